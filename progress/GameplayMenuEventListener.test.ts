/*
 * Plays whole runs in a booted game and follows what the run screen does with them: the fresh
 * start, the score texts, and where a game over leads with no score, the first time and after a
 * revive. Input goes in as app events, and the checks read the screens, the recorded events and
 * the page's storage. Clearing the recorded events midway limits later counts to what happens
 * after that point.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../test/harness/headless.ts';
import { play, quietGame, score, shown } from '../test/screens.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { DataManager } from './DataManager.ts';
import { ScoreManager } from './ScoreManager.ts';

const fixture = quietGame();

async function inRun(): Promise<Harness> {
  const g = await fixture.boot();
  play(g);
  return g;
}

const gameOver = (g: Harness) => g.app.fire('GameplayMenu:OnGameOver');
/**
 * The question is answered through a callback during the fire itself; null is left if nobody
 * answers.
 */
const isPlaying = (g: Harness) => {
  let answer: boolean | null = null;
  g.app.fire('GameplayMenu:IsPlayingGame', (a: boolean) => (answer = a));
  return answer;
};
const state = () => MenuManager.Instance!.currentState;

describe('the in-run HUD', () => {
  it('starts a run when shown: the score back to 0, both popups and banners hidden, the game counted', async () => {
    const g = await inRun();
    expect(g.count('Gameplay:Start')).toBe(1);
    expect(shown(g, 'ContinueView') || shown(g, 'ResultView')).toBe(false);
    expect(g.find('Score Txt').element!.text).toBe('0');
    expect(g.find('Best Score Txt').element!.text).toBe('BEST\n0');
    expect(DataManager.Instance!.gameCount).toBe(1);
    // The fourth argument lists the platforms the banner request is meant for.
    expect(g.events.filter((e) => e.name === 'SdkManager:ShowAd' && e.args[0] === 'Banner' && e.args[2] === true).map((e) => e.args[3])).toContainEqual([0, 1]);
  });

  it('shows the score and "BEST" over the record as points come', async () => {
    const g = await inRun();
    score(g, 3);
    expect(g.find('Score Txt').element!.text).toBe('3');
    expect(g.find('Best Score Txt').element!.text).toBe('BEST\n3');
    g.app.fire('GameplayMenu:OnClick', 'PerfectJump');
    // Three points from the helper plus one for the perfect jump.
    expect(ScoreManager.Instance!.currentScore).toBe(4);
  });

  it('a game over with no score goes home, with neither popup, and saves', async () => {
    const g = await inRun();
    // Drops the events of booting and starting, so the save counted below comes from the game
    // over.
    g.clearEvents();
    gameOver(g);
    expect(state()).toBe(MenuManager.States.Home);
    expect(g.count('DataManager:StoreData')).toBeGreaterThan(0);
    expect(g.count('SdkManager:ChallengeFriend')).toBe(1);
    expect(g.count('SdkManager:SetScore')).toBe(0);
  });

  it('the first game over of a scoring run offers the continue; after a revive the next goes to the result, scoring once', async () => {
    const g = await inRun();
    score(g, 5);
    gameOver(g);
    expect(shown(g, 'ContinueView')).toBe(true);
    expect(isPlaying(g)).toBe(false);

    // Revived by a watched ad.
    g.app.fire('ContinueView:OnClick', 'Continue');
    // Gives the ad time to play through and lead to the revive.
    g.step(3 * 60);
    expect(g.count('Gameplay:Revive')).toBe(1);
    expect(shown(g, 'ContinueView')).toBe(false);
    expect(isPlaying(g)).toBe(true);

    g.clearEvents();
    gameOver(g);
    expect(shown(g, 'ContinueView')).toBe(false);
    expect(shown(g, 'ResultView')).toBe(true);
    expect(isPlaying(g)).toBe(false);
    // The revive kept the score: the 5 points made before it are what gets sent, one time.
    expect(g.events.filter((e) => e.name === 'SdkManager:SetScore').map((e) => e.args)).toEqual([[5]]);
    expect(g.events.filter((e) => e.name === 'SdkManager:SubmitLeaderboardScore').map((e) => e.args)).toEqual([[5]]);
    expect(g.count('DataManager:StoreData')).toBeGreaterThan(0);

    // A new run offers a continue again.
    g.app.fire('ResultView:OnClick', 'Cross');
    expect(state()).toBe(MenuManager.States.Home);
    // Showing the screen again sets its count of game overs back to zero, so the next one counts
    // as the first.
    play(g);
    score(g, 1);
    gameOver(g);
    expect(shown(g, 'ContinueView')).toBe(true);
  });

  it('a declined continue leads to the result, with the score sent to the platform exactly once', async () => {
    const g = await inRun();
    score(g, 2);
    g.clearEvents();
    gameOver(g);
    g.app.fire('ContinueView:OnClick', 'Cross');
    expect(shown(g, 'ResultView')).toBe(true);
    // Both the continue and the result screen were passed, but only the result sends the score.
    expect(g.count('SdkManager:SetScore')).toBe(1);
    expect(g.count('SdkManager:SubmitLeaderboardScore')).toBe(1);
  });

  it('a new best score is saved at once when beaten, and whole when the continue screen opens', async () => {
    const g = await inRun();
    score(g, 3);
    // The first point beats the best of 0 and is written at once; points 2 and 3 are not, so
    // storage still says 1 until the continue screen opens.
    expect(g.page.storage.getItem('BestScore')).toBe('1');
    gameOver(g);
    expect(shown(g, 'ContinueView')).toBe(true);
    expect(g.page.storage.getItem('BestScore')).toBe('3');
  });

  it('a taken coin shows the "+1" beside the character', async () => {
    const g = await inRun();
    g.app.fire('Gameplay:IncrementText');
    expect(shown(g, 'IncrementText')).toBe(true);
    const display = g.events.find((e) => e.name === 'ScoreIncrement:Display')!;
    expect(display.args[0]).toBe(1);
    // The third argument is what to run when the display is done; calling it here stands in for
    // the end of the animation.
    (display.args[2] as () => void)();
    expect(shown(g, 'IncrementText')).toBe(false);
  });
});
