import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import { EDITOR } from '../../runtime/target.ts';
import { AdsManager } from '../../shell/AdsManager.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { AdHandlerBase, isAdType } from '../AdHandlerBase.ts';
import type { AdCallback, AdUnitHandler } from '../AdUnit.ts';
import { GdBannerAdhandler } from './GdBannerAdhandler.ts';
import { GdInterstitialAdhandler } from './GdInterstitialAdhandler.ts';
import { GdRewardedAdhandler } from './GdRewardedAdhandler.ts';

const TAG = 'color: cyan;';
const LOADING = 'Loading Ad...';
/** Seconds of game time a show may wait for the portal to start its ad before it counts as failed. */
const START_TIMEOUT = 8;

const ATTRIBUTES = {
  manager: attr.entity({ title: 'GD Manager' }),
};

/** The portal's ad handler: only the first result after a show reaches the unit, from whichever source. */
export interface GdadHandler extends AttributeFields<typeof ATTRIBUTES> {}
export class GdadHandler extends AdHandlerBase implements AdUnitHandler {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  isEditorMode = false;
  currentAd: 'Rewarded' | 'Interstitial' | null = null;
  /** Game time the current show has waited; it stands still once the portal pauses the game for its ad. */
  waited = 0;
  rewarded!: GdRewardedAdhandler;
  interstitial!: GdInterstitialAdhandler;
  banner!: GdBannerAdhandler;

  initialize(): void {
    this.rewarded = new GdRewardedAdhandler(this, this.manager);
    this.interstitial = new GdInterstitialAdhandler(this);
    this.banner = new GdBannerAdhandler(this.manager);
    untilDestroy(this)
      .on(this.entity, 'Show:Ad', this.showAd)
      .on(this.entity, 'Ads:Preload', this.preload)
      .on(this.entity, 'SdkManager:EditorMode', this.switchMode)
      .on(this.entity, 'GDAdResult', this.onResultShow);
  }

  update(dt: number): void {
    if (this.isEditorMode) return;
    if (this.currentAd) {
      this.waited += dt;
      if (this.waited >= START_TIMEOUT) {
        // A portal that neither shows the ad nor answers would leave the overlay up for good.
        console.warn('%cGD%c:AdHandler: the portal did not start the ad in time', TAG, '');
        this.onResultShow(false);
      }
    }
    this.rewarded.updateCoolDown(dt);
    this.interstitial.updateCoolDown(dt);
  }

  switchMode(isEditor: boolean): void {
    console.log('%cGD%c:AdHandler:switchMode: ', TAG, '', isEditor);
    this.isEditorMode = EDITOR && isEditor === true;
  }

  preload(): void {
    console.log('%cGD%c:AdHandler:preload', TAG, '');
    this.interstitial.load();
    this.rewarded.load();
  }

  showAd(type: unknown, test: TestSettings, callback?: AdCallback, flag?: boolean): void {
    console.log('%cGD%c:AdHandler:showAd', TAG, '', type, flag);
    if (!isAdType(type)) return this.refuse(type, callback, '%cGD%c:AdHandler');
    if (type === 'Banner') return; // no banner is shown on the portal
    this.currentAd = type;
    this.waited = 0;
    AdsManager.Instance?.showAdLoading(LOADING, true);
    if (type === 'Rewarded') this.showRewardedAd(test, callback);
    else this.showInterstitialAd(test, callback);
  }

  showRewardedAd(test: TestSettings, callback?: AdCallback): void {
    if (EDITOR && this.isEditorMode) this.editorAd(test, callback);
    else {
      this.manager?.fire('RewaredAdLoaded', false);
      this.rewarded.show(callback);
    }
  }

  showInterstitialAd(test: TestSettings, callback?: AdCallback): void {
    if (EDITOR && this.isEditorMode) this.editorAd(test, callback);
    else this.interstitial.show(callback);
  }

  /** The first result after a show decides; it also ends the ad for the game. */
  onResultShow(ok: boolean): void {
    const current = this.currentAd;
    if (!current) return;
    this.currentAd = null;
    AdsManager.Instance?.showAdLoading(LOADING, false);
    if (current === 'Rewarded') this.rewarded.onShowResult(ok === true);
    else this.interstitial.onShowResult(ok === true);
  }

  /** The SDK's own answer to a show: the ad is over, whatever events it sent or left out. */
  onShowEnded(): void {
    this.manager?.fire('GD:AdEnded');
  }

  private editorAd(test: TestSettings, callback?: AdCallback): void {
    this.app.fire('SoundManager:PauseGameSound', true);
    this.placeholder(test, callback, '%cGD%c:AdHandler', () => this.app.fire('SoundManager:PauseGameSound', false));
  }
}
