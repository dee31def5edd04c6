// Plays a seeded run of 500 landed boxes headless and reports what a frame costs: the whole
// application with the game against the same scene with the game's scripts switched off, and the
// heap it allocates per frame, at box 50 and at box 500.
// Run with: node --expose-gc --import tsx tools/bench.ts   (npm run bench)
import type { Entity } from 'playcanvas';
import { Bot } from '../test/harness/bot.ts';
import { bootHeadless, startRun, type Harness } from '../test/harness/headless.ts';

const SEED = 20261228;
const FRAMES = 1200;
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error('run with node --expose-gc (npm run bench)');
  process.exit(1);
}

interface Sample {
  fps: number;
  bytesPerFrame: number;
}

function scriptComponents(h: Harness): { script: { enabled: boolean } }[] {
  const found: { script: { enabled: boolean } }[] = [];
  h.app.root.forEach((node) => {
    const e = node as Entity;
    if (e.script) found.push(e as unknown as { script: { enabled: boolean } });
  });
  return found;
}

/**
 * Frames per second of the application's own frame (update and render) and heap bytes per frame,
 * over FRAMES frames. The player's decision (`decide`) runs between frames and is not timed.
 */
function measure(h: Harness, decide: () => void): Sample {
  for (let i = 0; i < 120; i++) {
    decide();
    h.step();
  }
  gc!();
  const heap0 = process.memoryUsage().heapUsed;
  let ms = 0;
  for (let i = 0; i < FRAMES; i++) {
    decide();
    const t0 = performance.now();
    h.step();
    h.app.render();
    ms += performance.now() - t0;
  }
  const heap1 = process.memoryUsage().heapUsed;
  return { fps: (FRAMES * 1000) / ms, bytesPerFrame: Math.max(0, heap1 - heap0) / FRAMES };
}

async function at(boxes: number): Promise<{ game: Sample; bare: Sample }> {
  const h = await bootHeadless({ seed: SEED, record: false });
  startRun(h);
  const bot = new Bot(h);
  const landed = bot.play(boxes);
  if (landed < boxes) throw new Error(`the bot landed only ${landed} of ${boxes} boxes`);
  const game = measure(h, () => bot.decide());
  const scripts = scriptComponents(h);
  for (const e of scripts) e.script.enabled = false;
  const bare = measure(h, () => undefined);
  h.destroy();
  return { game, bare };
}

const fmt = (s: Sample) => `${s.fps.toFixed(0)} fps, ${s.bytesPerFrame.toFixed(0)} B/frame`;
for (const boxes of [50, 500]) {
  const { game, bare } = await at(boxes);
  const overhead = (1 / game.fps - 1 / bare.fps) / (1 / game.fps);
  console.log(`at box ${boxes}:`);
  console.log(`  with the game:       ${fmt(game)}`);
  console.log(`  scripts switched off: ${fmt(bare)}`);
  console.log(`  ratio ${(game.fps / bare.fps).toFixed(3)}; the game's scripts take ${(overhead * 100).toFixed(1)} % of a frame;` +
    ` the game adds ${Math.max(0, game.bytesPerFrame - bare.bytesPerFrame).toFixed(0)} B/frame`);
}
