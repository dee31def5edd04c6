/*
 * Builds the jump clips and checks the resulting animation data against written-out numbers: how
 * many timelines and keys there are, which values and curves they hold, what the mesh deforms look
 * like and which ranges the values span. The clip data leaves out fields that sit at their
 * default, so the helpers at the top put those defaults back before anything is compared. One set
 * of clips is built when the module loads and shared by the tests, which read it without changing
 * it. Many checks pick keys by index, so adding or dropping a key in a table moves what they point
 * at.
 */
import { describe, expect, it } from 'vitest';
import { clipDuration, type ClipJson, type CurveFields } from './format.ts';
import { jumpClips } from './jumps.ts';
import { BOUNDS as JUMP2_BOUNDS } from './jump2/table.ts';
import { BOUNDS as JUMP3_BOUNDS } from './jump3/table.ts';
import { BOUNDS as JUMP4_BOUNDS } from './jump4/table.ts';
import { BOUNDS as JUMP5_BOUNDS } from './jump5/table.ts';
import type { Bound, Range } from './tracks.ts';

/**
 * Written out as text, while jump3/table.ts builds its names from PART_PREFIX in format.ts. The
 * two have to agree, or the slot and deform lookups below find nothing.
 */
const P = 'Main Mr Tovo/1x/';
const clips = jumpClips();
type Kind = 'rotate' | 'translate' | 'scale';
type AnyKey = CurveFields & { time?: number; angle?: number; x?: number; y?: number };

/**
 * Names the way a key leads to the next one: linear when there is no curve field, stepped, the
 * shared ease, or a curve of its own. The shared ease is recognised by its written form, 0.25 and
 * 0.75 with c2 and c4 left out, so the same curve with c2 spelled out would count as B. A
 * timeline's last key has no curve and therefore reads as L.
 */
function segment(k: CurveFields): 'E' | 'S' | 'L' | 'B' {
  if (k.curve === undefined) return 'L';
  if (k.curve === 'stepped') return 'S';
  return k.curve === 0.25 && k.c2 === undefined && k.c3 === 0.75 && k.c4 === undefined ? 'E' : 'B';
}

/**
 * True when a key leaves the bone at its setup pose: angle 0, offset 0 or scale 1. A field that is
 * left out counts as that value, so a key holding nothing but a time is neutral.
 */
const neutral = (kind: Kind, k: AnyKey): boolean =>
  kind === 'rotate' ? (k.angle ?? 0) === 0 : kind === 'scale' ? (k.x ?? 1) === 1 && (k.y ?? 1) === 1 : (k.x ?? 0) === 0 && (k.y ?? 0) === 0;

/** What a clip's description counts, read off the clip. */
function inventory(clip: ClipJson) {
  const bones = clip.bones ?? {};
  const count = { rotate: 0, translate: 0, scale: 0 };
  // Counts the timelines whose keys are all neutral. They are also part of count, so Jump3's 26
  // rotate timelines include its 2 holding ones, bone41 and bone13.
  const held = { rotate: 0, translate: 0, scale: 0 };
  const boneSegments = { E: 0, S: 0, L: 0, B: 0 };
  const allSegments = { E: 0, S: 0, L: 0, B: 0 };
  // A set, because many timelines share a key time. Times are matched as exact numbers, so 0.1667
  // in one table and 0.16667 in another would show up as two entries.
  const times = new Set<number>();
  let boneKeys = 0;
  // A timeline of n keys has n - 1 segments, each named by the key it starts from, so the last key
  // adds its time but no segment. Jump3's IK timeline with 7 keys gives 6 segments. A timeline
  // with a single key gives none.
  const see = (keys: AnyKey[], into: Record<'E' | 'S' | 'L' | 'B', number>[]) => {
    keys.forEach((k, i) => {
      times.add(k.time ?? 0);
      // This check also runs where a describe body calls inventory directly, as for Jump2, Jump3
      // and Jump5. There a curve on a last key throws while the tests are being collected, before
      // any of them runs.
      if (i < keys.length - 1) for (const s of into) s[segment(k)]++;
      else expect(k.curve, 'a last key carries no curve').toBeUndefined();
    });
  };
  for (const b of Object.values(bones)) {
    for (const kind of ['rotate', 'translate', 'scale'] as const) {
      const keys = b[kind] as AnyKey[] | undefined;
      if (!keys) continue;
      count[kind]++;
      boneKeys += keys.length;
      if (keys.every((k) => neutral(kind, k))) held[kind]++;
      see(keys, [boneSegments, allSegments]);
    }
  }
  // Slot, IK and deform segments go into the overall tally and not the bone tally, and their keys
  // are not part of boneKeys.
  for (const s of Object.values(clip.slots ?? {})) see(s.color, [allSegments]);
  for (const keys of Object.values(clip.ik ?? {})) see(keys, [allSegments]);
  // Deforms are nested by slot and then by attachment name. Flattening them makes each slot and
  // attachment pair count as one timeline.
  const deform = Object.values(clip.deform?.default ?? {}).flatMap((atts) => Object.values(atts));
  for (const keys of deform) see(keys, [allSegments]);
  return {
    duration: clipDuration(clip),
    slots: Object.keys(clip.slots ?? {}).length,
    bones: Object.keys(bones).length,
    count, held, boneKeys, boneSegments, allSegments,
    ik: Object.fromEntries(Object.entries(clip.ik ?? {}).map(([n, keys]) => [n, keys.length])),
    deform: deform.length,
    drawOrder: clip.drawOrder === undefined, // no clip here keys the draw order
    times: [...times].sort((a, b) => a - b),
  };
}

/**
 * Puts back the time 0 that a first key leaves out. The bone and the kind must exist in the clip:
 * the exclamation marks check nothing at run time, so a missing timeline throws here.
 */
function keyTimes(clip: ClipJson, bone: string, kind: Kind): number[] {
  return (clip.bones![bone]![kind] as AnyKey[]).map((k) => k.time ?? 0);
}

/**
 * Gives plain angles for rotate and [x, y] pairs otherwise, with a left-out part read as 1 for
 * scale and 0 for translate. The result runs in step with keyTimes, so an index found in one is
 * valid in the other.
 */
function values(clip: ClipJson, bone: string, kind: Kind): (number | [number, number])[] {
  const n = kind === 'scale' ? 1 : 0;
  return (clip.bones![bone]![kind] as AnyKey[]).map((k) => (kind === 'rotate' ? k.angle ?? 0 : [k.x ?? n, k.y ?? n]));
}

/**
 * Lists the curve numbers as they are written, without the omitted ones. Jump3's left arm curve
 * [0.245, 0, 0.637, 0.56] comes out as [0.245, 0.637, 0.56]. Three numbers alone do not tell
 * whether c2, c3 or c4 was the one left out.
 */
const curveOf = (k: AnyKey) => [k.curve, k.c2, k.c3, k.c4].filter((c) => c !== undefined);

describe('each jump clip has the inventory its description gives', () => {
  // duration, slot timelines, bones, rotate / translate / scale timelines, of those holding, IK keys, deform timelines
  const cases = [
    ['Jump2', 1.2, 11, 56, [40, 56, 40], [5, 27, 6], {}, 3],
    ['Jump3', 1.2333, 12, 62, [26, 53, 34], [2, 17, 6], { right_arm: 7 }, 5],
    ['Jump4', 1.3, 16, 92, [87, 84, 83], [71, 66, 66], { left_arm: 4 }, 11],
    ['Jump5', 1.1667, 11, 73, [56, 73, 56], [10, 41, 29], {}, 2],
  ] as const;
  // For Jump3 the 12 slots are the elbow patch, four lids and seven slots that stay hidden, and
  // the 5 deforms are two arm meshes, two eyeballs and the trousers. Adding a timeline to a table
  // means changing its row here, including the holding count if its keys are all neutral.
  it.each(cases)('%s', (name, duration, slots, bones, kinds, held, ik, deform) => {
    const inv = inventory(clips[name]!);
    expect(inv.duration).toBe(duration);
    expect([inv.slots, inv.bones]).toEqual([slots, bones]);
    expect([inv.count.rotate, inv.count.translate, inv.count.scale]).toEqual(kinds);
    expect([inv.held.rotate, inv.held.translate, inv.held.scale]).toEqual(held);
    expect(inv.ik).toEqual(ik);
    expect(inv.deform).toBe(deform);
    // The flag is true when the clip has no draw order timeline at all.
    expect(inv.drawOrder).toBe(true);
    // The whole-body movement is keyed on 'bone', and root has to stay out of the clip.
    expect(Object.keys(clips[name]!.bones!)).not.toContain('root');
  });
});

describe('Jump2', () => {
  const clip = clips.Jump2!;
  const inv = inventory(clip);

  it('keys its times and main beats', () => {
    expect(inv.times).toEqual([0, 0.0333, 0.0667, 0.1, 0.1333, 0.1667, 0.3667, 0.4, 0.4333, 0.5333, 0.7, 0.8, 0.8667, 0.9,
      0.9333, 0.9667, 1, 1.0333, 1.0667, 1.1, 1.1333, 1.1667, 1.2]);
    // The main beats lie on more than half of the 136 bone timelines.
    const timelines = Object.values(clip.bones!).flatMap((b) => Object.values(b) as AnyKey[][]);
    // The 136 is 40 + 56 + 40 from Jump2's inventory row, and 68 is half of it. If the number of
    // bone timelines changes, both numbers have to change with it.
    for (const beat of [0, 0.1667, 0.4333, 0.8, 1.2]) {
      expect(timelines.filter((keys) => keys.some((k) => (k.time ?? 0) === beat)).length, `${beat}`).toBeGreaterThan(68);
    }
  });

  it('writes the hip, the arms and the feet as given', () => {
    expect(values(clip, 'bone', 'translate')).toEqual([[0, 0], [0, -258], [0, 342], [0, 435], [0, 468], [0, -558], [0, 0]]);
    expect(clip.bones!.bone!.translate!.slice(0, -1).every((k) => segment(k) === 'E')).toBe(true);
    // Time and values are compared together here because the values helper drops the times, and
    // this arm has thirteen unevenly spaced keys.
    const right = clip.bones!.right_arm!.translate as AnyKey[];
    expect(right.map((k) => [k.time ?? 0, k.x ?? 0, k.y ?? 0])).toEqual([
      [0, 306.01, 704.43], [0.0333, 291.97, 1243.15], [0.0667, 251.5, 1870.72], [0.1333, 235.4, 1899.77],
      [0.1667, 203.63, 2085.39], [0.8, 174.66, 2140.79], [0.8667, 118.59, 1618.63], [0.9, 178.24, 1268.31],
      [1.0333, 577.08, 143.26], [1.1, 191.15, -85.2], [1.1333, 52.49, -85.37], [1.1667, 29.65, -25.34], [1.2, 0, 0],
    ]);
    expect(curveOf(right[6]!)).toEqual([0.284, 0.625, 0.38]);
    expect(curveOf((clip.bones!.left_arm!.translate as AnyKey[])[0]!)).toEqual([0.365, 0.45, 0.754]);
    // The right toe is not in this list because its sixth key is not at height 0: it is checked
    // below as [13.36, -6.68]. The feet are at setup height up to 0.1667, rise to 20.98 by 0.8 and
    // are back at 0.8667.
    for (const foot of ['left_foot', 'right_foot', 'left_toe_of_the_shoe']) {
      const keys = clip.bones![foot]!.translate as AnyKey[];
      expect(keys.map((k) => [k.time ?? 0, k.y ?? 0]), foot).toEqual([[0, 0], [0.1, 0], [0.1667, 0], [0.8, 20.98], [0.8667, 0], [1.2, 0]]);
      expect(keys.map(segment).slice(0, 2), foot).toEqual(['S', 'S']);
      // The hold at 0.8667 stands, individual curves or not.
      expect(keys[4]!.curve, foot).toBe('stepped');
    }
    expect(curveOf((clip.bones!.right_foot!.translate as AnyKey[])[2]!)).toEqual([0.265, 0.618, 0.43]);
    expect(values(clip, 'right_toe_of_the_shoe', 'translate')[5]).toEqual([13.36, -6.68]);
    expect(values(clip, 'bone38', 'rotate')).toEqual([0, 0.48, 1.11, -12.01, -9.12, 36.97, -2.73, 19.3, 0]);
    expect(values(clip, 'bone37', 'rotate')).toEqual([0, -1.31, -2.66, 3.3, 3.34, -20.93, 3.96, -11.91, 0]);
  });

  it('moves the jacket linearly to the top, shrunk to nine tenths, and flares it on landing', () => {
    for (let i = 15; i <= 22; i++) {
      const keys = clip.bones![`bone${i}`]!.scale as AnyKey[];
      // Fixes the key times first, since the lines below go by index: 2 is 0.4333 and 3 is 0.8.
      // The segments from 1 to 3 are the linear ones, so halfway from 1 to 0.905, near 0.3, the
      // width is 0.9525.
      expect(keyTimes(clip, `bone${i}`, 'scale')).toEqual([0, 0.1667, 0.4333, 0.8, 0.8667, 0.9333, 1.0667, 1.2]);
      expect(keys.slice(1, 4).map(segment), `bone${i}`).toEqual(['L', 'L', 'L']);
      expect(values(clip, `bone${i}`, 'scale')[2]).toEqual([0.905, 0.903]);
      expect((values(clip, `bone${i}`, 'scale')[3] as number[])[0]).toBe(0.884);
      expect((clip.bones![`bone${i}`]!.rotate as AnyKey[]).slice(0, 4).map(segment), `bone${i}`).toEqual(['L', 'L', 'L', 'L']);
    }
    // Finds the angle by key time instead of by index. If a bone had no key at 0.9333, indexOf
    // would give -1, the lookup undefined, and the comparison below would fail.
    const at = (b: string) => values(clip, b, 'rotate')[keyTimes(clip, b, 'rotate').indexOf(0.9333)];
    expect([at('bone17'), at('bone18'), at('bone21')]).toEqual([16.03, 24.17, -17.22]);
  });

  it('hides the eleven slots, the lids but for one blink', () => {
    // The last two hex digits of a colour are its alpha. The lid is hidden up to 0.8667, fully
    // shown at 0.9667 and gone again at 1.0667; the other three lids must have exactly the same
    // keys.
    const blink = clip.slots![`${P}eyelid_top_left`]!.color;
    expect(blink.map((k) => [k.time ?? 0, k.color])).toEqual([[0, 'ffffff00'], [0.0667, 'ffffff00'], [0.1, 'ffffff00'],
      [0.8667, 'ffffff00'], [0.9667, 'ffffffff'], [1.0667, 'ffffff00'], [1.2, 'ffffff00']]);
    for (const lid of ['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_right']) {
      expect(clip.slots![P + lid]!.color, lid).toEqual(blink);
    }
    // A single hidden key without a time is enough: with nothing to move towards, it holds through
    // the clip. Jump3 writes its hidden slots differently, with a second key at the end.
    for (const s of ['point_hand', 'point_hand2', 'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3', 'point_hand_outline4']) {
      expect(clip.slots![P + s]!.color, s).toEqual([{ color: 'ffffff00' }]);
    }
  });

  it('deforms the legs with four shapes over one layout, holds the shirt, and draws the tie up', () => {
    const deform = clip.deform!.default!;
    expect(Object.keys(deform)).toEqual([`${P}legs`, `${P}shirt`, `${P}tie_bottom`]);
    const legs = deform[`${P}legs`]![`${P}legs`]!;
    expect(legs.map((k) => k.time ?? 0)).toEqual([0, 0.0333, 0.0667, 0.1, 0.1333, 0.3667, 0.8, 0.8667, 1.0333, 1.2]);
    expect(legs.map(segment).slice(0, -1)).toEqual(['E', 'S', 'E', 'S', 'E', 'S', 'E', 'E', 'E']);
    // These are the keys at 0.0333, 0.1, 0.3667 and 0.8667. The first three are stepped, so each
    // shape holds until the next key before the mesh eases on. Offset 1 means that the first
    // number of vertices belongs to position 1 of the mesh's values.
    const shapes = [1, 3, 5, 7].map((i) => legs[i]!);
    const nonZero = (v: number[]) => v.filter((x) => x !== 0).length;
    const max = (v: number[]) => Math.max(...v.map(Math.abs));
    expect(shapes.map((k) => [k.offset, k.vertices!.length, nonZero(k.vertices!), max(k.vertices!)])).toEqual([
      [1, 413, 72, 40.94], [1, 413, 72, 71.83], [1, 413, 78, 67.83], [1, 413, 72, 76.34],
    ]);
    // The key at 1.0333 takes up the shape of 0.1 again, so a change to that crouch shape has to
    // reach both keys.
    expect(legs[8]!.vertices).toEqual(shapes[1]!.vertices);
    // Collects the positions at which any two shapes differ; i + 1 turns an index into a mesh
    // position because of the offset 1. All of them must fall into the five runs below. Outside
    // those runs the shapes agree, with 22 non-zero values, so 50 of the first shape's 72 lie
    // inside.
    const differ = new Set<number>();
    for (const a of shapes) for (const b of shapes) a.vertices!.forEach((v, i) => v !== b.vertices![i] && differ.add(i + 1));
    const inRuns = (p: number) => [[38, 59], [142, 145], [228, 229], [232, 237], [320, 341]].some(([f, l]) => p >= f! && p <= l!);
    expect([...differ].every(inRuns)).toBe(true);
    const shared = shapes[0]!.vertices!.filter((v, i) => v !== 0 && !inRuns(i + 1));
    expect(shared).toHaveLength(22);
    // Neither key has vertices, so the shirt keeps its setup shape from start to end.
    expect(deform[`${P}shirt`]![`${P}shirt`]).toEqual([{ curve: 'stepped' }, { time: 1.2 }]);
    const tie = deform[`${P}tie_bottom`]![`${P}tie_bottom`]!;
    expect(tie.map((k) => [k.time ?? 0, segment(k)]).slice(0, -1)).toEqual([[0, 'L'], [0.3667, 'S'], [0.4, 'S'], [0.4333, 'S'],
      [0.5333, 'S'], [0.7, 'S'], [0.8, 'L']]);
    expect([tie[1]!.offset, tie[1]!.vertices!.length, nonZero(tie[1]!.vertices!), max(tie[1]!.vertices!)]).toEqual([14, 192, 30, 51.38]);
  });
});

describe('Jump3', () => {
  const clip = clips.Jump3!;
  const inv = inventory(clip);

  // The four kinds add up to the total: 300 + 277 + 41 + 43 = 661. Giving one key its own curve
  // moves a segment from one kind to another and leaves the total as it is.
  it('splits its 661 segments as told and starts and ends its timelines where told', () => {
    expect(inv.allSegments).toEqual({ E: 300, S: 277, L: 41, B: 43 });
    expect(inv.times).toEqual([0, 0.0333, 0.0667, 0.1, 0.1333, 0.1667, 0.3333, 0.3667, 0.4, 0.4333, 0.4667, 0.8333, 0.8667, 0.9,
      0.9333, 0.9667, 1, 1.0333, 1.0667, 1.1, 1.1333, 1.1667, 1.2, 1.2333]);
    // Every timeline starts at 0 but the elbow patch's; every one ends at 1.2333 but the torso's and the lower lids'.
    const ends: string[] = [];
    // Collects the names of timelines that stop early and compares them as one sorted list, so an
    // unexpected early end fails as much as a missing one. Slots and bones are covered here; IK
    // and deform timelines are not.
    for (const [n, s] of Object.entries(clip.slots!)) {
      expect(s.color[0]!.time ?? 0, n).toBe(n === `${P}elbow_right` ? 0.1667 : 0);
      if (s.color.at(-1)!.time !== 1.2333) ends.push(n);
    }
    for (const [n, b] of Object.entries(clip.bones!)) {
      for (const [kind, keys] of Object.entries(b) as [Kind, AnyKey[]][]) {
        expect(keys[0]!.time ?? 0, `${n} ${kind}`).toBe(0);
        if (keys.at(-1)!.time !== 1.2333) ends.push(`${n} ${kind}`);
      }
    }
    expect(ends.sort()).toEqual([`${P}eyelid_bottom_left`, `${P}eyelid_bottom_right`, 'bone2 rotate']);
  });

  it('writes the big moves and the ends of the face as given', () => {
    expect(values(clip, 'bone', 'translate').map((v) => (v as number[])[1])).toEqual([0, -258, -288, 342, 435, 468, -558, 0]);
    expect(values(clip, 'bone2', 'rotate')).toEqual([0, 0, -8.95, -11.39, 0]);
    expect(values(clip, 'right_arm', 'translate')).toEqual([[0, 0], [123.15, -13.97], [244.78, -34.26], [306.26, -90.05],
      [293.09, 574.56], [-13.66, 687.08], [-13.66, 745.71], [651.24, 193.59], [518.56, 20.41], [0, 0]]);
    expect(values(clip, 'left_arm', 'translate')).toEqual([[0, 0], [-292.57, -8.78], [-347.65, -28.19], [-522.43, 1565.04],
      [-493.42, 1611.46], [-347.65, -28.19], [-189.33, -6.08], [0, 0]]);
    // The first three keys, up to 0.1667, are at zero, so the slice starts with the key at 0.3667
    // and ends with the one at 0.8667. The toe below runs one key further, to its small offset at
    // 0.9.
    expect(values(clip, 'left_foot', 'translate').slice(3, 8)).toEqual([[-799.2, 887.54], [-1313.41, 1567.73],
      [-1474.93, 2008.31], [-1435.14, 2218.04], [-784.63, 1054.9]]);
    expect(values(clip, 'left_toe_of_the_shoe', 'translate').slice(3, 9)).toEqual([[-711.86, 953.67], [-1117.97, 1715.71],
      [-1217.17, 2203.46], [-1064.81, 2336.87], [-775.5, 1094.42], [-0.55, -2.73]]);
    const rf = clip.bones!.right_foot!.translate as AnyKey[];
    // The table gives curves for 0.1667, 0.8333 and 0.8667, which are the three B. The S fall
    // where the next key repeats the value, as between 0.4667 and 0.8333. The closing L is just
    // the last key without a curve.
    expect(rf.map(segment)).toEqual(['S', 'S', 'B', 'S', 'B', 'B', 'S', 'L']);
    // This bone starts and ends off its setup position, which is why the sample test skips it when
    // it compares the pose at time 0. bone72 below starts at zero but ends at [0.91, -4.83].
    expect(values(clip, 'bone42', 'translate')).toEqual([[1.37, 2.95], [1.37, 2.95], [-14.48, 75.41], [-14.48, 75.41], [1.37, 2.95], [1.37, 2.95]]);
    expect(values(clip, 'bone72', 'translate')).toEqual([[0, 0], [0.91, -4.83], [1.17, -6.21], [1.17, -6.21], [0.91, -4.83], [0.91, -4.83]]);
    expect(curveOf((clip.bones!.left_arm!.translate as AnyKey[])[5]!)).toEqual([0.245, 0.637, 0.56]);
  });

  it('reverses the right elbow from 0.3667 to 0.9667, its patch faded', () => {
    // bendPositive is written when it is false and left out when it is true. The bend cannot be
    // blended, so it flips in one step at 0.3667 and back at 0.9667.
    expect(clip.ik!.right_arm).toEqual([{ curve: 'stepped' }, { time: 0.1667, curve: 'stepped' },
      { time: 0.3667, bendPositive: false, curve: 'stepped' }, { time: 0.8333, bendPositive: false, curve: 'stepped' },
      { time: 0.9667, curve: 'stepped' }, { time: 1.0333, curve: 'stepped' }, { time: 1.2333 }]);
    // The patch fades linearly from 0.1667 to 0.4, so at the flip at 0.3667 it still has alpha
    // 1/7. On the way back it rises from 0.9 to 1 and has reached 2/3 when the bend returns at
    // 0.9667.
    expect(clip.slots![`${P}elbow_right`]!.color.map((k) => [k.time, k.color, segment(k)])).toEqual([
      [0.1667, 'ffffffff', 'L'], [0.4, 'ffffff00', 'S'], [0.4667, 'ffffff00', 'S'], [0.8333, 'ffffff00', 'S'],
      [0.9, 'ffffff00', 'L'], [1, 'ffffffff', 'S'], [1.2333, 'ffffffff', 'L']]);
    expect(clip.slots![`${P}eyelid_bottom_right`]!.color.filter((k) => k.color === 'fcfcfcff').map((k) => k.time)).toEqual([0.0667, 1.1]);
  });

  it('fits its deform keys to the offsets, counts and sizes told', () => {
    const d = clip.deform!.default!;
    // Counts the weights a key moves, where one weight is an x, y pair. Adding the offset before
    // halving keeps pairs whole: positions 34 and 35 both give 17 and count once, even if just one
    // of them is non-zero.
    const moved = (k: { offset?: number; vertices?: number[] }) => {
      const pairs = new Set<number>();
      k.vertices?.forEach((v, i) => v !== 0 && pairs.add((i + (k.offset ?? 0)) >> 1));
      return pairs.size;
    };
    const max = (k: { vertices?: number[] }) => Math.max(0, ...(k.vertices ?? []).map(Math.abs));
    // The trousers' sizes are lengths of value pairs (x, y of one weight).
    const longest = (k: { offset?: number; vertices?: number[] }) => {
      const v = k.vertices ?? [], o = k.offset ?? 0;
      let top = 0;
      for (let i = 0; i < v.length; i++) {
        // With an odd offset the list starts on a y value whose x is not in it. For offset 1 and i
        // = 0, p is 1, so the pair is [0, v[0]]. An even position takes the following value as its
        // y, or 0 at the end of the list.
        const p = i + o, pair = p & 1 ? [v[i - 1] ?? 0, v[i]] : [v[i], v[i + 1] ?? 0];
        top = Math.max(top, Math.hypot(pair[0]!, pair[1]!));
      }
      return top;
    };
    const arm = d[`${P}arm_right`]![`${P}arm_right`]!;
    // The columns are time, offset, number of values and weights moved. The 10 are five elbow
    // vertices with a weight on each of two bones, and the 13 add three vertices on bone10 alone.
    expect(arm.map((k) => [k.time ?? 0, k.offset ?? 0, k.vertices?.length ?? 0, moved(k)])).toEqual([
      [0, 0, 0, 0], [0.1667, 0, 0, 0], [0.4667, 34, 172, 10], [0.8333, 32, 222, 13], [0.9, 32, 222, 13], [1.0667, 0, 0, 0], [1.2333, 0, 0, 0]]);
    expect(arm[4]!.vertices).toEqual(arm[3]!.vertices);
    const outline = d[`${P}arm_right_outline`]![`${P}arm_right_outline`]!;
    expect([outline[2]!.offset, outline[2]!.vertices!.length, moved(outline[2]!), max(outline[2]!)]).toEqual([28, 240, 14, 96]);
    const left = d[`${P}eyeball_left`]![`${P}eyeball_left`]![2]!.vertices!;
    expect([left.length, moved({ vertices: left })]).toEqual([110, 55]);
    // Even indexes are x and odd ones y, which holds because this shape starts at offset 0. The
    // table spreads x evenly over 55 pairs and steps y by 17 modulo 55, which visits each of the
    // 55 levels once, so both ends of both ranges are reached.
    const xs = left.filter((_, i) => i % 2 === 0), ys = left.filter((_, i) => i % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([-3.69, 4.27, 21.1, 62.6]);
    // Joins the values into text and cuts it into "x,y" pieces. A set with a single entry means
    // that all the pairs are the same shift.
    expect(new Set(d[`${P}eyeball_right`]![`${P}eyeball_right`]![2]!.vertices!.join(',').match(/[^,]+,[^,]+/g))).toEqual(new Set(['-1.87402,62.58948']));
    const legs = d[`${P}legs`]![`${P}legs`]!;
    // The last column is the longest pair, rounded, not the largest single value as in Jump2. At 1
    // the 79 weights are 77 shaped at the knees plus two at the hems, and the longer hem weight
    // gives the 152.
    expect(legs.map((k) => [k.time ?? 0, k.offset ?? 0, k.vertices?.length ?? 0, moved(k), Math.round(longest(k))])).toEqual([
      [0, 0, 0, 0, 0], [0.0333, 1, 413, 38, 41], [0.0667, 1, 413, 26, 18], [0.1, 1, 413, 32, 18], [0.1333, 1, 413, 76, 74],
      [0.1667, 1, 413, 76, 74], [0.4, 0, 414, 92, 107], [0.4667, 1, 413, 84, 136], [0.8333, 1, 413, 84, 136],
      [0.9, 1, 413, 38, 79], [0.9333, 1, 413, 76, 74], [1, 0, 654, 79, 152], [1.0667, 1, 413, 38, 74], [1.2333, 0, 0, 0, 0]]);
    expect(legs[10]!.vertices).toEqual(legs[4]!.vertices);
    // Only the landing shape reaches past the first 414 values: two weights, about 76 and 152.
    const far = legs[11]!.vertices!;
    const farWeights: number[] = [];
    // Index 414 is the first value past the reach of the other shapes. This key has offset 0, so
    // even indexes are x and stepping by two goes pair by pair.
    for (let i = 414; i < far.length; i += 2) if (far[i] || far[i + 1]) farWeights.push(Math.round(Math.hypot(far[i]!, far[i + 1]!)));
    expect(farWeights).toEqual([76, 152]);
  });
});

describe('Jump4', () => {
  const clip = clips.Jump4!;

  it('keys no leg and holds every holding timeline stepped', () => {
    // The left arm is bent the reversed way at each of its IK keys, unlike Jump3's right arm,
    // which flips partway through.
    expect(clip.ik!.left_arm!.every((k) => k.bendPositive === false)).toBe(true);
    // A bone the clip does not key has no entry at all, which is stricter than a timeline full of
    // neutral keys.
    for (const b of ['root', 'bone2', 'bone3', 'bone5', 'bone11', 'bone15', 'bone23', 'bone98', 'bone25', 'bone26', 'bone84',
      'left_leg', 'right_leg', 'left_foot', 'right_foot', 'left_toe_of_the_shoe', 'right_toe_of_the_shoe']) {
      expect(clip.bones![b], b).toBeUndefined();
    }
    // Holding timelines are stepped on every key; moving keys are linear but for the named ones.
    const bezier = new Set<string>();
    for (const [n, b] of Object.entries(clip.bones!)) {
      for (const [kind, keys] of Object.entries(b) as [Kind, AnyKey[]][]) {
        if (keys.every((k) => neutral(kind, k))) expect(keys.slice(0, -1).every((k) => k.curve === 'stepped'), `${n} ${kind}`).toBe(true);
        // A numeric curve means any bezier, the shared ease included, so a plain E on another bone
        // would also land in this set and fail the list below.
        if (keys.some((k) => typeof k.curve === 'number')) bezier.add(`${n} ${kind}`);
      }
    }
    expect([...bezier].sort()).toEqual(['bone translate', 'right_arm translate']);
  });

  it('writes the hip root and the arm targets as given, the right arm snapping at 0.4', () => {
    expect(values(clip, 'bone', 'translate')).toEqual([[0, 0], [-199.58, -28.51], [-186.8, -171.65], [-173.27, -258],
      [379.63, 397.18], [398.54, 435], [377.26, -61.5], [172.8, -558], [0, 0]]);
    expect((clip.bones!.bone!.translate as AnyKey[]).map(curveOf)[5]).toEqual([0.25, 0.625, 0.5]);
    expect(values(clip, 'bone', 'rotate')).toEqual([0, -10.24, 4.97, 0]);
    const right = clip.bones!.right_arm!.translate as AnyKey[];
    expect(right.map((k) => k.time ?? 0)).toEqual([0, 0.1, 0.1333, 0.1667, 0.3333, 0.4, 0.5333, 0.9, 0.9667, 1, 1.0333, 1.1333, 1.2333, 1.3]);
    // The S at index 4 makes the snap: the arm stays at [-789.17, -210.93] from 0.3333 and is at
    // [212.71, 1085.09] from 0.4 with nothing between. A linear segment would sweep it across the
    // body.
    expect(right.map(segment).slice(0, 6)).toEqual(['L', 'L', 'L', 'S', 'S', 'E']);
    expect(values(clip, 'right_arm', 'translate').slice(4, 6)).toEqual([[-789.17, -210.93], [212.71, 1085.09]]);
    expect((clip.bones!.left_arm!.translate as AnyKey[]).every((k) => k.curve === undefined)).toBe(true);
    expect(values(clip, 'left_arm', 'translate')[3]).toEqual([-517.32, 1280.85]);
  });

  it('mirrors the head, the right upper arm and the left pointing hand by scale y -1', () => {
    const ys = (b: string) => (clip.bones![b]!.scale as AnyKey[]).map((k) => [k.time ?? 0, k.y ?? 1, segment(k)]);
    // The stepped keys turn the head over at once, so it is not drawn at a scale between 1 and -1.
    // bone107 goes linearly from 1 to -1 between 0.4667 and 0.5 and passes 0 halfway, and it has
    // no key that turns it back.
    expect(ys('bone34')).toEqual([[0, 1, 'S'], [0.0333, -1, 'S'], [0.1667, -1, 'S'], [0.3333, -1, 'S'], [0.4, 1, 'S'], [1.3, 1, 'L']]);
    expect(ys('bone10')).toEqual([[0, 1, 'S'], [0.0667, -1, 'S'], [0.4, 1, 'S'], [1.3, 1, 'L']]);
    expect(ys('bone107')).toEqual([[0, 1, 'S'], [0.4667, 1, 'L'], [0.5, -1, 'L']]);
    expect(ys('right_arm')).toEqual([[0, 1, 'L'], [0.3333, -0.333, 'L'], [0.5333, -1, 'L'], [1.3, 1, 'L']]);
  });

  it('squashes the face on key set B and keeps the cheek point on the +x side while mirrored', () => {
    for (const [b, kind, v] of [['bone102', 'rotate', 2.22], ['bone37', 'rotate', 11.14], ['bone92', 'translate', [-35.74, 27.5]],
      ['bone40', 'scale', [1.162, 1]], ['bone39', 'translate', [-30.95, -50.94]], [`${P}ear_left2`, 'scale', [1.057, 1]]] as const) {
      // The first five times are what these timelines share. Comparing the values at index 1 and 4
      // then shows the same pose at 0.0333 and at 0.3333.
      const times = keyTimes(clip, b, kind);
      const vs = values(clip, b, kind);
      expect(times.slice(0, 5), `${b} ${kind}`).toEqual([0, 0.0333, 0.0667, 0.1667, 0.3333]);
      expect([vs[1], vs[4]], `${b} ${kind}`).toEqual([v, v]);
    }
    expect(keyTimes(clip, 'bone36', 'rotate')).toEqual([0, 0.0667, 0.1667, 0.4, 1.3]);
    expect(keyTimes(clip, 'bone36', 'scale')).toEqual([0, 0.0667, 0.1667, 1.3]);
    expect(keyTimes(clip, 'bone57', 'translate')).toEqual([0, 0.1667, 0.4, 1.3]);
    expect(values(clip, 'bone103', 'translate')).toEqual([[0, 0], [776.5, -30.3], [844.67, -35.12], [844.67, -35.12],
      [740.83, -33.7], [737.61, -29.41], [0, 0], [0, 0]]);
    expect(values(clip, 'bone61', 'translate')[5]).toEqual([-21.15, -54.8]);
    expect(values(clip, 'bone62', 'translate')[5]).toEqual([-21.33, -29.71]);
  });

  it('swaps in the pointing hands and holds their chains at the end', () => {
    // This slot has no key at 0, so until 0.0333 it keeps its setup colour and the hand is still
    // visible.
    expect(clip.slots![`${P}hand_right`]!.color[0]!.time).toBe(0.0333);
    // The hand appears by 0.0667, holds to 0.3667 and is gone at 0.4. From there it fades in
    // linearly up to 0.9, so at 0.65 its alpha is 0.5, and it vanishes again by 0.9333.
    expect(clip.slots![`${P}point_hand_back_left3`]!.color.map((k) => [k.time ?? 0, k.color, segment(k)])).toEqual([
      [0, 'ffffff00', 'L'], [0.0333, 'ffffff00', 'L'], [0.0667, 'ffffffff', 'S'], [0.3667, 'ffffffff', 'L'],
      [0.4, 'ffffff00', 'L'], [0.9, 'ffffffff', 'L'], [0.9333, 'ffffff00', 'L']]);
    const last = (b: string) => values(clip, b, 'rotate').at(-1);
    // These chains do not return to zero. That cannot be seen when the clip wraps, because the
    // pointing hands they belong to are hidden by then.
    expect([last('bone105'), last('bone106'), last('bone108'), last('bone109')]).toEqual([57.95, 52.15, -47.35, -47.35]);
    const d = clip.deform!.default!;
    expect(Object.keys(d)).toEqual(Object.keys(d).sort());
    // The attachment name differs from the slot name here, while in the other deforms looked up by
    // name the two are the same.
    expect(Object.keys(d[`${P}point_hand_outline3`]!)).toEqual([`${P}point_hand_outline`]);
    // A length of 0 is a key at the setup shape. The outline's [0, 474] therefore ends deformed,
    // while the other timelines end back at setup.
    const lengths = Object.fromEntries(Object.entries(d).map(([s, atts]) => [s.slice(P.length),
      Object.values(atts)[0]!.map((k) => { expect(k.offset).toBeUndefined(); return k.vertices?.length ?? 0; })]));
    expect(lengths).toEqual({
      arm_right: [0, 262, 262, 0], arm_right_outline: [0, 276, 260, 0], elbow_left: [0, 0, 86, 0, 0, 0],
      eyelid_bottom_left: [0, 0, 0], eyelid_bottom_right: [0, 0, 0], eyelid_top_left: [0, 0, 0], eyelid_top_right: [0, 0, 0],
      hand_right: [0, 0, 0], hand_right_outline: [0, 0, 0], point_hand_outline3: [0, 474], shirt_wrist_right: [0, 0, 0],
    });
  });
});

describe('Jump5', () => {
  const clip = clips.Jump5!;
  const inv = inventory(clip);

  it('has 927 bone keys, its segments split as told, stepped only on repeats', () => {
    expect(inv.boneKeys).toBe(927);
    // The segments fit the key count: 56 + 73 + 56 = 185 timelines with 927 keys leave 927 - 185 =
    // 742 segments, and 462 + 271 + 9 is 742.
    expect(inv.boneSegments).toEqual({ E: 462, S: 271, L: 0, B: 9 });
    expect(inv.times).toEqual([0, 0.0333, 0.0667, 0.1, 0.1333, 0.1667, 0.3333, 0.4, 0.6667, 0.7667, 0.8333, 0.8667, 0.9, 0.9333,
      1, 1.0333, 1.0667, 1.1, 1.1333, 1.1667]);
    // Stepped only where the next key repeats the value.
    for (const [n, b] of Object.entries(clip.bones!)) {
      for (const [kind, keys] of Object.entries(b) as [Kind, AnyKey[]][]) {
        const vs = values(clip, n, kind);
        keys.slice(0, -1).forEach((k, i) => {
          // A step between different values would show as a snap. Jump4's right arm does that on
          // purpose, so this rule holds for Jump5 alone.
          if (k.curve === 'stepped') expect(vs[i], `${n} ${kind} ${k.time ?? 0}`).toEqual(vs[i + 1]);
        });
      }
    }
    // Every bone timeline ends at 1.1667 but three forehead-line scales, which run from 0.4 to 0.7667.
    const short = Object.entries(clip.bones!).flatMap(([n, b]) =>
      (Object.entries(b) as [Kind, AnyKey[]][]).filter(([, keys]) => keys.at(-1)!.time !== 1.1667).map(([kind]) => `${n} ${kind}`));
    expect(short.sort()).toEqual(['bone57 scale', 'bone81 scale', 'bone82 scale']);
    expect(['bone57', 'bone81', 'bone82'].map((b) => values(clip, b, 'scale'))).toEqual([
      [[1, 0.905], [1, 0.871]], [[1, 0.905], [1, 0.815]], [[1, 0.905], [1, 0.859]]]);
  });

  it('writes the hip root, the limbs and the right hand as given', () => {
    expect(values(clip, 'bone', 'translate').map((v) => (v as number[])[1])).toEqual([0, -258, -288, 471.07, 753.79, -558, 0]);
    expect(values(clip, 'bone', 'rotate')).toEqual([0, 0, 0, 7.63, 10.09, 3.28, 0]);
    expect(values(clip, 'right_arm', 'translate')[5]).toEqual([196.12, 3809.77]);
    // Lists when a limb's keys have a curve of their own; the remaining keys use the shared ease
    // or a step.
    const indiv = (b: string) => (clip.bones![b]!.translate as AnyKey[]).filter((k) => segment(k) === 'B').map((k) => k.time);
    expect([indiv('left_arm'), indiv('right_arm')]).toEqual([[0.4, 0.7667, 0.9333, 1.0333, 1.1333], [0.8333, 0.9, 1, 1.0333]]);
    expect(values(clip, 'left_foot', 'translate').slice(3, 6)).toEqual([[63.73, 672.76], [36.64, 988.12], [1.08, 1382.24]]);
    expect(values(clip, 'right_leg', 'translate')).toEqual([[0, 0], [0, 0], [-8.03, 422.96], [0, 414.85], [44.21, -42.58], [0, 0]]);
    expect(values(clip, 'bone13', 'rotate')).toEqual([0, -29.65, -60.52, -60.52, 0]);
    expect(values(clip, 'bone13', 'scale')).toEqual([[1, 1], [1, 1], [0.641, 1], [0.641, 1], [1, 1], [1, 1]]);
    expect(values(clip, 'bone14', 'rotate')).toEqual([0, -29.65, -41.55, -40.77, 0]);
    expect(values(clip, 'bone35', 'rotate')).toEqual([0, 0, 0, 0.15, -4.59, -2.41, 0, 0]);
    expect(clip.slots![`${P}eyelid_top_right`]!.color.map((k) => [k.time ?? 0, k.color])).toEqual([[0, 'ffffff00'], [0.0333, 'ffffffff'],
      [0.0667, 'ffffff00'], [0.6667, 'ffffff00'], [0.7667, 'ffffffff'], [0.8667, 'ffffff00']]);
  });

  it('fits its legs and hand outline shapes to the counts told', () => {
    const d = clip.deform!.default!;
    const legs = d[`${P}legs`]![`${P}legs`]!;
    expect(legs.map((k) => k.time ?? 0)).toEqual([0, 0.0333, 0.1, 0.1333, 0.1667, 0.3333, 0.7667, 0.8333, 1, 1.1667]);
    // The keys at 0.0333, 0.1333, 0.3333 and 0.7667. The first has 413 values and the others 627,
    // so positions missing from the shorter list are read as 0 when shapes are compared.
    const [a, b, c, dd] = [legs[1]!, legs[3]!, legs[5]!, legs[6]!];
    const nz = (k: { vertices?: number[] }) => k.vertices!.filter((v) => v !== 0).length;
    const big = (k: { vertices?: number[] }) => Math.max(...k.vertices!.map(Math.abs));
    const at = (k: { vertices?: number[] }, i: number) => k.vertices![i] ?? 0;
    // Gives how many values differ and the largest difference, rounded. Comparing by index is
    // valid because all four shapes start at offset 1.
    const apart = (x: typeof a, y: typeof a) => {
      let n = 0, most = 0;
      for (let i = 0; i < 627; i++) if (at(x, i) !== at(y, i)) { n++; most = Math.max(most, Math.abs(at(x, i) - at(y, i))); }
      return [n, Math.round(most)];
    };
    expect([a, b, c, dd].map((k) => [k.offset, k.vertices!.length])).toEqual([[1, 413], [1, 627], [1, 627], [1, 627]]);
    expect([nz(a), Math.round(big(a)), nz(b), Math.round(big(b)), nz(dd), Math.round(big(dd))]).toEqual([72, 41, 153, 72, 155, 68]);
    expect(apart(a, b)[0]).toBe(118);
    expect(apart(dd, b)).toEqual([166, 53]);
    // The second and third shapes differ in one unbroken run of twelve positions, 346 to 357,
    // again with 1 added for the offset.
    const changed = b.vertices!.flatMap((v, i) => (v !== c.vertices![i] ? [i + 1] : []));
    expect(changed).toEqual(Array.from({ length: 12 }, (_, i) => 346 + i));
    expect(legs[2]!.vertices).toEqual(a.vertices);
    expect(legs[7]!.vertices).toEqual(b.vertices);
    const outline = d[`${P}hand_right_outline`]![`${P}hand_right_outline`]!;
    const [o1, o2] = [outline[1]!, outline[2]!];
    expect(outline[3]!.vertices).toEqual(o1.vertices);
    // Counts values by size, since this shape also holds tiny ones. Of the 282 values, 26 are at
    // least 0.5 and 231 are below 0.001, which leaves 25 in between.
    const count = (k: typeof o1, f: (v: number) => boolean) => k.vertices!.filter((v) => f(Math.abs(v))).length;
    expect([o1.offset, o1.vertices!.length, count(o1, (v) => v >= 0.5), Math.round(big(o1)), count(o1, (v) => v < 0.001)])
      .toEqual([120, 282, 26, 36, 231]);
    expect([o2.offset, o2.vertices!.length, count(o2, (v) => v >= 0.5), Math.round(big(o2))]).toEqual([120, 288, 71, 88]);
    const diff: number[] = [];
    // The first shape is six values shorter than the second, so its missing tail counts as 0.
    // Adding 120 turns indexes into mesh positions.
    for (let i = 0; i < 288; i++) if ((o1.vertices![i] ?? 0) !== o2.vertices![i]) diff.push(i + 120);
    // Joins neighbouring positions into [first, last] runs: 120, 121, 250 becomes [[120, 121],
    // [250, 250]]. The input has to be in rising order, as the loop above produces it.
    const runs = (ps: number[]) => ps.reduce<number[][]>((r, p) => (r.length && r.at(-1)![1]! + 1 === p ? (r.at(-1)![1] = p, r) : [...r, [p, p]]), []);
    expect(runs(diff)).toEqual([[120, 149], [250, 255], [372, 407]]);
  });
});

describe('the key values of each body part span exactly the bounds its clip gives', () => {
  const tables: [string, Bound[]][] = [['Jump2', JUMP2_BOUNDS], ['Jump3', JUMP3_BOUNDS], ['Jump4', JUMP4_BOUNDS], ['Jump5', JUMP5_BOUNDS]];
  // Bounds told as a limit the values stay within ("within 16 units"), not as values reached.
  const WITHIN = new Set(['Jump3 bone15 x', 'Jump3 bone15 y']);
  it.each(tables)('%s', (name, bounds) => {
    const clip = clips[name as 'Jump2']!;
    for (const b of bounds) {
      // Gathers one component over all the bones of a group. Each key value must lie within the
      // range, with 1e-9 to spare, and the group as a whole must reach both ends exactly. For
      // Jump3's 'bone' the heights run from -558 to 468, so neither bound could be looser.
      const check = (kind: Kind, range: Range | undefined, pick: (k: AnyKey) => number, label: string) => {
        if (!range) return;
        const seen: number[] = [];
        for (const bone of b.bones) {
          const t = clip.bones![bone];
          expect(t, bone).toBeDefined();
          // A bone of the group may lack this kind of timeline and then adds nothing, but it must
          // be keyed in some way.
          for (const k of (t![kind] ?? []) as AnyKey[]) {
            const v = pick(k);
            seen.push(v);
            expect(v >= range[0] - 1e-9 && v <= range[1] + 1e-9, `${bone} ${label} ${v} at ${k.time ?? 0} outside ${range}`).toBe(true);
          }
        }
        // The label uses the group's first bone, so 'Jump3 bone15 x' stands for the whole jacket
        // and stops matching if another bone is put first. Those offsets need to stay within 16
        // but not reach it.
        if (!seen.length || WITHIN.has(`${name} ${b.bones[0]} ${label}`)) return;
        expect([Math.min(...seen), Math.max(...seen)], `${b.bones[0]}… ${label} reaches its bounds`).toEqual(range);
      };
      check('rotate', b.rotate, (k) => k.angle ?? 0, 'rotate');
      check('translate', b.x, (k) => k.x ?? 0, 'x');
      check('translate', b.y, (k) => k.y ?? 0, 'y');
      // A scale part that is left out means 1, where a left-out offset means 0. With 0 here, each
      // omitted part would fall below its range.
      check('scale', b.sx, (k) => k.x ?? 1, 'scale x');
      check('scale', b.sy, (k) => k.y ?? 1, 'scale y');
    }
  });
});
