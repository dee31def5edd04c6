/**
 * The clip part of the rig file (3.8 JSON), as the clip tables emit it, and the small rules every
 * clip writer shares: times on the 1/30 s grid written to four decimals, neutral fields left out, no
 * curve on a timeline's last key.
 */

/** Curve fields of a key: absent is linear, "stepped" holds, a number starts a Bezier (c2 0, c3 1, c4 1 by default). */
export interface CurveFields {
  curve?: 'stepped' | number;
  c2?: number;
  c3?: number;
  c4?: number;
}

export interface RotateKey extends CurveFields { time?: number; angle?: number }
export interface TranslateKey extends CurveFields { time?: number; x?: number; y?: number }
export interface ScaleKey extends CurveFields { time?: number; x?: number; y?: number }
export interface ColorKey extends CurveFields { time?: number; color: string }
export interface IkKey extends CurveFields { time?: number; bendPositive?: boolean }
export interface DeformKey extends CurveFields { time?: number; offset?: number; vertices?: number[] }
export interface DrawOrderKey { time?: number; offsets?: { slot: string; offset: number }[] }

export interface BoneTimelines { rotate?: RotateKey[]; translate?: TranslateKey[]; scale?: ScaleKey[] }

/** One clip, its sections in the order the rig file writes them. */
export interface ClipJson {
  slots?: Record<string, { color: ColorKey[] }>;
  bones?: Record<string, BoneTimelines>;
  ik?: Record<string, IkKey[]>;
  deform?: Record<string, Record<string, Record<string, DeformKey[]>>>;
  drawOrder?: DrawOrderKey[];
}

/** Every slot name, and twelve bone names, carry this prefix in the rig file. */
export const PART_PREFIX = 'Main Mr Tovo/1x/';

/** Frame n at 30 per second, written as the rig writes times (0.1667 for 5/30). */
export function frame(n: number): number {
  return Math.round((n / 30) * 10000) / 10000;
}

/** A time read back onto the frame grid: 0.1667 → 5. */
export function toFrame(time: number | undefined): number {
  return Math.round((time ?? 0) * 30);
}

/** The ease-in-out most Bezier keys of the rig use: control points (0.25, 0) and (0.75, 1). */
export const EASE_IN_OUT: CurveFields = { curve: 0.25, c3: 0.75 };

/** Builds a key: time 0 left out, fields at their neutral value left out, curve fields after the values. */
export function key<K extends { time?: number }>(time: number, values: Omit<K, 'time' | keyof CurveFields>,
  neutral: Partial<Record<string, unknown>>, curve?: CurveFields): K {
  const out: Record<string, unknown> = {};
  if (time !== 0) out.time = time;
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || neutral[name] === value) continue;
    out[name] = value;
  }
  if (curve) Object.assign(out, curve);
  return out as K;
}

/** A timeline's last key carries no curve (it would have no effect). */
export function dropLastCurve<K extends CurveFields>(keys: K[]): K[] {
  const last = keys[keys.length - 1];
  if (last) {
    delete last.curve;
    delete last.c2;
    delete last.c3;
    delete last.c4;
  }
  return keys;
}

/** Duration of a clip: its latest key time over every timeline, draw order included. */
export function clipDuration(clip: ClipJson): number {
  let end = 0;
  const see = (keys: { time?: number }[] | undefined) => {
    for (const k of keys ?? []) end = Math.max(end, k.time ?? 0);
  };
  for (const s of Object.values(clip.slots ?? {})) see(s.color);
  for (const b of Object.values(clip.bones ?? {})) { see(b.rotate); see(b.translate); see(b.scale); }
  for (const keys of Object.values(clip.ik ?? {})) see(keys);
  for (const slots of Object.values(clip.deform ?? {})) {
    for (const atts of Object.values(slots)) for (const keys of Object.values(atts)) see(keys);
  }
  see(clip.drawOrder);
  return end;
}
