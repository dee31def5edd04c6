// Stencil masks in chromium: a mask on "World" covering the left of the view, a sprite bar and the
// default character straddling its edge. Unmasked both show whole; as subjects inside the mask only
// their left parts show, outside only their right parts, and the mask itself draws nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT } from '../../tools/build.ts';
import { type Pixels, decode } from './pixels.ts';
import { type OpenRigPage, buildRigPage, openRigPage } from './rig-build.ts';
import type { RigFiles } from './rig-files.ts';
import type { StencilScene } from './stencil-page.ts';

const OUT = join(ROOT, 'dist', 'stencil-test');
const SHOTS = join(ROOT, '.tmp', 'stencil-shots');
const FILES: RigFiles = {
  atlas: 'rig.atlas',
  skeleton: 'rig.json',
  pages: ['skeleton.png', 'skeleton2.png'],
  view: { x: 0, y: 20, orthoHeight: 32 },
};
const WIDTH = 400, HEIGHT = 480;
/** The sprite bar's colour. */
const BAR: [number, number, number] = [255, 0, 255];

let opened: OpenRigPage;
let page: Page;
let scene: StencilScene;
let background: [number, number, number];

beforeAll(async () => {
  opened = await openRigPage(await buildRigPage(OUT, join(ROOT, 'content', 'rig', 'default'), FILES, 'test/browser/stencil-page.ts'), { width: WIDTH, height: HEIGHT });
  page = opened.page;
  expect(opened.failure).toBeNull();
  await page.evaluate(() => window.rigTest!.play('Idle', false, 0));
  scene = await page.evaluate((bar) => window.stencilTest!.setup(bar), BAR);
  background = await page.evaluate(() => window.rigTest!.background);
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await opened?.close();
});

const near = (p: Pixels, i: number, c: readonly number[], tol: number) =>
  Math.abs(p.data[i]! - c[0]!) + Math.abs(p.data[i + 1]! - c[1]!) + Math.abs(p.data[i + 2]! - c[2]!) <= tol;

/** Pixels of a rectangle left and right of the mask's edge (2 px clear of it): how many are the bar's colour, how many not the background. */
function sides(p: Pixels, r: { left: number; top: number; right: number; bottom: number }) {
  const out = { left: { bar: 0, drawn: 0, all: 0 }, right: { bar: 0, drawn: 0, all: 0 } };
  for (let y = Math.max(0, Math.ceil(r.top) + 1); y < Math.min(p.height, Math.floor(r.bottom)); y++) {
    for (let x = Math.max(0, Math.ceil(r.left) + 1); x < Math.min(p.width, Math.floor(r.right)); x++) {
      if (Math.abs(x - scene.edge) < 2) continue;
      const side = x < scene.edge ? out.left : out.right;
      const i = (y * p.width + x) * 4;
      side.all++;
      if (near(p, i, BAR, 30)) side.bar++;
      if (!near(p, i, background, 12)) side.drawn++;
    }
  }
  return out;
}

async function shot(name: string): Promise<Pixels> {
  const png = await page.screenshot();
  writeFileSync(join(SHOTS, `${name}.png`), png);
  return decode(png);
}

describe('stencil masks in the browser', () => {
  it('a sprite and the character drawn through a mask: inside it drawn, outside not, and the other way round', async () => {
    const plain = await shot('unmasked');
    const whole = { bar: sides(plain, scene.sprite), figure: sides(plain, scene.figure) };
    // Unmasked, both straddle the edge: the bar fills its rectangle, the figure shows on both sides.
    for (const side of ['left', 'right'] as const) {
      expect(whole.bar[side].bar / whole.bar[side].all, `bar ${side}`).toBeGreaterThan(0.95);
      expect(whole.figure[side].drawn, `figure ${side}`).toBeGreaterThan(200);
    }
    // The mask draws no colour: with nothing to clip the view is as before.
    const masked: Record<string, { bar: ReturnType<typeof sides>; figure: ReturnType<typeof sides> }> = {};
    for (const [name, inside] of [['inside', true], ['outside', false]] as const) {
      await page.evaluate((v) => window.stencilTest!.subjects(v), inside);
      const p = await shot(name);
      masked[name] = { bar: sides(p, scene.sprite), figure: sides(p, scene.figure) };
      const shown = inside ? 'left' : 'right', hidden = inside ? 'right' : 'left';
      const m = masked[name]!;
      expect(m.bar[shown].bar, `${name}: bar where shown`).toBe(whole.bar[shown].bar);
      expect(m.bar[hidden].drawn, `${name}: bar where hidden`).toBe(0);
      expect(m.figure[shown].drawn, `${name}: figure where shown`).toBe(whole.figure[shown].drawn);
      expect(m.figure[hidden].drawn, `${name}: figure where hidden`).toBe(0);
    }
  });
});
