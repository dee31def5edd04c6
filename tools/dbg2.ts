/*
 * Plays one seeded headless run in stretches up to 2000 boxes and prints the time, box speed and
 * box size after each. The first hit ends the run with the state of the box and the player.
 */
import { Bot } from '/work/wt/runfix/test/harness/bot.ts';
import { bootHeadless, startRun } from '/work/wt/runfix/test/harness/headless.ts';
import { PlatformGenerator } from '/work/wt/runfix/gameplay/PlatformGenerator.ts';
/**
 * Silences the game's own logging; the report goes through the saved function.
 */
const quiet = console.log; console.log = () => {};
const h = await bootHeadless({ seed: 20261228, record: false });
startRun(h);
const bot = new Bot(h, { aim: "safest" });
const gen = PlatformGenerator.Instance!;
let t = performance.now();
for (const n of [250, 500, 750, 1000, 1250, 1279, 1300, 1500, 1750, 2000]) {
  bot.play(n);
  quiet(n, bot.landings, 'hits', bot.hits, ((performance.now() - t) / 1000).toFixed(1) + 's', 'speed', gen.currentSpeed.toString(), 'size', gen.currentBoxSize.toFixed(3), 'frame', h.app.frame);
  if (bot.hits) {
    const b = (gen.prevBox!.script as any).box;
    const pm = (h.find('Player').script as any).playerMovement;
    quiet('killer', gen.prevBox!.getPosition().toString(), 'speed', b.speed, 'player y', h.find('Player').getPosition().y, 'ground', pm.groundPosition, 'jumping', pm.isJumping, pm.jumpProgress);
    break;
  }
  // Restarted so each time covers one stretch only.
  t = performance.now();
}
h.destroy();
