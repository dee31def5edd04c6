/*
 * Shows and hides the portal's banner by asking the manager entity to switch its container's
 * display, and requests the ad from the SDK until one request has succeeded. The outcome of a
 * request is only recorded or logged; no caller is told of it.
 */
import type { Entity } from 'playcanvas';
import { BannerAdUnit } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';

const TAG = 'color: cyan;';

/** The portal's display banner, shown in the manager's container with the id "banner". */
export class GdBannerAdhandler extends BannerAdUnit {
  isLoaded = false;

  constructor(readonly manager: Entity | null) {
    super();
  }

  show(flag: boolean): void {
    if (!flag) {
      this.hide();
      return;
    }
    console.log('%cGD%c:Banner:show: ', TAG, '');
    this.manager?.fire('AdContainer:SetDisplay', 'block');
    this.isShowing = true;
    this.canShow = true;
    // Hiding leaves isLoaded set, so showing again after a success just reveals the container with
    // the ad already in it.
    if (this.isLoaded) return;
    const sdk = Platform.gdSdk();
    if (typeof sdk?.showAd !== 'function') {
      console.warn('%cGD%c:Banner:show: no portal SDK', TAG, '');
      return;
    }
    sdk.showAd('display', { containerId: 'banner' }).then(
      () => {
        this.isLoaded = true;
      },
      (err: unknown) => console.warn('%cGD%c:Banner:show:Failed ', TAG, '', err),
    );
  }

  hide(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this.canShow = false;
    this.retryCount = 0;
    this.manager?.fire('AdContainer:SetDisplay', 'None');
  }
}
