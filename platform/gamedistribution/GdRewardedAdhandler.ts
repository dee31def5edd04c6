import type { Entity } from 'playcanvas';
import { COOLDOWN, type AdCallback, type AdUnitHandler } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';
import { GdFullScreenAdUnit, TAG } from './GdFullScreenAdUnit.ts';

/** The portal's rewarded unit: one pending show; the handler passes it the first result only. */
export class GdRewardedAdhandler extends GdFullScreenAdUnit {
  constructor(
    handler: AdUnitHandler,
    readonly manager: Entity | null = null,
  ) {
    super(handler, 'Rewarded', 'rewarded');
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

  /** A late answer to an earlier show is not this show's error. */
  show(callback?: AdCallback): void {
    this.err = null;
    super.show(callback);
  }
}
