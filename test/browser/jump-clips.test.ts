// The jump clips Jump2 to Jump5 on the default character in the game, as a player sees them: each clip
// posed at its crouch, take-off, a pose in the air, its landing and its settle, laid out on one contact
// sheet (.tmp/rig-shots/jump-clips.png) and checked by pixels: the figure is drawn at every pose, rises
// in the air, sinks on landing and ends standing as "Idle" begins.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { SUIT } from '../../content/rig/authored/figure.ts';
import { ROOT } from '../../tools/build.ts';
import { dressed, launchBrowser, openGame } from './browser.ts';
import { type Pixels, decode, findColour } from './pixels.ts';

const SHOTS = join(ROOT, '.tmp', 'rig-shots');
const WIDTH = 540, HEIGHT = 960;

/** Per clip: crouch, take-off, in the air, landing, settle, and the end. */
const POSES: [string, [string, number][]][] = [
  ['Jump2', [['crouch', 0.1], ['take-off', 0.1667], ['air', 0.6], ['landing', 0.9333], ['settle', 1.1], ['end', 1.2]]],
  ['Jump3', [['crouch', 0.1667], ['take-off', 0.3333], ['air', 0.6], ['landing', 0.9667], ['settle', 1.1], ['end', 1.2333]]],
  ['Jump4', [['crouch', 0.3333], ['take-off', 0.4], ['air', 0.7], ['landing', 1.0333], ['settle', 1.1333], ['end', 1.3]]],
  ['Jump5', [['crouch', 0.1667], ['take-off', 0.4], ['air', 0.7667], ['landing', 0.8333], ['settle', 1], ['end', 1.1667]]],
];

let browser: Browser;
let page: Page;

interface Shot { png: Buffer; pixels: Pixels; top: number; bottom: number }

/** The default character posed by a clip at a time, the clock stopped; the figure's drawn rows. */
async function pose(clip: string, t: number): Promise<Shot> {
  await page.evaluate(async ([name, at]) => {
    const spine = (window as any).app.root.findByName('MrTovoOld').script.spine;
    // At once, not mixed from what the character was playing (it idles from the start).
    spine.setAnimation(0, name, false).mixDuration = 0;
    spine.update(at);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, [clip, t] as const);
  const png = await page.screenshot();
  const pixels = await decode(png);
  // The figure's rows: where its ink (the outline colour) shows.
  const ink = [0x1c, 0x1b, 0x26];
  let top = -1, bottom = -1;
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      const i = (y * pixels.width + x) * 4;
      if (Math.abs(pixels.data[i]! - ink[0]!) + Math.abs(pixels.data[i + 1]! - ink[1]!) + Math.abs(pixels.data[i + 2]! - ink[2]!) > 24) continue;
      if (top < 0) top = y;
      bottom = y;
      break;
    }
  }
  return { png, pixels, top, bottom };
}

function differing(a: Pixels, b: Pixels): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i]! - b.data[i]!) + Math.abs(a.data[i + 1]! - b.data[i + 1]!) + Math.abs(a.data[i + 2]! - b.data[i + 2]!) > 30) n++;
  }
  return n;
}

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openGame(browser, inject('baseUrl'), { viewport: { width: WIDTH, height: HEIGHT } });
  // Once the skin composer has swapped the characters, so that it does not swap them under the shots.
  await page.waitForFunction(dressed);
  await page.evaluate(() => {
    const app = (window as any).app;
    app.timeScale = 0;
    const old = app.root.findByName('MrTovoOld'), costume = app.root.findByName('MrTovo');
    old.enabled = true;
    costume.enabled = false;
    const cam = app.root.findByName('Main Camera');
    cam.script.enabled = false;
    cam.setPosition(0, 2.4, 9);
    cam.setEulerAngles(0, 0, 0);
  });
  await page.waitForFunction(() => (window as any).app.root.findByName('MrTovoOld').script.spine.ready);
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
});

describe('the jump clips on the default character', () => {
  it('draws each clip at its crouch, take-off, air, landing and settle, rising in the air and ending as Idle begins', async () => {
    const idle = await pose('Idle', 0);
    const figure = idle.bottom - idle.top;
    expect(figure, 'the standing figure').toBeGreaterThan(100);
    const tile = { w: 270, h: 480 };
    const sheet = createCanvas(6 * tile.w, POSES.length * (tile.h + 24));
    const ctx = sheet.getContext('2d');
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, sheet.width, sheet.height);
    for (const [row, [clip, poses]] of POSES.entries()) {
      const shots: Record<string, Shot> = {};
      for (const [col, [phase, t]] of poses.entries()) {
        const s = (shots[phase] = await pose(clip, t));
        for (const c of [SUIT.jacket, SUIT.skin]) {
          const v = parseInt(c.slice(1), 16);
          expect(findColour(s.pixels, [v >> 16, (v >> 8) & 255, v & 255], 30), `${clip} ${phase}: ${c}`).not.toBeNull();
        }
        const x = col * tile.w, y = row * (tile.h + 24);
        ctx.drawImage(await loadImage(s.png), x, y + 24, tile.w, tile.h);
        ctx.fillStyle = '#fff';
        ctx.font = '16px sans-serif';
        ctx.fillText(`${clip} ${phase} ${t}`, x + 6, y + 17);
      }
      // The head rises from the crouch into the air and sinks below standing height on landing.
      expect(shots.air!.top, `${clip}: air above crouch`).toBeLessThan(shots.crouch!.top - figure * 0.03);
      expect(shots.landing!.top, `${clip}: landing below standing`).toBeGreaterThan(idle.top + figure * 0.05);
      // It ends in the standing pose in which Idle starts (at most a few small face bones apart).
      expect(differing(shots.end!.pixels, idle.pixels), `${clip}: end`).toBeLessThan(figure * 2);
    }
    writeFileSync(join(SHOTS, 'jump-clips.png'), sheet.toBuffer('image/png'));
  });
});
