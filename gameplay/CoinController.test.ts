/*
 * Drives the coin column through its app events in a booted headless game, then lets a bot play a
 * real run. The first group checks heights, reach, the hanging limit and the reset, one rule at a
 * time. The second checks that jumps, landings and score stay in step. The seed is fixed, so a run
 * repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptOf } from '../runtime/attributes.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { Bot } from '../test/harness/bot.ts';
import { bootHeadless, startRun, type Harness } from '../test/harness/headless.ts';
import { CoinController, MAX_HANGING } from './CoinController.ts';

let h: Harness;
let coins: CoinController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  h = await bootHeadless({ seed: 7 });
  coins = scriptOf(h.find('CoinController'), CoinController)!;
  h.step(5);
  // Events from booting and the first frames are dropped, so the counts below start from zero.
  h.clearEvents();
});
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

const heights = () => coins.activeCoins.map((c) => c.getPosition().y);
const score = () => ScoreManager.Instance!.currentScore;

describe('the coin column', () => {
  it('hangs coins one box apart from the start height, the newest first, and starts again after a reset', () => {
    h.app.fire('Coins:Generate', 3);
    h.app.fire('Coins:Generate');
    // The scene starts at 6 with boxes 2 high: the first call hangs 6, 8 and 10, and the call
    // without a count adds one at 12.
    expect(heights()).toEqual([12, 10, 8, 6]);
    expect(coins.activeCoins.every((c) => c.enabled && c.getPosition().x === 0 && c.getPosition().z === -2)).toBe(true);
    h.app.fire('Coins:Reset');
    expect(coins.activeCoins).toHaveLength(0);
    expect(h.find('CoinsUsed').children).toHaveLength(0);
    h.app.fire('Coins:Generate', 1);
    expect(heights()).toEqual([6]);
  });

  // The lowest coin hangs at 6 and the reach is 7, so the boundary is 6 - 7 = -1. The comparison
  // is strict: a top of -1 takes nothing, -0.999 does.
  it.each([
    ['exactly 7 below the lowest coin', -1, false],
    ['a little higher', -0.999, true],
    ['well above it', 8, true],
  ])('a jump topping out %s takes it: %s', (_, top, taken) => {
    h.app.fire('Coins:Generate', 2);
    ScoreManager.Instance!.reset();
    h.clearEvents();
    h.app.fire('Coins:Collect', top);
    // Even a top far above both coins takes just the lowest, so 8 stays.
    expect(heights()).toEqual(taken ? [8] : [8, 6]);
    expect(score()).toBe(taken ? 1 : 0);
    expect(h.events.filter((e) => e.name === 'SoundManager:Play' && e.args[0] === 'Coins')).toHaveLength(taken ? 1 : 0);
    expect(h.count('Gameplay:IncrementText')).toBe(taken ? 1 : 0);
  });

  it('hangs the lowest coins only, each waiting one placed in turn at its own height as one is taken', () => {
    // Of 19 coins asked for, 16 hang at heights 6 to 36 and 3 wait.
    h.app.fire('Coins:Generate', MAX_HANGING + 3);
    expect(coins.activeCoins).toHaveLength(MAX_HANGING);
    expect(coins.waiting).toBe(3);
    h.app.fire('Coins:Collect', 100);
    // Taking the coin at 6 makes room for the seventeenth, which goes to 6 + 2 * 16 = 38, where it
    // would have hung without the limit.
    expect(heights()[0]).toBe(6 + 2 * MAX_HANGING);
    expect(heights().at(-1)).toBe(8);
    expect(coins.activeCoins).toHaveLength(MAX_HANGING);
    h.app.fire('Coins:Reset');
    expect(coins.waiting).toBe(0);
  });

  it('jumps in place use up the coins in reach and then take nothing; no coin, nothing', () => {
    h.app.fire('Coins:Collect', 3.4);
    expect(h.count('Gameplay:IncrementText')).toBe(0);
    h.app.fire('Coins:Generate', 10);
    ScoreManager.Instance!.reset();
    for (let i = 0; i < 6; i++) h.app.fire('Coins:Collect', 3.4);
    // 6, 8 and 10 are within 7 of 3.4; 12 is not.
    expect(score()).toBe(3);
    expect(heights().at(-1)).toBe(12);
  });
});

describe('coins in a run', () => {
  it('takes one coin at the top of every jump, so the score steps once per jump', () => {
    h.app.fire('Gameplay:Reset', false);
    h.app.fire('Coins:Generate', 10);
    ScoreManager.Instance!.reset();
    startRun(h);
    const bot = new Bot(h);
    const jumps = () => h.count('Coins:Collect');
    const scores: number[] = [];
    h.app.on('Coins:Collect', () => scores.push(score()));
    bot.play(6);
    // Heard after the coins' own handler: each jump's top has just scored its coin.
    expect(jumps()).toBeGreaterThanOrEqual(6);
    // A jump that took nothing would repeat a number here, and one that took two coins would skip
    // one.
    expect(scores).toEqual(Array.from({ length: jumps() }, (_, i) => i + 1));
    expect(score()).toBe(jumps());
    // The balance of the column: 10 coins to begin with, two more for each landing, one fewer for
    // each jump.
    expect(coins.activeCoins.length + coins.waiting).toBe(10 + 2 * bot.landings - jumps());
  });
});
