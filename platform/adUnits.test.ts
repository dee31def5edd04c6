/*
 * Exercises the ad units of the three platforms directly, with fake SDKs and no engine or real ad
 * handler. Before each test fresh fakes are installed as globals, or on the phone manager, and
 * afterwards they are taken out again. A test builds a unit, steps its cool-down with run() as a
 * frame loop would, and raises the network's events by hand. Units that report to a handler get a
 * small substitute, whose unit field must be set after construction, since the unit needs its
 * handler first; until then results passed to it go nowhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFacebookAds, FakeGdSdk, FakeMax } from '../test/fakes/ads.ts';
import { installGlobal, settled } from '../test/fakes/responder.ts';
import { NOT_WATCHED, type AdUnitHandler } from './AdUnit.ts';
import { DEFAULT_TIME_LIMITS } from './callLimit.ts';
import { FbBannerAdhandler } from './facebook/FbBannerAdhandler.ts';
import { FbInterstitialAdhandler } from './facebook/FbInterstitialAdhandler.ts';
import { FbRewardedAdhandler } from './facebook/FbRewardedAdhandler.ts';
import { GdInterstitialAdhandler } from './gamedistribution/GdInterstitialAdhandler.ts';
import { GdRewardedAdhandler } from './gamedistribution/GdRewardedAdhandler.ts';
import { AiInterstitialAdhandler } from './mobile/AiInterstitialAdhandler.ts';
import { AiRewardedAdhandler } from './mobile/AiRewardedAdhandler.ts';
import { AndroidIOsManager } from './mobile/AndroidIOsManager.ts';

/**
 * A power of two, so repeated subtraction from the cool-down has no rounding error: 30 s is
 * exactly 1920 frames.
 */
const DT = 1 / 64;

let fb: FakeFacebookAds;
let gd: FakeGdSdk;
let max: FakeMax;
let undo: (() => void)[] = [];

/** A handler that passes every result straight to the unit it was given, as the current-ad rule does once. */
function passThrough() {
  const h = {
    unit: null as { onShowResult(ok: boolean): void } | null,
    started: [] as boolean[],
    onResultShow(ok: boolean) {
      h.unit?.onShowResult(ok);
    },
    // Records true when the unit reports an ad started and false when it reports the end, so
    // [true, false] is one complete hold of the game.
    onAdStarted(started: boolean) {
      h.started.push(started);
    },
  };
  // Checks the shape against the interface yet keeps the wider type, so tests can still reach unit
  // and started.
  return h satisfies AdUnitHandler;
}

/** The same under the current-ad rule: only the first result after the show reaches the unit. */
function firstResultOnly() {
  const h = passThrough();
  // Never set back to true, so one such handler serves a single show.
  let current = true;
  h.onResultShow = (ok) => {
    if (!current) return;
    current = false;
    h.unit?.onShowResult(ok);
  };
  return h;
}

/** The frame loop: whole seconds of frames, letting the fakes' answers arrive between frames. */
async function run(unit: { updateCoolDown(dt: number): void }, seconds: number): Promise<void> {
  // Rounds to whole frames: 29.9 s gives 1914 frames and 0.2 s gives 13, so running both passes
  // frame 1920, where a 30 s cool-down ends.
  for (let f = 0; f < Math.round(seconds / DT); f++) {
    unit.updateCoolDown(DT);
    // Lets pending promises settle every 16 frames, a quarter of a simulated second; without it a
    // failed load would not be seen until the loop had ended.
    if (f % 16 === 0) await settled();
  }
  await settled();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fb = new FakeFacebookAds();
  gd = new FakeGdSdk();
  max = new FakeMax();
  // A new event target for each test, so listeners added to window by one test's units are gone in
  // the next.
  const win = new EventTarget();
  undo = [
    installGlobal('FBInstant', fb.globals().FBInstant),
    installGlobal('gdsdk', gd),
    installGlobal('window', win),
  ];
  // The phone units call the module the manager loaded at start-up.
  AndroidIOsManager.AppLovinMAX = max;
});
afterEach(() => {
  // This is a static field, not a global, so the undo list does not cover it.
  AndroidIOsManager.AppLovinMAX = null;
  for (const u of undo.reverse()) u();
  vi.restoreAllMocks();
});

describe('ad unit cool-down with loads that always fail', () => {
  // Loads started over 300 s of frames, the first one made by hand as the handler's preload does.
  const cases: [string, () => { unit: { load(): void; updateCoolDown(dt: number): void }; loads: () => number }, number][] = [
    ['social rewarded: retried on its cool-down, four times', () => ({ unit: new FbRewardedAdhandler('r'), loads: () => fb.responder.called('getRewardedVideoAsync').length }), 5],
    ['social interstitial: waits for a show result', () => ({ unit: new FbInterstitialAdhandler('i'), loads: () => fb.responder.called('getInterstitialAdAsync').length }), 1],
    ['portal rewarded: retried on its cool-down, four times', () => ({ unit: new GdRewardedAdhandler(passThrough()), loads: () => gd.responder.called('preloadAd').length }), 5],
    ['portal interstitial: waits for a show result', () => ({ unit: new GdInterstitialAdhandler(passThrough()), loads: () => gd.responder.called('preloadAd').length }), 1],
    ['phone rewarded', () => ({ unit: new AiRewardedAdhandler(passThrough(), 'r'), loads: () => max.called('loadRewardedAd').length }), 5],
    ['phone interstitial', () => ({ unit: new AiInterstitialAdhandler(passThrough(), 'i'), loads: () => max.called('loadInterstitial').length }), 5],
  ];

  it.each(cases)('%s', async (_name, make, expected) => {
    fb.responder.set('getRewardedVideoAsync', 'fail').set('getInterstitialAdAsync', 'fail');
    gd.responder.set('preloadAd', 'fail');
    max.failLoads = true;
    const { unit, loads } = make();
    unit.load();
    // Long enough to show that the retries really end: four cool-downs of 30 s take 120 s, and the
    // remaining 180 s must add nothing.
    await run(unit, 300);
    expect(loads()).toBe(expected);
  });

  it('starts the first load 30 s after the first frame when nothing asked for one', async () => {
    // The load never settles, so the test depends only on when it starts, not on its outcome.
    gd.responder.set('preloadAd', 'never');
    const unit = new GdRewardedAdhandler(passThrough());
    await run(unit, 29.9);
    expect(gd.responder.called('preloadAd')).toHaveLength(0);
    await run(unit, 0.2);
    expect(gd.responder.called('preloadAd')).toEqual([{ method: 'preloadAd', args: ['rewarded'] }]);
  });
});

describe('ad unit results', () => {
  it('social rewarded: a result, then a new load on the next frame, and the on-loaded function again', async () => {
    const unit = new FbRewardedAdhandler('r');
    const loaded = vi.fn();
    // The function is handed over only here, yet it is expected again after the automatic load, so
    // the unit has to keep it.
    unit.load(loaded);
    await settled();
    expect(loaded).toHaveBeenCalledWith(true);
    const done = vi.fn();
    unit.show(done);
    await settled();
    expect(done).toHaveBeenCalledWith(null);
    // One frame is enough, because a settled show sets the cool-down to 0 and the first step takes
    // it below.
    await run(unit, DT);
    expect(fb.responder.called('getRewardedVideoAsync')).toHaveLength(2);
    expect(loaded).toHaveBeenCalledTimes(2);
  });

  it('social rewarded: a show answered twice is answered once', async () => {
    const unit = new FbRewardedAdhandler('r');
    unit.load();
    await settled();
    const ad = unit.instance!;
    // An answer that comes twice, success then failure then success again.
    ad.showAsync = () =>
      ({
        // A real promise settles only once, so it takes a hand-made thenable to call both handlers
        // and then the first one again.
        then(ok: () => void, fail: (e: unknown) => void) {
          ok();
          fail('closed');
          ok();
        },
      }) as unknown as Promise<void>;
    const done = vi.fn();
    unit.show(done);
    await settled();
    // Comparing the whole call list checks the count and the value together: only the first
    // answer, null, gets through.
    expect(done.mock.calls).toEqual([[null]]);
  });

  it('social rewarded: a show that never settles fails at its limit and opens the load gate', async () => {
    // Only these two functions are faked, because the test still awaits promises between frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const unit = new FbRewardedAdhandler('r');
      unit.load();
      await settled();
      fb.responder.set('getRewardedVideoAsync.showAsync', 'late');
      const done = vi.fn();
      unit.show(done);
      // Frames and the faked clock are separate: these 60 s count down the unit's cool-down twice
      // over but do not bring the show's limit any closer. No second load may start while the show
      // is open.
      await run(unit, 60);
      expect(fb.responder.called('getRewardedVideoAsync')).toHaveLength(1);
      // The limits are in seconds, the timers in milliseconds.
      vi.advanceTimersByTime(DEFAULT_TIME_LIMITS.adShow * 1000);
      expect(done.mock.calls).toEqual([['FbRewardedAdhandler: the show did not settle in time']]);
      await run(unit, DT);
      expect(fb.responder.called('getRewardedVideoAsync')).toHaveLength(2);
      // The platform's own answer arrives after the limit has already failed the show, and must
      // not reach the caller a second time.
      fb.responder.release();
      await settled();
      expect(done).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on the faked
      // clock.
      vi.useRealTimers();
    }
  });

  it('social full-screen units without an ad answer their own "No Instance" at once', () => {
    const rewarded = vi.fn();
    const interstitial = vi.fn();
    // Nothing was loaded, and the test does not await, so the answer has to come within the call
    // to show.
    new FbRewardedAdhandler('r').show(rewarded);
    new FbInterstitialAdhandler('i').show(interstitial);
    expect(rewarded).toHaveBeenCalledWith('FbRewardedAdhandler: No Instance');
    expect(interstitial).toHaveBeenCalledWith('FbInterstitialAdhandler: No Instance');
  });

  it('portal rewarded: one result per show, the second show before a result takes the callback', async () => {
    gd.responder.set('showAd', 'late');
    const handler = passThrough();
    const unit = new GdRewardedAdhandler(handler);
    handler.unit = unit;
    const first = vi.fn();
    const second = vi.fn();
    unit.show(first);
    // The unit has a single callback field, so this show replaces the first caller's function. The
    // first result takes the callback and clears the field; any further result finds null, which
    // answer() ignores. That leaves one call for the second function and none for the first.
    unit.show(second);
    gd.responder.release();
    await settled();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(null);
  });

  it('portal rewarded: a failed show gives the SDK error, an early close the not-watched text', async () => {
    gd.responder.set('showAd', 'fail', 'no fill');
    const handler = passThrough();
    const unit = new GdRewardedAdhandler(handler);
    handler.unit = unit;
    const failed = vi.fn();
    unit.show(failed);
    await settled();
    // The error stored during the show takes precedence over the not-watched text.
    expect(failed).toHaveBeenCalledWith('no fill');

    const closed = vi.fn();
    // Set by hand to test the result alone. The previous result cleared the stored error, so this
    // one falls back to the not-watched text instead of repeating "no fill".
    unit.callback = closed;
    unit.onShowResult(false);
    expect(closed).toHaveBeenCalledWith(NOT_WATCHED);
  });

  it('phone rewarded not ready: fails at once and still reports the ad ended', () => {
    max.rewardedReady = false;
    const handler = passThrough();
    const unit = new AiRewardedAdhandler(handler, 'r');
    const done = vi.fn();
    unit.show(done);
    // The handler's unit was never set here, so this answer cannot have come through onResultShow:
    // the unit gives it itself.
    expect(done).toHaveBeenCalledWith(NOT_WATCHED);
    // The end is reported without a start, so a handler that already holds the game for this
    // request can let it go.
    expect(handler.started).toEqual([false]);
    expect(max.called('showRewardedAd')).toHaveLength(0);
    // A failed show waits 5 s before the next load instead of loading on the next frame.
    expect(unit.cooldownTimer).toBe(5);
  });

  // Each row gives the events in order, the single expected answer and the start and end reports.
  // In the second row the reward comes after the close and pays nothing; in the third the start is
  // reported although the ad never displayed, so its end must be reported too.
  it.each<[string, string[], unknown, boolean[]]>([
    ['reward, then the close', ['OnRewardedAdDisplayedEvent', 'OnRewardedAdReceivedRewardEvent', 'OnRewardedAdHiddenEvent'], null, [true, false]],
    ['closed before the reward', ['OnRewardedAdDisplayedEvent', 'OnRewardedAdHiddenEvent', 'OnRewardedAdReceivedRewardEvent'], NOT_WATCHED, [true, false]],
    ['failed to display', ['OnRewardedAdFailedToDisplayEvent'], NOT_WATCHED, [true, false]],
    ['rewarded twice, hidden twice', ['OnRewardedAdDisplayedEvent', 'OnRewardedAdReceivedRewardEvent', 'OnRewardedAdReceivedRewardEvent', 'OnRewardedAdHiddenEvent', 'OnRewardedAdHiddenEvent'], null, [true, false]],
  ])('phone rewarded, %s: one answer, the pause ends once', (_name, events, expected, started) => {
    const handler = passThrough();
    const unit = new AiRewardedAdhandler(handler, 'r');
    handler.unit = unit;
    const done = vi.fn();
    unit.show(done);
    for (const e of events) max.emit(e);
    expect(done.mock.calls).toEqual([[expected]]);
    expect(handler.started).toEqual(started);
    unit.removeEventListeners();
  });

  it('phone rewarded: paid at the reward, the game held until the ad hides', () => {
    const handler = passThrough();
    const unit = new AiRewardedAdhandler(handler, 'r');
    handler.unit = unit;
    const done = vi.fn();
    unit.show(done);
    max.emit('OnRewardedAdDisplayedEvent');
    max.emit('OnRewardedAdReceivedRewardEvent');
    expect(done.mock.calls).toEqual([[null]]);
    // No false yet: the caller has been paid, but the ad still covers the game.
    expect(handler.started).toEqual([true]);
    max.emit('OnRewardedAdHiddenEvent');
    expect(handler.started).toEqual([true, false]);
    unit.removeEventListeners();
  });

  it('phone rewarded: the next ad loads only once the shown one has hidden', async () => {
    const handler = passThrough();
    const unit = new AiRewardedAdhandler(handler, 'r');
    handler.unit = unit;
    unit.show(vi.fn());
    max.emit('OnRewardedAdDisplayedEvent');
    max.emit('OnRewardedAdReceivedRewardEvent');
    // The reward has already settled the show with its 5 s cool-down, which would run out within
    // these 10 s. Only the closed load gate keeps a load from starting under the running ad.
    await run(unit, 10);
    expect(max.called('loadRewardedAd')).toHaveLength(0);
    max.emit('OnRewardedAdHiddenEvent');
    // 5.1 s is 326 frames, just past the 320 that the 5 s cool-down needs once the ad has hidden.
    await run(unit, 5.1);
    expect(max.called('loadRewardedAd')).toHaveLength(1);
    unit.removeEventListeners();
  });

  describe('phone full-screen time limits', () => {
    // Everything is faked here, unlike in the social test, because these tests run without
    // awaiting anything.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    const { adDisplay, adShow } = DEFAULT_TIME_LIMITS;

    // The number is the time from the show to its failure. In the second row the ad displays 1 s
    // before the display limit, and the show limit counts from that moment, hence adDisplay - 1 +
    // adShow.
    it.each<[string, string[], number]>([
      ['never displayed', [], adDisplay],
      ['displayed, never hidden', ['OnRewardedAdDisplayedEvent'], adDisplay - 1 + adShow],
    ])('rewarded %s: fails at its limit and ends the pause; late events pay nothing', (_name, events, seconds) => {
      const handler = passThrough();
      const unit = new AiRewardedAdhandler(handler, 'r');
      handler.unit = unit;
      const done = vi.fn();
      unit.show(done);
      if (events.length) vi.advanceTimersByTime((adDisplay - 1) * 1000);
      for (const e of events) max.emit(e);
      // Stops 100 ms short of the limit, leaving out the time already advanced before the display
      // event. The next advance of 200 ms then crosses it.
      vi.advanceTimersByTime(seconds * 1000 - (events.length ? (adDisplay - 1) * 1000 : 0) - 100);
      expect(done).not.toHaveBeenCalled();
      expect(handler.started).toEqual([true]);
      vi.advanceTimersByTime(200);
      expect(done.mock.calls).toEqual([[NOT_WATCHED]]);
      expect(handler.started).toEqual([true, false]);
      // The full run of a successful ad, arriving too late: it must neither pay the failed show
      // nor end its pause again.
      for (const e of ['OnRewardedAdDisplayedEvent', 'OnRewardedAdReceivedRewardEvent', 'OnRewardedAdHiddenEvent']) max.emit(e);
      expect(done).toHaveBeenCalledTimes(1);
      expect(handler.started).toEqual([true, false]);
      // The next show is a show of its own.
      const next = vi.fn();
      // The same unit must work again after a timeout: ignoring the late events may not carry over
      // to this show, which is paid as usual.
      unit.show(next);
      max.emit('OnRewardedAdReceivedRewardEvent');
      max.emit('OnRewardedAdHiddenEvent');
      expect(next.mock.calls).toEqual([[null]]);
      unit.removeEventListeners();
    });

    it('interstitial never displayed: fails at its limit, the pause ends', () => {
      const handler = passThrough();
      const unit = new AiInterstitialAdhandler(handler, 'i');
      handler.unit = unit;
      const done = vi.fn();
      unit.show(done);
      vi.advanceTimersByTime(adDisplay * 1000 + 100);
      expect(done.mock.calls).toEqual([[NOT_WATCHED]]);
      expect(handler.started).toEqual([true, false]);
      // For an interstitial the display event normally means success, so a late one is the event
      // most likely to answer twice.
      max.emit('OnInterstitialDisplayedEvent');
      max.emit('OnInterstitialHiddenEvent');
      expect(done).toHaveBeenCalledTimes(1);
      expect(handler.started).toEqual([true, false]);
      unit.removeEventListeners();
    });
  });

  it('phone interstitial: answers when displayed, the pause ends only when it hides', () => {
    // The display already gives this show its result, so if the hide reports one as well it is
    // dropped before it reaches the unit.
    const handler = firstResultOnly();
    const unit = new AiInterstitialAdhandler(handler, 'i');
    handler.unit = unit;
    const done = vi.fn();
    unit.show(done);
    max.emit('OnInterstitialDisplayedEvent');
    // An interstitial has no reward to wait for, so being displayed already counts as success.
    expect(done).toHaveBeenCalledWith(null);
    expect(handler.started).toEqual([true]);
    max.emit('OnInterstitialHiddenEvent');
    expect(done).toHaveBeenCalledTimes(1);
    expect(handler.started).toEqual([true, false]);
    unit.removeEventListeners();
  });
});

describe('banners', () => {
  it('social: a failed show is retried every 45 s, four times at most', async () => {
    fb.responder.set('loadBannerAdAsync', 'fail');
    const banner = new FbBannerAdhandler('b');
    banner.show(true);
    // The first show fails at once and the retries fall at 45, 90, 135 and 180 s, which makes 5
    // calls. The remaining 120 s would have room for two more, at 225 and 270 s, if the cap did
    // not hold.
    await run(banner, 300);
    const shows = fb.responder.called('loadBannerAdAsync').length;
    expect(shows).toBe(5);
  });

  it('social: a successful retry shows the banner and stops retrying', async () => {
    // The first call fails and the second succeeds, so the retry at 45 s shows the banner. From
    // then on isShowing stops the cool-down from asking again, and the count stays at 2.
    fb.responder.sequence('loadBannerAdAsync', 'fail', 'answer');
    const banner = new FbBannerAdhandler('b');
    banner.show(true);
    await run(banner, 300);
    expect(fb.responder.called('loadBannerAdAsync')).toHaveLength(2);
    expect(banner.isShowing).toBe(true);
    banner.show(false);
    expect(fb.responder.called('hideBannerAdAsync')).toHaveLength(1);
    // Checked without awaiting: the banner counts as hidden as soon as the hide is requested.
    expect(banner.isShowing).toBe(false);
  });
});
