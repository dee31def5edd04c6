import { describe, expect, it } from 'vitest';
import type { Entity } from 'playcanvas';
import { MenuManager } from '../shell/MenuManager.ts';
import type { Box } from './Box.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';
import { Bot, type BoxRecord } from '../test/harness/bot.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';

/** From the home screen's reset to the countdown's end. */
function startFromHome(h: Harness): void {
  h.app.fire('Gameplay:Reset', false);
  MenuManager.Instance!.changeState(0);
  MenuManager.Instance!.changeState(2);
  h.app.fire('Gameplay:Start');
  h.step(Math.round(3 / h.dt) + 2);
}

/** A whole run from the home screen's reset to the countdown's end, then the bot plays. */
async function run(seed: number, landings: number, missAfter?: number) {
  const h = await bootHeadless({ seed, record: true });
  h.step(5);
  startFromHome(h);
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

describe('many runs in one session', () => {
  it('spawns every box with the same geometry, run after run, and a player with human timing is never beaten by a spawn', async () => {
    const h = await bootHeadless({ seed: 44, record: false });
    try {
      h.step(5);
      const gen = PlatformGenerator.Instance!;
      const startX = Math.abs(gen.settings.startingPos.x);
      const wrong: string[] = [];
      let spawns = 0;
      // Every spawn, checked as it happens: the origin where the generator puts it, the body hanging from
      // the trailing face at the generator's size, the model's natural height under the top.
      const spawn = gen.generatePlatform.bind(gen);
      gen.generatePlatform = (speed: number) => {
        const size = gen.currentBoxSize;
        const y = gen.spawnPosition.y;
        spawn(speed);
        spawns++;
        const box = (gen.prevBox!.script as unknown as { box: Box }).box;
        const o = box.entity.getPosition();
        const dir = Math.sign(box.speed);
        const trailing = o.x - dir * 2;
        const left = box.edges.left!.getPosition().x;
        const right = box.edges.right!.getPosition().x;
        const expected = dir > 0 ? [trailing, trailing + 4 * size] : [trailing - 4 * size, trailing];
        const off = (a: number, b: number) => Math.abs(a - b) > 1e-4;
        if (off(Math.abs(o.x), startX) || off(o.y, y) || off(left, expected[0]) || off(right, expected[1]) ||
            off(box.model!.getPosition().y, y - 1) || off(box.parent!.getPosition().x, trailing)) {
          wrong.push(`spawn ${spawns} at (${o.x}, ${o.y}): faces ${left}, ${right}, expected ${expected}`);
        }
      };
      const created: Entity[] = [];
      h.app.on('Pool:CreatedNew', (e: Entity) => created.push(e));

      const bot = new Bot(h, { noise: { sigma: 0.035, seed: 9 } });
      const ends: { landings: number; spawnBlamed: boolean }[] = [];
      for (let r = 0; r < 30; r++) {
        bot.newRun();
        startFromHome(h);
        // Long enough runs for the stack to outgrow the pool; then the bot lets a box strike.
        bot.play(45);
        if (bot.hits === 0) {
          bot.missFromNow();
          h.stepUntil(() => bot.hits > 0, 2400);
        }
        const killer = gen.killerBoxes[0];
        ends.push({ landings: bot.landings, spawnBlamed: !killer || !bot.wasLandable(killer) });
        h.step(Math.round(3 / h.dt)); // the zoom out and the game over
      }
      expect(wrong).toEqual([]);
      expect(spawns).toBeGreaterThan(30 * 10);
      expect(ends.filter((e) => e.landings < 10 && e.spawnBlamed)).toEqual([]);
      // Boxes far under the top went back to the pool: play never made a box beyond the pool's own.
      expect(created).toEqual([]);
      console.log('runs ended at', ends.map((e) => e.landings).join(' '));
    } finally {
      h.destroy();
    }
  }, 300000);
});
