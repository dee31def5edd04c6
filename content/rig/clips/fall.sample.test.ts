// The fall clips as the game plays them: the default rig's file read by the rig runtime and each clip
// sampled at the instants where the rig says something switches, holds or joins.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Skeleton } from '../../../runtime/rig/Skeleton.ts';
import type { SkeletonData } from '../../../runtime/rig/SkeletonData.ts';
import { PART_PREFIX } from './format.ts';
import { type Sampler, differences, sampleDefaultRig, snapshot } from './sample.ts';

/**
 * The tables below use short slot names; bone and constraint names are looked up without a prefix.
 */
const P = (name: string): string => PART_PREFIX + name;
/**
 * Rig units in the file to units in the runtime: 100 become 1. The tests apply it to translations
 * and deform offsets; rotations and scale factors are compared without it.
 */
const SCALE = 0.01;

/**
 * Filled in beforeAll, which runs after the tests have been collected. The table handed to it.each
 * is read before that, so its rows have to stay plain data and must not touch rig or data.
 */
let rig: Sampler;
let data: SkeletonData;
beforeAll(() => {
  rig = sampleDefaultRig();
  data = rig.data;
});

/**
 * The assertion hides a missing clip from the type checker, so callers have to cope with none
 * being found; the duration test does so with an optional access.
 */
const clip = (name: string) => data.findAnimation(name)!;
const pose = (name: string, t: number, loop = false): Skeleton => rig.pose(name, t, loop);

/**
 * The variants are told apart by which key is present, bone, ik or slot; for slots, get then
 * chooses between alpha and place.
 */
type Probe =
  | { bone: string; get: 'rotation' | 'x' | 'y' | 'scaleX' | 'scaleY'; add?: number; times?: number }
  | { slot: string; get: 'alpha' }
  | { ik: string; get: 'bend' }
  | { slot: string; get: 'place' };

/** The value a probe reads; bone values as offsets from setup (add) or factors of setup (times). */
function read(s: Skeleton, p: Probe): number | boolean {
  if ('bone' in p) {
    const b = s.findBone(p.bone)!;
    // The bone's value as the runtime holds it, setup value included; the table test does the
    // conversion from the file's offsets and factors.
    return b[p.get];
  }
  if ('ik' in p) return s.findIkConstraint(p.ik)!.bendPositive;
  const slot = s.findSlot(P(p.slot))!;
  // Alpha is the fourth colour component. A place is the slot's index in the current draw order,
  // so a lower number is drawn earlier and lies further back.
  return p.get === 'alpha' ? slot.color.rgba[3] : s.drawOrder.indexOf(slot);
}
/** Setup value of a bone property. */
function setup(p: Extract<Probe, { bone: string }>): number {
  // Read from the skeleton data and not from a posed skeleton, so the base does not depend on the
  // clip or time being probed.
  const d = data.findBone(p.bone)!;
  return { rotation: d.rotation, x: d.x, y: d.y, scaleX: d.scaleX, scaleY: d.scaleY }[p.get];
}

// [clip, time, probe, expected]: for bones the expected value is an offset from setup (translate and
// rotate) or a factor of it (scale), in rig units and degrees as the file writes them.
const ROWS: [string, number, Probe, number | boolean][] = [
  // a timeline whose first key lies after 0 keeps the setup value until it
  ['Fall', 0.1666, { bone: 'bone6', get: 'rotation' }, 0],
  ['Fall', 0.1667, { bone: 'bone6', get: 'rotation' }, 7.6],
  ['Fall', 0.9, { bone: 'bone6', get: 'rotation' }, 7.6],
  ['Falling1', 0.3, { slot: 'elbow_left', get: 'alpha' }, 1],
  ['Falling1', 0.6333, { slot: 'elbow_left', get: 'alpha' }, 1],
  ['Falling1', 0.71665, { slot: 'elbow_left', get: 'alpha' }, 0.5],
  ['Falling1', 0.8, { slot: 'elbow_left', get: 'alpha' }, 0],
  // stepped keys switch exactly at the next key
  ['Falling1', 0.1666, { slot: 'eyelid_top_left', get: 'alpha' }, 0],
  ['Falling1', 0.1667, { slot: 'eyelid_top_left', get: 'alpha' }, 1],
  ['Falling1', 0.2999, { slot: 'mouth', get: 'alpha' }, 1],
  ['Falling1', 0.2999, { slot: 'mouth2', get: 'alpha' }, 0],
  ['Falling1', 0.3, { slot: 'mouth', get: 'alpha' }, 0],
  ['Falling1', 0.3, { slot: 'mouth2', get: 'alpha' }, 1],
  // a key without bendPositive bends positive, also for left_arm whose setup bend is negative
  ['Falling1', 0.4999, { ik: 'left_arm', get: 'bend' }, false],
  ['Falling1', 0.5, { ik: 'left_arm', get: 'bend' }, true],
  ['Falling1', 0.1999, { ik: 'right_arm', get: 'bend' }, true],
  ['Falling1', 0.2, { ik: 'right_arm', get: 'bend' }, false],
  ['Falling1', 0.8, { ik: 'right_arm', get: 'bend' }, true],
  ['Fall', 0.5, { ik: 'left_arm', get: 'bend' }, true],
  ['Fall', 0.8333, { ik: 'left_arm', get: 'bend' }, false],
  ['Fall', 0.6667, { ik: 'right_arm', get: 'bend' }, true],
  ['Falling3', 0.0999, { ik: 'left_arm', get: 'bend' }, true],
  ['Falling3', 0.1, { ik: 'left_arm', get: 'bend' }, false],
  ['Falling3', 0.1, { ik: 'right_arm', get: 'bend' }, false],
  ['Falling3', 0.7, { ik: 'right_arm', get: 'bend' }, false],
  // a scale key writing only y keeps x; a translate key writing only y keeps x (100 rig units: 1 unit)
  ['Fall', 0.2, { bone: 'bone10', get: 'scaleX' }, 1],
  ['Fall', 0.2, { bone: 'bone10', get: 'scaleY' }, -1],
  ['Fall', 0.1666, { bone: 'right_arm', get: 'scaleY' }, 1],
  ['Fall', 0.1667, { bone: 'right_arm', get: 'scaleY' }, 0.683],
  ['Fall', 1.3, { bone: 'right_arm', get: 'scaleX' }, 1],
  ['Falling3', 0.4332, { bone: 'bone25', get: 'y' }, 0],
  ['Falling3', 0.4333, { bone: 'bone25', get: 'y' }, -20.98],
  ['Falling3', 0.4333, { bone: 'bone25', get: 'x' }, 0],
  // the common ease with only "curve" and "c3" written: c2 0 and c4 1, so halfway in time is halfway in value
  ['Fall', 0.23335, { bone: 'bone2', get: 'rotation' }, -7.11 / 2],
  // the draw order: setup until a key with offsets, the left arm behind the body in two places at 1
  ['Fall', 0.1667, { slot: 'hand_right', get: 'place' }, 45],
  ['Fall', 0.2, { slot: 'hand_right', get: 'place' }, 59],
  ['Fall', 0.9667, { slot: 'hand_left', get: 'place' }, 56],
  ['Fall', 1, { slot: 'hand_left', get: 'place' }, 29],
  ['Fall', 1, { slot: 'shirt_wrist_left', get: 'place' }, 37],
  ['Fall', 1, { slot: 'arm_left', get: 'place' }, 38],
  ['Falling3', 0.2333, { slot: 'arm_left', get: 'place' }, 58],
  ['Falling3', 0.2666, { slot: 'arm_left', get: 'place' }, 58],
  ['Falling3', 0.2667, { slot: 'arm_left', get: 'place' }, 38],
  ['Falling3', 0.4333, { slot: 'hand_left', get: 'place' }, 30],
  ['Falling3', 0.4333, { slot: 'arm_left', get: 'place' }, 32],
  ['Falling3', 0, { slot: 'arm_right', get: 'place' }, 61],
  // "Fall": the face switches
  ['Fall', 0, { slot: 'eyelid_bottom_right', get: 'alpha' }, 0],
  ['Fall', 0, { slot: 'point_hand2', get: 'alpha' }, 0],
  ['Fall', 0, { slot: 'mouth', get: 'alpha' }, 1],
  ['Fall', 0, { slot: 'hand_right', get: 'alpha' }, 1],
  ['Fall', 0.1666, { slot: 'eyelid_top_right', get: 'alpha' }, 0],
  ['Fall', 0.1667, { slot: 'eyelid_top_right', get: 'alpha' }, 1],
  ['Fall', 0.31, { slot: 'mouth', get: 'alpha' }, 1],
  ['Fall', 0.31, { slot: 'mouth2', get: 'alpha' }, 1],
  ['Fall', 0.3333, { slot: 'mouth', get: 'alpha' }, 0],
  ['Fall', 0.3333, { slot: 'mouth2', get: 'alpha' }, 1],
  ['Fall', 0.4999, { slot: 'elbow_left', get: 'alpha' }, 1],
  ['Fall', 0.58335, { slot: 'elbow_left', get: 'alpha' }, 0.5],
  ['Fall', 0.6667, { slot: 'elbow_left', get: 'alpha' }, 0],
  // "Falling3": the face holds until 0.2333 and is neutral from 0.3; the right fingers hold from 0.1 to 0.1667
  ['Falling3', 0.2333, { bone: 'bone102', get: 'y' }, 57.98],
  ['Falling3', 0.3, { bone: 'bone102', get: 'y' }, 0],
  ['Falling3', 0.2333, { bone: 'bone37', get: 'rotation' }, -16.72],
  ['Falling3', 0.3, { bone: 'bone37', get: 'rotation' }, 0],
  ['Falling3', 0.1, { bone: 'bone13', get: 'rotation' }, -54.31],
  ['Falling3', 0.16, { bone: 'bone13', get: 'rotation' }, -54.31],
  ['Falling3', 0.2666, { bone: 'bone79', get: 'rotation' }, 0],
  ['Falling3', 0.4333, { bone: 'bone79', get: 'rotation' }, -3.39],
  ['Falling3', 0.4333, { bone: 'bone', get: 'x' }, 2408.96],
  ['Falling3', 0.6, { bone: 'bone', get: 'x' }, 2408.96],
  ['Falling3', 0, { slot: 'mouth2', get: 'alpha' }, 1],
  ['Falling3', 0, { slot: 'chin_line', get: 'alpha' }, 0],
  ['Falling3', 0, { slot: 'elbow_left', get: 'alpha' }, 0],
  ['Falling3', 0, { slot: 'point_hand', get: 'alpha' }, 0],
  ['Falling3', 0, { ik: 'left_arm', get: 'bend' }, true],
];

describe('the fall clips sampled through the rig runtime', () => {
  it('reads all four from the default rig with their durations', () => {
    // A missing clip yields undefined here, so the failure shows which of the four names is absent
    // instead of throwing.
    expect(['Fall', 'Falling1', 'Falling2', 'Falling3'].map((n) => clip(n)?.duration)).toEqual([1.3333, 0.8, 0.6667, 0.6]);
  });

  // One test per row. How the values are compared depends on the probe: switches and places
  // exactly, bones relative to setup, alpha as an absolute value.
  it.each(ROWS)('%s at %s s: %o is %s', (name, t, probe, expected) => {
    const value = read(pose(name, t), probe);
    // Bends and draw-order places are discrete, so a tolerance would only blur an error of one
    // place.
    if (typeof expected === 'boolean' || probe.get === 'place') {
      expect(value).toBe(expected);
    } else if ('bone' in probe) {
      const base = setup(probe);
      const isScale = probe.get === 'scaleX' || probe.get === 'scaleY';
      const scale = probe.get === 'rotation' ? 1 : SCALE;
      // Scale expectations multiply the setup value, the others are added to it. For example,
      // 2408.96 for x means setup plus 24.0896, while 0.683 for scaleY means setup times 0.683;
      // rotations are added in degrees unchanged.
      expect(value as number).toBeCloseTo(isScale ? base * (expected as number) : base + (expected as number) * scale, 4);
    } else {
      // Alpha is compared directly. Halfway through a fade from 0.6333 to 0.8, at 0.71665, it has
      // to be 0.5 within the three digits.
      expect(value as number).toBeCloseTo(expected as number, 3);
    }
  });

  // Three joins have to match: the end of Falling1 with the start of Falling2, the end of Falling2
  // with its own start, and the looped clip just past its end with the same moment after its
  // start.
  it('shows no jump from Falling1 into Falling2, nor at the wrap of Falling2', () => {
    const end1 = snapshot(pose('Falling1', 0.8));
    const start2 = snapshot(pose('Falling2', 0));
    expect(differences(end1, start2)).toEqual([]);
    expect(differences(snapshot(pose('Falling2', 0.6667)), start2)).toEqual([]);
    // With looping on, 0.6668 wraps past the duration of 0.6667 to 0.0001, so both sides should
    // show the same pose.
    expect(differences(snapshot(pose('Falling2', 0.6667 + 0.0001, true)), snapshot(pose('Falling2', 0.0001)))).toEqual([]);
    // and it does move in between
    expect(differences(snapshot(pose('Falling2', 0.3333)), start2).length).toBeGreaterThan(20);
  });

  it('starts Falling3 where Falling1 ends but for the jacket, tie, hem, trousers and shirt', () => {
    const d = differences(snapshot(pose('Falling1', 0.8)), snapshot(pose('Falling3', 0)));
    // The expected list is sorted here but d is not, so the match relies on differences() giving
    // its entries in sorted order. An entry is the kind of change followed by the bone or slot
    // name.
    expect(d).toEqual(['rotate bone20', 'rotate bone21', 'rotate bone22', 'translate bone24', 'translate bone99',
      `deform ${P('legs')}`, `deform ${P('shirt')}`].sort());
  });

  // Pins the complete list of differences between the two end poses, so an additional one fails
  // the test just as a vanished one does.
  it('ends Falling3 in the pose Fall ends in but for the pelvis point, thigh, right leg and trousers', () => {
    const d = differences(snapshot(pose('Fall', 1.3333)), snapshot(pose('Falling3', 0.6)));
    expect(d).toEqual(['rotate bone101', 'translate bone101', 'translate bone26', 'translate bone30', 'translate right_foot',
      'translate left_toe_of_the_shoe', `deform ${P('legs')}`].sort());
  });

  it('holds the last pose after the end of a clip played once, and jumps back when looped', () => {
    for (const [name, end] of [['Fall', 1.3333], ['Falling3', 0.6]] as const) {
      const last = snapshot(pose(name, end));
      // Without looping, half a second past the end still has to give the last pose.
      expect(differences(snapshot(pose(name, end + 0.5)), last)).toEqual([]);
      // With looping, a thousandth past the end is already back near the start, so many entries
      // have to differ from the last pose.
      expect(differences(snapshot(pose(name, end + 0.001, true)), last).length).toBeGreaterThan(20);
    }
    // The bone named "bone" has to be at its final position by 1.1667; the rest of the figure may
    // still move until 1.3333.
    expect(differences(snapshot(pose('Fall', 1.1667)), snapshot(pose('Fall', 1.3333)))).not.toContain('translate bone');
  });

  it('starts Fall from the setup pose, bar the face switches and three keys that show nothing', () => {
    const start = snapshot(pose('Fall', 0));
    const rest = snapshot(rig.setup());
    // Three bone entries and eleven slot colours differ from the setup pose at time 0. Another key
    // placed at 0 in this clip shows up here if it changes what the snapshot records.
    expect(differences(start, rest)).toEqual(['rotate bone26', 'rotate bone27', 'translate bone42',
      ...['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left', 'eyelid_top_right', 'mouth2', 'point_hand', 'point_hand2',
        'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3', 'point_hand_outline4'].map((s) => `color ${P(s)}`)].sort());
  });

  it('deforms: a key without vertices is the setup shape, a partial key leaves the rest at zero', () => {
    const deform = (s: Skeleton, slot: string) => {
      const x = s.findSlot(P(slot))!;
      // Takes just the first deformLength entries of the slot's buffer and copies them, so the
      // result stays as it was if the buffer is written again.
      return Array.from(x.deform.subarray(0, x.deformLength));
    };
    // Just before the key at 0.2667 the hand still has its setup shape; at the key the clenched
    // shape is there in full, with no blend leading up to it.
    expect(deform(pose('Falling3', 0.2666), 'hand_right').every((v) => v === 0)).toBe(true);
    const clenched = deform(pose('Falling3', 0.2667), 'hand_right');
    expect(Math.min(...clenched)).toBeCloseTo(-7.2326965, 4);
    // The first deform key as the file has it, found by skin, slot and attachment; here slot and
    // attachment have the same name. Its offset and values tell which part of the runtime's array
    // should be filled.
    const raw = rig.json.animations.Falling1.deform.default[P('legs')][P('legs')][0];
    const shaped = deform(pose('Falling1', 0.8), 'legs');
    // Entries before the offset and after the last written value have to stay zero. A key with
    // offset 10 and 6 values would fill 10 to 15 and leave 0 to 9 and everything from 16 on at
    // zero.
    expect(shaped.slice(0, raw.offset).every((v) => v === 0)).toBe(true);
    expect(shaped.slice(raw.offset + raw.vertices.length).every((v) => v === 0)).toBe(true);
    // The file's value is in rig units, so it is scaled before the comparison.
    expect(shaped[raw.offset]).toBeCloseTo(raw.vertices[0] * SCALE, 5);
    // The trousers change in a single step at the clip's last instant: at 0.7999 there is still no
    // deformation.
    expect(deform(pose('Falling1', 0.7999), 'legs').every((v) => v === 0)).toBe(true);
    expect(deform(pose('Falling3', 0.4332), 'shirt_label').every((v) => v === 0)).toBe(true);
    // The counterpart to the line above: the label is undeformed at 0.4332 and has some offset at
    // 0.4333, which places the switch between those two times.
    expect(deform(pose('Falling3', 0.4333), 'shirt_label').some((v) => v !== 0)).toBe(true);
  });
});
