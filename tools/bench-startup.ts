// Start-up in headless chromium: the editor build against a bare engine page (one camera, one box,
// the engine's full application), both built by the same bundler and served by the same server, run
// by run in turn. Measures navigation to the first rendered frame and to Home, each against the bare
// page's first frame, and for every target the bytes fetched before its first menu (as gzip would
// send them) and the costume pages among them.
// Fails past its budget: first frame within 1.2× the bare page's, at most 1,024 KiB gzip before Home
// on every target.
//   npm run bench:startup            RUNS=n pairs (default 9)
//   BEFORE=/path/to/checkout npm run bench:startup   also that checkout's editor build, interleaved
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../test/browser/browser.ts';
import { ROOT, TARGETS, buildTarget, readTarget, type TargetName } from './build.ts';
import { serveDir } from './serve.ts';

const RUNS = Number(process.env.RUNS ?? 9);
const FIRST_FRAME_RATIO = 1.2;
const HOME_GZIP_BUDGET = 1024 * 1024;
/** The line the theme loader logs as it opens the first menu, in every build. */
const FIRST_MENU_LOG = 'ThemeController:loadHomeMenu:';

async function buildBare(): Promise<string> {
  const out = join(ROOT, 'dist', 'bare');
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(ROOT, 'tools/bare/bare.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    outfile: join(out, 'game.js'),
    conditions: ['production'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
    legalComments: 'none',
  });
  writeFileSync(
    join(out, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%;overflow:hidden}' +
      '#application-canvas{width:100%;height:100%;display:block}</style></head>' +
      '<body><canvas id="application-canvas"></canvas><script src="game.js"></script></body></html>',
  );
  return out;
}

interface Fetched {
  path: string;
  end: number;
}

interface Run {
  firstFrame: number;
  /** When the first menu opened (ms since navigation). */
  home: number | null;
  fetched: Fetched[];
}

const gzipCache = new Map<string, { raw: number; gzip: number }>();
function fileSize(dir: string, path: string): { raw: number; gzip: number } {
  const file = join(dir, path === '/' ? 'index.html' : decodeURIComponent(path));
  let size = gzipCache.get(file);
  if (!size) {
    if (!existsSync(file) || !statSync(file).isFile()) size = { raw: 0, gzip: 0 };
    else {
      const bytes = readFileSync(file);
      size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 6 }).length };
    }
    gzipCache.set(file, size);
  }
  return size;
}

interface Bytes {
  raw: number;
  gzip: number;
  files: number;
  /** Costume rig pages among them. */
  costumePages: number;
}

/** The costume rig's page files: its textures (tagged "SkinPages", or with its skeleton in "Skins" in older builds). */
function costumePageFiles(dir: string): Set<string> {
  if (!existsSync(join(dir, 'config.json'))) return new Set();
  type ConfigAsset = { type: string; tags?: string[]; file?: { url: string } };
  const config = JSON.parse(readFileSync(join(dir, 'config.json'), 'utf8')) as { assets: Record<string, ConfigAsset> };
  const out = new Set<string>();
  for (const a of Object.values(config.assets)) {
    const page = a.type === 'texture' && (a.tags?.includes('SkinPages') || a.tags?.includes('Skins'));
    if (page && a.file) out.add('/' + a.file.url);
  }
  return out;
}

/** Bytes of the page and of every file whose download ended by `time` (ms since navigation). */
function bytesBy(dir: string, run: Run, time: number): Bytes {
  const pages = costumePageFiles(dir);
  const out: Bytes = { raw: 0, gzip: 0, files: 0, costumePages: 0 };
  for (const f of run.fetched) {
    if (f.end > time) continue;
    const s = fileSize(dir, f.path);
    out.raw += s.raw;
    out.gzip += s.gzip;
    out.files++;
    if (pages.has(f.path)) out.costumePages++;
  }
  return out;
}

// Strings, not functions: the bench runs through a transform that names inner functions.
const FRAME_HOOKS = `
  window.onAppCreated = function (app) {
    app.once('frameend', function () { window.firstFrame = performance.now(); });
    function onFrame() {
      var overlay = app.root.findByName('LoadingContainer');
      var home = app.root.findByName('HomeMenu');
      if (overlay && !overlay.enabled && home && home.enabled) {
        window.home = performance.now();
        window.benchHome();
        app.off('frameend', onFrame);
      }
    }
    app.on('frameend', onFrame);
  };`;
// Shipped builds keep the application to themselves: the first menu is known by its log line.
const MENU_HOOK = `
  (function () {
    var log = console.log;
    console.log = function () {
      if (typeof arguments[0] === 'string' && arguments[0].indexOf(${JSON.stringify(FIRST_MENU_LOG)}) === 0 && !window.home) {
        window.home = performance.now();
        window.benchHome();
      }
      return log.apply(console, arguments);
    };
  })();`;

async function collect(context: BrowserContext, url: string, game: boolean, pageSetup = ''): Promise<Run> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  // The bare page says when its first frame is drawn, the game when Home is up: nothing is
  // evaluated in the page before that, as an evaluation counts as a user gesture and the game
  // fetches its sounds at the first one.
  let seen = () => {};
  const awaited = new Promise<void>((done) => (seen = done));
  await page.exposeBinding(game ? 'benchHome' : 'benchFirstFrame', () => seen());
  if (game) await page.addInitScript(FRAME_HOOKS + MENU_HOOK + pageSetup);
  await page.goto(url);
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`nothing heard in 60 s: ${url}`)), 60000)));
  await Promise.race([awaited, limit]).finally(() => clearTimeout(timer));
  // Let what was asked for by then arrive, so its end time is known.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const w = window as any;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const fetched = [{ path: new URL(nav.name).pathname, end: nav.responseEnd }];
    for (const e of entries) if (e.name.startsWith(location.origin)) fetched.push({ path: new URL(e.name).pathname, end: e.responseEnd });
    return { firstFrame: (w.firstFrame as number) ?? 0, home: (w.home as number) ?? null, fetched };
  });
}

async function measure(browser: Browser, url: string, game: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    return await collect(context, url, game);
  } finally {
    await context.close();
  }
}

/**
 * The platforms' scripts a target's page asks for, answered by our fakes (the social platform's SDK,
 * the container's bridge) or refused (the portal's SDK, analytics): nothing leaves this machine.
 */
async function platformScripts(name: TargetName): Promise<{ scripts: Map<string, string>; setup: string }> {
  const scripts = new Map<string, string>();
  const bundleOf = async (contents: string) =>
    (await build({ stdin: { contents, resolveDir: ROOT, loader: 'ts' }, bundle: true, format: 'iife', write: false })).outputFiles[0]!.text;
  if (name === 'facebook') {
    const sdk = await bundleOf(`import { FakeFacebookSdk } from './test/fakes/facebook.ts'; new FakeFacebookSdk().install();`);
    for (const src of (readTarget(name).headScripts as string[] | undefined) ?? []) scripts.set(src, sdk);
  }
  if (name === 'mobile') {
    scripts.set('cordova.js', await bundleOf(`import './test/fakes/phonePage.ts';`));
    // The container is ready once the page has loaded.
    return { scripts, setup: `window.addEventListener('load', function () { window.fakePhone.deviceReady(); });` };
  }
  return { scripts, setup: '' };
}

async function measureTarget(browser: Browser, name: TargetName, url: string): Promise<Run> {
  const { scripts, setup } = await platformScripts(name);
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await context.route('**/*', (route) => {
    const requested = route.request().url();
    for (const [src, body] of scripts) {
      if (requested === src || requested === url + src) return route.fulfill({ contentType: 'text/javascript', body });
    }
    if (requested.startsWith(url)) return route.continue();
    return route.abort();
  });
  try {
    return await collect(context, url, true, setup);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');

/** A checkout's own editor build, made by its own build tool. */
function buildCheckout(root: string): string {
  execFileSync('npx', ['tsx', 'tools/build.ts', 'editor'], { cwd: root, stdio: 'ignore' });
  return join(root, 'dist', 'editor');
}

console.log(`load average at start: ${load()}`);
const gameDir = await buildTarget('editor');
const bareDir = await buildBare();
const beforeDir = process.env.BEFORE ? buildCheckout(process.env.BEFORE) : null;
const game = await serveDir(gameDir);
const bare = await serveDir(bareDir);
const before = beforeDir ? await serveDir(beforeDir) : null;
const browser = await launchBrowser();
const runs: Record<'game' | 'bare' | 'before', Run[]> = { game: [], bare: [], before: [] };
const targetRuns = new Map<TargetName, { dir: string; run: Run }>();
try {
  const kinds = (['game', 'bare', 'before'] as const).filter((k) => k !== 'before' || before);
  const urlOf = { game: game.url, bare: bare.url, before: before?.url ?? '' };
  // One warm-up of each, then all in turn, the order turned every run.
  for (const k of kinds) await measure(browser, urlOf[k], k !== 'bare');
  for (let i = 0; i < RUNS; i++) {
    for (let j = 0; j < kinds.length; j++) {
      const k = kinds[(i + j) % kinds.length];
      runs[k].push(await measure(browser, urlOf[k], k !== 'bare'));
    }
  }
  for (const name of TARGETS) {
    if (name === 'editor') continue;
    const dir = await buildTarget(name, { out: join(tmpdir(), `bench-startup-${name}`) });
    const served = await serveDir(dir);
    try {
      await measureTarget(browser, name, served.url);
      targetRuns.set(name, { dir, run: await measureTarget(browser, name, served.url) });
    } finally {
      served.server.close();
    }
  }
} finally {
  await browser.close();
  game.server.close();
  bare.server.close();
  before?.server.close();
}

const failures: string[] = [];
function report(label: string, list: Run[], dir: string): number {
  const first = median(list.map((r) => r.firstFrame));
  const home = median(list.map((r) => r.home!));
  // Each run against the bare run made beside it: the pairs share the machine's moment.
  const firstRatio = median(list.map((r, i) => r.firstFrame / runs.bare[i].firstFrame));
  const homeRatio = median(list.map((r, i) => r.home! / runs.bare[i].firstFrame));
  const last = list[list.length - 1];
  const atFirst = bytesBy(dir, last, last.firstFrame);
  console.log(`${label}: first frame ${first.toFixed(0)} ms, ${firstRatio.toFixed(2)}× the bare page; Home ${home.toFixed(0)} ms, ${homeRatio.toFixed(2)}× the bare page's first frame`);
  console.log(`  first frame: ${list.map((r) => r.firstFrame.toFixed(0)).join(' ')}`);
  console.log(`  Home:        ${list.map((r) => r.home!.toFixed(0)).join(' ')}`);
  console.log(`  before the first frame: ${atFirst.files} files, ${kib(atFirst.raw)}, ${kib(atFirst.gzip)} gzip`);
  return firstRatio;
}

const bareFirst = median(runs.bare.map((r) => r.firstFrame));
const bareLast = runs.bare[runs.bare.length - 1];
const bareBytes = bytesBy(bareDir, bareLast, bareLast.firstFrame);
console.log(`runs: ${RUNS} of each, interleaved; bare engine page: first frame ${bareFirst.toFixed(0)} ms (${runs.bare.map((r) => r.firstFrame.toFixed(0)).join(' ')}), ${bareBytes.files} files, ${kib(bareBytes.gzip)} gzip`);
if (beforeDir) report(`before (${process.env.BEFORE})`, runs.before, beforeDir);
const ratio = report('game', runs.game, gameDir);
if (ratio > FIRST_FRAME_RATIO) failures.push(`first frame ${ratio.toFixed(2)}× the bare page's (budget ${FIRST_FRAME_RATIO}×)`);

const perTarget: [string, string, Run][] = [];
if (beforeDir) perTarget.push(['editor, before', beforeDir, runs.before[runs.before.length - 1]]);
perTarget.push(['editor', gameDir, runs.game[runs.game.length - 1]]);
for (const [name, { dir, run }] of targetRuns) perTarget.push([name, dir, run]);
console.log('bytes before Home (the first menu: on the phone\'s first start, its terms screen):');
for (const [name, dir, run] of perTarget) {
  const b = bytesBy(dir, run, run.home!);
  console.log(`  ${name.padEnd(16)} ${String(b.files).padStart(3)} files, ${kib(b.raw).padStart(8)}, ${kib(b.gzip).padStart(8)} gzip, ${b.costumePages} costume pages (first menu at ${run.home!.toFixed(0)} ms)`);
  if (!name.includes('before') && b.gzip > HOME_GZIP_BUDGET) failures.push(`${name}: ${kib(b.gzip)} gzip before Home (budget ${kib(HOME_GZIP_BUDGET)})`);
}
if (process.env.LIST) {
  const last = runs.game[runs.game.length - 1];
  for (const f of [...last.fetched].sort((a, b) => a.end - b.end)) {
    const when = f.end <= last.firstFrame ? 'first frame' : f.end <= last.home! ? 'Home' : 'after';
    console.log(`  ${f.end.toFixed(0).padStart(6)} ms ${when.padEnd(11)} ${(fileSize(gameDir, f.path).gzip / 1024).toFixed(1).padStart(7)} KiB ${f.path}`);
  }
}
console.log(`load average at the end: ${load()}`);
if (failures.length) {
  console.error(`over budget: ${failures.join('; ')}`);
  process.exitCode = 1;
}
