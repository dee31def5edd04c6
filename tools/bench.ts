// Plays a seeded run headless and reports, at box 50, 500 and 2,000, what a frame of steady play
// costs: its time, its ratio to the same scene with the game's scripts switched off (the frozen
// scene), and the bytes it allocates. Fails past its budgets.
// Run with: npm run bench
//   (node --expose-gc --max-semi-space-size=128 --import tsx tools/bench.ts)
//
// Bytes are every byte allocated in the measured window, collected or not: the young generation is
// made large enough that no collection runs during a window, so its growth is what the window
// allocated. Which code allocated them comes from V8's sampling heap profiler with the objects later
// collected kept in the profile; a sample goes to the game when the innermost frame of the game's
// code on its stack is the allocating function itself, and to the engine on the game's behalf when
// the allocating function is the engine's, called from the game. The pool runs as the game runs it:
// it fills to its capacity at start-up and play takes boxes from it and gives them back.
//
// With --without-effects the landing effects (dust, the perfect chain's flash and squares, the
// score pop-up) are not heard: the same run, to set against what the effects cost.
//
// The speed schedule's rises are switched off (its increments set to 0): at the schedule's own speeds
// a box past about box 1,280 moves further in one frame than the character's landing zone is wide
// (it still meets the character, but no steady player lands it 2,000 times). What a frame costs
// does not depend on how fast the box moves.
import { execFileSync } from 'node:child_process';
import { Session } from 'node:inspector/promises';
import { fileURLToPath } from 'node:url';
import type { Entity } from 'playcanvas';
import { GCProfiler, getHeapSpaceStatistics } from 'node:v8';
import { PlatformGenerator } from '../gameplay/PlatformGenerator.ts';
import { Bot } from '../test/harness/bot.ts';
import { bootHeadless, startRun, type Harness } from '../test/harness/headless.ts';

const SEED = 20261228;
const WITHOUT_EFFECTS = process.argv.includes('--without-effects');
/** What the landing effects hear; with --without-effects nobody does. */
const EFFECT_EVENTS = ['Generate:Dust', 'PerfectJumpEffect:AddBox', 'PerfectJumpEffect:ClearList', 'PerfectJumpEffect:Play', 'ScoreIncrement:Display'];
const STACKS = [50, 500, 2000];
/** Frames in one measured window; the steadiest (fastest) of WINDOWS windows counts. */
const FRAMES = 1200;
const WINDOWS = 5;
/**
 * Budgets: the frame at the tallest stack against the frame at box 50; bytes a frame allocated in the
 * game's own functions, averaged over steady play; boxes made during play. What the game's own
 * functions still show is not theirs to drop: the engine's code inlined into them, which the
 * profiler books to the caller (a pooled entity's disable in the pool's restore, the boxed number
 * the engine's opacity setter hands its "set:opacity" event in every step of a fade), and numbers
 * boxed in code that runs once per landing, too seldom to be optimised (the numbers the dust puffs'
 * events carry among them). A box made from its template would cost far more.
 */
const MAX_GROWTH = 1.1;
const MAX_OWN_BYTES = 112;
const MAX_CREATED = 0;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error('bench: run with node --expose-gc --max-semi-space-size=128 (npm run bench)');
  process.exit(2);
}

interface Result {
  boxes: number;
  /** µs per frame, the whole application frame (update and render). */
  game: number;
  frozen: number;
  /** Bytes allocated per frame by the whole frame; null when a collection spoilt every window. */
  gameBytes: number | null;
  frozenBytes: number | null;
  own: Attribution;
  /** Boxes the pool had to make during play. */
  created: number;
}

interface Attribution {
  /** Bytes per frame allocated in the game's own functions. */
  own: number;
  /** Bytes per frame the engine allocated inside calls from the game. */
  onBehalf: number;
  sites: string[];
}

/** µs per frame of `frame`, the fastest window; `decide` (the player) runs between frames, untimed. */
function frameMicros(decide: () => void, frame: () => void): number {
  let best = Infinity;
  for (let w = 0; w < WINDOWS; w++) {
    let ms = 0;
    for (let i = 0; i < FRAMES; i++) {
      decide();
      const t0 = performance.now();
      frame();
      ms += performance.now() - t0;
    }
    best = Math.min(best, (ms * 1000) / FRAMES);
  }
  return best;
}

function youngBytes(): number {
  let used = 0;
  for (const s of getHeapSpaceStatistics()) {
    if (s.space_name === 'new_space' || s.space_name === 'new_large_object_space') used += s.space_used_size;
  }
  return used;
}

/**
 * Bytes the frame allocates, the player's decisions between frames left out: the young generation's
 * growth over each frame, less what reading it costs, in the smallest window without a collection.
 */
function frameBytes(decide: () => void, frame: () => void): number | null {
  let best: number | null = null;
  for (let w = 0; w < WINDOWS; w++) {
    gc!();
    const profiler = new GCProfiler();
    profiler.start();
    let bytes = 0;
    for (let i = 0; i < FRAMES; i++) {
      decide();
      const b0 = youngBytes();
      frame();
      bytes += youngBytes() - b0;
    }
    let reading = 0;
    for (let i = 0; i < FRAMES; i++) {
      const b0 = youngBytes();
      reading += youngBytes() - b0;
    }
    const collections = profiler.stop()?.statistics.length ?? 0;
    const b = (bytes - reading) / FRAMES;
    if (collections === 0 && (best === null || b < best)) best = b;
  }
  return best;
}

const OWN_CODE = /\/(gameplay|shell|runtime|scene|progress|platform|content)\/[^/]+\.ts$/;
/** The bot: what it allocates while it thinks is the player's, not the game's. */
const PLAYER = /\/test\/harness\/bot\.ts$/;

interface HeapNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: HeapNode[];
}

/** Who allocates in steady play, from the sampling heap profiler, per frame; the player's share left out. */
async function attribute(step: () => void): Promise<Attribution> {
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.enable');
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  for (let i = 0; i < FRAMES; i++) step();
  const { profile } = (await session.post('HeapProfiler.getSamplingProfile')) as unknown as { profile: { head: HeapNode } };
  await session.post('HeapProfiler.stopSampling');
  session.disconnect();
  const sites = new Map<string, number>();
  let own = 0;
  let onBehalf = 0;
  const walk = (node: HeapNode, caller: string | null) => {
    const url = node.callFrame.url;
    if (PLAYER.test(url)) return;
    const ours = OWN_CODE.test(url);
    const here = ours ? `${node.callFrame.functionName || '(anonymous)'} ${url.replace(/^.*\/(?=[a-z]+\/[^/]+$)/, '')}` : caller;
    if (node.selfSize && here) {
      if (ours) own += node.selfSize;
      else onBehalf += node.selfSize;
      const key = ours ? here : `engine from ${here}`;
      sites.set(key, (sites.get(key) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, here);
  };
  walk(profile.head, null);
  const ranked = [...sites].sort((a, b) => b[1] - a[1]);
  const top = [...ranked.filter(([k]) => !k.startsWith('engine')).slice(0, 4), ...ranked.filter(([k]) => k.startsWith('engine')).slice(0, 3)]
    .map(([k, v]) => `${(v / FRAMES).toFixed(1)} ${k}`);
  return { own: own / FRAMES, onBehalf: onBehalf / FRAMES, sites: top };
}

function scriptedEntities(h: Harness): Entity[] {
  const found: Entity[] = [];
  h.app.root.forEach((node) => {
    const e = node as Entity;
    if (e.script) found.push(e);
  });
  return found;
}

async function at(boxes: number): Promise<Result> {
  const h = await bootHeadless({ seed: SEED, record: false });
  // From Home, as a player starts: the pools are full by then.
  await h.untilLoaded();
  let created = 0;
  const countCreated = () => created++;
  const speeds = PlatformGenerator.Instance!.speedSettings;
  speeds.slowSpeedIncrement = 0;
  speeds.fastSpeedIncrement = 0;
  if (WITHOUT_EFFECTS) for (const name of EFFECT_EVENTS) h.app.off(name);
  startRun(h);
  h.app.on('Pool:CreatedNew', countCreated);
  // The steady player: one planned tap a box, in the middle of the taps that land.
  const bot = new Bot(h, { aim: 'safest' });
  const landed = bot.play(boxes);
  if (landed < boxes) throw new Error(`the bot landed only ${landed} of ${boxes} boxes`);
  const decide = () => bot.decide();
  const frame = () => {
    h.step();
    h.app.render();
  };
  const both = () => {
    decide();
    frame();
  };
  const game = frameMicros(decide, frame);
  const gameBytes = frameBytes(decide, frame);
  const own = await attribute(both);
  if (bot.hits > 0) throw new Error(`the bot was struck after ${bot.landings} landings: the windows were not steady play`);
  h.app.off('Pool:CreatedNew', countCreated);
  for (const e of scriptedEntities(h)) e.script!.enabled = false;
  const idle = () => undefined;
  const frozen = frameMicros(idle, frame);
  const frozenBytes = frameBytes(idle, frame);
  h.destroy();
  return { boxes, game, frozen, gameBytes, frozenBytes, own, created };
}

const quiet = console.log;
const child = process.argv.indexOf('--at');
if (child >= 0) {
  // One stack height, in a process of its own so that no height inherits another's compiled code.
  console.log = () => undefined;
  const r = await at(Number(process.argv[child + 1]));
  process.stdout.write(`${JSON.stringify(r)}\n`);
  process.exit(0);
}

const bytes = (b: number | null) => (b === null ? 'a collection in every window' : `${b.toFixed(0)} B`);
const results: Result[] = [];
if (WITHOUT_EFFECTS) console.log('without the landing effects');
for (const boxes of STACKS) {
  const args = [...process.execArgv, fileURLToPath(import.meta.url), '--at', String(boxes), ...(WITHOUT_EFFECTS ? ['--without-effects'] : [])];
  const out = execFileSync(process.execPath, args, {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  const r = JSON.parse(out.trim().split('\n').pop()!) as Result;
  results.push(r);
  console.log(`at box ${boxes}:`);
  console.log(`  frame ${r.game.toFixed(1)} µs; frozen scene ${r.frozen.toFixed(1)} µs; ratio game / frozen ${(r.game / r.frozen).toFixed(2)}`);
  console.log(`  allocated per frame (all of it, collected or not): ${bytes(r.gameBytes)} with the game, ${bytes(r.frozenBytes)} frozen`);
  console.log(`  of it, from the game's code: ${r.own.own.toFixed(1)} B in its own functions, ${r.own.onBehalf.toFixed(1)} B by the engine on its behalf` +
    (r.own.sites.length ? ` (${r.own.sites.join('; ')})` : ''));
  console.log(`  boxes made during play: ${r.created}`);
}

const first = results[0];
const last = results[results.length - 1];
const failures: string[] = [];
if (last.game > first.game * MAX_GROWTH) {
  failures.push(`the frame at box ${last.boxes} costs ${(last.game / first.game).toFixed(2)} × the frame at box ${first.boxes} (budget ${MAX_GROWTH})`);
}
for (const r of results) {
  if (r.own.own > MAX_OWN_BYTES) failures.push(`at box ${r.boxes} the game's own code allocates ${r.own.own.toFixed(1)} B a frame (budget ${MAX_OWN_BYTES})`);
  if (r.created > MAX_CREATED) failures.push(`at box ${r.boxes} play made ${r.created} boxes past the pool's own (budget ${MAX_CREATED})`);
}
console.log(`frame at box ${last.boxes} / frame at box ${first.boxes}: ${(last.game / first.game).toFixed(3)} (budget ${MAX_GROWTH})`);
if (failures.length) {
  for (const f of failures) console.log(`over budget: ${f}`);
  process.exit(1);
}
console.log('within every budget');
