// Plays a seeded run of 500 landed boxes headless and reports what a frame costs: the whole
// application with the game against the same scene with the game's scripts switched off, and the
// heap it allocates per frame, at box 50 and at box 500.
// Run with: node --expose-gc --import tsx tools/bench.ts   (npm run bench)
import { Session } from 'node:inspector/promises';
import type { Entity } from 'playcanvas';
import { PlatformGenerator } from '../gameplay/PlatformGenerator.ts';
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
  /** Time spent inside the game's own update methods, per frame (µs); 0 with the scripts off. */
  scriptMicros: number;
}

/** Wraps every script's update to time it; returns a reader of the total in ms. */
function timeScripts(h: Harness): () => number {
  let total = 0;
  h.app.root.forEach((node) => {
    const e = node as Entity;
    for (const s of (e.script?.scripts ?? []) as unknown as { update?: (dt: number) => void }[]) {
      const update = s.update;
      if (typeof update !== 'function') continue;
      s.update = (dt: number) => {
        const t = performance.now();
        update.call(s, dt);
        total += performance.now() - t;
      };
    }
  });
  return () => total;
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
function measure(h: Harness, decide: () => void, scripts: () => number = () => 0): Sample {
  for (let i = 0; i < 120; i++) {
    decide();
    h.step();
  }
  const scripts0 = scripts();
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
  return {
    fps: (FRAMES * 1000) / ms,
    bytesPerFrame: Math.max(0, heap1 - heap0) / FRAMES,
    scriptMicros: ((scripts() - scripts0) * 1000) / FRAMES,
  };
}

const OWN_CODE = /\/(gameplay|shell|runtime|scene|progress|platform|content)\/[^/]+\.ts$/;

/**
 * Heap allocations of steady play made by the game's own code (or by the engine on its behalf),
 * from V8's sampling heap profiler: each sample goes to the innermost frame of our code on its stack.
 */
async function ownAllocations(decide: () => void, frame: () => void): Promise<{ perFrame: number; sites: string[] }> {
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.enable');
  await session.post('HeapProfiler.startSampling', { samplingInterval: 128 });
  for (let i = 0; i < FRAMES; i++) {
    decide();
    frame();
  }
  const { profile } = (await session.post('HeapProfiler.getSamplingProfile')) as unknown as { profile: { head: HeapNode } };
  await session.post('HeapProfiler.stopSampling');
  session.disconnect();
  const sites = new Map<string, number>();
  let total = 0;
  const walk = (node: HeapNode, own: string | null) => {
    const url = node.callFrame.url;
    const here = OWN_CODE.test(url) ? `${node.callFrame.functionName || '(anonymous)'} ${url.replace(/^.*\/(?=[a-z]+\/[^/]+$)/, '')}` : own;
    if (node.selfSize && here) {
      total += node.selfSize;
      sites.set(here, (sites.get(here) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, here);
  };
  walk(profile.head, null);
  const top = [...sites].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${(v / FRAMES).toFixed(1)} B/frame ${k}`);
  return { perFrame: total / FRAMES, sites: top };
}

interface HeapNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: HeapNode[];
}

async function at(boxes: number): Promise<{ game: Sample; bare: Sample; own: { perFrame: number; sites: string[] } }> {
  const h = await bootHeadless({ seed: SEED, record: false });
  // A run this tall outgrows the scene's pool; fill it first so that play takes and never creates.
  const pool = PlatformGenerator.Instance!.pool!;
  while (pool.container!.children.length < boxes + 200) pool.restore(pool.createNew());
  startRun(h);
  const bot = new Bot(h);
  const landed = bot.play(boxes);
  if (landed < boxes) throw new Error(`the bot landed only ${landed} of ${boxes} boxes`);
  const game = measure(h, () => bot.decide());
  // Again with the scripts timed: the timing itself costs, so the fps above is taken without it.
  const timed = measure(h, () => bot.decide(), timeScripts(h));
  game.scriptMicros = timed.scriptMicros;
  const own = await ownAllocations(() => bot.decide(), () => {
    h.step();
    h.app.render();
  });
  const scripts = scriptComponents(h);
  for (const e of scripts) e.script.enabled = false;
  const bare = measure(h, () => undefined);
  h.destroy();
  return { game, bare, own };
}

const fmt = (s: Sample) => `${s.fps.toFixed(0)} fps, ${s.bytesPerFrame.toFixed(0)} B/frame`;
for (const boxes of [50, 500]) {
  const { game, bare, own } = await at(boxes);
  const overhead = (1 / game.fps - 1 / bare.fps) / (1 / game.fps);
  console.log(`at box ${boxes}:`);
  console.log(`  with the game:       ${fmt(game)}`);
  console.log(`  scripts switched off: ${fmt(bare)}`);
  const frameMicros = 1e6 / game.fps;
  console.log(`  ratio ${(game.fps / bare.fps).toFixed(3)}: a frame with the game costs ${(overhead * 100).toFixed(1)} % more than the frozen scene` +
    ` (the engine moving, culling and drawing what the game moves, and the game's code)`);
  console.log(`  the game's own update code: ${game.scriptMicros.toFixed(1)} µs of a ${frameMicros.toFixed(0)} µs frame` +
    ` (${((game.scriptMicros / frameMicros) * 100).toFixed(1)} %)`);
  console.log(`  heap, whole frame: ${game.bytesPerFrame.toFixed(0)} B/frame with the game, ${bare.bytesPerFrame.toFixed(0)} frozen (most of it the engine's own)`);
  console.log(`  heap from the game's code (sampled): ${own.perFrame.toFixed(1)} B/frame${own.sites.length ? '; ' + own.sites.join('; ') : ''}`);
}
