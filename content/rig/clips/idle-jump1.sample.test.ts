// "Idle" and "Jump1" as the game plays them: the default rig's file read by the rig runtime and each
// clip sampled where it switches, holds, wraps or joins.
import { beforeAll, describe, expect, it } from 'vitest';
import type { MeshAttachment, SkeletonData } from '../../../runtime/rig/SkeletonData.ts';
import type { DeformKey } from './format.ts';
import { PART_PREFIX } from './format.ts';
import { jump1Clips } from './jump1.ts';
import { type Sampler, differences, sampleDefaultRig, snapshot } from './sample.ts';

const P = (name: string): string => PART_PREFIX + name;
const SCALE = 0.01;

let rig: Sampler;
let data: SkeletonData;
beforeAll(() => {
  rig = sampleDefaultRig();
  data = rig.data;
});
const pose = (clip: string, t: number, loop = false) => rig.pose(clip, t, loop);

type BoneGet = 'rotation' | 'x' | 'y' | 'scaleX' | 'scaleY';
type Probe =
  | { bone: string; get: BoneGet; loop?: boolean }
  | { slot: string; get: 'alpha'; loop?: boolean }
  /** A mesh's offsets: `factor` times the clip's key at `key` (none: the setup shape), or within `near` of it. */
  | { deform: string; key: number | null; factor?: number; near?: number };

// [clip, time, probe, expected]: for bones an offset from setup (translate, rotate) or a factor of it
// (scale), in rig units and degrees as the file writes them; for slots the alpha; for meshes true.
const ROWS: [string, number, Probe, number | true][] = [
  // Idle: the hip root and arms settle by 0.6 and are back at 1.2
  ['Idle', 0, { bone: 'bone', get: 'y' }, 0],
  ['Idle', 0, { bone: 'left_arm', get: 'x' }, 0],
  ['Idle', 0.6, { bone: 'bone', get: 'y' }, -34.42],
  ['Idle', 0.6, { bone: 'left_arm', get: 'x' }, -236.56],
  ['Idle', 0.6, { bone: 'left_arm', get: 'y' }, 60.15],
  ['Idle', 0.6, { bone: 'right_arm', get: 'x' }, 208.37],
  ['Idle', 0.6, { bone: 'right_arm', get: 'y' }, 47.01],
  ['Idle', 1.2, { bone: 'bone', get: 'y' }, 0],
  ['Idle', 1.2, { bone: 'right_arm', get: 'x' }, 0],
  // the blink: hidden at 0.69, shown at 0.7 and 0.83, hidden from 0.8333
  ...['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left', 'eyelid_top_right'].flatMap((lid) => [
    ['Idle', 0.69, { slot: lid, get: 'alpha' }, 0],
    ['Idle', 0.7, { slot: lid, get: 'alpha' }, 1],
    ['Idle', 0.83, { slot: lid, get: 'alpha' }, 1],
    ['Idle', 0.8333, { slot: lid, get: 'alpha' }, 0],
    ['Idle', 1, { slot: lid, get: 'alpha' }, 0],
  ] as [string, number, Probe, number][]),
  // the top right lid eases between two hidden keys
  ['Idle', 0.3, { slot: 'eyelid_top_right', get: 'alpha' }, 0],
  ['Idle', 0.3, { slot: 'mouth2', get: 'alpha' }, 0],
  ['Idle', 0.3, { slot: 'point_hand_outline3', get: 'alpha' }, 0],
  ['Idle', 0.3, { slot: 'mouth', get: 'alpha' }, 1],
  // the eyes stay put until 0.2 (stepped), then glance
  ['Idle', 0.1, { bone: 'bone61', get: 'x' }, 0],
  ['Idle', 0.1999, { bone: 'bone62', get: 'y' }, 0],
  ['Idle', 0.2667, { bone: 'bone61', get: 'y' }, -39.53],
  // the right foot's one key: its target at setup throughout
  ['Idle', 0.6, { bone: 'right_foot', get: 'x' }, 0],
  ['Idle', 0.6, { bone: 'right_foot', get: 'y' }, 0],
  // played once, the last keys hold: setup for the sway, lids hidden, lid points near setup
  ['Idle', 2, { bone: 'bone', get: 'y' }, 0],
  ['Idle', 2, { slot: 'eyelid_top_left', get: 'alpha' }, 0],
  ['Idle', 2, { bone: 'bone87', get: 'x' }, 6.51],
  ['Idle', 2, { bone: 'bone86', get: 'x' }, -3.21],
  ['Idle', 0.1, { bone: 'bone87', get: 'x' }, 252.62],
  // looped, 1.2 + t is the pose of t
  ['Idle', 1.8, { bone: 'bone', get: 'y', loop: true }, -34.42],
  ['Idle', 1.3, { bone: 'bone87', get: 'x', loop: true }, 252.62],

  // Jump1: the setup pose with the eyes open at 0
  ['Jump1', 0, { bone: 'bone', get: 'y' }, 0],
  ['Jump1', 0, { bone: 'left_arm', get: 'x' }, 0],
  ['Jump1', 0, { slot: 'eyelid_top_left', get: 'alpha' }, 0],
  ['Jump1', 0, { slot: 'mouth2', get: 'alpha' }, 0],
  ['Jump1', 0, { slot: 'point_hand', get: 'alpha' }, 0],
  ['Jump1', 0, { slot: 'hand_left', get: 'alpha' }, 1],
  // the hip root: crouch, highest, lowest
  ['Jump1', 0.1, { bone: 'bone', get: 'y' }, -258],
  ['Jump1', 0.8, { bone: 'bone', get: 'y' }, 468],
  ['Jump1', 0.9333, { bone: 'bone', get: 'y' }, -558],
  ['Jump1', 0.13335, { bone: 'bone', get: 'y' }, 42],
  // legs, left foot and left shoe tip stay put to 0.1667 while the right foot shuffles
  ...['left_leg', 'right_leg', 'left_foot', 'left_toe_of_the_shoe'].flatMap((b) => [
    ['Jump1', 0.05, { bone: b, get: 'x' }, 0],
    ['Jump1', 0.1666, { bone: b, get: 'y' }, 0],
  ] as [string, number, Probe, number][]),
  ['Jump1', 0.0333, { bone: 'right_foot', get: 'y' }, 1.89],
  ['Jump1', 0.0333, { bone: 'right_toe_of_the_shoe', get: 'x' }, 12.4],
  // holds of moved values
  ['Jump1', 0.13, { bone: 'bone7', get: 'rotation' }, 29.98],
  ['Jump1', 0.13, { bone: 'bone61', get: 'x' }, -27.26],
  ['Jump1', 0.13, { bone: 'bone62', get: 'y' }, -47.4],
  ['Jump1', 0.6, { bone: 'bone79', get: 'scaleX' }, 0.588],
  ['Jump1', 0.6, { bone: 'bone80', get: 'scaleY' }, 1.177],
  ['Jump1', 0.87, { bone: 'bone6', get: 'rotation' }, -18.12],
  ['Jump1', 0.87, { bone: 'bone12', get: 'rotation' }, 10.79],
  // the blink: hidden at 0.89, shown at 0.9 and 1.03, hidden from 1.0333
  ...['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left', 'eyelid_top_right'].flatMap((lid) => [
    ['Jump1', 0.89, { slot: lid, get: 'alpha' }, 0],
    ['Jump1', 0.9, { slot: lid, get: 'alpha' }, 1],
    ['Jump1', 1.03, { slot: lid, get: 'alpha' }, 1],
    ['Jump1', 1.0333, { slot: lid, get: 'alpha' }, 0],
    ['Jump1', 1.1, { slot: lid, get: 'alpha' }, 0],
  ] as [string, number, Probe, number][]),
  // the forehead lines' two-key scales: setup before 0.4333, their last values from 0.8 on
  ['Jump1', 0.4, { bone: 'bone57', get: 'scaleY' }, 1],
  ['Jump1', 0.8, { bone: 'bone57', get: 'scaleY' }, 0.871],
  ['Jump1', 1.1, { bone: 'bone81', get: 'scaleY' }, 0.815],
  ['Jump1', 1.5, { bone: 'bone82', get: 'scaleY' }, 0.859],
  // bone16's one key at 0.1 holds setup before it too
  ['Jump1', 0.05, { bone: 'bone16', get: 'x' }, 0],
  // played once the pose of 1.2 holds; looped, the restart is the setup pose, forehead lines too
  ['Jump1', 1.5, { bone: 'bone', get: 'y' }, 0],
  ['Jump1', 1.2, { bone: 'bone82', get: 'scaleY', loop: true }, 1],

  // Jump1's meshes: setup at 0
  ...['hand_left_outline', 'hand_right_outline', 'jacket_left_outline', 'legs', 'shirt', 'tie_bottom'].map((m) =>
    ['Jump1', 0, { deform: m, key: null }, true] as [string, number, Probe, true]),
  // the tie without easing: t / 0.3667 of its list on the way, linear back from 0.8
  ['Jump1', 0.1, { deform: 'tie_bottom', key: 0.3667, factor: 0.1 / 0.3667 }, true],
  ['Jump1', 0.3, { deform: 'tie_bottom', key: 0.3667, factor: 0.3 / 0.3667 }, true],
  ['Jump1', 1, { deform: 'tie_bottom', key: 0.8, factor: 0.5 }, true],
  // the jacket outline halfway through its ease at 0.4333
  ['Jump1', 0.4333, { deform: 'jacket_left_outline', key: 0.8667, factor: 0.5, near: 0.001 }, true],
  // the holds
  ['Jump1', 0.6, { deform: 'hand_left_outline', key: 0.4333 }, true],
  ['Jump1', 0.6, { deform: 'hand_right_outline', key: 0.4333 }, true],
  ['Jump1', 0.6, { deform: 'shirt', key: 0.4333 }, true],
  ['Jump1', 0.6, { deform: 'tie_bottom', key: 0.3667 }, true],
  ['Jump1', 0.62, { deform: 'legs', key: 0.4333, near: 7.2 }, true],
  ['Jump1', 0.9, { deform: 'jacket_left_outline', key: 0.8667 }, true],
  ['Jump1', 0.92, { deform: 'jacket_left_outline', key: 0.8667 }, true],
  ['Jump1', 0.92, { deform: 'shirt', key: 0.9 }, true],
  ['Jump1', 1, { deform: 'hand_left_outline', key: null }, true],
  ['Jump1', 1.15, { deform: 'hand_right_outline', key: null }, true],
  // played once: the five meshes given to the end are back at setup after 1.2
  ...['hand_left_outline', 'hand_right_outline', 'jacket_left_outline', 'legs', 'shirt', 'tie_bottom'].map((m) =>
    ['Jump1', 1.5, { deform: m, key: null }, true] as [string, number, Probe, true]),
];

/** A deform key's list spread over the whole mesh at read scale (0 where the list does not reach). */
function fullList(slot: string, key: number | null, n: number): number[] {
  const out = new Array<number>(n).fill(0);
  if (key === null) return out;
  const keys = jump1Clips().Jump1!.deform!.default![P(slot)]![P(slot)]! as DeformKey[];
  const k = keys.find((x) => (x.time ?? 0) === key)!;
  (k.vertices ?? []).forEach((v, i) => { out[(k.offset ?? 0) + i] = v * SCALE; });
  return out;
}

describe('Idle and Jump1 sampled through the rig runtime', () => {
  it('reads both from the default rig with their durations', () => {
    expect(['Idle', 'Jump1'].map((n) => data.findAnimation(n)?.duration)).toEqual([1.2, 1.2]);
  });

  it.each(ROWS)('%s at %s s: %o is %s', (name, t, probe, expected) => {
    if ('deform' in probe) {
      const s = pose(name, t);
      const slot = s.findSlot(P(probe.deform))!;
      const n = (slot.attachment as MeshAttachment).deformLength;
      const got = slot.deformLength === 0 ? new Array<number>(n).fill(0) : Array.from(slot.deform.subarray(0, n));
      const want = fullList(probe.deform, probe.key, n).map((v) => v * (probe.factor ?? 1));
      const worst = Math.max(...got.map((v, i) => Math.abs(v - want[i]!)));
      const big = Math.max(...want.map(Math.abs));
      // Exact holds within float precision; `near` in rig units, or as a share of the list where a factor applies.
      const tolerance = probe.near === undefined ? 1e-6 : probe.factor === undefined ? probe.near * SCALE : probe.near * big;
      expect(worst).toBeLessThanOrEqual(tolerance);
      return;
    }
    const s = pose(name, t, probe.loop);
    if ('slot' in probe) {
      expect(s.findSlot(P(probe.slot))!.color.rgba[3]).toBeCloseTo(expected as number, 4);
      return;
    }
    const b = s.findBone(probe.bone)!, d = data.findBone(probe.bone)!;
    const setup = { rotation: d.rotation, x: d.x, y: d.y, scaleX: d.scaleX, scaleY: d.scaleY }[probe.get];
    const isScale = probe.get === 'scaleX' || probe.get === 'scaleY';
    const want = isScale ? setup * (expected as number) : setup + (expected as number) * (probe.get === 'rotation' ? 1 : SCALE);
    expect(b[probe.get]).toBeCloseTo(want, 4);
  });

  it('passes Idle\'s seam without a jump: the hip root is continuous from 1.2 into the next loop', () => {
    const hip = (t: number) => pose('Idle', t, true).findBone('bone')!.y;
    const setup = data.findBone('bone')!.y;
    for (const t of [1.1999, 1.2, 1.2001]) expect(Math.abs(hip(t) - setup)).toBeLessThan(1e-6);
    expect(Math.abs(hip(1.19) - hip(1.21))).toBeLessThan(0.001);
  });

  it('starts and ends Jump1 in Idle\'s first pose but for the lid points, the IK-decided ankle and three forehead lines', () => {
    const idle = snapshot(pose('Idle', 0));
    const differing = (t: number) => differences(snapshot(pose('Jump1', t)), idle);
    const lids = ['translate bone85', 'translate bone86', 'translate bone87', 'translate bone88', 'rotate bone84'];
    expect(differing(0)).toEqual(lids.sort());
    expect(differing(1.2)).toEqual([...lids, 'scale bone57', 'scale bone81', 'scale bone82'].sort());
  });

  it('takes the legs\' first listed value as a y: the first influence\'s x stays 0 at 0.0333', () => {
    const slot = pose('Jump1', 0.0333).findSlot(P('legs'))!;
    expect(slot.deform[0]).toBe(0);
    expect(slot.deform[1]).not.toBe(0);
  });

  it('interpolates between lists over different stretches: a shirt value only 0.1667\'s list reaches eases from 0', () => {
    // value 50 lies in 0.1667's list (48..89), not in 0.1's (64..67)
    const at = (t: number) => pose('Jump1', t).findSlot(P('shirt'))!.deform[50]!;
    const target = fullList('shirt', 0.1667, 222)[50]!;
    expect(at(0.1)).toBe(0);
    expect(Math.abs(at(0.1667) - target)).toBeLessThan(1e-6);
    const mid = at(0.13335);
    expect(mid * Math.sign(target)).toBeGreaterThan(0);
    expect(Math.abs(mid)).toBeLessThan(Math.abs(target));
  });
});
