// The fall clips as emitted, held against the rig's own counts, key-time lists, switches, joins and
// ranges. Everything expected here is written out from the rig's description, not read from the tables.
import { describe, expect, it } from 'vitest';
import { fallClips } from './fall.ts';
import { type ClipJson, PART_PREFIX, clipDuration, toFrame } from './format.ts';

/**
 * The clips are built once when the module loads, and the tests share them, reading without
 * changing them. The helpers below flatten a clip into lists of keys, fill in the values a key
 * leaves out and rebuild the draw order at a time. The tests then go from all four clips to Fall,
 * to Falling1 with the loop Falling2, and to Falling3, where the joins between clips are checked
 * as well.
 */
const clips = fallClips();
/**
 * The assertion hides a missing clip from the compiler; its first use would then throw, in some
 * groups while the tests are still being collected.
 */
const clip = (name: 'Fall' | 'Falling1' | 'Falling2' | 'Falling3'): ClipJson => clips[name]!;
/**
 * Part names serve for slots, attachments and some bones, and the prefix is the same for them, so
 * this is used for all three.
 */
const P = (name: string): string => PART_PREFIX + name;

/**
 * Loose key shape that lets the same helpers read colour, bone, IK, deform and draw-order keys.
 * The casts to it give up type checks on field names, so a misspelt field reads as undefined.
 */
type AnyKey = Record<string, unknown> & { time?: number };
type Kind = 'S' | 'L' | 'E' | 'I';
const kindOf = (k: AnyKey): Kind => {
  if (k.curve === 'stepped') return 'S';
  if (k.curve === undefined) return 'L';
  // The ease is recognised by what is left out as much as by its numbers: c2 and c4 must be
  // absent, which stands for 0 and 1. A key with curve 0.25 and c3 0.75 that also writes c4 counts
  // as I.
  return k.curve === 0.25 && k.c3 === 0.75 && k.c2 === undefined && k.c4 === undefined ? 'E' : 'I';
};
/**
 * The order is relied on: the expected triples below are written as rotate, translate, scale and
 * compared by position.
 */
const PROPS = ['rotate', 'translate', 'scale'] as const;
type Prop = (typeof PROPS)[number];

/** Every bone timeline of a clip as [bone, prop, keys]. */
function boneTimelines(c: ClipJson, only?: string[]): [string, Prop, AnyKey[]][] {
  const out: [string, Prop, AnyKey[]][] = [];
  for (const [bone, tl] of Object.entries(c.bones ?? {})) {
    if (only && !only.includes(bone)) continue;
    // A property the bone does not key is skipped, so no entry has an undefined key list. Entries
    // follow the clip's bone order, then PROPS.
    for (const p of PROPS) if (tl[p]) out.push([bone, p, tl[p] as unknown as AnyKey[]]);
  }
  return out;
}
function tally(tls: [string, Prop, AnyKey[]][]) {
  const t = { rotate: 0, translate: 0, scale: 0, keys: 0, S: 0, L: 0, E: 0, I: 0 };
  for (const [, p, keys] of tls) {
    t[p]++;
    t.keys += keys.length;
    // The last key leads to no other key, so its curve is left out of the count. The four kinds
    // therefore add up to keys minus timelines: for Falling3, 488 - 143 = 345 = 133 + 105 + 77 +
    // 30.
    for (const k of keys.slice(0, -1)) t[kindOf(k)]++;
  }
  return t;
}
/**
 * A key at the start is written without a time, so a missing one reads as 0.
 */
const times = (keys: AnyKey[]): number[] => keys.map((k) => k.time ?? 0);
/**
 * Rotation and translation rest at 0 and scale at 1, and an omitted field counts as resting. An
 * empty key {} is neutral for each of the three properties.
 */
const neutralValue = (p: Prop, k: AnyKey): boolean =>
  p === 'rotate' ? (k.angle ?? 0) === 0 : p === 'translate' ? (k.x ?? 0) === 0 && (k.y ?? 0) === 0 : (k.x ?? 1) === 1 && (k.y ?? 1) === 1;
/**
 * Fills omitted fields with the resting value, so { time: 0.1667, y: -1 } on a scale reads [1,
 * -1]. Rotations give one number and the others two, which is why axis 1 makes sense just for
 * translate and scale.
 */
const values = (p: Prop, k: AnyKey): number[] =>
  p === 'rotate' ? [Number(k.angle ?? 0)] : p === 'translate' ? [Number(k.x ?? 0), Number(k.y ?? 0)] : [Number(k.x ?? 1), Number(k.y ?? 1)];

/**
 * Three bones of one ear, then three of the other. The range tables slice this list at 3 because
 * the two ears turn in opposite directions, so the order must stay.
 */
const EARS = ['bone58', 'bone59', 'bone60', P('ear_left'), P('ear_left2'), P('ear_left3')];
/**
 * Fall treats bone19 and bone20 apart from the other six, so its tables spell those six out
 * instead of using this list.
 */
const JACKET = ['bone15', 'bone16', 'bone17', 'bone18', 'bone19', 'bone20', 'bone21', 'bone22'];
/**
 * Steps by 5 frames, which at 30 frames a second is six keys a second. every6(0, 40) gives nine
 * times: 0, 0.1667, 0.3333 and on to 1.3333, rounded to four decimals as in the clips.
 */
const every6 = (from: number, to: number): number[] => {
  const out: number[] = [];
  for (let f = from; f <= to; f += 5) out.push(Math.round((f / 30) * 1e4) / 1e4);
  return out;
};

/** The 64 slots in setup order, which is the setup draw order. */
const SLOT_ORDER = ['ear_right_outline', 'head_outline', 'ear_left', 'head', 'hair', 'mouth_area', 'mouth', 'tongue',
  'shirt_wrist_left_outline', 'shirt_wrist_right_outline', 'arm_left_outline', 'arm_right_outline', 'jacket_right_outline',
  'jacket_left_outline', 'chin_line', 'shine', 'eyeball_right', 'iris_right', 'eyelid_bottom_left', 'eyelid_top_right',
  'eyebrowLine_right', 'eyeball_left', 'iris_left', 'eyelid_bottom_right', 'eyelid_top_left', 'cheek_left', 'cheek_right',
  'cheek_dot', 'hand_left_outline', 'mouth2', 'nose_back', 'nose', 'eyebrowLine_left', 'eyebrow_right', 'eyebrow_left',
  'ear_right', 'hand_right_outline', 'forehead_lines', 'legs', 'shirt', 'shirt_label', 'tie_bottom', 'belt',
  'point_hand_outline3', 'point_hand_outline4', 'hand_right', 'hand_left', 'point_hand_back_left3', 'point_hand_back_left4',
  'point_hand', 'point_hand2', 'shirt_wrist_right', 'shirt_wrist_left', 'arm_right', 'elbow_right', 'arm_left', 'elbow_left',
  'jacket_right', 'lapel_right', 'jacket_left', 'lapel_left', 'tie_top', 'shoe_left', 'shoe_right'].map(P);

/** Draw order at a time: the last key at or before it; offsets place slots, the rest fill in setup order. */
function drawOrderAt(c: ClipJson, t: number): string[] {
  let key: { offsets?: { slot: string; offset: number }[] } | undefined;
  // Later matches overwrite earlier ones, so the keys have to stand in time order. A key exactly
  // at t already applies.
  for (const k of c.drawOrder ?? []) if ((k.time ?? 0) <= t) key = k;
  // Before the first key, or at a key without offsets, the setup order holds. The shared array
  // itself is returned, not a copy, so callers must not sort or change it.
  if (!key?.offsets) return SLOT_ORDER;
  const order: (string | null)[] = SLOT_ORDER.map(() => null);
  let last = -1;
  for (const { slot, offset } of key.offsets) {
    const i = SLOT_ORDER.indexOf(slot);
    // The checks sit inside the helper, so a badly written key fails whichever test asks for the
    // order at that time. An unknown slot gives index -1 and fails here as well.
    expect(i).toBeGreaterThan(last); // entries in setup order
    last = i;
    // Two slots must not claim one place. A place outside the list reads undefined instead of null
    // and fails too.
    expect(order[i + offset]).toBeNull();
    order[i + offset] = slot;
  }
  const rest = SLOT_ORDER.filter((s) => !key!.offsets!.some((o) => o.slot === s));
  // Slots without an offset fill the gaps in setup order. With a, b, c, d and d moved by -2, d
  // takes place 1 and the result is a, d, b, c. The rest list is a fresh one from filter, so
  // shifting it leaves SLOT_ORDER alone.
  return order.map((s) => s ?? rest.shift()!);
}
/**
 * 0 is drawn first, so a higher place lies further in front. A name outside the slot list gives
 * -1.
 */
const place = (c: ClipJson, t: number, slot: string): number => drawOrderAt(c, t).indexOf(P(slot));

describe('the fall clips as a whole', () => {
  // One row per clip, with columns in the order of the comment below; the parameter names of the
  // callback follow the same order, so a new column has to be added in both. The ik pair is left
  // arm, then right arm.
  it.each([
    // clip, duration, slot timelines and keys, bones, rotate/translate/scale timelines, bone keys, IK keys, deform timelines and keys, draw-order keys
    ['Fall', 1.3333, 17, 46, 66, 40, 53, 40, 788, [9, 8], 13, 27, 9],
    ['Falling1', 0.8, 17, 61, 77, 52, 64, 39, 622, [6, 7], 13, 41, 5],
    ['Falling2', 0.6667, 17, 34, 77, 52, 64, 39, 316, [2, 2], 13, 27, 2],
    ['Falling3', 0.6, 17, 17, 72, 44, 59, 40, 488, [5, 3], 12, 18, 6],
  ] as const)('%s: %s s, its timelines and keys', (name, duration, slots, colourKeys, bones, r, t, s, boneKeys, ik, deforms, deformKeys, draws) => {
    const c = clip(name);
    expect(clipDuration(c)).toBe(duration);
    // Compares the order of the sections too, since Object.keys keeps the order in which they were
    // written.
    expect(Object.keys(c)).toEqual(['slots', 'bones', 'ik', 'deform', 'drawOrder']);
    expect(Object.keys(c.slots!)).toHaveLength(slots);
    expect(Object.values(c.slots!).reduce((n, x) => n + x.color.length, 0)).toBe(colourKeys);
    expect(Object.keys(c.bones!)).toHaveLength(bones);
    const tl = tally(boneTimelines(c));
    // These totals must agree with the finer tables further down. For Fall, 140 keys on 19 bones
    // and 648 on the other 47 make the 788 here.
    expect([tl.rotate, tl.translate, tl.scale, tl.keys]).toEqual([r, t, s, boneKeys]);
    expect(Object.keys(c.ik!)).toEqual(['left_arm', 'right_arm']);
    expect([c.ik!.left_arm.length, c.ik!.right_arm.length]).toEqual(ik);
    expect(Object.keys(c.deform!)).toEqual(['default']);
    const meshes = Object.entries(c.deform!.default);
    expect(meshes).toHaveLength(deforms);
    // The names are copied by map before sorting, so the clip's own order is what gets compared.
    // The meshes must already stand in sorted order.
    expect(meshes.map(([slot]) => slot)).toEqual([...meshes.map(([slot]) => slot)].sort());
    // Each deformed slot holds a single attachment that bears the slot's own name. The later
    // helpers index by the same name twice and rely on this.
    for (const [slot, atts] of meshes) expect(Object.keys(atts)).toEqual([slot]);
    expect(meshes.reduce((n, [, a]) => n + Object.values(a)[0].length, 0)).toBe(deformKeys);
    expect(c.drawOrder).toHaveLength(draws);
  });

  it('writes keys as the rig does: no time 0, no neutral field, no curve on a last key, times on the 30 fps grid', () => {
    for (const name of ['Fall', 'Falling1', 'Falling2', 'Falling3'] as const) {
      const c = clip(name);
      // Gathers colour, bone, IK and deform lists under a readable label, so that the rules shared
      // by them are written once and a failure names the timeline. Draw-order keys are not among
      // them.
      const all: [string, AnyKey[]][] = [
        ...Object.entries(c.slots!).map(([s, x]) => [s, x.color as unknown as AnyKey[]] as [string, AnyKey[]]),
        ...boneTimelines(c).map(([b, p, k]) => [`${b} ${p}`, k] as [string, AnyKey[]]),
        ...Object.entries(c.ik!).map(([n, k]) => [n, k as unknown as AnyKey[]] as [string, AnyKey[]]),
        ...Object.entries(c.deform!.default).map(([s, a]) => [s, Object.values(a)[0] as unknown as AnyKey[]] as [string, AnyKey[]]),
      ];
      for (const [where, keys] of all) {
        const last = keys[keys.length - 1];
        // Tests for the field's presence, so a curve written as undefined on a last key fails as
        // well.
        expect(['curve', 'c2', 'c3', 'c4'].filter((f) => f in last), `${name} ${where}`).toEqual([]);
        for (const k of keys) {
          // A key at the start leaves its time out; a written 0 would be a second way to say the
          // same thing.
          expect(k.time, `${name} ${where}`).not.toBe(0);
          // Snaps the time to the nearest frame and compares with a tolerance, because stored
          // times are rounded: 0.1667 * 30 is 5.001, which snaps to frame 5, or 0.16667.
          expect(Math.round((k.time ?? 0) * 30) / 30).toBeCloseTo(k.time ?? 0, 4);
          expect(String(k.time ?? 0)).toMatch(/^\d+(\.\d{1,4})?$/);
        }
      }
      for (const [, p, keys] of boneTimelines(c)) {
        for (const k of keys) {
          if (p === 'rotate') expect(k.angle).not.toBe(0);
          // A zero x or y has to be left out even when the other one is written, so a sideways
          // move has no y field at all.
          if (p === 'translate') expect([k.x, k.y]).not.toContain(0);
          if (p === 'scale') expect([k.x, k.y]).not.toContain(1);
        }
      }
      // true is the default bend and is left out, so a key without the field bends the positive
      // way. The bends helpers below fill it in.
      for (const keys of Object.values(c.ik!)) for (const k of keys) expect(k.bendPositive).not.toBe(true);
      for (const a of Object.values(c.deform!.default)) {
        for (const k of Object.values(a)[0]) {
          // A missing offset means that the vertex list starts at the mesh's first value.
          expect(k.offset).not.toBe(0);
          // A key without vertices stands for the undeformed mesh. Any further field on it, such
          // as an offset, would have nothing to apply to.
          if (!k.vertices) expect(Object.keys(k).filter((f) => f !== 'time' && f !== 'curve')).toEqual([]);
        }
      }
    }
    // empty keys at time 0 are written {}
    expect(clip('Falling3').deform!.default[P('hand_right')][P('hand_right')][0]).toEqual({ curve: 'stepped' });
    expect(clip('Falling3').deform!.default[P('eyelid_top_left')][P('eyelid_top_left')]).toEqual([{}]);
  });

  it('keys the same 17 slots in all four clips', () => {
    const names = Object.keys(clip('Fall').slots!);
    expect(names).toEqual(['chin_line', 'elbow_left', 'eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left',
      'eyelid_top_right', 'hand_right', 'hand_right_outline', 'mouth', 'mouth2', 'mouth_area', 'point_hand', 'point_hand2',
      'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3', 'point_hand_outline4'].map(P));
    // The order of the slots must match Fall's as well, not just the set of names.
    for (const name of ['Falling1', 'Falling2', 'Falling3'] as const) expect(Object.keys(clip(name).slots!)).toEqual(names);
    for (const name of ['Fall', 'Falling1', 'Falling2', 'Falling3'] as const) {
      // The two colours differ just in the alpha digits: a part is fully shown or fully hidden at
      // a key, and a partial fade exists only between two keys that are not stepped.
      for (const s of Object.values(clip(name).slots!)) for (const k of s.color) expect(['ffffffff', 'ffffff00']).toContain(k.color);
    }
  });
});

describe('Fall', () => {
  const fall = clip('Fall');
  const row = (bone: string, p: Prop) => fall.bones![bone][p] as unknown as AnyKey[];

  it('has its slot timelines in full', () => {
    const W = 'ffffffff', H = 'ffffff00';
    // Lids stay hidden until 0.1667. The repeated shown keys do not change the picture, but they
    // are part of the expected key count.
    const lids: [number, string, string?][] = [[0, H, 'stepped'], [0.1667, W, 'stepped'], [0.2667, W, 'stepped'], [0.3667, W]];
    const shownHidden: [number, string, string?][] = [[0, W, 'stepped'], [0.1667, W, 'stepped'], [0.3333, H]];
    const pointing: [number, string, string?][] = [[0, H], [1.3333, H]];
    const expected: Record<string, [number, string, string?][]> = {
      chin_line: shownHidden, elbow_left: [[0.5, W], [0.6667, H]],
      eyelid_bottom_left: lids, eyelid_bottom_right: lids, eyelid_top_left: lids, eyelid_top_right: lids,
      hand_right: [[0, W, 'stepped'], [0.1667, W]], hand_right_outline: [[0, W, 'stepped'], [0.1667, W]],
      mouth: shownHidden, mouth2: [[0, H, 'stepped'], [0.1667, H, 'stepped'], [0.3, W]], mouth_area: shownHidden,
      point_hand: pointing, point_hand2: pointing, point_hand_back_left3: pointing, point_hand_back_left4: pointing,
      point_hand_outline3: pointing, point_hand_outline4: pointing,
    };
    for (const [slot, keys] of Object.entries(expected)) {
      // Destructuring gives undefined where an expected row names no curve, which matches a key
      // that has none. Both sides then have three entries.
      expect(fall.slots![P(slot)].color.map((k) => [k.time ?? 0, k.color, k.curve]), slot)
        .toEqual(keys.map(([t, c, curve]) => [t, c, curve]));
    }
  });

  // The 19 bones keyed for the hands, tie, collar, belly, belt, shirt hem, wrist, right shoulder and arm, hair and cheek dot: [rotate, translate, scale] key counts.
  const FIRST_19: Record<string, [number, number, number]> = {
    bone19: [10, 8, 7], bone20: [10, 8, 7], bone13: [10, 0, 0], bone14: [9, 0, 0], bone7: [7, 0, 0], bone8: [7, 0, 0],
    bone99: [4, 6, 0], bone101: [4, 4, 0], bone103: [2, 17, 2], bone24: [2, 1, 0], bone79: [2, 1, 0], bone80: [2, 1, 0],
    bone23: [0, 1, 1], bone98: [1, 1, 0], bone25: [0, 1, 0], bone6: [1, 0, 0], bone9: [1, 0, 0], bone10: [0, 0, 1], bone89: [0, 1, 0],
  };

  it('keys its first 19 bones with 32 timelines and 140 keys, stepped or linear', () => {
    for (const [bone, counts] of Object.entries(FIRST_19)) {
      // A property that is not keyed counts as 0, so the table also proves that no extra timeline
      // exists on these bones.
      expect(PROPS.map((p) => (fall.bones![bone][p] ?? []).length), bone).toEqual(counts);
    }
    const tl = tally(boneTimelines(fall, Object.keys(FIRST_19)));
    // The last two numbers are the Bezier kinds E and I; both being 0 is what the title's "stepped
    // or linear" rests on.
    expect([tl.rotate, tl.translate, tl.scale, tl.keys, tl.E, tl.I]).toEqual([15, 12, 5, 140, 0, 0]);
  });

  it('moves the single-key bones at once at their key time', () => {
    expect(row('bone6', 'rotate').map((k) => k.time)).toEqual([0.1667]);
    expect(row('bone10', 'scale')).toEqual([{ time: 0.1667, y: -1 }]);
    for (const [b, p] of [['bone23', 'translate'], ['bone23', 'scale'], ['bone98', 'rotate'], ['bone25', 'translate']] as const) {
      // Shoulder, hair and collar-side bones with one late key share 1.1667, the time at which the
      // draw order also has its last key. Moving one without the other would separate pose and
      // layering.
      expect(times(row(b, p))).toEqual([1.1667]);
    }
  });

  // The other 47: key-time lists by property.
  const SHARED = [0, 0.4667, 0.6333, 0.9667, 1.0333, 1.3333];
  const LIDS = [0, 0.1667, 0.2333, 0.3, 0.3333, 0.5, 0.6333, 0.8333, 0.8667, 0.9333, 0.9667, 1, 1.0333, 1.1667, 1.3333];
  // Shared by bone34 and bone2. bone2 has one more key, 1.1333, spliced in after the first eleven
  // entries, so a time added before that point shifts where the splice lands.
  const NECK = [0, 0.1667, 0.3, 0.5667, 0.6333, 0.7333, 0.8333, 0.8667, 0.9333, 1, 1.0667, 1.1667, 1.2667, 1.3333];
  // A bone may stand in several rows, one for each property it keys. bone26's translation is left
  // out here on purpose of the test below, which checks that timeline by its count of 14.
  const LEADING: [Prop, string[], number[]][] = [
    ['rotate', ['bone', 'left_leg', 'bone27', 'bone26', 'right_leg', 'bone36'], [0, 0.1667]],
    ['rotate', ['bone41'], [0, 0.4667, 1.0333, 1.3333]],
    ['rotate', ['bone96', 'bone93'], [0, 0.4667, 0.6333, 0.9667, 1.3333]],
    ['rotate', ['bone37', 'bone38'], SHARED],
    ['rotate', EARS, [0, 0.1667, 0.2, 0.4667, 0.7, 0.8667, 1.1, 1.3333]],
    ['rotate', ['bone15', 'bone16', 'bone17', 'bone18'], every6(0, 40)],
    ['rotate', ['bone21', 'bone22'], [...every6(0, 35), 1.3, 1.3333]],
    ['rotate', ['bone34'], NECK],
    ['rotate', ['bone2'], [...NECK.slice(0, 11), 1.1333, ...NECK.slice(11)]],
    ['translate', ['bone34', 'bone27'], [0, 0.1667]],
    ['translate', ['bone2'], [0, 0.1667, 1.1667]],
    ['translate', EARS, [0, 0.2, 1.3333]],
    ['translate', ['bone36'], [0, 0.1667, 0.3333]],
    ['translate', ['bone37'], [0, 0.4667, 1.0333, 1.3333]],
    ['translate', ['bone93'], [0, 0.4667, 0.6333, 1.3333]],
    ['translate', ['bone39', 'bone41', 'bone38', P('eyebrowLine_left'), 'bone102', 'bone40', 'bone63', P('shine')], SHARED],
    ['translate', ['bone42', 'bone73', 'bone72'], [0, 0.1667, ...SHARED.slice(1)]],
    ['translate', ['bone15', 'bone16', 'bone17', 'bone18', 'bone21', 'bone22'], [0, 0.1667, 0.3333, 0.6667, 0.8333, 1, 1.1667, 1.3333]],
    ['translate', ['right_arm'], every6(0, 40)],
    ['translate', ['left_arm'], [0, 0.0667, 0.1333, ...every6(5, 40)]],
    ['translate', ['bone85', 'bone86', 'bone87', 'bone88'], LIDS],
    ['translate', ['bone61', 'bone62'], [...LIDS.slice(0, 13), 1.0667, ...LIDS.slice(13)]],
    ['translate', ['bone'], [0, 0.1667, 0.3, 0.5667, 0.6333, 0.7333, 0.8333, 0.9333, 1, 1.0667, 1.1333, 1.1667]],
    ['translate', ['left_leg'], [0, 0.1667, 0.3, 0.5667, 0.6333, 0.7333, 0.8, 0.8667, 0.9333, 1, 1.1333, 1.2, 1.3333]],
    ['translate', ['right_leg'], [0, 0.1667, 0.3, 0.5667, 0.6333, 0.7333, 0.8333, 0.9333, 1, 1.1333, 1.2333, 1.3333]],
    ['scale', ['right_arm'], [0.1667]],
    ['scale', ['bone', 'bone2', 'bone34', 'left_leg', 'bone27', 'bone26', 'right_leg'], [0, 0.1667]],
    ['scale', ['bone60', P('ear_left2'), 'bone59', P('ear_left3')], [0, 0.2, 1.3333]],
    ['scale', [P('ear_left'), 'bone58'], [0, 0.2, 0.4667, 1.3333]],
    ['scale', ['bone36'], [0, 0.1667, 0.3333]],
    ['scale', ['bone93'], [0, 0.4667, 0.6333, 1.3333]],
    ['scale', ['bone74', 'bone96', 'bone92'], [0, 0.4667, 0.6333, 0.9667, 1.3333]],
    ['scale', ['bone39', 'bone41', 'bone37', P('eyebrowLine_left'), 'bone40', 'bone42', 'bone64', 'bone68', 'bone76'], SHARED],
    ['scale', ['bone15', 'bone16', 'bone17', 'bone18', 'bone21', 'bone22'], [0, 0.3333, 0.6667, 0.8333, 1, 1.1667, 1.3333]],
    ['scale', ['bone102'], [0, 0.1667, 0.3333, 0.4667, 0.6333, 0.9667, 1.0333, 1.3333]],
  ];
  // The set removes the repeats from bones listed under more than one property; without it the
  // count of 47 would not hold.
  const leadingBones = [...new Set(LEADING.flatMap(([, b]) => b))];

  it('keys its other 47 bones at the listed times, 101 timelines and 648 keys with their curve kinds', () => {
    expect(leadingBones).toHaveLength(47);
    // Together the two groups must give exactly the bones of the clip, so a newly keyed bone fails
    // here until it is listed in one of them.
    expect([...leadingBones, ...Object.keys(FIRST_19)].sort()).toEqual(Object.keys(fall.bones!).sort());
    for (const [p, bones, ts] of LEADING) for (const b of bones) expect(times(row(b, p)), `${b} ${p}`).toEqual(ts);
    // bone26's own list, the only one the rig leaves to its count
    expect(row('bone26', 'translate')).toHaveLength(14);
    const tl = tally(boneTimelines(fall, leadingBones));
    expect([tl.rotate, tl.translate, tl.scale, tl.keys]).toEqual([25, 41, 35, 648]);
    // The kinds add up to 547, which is 648 keys minus the 101 last keys. If one curve changes
    // kind, two of these numbers move and the sum stays.
    expect([tl.S, tl.L, tl.E, tl.I]).toEqual([226, 128, 141, 52]);
  });

  it('holds exactly the 35 timelines the rig lists at setup values', () => {
    // A timeline qualifies when its keys are neutral one and all; a single moved key takes it off
    // the list. Such timelines change nothing by themselves, but they still count in the totals
    // above.
    const holding = boneTimelines(fall, leadingBones).filter(([, p, keys]) => keys.every((k) => neutralValue(p, k)))
      .map(([b, p]) => `${b} ${p}`).sort();
    expect(holding).toEqual([
      ...['bone', 'bone2', 'left_leg', 'bone27', 'bone26', 'right_leg', 'bone39', ...EARS, 'bone93', 'bone15', 'bone16'].map((b) => `${b} scale`),
      ...['bone34', 'bone27', ...EARS, 'bone37', 'bone93', 'bone16', 'bone17', 'bone18', 'bone21', 'bone22'].map((b) => `${b} translate`),
      ...['left_leg', 'right_leg', 'bone41', 'bone36'].map((b) => `${b} rotate`),
    ].sort());
  });

  it('gives the telling rows their stated values and curves', () => {
    // Finds a key by its exact stored time, so calls must use the rounded form, such as 0.6333. An
    // unlisted time gives undefined and the match fails.
    const at = (b: string, p: Prop, t: number) => row(b, p).find((k) => (k.time ?? 0) === t)!;
    // Omitted fields are filled with 0, so the list can be read as a path: a short move back to
    // -81.35, then forward to 2408.96 while y falls from 94.08 to about -1400.
    expect(row('bone', 'translate').map((k) => [k.x ?? 0, k.y ?? 0])).toEqual([[0, 0], [-81.35, -11.62], [687.96, 49.98], [1325.94, 94.08],
      [1395.73, 25.57], [1839.3, -581.57], [2018.15, -1369.82], [2183.75, -1157.86], [2266.55, -1399.63], [2339.41, -1346.64],
      [2379.16, -1373.14], [2408.96, -1373.14]]);
    // Just the named fields are compared. The unwritten c2 is not asserted here, though it would
    // change the counts of curve kinds if the curve became the common ease.
    expect(at('bone', 'translate', 0.3)).toMatchObject({ curve: 0.245, c3: 0.707, c4: 0.82 });
    expect(at('bone', 'translate', 0.6333)).toMatchObject({ curve: 0.362, c2: 0.64, c3: 0.698 });
    expect(row('bone2', 'rotate').map((k) => k.angle ?? 0)).toEqual([0, 0, -7.11, -16.62, -19.19, -29.34, -38.56, -93.78, -70.39,
      -84.6, -74.96, -83.81, -88.88, -91.2, -95.27]);
    expect(row('bone34', 'rotate').map((k) => k.angle ?? 0)).toEqual([0, 0, 5.44, 10.77, 13.25, 19.76, 23.29, 19.4, -20.08, 10.65,
      -9.72, 13.97, 10.11, 8.13]);
    // The empty first key is stepped, so the flip to y -1 happens at 0.1667 in one go. A linear
    // curve would squash the bone through zero on the way.
    expect(row('bone34', 'scale')).toEqual([{ curve: 'stepped' }, { time: 0.1667, y: -1 }]);
    expect(row('left_leg', 'translate').at(-1)).toEqual({ time: 1.3333, x: 1269.03, y: 5 });
    expect(row('right_leg', 'translate').at(-1)).toEqual({ time: 1.3333, x: 1019.65, y: -115.3 });
    for (const b of ['left_arm', 'right_arm']) expect(row(b, 'translate').every((k) => k.curve === undefined)).toBe(true);
    expect(row('right_arm', 'scale')).toEqual([{ time: 0.1667, y: 0.683 }]);
    // Looks at the last four of the ten keys. The stepped key at 0.8333 holds -54.31 until 0.9,
    // and from there the hand swings to 76.11 at 1.1 before settling.
    expect(row('bone13', 'rotate').slice(6).map((k) => [k.time, k.angle, k.curve])).toEqual([[0.8333, -54.31, 'stepped'],
      [0.9, -54.31, undefined], [1.1, 76.11, undefined], [1.2333, 56.84, undefined]]);
  });

  // Least and greatest values per body part.
  const BOUNDS: [string[], Prop, number, [number, number]][] = [
    [['bone'], 'rotate', 0, [-5.12, 0]], [['bone'], 'translate', 0, [-81.35, 2408.96]], [['bone'], 'translate', 1, [-1399.63, 94.08]],
    [['bone2'], 'rotate', 0, [-95.27, 0]], [['bone2'], 'translate', 1, [-35.33, 0]],
    [['bone34'], 'rotate', 0, [-20.08, 23.29]], [['bone34'], 'scale', 1, [-1, 1]],
    [['bone36'], 'translate', 0, [0, 70.86]], [['bone36'], 'translate', 1, [0, 4.5]], [['bone36'], 'scale', 0, [0.97, 1]],
    [['left_leg', 'right_leg'], 'translate', 0, [0, 1276.18]], [['left_leg', 'right_leg'], 'translate', 1, [-115.3, 1002.89]],
    [['bone26'], 'rotate', 0, [0.15, 9.37]], [['bone26'], 'translate', 0, [0, 193.91]], [['bone26'], 'translate', 1, [0, 192.45]],
    [['bone27'], 'rotate', 0, [-1.98, -1.98]],
    [['left_arm', 'right_arm'], 'translate', 0, [-385.88, 2561.82]], [['left_arm', 'right_arm'], 'translate', 1, [-1513.64, 1014.31]],
    // (the target's one scale key: no greatest is told)
    [['right_arm'], 'scale', 1, [0.683, 0.683]],
    // (the face's scale is told over both axes together: axis -1)
    ...(['rotate', 'translate', 'scale'] as Prop[]).flatMap((p) => (p === 'rotate' ? [0] : p === 'scale' ? [-1] : [0, 1]).map((axis) => [
      ['bone37', 'bone38', 'bone39', 'bone40', 'bone41', 'bone42', 'bone63', 'bone64', 'bone68', 'bone72', 'bone73', 'bone74', 'bone76',
        'bone102', P('eyebrowLine_left'), P('shine')], p, axis,
      p === 'rotate' ? [-16.72, 14.29] : p === 'scale' ? [0.727, 1.185] : axis ? [-20.66, 75.41] : [-62.86, 1.37],
    ] as [string[], Prop, number, [number, number]])),
    [['bone61', 'bone62'], 'translate', 0, [-19.99, 44.58]], [['bone61', 'bone62'], 'translate', 1, [-61.24, 25.04]],
    [['bone85', 'bone86', 'bone87', 'bone88'], 'translate', 0, [-0.41, 44.94]], [['bone85', 'bone86', 'bone87', 'bone88'], 'translate', 1, [-2.13, 5.86]],
    [EARS.slice(0, 3), 'rotate', 0, [0, 10.12]], [EARS.slice(3), 'rotate', 0, [-10.71, 0]],
    [['bone92', 'bone93', 'bone96'], 'rotate', 0, [0, 4.06]], [['bone92', 'bone93', 'bone96'], 'scale', 1, [0.802, 1.122]],
    ...([0, 1] as const).map((axis) => [['bone15', 'bone16', 'bone17', 'bone18', 'bone21', 'bone22'], 'translate', axis,
      axis ? [-4.97, 0] : [-6.03, 0]] as [string[], Prop, number, [number, number]]),
    [['bone15', 'bone16', 'bone17', 'bone18', 'bone21', 'bone22'], 'rotate', 0, [-13.75, 5.27]],
    [['bone15', 'bone16', 'bone17', 'bone18', 'bone21', 'bone22'], 'scale', 0, [0.842, 1]],
  ];

  it('spans exactly the body part ranges with its leading bones: every key inside, each end reached', () => {
    for (const [bones, p, axis, [lo, hi]] of BOUNDS) {
      // Bones without the timeline add nothing, and axis -1 takes x and y together. If no bone in
      // a row had keys, the minimum would be Infinity, so an empty row cannot pass.
      const vs = bones.flatMap((b) => (fall.bones![b]?.[p] as unknown as unknown as AnyKey[] | undefined ?? [])
        .flatMap((k) => (axis < 0 ? values(p, k) : [values(p, k)[axis]])));
      // Exact equality on both ends: a key beyond the range fails, and so does a range that is no
      // longer reached. Changing an extreme value in a clip means changing it here.
      expect([Math.min(...vs), Math.max(...vs)], `${bones[0]} ${p} ${axis}`).toEqual([lo, hi]);
    }
  });

  it('switches the elbow bends at the stated keys, every key but the last stepped', () => {
    // Fills in the default bend, so the expected lists show a plain true or false for each time.
    const bends = (n: string) => fall.ik![n].map((k) => [k.time ?? 0, k.bendPositive ?? true]);
    expect(bends('left_arm')).toEqual([[0, false], [0.1667, false], [0.3333, false], [0.5, true], [0.6667, true], [0.8333, false],
      [1, false], [1.1667, false], [1.3333, false]]);
    expect(bends('right_arm')).toEqual([[0, true], [0.1667, true], [0.2, false], [0.3333, false], [0.5, false], [0.6667, true],
      [0.8333, false], [1, false]]);
    // The bend is a switch between two elbow solutions, with nothing in between, so the keys hold
    // their value until the next one. The last key has no curve, like other last keys.
    for (const keys of Object.values(fall.ik!)) expect(keys.map((k) => k.curve)).toEqual([...keys.slice(1).map(() => 'stepped'), undefined]);
  });

  it('deforms its 13 meshes at the stated times', () => {
    const d = (s: string) => fall.deform!.default[P(s)][P(s)];
    // Reduces a deform key to its time and how many numbers it writes; 0 stands for a key without
    // vertices, the undeformed mesh. Two numbers make one x, y pair, so 262 are 131 pairs.
    const shape = (s: string) => d(s).map((k) => [k.time ?? 0, k.vertices ? k.vertices.length : 0]);
    expect(shape('arm_right')).toEqual([[0, 0], [0.1667, 262]]);
    expect(shape('arm_right_outline')).toEqual([[0.1667, 260]]);
    expect(shape('elbow_left')).toEqual([[0.1667, 86], [0.3333, 86], [0.5, 86]]);
    expect(shape('eyeball_left')).toEqual([[0.3333, 110]]);
    expect(shape('eyeball_right')).toEqual([[0.3333, 108]]);
    for (const s of ['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left']) expect(shape(s)).toEqual([[0.1667, 0]]);
    expect(shape('hand_right')).toEqual([[0, 0], [0.1667, 0], [0.8333, 0], [1, 382], [1.3333, 382]]);
    expect(shape('hand_right_outline')).toEqual([[0, 0], [0.1667, 0], [0.8333, 0], [1, 408], [1.3333, 408]]);
    // The hand keeps its plain mesh in steps up to 0.8333 and jumps to the new shape at 1. Without
    // the stepped curves it would melt from one shape to the other.
    expect(d('hand_right').map((k) => k.curve)).toEqual(['stepped', 'stepped', 'stepped', undefined, undefined]);
    expect(shape('legs').map(([t]) => t)).toEqual([0, 0.1667, 0.3333]);
    expect(shape('shirt_label')).toEqual([[1.1667, 84]]);
    expect(shape('shirt_wrist_right')).toEqual([[0, 0], [0.1667, 0]]);
  });

  it('moves the arm groups in the draw order at the stated times', () => {
    expect(fall.drawOrder!.map((k) => k.time)).toEqual([0.1667, 0.2, 0.3333, 0.6667, 0.8333, 0.9, 0.9667, 1, 1.1667]);
    // A key with no offsets puts the setup order back. It changes nothing at that time, but it is
    // one of the nine keys.
    expect(fall.drawOrder![0]).toEqual({ time: 0.1667 });
    expect(drawOrderAt(fall, 0.1)).toEqual(SLOT_ORDER);
    expect(drawOrderAt(fall, 0.1667)).toEqual(SLOT_ORDER);
    // In setup order these three stand at 45, 51 and 53. In the fall they move by 14, 9 and 8 to
    // lie together at 59 to 61, in front of the jacket.
    const rightGroup = (t: number) => ['hand_right', 'shirt_wrist_right', 'arm_right'].map((s) => place(fall, t, s));
    for (const t of [0.2, 0.3333, 0.6667, 0.8333, 0.9, 0.9667, 1, 1.1667, 1.3333]) {
      expect(rightGroup(t)).toEqual([59, 60, 61]);
      // With three slots taken from below it, tie_top drops from 61 to 58. At 0.9667 the left arm
      // group is in front of it as well, so arm_left takes that place for the one key.
      expect(drawOrderAt(fall, t)[58]).toBe(P(t === 0.9667 ? 'arm_left' : 'tie_top'));
      expect(drawOrderAt(fall, t)[62]).toBe(P('shoe_left'));
    }
    const leftGroup = (t: number) => ['hand_left', 'shirt_wrist_left', 'arm_left'].map((s) => place(fall, t, s));
    expect(leftGroup(0.9667)).toEqual([56, 57, 58]);
    // At 1 the left hand goes far back, directly after its own outline, while cuff and arm lie
    // behind the face's last parts. The neighbours are checked below because places alone would
    // not show what the hand lies between.
    expect(leftGroup(1)).toEqual([29, 37, 38]);
    const at1 = drawOrderAt(fall, 1);
    expect([at1[28], at1[30], at1[36], at1[39]]).toEqual(['hand_left_outline', 'mouth2', 'ear_right', 'hand_right_outline'].map(P));
    expect(leftGroup(1.1667)).toEqual([30, 31, 32]);
    const at2 = drawOrderAt(fall, 1.3333);
    // From 1.1667 the whole left group sits between mouth2 at 29 and nose_back at 33, and no later
    // key changes that before the clip ends.
    expect([at2[29], at2[33]]).toEqual([P('mouth2'), P('nose_back')]);
  });
});

/** The Falling1 and Falling2 bone timelines by part of the body: bones, then [timelines, keys] of rotate, translate, scale per clip. */
const LOOP_ROWS: [string[], [number, number][], [number, number][]][] = [
  [['root'], [[1, 2], [1, 2], [0, 0]], [[1, 2], [1, 2], [0, 0]]],
  [['bone', 'bone2'], [[2, 10], [2, 10], [2, 8]], [[2, 7], [2, 9], [2, 4]]],
  [['bone34', 'bone36'], [[2, 10], [2, 9], [2, 9]], [[2, 2], [2, 2], [2, 2]]],
  [['left_leg', 'right_leg', 'left_foot', 'right_foot', 'left_toe_of_the_shoe', 'right_toe_of_the_shoe'],
    [[6, 16], [6, 20], [2, 8]], [[6, 12], [6, 42], [2, 4]]],
  [['bone26', 'bone27', 'bone30'], [[2, 8], [3, 11], [2, 8]], [[2, 2], [3, 3], [2, 2]]],
  [['left_arm', 'right_arm'], [[0, 0], [2, 14], [1, 3]], [[0, 0], [2, 14], [1, 2]]],
  [['bone6', 'bone9', 'bone10'], [[2, 6], [0, 0], [1, 3]], [[2, 2], [0, 0], [1, 1]]],
  [['bone7', 'bone8', 'bone13', 'bone14'], [[4, 25], [0, 0], [0, 0]], [[4, 4], [0, 0], [0, 0]]],
  [JACKET, [[8, 48], [8, 40], [8, 32]], [[8, 18], [8, 13], [8, 13]]],
  [['bone24', 'bone99', 'bone101'], [[2, 5], [3, 7], [0, 0]], [[2, 2], [3, 5], [0, 0]]],
  [EARS, [[6, 36], [6, 24], [6, 26]], [[6, 18], [6, 12], [6, 12]]],
  [['bone61', 'bone62', 'bone85', 'bone87', 'bone86', 'bone88'], [[0, 0], [6, 48], [0, 0]], [[0, 0], [6, 6], [0, 0]]],
  [['bone42', 'bone43', 'bone44', 'bone45', 'bone46', ...['', '2', '3', '4', '5'].map((n) => P(`eyebrowLine_left${n}`)), 'bone47',
    P('eyebrowLine_left6')], [[11, 11], [12, 19], [2, 8]], [[11, 33], [12, 26], [2, 4]]],
  [['bone102', 'bone37', 'bone38', 'bone39', 'bone40', 'bone41', 'bone103', P('shine')], [[4, 16], [8, 37], [6, 26]], [[4, 6], [8, 9], [6, 7]]],
  [['bone63', 'bone64', 'bone68', 'bone72', 'bone73', 'bone74', 'bone76'], [[0, 0], [3, 14], [4, 16]], [[0, 0], [3, 3], [4, 4]]],
  [['bone89', 'bone92', 'bone93', 'bone96'], [[2, 8], [2, 7], [3, 12]], [[2, 2], [2, 2], [3, 3]]],
];

/** Every timeline of a clip as "kind name" → keys, for joins. */
function allTimelines(c: ClipJson): Map<string, AnyKey[]> {
  // Puts the kind into the id, so a bone and a slot that share a name do not overwrite each other.
  // Later tests sort timelines by these prefixes, as with 'color ' in the Falling3 comparison.
  const m = new Map<string, AnyKey[]>();
  for (const [s, x] of Object.entries(c.slots!)) m.set(`color ${s}`, x.color as unknown as AnyKey[]);
  for (const [b, p, k] of boneTimelines(c)) m.set(`${p} ${b}`, k);
  for (const [n, k] of Object.entries(c.ik!)) m.set(`ik ${n}`, k as unknown as AnyKey[]);
  for (const [s, a] of Object.entries(c.deform!.default)) m.set(`deform ${s}`, Object.values(a)[0] as unknown as AnyKey[]);
  m.set('drawOrder', c.drawOrder as unknown as AnyKey[]);
  return m;
}
/** A key's value: the key without its time and curve. */
const valueOf = (k: AnyKey | undefined) => {
  // Lets callers pass the key of a timeline that may be missing. An empty object means a key at
  // its defaults, while undefined means there is no key.
  if (!k) return undefined;
  // Time and the four curve fields say how a key is reached or left, not which pose it holds, so
  // poses can be compared across clips without them.
  const { time: _t, curve: _c, c2: _c2, c3: _c3, c4: _c4, ...v } = k;
  return v;
};

describe('Falling1 and Falling2', () => {
  const f1 = clip('Falling1'), f2 = clip('Falling2');

  it('key the same 155 bone timelines, row by row as the rig counts them', () => {
    const rowBones = LOOP_ROWS.flatMap(([b]) => b);
    // Guards the table itself: a bone entered in two rows would make the count exceed 77.
    expect(rowBones).toHaveLength(77);
    for (const c of [f1, f2]) expect(Object.keys(c.bones!).sort()).toEqual([...rowBones].sort());
    for (const [bones, one, two] of LOOP_ROWS) {
      for (const [c, counts] of [[f1, one], [f2, two]] as const) {
        const tl = boneTimelines(c, bones);
        // Yields [timelines, keys] for each property in PROPS order, matching the table. The root
        // row [1, 2], [1, 2], [0, 0] means a rotation and a translation with two keys each and no
        // scale.
        expect(PROPS.map((p) => {
          const of = tl.filter(([, q]) => q === p);
          return [of.length, of.reduce((n, [, , k]) => n + k.length, 0)];
        }), bones[0]).toEqual(counts);
      }
    }
    expect([...allTimelines(f1).keys()].sort()).toEqual([...allTimelines(f2).keys()].sort());
    // 155 bone timelines, 17 slots, 2 IK, 13 deforms and the draw order add up to 188.
    expect(allTimelines(f1).size).toBe(188);
  });

  it('Falling1 has 86 Bezier keys, 64 of them the common ease', () => {
    const t = tally(boneTimelines(f1));
    // The other 22 curves are individual ones, counted as I.
    expect([t.E + t.I, t.E]).toEqual([86, 64]);
  });

  it('Falling1 ends in the pose Falling2 starts and ends in, timeline by timeline', () => {
    const one = allTimelines(f1), two = allTimelines(f2);
    for (const [id, keys] of one) {
      const loop = two.get(id)!;
      // If the two poses differed, the figure would jump as playback passes from the first clip
      // into the loop. Curves and times are left out of the comparison.
      expect(valueOf(keys.at(-1)), id).toEqual(valueOf(loop[0]));
      // First and last pose of the loop must agree, or it would jump on each repeat.
      expect(valueOf(loop.at(-1)), id).toEqual(valueOf(loop[0]));
      // A timeline with more than one key must close at the loop's end, 0.6667. A single key at 0
      // holds for the whole loop and needs no closing key.
      expect(loop.at(-1)!.time ?? 0, id).toBe(loop.length > 1 ? 0.6667 : 0);
    }
  });

  it('Falling1 switches the face, the elbow fade and the bends at the stated times', () => {
    const colours = (s: string) => f1.slots![P(s)].color.map((k) => [k.time ?? 0, k.color]);
    for (const s of ['eyelid_top_left', 'eyelid_top_right', 'eyelid_bottom_left', 'eyelid_bottom_right']) {
      const c = colours(s);
      expect(c).toHaveLength(6);
      expect(c[0]).toEqual([0, 'ffffff00']);
      // The later lid keys are redundant in colour, so just their times' lower bound is checked,
      // and the next line fixes the moment of the switch.
      expect(c.slice(1).every(([t, col]) => (t as number) >= 0.1667 && col === 'ffffffff')).toBe(true);
      expect(c[1][0]).toBe(0.1667);
    }
    for (const s of ['mouth', 'mouth_area', 'chin_line', 'mouth2']) {
      const c = colours(s);
      expect(c).toHaveLength(5);
      const shownFirst = s !== 'mouth2';
      // The comparison with 0.3 is worked out first and then held against shownFirst. For mouth2
      // at 0.3 that is false === false, so it must be shown; for mouth at 0.3 it is false ===
      // true, so it must be hidden.
      for (const [t, col] of c) expect(col, `${s} ${t}`).toBe((t as number) < 0.3 === shownFirst ? 'ffffffff' : 'ffffff00');
      // Without a key exactly at 0.3 the colours could all be right and the swap of the two mouths
      // would still come late.
      expect(c.some(([t]) => t === 0.3)).toBe(true);
    }
    // The elbow patch is the one part here that fades: it holds until 0.6333 and then goes
    // linearly to hidden at 0.8, half visible near 0.7167.
    expect(f1.slots![P('elbow_left')].color).toEqual([{ time: 0.5, color: 'ffffffff', curve: 'stepped' },
      { time: 0.6333, color: 'ffffffff' }, { time: 0.8, color: 'ffffff00' }]);
    for (const s of ['hand_right', 'hand_right_outline']) expect(colours(s).map(([, c]) => c)).toEqual(Array(4).fill('ffffffff'));
    for (const s of ['point_hand', 'point_hand2', 'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3', 'point_hand_outline4']) {
      expect(f1.slots![P(s)].color).toEqual([{ color: 'ffffff00' }]);
    }
    // every colour key but the last stepped, but the elbow's fade
    for (const [s, x] of Object.entries(f1.slots!)) {
      // The elbow is left out because its second key has to be linear for that fade. The
      // single-key slots pass without a check, as nothing precedes their last key.
      if (s === P('elbow_left')) continue;
      expect(x.color.slice(0, -1).every((k) => k.curve === 'stepped'), s).toBe(true);
    }
    const bends = (n: string) => f1.ik![n].map((k) => [k.time ?? 0, k.bendPositive ?? true]);
    expect(bends('left_arm')).toEqual([[0, false], [0.1667, false], [0.3333, false], [0.5, true], [0.6333, true], [0.8, true]]);
    expect(bends('right_arm')).toEqual([[0, true], [0.1667, true], [0.2, false], [0.3333, false], [0.5, false], [0.6333, false], [0.8, true]]);
    // No bendPositive field is written at the switch to a positive bend, since positive is the
    // default.
    expect(f1.ik!.left_arm[3]).toEqual({ time: 0.5, curve: 'stepped' });
    for (const name of ['left_arm', 'right_arm']) expect(f2.ik![name]).toEqual([{ curve: 'stepped' }, { time: 0.6667 }]);
  });

  it('deform and draw order at the stated times', () => {
    const d = (c: ClipJson, s: string) => c.deform!.default[P(s)][P(s)];
    const shape = (c: ClipJson, s: string) => d(c, s).map((k) => [k.time ?? 0, k.vertices ? k.vertices.length : 0]);
    expect(shape(f1, 'arm_right')).toEqual([[0, 0], [0.1667, 262], [0.6333, 262], [0.8, 262]]);
    // The arm blends from its plain mesh into the new shape up to 0.1667, holds it over the
    // stepped keys and blends no further until the end.
    expect(d(f1, 'arm_right').map((k) => k.curve)).toEqual([undefined, 'stepped', 'stepped', undefined]);
    expect(shape(f1, 'arm_right_outline').map(([t]) => t)).toEqual([0.1667, 0.6333, 0.8]);
    expect(shape(f1, 'elbow_left').map(([t]) => t)).toEqual([0.1667, 0.3, 0.5, 0.6333, 0.8]);
    for (const s of ['eyeball_left', 'eyeball_right']) expect(shape(f1, s).map(([t]) => t)).toEqual([0.3, 0.6333, 0.8]);
    for (const s of ['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left']) expect(shape(f1, s).map(([, n]) => n)).toEqual([0, 0, 0]);
    for (const s of ['hand_right', 'hand_right_outline', 'shirt_wrist_right']) expect(shape(f1, s).map(([, n]) => n)).toEqual([0, 0, 0, 0]);
    // partial reshapes from an offset, within the meshes
    for (const [s, length] of [['legs', 654], ['shirt', 222]] as const) {
      const [k] = d(f1, s);
      expect(k.time).toBe(0.8);
      expect(k.offset).toBeGreaterThan(0);
      // A partial key writes a run of values starting at its offset. The run must end within the
      // mesh: 654 values for the legs and 222 for the shirt.
      expect(k.offset! + k.vertices!.length).toBeLessThanOrEqual(length);
    }
    expect(shape(f2, 'legs').map(([t]) => t)).toEqual([0, 0.3, 0.6667]);
    // The first and last shapes agree, as the join test proves, so the middle key has to differ or
    // the legs would stand still through the loop.
    expect(d(f2, 'legs')[1].vertices).not.toEqual(d(f2, 'legs')[0].vertices);
    expect(f1.drawOrder!.map((k) => k.time)).toEqual([0.1667, 0.2, 0.3, 0.6333, 0.8]);
    // 0.19 lies after the key at 0.1667 and before the one at 0.2, which shows that the first key
    // leaves the setup order in place.
    expect(drawOrderAt(f1, 0.19)).toEqual(SLOT_ORDER);
    for (const [c, t] of [[f1, 0.2], [f1, 0.8], [f2, 0], [f2, 0.6667]] as const) {
      expect(['hand_right', 'shirt_wrist_right', 'arm_right'].map((s) => place(c, t, s))).toEqual([59, 60, 61]);
    }
    expect(f2.drawOrder!.map((k) => k.time ?? 0)).toEqual([0, 0.6667]);
  });

  it('Falling2 keys every slot at 0, stepped, and at 0.6667 with the same colour', () => {
    for (const x of Object.values(f2.slots!)) {
      expect(x.color).toHaveLength(2);
      expect(x.color[0].curve).toBe('stepped');
      // Same colour at both ends means that no part appears or vanishes inside the loop or where
      // it repeats.
      expect(x.color[1]).toEqual({ time: 0.6667, color: x.color[0].color });
    }
  });
});

describe('Falling3', () => {
  const f3 = clip('Falling3');
  // Falling3 replays the end of Fall from 0.7333 on, so Fall is needed here for the comparison
  // near the end of this group.
  const fall = clip('Fall');
  const row = (bone: string, p: Prop) => f3.bones![bone][p] as unknown as AnyKey[];

  // Lists each bone timeline of the clip, unlike Fall's table, which leaves one to its count. Rows
  // that do not begin at 0 leave the bone at its setup value until their first time.
  const KEYS: [Prop, string[], number[]][] = [
    ['rotate', ['root', 'bone', 'bone6', 'bone9', 'bone26', 'bone27', 'bone36', 'left_leg', 'right_leg', 'right_foot', 'left_foot',
      'left_toe_of_the_shoe', 'right_toe_of_the_shoe', 'bone101', 'bone103'], [0]],
    ['rotate', ['bone2'], [0, 0.1, 0.1333, 0.2, 0.2667, 0.3333, 0.4, 0.4333, 0.5333, 0.6]],
    ['rotate', ['bone34'], [0, 0.1, 0.1333, 0.2, 0.2667, 0.3333, 0.4333, 0.5333, 0.6]],
    ['rotate', ['bone7', 'bone8'], [0, 0.1, 0.3667]],
    ['rotate', ['bone13', 'bone14'], [0, 0.1, 0.1667, 0.3667, 0.5]],
    ['rotate', ['bone15', 'bone16', 'bone17', 'bone18'], [0, 0.1, 0.2667, 0.4333, 0.6]],
    ['rotate', ['bone19', 'bone20', 'bone21', 'bone22'], [0, 0.1, 0.2667, 0.4333, 0.5667, 0.6]],
    ['rotate', ['bone24'], [0, 0.2667, 0.4333]],
    ['rotate', ['bone79', 'bone80'], [0.2667, 0.4333]],
    ['rotate', ['bone98'], [0.4333]],
    ['rotate', ['bone37', 'bone38'], [0, 0.2333, 0.3, 0.6]],
    ['rotate', ['bone41'], [0, 0.3, 0.6]],
    ['rotate', EARS, [0, 0.1333, 0.3667, 0.6]],
    ['rotate', ['bone93', 'bone96'], [0, 0.2333, 0.6]],
    ['translate', ['root', 'bone27', 'bone30', 'bone34', 'bone36', 'right_foot', 'left_foot', 'left_toe_of_the_shoe',
      'right_toe_of_the_shoe', 'bone89', 'bone101'], [0]],
    ['translate', ['bone'], [0, 0.1, 0.2, 0.2667, 0.3333, 0.4, 0.4333]],
    ['translate', ['bone2'], [0, 0.4333]],
    ['translate', [...JACKET, 'right_arm', 'left_arm'], [0, 0.1, 0.2667, 0.4333, 0.6]],
    ['translate', ['bone23', 'bone25', 'bone98'], [0.4333]],
    ['translate', ['bone24', 'bone79', 'bone80'], [0.2667]],
    ['translate', ['bone26'], [0, 0.1, 0.1333, 0.2, 0.2667, 0.4, 0.4333, 0.5, 0.6]],
    ['translate', ['bone102', 'bone38', 'bone39', 'bone40', 'bone41', 'bone42', P('eyebrowLine_left'), 'bone63', 'bone72', P('shine'), 'bone73'],
      [0, 0.2333, 0.3, 0.6]],
    ['translate', ['bone37'], [0, 0.3, 0.6]],
    ['translate', [...EARS, 'bone93'], [0, 0.6]],
    ['translate', ['bone61', 'bone62'], [0, 0.1, 0.1333, 0.2, 0.2333, 0.2667, 0.3, 0.3333, 0.4333, 0.6]],
    ['translate', ['left_leg'], [0, 0.0667, 0.1333, 0.2, 0.2667, 0.4, 0.4667, 0.6]],
    ['translate', ['right_leg'], [0, 0.1, 0.2, 0.2667, 0.4, 0.5, 0.6]],
    ['translate', ['bone85', 'bone86', 'bone87', 'bone88'], [0, 0.1, 0.1333, 0.2, 0.2333, 0.2667, 0.3, 0.4333, 0.6]],
    ['translate', ['bone99'], [0, 0.4333, 0.6]],
    ['translate', ['bone103'], [0, 0.1, 0.1333, 0.1667, 0.2, 0.2333, 0.2667, 0.3, 0.4, 0.6]],
    ['scale', ['bone', 'bone2', 'bone10', 'bone26', 'bone27', 'bone34', 'bone36', 'left_leg', 'right_arm', 'right_leg', 'bone103'], [0]],
    ['scale', JACKET, [0, 0.1, 0.2667, 0.4333, 0.6]],
    ['scale', ['bone23'], [0.4333]],
    ['scale', ['bone102', 'bone37', 'bone39', 'bone40', 'bone41', 'bone42', P('eyebrowLine_left'), 'bone64', 'bone68', 'bone76'], [0, 0.2333, 0.3, 0.6]],
    ['scale', [...EARS, 'bone93'], [0, 0.6]],
    ['scale', ['bone74', 'bone92', 'bone96'], [0, 0.2333, 0.6]],
  ];

  it('keys 72 bones at the listed times, with its curve kinds', () => {
    // Sorted names are compared as a whole, so a missing, extra or doubly listed timeline fails
    // before the times are looked at.
    const listed = KEYS.flatMap(([p, bones]) => bones.map((b) => `${b} ${p}`)).sort();
    expect(boneTimelines(f3).map(([b, p]) => `${b} ${p}`).sort()).toEqual(listed);
    for (const [p, bones, ts] of KEYS) for (const b of bones) expect(times(row(b, p)), `${b} ${p}`).toEqual(ts);
    const t = tally(boneTimelines(f3));
    expect([t.S, t.L, t.E, t.I]).toEqual([133, 105, 77, 30]);
    const ears = (t: number) => EARS.map((b) => row(b, 'rotate').find((k) => (k.time ?? 0) === t)!);
    // The six ear bones must share their curves; with different ones the parts of an ear would
    // drift against each other between keys.
    expect(ears(0).every((k) => k.curve === 0.252 && k.c3 === 0.622 && k.c4 === 0.48 && k.c2 === undefined)).toBe(true);
    expect(ears(0.1333).every((k) => k.curve === 0.372 && k.c2 === 0.48 && k.c3 === 0.752 && k.c4 === undefined)).toBe(true);
    // Written out with their defaults: c2 is 0, c3 is 1 and c4 is 1 when the key leaves them out.
    // They cover the first eight of the ten keys.
    const eyeCurves = [[0.245, 0, 0.637, 0.56], [0.339, 0.35, 0.674, 0.69], [0.36, 0.45, 0.701, 0.81], [0.36, 0.64, 0.695, 1],
      [0.295, 0, 0.633, 0.37], [0.311, 0.24, 0.648, 0.59], [0.322, 0.3, 0.659, 0.64], [0.367, 0.46, 0.754, 1]];
    for (const b of ['bone61', 'bone62']) {
      expect(row(b, 'translate').slice(0, 8).map((k) => [k.curve, k.c2 ?? 0, k.c3 ?? 1, k.c4 ?? 1])).toEqual(eyeCurves);
    }
  });

  it('holds 50 timelines at setup values and the stated values for the whole clip', () => {
    const neutral = boneTimelines(f3).filter(([, p, keys]) => keys.every((k) => neutralValue(p, k)));
    // Neutral here means at setup throughout. Such timelines matter when the clip follows another:
    // they state the resting value instead of leaving the property unkeyed.
    expect(neutral).toHaveLength(50);
    // away from neutral: 84 of the 143 at 0, 61 at the end
    expect(boneTimelines(f3).filter(([, p, keys]) => (keys[0].time ?? 0) === 0 && !neutralValue(p, keys[0]))).toHaveLength(84);
    // Counts timelines by their last key, whatever its time, because that value is held to the end
    // of the clip.
    expect(boneTimelines(f3).filter(([, p, keys]) => !neutralValue(p, keys.at(-1)!))).toHaveLength(61);
    const held: [string, Prop, number[]][] = [
      ['bone', 'rotate', [-5.12]], ['bone6', 'rotate', [7.6]], ['bone9', 'rotate', [-4.12]], ['bone10', 'scale', [1, -1]],
      ['bone34', 'scale', [1, -1]], ['right_arm', 'scale', [1, 0.683]], ['bone36', 'translate', [70.86, 4.5]], ['bone36', 'scale', [0.97, 1]],
      ['bone26', 'rotate', [9.37]], ['bone27', 'rotate', [-1.98]], ['bone30', 'translate', [-37.66, 106.82]], ['bone101', 'rotate', [-42.05]],
      ['bone101', 'translate', [-47.67, 49.75]], ['right_foot', 'translate', [214.02, 836.61]],
      ['left_toe_of_the_shoe', 'translate', [396.42, 1517.57]], ['bone89', 'translate', [0.99, -15.03]], ['bone103', 'rotate', [-3.84]],
      ['bone103', 'scale', [0.845, 1]],
    ];
    for (const [b, p, v] of held) {
      // One key at 0 is enough to hold a value for the whole clip, so a second key would be a
      // change in behaviour or waste.
      expect(row(b, p), `${b} ${p}`).toHaveLength(1);
      expect(values(p, row(b, p)[0])).toEqual(v);
    }
    expect(row('bone25', 'translate')).toEqual([{ time: 0.4333, y: -20.98 }]);
    expect(row('bone23', 'translate')).toEqual([{ time: 0.4333, x: -2.54, y: 20.95 }]);
    expect(row('bone23', 'scale')).toEqual([{ time: 0.4333, y: 0.521 }]);
    expect(row('bone98', 'rotate')).toEqual([{ time: 0.4333, angle: -4.95 }]);
    expect(row('bone98', 'translate')).toEqual([{ time: 0.4333, x: 6.81, y: 8.09 }]);
    // The first key is empty, with no curve, so the drop of 35.33 spreads linearly over the time
    // up to 0.4333.
    expect(row('bone2', 'translate')).toEqual([{}, { time: 0.4333, y: -35.33 }]);
    expect(row('bone15', 'translate').map((k) => values('translate', k))).toEqual([[0, 0], [0, 0], [0, 0], [-6.03, -4.97], [0, 0]]);
    // The map removes an angle of 0 from the expected key, as the clip omits it. The first key is
    // therefore compared as { time: 0.2667 } alone.
    expect(row('bone79', 'rotate')).toEqual([{ time: 0.2667, angle: 0 }, { time: 0.4333, angle: -3.39 }].map(({ angle, ...k }) => angle ? { ...k, angle } : k));
  });

  it('gives the telling rows their values', () => {
    const vals = (b: string, p: Prop) => row(b, p).map((k) => values(p, k));
    // These are the last seven positions of the same row in Fall, beginning with its key at
    // 0.7333, so the body lands on the same path from either clip.
    expect(vals('bone', 'translate')).toEqual([[1839.3, -581.57], [2018.15, -1369.82], [2183.75, -1157.86], [2266.55, -1399.63],
      [2339.41, -1346.64], [2379.16, -1373.14], [2408.96, -1373.14]]);
    expect(vals('bone2', 'rotate').flat()).toEqual([-29.34, -38.56, -93.78, -70.39, -84.6, -74.96, -83.81, -88.88, -91.2, -95.27]);
    expect(vals('bone34', 'rotate').flat()).toEqual([19.76, 23.29, 19.4, -20.08, 10.65, -9.72, 13.97, 10.11, 8.13]);
    expect(vals('left_arm', 'translate')).toEqual([[347.86, 1014.31], [1824.32, -442.14], [2361.76, -879.04], [2561.82, -1134], [2518.26, -1114.48]]);
    expect(vals('right_arm', 'translate')).toEqual([[764.51, 596.93], [1462.72, -77.72], [1810.15, -783.22], [1731.56, -1505.8], [1700.17, -1513.64]]);
    expect([vals('left_leg', 'translate')[0], vals('left_leg', 'translate').at(-1)]).toEqual([[567.97, 1002.89], [1269.03, 5]]);
    expect([vals('right_leg', 'translate')[0], vals('right_leg', 'translate').at(-1)]).toEqual([[486.41, 558.46], [1019.65, -115.3]]);
    for (const b of ['bone13', 'bone14']) {
      // As in Fall, one stepped key holds -54.31 before the swing to 76.11. The extra first value,
      // -25.67, is the pose taken over from the loop.
      expect(row(b, 'rotate').map((k) => [k.angle, k.curve])).toEqual([[-25.67, undefined], [-54.31, 'stepped'], [-54.31, undefined],
        [76.11, undefined], [56.84, undefined]]);
    }
    expect(vals('bone7', 'rotate').flat()).toEqual([21.12, 36.55, 62.17]);
    expect(vals('bone8', 'rotate').flat()).toEqual([21.12, 36.55, 50.91]);
    expect(vals('bone103', 'translate')[0][0]).toBe(693.92);
    expect(vals('bone103', 'translate').at(-1)![0]).toBe(852.16);
    for (const b of ['bone61', 'bone62', 'bone85', 'bone87', 'bone88']) expect(vals(b, 'translate').at(-1)).toEqual([42.58, 2.6]);
    expect(vals('bone86', 'translate').at(-1)).toEqual([42.57, 2.6]);
    expect(vals('bone26', 'translate').at(-1)).toEqual([181.1, 249.31]);
    // the mid-fall face, held stepped until 0.2333, eased back, neutral from 0.3
    const face: [string, Prop, number[]][] = [['bone102', 'translate', [-10.9, 57.98]], ['bone102', 'scale', [1, 0.825]],
      ['bone37', 'rotate', [-16.72]], ['bone37', 'scale', [1.126, 1]], ['bone38', 'rotate', [14.29]], ['bone38', 'translate', [-62.86, 14.22]],
      ['bone39', 'translate', [-36.97, 46.26]], ['bone40', 'translate', [-10.42, 55.4]], ['bone40', 'scale', [1.185, 1]],
      ['bone41', 'translate', [-3.15, 16.75]], ['bone41', 'scale', [0.727, 1]], ['bone42', 'translate', [-14.48, 75.41]],
      ['bone42', 'scale', [1, 1.184]], [P('eyebrowLine_left'), 'translate', [-8.96, 47.67]], [P('eyebrowLine_left'), 'scale', [1, 0.784]],
      ['bone63', 'translate', [-9.54, 50.77]], ['bone73', 'translate', [-9.54, 50.77]], [P('shine'), 'translate', [-9.55, 50.77]],
      ['bone64', 'scale', [0.894, 1]], ['bone68', 'scale', [1.123, 1]], ['bone76', 'scale', [1.131, 1]]];
    for (const [b, p, v] of face) {
      const keys = row(b, p);
      // The first two keys carry the same pose. Together with the stepped curve between them, the
      // face stays still until 0.2333.
      expect([values(p, keys[0]), values(p, keys[1])], `${b} ${p}`).toEqual([v, v]);
      expect(keys.map((k) => kindOf(k)).slice(0, 2)).toEqual(['S', 'E']);
      // bone42 is the exception, with a small rest of 1.37, 2.95 at 0.3 that is gone later.
      // Joining the pair into a string compares both numbers at once.
      expect(neutralValue(p, keys[2]) || (b === 'bone42' && values(p, keys[2]).join() === '1.37,2.95'), `${b} ${p}`).toBe(true);
    }
    expect(vals('bone72', 'translate').slice(0, 3)).toEqual([[1.17, -6.21], [1.17, -6.21], [0.91, -4.83]]);
    // bone72 is tested apart from the face table because it leaves its held pose linearly and is
    // not yet neutral at its third key.
    expect(kindOf(row('bone72', 'translate')[1])).toBe('L');
  });

  it('switches the bends, shapes and draw order at its keys', () => {
    expect(f3.ik!.left_arm).toEqual([{ curve: 'stepped' }, { time: 0.1, bendPositive: false, curve: 'stepped' },
      { time: 0.2667, bendPositive: false, curve: 'stepped' }, { time: 0.4333, bendPositive: false, curve: 'stepped' },
      { time: 0.6, bendPositive: false }]);
    expect(f3.ik!.right_arm).toEqual([{ curve: 'stepped' }, { time: 0.1, bendPositive: false, curve: 'stepped' },
      { time: 0.2667, bendPositive: false }]);
    // The optional step lets the same helper ask for slots that have no deform, as for the legs
    // and the top right lid below; the other calls assert that it exists.
    const d = (s: string) => f3.deform!.default[P(s)]?.[P(s)];
    const counts = (s: string) => d(s)!.map((k) => [k.time ?? 0, k.vertices?.length ?? 0]);
    expect(counts('arm_right')).toEqual([[0, 262]]);
    expect(counts('arm_right_outline')).toEqual([[0, 260]]);
    expect(counts('elbow_left')).toEqual([[0, 86]]);
    expect(counts('eyeball_left')).toEqual([[0, 110]]);
    expect(counts('eyeball_right')).toEqual([[0, 108]]);
    for (const s of ['eyeball_left', 'eyeball_right']) {
      const v = d(s)![0].vertices!;
      // One and the same pair is repeated through the list, so the min and max of a range check
      // would not be enough: each x and each y is compared.
      for (let i = 0; i < v.length; i += 2) expect([v[i], v[i + 1]]).toEqual([43.16138, 2.65918]);
    }
    for (const s of ['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left', 'shirt_wrist_right']) expect(counts(s)).toEqual([[0, 0]]);
    expect(counts('hand_right')).toEqual([[0, 0], [0.1, 0], [0.2667, 382], [0.6, 382]]);
    expect(counts('hand_right_outline')).toEqual([[0, 0], [0.1, 0], [0.2667, 408], [0.6, 408]]);
    expect(d('hand_right')!.map((k) => k.curve)).toEqual(['stepped', 'stepped', undefined, undefined]);
    for (const [s, lo, hi] of [['hand_right', -723.26965, 75.84393], ['hand_right_outline', -800.94824, 154.42145]] as const) {
      // Skips the two plain keys and takes the shapes at 0.2667 and 0.6. They are meant to be one
      // held shape.
      const [a, b] = d(s)!.slice(2).map((k) => k.vertices!);
      expect([Math.min(...a), Math.max(...a)]).toEqual([lo, hi]);
      // The two stored shapes may differ by rounding, up to 0.0005 in a value; the 1e-9 allows for
      // floating-point error in the subtraction.
      expect(Math.max(...a.map((v, i) => Math.abs(v - b[i])))).toBeLessThanOrEqual(0.0005 + 1e-9);
    }
    expect(counts('shirt_label')).toEqual([[0.4333, 84]]);
    expect(d('legs')).toBeUndefined();
    expect(d('eyelid_top_right')).toBeUndefined();
    // Each shape here is written from the mesh's first value, unlike Falling1, whose legs and
    // shirt start at an offset.
    for (const a of Object.values(f3.deform!.default)) for (const k of Object.values(a)[0]) expect(k.offset).toBeUndefined();

    expect(f3.drawOrder!.map((k) => k.time ?? 0)).toEqual([0, 0.1, 0.1667, 0.2333, 0.2667, 0.4333]);
    const left = (t: number) => ['hand_left', 'shirt_wrist_left', 'arm_left'].map((s) => place(f3, t, s));
    // The left group has no offset yet and is just pushed down by the right one: from 46, 52 and
    // 55 it loses one, two and three places, as slots behind it move to the front.
    expect(left(0.2)).toEqual([45, 50, 52]);
    expect(left(0.2333)).toEqual([56, 57, 58]);
    // This time is 22 frames after 0.2667 in Fall, that is at 1, and the places are the same as
    // those checked there.
    expect(left(0.2667)).toEqual([29, 37, 38]);
    expect(left(0.4333)).toEqual([30, 31, 32]);
    for (const t of [0, 0.2333, 0.6]) expect(['hand_right', 'shirt_wrist_right', 'arm_right'].map((s) => place(f3, t, s))).toEqual([59, 60, 61]);
  });

  it('starts from the pose Falling2 loops in, but for the stated differences', () => {
    const f2 = allTimelines(clip('Falling2')), three = allTimelines(f3);
    const differs: string[] = [];
    for (const [id, keys] of f2) {
      const mine = three.get(id);
      // A timeline whose first key comes later does not state a starting value, so it counts as
      // different from the loop even if the bone happens to rest there.
      const first = mine && (mine[0].time ?? 0) === 0 ? valueOf(mine[0]) : undefined;
      // The text comparison also depends on the order of the fields, so both clips must write a
      // key's fields in the same order. An undefined first pose never equals a written one.
      if (JSON.stringify(first) !== JSON.stringify(valueOf(keys[0]))) differs.push(id);
    }
    const brows = ['bone42', 'bone43', 'bone44', 'bone45', 'bone46', 'bone47', ...['', '2', '3', '4', '5'].map((n) => P(`eyebrowLine_left${n}`))];
    // brow timelines it leaves unkeyed sit at setup in the loop's pose too
    const unkeyedAtSetup = differs.filter((id) => brows.some((b) => id.endsWith(` ${b}`) || id === `translate ${P('eyebrowLine_left6')}`));
    // These show up as differences only because Falling3 has no key for them. The loop holds them
    // at setup, {}, so leaving them out does not move the brows.
    for (const id of unkeyedAtSetup) expect(valueOf(f2.get(id)![0]), id).toEqual({});
    // What remains is the exact list of timelines that start elsewhere or without a key. A new
    // entry means a visible jump may have come in between loop and landing.
    expect(differs.filter((id) => !unkeyedAtSetup.includes(id)).sort()).toEqual([
      'rotate bone20', 'rotate bone21', 'rotate bone22', 'translate bone24', 'translate bone99', `deform ${P('legs')}`, `deform ${P('shirt')}`,
    ].sort());
    expect(['bone20', 'bone21', 'bone22'].map((b) => row(b, 'rotate')[0].angle)).toEqual([-9.23, -9.28, -13.75]);
    expect(values('translate', row('bone99', 'translate')[0])).toEqual([49.49, 186.04]);
  });

  it('repeats the bone, IK, deform and draw-order keys of Fall after 0.7333, 0.7333 earlier, but where a bone has its own rows', () => {
    const fallTl = allTimelines(fall);
    for (const [id, keys] of allTimelines(f3)) {
      // Colours are left out, and so are four timelines with their own values. bone26 still has
      // its times checked after the loop.
      if (id.startsWith('color ') || ['translate bone26', 'translate bone99', 'rotate bone101', 'translate bone101'].includes(id)) continue;
      // Frame 22 is 0.7333. Its own key is excluded, because Falling3 has the pose of the loop at
      // that moment and not Fall's.
      const later = (fallTl.get(id) ?? []).filter((k) => toFrame(k.time) > 22);
      const mine = keys.filter((k) => (k.time ?? 0) > 0);
      // Compared in whole frames, since rounded seconds do not add up exactly: 0.1 is frame 3, and
      // 3 + 22 = 25 is 0.8333 in Fall.
      expect(mine.map((k) => toFrame(k.time) + 22), id).toEqual(later.map((k) => toFrame(k.time)));
      // Blanking the time leaves value and curve to be compared, so the motion between the keys
      // has to match as well as the poses. A timeline missing from Fall must have no key after 0
      // here.
      expect(mine.map((k) => ({ ...k, time: undefined })), id).toEqual(later.map((k) => ({ ...k, time: undefined })));
    }
    // the thigh's root follows Fall's times to its own end
    expect(times(row('bone26', 'translate')).slice(1).map((t) => toFrame(t) + 22))
      .toEqual(times(fall.bones!.bone26.translate as unknown as AnyKey[]).filter((t) => toFrame(t) > 22).map(toFrame));
  });

  // The last pair is least and greatest value over the row's bones together, so the two ends may
  // come from different bones. A scale row names a single axis here; Fall's face row covers both.
  const BOUNDS: [string[], Prop, number, [number, number]][] = [
    [['bone'], 'translate', 0, [1839.3, 2408.96]], [['bone'], 'translate', 1, [-1399.63, -581.57]],
    [['bone2'], 'rotate', 0, [-95.27, -29.34]], [['bone2'], 'translate', 1, [-35.33, 0]],
    [['bone34', 'bone36'], 'rotate', 0, [-20.08, 23.29]], [['bone34', 'bone36'], 'translate', 0, [0, 70.86]],
    [['bone34', 'bone36'], 'translate', 1, [0, 4.5]], [['bone34', 'bone36'], 'scale', 0, [0.97, 1]],
    [['bone6', 'bone7', 'bone8', 'bone9', 'bone10', 'bone13', 'bone14'], 'rotate', 0, [-54.31, 76.11]],
    [['left_arm', 'right_arm'], 'translate', 0, [347.86, 2561.82]], [['left_arm', 'right_arm'], 'translate', 1, [-1513.64, 1014.31]],
    [['bone101', 'bone25', 'bone26', 'bone27', 'bone30'], 'rotate', 0, [-42.05, 9.37]],
    [['bone101', 'bone25', 'bone26', 'bone27', 'bone30'], 'translate', 0, [-47.67, 181.1]],
    [['bone101', 'bone25', 'bone26', 'bone27', 'bone30'], 'translate', 1, [-20.98, 249.48]],
    [['left_leg', 'right_leg', 'left_foot', 'right_foot', 'left_toe_of_the_shoe', 'right_toe_of_the_shoe'], 'translate', 0, [0, 1276.18]],
    [['left_leg', 'right_leg', 'left_foot', 'right_foot', 'left_toe_of_the_shoe', 'right_toe_of_the_shoe'], 'translate', 1, [-115.3, 1517.57]],
    [JACKET, 'rotate', 0, [-13.75, 5.27]], [JACKET, 'translate', 0, [-6.03, 0]], [JACKET, 'translate', 1, [-4.97, 0]], [JACKET, 'scale', 0, [0.842, 1]],
    [['bone23', 'bone24', 'bone79', 'bone80'], 'rotate', 0, [-13, 0]], [['bone23', 'bone24', 'bone79', 'bone80'], 'translate', 0, [-2.54, 0]],
    [['bone23', 'bone24', 'bone79', 'bone80'], 'translate', 1, [0, 20.95]],
    [['bone98', 'bone99'], 'translate', 0, [2.43, 49.49]], [['bone98', 'bone99'], 'translate', 1, [-42.96, 186.04]],
    [['bone102', 'bone37', 'bone38', 'bone39', 'bone40', 'bone41', 'bone103'], 'rotate', 0, [-16.72, 14.29]],
    [['bone102', 'bone37', 'bone38', 'bone39', 'bone40', 'bone41', 'bone103'], 'translate', 0, [-62.86, 852.16]],
    [['bone102', 'bone37', 'bone38', 'bone39', 'bone40', 'bone41', 'bone103'], 'translate', 1, [-52.22, 57.98]],
    [['bone102', 'bone37', 'bone38', 'bone39', 'bone40', 'bone41', 'bone103'], 'scale', 0, [0.727, 1.185]],
    [['bone102', 'bone37', 'bone38', 'bone39', 'bone40', 'bone41', 'bone103'], 'scale', 1, [0.825, 1]],
    [['bone42', P('eyebrowLine_left')], 'translate', 0, [-14.48, 1.37]], [['bone42', P('eyebrowLine_left')], 'translate', 1, [0, 75.41]],
    [['bone42', P('eyebrowLine_left')], 'scale', 1, [0.784, 1.184]],
    [EARS, 'rotate', 0, [-10.71, 10.12]],
    [['bone61', 'bone62', 'bone85', 'bone86', 'bone87', 'bone88'], 'translate', 0, [-19.99, 44.94]],
    [['bone61', 'bone62', 'bone85', 'bone86', 'bone87', 'bone88'], 'translate', 1, [-61.24, 25.04]],
    [['bone63', 'bone64', 'bone68', 'bone72', 'bone73', 'bone74', 'bone76', P('shine')], 'translate', 0, [-9.55, 1.17]],
    [['bone63', 'bone64', 'bone68', 'bone72', 'bone73', 'bone74', 'bone76', P('shine')], 'translate', 1, [-6.21, 50.77]],
    [['bone63', 'bone64', 'bone68', 'bone72', 'bone73', 'bone74', 'bone76', P('shine')], 'scale', 0, [0.894, 1.131]],
    [['bone89', 'bone92', 'bone93', 'bone96'], 'rotate', 0, [0, 4.06]], [['bone89', 'bone92', 'bone93', 'bone96'], 'translate', 0, [0, 0.99]],
    [['bone89', 'bone92', 'bone93', 'bone96'], 'translate', 1, [-15.03, 0]], [['bone89', 'bone92', 'bone93', 'bone96'], 'scale', 1, [0.802, 1.122]],
  ];

  it('spans exactly the body part ranges: every key inside, each end reached', () => {
    for (const [bones, p, axis, [lo, hi]] of BOUNDS) {
      // Omitted fields count with their resting value, so a range often has 0 or 1 as one end
      // although no key writes that number.
      const vs = bones.flatMap((b) => (f3.bones![b]?.[p] as unknown as unknown as AnyKey[] | undefined ?? []).map((k) => values(p, k)[axis]));
      expect([Math.min(...vs), Math.max(...vs)], `${bones[0]} ${p} ${axis}`).toEqual([lo, hi]);
    }
  });
});
