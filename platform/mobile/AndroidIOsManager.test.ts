/*
 * Drives the phone managers through the events the game fires at them, with fake plug-ins in place
 * of the container's. Each test builds a small app with `rig`, fires a request at the manager's
 * entity and checks what reached the plug-ins, the callback and the app's time scale. The fakes'
 * responders decide whether a plug-in call succeeds, fails or is held back until `release()`,
 * which lets a test choose the order in which things finish. `settled()` is awaited where an
 * answer arrives asynchronously; a check made without it also shows that the answer came within
 * the same call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Entity } from 'playcanvas';
import { FakeContainer } from '../../test/fakes/nativeStorage.ts';
import { DENIED, FakeModules, FakePhone, NOT_DETERMINED, RESTRICTED, untouchable, type FakePhoneOptions } from '../../test/fakes/phone.ts';
import { DEFAULT_TIME_LIMITS } from '../callLimit.ts';
import { APPLOVIN_MAX_MODULE } from '../sdk/cordova.ts';
import { settled } from '../../test/fakes/responder.ts';
import { tinyApp, type TinyApp } from '../../test/harness/headless.ts';
import { DataManager } from '../../progress/DataManager.ts';
import { AdsManager } from '../../shell/AdsManager.ts';
import { SdkManager } from '../../shell/SdkManager.ts';
import { PauseReason, TimeScale } from '../../shell/TimeScale.ts';
import { AidataHandler } from './AidataHandler.ts';
import { AigameAnalyticsHandler } from './AigameAnalyticsHandler.ts';
import { AileaderboardHandler } from './AileaderboardHandler.ts';
import { AndroidIOsManager, CONSENT_KEY } from './AndroidIOsManager.ts';
import { IdfaPermissionHandler } from './IdfaPermissionHandler.ts';

/**
 * With `isEditor` false a request takes the plug-in path, where `isSuccessful` plays no part; only
 * the editor path turns it into an answer.
 */
const NATIVE = { isEditor: false, isSuccessful: false };
const EDITOR_OK = { isEditor: true, isSuccessful: true };

/**
 * What a test needs to reach after the build: the app, the manager that takes requests, and the
 * handlers whose state or events are checked directly.
 */
interface Rig {
  t: TinyApp;
  manager: AndroidIOsManager;
  adHandler: Entity;
  leaderboard: AileaderboardHandler;
  idfa: Entity;
}

/**
 * Builds the scene around one manager; `globals` decides what the container appears to offer.
 * AdsManager and SdkManager are registered but not placed in the scene, so a test that depends on
 * one adds the script itself. The handler entities come first because the manager's attributes
 * refer to them.
 */
function rig(globals: Record<string, unknown>): Rig {
  const t = tinyApp(
    [
      ['androidIOsManager', AndroidIOsManager],
      ['aidataHandler', AidataHandler],
      ['aileaderboardHandler', AileaderboardHandler],
      ['aigameAnalyticsHandler', AigameAnalyticsHandler],
      ['idfaPermissionHandler', IdfaPermissionHandler],
      ['adsManager', AdsManager],
      ['sdkManager', SdkManager],
    ],
    { globals },
  );
  const data = t.entity('AidataHandler');
  t.script(data, 'aidataHandler');
  const lb = t.entity('AileaderboardHandler');
  const leaderboard = t.script<AileaderboardHandler>(lb, 'aileaderboardHandler', { globalID: 'board-1' });
  const ga = t.entity('AigameAnalyticsHandler');
  // The two key pairs differ so a test can tell which one was picked: the default phone is
  // expected to use the first, an iOS phone the second.
  t.script(ga, 'aigameAnalyticsHandler', { keys: [{ game: 'ga-game-a', secret: 'ga-secret-a' }, { game: 'ga-game-i', secret: 'ga-secret-i' }] });
  const idfa = t.entity('IdfaPermissionHandler');
  t.script(idfa, 'idfaPermissionHandler');
  // Left without a script, so a test can listen on this entity and see exactly what the manager
  // fires at it.
  const adHandler = t.entity('AIAdhandler');
  const manager = t.script<AndroidIOsManager>('AndroidIOsManager', 'androidIOsManager', {
    dataHandler: data,
    adHandler,
    leaderboardHandler: lb,
    gAHandler: ga,
    idfaPermissionHandler: idfa,
    sdkKey: 'k'.repeat(86),
  });
  return { t, manager, adHandler, leaderboard, idfa };
}

/**
 * Shared so the clean-up can destroy whatever the test built; it is still undefined if the first
 * test fails before its rig exists, hence the optional access below.
 */
let r: Rig;
// The spies keep the expected log lines out of the test output and also record them, since several
// tests assert on a warning.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Both statics outlive the app. A DataManager put in by hand or a module left from one test would
// otherwise change the consent and ad results of the next.
afterEach(() => {
  r?.t.destroy();
  DataManager.Instance = null;
  AndroidIOsManager.AppLovinMAX = null;
  vi.restoreAllMocks();
});

describe('AndroidIOsManager start-up', () => {
  it('answers once and at once in editor mode, touching nothing of the container', () => {
    const globals: Record<string, unknown> = {};
    for (const name of ['NativeStorage', 'cordova', 'GameServices', 'GameAnalytics']) globals[name] = untouchable(name);
    r = rig(globals);
    const done = vi.fn();
    r.manager.entity.fire('Initialise:API', EDITOR_OK, done);
    expect(done).toHaveBeenCalledTimes(1);
    // Time moves on after the first answer to catch a second one arriving late.
    r.t.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits for "deviceready": the store answers the router, the plug-ins start with it', async () => {
    const phone = new FakePhone();
    r = rig(phone.globals);
    const done = vi.fn();
    const started = vi.fn();
    r.adHandler.on('Initialize', started);
    r.manager.entity.fire('Initialise:API', NATIVE, done);
    // Pending work is drained before the checks that nothing happened; without this they could
    // pass merely because an early call had not shown up yet.
    await settled();
    expect(done).not.toHaveBeenCalled();
    expect(phone.max.responder.calls).toEqual([]);
    expect(phone.modules.required).toEqual([]);
    expect(phone.leaderboard.responder.calls).toEqual([]);

    phone.document.deviceReady();
    // No wait between "deviceready" and this check: the store's answer, the sign-in and the
    // analytics calls are all expected within the event itself.
    expect(done).toHaveBeenCalledTimes(1);
    expect(phone.max.responder.called('initialize')[0]!.args).toEqual(['k'.repeat(86)]);
    expect(phone.leaderboard.responder.called('signIn')).toHaveLength(1);
    expect(phone.analytics.responder.calls.map((c) => c.method)).toEqual(['setEnabledInfoLog', 'setEnabledVerboseLog', 'configureBuild', 'initialize']);
    expect(phone.analytics.responder.called('configureBuild')[0]!.args).toEqual(['0.0.1']);
    expect(phone.analytics.responder.called('initialize')[0]!.args).toEqual([{ gameKey: 'ga-game-a', secretKey: 'ga-secret-a' }]);
    await settled();
    // Loaded once, through the container's loader, and kept for the ad units.
    expect(phone.modules.required).toEqual([APPLOVIN_MAX_MODULE]);
    expect(AndroidIOsManager.AppLovinMAX).toBe(phone.max);
    // The ad handler is told to start only after the network's own start has answered, once, and
    // with false because the request was not an editor one.
    expect(started.mock.calls.map((c) => c[0])).toEqual([false]);
  });

  it('an iOS container starts analytics with the second keys', () => {
    // A phone that is ready from the beginning lets the manager's device wait end at once, so the
    // analytics call can be checked straight after the request.
    const phone = new FakePhone({ os: 'ios', deviceReady: true });
    r = rig(phone.globals);
    r.manager.entity.fire('Initialise:API', NATIVE, vi.fn());
    expect(phone.analytics.responder.called('initialize')[0]!.args).toEqual([{ gameKey: 'ga-game-i', secretKey: 'ga-secret-i' }]);
  });

  it('raises the ads notice through the router once the network has started', async () => {
    const phone = new FakePhone({ deviceReady: true });
    // Holding back the network's start separates asking from started: the notice must be absent
    // after the request and appear on release. The rig leaves the manager's `manager` attribute
    // unset, so the notice goes through `SdkManager.Instance`.
    phone.max.responder.set('initialize', 'late');
    r = rig(phone.globals);
    r.t.script<SdkManager>('SdkManager', 'sdkManager');
    const notice = vi.fn();
    r.t.app.on('SdkManager:OnAdsInitialized', notice);
    r.manager.entity.fire('Initialise:API', NATIVE, vi.fn());
    expect(notice).not.toHaveBeenCalled();
    phone.max.responder.release();
    expect(notice).toHaveBeenCalledTimes(1);
  });

  // Each row takes pieces away from the phone. The last removes the native store as well, and the
  // start-up callback must still be called once.
  it.each<[string, FakePhoneOptions['without']]>([
    ['no module loader', ['loader']],
    ['no ad network module', ['max']],
    ['no leaderboard, analytics or tracking', ['leaderboard', 'analytics', 'tracking']],
    ['nothing at all', ['loader', 'max', 'leaderboard', 'analytics', 'tracking', 'storage']],
  ])('%s: logged, and start-up goes on', async (_name, without) => {
    const phone = new FakePhone({ deviceReady: true, without });
    r = rig(phone.globals);
    const done = vi.fn();
    expect(() => r.manager.entity.fire('Initialise:API', NATIVE, done)).not.toThrow();
    await settled();
    expect(done).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalled();
    // A second request after the damaged start shows that the manager still responds. Only the
    // number of answers matters here, not their value.
    const permission = vi.fn();
    r.manager.entity.fire('RequestPermission', NATIVE, permission);
    await settled();
    expect(permission).toHaveBeenCalledTimes(1);
  });
  it('an ad network module without the calls the game makes is not taken', async () => {
    const phone = new FakePhone({ deviceReady: true });
    // This module has two of the calls but not the ad ones. It must be turned down before
    // `initialize` is tried, so the static stays null and the warning names a missing call.
    const odd = { initialize: vi.fn(), setHasUserConsent: vi.fn() };
    // The later key wins in the spread, so this loader replaces the phone's own while its other
    // globals stay.
    r = rig({ ...phone.globals, cordova: new FakeModules({ [APPLOVIN_MAX_MODULE]: odd }, 'android') });
    const done = vi.fn();
    r.manager.entity.fire('Initialise:API', NATIVE, done);
    await settled();
    expect(done).toHaveBeenCalledTimes(1);
    expect(odd.initialize).not.toHaveBeenCalled();
    expect(AndroidIOsManager.AppLovinMAX).toBe(null);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('lacks loadRewardedAd'));
  });
});

describe('AndroidIOsManager requests', () => {
  it('passes an ad request to the ad handler once, unchanged', () => {
    r = rig(new FakeContainer({ deviceReady: true }).globals);
    const heard = vi.fn();
    r.adHandler.on('Show:Ad', heard);
    const done = vi.fn();
    r.manager.entity.fire('Show:Ad', 'Rewarded', NATIVE, done, true);
    // PlayCanvas passes a fixed number of arguments to listeners, with undefined for those not
    // given, so the call is cut to the four that were sent before comparing.
    expect(heard.mock.calls.map((c) => c.slice(0, 4))).toEqual([['Rewarded', NATIVE, done, true]]);
  });

  // Dropped means that the callback is not called at all, not even with a failure value.
  it.each(['Share:Image', 'Friends:Invite', 'Friends:Challenge', 'Tournament:Create', 'Get:EntryData'])('drops %s', (request) => {
    r = rig(new FakeContainer({ deviceReady: true }).globals);
    const done = vi.fn();
    r.manager.entity.fire(request, NATIVE, done);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('AndroidIOsManager consent', () => {
  type Order = 'record first' | 'network first';
  type Stored = 'none' | 'true' | 'false';
  // first start × order × stored answer → the consent calls before the terms screen, then after it answers false.
  const CASES: [Order, boolean, Stored, boolean[], boolean[]][] = [];
  // Both orders get the same expected calls, since the decision waits for the network and the
  // record together. On a first start with "true" stored, the decision passes true and the terms
  // screen then passes false, giving [true] and then [true, false]. A later start with nothing
  // stored gives [true], because finished terms count as consent.
  for (const order of ['record first', 'network first'] as Order[]) {
    CASES.push(
      [order, true, 'none', [], [false]],
      [order, true, 'true', [true], [true, false]],
      [order, false, 'none', [true], [true]],
      [order, false, 'true', [true], [true]],
      [order, false, 'false', [false], [false]],
    );
  }

  it.each(CASES)('%s, first start %s, stored answer %s: %j, then %j', async (order, first, stored, before, after) => {
    const phone = new FakePhone({ deviceReady: true });
    // The store holds text, matching how the manager writes the answer, so the cases use "true"
    // and "false" as strings.
    if (stored !== 'none') phone.storage.items.set(CONSENT_KEY, stored);
    // The network's start is held so that the test, not the fake's timing, decides which side
    // finishes first.
    phone.max.responder.set('initialize', 'late');
    r = rig(phone.globals);
    r.manager.entity.fire('Initialise:API', NATIVE, vi.fn());
    // Only the flag that the manager reads is supplied. It must be in place before the decision,
    // because a missing DataManager counts as a first start and would hide the later-start cases.
    DataManager.Instance = { firstTimeOpened: first } as DataManager;
    await settled();
    if (order === 'record first') {
      r.t.app.fire('DataManager:OnDataFetched', {}, null);
      // The stored answer is read asynchronously after the record event; waiting here makes sure
      // the record side is complete before the network is released.
      await settled();
      expect(phone.max.consent).toEqual([]);
      phone.max.responder.release();
    } else {
      phone.max.responder.release();
      // The network is up but the record is not loaded, so no consent may be passed on yet,
      // whatever is stored.
      expect(phone.max.consent).toEqual([]);
      r.t.app.fire('DataManager:OnDataFetched', {}, null);
    }
    await settled();
    expect(phone.max.consent).toEqual(before);
    // The terms screen is shown on a first start only; its answer is passed on and kept.
    if (first) {
      r.manager.entity.fire('UserConsent', false);
      // With the network already up, the screen's answer is passed on inside the event, so the
      // consent list is checked before any wait; the write to the store is checked after one.
      expect(phone.max.consent).toEqual(after);
      await settled();
      expect(phone.storage.items.get(CONSENT_KEY)).toBe('false');
    }
  });

  it('an answer given before the network starts is passed when it starts, once', async () => {
    const phone = new FakePhone({ deviceReady: true });
    phone.max.responder.set('initialize', 'late');
    r = rig(phone.globals);
    r.manager.entity.fire('Initialise:API', NATIVE, vi.fn());
    DataManager.Instance = { firstTimeOpened: true } as DataManager;
    r.t.app.fire('DataManager:OnDataFetched', {}, null);
    await settled();
    r.manager.entity.fire('UserConsent', true);
    // The answer is only remembered while the network is down. Its start then makes the decision
    // with that answer, and the single entry below shows it is not passed a second time.
    expect(phone.max.consent).toEqual([]);
    phone.max.responder.release();
    await settled();
    expect(phone.max.consent).toEqual([true]);
  });

  // Only a real boolean counts as an answer, so truthy values such as "yes" and 1 are refused too.
  // The first-start flag matters: on a later start the implied consent would add a call and blur
  // the result.
  it.each([[undefined], [null], ['yes'], [1]])('no consent call for %j; nothing stored', async (value) => {
    const phone = new FakePhone({ deviceReady: true });
    r = rig(phone.globals);
    r.manager.entity.fire('Initialise:API', NATIVE, vi.fn());
    DataManager.Instance = { firstTimeOpened: true } as DataManager;
    r.t.app.fire('DataManager:OnDataFetched', {}, null);
    await settled();
    r.manager.entity.fire('UserConsent', value);
    await settled();
    expect(phone.max.consent).toEqual([]);
    expect(phone.storage.items.has(CONSENT_KEY)).toBe(false);
  });

  it('a stored answer that is not one is ignored with a log line', async () => {
    const phone = new FakePhone({ deviceReady: true });
    phone.storage.items.set(CONSENT_KEY, '{"x":1}');
    r = rig(phone.globals);
    r.manager.entity.fire('Initialise:API', NATIVE, vi.fn());
    DataManager.Instance = { firstTimeOpened: false } as DataManager;
    r.t.app.fire('DataManager:OnDataFetched', {}, null);
    await settled();
    // This true does not come from the stored text. The text is read as no answer, and a later
    // start without an answer counts as consent.
    expect(phone.max.consent).toEqual([true]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('not one'), '{"x":1}');
  });
});

describe('AndroidIOsManager ad pause', () => {
  // The sound pause is raised once per ad, so an end with no start (an ad that was not ready) lifts none.
  it.each([
    ['an ad that runs to its end', [true, false], [true, false]],
    ['a rewarded ad closed before its reward', [true, false], [true, false]],
    ['an end with no start', [false], []],
  ])('%s leaves the game running, its sound on and the overlay down', (_name, events, sounds) => {
    r = rig(new FakeContainer({ deviceReady: true }).globals);
    // The overlay messages go through `AdsManager.Instance`, so without this script the overlay
    // list would stay empty.
    r.t.script<AdsManager>('AdsManager', 'adsManager');
    const overlay: unknown[] = [];
    const sound: unknown[] = [];
    r.t.app.on('Start:Loading', (message: string, show: boolean) => overlay.push([message, show]));
    r.t.app.on('SoundManager:PauseGameSound', (on: boolean) => sound.push(on));
    for (const started of events) {
      r.manager.entity.fire('OnAdStarted', started);
      if (started) {
        // The stop is checked while the ad is on; after the loop the game must be running again in
        // all three cases.
        expect(r.t.app.timeScale).toBe(0);
        expect(TimeScale.isHeld(r.t.app, PauseReason.Ad)).toBe(true);
      }
    }
    expect(r.t.app.timeScale).toBe(1);
    expect(sound).toEqual(sounds);
    // Unlike the sound, the overlay is told about each event, even an end with no start, so its
    // list has one entry per event.
    expect(overlay).toEqual(events.map((e) => ['Loading Ad...', e]));
  });

  it('an ad ending keeps the game stopped while the page is hidden', () => {
    r = rig(new FakeContainer({ deviceReady: true }).globals);
    // Holds are kept per reason. The ad's end lifts only its own, and the page's hold keeps the
    // time scale at 0.
    TimeScale.hold(r.t.app, PauseReason.PageHidden);
    r.manager.entity.fire('OnAdStarted', true);
    r.manager.entity.fire('OnAdStarted', false);
    expect(r.t.app.timeScale).toBe(0);
  });
});

describe('the container lifecycle', () => {
  it('"pause" stops the game and its sound, "resume" lets both go on; repeats change nothing', () => {
    const phone = new FakePhone();
    r = rig(phone.globals);
    const sound: unknown[] = [];
    r.t.app.on('SoundManager:PauseGameSound', (on: boolean) => sound.push(on));
    r.manager.entity.fire('Initialise:API', NATIVE, vi.fn());
    // Not heard before "deviceready": the container sends none before it.
    phone.document.lifecycle('pause');
    expect(r.t.app.timeScale).toBe(1);
    phone.document.deviceReady();
    phone.document.lifecycle('pause');
    // The second "pause" must not raise the sound pause again. A repeated true would need a second
    // false to balance it, so the sound list is expected to hold a single entry.
    phone.document.lifecycle('pause');
    expect([r.t.app.timeScale, sound]).toEqual([0, [true]]);
    phone.document.lifecycle('resume');
    phone.document.lifecycle('resume');
    expect([r.t.app.timeScale, sound]).toEqual([1, [true, false]]);
  });

  it('a resume under an ad or a hidden page leaves the game stopped until they end too', () => {
    const phone = new FakePhone({ deviceReady: true });
    r = rig(phone.globals);
    r.manager.entity.fire('Initialise:API', NATIVE, vi.fn());
    phone.document.lifecycle('pause');
    r.manager.entity.fire('OnAdStarted', true);
    phone.document.lifecycle('resume');
    // Two holds were taken, one by the container and one by the ad. The resume lifts the first,
    // leaving 0; the ad's end lifts the second, giving 1.
    expect(r.t.app.timeScale).toBe(0);
    r.manager.entity.fire('OnAdStarted', false);
    expect(r.t.app.timeScale).toBe(1);
  });

  it('editor mode does not listen to the container', () => {
    const phone = new FakePhone({ deviceReady: true });
    r = rig(phone.globals);
    // An editor start does not attach the lifecycle listeners, so a "pause" from a ready container
    // leaves the time scale at 1.
    r.manager.entity.fire('Initialise:API', EDITOR_OK, vi.fn());
    phone.document.lifecycle('pause');
    expect(r.t.app.timeScale).toBe(1);
  });
});

describe('AileaderboardHandler', () => {
  // Brings a phone to the point where the sign-in has finished. The mode is set before the device
  // becomes ready, as the sign-in runs on that event; the text is the reason that the failing case
  // expects in the log.
  async function signedIn(mode: 'answer' | 'fail'): Promise<FakePhone> {
    const phone = new FakePhone();
    phone.leaderboard.responder.set('signIn', mode, 'no account');
    r = rig(phone.globals);
    r.manager.entity.fire('Initialise:API', NATIVE, vi.fn());
    phone.document.deviceReady();
    await settled();
    return phone;
  }

  it('signs in once the device is ready; submits and shows the settings board', async () => {
    const phone = await signedIn('answer');
    expect(r.leaderboard.isLoggedin).toBe(true);
    r.manager.entity.fire('Leaderboard:SubmitScore', NATIVE, 42);
    const shown = vi.fn();
    r.manager.entity.fire('Leaderboard:Show', NATIVE, shown);
    await settled();
    // The caller sends only the score; the handler adds the board id from its own attribute, given
    // in the rig.
    expect(phone.leaderboard.responder.called('submitScore')[0]!.args).toEqual(['board-1', 42]);
    expect(phone.leaderboard.responder.called('showLeaderboard')[0]!.args).toEqual(['board-1']);
    expect(shown.mock.calls).toEqual([[true]]);
  });

  it('a failed display answers false; a failed submission is logged', async () => {
    const phone = await signedIn('answer');
    phone.leaderboard.responder.set('showLeaderboard', 'fail').set('submitScore', 'fail');
    const shown = vi.fn();
    r.manager.entity.fire('Leaderboard:Show', NATIVE, shown);
    r.manager.entity.fire('Leaderboard:SubmitScore', NATIVE, 7);
    await settled();
    expect(shown.mock.calls).toEqual([[false]]);
    expect(console.warn).toHaveBeenCalledWith('Leaderboard:Score update failed', expect.anything());
  });

  it('a display that never answers counts as failed at its limit; its late answer is dropped', async () => {
    // Only the timers that a time limit needs are faked, and the test moves them by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const phone = await signedIn('answer');
      phone.leaderboard.responder.set('showLeaderboard', 'late');
      const shown = vi.fn();
      r.manager.entity.fire('Leaderboard:Show', NATIVE, shown);
      // The limit is in seconds and the timers in milliseconds. This stops 100 ms short of the
      // limit, and the next advance ends 100 ms past it, so the answer must fall between the two.
      vi.advanceTimersByTime(DEFAULT_TIME_LIMITS.leaderboardShow * 1000 - 100);
      await settled();
      expect(shown).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      expect(shown.mock.calls).toEqual([[false]]);
      // The plug-in's own answer now arrives after the failure was reported; the caller must still
      // have heard just one.
      phone.leaderboard.responder.release();
      await settled();
      expect(shown.mock.calls).toEqual([[false]]);
    } finally {
      // Done in `finally` because the shared clean-up does not restore timers, so a failed check
      // would leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('after a failed sign-in every submission is dropped and every display answers false at once', async () => {
    const phone = await signedIn('fail');
    expect(r.leaderboard.isLoggedin).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('Leaderboard:init:failed: ', 'no account');
    const shown = vi.fn();
    r.manager.entity.fire('Leaderboard:Show', NATIVE, shown);
    // Checked without a wait: a display refused for lack of a sign-in answers within the request.
    expect(shown.mock.calls).toEqual([[false]]);
    r.manager.entity.fire('Leaderboard:SubmitScore', NATIVE, 9);
    expect(console.log).toHaveBeenCalledWith('Leaderboard:Score update failed, not logged in: ', false);
    expect(phone.leaderboard.responder.called('submitScore')).toEqual([]);
    // Neither the display nor the submission tries to sign in again, so the count stays at the one
    // attempt from start-up.
    expect(phone.leaderboard.responder.called('signIn')).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('editor mode, successful %s: answers %s after 2 seconds, once', (isSuccessful, answer) => {
    r = rig({});
    const shown = vi.fn();
    r.manager.entity.fire('Leaderboard:Show', { isEditor: true, isSuccessful }, shown);
    // The editor delay is 2 seconds. At 1.9 there is no answer, at 2.1 there is one, and 3 more
    // seconds show that it is not repeated.
    r.t.advance(1.9);
    expect(shown).not.toHaveBeenCalled();
    r.t.advance(0.2);
    r.t.advance(3);
    expect(shown.mock.calls).toEqual([[answer]]);
  });
});

describe('IdfaPermissionHandler', () => {
  // Each row changes the tracking fake before the request. Authorised needs no change because it
  // is the fake's starting status; the other statuses, a missing one and a failed request all
  // become false.
  it.each<[string, (p: FakePhone) => void, boolean]>([
    ['authorised', () => {}, true],
    ['denied', (p) => (p.tracking.status = DENIED), false],
    ['restricted', (p) => (p.tracking.status = RESTRICTED), false],
    ['not determined', (p) => (p.tracking.status = NOT_DETERMINED), false],
    ['no status', (p) => (p.tracking.status = null), false],
    ['a failed request (before iOS 14)', (p) => p.tracking.responder.set('requestPermission', 'fail'), false],
  ])('%s answers %2$s, once', async (_name, script, granted) => {
    const phone = new FakePhone({ os: 'ios', deviceReady: true });
    script(phone);
    r = rig(phone.globals);
    const answer = vi.fn();
    r.manager.entity.fire('RequestPermission', NATIVE, answer);
    expect(answer).not.toHaveBeenCalled();
    await settled();
    expect(answer.mock.calls).toEqual([[granted]]);
  });

  it('with the plug-in missing answers not authorised at once', () => {
    const phone = new FakePhone({ os: 'ios', deviceReady: true, without: ['tracking'] });
    r = rig(phone.globals);
    const answer = vi.fn();
    r.manager.entity.fire('RequestPermission', NATIVE, answer);
    // Without a plug-in there is no prompt to wait for, so the false is expected before the
    // request returns.
    expect(answer.mock.calls).toEqual([[false]]);
  });

  it('a prompt that never answers counts as not authorised at its limit; its late answer is dropped', async () => {
    vi.useFakeTimers();
    try {
      const phone = new FakePhone({ os: 'ios', deviceReady: true });
      phone.tracking.responder.set('requestPermission', 'late');
      r = rig(phone.globals);
      const answer = vi.fn();
      r.manager.entity.fire('RequestPermission', NATIVE, answer);
      // As with the leaderboard's limit, the clock stops 100 ms before the prompt's limit and then
      // passes it by 100 ms.
      vi.advanceTimersByTime(DEFAULT_TIME_LIMITS.trackingPrompt * 1000 - 100);
      await settled();
      expect(answer).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      expect(answer.mock.calls).toEqual([[false]]);
      phone.tracking.responder.release();
      await settled();
      expect(answer.mock.calls).toEqual([[false]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('editor mode answers at once with no value, asking nothing', () => {
    r = rig({ cordova: untouchable('cordova') });
    const answer = vi.fn();
    r.manager.entity.fire('RequestPermission', EDITOR_OK, answer);
    // One call with an empty argument list: the callback runs but is told neither true nor false,
    // unlike the [[false]] of a refusal.
    expect(answer.mock.calls).toEqual([[]]);
  });
});
