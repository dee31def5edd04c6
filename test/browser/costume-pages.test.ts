// The costume rig's pages in the page: before Home only the pages of the look the player wears are
// fetched; the others come once the shop opens, and a look chosen there is drawn with its own art.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { atFirstMenu, dressed, frames, launchBrowser, saveShots, until } from './browser.ts';

/**
 * One phone-sized touch page is opened once and shared by both tests, so their order matters: the
 * first needs the shop still closed, and the second opens it. A page's request time comes from the
 * browser's resource timing and is set against the moment Home first showed, which a hook planted
 * before loading records. The pages a look needs are read from the character's skins, then matched
 * by name with the tagged assets. Script errors gather over the whole run and are checked at the
 * end of the second test.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

let browser: Browser;
let page: Page;
const errors: string[] = [];
const shots: Record<string, Buffer> = {};

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await browser.newContext(PHONE)).newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  // Must be registered before the navigation below: an init script runs ahead of the page's own
  // scripts, so the hook is on the window before the game can look for it.
  await page.addInitScript(() => {
    const w = window as any;
    w.onAppCreated = (app: any) => {
      const onFrame = () => {
        // A container that is not in the scene yet gives undefined, not false, so early frames do
        // not count as Home. The handler then removes itself, which keeps the first such frame's
        // time.
        if (app.root.findByName('LoadingContainer')?.enabled === false && app.root.findByName('HomeMenu')?.enabled) {
          w.homeAt = performance.now();
          app.off('frameend', onFrame);
        }
      };
      app.on('frameend', onFrame);
    };
  });
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(atFirstMenu);
  await page.waitForFunction(dressed);
});
afterAll(async () => {
  await browser?.close();
  saveShots('costume-pages', shots);
});

/** Per costume page: its file, whether it is loaded, and when it was asked for (page time, or null). */
const pages = () =>
  page.evaluate(() => {
    const app = (window as any).app;
    const asked = new Map<string, number>();
    // Start times share their zero with performance.now(), so they compare directly with homeAt.
    // Keys are bare paths, without host or query; if a path was requested at 120 and again at 900,
    // the later entry wins and 900 is kept.
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) asked.set(new URL(r.name).pathname, r.startTime);
    return app.assets.findByTag('SkinPages').map((a: any) => ({
      name: a.name as string,
      loaded: a.loaded as boolean,
      askedAt: asked.get(new URL(a.getFileUrl(), location.href).pathname) ?? null,
    }));
  }) as Promise<{ name: string; loaded: boolean; askedAt: number | null }[]>;

/** The pages the costume character's look draws from. */
const wornPages = () =>
  page.evaluate(() => {
    const spine = (window as any).app.root.findByName('MrTovo').script.spine;
    const names = new Set<string>();
    // A look draws from the default skin as well as the one set on the skeleton, so both are
    // walked; the set folds pages they share.
    for (const skin of [spine.skeletonData.defaultSkin, spine.skeleton.skin]) {
      skin?.entries.forEach((map: Map<string, any> | undefined) => map?.forEach((att) => att.page && names.add(att.page.name)));
    }
    return [...names];
  });

/** Whether every batch the character draws has its page's texture. */
const drawnWithArt = () =>
  page.evaluate(() => (window as any).app.root.findByName('MrTovo').script.spine.drawnInstances.every((mi: any) => !!mi.material.emissiveMap));

async function tap(name: string): Promise<void> {
  const { x, y } = await page.evaluate((n) => {
    const app = (window as any).app;
    const corners = app.root.findByName(n).element.screenCorners as { x: number; y: number }[];
    const canvas = app.graphicsDevice.canvas as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const k = rect.width / canvas.width;
    // Corners 0 and 2 are opposite, so their mean is the centre, in canvas pixels counted from the
    // bottom. With a canvas 780 wide shown at 390, k is 0.5: corner heights 1000 and 1100 give 525
    // up, which is 319 down a rect 844 high at the top of the view.
    return { x: rect.left + ((corners[0].x + corners[2].x) / 2) * k, y: rect.top + rect.height - ((corners[0].y + corners[2].y) / 2) * k };
  }, name);
  await page.touchscreen.tap(x, y);
  await frames(page, 2);
}

describe('costume pages', () => {
  it('before Home, only the worn look\'s pages are fetched; the others not until the shop opens', async () => {
    const homeAt = await page.evaluate(() => (window as any).homeAt as number);
    const worn = await wornPages();
    const list = await pages();
    // Keeps the comparison below from passing on two empty lists.
    expect(list.length).toBeGreaterThan(50);
    const fetched = list.filter((p) => p.askedAt !== null).map((p) => p.name);
    expect(fetched.sort()).toEqual(list.filter((p) => worn.includes(p.name)).map((p) => p.name).sort());
    expect(list.filter((p) => p.askedAt !== null && p.askedAt > homeAt)).toEqual([]);
    expect(await drawnWithArt()).toBe(true);
    shots.home = await page.screenshot();
  });

  it('opening the shop fetches the others, after Home; a look chosen there is drawn with its own art', async () => {
    const homeAt = await page.evaluate(() => (window as any).homeAt as number);
    const worn = await wornPages();
    await tap('Costumes Btn');
    await until(page, () => (window as any).app.root.findByName('CostumesMenu').enabled === true);
    // Waits for every page, since one not yet requested has a null time and would fail the
    // comparison below.
    await until(page, () => (window as any).app.assets.findByTag('SkinPages').every((a: any) => a.loaded));
    const list = await pages();
    for (const p of list.filter((p) => !worn.includes(p.name))) expect(p.askedAt).toBeGreaterThan(homeAt);

    await tap('Tile chef');
    await until(page, () => (window as any).app.root.findByName('SpineSkinHandler').script.spineSkinHandler.currentCostumeName === 'chef');
    await frames(page, 10);
    expect((await wornPages()).some((n) => !worn.includes(n))).toBe(true);
    expect(await drawnWithArt()).toBe(true);
    shots.chef = await page.screenshot();
    expect(errors).toEqual([]);
  });
});
