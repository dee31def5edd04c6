import { BANNER_COOLDOWN, takeRetry } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';

/** The social platform's banner: a failed show is retried every 45 s, four times at most. */
export class FbBannerAdhandler {
  cooldownTimer = BANNER_COOLDOWN;
  retryCount = 0;
  isShowing = false;
  canShow = false;

  constructor(readonly adID: string) {}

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

  updateCoolDown(dt: number): void {
    if (!this.canShow) return;
    this.cooldownTimer -= dt;
    if (this.isShowing || this.cooldownTimer > 0) return;
    if (!takeRetry(this)) return;
    this.show(true);
    this.cooldownTimer = BANNER_COOLDOWN;
  }

  private failed(err: unknown): void {
    console.warn('FbBannerAdhandler:show:Failed: ', err);
    this.canShow = true;
    this.cooldownTimer = BANNER_COOLDOWN;
  }
}
