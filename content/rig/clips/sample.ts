/**
 * The default rig read by the rig runtime, for tests that sample its clips as the game plays them:
 * a clip's pose at a time from the setup pose with no mix, and everything a pose shows as text.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Skeleton } from '../../../runtime/rig/Skeleton.ts';
import type { SkeletonData } from '../../../runtime/rig/SkeletonData.ts';
import { readSkeletonData } from '../../../runtime/rig/SkeletonJson.ts';
import type { Json } from '../gen/skeleton.ts';

export const DEFAULT_RIG = join(dirname(fileURLToPath(import.meta.url)), '..', 'default', 'rig.json');

export interface Sampler {
  data: SkeletonData;
  /** The rig file as written. */
  json: Json;
  /** The skeleton in its setup pose. */
  setup(): Skeleton;
  /** The pose of a clip at a time, from the setup pose, with no mix (one skeleton, reused). */
  pose(clip: string, t: number, loop?: boolean): Skeleton;
}

/** Reads the default rig; any note the reader makes fails the read. */
export function sampleDefaultRig(): Sampler {
  const json = JSON.parse(readFileSync(DEFAULT_RIG, 'utf8'));
  const data = readSkeletonData(json, null, { warn: (m) => { throw new Error(m); } });
  const skeleton = new Skeleton(data);
  return {
    data,
    json,
    setup() {
      skeleton.setToSetupPose();
      return skeleton;
    },
    pose(clip, t, loop = false) {
      skeleton.setToSetupPose();
      data.findAnimation(clip)!.apply(skeleton, t, loop, 1);
      return skeleton;
    },
  };
}

/** Everything a clip poses, by name: bone locals, slot colours, deforms, IK bends and the draw order. */
export function snapshot(s: Skeleton): Map<string, string> {
  const m = new Map<string, string>();
  const r = (v: number) => (Math.round(v * 1e4) / 1e4 || 0).toString();
  for (const b of s.bones) {
    m.set(`rotate ${b.data.name}`, r(b.rotation));
    m.set(`translate ${b.data.name}`, [b.x, b.y].map(r).join());
    m.set(`scale ${b.data.name}`, [b.scaleX, b.scaleY].map(r).join());
  }
  for (const slot of s.slots) {
    m.set(`color ${slot.data.name}`, Array.from(slot.color.rgba, r).join());
    m.set(`deform ${slot.data.name}`, Array.from(slot.deform.subarray(0, slot.deformLength), r).join().replace(/^(0,?)*$/, ''));
  }
  for (const c of s.ikConstraints) m.set(`ik ${c.data.name}`, String(c.bendPositive));
  m.set('drawOrder', s.drawOrder.map((x) => x.data.index).join());
  return m;
}

/** The names whose shown values differ between two snapshots, sorted. */
export function differences(a: Map<string, string>, b: Map<string, string>): string[] {
  return [...a.keys()].filter((k) => a.get(k) !== b.get(k)).sort();
}
