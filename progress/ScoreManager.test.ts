/*
 * Checks the points, the chain of perfect landings and the best score, with a real DataManager
 * beside the ScoreManager. The setup gives the saved best, passes it on by event and then records
 * each score notice as run score, best and points.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { DataManager } from './DataManager.ts';
import { ScoreManager } from './ScoreManager.ts';

let t: TinyApp;
let score: ScoreManager;
let data: DataManager;
let notices: number[][];

function setup(best = 0): void {
  t = tinyApp([
    ['scoreManager', ScoreManager],
    ['dataManager', DataManager],
  ]);
  data = t.script<DataManager>('Data', 'dataManager');
  score = t.script<ScoreManager>('Score', 'scoreManager', {
    consecutiveJumpsThreshold: 3,
    jumpBaseScore: 1,
    jumpScoreIncrement: 1,
    maxIncrement: 5,
  });
  data.bestScore = best;
  t.app.fire('ScoreManager:SetBestScore');
  // Emptied and subscribed last, so a test sees only the notices it causes itself.
  notices = [];
  t.app.on('ScoreManager:OnScoreUpdated', (s: number, b: number, p: number) => notices.push([s, b, p]));
}

afterEach(() => t.destroy());

describe('ScoreManager', () => {
  it('scores a chain of perfect landings 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, then 5 from the twelfth', () => {
    // A best of 1000 is out of reach, so the record branch stays out of this test.
    setup(1000);
    const points = Array.from({ length: 16 }, () => score.playerJumped(true));
    // The n-th landing gives 1 + floor(n / 3), capped at 5: the second gives 1, the third 2, the
    // twelfth 5, and the fifteenth would give 6.
    expect(points).toEqual([1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 5, 5, 5, 5, 5]);
    expect(score.currentScore).toBe(points.reduce((a, b) => a + b, 0));
  });

  it('ends a chain on a landing that is not perfect and counts the next perfect one from 1', () => {
    setup(1000);
    for (let i = 0; i < 6; i++) score.playerJumped(true);
    expect(score.playerJumped(false)).toBe(1);
    expect(score.consecutiveJumps).toBe(0);
    expect(score.playerJumped(true)).toBe(1);
    expect(score.consecutiveJumps).toBe(1);
  });

  it('raises the best score with every point past it and announces the new best each time', () => {
    setup(2);
    score.playerJumped(false);
    score.playerJumped(false);
    score.playerJumped(false);
    score.playerJumped(false);
    // Reaching 2 only equals the best; the third landing is the first to raise it.
    expect(notices).toEqual([
      [1, 2, 1],
      [2, 2, 1],
      [3, 3, 1],
      [4, 4, 1],
    ]);
    expect(data.bestScore).toBe(4);
  });

  it('resets the run, keeping the best', () => {
    setup(7);
    score.playerJumped(true);
    score.reset();
    expect([score.currentScore, score.consecutiveJumps]).toEqual([0, 0]);
    expect(notices.at(-1)).toEqual([0, 7, 0]);
  });
});
