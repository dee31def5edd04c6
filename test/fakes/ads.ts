// Fakes of the three platforms' ad services, scriptable per call (answer, fail, late, never) through
// their responders, with a log of every call. References:
// - Instant Games SDK v7.1 (FBInstant.getRewardedVideoAsync / getInterstitialAdAsync(placementId) resolve
//   with an AdInstance whose loadAsync() and showAsync() are promises; loadBannerAdAsync, hideBannerAdAsync);
// - GameDistribution HTML5 SDK README (gdsdk.preloadAd(type) and gdsdk.showAd(type) are promises; the
//   events around an ad go to GD_OPTIONS.onEvent, see gdStandIn.ts);
// - cordova-plugin-applovin-max 2.1.0 www/applovinmax.js (initialize(sdkKey, callback(config)); loads and
//   shows answer only through window events carrying adUnitId; setHasUserConsent(bool)). Here
//   `rewardedReady`/`interstitialReady` stand for the plug-in's ready state, which the page fake
//   (phonePage.ts) keeps from the events as the plug-in does.
import type { FacebookAdInstance, FacebookAdsSdk, GameAnalyticsSdk, GdSdk, MaxSdk } from '../../platform/sdk/globals.ts';
import { Responder, type Call } from './responder.ts';

/** The social platform's ad calls; `install` adds them to a fake SDK object. */
export class FakeFacebookAds implements FacebookAdsSdk {
  readonly responder = new Responder();

  private call(method: string, args: unknown[]): Promise<void> {
    this.responder.log(method, args);
    return new Promise<void>((resolve, reject) => this.responder.settle(method, () => resolve(), reject));
  }

  private instance(kind: string, id: string): Promise<FacebookAdInstance> {
    this.responder.log(kind, [id]);
    const ad: FacebookAdInstance = {
      loadAsync: () => this.call(`${kind}.loadAsync`, [id]),
      showAsync: () => this.call(`${kind}.showAsync`, [id]),
    };
    return new Promise((resolve, reject) => this.responder.settle(kind, () => resolve(ad), reject));
  }

  getRewardedVideoAsync(id: string): Promise<FacebookAdInstance> {
    return this.instance('getRewardedVideoAsync', id);
  }
  getInterstitialAdAsync(id: string): Promise<FacebookAdInstance> {
    return this.instance('getInterstitialAdAsync', id);
  }
  loadBannerAdAsync(id: string): Promise<void> {
    return this.call('loadBannerAdAsync', [id]);
  }
  hideBannerAdAsync(): Promise<void> {
    return this.call('hideBannerAdAsync', []);
  }

  /** The page globals: an SDK object carrying these calls (merged onto `sdk` when given). */
  globals(sdk: object = {}): Record<string, unknown> {
    const self = this;
    return {
      FBInstant: Object.assign(sdk, {
        getRewardedVideoAsync: (id: string) => self.getRewardedVideoAsync(id),
        getInterstitialAdAsync: (id: string) => self.getInterstitialAdAsync(id),
        loadBannerAdAsync: (id: string) => self.loadBannerAdAsync(id),
        hideBannerAdAsync: () => self.hideBannerAdAsync(),
      }),
    };
  }
}

/** The portal's SDK object ("gdsdk"); the events around an ad are the test's to send. */
export class FakeGdSdk implements GdSdk {
  readonly responder = new Responder();

  preloadAd(type?: string): Promise<unknown> {
    return this.call('preloadAd', [type]);
  }
  showAd(type?: string, options?: { containerId: string }): Promise<unknown> {
    return this.call('showAd', [type, options]);
  }
  private call(method: string, args: unknown[]): Promise<unknown> {
    this.responder.log(method, args);
    return new Promise((resolve, reject) => this.responder.settle(method, () => resolve(undefined), reject));
  }
}

/**
 * The ad network's plug-in module, as the container's loader hands it over: `initialize` settles as its
 * responder says (answer, late, never); loads and shows answer nothing by themselves: a test raises
 * the page events with `emit`. Every call is logged in the responder.
 */
export class FakeMax implements MaxSdk {
  readonly responder = new Responder();
  readonly AdViewPosition = { BOTTOM_CENTER: 'bottom_center' };
  rewardedReady = true;
  /** Every load answers with its load-failed page event, a microtask later. */
  failLoads = false;
  interstitialReady = true;

  /** Raises a page event on the window the game listens on (the harness page's, unless given), with its unit's id as the plug-in does. */
  emit(name: string, target?: EventTarget, adUnitId = ''): void {
    (target ?? (globalThis as unknown as { window: EventTarget }).window).dispatchEvent(Object.assign(new Event(name), { adUnitId }));
  }

  get calls(): Call[] {
    return this.responder.calls;
  }

  called(method: string): unknown[][] {
    return this.responder.called(method).map((c) => c.args);
  }

  /** The consent values passed, in order. */
  get consent(): unknown[] {
    return this.called('setHasUserConsent').map((args) => args[0]);
  }

  protected log(method: string, ...args: unknown[]): void {
    this.responder.log(method, args);
  }

  initialize(sdkKey: string, onStarted: (configuration: unknown) => void): void {
    this.log('initialize', sdkKey);
    this.responder.settle('initialize', () => onStarted({ hasUserConsent: false, isAgeRestrictedUser: false, isDoNotSell: false, isTablet: false }), () => {});
  }
  setHasUserConsent(value: boolean): void {
    this.log('setHasUserConsent', value);
  }
  loadRewardedAd(id: string): void {
    this.log('loadRewardedAd', id);
    if (this.failLoads) queueMicrotask(() => this.emit('OnRewardedAdLoadFailedEvent'));
  }
  isRewardedAdReady(id: string): boolean {
    this.log('isRewardedAdReady', id);
    return this.rewardedReady;
  }
  showRewardedAd(id: string): void {
    this.log('showRewardedAd', id);
  }
  loadInterstitial(id: string): void {
    this.log('loadInterstitial', id);
    if (this.failLoads) queueMicrotask(() => this.emit('OnInterstitialLoadFailedEvent'));
  }
  isInterstitialReady(id: string): boolean {
    this.log('isInterstitialReady', id);
    return this.interstitialReady;
  }
  showInterstitial(id: string): void {
    this.log('showInterstitial', id);
  }
  createBanner(id: string, position: string): void {
    this.log('createBanner', id, position);
  }
  setBannerBackgroundColor(id: string, colour: string): void {
    this.log('setBannerBackgroundColor', id, colour);
  }
  showBanner(id: string): void {
    this.log('showBanner', id);
  }
  hideBanner(id: string): void {
    this.log('hideBanner', id);
  }
}

/** The analytics web SDK, as the page global "gameanalytics" holds it, with a log of its calls. */
export class FakeGameAnalytics implements GameAnalyticsSdk {
  readonly calls: string[] = [];
  configureBuild(build: string): void {
    this.calls.push(`configureBuild ${build}`);
  }
  initialize(gameKey: string, secretKey: string): void {
    this.calls.push(`initialize ${gameKey} ${secretKey}`);
  }
  get globals(): Record<string, unknown> {
    return { gameanalytics: { GameAnalytics: this } };
  }
}
