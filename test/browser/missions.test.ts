// A run on a phone held upright, with touch: the "New Mission" banner as the run starts, the score
// coins above the stack, and at the top of every jump a coin taken, "+1" rising beside the
// character and the score text one up.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { addPageBot, atFirstMenu, launchBrowser, saveShots, until } from './browser.ts';
import { decode, findColour, type Pixels } from './pixels.ts';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
// The banners' white panel, the bar's orange, the coins' gold, the "+1"'s yellow.
const PANEL: [number, number, number] = [245, 248, 255];
const GOLD: [number, number, number] = [255, 200, 60];

let browser: Browser;
let page: Page;
const errors: string[] = [];
const shots: Record<string, Buffer> = {};

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await browser.newContext(PHONE)).newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(atFirstMenu);
  await page.waitForFunction(() => (window as any).app.assets.list().every((a: { loading: boolean }) => !a.loading));
});
afterAll(async () => {
  await browser?.close();
  saveShots('missions', shots);
});

async function shot(name: string): Promise<Pixels> {
  const png = await page.screenshot();
  shots[name] = png;
  return decode(png);
}

/** Where an element is on the page, in CSS pixels: the box of its screen corners. */
async function boxOf(name: string): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return page.evaluate((n) => {
    const app = (window as any).app;
    const corners = app.root.findByName(n).element.screenCorners as { x: number; y: number }[];
    const canvas = app.graphicsDevice.canvas as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const k = rect.width / canvas.width;
    const xs = corners.map((c) => rect.left + c.x * k);
    // Screen corners run from the bottom of the canvas.
    const ys = corners.map((c) => rect.top + rect.height - c.y * k);
    return { left: Math.round(Math.min(...xs)), top: Math.round(Math.min(...ys)), right: Math.round(Math.max(...xs)), bottom: Math.round(Math.max(...ys)) };
  }, name);
}

const banner = (view: string) =>
  page.evaluate((v) => {
    const root = (window as any).app.root.findByName(v);
    const part = (n: string) => root.findByName(n);
    return { shown: part('MissionRoot').enabled as boolean, title: part('MissionTitle').element.text, description: part('MissionDescription').element.text, progress: part('MissionProgress').element.text };
  }, view);

describe('a run on a phone', () => {
  it('a tap on Play starts the run with the "New Mission" banner and the coins above the character', async () => {
    const play = await boxOf('Play Btn');
    await page.touchscreen.tap((play.left + play.right) / 2, (play.top + play.bottom) / 2);
    await until(page, () => (window as any).app.root.findByName('NewMissionView').findByName('MissionRoot').enabled === true);
    expect(await banner('NewMissionView')).toEqual({ shown: true, title: 'New Mission', description: 'Make a landing', progress: '0/1' });
    // Past its fade-in.
    const description = () => (window as any).app.root.findByName('NewMissionView').findByName('MissionDescription').element.opacity;
    await until(page, (d) => (0, eval)(d)() < 1, `(${description})`);
    await until(page, (d) => (0, eval)(d)() === 1, `(${description})`);
    const p = await shot('new-mission');
    const area = await boxOf('NewMissionView');
    const panel = findColour(p, PANEL, 12, area)!;
    expect(panel.count).toBeGreaterThan(0.4 * (area.right - area.left) * (area.bottom - area.top));
    // The coin column: gold in the middle of the screen, above the character.
    expect(findColour(p, GOLD, 90, { left: 150, top: 0, right: 240, bottom: 600 })!.count).toBeGreaterThan(400);
  });

  it('the mission moves to its banner under the score once the countdown ends', async () => {
    await until(page, () => (window as any).app.root.findByName('CurrentMissionView').findByName('MissionRoot').enabled === true);
    expect(await banner('CurrentMissionView')).toEqual({ shown: true, title: 'LANDINGS', description: 'Make a landing', progress: '0/1' });
    await until(page, () => (window as any).app.root.findByName('NewMissionView').findByName('MissionRoot').enabled === false);
  });

  it('each jump\'s top takes a coin: the score text steps by one and "+1" rises beside the character', async () => {
    await addPageBot(page);
    // Frames stepped by the page's bot from here, each tap a touch on the canvas.
    const log = await page.evaluate(() => {
      const w = window as any;
      const app = w.app;
      w.pageBot = new w.PageBot();
      const canvas = app.graphicsDevice.canvas as HTMLCanvasElement;
      w.pageBot.tap = () => {
        const r = canvas.getBoundingClientRect();
        const touch = new Touch({ identifier: 1, target: canvas, clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 });
        canvas.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], changedTouches: [touch], bubbles: true, cancelable: true }));
        canvas.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch], bubbles: true, cancelable: true }));
      };
      const score = app.root.findByName('Score Txt').element;
      const plus = app.root.findByName('IncrementText');
      // Frames counted here: the bot's steps leave the engine's frame count alone.
      let frame = 0;
      const tops: number[] = [];
      app.on('Coins:Collect', () => tops.push(frame));
      const steps: { frame: number; score: string; plus: boolean; y: number; text: string }[] = [];
      // Three landings and the next jump's top, its "+1" on its way.
      let after = 10;
      for (; frame < 900 && after > 0; frame++) {
        if (tops.length > 3) after--;
        w.pageBot.bot.frame();
        steps.push({ frame, score: score.text, plus: plus.enabled, y: plus.getLocalPosition().y, text: plus.element.text });
      }
      return { tops, frames: steps, landings: w.pageBot.bot.landings as number };
    });
    expect(log.landings).toBeGreaterThanOrEqual(3);
    expect(log.tops.length).toBe(4);
    const byFrame = new Map(log.frames.map((f) => [f.frame, f]));
    // The score changes only in the frames of a jump's top, one up each time.
    const changes = log.frames.filter((f, i) => i > 0 && f.score !== log.frames[i - 1].score);
    expect(changes.map((f) => f.frame)).toEqual(log.tops.filter((t) => byFrame.has(t)));
    expect(changes.map((f) => Number(f.score))).toEqual(changes.map((_, i) => Number(log.frames[0].score) + i + 1));
    for (const top of log.tops) {
      const at = byFrame.get(top)!;
      const later = byFrame.get(top + 8)!;
      expect(at.plus && later.plus).toBe(true);
      expect(at.text).toBe('+1');
      expect(later.y).toBeGreaterThan(at.y + 15);
    }
    expect(await page.evaluate(() => (window as any).app.root.findByName('IncrementText').enabled)).toBe(true);
    // The engine's loop is the bot's now: the frame is drawn and read back from the canvas at once.
    const url = await page.evaluate(() => {
      const app = (window as any).app;
      app.render();
      return (app.graphicsDevice.canvas as HTMLCanvasElement).toDataURL('image/png');
    });
    const png = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    shots['plus-one'] = png;
    const p = await decode(png);
    // The "+1"'s yellow, part way through its fade over the sky.
    expect(findColour(p, [240, 216, 95], 70, await boxOf('IncrementText'))?.count).toBeGreaterThan(150);
    expect(errors).toEqual([]);
  });
});
