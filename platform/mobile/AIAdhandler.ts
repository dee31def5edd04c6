/*
 * Routes the entity's ad requests to one unit per kind of ad, and each outcome back to the unit
 * that is waiting for it. "Initialize" settles the mode: editor mode works with placeholders, any
 * other builds the three units and starts loading the full-screen ones. A full-screen show notes
 * its kind in currentAd, and the unit's later report to onResultShow uses that note to find whom
 * to settle. The start and end of an ad go on to the manager entity as "OnAdStarted".
 */
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import { EDITOR } from '../../runtime/target.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { AdHandlerBase, isAdType } from '../AdHandlerBase.ts';
import type { AdCallback, AdUnitHandler } from '../AdUnit.ts';
import { Platform } from '../sdk/globals.ts';
import { AiBannerAdhandler } from './AiBannerAdhandler.ts';
import { AiInterstitialAdhandler } from './AiInterstitialAdhandler.ts';
import { AiRewardedAdhandler } from './AiRewardedAdhandler.ts';

const ATTRIBUTES = {
  manager: attr.entity({ title: 'Android/iOS Manager' }),
  appKeys: attr.list(
    attr.json({
      banner: attr.string({ default: '', title: 'Banner' }),
      interstitial: attr.string({ default: '', title: 'Interstitial' }),
      rewarded: attr.string({ default: '', title: 'Rewarded' }),
    }),
    { title: 'App Keys', description: 'It is important to keep sequence same as Current Platform variable.' },
  ),
};

/** The phone's ad handler: its units exist once the ad network has started. */
export interface AIAdhandler extends AttributeFields<typeof ATTRIBUTES> {}
export class AIAdhandler extends AdHandlerBase implements AdUnitHandler {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  currentPlatform = 1;
  isEditorMode = true;
  isReady = false;
  currentAd: 'Rewarded' | 'Interstitial' | null = null;
  rewarded: AiRewardedAdhandler | null = null;
  interstitial: AiInterstitialAdhandler | null = null;
  banner: AiBannerAdhandler | null = null;

  initialize(): void {
    // The index into appKeys: 0 on Android and 1 on anything else, so the list has to hold the
    // Android ids first.
    this.currentPlatform = Platform.isAndroid() ? 0 : 1;
    untilDestroy(this)
      .on(this.entity, 'Show:Ad', this.showAd)
      .on(this.entity, 'Ads:Preload', this.preload)
      .on(this.entity, 'Initialize', this.initAds);
    // The units listen on a page-level target, not on this entity, so their listeners have to be
    // taken off separately.
    this.once('destroy', () => {
      this.rewarded?.removeEventListeners();
      this.interstitial?.removeEventListeners();
    });
  }

  update(dt: number): void {
    // isReady turns true only after the units are built, which is what lets the two calls below
    // assert that they are not null.
    if (this.isEditorMode || !this.isReady) return;
    this.rewarded!.updateCoolDown(dt);
    this.interstitial!.updateCoolDown(dt);
  }

  initAds(isEditor: boolean): void {
    this.isEditorMode = EDITOR && isEditor === true;
    if (!this.isEditorMode) this.onDeviceReady();
  }

  onDeviceReady(): void {
    // A second "Initialize" must not build a second set of units, since both sets would then hear
    // every page event.
    if (this.isReady) return;
    const keys = this.appKeys?.[this.currentPlatform];
    if (!keys) console.warn('AIAdhandler:onDeviceReady: no ad unit ids for platform ' + this.currentPlatform);
    this.rewarded = new AiRewardedAdhandler(this, String(keys?.rewarded ?? ''), this.manager);
    this.interstitial = new AiInterstitialAdhandler(this, String(keys?.interstitial ?? ''));
    this.banner = new AiBannerAdhandler(String(keys?.banner ?? ''));
    this.preload();
    this.isReady = true;
  }

  preload(): void {
    console.log('AIAdhandler: AD Handler Preload');
    this.interstitial?.load();
    this.rewarded?.load();
  }

  showAd(type: unknown, test: TestSettings, callback?: AdCallback, flag?: boolean): void {
    // For a banner, a missing flag means show; only an explicit false hides it.
    if (type === 'Interstitial') this.showInterstitialAd(test, callback);
    else if (type === 'Rewarded') this.showRewardedAd(test, callback);
    else if (type === 'Banner') this.showBannerAd(test, callback, flag !== false);
    else if (!isAdType(type)) this.refuse(type, callback, 'AIAdhandler');
  }

  showInterstitialAd(test: TestSettings, callback?: AdCallback): void {
    if (EDITOR && this.isEditorMode) {
      this.currentAd = 'Interstitial';
      this.placeholder(test, callback, 'AIAdhandler');
    } else if (this.interstitial) {
      this.currentAd = 'Interstitial';
      this.interstitial.show(callback);
    }
  }

  showRewardedAd(test: TestSettings, callback?: AdCallback): void {
    if (EDITOR && this.isEditorMode) {
      this.currentAd = 'Rewarded';
      this.placeholder(test, callback, 'AIAdhandler');
    } else if (this.rewarded) {
      this.currentAd = 'Rewarded';
      // Showing uses up the loaded ad, so the manager hears false here; the unit sends true again
      // when the next one has loaded.
      this.manager?.fire('RewaredAdLoaded', false);
      this.rewarded.show(callback);
    }
  }

  showBannerAd(test: TestSettings, callback: AdCallback, flag: boolean): void {
    if (EDITOR && this.isEditorMode) this.editorBanner(test, callback, 'AIAdhandler');
    else this.banner?.show(flag);
  }

  onResultShow(ok: boolean): void {
    const current = this.currentAd;
    if (!current) return;
    // Cleared before the unit is told, so only the first outcome of an ad counts. A granted reward
    // arrives as true and settles the unit; the close event that follows arrives as false, finds
    // null above and returns.
    this.currentAd = null;
    if (current === 'Rewarded') this.rewarded?.onShowResult(ok === true);
    else this.interstitial?.onShowResult(ok === true);
  }

  onAdStarted(started: boolean): void {
    this.manager?.fire('OnAdStarted', started === true);
  }
}
