// The shipped social build in the page, with the platform's SDK script served as our fake (as the
// platform provides its SDK before the game boots), read back from what the player sees and the fake's
// log: it starts behind the platform's loading screen, and opened from a friend's challenge the VS run
// starts after its overlay, against the friend's score. The editor build's share downloads the picture.
import { build } from 'esbuild';
import { appendFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ROOT, buildTarget, readTarget } from '../../tools/build.ts';
import { serveDir } from '../../tools/serve.ts';
import { atFirstMenu, launchBrowser } from './browser.ts';
import { GREEN_BUTTON, brightness, buttonAt, consoleOf, shot } from './player.ts';
import type { Pixels } from './pixels.ts';
import { ON_OVERLAY, ON_PANEL, READS, textScore } from './text.ts';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
const CHALLENGE = { score: 9, name: 'Ann <b>Lee</b>\u0007', mode: 'VS', playerId: '77' };
/** The friend's name as the game keeps it: control characters dropped, markup only text. */
const SHOWN_NAME = 'Ann <b>Lee</b>';
const SDK_URLS = (readTarget('facebook').headScripts as string[] | undefined) ?? [];


let browser: Browser;
let server: Server;
let url: string;

beforeAll(async () => {
  // Short limits on the start and on an ad's show, so a lost answer is seen ending here.
  const timeLimits = { ...readTarget('facebook').timeLimits, startUp: 3, adShow: 3 };
  const out = await buildTarget('facebook', { out: mkdtempSync(join(tmpdir(), 'stack-social-')), settings: { timeLimits } });
  ({ server, url } = await serveDir(out));
  browser = await launchBrowser();
}, 180000);
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

/** The fake SDK as a script, set up by `setup` (which sees it as `fb`) and left on the page as `fakeFB`. */
async function fakeSdk(setup: string): Promise<string> {
  const out = await build({
    stdin: {
      contents: `import { FakeFacebookSdk } from './test/fakes/facebook.ts';
        import { FakeFacebookAds } from './test/fakes/ads.ts';
        const fb = new FakeFacebookSdk();
        const ads = new FakeFacebookAds();
        ads.globals(fb);
        window.fakeAds = ads;
        ${setup}
        fb.install();
        window.fakeFB = fb;`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  return out.outputFiles[0]!.text;
}

/** The shipped page with the fake as the platform's SDK script; nothing leaves this machine. */
async function openSocial(sdk: string): Promise<{ context: BrowserContext; page: Page; logs: string[]; errors: string[] }> {
  expect(SDK_URLS).toHaveLength(1);
  const context = await browser.newContext(PHONE);
  await context.route('**/*', (route) => {
    const requested = route.request().url();
    if (SDK_URLS.includes(requested)) return route.fulfill({ contentType: 'text/javascript', body: sdk });
    if (requested.startsWith(url)) return route.continue();
    return route.abort();
  });
  const page = await context.newPage();
  const logs = consoleOf(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // SAVE_SHOTS=dir keeps the screenshots and the page's log for a look.
  if (process.env.SAVE_SHOTS) page.on('console', (m) => appendFileSync(join(process.env.SAVE_SHOTS!, 'social.log'), m.text() + '\n'));
  await page.goto(url);
  return { context, page, logs, errors };
}

interface Seen {
  pixels: Pixels;
  /** When the screenshot that showed it was taken at the latest. */
  seenBy: number;
  /** When the last screenshot that did not show it was taken at the earliest. */
  notYetAt: number;
}

/**
 * Screenshots until one satisfies `seen`. What was seen happened between the two times answered, in
 * page time or later: a wait in game time is never shorter on the wall clock.
 */
async function watchFor(page: Page, what: string, seen: (p: Pixels) => boolean, timeout = 20000): Promise<Seen> {
  const until = Date.now() + timeout;
  let notYetAt = -Infinity;
  for (;;) {
    const takenFrom = Date.now();
    const pixels = await shot(page);
    const seenBy = Date.now();
    if (seen(pixels)) return { pixels, seenBy, notYetAt };
    notYetAt = takenFrom;
    if (seenBy > until) throw new Error(`not seen on screen in ${timeout} ms: ${what}`);
    await page.waitForTimeout(50);
  }
}

/** Mean brightness of the lower half, where Home's buttons are: dimmed under an overlay, bright in a run. */
const lowerHalf = (p: Pixels) => brightness(p, { left: 0, top: p.height >> 1, right: p.width - 1, bottom: p.height - 1 });

const calls = (page: Page) => page.evaluate(() => (window as any).fakeFB.responder.calls.map((c: { method: string }) => c.method) as string[]);

describe('the social build', () => {
  it('reports its loading progress to 100 and enables the content only once startGameAsync resolves', async () => {
    const { context, page, logs, errors } = await openSocial(await fakeSdk(`fb.responder.set('startGameAsync', 'late');`));
    try {
      await page.waitForFunction(() => (window as any).fakeFB?.responder.waiting === 1, undefined, { timeout: 30000 });
      const before = await page.evaluate(() => (window as any).fakeFB.progress as number[]);
      const started = await calls(page);
      expect(started[0]).toBe('initializeAsync');
      expect(started.at(-1)).toBe('startGameAsync');
      expect(before.at(-1)).toBe(100);
      expect(before).toEqual([...before].sort((a, b) => a - b));
      // Started but not yet let in: no script of the content has run (the menus log the version
      // first thing), and the saved record is not asked for, however long the platform takes.
      await page.waitForTimeout(300);
      expect(logs.filter((l) => l.startsWith('Version '))).toEqual([]);
      expect(await calls(page)).not.toContain('getDataAsync');
      await page.evaluate(() => (window as any).fakeFB.responder.release());
      await expect.poll(() => calls(page), { timeout: 30000 }).toContain('getDataAsync');
      // The home screen comes up: its Play button at the bottom.
      await watchFor(page, 'the Play button', (p) => buttonAt(p, GREEN_BUTTON, { left: 0, top: p.height >> 1, right: p.width - 1, bottom: p.height - 1 }) !== null);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("opened from a friend's challenge: the VS overlay, then the run against the friend's score", async () => {
    const sdk = await fakeSdk(`fb.contextType = 'THREAD'; fb.contextId = '3003'; fb.entryPointData = ${JSON.stringify(CHALLENGE)};`);
    const { context, page, errors } = await openSocial(sdk);
    try {
      // The overlay over the dimmed home screen; watched for from the start, so its coming is timed.
      const middle = (p: Pixels) => ({ left: 0, top: (p.height * 0.42) | 0, right: p.width - 1, bottom: (p.height * 0.62) | 0 });
      const overlay = await watchFor(page, '"Loading VS Mode..."', (p) => lowerHalf(p) < 80 && textScore(p, middle(p), ON_OVERLAY, 'Loading VS Mode...') >= READS);
      expect(overlay.notYetAt).toBeGreaterThan(-Infinity);
      if (process.env.SAVE_SHOTS) writeFileSync(join(process.env.SAVE_SHOTS, 'social-vs.png'), await page.screenshot());
      const started = await calls(page);
      expect(started.indexOf('startGameAsync')).toBeLessThan(started.indexOf('getEntryPointData'));

      // The count of three seconds, then the run: the screen bright again, Home and its Play button gone.
      const run = await watchFor(page, 'the run, without Home', (p) => lowerHalf(p) > 100 && buttonAt(p, GREEN_BUTTON, { left: 0, top: p.height >> 1, right: p.width - 1, bottom: p.height - 1 }) === null);
      expect(run.seenBy - overlay.notYetAt, 'the longest the count can have taken').toBeGreaterThanOrEqual(3000);
      expect(run.notYetAt - overlay.seenBy, 'the run comes soon after the count').toBeLessThan(10000);

      // The VS banner at the top: the friend's name as text, and the target of their score plus one.
      const top = (p: Pixels) => ({ left: 0, top: (p.height * 0.1) | 0, right: p.width - 1, bottom: (p.height * 0.3) | 0 });
      const description = `Beat ${SHOWN_NAME}'s score`;
      // Read once the banner has come to rest: while it grows in, its letters are stretched.
      const banner = await watchFor(
        page,
        `"${description}" over "0/10"`,
        (p) => textScore(p, top(p), ON_PANEL, '0/10') >= READS && textScore(p, top(p), ON_PANEL, description) >= READS,
      );
      if (process.env.SAVE_SHOTS) writeFileSync(join(process.env.SAVE_SHOTS, 'social-vs-panel.png'), await page.screenshot());
      expect(textScore(banner.pixels, top(banner.pixels), ON_PANEL, '0/9')).toBeLessThan(READS);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the social build under faulty platform answers', () => {
  const STORED = { Coins: 1234, BestScore: 57, GameCount: 9, CompletedMissions: 4 };
  const homeUp = (p: Pixels) => buttonAt(p, GREEN_BUTTON, { left: 0, top: p.height >> 1, right: p.width - 1, bottom: p.height - 1 }) !== null;
  /** Home's free coins button: the green one in the top left corner. */
  const freeCoins = (p: Pixels) => buttonAt(p, GREEN_BUTTON, { left: 0, top: 0, right: p.width >> 1, bottom: (p.height * 0.15) | 0 });
  const stored = (page: Page) => page.evaluate(() => ({ ...(window as any).fakeFB.data }) as Record<string, unknown>);
  const saves = (page: Page) => calls(page).then((c) => c.filter((m) => m === 'setDataAsync').length);

  it.each<[string, string]>([
    ['a text', `fb.dataAnswer = 'Coins=1234';`],
    ['an array', `fb.dataAnswer = [1234, 57, 9, 4];`],
    ['no answer at all', `fb.responder.set('getDataAsync', 'never');`],
  ])('player data answered with %s: Home with defaults, every save held, the stored record kept', async (_name, fault) => {
    const { context, page, logs, errors } = await openSocial(await fakeSdk(`fb.data = ${JSON.stringify(STORED)}; ${fault}`));
    try {
      const home = await watchFor(page, 'Home', homeUp, 30000);
      if (process.env.SAVE_SHOTS) writeFileSync(join(process.env.SAVE_SHOTS, `social-fault-${_name}.png`), await page.screenshot());
      const button = freeCoins(home.pixels)!;
      expect(button).not.toBeNull();
      // The session's coins stay in memory: a watched ad pays, and nothing is written.
      await page.mouse.click(button.x, button.y);
      await expect.poll(() => page.evaluate(() => (window as any).fakeAds.responder.calls.some((c: any) => c.method.endsWith('.showAsync')))).toBe(true);
      await page.waitForTimeout(1000);
      expect(await saves(page)).toBe(0);
      expect(await stored(page)).toEqual(STORED);
      expect(logs.some((l) => l.includes('DataManager:setData:held'))).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a rewarded show answered twice pays once; one that never settles fails at its limit and the next ad loads', async () => {
    // The show's answer comes twice; the second show never settles.
    const twice = `
      const get = fb.getRewardedVideoAsync;
      let shows = 0;
      fb.getRewardedVideoAsync = (id) => get(id).then((ad) => ({
        loadAsync: ad.loadAsync,
        showAsync: () => {
          shows++;
          ads.responder.log('getRewardedVideoAsync.showAsync', [id]);
          if (shows > 1) return new Promise(() => {});
          return { then(ok) { ok(); ok(); return this; } };
        },
      }));`;
    const { context, page, errors } = await openSocial(await fakeSdk(`fb.data = ${JSON.stringify(STORED)}; ${twice}`));
    try {
      const home = await watchFor(page, 'Home', homeUp, 30000);
      const button = freeCoins(home.pixels)!;
      const showCount = () => page.evaluate(() => (window as any).fakeAds.responder.calls.filter((c: any) => c.method.endsWith('.showAsync')).length as number);
      const loads = () => page.evaluate(() => (window as any).fakeAds.responder.calls.filter((c: any) => c.method === 'getRewardedVideoAsync').length as number);
      await page.mouse.click(button.x, button.y);
      await expect.poll(showCount).toBe(1);
      await expect.poll(async () => (await stored(page)).Coins).toBe(1234 + 500);
      await page.waitForTimeout(1000);
      expect((await stored(page)).Coins).toBe(1234 + 500);

      // The next ad has loaded on the next frame; its show never settles.
      await expect.poll(loads).toBe(2);
      await watchFor(page, 'Home', homeUp);
      await page.mouse.click(button.x, button.y);
      await expect.poll(showCount).toBe(2);
      // Past the show's limit the load gate opens again: a third ad loads, nothing was paid.
      await expect.poll(loads, { timeout: 15000 }).toBe(3);
      expect((await stored(page)).Coins).toBe(1234 + 500);
      await watchFor(page, 'Home', homeUp);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// The share's editor-mode download is the editor build's own (the shipped builds share through the
// platform): this one runs the editor build with its router on the social platform.
describe('the editor build on the social platform', () => {
  it('a share downloads the picture as Test.png', async () => {
    const base = inject('baseUrl');
    const scene = await (await fetch(base + 'scene.json')).json();
    const patch = (node: unknown): void => {
      if (!node || typeof node !== 'object') return;
      const router = (node as Record<string, any>).sdkManager;
      if (router?.attributes) Object.assign(router.attributes, { currentSdk: 0, test: { isEditor: true, isSuccessful: true } });
      for (const v of Object.values(node)) patch(v);
    };
    patch(scene);
    const context = await browser.newContext({ ...PHONE, acceptDownloads: true });
    await context.route('**/scene.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(scene) }));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await page.goto(base);
      await page.waitForFunction(atFirstMenu);
      const download = page.waitForEvent('download');
      await page.evaluate(() => (window as any).app.fire('HomeMenu:OnClick', 'ShareImage'));
      expect((await download).suggestedFilename()).toBe('Test.png');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
