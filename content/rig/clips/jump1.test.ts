/*
 * Checks the Jump1 clip against tables of text kept here. The timeline table is expanded into one
 * entry per bone and kind, the entries are cut into segments between neighbouring keys, and the
 * first group of tests reads both for times, holds, curves and values. The second group turns
 * deform keys back into x and y pairs and compares them with a table for six meshes. Clip, entries
 * and segments are built while the file loads and then shared, so a missing timeline stops the
 * file before a test runs, and no test may change the clip.
 */
import { describe, expect, it } from 'vitest';
import { jump1Clips } from './jump1.ts';
import { type BoneTimelines, type CurveFields, type DeformKey, clipDuration, toFrame } from './format.ts';

/**
 * Must match the prefix the clip's names are built with; it serves bones, slots and meshes alike.
 */
const P = 'Main Mr Tovo/1x/';
const clip = jump1Clips().Jump1!;
const bones = clip.bones!;
type Kind = keyof BoneTimelines;
/**
 * One loose shape for rotate, translate and scale keys, so the helpers below need no case per
 * kind. Deform keys are cast to it as well when their curve is read.
 */
type AnyKey = CurveFields & { time?: number; angle?: number; x?: number; y?: number };

/** "~name" stands for a name with the rig's part prefix. */
const names = (s: string): string[] => s.trim().split(/\s+/).map((n) => (n.startsWith('~') ? P + n.slice(1) : n));

/** The clip's bone timelines by kind: "key times: bones", "held" after the bones where all keys are neutral. */
const TIMELINES: Record<Kind, string> = {
  rotate: `
0 0.1 0.1667 0.4333 0.8 0.9333 1.0667 1.2: bone7 bone13 bone21 bone40 bone58 bone59 bone60 ~ear_left ~ear_left2 ~ear_left3 bone100
0 0.1667 0.4333 0.8 0.9333 1.0667 1.2: bone6 bone12 bone8 bone14 bone17 bone18 bone99
0 0.1 0.1667 0.4333 0.8 0.8333 0.8667 0.9333 1.0667 1.2: bone15 bone16 bone19 bone20
0 0.1 0.1667 0.4333 0.8 0.8667 1.0667 1.2: bone22
0 0.1 0.1667 0.4333 0.8 0.9333 1.0333 1.1 1.2: bone37 bone38 bone39
0 0.1 0.1667 0.4333 0.8 0.9333 1.2: bone41
0 0.1667 0.4333 0.8 1.2: bone43 bone44 bone45 bone46 bone47 bone48 bone49 ~eyebrowLine_left2 ~eyebrowLine_left3 ~eyebrowLine_left4 ~eyebrowLine_left5 ~eyebrowLine_left6 ~eyebrowLine_left7 ~eyebrowLine_left8 bone56
0 0.1667 0.4333 1.2: bone51 bone52 bone53 bone54 bone55 bone57 bone81 bone82
0 1.2: bone64 bone68 held
0 0.1667 1.0667 1.2: bone3 held
0 0.9333 1.2: bone9 held
0 0.1 1.2: bone50 held`,
  translate: `
0 0.1 0.1667 0.4333 0.8 0.9333 1.2: bone
0 0.1667 0.4333 0.8 0.9333 1.2: left_leg right_leg
0 0.1667 0.4333 0.8 0.8667 0.9333 1.0667 1.2: left_foot
0 0.0333 0.0667 0.1 0.1333 0.1667 0.2 0.3333 0.3667 0.4333 0.8 0.8667 0.9333 1.2: right_foot
0 0.1667 0.4333 0.8 0.8667 0.9 0.9333 1.0667 1.2: left_toe_of_the_shoe
0 0.0333 0.0667 0.1 0.1333 0.1667 0.2 0.3333 0.4333 0.8 0.8667 0.9 0.9333 1.2: right_toe_of_the_shoe
0 0.1 0.1667 0.3333 0.3667 0.4 0.4333 0.8 0.8667 0.9 0.9333 1.0667 1.2: bone84
0 0.0333 0.0667 0.1 0.1667 0.3333 0.3667 0.4 0.4333 0.8 0.9333 1.0667 1.2: bone83
0 0.1 0.1667 0.4333 0.8 0.9 0.9333 1 1.0333 1.0667 1.2: left_arm
0 0.1 0.1667 0.4333 0.8 0.9 0.9333 1 1.0333 1.0667 1.1 1.1333 1.2: right_arm
0 0.1667 0.4333 0.8 0.9333 1.0667 1.2: bone2 bone3 bone9 bone23 bone19 bone21
0 0.1 0.1667 0.4333 0.8 0.9333 1.0667 1.2: bone36 bone98 bone99 bone100 bone101 bone15 bone40 bone41
0 0.1 0.8 1.0667 1.2: bone34
0 0.1 0.1667 0.4333 0.4667 0.5333 0.5667 0.7 0.8 0.9333 1.0667 1.1333 1.2: bone61 bone62
0 0.1 0.1667 0.4333 0.8 0.9333 1.0333 1.1 1.2: bone38 bone39
0 0.1 0.1667 0.4333 0.8 1.2: ~shine bone73
0 0.1667 0.4333 0.8 1.2: bone79 bone80 bone47 ~eyebrowLine_left6 bone50
0 0.1667 1.2: bone17 bone18 bone22 bone24 bone42 bone43 bone44 bone45 bone46 ~eyebrowLine_left ~eyebrowLine_left2 ~eyebrowLine_left3 ~eyebrowLine_left4 ~eyebrowLine_left5 bone48 bone49 ~eyebrowLine_left7 ~eyebrowLine_left8 bone51 bone52 bone53 bone54 bone55 bone56 bone57 bone81 bone82 held
0 0.1 1.2: bone58 bone59 bone60 ~ear_left ~ear_left2 ~ear_left3 held
0 1.2: bone37 bone64 bone68 held
0.1: bone16 held`,
  scale: `
0 0.1 0.1667 0.4333 0.8 0.8667 0.9333 1.0667 1.2: bone15 bone16 bone19 bone20 bone21 bone22
0 0.1667 0.4333 0.8 0.8667 0.9333 1.0667 1.2: bone17 bone18
0 0.1667 0.4333 0.8 1.2: bone24 bone79 bone80
0 0.1 0.1667 0.4333 0.8 0.9333 1.0667 1.2: bone34
0 0.1667 0.4333 0.8 0.9333 1.2: bone101
0 0.1 0.1667 0.4333 0.8 0.9333 1.2: bone64 bone68
0 0.1 0.1667 0.4333 0.8 1.2: ~shine bone73
0 0.1 0.1667 0.4333 0.8 0.9333 1.0333 1.1 1.2: bone37
0 0.8 0.9333 1.0333 1.1 1.2: bone38
0 0.1667 0.4333 1.2: bone42 ~eyebrowLine_left bone53 bone54
0 0.1 0.1667 0.4333 1.2: bone50
0 0.1667 0.8 1.2: bone56
0.4333 0.8: bone57 bone81 bone82
0 0.1667 1.2: bone43 bone44 bone45 bone46 bone47 bone48 bone49 ~eyebrowLine_left2 ~eyebrowLine_left3 ~eyebrowLine_left4 ~eyebrowLine_left5 ~eyebrowLine_left6 ~eyebrowLine_left7 ~eyebrowLine_left8 bone51 bone52 held
0 0.1 1.2: bone58 bone59 bone60 ~ear_left ~ear_left2 ~ear_left3 held`,
};

/**
 * Turns the table into flat entries. The row "0 1.2: bone64 bone68 held" under rotate gives two
 * entries, both with times [0, 1.2] and held true.
 */
const expected = (Object.entries(TIMELINES) as [Kind, string][]).flatMap(([kind, text]) =>
  text.trim().split('\n').flatMap((line) => {
    const [times, rest] = line.split(':') as [string, string];
    const held = rest.trim().endsWith(' held');
    // The word "held" is cut off before the names are split, or it would be taken for a bone.
    return names(rest.replace(/ held$/, '')).map((bone) => ({ kind, bone, times: times.trim().split(' ').map(Number), held }));
  }));

/**
 * Throws with the bone and kind instead of returning undefined, so a missing timeline is named in
 * the failure.
 */
function keysOf(bone: string, kind: Kind): AnyKey[] {
  const keys = bones[bone]?.[kind] as AnyKey[] | undefined;
  if (!keys) throw new Error(`${bone} ${kind}: not keyed`);
  return keys;
}
/**
 * Fills in the fields a neutral key leaves out: 0 for angle and offsets, 1 for scale. Rotate gives
 * one number, the other kinds give two.
 */
function value(kind: Kind, k: AnyKey): number[] {
  if (kind === 'rotate') return [k.angle ?? 0];
  const n = kind === 'scale' ? 1 : 0;
  return [k.x ?? n, k.y ?? n];
}
/**
 * Compares exactly, without tolerance, so a value that is off by a rounding residue does not count
 * as neutral.
 */
const neutral = (kind: Kind, k: AnyKey): boolean => value(kind, k).every((v) => v === (kind === 'scale' ? 1 : 0));
/**
 * Loops over the first list alone; both lists must come from value() with the same kind so that
 * their lengths agree.
 */
const same = (a: number[], b: number[]): boolean => a.every((v, i) => v === b[i]);
/**
 * Copies the curve fields that are present, so an absent field stays absent and a strict
 * comparison of the result shows which ones the key writes.
 */
const curveOf = (k: AnyKey): CurveFields => {
  const out: CurveFields = {};
  for (const f of ['curve', 'c2', 'c3', 'c4'] as const) if (k[f] !== undefined) (out as Record<string, unknown>)[f] = k[f];
  return out;
};
const EASE = { curve: 0.25, c3: 0.75 };
/**
 * The absent fields are part of the test: no c2 stands for 0 and no c4 stands for 1, so a key with
 * either of them has a curve of its own.
 */
const isEase = (k: AnyKey): boolean => k.curve === 0.25 && k.c2 === undefined && k.c3 === 0.75 && k.c4 === undefined;

/** Every bone segment: [bone, kind, start time, key, next key]. */
const segments = expected.flatMap(({ bone, kind }) => {
  const keys = keysOf(bone, kind);
  // A timeline of n keys yields n - 1 segments, since the last key starts none. The single
  // translate key of bone16 therefore adds nothing here.
  return keys.slice(0, -1).map((k, i) => ({ bone, kind, time: k.time ?? 0, k, next: keys[i + 1]! }));
});

describe('Jump1', () => {
  it('has the clip\'s inventory: 11 slots, 179 bone timelines on 81 bones, 6 deforms, 1.2 s', () => {
    expect(Object.keys(clip.slots!)).toHaveLength(11);
    const count = (kind: Kind) => Object.values(bones).filter((b) => b[kind]).length;
    // 55, 74 and 50 timelines add up to the 179 in the title; a bone counts once for each kind it
    // is keyed in.
    expect([Object.keys(bones).length, count('rotate'), count('translate'), count('scale')]).toEqual([81, 55, 74, 50]);
    expect(Object.keys(clip.deform!)).toEqual(['default']);
    expect(Object.keys(clip.deform!.default!)).toHaveLength(6);
    expect(clip.ik ?? clip.drawOrder).toBeUndefined();
    expect(clipDuration(clip)).toBe(1.2);
    // Object.keys follows insertion order, so this fixes the order of the sections and also rules
    // out a fourth one.
    expect(Object.keys(clip)).toEqual(['slots', 'bones', 'deform']);
  });

  it('keys each bone at the times its row gives, on the 30-per-second grid', () => {
    // Matches the 179 timelines counted in the clip. As the table lists a bone once per kind, the
    // clip cannot hold a timeline that the table lacks.
    expect(expected).toHaveLength(179);
    for (const { bone, kind, times } of expected) {
      expect(keysOf(bone, kind).map((k) => k.time ?? 0), `${bone} ${kind}`).toEqual(times);
    }
    const times = new Set<number>();
    // Gathers bone and slot times; the deform keys are left out of this set and have their times
    // checked in the second group.
    for (const b of Object.values(bones)) for (const keys of Object.values(b)) for (const k of keys) times.add(k.time ?? 0);
    for (const s of Object.values(clip.slots!)) for (const k of s.color) times.add(k.time ?? 0);
    const sorted = [...times].sort((a, b) => a - b);
    expect(sorted).toEqual([0, 0.0333, 0.0667, 0.1, 0.1333, 0.1667, 0.2, 0.3333, 0.3667, 0.4, 0.4333, 0.4667, 0.5333,
      0.5667, 0.7, 0.8, 0.8333, 0.8667, 0.9, 0.9333, 1, 1.0333, 1.0667, 1.1, 1.1333, 1.2]);
    // Times are frames divided by 30 and rounded to four places: frame 5 is 0.16667, written
    // 0.1667. A time typed with other rounding fails to come back unchanged.
    for (const t of sorted) expect(Math.round(toFrame(t) / 30 * 10000) / 10000).toBe(t);
  });

  it('holds 64 timelines at setup (5 rotate, 37 translate, 22 scale), each stepped, and no other', () => {
    const held = { rotate: 0, translate: 0, scale: 0 };
    for (const { bone, kind, held: isHeld } of expected) {
      const keys = keysOf(bone, kind);
      // Works both ways: a held row must be neutral on all its keys, and a row not marked held
      // must leave neutral at least once.
      expect(keys.every((k) => neutral(kind, k)), `${bone} ${kind}`).toBe(isHeld);
      if (!isHeld) continue;
      held[kind]++;
      // The last key is skipped because it leads nowhere and has no curve.
      keys.slice(0, -1).forEach((k) => expect(k.curve, `${bone} ${kind}`).toBe('stepped'));
    }
    expect(held).toEqual({ rotate: 5, translate: 37, scale: 22 });
    // The one held timeline with a single key. It has no segment, so the stepped check above
    // passes over it and its exact form is pinned here.
    expect(bones.bone16!.translate).toEqual([{ time: 0.1 }]);
  });

  it('steps exactly where the next key repeats the value, eases or takes its own Bezier elsewhere, never linear', () => {
    for (const s of segments) {
      const stepped = s.k.curve === 'stepped';
      // An equivalence, not a one-way rule: a stepped key must be followed by the same value, and
      // a repeated value must be stepped. Changing one value in a hold breaks it.
      expect(stepped, `${s.bone} ${s.kind} at ${s.time}`).toBe(same(value(s.kind, s.k), value(s.kind, s.next)));
      // A key without a curve field would run linearly to the next one, so requiring the field
      // excludes linear segments.
      expect(s.k.curve, `${s.bone} ${s.kind} at ${s.time}`).toBeDefined();
    }
    // Counts stepped segments with exactly these two times, leaving out the timelines that stay
    // neutral from start to end. Those would swell the figures without saying when a bone first
    // moves.
    const movedHold = (from: number, to: number) => segments.filter((s) =>
      s.k.curve === 'stepped' && s.time === from && (s.next.time ?? 0) === to && !keysOf(s.bone, s.kind).every((k) => neutral(s.kind, k)));
    // neutral keys that hold a bone still before its first move
    expect(movedHold(0, 0.1)).toHaveLength(15);
    // Together with the line above: 15 timelines wait until 0.1 before moving and 47 until 0.1667.
    expect(movedHold(0, 0.1667)).toHaveLength(47);
    // True when the keys from the given time onward are neutral. It is also true if no key is that
    // late, so it means something just for timelines that run on to the end.
    const settled = (bone: string, kind: Kind, from: number) => {
      const keys = keysOf(bone, kind);
      return keys.filter((k) => (k.time ?? 0) >= from).every((k) => neutral(kind, k));
    };
    for (const b of ['left_leg', 'right_leg', 'right_foot', 'right_toe_of_the_shoe', 'left_foot', 'bone3']) {
      expect(settled(b, 'translate', 0.9333), b).toBe(true);
    }
    // The two checks bracket the toe: still away from its place at some key from 0.9333 on, back
    // by 1.0667, while left_foot has already settled at 0.9333.
    expect(settled('left_toe_of_the_shoe', 'translate', 0.9333)).toBe(false);
    expect(settled('left_toe_of_the_shoe', 'translate', 1.0667)).toBe(true);
    expect(settled('bone2', 'translate', 1.0667)).toBe(true);
    // the holds of moved values
    const at = (bone: string, kind: Kind, t: number) => keysOf(bone, kind).find((k) => (k.time ?? 0) === t)!;
    // toMatchObject compares the named fields alone. The value sits at 0.1 and the step carries it
    // to 0.1667, where the key repeats 29.98.
    expect(at('bone7', 'rotate', 0.1)).toMatchObject({ angle: 29.98, curve: 'stepped' });
    for (const b of ['bone61', 'bone62']) expect(at(b, 'translate', 0.1)).toMatchObject({ x: -27.26, y: -47.4, curve: 'stepped' });
    expect(at('bone79', 'scale', 0.4333)).toMatchObject({ x: 0.588, curve: 'stepped' });
    expect(at('bone80', 'scale', 0.4333)).toMatchObject({ y: 1.177, curve: 'stepped' });
    expect(at('bone6', 'rotate', 0.8)).toMatchObject({ angle: -18.12, curve: 'stepped' });
    expect(at('bone12', 'rotate', 0.8)).toMatchObject({ angle: 10.79, curve: 'stepped' });
    // Just the curve is checked; that the next key has the same value follows from the equivalence
    // tested above.
    expect(at('bone24', 'scale', 0.1667).curve).toBe('stepped');
    expect(at('bone21', 'translate', 0.1667).curve).toBe('stepped');
  });

  it('puts its own Bezier on the keys the clip names, near the common ease, and the common ease on the rest', () => {
    // Maps "bone kind" to the start times of the segments that have a Bezier of their own. A
    // listed time is that of the key holding the curve, not of the key it leads to.
    const own: Record<string, string> = {
      'left_arm translate': '0 0.1 0.8 0.9 0.9333 1 1.0333',
      'right_arm translate': '0 0.1 0.8 0.9 0.9333 1 1.0333 1.0667 1.1 1.1333',
      'right_foot translate': '0 0.0333 0.0667 0.1 0.1333 0.1667 0.2 0.3333 0.3667 0.8 0.8667',
      'right_toe_of_the_shoe translate': '0 0.0333 0.0667 0.1 0.1333 0.1667 0.2 0.3333 0.8 0.8667 0.9',
      'left_foot translate': '0.8 0.8667',
      'left_toe_of_the_shoe translate': '0.8 0.8667 0.9',
      'bone84 translate': '0.1667 0.3333 0.3667 0.4 0.8 0.8667 0.9 0.9333 1.0667',
      'bone83 translate': '0 0.0333 0.0667 0.1667 0.3333 0.3667 0.4 0.9333 1.0667',
      'bone36 translate': '0 0.1 0.1667 0.4333 0.8 0.9333 1.0667',
      'bone34 translate': '0.1 0.8 1.0667',
      'bone98 translate': '0 0.1',
      'bone21 scale': '0.1667',
      'bone22 scale': '0.1667',
      'bone64 scale': '0.8 0.9333',
      'bone39 rotate': '0.9333 1.0333 1.1',
      'bone39 translate': '0.9333 1.0333 1.1',
    };
    // What is left after removing steps and the common ease; since the previous test demands a
    // curve on each segment, these are the individual Beziers.
    const bezier = segments.filter((s) => s.k.curve !== 'stepped' && !isEase(s.k));
    const found: Record<string, string> = {};
    for (const s of bezier) {
      const id = `${s.bone} ${s.kind}`;
      // Times are appended in key order because segments keeps a timeline's keys together and in
      // sequence, so the strings can be compared directly with own.
      found[id] = found[id] ? `${found[id]} ${s.time}` : String(s.time);
      expect(typeof s.k.curve).toBe('number');
      expect(s.k.curve as number).toBeGreaterThanOrEqual(0.242);
      expect(s.k.curve as number).toBeLessThanOrEqual(0.382);
      // A missing c3 is read as 1, which the next line's limit of 0.757 refuses, so these keys
      // have to write c3 out.
      expect(s.k.c3 ?? 1).toBeGreaterThanOrEqual(0.618);
      expect(s.k.c3 ?? 1).toBeLessThanOrEqual(0.757);
    }
    expect(found).toEqual(own);
    // The number of times listed in own, added over its 16 entries.
    expect(bezier).toHaveLength(84);
    const twist = (c: object) => ({ curve: 0.359, c2: 0.43, c3: 0.756, ...c });
    // Index 2 is the key at 0.1667, after those at 0 and 0.1.
    expect(curveOf(keysOf('bone21', 'scale')[2]!)).toEqual(twist({}));
    expect(curveOf(keysOf('bone22', 'scale')[2]!)).toEqual(twist({}));
    // Indexes 5 to 7 are the keys at 0.9333, 1.0333 and 1.1. Rotate and translate of bone39 have
    // the same key times, so the same slice serves both.
    const nose = keysOf('bone39', 'rotate').slice(5, 8).map(curveOf);
    expect(nose).toEqual([{ curve: 0.242, c3: 0.667, c4: 0.67 }, { curve: 0.369, c2: 0.63, c3: 0.706 }, { curve: 0.242, c3: 0.667, c4: 0.67 }]);
    expect(keysOf('bone39', 'translate').slice(5, 8).map(curveOf)).toEqual(nose);
    // A counter-check that an ordinary key, the first one of "bone", has the plain common ease.
    expect(curveOf(keysOf('bone', 'translate')[0]!)).toEqual(EASE);
  });

  it('takes the values the clip gives for the hips, legs, feet, arms, fingers, eyes, head and mouth', () => {
    // One value per key, in key order, parted by "|"; the times come from the timeline table. For
    // "bone" the seven pairs fall on 0, 0.1, 0.1667, 0.4333, 0.8, 0.9333 and 1.2, so -558 is
    // reached at 0.9333.
    const rows: [string, Kind, string][] = [
      ['bone', 'translate', '0 0 | 0 -258 | 0 342 | 0 435 | 0 468 | 0 -558 | 0 0'],
      ['bone2', 'translate', '0 0 | 0 0 | 0 -28.77 | 0 -35.96 | 0 -151.03 | 0 0 | 0 0'],
      ['left_leg', 'translate', '0 0 | 0 0 | -1409.36 1901.38 | -1409.36 1961.38 | 0 0 | 0 0'],
      ['right_leg', 'translate', '0 0 | 0 0 | 1283.06 1876.54 | 1283.06 1930.54 | 0 0 | 0 0'],
      ['left_foot', 'translate', '0 0 | 0 0 | -1427.12 2029.96 | -1435.14 2218.04 | -798.75 1106.13 | 0 0 | 0 0 | 0 0'],
      ['right_foot', 'translate', '0 0 | 1.66 1.89 | -16.47 -2.23 | -2.46 -3.73 | -7.97 0.82 | -15.92 174.01 | 122.61 389.48 | 1001.29 1358.31 | 1138.58 1624.83 | 1411.07 2028.84 | 1505.39 2093.52 | 751.48 1022.46 | 0 0 | 0 0'],
      ['left_arm', 'translate', '0 0 | -312.1 -34.96 | -347.65 -28.19 | -643.63 1127.52 | -662.42 1291.95 | -382.31 920.38 | -337.82 798.88 | -510.36 524.01 | -572.32 109.17 | -502.69 51.68 | 0 0'],
      ['right_arm', 'translate', '0 0 | 295.71 -35.06 | 312 -48 | 642 1152 | 660 1308 | 431.67 895.67 | 410.5 761.42 | 517.79 559.66 | 572.35 149.75 | 463.08 25.13 | 385.64 15.34 | 250.98 6.09 | 0 0'],
      ['bone7', 'rotate', '0 | 29.98 | 29.98 | -20.42 | -23.57 | -35.04 | 55.1 | 0'],
      ['bone13', 'rotate', '0 | -37.94 | -30.83 | 19.4 | 13.59 | 17.8 | -57.4 | 0'],
      ['bone36', 'translate', '0 0 | 7.52 0.22 | 22.64 0.66 | -14.26 -0.42 | -17.5 -0.52 | 80.73 2.4 | 7.52 0.22 | 0 0'],
      ['bone64', 'scale', '1 1 | 1.022 1 | 1.055 1 | 1.267 0.909 | 1.283 0.909 | 1.116 0.981 | 1 1'],
      ['bone68', 'scale', '1 1 | 1.022 1 | 1.055 1 | 1.278 0.953 | 1.311 0.953 | 1.119 1.03 | 1 1'],
      ['bone57', 'scale', '1 0.905 | 1 0.871'],
      ['bone81', 'scale', '1 0.905 | 1 0.815'],
      ['bone82', 'scale', '1 0.905 | 1 0.859'],
    ];
    for (const [bone, kind, text] of rows) {
      // Compares the full lists, so a missing or extra key fails here as well as a changed value.
      expect(keysOf(bone, kind).map((k) => value(kind, k)), `${bone} ${kind}`).toEqual(text.split('|').map((v) => v.trim().split(' ').map(Number)));
    }
    const eyes = '0 0 | -27.26 -47.4 | -27.26 -47.4 | -30.63 -54.66 | -26.73 -65.3 | -37.47 -65.62 | -37.9 -51.3 | -34.31 -51.19 | -27.15 -50.98 | -5.67 -50.34 | -66.33 -59.31 | -25.37 -38.74 | 0 0'
      .split('|').map((v) => v.trim().split(' ').map(Number));
    // Loops over the clip's keys without comparing lengths; the timeline table is what fixes both
    // eyes at 13 keys.
    keysOf('bone61', 'translate').forEach((k, i) => expect(value('translate', k)).toEqual(eyes[i]));
    // bone62 may differ from bone61 by up to 0.01 on an axis, so the eyes share one list with a
    // small tolerance instead of an exact match.
    keysOf('bone62', 'translate').forEach((k, i) => value('translate', k).forEach((v, j) => expect(Math.abs(v - eyes[i]![j]!)).toBeLessThanOrEqual(0.01)));
  });

  it('keeps every value within its body part\'s bounds and reaches each bound', () => {
    // rotate; translate x; translate y; scale x; scale y. "-": not keyed; "held": neutral only.
    const BOUNDS = `
bone: - | 0 0 | -558 468 | - | -
bone2: - | 0 0 | -151.03 0 | - | -
bone98 bone99 bone100: -12.45 10.16 | -74.68 42.42 | -154.63 119.5 | - | -
bone101: - | 0 13.68 | -75.16 0.71 | 1 1.166 | 0.756 1.088
bone34: - | -24.71 0 | -0.92 0 | 0.919 1.011 | 1 1
bone36: - | -17.5 80.73 | -0.52 2.4 | - | -
bone3 bone9: held | 0 38.11 | 0 1.41 | - | -
left_arm right_arm: - | -662.42 660 | -48 1308 | - | -
bone6 bone12: -20.8 23.28 | - | - | - | -
bone7 bone8 bone13 bone14: -66.66 55.1 | - | - | - | -
left_leg right_leg: - | -1409.36 1283.06 | 0 1961.38 | - | -
left_foot right_foot: - | -1435.14 1505.39 | -3.73 2218.04 | - | -
left_toe_of_the_shoe right_toe_of_the_shoe: - | -1217.17 1174.02 | -31.6 2336.87 | - | -
bone83 bone84: - | -123.89 12.61 | -61.39 114.29 | - | -
bone15 bone16 bone17 bone18 bone19 bone20 bone21 bone22: -17.22 24.17 | -14.83 12.06 | -18.53 19.46 | 0.715 1.134 | 0.904 1.269
bone23 bone24 bone79 bone80: - | -224.01 36.99 | -3.54 1.37 | 0.588 1 | 1 1.177
bone37 bone38 bone39: -20.93 36.97 | -47.05 7 | -13.91 27.31 | 0.917 1.142 | 0.823 1
bone40 bone41: -6.78 8.41 | -10.28 21.73 | -0.3 3.15 | - | -
bone42 bone43 bone44 bone45 bone46 bone47 bone48 bone49 ~eyebrowLine_left ~eyebrowLine_left2 ~eyebrowLine_left3 ~eyebrowLine_left4 ~eyebrowLine_left5 ~eyebrowLine_left6 ~eyebrowLine_left7 ~eyebrowLine_left8: -10.68 13.58 | -0.82 2.36 | -18.19 13.46 | 1 1.102 | 1 1
bone50 bone51 bone52 bone53 bone54 bone55 bone56 bone57 bone81 bone82: -3.7 4.47 | -9.69 55.39 | -0.29 1.66 | 0.879 1 | 0.815 1
bone58 bone59 bone60 ~ear_left ~ear_left2 ~ear_left3: -11.64 10.12 | held | held | held | held
bone61 bone62: - | -66.33 0 | -65.62 0 | - | -
bone64 bone68: held | held | held | 1 1.311 | 0.909 1.03
~shine bone73: - | 0 26.3 | 0 0.79 | 0.734 1 | 1 1`;
    const seen = new Set<string>();
    for (const line of BOUNDS.trim().split('\n')) {
      const [who, rest] = line.split(':') as [string, string];
      const group = names(who);
      const cols = rest.split('|').map((c) => c.trim());
      // The five columns of a row, in order: rotate, x and y of translate, x and y of scale. The
      // axis picks the place in the list that value() returns.
      const columns: [Kind, number, string][] = [['rotate', 0, cols[0]!], ['translate', 0, cols[1]!], ['translate', 1, cols[2]!], ['scale', 0, cols[3]!], ['scale', 1, cols[4]!]];
      for (const [kind, axis, bound] of columns) {
        // Pools the keys of the whole group. A bone not keyed in this kind adds nothing, so bone98
        // may lack rotate although its group has bounds for it.
        const vals = group.flatMap((b) => ((bones[b]?.[kind] ?? []) as AnyKey[]).map((k) => value(kind, k)[axis]!));
        group.forEach((b) => seen.add(b));
        // "-" demands that no bone of the group is keyed in this kind, which is stricter than
        // being neutral.
        if (bound === '-') {
          expect(vals, `${who} ${kind}`).toEqual([]);
          continue;
        }
        expect(vals.length, `${who} ${kind}`).toBeGreaterThan(0);
        const n = kind === 'scale' ? 1 : 0;
        const [lo, hi] = bound === 'held' ? [n, n] : bound.split(' ').map(Number) as [number, number];
        // Equality with the least and greatest value means a bound must be reached as well as
        // kept. For the arms, -662.42 comes from left_arm and 660 from right_arm, so changing one
        // arm can break the shared row.
        expect([Math.min(...vals), Math.max(...vals)], `${who} ${kind} ${axis}`).toEqual([lo, hi]);
      }
    }
    expect(seen.size).toBe(81);
    // The groups together must name exactly the clip's bones; a bone added to the clip without a
    // row here fails.
    expect([...seen].sort()).toEqual(Object.keys(bones).sort());
  });

  it('keeps the eyes open but for one blink, the second mouth and the pointing hands hidden', () => {
    const hidden = 'ffffff00';
    // The lids show from 0.9 to 1.0333 and are hidden otherwise. The keys at 0.0667, 0.1 and 0.8
    // repeat the hidden colour and change nothing on screen, but they belong to the list being
    // compared.
    const blink = [
      { color: hidden, curve: 'stepped' }, { time: 0.0667, color: hidden, curve: 'stepped' },
      { time: 0.1, color: hidden, curve: 'stepped' }, { time: 0.8, color: hidden, curve: 'stepped' },
      { time: 0.9, color: 'ffffffff', curve: 'stepped' }, { time: 1.0333, color: hidden, curve: 'stepped' },
      { time: 1.2, color: hidden },
    ];
    for (const lid of ['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left', 'eyelid_top_right']) {
      expect(clip.slots![P + lid]!.color, lid).toEqual(blink);
    }
    expect(clip.slots![`${P}mouth2`]!.color).toEqual([{ color: hidden, curve: 'stepped' }, { time: 1.2, color: hidden }]);
    for (const s of ['point_hand', 'point_hand2', 'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3', 'point_hand_outline4']) {
      expect(clip.slots![P + s]!.color, s).toEqual([{ color: hidden }]);
    }
  });

  it('ends at setup on every bone but the three forehead-line scales, with no curve on a last key', () => {
    for (const { bone, kind } of expected) {
      const keys = keysOf(bone, kind);
      const last = keys[keys.length - 1]!;
      expect(last.curve, `${bone} ${kind}`).toBeUndefined();
      // These three scale timelines have keys at 0.4333 and 0.8 alone, so they neither start nor
      // end at neutral.
      const lines = kind === 'scale' && ['bone57', 'bone81', 'bone82'].includes(bone);
      // The length test spares the lone key of bone16, which lies at 0.1.
      if (keys.length > 1) expect(last.time, `${bone} ${kind}`).toBe(lines ? 0.8 : 1.2);
      // Also demands the reverse for the three exceptions: their last key must be off neutral,
      // 0.871 in y for bone57.
      expect(neutral(kind, last), `${bone} ${kind}`).toBe(!lines);
      expect(neutral(kind, keys[0]!) || lines, `${bone} ${kind}`).toBe(true);
    }
  });
});

/** Reading a deform key: influences (two values each) by their place in the mesh's list. */
function influences(k: DeformKey): Map<number, [number, number]> {
  const out = new Map<number, [number, number]>();
  // Values before the offset are not written and count as 0. A key without vertices gives an empty
  // map, meaning no influence is displaced.
  const offset = k.offset ?? 0;
  (k.vertices ?? []).forEach((v, i) => {
    // The list alternates x and y, so halving the position gives the influence and the lowest bit
    // gives the axis. With offset 1 the first value lands at position 1: influence 0, y.
    const at = offset + i, inf = at >> 1;
    // Starts a pair at 0, 0, so an influence cut in half by an odd offset or count still has both
    // coordinates.
    const xy = out.get(inf) ?? [0, 0];
    xy[at & 1] = v;
    out.set(inf, xy);
  });
  return out;
}
/**
 * Ignores displacements under 0.01 on both axes, so tiny residues in the lists do not count as
 * movement.
 */
const moved = (k: DeformKey) => [...influences(k)].filter(([, [x, y]]) => Math.abs(x) >= 0.01 || Math.abs(y) >= 0.01);
const len = ([x, y]: [number, number]) => Math.hypot(x, y);

describe('Jump1 mesh deformation', () => {
  const deform = clip.deform!.default!;
  // The mesh name is used twice, once for the slot and once for the attachment within it, because
  // both have the same name in this clip.
  const keys = (slot: string): DeformKey[] => deform[P + slot]![P + slot]!;
  // time | curve (E ease, S stepped, L linear, last, or a Bezier) | offset | values | moved | largest: length at index (x y), or "same"
  const TABLE: Record<string, string> = {
    hand_left_outline: `
0 | E | - | - | 0 | -
0.4333 | S | 190 | 230 | 26 | 84.6 210 -72.7 43.4
0.8 | E | 190 | 230 | 26 | same
0.9333 | S | - | - | 0 | -
1.2 | last | - | - | 0 | -`,
    hand_right_outline: `
0 | E | - | - | 0 | -
0.4333 | S | 12 | 286 | 24 | 69.6 36 -64.7 25.4
0.8 | E | 12 | 286 | 24 | same
0.9333 | S | - | - | 0 | -
1.2 | last | - | - | 0 | -`,
    jacket_left_outline: `
0 | E | - | - | 0 | -
0.8667 | S | 102 | 8 | 4 | 25.0 104 -24.8 -3.27
0.9 | S | 102 | 8 | 4 | same
0.9333 | E | 102 | 8 | 4 | same
1.2 | last | - | - | 0 | -`,
    legs: `
0 | E | - | - | 0 | -
0.0333 | E | 1 | 413 | 38 | 41.1 56 40.9 -3.53
0.1 | E | 1 | 413 | 38 | 73.9 54 26.5 69.0
0.1667 | 0.375 0.5 0.75 1 | 0 | 602 | 83 | 38.9 54 4.27 38.7
0.3667 | E | 1 | 601 | 59 | 71.1 54 21.5 67.8
0.4 | E | 1 | 601 | 62 | 71.1 54 21.5 67.8
0.4333 | E | 1 | 601 | 47 | 71.1 54 21.5 67.8
0.5333 | E | 1 | 601 | 47 | 71.1 54 21.5 67.8
0.7 | E | 1 | 601 | 47 | 71.1 54 21.5 67.8
0.8 | E | 1 | 601 | 47 | 71.1 54 21.5 67.8
0.8333 | E | 0 | 672 | 86 | 107 4 23.5 104
0.8667 | E | 0 | 672 | 88 | 153 4 23.5 151`,
    shirt: `
0 | E | - | - | 0 | -
0.1 | E | 64 | 4 | 2 | 2.34 66 2.34 0.09
0.1667 | 0.244 0 0.702 0.8 | 48 | 42 | 21 | 21.8 66 21.8 0.807
0.4 | 0.364 0.64 0.701 1 | 48 | 42 | 21 | 43.0 72 -21.3 -37.3
0.4333 | S | 40 | 170 | 27 | 58.3 52 26.9 -51.7
0.8 | 0.364 0.64 0.701 1 | 40 | 170 | 27 | same
0.8333 | 0.32 0.29 0.757 1 | 24 | 186 | 41 | 115 50 90.6 -70.8
0.8667 | 0.32 0.29 0.757 1 | 24 | 198 | 58 | 173 50 157 -72.5
0.9 | S | 16 | 206 | 65 | 173 50 157 -72.5
0.9333 | 0.32 0.29 0.757 1 | 16 | 206 | 65 | same
1.0667 | E | 48 | 42 | 21 | 66.5 72 -37.1 -55.2
1.2 | last | - | - | 0 | -`,
    tie_bottom: `
0 | L | - | - | 0 | -
0.3667 | S | 14 | 192 | 15 | 51.7 14 -51.4 -6.01
0.4 | S | 14 | 192 | 15 | same
0.4333 | S | 14 | 192 | 15 | same
0.5333 | S | 14 | 192 | 15 | same
0.7 | S | 14 | 192 | 15 | same
0.8 | L | 14 | 192 | 15 | same
1.2 | last | - | - | 0 | -`,
  };
  // Least x, greatest x, least y and greatest y over the keys in the table. Zeros inside a written
  // list count too; the four pairs of jacket_left_outline have none, so its greatest x is -10.3.
  const RANGES: Record<string, [number, number, number, number]> = {
    hand_left_outline: [-82.5, 36.4, -62.8, 78.8],
    hand_right_outline: [-64.7, 23.8, -19.3, 69.5],
    jacket_left_outline: [-24.8, -10.3, -6.18, 0.478],
    legs: [-30.4, 92.0, -115, 152],
    shirt: [-38.2, 160, -101, 119],
    tie_bottom: [-51.4, 15.6, -11.8, 16.9],
  };
  /** The least deform values each mesh must offer, and this clip reaches exactly for its own meshes. */
  const REACH: Record<string, number> = { hand_left_outline: 420, hand_right_outline: 298, jacket_left_outline: 110, legs: 672, shirt: 222, tie_bottom: 206 };

  it('deforms six meshes in name order, each on its slot\'s own attachment', () => {
    // Compares arrays, so the order matters: the meshes must be inserted in the same sequence as
    // the table's rows.
    expect(Object.keys(deform)).toEqual(Object.keys(TABLE).map((s) => P + s));
    for (const slot of Object.keys(TABLE)) expect(Object.keys(deform[P + slot]!)).toEqual([P + slot]);
  });

  it.each(Object.keys(TABLE))('%s: its keys as the table counts them', (slot) => {
    const ks = keys(slot);
    const rows = TABLE[slot]!.trim().split('\n').map((r) => r.split('|').map((c) => c.trim()));
    // Looks at just as many keys as the table has rows. legs has further keys after 0.8667, which
    // the last test deals with.
    expect(ks.slice(0, rows.length).map((k) => k.time ?? 0)).toEqual(rows.map((r) => Number(r[0])));
    rows.forEach(([, curve, offset, count, movedCount, largest], i) => {
      const k = ks[i]!;
      const at = `${slot} at ${k.time ?? 0}`;
      const c = curveOf(k as AnyKey);
      if (curve === 'E') expect(c, at).toEqual(EASE);
      else if (curve === 'S') expect(c, at).toEqual({ curve: 'stepped' });
      else if (curve === 'L' || curve === 'last') expect(c, at).toEqual({});
      else {
        // Rebuilds the short form of a Bezier, leaving out c2 at 0 and c3 or c4 at 1: "0.375 0.5
        // 0.75 1" becomes curve 0.375, c2 0.5, c3 0.75.
        const [cx1, cy1, cx2, cy2] = curve!.split(' ').map(Number) as [number, number, number, number];
        expect(c, at).toEqual({ curve: cx1, ...(cy1 ? { c2: cy1 } : {}), ...(cx2 !== 1 ? { c3: cx2 } : {}), ...(cy2 !== 1 ? { c4: cy2 } : {}) });
      }
      // A row marked "last" must be the final key of the mesh, which catches extra keys after it
      // that the slice above would hide.
      if (curve === 'last') expect(i).toBe(ks.length - 1);
      if (offset === '-') {
        // "-" stands for the setup shape, written as a key with neither vertices nor offset; the
        // remaining columns have nothing to compare.
        expect(k.vertices, at).toBeUndefined();
        expect(k.offset, at).toBeUndefined();
        return;
      }
      // An offset of 0 must be left out, not written as 0.
      expect(k.offset, at).toBe(Number(offset) === 0 ? undefined : Number(offset));
      expect(k.vertices!.length, at).toBe(Number(count));
      // trimmed as an exporter writes it: the list starts and ends on a value that is not 0
      expect(k.vertices![0], at).not.toBe(0);
      expect(k.vertices![k.vertices!.length - 1], at).not.toBe(0);
      // Counts influences, not values, so it is far below the list length: 26 moved among 230
      // values for hand_left_outline at 0.4333.
      expect(moved(k).length, at).toBe(Number(movedCount));
      if (largest === 'same') {
        // "same" refers to the key just before, so the rows must stay in time order. Equal lists
        // are what make the step between the two keys a true hold.
        expect(k.vertices, at).toEqual(ks[i - 1]!.vertices);
        expect(k.offset, at).toBe(ks[i - 1]!.offset);
        return;
      }
      const [length, index, x, y] = largest!.split(' ').map(Number) as [number, number, number, number];
      const all = [...influences(k)];
      // The strict comparison keeps the first of two equal lengths; the uniqueness check below
      // makes sure that no such tie exists.
      const top = all.reduce((a, b) => (len(b[1]) > len(a[1]) ? b : a));
      // The table gives the position of the x value in the flat list, twice the influence's place:
      // influence 105 is written as 210.
      expect(top[0] * 2, at).toBe(index);
      expect(top[1], at).toEqual([x, y]);
      // lengths are written to three figures
      expect(Math.abs(len(top[1]) / length - 1), at).toBeLessThan(0.005);
      expect(all.filter(([, v]) => len(v) === len(top[1])), at).toHaveLength(1);
    });
    const given = ks.slice(0, rows.length);
    const xs = given.flatMap((k) => [...influences(k).values()].map((v) => v[0]));
    const ys = given.flatMap((k) => [...influences(k).values()].map((v) => v[1]));
    const [x0, x1, y0, y1] = RANGES[slot]!;
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([x0, x1, y0, y1]);
    // Offset plus count is the position just past the last value, taken over all keys of the mesh,
    // the later ones of legs included. For hand_left_outline it is 190 + 230 = 420.
    expect(Math.max(...ks.map((k) => (k.offset ?? 0) + (k.vertices?.length ?? 0)))).toBe(REACH[slot]);
  });

  it('moves the influences the clip places: the hands\' runs, the shirt\'s stretches, the tie\'s one long offset', () => {
    const places = (slot: string, t: number) => {
      const k = keys(slot).find((x) => (x.time ?? 0) === t)!;
      const runs: [number, number][] = [];
      for (const [i] of moved(k)) {
        const last = runs[runs.length - 1];
        // Influence i covers positions 2i and 2i + 1, so it extends the previous run if that ended
        // at 2i - 1. This relies on moved() giving influences in rising order, which the map keeps
        // from the flat list.
        if (last && last[1] === 2 * i - 1) last[1] = 2 * i + 1;
        else runs.push([2 * i, 2 * i + 1]);
      }
      return runs.map(([a, b]) => `${a}-${b}`).join(' ');
    };
    // The four runs hold 20, 2, 2 and 2 influences, the 26 of the table, and the last ends at 419,
    // one below the mesh's reach of 420.
    expect(places('hand_left_outline', 0.4333)).toBe('190-229 324-327 356-359 416-419');
    expect(places('hand_right_outline', 0.4333)).toBe('12-51 226-229 294-297');
    expect(places('jacket_left_outline', 0.8667)).toBe('102-109');
    expect(places('shirt', 0.4333)).toBe('40-89 206-209');
    for (const t of [0.1667, 0.4, 1.0667]) expect(places('shirt', t), String(t)).toBe('48-89');
    const xs = (t: number) => moved(keys('shirt').find((k) => k.time === t)!).map(([, [x]]) => x);
    // Least and greatest x have the same sign, so the whole stretch is pushed one way at 0.1667;
    // by 1.0667 both are negative and it is pushed the other way.
    expect([Math.min(...xs(0.1667)), Math.max(...xs(0.1667))]).toEqual([4.71, 21.8]);
    expect([Math.min(...xs(1.0667)), Math.max(...xs(1.0667))]).toEqual([-38.2, -1.82]);
    const jacket = moved(keys('jacket_left_outline')[1]!).map(([, v]) => v);
    for (const [x, y] of jacket) {
      expect(x).toBeLessThan(0);
      // Each pair leans to negative x, and more sideways than up or down.
      expect(Math.abs(y)).toBeLessThan(Math.abs(x));
    }
    // Of the 15 influences that move, a single one is displaced by more than 25: influence 7, at
    // position 14.
    const tie = moved(keys('tie_bottom')[1]!).filter(([, v]) => len(v) > 25);
    expect(tie.map(([i]) => i * 2)).toEqual([14]);
  });

  it('legs: the landing\'s big moves, the repeated set of three, the residues and a return to setup by 1.2', () => {
    const ks = keys('legs');
    // Returns the key object itself, not a copy, which lets indexOf find it again further down.
    const at = (t: number) => ks.find((k) => (k.time ?? 0) === t)!;
    const over100 = (k: DeformKey) => moved(k).filter(([, v]) => len(v) > 100);
    expect(over100(at(0.8333))).toHaveLength(7);
    expect(over100(at(0.8667))).toHaveLength(29);
    // Takes the influences from the full map, not from moved(), so the count of ten also proves
    // that the list starts early enough to cover them.
    const firstTen = [...influences(at(0.8667))].filter(([i]) => i < 10).map(([, v]) => v);
    expect(firstTen).toHaveLength(10);
    for (const [x, y] of firstTen) {
      expect(x).toBeGreaterThan(0);
      expect(y).toBeGreaterThan(0);
      expect(len([x, y])).toBeGreaterThanOrEqual(136);
      expect(len([x, y])).toBeLessThanOrEqual(153);
    }
    const firstTenDrop = [...influences(at(0.8333))].filter(([i]) => i < 10).map(([, v]) => len(v));
    // At 0.8333 the least displaced of the first ten still outdoes the most displaced of the
    // others, so the front of the list leads the movement.
    expect(Math.min(...firstTenDrop)).toBeGreaterThan(Math.max(...moved(at(0.8333)).filter(([i]) => i >= 10).map(([, v]) => len(v))));
    // The set of three: the offsets of influences 226 to 228 (values 452 to 457) found again elsewhere.
    const triples = (k: DeformKey) => {
      const infs = influences(k);
      // Joins three neighbouring pairs into one string for an exact comparison; an influence
      // outside the list counts as 0, 0.
      const three = (i: number) => [0, 1, 2].map((j) => (infs.get(i + j) ?? [0, 0]).join(',')).join(';');
      // The pattern is read from the same key, so the set at 226 finds itself and is included in
      // the counts of 6 and 7 below.
      const pattern = three(226);
      return [...infs.keys()].filter((i) => three(i) === pattern).map((i) => i * 2);
    };
    expect(triples(at(0.3667))).toHaveLength(6);
    expect(triples(at(0.4))).toHaveLength(7);
    // Position 452 is the pattern itself and 596 its one repeat, which fills the last six values:
    // with offset 1 and 601 values the list ends at position 601.
    for (const t of [0.4333, 0.5333, 0.7, 0.8]) expect(triples(at(t)).sort((a, b) => a - b), String(t)).toEqual([452, 596]);
    // Length of the first pair of the set. It goes 37, 43, 24 and 31 at the four times below, so
    // the set grows, drops back and grows again while its copies follow.
    const tripleSize = (t: number) => len(influences(at(t)).get(226)!);
    expect(Math.round(tripleSize(0.3667))).toBe(37);
    expect(Math.round(tripleSize(0.4))).toBe(43);
    expect(Math.round(tripleSize(0.4333))).toBe(24);
    expect(Math.round(tripleSize(0.8))).toBe(31);
    // From 0.4333 to 0.8 nothing drifts by more than 7.2.
    const base = at(0.4333).vertices!;
    // Comparing by index is valid because these keys share offset 1 and a count of 601; with
    // another offset the same index would mean another influence.
    for (const t of [0.5333, 0.7, 0.8]) at(t).vertices!.forEach((v, i) => expect(Math.abs(v - base[i]!)).toBeLessThanOrEqual(7.2));
    // Residues: tiny values that make three lists reach further than their moves.
    for (const t of [0.1667, 0.8333, 0.8667]) {
      // Values below the limit that moved() uses, exact zeros excepted. They lengthen the written
      // list without adding to the moved count.
      const tiny = at(t).vertices!.filter((v) => v !== 0 && Math.abs(v) < 0.01);
      expect(tiny.length, String(t)).toBeGreaterThan(0);
      // The residues stay far under 0.01, so the limit separates them from real movement with room
      // to spare.
      for (const v of tiny) expect(Math.abs(v)).toBeLessThanOrEqual(1.2e-4);
    }
    // After 0.8667: further keys on the grid up to 1.2, the common ease into the first, the last the setup shape.
    const after = ks.slice(ks.indexOf(at(0.8667)) + 1);
    // Without this check an empty rest would let the loop below pass without testing a key.
    expect(after.length).toBeGreaterThan(0);
    expect(curveOf(at(0.8667) as AnyKey)).toEqual(EASE);
    for (const k of after) {
      expect(k.time!).toBeGreaterThan(0.8667);
      expect(k.time!).toBeLessThanOrEqual(1.2);
      // The grid check made for bone and slot times, repeated here because the later legs keys
      // appear in no table.
      expect(Math.round(toFrame(k.time) / 30 * 10000) / 10000).toBe(k.time);
    }
    // No vertices on the final key means the mesh is back in its setup shape when the clip ends.
    expect(after[after.length - 1]!.vertices).toBeUndefined();
  });
});
