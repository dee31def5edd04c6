// Bundles the rig test page as the game's build does, with the game's layers and a rig's files, and
// opens it in chromium.
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT, readTarget } from '../../tools/build.ts';
import { CONFIG_FILE, emitConfig, emitPageSettings } from '../../tools/emit.ts';
import { serveDir } from '../../tools/serve.ts';
import { launchBrowser } from './browser.ts';
import { FIXTURE_FILES, type RigFiles } from './rig-files.ts';

/** Writes the page (`entry`: the rig page, or a page built on it) into `out` with the rig's files copied from `from`; returns `out`. */
export async function buildRigPage(out: string, from: string, files: RigFiles = FIXTURE_FILES, entry = 'test/browser/rig-page.ts'): Promise<string> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    minify: true,
    outfile: join(out, 'rig.js'),
    conditions: ['production'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
    legalComments: 'none',
  });
  // The game's config for its layers and their order; none of its assets or scripts.
  const config = emitConfig() as { application_properties: { scripts: number[] }; assets: object };
  config.application_properties.scripts = [];
  config.assets = {};
  writeFileSync(join(out, CONFIG_FILE), JSON.stringify(config));
  const settings = emitPageSettings(readTarget('editor'));
  writeFileSync(join(out, 'index.html'), `<!doctype html>
<html><head><meta charset="utf-8"><title>rig</title><link rel="icon" href="data:,">
<style>html, body { margin: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
#application-canvas { display: block; position: absolute; top: 0; left: 0; width: 100%; height: 100%; }</style>
<script>window.GAME_SETTINGS = ${JSON.stringify(settings)}; window.RIG_FILES = ${JSON.stringify(files)};</script>
</head><body><canvas id="application-canvas"></canvas><script src="rig.js"></script></body></html>
`);
  for (const f of [files.atlas, files.skeleton, ...files.pages]) copyFileSync(join(from, f), join(out, f));
  return out;
}

export interface OpenRigPage {
  page: Page;
  /** Page errors and console errors and warnings, as they come. */
  errors: string[];
  /** The page's own error, if it failed to start. */
  failure: string | null;
  close(): Promise<void>;
}

/** Serves a built rig page, opens it in chromium at `size` and waits until it is ready (or failed). */
export async function openRigPage(dir: string, size: { width: number; height: number }): Promise<OpenRigPage> {
  const { server, url } = await serveDir(dir, 0);
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
  });
  await page.goto(url);
  await page.waitForFunction(() => window.rigTest || window.rigError, undefined, { timeout: 30000 });
  const failure = await page.evaluate(() => window.rigError ?? null);
  return {
    page,
    errors,
    failure,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
