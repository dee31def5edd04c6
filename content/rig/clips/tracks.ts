/**
 * The table shape the jump clips are written in, and its emitter. A table lists bones in rows that
 * share key times, as the clips' descriptions group them; each bone gives one value per key (none: it
 * holds its setup value). A key's curve is the clip's default for a move and "stepped" where the next
 * key repeats the value, unless the row names it.
 */
import type {
  BoneTimelines, ClipJson, ColorKey, CurveFields, DeformKey, IkKey, RotateKey, ScaleKey, TranslateKey,
} from './format.ts';
import { EASE_IN_OUT, dropLastCurve } from './format.ts';

export type Bezier = [number, number, number, number];
/** S stepped, L linear, E the common ease (0.25, 0, 0.75, 1), or a Bezier of its own. */
export type Curve = 'S' | 'L' | 'E' | Bezier;
export type XY = [number, number];
export type Kind = 'rotate' | 'translate' | 'scale';

/** Curves a row names, by key time ("0.1667": curve); "move": the row's curve for every key whose next key moves. */
export type Curves = Record<string, Curve>;
/** One bone of a row: its values in key order, or values with curves of their own. */
export type Entry<V> = V[] | { v: V[]; c: Curves };
/** A row: its key times, then its bones (a list of names: every key neutral, a holding timeline). */
export type Row<V> = [times: number[], bones: string[] | Record<string, Entry<V>>, curves?: Curves];

export interface BoneTable {
  rotate: Row<number>[];
  translate: Row<XY>[];
  scale: Row<XY>[];
}

/** Colour keys: [time, colour, curve to the next key]. */
export type SlotKey = [number, string, Curve?];
/** IK keys: [time, bendPositive, curve]. */
export type IkRow = [number, boolean, Curve?];
/** Deform keys: [time, offset and values (null: the setup shape), curve]. */
export type DeformRow = [number, { offset: number; values: number[] } | null, Curve?];

export interface ClipTable {
  /** The curve of a key whose next key moves, when the row names none. */
  move: Curve;
  slots: Record<string, SlotKey[]>;
  bones: BoneTable;
  ik?: Record<string, IkRow[]>;
  /** Slot → attachment → keys, all in skin "default". */
  deform?: Record<string, Record<string, DeformRow[]>>;
}

/** Least and greatest key value of a body part: rotate; translate x, y; scale x, y ([0, 0] or [1, 1]: held). */
export type Range = [number, number];
export interface Bound { bones: string[]; rotate?: Range; x?: Range; y?: Range; sx?: Range; sy?: Range }

export const SHOWN = 'ffffffff';
export const HIDDEN = 'ffffff00';

export function curveFields(c: Curve): CurveFields | undefined {
  if (c === 'L') return undefined;
  if (c === 'S') return { curve: 'stepped' };
  if (c === 'E') return { ...EASE_IN_OUT };
  const [cx1, cy1, cx2, cy2] = c;
  const out: CurveFields = { curve: cx1 };
  if (cy1 !== 0) out.c2 = cy1;
  if (cx2 !== 1) out.c3 = cx2;
  if (cy2 !== 1) out.c4 = cy2;
  return out;
}

function timed<K extends { time?: number }>(time: number, fields: Omit<K, 'time'>): K {
  return (time === 0 ? { ...fields } : { time, ...fields }) as K;
}

const same = (a: number | XY, b: number | XY): boolean =>
  typeof a === 'number' ? a === b : a[0] === (b as XY)[0] && a[1] === (b as XY)[1];

function emitKeys(kind: Kind, times: number[], values: (number | XY)[], curves: Curves, move: Curve): object[] {
  const neutral = kind === 'scale' ? 1 : 0;
  const keys = times.map((t, i) => {
    const v = values[i]!;
    const next = values[i + 1];
    const c = curves[String(t)] ?? (next === undefined ? 'L' : same(v, next) ? 'S' : curves.move ?? move);
    const fields: Record<string, number> = {};
    if (kind === 'rotate') {
      if (v !== 0) fields.angle = v as number;
    } else {
      const [x, y] = v as XY;
      if (x !== neutral) fields.x = x;
      if (y !== neutral) fields.y = y;
    }
    return timed<RotateKey | TranslateKey | ScaleKey>(t, { ...fields, ...curveFields(c) });
  });
  return dropLastCurve(keys);
}

/** Every bone timeline of a table: bone → kind → [times, values, curves]. */
function boneTracks(table: BoneTable): Map<string, Map<Kind, { times: number[]; values: (number | XY)[]; curves: Curves }>> {
  const out = new Map<string, Map<Kind, { times: number[]; values: (number | XY)[]; curves: Curves }>>();
  for (const kind of ['rotate', 'translate', 'scale'] as const) {
    const neutral: number | XY = kind === 'rotate' ? 0 : kind === 'scale' ? [1, 1] : [0, 0];
    for (const [times, bones, rowCurves] of table[kind] as Row<number | XY>[]) {
      const entries: [string, Entry<number | XY> | null][] = Array.isArray(bones)
        ? bones.map((b) => [b, null]) : Object.entries(bones);
      for (const [bone, entry] of entries) {
        const values = entry === null ? times.map(() => neutral) : Array.isArray(entry) ? entry : entry.v;
        if (values.length !== times.length) {
          throw new Error(`${bone} ${kind}: ${values.length} values for ${times.length} key times`);
        }
        const curves = { ...rowCurves, ...(entry && !Array.isArray(entry) ? entry.c : {}) };
        let kinds = out.get(bone);
        if (!kinds) out.set(bone, (kinds = new Map()));
        if (kinds.has(kind)) throw new Error(`${bone} ${kind}: listed twice`);
        kinds.set(kind, { times, values, curves });
      }
    }
  }
  return out;
}

/** The clip as the rig file writes it. */
export function buildClip(table: ClipTable): ClipJson {
  const clip: ClipJson = {};
  clip.slots = {};
  for (const [slot, keys] of Object.entries(table.slots)) {
    clip.slots[slot] = {
      color: dropLastCurve(keys.map(([t, color, c]) => timed<ColorKey>(t, { color, ...curveFields(c ?? 'L') }))),
    };
  }
  const bones: Record<string, BoneTimelines> = {};
  for (const [bone, kinds] of boneTracks(table.bones)) {
    const b: BoneTimelines = (bones[bone] = {});
    for (const kind of ['rotate', 'translate', 'scale'] as const) {
      const tr = kinds.get(kind);
      if (tr) (b as Record<Kind, object[]>)[kind] = emitKeys(kind, tr.times, tr.values, tr.curves, table.move);
    }
  }
  clip.bones = bones;
  if (table.ik) {
    clip.ik = {};
    for (const [name, keys] of Object.entries(table.ik)) {
      clip.ik[name] = dropLastCurve(keys.map(([t, bend, c]) =>
        timed<IkKey>(t, { ...(bend ? {} : { bendPositive: false }), ...curveFields(c ?? 'L') })));
    }
  }
  if (table.deform) {
    const slots: Record<string, Record<string, DeformKey[]>> = {};
    for (const slot of Object.keys(table.deform).sort()) {
      slots[slot] = {};
      for (const [att, keys] of Object.entries(table.deform[slot]!)) {
        slots[slot][att] = dropLastCurve(keys.map(([t, shape, c]) => timed<DeformKey>(t, {
          ...(shape && shape.offset !== 0 ? { offset: shape.offset } : {}),
          ...(shape ? { vertices: shape.values } : {}),
          ...curveFields(c ?? 'L'),
        })));
      }
    }
    clip.deform = { default: slots };
  }
  return clip;
}

/**
 * A deform shape: `count` values from `offset`, non-zero at the given positions (counted in the mesh's
 * whole list), a smooth swell along each run of positions peaking at `peak` (0: the run cleared). Deterministic.
 */
export function swell(offset: number, count: number, runs: [first: number, last: number, peak: number][]): { offset: number; values: number[] } {
  const values = new Array<number>(count).fill(0);
  for (const [first, last, peak] of runs) {
    const n = last - first + 1;
    // x and y of a pair move on a slant (y against x, at 0.6 of it); the largest value is `peak`.
    const raw = (p: number) => Math.sin((Math.PI * (p - first + 0.5)) / n) * ((p & 1) === 0 ? 1 : -0.6);
    let top = 0;
    for (let p = first; p <= last; p++) top = Math.max(top, Math.abs(raw(p)));
    for (let p = first; p <= last; p++) {
      if (peak === 0) { values[p - offset] = 0; continue; }
      const v = Math.round((peak * raw(p) * 100) / top) / 100;
      values[p - offset] = v === 0 ? (peak > 0 ? 0.01 : -0.01) : v;
    }
  }
  return { offset, values };
}

/** A shape changed at some positions: a copy of `base` with `runs` written over it. */
export function reshape(base: { offset: number; values: number[] }, count: number,
  runs: [first: number, last: number, peak: number][]): { offset: number; values: number[] } {
  const over = swell(base.offset, count, runs);
  const values = new Array<number>(count).fill(0);
  for (let i = 0; i < count; i++) values[i] = base.values[i] ?? 0;
  for (const [first, last] of runs) for (let p = first; p <= last; p++) values[p - base.offset] = over.values[p - base.offset]!;
  return { offset: base.offset, values };
}

/**
 * A deform shape counted in weights: `count` values from `offset`, both values of each weight in the
 * runs moved (x, and y against it at 0.6), the largest value of a run being its `peak`. Deterministic.
 */
export function weights(offset: number, count: number, runs: [first: number, last: number, peak: number][]): { offset: number; values: number[] } {
  const values = new Array<number>(count).fill(0);
  for (const [first, last, peak] of runs) {
    const n = last - first + 1;
    let top = 0;
    const u = (w: number) => (n === 1 ? 1 : Math.sin((Math.PI * (w - first + 0.5)) / n));
    for (let w = first; w <= last; w++) top = Math.max(top, u(w));
    for (let w = first; w <= last; w++) {
      const x = Math.round((peak * u(w) * 100) / top) / 100;
      const y = Math.round((-0.6 * peak * u(w) * 100) / top) / 100;
      values[2 * w - offset] = x === 0 ? 0.01 : x;
      values[2 * w + 1 - offset] = y === 0 ? -0.01 : y;
    }
  }
  return { offset, values };
}

/** A deform shape moving single weights: `count` values from `offset`; each [position of the weight's x, x, y]. */
export function moved(offset: number, count: number, weightsMoved: [position: number, x: number, y: number][]): { offset: number; values: number[] } {
  const values = new Array<number>(count).fill(0);
  for (const [p, x, y] of weightsMoved) {
    values[p - offset] = x;
    values[p + 1 - offset] = y;
  }
  return { offset, values };
}
