// The phone container as a page sees it, for the browser tests: bundled and served in place of the
// container's own script. Native storage lives in the page's local storage so it outlasts a reload;
// the page counts as loading until the test fires "deviceready". Installed on window.fakePhone.
import type { NativeStorage, NativeStorageError } from '../../platform/sdk/globals.ts';
import { APPLOVIN_MAX_MODULE } from '../../platform/sdk/cordova.ts';
import { FakeMax } from './ads.ts';
import { FakeAnalytics, FakeLeaderboard, FakeModules, FakeTrackingPrompt } from './phone.ts';
import { Responder } from './responder.ts';

const PREFIX = 'fake-native:';

class PersistentNativeStorage implements NativeStorage {
  readonly responder = new Responder();

  setItem(key: string, value: string, success: (stored: unknown) => void, error: (err: NativeStorageError) => void): void {
    this.responder.log('setItem', [key, value]);
    this.responder.settle(
      'setItem',
      () => {
        localStorage.setItem(PREFIX + key, value);
        success(value);
      },
      () => error({ code: 1, source: 'Native', exception: 'write failed' }),
    );
  }

  getItem(key: string, success: (value: unknown) => void, error: (err: NativeStorageError) => void): void {
    this.responder.log('getItem', [key]);
    this.responder.settle(
      'getItem',
      () => {
        const value = localStorage.getItem(PREFIX + key);
        if (value === null) error({ code: 2, source: 'Native', exception: null });
        else success(value);
      },
      () => error({ code: 1, source: 'Native', exception: 'read failed' }),
    );
  }
}

/** The ad network with no ad until the test says one has loaded; its page events go to the window. */
class PageAppLovinMax extends FakeMax {
  override rewardedReady = false;
  /** Raises the plug-in's page event that a rewarded ad has loaded. */
  loaded(adUnitId: string): void {
    this.rewardedReady = true;
    window.dispatchEvent(Object.assign(new Event('OnRewardedAdLoadedEvent'), { adUnitId }));
  }
}

const params = new URLSearchParams(location.search);
let ready = false;
Object.defineProperty(document, 'readyState', { configurable: true, get: () => (ready ? 'complete' : 'loading') });

const max = new PageAppLovinMax();
const tracking = new FakeTrackingPrompt();
const modules = new FakeModules({ [APPLOVIN_MAX_MODULE]: max }, params.get('os') === 'ios' ? 'ios' : 'android');
modules.plugins.idfa = tracking;
const storage = new PersistentNativeStorage();
const leaderboard = new FakeLeaderboard();
const analytics = new FakeAnalytics();

const w = window as unknown as Record<string, unknown>;
w.cordova = modules;
w.NativeStorage = storage;
w.GameServices = leaderboard;
w.GameAnalytics = analytics;
w.fakePhone = {
  max,
  tracking,
  modules,
  storage,
  leaderboard,
  analytics,
  deviceReady(): void {
    ready = true;
    document.dispatchEvent(new Event('deviceready'));
  },
  methods(r: Responder): string[] {
    return r.calls.map((c) => c.method + (typeof c.args[0] === 'string' && c.args[0] ? ':' + c.args[0] : ''));
  },
};
