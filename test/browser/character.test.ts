// The character as a player sees it on the first box: the default rig from the first frame, then the
// costume rig in three composed looks with hats. Each shot is checked by pixels: the figure's colours
// lie inside its drawn bounds, and its edge is ink with the fill drawn over it (outline behind).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SUIT } from '../../content/rig/authored/figure.ts';
import { PALETTES } from '../../content/rig/authored/costumes.ts';
import { shopEntries } from '../../content/rig/gen/costumeRig.ts';
import { BASE_SKINS, COMPOSED_SKIN, hatSkinName, partSkinName } from '../../content/rig/tables/contract.ts';
import { dressed, launchBrowser, openGame, saveShots } from './browser.ts';
import { type Pixels, type RGB, decode, findColour, pixelAt, rgb } from './pixels.ts';

let browser: Browser;
let page: Page;
const shots: Record<string, Buffer> = {};

interface Rect { left: number; top: number; right: number; bottom: number; earY: number }

/** Shows one rig's entity, the other hidden, with the composed look when parts are given; returns its drawn bounds on screen. */
async function show(entity: 'MrTovoOld' | 'MrTovo', parts: string[] | null): Promise<Rect> {
  return page.evaluate(async ({ entity, parts, composed }) => {
    const app = (window as any).app;
    const old = app.root.findByName('MrTovoOld'), costume = app.root.findByName('MrTovo');
    old.enabled = entity === 'MrTovoOld';
    costume.enabled = entity === 'MrTovo';
    const spine = app.root.findByName(entity).script.spine;
    for (let i = 0; i < 600 && !spine.ready; i++) await new Promise((r) => setTimeout(r, 50));
    if (!spine.ready) throw new Error(`${entity} was not built`);
    if (parts) {
      const missing = parts.filter((p: string) => !spine.findSkin(p));
      if (missing.length) throw new Error(`no skins ${missing.join(', ')}`);
      // The costume rig's pages come as a look needs them.
      await new Promise((r) => spine.loadPagesFor(parts.map((p: string) => spine.findSkin(p)), r));
      spine.setSkin(spine.composeSkin(composed, parts));
    }
    spine.update(0);
    // Two frames, so that the pose just written is the one on screen.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const cam = app.root.findByName('Main Camera').camera;
    const e = app.root.findByName(entity);
    const b = spine.bounds;
    const m = e.getWorldTransform();
    let left = Infinity, top = Infinity, right = -Infinity, bottom = -Infinity;
    for (const [sx, sy] of [[-1, -1], [-1, 1], [1, -1], [1, 1]]) {
      const p = m.transformPoint(e.getPosition().clone().set(b.center.x + sx * b.halfExtents.x, b.center.y + sy * b.halfExtents.y, 0));
      const s = cam.worldToScreen(p);
      left = Math.min(left, s.x); right = Math.max(right, s.x); top = Math.min(top, s.y); bottom = Math.max(bottom, s.y);
    }
    // The ears' height (3,470 rig units up, read at 0.01): the figure's widest row.
    const ear = cam.worldToScreen(m.transformPoint(e.getPosition().clone().set(0, 34.7, 0)));
    return { left, top, right, bottom, earY: ear.y };
  }, { entity, parts, composed: COMPOSED_SKIN });
}

/** The scene with neither rig shown: the theme's own colours, which the figure's checks leave aside. */
let scenery: Pixels;

/** Pixels of a colour outside the rect (grown by a pixel's rounding) that the scenery alone does not show. */
function outside(p: Pixels, colour: RGB, r: Rect): number {
  let n = 0;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (x >= r.left - 2 && x <= r.right + 2 && y >= r.top - 2 && y <= r.bottom + 2) continue;
      const c = pixelAt(p, x, y);
      if (near(c, colour, 30) && !near(pixelAt(scenery, x, y), colour, 30)) n++;
    }
  }
  return n;
}

const near = (c: RGB, d: RGB, tol = 40): boolean => Math.abs(c[0] - d[0]) + Math.abs(c[1] - d[1]) + Math.abs(c[2] - d[2]) <= tol;

const luma = (c: RGB): number => 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];

/**
 * Across the figure's widest row from the left of its bounds: its edge is a dark rim (darker by half
 * than both the background and the fill beside it), and the fill shows a few pixels further in: the
 * outline lies behind the fill, not over it.
 */
function outlineBehind(p: Pixels, r: Rect): { darkRim: boolean; fillAfter: boolean } {
  const y = Math.round(r.earY);
  const bg = pixelAt(p, Math.max(0, r.left - 6), y);
  let x = Math.max(0, Math.floor(r.left) - 4);
  while (x < r.right && near(pixelAt(p, x, y), bg, 12)) x++;
  const rim = Math.min(...[0, 1, 2, 3].map((d) => luma(pixelAt(p, x + d, y))));
  let fill: RGB | null = null;
  for (let k = x + 2; k < x + 40 && k < r.right; k++) {
    const c = pixelAt(p, k, y);
    if (luma(c) > rim * 2 && !near(c, bg, 12)) { fill = c; break; }
  }
  return { darkRim: fill !== null && rim < 0.5 * Math.min(luma(bg), luma(fill)), fillAfter: fill !== null };
}

const LOOKS = ['astronaut', 'pirate', 'wizard'].map((item) => {
  const entry = shopEntries().find((e) => e.costumes[0] === item)!;
  return {
    item,
    parts: [...BASE_SKINS, hatSkinName(item), ...entry.costumes.map((p) => partSkinName(p, entry.isDress))],
    colours: [PALETTES[item].a, SUIT.skin],
  };
});

beforeAll(async () => {
  browser = await launchBrowser();
  // A tall page and the camera close in, so that an outline a few rig units wide spans several pixels.
  page = await openGame(browser, inject('baseUrl'), { viewport: { width: 540, height: 960 } });
  // Once the skin composer has swapped the characters, so that it does not swap them under the shots.
  await page.waitForFunction(dressed);
  await page.evaluate(() => {
    const app = (window as any).app;
    app.timeScale = 0;
    const cam = app.root.findByName('Main Camera');
    cam.script.enabled = false;
    cam.setPosition(0, 1.9, 9);
    cam.setEulerAngles(0, 0, 0);
    app.root.findByName('MrTovoOld').enabled = false;
    app.root.findByName('MrTovo').enabled = false;
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  scenery = await decode(await page.screenshot());
});

afterAll(async () => {
  await browser?.close();
  saveShots('character', shots);
});

describe('the character on the first box', () => {
  it('the default rig: the suit inside its bounds, standing on the box, outlined behind', async () => {
    const r = await show('MrTovoOld', null);
    shots.default = await page.screenshot();
    const p = await decode(shots.default);
    for (const c of [SUIT.jacket, SUIT.skin, SUIT.tie, SUIT.trousers]) {
      const found = findColour(p, rgb(c), 30);
      expect(found, c).not.toBeNull();
      expect(outside(p, rgb(c), r), c).toBe(0);
    }
    // The shoes stand on the box's top: the box colour starts right under the figure.
    const box = findColour(p, [236, 188, 90], 60, { left: Math.round(r.left), top: Math.round(r.bottom), right: Math.round(r.right), bottom: Math.min(p.height - 1, Math.round(r.bottom) + 40) });
    expect(box, 'box under the feet').not.toBeNull();
    expect(box!.top - r.bottom).toBeLessThan(8);
    expect(outlineBehind(p, r)).toEqual({ darkRim: true, fillAfter: true });
    // Tall and slim as the jump expects: feet inside the landing bounds, about 3.5 units high.
    expect((r.bottom - r.top) / (r.right - r.left)).toBeGreaterThan(1.7);
  });

  it.each(LOOKS)('the costume rig as $item with its hat: its palette inside its bounds, outlined behind', async ({ item, parts, colours }) => {
    const r = await show('MrTovo', parts);
    shots[item] = await page.screenshot();
    const p = await decode(shots[item]);
    for (const c of colours) {
      expect(findColour(p, rgb(c), 30), c).not.toBeNull();
      expect(outside(p, rgb(c), r), c).toBe(0);
    }
    expect(outlineBehind(p, r)).toEqual({ darkRim: true, fillAfter: true });
  });
});
