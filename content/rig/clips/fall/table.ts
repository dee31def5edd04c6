/**
 * The shape the fall clips are transcribed in, and its emitter. A table lists per timeline its keys as
 * [time, value, curve to the next key]; the emitter writes them in the rig's clip format (neutral
 * fields and time 0 left out, no curve on a last key, empty keys as {}).
 */
import {
  type BoneTimelines, type ClipJson, type ColorKey, type CurveFields, type DeformKey, type DrawOrderKey,
  EASE_IN_OUT, type IkKey, PART_PREFIX, type RotateKey, type ScaleKey, type TranslateKey, dropLastCurve, frame,
  key, toFrame,
} from '../format.ts';
import { type Shape, deformValues } from './shapes.ts';

/** Curve to the next key: stepped, linear, the rig's common ease, or an individual Bezier (cx1, cy1, cx2, cy2). */
export type Bez = readonly [number, number, number, number];
export type Curve = 'S' | 'L' | 'E' | Bez;
export const S = 'S';
export const L = 'L';
export const E = 'E';

export type XY = readonly [number, number];
/** [time in seconds as the rig writes it, value, curve to the next key (linear when left out)]. */
export type Key<V> = readonly [number, V, Curve?];

export type Prop = 'rotate' | 'translate' | 'scale';
export interface BoneRow { rotate?: Key<number>[]; translate?: Key<XY>[]; scale?: Key<XY>[] }
export type BoneTable = Record<string, BoneRow>;

export const SHOW = 'ffffffff';
export const HIDE = 'ffffff00';
export type Colour = typeof SHOW | typeof HIDE;

/** Draw-order offsets of one key, in setup order of their slots (part names); null restores the setup order. */
export type Offsets = readonly (readonly [string, number])[] | null;

/** A clip as transcribed: slots and deforms by part name, bones by their rig names. */
export interface ClipTable {
  slots: Record<string, Key<Colour>[]>;
  bones: BoneTable;
  ik: Record<string, Key<boolean>[]>;
  /** Skin "default"; the attachment is the slot's own. A null value is the setup shape. */
  deform: Record<string, Key<Shape | null>[]>;
  drawOrder: Key<Offsets>[];
}

/** The rig name of a part: "Main Mr Tovo/1x/" and the part. */
export function part(name: string): string {
  return PART_PREFIX + name;
}

export const NEUTRAL: Record<Prop, number | XY> = { rotate: 0, translate: [0, 0], scale: [1, 1] };

export function isNeutral(prop: Prop, value: number | XY): boolean {
  const n = NEUTRAL[prop];
  return typeof value === 'number' ? value === n : value[0] === (n as XY)[0] && value[1] === (n as XY)[1];
}

/** The same keys at the setup value: a holding timeline. */
export function hold<V extends number | XY>(prop: Prop, times: number[], curve: Curve = S): Key<V>[] {
  return times.map((t) => [t, NEUTRAL[prop] as V, curve] as const);
}

export function curveFields(c: Curve | undefined): CurveFields | undefined {
  if (c === undefined || c === L) return undefined;
  if (c === S) return { curve: 'stepped' };
  if (c === E) return { ...EASE_IN_OUT };
  const out: CurveFields = { curve: c[0] };
  if (c[1] !== 0) out.c2 = c[1];
  if (c[2] !== 1) out.c3 = c[2];
  if (c[3] !== 1) out.c4 = c[3];
  return out;
}

/** Key times must lie on the 1/30 s grid, written as the rig writes them, and increase strictly. */
function checkTimes(where: string, keys: readonly Key<unknown>[]): void {
  let last = -1;
  for (const [t] of keys) {
    if (frame(toFrame(t)) !== t) throw new Error(`${where}: time ${t} is not a frame written to four decimals`);
    if (toFrame(t) <= last) throw new Error(`${where}: times do not increase at ${t}`);
    last = toFrame(t);
  }
}

function emitKeys<V, K extends { time?: number } & CurveFields>(where: string, keys: readonly Key<V>[],
  make: (t: number, v: V, c: CurveFields | undefined) => K): K[] {
  checkTimes(where, keys);
  return dropLastCurve(keys.map(([t, v, c]) => make(t, v, curveFields(c))));
}

function emitBones(table: BoneTable): Record<string, BoneTimelines> {
  const out: Record<string, BoneTimelines> = {};
  for (const [bone, row] of Object.entries(table)) {
    const tl: BoneTimelines = {};
    if (row.rotate) tl.rotate = emitKeys(`${bone} rotate`, row.rotate, (t, angle, c) => key<RotateKey>(t, { angle }, { angle: 0 }, c));
    if (row.translate) {
      tl.translate = emitKeys(`${bone} translate`, row.translate,
        (t, [x, y], c) => key<TranslateKey>(t, { x, y }, { x: 0, y: 0 }, c));
    }
    if (row.scale) tl.scale = emitKeys(`${bone} scale`, row.scale, (t, [x, y], c) => key<ScaleKey>(t, { x, y }, { x: 1, y: 1 }, c));
    out[bone] = tl;
  }
  return out;
}

/** Writes a transcribed clip in the rig's format: slots and deforms in name order, the sections in file order. */
export function emitClip(table: ClipTable): ClipJson {
  const slots: ClipJson['slots'] = {};
  for (const name of Object.keys(table.slots).sort()) {
    slots[part(name)] = { color: emitKeys(name, table.slots[name], (t, color, c) => key<ColorKey>(t, { color }, {}, c)) };
  }
  const ik: Record<string, IkKey[]> = {};
  for (const [name, keys] of Object.entries(table.ik)) {
    ik[name] = emitKeys(`ik ${name}`, keys, (t, bendPositive, c) => key<IkKey>(t, { bendPositive }, { bendPositive: true }, c));
  }
  const skin: Record<string, Record<string, DeformKey[]>> = {};
  for (const name of Object.keys(table.deform).sort()) {
    skin[part(name)] = {
      [part(name)]: emitKeys(`deform ${name}`, table.deform[name], (t, shape, c) => {
        const values = shape ? deformValues(shape) : undefined;
        return key<DeformKey>(t, { offset: shape?.offset, vertices: values }, { offset: 0 }, c);
      }),
    };
  }
  checkTimes('drawOrder', table.drawOrder);
  const drawOrder: DrawOrderKey[] = table.drawOrder.map(([t, offsets]) => {
    const k: DrawOrderKey = t === 0 ? {} : { time: t };
    if (offsets) k.offsets = offsets.map(([slot, offset]) => ({ slot: part(slot), offset }));
    return k;
  });
  return { slots, bones: emitBones(table.bones), ik, deform: { default: skin }, drawOrder };
}

/** Keys of a timeline after `fromFrame`, moved `fromFrame` frames earlier. */
export function shiftedAfter<V>(keys: readonly Key<V>[] | undefined, fromFrame: number): Key<V>[] {
  return (keys ?? []).filter(([t]) => toFrame(t) > fromFrame).map(([t, v, c]) => [frame(toFrame(t) - fromFrame), v, c] as const);
}
