import { answer, COOLDOWN, FullScreenAdUnit, NOT_WATCHED, type AdCallback, type AdUnitHandler } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';
import type { Entity } from 'playcanvas';

const TAG = 'color: cyan;';

/** The portal's rewarded unit: one pending show; the handler passes it the first result only. */
export class GdRewardedAdhandler extends FullScreenAdUnit {
  isLoaded = false;
  callback: AdCallback = null;
  err: unknown = null;

  constructor(
    readonly handler: AdUnitHandler,
    readonly manager: Entity | null = null,
  ) {
    super();
  }

  protected counting(): boolean {
    return !this.isLoaded;
  }

  load(): void {
    this.stopTimer = true;
    // A failed load is tried again by the cool-down, a full spacing after this one began.
    this.cooldownTimer = COOLDOWN;
    const sdk = Platform.gdSdk();
    if (typeof sdk?.preloadAd !== 'function') {
      console.warn('%cGD%c:Rewarded:load: no portal SDK', TAG, '');
      this.stopTimer = false;
      return;
    }
    sdk.preloadAd('rewarded').then(
      () => {
        console.log('%cGD%c:Rewarded:load:Success ', TAG, '');
        this.manager?.fire('RewaredAdLoaded', true);
        this.isLoaded = true;
      },
      (err: unknown) => {
        console.warn('%cGD%c:Rewarded:load:Failed ', TAG, '', err);
        this.stopTimer = false;
      },
    );
  }

  show(callback?: AdCallback): void {
    this.callback = callback;
    this.isLoaded = false;
    this.err = null;
    const sdk = Platform.gdSdk();
    if (typeof sdk?.showAd !== 'function') {
      // Nothing would ever answer: the show fails now, so the caller and the overlay are not left waiting.
      console.warn('%cGD%c:Rewarded:show: no portal SDK', TAG, '');
      this.err = 'no portal SDK';
      this.handler.onResultShow(false);
      this.handler.onShowEnded?.();
      return;
    }
    sdk.showAd('rewarded').then(
      () => {
        this.handler.onResultShow(true);
        this.handler.onShowEnded?.();
      },
      (err: unknown) => {
        this.err = err ?? NOT_WATCHED;
        this.handler.onResultShow(false);
        this.handler.onShowEnded?.();
      },
    );
  }

  onShowResult(ok: boolean): void {
    const err = ok ? null : (this.err ?? NOT_WATCHED);
    console.log('%cGD%c:Rewarded:onShowResult: ', TAG, '', err);
    this.settle(err);
    const callback = this.callback;
    this.callback = null;
    this.err = null;
    answer(callback, err, '%cGD%c:Rewarded');
    this.stopTimer = false;
  }
}
