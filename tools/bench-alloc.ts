// Bytes a frame of steady play allocates in the page: the editor build in headless chromium, a run
// played by the page bot at fixed 60 Hz frames (update and render), the heap sampled by V8's
// sampling heap profiler with the objects later collected kept in the profile. Each sample is
// placed through game.js's source map and booked to
//   - the game: the allocating function is the game's own code;
//   - builtins for the game: a builtin (no script) called straight from the game's code;
//   - the engine for the game: engine code inside a call from the game's code;
//   - the engine: the engine's own frame (rendering, its systems) with none of the game's code under it;
// the bot's own allocations (what it plans and records) are left out.
// The game's share is split by size: heap numbers (a fractional number that code not yet
// optimised reads from a field, works out or hands on gets a new 12-byte box) and the rest
// (arrays, closures, strings, records; and numbers that optimised code allocates together).
// Two windows: a steady player (one planned tap a box, in the middle of the taps that land, so the
// boxes are cut) and a perfect chain (every box aligned, the perfect effects playing).
// Fails past its budget for the game's own functions (see MAX_GAME_BYTES).
// `npm run bench:alloc` (FRAMES=n frames a window, WARM_UP=n landings before them, SITES=n sites listed).
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, addPageBot, atFirstMenu, findChromium } from '../test/browser/browser.ts';
import { ROOT, buildTarget } from './build.ts';
import { serveDir } from './serve.ts';

const FRAMES = Number(process.env.FRAMES ?? 300);
/** Windows measured in each play, one after the other. */
const WINDOWS = Number(process.env.WINDOWS ?? 3);
const SITES = Number(process.env.SITES ?? 8);
/**
 * Landings played before a window, so that the optimiser has settled as it does a minute into a
 * session and every pool has been used. Every frame is drawn, in the warm-up as in the windows: a
 * frame that is not drawn leaves the scene's transforms dirty, and code that runs only once they
 * have been synced (an entity turned or moved again after a draw) would meet its first use in the
 * window, unoptimised.
 */
const WARM_UP = Number(process.env.WARM_UP ?? 100);
/**
 * Bytes between samples on average. Below 10.9 every sample of an object of 12 bytes or more
 * stands for one object and is reported at its own size (V8 scales a sample by
 * 1 / (1 - exp(-size / interval)), rounded), so a heap number's 12 bytes are told from the rest.
 */
const SAMPLING_INTERVAL = 8;
const HEAP_NUMBER = 12;
/**
 * Budget: bytes a frame allocated by the game's own functions. The code run at every frame (the
 * tween step, the box's slide, the jump's arc, the generator's countdown, the fades, the turns, the
 * rig) allocates nothing, and neither do the puffs' events, the animators' sets and completion
 * timers, the animation states' mixes, or a score or mission text shown before. What is left:
 *   - heap numbers, 12-15 B a frame (about 100 a landing), from code run once a landing or a
 *     spawn. V8 runs it unoptimised until it has been called some 400 times (Maglev) or 3,000
 *     (TurboFan), hundreds of landings, and there every fractional number read from a field,
 *     worked out or handed on is a new box (the landing's placing and cut, the next box's draws and
 *     placing, the tween starts, the score pop-up, the parallax step). A number worked out and
 *     handed to the engine's `fire` is boxed in every tier ("CutBlock:Initialize" carries the
 *     width cut off);
 *   - the rest, about 2 B a frame: the text of a score or a mission count shown for the first
 *     time, and the engine's event calls where the optimiser has inlined them into a game function
 *     (a listener list copied or a key dropped in `fire` and `off`).
 * The budget is what steady play reaches on a loaded machine (14-18 B a frame, load up to 12), with
 * room for a function run unoptimised in part of a window, and below what one more number a frame
 * would add to it.
 */
const MAX_GAME_BYTES = 28;

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface HeapNode {
  id: number;
  callFrame: CallFrame;
  children: HeapNode[];
}
interface HeapProfile {
  head: HeapNode;
  samples: { size: number; nodeId: number }[];
}

type Owner = 'game' | 'engine' | 'builtin' | 'bot';
type Share = 'game' | 'builtins for the game' | 'engine for the game' | 'engine';
type Kind = 'numbers' | 'other';

interface Window {
  name: string;
  frames: number;
  landings: number;
  bytes: Record<Share, number>;
  /** The game's share by kind. */
  game: Record<Kind, number>;
  sites: Map<string, Record<Kind, number>>;
}

const dir = await buildTarget('editor', { out: join(ROOT, 'dist', 'bench-alloc') });
const map = new SourceMap(JSON.parse(readFileSync(join(dir, 'game.js.map'), 'utf8')));
const placed = new Map<string, { owner: Owner; where: string }>();

/** Whose code a frame is, and where it is in the sources. */
function place(f: CallFrame): { owner: Owner; where: string } {
  const key = `${f.url} ${f.lineNumber} ${f.columnNumber} ${f.functionName}`;
  let p = placed.get(key);
  if (p) return p;
  const name = f.functionName || '(anonymous)';
  if (f.url.endsWith('page-bot.js')) p = { owner: 'bot', where: `${name} page-bot` };
  else if (!f.url.endsWith('/game.js')) p = { owner: f.url ? 'engine' : 'builtin', where: f.url ? `${name} ${f.url.split('/').pop()}` : name };
  else {
    const e = map.findEntry(f.lineNumber, f.columnNumber) as { originalSource?: string; originalLine?: number; name?: string };
    const source = (e.originalSource ?? '').replace(/^(\.\.\/)+/, '');
    const ours = source !== '' && !source.includes('node_modules/');
    const shown = source.replace(/^.*node_modules\//, '');
    p = { owner: ours ? 'game' : 'engine', where: `${e.name ?? name} ${shown}:${(e.originalLine ?? 0) + 1}` };
  }
  placed.set(key, p);
  return p;
}

/** Books every sample of the profile; `game` is the innermost game frame above a node, if any. */
function attribute(profile: HeapProfile, w: Window): void {
  const booked = new Map<number, { share: Share; site: string }>();
  const walk = (node: HeapNode, game: string | null, parent: Owner | null, bot: boolean) => {
    const here = place(node.callFrame);
    const inBot = bot || here.owner === 'bot';
    // A builtin keeps the owner of its caller; the root and the program's frames have no script.
    const owner = here.owner === 'builtin' ? parent : here.owner;
    const gameHere = here.owner === 'game' ? here.where : here.owner === 'bot' ? null : game;
    if (!(inBot && gameHere === null)) {
      let share: Share;
      if (here.owner === 'game') share = 'game';
      else if (gameHere === null) share = 'engine';
      else if (here.owner === 'builtin' && parent === 'game') share = 'builtins for the game';
      else share = 'engine for the game';
      const outside = here.owner === 'builtin' && parent === null;
      const site =
        share === 'game' ? here.where : share === 'engine' ? `engine: ${here.where}${outside ? ' (no script on the stack)' : ''}` : `${share}: ${here.where} from ${gameHere}`;
      booked.set(node.id, { share, site });
    }
    for (const child of node.children) walk(child, gameHere, owner, inBot);
  };
  walk(profile.head, null, null, false);
  for (const sample of profile.samples) {
    const b = booked.get(sample.nodeId);
    if (!b) continue;
    const kind: Kind = sample.size === HEAP_NUMBER ? 'numbers' : 'other';
    w.bytes[b.share] += sample.size;
    if (b.share === 'game') w.game[kind] += sample.size;
    let site = w.sites.get(b.site);
    if (!site) w.sites.set(b.site, (site = { numbers: 0, other: 0 }));
    site[kind] += sample.size;
  }
}

async function measure(page: Page, name: string, aim: 'safest' | 'aligned'): Promise<Window> {
  const cdp = await page.context().newCDPSession(page);
  // A fresh run from Home, as a player starts one; the bot plays through the countdown and warms up.
  const warm = await page.evaluate(
    ([aim, landings]) => {
      const w = window as any;
      const bot = w.pageBot.bot;
      bot.newRun();
      bot.setAim(aim);
      w.app.fire('HomeMenu:OnClick', 'Play');
      w.drawnFrames(200);
      for (let f = 0; f < landings * 600 && bot.landings < landings && bot.hits === 0; f++) w.drawnFrames(1);
      return bot.landings as number;
    },
    [aim, WARM_UP] as const,
  );
  if (warm < WARM_UP) throw new Error(`bench:alloc: the bot landed ${warm} of ${WARM_UP} warm-up boxes (${name})`);
  await cdp.send('HeapProfiler.enable');
  // The window with the least from the game counts: a steady allocation shows in every window; a
  // function the optimiser has just dropped, run unoptimised until it is optimised again, in some.
  let best: Window | null = null;
  for (let k = 0; k < WINDOWS; k++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: SAMPLING_INTERVAL,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    const before = await page.evaluate(() => (window as any).pageBot.bot.landings as number);
    // In slices, so no one evaluation runs for minutes.
    for (let done = 0; done < FRAMES; done += 300) {
      const n = Math.min(300, FRAMES - done);
      await page.evaluate((f) => (window as any).drawnFrames(f), n);
    }
    const { profile } = (await cdp.send('HeapProfiler.getSamplingProfile')) as unknown as { profile: HeapProfile };
    await cdp.send('HeapProfiler.stopSampling');
    const after = await page.evaluate(() => {
      const w = window as any;
      return { landings: w.pageBot.bot.landings as number, hits: w.pageBot.bot.hits as number };
    });
    if (after.hits > 0) throw new Error(`bench:alloc: the bot was struck during the window (${name}); steady play is what is measured`);
    const w: Window = {
      name,
      frames: FRAMES,
      landings: after.landings - before,
      bytes: { game: 0, 'builtins for the game': 0, 'engine for the game': 0, engine: 0 },
      game: { numbers: 0, other: 0 },
      sites: new Map(),
    };
    attribute(profile, w);
    if (!best || w.bytes.game < best.bytes.game) best = w;
  }
  await cdp.detach();
  // Back Home for the next window: the run ends where it stands.
  await page.evaluate(() => {
    const w = window as any;
    w.app.fire('Gameplay:Reset', false);
    w.app.root.findByName('MenuManager').script.menuManager.changeState(0);
    w.drawnFrames(60);
  });
  return best!;
}

const server = await serveDir(dir);
// JS_FLAGS="--no-turbo-inlining" books what an inlined callee allocates to the callee, not its caller.
const jsFlags = process.env.JS_FLAGS ? [`--js-flags=${process.env.JS_FLAGS}`] : [];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...jsFlags] });
const windows: Window[] = [];
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url);
  await page.waitForFunction(atFirstMenu, undefined, { timeout: 120000 });
  await page.waitForFunction(() => (window as any).app.assets.list().every((a: { loading: boolean }) => !a.loading), undefined, { timeout: 120000 });
  await addPageBot(page);
  await page.evaluate(() => {
    const w = window as any;
    w.pageBot = new w.PageBot();
    // Steady play: every frame updated and drawn, as the engine's own loop does.
    w.drawnFrames = (n: number) => {
      for (let i = 0; i < n; i++) {
        w.pageBot.bot.frame();
        w.pageBot.draw();
      }
    };
  });
  windows.push(await measure(page, 'steady player', 'safest'));
  windows.push(await measure(page, 'perfect chain', 'aligned'));
  if (errors.length) throw new Error(`bench:alloc: the page threw: ${errors.join('; ')}`);
} finally {
  await browser.close();
  server.server.close();
}

const perFrame = (w: Window, b: number) => (b / w.frames).toFixed(1);
const sum = (k: Record<Kind, number>) => k.numbers + k.other;
console.log(`bytes a frame, the least of ${WINDOWS} windows of ${FRAMES} frames at 60 Hz (update and render), sampled every ${SAMPLING_INTERVAL} B`);
console.log('window          landings  game: numbers    other  builtins for game  engine for game   engine     all   game a landing');
for (const w of windows) {
  const b = w.bytes;
  const all = b.game + b['builtins for the game'] + b['engine for the game'] + b.engine;
  console.log(
    `${w.name.padEnd(15)} ${String(w.landings).padStart(8)} ${perFrame(w, w.game.numbers).padStart(14)} ${perFrame(w, w.game.other).padStart(8)} ` +
      `${perFrame(w, b['builtins for the game']).padStart(18)} ${perFrame(w, b['engine for the game']).padStart(16)} ${perFrame(w, b.engine).padStart(8)} ` +
      `${perFrame(w, all).padStart(7)} ${(w.landings ? b.game / w.landings : 0).toFixed(0).padStart(16)}`,
  );
}
for (const w of windows) {
  console.log(`${w.name}: where (bytes a frame; of the game's, in heap numbers)`);
  const ranked = [...w.sites].sort((a, b) => sum(b[1]) - sum(a[1]));
  const own = ranked.filter(([k]) => !/^(engine|builtins)/.test(k));
  const rest = ranked.filter(([k]) => /^(engine|builtins)/.test(k));
  for (const [k, v] of own.slice(0, SITES)) console.log(`  ${perFrame(w, sum(v)).padStart(7)}  ${k}  (${perFrame(w, v.numbers)})`);
  for (const [k, v] of rest.slice(0, SITES)) console.log(`  ${perFrame(w, sum(v)).padStart(7)}  ${k}`);
}
const worst = Math.max(...windows.map((w) => w.bytes.game / w.frames));
if (worst > MAX_GAME_BYTES) {
  console.error(`bench:alloc: FAIL: the game's own functions allocate ${worst.toFixed(1)} B a frame (budget ${MAX_GAME_BYTES})`);
  process.exit(1);
}
console.log(`bench:alloc: ok (the game's own functions: ${worst.toFixed(1)} B a frame, budget ${MAX_GAME_BYTES})`);
