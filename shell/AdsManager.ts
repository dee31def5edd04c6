import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { EDITOR } from '../runtime/target.ts';

type Callback = (() => void) | null | undefined;

const ATTRIBUTES = {
  adsView: attr.entity({ title: 'Ads View' }),
};

export interface AdsManager extends AttributeFields<typeof ATTRIBUTES> {}

/** The front of the ad overlay: talks to it through its two events only. */
export class AdsManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: AdsManager | null = null;

  initialize(): void {
    AdsManager.Instance = this;
    this.once('destroy', () => {
      if (AdsManager.Instance === this) AdsManager.Instance = null;
    });
  }

  /**
   * In the editor a stand-in for an ad: the overlay counts down the default length, then calls back.
   * The shipped builds have no ad service yet: nothing is shown and nothing is granted.
   */
  showAd(callback?: Callback): void {
    // An if and its else, so the bundler drops the branch the target does not take.
    if (EDITOR) this.app.fire('Show:Loading', callback, 'Loading ad...', undefined, true);
    else console.warn('AdsManager:showAd: no ad service in this build');
  }

  showAdLoading(message?: string | null, show?: boolean, seconds?: number | null, callback?: Callback): void {
    console.warn('AdsManager:showAdLoading: ', message, show);
    this.app.fire('Start:Loading', message, show, seconds, callback);
  }
}
