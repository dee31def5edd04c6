import { answer, FullScreenAdUnit, NOT_WATCHED, type AdCallback, type AdUnitHandler } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';

const TAG = 'color: cyan;';

/** The portal's interstitial unit. */
export class GdInterstitialAdhandler extends FullScreenAdUnit {
  isLoaded = false;
  callback: AdCallback = null;
  err: unknown = null;

  constructor(readonly handler: AdUnitHandler) {
    super();
  }

  protected counting(): boolean {
    return !this.isLoaded;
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
    super.updateCoolDown(dt);
  }

  show(callback?: AdCallback): void {
    this.callback = callback;
    this.isLoaded = false;
    const sdk = Platform.gdSdk();
    if (typeof sdk?.showAd !== 'function') {
      console.warn('%cGD%c:Interstitial:show: no portal SDK', TAG, '');
      this.err = 'no portal SDK';
      this.handler.onResultShow(false);
      this.handler.onShowEnded?.();
      return;
    }
    sdk.showAd().then(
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
    console.log('%cGD%c:Interstitial:onShowResult: ', TAG, '', err);
    this.settle(err);
    const callback = this.callback;
    this.callback = null;
    this.err = null;
    answer(callback, err, '%cGD%c:Interstitial');
    this.stopTimer = false;
  }
}
