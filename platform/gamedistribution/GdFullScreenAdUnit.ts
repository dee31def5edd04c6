import { NOT_WATCHED, PendingShowAdUnit, type AdCallback, type AdUnitHandler } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';

export const TAG = 'color: cyan;';

/** A portal full-screen unit: its show's outcome reaches the handler as a result, then as the end of the show. */
export abstract class GdFullScreenAdUnit extends PendingShowAdUnit {
  /** `label` names the unit in its logs, `adType` is what the portal's show is asked for (none: an interstitial). */
  constructor(
    readonly handler: AdUnitHandler,
    label: string,
    private readonly adType?: string,
  ) {
    super('%cGD%c:' + label, [TAG, '']);
  }

  show(callback?: AdCallback): void {
    this.callback = callback;
    this.isLoaded = false;
    const sdk = Platform.gdSdk();
    if (typeof sdk?.showAd !== 'function') {
      // Nothing would ever answer: the show fails now, so the caller and the overlay are not left waiting.
      console.warn(this.tag + ':show: no portal SDK', TAG, '');
      this.err = 'no portal SDK';
      this.handler.onResultShow(false);
      this.handler.onShowEnded?.();
      return;
    }
    sdk.showAd(this.adType).then(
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
}
