import { PlatformManager } from '../PlatformManager.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../../runtime/attributes.ts';
import { DataManager } from '../../progress/DataManager.ts';
import { AdsManager } from '../../shell/AdsManager.ts';
import { SdkManager, type TestSettings } from '../../shell/SdkManager.ts';
import { PauseReason, TimeScale } from '../../shell/TimeScale.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import { NATIVE_ITEM_NOT_FOUND, Platform, type ContainerDocument, type MaxSdk } from '../sdk/globals.ts';
import { whenDeviceReady } from './deviceReady.ts';

const ATTRIBUTES = {
  adHandler: attr.entity({ title: 'Ad Handler' }),
  dataHandler: attr.entity({ title: 'Data Handler' }),
  leaderboardHandler: attr.entity({ title: 'Leaderboard Handler' }),
  gAHandler: attr.entity({ title: 'Game Analytics Handler' }),
  idfaPermissionHandler: attr.entity({ title: 'IDFA Permission Handler' }),
  manager: attr.entity({ title: 'Sdk Manager' }),
  sdkKey: attr.string({ default: '', title: 'Ad Network SDK Key' }),
};

/** The player's consent answer, kept apart from the saved record so the record's shape stays as it is. */
export const CONSENT_KEY = 'UserConsent';

/** The pause the container's "pause" holds until its "resume". */
export const CONTAINER_PAUSED = 'ContainerPaused';

type Callback = ((...args: any[]) => void) | null | undefined;

/**
 * The phone build's manager. The record is read once the device is ready and the native store exists;
 * the ad network starts with the device, and consent is decided once both the network has started and
 * the record (with the stored consent answer) has loaded, whichever comes first.
 */
export interface AndroidIOsManager extends AttributeFields<typeof ATTRIBUTES> {}
export class AndroidIOsManager extends PlatformManager {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  /**
   * The ad network's plug-in module, loaded through the container's loader when the ads start; the
   * phone's ad units call it from here, so there is one way to the plug-in and one start of it.
   */
  static AppLovinMAX: MaxSdk | null = null;

  /** The consent answer: given on the terms screen this session, or stored on an earlier one. */
  consent: boolean | null = null;
  adsStarted = false;
  recordLoaded = false;
  consentDecided = false;
  private native = false;
  private module: MaxSdk | null = null;
  private cancelReady: () => void = () => {};
  /** Whether a full-screen ad holds the game now. */
  private adPaused = false;
  /** Whether the container has sent the app to the background ("pause" without its "resume" yet). */
  private containerPaused = false;
  private readonly onContainerPause = () => this.containerPause(true);
  private readonly onContainerResume = () => this.containerPause(false);
  private cancelLifecycle: () => void = () => {};

  initialize(): void {
    this.listen([
      ['Initialise:API', this.initAPI],
      ['Leaderboard:Show', this.showLeaderboard],
      ['Leaderboard:SubmitScore', this.submitLeaderboardScore],
      ['UserConsent', this.userConsent],
      ['RequestPermission', this.requestPermission],
      ['OnAdStarted', this.onAdStarted],
    ]);
    untilDestroy(this).on(this.app, 'DataManager:OnDataFetched', this.onDataFetched);
    this.once('destroy', () => {
      this.cancelReady();
      this.cancelLifecycle();
      if (this.adPaused) TimeScale.release(this.app, PauseReason.Ad);
      TimeScale.release(this.app, CONTAINER_PAUSED);
      if (this.module && AndroidIOsManager.AppLovinMAX === this.module) AndroidIOsManager.AppLovinMAX = null;
    });
  }

  /** The data handler answers the router once its store is ready; the manager itself does not. */
  initAPI(test: TestSettings, callback?: (() => void) | null): void {
    console.log('Initialising AndroidIOsManager Manager');
    this.native = test?.isEditor !== true;
    this.dataHandler?.fire('Initialize', test?.isEditor === true, callback);
    if (this.native) {
      this.listenToContainer();
      this.leaderboardHandler?.fire('Initialize');
      this.gAHandler?.fire('Initialize');
      this.initAds(test);
    }
  }

  /** The container's own "pause" and "resume" (sent from "deviceready" on): the game and its sound stop and go on as for a hidden page. */
  private listenToContainer(): void {
    this.cancelLifecycle();
    let doc: ContainerDocument | null = null;
    const cancelReady = whenDeviceReady(() => {
      doc = Platform.containerDocument();
      doc?.addEventListener('pause', this.onContainerPause);
      doc?.addEventListener('resume', this.onContainerResume);
    });
    this.cancelLifecycle = () => {
      cancelReady();
      doc?.removeEventListener('pause', this.onContainerPause);
      doc?.removeEventListener('resume', this.onContainerResume);
    };
  }

  /** Acts on changes only, so the sound's pause count stays balanced. */
  containerPause(paused: boolean): void {
    if (paused === this.containerPaused) return;
    this.containerPaused = paused;
    console.log('AndroidIOsManager:container ' + (paused ? 'pause' : 'resume'));
    if (paused) {
      this.app.fire('SoundManager:PauseGameSound', true);
      TimeScale.hold(this.app, CONTAINER_PAUSED);
    } else {
      TimeScale.release(this.app, CONTAINER_PAUSED);
      this.app.fire('SoundManager:PauseGameSound', false);
    }
  }

  /** The plug-ins are usable from "deviceready": the module is loaded then, and the network asked to start. */
  initAds(test: TestSettings): void {
    this.cancelReady();
    this.cancelReady = whenDeviceReady(() => this.startAds(test));
  }

  private startAds(test: TestSettings): void {
    let max: MaxSdk | null = null;
    try {
      max = Platform.appLovinMax();
    } catch (err) {
      console.warn('AndroidIOsManager:initAds: the ad network plug-in could not be loaded: ', err);
    }
    if (!max) {
      console.warn('AndroidIOsManager:initAds: no ad network plug-in; the game goes on without ads');
      return;
    }
    this.module = max;
    AndroidIOsManager.AppLovinMAX = max;
    if (!this.sdkKey) console.warn('AndroidIOsManager:initAds: no ad network SDK key in the settings');
    try {
      max.initialize(this.sdkKey, () => this.onAdsStarted(test));
    } catch (err) {
      console.warn('AndroidIOsManager:initAds: the ad network did not start: ', err);
    }
  }

  private onAdsStarted(test: TestSettings): void {
    if (this.adsStarted) return;
    this.adsStarted = true;
    console.log('AndroidIOsManager:initAds:firstTimeOpened: ', this.firstTimeOpened());
    this.adHandler?.fire('Initialize', test?.isEditor === true);
    (scriptOf(this.manager, SdkManager) ?? SdkManager.Instance)?.onAdsInitialized();
    this.decideConsent();
  }

  /** The record has loaded (the record's owner handled it first: it is earlier in the scene); the stored answer is read next. */
  onDataFetched(): void {
    if (!this.native || this.recordLoaded) return;
    readStoredConsent((stored) => {
      if (this.consent === null && stored !== null) this.consent = stored;
      this.recordLoaded = true;
      this.decideConsent();
    });
  }

  /** The record loads before the record's flag is read: until then every start counts as a first one. */
  firstTimeOpened(): boolean {
    const data = DataManager.Instance;
    return !this.recordLoaded || !data ? true : data.firstTimeOpened;
  }

  /**
   * Once per start, with the network up and the record read: the player's answer when there is one; a
   * player who completed the terms before answers were kept gave consent; a first start waits for the terms.
   */
  private decideConsent(): void {
    if (!this.adsStarted || !this.recordLoaded || this.consentDecided) return;
    this.consentDecided = true;
    if (this.consent !== null) this.applyConsent(this.consent);
    else if (!this.firstTimeOpened()) this.applyConsent(true);
    else console.log('AndroidIOsManager:consent: first start, the terms screen gives the answer');
  }

  private applyConsent(value: boolean): void {
    const max = AndroidIOsManager.AppLovinMAX;
    if (!max) return;
    console.log('AndroidIOsManager:setHasUserConsent: ', value);
    try {
      max.setHasUserConsent(value);
    } catch (err) {
      console.warn('AndroidIOsManager:setHasUserConsent: failed: ', err);
    }
  }

  override showAd(type: string, test: TestSettings, callback?: unknown, flag?: boolean): void {
    console.log('AndroidIOsManager:showAd: ', type, test);
    super.showAd(type, test, callback, flag);
  }

  showLeaderboard(test: TestSettings, callback?: Callback): void {
    console.log('AndroidIOsManager:ShowLeaderboard');
    if (this.leaderboardHandler) this.leaderboardHandler.fire('Show', test, callback);
    else callback?.(false);
  }

  submitLeaderboardScore(test: TestSettings, score: number): void {
    console.log('AndroidIOsManager:SetLeaderboardScore', score);
    this.leaderboardHandler?.fire('Submit:Score', test, score);
  }

  /** The terms screen's answer: kept for later starts and passed on now when the network is up. */
  userConsent(value?: unknown): void {
    console.log('AndroidIOsManager:userConsent', value);
    if (typeof value !== 'boolean') {
      console.warn('AndroidIOsManager:userConsent: no answer given; nothing passed on');
      return;
    }
    this.consent = value;
    if (this.native) storeConsent(value);
    if (this.adsStarted) {
      this.consentDecided = true;
      this.applyConsent(value);
    }
  }

  requestPermission(test: TestSettings, callback?: Callback): void {
    console.log('AndroidIOsManager:requestPermission');
    if (this.idfaPermissionHandler) this.idfaPermissionHandler.fire('RequestPermission', test, callback);
    else callback?.(false);
  }

  /** A full-screen ad covers the game: the overlay, the sound and game time follow it, each once. */
  onAdStarted(started: boolean): void {
    const on = started === true;
    AdsManager.Instance?.showAdLoading('Loading Ad...', on);
    if (on === this.adPaused) return;
    this.adPaused = on;
    this.app.fire('SoundManager:PauseGameSound', on);
    if (on) TimeScale.hold(this.app, PauseReason.Ad);
    else TimeScale.release(this.app, PauseReason.Ad);
  }
}

function readStoredConsent(done: (stored: boolean | null) => void): void {
  const storage = Platform.nativeStorage();
  if (!storage) {
    done(null);
    return;
  }
  let answered = false;
  const answer = (v: boolean | null) => {
    if (answered) return;
    answered = true;
    done(v);
  };
  try {
    storage.getItem(
      CONSENT_KEY,
      (value) => {
        if (value === true || value === 'true') answer(true);
        else if (value === false || value === 'false') answer(false);
        else {
          console.warn('AndroidIOsManager:consent: the stored answer is not one, ignored: ', value);
          answer(null);
        }
      },
      (err) => {
        if (err?.code !== NATIVE_ITEM_NOT_FOUND) console.warn('AndroidIOsManager:consent: the stored answer could not be read: ', err);
        answer(null);
      },
    );
  } catch (err) {
    console.warn('AndroidIOsManager:consent: the stored answer could not be read: ', err);
    answer(null);
  }
}

function storeConsent(value: boolean): void {
  const fail = (err: unknown) => console.warn('AndroidIOsManager:consent: the answer was not stored: ', err);
  try {
    const storage = Platform.nativeStorage();
    if (!storage) fail('no native storage');
    else storage.setItem(CONSENT_KEY, String(value), () => {}, fail);
  } catch (err) {
    fail(err);
  }
}
