// "Idle" and "Jump1" on the game's character as a player sees it: the game's page with its clock
// stopped, the default rig posed at the clips' beats, each shot laid on a contact sheet
// (.tmp/rig-shots/idle-jump1.png) and checked by the character's silhouette (the pixels that differ
// from the same view without it): the crouch, the spread in the air, the squat and the blinks.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { ROOT } from '../../tools/build.ts';
import { dressed, launchBrowser, openGame } from './browser.ts';
import { type Pixels, decode, pixelAt } from './pixels.ts';

const SHOTS = join(ROOT, '.tmp', 'rig-shots');
const WIDTH = 480, HEIGHT = 640;

const FRAMES: [string, number, string][] = [
  ['Idle', 0, 'start'], ['Idle', 0.6, 'settled'], ['Idle', 0.75, 'blink'], ['Idle', 1.2, 'end'],
  ['Jump1', 0, 'stand'], ['Jump1', 0.1, 'crouch'], ['Jump1', 0.1667, 'take-off'], ['Jump1', 0.4333, 'spread'],
  ['Jump1', 0.6, 'in the air'], ['Jump1', 0.8, 'top'], ['Jump1', 0.8667, 'drop'], ['Jump1', 0.9333, 'landing'],
  ['Jump1', 1, 'blink'], ['Jump1', 1.0667, 'settle'], ['Jump1', 1.2, 'stand'],
];

interface Silhouette { left: number; top: number; right: number; bottom: number; count: number; width: number; height: number }

let browser: Browser;
let page: Page;
let empty: Pixels;
const errors: string[] = [];
const shots = new Map<string, { png: Buffer; pixels: Pixels; s: Silhouette }>();

/** Shows the character (or hides it) posed by a clip at a time, and returns the screenshot. */
async function poseShot(clip: string | null, t = 0): Promise<Buffer> {
  await page.evaluate(async ([clip, t]) => {
    const app = (window as any).app;
    const e = app.root.findByName('MrTovoOld');
    e.enabled = clip !== null;
    if (clip !== null) {
      const spine = e.script.spine;
      const entry = spine.setAnimation(0, clip, false);
      entry.mixDuration = 0;
      spine.update(t);
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, [clip, t] as const);
  return page.screenshot();
}

/** The pixels that differ from the view without the character (in rows `from` to `to`, when given). */
function silhouette(p: Pixels, from = 0, to = p.height - 1): Silhouette {
  let left = Infinity, top = Infinity, right = -1, bottom = -1, count = 0;
  for (let y = from; y <= to; y++) {
    for (let x = 0; x < p.width; x++) {
      const a = pixelAt(p, x, y), b = pixelAt(empty, x, y);
      if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) <= 24) continue;
      count++;
      left = Math.min(left, x); right = Math.max(right, x); top = Math.min(top, y); bottom = Math.max(bottom, y);
    }
  }
  return { left, top, right, bottom, count, width: right - left, height: bottom - top };
}

/** Near-white pixels of the character in the upper part of its head (the eyeballs), where it covers the view. */
function eyeWhites(name: string, head: Silhouette): number {
  const { pixels } = shots.get(name)!;
  let n = 0;
  const bottom = head.top + Math.round(head.height * 0.22);
  for (let y = head.top; y <= bottom; y++) {
    for (let x = head.left; x <= head.right; x++) {
      const a = pixelAt(pixels, x, y), b = pixelAt(empty, x, y);
      if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) <= 24) continue;
      if (a[0] > 235 && a[1] > 235 && a[2] > 235) n++;
    }
  }
  return n;
}

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openGame(browser, inject('baseUrl'), { viewport: { width: WIDTH, height: HEIGHT } });
  // Once the skin composer has swapped the characters, so that it does not swap them under the shots.
  await page.waitForFunction(dressed);
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.evaluate(async () => {
    const app = (window as any).app;
    app.timeScale = 0;
    // The default rig alone: the composed character it gives way to is hidden.
    app.root.findByName('MrTovo').enabled = false;
    const spine = app.root.findByName('MrTovoOld').script.spine;
    for (let i = 0; i < 600 && !spine.ready; i++) await new Promise((r) => setTimeout(r, 50));
    if (!spine.ready) throw new Error('the default rig was not built');
    // The camera straight on, framing a jump with legs and arms spread (about 4 units high, 3.5 wide).
    const at = app.root.findByName('MrTovoOld').getPosition();
    const cam = app.root.findByName('Main Camera');
    cam.script.enabled = false;
    cam.setPosition(at.x, at.y + 2, 7);
    cam.setEulerAngles(0, 0, 0);
  });
  empty = await decode(await poseShot(null));
  for (const [clip, t] of FRAMES) {
    const png = await poseShot(clip, t);
    const pixels = await decode(png);
    shots.set(`${clip} ${t}`, { png, pixels, s: silhouette(pixels) });
  }
  const cols = 4, tile = { w: WIDTH / 2, h: HEIGHT / 2 };
  const sheet = createCanvas(cols * tile.w, Math.ceil(FRAMES.length / cols) * (tile.h + 22));
  const g = sheet.getContext('2d');
  g.fillStyle = '#000';
  g.fillRect(0, 0, sheet.width, sheet.height);
  for (const [i, [clip, t, label]] of FRAMES.entries()) {
    const x = (i % cols) * tile.w, y = Math.floor(i / cols) * (tile.h + 22);
    g.drawImage(await loadImage(shots.get(`${clip} ${t}`)!.png), x, y + 22, tile.w, tile.h);
    g.fillStyle = '#fff';
    g.font = '14px sans-serif';
    g.fillText(`${clip} ${t} s: ${label}`, x + 6, y + 16);
  }
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(join(SHOTS, 'idle-jump1.png'), sheet.toBuffer('image/png'));
});

afterAll(async () => {
  await browser?.close();
});

const s = (name: string): Silhouette => shots.get(name)!.s;

describe('Idle and Jump1 on the game\'s character', () => {
  it('draws a whole figure at every beat, clear of the frame\'s edges, with no error', () => {
    for (const [clip, t] of FRAMES) {
      const f = s(`${clip} ${t}`);
      expect(f.count, `${clip} ${t}`).toBeGreaterThan(4000);
      expect(f.left, `${clip} ${t}`).toBeGreaterThan(2);
      expect(f.top, `${clip} ${t}`).toBeGreaterThan(2);
      expect(f.right, `${clip} ${t}`).toBeLessThan(WIDTH - 3);
      expect(f.bottom, `${clip} ${t}`).toBeLessThan(HEIGHT - 3);
    }
    expect(errors).toEqual([]);
  });

  it('Jump1: crouches, rises with legs and arms spread, squats on landing and stands again', () => {
    const stand = s('Jump1 0');
    expect(s('Jump1 0.1').top).toBeGreaterThan(stand.top + 5);
    expect(s('Jump1 0.8').top).toBeLessThan(stand.top - 10);
    // spread sideways: far wider than standing, and less tall
    for (const t of [0.4333, 0.6, 0.8]) {
      expect(s(`Jump1 ${t}`).width, String(t)).toBeGreaterThan(stand.width * 1.3);
      expect(s(`Jump1 ${t}`).height, String(t)).toBeLessThan(stand.height);
    }
    // the landing squat is the lowest head of the jump, the feet back on the ground
    expect(s('Jump1 0.9333').top).toBeGreaterThan(s('Jump1 0.1').top + 5);
    expect(Math.abs(s('Jump1 0.9333').bottom - stand.bottom)).toBeLessThan(4);
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(s('Jump1 1.2')[edge] - stand[edge])).toBeLessThanOrEqual(1);
  });

  it('Idle: opens the arms as it settles and is back in its first pose at 1.2', () => {
    const start = s('Idle 0');
    // at the hands' height, below the head
    const hands = (name: string) => silhouette(shots.get(name)!.pixels, start.top + Math.round(start.height * 0.5), start.top + Math.round(start.height * 0.75));
    expect(hands('Idle 0.6').width).toBeGreaterThan(hands('Idle 0').width + 10);
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(s('Idle 1.2')[edge] - start[edge])).toBeLessThanOrEqual(1);
  });

  it('blinks: the eyeballs covered by the lids in each clip\'s blink', () => {
    const idleOpen = eyeWhites('Idle 0.6', s('Idle 0.6'));
    expect(idleOpen).toBeGreaterThan(200);
    expect(eyeWhites('Idle 0.75', s('Idle 0.75'))).toBeLessThan(idleOpen * 0.5);
    const jumpOpen = eyeWhites('Jump1 1.0667', s('Jump1 1.0667'));
    expect(jumpOpen).toBeGreaterThan(200);
    expect(eyeWhites('Jump1 1', s('Jump1 1'))).toBeLessThan(jumpOpen * 0.5);
  });
});
