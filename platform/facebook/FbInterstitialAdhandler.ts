/*
 * Loads and shows the platform's interstitial, holding one ad object at a time. load fetches the
 * object and then its content, show takes it out of `instance` and spends it, and onResultShow
 * settles the result and answers the caller. load stops the timer, and in this class only
 * onResultShow lets it go on.
 */
import { answer, FullScreenAdUnit, type AdCallback } from '../AdUnit.ts';
import { Platform, type FacebookAdInstance } from '../sdk/globals.ts';

/** The social platform's interstitial unit; a failed load waits for a show result to be tried again. */
export class FbInterstitialAdhandler extends FullScreenAdUnit {
  /**
   * Filled before the ad's content has loaded, so a value here does not mean the ad is ready.
   */
  instance: FacebookAdInstance | null = null;

  constructor(readonly adID: string) {
    super();
  }

  protected counting(): boolean {
    return this.instance === null;
  }

  load(): void {
    this.stopTimer = true;
    console.log('FbInterstitialAdhandler:load: ', this.adID);
    const sdk = Platform.facebookAds();
    if (!sdk) return this.loadFailed('no ad calls in the SDK');
    sdk.getInterstitialAdAsync(this.adID).then(
      (ad) => {
        this.instance = ad;
        return ad.loadAsync().then(
          () => console.log('FbInterstitialAdhandler:load:Success'),
          (err: unknown) => {
            // While this ad was loading, a show may have taken it or another load replaced it; its
            // late failure must not clear the newer object.
            if (this.instance === ad) this.loadFailed(err);
          },
        );
      },
      (err: unknown) => this.loadFailed(err),
    );
  }

  show(callback?: AdCallback): void {
    console.log('FbInterstitialAdhandler:show');
    const ad = this.instance;
    if (!ad) {
      this.onResultShow('FbInterstitialAdhandler: No Instance', callback);
      return;
    }
    // The ad object is this show's: a second show before its result finds none, so it cannot pay twice.
    this.instance = null;
    // A rejection without a reason is given a text, because null is how success is passed on.
    ad.showAsync().then(
      () => this.onResultShow(null, callback),
      (err: unknown) => this.onResultShow(err ?? 'FbInterstitialAdhandler:show failed', callback),
    );
  }

  onResultShow(err: unknown, callback?: AdCallback): void {
    console.log('FbInterstitialAdhandler:onResultShow: ', err);
    this.settle(err);
    this.instance = null;
    answer(callback, err, 'FbInterstitialAdhandler');
    // Comes last, so the timer stays stopped until the caller has been answered.
    this.stopTimer = false;
  }

  private loadFailed(err: unknown): void {
    console.warn('FbInterstitialAdhandler:load:Failed: ', err);
    this.instance = null;
  }
}
