/*
 * Turns the plug-in's interstitial page events into the base unit's show steps. Displayed answers
 * the caller with success, while hidden or a failed display ends the show and the game's hold.
 */
import type { AdUnitHandler } from '../AdUnit.ts';
import { AiFullScreenAdUnit } from './AiFullScreenAdUnit.ts';

/** The ad network's interstitial: the caller hears as soon as the ad is on screen, the pause ends when it hides. */
export class AiInterstitialAdhandler extends AiFullScreenAdUnit {
  constructor(handler: AdUnitHandler, unitId: string) {
    super(handler, unitId, 'Interstitial', { load: 'loadInterstitial', ready: 'isInterstitialReady', show: 'showInterstitial' });
  }

  /**
   * Called from a base field initializer, before this constructor's body resumes: build the list
   * only, and leave reads of `this` to the arrows.
   */
  protected pageEvents(): [string, (event: unknown) => void][] {
    return [
      ['OnInterstitialLoadedEvent', () => this.onLoaded()],
      ['OnInterstitialLoadFailedEvent', (e) => this.onLoadFailed(e)],
      ['OnInterstitialDisplayedEvent', () => this.onDisplayed()],
      ['OnInterstitialAdFailedToDisplayEvent', (e) => this.onDisplayFailed(e)],
      ['OnInterstitialHiddenEvent', () => this.onHidden()],
    ];
  }

  updateCoolDown(dt: number): void {
    this.updatePreloadCooldown(dt);
  }

  updatePreloadCooldown(dt: number): void {
    super.updateCoolDown(dt);
  }

  onLoaded(): void {
    console.log('AI:Interstitial:Loaded');
    this.isLoaded = true;
    this.stopTimer = true;
  }

  onLoadFailed(event: unknown): void {
    console.warn('AI:Interstitial:LoadFailed', event);
    this.stopTimer = false;
  }

  onDisplayed(): void {
    console.log('AI:Interstitial:Displayed');
    // False for a repeated or late event; otherwise the display limit (15 s by default) has given
    // way to the show limit (180 s).
    if (this.markDisplayed()) this.answerShow(true);
  }

  onDisplayFailed(event: unknown): void {
    console.warn('AI:Interstitial:DisplayFailed', event);
    this.endShow();
  }

  onHidden(): void {
    console.log('AI:Interstitial:Hidden');
    // Without an earlier displayed event, this answers the caller with a failure.
    this.endShow();
  }
}
