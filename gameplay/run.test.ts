import { describe, expect, it } from 'vitest';
import { MenuManager } from '../shell/MenuManager.ts';
import { Bot, type BoxRecord } from '../test/harness/bot.ts';
import { bootHeadless } from '../test/harness/headless.ts';

/** A whole run from the home screen's reset to the countdown's end, then the bot plays. */
async function run(seed: number, landings: number, missAfter?: number) {
  const h = await bootHeadless({ seed, record: true });
  h.step(5);
  h.app.fire('Gameplay:Reset', false);
  MenuManager.Instance!.changeState(2);
  h.app.fire('Gameplay:Start');
  h.step(Math.round(3 / h.dt) + 2);
  const bot = new Bot(h, { missAfter });
  bot.play(landings);
  return { h, bot };
}

describe('whole runs played by the bot', () => {
  it.each([11, 22, 33])('seed %i: lands 200 boxes in a row with perfect landings among them', async (seed) => {
    const { h, bot } = await run(seed, 200);
    try {
      expect(bot.landings).toBe(200);
      expect(bot.hits).toBe(0);
      expect(bot.log.some((b) => b.perfect)).toBe(true);
      expect(h.count('GameplayMenu:OnGameOver')).toBe(0);
    } finally {
      h.destroy();
    }
  }, 60000);

  it('replays the same run from the same seed', async () => {
    const logs: BoxRecord[][] = [];
    for (let i = 0; i < 2; i++) {
      const { h, bot } = await run(5, 40);
      logs.push(bot.log);
      h.destroy();
    }
    expect(logs[0]).toHaveLength(40);
    expect(logs[1]).toEqual(logs[0]);
  });

  it('a missed tap ends the run with exactly one game over', async () => {
    const { h, bot } = await run(8, 10, 10);
    try {
      h.stepUntil(() => bot.hits > 0, 1800);
      h.step(Math.round(5 / h.dt));
      expect(bot.landings).toBe(10);
      expect(h.count('Gameplay:OnPlayerHit')).toBe(1);
      expect(h.count('GameplayMenu:OnGameOver')).toBe(1);
    } finally {
      h.destroy();
    }
  });
});
