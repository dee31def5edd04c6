// Drives Debian's chromium with playwright-core; never downloads a browser.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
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

const INSTALL = 'apt-get install -y chromium';

/**
 * Debian's chromium for the browser tests. Where it is missing, root installs it with apt-get, as
 * .ci/run does; anyone else is told in one line what to run.
 */
export function ensureChromium(): string {
  try {
    return findChromium();
  } catch {
    // Not on this machine yet.
  }
  const onPath = (name: string) => (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));
  if (process.getuid?.() !== 0 || !onPath('apt-get')) {
    throw new Error(`chromium not found: run \`sudo ${INSTALL}\` (Debian) or set CHROMIUM_PATH; \`npm run test:unit\` runs the tests that need no browser`);
  }
  console.log(`browser tests: installing Debian's chromium (${INSTALL})`);
  // apt's lines for every package go to a failure's message only.
  const options = { stdio: 'pipe' as const, encoding: 'utf8' as const, maxBuffer: 64 << 20, env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    try {
      execFileSync('apt-get', args, options);
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: string; stderr?: string };
      throw new Error(`apt-get ${args.join(' ')} failed:\n${stdout ?? ''}${stderr ?? ''}`);
    }
  }
  return findChromium();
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

/** True in the page once loading has ended on the first menu. */
export const atFirstMenu = () => {
  const app = (window as any).app;
  const overlay = app?.root.findByName('LoadingContainer');
  return app?.root.findByName('Game')?.enabled === true && overlay?.enabled === false && app.root.findByName('HomeMenu')?.enabled === true;
};

/** True in the page once the skin composer has shown the costume character, built, and every boot asset (the shop's art after Home too) is in. */
export const dressed = () => {
  const app = (window as any).app;
  const costume = app?.root.findByName('MrTovo');
  return (
    costume?.enabled === true &&
    costume.script.spine.ready &&
    app.assets.list().every((a: { loading: boolean }) => !a.loading) &&
    app.assets.findByTag('CostumeMenu').every((a: { loaded: boolean }) => a.loaded)
  );
};

/** A page of the served game, once it has loaded to its first menu. */
export async function openGame(browser: Browser, url: string, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, ...options });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(atFirstMenu);
  return page;
}

/** Waits until `condition` holds in the page, checked at every frame the page draws. */
export async function until<A>(page: Page, condition: (arg: A) => unknown, arg?: A): Promise<void> {
  await page.waitForFunction(condition as (arg: unknown) => unknown, arg, { polling: 'raf' });
}

/** Waits until the game has run `n` more frames (a timer or a tween would have moved on). */
export async function frames(page: Page, n: number): Promise<void> {
  const from = await page.evaluate(() => (window as any).app.frame as number);
  await until(page, ([f, k]: number[]) => (window as any).app.frame >= f + k, [from, n]);
}

/** The middle of an element on the page, in CSS pixels. */
export function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((n) => {
    const app = (window as any).app;
    const corners = app.root.findByName(n).element.screenCorners;
    const canvas = app.graphicsDevice.canvas as HTMLCanvasElement;
    const scale = canvas.width / canvas.clientWidth;
    const x = corners.reduce((a: number, c: any) => a + c.x, 0) / 4 / scale;
    const y = corners.reduce((a: number, c: any) => a + c.y, 0) / 4 / scale;
    return { x, y: canvas.clientHeight - y };
  }, name);
}

/** Puts the page bot (page-bot.ts, bundled) into the page: `new window.PageBot()` drives it. */
export async function addPageBot(page: Page): Promise<void> {
  const out = await build({
    entryPoints: [join(import.meta.dirname, 'page-bot.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    logLevel: 'warning',
  });
  // Named, so that profiles of the page tell the bot's frames from the game's.
  await page.addScriptTag({ content: `${out.outputFiles[0].text}\n//# sourceURL=page-bot.js\n` });
}

/** SAVE_SHOTS=dir keeps a test file's screenshots for a look, as `<prefix>-<name>.png`. */
export function saveShots(prefix: string, shots: Record<string, Buffer>): void {
  const dir = process.env.SAVE_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  for (const [name, png] of Object.entries(shots)) writeFileSync(join(dir, `${prefix}-${name}.png`), png);
}
