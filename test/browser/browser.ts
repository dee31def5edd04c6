// Drives Debian's chromium with playwright-core; never downloads a browser.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A phone-shaped page by default. */
export async function openPage(
  browser: Browser,
  url: string,
  context: BrowserContextOptions = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
): Promise<Page> {
  const ctx = await browser.newContext(context);
  const page = await ctx.newPage();
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(url);
  return page;
}

/** True in the page once loading has ended on the first menu. */
export const atFirstMenu = () => {
  const app = (window as any).app;
  const overlay = app?.root.findByName('LoadingContainer');
  return app?.root.findByName('Game')?.enabled === true && overlay?.enabled === false && app.root.findByName('HomeMenu')?.enabled === true;
};

/** A page of the served game, once it has loaded to its first menu. */
export async function openGame(browser: Browser, url: string, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, ...options });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(atFirstMenu);
  return page;
}
