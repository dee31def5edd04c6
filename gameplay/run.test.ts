/*
 * Plays the game headless and checks it from outside: whole runs tapped by a bot, the score coins
 * when Play cuts into a jump, and the shop's preview with a run after it. Every test boots a
 * seeded harness, drives it by events, menu states and stepped frames, then judges it by the bot's
 * tallies, the harness's event counts and the state of the game's own scripts. Singletons such as
 * the generator are read only after boot. Each test destroys its harness when done, and the tests
 * that mute the console restore it too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Entity } from 'playcanvas';
import { MenuManager } from '../shell/MenuManager.ts';
import { Box } from './Box.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';
import { Bot, type BoxRecord } from '../test/harness/bot.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { startFromHome } from '../test/harness/runs.ts';
import { bootToHome } from '../test/screens.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { PlayerMovement } from './PlayerMovement.ts';
import { CoinController } from './CoinController.ts';
import { scriptOf } from '../runtime/attributes.ts';

/** A whole run from the home screen's reset to the countdown's end, then the bot plays. */
async function run(seed: number, landings: number, missAfter?: number) {
  const h = await bootHeadless({ seed, record: true });
  h.step(5);
  startFromHome(h);
  const bot = new Bot(h, { missAfter });
  bot.play(landings);
  // The landings are already played when this resolves, since play is not awaited. The harness is
  // still alive: the caller owns it and must destroy it.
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
      // The first harness is gone before the second boots, so the two runs never overlap; only the
      // log is kept.
      h.destroy();
    }
    // Two empty logs would be equal too, so the length is checked before the comparison.
    expect(logs[0]).toHaveLength(40);
    expect(logs[1]).toEqual(logs[0]);
  });

  it('a missed tap ends the run with exactly one game over', async () => {
    // Ten landings with missAfter 10: play returns after the tenth, and the miss falls on the box
    // that follows.
    const { h, bot } = await run(8, 10, 10);
    try {
      h.stepUntil(() => bot.hits > 0, 1800);
      // Seconds divided by the frame time give frames: 5 s at 1/60 s is 300. Going on past the hit
      // leaves time for a second game over, which the count of exactly one would then reject.
      h.step(Math.round(5 / h.dt));
      expect(bot.landings).toBe(10);
      expect(h.count('Gameplay:OnPlayerHit')).toBe(1);
      expect(h.count('GameplayMenu:OnGameOver')).toBe(1);
    } finally {
      h.destroy();
    }
  });
});

describe("a run's score coins", () => {
  // A jump begun on Home (forced, as the shop's preview and the opening jump are) can still be in the
  // air when Play is tapped and the run hangs its coins: its top must not take the first of them.
  it.each([
    { when: 'in the jump delay', frames: 1 },
    { when: 'rising, before the top', frames: 15 },
    { when: 'falling, after the top', frames: 40 },
  ])('Play $when of a jump on Home: the run starts at 0 and its own first jump takes the lowest coin', async ({ frames }) => {
    // Mutes the console for this test; without the restore in the finally block the spies would
    // stay in place for later tests.
    const quiet = [vi.spyOn(console, 'log').mockImplementation(() => {}), vi.spyOn(console, 'warn').mockImplementation(() => {})];
    const h = await bootToHome({ seed: 9 });
    try {
      const movement = scriptOf(h.find('Player'), PlayerMovement)!;
      const coins = scriptOf(h.find('CoinController'), CoinController)!;
      h.app.fire('PlayerController:Jump', true);
      h.step(frames);
      h.app.fire('HomeMenu:OnClick', 'Play');
      // Read before any frame is stepped, so the run's coins must already hang when the Play event
      // returns. On an empty list at(-1) gives undefined, and the later comparison would then
      // match undefined with undefined; hence the check that it is defined.
      const lowest = coins.activeCoins.at(-1);
      expect(lowest).toBeDefined();
      h.step(Math.round(3.2 / h.dt));
      expect(movement.isJumping).toBe(false);
      expect(ScoreManager.Instance!.currentScore).toBe(0);
      expect(h.count('Gameplay:IncrementText')).toBe(0);
      expect(coins.activeCoins).toHaveLength(10);
      // Compared by identity: a list of ten whose last coin had been taken and replaced would
      // still fail here.
      expect(coins.activeCoins.at(-1)).toBe(lowest);

      const bot = new Bot(h);
      bot.play(1);
      expect(h.count('Gameplay:IncrementText')).toBe(1);
      expect(coins.activeCoins.includes(lowest!)).toBe(false);
    } finally {
      h.destroy();
      for (const q of quiet) q.mockRestore();
    }
  }, 60000);
});

describe("the shop's preview, outside a run", () => {
  const JUMP_SOUNDS = ['Jump1', 'Jump2', 'Jump3'];

  /** Opens the shop from Home; where the shop's own showing has not sent the preview, sends it as it does. */
  function openShop(h: Harness): void {
    const gen = PlatformGenerator.Instance!;
    const before = gen.prevBox;
    MenuManager.Instance!.changeState(MenuManager.States.Costumes);
    // Compared by identity: a changed prevBox means the state change has already spawned the
    // preview. Sending it again would add a second jump, and the test expects one more jump sound
    // per visit.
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
        // Events are not cleared between visits, so the sounds so far are the baseline for one
        // more. The arrays are compared as JSON because === on two arrays compares references.
        const sounds = h.events.filter((e) => e.name === 'SoundManager:Play' && JSON.stringify(e.args[0]) === JSON.stringify(JUMP_SOUNDS)).length;
        openShop(h);
        const preview = gen.prevBox!;
        const box = boxOf(preview);
        // The sounds and the jump clip at once; the arc after the jump delay.
        expect(h.events.filter((e) => e.name === 'SoundManager:Play' && JSON.stringify(e.args[0]) === JSON.stringify(JUMP_SOUNDS))).toHaveLength(sounds + 1);
        // The sign of the speed is the direction of travel, so only its size is checked: the box
        // may enter from either side.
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
            // Math.sign gives 0 at the exact centre, which counts as neither side; the last real
            // side is kept. For x of 0.6, 0, -0.6 the signs are 1, 0, -1, and one crossing is
            // counted, at -0.6.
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
          // These counts run from the clearing before the first visit, so an event from an earlier
          // visit fails here as well.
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
      // Missing after the same six landings that play asks for makes the seventh box the one that
      // strikes.
      const bot = new Bot(h, { missAfter: 6 });
      bot.play(6);
      expect(bot.landings).toBe(6);
      const stack = (h.find('BoxesUsed').children as Entity[]).map((e) => e.getPosition().y);
      // The order matters as well as the heights: each box lies 2 above the one before, from 2 up
      // to 12. The slice leaves out any child after the sixth.
      expect(stack.slice(0, 6)).toEqual([2, 4, 6, 8, 10, 12]);
      // Six spawns for six landings: the box that will strike has not been spawned yet when play
      // returns.
      expect(h.count('PlatformGenerator:Spawn')).toBe(6);
      h.stepUntil(() => bot.hits > 0, 1800);
      expect(gen.killerBoxes).toHaveLength(1);
      // The striking box must hang under the boxes in use; one still under BoxesIdle would mean a
      // pooled box had answered.
      expect(gen.killerBoxes[0]!.parent!.name).toBe('BoxesUsed');
      expect(ScoreManager.Instance!.currentScore).toBeGreaterThan(0);
    } finally {
      h.destroy();
      for (const q of quiet) q.mockRestore();
    }
  }, 60000);
});
