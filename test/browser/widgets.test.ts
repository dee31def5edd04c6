// The kit's slider, drag trigger and swipe area, which no screen of the game uses, put on a
// screen of their own in the running game and worked with a real mouse and real touches.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { centreOf, frames, launchBrowser, openGame, saveShots } from './browser.ts';
import { decode, findColour } from './pixels.ts';

/**
 * One browser serves the whole suite, while each test opens a page of its own, so slider position
 * and heard events start fresh every time.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if launching it failed; the optional call keeps that first
  // error from being joined by a second one here.
  await browser?.close();
});

/**
 * Pure colours to find the widgets by in a screenshot. They must match the 0 to 1 colours given
 * inside `addWidgets`, whose page function cannot see these constants.
 */
const TRACK: [number, number, number] = [255, 0, 255];
const HANDLE: [number, number, number] = [0, 255, 255];
const SWIPE: [number, number, number] = [0, 255, 0];

/** The widgets on a screen above the game's: a 400-unit track with its handle, a target at 300, a swipe area below. */
async function addWidgets(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const app = w.app;
    // The entity class is taken from the running game's own root, so the widgets belong to the
    // same engine instance.
    const Entity = app.root.constructor;
    w.heard = [] as unknown[][];
    // Each event is kept as a pair of its name and the argument list it came with, so one near
    // event reads `['Widget:Near', ['near']]`.
    for (const name of ['Widget:Near', 'Widget:Swiped']) app.on(name, (list: unknown) => w.heard.push([name, list]));
    const make = (name: string, parent: any, components: Record<string, any>, colour?: number[]) => {
      const e = new Entity(name, app);
      for (const [system, data] of Object.entries(components)) e.addComponent(system, data);
      parent.addChild(e);
      if (colour) e.element.color = new (e.element.color.constructor)(...colour);
      return e;
    };
    const screen = make('WidgetScreen', app.root, {
      screen: { screenSpace: true, referenceResolution: [720, 1280], scaleMode: 'blend', scaleBlend: 0.5, priority: 200 },
    });
    const track = make('Track', screen, { element: { type: 'image', anchor: [0.5, 0.7, 0.5, 0.7], pivot: [0.5, 0.5], width: 400, height: 24 } }, [1, 0, 1]);
    // Anchored to the track's left edge with a centred pivot, so its x runs from 0 to 400 along
    // the track. The target below shares this anchor, which makes its 300 a distance on the same
    // scale.
    const handle = make('Handle', track, { element: { type: 'image', anchor: [0, 0.5, 0, 0.5], pivot: [0.5, 0.5], width: 40, height: 40, useInput: true } }, [0, 1, 1]);
    const target = make('Target', track, { element: { type: 'group', anchor: [0, 0.5, 0, 0.5], pivot: [0.5, 0.5] } });
    target.setLocalPosition(300, 0, 0);
    track.addComponent('script');
    track.script.create('uiSlider', { attributes: { handle } });
    handle.addComponent('script');
    handle.script.create('dragEvent', { attributes: { target, uiSlider: track, minDistance: 30, eventName: 'Widget:Near', args: [{ value: 'near' }] } });
    const area = make('SwipeArea', screen, { element: { type: 'image', anchor: [0.5, 0.3, 0.5, 0.3], pivot: [0.5, 0.5], width: 400, height: 200, useInput: true } }, [0, 1, 0]);
    area.addComponent('script');
    area.script.create('swipeEvent', { attributes: { minimumSwipeDistance: [60, 60], useAny: true, eventName: 'Widget:Swiped', args: [{ value: 'swiped' }] } });
  });
  // Lets the new elements be laid out and drawn before a test measures or screenshots them.
  await frames(page, 2);
}

/**
 * The heard list is never emptied, so an exact comparison also covers everything raised earlier in
 * the same test.
 */
const sliderState = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    const slider = w.app.root.findByName('Track').script.uiSlider;
    return { dragging: slider.isDragging as boolean, value: slider.value as number, heard: w.heard as unknown[][] };
  });

/** A finger put down, moved in steps and lifted, through the page's own touch input. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  // The same id in the start and the moves makes them one finger; the end is sent with no points
  // left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
  // Counting from 1 puts the last move exactly on `to`: 100 pixels in 8 steps go 12.5 at a time.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** SAVE_SHOTS=dir keeps the screenshots for a look. */
const keep = (name: string, png: Buffer): void => saveShots('widgets', { [name]: png });

describe('the slider and its drag trigger, and the swipe area', () => {
  it('drag the handle along its track with the mouse, stopping at its end; near the target raises once', async () => {
    const page = await openGame(browser, inject('baseUrl'));
    try {
      await addWidgets(page);
      const before = await decode(await page.screenshot());
      const track = findColour(before, TRACK, 30)!;
      const startHandle = findColour(before, HANDLE, 30)!;
      // The handle, 20 pixels wide and centred on the track's left end, covers 10 of its 200
      // pixels, so about 190 remain visible.
      expect(track.right - track.left).toBeGreaterThan(150);
      // The handle hides the track's left end: 400 units are 200 CSS pixels here.
      expect((startHandle.left + startHandle.right) / 2).toBeCloseTo(track.right - 200, -1);

      const h = await centreOf(page, 'Handle');
      await page.mouse.move(h.x, h.y);
      await page.mouse.down();
      // The target lies 150 pixels along.
      for (const dx of [40, 80, 120, 150, 155, 160]) {
        // Twelve pixels down is outside the handle, which reaches only 10 below its centre: the
        // drag must hold on and follow x alone.
        await page.mouse.move(h.x + dx, h.y + 12);
        await frames(page, 1);
      }
      let state = await sliderState(page);
      expect(state.dragging).toBe(true);
      // 160 pixels are 320 of the track's 400 units, hence 0.8; the precision of 1 allows a
      // difference under 0.05.
      expect(state.value).toBeCloseTo(0.8, 1);
      // 200 pixels is the full track and the other two lie beyond it, so the value has to stop at
      // exactly 1.
      for (const dx of [200, 260, 320]) {
        await page.mouse.move(h.x + dx, h.y);
        await frames(page, 1);
      }
      await page.mouse.up();
      await frames(page, 2);
      state = await sliderState(page);
      expect(state.dragging).toBe(false);
      expect(state.value).toBe(1);
      // One entry, although the handle stopped at 150, 155 and 160 pixels, all close to the
      // target.
      expect(state.heard).toEqual([['Widget:Near', ['near']]]);

      const png = await page.screenshot();
      keep('slider-end', png);
      const after = await decode(png);
      const endHandle = findColour(after, HANDLE, 30)!;
      // Compared with the track's box from the first screenshot, because the handle now covers
      // that end.
      expect((endHandle.left + endHandle.right) / 2).toBeCloseTo(track.right, -1);
      expect((endHandle.top + endHandle.bottom) / 2).toBeCloseTo((startHandle.top + startHandle.bottom) / 2, 0);
    } finally {
      // Runs after a failed expectation too, so no page stays open in the shared browser.
      await page.context().close();
    }
  });

  it('drag the handle with a finger; swipe the area with the mouse and with a finger', async () => {
    const page = await openGame(browser, inject('baseUrl'), { hasTouch: true, isMobile: true });
    try {
      await addWidgets(page);
      // Playwright's own touchscreen only taps, so drags go through the DevTools protocol, which
      // needs Chromium.
      const cdp = await page.context().newCDPSession(page);
      const h = await centreOf(page, 'Handle');
      await touchDrag(cdp, h, { x: h.x + 100, y: h.y });
      await frames(page, 2);
      const state = await sliderState(page);
      expect(state.dragging).toBe(false);
      // 100 pixels are 200 of 400 units. That also leaves the handle 100 units short of the
      // target, so nothing may have been heard yet.
      expect(state.value).toBeCloseTo(0.5, 1);

      const area = await centreOf(page, 'SwipeArea');
      // Too short a swipe, then one long enough.
      await touchDrag(cdp, area, { x: area.x + 20, y: area.y + 10 });
      await frames(page, 2);
      expect((await sliderState(page)).heard).toEqual([]);
      // Only x travels far here, so one axis is enough for the swipe to count.
      await touchDrag(cdp, area, { x: area.x - 80, y: area.y });
      await frames(page, 2);
      expect((await sliderState(page)).heard).toEqual([['Widget:Swiped', ['swiped']]]);
      keep('touch', await page.screenshot());
    } finally {
      await page.context().close();
    }
  });

  it('a mouse swipe counts only when it began on the area', async () => {
    const page = await openGame(browser, inject('baseUrl'));
    try {
      await addWidgets(page);
      const area = await centreOf(page, 'SwipeArea');
      // The area reaches 50 pixels above its centre, so this press lands outside it. The move then
      // ends on the centre after 200 pixels, leaving the starting point as the reason it must not
      // count.
      await page.mouse.move(area.x, area.y - 200);
      await page.mouse.down();
      await page.mouse.move(area.x, area.y, { steps: 4 });
      await page.mouse.up();
      await frames(page, 2);
      expect((await sliderState(page)).heard).toEqual([]);
      await page.mouse.move(area.x, area.y);
      await page.mouse.down();
      // 90 pixels stay within the area's half width of 100, so this swipe both begins and ends on
      // it.
      await page.mouse.move(area.x + 90, area.y + 5, { steps: 4 });
      await page.mouse.up();
      await frames(page, 2);
      expect((await sliderState(page)).heard).toEqual([['Widget:Swiped', ['swiped']]]);
    } finally {
      await page.context().close();
    }
  });
});
