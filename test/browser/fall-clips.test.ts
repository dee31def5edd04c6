// The fall clips on the default character in chromium: each clip posed at a few times, drawn on
// "SpineWorld", laid out on one contact sheet (.tmp/rig-shots/fall-clips.png) and checked by pixels:
// the figure stays inside a sane box, is thrown along +x and ends lying.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from '../../tools/build.ts';
import { decode, drawn } from './pixels.ts';
import { type OpenRigPage, buildRigPage, openRigPage } from './rig-build.ts';
import type { RigFiles } from './rig-files.ts';
import type { RigTest } from './rig-page.ts';

const OUT = join(ROOT, 'dist', 'fall-clips-test');
const SHOTS = join(ROOT, '.tmp', 'rig-shots');
const RIG_DIR = join(ROOT, 'content', 'rig', 'default');
const WIDTH = 640, HEIGHT = 480;
/** Standing at the origin to lying far along +x: about 90 units across, 68 high. */
const FILES: RigFiles = {
  atlas: 'rig.atlas',
  skeleton: 'rig.json',
  pages: ['skeleton.png', 'skeleton2.png'],
  view: { x: 16, y: 18, orthoHeight: 34 },
};

const FRAMES: [string, number[]][] = [
  ['Fall', [0, 0.3, 0.6, 0.8333, 1, 1.3333]],
  ['Falling1', [0, 0.3, 0.6, 0.8]],
  ['Falling2', [0, 0.3333]],
  ['Falling3', [0, 0.1333, 0.2667, 0.6]],
];

let opened: OpenRigPage;
let page: Page;
let errors: string[];

beforeAll(async () => {
  opened = await openRigPage(await buildRigPage(OUT, RIG_DIR, FILES), { width: WIDTH, height: HEIGHT });
  ({ page, errors } = opened);
  expect(opened.failure).toBeNull();
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await opened?.close();
});

type Drawn = ReturnType<typeof drawn>;

describe('the fall clips on the default character', () => {
  const seen = new Map<string, Drawn>();

  it('draws every clip at its times inside the frame, and lays them out on a contact sheet', async () => {
    const background = await page.evaluate(() => window.rigTest!.background);
    const cols = 6, tile = { w: 320, h: 240 };
    const sheet = createCanvas(cols * tile.w, FRAMES.length * (tile.h + 24));
    const ctx = sheet.getContext('2d');
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, sheet.width, sheet.height);
    for (const [row, [name, times]] of FRAMES.entries()) {
      for (const [col, t] of times.entries()) {
        await page.evaluate(async ([clip, at]) => {
          const r = window.rigTest as RigTest;
          r.play(clip, false, 0);
          await r.advance(at);
        }, [name, t] as const);
        const png = await page.screenshot();
        const d = drawn(await decode(png), background);
        seen.set(`${name} ${t}`, d);
        // a whole figure, clear of the frame's edges
        expect(d.count, `${name} ${t}`).toBeGreaterThan(4000);
        expect(d.left, `${name} ${t}`).toBeGreaterThan(2);
        expect(d.top, `${name} ${t}`).toBeGreaterThan(2);
        expect(d.right, `${name} ${t}`).toBeLessThan(WIDTH - 3);
        expect(d.bottom, `${name} ${t}`).toBeLessThan(HEIGHT - 3);
        const x = col * tile.w, y = row * (tile.h + 24);
        ctx.drawImage(await loadImage(png), x, y + 24, tile.w, tile.h);
        ctx.fillStyle = '#fff';
        ctx.font = '16px sans-serif';
        ctx.fillText(`${name} ${t} s`, x + 6, y + 17);
      }
    }
    writeFileSync(join(SHOTS, 'fall-clips.png'), sheet.toBuffer('image/png'));
    expect(errors).toEqual([]);
  });

  it('stands at the start, is thrown along +x and lies at the end', () => {
    const size = (d: Drawn) => ({ w: d.right - d.left, h: d.bottom - d.top });
    const start = seen.get('Fall 0')!, end = seen.get('Fall 1.3333')!;
    expect(size(start).h).toBeGreaterThan(size(start).w * 1.3);
    expect(size(end).w).toBeGreaterThan(size(end).h * 1.3);
    // the fall carries the figure far to the right of where it stood (about 24 units: over 100 pixels)
    expect(end.cx - start.cx).toBeGreaterThan(100);
    // Falling3 ends where Fall ends; Falling2 starts where Falling1 ends
    for (const [a, b] of [['Falling3 0.6', 'Fall 1.3333'], ['Falling2 0', 'Falling1 0.8']]) {
      const [p, q] = [seen.get(a)!, seen.get(b)!];
      expect(Math.abs(p.cx - q.cx), `${a} ~ ${b}`).toBeLessThan(12);
      expect(Math.abs(p.top - q.top), `${a} ~ ${b}`).toBeLessThan(12);
    }
    // mid-air the body is higher than lying
    expect(seen.get('Falling1 0.8')!.top).toBeLessThan(end.top);
  });
});
