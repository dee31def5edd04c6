// Start-up in headless chromium: the editor build against a bare engine page (one camera, one box,
// the engine's full application), both built by the same bundler and served by the same server, run
// by run in turn. Measures navigation to the first rendered frame and, for the game, to its first
// menu, and every byte fetched before each (as served and as gzip would send it).
// Fails past its budget: first frame within 1.2× the bare page's, at most 1.5 MB gzip before Home.
import { build } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../test/browser/browser.ts';
import { ROOT, buildTarget } from './build.ts';
import { serveDir } from './serve.ts';

const RUNS = Number(process.env.RUNS ?? 9);
const FIRST_FRAME_RATIO = 1.2;
const HOME_GZIP_BUDGET = 1.5 * 1024 * 1024;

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
  home: number | null;
  fetched: Fetched[];
}

const gzipCache = new Map<string, { raw: number; gzip: number }>();
function fileSize(dir: string, path: string): { raw: number; gzip: number } {
  const file = join(dir, path === '/' ? 'index.html' : decodeURIComponent(path));
  const key = file;
  let size = gzipCache.get(key);
  if (!size) {
    if (!existsSync(file) || !statSync(file).isFile()) size = { raw: 0, gzip: 0 };
    else {
      const bytes = readFileSync(file);
      size = { raw: bytes.length, gzip: gzipSync(bytes, { level: 6 }).length };
    }
    gzipCache.set(key, size);
  }
  return size;
}

/** Bytes of the page and of every file whose download ended by `time` (ms since navigation). */
function bytesBy(dir: string, run: Run, time: number): { raw: number; gzip: number; files: number } {
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const f of run.fetched) {
    if (f.end > time) continue;
    const s = fileSize(dir, f.path);
    raw += s.raw;
    gzip += s.gzip;
    files++;
  }
  return { raw, gzip, files };
}

async function measure(browser: Browser, url: string, game: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  if (game) {
    // A string, not a function: the bench runs through a transform that names inner functions.
    await page.addInitScript(`
      window.onAppCreated = function (app) {
        app.once('frameend', function () { window.firstFrame = performance.now(); });
        function onFrame() {
          var overlay = app.root.findByName('LoadingContainer');
          var home = app.root.findByName('HomeMenu');
          if (overlay && !overlay.enabled && home && home.enabled) {
            window.home = performance.now();
            app.off('frameend', onFrame);
          }
        }
        app.on('frameend', onFrame);
      };
    `);
  }
  await page.goto(url);
  await page.waitForFunction(() => (window as any).firstFrame > 0, undefined, { timeout: 60000 });
  if (game) await page.waitForFunction(() => (window as any).home > 0, undefined, { timeout: 60000 });
  // Let what was asked for by then arrive, so its end time is known.
  await page.waitForTimeout(200);
  const run = await page.evaluate(() => {
    const w = window as any;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const fetched = [{ path: new URL(nav.name).pathname, end: nav.responseEnd }];
    for (const e of entries) fetched.push({ path: new URL(e.name).pathname, end: e.responseEnd });
    return { firstFrame: w.firstFrame as number, home: (w.home as number) ?? null, fetched };
  });
  await context.close();
  return run;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

const gameDir = await buildTarget('editor');
const bareDir = await buildBare();
const game = await serveDir(gameDir);
const bare = await serveDir(bareDir);
const browser = await launchBrowser();
const gameRuns: Run[] = [];
const bareRuns: Run[] = [];
try {
  // One warm-up of each, then the two in turn, the order swapped every run.
  await measure(browser, game.url, true);
  await measure(browser, bare.url, false);
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      gameRuns.push(await measure(browser, game.url, true));
      bareRuns.push(await measure(browser, bare.url, false));
    } else {
      bareRuns.push(await measure(browser, bare.url, false));
      gameRuns.push(await measure(browser, game.url, true));
    }
  }
} finally {
  await browser.close();
  game.server.close();
  bare.server.close();
}

const gameFirst = median(gameRuns.map((r) => r.firstFrame));
const bareFirst = median(bareRuns.map((r) => r.firstFrame));
const gameHome = median(gameRuns.map((r) => r.home!));
// Each game run against the bare run beside it: the pairs share the machine's moment.
const ratio = median(gameRuns.map((r, i) => r.firstFrame / bareRuns[i].firstFrame));
const last = gameRuns[gameRuns.length - 1];
const beforeFirst = bytesBy(gameDir, last, last.firstFrame);
const beforeHome = bytesBy(gameDir, last, last.home!);
const bareLast = bareRuns[bareRuns.length - 1];
const bareBytes = bytesBy(bareDir, bareLast, bareLast.firstFrame);

console.log(`navigation to first frame, median of ${RUNS}: game ${gameFirst.toFixed(0)} ms, bare engine ${bareFirst.toFixed(0)} ms; median of the run pairs' ratios ${ratio.toFixed(2)}×`);
console.log(`navigation to Home, median of ${RUNS}: ${gameHome.toFixed(0)} ms`);
console.log(`  game first frame: ${gameRuns.map((r) => r.firstFrame.toFixed(0)).join(' ')}`);
console.log(`  bare first frame: ${bareRuns.map((r) => r.firstFrame.toFixed(0)).join(' ')}`);
console.log(`  game Home:        ${gameRuns.map((r) => r.home!.toFixed(0)).join(' ')}`);
console.log(`bytes before the first frame: game ${beforeFirst.files} files, ${kib(beforeFirst.raw)}, ${kib(beforeFirst.gzip)} gzip; bare ${bareBytes.files} files, ${kib(bareBytes.raw)}, ${kib(bareBytes.gzip)} gzip`);
console.log(`bytes before Home: ${beforeHome.files} files, ${kib(beforeHome.raw)}, ${kib(beforeHome.gzip)} gzip`);

const failures: string[] = [];
if (ratio > FIRST_FRAME_RATIO) failures.push(`first frame ${ratio.toFixed(2)}× the bare page's (budget ${FIRST_FRAME_RATIO}×)`);
if (beforeHome.gzip > HOME_GZIP_BUDGET) failures.push(`${kib(beforeHome.gzip)} gzip before Home (budget ${kib(HOME_GZIP_BUDGET)})`);
if (failures.length) {
  console.error(`over budget: ${failures.join('; ')}`);
  process.exitCode = 1;
}
