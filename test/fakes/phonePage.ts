// The phone container as a page sees it, for the browser tests: bundled and served in place of the
// container's own script (cordova.js). Installed on window.fakePhone.
// References: Apache Cordova 12 "Events" (the page is the browser's own, "complete" before the plug-ins are
// ready; "deviceready" is sticky: a listener added after it fired is called at once; "pause", "resume",
// "backbutton" are document events), cordova-plugin-applovin-max 2.1.0 www/applovinmax.js (ad events are
// window events carrying adUnitId; isRewardedAdReady is true from a loaded event for that unit until it is
// displayed or fails to load or display), cordova-plugin-nativestorage 2.3.2 (setItem/getItem with success and error
// callbacks; error { code, source, exception }, code 2 ITEM_NOT_FOUND), cordova-plugin-idfa 2.x/3.x
// (cordova.plugins.idfa.requestPermission resolves with TRACKING_PERMISSION_* 0-3). Native storage lives
// in the page's local storage so it outlasts a reload.
import type { NativeStorage, NativeStorageError } from '../../platform/sdk/globals.ts';
import { APPLOVIN_MAX_MODULE } from '../../platform/sdk/cordova.ts';
import { FakeMax } from './ads.ts';
import { FakeAnalytics, FakeLeaderboard, FakeModules, FakeTrackingPrompt } from './phone.ts';
import { Responder } from './responder.ts';

const PREFIX = 'fake-native:';

class PersistentNativeStorage implements NativeStorage {
  readonly responder = new Responder();
  /** Calls that throw instead of answering (a broken bridge to the plug-in). */
  readonly throwing = new Set<string>();

  setItem(key: string, value: string, success: (stored: unknown) => void, error: (err: NativeStorageError) => void): void {
    this.responder.log('setItem', [key, value]);
    if (this.throwing.has('setItem')) throw new Error('NativeStorage.setItem: bridge failed');
    this.responder.settle(
      'setItem',
      () => {
        localStorage.setItem(PREFIX + key, JSON.stringify(value));
        success(value);
      },
      () => error({ code: 1, source: 'Native', exception: 'write failed' }),
    );
  }

  getItem(key: string, success: (value: unknown) => void, error: (err: NativeStorageError) => void): void {
    this.responder.log('getItem', [key]);
    if (this.throwing.has('getItem')) throw new Error('NativeStorage.getItem: bridge failed');
    this.responder.settle(
      'getItem',
      () => {
        const text = localStorage.getItem(PREFIX + key);
        // The plug-in keeps values as JSON and hands back what was stored.
        if (text === null) error({ code: 2, source: 'Native', exception: null });
        else success(JSON.parse(text));
      },
      () => error({ code: 1, source: 'Native', exception: 'read failed' }),
    );
  }
}

/** The ad network: ready state kept from its own window events, per ad unit, as the plug-in does. */
class PageAppLovinMax extends FakeMax {
  private readonly readyUnits = new Map<string, boolean>();

  constructor() {
    super();
    const set = (value: boolean) => (e: Event) => this.readyUnits.set(String((e as Event & { adUnitId?: string }).adUnitId ?? ''), value);
    for (const name of ['OnRewardedAdLoadedEvent']) window.addEventListener(name, set(true));
    for (const name of ['OnRewardedAdLoadFailedEvent', 'OnRewardedAdDisplayedEvent', 'OnRewardedAdFailedToDisplayEvent']) {
      window.addEventListener(name, set(false));
    }
  }

  override isRewardedAdReady(id: string): boolean {
    this.log('isRewardedAdReady', id);
    return this.readyUnits.get(id) === true;
  }

  /** Raises the plug-in's page event that a rewarded ad has loaded. */
  loaded(adUnitId: string): void {
    this.emit('OnRewardedAdLoadedEvent', undefined, adUnitId);
  }
}

const params = new URLSearchParams(location.search);

// "deviceready" as the container fires it: once, and at once for a listener added after it.
let ready = false;
const addListener = document.addEventListener.bind(document);
document.addEventListener = function (type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions): void {
  addListener(type, listener as EventListenerOrEventListenerObject, options);
  if (type === 'deviceready' && ready && listener) {
    const event = new Event('deviceready');
    if (typeof listener === 'function') listener.call(document, event);
    else listener.handleEvent(event);
  }
} as typeof document.addEventListener;

const max = new PageAppLovinMax();
const tracking = new FakeTrackingPrompt();
const modules = new FakeModules({ [APPLOVIN_MAX_MODULE]: max }, params.get('os') === 'ios' ? 'ios' : 'android');
// ?idfa=none: a container built without the tracking plug-in.
if (params.get('idfa') !== 'none') modules.plugins.idfa = tracking;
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
    if (ready) return;
    ready = true;
    document.dispatchEvent(new Event('deviceready'));
  },
  /** The app goes to the background and comes back, as the container reports it. */
  lifecycle(type: 'pause' | 'resume'): void {
    document.dispatchEvent(new Event(type));
  },
  methods(r: Responder): string[] {
    return r.calls.map((c) => c.method + (typeof c.args[0] === 'string' && c.args[0] ? ':' + c.args[0] : ''));
  },
};
