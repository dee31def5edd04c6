import type { Entity } from 'playcanvas';
import type { AdUnitHandler } from '../AdUnit.ts';
import { AiFullScreenAdUnit } from './AiFullScreenAdUnit.ts';

/** The ad network's rewarded unit, driven by the plug-in's page events. */
export class AiRewardedAdhandler extends AiFullScreenAdUnit {
  protected readonly resultCooldown = 5;

  constructor(
    handler: AdUnitHandler,
    unitId: string,
    readonly manager: Entity | null = null,
  ) {
    super(handler, unitId, 'Rewarded', { load: 'loadRewardedAd', ready: 'isRewardedAdReady', show: 'showRewardedAd' });
  }

  protected pageEvents(): [string, (event: unknown) => void][] {
    return [
      ['OnRewardedAdLoadedEvent', () => this.onLoaded()],
      ['OnRewardedAdLoadFailedEvent', (e) => this.onLoadFailed(e)],
      ['OnRewardedAdDisplayedEvent', () => this.onDisplayed()],
      ['OnRewardedAdReceivedRewardEvent', () => this.onReceivedReward()],
      ['OnRewardedAdFailedToDisplayEvent', (e) => this.onDisplayFailed(e)],
      ['OnRewardedAdHiddenEvent', () => this.onClosed()],
    ];
  }

  protected counting(): boolean {
    return super.counting() && !this.stopTimer;
  }

  onLoaded(): void {
    console.log('AI:Rewarded:Loaded');
    this.isLoaded = true;
    this.stopTimer = true;
    // Tells the manager entity that a rewarded ad can be offered; the handler sends false under
    // the same name when it is shown.
    this.manager?.fire('RewaredAdLoaded', true);
  }

  onLoadFailed(event: unknown): void {
    console.warn('AI:Rewarded:LoadFailed', event);
    this.stopTimer = false;
  }

  onDisplayed(): void {
    console.log('AI:Rewarded:Displayed');
    this.markDisplayed();
  }

  /** The reward is the caller's answer; the ad stays on screen, and the game held, until it hides. */
  onReceivedReward(): void {
    console.log('AI:Rewarded:ReceivedReward');
    this.answerShow(true);
  }

  onDisplayFailed(event: unknown): void {
    console.warn('AI:Rewarded:DisplayFailed', event);
    this.endShow();
  }

  /** The ad has closed: one closed before its reward fails; the game goes on. */
  onClosed(): void {
    console.log('AI:Rewarded:Closed');
    this.endShow();
  }
}
