// The rig in a real browser: the fixture character drawn by SpineComponent on "SpineWorld" with
// WebGL, posed by one clip, by another, and by a crossfade between them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from '../../tools/build.ts';
import { fixtureDir } from '../fixtures/rig/fixtureRig.ts';
import { type Pixels, decode, drawn, findColour } from './pixels.ts';
import type { RigTest, ScreenBounds } from './rig-page.ts';
import { type OpenRigPage, buildRigPage, openRigPage } from './rig-build.ts';

const OUT = join(ROOT, 'dist', 'rig-test');
const SHOTS = join(ROOT, '.tmp', 'rig-shots');
const SIZE = 480;
/** The body card's colour in the fixture's page texture (#2b6cd9). */
const BODY: [number, number, number] = [0x2b, 0x6c, 0xd9];
/** The head card's (#f2c79b) times the tint ffcccc. */
const HEAD_TINTED: [number, number, number] = [0xf2, Math.round(0xc7 * 0.8), Math.round(0x9b * 0.8)];

let opened: OpenRigPage;
let page: Page;
let errors: string[];

beforeAll(async () => {
  opened = await openRigPage(await buildRigPage(OUT, fixtureDir), { width: SIZE, height: SIZE });
  ({ page, errors } = opened);
  expect(opened.failure).toBeNull();
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await opened?.close();
});

/** Poses the character by a list of steps, then reads the screen and the pose's projected bounds. */
async function shot(name: string, steps: ({ play: string; loop?: boolean; mix?: number } | { advance: number })[]): Promise<{ pixels: Pixels; bounds: ScreenBounds }> {
  const bounds = await page.evaluate(async (list) => {
    const t = window.rigTest as RigTest;
    for (const s of list) {
      if ('play' in s) t.play(s.play, s.loop ?? true, s.mix ?? 0);
      else await t.advance(s.advance);
    }
    return t.bounds();
  }, steps);
  const png = await page.screenshot();
  writeFileSync(join(SHOTS, `${name}.png`), png);
  return { pixels: await decode(png), bounds };
}

function differing(a: Pixels, b: Pixels): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]) > 30) n++;
  }
  return n;
}

describe('the fixture rig in chromium', () => {
  it('draws its pose on "SpineWorld" inside the pose\'s projected bounds, in the page texture\'s colours', async () => {
    const { pixels, bounds } = await shot('idle-0.5', [{ play: 'Idle' }, { advance: 0.5 }]);
    const background = await page.evaluate(() => window.rigTest!.background);
    const d = drawn(pixels, background, bounds, 3);
    expect(d.count).toBeGreaterThan(5000);
    expect(d.outside).toBe(0);
    // The drawn pixels fill the bounds: each edge within a few pixels (the foot's page image has a
    // stripped margin, inside its mesh but transparent).
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(d[edge] - bounds[edge])).toBeLessThan(6);
    // sRGB pages drawn as such: the body's card shows its own colour, not a lighter or darker one;
    // the head's tint (ffcccc at this time) multiplies its colour as the animator saw it.
    expect(findColour(pixels, BODY, 12)?.count).toBeGreaterThan(1500);
    expect(findColour(pixels, HEAD_TINTED, 12)?.count).toBeGreaterThan(1500);
    const layerName = await page.evaluate(() => {
      const t = window.rigTest!;
      return t.spine.drawnInstances.map((mi) => t.app.scene.layers.layerList.find((l) => l.meshInstances.includes(mi))?.name);
    });
    expect(layerName.length).toBeGreaterThan(0);
    expect(new Set(layerName)).toEqual(new Set(['SpineWorld']));
    expect(errors).toEqual([]);
  });

  it('draws a different picture at another time of the clip, and the bounds follow the pose', async () => {
    const early = await shot('jump-0.1', [{ play: 'Jump', loop: false }, { advance: 0.1 }]);
    const late = await shot('jump-0.5', [{ play: 'Jump', loop: false }, { advance: 0.5 }]);
    expect(differing(early.pixels, late.pixels)).toBeGreaterThan(2000);
    const background = await page.evaluate(() => window.rigTest!.background);
    for (const s of [early, late]) {
      const d = drawn(s.pixels, background, s.bounds, 3);
      expect(d.outside).toBe(0);
      expect(Math.abs(d.top - s.bounds.top)).toBeLessThan(4);
    }
    // Half way up the jump the body is higher than at its crouch.
    expect(findColour(late.pixels, BODY, 24)!.top).toBeLessThan(findColour(early.pixels, BODY, 24)!.top - 20);
  });

  it('crossfading from one clip to the other shows a pose between the two', async () => {
    const idle = await shot('idle-alone', [{ play: 'Idle' }, { advance: 0.5 }]);
    const jump = await shot('jump-alone', [{ play: 'Jump', loop: false }, { advance: 0.5 }]);
    // Idle shown, then Jump over a one-second mix, half of it gone: both clips at 0.5, blended half and half.
    const mixed = await shot('crossfade-half', [{ play: 'Idle' }, { advance: 0 }, { play: 'Jump', loop: false, mix: 1 }, { advance: 0.5 }]);
    expect(differing(mixed.pixels, idle.pixels)).toBeGreaterThan(1000);
    expect(differing(mixed.pixels, jump.pixels)).toBeGreaterThan(1000);
    const top = (s: { pixels: Pixels }) => findColour(s.pixels, BODY, 24)!.top;
    const [a, b, m] = [top(idle), top(jump), top(mixed)];
    expect(b).toBeLessThan(a - 30);
    expect(Math.abs(m - (a + b) / 2)).toBeLessThan(6);
    expect(errors).toEqual([]);
  });
});
