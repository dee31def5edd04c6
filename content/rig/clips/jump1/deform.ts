/**
 * "Jump1"'s six mesh reshapes. Each key is written as its list's stretch (offset and length) and the
 * influences it moves: runs of influences swelling smoothly toward a peak offset, and single
 * influences pinned to an offset (the longest of each key, and those that reach the mesh's extremes
 * over its keys). Lists begin and end on a moved value, as a rig exporter trims them. The stretches,
 * lengths, moved counts, longest offsets and extremes are the clip's; the other offsets are authored.
 * Offsets are in each influence's bone axes, in rig units.
 */
import { PART_PREFIX as P } from '../format.ts';
import type { Bezier, Curve, DeformRow, XY } from '../tracks.ts';

/** Influences first..last, offset (x, y) at their middle, tapering to `floor` of it at the ends. */
type Run = [first: number, last: number, x: number, y: number, floor: number];

export interface Shape {
  offset: number;
  count: number;
  runs?: Run[];
  /** Influence → its offset, written over the runs. */
  pins?: Record<number, XY>;
  /** Value places (counted from the mesh's first value) carrying a tiny residue, |v| ≤ 1.2e-4. */
  residue?: number[];
  /** Start from this shape's values (same stretch), then write runs and pins over them. */
  base?: Shape;
}

const r2 = (v: number): number => Math.round(v * 100) / 100 || 0;
const RESIDUE = [3.0e-5, -6.0e-5, 1.2e-4, -3.0e-5];

export function shapeValues(s: Shape): number[] {
  const values = s.base ? shapeValues(s.base) : new Array<number>(s.count).fill(0);
  if (values.length !== s.count) throw new Error('deform: a shape over another stretch than its base');
  const put = (inf: number, x: number, y: number): void => {
    const ix = 2 * inf - s.offset;
    if (ix >= 0 && ix < s.count) values[ix] = x;
    if (ix + 1 >= 0 && ix + 1 < s.count) values[ix + 1] = y;
  };
  for (const [first, last, x, y, floor] of s.runs ?? []) {
    const n = last - first + 1;
    for (let j = 0; j < n; j++) {
      const f = floor + (1 - floor) * Math.sin((Math.PI * (j + 0.5)) / n);
      put(first + j, r2(x * f), r2(y * f));
    }
  }
  for (const [inf, [x, y]] of Object.entries(s.pins ?? {})) put(Number(inf), x, y);
  (s.residue ?? []).forEach((at, i) => { values[at - s.offset] = RESIDUE[i % RESIDUE.length]!; });
  return values;
}

type Key = [time: number, shape: Shape | null, curve?: Curve];

function rows(keys: Key[]): DeformRow[] {
  return keys.map(([t, shape, c]) => [t, shape && { offset: shape.offset, values: shapeValues(shape) }, c ?? 'E']);
}

const SHIRT_IN: Bezier = [0.244, 0, 0.702, 0.8];
const SHIRT_OUT: Bezier = [0.364, 0.64, 0.701, 1];
const SHIRT_LAND: Bezier = [0.32, 0.29, 0.757, 1];

// Outlines of the hands, drawn in around the fingers in flight.
const HAND_LEFT: Shape = {
  offset: 190, count: 230,
  runs: [[95, 114, -60, 36, 0.3], [162, 163, 30, -24, 1], [178, 179, 10, -50, 1], [208, 209, -18, 22, 1]],
  pins: { 100: [-82.5, 10], 105: [-72.7, 43.4], 110: [-20, 78.8], 162: [36.4, -30], 178: [12, -62.8] },
};
const HAND_RIGHT: Shape = {
  offset: 12, count: 286,
  runs: [[6, 25, -50, 20, 0.3], [113, 114, 0.3, 60, 1], [147, 148, 20, -15, 1]],
  pins: { 18: [-64.7, 25.4], 113: [0.3, 69.5], 147: [23.8, -19.3] },
};

// The left jacket panel's outline pushed in on the landing: four influences, one way.
const JACKET: Shape = {
  offset: 102, count: 8,
  pins: { 51: [-10.3, 0.478], 52: [-24.8, -3.27], 53: [-21.6, -6.18], 54: [-14.2, -2.1] },
};

// Trouser legs: the knees bend in the crouch, the legs spread in flight, the cloth bunches on landing.
const LEGS_CROUCH: Shape = {
  offset: 1, count: 413,
  runs: [[0, 9, 18, 12, 0.4], [22, 35, 30, -2, 0.3], [140, 146, -8, 6, 0.5], [200, 206, 5, -9, 0.5]],
  pins: { 28: [40.9, -3.53] },
};
const LEGS_DEEP: Shape = { ...LEGS_CROUCH, base: LEGS_CROUCH, runs: [[22, 32, 20, 50, 0.3]], pins: { 27: [26.5, 69] } };
const LEGS_TAKEOFF: Shape = {
  offset: 0, count: 602,
  runs: [[0, 9, 12, 20, 0.4], [20, 35, 3, 30, 0.3], [60, 75, -10, 14, 0.3], [140, 150, 8, -12, 0.4], [200, 214, -6, 9, 0.4],
    [226, 228, 4, 4, 1], [260, 271, 7, -10, 0.4]],
  pins: { 27: [4.27, 38.7] },
  residue: [592, 597, 601],
};
/** The spread legs: 41 influences, and one set of three repeated at `places` (first influence of each), `size` long. */
function legsSpread(size: number, places: number[]): Shape {
  const pins: Record<number, XY> = { 27: [21.5, 67.8] };
  const dirs: XY[] = [[0.81, -0.58], [0.92, -0.39], [0.7, -0.71]];
  for (const at of places) dirs.forEach(([x, y], i) => { pins[at + i] = [r2(x * size), r2(y * size)]; });
  return {
    offset: 1, count: 601,
    runs: [[0, 9, 20, 40, 0.4], [22, 36, 18, 50, 0.3], [140, 147, -14, 10, 0.4], [200, 207, 9, -16, 0.4]],
    pins,
  };
}
const HELD_PLACES = [226, 298];
const LEGS_DROP: Shape = {
  offset: 0, count: 672,
  runs: [[20, 39, 40, -30, 0.3], [60, 75, -20, 35, 0.3], [140, 151, 30, -40, 0.3], [200, 213, -15, 25, 0.4], [226, 228, 20, -14, 1],
    [260, 270, 12, 18, 0.4]],
  pins: {
    0: [20.1, 92.9], 1: [22.8, 101.5], 2: [23.5, 104], 3: [21.9, 100.6], 4: [24.6, 98.5], 5: [26.1, 99.4], 6: [27.3, 97.1],
    7: [28.2, 97.2], 8: [25.4, 94.6], 9: [22.7, 93.3],
  },
  residue: [560, 601, 640, 671],
};
const LEGS_IMPACT: Shape = {
  offset: 0, count: 672,
  runs: [[20, 38, 90, -80, 0.85], [39, 39, 30, -20, 1], [60, 75, -20, 36, 0.3], [140, 151, 32, -42, 0.3], [200, 213, -16, 26, 0.4],
    [226, 228, 22, -15, 1], [260, 270, 13, 19, 0.4], [276, 277, 6, 8, 1]],
  pins: {
    0: [20.5, 134.8], 1: [22.1, 146.3], 2: [23.5, 151], 3: [92, 118.2], 4: [12, 152], 5: [30.4, 144.1], 6: [33.8, 139.6],
    7: [35.2, 136.5], 8: [29.7, 138.3], 9: [26.4, 133.8], 30: [60, -115], 65: [-30.4, 60],
  },
  residue: [580, 622, 671],
};
// Authored: the landing squat and the settle, back to the setup shape at 1.2.
const LEGS_SQUAT: Shape = {
  offset: 0, count: 602,
  runs: [[0, 9, 30, 85, 0.6], [20, 38, 55, -45, 0.5], [60, 75, -18, 30, 0.4], [140, 151, 20, -30, 0.4], [200, 213, -10, 16, 0.4],
    [226, 228, 12, -8, 1], [260, 271, 8, 12, 0.4], [298, 300, 3, -4, 1]],
};
const LEGS_SETTLE: Shape = {
  offset: 1, count: 413,
  runs: [[0, 9, 12, 24, 0.4], [22, 35, 20, -10, 0.3], [140, 146, -6, 5, 0.5], [200, 206, 4, -7, 0.5]],
};

// The shirt: pulled right at the take-off, twisted in flight, crumpled on the landing, swung left after.
const SHIRT_TWITCH: Shape = { offset: 64, count: 4, pins: { 32: [1.1, 0.05], 33: [2.34, 0.09] } };
const SHIRT_RIGHT: Shape = { offset: 48, count: 42, runs: [[24, 44, 18, 0.6, 0.26]], pins: { 24: [4.71, 0.17], 33: [21.8, 0.807] } };
const SHIRT_TWIST: Shape = { offset: 48, count: 42, runs: [[24, 44, -15, -28, 0.3]], pins: { 36: [-21.3, -37.3] } };
const SHIRT_SPREAD: Shape = { offset: 40, count: 170, runs: [[20, 44, 20, -38, 0.3], [103, 104, -8, 12, 1]], pins: { 26: [26.9, -51.7] } };
const SHIRT_DROP: Shape = { offset: 24, count: 186, runs: [[12, 44, 60, -50, 0.3], [97, 104, -20, 30, 0.4]], pins: { 25: [90.6, -70.8] } };
const SHIRT_IMPACT: Shape = {
  offset: 24, count: 198,
  runs: [[12, 44, 110, -60, 0.3], [61, 71, -20, -70, 0.4], [97, 110, -25, 90, 0.4]],
  pins: { 25: [157, -72.5], 30: [160, -20], 40: [-30, -101], 104: [-20, 119] },
};
const SHIRT_SQUASH: Shape = {
  offset: 16, count: 206,
  runs: [[8, 44, 115, -62, 0.3], [60, 71, -22, -72, 0.4], [95, 110, -26, 92, 0.4]],
  pins: { 25: [157, -72.5], 31: [160, -22], 40: [-30, -101], 104: [-20, 119] },
};
const SHIRT_LEFT: Shape = {
  offset: 48, count: 42, runs: [[24, 44, -25, -40, 0.3]], pins: { 24: [-1.82, -3.1], 30: [-38.2, -20], 36: [-37.1, -55.2] },
};

// The tie's lower end drawn up and aside in flight: one long offset, fourteen small ones.
const TIE: Shape = {
  offset: 14, count: 192,
  runs: [[8, 12, -18, 9, 0.4], [40, 44, 10, 12, 0.5], [99, 102, 8, -9, 0.5]],
  pins: { 7: [-51.4, -6.01], 42: [15.6, 16.9], 100: [6, -11.8] },
};

export const JUMP1_DEFORM: Record<string, Record<string, DeformRow[]>> = {
  [`${P}hand_left_outline`]: {
    [`${P}hand_left_outline`]: rows([[0, null], [0.4333, HAND_LEFT, 'S'], [0.8, HAND_LEFT], [0.9333, null, 'S'], [1.2, null]]),
  },
  [`${P}hand_right_outline`]: {
    [`${P}hand_right_outline`]: rows([[0, null], [0.4333, HAND_RIGHT, 'S'], [0.8, HAND_RIGHT], [0.9333, null, 'S'], [1.2, null]]),
  },
  [`${P}jacket_left_outline`]: {
    [`${P}jacket_left_outline`]: rows([[0, null], [0.8667, JACKET, 'S'], [0.9, JACKET, 'S'], [0.9333, JACKET], [1.2, null]]),
  },
  [`${P}legs`]: {
    [`${P}legs`]: rows([
      [0, null], [0.0333, LEGS_CROUCH], [0.1, LEGS_DEEP], [0.1667, LEGS_TAKEOFF, [0.375, 0.5, 0.75, 1]],
      [0.3667, legsSpread(37, [160, 180, 226, 240, 270, 298])], [0.4, legsSpread(43, [160, 180, 226, 240, 250, 270, 298])],
      [0.4333, legsSpread(24, HELD_PLACES)], [0.5333, legsSpread(26.5, HELD_PLACES)], [0.7, legsSpread(29, HELD_PLACES)],
      [0.8, legsSpread(31, HELD_PLACES)], [0.8333, LEGS_DROP], [0.8667, LEGS_IMPACT],
      [0.9333, LEGS_SQUAT], [1.0667, LEGS_SETTLE], [1.2, null],
    ]),
  },
  [`${P}shirt`]: {
    [`${P}shirt`]: rows([
      [0, null], [0.1, SHIRT_TWITCH], [0.1667, SHIRT_RIGHT, SHIRT_IN], [0.4, SHIRT_TWIST, SHIRT_OUT],
      [0.4333, SHIRT_SPREAD, 'S'], [0.8, SHIRT_SPREAD, SHIRT_OUT], [0.8333, SHIRT_DROP, SHIRT_LAND],
      [0.8667, SHIRT_IMPACT, SHIRT_LAND], [0.9, SHIRT_SQUASH, 'S'], [0.9333, SHIRT_SQUASH, SHIRT_LAND], [1.0667, SHIRT_LEFT],
      [1.2, null],
    ]),
  },
  [`${P}tie_bottom`]: {
    [`${P}tie_bottom`]: rows([
      [0, null, 'L'], [0.3667, TIE, 'S'], [0.4, TIE, 'S'], [0.4333, TIE, 'S'], [0.5333, TIE, 'S'], [0.7, TIE, 'S'], [0.8, TIE, 'L'],
      [1.2, null],
    ]),
  },
};
