// The shipped portal build against our stand-in of the portal's SDK, served at its configured address,
// played as a player plays it: taps on the buttons where the screen shows them, the game read back from
// the screen, the speakers, the saved record and the stand-in's log. Home's free coins pays for a
// watched ad and nothing for a skipped one, the game stands still and silent while the ad runs, and
// without the SDK's script no ad is offered.
import { build } from 'esbuild';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ROOT, buildTarget, readTarget } from '../../tools/build.ts';
import { serveDir } from '../../tools/serve.ts';
import { launchBrowser } from './browser.ts';
import { GREEN_BUTTON, brightness, buttonAt, changing, consoleOf, listenToSound, logged, shot, soundPeak } from './player.ts';
import { ON_OVERLAY, ON_PANEL, READS, textScore } from './text.ts';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
const SDK_URL = readTarget('gamedistribution').gdSdkUrl;
// The shipped settings leave the game id and the analytics SDK's address to the publisher.
const TEST_SETTINGS = {
  gdGameId: 'test-game',
  gaSdkUrl: 'analytics/GameAnalytics.min.js',
  gaKeys: { game: 'a'.repeat(32), secret: 'b'.repeat(40) },
};
/** Where the world moves on Home: the clouds and the character, under the title. */
const WORLD = { left: 60, top: 200, right: 330, bottom: 480 };
const SKY = { x: 195, y: 300 };

let browser: Browser;
let server: Server;
let url: string;
let standIn: string;
let analytics: string;

const bundled = async (file: string) =>
  (await build({ entryPoints: [join(ROOT, file)], bundle: true, format: 'iife', write: false })).outputFiles[0]!.text;

beforeAll(async () => {
  const out = mkdtempSync(join(tmpdir(), 'stack-portal-'));
  await buildTarget('gamedistribution', { out, settings: TEST_SETTINGS });
  ({ server, url } = await serveDir(out));
  [standIn, analytics] = await Promise.all([bundled('test/fakes/gdStandIn.ts'), bundled('test/fakes/gameAnalytics.ts')]);
  browser = await launchBrowser();
}, 180000);
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

interface Opened {
  context: BrowserContext;
  page: Page;
  logs: string[];
  errors: string[];
}

/**
 * A fresh player on Home with the menu music on; the portal's script is the stand-in, or missing (404)
 * with `sdk` false. Nothing leaves this machine.
 */
async function open(sdk: boolean): Promise<Opened> {
  const context = await browser.newContext(PHONE);
  await listenToSound(context);
  await context.route('**/*', (route) => {
    const requested = route.request().url();
    if (requested === SDK_URL) {
      return sdk ? route.fulfill({ contentType: 'text/javascript', body: standIn }) : route.fulfill({ status: 404, body: 'not found' });
    }
    if (requested === url + TEST_SETTINGS.gaSdkUrl) return route.fulfill({ contentType: 'text/javascript', body: analytics });
    if (requested.startsWith(url)) return route.continue();
    return route.abort();
  });
  const page = await context.newPage();
  const logs = consoleOf(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await logged(page, logs, 'ThemeController:loadHomeMenu');
  // The first touch anywhere off the buttons starts the menu music.
  await page.touchscreen.tap(SKY.x, SKY.y);
  await expect.poll(() => soundPeak(page), { timeout: 10000 }).toBeGreaterThan(0.01);
  return { context, page, logs, errors };
}

const standInLog = (page: Page) => page.evaluate(() => (window as any).gdStandIn.log as string[]);
const storedCoins = (page: Page) => page.evaluate(() => Number(localStorage.getItem('Coins')));

/** The player's press on the free coins, where the screen shows the green button at the top left. */
async function tapFreeCoins(page: Page): Promise<void> {
  const p = await shot(page);
  const at = buttonAt(p, GREEN_BUTTON, { left: 0, top: 0, right: p.width >> 1, bottom: p.height >> 2 });
  expect(at, 'the free coins button on screen').not.toBeNull();
  await page.touchscreen.tap(at!.x, at!.y);
}

/** The game as the player finds it: time running, sound on, no overlay dimming the screen. */
async function expectRunning(page: Page, litScreen: number): Promise<void> {
  expect(await changing(page, WORLD)).toBeGreaterThan(500);
  expect(await soundPeak(page)).toBeGreaterThan(0.01);
  const p = await shot(page);
  expect(brightness(p, { left: 0, top: 0, right: p.width - 1, bottom: p.height - 1 })).toBeGreaterThan(litScreen * 0.9);
}

const wholeScreen = async (page: Page) => {
  const p = await shot(page);
  return brightness(p, { left: 0, top: 0, right: p.width - 1, bottom: p.height - 1 });
};

describe('the portal build with its SDK', () => {
  it('loads the SDK once with the game id and starts analytics; a watched ad pays, the game still and silent while it runs', async () => {
    const { context, page, errors } = await open(true);
    try {
      await expect.poll(() => standInLog(page)).toContain('preloadAd rewarded');
      expect((await standInLog(page)).slice(0, 2)).toEqual(['gameId test-game', 'SDK_READY']);
      expect(await page.evaluate(() => document.querySelectorAll('#gamedistribution-jssdk').length)).toBe(1);
      expect(await page.evaluate(() => (window as any).gameAnalyticsCalls)).toEqual([
        'configureBuild 0.10',
        `initialize ${TEST_SETTINGS.gaKeys.game} ${TEST_SETTINGS.gaKeys.secret}`,
      ]);
      const coins = await storedCoins(page);
      const lit = await wholeScreen(page);

      await page.evaluate(() => Object.assign((window as any).gdStandIn, { next: 'complete', hold: true }));
      await tapFreeCoins(page);
      await expect.poll(() => standInLog(page)).toContain('SDK_GAME_PAUSE');
      // While the ad plays: the screen dimmed under "Loading Ad...", nothing moves, nothing sounds.
      const during = await shot(page);
      // SAVE_SHOTS=dir keeps the screenshots for a look.
      if (process.env.SAVE_SHOTS) await page.screenshot({ path: join(process.env.SAVE_SHOTS, 'portal-ad.png') });
      expect(brightness(during, { left: 0, top: 0, right: during.width - 1, bottom: during.height - 1 })).toBeLessThan(lit * 0.7);
      const middle = { left: 0, top: (during.height * 0.42) | 0, right: during.width - 1, bottom: (during.height * 0.62) | 0 };
      expect(textScore(during, middle, ON_OVERLAY, 'Loading Ad...')).toBeGreaterThanOrEqual(READS);
      expect(await changing(page, WORLD)).toBe(0);
      expect(await soundPeak(page)).toBe(0);
      expect(await storedCoins(page)).toBe(coins);

      await page.evaluate(() => (window as any).gdStandIn.finish());
      await expect.poll(() => standInLog(page)).toContain('SDK_GAME_START');
      await expect.poll(() => storedCoins(page)).toBe(coins + 500);
      await expectRunning(page, lit);
      if (process.env.SAVE_SHOTS) await page.screenshot({ path: join(process.env.SAVE_SHOTS, 'portal-paid.png') });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a skipped ad pays nothing and the game resumes', async () => {
    const { context, page } = await open(true);
    try {
      await expect.poll(() => standInLog(page)).toContain('preloadAd rewarded');
      const coins = await storedCoins(page);
      const lit = await wholeScreen(page);
      await page.evaluate(() => ((window as any).gdStandIn.next = 'skipped'));
      await tapFreeCoins(page);
      await expect.poll(() => standInLog(page)).toContain('SDK_GAME_START');
      expect(await standInLog(page)).toContain('SKIPPED');
      await expectRunning(page, lit);
      expect(await storedCoins(page)).toBe(coins);
    } finally {
      await context.close();
    }
  });
});

describe('the portal build without its SDK script', () => {
  it('offers no ad: the press answers "Ad unavailable" with no ad overlay; after OK the game runs on', async () => {
    const { context, page, logs } = await open(false);
    try {
      const coins = await storedCoins(page);
      const lit = await wholeScreen(page);
      await tapFreeCoins(page);
      await logged(page, logs, 'PopupView:show:  true Ad unavailable');
      await page.waitForTimeout(600);
      const popup = await shot(page);
      if (process.env.SAVE_SHOTS) await page.screenshot({ path: join(process.env.SAVE_SHOTS, 'portal-no-sdk.png') });
      // The message across the middle, its green OK under the text.
      expect(textScore(popup, { left: 0, top: 250, right: popup.width - 1, bottom: 450 }, ON_PANEL, 'Ad unavailable')).toBeGreaterThanOrEqual(READS);
      const ok = buttonAt(popup, GREEN_BUTTON, { left: 0, top: 400, right: popup.width - 1, bottom: 600 });
      expect(ok, 'the OK button on screen').not.toBeNull();
      await page.touchscreen.tap(ok!.x, ok!.y);
      await page.waitForTimeout(600);
      await expectRunning(page, lit);
      expect(await storedCoins(page)).toBe(coins);
      expect(logs.filter((l) => l.startsWith('AdsManager:showAdLoading'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
