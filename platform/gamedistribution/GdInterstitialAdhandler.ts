/*
 * Preloads the portal's interstitial and marks the unit loaded once the SDK's promise resolves.
 * Showing and reporting the result come from GdFullScreenAdUnit, which clears isLoaded at the
 * start of each show.
 */
import type { AdUnitHandler } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';
import { GdFullScreenAdUnit, TAG } from './GdFullScreenAdUnit.ts';

/** The portal's interstitial unit. */
export class GdInterstitialAdhandler extends GdFullScreenAdUnit {
  constructor(handler: AdUnitHandler) {
    super(handler, 'Interstitial');
  }

  load(): void {
    const sdk = Platform.gdSdk();
    this.stopTimer = true;
    if (typeof sdk?.preloadAd !== 'function') {
      console.warn('%cGD%c:Interstitial:load: no portal SDK', TAG, '');
      return;
    }
    sdk.preloadAd().then(
      () => {
        console.log('%cGD%c:Interstitial:load:Success ', TAG, '');
        this.isLoaded = true;
      },
      (err: unknown) => console.warn('%cGD%c:Interstitial:load:Failed ', TAG, '', err),
    );
  }

  updateCoolDown(dt: number): void {
    this.updatePreloadCooldown(dt);
  }

  updatePreloadCooldown(dt: number): void {
    // Must go to super: calling this.updateCoolDown here would come straight back to this method
    // and never end.
    super.updateCoolDown(dt);
  }
}
