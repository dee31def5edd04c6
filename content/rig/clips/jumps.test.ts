import { describe, expect, it } from 'vitest';
import { clipDuration, type ClipJson, type CurveFields } from './format.ts';
import { jumpClips } from './jumps.ts';
import { BOUNDS as JUMP2_BOUNDS } from './jump2/table.ts';
import type { Bound, Range } from './tracks.ts';

const P = 'Main Mr Tovo/1x/';
const clips = jumpClips();
type Kind = 'rotate' | 'translate' | 'scale';
type AnyKey = CurveFields & { time?: number; angle?: number; x?: number; y?: number };

function segment(k: CurveFields): 'E' | 'S' | 'L' | 'B' {
  if (k.curve === undefined) return 'L';
  if (k.curve === 'stepped') return 'S';
  return k.curve === 0.25 && k.c2 === undefined && k.c3 === 0.75 && k.c4 === undefined ? 'E' : 'B';
}

const neutral = (kind: Kind, k: AnyKey): boolean =>
  kind === 'rotate' ? (k.angle ?? 0) === 0 : kind === 'scale' ? (k.x ?? 1) === 1 && (k.y ?? 1) === 1 : (k.x ?? 0) === 0 && (k.y ?? 0) === 0;

/** What a clip's description counts, read off the clip. */
function inventory(clip: ClipJson) {
  const bones = clip.bones ?? {};
  const count = { rotate: 0, translate: 0, scale: 0 };
  const held = { rotate: 0, translate: 0, scale: 0 };
  const boneSegments = { E: 0, S: 0, L: 0, B: 0 };
  const allSegments = { E: 0, S: 0, L: 0, B: 0 };
  const times = new Set<number>();
  let boneKeys = 0;
  const see = (keys: AnyKey[], into: Record<'E' | 'S' | 'L' | 'B', number>[]) => {
    keys.forEach((k, i) => {
      times.add(k.time ?? 0);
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
  for (const s of Object.values(clip.slots ?? {})) see(s.color, [allSegments]);
  for (const keys of Object.values(clip.ik ?? {})) see(keys, [allSegments]);
  const deform = Object.values(clip.deform?.default ?? {}).flatMap((atts) => Object.values(atts));
  for (const keys of deform) see(keys, [allSegments]);
  return {
    duration: clipDuration(clip),
    slots: Object.keys(clip.slots ?? {}).length,
    bones: Object.keys(bones).length,
    count, held, boneKeys, boneSegments, allSegments,
    ik: Object.fromEntries(Object.entries(clip.ik ?? {}).map(([n, keys]) => [n, keys.length])),
    deform: deform.length,
    drawOrder: clip.drawOrder === undefined,
    times: [...times].sort((a, b) => a - b),
  };
}

function keyTimes(clip: ClipJson, bone: string, kind: Kind): number[] {
  return (clip.bones![bone]![kind] as AnyKey[]).map((k) => k.time ?? 0);
}

function values(clip: ClipJson, bone: string, kind: Kind): (number | [number, number])[] {
  const n = kind === 'scale' ? 1 : 0;
  return (clip.bones![bone]![kind] as AnyKey[]).map((k) => (kind === 'rotate' ? k.angle ?? 0 : [k.x ?? n, k.y ?? n]));
}

const curveOf = (k: AnyKey) => [k.curve, k.c2, k.c3, k.c4].filter((c) => c !== undefined);

describe('Jump2', () => {
  const clip = clips.Jump2!;
  const inv = inventory(clip);

  it('has the inventory of the clip', () => {
    expect(inv.duration).toBe(1.2);
    expect([inv.slots, inv.bones, inv.count.rotate, inv.count.translate, inv.count.scale]).toEqual([11, 56, 40, 56, 40]);
    expect(inv.held).toEqual({ rotate: 5, translate: 27, scale: 6 });
    expect(clip.ik).toBeUndefined();
    expect(inv.drawOrder).toBe(true);
    expect(inv.deform).toBe(3);
    expect(inv.times).toEqual([0, 0.0333, 0.0667, 0.1, 0.1333, 0.1667, 0.3667, 0.4, 0.4333, 0.5333, 0.7, 0.8, 0.8667, 0.9,
      0.9333, 0.9667, 1, 1.0333, 1.0667, 1.1, 1.1333, 1.1667, 1.2]);
    // The main beats lie on more than half of the 136 bone timelines.
    const timelines = Object.values(clip.bones!).flatMap((b) => Object.values(b) as AnyKey[][]);
    for (const beat of [0, 0.1667, 0.4333, 0.8, 1.2]) {
      expect(timelines.filter((keys) => keys.some((k) => (k.time ?? 0) === beat)).length, `${beat}`).toBeGreaterThan(68);
    }
  });

  it('writes the hip, the arms and the feet as given', () => {
    expect(values(clip, 'bone', 'translate')).toEqual([[0, 0], [0, -258], [0, 342], [0, 435], [0, 468], [0, -558], [0, 0]]);
    expect(clip.bones!.bone!.translate!.slice(0, -1).every((k) => segment(k) === 'E')).toBe(true);
    const right = clip.bones!.right_arm!.translate as AnyKey[];
    expect(right.map((k) => [k.time ?? 0, k.x ?? 0, k.y ?? 0])).toEqual([
      [0, 306.01, 704.43], [0.0333, 291.97, 1243.15], [0.0667, 251.5, 1870.72], [0.1333, 235.4, 1899.77],
      [0.1667, 203.63, 2085.39], [0.8, 174.66, 2140.79], [0.8667, 118.59, 1618.63], [0.9, 178.24, 1268.31],
      [1.0333, 577.08, 143.26], [1.1, 191.15, -85.2], [1.1333, 52.49, -85.37], [1.1667, 29.65, -25.34], [1.2, 0, 0],
    ]);
    expect(curveOf(right[6]!)).toEqual([0.284, 0.625, 0.38]);
    expect(curveOf((clip.bones!.left_arm!.translate as AnyKey[])[0]!)).toEqual([0.365, 0.45, 0.754]);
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
      expect(keyTimes(clip, `bone${i}`, 'scale')).toEqual([0, 0.1667, 0.4333, 0.8, 0.8667, 0.9333, 1.0667, 1.2]);
      expect(keys.slice(1, 4).map(segment), `bone${i}`).toEqual(['L', 'L', 'L']);
      expect(values(clip, `bone${i}`, 'scale')[2]).toEqual([0.905, 0.903]);
      expect((values(clip, `bone${i}`, 'scale')[3] as number[])[0]).toBe(0.884);
      expect((clip.bones![`bone${i}`]!.rotate as AnyKey[]).slice(0, 4).map(segment), `bone${i}`).toEqual(['L', 'L', 'L', 'L']);
    }
    const at = (b: string) => values(clip, b, 'rotate')[keyTimes(clip, b, 'rotate').indexOf(0.9333)];
    expect([at('bone17'), at('bone18'), at('bone21')]).toEqual([16.03, 24.17, -17.22]);
  });

  it('hides the eleven slots, the lids but for one blink', () => {
    const blink = clip.slots![`${P}eyelid_top_left`]!.color;
    expect(blink.map((k) => [k.time ?? 0, k.color])).toEqual([[0, 'ffffff00'], [0.0667, 'ffffff00'], [0.1, 'ffffff00'],
      [0.8667, 'ffffff00'], [0.9667, 'ffffffff'], [1.0667, 'ffffff00'], [1.2, 'ffffff00']]);
    for (const lid of ['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_right']) {
      expect(clip.slots![P + lid]!.color, lid).toEqual(blink);
    }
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
    const shapes = [1, 3, 5, 7].map((i) => legs[i]!);
    const nonZero = (v: number[]) => v.filter((x) => x !== 0).length;
    const max = (v: number[]) => Math.max(...v.map(Math.abs));
    expect(shapes.map((k) => [k.offset, k.vertices!.length, nonZero(k.vertices!), max(k.vertices!)])).toEqual([
      [1, 413, 72, 40.94], [1, 413, 72, 71.83], [1, 413, 78, 67.83], [1, 413, 72, 76.34],
    ]);
    expect(legs[8]!.vertices).toEqual(shapes[1]!.vertices);
    const differ = new Set<number>();
    for (const a of shapes) for (const b of shapes) a.vertices!.forEach((v, i) => v !== b.vertices![i] && differ.add(i + 1));
    const inRuns = (p: number) => [[38, 59], [142, 145], [228, 229], [232, 237], [320, 341]].some(([f, l]) => p >= f! && p <= l!);
    expect([...differ].every(inRuns)).toBe(true);
    const shared = shapes[0]!.vertices!.filter((v, i) => v !== 0 && !inRuns(i + 1));
    expect(shared).toHaveLength(22);
    expect(deform[`${P}shirt`]![`${P}shirt`]).toEqual([{ curve: 'stepped' }, { time: 1.2 }]);
    const tie = deform[`${P}tie_bottom`]![`${P}tie_bottom`]!;
    expect(tie.map((k) => [k.time ?? 0, segment(k)]).slice(0, -1)).toEqual([[0, 'L'], [0.3667, 'S'], [0.4, 'S'], [0.4333, 'S'],
      [0.5333, 'S'], [0.7, 'S'], [0.8, 'L']]);
    expect([tie[1]!.offset, tie[1]!.vertices!.length, nonZero(tie[1]!.vertices!), max(tie[1]!.vertices!)]).toEqual([14, 192, 30, 51.38]);
  });
});

describe('every key value lies within the bounds its clip gives for the body part', () => {
  const tables: [string, Bound[]][] = [['Jump2', JUMP2_BOUNDS]];
  it.each(tables)('%s', (name, bounds) => {
    const clip = clips[name as 'Jump2']!;
    for (const b of bounds) {
      for (const bone of b.bones) {
        const t = clip.bones![bone];
        expect(t, bone).toBeDefined();
        const check = (kind: Kind, range: Range | undefined, pick: (k: AnyKey) => number, label: string) => {
          if (!range || !t![kind]) return;
          for (const k of t![kind] as AnyKey[]) {
            const v = pick(k);
            expect(v >= range[0] - 1e-9 && v <= range[1] + 1e-9, `${bone} ${label} ${v} at ${k.time ?? 0} outside ${range}`).toBe(true);
          }
        };
        check('rotate', b.rotate, (k) => k.angle ?? 0, 'rotate');
        check('translate', b.x, (k) => k.x ?? 0, 'x');
        check('translate', b.y, (k) => k.y ?? 0, 'y');
        check('scale', b.sx, (k) => k.x ?? 1, 'scale x');
        check('scale', b.sy, (k) => k.y ?? 1, 'scale y');
      }
    }
  });
});
