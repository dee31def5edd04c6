/*
 * Loads and shows the interstitial, and turns the plug-in's page events into reports to the
 * handler. A display event reports success, which comes back as onShowResult and answers the
 * caller while the ad is still up. The hide event then ends the pause through onAdStarted. A show
 * with no ready ad skips the handler and fails directly.
 */
import { answer, FullScreenAdUnit, NOT_WATCHED, type AdCallback, type AdUnitHandler } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';
import { AndroidIOsManager } from './AndroidIOsManager.ts';

/** The ad network's interstitial: the caller hears as soon as the ad is on screen, the pause ends when it hides. */
export class AiInterstitialAdhandler extends FullScreenAdUnit {
  isLoaded = false;
  callback: AdCallback = null;
  err: unknown = null;
  /**
   * The same function objects serve for adding and removing, so the list is built once per unit.
   */
  private readonly events: [string, (event: unknown) => void][] = [
    ['OnInterstitialLoadedEvent', () => this.onLoaded()],
    ['OnInterstitialLoadFailedEvent', (e) => this.onLoadFailed(e)],
    ['OnInterstitialDisplayedEvent', () => this.onDisplayed()],
    ['OnInterstitialAdFailedToDisplayEvent', (e) => this.onDisplayFailed(e)],
    ['OnInterstitialHiddenEvent', () => this.onHidden()],
  ];

  constructor(
    readonly handler: AdUnitHandler,
    readonly unitId: string,
  ) {
    super();
    this.addEventListeners();
  }

  protected counting(): boolean {
    return !this.isLoaded;
  }

  addEventListeners(): void {
    const target = Platform.adEvents();
    for (const [name, fn] of this.events) target?.addEventListener(name, fn);
  }

  removeEventListeners(): void {
    const target = Platform.adEvents();
    for (const [name, fn] of this.events) target?.removeEventListener(name, fn);
  }

  load(): void {
    const max = AndroidIOsManager.AppLovinMAX;
    if (!max) return console.warn('AI:Interstitial:load: no ad plug-in');
    max.loadInterstitial(this.unitId);
  }

  updateCoolDown(dt: number): void {
    this.updatePreloadCooldown(dt);
  }

  updatePreloadCooldown(dt: number): void {
    super.updateCoolDown(dt);
  }

  show(callback?: AdCallback): void {
    const max = AndroidIOsManager.AppLovinMAX;
    const ready = !!max && max.isInterstitialReady(this.unitId);
    this.callback = callback;
    this.isLoaded = false;
    if (!ready) {
      console.warn('AI:Interstitial:show: not ready');
      this.onShowResult(false);
      return;
    }
    // Sent before the plug-in is asked to show, so the pause is in place by the time the ad
    // appears.
    this.handler.onAdStarted?.(true);
    max!.showInterstitial(this.unitId);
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
    // The handler forgets the current ad on this report, so the false sent later by onHidden
    // changes nothing for an ad that was displayed.
    this.handler.onResultShow(true);
  }

  onDisplayFailed(event: unknown): void {
    console.warn('AI:Interstitial:DisplayFailed', event);
    // Nothing was displayed, so the handler still holds this ad as current: the false from
    // onHidden becomes the caller's failure, and the pause is lifted too.
    this.onHidden();
  }

  onHidden(): void {
    console.log('AI:Interstitial:Hidden');
    this.handler.onResultShow(false);
    this.handler.onAdStarted?.(false);
  }

  onShowResult(ok: boolean): void {
    const err = ok ? null : (this.err ?? NOT_WATCHED);
    console.log('AI:Interstitial:onShowResult: ', err);
    this.settle(err);
    // Taken out of the field before the answer, so a callback that asks for another ad straight
    // away does not have its new callback wiped.
    const callback = this.callback;
    this.callback = null;
    this.err = null;
    answer(callback, err, 'AI:Interstitial');
    this.stopTimer = false;
  }
}
