import { ScriptType, type Entity } from 'playcanvas';

type Callback = (() => void) | null | undefined;

/** The front of the ad overlay: talks to it through its two events only. */
export class AdsManager extends ScriptType {
  static Instance: AdsManager | null = null;

  declare adsView: Entity | null;

  initialize(): void {
    AdsManager.Instance = this;
    this.once('destroy', () => {
      if (AdsManager.Instance === this) AdsManager.Instance = null;
    });
  }

  /** Editor mode's stand-in for an ad: the overlay counts down the default length, then calls back. */
  showAd(callback?: Callback): void {
    this.app.fire('Show:Loading', callback, 'Loading ad...', undefined, true);
  }

  showAdLoading(message?: string | null, show?: boolean, seconds?: number | null, callback?: Callback): void {
    console.warn('AdsManager:showAdLoading: ', message, show);
    this.app.fire('Start:Loading', message, show, seconds, callback);
  }
}

AdsManager.attributes.add('adsView', { type: 'entity', title: 'Ads View' });
