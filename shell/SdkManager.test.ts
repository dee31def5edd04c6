/*
 * Drives SdkManager inside a small headless app and checks which entity event a request turns
 * into, on which manager and with which arguments. setup() builds the app, three manager entities
 * that log what they hear, and the router under test; fire() then sends requests over the app's
 * events. The tests compare the log, or take callbacks out of it and call them to play the
 * platform's answers. App, router and log are shared variables, so a test that uses them must call
 * setup() first.
 */
import { DEFAULT_TIME_LIMITS, readTimeLimits } from '../platform/callLimit.ts';
import type { Entity } from 'playcanvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { SdkManager, type TestSettings } from './SdkManager.ts';

/**
 * The log hears these names only. An event the router sends under a name not listed here leaves no
 * trace, so a test that expects an empty log could not notice it.
 */
const MANAGER_EVENTS = [
  'Initialise:API',
  'Show:Ad',
  'Data:Set',
  'Data:Get',
  'Share:Image',
  'Friends:Invite',
  'Tournament:Create',
  'Check:VSmode',
  'Friends:Challenge',
  'Tournament:SetScore',
  'Get:EntryData',
  'Haptic:Feedback',
  'Leaderboard:Show',
  'Leaderboard:SubmitScore',
  'UserConsent',
  'RequestPermission',
];

let t: TinyApp | null = null;
/** The engine passes every event its full run of arguments: the unset ones at the end are dropped. */
const trim = (args: unknown[]) => {
  const out = args.slice();
  // Only the unset end goes: [test, undefined, undefined, undefined] becomes [test], while
  // ['Banner', test, undefined, false] stays whole because a set value follows the gap. A null is
  // a value and stays too.
  while (out.length && out[out.length - 1] === undefined) out.pop();
  return out;
};
let router: SdkManager;
let heard: { sdk: number; event: string; args: unknown[] }[];

/**
 * Can be called repeatedly within one test: the previous app is destroyed before the next is
 * built, and the log starts again.
 */
function setup(currentSdk: number, test: TestSettings = { isEditor: false, isSuccessful: false }): void {
  t?.destroy();
  t = tinyApp([['sdkManager', SdkManager]]);
  heard = [];
  // The array index doubles as the SDK number, because the router picks its manager as
  // sdks[currentSdk]; the order must stay 0, 1, 2.
  const managers: Entity[] = [0, 1, 2].map((sdk) => {
    const e = t!.entity(`Manager${sdk}`);
    for (const event of MANAGER_EVENTS) e.on(event, (...args: unknown[]) => heard.push({ sdk, event, args: trim(args) }));
    return e;
  });
  router = t!.script<SdkManager>('SdkManager', 'sdkManager', { test, currentSdk, sdks: managers });
  heard.length = 0; // the start-up's own requests
}

afterEach(() => {
  t?.destroy();
  // Cleared so that the next setup() does not destroy the same app a second time.
  t = null;
  vi.restoreAllMocks();
});

const fire = (name: string, ...args: unknown[]) => t!.app.fire(name, ...(args as []));

describe('SdkManager', () => {
  describe('each request is one entity event on the current manager, test record first', () => {
    const cb = () => {};
    // The sent function gets the router's test record and returns the expected arguments. The VS
    // check and the consent carry no record, and an ad puts its type first. The ad's callback is
    // matched as any function because the router wraps it to answer once.
    it.each([
      { request: 'SdkManager:StoreData', args: [{ Coins: 1 }, cb], event: 'Data:Set', sent: (t: unknown) => [t, { Coins: 1 }, cb] },
      { request: 'SdkManager:GetData', args: [cb], event: 'Data:Get', sent: (t: unknown) => [t, cb] },
      { request: 'SdkManager:Sharing', args: [cb], event: 'Share:Image', sent: (t: unknown) => [t, cb] },
      { request: 'SdkManager:InviteFriends', args: [cb], event: 'Friends:Invite', sent: (t: unknown) => [t, cb] },
      { request: 'SdkManager:CreateTournament', args: [cb], event: 'Tournament:Create', sent: (t: unknown) => [t, cb] },
      { request: 'SdkManager:CheckVSmode', args: [], event: 'Check:VSmode', sent: () => [] },
      { request: 'SdkManager:ChallengeFriend', args: [cb], event: 'Friends:Challenge', sent: (t: unknown) => [t, cb] },
      { request: 'SdkManager:SetScore', args: [12], event: 'Tournament:SetScore', sent: (t: unknown) => [t, 12] },
      { request: 'SdkManager:GetEntryData', args: [cb], event: 'Get:EntryData', sent: (t: unknown) => [t, cb] },
      { request: 'SdkManager:Vibrate', args: [], event: 'Haptic:Feedback', sent: (t: unknown) => [t] },
      { request: 'SdkManager:ShowLeaderboard', args: [cb], event: 'Leaderboard:Show', sent: (t: unknown) => [t, cb] },
      { request: 'SdkManager:SubmitLeaderboardScore', args: [30], event: 'Leaderboard:SubmitScore', sent: (t: unknown) => [t, 30] },
      { request: 'SdkManager:UserConsent', args: [true], event: 'UserConsent', sent: () => [true] },
      { request: 'SdkManager:RequestPermission', args: [cb], event: 'RequestPermission', sent: (t: unknown) => [t, cb] },
      { request: 'SdkManager:ShowAd', args: ['Rewarded', cb], event: 'Show:Ad', sent: (t: unknown) => ['Rewarded', t, expect.any(Function), true] },
    ])('$request → $event', ({ request, args, event, sent }) => {
      for (const sdk of [0, 1, 2]) {
        setup(sdk);
        fire(request, ...args);
        // Read after setup(), since the router replaces its test record with a normalised one when
        // it initializes.
        const expected = sent(router.test).slice();
        // One entry in the shared log shows both that nothing was sent twice and that the other
        // two managers heard nothing.
        expect(heard).toHaveLength(1);
        expect(heard[0]!.sdk).toBe(sdk);
        expect(heard[0]!.event).toBe(event);
        // Only the leading arguments are compared, so extra ones would pass; for the VS check,
        // which expects [], this compares nothing.
        expect(heard[0]!.args.slice(0, expected.length)).toEqual(expected);
      }
    });
  });

  it('starts the platform, then reads the record once and hands the answer to its owner', () => {
    setup(2);
    const fetched: unknown[][] = [];
    t!.app.on('DataManager:OnDataFetched', (...a: unknown[]) => fetched.push(trim(a)));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    router.initAPI();
    expect(heard.map((h) => [h.sdk, h.event])).toEqual([[2, 'Initialise:API']]);
    // Argument 0 is the test record and argument 1 the callback, for the start-up as for the
    // record read below.
    const done = heard[0]!.args[1] as () => void;
    done();
    done(); // a manager that answers twice reads the record once
    expect(heard.map((h) => h.event)).toEqual(['Initialise:API', 'Data:Get']);
    const answer = heard[1]!.args[1] as (r: unknown, e: unknown) => void;
    answer({ Coins: 3 }, null);
    // The record is handed over once: a second answer from the store changes nothing.
    answer(undefined, 'no store');
    expect(fetched).toEqual([[{ Coins: 3 }, null]]);
  });

  it('a record read that never answers is handed over as failed at its time limit, once', () => {
    // Faked before setup(), so that a limit the router starts while it is being built also runs on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const fetched: unknown[][] = [];
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      setup(2);
      t!.app.on('DataManager:OnDataFetched', (...a: unknown[]) => fetched.push(trim(a)));
      // The router's own start-up request (made before the managers listened) runs out first.
      vi.advanceTimersByTime(10_000_000);
      fetched.length = 0;
      router.initAPI();
      // Limits are in seconds and timers in milliseconds: a limit of 5 would be probed at 4900 ms,
      // then at 5100 ms.
      vi.advanceTimersByTime(router.limits.startUp * 1000 - 100);
      expect(fetched).toEqual([]);
      vi.advanceTimersByTime(200);
      expect(fetched).toEqual([[null, 'the platform did not answer in time']]);
      // The late start still sends the record read, which is why a second log entry exists; the
      // answer to that read is what gets ignored.
      (heard[0]!.args[1] as () => void)();
      (heard[1]!.args[1] as (r: unknown, e: unknown) => void)({ Coins: 3 }, null);
      expect(fetched).toHaveLength(1);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('reads its time limits from the settings; a value that is not a positive number keeps its default', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readTimeLimits({ startUp: 5, adShow: -1, adDisplay: 'x' })).toEqual({ ...DEFAULT_TIME_LIMITS, startUp: 5 });
    expect(readTimeLimits(undefined)).toEqual(DEFAULT_TIME_LIMITS);
  });

  describe('ad requests', () => {
    it('answers a banner or interstitial show at once, as if shown, and sends nothing', () => {
      setup(0);
      const cb = vi.fn();
      fire('SdkManager:ShowAd', 'Interstitial', cb);
      expect(cb).toHaveBeenCalledExactlyOnceWith(null);
      fire('SdkManager:ShowAd', 'Banner');
      // The list names the current SDK, so the request passes the list check and is stopped by the
      // rule for banners alone.
      fire('SdkManager:ShowAd', 'Banner', null, true, [0]);
      expect(heard).toEqual([]);
    });

    // An empty list is still a list and matches no SDK, so the hide is dropped; leaving the list
    // out would let it through.
    it.each([
      { sdk: 2, list: [0, 1], reaches: false },
      { sdk: 0, list: [0, 1], reaches: true },
      { sdk: 1, list: [], reaches: false },
    ])('a banner hide for $list on SDK $sdk reaches the manager: $reaches', ({ sdk, list, reaches }) => {
      setup(sdk);
      fire('SdkManager:ShowAd', 'Banner', undefined, false, list);
      expect(heard).toEqual(reaches ? [{ sdk, event: 'Show:Ad', args: ['Banner', router.test, undefined, false] }] : []);
    });

    it('forwards a rewarded ad whatever the show flag, unless its SDK list leaves this build out', () => {
      setup(1);
      const cb = vi.fn();
      fire('SdkManager:ShowAd', 'Rewarded', cb, false);
      // SDK 1 is not in [2], so this request ends without an event and without an answer to its
      // callback.
      fire('SdkManager:ShowAd', 'Rewarded', cb, true, [2]);
      expect(heard.map((h) => h.args)).toEqual([['Rewarded', router.test, expect.any(Function), false]]);
      expect(cb).not.toHaveBeenCalled();
      // The show's answer reaches the caller once, however often the platform gives it.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const answer = heard[0]!.args[2] as (err: unknown) => void;
      answer(null);
      answer(null);
      answer('late');
      expect(cb.mock.calls).toEqual([[null]]);
    });
  });

  it('sends no haptic feedback once vibration is switched off', () => {
    setup(0);
    // Set after setup(), because initializing the router switches vibration back on.
    router.isVibrationOn = false;
    fire('SdkManager:Vibrate');
    expect(heard).toEqual([]);
  });

  it('answers IsCurrentSDK by return and callback', () => {
    setup(0);
    const cb = vi.fn();
    fire('SdkManager:IsCurrentSDK', [2], cb);
    // A caller that asks by event gets the answer through the callback, which runs before fire()
    // returns.
    expect(cb).toHaveBeenCalledExactlyOnceWith(false);
    expect(router.isCurrentSDK([1, 0])).toBe(true);
    expect(router.isCurrentSDK(null)).toBe(false);
  });

  it('keeps the shared platform state the platform side reports', () => {
    setup(0);
    expect(router.isRewarededAdLoaded).toBe(false);
    // The spelling of this request is the one the router listens for; both must change together.
    fire('SdkManager:RewaredAdLoaded', true);
    fire('SdkManager:UpdateVSMode', true);
    expect([router.isRewarededAdLoaded, router.challengeMode]).toEqual([true, true]);
  });

  describe('editor mode', () => {
    it('offers rewarded ads from the start when calls succeed, and forwards no tournament or VS check', () => {
      setup(0, { isEditor: true, isSuccessful: true });
      // Holds only where the EDITOR constant is true, since the router clears isEditor otherwise.
      expect(router.isRewarededAdLoaded).toBe(true);
      fire('SdkManager:CreateTournament', () => {});
      fire('SdkManager:CheckVSmode');
      expect(heard).toEqual([]);
    });

    // A real VS entry is looked at first, so the last row gives Ann and 12 even in editor mode.
    // The test challenger appears only without such an entry, and only when editor calls are set
    // to fail.
    it.each([
      { test: { isEditor: true, isSuccessful: false }, vs: null, expected: [['Test Challenger', 5]] },
      { test: { isEditor: true, isSuccessful: true }, vs: null, expected: [] },
      { test: { isEditor: false, isSuccessful: false }, vs: null, expected: [] },
      { test: { isEditor: false, isSuccessful: false }, vs: { mode: 'VS', name: 'Ann', score: 12 }, expected: [['Ann', 12]] },
      { test: { isEditor: true, isSuccessful: false }, vs: { mode: 'VS', name: 'Ann', score: 12 }, expected: [['Ann', 12]] },
    ])('the challenge one second into a run: $test with $vs', ({ test, vs, expected }) => {
      setup(0, test);
      if (vs) {
        // Both values are needed for a real challenge, and both are reset when the router
        // initializes, so they are set after setup().
        router.entryData = vs;
        router.challengeMode = true;
      }
      const started: unknown[][] = [];
      t!.app.on('FriendChallenge:NewChallenge', (...a: unknown[]) => started.push(trim(a)));
      fire('SdkManager:SetChallenge');
      expect(started).toEqual(expected);
    });
  });

  it('drops a request when the build names no manager', () => {
    setup(1);
    // With no entry at the current index the router has no manager: it warns, drops the event and
    // never calls the callback.
    router.sdks = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cb = vi.fn();
    fire('SdkManager:GetData', cb);
    expect(cb).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
