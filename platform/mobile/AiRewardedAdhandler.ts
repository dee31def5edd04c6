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
      ['OnRewardedAdReceivedRewardEvent', () => this.onReceivedReward()],
      ['OnRewardedAdFailedToDisplayEvent', (e) => this.onDisplayFailed(e)],
      ['rewardedVideoClosed', () => this.onClosed()],
      // What the plug-in raises when the ad closes: an ad closed before its reward fails, so the game resumes.
      ['OnRewardedAdHiddenEvent', () => this.onClosed()],
    ];
  }

  protected counting(): boolean {
    return !this.isLoaded && !this.stopTimer;
  }

  onLoaded(): void {
    console.log('AI:Rewarded:Loaded');
    this.isLoaded = true;
    this.stopTimer = true;
    this.manager?.fire('RewaredAdLoaded', true);
  }

  onLoadFailed(event: unknown): void {
    console.warn('AI:Rewarded:LoadFailed', event);
    this.stopTimer = false;
  }

  onReceivedReward(): void {
    console.log('AI:Rewarded:ReceivedReward');
    this.handler.onResultShow(true);
  }

  onDisplayFailed(event: unknown): void {
    console.warn('AI:Rewarded:DisplayFailed', event);
    this.handler.onResultShow(false);
  }

  onClosed(): void {
    console.log('AI:Rewarded:Closed');
    this.handler.onResultShow(false);
  }

  /** The pause ends with the result, whichever event brought it. */
  protected answered(): void {
    this.handler.onAdStarted?.(false);
  }
}
