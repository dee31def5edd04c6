// Every ad fault on every platform: whatever the ad service does, the game ends up running, with no
// overlay left up, its sound back, and at most one reward for one request.
import { afterEach, describe, expect, it } from 'vitest';
import { NOT_WATCHED } from '../platform/AdUnit.ts';
import { adRig, type AdPlatform, type AdRig } from './adRig.ts';

/**
 * What the service does with a request: refuses it, answers after a long wait, stays silent, or
 * has something happen twice. The doubled thing differs by platform: the request on facebook, the
 * service's events on the other two.
 */
type Fault = 'fail' | 'late' | 'never' | 'twice';

/** Plays one fault on one platform and returns the answers the callers got, with the rewards expected. */
const SCRIPTS: Record<AdPlatform, Record<Fault, (rig: AdRig) => Promise<{ answers: unknown[]; paid: number }>>> = {
  facebook: {
    async fail(rig) {
      rig.fb.responder.set('getRewardedVideoAsync.showAsync', 'fail', 'RATE_LIMITED');
      const answers = rig.show('Rewarded');
      await rig.run(0.1);
      return { answers, paid: 0 };
    },
    async late(rig) {
      // The answer is held back until release(), here 20 s after the request, and must still pay
      // its one reward.
      rig.fb.responder.set('getRewardedVideoAsync.showAsync', 'late');
      const answers = rig.show('Rewarded');
      await rig.run(20);
      rig.fb.responder.release();
      await rig.run(0.1);
      return { answers, paid: 1 };
    },
    async never(rig) {
      rig.fb.responder.set('getRewardedVideoAsync.showAsync', 'never');
      const answers = rig.show('Rewarded');
      await rig.run(20);
      return { answers, paid: 0 };
    },
    async twice(rig) {
      rig.fb.responder.set('getRewardedVideoAsync.showAsync', 'late');
      // A double press: the second request finds the ad already taken by the first.
      const first = rig.show('Rewarded');
      // Asked for before release(), while the first request still holds the ad; it is refused at
      // once with a reason.
      const second = rig.show('Rewarded');
      rig.fb.responder.release();
      await rig.run(0.1);
      expect(second).toEqual(['FbRewardedAdhandler: No Instance']);
      return { answers: [...first, ...second], paid: 1 };
    },
  },
  gamedistribution: {
    async fail(rig) {
      rig.gd.responder.set('showAd', 'fail', 'No fill');
      const answers = rig.show('Rewarded');
      await rig.run(0.1);
      return { answers, paid: 0 };
    },
    async late(rig) {
      rig.gd.responder.set('showAd', 'late');
      const answers = rig.show('Rewarded');
      await rig.run(2);
      // The portal reports an ad through events as well as through showAd's answer, so both are
      // played: the ad starts, runs 30 s, is watched and ends, and only then does showAd answer.
      rig.gdEvent('SDK_GAME_PAUSE');
      await rig.run(30);
      rig.gdEvent('SDK_REWARDED_WATCH_COMPLETE');
      rig.gdEvent('SDK_GAME_START');
      rig.gd.responder.release();
      await rig.run(0.1);
      return { answers, paid: 1 };
    },
    async never(rig) {
      rig.gd.responder.set('showAd', 'never');
      const answers = rig.show('Rewarded');
      await rig.run(20);
      return { answers, paid: 0 };
    },
    async twice(rig) {
      const answers = rig.show('Rewarded');
      // Pause and start each arrive twice, which must not leave a pause held or release one too
      // many.
      rig.gdEvent('SDK_GAME_PAUSE');
      rig.gdEvent('SDK_GAME_PAUSE');
      rig.gdEvent('COMPLETE');
      rig.gdEvent('SDK_REWARDED_WATCH_COMPLETE');
      rig.gdEvent('SDK_GAME_START');
      rig.gdEvent('SDK_GAME_START');
      await rig.run(0.1);
      return { answers, paid: 1 };
    },
  },
  mobile: {
    async fail(rig) {
      const answers = rig.show('Rewarded');
      // On this platform the outcome comes from the plug-in's events, so the test emits them
      // itself after the request.
      rig.max.emit('OnRewardedAdFailedToDisplayEvent');
      await rig.run(0.1);
      return { answers, paid: 0 };
    },
    async late(rig) {
      const answers = rig.show('Rewarded');
      await rig.run(20);
      // The reward comes before the ad is hidden. No frame is run afterwards here, so the caller's
      // answer must already be in by then.
      rig.max.emit('OnRewardedAdReceivedRewardEvent');
      rig.max.emit('OnRewardedAdHiddenEvent');
      return { answers, paid: 1 };
    },
    async never(rig) {
      // The network never loaded an ad: the plug-in says none is ready.
      rig.max.rewardedReady = false;
      const answers = rig.show('Rewarded');
      await rig.run(20);
      return { answers, paid: 0 };
    },
    async twice(rig) {
      const answers = rig.show('Rewarded');
      // Two rewards and two different closing events for one request must still give a single null
      // answer.
      rig.max.emit('OnRewardedAdReceivedRewardEvent');
      rig.max.emit('OnRewardedAdReceivedRewardEvent');
      rig.max.emit('OnRewardedAdHiddenEvent');
      rig.max.emit('rewardedVideoClosed');
      return { answers, paid: 1 };
    },
  },
};

/**
 * Three platforms with four faults each make twelve tests. The casts are needed because
 * Object.keys returns plain strings.
 */
const CASES = (Object.keys(SCRIPTS) as AdPlatform[]).flatMap((p) => (Object.keys(SCRIPTS[p]) as Fault[]).map((f) => [p, f] as const));

let rig: AdRig | null = null;
afterEach(() => {
  // Runs after a failed test too, and also gives back the console methods the rig muted. The rig
  // is null if building it threw.
  rig?.destroy();
  rig = null;
});

describe('ad faults', () => {
  it.each(CASES)('%s, the service answers %s', async (platform, fault) => {
    rig = await adRig(platform);
    const { answers, paid } = await SCRIPTS[platform][fault](rig);
    // A null answer is a paid reward, so this count catches both a missing reward and a double
    // one.
    expect(answers.filter((a) => a === null)).toHaveLength(paid);
    // Every caller hears once at most; a refused one hears a reason.
    for (const a of answers) if (a !== null) expect(a).toBeTruthy();
    expect(rig.overlayUp()).toBe(false);
    expect(rig.frozen()).toBe(false);
    // The depth goes up on a pause and down on a resume, so 0 rules out a resume that was missed
    // as well as one too many, which would give -1.
    expect(rig.soundPauses()).toBe(0);
  });

  it('portal without its SDK script: the request fails at once and the overlay closes', async () => {
    // Passing undefined keeps the live settings. With no gdsdk global the refusal comes during the
    // call, so no frames are run before the checks.
    rig = await adRig('gamedistribution', undefined, { gdScript: false });
    const answers = rig.show('Rewarded');
    expect(answers).toEqual(['no portal SDK']);
    expect(rig.overlayUp()).toBe(false);
    expect(rig.frozen()).toBe(false);
  });

  it('portal: an ad error that is only a warning changes nothing; any other fails the ad', async () => {
    rig = await adRig('gamedistribution');
    // showAd stays silent here, so only the AD_ERROR events can finish the request.
    rig.gd.responder.set('showAd', 'never');
    const answers = rig.show('Rewarded');
    rig.gdEvent('AD_ERROR', 'warning');
    expect(answers).toEqual([]);
    expect(rig.overlayUp()).toBe(true);
    rig.gdEvent('AD_ERROR', 'error');
    expect(answers).toEqual([NOT_WATCHED]);
    expect(rig.overlayUp()).toBe(false);
  });
});
