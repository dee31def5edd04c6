/**
 * "Idle": one 1.2 s breath of the standing character, written key for key. The body settles down by
 * 0.6 and rises back by 1.2; the eyes glance aside from 0.2 and the lids blink from 0.7 to 0.8333.
 */
import type { CurveFields } from '../format.ts';
import { PART_PREFIX as P } from '../format.ts';

export type Bezier = [number, number, number, number];
export type XY = [number, number];

/** The common ease, (0.25, 0, 0.75, 1). */
export const EASE: Bezier = [0.25, 0, 0.75, 1];

export type SlotCurve = 'stepped' | 'ease';
/** Slot colour keys: [time, colour, curve to the next key]. */
export const SLOT_KEYS: Record<string, [number, string, SlotCurve?][]> = (() => {
  const blink: [number, string, SlotCurve?][] = [
    [0, 'ffffff00', 'stepped'], [0.6, 'ffffff00', 'stepped'], [0.7, 'ffffffff', 'stepped'], [0.8333, 'ffffff00'],
  ];
  const out: Record<string, [number, string, SlotCurve?][]> = {
    [`${P}eyelid_bottom_left`]: blink,
    [`${P}eyelid_bottom_right`]: blink,
    [`${P}eyelid_top_left`]: blink,
    [`${P}eyelid_top_right`]: [[0, 'ffffff00', 'ease'], ...blink.slice(1)],
    [`${P}mouth2`]: [[0, 'ffffff00', 'stepped'], [1.2, 'ffffff00']],
  };
  for (const s of ['point_hand', 'point_hand2', 'point_hand_back_left3', 'point_hand_back_left4',
    'point_hand_outline3', 'point_hand_outline4']) out[`${P}${s}`] = [[0, 'ffffff00']];
  return out;
})();

/** Group 1: keys at 0, 0.6 and 1.2, neutral at the ends; the values at 0.6. */
export const SWAY_ROTATE: Record<string, number> = {
  bone6: -4.02, bone8: 8.44, bone12: 3.29, bone14: -5.29,
  bone15: 0.43, bone16: 0.43, bone17: 0.43, bone18: 0.43,
  bone19: -0.7, bone20: -0.7, bone21: -0.7, bone22: -0.7,
  bone24: 0.43, bone79: 0.43, bone80: 0.43,
  bone40: -2.08, bone41: 2.16,
  bone43: 5.08, bone44: 1.2, bone45: -7.66, bone46: -0.52, bone47: -2.92, bone48: -2.92, bone49: -2.92,
  [`${P}eyebrowLine_left2`]: -3.84, [`${P}eyebrowLine_left3`]: -1.94, [`${P}eyebrowLine_left4`]: 6.8,
  [`${P}eyebrowLine_left5`]: 5.26, [`${P}eyebrowLine_left6`]: 4.04, [`${P}eyebrowLine_left7`]: 4.04,
  [`${P}eyebrowLine_left8`]: 4.04,
  bone51: -2.71, bone52: -2.71, bone53: 5.79, bone54: 5.79, bone55: 2.26, bone56: 2.26, bone57: 2.26,
  bone81: -4.47, bone82: -4.47,
  bone58: 1.9, bone59: 1.9, bone60: 1.9,
  [`${P}ear_left`]: -2.02, [`${P}ear_left2`]: -2.02, [`${P}ear_left3`]: -2.02,
  bone64: -0.26, bone65: -1.08, bone66: -2.21, bone67: -2.21,
  bone68: -0.98, bone69: 3.3, bone70: 2.83, bone71: 2.83,
  bone74: 2.6, bone75: 2.6, bone76: -1.2, bone77: -1.2, bone78: -1.2,
  bone93: 0.35,
};

export const SWAY_TRANSLATE: Record<string, XY> = {
  bone: [0, -34.42],
  bone36: [-31.43, -0.93],
  left_arm: [-236.56, 60.15],
  right_arm: [208.37, 47.01],
  bone40: [10.82, 0.32],
  bone41: [10.82, 0.32],
  bone47: [1.52, 8.16],
  [`${P}eyebrowLine_left6`]: [-0.82, -12.79],
  bone50: [-10.58, -0.31],
  bone63: [7.28, 0.22],
  bone65: [12.67, 1.56],
  bone66: [2.78, -4.16],
  bone69: [12.87, 3.58],
  bone70: [5.75, 4.24],
  bone73: [29.96, 0.89],
  [`${P}shine`]: [15.48, 0.46],
};

export const SWAY_SCALE: Record<string, XY> = {
  bone63: [0.966, 1],
  bone73: [0.954, 1.046],
  [`${P}shine`]: [0.928, 1],
};

/** Segments of group 1 that do not use the common ease: [0 → 0.6, 0.6 → 1.2]. */
export const SWAY_CURVES: Partial<Record<'rotate' | 'translate', Record<string, [Bezier, Bezier]>>> = {
  rotate: {
    bone24: [[0.248, 0, 0.733, 0.93], [0.345, 0.66, 0.679, 1]],
    bone79: [[0.248, 0, 0.733, 0.93], [0.345, 0.66, 0.679, 1]],
    bone80: [[0.248, 0, 0.733, 0.93], [0.345, 0.66, 0.679, 1]],
  },
  translate: {
    bone36: [[0.25, 0, 0.625, 0.5], [0.375, 0.5, 0.75, 1]],
  },
};

/** Group 2: one value held, stepped, from 0 to 1.2. */
export const HOLD_ROTATE: Record<string, number> = { bone84: -2.62, bone63: 0 };
export const HOLD_TRANSLATE: Record<string, XY> = { bone64: [0, 0], bone67: [0, 0], bone68: [0, 0], bone71: [0, 0] };

/** The other timelines: [time, value, curve to the next key]. */
export type Row = [number, XY, ('stepped' | Bezier)?];
export const OTHER_TRANSLATE: Record<string, Row[]> = {
  // The right foot's target: one empty key, so it holds its setup place.
  right_foot: [[0, [0, 0]]],
  bone84: [
    [0, [0, 0], EASE], [0.0667, [-6.45, -3.96], EASE], [0.6, [-28.4, -34.82], EASE], [1.1, [-5.18, -4.1], EASE],
    [1.2, [0, 0]],
  ],
  bone83: [
    [0, [0, 0], [0.292, 0, 0.63, 0.37]], [0.1, [-5.61, 2.11], [0.309, 0.24, 0.757, 1]],
    [0.6, [-2.87, 19.98], [0.243, 0, 0.691, 0.76]], [1.1, [-5.61, 2.11], [0.37, 0.63, 0.708, 1]], [1.2, [0, 0]],
  ],
  ...Object.fromEntries(['bone61', 'bone62'].map((b) => [b, [
    [0, [0, 0], 'stepped'], [0.2, [0, 0], [0.31, 0, 0.645, 0.35]], [0.2667, [-23.1, -39.53], [0.282, 0.14, 0.754, 1]],
    [1.1, [-22.97, -39.52], [0.282, 0.14, 0.754, 1]], [1.2, [0, 0]],
  ] as Row[]])),
  // Lid points: away while the lids are hidden, back by 0.3667 and no later key.
  bone88: [[0, [256.69, 7.63], 'stepped'], [0.3, [256.69, 7.63], EASE], [0.3667, [0, 0]]],
  bone87: [[0, [252.62, 36.41], 'stepped'], [0.3, [252.62, 36.41], EASE], [0.3667, [6.51, -3.02]]],
  bone86: [[0, [-118.72, -3.53], 'stepped'], [0.3, [-118.72, -3.53], EASE], [0.3667, [-3.21, -0.1]]],
  bone85: [[0, [-154.01, -4.58], 'stepped'], [0.3, [-154.01, -4.58], EASE], [0.3667, [0, 0]]],
};

/** A Bezier as the rig writes it: c2 0, c3 1 and c4 1 left out. */
export function bezierFields([cx1, cy1, cx2, cy2]: Bezier): CurveFields {
  const out: CurveFields = { curve: cx1 };
  if (cy1 !== 0) out.c2 = cy1;
  if (cx2 !== 1) out.c3 = cx2;
  if (cy2 !== 1) out.c4 = cy2;
  return out;
}
