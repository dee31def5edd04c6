/*
 * Takes ad requests from events on its entity and passes them to three Facebook ad units, or to
 * the placeholder helpers of the base class in editor mode. The units are made in initialize, and
 * update moves their cool-downs on each frame. Preloading starts the interstitial and rewarded
 * loads, and the manager entity is told whenever a rewarded ad becomes available or is used. The
 * mode comes by event and begins as editor mode, so the cool-downs stand still until that event
 * says otherwise.
 */
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import { EDITOR } from '../../runtime/target.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { AdHandlerBase, isAdType } from '../AdHandlerBase.ts';
import type { AdCallback } from '../AdUnit.ts';
import { FbBannerAdhandler } from './FbBannerAdhandler.ts';
import { FbInterstitialAdhandler } from './FbInterstitialAdhandler.ts';
import { FbRewardedAdhandler } from './FbRewardedAdhandler.ts';

const ATTRIBUTES = {
  manager: attr.entity({ title: 'FB Manager' }),
  adID: attr.json(
    {
      banner: attr.string({ default: '', title: 'Banner' }),
      interstitial: attr.string({ default: '', title: 'Interstitial' }),
      rewarded: attr.string({ default: '', title: 'Rewarded' }),
    },
    { title: 'Ad IDs' },
  ),
};

/** The social platform's ad handler: each show's callback travels with that show's own completion. */
export interface FacebookAdHandler extends AttributeFields<typeof ATTRIBUTES> {}
export class FacebookAdHandler extends AdHandlerBase {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /**
   * In a build where EDITOR is false the shows ignore this field, but update still reads it. The
   * mode event is therefore needed there too before loads are retried.
   */
  isEditorMode = true;
  rewarded!: FbRewardedAdhandler;
  interstitial!: FbInterstitialAdhandler;
  banner!: FbBannerAdhandler;

  initialize(): void {
    // An absent set of IDs, or a null one within it, becomes an empty string, so String never
    // turns null into the text 'null'.
    const ids = this.adID ?? { banner: '', interstitial: '', rewarded: '' };
    this.rewarded = new FbRewardedAdhandler(String(ids.rewarded ?? ''), this.app);
    this.interstitial = new FbInterstitialAdhandler(String(ids.interstitial ?? ''));
    this.banner = new FbBannerAdhandler(String(ids.banner ?? ''));
    untilDestroy(this)
      .on(this.entity, 'Show:Ad', this.showAd)
      .on(this.entity, 'Ads:Preload', this.preload)
      .on(this.entity, 'SdkManager:EditorMode', this.switchMode);
  }

  update(dt: number): void {
    if (this.isEditorMode) return;
    this.rewarded.updateCoolDown(dt);
    this.interstitial.updateCoolDown(dt);
    this.banner.updateCoolDown(dt);
  }

  switchMode(isEditor: boolean): void {
    console.log('FacebookAdHandler:isEditor: ', isEditor);
    // Only a strict true in an editor build turns the mode on; any other payload turns it off.
    this.isEditorMode = EDITOR && isEditor === true;
  }

  preload(): void {
    console.log('Facebook: AD Handler Preload');
    this.interstitial.load();
    // The unit keeps this function and calls it again after later loads, so the manager also hears
    // about the ad loaded after a show.
    this.rewarded.load((available) => this.manager?.fire('RewaredAdLoaded', available));
  }

  showAd(type: unknown, test: TestSettings, callback?: AdCallback, flag?: boolean): void {
    console.log('FacebookAdHandler:showAd', type, test);
    // The flag counts only for banners, and leaving it out means show: undefined !== false is
    // true, so only an explicit false hides the banner.
    if (type === 'Interstitial') this.showInterstitialAd(test, callback);
    else if (type === 'Rewarded') this.showRewardedAd(test, callback);
    else if (type === 'Banner') this.showBannerAd(test, callback, flag !== false);
    else if (!isAdType(type)) this.refuse(type, callback, 'FacebookAdHandler');
  }

  showInterstitialAd(test: TestSettings, callback?: AdCallback): void {
    if (EDITOR && this.isEditorMode) this.placeholder(test, callback, 'FacebookAdHandler');
    else this.interstitial.show(callback);
  }

  showRewardedAd(test: TestSettings, callback?: AdCallback): void {
    console.log('FacebookAdHandler:showRewardedAd', test);
    if (EDITOR && this.isEditorMode) this.placeholder(test, callback, 'FacebookAdHandler');
    else {
      // Sent before the show, because the loaded ad is about to be used up. The next true comes
      // from the function given to load in preload.
      this.manager?.fire('RewaredAdLoaded', false);
      this.rewarded.show(callback);
    }
  }

  showBannerAd(test: TestSettings, callback: AdCallback, flag: boolean): void {
    if (EDITOR && this.isEditorMode) this.editorBanner(test, callback, 'FacebookAdHandler');
    else {
      console.log('Show Banner Ad: ', flag);
      this.banner.show(flag);
    }
  }
}
