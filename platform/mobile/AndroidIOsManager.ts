import { PlatformManager } from '../PlatformManager.ts';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { DataManager } from '../../progress/DataManager.ts';
import { AdsManager } from '../../shell/AdsManager.ts';
import { SdkManager, type TestSettings } from '../../shell/SdkManager.ts';
import { PauseReason, TimeScale } from '../../shell/TimeScale.ts';
import { Platform, type MaxSdk } from '../sdk/globals.ts';

const ATTRIBUTES = {
  adHandler: attr.entity({ title: 'Ad Handler' }),
  dataHandler: attr.entity({ title: 'Data Handler' }),
  leaderboardHandler: attr.entity({ title: 'Leaderboard Handler' }),
  gAHandler: attr.entity({ title: 'Game Analytics Handler' }),
  idfaPermissionHandler: attr.entity({ title: 'IDFA Permission Handler' }),
  manager: attr.entity({ title: 'Sdk Manager' }),
  sdkKey: attr.string({ default: '', title: 'Ad Network SDK Key' }),
};

/** The phone build's manager: the record is read once the device is ready and the native store exists. */
export interface AndroidIOsManager extends AttributeFields<typeof ATTRIBUTES> {}
export class AndroidIOsManager extends PlatformManager {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** The ad network's plug-in, once the ads have started. */
  static AppLovinMAX: MaxSdk | null = null;
  /** Whether a full-screen ad holds the game now. */
  private adPaused = false;

  initialize(): void {
    this.listen([
      ['Initialise:API', this.initAPI],
      ['OnAdStarted', this.onAdStarted],
    ]);
    this.once('destroy', () => {
      if (this.adPaused) TimeScale.release(this.app, PauseReason.Ad);
    });
  }

  showAd(type: string, test: TestSettings, callback?: unknown, flag?: boolean): void {
    console.log('AndroidIOsManager:showAd: ', type, test);
    super.showAd(type, test, callback, flag);
  }

  /** Starts the ad network; its units exist once it reports it has started. */
  initAds(test: TestSettings): void {
    const max = Platform.max();
    AndroidIOsManager.AppLovinMAX = max;
    if (!max) {
      console.warn('AndroidIOsManager:initAds: no ad plug-in');
      return;
    }
    max.initialize(this.sdkKey, () => {
      const firstTime = DataManager.Instance?.firstTimeOpened ?? true;
      console.log('AndroidIOsManager:initAds: firstTimeOpened ', firstTime);
      if (firstTime === false) max.setHasUserConsent(true);
      this.adHandler?.fire('Initialize', test?.isEditor === true);
      SdkManager.Instance?.onAdsInitialized();
    });
  }

  /** A full-screen ad covers the game: the overlay, the sound and game time follow it, each once. */
  onAdStarted(started: boolean): void {
    AdsManager.Instance?.showAdLoading('Loading Ad...', started);
    if (started === this.adPaused) return;
    this.adPaused = started;
    this.app.fire('SoundManager:PauseGameSound', started);
    if (started) TimeScale.hold(this.app, PauseReason.Ad);
    else TimeScale.release(this.app, PauseReason.Ad);
  }

  /** The data handler answers the router once its store is ready; the manager itself does not. */
  initAPI(test: TestSettings, callback?: (() => void) | null): void {
    console.log('Initialising AndroidIOsManager Manager');
    this.dataHandler?.fire('Initialize', test?.isEditor === true, callback);
    if (!test?.isEditor) {
      this.leaderboardHandler?.fire('Initialize');
      this.gAHandler?.fire('Initialize');
      this.initAds(test);
    }
  }
}
