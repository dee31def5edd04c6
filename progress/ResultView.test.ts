/*
 * Plays a run in the booted game up to the result screen and checks what that screen shows, pays
 * and does next. The helpers place the marker by hand, press the screen's buttons through app
 * events and read the coin balance, while the rewarded ad can be held back so that its answer
 * comes at a chosen moment. Payments are measured as a difference from the balance taken
 * beforehand, and time moves only by stepping frames.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../test/harness/headless.ts';
import { holdAds, play, quietGame, score, shown } from '../test/screens.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { SdkManager } from '../shell/SdkManager.ts';
import { DataManager } from './DataManager.ts';
import { EconomyManager } from './EconomyManager.ts';
import { ResultView } from './ResultView.ts';

const fixture = quietGame();

/** A run of `points` that declined its continue: the result screen is up. */
async function atResult(points = 37): Promise<Harness> {
  const g = await fixture.boot();
  play(g);
  score(g, points);
  g.app.fire('GameplayMenu:OnGameOver');
  // The result screen comes up only once the continue offer is declined, so both events are
  // needed, in this order.
  g.app.fire('ContinueView:OnClick', 'Cross');
  g.clearEvents();
  return g;
}

const view = (g: Harness) => scriptOf(g.find('ResultView'), ResultView)!;
const coins = () => EconomyManager.Instance!.getCoins();
const click = (g: Harness, name: string) => g.app.fire('ResultView:OnClick', name);
/** Stops the sweep with the marker at local x. */
function pickAt(g: Harness, x: number): void {
  const v = view(g);
  // A running sweep would move the marker again on the next frame and undo the chosen position.
  v.stopSweep();
  const pick = v.sliderSettings.pick!;
  const p = pick.getLocalPosition();
  pick.setLocalPosition(x, p.y, p.z);
}

describe('the result screen', () => {
  // The rows sit close to the zone edges: -80.01 still gives 2 while -80 gives 3, so a point
  // belongs to its own zone. At -120 the marker is left of the points and the fallback of 2
  // applies.
  it.each([
    [-104, 2], [-80.01, 2], [-80, 3], [-60, 3], [-50.7, 4], [-30, 4], [-22.1, 5], [0, 5], [22.89, 5],
    [22.9, 4], [40, 4], [51.6, 3], [60, 3], [79.9, 3], [80, 2], [100, 2], [-120, 2], [105, 2],
  ])('the marker at %d gives x%d', async (x, mul) => {
    const g = await atResult();
    pickAt(g, x);
    expect(view(g).calculateMultiplier()).toBe(mul);
    // The text is written in update, so it needs one frame after the marker moves. At x5 the 37
    // points read "+185".
    g.step(1);
    expect(view(g).coinsText!.element!.text).toBe(`+${37 * mul}`);
  });

  it('sweeps the marker from end to end and back, a second each way', async () => {
    const g = await atResult();
    const x = () => view(g).sliderSettings.pick!.getLocalPosition().x;
    // Within a frame's travel (3.5 units) of where a second a sweep puts it.
    const near = (at: number) => expect(Math.abs(x() - at)).toBeLessThanOrEqual(3.6);
    // Thirty frames are half a second, which is half of a sweep from -105 to 105, so the marker
    // should be near 0.
    g.step(30);
    near(0);
    g.step(30);
    near(105);
    g.step(30);
    near(0);
    g.step(30);
    near(-105);
  });

  it('37 points collected at x4 pay 148, with confetti, and the screen goes home five seconds later', async () => {
    const g = await atResult();
    const ad = holdAds(g);
    const before = coins();
    pickAt(g, -40);
    click(g, 'Collect');
    expect(g.find('Collect Btn').button!.active).toBe(false);
    ad.answer(null);
    expect(coins() - before).toBe(148);
    expect(g.find('ConfettiBurst').enabled).toBe(true);
    // Just past three seconds the confetti has stopped but the screen stays. The 120 frames after
    // it bring the total to 302, just past the five seconds of the automatic close.
    g.step(3 * 60 + 2);
    expect(g.find('ConfettiBurst').enabled).toBe(false);
    expect(shown(g, 'ResultView')).toBe(true);
    g.step(2 * 60);
    expect(shown(g, 'ResultView')).toBe(false);
    expect(MenuManager.Instance!.isState(MenuManager.States.Home)).toBe(true);
    expect(g.find('Collect Btn').button!.active).toBe(true);
    // Settling also stores the record, so the new balance must be in storage and not only in
    // memory.
    expect(g.page.storage.getItem('Coins')).toBe(String(before + 148));
  });

  it('closed with Cross, 37 points pay 37 and the screen goes home at once', async () => {
    const g = await atResult();
    const before = coins();
    click(g, 'Cross');
    expect(coins() - before).toBe(37);
    expect(shown(g, 'ResultView')).toBe(false);
    expect(MenuManager.Instance!.isState(MenuManager.States.Home)).toBe(true);
  });

  // Whichever comes first settles the showing: the ad pays 37 x 4 = 148, Cross pays the plain 37,
  // and the later one adds nothing.
  it.each([
    { order: 'the ad, then Cross', first: 'ad', paid: 148 },
    { order: 'Cross, then the ad', first: 'cross', paid: 37 },
  ])('pays once per showing: $order pays $paid', async ({ first, paid }) => {
    const g = await atResult();
    const ad = holdAds(g);
    const before = coins();
    pickAt(g, -40);
    click(g, 'Collect');
    // The second press comes while the first ad is still unanswered and must not ask for another.
    click(g, 'Collect');
    expect(ad.count()).toBe(1);
    if (first === 'ad') {
      ad.answer(null);
      click(g, 'Cross'); // goes home and cancels the pending close, paying nothing more
      expect(shown(g, 'ResultView')).toBe(false);
    } else {
      click(g, 'Cross');
      ad.answer(null);
    }
    // Six seconds run past the five of the automatic close, so a close that was not cancelled, or
    // a second payment, would show up below.
    g.step(6 * 60);
    expect(coins() - before).toBe(paid);
    expect(MenuManager.Instance!.isState(MenuManager.States.Home)).toBe(true);
  });

  it('Collect without a loaded ad shows the message, leaves Collect off and the sweep running', async () => {
    const g = await atResult();
    SdkManager.Instance!.isRewarededAdLoaded = false;
    const before = coins();
    click(g, 'Collect');
    expect(shown(g, 'PopupBox')).toBe(true);
    expect(g.find('Collect Btn').button!.active).toBe(false);
    // The missing ad is noticed before the sweep is stopped, so the marker must have moved ten
    // frames later.
    const x = view(g).sliderSettings.pick!.getLocalPosition().x;
    g.step(10);
    expect(view(g).sliderSettings.pick!.getLocalPosition().x).not.toBe(x);
    expect(coins()).toBe(before);
  });

  it.each([
    { games: 'the first', gameCount: 1, tournaments: 1 },
    { games: 'a later', gameCount: 2, tournaments: 0 },
  ])('closing the result of $games run asks for a tournament $tournaments times', async ({ gameCount, tournaments }) => {
    const g = await atResult();
    // Set once the screen is up because the count is read only on closing; 1 still counts as the
    // first run.
    DataManager.Instance!.gameCount = gameCount;
    click(g, 'Cross');
    expect(g.count('SdkManager:CreateTournament')).toBe(tournaments);
  });
});
