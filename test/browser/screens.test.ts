// A player's loop on a phone held upright, with touch: Home, a tap on Play, a run, the continue
// offer, the result screen's collect, and Home again with the new balance and best score, kept
// across a reload.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { atFirstMenu, frames, launchBrowser, saveShots, until } from './browser.ts';
import { decode, findColour, type Pixels } from './pixels.ts';

/**
 * With a scale factor of 1, a screenshot pixel is a CSS pixel, so what placeOf returns can bound a
 * findColour search directly. Without hasTouch, page.touchscreen.tap throws.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
// Colours as drawn: the coin's face, the play button's face, the panels' white, the x5 zone, the countdown's ball.
const COIN: [number, number, number] = [252, 200, 50];
const GREEN: [number, number, number] = [80, 190, 70];
const PANEL: [number, number, number] = [245, 248, 255];
const ZONE_X5: [number, number, number] = [89, 217, 89];
const BALL: [number, number, number] = [70, 140, 240];

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Held on the test's side rather than in the page, so the list outlives the reload and the last
 * test can check both loads at once.
 */
const errors: string[] = [];
const shots: Record<string, Buffer> = {};

// The error listener goes on before the first goto, so that errors thrown while the game loads
// count too. The tests share this one page and run in order, each starting on the screen the one
// before left.
beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext(PHONE);
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(atFirstMenu);
});
afterAll(async () => {
  await browser?.close();
  saveShots('screens', shots);
});

/**
 * Keeps the picture for afterAll to save and hands back its pixels for colour checks. Using a name
 * twice would replace the earlier picture.
 */
async function shot(name: string): Promise<Pixels> {
  const png = await page.screenshot();
  shots[name] = png;
  return decode(png);
}

/** The text of a text element found by its entity name (under `under`, when given). */
const textOf = (name: string, under?: string) =>
  page.evaluate(([n, u]) => {
    // The names come in as arguments because the function runs in the page and cannot see the
    // test's variables. findByName takes the first match, so `under` matters for names that recur,
    // such as 'Coins Text'.
    const root = (window as any).app.root;
    return (u ? root.findByName(u) : root).findByName(n).element.text as string;
  }, [name, under ?? ''] as const);

/**
 * A missing entity reads as false rather than throwing, so a false here does not prove that the
 * entity exists.
 */
const enabled = (name: string) => page.evaluate((n) => (window as any).app.root.findByName(n)?.enabled === true, name);

/** Where a button is on the page, in CSS pixels: the middle of its element's screen corners. */
async function placeOf(name: string, under?: string): Promise<{ x: number; y: number }> {
  return page.evaluate(([n, u]) => {
    const app = (window as any).app;
    const e = (u ? app.root.findByName(u) : app.root).findByName(n);
    const corners = e.element.screenCorners as { x: number; y: number }[];
    const canvas = app.graphicsDevice.canvas as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    // Canvas pixels to CSS pixels: a canvas 780 wide shown at 390 gives 0.5, and a corner at x 400
    // then lies 200 from the canvas's left edge.
    const k = rect.width / canvas.width;
    const x = (corners[0].x + corners[2].x) / 2;
    const y = (corners[0].y + corners[2].y) / 2;
    // Screen corners run from the bottom of the canvas.
    return { x: rect.left + x * k, y: rect.top + rect.height - y * k };
  }, [name, under ?? ''] as const);
}

/**
 * The place is read once, just before the tap, so the button should already be standing still. No
 * frame is waited for afterwards: callers wait for the effect they need.
 */
async function tap(name: string, under?: string): Promise<void> {
  const { x, y } = await placeOf(name, under);
  await page.touchscreen.tap(x, y);
}

describe('the game loop on a phone', () => {
  // Carried from test to test: the balance goes from 50 to 50 plus the points times the
  // multiplier, and the last test compares Home with both. A later test run alone would compare
  // against 0.
  let balance = 0;
  let points = 0;

  it('Home shows the balance, the best score and its buttons', async () => {
    expect(await textOf('Coins Text', 'HomeMenu')).toBe('50');
    balance = 50;
    const p = await shot('home');
    // Kept to the top left corner, so that coin colour elsewhere on Home cannot satisfy the check.
    const coin = findColour(p, COIN, 60, { left: 0, top: 0, right: 120, bottom: 80 });
    expect(coin?.count).toBeGreaterThan(300);
    const play = await placeOf('Play Btn');
    const green = findColour(p, GREEN, 70, { left: Math.round(play.x - 60), top: Math.round(play.y - 25), right: Math.round(play.x + 60), bottom: Math.round(play.y + 25) });
    expect(green?.count).toBeGreaterThan(1000);
  });

  it('a tap on Play starts the countdown and the run', async () => {
    await tap('Play Btn');
    await until(page, () => (window as any).app.root.findByName('GameplayMenu').enabled === true);
    expect(await enabled('HomeMenu')).toBe(false);
    expect(await enabled('CountDownDisplay')).toBe(true);
    // The countdown runs on between the tap and this read, so it may already have stepped from 3
    // to 2.
    expect(['3', '2']).toContain(await textOf('CountDownText'));
  });

  it('the HUD shows the score as it rises', async () => {
    // Score coins come with their own screen; the HUD's test events score as a coin would.
    points = 6;
    // All six events are fired in one page task, so no frame of the run falls between them.
    await page.evaluate((n) => {
      for (let i = 0; i < n; i++) (window as any).app.fire('GameplayMenu:OnClick', 'Jump');
    }, points);
    expect(await textOf('Score Txt')).toBe(String(points));
    // The best score follows the score at once, because a new context has no earlier best to beat.
    expect(await textOf('Best Score Txt')).toBe(`BEST\n${points}`);
    const p = await shot('hud');
    const white = findColour(p, [255, 255, 255], 20, { left: 150, top: 20, right: 240, bottom: 140 });
    expect(white?.count).toBeGreaterThan(500);
  });

  it('after a hit "CONTINUE?" counts down', async () => {
    // No tap: the next box strikes the character.
    await until(page, () => (window as any).app.root.findByName('ContinueView').enabled === true);
    expect(await textOf('ContinueTitle')).toBe('CONTINUE?');
    expect(await textOf('ContinueDescription')).toBe('YOU CAN DO THIS!');
    // Seeing 4 and then 3 proves that the counter moves and which way; a single value would not.
    await until(page, () => (window as any).app.root.findByName('ContinueCounter').element.text === '4');
    await until(page, () => (window as any).app.root.findByName('ContinueCounter').element.text === '3');
    const p = await shot('continue');
    expect(findColour(p, PANEL, 12)!.count).toBeGreaterThan(40000);
    expect(findColour(p, BALL, 80)!.count).toBeGreaterThan(3000);
  });

  it('declining leads to "BONUS MULTIPLY?" with the sweeping bar', async () => {
    // The button is looked up under ContinueView, so that a button of the same name elsewhere is
    // not tapped instead.
    await tap('Cross Btn', 'ContinueView');
    await until(page, () => (window as any).app.root.findByName('ResultView').enabled === true);
    expect(await enabled('ContinueView')).toBe(false);
    expect(await textOf('ResultDescription')).toBe('BONUS MULTIPLY?');
    await frames(page, 40); // the panel grows in
    const p = await shot('result');
    expect(findColour(p, ZONE_X5, 40)!.count).toBeGreaterThan(1500);
    expect(findColour(p, PANEL, 12)!.count).toBeGreaterThan(40000);
  });

  it('COLLECT plays the placeholder ad and pays the coins times the multiplier under the marker', async () => {
    await tap('Collect Btn');
    // Read after the tap from the view's own sum, so the marker must stand still from the tap on
    // for this to match what is paid. With 6 points the pay is 12 to 30 coins, and the balance
    // ends between 62 and 80.
    const mul = await page.evaluate(() => (window as any).app.root.findByName('ResultView').script.resultView.calculateMultiplier() as number);
    expect([2, 3, 4, 5]).toContain(mul);
    await until(page, () => (window as any).app.root.findByName('AdsRoot').enabled === true);
    expect(await textOf('Message', 'AdsRoot')).toBe('Loading ad...');
    // The coins are compared once the confetti shows, which comes after the ad; checked during the
    // ad they might not be paid yet.
    await until(page, () => (window as any).app.root.findByName('ConfettiBurst').enabled === true);
    balance += points * mul;
    expect(await page.evaluate(() => (window as any).app.root.findByName('EconomyManager').script.economyManager.getCoins())).toBe(balance);
    await shot('collected');
  });

  it('Home then shows the new balance and best score, and both survive a reload', async () => {
    await until(page, () => (window as any).app.root.findByName('HomeMenu').enabled === true);
    expect(await textOf('Coins Text', 'HomeMenu')).toBe(String(balance));
    expect(await textOf('Best Score Text')).toBe(String(points));
    await shot('home-after');

    // The reload drops everything the page held in memory, so equal texts afterwards must come
    // from what was stored.
    await page.reload();
    await page.waitForFunction(atFirstMenu);
    expect(await textOf('Coins Text', 'HomeMenu')).toBe(String(balance));
    expect(await textOf('Best Score Text')).toBe(String(points));
    expect(errors).toEqual([]);
  });
});
