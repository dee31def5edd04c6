/*
 * Loads and shows the rewarded ad, and reports one result for each show that starts. The reward
 * event reports success, while a close or a failed display reports failure; the handler keeps the
 * first report and passes it back to onShowResult. That method answers the caller and then ends
 * the pause, so both happen on every path, including a show that was not ready.
 */
import type { Entity } from 'playcanvas';
import { answer, FullScreenAdUnit, NOT_WATCHED, type AdCallback, type AdUnitHandler } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';
import { AndroidIOsManager } from './AndroidIOsManager.ts';

/** The ad network's rewarded unit, driven by the plug-in's page events. */
export class AiRewardedAdhandler extends FullScreenAdUnit {
  isLoaded = false;
  callback: AdCallback = null;
  err: unknown = null;
  private readonly events: [string, (event: unknown) => void][] = [
    ['OnRewardedAdLoadedEvent', () => this.onLoaded()],
    ['OnRewardedAdLoadFailedEvent', (e) => this.onLoadFailed(e)],
    ['OnRewardedAdReceivedRewardEvent', () => this.onReceivedReward()],
    ['OnRewardedAdFailedToDisplayEvent', (e) => this.onDisplayFailed(e)],
    ['rewardedVideoClosed', () => this.onClosed()],
    // What the plug-in raises when the ad closes: an ad closed before its reward fails, so the game resumes.
    ['OnRewardedAdHiddenEvent', () => this.onClosed()],
  ];

  constructor(
    readonly handler: AdUnitHandler,
    readonly unitId: string,
    readonly manager: Entity | null = null,
  ) {
    super();
    this.addEventListeners();
  }

  /**
   * Stricter than the interstitial's rule: a set stopTimer also halts the count, not just a loaded
   * ad.
   */
  protected counting(): boolean {
    return !this.isLoaded && !this.stopTimer;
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
    if (!max) return console.warn('AI:Rewarded:load: no ad plug-in');
    max.loadRewardedAd(this.unitId);
  }

  show(callback?: AdCallback): void {
    const max = AndroidIOsManager.AppLovinMAX;
    const ready = !!max && max.isRewardedAdReady(this.unitId);
    // Set before the readiness check, since the early failure answers through this same field.
    this.callback = callback;
    this.isLoaded = false;
    this.err = null;
    if (!ready) {
      console.warn('AI:Rewarded:show: not ready');
      this.onShowResult(false);
      return;
    }
    this.handler.onAdStarted?.(true);
    max!.showRewardedAd(this.unitId);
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
    // After a reward the handler has no current ad any more, so this false is dropped. Without a
    // reward it is the first report and fails the show. If both close events arrive, the second is
    // dropped in the same way.
    this.handler.onResultShow(false);
  }

  onShowResult(ok: boolean): void {
    // A null error means the reward was earned; otherwise a recorded error goes first and
    // NOT_WATCHED fills in.
    const err = ok ? null : (this.err ?? NOT_WATCHED);
    console.log('AI:Rewarded:onShowResult: ', err);
    this.settle(err, 5);
    const callback = this.callback;
    this.callback = null;
    this.err = null;
    answer(callback, err, 'AI:Rewarded');
    // A show that was not ready gets here without a start, so listeners have to accept an end on
    // its own.
    this.handler.onAdStarted?.(false);
    this.stopTimer = false;
  }
}
