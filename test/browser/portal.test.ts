// The portal build's ads against our stand-in of the portal's SDK, served at its configured address:
// Home's free coins pays for a watched ad and nothing for a skipped one, the game is paused and muted
// while the ad runs, and without the SDK's script the press fails at once and the overlay closes.
import { build } from 'esbuild';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ROOT, buildTarget, readTarget } from '../../tools/build.ts';
import { serveDir } from '../../tools/serve.ts';
import { atFirstMenu, launchBrowser } from './browser.ts';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
const SDK_URL = readTarget('gamedistribution').gdSdkUrl;

let browser: Browser;
let server: Server;
let url: string;
let standIn: string;

beforeAll(async () => {
  // The editor bundle (it shows the application to tests) with the portal's live settings.
  const out = mkdtempSync(join(tmpdir(), 'stack-portal-'));
  await buildTarget('editor', { out, settings: { currentSdk: 1, isEditor: false, isSuccessful: false, gdGameId: 'test-game', gdSdkUrl: SDK_URL } });
  ({ server, url } = await serveDir(out));
  const bundled = await build({ entryPoints: [join(ROOT, 'test/fakes/gdStandIn.ts')], bundle: true, format: 'iife', write: false });
  standIn = bundled.outputFiles[0]!.text;
  browser = await launchBrowser();
}, 180000);
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

/** A fresh player on Home; the portal's script is the stand-in, or missing (404) with `sdk` false. */
async function open(sdk: boolean): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  await context.route('**/*', (route) => {
    const requested = route.request().url();
    if (requested === SDK_URL) {
      return sdk ? route.fulfill({ contentType: 'text/javascript', body: standIn }) : route.fulfill({ status: 404, body: 'not found' });
    }
    if (requested.startsWith(url)) return route.continue();
    return route.abort();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await page.waitForFunction(atFirstMenu);
  return { context, page, errors };
}

/** What the player and the tests can see of the game's state. */
const state = (page: Page) =>
  page.evaluate(() => {
    const app = (window as any).app;
    const sound = app.root.findByName('SoundManager');
    return {
      timeScale: app.timeScale as number,
      volume: sound.sound.volume as number,
      overlay: app.root.findByName('AdsRoot').enabled as boolean,
      coins: app.root.findByName('HomeMenu').findByName('Coins Text').element.text as string,
    };
  });

async function tapFreeCoins(page: Page): Promise<void> {
  const { x, y } = await page.evaluate(() => {
    const app = (window as any).app;
    const e = app.root.findByName('HomeMenu').findByName('Free Coins');
    const corners = e.element.screenCorners as { x: number; y: number }[];
    const canvas = app.graphicsDevice.canvas as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const k = rect.width / canvas.width;
    return { x: rect.left + ((corners[0].x + corners[2].x) / 2) * k, y: rect.top + rect.height - ((corners[0].y + corners[2].y) / 2) * k };
  });
  await page.touchscreen.tap(x, y);
}

/** Polled on a clock: a paused game may draw no frame to poll on. */
const until = (page: Page, condition: () => unknown) => page.waitForFunction(condition, undefined, { polling: 100 });

const adReady = (page: Page) => until(page, () => (window as any).app.root.findByName('SdkManager').script.sdkManager.isRewarededAdLoaded === true);
const standInLog = (page: Page) => page.evaluate(() => (window as any).gdStandIn.log as string[]);

describe('the portal build with its SDK', () => {
  it('loads the SDK once with the game id; a watched ad pays, paused and muted while it runs', async () => {
    const { context, page, errors } = await open(true);
    try {
      await adReady(page);
      expect(await page.evaluate(() => document.querySelectorAll('#gamedistribution-jssdk').length)).toBe(1);
      expect((await standInLog(page)).slice(0, 4)).toEqual(['gameId test-game', 'SDK_READY', 'preloadAd', 'preloadAd rewarded']);
      const before = await state(page);
      await page.evaluate(() => Object.assign((window as any).gdStandIn, { next: 'complete', hold: true }));
      await tapFreeCoins(page);
      await until(page, () => (window as any).gdStandIn.log.includes('SDK_GAME_PAUSE'));
      expect(await state(page)).toMatchObject({ timeScale: 0, volume: 0, overlay: true, coins: before.coins });
      // SAVE_SHOTS=dir keeps the screenshots for a look.
      if (process.env.SAVE_SHOTS) await page.screenshot({ path: join(process.env.SAVE_SHOTS, 'portal-ad.png') });
      await page.evaluate(() => (window as any).gdStandIn.finish());
      await until(page, () => (window as any).app.root.findByName('AdsRoot').enabled === false);
      await until(page, () => (window as any).app.timeScale === 1);
      const after = await state(page);
      expect(after).toMatchObject({ timeScale: 1, volume: before.volume, overlay: false });
      expect(Number(after.coins)).toBe(Number(before.coins) + 500);
      if (process.env.SAVE_SHOTS) await page.screenshot({ path: join(process.env.SAVE_SHOTS, 'portal-paid.png') });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a skipped ad pays nothing and the game resumes', async () => {
    const { context, page } = await open(true);
    try {
      await adReady(page);
      const before = await state(page);
      await page.evaluate(() => ((window as any).gdStandIn.next = 'skipped'));
      await tapFreeCoins(page);
      await until(page, () => (window as any).gdStandIn.log.includes('SKIPPED'));
      await until(page, () => (window as any).app.timeScale === 1 && !(window as any).app.root.findByName('AdsRoot').enabled);
      expect(await state(page)).toEqual({ ...before });
    } finally {
      await context.close();
    }
  });
});

describe('the portal build without its SDK script', () => {
  it('answers the press with a failure at once and closes the overlay', async () => {
    const { context, page } = await open(false);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    try {
      const before = await state(page);
      // No ad ever loads: the press asks for one anyway.
      await page.evaluate(() => (window as any).app.fire('SdkManager:ShowAd', 'Rewarded', (e: unknown) => ((window as any).adAnswer = e)));
      expect(await page.evaluate(() => (window as any).adAnswer)).toBe('no portal SDK');
      expect(await state(page)).toEqual(before);
      await tapFreeCoins(page);
      await until(page, () => (window as any).app.root.findByName('PopupView')?.enabled === true);
      expect(await state(page)).toMatchObject({ timeScale: 1, volume: before.volume, overlay: false, coins: before.coins });
    } finally {
      await context.close();
    }
  });
});
