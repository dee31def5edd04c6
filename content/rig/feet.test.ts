// The character on its box: through the standing and jumping clips, stepped at 60 Hz, what the rigs
// draw (trousers, legs, dresses, cloaks and every other layer, in every look) sinks into the box top
// (the rig's origin) by no more than the game's tolerance; the shoes by no more than their IK chains
// allow.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Atlas } from '../../runtime/rig/Atlas.ts';
import { Skeleton } from '../../runtime/rig/Skeleton.ts';
import { Skin } from '../../runtime/rig/SkeletonData.ts';
import { RIG_READ_SCALE, readSkeletonData } from '../../runtime/rig/SkeletonJson.ts';
import { RIG_SCALE } from '../../scene/world.ts';
import { ATLAS_FILE, RIG_DIRS, type RigName, SKELETON_FILE } from './build.ts';
import { shopEntries } from './gen/costumeRig.ts';
import { RIG_ROOT } from './rigs.ts';
import { BASE_SKINS, partSkinName } from './tables/contract.ts';

/** World units per rig unit, as the scene draws the characters. */
const WORLD = RIG_READ_SCALE * RIG_SCALE;
/** How far below the box top a drawn point may go, world units. */
const TOLERANCE = 0.02;
/**
 * The shoes follow the feet's IK chains, whose heel ends stand about 37 rig units above the foot
 * targets in the setup pose and reach down onto them when the knees bend: the soles dip by that much
 * more than the chains' ends, which no weighting of the shoes to those bones takes back.
 */
const SHOE_TOLERANCE = 0.09;
const SHOE = /shoe/i;
const CLIPS = ['Idle', 'Jump1', 'Jump2', 'Jump3', 'Jump4', 'Jump5'];

function load(rig: RigName) {
  const dir = join(RIG_ROOT, RIG_DIRS[rig]);
  return readSkeletonData(JSON.parse(readFileSync(join(dir, SKELETON_FILE), 'utf8')), new Atlas(readFileSync(join(dir, ATLAS_FILE), 'utf8')),
    { scale: 1, warn: () => {} });
}

/** Per slot the lowest y (rig units) any of its drawn vertices takes over the clips, with where. */
function lowest(data: ReturnType<typeof load>, skin: Skin | null): Map<string, [number, string]> {
  const sk = new Skeleton(data);
  if (skin) sk.setSkin(skin, true);
  const out = new Map<string, [number, string]>();
  for (const name of CLIPS) {
    const clip = data.findAnimation(name)!;
    for (let f = 0; f / 60 <= clip.duration + 1e-9; f++) {
      sk.setToSetupPose();
      clip.apply(sk, f / 60, false, 1);
      sk.updateWorldTransform();
      for (const slot of sk.slots) {
        const att = slot.attachment;
        if (!att || att.kind !== 'mesh' || slot.color.rgba[3] <= 0) continue;
        const v = att.vertices, deformed = slot.deformLength === v.length;
        let bi = 0, inf = 0, lo = Infinity;
        for (let i = 0; i < att.vertexCount; i++) {
          let y = 0;
          for (let k = att.bones[bi++]!; k > 0; k--, inf++) {
            const b = sk.bones[att.bones[bi++]!]!;
            const lx = v[inf * 2]! + (deformed ? slot.deform[inf * 2]! : 0), ly = v[inf * 2 + 1]! + (deformed ? slot.deform[inf * 2 + 1]! : 0);
            y += (b.c * lx + b.d * ly + b.worldY) * att.weights[inf]!;
          }
          lo = Math.min(lo, y);
        }
        const was = out.get(slot.data.name);
        if (!was || lo < was[0]) out.set(slot.data.name, [lo, `${name} at ${(f / 60).toFixed(3)}`]);
      }
    }
  }
  return out;
}

function sunk(low: Map<string, [number, string]>): { layers: string[]; shoes: string[] } {
  const over = (limit: number) => ([slot, [y]]: [string, [number, string]]) => y * WORLD < -limit;
  const say = ([slot, [y, at]]: [string, [number, string]]) => `${slot} ${(y * WORLD).toFixed(3)} (${at})`;
  const all = [...low];
  return {
    layers: all.filter(([s]) => !SHOE.test(s)).filter(over(TOLERANCE)).map(say),
    shoes: all.filter(([s]) => SHOE.test(s)).filter(over(SHOE_TOLERANCE)).map(say),
  };
}

describe('the character stays on its box', () => {
  it('the default rig: no layer below the box top by more than 0.02 (the shoes by their chains\' reach)', () => {
    expect(sunk(lowest(load('default'), null))).toEqual({ layers: [], shoes: [] });
  });

  const costume = load('costume');
  it.each(shopEntries().map((e) => [e.costumes[0]!, e] as const))('the costume rig as %s', (_, entry) => {
    const look = new Skin('look');
    for (const n of [...BASE_SKINS, ...entry.costumes.map((c) => partSkinName(c, entry.isDress))]) {
      const s = costume.findSkin(n);
      expect(s, n).not.toBeNull();
      look.addSkin(s!);
    }
    expect(sunk(lowest(costume, look))).toEqual({ layers: [], shoes: [] });
  });
});
