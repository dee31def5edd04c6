// Every target builds; the social build starts behind its platform's loading screen.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { ROOT, TARGETS, buildTarget, pageScripts, readTarget } from '../../tools/build.ts';
import { serveDir } from '../../tools/serve.ts';
import { launchBrowser } from './browser.ts';

const built = new Map<string, string>();
let browser: Browser;
beforeAll(async () => {
  for (const name of TARGETS) built.set(name, await buildTarget(name));
  browser = await launchBrowser();
}, 180000);
afterAll(async () => {
  await browser?.close();
});

describe('the four targets', () => {
  it.each(TARGETS.map((t) => [t]))('%s builds a page with its settings and compressed sounds', (name) => {
    const dir = built.get(name)!;
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<script src="game.js"></script>');
    const config = readFileSync(join(dir, 'config.json'), 'utf8');
    expect(config).not.toContain('.wav');
    expect(config).toContain('.mp3');
    const settings = JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8'));
    expect(settings.target.name).toBe(name);
    // The platform's SDKs and, where its address is set, the analytics SDK, then the game.
    const scripts = [...html.matchAll(/<script src="([^"]*)"/g)].map((m) => m[1]);
    expect(scripts).toEqual([...pageScripts(readTarget(name)), 'settings.js', 'game.js']);
  });
});

describe('the social build', () => {
  it("ships the platform's app config with the challenge message's template", () => {
    const config = JSON.parse(readFileSync(join(built.get('facebook')!, 'fbapp-config.json'), 'utf8'));
    expect(Object.keys(config.instant_games.custom_update_templates)).toEqual(['challenge']);
  });

  let server: Server;
  let url: string;
  let fakeSdk: string;
  beforeAll(async () => {
    ({ server, url } = await serveDir(built.get('facebook')!));
    const out = await build({
      stdin: {
        contents: `import { FakeFacebookSdk } from './test/fakes/facebook.ts';
          const fb = new FakeFacebookSdk();
          fb.responder.set('startGameAsync', 'late');
          fb.install();
          window.fakeFB = fb;`,
        resolveDir: ROOT,
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      write: false,
    });
    fakeSdk = out.outputFiles[0].text;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('reports its loading progress to 100 and enables the content only once startGameAsync resolves', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const sdkUrls = (readTarget('facebook').headScripts as string[]) ?? [];
    expect(sdkUrls).toHaveLength(1);
    // The platform's script is the fake; nothing leaves this machine.
    await context.route('**/*', (route) => {
      const requested = route.request().url();
      if (sdkUrls.includes(requested)) return route.fulfill({ contentType: 'text/javascript', body: fakeSdk });
      if (requested.startsWith(url)) return route.continue();
      return route.abort();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    const logs: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => logs.push(m.text()));
    try {
      await page.goto(url);
      await page.waitForFunction(() => (window as any).fakeFB?.responder.waiting === 1, undefined, { timeout: 30000 });
      const before = await page.evaluate(() => {
        const fb = (window as any).fakeFB;
        return { progress: fb.progress as number[], calls: fb.responder.calls.map((c: { method: string }) => c.method) as string[] };
      });
      expect(before.calls[0]).toBe('initializeAsync');
      expect(before.calls.at(-1)).toBe('startGameAsync');
      expect(before.progress.at(-1)).toBe(100);
      expect(before.progress).toEqual([...before.progress].sort((a, b) => a - b));
      // Started but not yet let in: no script of the content has run (the menus log the version
      // first thing), and the saved record is not asked for, however long the platform takes.
      await page.waitForTimeout(300);
      expect(logs.filter((l) => l.startsWith('Version '))).toEqual([]);
      expect(await page.evaluate(() => (window as any).fakeFB.responder.called('getDataAsync').length)).toBe(0);
      await page.evaluate(() => (window as any).fakeFB.responder.release());
      await page.waitForFunction(() => (window as any).fakeFB.responder.called('getDataAsync').length > 0, undefined, { timeout: 30000 });
      await expect.poll(() => logs.some((l) => l.startsWith('ThemeController:loadHomeMenu')), { timeout: 30000 }).toBe(true);
      expect(logs).toContain('isFbLoaded');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
