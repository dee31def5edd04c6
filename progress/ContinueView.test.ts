/*
 * Drives the continue screen in a headless game and checks that each showing settles on one
 * outcome, a revive or the result. The tests start from a scored run at its game over with the
 * event log cleared, so counts cover only what follows. Presses arrive as app events, ad answers
 * are held until a test gives them, and time moves in frames, 60 to a second.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../test/harness/headless.ts';
import { holdAds, play, quietGame, score, shown } from '../test/screens.ts';
import { SdkManager } from '../shell/SdkManager.ts';

const fixture = quietGame();

/** A run with points, at its first game over: the continue screen is up. */
async function atContinue(): Promise<Harness> {
  const g = await fixture.boot();
  play(g);
  score(g, 4);
  g.app.fire('GameplayMenu:OnGameOver');
  g.clearEvents();
  return g;
}

const counter = (g: Harness) => g.find('ContinueCounter');
const click = (g: Harness, name: string) => g.app.fire('ContinueView:OnClick', name);

describe('the continue screen', () => {
  it('counts 5 to 0 a second apart, then lapses to the result', async () => {
    const g = await atContinue();
    const seen: string[] = [];
    // Each pass reads one frame into second s, then finishes that second. Writing 0 and lapsing
    // share one timer callback, so at s = 5 the text is '0' and the screen is already down.
    for (let s = 0; s <= 5; s++) {
      g.step(1);
      seen.push(counter(g).element!.text);
      expect(shown(g, 'ContinueView')).toBe(s < 5);
      g.step(59);
    }
    expect(seen).toEqual(['5', '4', '3', '2', '1', '0']);
    expect(shown(g, 'ResultView')).toBe(true);
    expect(g.count('SdkManager:SetScore')).toBe(1);
    expect(g.count('SdkManager:SubmitLeaderboardScore')).toBe(1);
    expect(g.count('Gameplay:Revive')).toBe(0);
  });

  it('a watched ad stops the countdown and revives', async () => {
    const g = await atContinue();
    g.step(60);
    const ad = holdAds(g);
    click(g, 'Continue');
    g.step(6 * 60); // the countdown would have lapsed by now
    expect(shown(g, 'ContinueView')).toBe(true);
    // The press cancelled the remaining ticks, so the text keeps what was written at one second, 5
    // - 1 = 4.
    expect(counter(g).element!.text).toBe('4');
    ad.answer(null);
    expect(shown(g, 'ContinueView')).toBe(false);
    expect([g.count('Gameplay:Revive'), g.count('Gameplay:EnableResult')]).toEqual([1, 0]);
  });

  // After a revive, Cross meets the settled flag; after Cross, the ad's answer finds the screen
  // disabled and is dropped.
  it.each([
    { order: 'the ad, then Cross', first: 'ad', revived: 1, result: 0 },
    { order: 'Cross, then the ad', first: 'cross', revived: 0, result: 1 },
  ])('acts once per showing: $order', async ({ first, revived, result }) => {
    const g = await atContinue();
    const ad = holdAds(g);
    click(g, 'Continue');
    click(g, 'Continue'); // a second press while the ad runs asks for nothing
    expect(ad.count()).toBe(1);
    if (first === 'ad') {
      ad.answer(null);
      click(g, 'Cross');
    } else {
      click(g, 'Cross');
      ad.answer(null);
    }
    expect(g.count('Gameplay:Revive')).toBe(revived);
    expect(g.count('Gameplay:EnableResult')).toBe(result);
    expect(g.count('SdkManager:SetScore')).toBe(result);
  });

  it('an ad answer after the screen was left and shown again revives nothing', async () => {
    const g = await atContinue();
    const ad = holdAds(g);
    click(g, 'Continue');
    g.find('ContinueView').enabled = false;
    // Enabling again raises the showing number, so the held answer carries an old one; the enabled
    // check alone would let it through.
    g.find('ContinueView').enabled = true;
    ad.answer(null);
    expect(g.count('Gameplay:Revive')).toBe(0);
    expect(shown(g, 'ContinueView')).toBe(true);
  });

  it('a failed ad declines to the result', async () => {
    const g = await atContinue();
    const ad = holdAds(g);
    click(g, 'Continue');
    // Only null counts as watched, so an error string takes the same path as a decline.
    ad.answer('Failed to show add. Unknown reason');
    expect(shown(g, 'ResultView')).toBe(true);
    expect(g.count('Gameplay:Revive')).toBe(0);
  });

  it('without a loaded ad shows the message and the countdown runs on', async () => {
    const g = await atContinue();
    // This press returns before the timers are cancelled, so the 5 second countdown still lapses.
    SdkManager.Instance!.isRewarededAdLoaded = false;
    click(g, 'Continue');
    expect(shown(g, 'PopupBox')).toBe(true);
    g.step(6 * 60);
    expect(shown(g, 'ResultView')).toBe(true);
    // Leaving for the result also takes the message down.
    g.step(30);
    expect(shown(g, 'PopupBox')).toBe(false);
  });
});
