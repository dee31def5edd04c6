// Thirty runs in one session: the pool's boxes come back run after run, each spawned as the first was.
import { describe, expect, it } from 'vitest';
import type { Entity } from 'playcanvas';
import { Box } from './Box.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';
import { Bot } from '../test/harness/bot.ts';
import { bootHeadless } from '../test/harness/headless.ts';
import { startFromHome } from '../test/harness/runs.ts';

describe('many runs in one session', () => {
  it('spawns every box with the same geometry, run after run, and a player with human timing is never beaten by a spawn', async () => {
    const h = await bootHeadless({ seed: 44, record: false });
    try {
      // Played from Home, as a player does: the pools are full by then.
      await h.untilLoaded();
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
      expect(created.map((e) => e.name)).toEqual([]);
      console.log('runs ended at', ends.map((e) => e.landings).join(' '));
    } finally {
      h.destroy();
    }
  }, 300000);
});
