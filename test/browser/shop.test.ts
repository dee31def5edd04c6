// The shop on a phone held upright, with touch: Home's door, a swipe to the next page and back, a
// random unlock, a theme, a box texture, a costume and a hat, each seen on screen, and every choice
// kept across a reload.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { atFirstMenu, dressed, frames, launchBrowser, saveShots, until } from './browser.ts';
import { decode, findColour, type Pixels } from './pixels.ts';

/**
 * A scale factor of 1 makes one CSS pixel one screenshot pixel. Places measured with placeOf can
 * then be used directly as search areas in a screenshot, and the fixed areas below end at column
 * 389, the last of 390.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
// Colours as drawn: a lit tile's ring, a lit tab, the lock's shade over a tile, the night theme's sky and box.
const TILE_LIT: [number, number, number] = [255, 196, 30];
const TAB_LIT: [number, number, number] = [255, 184, 38];
const LOCK: [number, number, number] = [114, 121, 139];
const NIGHT_SKY: [number, number, number] = [10, 15, 45];
const NIGHT_BOX: [number, number, number] = [60, 40, 120];
const NIGHT_EDGE: [number, number, number] = [0, 230, 255];
const COWBOY_HAT: [number, number, number] = [160, 82, 45];
/**
 * What the first random unlock costs. The second costs 100 more, so one unlock takes the balance
 * from 2000 to 1500 and the shown price from 500 to 600.
 */
const PRICE = 500;
const COINS = 2000;
// Three costumes locked on the first two pages; everything else as every player has it.
const LOCKED_SHIRTS: [number, number][] = [[0, 5], [1, 2], [1, 6]];

let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
/**
 * Filled by one listener for the whole file and checked only at the end of the last test, so a
 * page error in an earlier test shows up there.
 */
const errors: string[] = [];
const shots: Record<string, Buffer> = {};

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext(PHONE);
  page = await context.newPage();
  // Attached before the first load so that errors thrown while the game boots are caught as well.
  page.on('pageerror', (e) => errors.push(e.message));
  // Playwright's touchscreen only taps; the moves of a swipe have to be sent as raw touch events
  // through this session.
  cdp = await context.newCDPSession(page);
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(atFirstMenu);
  // A returning player with coins to spend and three costumes still locked.
  await page.evaluate(
    ([coins, locked]) => {
      // Group name, then page number as a string, then eight flags, true meaning unlocked. The
      // pair [1, 6] below clears the seventh flag of the second costume page.
      const table: Record<string, Record<string, boolean[]>> = {};
      for (const [group, pages] of [['themes', 2], ['boxes', 2], ['shirts', 4], ['hats', 4]] as const) {
        table[group] = {};
        for (let p = 0; p < pages; p++) table[group][String(p)] = new Array(8).fill(true);
      }
      for (const [p, k] of locked as [number, number][]) table.shirts![String(p)]![k] = false;
      // Local storage belongs to the page's origin, so it can be filled only after the first load.
      // The reload that follows makes the game boot from these values.
      localStorage.setItem('UnlockedItems', JSON.stringify(table));
      localStorage.setItem('Coins', String(coins));
      localStorage.setItem('FirstTimeOpened', 'false');
    },
    [COINS, LOCKED_SHIRTS] as const,
  );
  await page.reload();
  await page.waitForFunction(atFirstMenu);
  await page.waitForFunction(dressed);
});
afterAll(async () => {
  await browser?.close();
  saveShots('shop', shots);
});

async function shot(name: string): Promise<Pixels> {
  const png = await page.screenshot();
  // Kept under its name until afterAll hands all the shots to saveShots; using a name twice would
  // replace the earlier picture.
  shots[name] = png;
  return decode(png);
}

/** Where an element is on the page, in CSS pixels: its middle and its size. */
async function placeOf(name: string, under?: string): Promise<{ x: number; y: number; w: number; h: number }> {
  // findByName answers with the first match, and names repeat between panels: both ThemesPanel and
  // BoxesPanel have a "Tile Night". Passing `under` limits the search to one panel; without it the
  // search starts at the root. A name that isn't found makes the evaluate throw.
  return page.evaluate(([n, u]) => {
    const app = (window as any).app;
    const e = (u ? app.root.findByName(u) : app.root).findByName(n);
    const corners = e.element.screenCorners as { x: number; y: number }[];
    const canvas = app.graphicsDevice.canvas as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    // CSS pixels per canvas pixel. On a canvas 780 pixels wide shown at 390, k is 0.5 and a corner
    // at x 200 lies 100 CSS pixels from the canvas's left edge.
    const k = rect.width / canvas.width;
    // Corners 0 and 2 are the bottom left and the top right, so their average is the middle and
    // their difference the size.
    const x = (corners[0].x + corners[2].x) / 2;
    const y = (corners[0].y + corners[2].y) / 2;
    // Screen corners count y upwards from the bottom, the page counts it downwards from the top,
    // hence the subtraction. With k at 1 on a canvas 844 high, a middle at y 100 comes out at 744.
    return { x: rect.left + x * k, y: rect.top + rect.height - y * k, w: (corners[2].x - corners[0].x) * k, h: (corners[2].y - corners[0].y) * k };
  }, [name, under ?? ''] as const);
}

async function tap(name: string, under?: string): Promise<void> {
  const { x, y } = await placeOf(name, under);
  await page.touchscreen.tap(x, y);
  // Gives the game two frames to act on the tap before the caller looks at the result.
  await frames(page, 2);
}

/** A finger drawn across the screen, one move a frame, then lifted. */
async function swipe(from: { x: number; y: number }, dx: number, steps = 10): Promise<void> {
  // The touch point after i moves. A dx of -200 in 10 steps moves it 20 pixels left each time; the
  // constant id keeps it the same finger throughout.
  const at = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    // A frame between moves lets the game see a gradual drag, not one jump from start to end.
    await frames(page, 1);
  }
  // The protocol wants an empty list of points when a touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The same with the mouse's button held. */
async function drag(from: { x: number; y: number }, dx: number, steps = 10): Promise<void> {
  // The pointer is brought to the start before the button goes down, so the press itself lands on
  // the view and the drag begins there.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y);
    await frames(page, 1);
  }
  await page.mouse.up();
}

/**
 * Runs a piece of source text in the page with `app` and `find` ready for use. The text is a
 * function body, so it needs its own return, and the answer must survive being serialised. Panel
 * names are pasted between single quotes and so must not contain one.
 */
const state = <T>(fn: string) => page.evaluate(`(() => { const app = window.app; const find = (n) => app.root.findByName(n); ${fn} })()`) as Promise<T>;
/**
 * The value runs from 0 at the first page to 1 at the last. The costume panel has four pages, so
 * page index n rests at n / 3: the second page at 1/3, the fourth at 1.
 */
const scrollOf = (panel: string) => state<number>(`return find('${panel}').findByName('ScrollBar').scrollbar.value;`);
/**
 * The indexes of the page dots that are switched on. A panel at rest on its second page gives [1];
 * two lit dots would give two entries and fail the comparison.
 */
const dotsOf = (panel: string) => state<number[]>(`return find('${panel}').script.paginationController.refs.paginationIndicators.flatMap((d, i) => d.enabled ? [i] : []);`);
/**
 * The player's choices, costume locks, price and coins as DataManager holds them. The result is a
 * serialised copy, so a record taken before a reload can be compared with one taken after it.
 */
const record = () => state<Record<string, any>>(`const d = find('DataManager').script.dataManager; return { theme: d.currentTheme, box: d.currentBox, shirt: d.currentShirt, hat: d.currentHat, shirts: d.unlockedItems.shirts, price: d.randomUnlockPrice, coins: d.coinsAmount };`);
const lockedShirts = () =>
  state<string[]>(`return find('CostumesMenu').script.costumizationMenuEventListener.pagesSetting[2].pages.flatMap((p) => p.script.pageController.getLockedItems().map((i) => i.pageID + ':' + i.itemID));`);
/** Waits until a panel's view stands at a scroll value (the view's own sums leave a trace of rounding). */
const untilScrolled = (panel: string, value: number) =>
  until(page, ([p, v]) => Math.abs((window as any).app.root.findByName(p).findByName('ScrollBar').scrollbar.value - (v as number)) < 1e-6, [panel, value] as const);
/** The area of the screen a panel's page shows in, in screenshot pixels. */
async function areaOf(panel: string) {
  // From middle and size to edges: a viewport with its middle at x 195 and a width of 390 gives
  // left 0 and right 390.
  const v = await placeOf('Viewport', panel);
  return { left: Math.round(v.x - v.w / 2), right: Math.round(v.x + v.w / 2), top: Math.round(v.y - v.h / 2), bottom: Math.round(v.y + v.h / 2) };
}

// The tests run in order on one shared page and build on each other: the panel opened first stays
// open, the unlocked costume decides which page shows later, and the last test expects all the
// earlier choices. One run alone would not find the state it needs.
describe('the shop on a phone', () => {
  it("Home's Costumes door opens the costume panel on the current costume", async () => {
    await tap('Costumes Btn');
    await until(page, () => (window as any).app.root.findByName('CostumesMenu').enabled === true);
    await frames(page, 20);
    expect(await state<boolean>(`return find('ShirtsPanel').enabled && !find('ThemesPanel').enabled;`)).toBe(true);
    expect(await dotsOf('ShirtsPanel')).toEqual([0]);
    const p = await shot('shirts');
    // Limits the colour counts to the panel's view, so the same colours elsewhere on the screen
    // can't satisfy them.
    const area = await areaOf('ShirtsPanel');
    // The classic costume lit; the locked one on the first page shaded.
    expect(findColour(p, TILE_LIT, 40, area)!.count).toBeGreaterThan(400);
    expect(findColour(p, LOCK, 30, area)!.count).toBeGreaterThan(800);
    const tab = await placeOf('Shirts Tab');
    expect(findColour(p, TAB_LIT, 50, { left: Math.round(tab.x - tab.w / 2), right: Math.round(tab.x + tab.w / 2), top: Math.round(tab.y - tab.h / 2), bottom: Math.round(tab.y + tab.h / 2) })!.count).toBeGreaterThan(500);
    expect(await state<string>(`return find('Random Unlock Price Text').element.text;`)).toBe(String(PRICE));
  });

  it('a swipe to the left snaps to page 2 and one to the right back; a mouse drag pages too', async () => {
    // Measured once and used for every gesture below: the viewport is the fixed window, and only
    // the content behind it scrolls.
    const view = await placeOf('Viewport', 'ShirtsPanel');
    // Starts right of the middle to leave room for the travel. With a view 390 wide and centred,
    // the finger goes 234 pixels from x 295 to 61: past half a page, yet still on the screen.
    await swipe({ x: view.x + 100, y: view.y }, -view.w * 0.6);
    await untilScrolled('ShirtsPanel', 1 / 3);
    expect(await dotsOf('ShirtsPanel')).toEqual([1]);
    // Dragging over the tiles selected none of them.
    expect((await record()).shirt.name).toBe('main');
    await shot('shirts-page2');

    await swipe({ x: view.x - 100, y: view.y }, view.w * 0.6);
    await untilScrolled('ShirtsPanel', 0);
    expect(await dotsOf('ShirtsPanel')).toEqual([0]);

    // Less than half a page springs back.
    await swipe({ x: view.x + 100, y: view.y }, -view.w * 0.3);
    await frames(page, 30);
    expect(await scrollOf('ShirtsPanel')).toBeCloseTo(0, 6);

    // The same distances as the swipes, now with the mouse, so both kinds of input are held to the
    // same paging rule.
    await drag({ x: view.x + 100, y: view.y }, -view.w * 0.6);
    await untilScrolled('ShirtsPanel', 1 / 3);
    await drag({ x: view.x - 100, y: view.y }, view.w * 0.6);
    await untilScrolled('ShirtsPanel', 0);
  });

  it('a tap on a page dot pages to it', async () => {
    await tap('Dot 3', 'ShirtsPanel');
    await untilScrolled('ShirtsPanel', 1);
    expect(await dotsOf('ShirtsPanel')).toEqual([3]);
    await tap('Dot 0', 'ShirtsPanel');
    await untilScrolled('ShirtsPanel', 0);
    expect(await dotsOf('ShirtsPanel')).toEqual([0]);
    // Neither the drags nor the taps on the dots may have changed the costume.
    expect((await record()).shirt.name).toBe('main');
  });

  it('a random unlock with enough coins unlocks one of the locked costumes, and the balance and price change', async () => {
    // Confirms the seeded locks reached the shop, as "page:item" in page order: 0:5, 1:2, 1:6. The
    // expected pick further down depends on this order.
    expect(await lockedShirts()).toEqual(LOCKED_SHIRTS.map(([p, k]) => `${p}:${k}`));
    await tap('Unlock Random Btn');
    // The button is off while the draw is under way. It coming back on is the sign that the draw
    // has ended and the locks can be read again.
    expect(await state<boolean>(`return find('Unlock Random Btn').button.active;`)).toBe(false);
    await until(page, () => (window as any).app.root.findByName('Unlock Random Btn').button.active === true);
    const still = await lockedShirts();
    expect(still).toHaveLength(2);
    // The one seeded lock that is no longer in the list; the length check before it ensures that
    // just one has gone.
    const unlocked = LOCKED_SHIRTS.map(([p, k]) => `${p}:${k}`).find((s) => !still.includes(s))!;
    // Fewer than five candidates: the last one in page order is the one.
    expect(unlocked).toBe('1:6');
    const r = await record();
    expect(r.shirts['1'][6]).toBe(true);
    expect(r.coins).toBe(COINS - PRICE);
    expect(r.price).toBe(PRICE + 100);
    // The unlocked costume is also put on, which is why the Shirts tab opens on the second page in
    // a later test.
    expect(r.shirt).toMatchObject({ pageID: 1, itemID: 6 });
    expect(await state<string>(`return find('CostumesMenu').findByName('Coins Text').element.text;`)).toBe(String(COINS - PRICE));
    expect(await state<string>(`return find('Random Unlock Price Text').element.text;`)).toBe(String(PRICE + 100));
    // The view went to the unlocked costume's page.
    await untilScrolled('ShirtsPanel', 1 / 3);
  });

  it('a theme: the loading overlay, then the new sky', async () => {
    await page.evaluate(() => {
      const w = window as any;
      // A flag that stays set, because the overlay could appear and vanish between two polls of
      // the page.
      w.shopOverlay = false;
      // Heard after the overlay's own handler: the overlay is up by then, however fast the theme loads.
      w.app.on('Loading:Start', () => {
        if (w.app.root.findByName('LoadingContainer').enabled) w.shopOverlay = true;
      });
    });
    await tap('Themes Tab');
    await frames(page, 15);
    const before = await shot('themes');
    const area = await areaOf('ThemesPanel');
    expect(findColour(before, TILE_LIT, 40, area)!.count).toBeGreaterThan(400);
    // The night theme's picture among the tiles.
    expect(findColour(before, NIGHT_SKY, 30, area)!.count).toBeGreaterThan(500);
    // The strip above the shop holds no night sky yet, so finding it there after the tap can only
    // come from the new theme and not from the tile's picture.
    expect(findColour(before, NIGHT_SKY, 30, { left: 0, top: 0, right: 389, bottom: 300 })).toBeNull();

    await tap('Tile Night', 'ThemesPanel');
    // The order of the two waits matters: the overlay is also off before loading starts, so
    // waiting only for it to be off could pass at once.
    await until(page, () => (window as any).shopOverlay === true);
    await until(page, () => (window as any).app.root.findByName('LoadingContainer').enabled === false && (window as any).app.assets.list().every((a: any) => !a.loading));
    await frames(page, 20);
    const after = await shot('themes-night');
    expect(findColour(after, NIGHT_SKY, 30, { left: 0, top: 0, right: 389, bottom: 300 })!.count).toBeGreaterThan(5000);
    expect((await record()).theme).toEqual({ pageID: 0, itemID: 2 });
  });

  it('a box texture recolours every box', async () => {
    await tap('Boxes Tab');
    await frames(page, 10);
    const tiles = await shot('boxes');
    const area = await areaOf('BoxesPanel');
    expect(findColour(tiles, TILE_LIT, 40, area)!.count).toBeGreaterThan(400);
    // The night box's picture, its glowing edges.
    expect(findColour(tiles, NIGHT_EDGE, 60, area)!.count).toBeGreaterThan(50);
    await tap('Tile Night', 'BoxesPanel');
    await frames(page, 30);
    // Counts the enabled box entities and those whose every mesh uses the night texture. The
    // comparison is by the texture object itself, so a box left with another texture is not
    // counted as night.
    const boxes = await state<{ all: number; night: number }>(`
      const tex = app.assets.find('box2.png').resource;
      const boxes = app.root.find((e) => e.script && e.script.box && e.enabled);
      return { all: boxes.length, night: boxes.filter((e) => e.findComponents('render').every((r) => r.meshInstances.every((m) => m.material.diffuseMap === tex))).length };
    `);
    // Without this, a scene with no boxes would pass the next check as 0 equal to 0.
    expect(boxes.all).toBeGreaterThan(0);
    expect(boxes.night).toBe(boxes.all);
    // The stack's top box shows above the shop.
    const p = await shot('boxes-night');
    expect(findColour(p, NIGHT_BOX, 40, { left: 0, top: 150, right: 389, bottom: 500 })!.count).toBeGreaterThan(2000);
    expect((await record()).box).toEqual({ pageID: 0, itemID: 2 });
  });

  it('a costume and a hat change the preview character', async () => {
    // Costume name, hat name, then the costume's skin pieces, and last a place for the hat's
    // piece. That place is there even with no hat on, so the last entry is never a costume piece.
    const skin = () => state<string[]>(`const s = find('SpineSkinHandler').script.spineSkinHandler; return [s.currentCostumeName, s.currentHatName, ...s.currentCostumes.map((k) => k.name), s.currentHat ? s.currentHat.name : ''];`);
    await tap('Shirts Tab');
    // The tab opens on the page of the costume being worn, the unlocked 1:6, so the view has to be
    // swiped back before a first-page tile can be tapped.
    await untilScrolled('ShirtsPanel', 1 / 3);
    await swipe({ x: (await placeOf('Viewport', 'ShirtsPanel')).x - 100, y: (await placeOf('Viewport', 'ShirtsPanel')).y }, 220);
    await untilScrolled('ShirtsPanel', 0);
    const before = await skin();
    await tap('Tile angel', 'ShirtsPanel');
    await frames(page, 10);
    const dressedIn = await skin();
    expect(dressedIn[0]).toBe('angel');
    // A changed name alone is not enough: the pieces the character is built from must differ too.
    expect(dressedIn.slice(2)).not.toEqual(before.slice(2));
    await shot('shirts-angel');

    await tap('Hats Tab');
    await frames(page, 10);
    const p = await shot('hats');
    expect(findColour(p, TILE_LIT, 40, await areaOf('HatsPanel'))!.count).toBeGreaterThan(400);
    // The part of the screen where the preview character stands. Fewer than 100 hat-coloured
    // pixels before the tap and more than 500 after it leave a clear gap between bare and hatted.
    const above = { left: 0, top: 80, right: 389, bottom: 480 };
    expect(findColour(p, COWBOY_HAT, 30, above)?.count ?? 0).toBeLessThan(100);
    await tap('Tile cowboy', 'HatsPanel');
    await frames(page, 10);
    const hatted = await skin();
    expect(hatted[1]).toBe('cowboy');
    expect(hatted.at(-1)).not.toBe('');
    // The preview character wears it.
    expect(findColour(await shot('hats-cowboy'), COWBOY_HAT, 30, above)!.count).toBeGreaterThan(500);
  });

  it('after a reload every choice and the unlock are kept', async () => {
    // Taken before the reload. The seeding in beforeAll doesn't run again, so what comes back
    // afterwards is what the game itself saved.
    const kept = await record();
    await page.reload();
    await page.waitForFunction(atFirstMenu);
    await page.waitForFunction(dressed);
    const r = await record();
    expect(r).toEqual(kept);
    // Matching the earlier record shows only that nothing changed; these lines also pin each
    // choice to the value picked in the tests above.
    expect(r.theme).toEqual({ pageID: 0, itemID: 2 });
    expect(r.box).toEqual({ pageID: 0, itemID: 2 });
    expect(r.shirt.name).toBe('angel');
    expect(r.hat.name).toBe('cowboy');
    expect(r.shirts['1'][6]).toBe(true);
    await tap('Costumes Btn');
    await until(page, () => (window as any).app.root.findByName('CostumesMenu').enabled === true);
    await frames(page, 20);
    // Of the three seeded locks, 1:6 was opened by the random unlock and must stay open.
    expect(await lockedShirts()).toEqual(['0:5', '1:2']);
    expect(await state<string>(`return find('Random Unlock Price Text').element.text;`)).toBe(String(PRICE + 100));
    const p = await shot('after-reload');
    expect(findColour(p, NIGHT_SKY, 30, { left: 0, top: 0, right: 389, bottom: 300 })!.count).toBeGreaterThan(5000);
    expect(errors).toEqual([]);
  });
});
