/*
 * Puts each platform's ad handler through whole ad requests: a rig asks for an ad, the test plays
 * the platform's part by raising its events, and the checks read the caller's answers beside the
 * overlay, the sound pauses and the frozen time. The rig sits in one shared variable so that the
 * hook after each test can take it down even when an expectation has thrown. Answers collect in a
 * list, so a missing or repeated answer shows up as well as a wrong one.
 */
import type { Entity } from 'playcanvas';
import { afterEach, describe, expect, it } from 'vitest';
import { adRig, type AdPlatform, type AdRig } from '../test/adRig.ts';
import { EDITOR_AD_FAILED, INVALID_AD_TYPE } from './AdHandlerBase.ts';
import { NOT_WATCHED } from './AdUnit.ts';

let rig: AdRig | null = null;
afterEach(() => {
  rig?.destroy();
  // Cleared so that a test failing before it builds its own rig does not destroy the previous one
  // a second time.
  rig = null;
});

const PLATFORMS: AdPlatform[] = ['facebook', 'gamedistribution', 'mobile'];

describe('the first result after a portal show decides', () => {
  it.each([
    ['the SDK event first, then the show', true],
    ['the show first, then the SDK event', false],
  ])('%s', async (_name, eventFirst) => {
    rig = await adRig('gamedistribution');
    // The show's promise is held until release(), which lets the test choose whether the event or
    // the settled show comes first.
    rig.gd.responder.set('showAd', 'late');
    const answers = rig.show('Rewarded');
    expect(rig.overlayUp()).toBe(true);
    rig.gdEvent('SDK_GAME_PAUSE');
    if (eventFirst) rig.gdEvent('SDK_REWARDED_WATCH_COMPLETE');
    rig.gd.responder.release();
    await rig.run(0.1);
    // A skip would normally mean a failed ad. Coming after the show has settled, it must neither
    // change the null already given nor add a second answer.
    if (!eventFirst) rig.gdEvent('SKIPPED');
    rig.gdEvent('SDK_GAME_START');
    await rig.run(0.1);
    expect(answers).toEqual([null]);
    expect(rig.overlayUp()).toBe(false);
    expect(rig.frozen()).toBe(false);
    // Zero means that every pause taken for the ad was given back; a leftover count would keep the
    // game silent.
    expect(rig.soundPauses()).toBe(0);
  });
});

describe('editor placeholder ads', () => {
  it.each(
    PLATFORMS.flatMap((p) => [
      [p, true, null],
      [p, false, EDITOR_AD_FAILED],
    ]) as [AdPlatform, boolean, string | null][],
  )('%s, successful %s: the overlay counts 2 s, then answers %s', async (platform, isSuccessful, expected) => {
    rig = await adRig(platform, { isEditor: true, isSuccessful });
    const answers = rig.show('Rewarded');
    expect(rig.overlayUp()).toBe(true);
    expect((rig.t.app.root.findByName('Message') as Entity).element!.text).toBe('Loading ad...');
    // The portal's placeholder holds the game sound for its whole length.
    expect(rig.soundPauses()).toBe(platform === 'gamedistribution' ? 1 : 0);
    // The two runs bracket the 2 s countdown: nothing may be answered at 1.9 s, and the answer
    // must be there by 2.1 s.
    await rig.run(1.9);
    expect(answers).toEqual([]);
    await rig.run(0.2);
    expect(answers).toEqual([expected]);
    expect(rig.overlayUp()).toBe(false);
    expect(rig.soundPauses()).toBe(0);
    // The editor's placeholder must not reach any platform's SDK, so all three fakes stay without
    // calls.
    expect(rig.fb.responder.calls).toEqual([]);
    expect(rig.gd.responder.calls).toEqual([]);
    expect(rig.max.calls).toEqual([]);
  });

  it.each([
    ['facebook', [null]],
    ['gamedistribution', []],
    ['mobile', [null]],
  ] as [AdPlatform, unknown[]][])('%s: a banner answers at once, without the overlay', async (platform, expected) => {
    // The portal's row expects an empty list: there a banner request is never answered, even with
    // a successful test record.
    rig = await adRig(platform, { isEditor: true, isSuccessful: true });
    expect(rig.show('Banner')).toEqual(expected);
    expect(rig.overlayUp()).toBe(false);
  });
});

describe('requests the handlers refuse', () => {
  it.each(PLATFORMS)('%s: an ad type that is none of the three fails before any overlay', async (platform) => {
    rig = await adRig(platform);
    expect(rig.show('Video')).toEqual([INVALID_AD_TYPE]);
    expect(rig.overlayUp()).toBe(false);
    expect(rig.frozen()).toBe(false);
  });

  it('phone: a rewarded request before the ad network has started calls nothing back', async () => {
    rig = await adRig('mobile');
    // A second handler whose network never reported it started.
    const early = rig.t.entity('EarlyAds');
    rig.t.script(early, 'aIAdhandler', { manager: rig.manager, appKeys: [] });
    const answers: unknown[] = [];
    // Fired on this handler's own entity, because rig.show would reach the rig's handler, whose
    // network has started.
    early.fire('Show:Ad', 'Rewarded', { isEditor: false, isSuccessful: false }, (e: unknown) => answers.push(e), true);
    await rig.run(1);
    expect(answers).toEqual([]);
  });
});

describe('phone ads start the network and hold the game while they run', () => {
  it('creates its units when the network starts, preloads, and shows the banner at the bottom', async () => {
    rig = await adRig('mobile');
    // Each inner array holds the arguments of one call, so these comparisons also prove that each
    // call was made exactly once.
    expect(rig.max.called('initialize')).toEqual([['key-1']]);
    expect(rig.max.called('createBanner')).toEqual([['ai-b', 'bottom_center']]);
    expect(rig.max.called('loadInterstitial')).toEqual([['ai-i']]);
    expect(rig.max.called('loadRewardedAd')).toEqual([['ai-r']]);
    rig.show('Banner');
    rig.show('Banner', false);
    expect(rig.max.called('showBanner')).toEqual([['ai-b']]);
    expect(rig.max.called('hideBanner')).toEqual([['ai-b']]);
  });

  it('a rewarded ad: overlay, sound and time held from the show to the hidden event, paid at the reward', async () => {
    rig = await adRig('mobile');
    const answers = rig.show('Rewarded');
    // The three values are the overlay, the number of sound pauses and the frozen time. They are
    // held from the request itself, before the network reports the ad displayed.
    expect([rig.overlayUp(), rig.soundPauses(), rig.frozen()]).toEqual([true, 1, true]);
    rig.max.emit('OnRewardedAdDisplayedEvent');
    rig.max.emit('OnRewardedAdReceivedRewardEvent');
    expect(answers).toEqual([null]);
    // The reward pays the caller but releases nothing, as the ad is still on screen.
    expect([rig.overlayUp(), rig.soundPauses(), rig.frozen()]).toEqual([true, 1, true]);
    rig.max.emit('OnRewardedAdHiddenEvent');
    expect(answers).toEqual([null]);
    expect([rig.overlayUp(), rig.soundPauses(), rig.frozen()]).toEqual([false, 0, false]);
  });

  it.each(['OnRewardedAdHiddenEvent', 'OnRewardedAdFailedToDisplayEvent'])('a rewarded ad ended early (%s) answers the not-watched text and lets the game go', async (close) => {
    rig = await adRig('mobile');
    const answers = rig.show('Rewarded');
    // No reward event came before either ending, so both count as not watched.
    rig.max.emit(close);
    expect(answers).toEqual([NOT_WATCHED]);
    expect([rig.overlayUp(), rig.soundPauses(), rig.frozen()]).toEqual([false, 0, false]);
  });
});
