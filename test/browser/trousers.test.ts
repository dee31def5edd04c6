// The costume character's trousers at bent knees, in chromium: three looks in trousers and one in a
// dress posed by each jump clip at its deepest crouch and at its landing. The trousers (and the bare
// legs under them or under the dress) are drawn alone
// and must cover the leg along both of its sides through the knee, with no gap; each pose's full look
// and trousers pass are saved to .tmp/rig-shots/trousers-*.png and laid on one contact sheet.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RIG_DIRS, SKELETON_FILE } from '../../content/rig/build.ts';
import { rigPages } from '../../content/rig/assets.ts';
import { RIG_ROOT } from '../../content/rig/rigs.ts';
import { shopEntries } from '../../content/rig/gen/costumeRig.ts';
import { BASE_SKINS, partSkinName } from '../../content/rig/tables/contract.ts';
import { Skeleton } from '../../runtime/rig/Skeleton.ts';
import { readSkeletonData } from '../../runtime/rig/SkeletonJson.ts';
import { ROOT } from '../../tools/build.ts';
import { type Pixels, decode } from './pixels.ts';
import type { RigTest } from './rig-page.ts';
import { type OpenRigPage, buildRigPage, openRigPage } from './rig-build.ts';

const OUT = join(ROOT, 'dist', 'rig-test-costume');
const SHOTS = join(ROOT, '.tmp', 'rig-shots');
const SIZE = 480;
const DIR = join(RIG_ROOT, RIG_DIRS.costume);
/** Looks, and the half-width of their legs' layers at the knee (rig units read at 0.01). */
const LOOKS: [string, number][] = [['main', 1.3], ['cowboy', 1.3], ['ninja', 1.3], ['ballet', 0.85]];
const CLIPS = ['Jump1', 'Jump2', 'Jump3', 'Jump4', 'Jump5'];
/** Layers that dress the legs: the trousers, their outlines and the bare legs under them. */
const LEG_REGION = /\/(Pants|Patns|Pants_behind|Superhero_pants|Skin_legs|Skin_full)(_outline)?$/;

/** Per clip the time of its deepest crouch (lowest hips before the top) and of its landing (after it). */
function crouchAndLanding(): [string, string, number][] {
  const data = readSkeletonData(JSON.parse(readFileSync(join(DIR, SKELETON_FILE), 'utf8')), null, { warn: () => {} });
  const sk = new Skeleton(data);
  const hips = sk.findBone('Hips')!;
  const out: [string, string, number][] = [];
  for (const name of CLIPS) {
    const clip = data.findAnimation(name)!;
    const ys: number[] = [];
    for (let f = 0; f / 30 <= clip.duration + 1e-9; f++) {
      sk.setToSetupPose();
      clip.apply(sk, f / 30, false, 1);
      sk.updateWorldTransform();
      ys.push(hips.worldY);
    }
    const top = ys.indexOf(Math.max(...ys));
    const low = (from: number, to: number): number => ys.slice(from, to).reduce((best, y, i) => (y < ys[best]! ? i + from : best), from);
    out.push([name, 'crouch', low(0, top) / 30], [name, 'landing', low(top, ys.length) / 30]);
  }
  return out;
}

let opened: OpenRigPage;
let page: Page;

beforeAll(async () => {
  const files = { atlas: 'rig.atlas', skeleton: SKELETON_FILE, pages: rigPages('costume'), view: { x: 0, y: 8.6, orthoHeight: 9.4 } };
  opened = await openRigPage(await buildRigPage(OUT, DIR, files), { width: SIZE, height: SIZE });
  page = opened.page;
  expect(opened.failure).toBeNull();
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await opened?.close();
});

interface Leg { hip: [number, number]; knee: [number, number]; ankle: [number, number]; radius: number }

/** Dresses the character (whole look or its leg layers only), poses it and returns the screen and the legs' joints in pixels. */
async function shot(look: string[], legsOnly: boolean, clip: string, t: number, halfWidth: number): Promise<{ png: Buffer; pixels: Pixels; legs: Leg[]; background: number[] }> {
  const legs = await page.evaluate(async ([parts, only, name, at, regions, half]) => {
    const rt = window.rigTest as RigTest;
    const spine = rt.spine;
    const full = spine.composeSkin('look', parts as string[]);
    let skin = full;
    if (only) {
      skin = spine.newSkin('legs');
      const keep = new RegExp(regions as string);
      full.entries.forEach((map, slot) => {
        if (map) for (const [key, att] of map) if (keep.test(att.path ?? att.name)) skin.setAttachment(slot, key, att);
      });
    }
    spine.setSkin(skin);
    rt.play(name as string, false, 0);
    await rt.advance(at as number);
    const camera = rt.app.root.findByName('camera') as any;
    const m = spine.entity.getWorldTransform();
    const toScreen = (x: number, y: number): [number, number] => {
      const w = m.transformPoint(new (m.getTranslation().constructor as any)(x, y, 0));
      const s = camera.camera.worldToScreen(w);
      return [s.x, s.y];
    };
    const bone = (n: string) => spine.skeleton!.findBone(n)!;
    return (['L', 'R'] as const).map((s) => {
      const hip = bone(`${s}_leg_upper`), knee = bone(`${s}_leg_lower`), ankle = bone(`${s}_ankle`);
      const h = toScreen(hip.worldX, hip.worldY), k = toScreen(knee.worldX, knee.worldY), a = toScreen(ankle.worldX, ankle.worldY);
      const unit = Math.hypot(...(toScreen(1, 0).map((v, i) => v - toScreen(0, 0)[i]!) as [number, number]));
      return { hip: h, knee: k, ankle: a, radius: (half as number) * unit };
    });
  }, [look, legsOnly, clip, t, LEG_REGION.source, halfWidth] as const);
  const png = await page.screenshot();
  const background = await page.evaluate(() => window.rigTest!.background);
  return { png, pixels: await decode(png), legs, background };
}

/**
 * Points along a leg through its knee (the thigh's last two fifths and the shin's first two fifths), on
 * its middle line and a third of its half-width to either side, where the trousers do not cover them:
 * a tear opens across the leg, a strip torn off leaves one side bare. (A sharply bent knee folds its
 * inner side into a crease, so beside the joint itself only the middle line counts.)
 */
function uncovered(p: Pixels, background: number[], legs: Leg[]): { leg: number; x: number; y: number }[] {
  const out: { leg: number; x: number; y: number }[] = [];
  const covered = (x: number, y: number): boolean => {
    const xi = Math.round(x), yi = Math.round(y);
    if (xi < 0 || yi < 0 || xi >= p.width || yi >= p.height) return false;
    const i = (yi * p.width + xi) * 4;
    return Math.abs(p.data[i]! - background[0]!) + Math.abs(p.data[i + 1]! - background[1]!) + Math.abs(p.data[i + 2]! - background[2]!) > 24;
  };
  legs.forEach((leg, li) => {
    for (const [from, to, t0, t1] of [[leg.hip, leg.knee, 0.6, 1], [leg.knee, leg.ankle, 0, 0.4]] as const) {
      const dx = to[0] - from[0], dy = to[1] - from[1], l = Math.hypot(dx, dy) || 1;
      const nx = -dy / l, ny = dx / l;
      for (let t = t0; t <= t1 + 1e-9; t += 0.02) {
        // Off the middle line not at the joint itself, where the inner side folds into its crease.
        const atJoint = (t0 === 0 ? t : 1 - t) < 0.1;
        for (const side of atJoint ? [0] : [-0.35, 0, 0.35]) {
          const x = from[0] + dx * t + nx * side * leg.radius, y = from[1] + dy * t + ny * side * leg.radius;
          if (!covered(x, y)) out.push({ leg: li, x: Math.round(x), y: Math.round(y) });
        }
      }
    }
  });
  return out;
}

describe('the costume character\'s trousers at bent knees', () => {
  const poses = crouchAndLanding();
  const sheet: { label: string; full: Buffer; legs: Buffer }[] = [];

  it.each(LOOKS)('%s: no gap along the legs through the knees in any crouch or landing', async (look, halfWidth) => {
    const entry = shopEntries().find((e) => e.costumes[0] === look)!;
    const parts = [...BASE_SKINS, ...entry.costumes.map((c) => partSkinName(c, entry.isDress))];
    const gaps: string[] = [];
    for (const [clip, what, t] of poses) {
      const legs = await shot(parts, true, clip, t, halfWidth);
      const full = await shot(parts, false, clip, t, halfWidth);
      const label = `${look}-${clip}-${what}`;
      writeFileSync(join(SHOTS, `trousers-${label}.png`), full.png);
      writeFileSync(join(SHOTS, `trousers-${label}-legs.png`), legs.png);
      sheet.push({ label, full: full.png, legs: legs.png });
      // The knees bend in these poses: the shin stands at an angle to the thigh.
      const bend = legs.legs.map((l) => {
        const a = Math.atan2(l.knee[1] - l.hip[1], l.knee[0] - l.hip[0]), b = Math.atan2(l.ankle[1] - l.knee[1], l.ankle[0] - l.knee[0]);
        return Math.abs(((b - a + 3 * Math.PI) % (2 * Math.PI)) - Math.PI);
      });
      expect(Math.max(...bend), `${label}: a knee bent`).toBeGreaterThan(0.3);
      const open = uncovered(legs.pixels, legs.background, legs.legs);
      if (open.length) gaps.push(`${label}: ${open.length} points open, first at ${open[0]!.x}, ${open[0]!.y} (leg ${open[0]!.leg})`);
    }
    expect(gaps).toEqual([]);
    expect(opened.errors).toEqual([]);
  });

  it('lays the shots on one contact sheet', async () => {
    const cell = 240, cols = 4;
    const rows = Math.ceil(sheet.length / 2);
    const canvas = createCanvas(cell * cols, cell * rows);
    const g = canvas.getContext('2d');
    g.font = '12px sans-serif';
    g.fillStyle = '#ffffff';
    for (let i = 0; i < sheet.length; i++) {
      const s = sheet[i]!, x = (i % 2) * 2 * cell, y = Math.floor(i / 2) * cell;
      g.drawImage(await loadImage(s.full), x, y, cell, cell);
      g.drawImage(await loadImage(s.legs), x + cell, y, cell, cell);
      g.fillText(s.label, x + 4, y + 14);
    }
    writeFileSync(join(SHOTS, 'trousers.png'), canvas.toBuffer('image/png'));
    expect(sheet.length).toBe(LOOKS.length * CLIPS.length * 2);
  });
});
