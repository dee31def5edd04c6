import { BANNER_COOLDOWN, BannerAdUnit } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';

/** The social platform's banner: a failed show is retried every 45 s, four times at most. */
export class FbBannerAdhandler extends BannerAdUnit {
  constructor(readonly adID: string) {
    super();
  }

  show(flag: boolean): void {
    if (!flag) {
      this.hide();
      return;
    }
    console.log('FbBannerAdhandler:show');
    const sdk = Platform.facebookAds();
    if (!sdk) return this.failed('no ad calls in the SDK');
    sdk.loadBannerAdAsync(this.adID).then(
      () => {
        console.log('FbBannerAdhandler:show:Success');
        this.isShowing = true;
        this.retryCount = 0;
      },
      (err: unknown) => this.failed(err),
    );
  }

  /** A hide while no banner shows leaves an armed retry as it is. */
  hide(): void {
    if (!this.isShowing) return;
    console.log('FbBannerAdhandler:hide');
    this.isShowing = false;
    this.canShow = false;
    this.retryCount = 0;
    Platform.facebookAds()
      ?.hideBannerAdAsync()
      .catch((err: unknown) => console.warn('FbBannerAdhandler:hide:Failed: ', err));
  }

  private failed(err: unknown): void {
    console.warn('FbBannerAdhandler:show:Failed: ', err);
    this.canShow = true;
    this.cooldownTimer = BANNER_COOLDOWN;
  }
}
