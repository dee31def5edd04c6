import { describe, expect, it, vi } from 'vitest';
import type { Entity } from 'playcanvas';
import { MenuManager } from '../shell/MenuManager.ts';
import { Box } from './Box.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';
import { Bot, type BoxRecord } from '../test/harness/bot.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { bootToHome } from '../test/screens.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { PlayerMovement } from './PlayerMovement.ts';
import { scriptOf } from '../runtime/attributes.ts';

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
      expect(created.map((e) => e.name)).toEqual([]);
      console.log('runs ended at', ends.map((e) => e.landings).join(' '));
    } finally {
      h.destroy();
    }
  }, 300000);
});

describe("the shop's preview, outside a run", () => {
  const JUMP_SOUNDS = ['Jump1', 'Jump2', 'Jump3'];

  /** Opens the shop from Home; where the shop's own showing has not sent the preview, sends it as it does. */
  function openShop(h: Harness): void {
    const gen = PlatformGenerator.Instance!;
    const before = gen.prevBox;
    MenuManager.Instance!.changeState(MenuManager.States.Costumes);
    if (gen.prevBox === before) {
      gen.generatePlatform(36);
      h.app.fire('PlayerController:Jump', true);
      h.app.fire('Move:CameraTo', undefined, 2.5, 17);
    }
  }

  const boxOf = (e: Entity) => scriptOf(e, Box)!;

  it('jumps over a box that slides under the character and rests at the far wall, shop after shop, with nothing of a run; a run then starts clean', async () => {
    const quiet = [vi.spyOn(console, 'log').mockImplementation(() => {}), vi.spyOn(console, 'warn').mockImplementation(() => {})];
    const h = await bootToHome({ seed: 61 });
    try {
      const gen = PlatformGenerator.Instance!;
      const player = h.find('Player');
      const movement = scriptOf(player, PlayerMovement)!;
      const camera = h.find('Main Camera');
      const cameraX = camera.getPosition().x;
      h.clearEvents();
      const visits = 6;
      for (let visit = 0; visit < visits; visit++) {
        const sounds = h.events.filter((e) => e.name === 'SoundManager:Play' && JSON.stringify(e.args[0]) === JSON.stringify(JUMP_SOUNDS)).length;
        openShop(h);
        const preview = gen.prevBox!;
        const box = boxOf(preview);
        // The sounds and the jump clip at once; the arc after the jump delay.
        expect(h.events.filter((e) => e.name === 'SoundManager:Play' && JSON.stringify(e.args[0]) === JSON.stringify(JUMP_SOUNDS))).toHaveLength(sounds + 1);
        expect([Math.abs(box.speed), preview.getPosition().y]).toEqual([36, 2]);
        if (visit === visits - 1) {
          // Left while the box still slides: it goes back to its pool stopped.
          h.step(12);
          expect(box.isMoving).toBe(true);
        } else {
          let crossings = 0;
          let side = Math.sign(preview.getPosition().x);
          let highest = 0;
          for (let f = 0; f < 5 * 60; f++) {
            h.step();
            highest = Math.max(highest, player.getPosition().y);
            const s = Math.sign(preview.getPosition().x);
            if (s !== 0 && s !== side) crossings++;
            side = s || side;
          }
          // Under the character in the air, then at rest against the far wall, out of the way.
          expect(crossings).toBe(1);
          expect(Math.abs(preview.getPosition().x)).toBeGreaterThan(5);
          expect(highest).toBeGreaterThan(2);
          expect(box.isMoving).toBe(false);
          expect(movement.isDead).toBe(false);
          const at = camera.getPosition();
          expect([at.x, at.y, at.z]).toEqual([cameraX, 2.5, 17]);
        }
        for (const name of ['Gameplay:OnPlayerHit', 'Gameplay:OnPlayerJump', 'Platform:AddKiller', 'Box:Stop', 'GameplayMenu:OnGameOver', 'PlayerController:Dead']) {
          expect(h.count(name), name).toBe(0);
        }
        expect(gen.killerBoxes).toEqual([]);
        expect(MenuManager.Instance!.isState(MenuManager.States.Costumes)).toBe(true);
        expect(ScoreManager.Instance!.currentScore).toBe(0);

        MenuManager.Instance!.changeState(MenuManager.States.Home);
        h.step(2);
        expect(preview.parent!.name).toBe('BoxesIdle');
        expect(box.isMoving).toBe(false);
      }

      // A run after the shop: at 0, on a fresh stack, and no pooled box answers its landings or its strike.
      h.clearEvents();
      h.app.fire('HomeMenu:OnClick', 'Play');
      h.step(Math.round(3.2 / h.dt));
      expect(ScoreManager.Instance!.currentScore).toBe(0);
      const bot = new Bot(h, { missAfter: 6 });
      bot.play(6);
      expect(bot.landings).toBe(6);
      const stack = (h.find('BoxesUsed').children as Entity[]).map((e) => e.getPosition().y);
      expect(stack.slice(0, 6)).toEqual([2, 4, 6, 8, 10, 12]);
      expect(h.count('PlatformGenerator:Spawn')).toBe(6);
      h.stepUntil(() => bot.hits > 0, 1800);
      expect(gen.killerBoxes).toHaveLength(1);
      expect(gen.killerBoxes[0]!.parent!.name).toBe('BoxesUsed');
      expect(ScoreManager.Instance!.currentScore).toBeGreaterThan(0);
    } finally {
      h.destroy();
      for (const q of quiet) q.mockRestore();
    }
  }, 60000);
});
