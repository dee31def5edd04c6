// Measures the bundle sizes and the time from navigation to the first rendered frame in headless
// chromium, for the editor build and for a bare engine page built and served the same way.
import { build } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../test/browser/browser.ts';
import { ROOT, buildTarget } from './build.ts';
import { serveDir } from './serve.ts';

const RUNS = Number(process.env.RUNS ?? 7);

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

function sizes(file: string): string {
  const bytes = readFileSync(file);
  return `${(bytes.length / 1024).toFixed(0)} KiB minified, ${(gzipSync(bytes, { level: 9 }).length / 1024).toFixed(0)} KiB gzip`;
}

async function firstFrame(url: string, probe: string): Promise<number[]> {
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      if (probe === 'game') {
        await page.addInitScript(() => {
          (window as any).onAppCreated = (app: any) => app.once('frameend', () => ((window as any).firstFrame = performance.now()));
        });
      }
      await page.goto(url);
      await page.waitForFunction(() => (window as any).firstFrame > 0, undefined, { timeout: 60000 });
      times.push(await page.evaluate(() => (window as any).firstFrame as number));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const gameDir = await buildTarget('editor');
const bareDir = await buildBare();
const game = await serveDir(gameDir);
const bare = await serveDir(bareDir);
try {
  const gameTimes = await firstFrame(game.url, 'game');
  const bareTimes = await firstFrame(bare.url, 'bare');
  console.log(`editor bundle: ${sizes(join(gameDir, 'game.js'))}`);
  console.log(`bare engine bundle: ${sizes(join(bareDir, 'game.js'))}`);
  console.log(`navigation to first frame, median of ${RUNS}: game ${median(gameTimes).toFixed(0)} ms, bare engine ${median(bareTimes).toFixed(0)} ms`);
  console.log(`  game runs: ${gameTimes.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  bare runs: ${bareTimes.map((t) => t.toFixed(0)).join(' ')}`);
} finally {
  game.server.close();
  bare.server.close();
}
