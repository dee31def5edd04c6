/** The clip Idle, built from its table. */
import type { BoneTimelines, ClipJson, ColorKey, CurveFields, RotateKey, TranslateKey } from './format.ts';
import { EASE_IN_OUT, dropLastCurve } from './format.ts';
import type { ClipName } from './index.ts';
import {
  type Bezier, type Row, EASE, HOLD_ROTATE, HOLD_TRANSLATE, OTHER_TRANSLATE, SLOT_KEYS, SWAY_CURVES, SWAY_ROTATE,
  SWAY_SCALE, SWAY_TRANSLATE, bezierFields,
} from './idle/table.ts';

/**
 * Middle and end times for the sway and hold tables. SLOT_KEYS and OTHER_TRANSLATE carry their own
 * times and do not follow a change here.
 */
const SETTLE = 0.6;
const END = 1.2;

/**
 * Undefined passes through on purpose: spreading it into a key adds no field, which leaves that
 * key without a curve.
 */
function curveOf(c: 'stepped' | 'ease' | Bezier | undefined): CurveFields | undefined {
  if (c === undefined) return undefined;
  if (c === 'stepped') return { curve: 'stepped' };
  if (c === 'ease') return { ...EASE_IN_OUT };
  return bezierFields(c);
}

/**
 * Leaves time out when it is 0, the form the tests compare against.
 */
function timed<K extends { time?: number }>(time: number, fields: Omit<K, 'time'>): K {
  return (time === 0 ? { ...fields } : { time, ...fields }) as K;
}

/**
 * Drops a coordinate that equals neutral, 0 for translate and 1 for scale: [0.966, 1] with neutral
 * 1 becomes { x: 0.966 }.
 */
function xy(x: number, y: number, neutral: number): { x?: number; y?: number } {
  const out: { x?: number; y?: number } = {};
  if (x !== neutral) out.x = x;
  if (y !== neutral) out.y = y;
  return out;
}

/**
 * A later loop replaces a timeline of the same bone and kind, so the tables must not overlap
 * there. bone63 is in three of them, once each for translate, scale and rotate.
 */
export function buildIdle(): ClipJson {
  const slots: NonNullable<ClipJson['slots']> = {};
  for (const [slot, keys] of Object.entries(SLOT_KEYS)) {
    slots[slot] = {
      color: dropLastCurve(keys.map(([t, color, c]) => timed<ColorKey>(t, { color, ...curveOf(c) }))),
    };
  }

  const bones: Record<string, BoneTimelines> = {};
  const bone = (name: string): BoneTimelines => (bones[name] ??= {});
  // Gives the curves for 0 to 0.6 and 0.6 to 1.2, falling back to the common ease where
  // SWAY_CURVES names no pair.
  const sway = (kind: 'rotate' | 'translate', name: string): [CurveFields, CurveFields] => {
    const given = SWAY_CURVES[kind]?.[name];
    return given ? [bezierFields(given[0]), bezierFields(given[1])] : [bezierFields(EASE), bezierFields(EASE)];
  };

  for (const [name, angle] of Object.entries(SWAY_ROTATE)) {
    const [a, b] = sway('rotate', name);
    bone(name).rotate = [{ ...a }, { time: SETTLE, angle, ...b }, { time: END }];
  }
  for (const [name, [x, y]] of Object.entries(SWAY_TRANSLATE)) {
    const [a, b] = sway('translate', name);
    bone(name).translate = [{ ...a }, { time: SETTLE, ...xy(x, y, 0), ...b }, { time: END }];
  }
  for (const [name, [x, y]] of Object.entries(SWAY_SCALE)) {
    const ease = bezierFields(EASE);
    bone(name).scale = [{ ...ease }, { time: SETTLE, ...xy(x, y, 1), ...ease }, { time: END }];
  }
  for (const [name, angle] of Object.entries(HOLD_ROTATE)) {
    // An angle of 0 is written as an empty value, so bone63 gets { curve: 'stepped' } and { time:
    // 1.2 }.
    const value: RotateKey = angle === 0 ? {} : { angle };
    bone(name).rotate = [{ ...value, curve: 'stepped' }, { time: END, ...value }];
  }
  for (const [name, [x, y]] of Object.entries(HOLD_TRANSLATE)) {
    bone(name).translate = [{ ...xy(x, y, 0), curve: 'stepped' }, { time: END, ...xy(x, y, 0) }];
  }
  for (const [name, rows] of Object.entries(OTHER_TRANSLATE)) {
    bone(name).translate = dropLastCurve(rows.map(([t, [x, y], c]: Row) =>
      timed<TranslateKey>(t, { ...xy(x, y, 0), ...curveOf(c) })));
  }
  return { slots, bones };
}

/**
 * Keyed by clip name so that buildClips can spread it together with the other clips.
 */
export function idleClips(): Partial<Record<ClipName, ClipJson>> {
  return { Idle: buildIdle() };
}
