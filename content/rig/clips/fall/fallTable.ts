/**
 * "Fall": the whole fall in one clip, 1.3333 s. Knocked back, thrown along +x with a slight rise until
 * 0.7333, dropped, two bounces, at rest from 1.1667 with the head settling to the end.
 *
 * Key times, curve kinds and the telling rows are the rig's; values marked "authored" are ours, kept
 * inside the rig's ranges for each body part (the test holds them there).
 */
import { MID_POSE as M, EAR_LEFT, EAR_RIGHT, IRISES, LIDS, RIGHT_ARM_IN_FRONT } from './midFall.ts';
import {
  ELBOW_LEFT_1, ELBOW_LEFT_2, ELBOW_LEFT_3, ARM_RIGHT, ARM_RIGHT_OUTLINE, EYEBALL_LEFT, EYEBALL_RIGHT, HAND_RIGHT_A,
  HAND_RIGHT_B, HAND_RIGHT_OUTLINE_A, HAND_RIGHT_OUTLINE_B, LEGS_FALL_1, LEGS_FALL_2, SHIRT_LABEL,
} from './meshes.ts';
import { type Bez, type BoneTable, type ClipTable, type Colour, type Curve, E, HIDE, type Key, L, S, SHOW, type XY, hold, part } from './table.ts';

const Z: XY = [0, 0];
const ONE: XY = [1, 1];

/** The face's grimace: neutral and eased in from 0.4667, held 0.6333 to 0.9667, eased out, neutral from 1.0333. */
function grimace<V extends number | XY>(neutral: V, held: V): Key<V>[] {
  return [[0, neutral, S], [0.4667, neutral, E], [0.6333, held, S], [0.9667, held, E], [1.0333, neutral, S], [1.3333, neutral]];
}

/** The hair and left chin line let go more slowly: no key at 1.0333. */
function slowGrimace<V extends number | XY>(neutral: V, held: V, release: V = held, end: V = neutral): Key<V>[] {
  return [[0, neutral, S], [0.4667, neutral, E], [0.6333, held, S], [0.9667, release, E], [1.3333, end]];
}

// Individual Bezier curves of the rig.
const HIP_RISE: Bez = [0.245, 0, 0.707, 0.82];
const HIP_DROP: Bez = [0.362, 0.64, 0.698, 1];
const EAR_IN: Bez = [0.252, 0, 0.622, 0.48];
const EAR_OUT: Bez = [0.372, 0.48, 0.752, 1];
const THIGH_IN: Bez = [0.265, 0, 0.618, 0.43];
const THIGH_OUT: Bez = [0.351, 0.4, 0.757, 1];
/** The eye centres' curves from 0.6333 on, one per stretch. */
const EYE_LATE: Bez[] = [
  [0.245, 0, 0.637, 0.56], [0.339, 0.35, 0.674, 0.69], [0.36, 0.45, 0.701, 0.81], [0.36, 0.64, 0.695, 1],
  [0.295, 0, 0.633, 0.37], [0.311, 0.24, 0.648, 0.59], [0.322, 0.3, 0.659, 0.64], [0.367, 0.46, 0.754, 1],
];
// Authored individual curves: the eye centres before 0.6333, pairs through a middle key elsewhere.
const EYE_EARLY: Bez[] = [
  [0.26, 0, 0.64, 0.52], [0.33, 0.31, 0.68, 0.72], [0.35, 0.42, 0.7, 0.86], [0.37, 0.61, 0.71, 1],
  [0.28, 0, 0.62, 0.41], [0.31, 0.27, 0.66, 0.63],
];
const PAIR_IN: Bez = [0.262, 0, 0.618, 0.44];
const PAIR_OUT: Bez = [0.356, 0.42, 0.756, 1];

const EYE_TIMES = [0, 0.1667, 0.2333, 0.3, 0.3333, 0.5, 0.6333, 0.8333, 0.8667, 0.9333, 0.9667, 1, 1.0333, 1.0667, 1.1667, 1.3333];
const LID_TIMES = EYE_TIMES.filter((t) => t !== 1.0667);

/** Authored: the eye centres slide across the face and back; they come to rest at (42.58, 2.6). */
const EYE_PATH: Record<string, XY[]> = {
  bone61: [Z, Z, [-8.4, 6.2], [-19.99, 12.5], [41.2, 4.1], [42.1, 10.3], [43.5, 25.04], [44.58, 25.04], [43.1, 6.2],
    [41.6, -28.3], [40.9, -39.5], [41.8, -48.6], [42.3, -56.1], [42.6, -61.24], [42.58, 2.6], [42.58, 2.6]],
  bone62: [Z, Z, [-7.9, 5.8], [-18.6, 11.9], [40.8, 3.9], [41.7, 9.6], [43.1, 22.3], [44.2, 10.8], [42.8, -4.1],
    [41.2, -15.6], [-19.99, -22.8], [41.3, -28.4], [41.9, -32.9], [42.3, -35.68], [42.58, 2.6], [42.58, 2.6]],
};
/** Authored: the lid points shift with the eyes at 0.3333 and stay there. */
function lidPath(end: XY): XY[] {
  return [Z, Z, [-0.41, 1.2], [-0.2, 2.4], [44.94, 3.1], [44.5, 5.86], [44.2, 4.4], [44.94, 1.2], [43.4, -0.6], [43.2, -1.5],
    [43.1, -1.9], [43, -2.13], [42.9, -1.2], [42.7, 1.9], end];
}

const zipKeys = <V>(times: number[], values: V[], curves: (Key<V>[2])[]): Key<V>[] =>
  times.map((t, i) => [t, values[i], curves[i]] as const);

/** Authored: one swing per panel, linear after a stepped start; 0.8333 on is what "Falling3" repeats. */
const EVERY_SIXTH = [0, 0.1667, 0.3333, 0.5, 0.6667, 0.8333, 1, 1.1667, 1.3333];
const JACKET_ROTATE: Record<string, number[]> = {
  bone15: [0, 0, -2.4, -5.6, -3.9, -8.2, -4.6, -1.8, -2.9],
  bone16: [0, 0, -3.8, -8.1, -5.7, -11.6, -6.9, -2.7, -4.1],
  bone17: [0, 0, 2.1, 4.9, 3.6, 5.27, 1.8, -0.9, 0.6],
  bone18: [0, 0, 2.8, 5.27, 4.4, 3.9, 0.7, -1.6, -0.4],
};
/** The left side panels and the left lapel add a twitch at 1.3; the lapel only swings from 0.3333. */
const LEFT_TIMES = [0, 0.1667, 0.3333, 0.5, 0.6667, 0.8333, 1, 1.1667, 1.3, 1.3333];
const LEFT_ROTATE: Record<string, number[]> = {
  bone19: [0, 0, 0, -4.6, -3.1, -7.9, -4.2, -1.6, -2.8, -2.2],
  bone20: [0, 0, 0, -7.3, -5.2, -10.6, -6.1, -2.4, -4, -3.3],
  bone21: [0, 0, -3.1, -7.4, -5.6, -11.2, -6.8, -3.3, -4.9, -4.1],
  bone22: [0, 0, -5.2, -11.8, -8.7, -13.75, -9.6, -4.8, -6.7, -5.9],
};
const JACKET_MOVE_TIMES = [0, 0.1667, 0.3333, 0.6667, 0.8333, 1, 1.1667, 1.3333];
const JACKET_SCALE_TIMES = [0, 0.3333, 0.6667, 0.8333, 1, 1.1667, 1.3333];
/** Authored: the side panels narrow towards the landing, to the rig's 0.9 (right) and 0.842 (left). */
function narrowing(to: number): Key<XY>[] {
  return [[0, ONE, S], [0.3333, ONE, L], [0.6667, [(1 + to) / 2, 1], L], [0.8333, [to, 1], S], [1, [to, 1], S],
    [1.1667, [to, 1], S], [1.3333, [to, 1]]];
}

const bones: BoneTable = {
  // hip root: recoil, throw with a rise, drop, bounces, rest from 1.1667
  bone: {
    rotate: [[0, 0, E], [0.1667, -5.12]],
    translate: [[0, Z, E], [0.1667, [-81.35, -11.62], E], [0.3, [687.96, 49.98], HIP_RISE], [0.5667, [1325.94, 94.08], E],
      [0.6333, [1395.73, 25.57], HIP_DROP], [0.7333, M.bone.translate!, E], [0.8333, [2018.15, -1369.82], E],
      [0.9333, [2183.75, -1157.86], E], [1, [2266.55, -1399.63], E], [1.0667, [2339.41, -1346.64], E],
      [1.1333, [2379.16, -1373.14], E], [1.1667, [2408.96, -1373.14]]],
    scale: hold('scale', [0, 0.1667]),
  },
  // torso: tips over, slams at 0.8667, rebounds, lies from 1.1667
  bone2: {
    rotate: [[0, 0, S], [0.1667, 0, E], [0.3, -7.11, E], [0.5667, -16.62, E], [0.6333, -19.19, E], [0.7333, M.bone2.rotate!, E],
      [0.8333, -38.56, E], [0.8667, -93.78, E], [0.9333, -70.39, E], [1, -84.6, E], [1.0667, -74.96, E], [1.1333, -83.81, E],
      [1.1667, -88.88, E], [1.2667, -91.2, E], [1.3333, -95.27]],
    translate: [[0, Z, S], [0.1667, Z, L], [1.1667, [0, -35.33]]],
    scale: hold('scale', [0, 0.1667]),
  },
  // neck: against the lean, mirrored from 0.1667, whipped by the landing
  bone34: {
    rotate: [[0, 0, S], [0.1667, 0, E], [0.3, 5.44, E], [0.5667, 10.77, E], [0.6333, 13.25, E], [0.7333, M.bone34.rotate!, E],
      [0.8333, 23.29, E], [0.8667, 19.4, E], [0.9333, -20.08, E], [1, 10.65, E], [1.0667, -9.72, E], [1.1667, 13.97, E],
      [1.2667, 10.11, E], [1.3333, 8.13]],
    translate: hold('translate', [0, 0.1667]),
    scale: [[0, ONE, S], [0.1667, [1, -1]]],
  },
  // head control: shifts and narrows linearly from 0.1667 to 0.3333
  bone36: {
    rotate: hold('rotate', [0, 0.1667]),
    translate: [[0, Z, S], [0.1667, Z, L], [0.3333, M.bone36.translate!]],
    scale: [[0, ONE, S], [0.1667, ONE, L], [0.3333, M.bone36.scale!]],
  },
  // leg targets: pulled up in the throw, down to the ground on landing
  left_leg: {
    rotate: hold('rotate', [0, 0.1667]),
    translate: [[0, Z, S], [0.1667, Z, E], [0.3, [65.91, 325.16], E], [0.5667, [377.88, 782.13], E], [0.6333, [345.91, 858.67], E],
      [0.7333, M.left_leg.translate!, E], [0.8, [789.68, 379.25], E], [0.8667, [1120.47, 397.66], E], [0.9333, [1258.99, 241.14], E],
      [1, [1162.56, 194.31], E], [1.1333, [1270.01, -17.83], E], [1.2, [1276.18, 17.56], E], [1.3333, [1269.03, 5]]],
    scale: hold('scale', [0, 0.1667]),
  },
  right_leg: {
    rotate: hold('rotate', [0, 0.1667]),
    translate: [[0, Z, S], [0.1667, Z, E], [0.3, [183.75, 147.72], E], [0.5667, [392.73, 435.96], E], [0.6333, [410.74, 461.18], E],
      [0.7333, M.right_leg.translate!, E], [0.8333, [590.89, 133.31], E], [0.9333, [843.1, 25.22], E], [1, [889.94, -82.87], E],
      [1.1333, [983.62, -97.28], E], [1.2333, [1030.46, -108.09], E], [1.3333, [1019.65, -115.3]]],
    scale: hold('scale', [0, 0.1667]),
  },
  // left thigh: its rotation is the constraint's; authored moves of its root, eased through two pairs
  bone26: {
    rotate: [[0, 0.15, E], [0.1667, 9.37]],
    translate: [[0, Z, S], [0.1667, Z, E], [0.3, [24.6, 18.3], PAIR_IN], [0.5667, [96.4, 88.1], PAIR_OUT], [0.6333, [112.7, 104.5], E],
      [0.7333, [131.2, 126.9], E], [0.8333, [152.8, 150.3], E], [0.8667, [160.5, 158.2], E], [0.9333, [171.9, 170.6], E],
      [1, [180.4, 179.8], E], [1.1333, [187.2, 186.1], THIGH_IN], [1.1667, [190.6, 189.3], THIGH_OUT], [1.2333, [193.91, 192.45], E],
      [1.3333, [192.8, 191.7]]],
    scale: hold('scale', [0, 0.1667]),
  },
  bone27: { rotate: [[0, -1.98, S], [0.1667, -1.98]], translate: hold('translate', [0, 0.1667]), scale: hold('scale', [0, 0.1667]) },
  // arm targets, linear: thrown up and back, then down beside the body
  left_arm: {
    translate: [[0, Z], [0.0667, [-243.2, 137.39]], [0.1333, [-385.88, 314.98]], [0.1667, [-278.16, 437.7]], [0.3333, [95.36, 227.57]],
      [0.5, [143.04, 341.35]], [0.6667, M.left_arm.translate!], [0.8333, [1824.32, -442.14]], [1, [2361.76, -879.04]],
      [1.1667, [2561.82, -1134]], [1.3333, [2518.26, -1114.48]]],
  },
  right_arm: {
    translate: [[0, Z], [0.1667, [-311.62, -128.57]], [0.3333, [796.71, 171.6]], [0.5, [540.19, 216.56]], [0.6667, M.right_arm.translate!],
      [0.8333, [1462.72, -77.72]], [1, [1810.15, -783.22]], [1.1667, [1731.56, -1505.8]], [1.3333, [1700.17, -1513.64]]],
    scale: [[0.1667, M.right_arm.scale!]],
  },
  bone6: { rotate: [[0.1667, M.bone6.rotate!]] },
  bone9: { rotate: [[0.1667, M.bone9.rotate!]] },
  bone10: { scale: [[0.1667, M.bone10.scale!]] },
  // hands (authored bends at the rig's times; from 0.8333 the rig's values)
  bone7: { rotate: [[0, 0], [0.1667, 15.2], [0.3333, 2.4, S], [0.5, 2.4], [0.6333, 24.5], [0.8333, 36.55], [1.1, 62.17]] },
  bone8: { rotate: [[0, 0], [0.1667, 13.8], [0.3333, 2.1, S], [0.5, 2.1], [0.6333, 23.9], [0.8333, 36.55], [1.1, 50.91]] },
  bone13: { rotate: [[0, 0], [0.1667, -14.2], [0.2, -20.5], [0.3333, -2.1, S], [0.5, -2.1], [0.6667, -38.4], [0.8333, -54.31, S],
    [0.9, -54.31], [1.1, 76.11], [1.2333, 56.84]] },
  bone14: { rotate: [[0, 0], [0.1667, -18.3], [0.3333, -1.6, S], [0.5, -1.6], [0.6667, -36.9], [0.8333, -54.31, S], [0.9, -54.31],
    [1.1, 76.11], [1.2333, 56.84]] },
  // jacket and lapels: rotations swing, positions held, side panels narrow
  ...Object.fromEntries(Object.entries(JACKET_ROTATE).map(([b, v]) => [b, {
    rotate: zipKeys(EVERY_SIXTH, v, [S, L, L, L, L, L, L, L]),
    translate: b === 'bone15'
      ? zipKeys<XY>(JACKET_MOVE_TIMES, [Z, Z, Z, Z, Z, Z, [-6.03, -4.97], Z], [S, S, S, S, S, L, L])
      : hold<XY>('translate', JACKET_MOVE_TIMES),
    scale: b === 'bone15' || b === 'bone16' ? hold<XY>('scale', JACKET_SCALE_TIMES) : narrowing(0.9),
  }])),
  ...Object.fromEntries(Object.entries(LEFT_ROTATE).map(([b, v]) => [b, {
    rotate: zipKeys(LEFT_TIMES, v, b === 'bone19' || b === 'bone20' ? [S, S, L, L, L, L, L, L, L] : [S, L, L, L, L, L, L, L, L]),
    translate: hold<XY>('translate', JACKET_MOVE_TIMES),
    scale: b === 'bone19' || b === 'bone20' ? hold<XY>('scale', JACKET_SCALE_TIMES) : narrowing(0.842),
  }])),
  // tie, collar, belly, belt and shirt hem settle with the landing
  bone24: { rotate: [[1, -5.1], [1.1667, -13]], translate: [[1, Z]] },
  bone79: { rotate: [[1, 0], [1.1667, -3.39]], translate: [[1, Z]] },
  bone80: { rotate: [[1, 0], [1.1667, -3.39]], translate: [[1, Z]] },
  bone23: { translate: [[1.1667, [-2.54, 20.95]]], scale: [[1.1667, [1, 0.521]]] },
  bone98: { rotate: [[1.1667, -4.95]], translate: [[1.1667, [6.81, 8.09]]] },
  bone25: { translate: [[1.1667, [0, -20.98]]] },
  // authored: the hem shifts out until 0.8333 and back; the belt turns fastest before 0.3333
  bone99: {
    rotate: hold('rotate', [0, 0.1667, 0.6333, 1.3333]),
    translate: [[0, Z, S], [0.1667, Z], [0.6333, [18.2, 64.3]], [0.8333, [44.1, 171.2]], [1.1667, [20.3, 80.2]], [1.3333, [2.43, -42.96]]],
  },
  bone101: {
    rotate: [[0, 0, S], [0.1667, 0], [0.3333, -30.5], [1.1667, -47.3]],
    translate: [[0, Z, S], [0.1667, Z], [0.3333, [-35.2, 36.1]], [1.1667, [-54.8, 58.2]]],
  },
  // ears: still until 0.2, bend with the throw, flap on impact, straight at the end
  ...Object.fromEntries([...EAR_RIGHT, ...EAR_LEFT].map((b) => {
    const s = EAR_RIGHT.includes(b) ? 1 : -1;
    const right: number[] = [0, 0, 0.6, 4.2, 9.5, 5.31, 10.12, 0];
    const left: number[] = [0, 0, -0.65, -4.4, -10.05, -5.62, -10.71, 0];
    const times = [0, 0.1667, 0.2, 0.4667, 0.7, 0.8667, 1.1, 1.3333];
    return [b, {
      rotate: zipKeys(times, s > 0 ? right : left, [S, S, E, E, EAR_IN, EAR_OUT, E]),
      translate: hold<XY>('translate', [0, 0.2, 1.3333]),
      scale: hold<XY>('scale', b === 'bone58' || b === part('ear_left') ? [0, 0.2, 0.4667, 1.3333] : [0, 0.2, 1.3333]),
    }];
  })),
  // eye centres and lid points
  ...Object.fromEntries(IRISES.map((b) => [b, {
    translate: zipKeys(EYE_TIMES, EYE_PATH[b], [...EYE_EARLY, ...EYE_LATE, S]),
  }])),
  ...Object.fromEntries(LIDS.map((b) => [b, {
    translate: zipKeys(LID_TIMES, lidPath(b === 'bone86' ? [42.57, 2.6] : [42.58, 2.6]), [S, ...LID_TIMES.slice(2).map((): Curve => L)]),
  }])),
  // the face's grimace (values as the mid-fall face)
  bone102: {
    translate: grimace<XY>(Z, M.bone102.translate!),
    scale: [[0, ONE, S], [0.1667, ONE, PAIR_IN], [0.3333, [0.92, 1], PAIR_OUT], [0.4667, ONE, E], [0.6333, M.bone102.scale!, S],
      [0.9667, M.bone102.scale!, E], [1.0333, ONE, S], [1.3333, ONE]],
  },
  bone37: {
    rotate: grimace(0, M.bone37.rotate!),
    translate: [[0, Z, S], [0.4667, Z, E], [1.0333, Z, S], [1.3333, Z]],
    scale: grimace<XY>(ONE, M.bone37.scale!),
  },
  bone38: { rotate: grimace(0, M.bone38.rotate!), translate: grimace<XY>(Z, M.bone38.translate!) },
  bone39: { translate: grimace<XY>(Z, M.bone39.translate!), scale: grimace<XY>(ONE, ONE) },
  bone40: { translate: grimace<XY>(Z, M.bone40.translate!), scale: grimace<XY>(ONE, M.bone40.scale!) },
  bone41: {
    rotate: [[0, 0, S], [0.4667, 0, E], [1.0333, 0, S], [1.3333, 0]],
    translate: grimace<XY>(Z, M.bone41.translate!),
    scale: grimace<XY>(ONE, M.bone41.scale!),
  },
  [part('eyebrowLine_left')]: { translate: grimace<XY>(Z, M[part('eyebrowLine_left')].translate!), scale: grimace<XY>(ONE, M[part('eyebrowLine_left')].scale!) },
  bone63: { translate: grimace<XY>(Z, M.bone63.translate!) },
  [part('shine')]: { translate: grimace<XY>(Z, M[part('shine')].translate!) },
  // the right brow line's root rests at (1.37, 2.95) in this clip; authored dip at 0.1667
  bone42: {
    translate: [[0, [1.37, 2.95], PAIR_IN], [0.1667, [0.6, -3.1], PAIR_OUT], [0.4667, [1.37, 2.95], E], [0.6333, M.bone42.translate!, S],
      [0.9667, M.bone42.translate!, E], [1.0333, [1.37, 2.95], S], [1.3333, [1.37, 2.95]]],
    scale: grimace<XY>(ONE, M.bone42.scale!),
  },
  // chin line dips at 0.1667 (authored), the tongue drops from 0.1667 (authored) and eases linearly back
  bone73: {
    translate: [[0, Z, PAIR_IN], [0.1667, [-1.2, -20.66], PAIR_OUT], [0.4667, Z, E], [0.6333, M.bone73.translate!, S],
      [0.9667, M.bone73.translate!, E], [1.0333, Z, S], [1.3333, Z]],
  },
  bone72: {
    translate: [[0, Z, S], [0.1667, Z, E], [0.4667, [0.6, -3.1], E], [0.6333, M.bone72.translate!, S], [0.9667, M.bone72.translate!, L],
      [1.0333, [0.91, -4.83], S], [1.3333, [0.91, -4.83]]],
  },
  bone64: { scale: grimace<XY>(ONE, M.bone64.scale!) },
  bone68: { scale: grimace<XY>(ONE, M.bone68.scale!) },
  bone76: { scale: grimace<XY>(ONE, M.bone76.scale!) },
  bone74: { scale: slowGrimace<XY>(ONE, M.bone74.scale!) },
  // hair
  bone92: { scale: slowGrimace<XY>(ONE, M.bone92.scale!) },
  bone93: {
    rotate: slowGrimace(0, 2.36),
    translate: [[0, Z, S], [0.4667, Z, S], [0.6333, Z, S], [1.3333, Z]],
    scale: [[0, ONE, S], [0.4667, ONE, S], [0.6333, ONE, S], [1.3333, ONE]],
  },
  bone96: { rotate: slowGrimace(0, M.bone96.rotate!), scale: slowGrimace<XY>(ONE, M.bone96.scale!) },
  bone89: { translate: [[0.1667, M.bone89.translate!]] },
  // right cheek dot: far across the face as the head mirrors, then drifting (authored path, the rig's ends)
  bone103: {
    rotate: [[0, 0, S], [0.1667, M.bone103.rotate!]],
    translate: [[0, Z, S], [0.1333, Z], [0.1667, [652.4, -30.5]], [0.3, [664.1, -33.6]], [0.4667, [675.3, -37.2]], [0.5667, [683.8, -40.1]],
      [0.6333, [689.2, -42.3]], [0.7333, M.bone103.translate!], [0.8333, [684.3, -46.8]], [0.8667, [672.15, -52.22]], [0.9, [689.4, -49.6]],
      [0.9333, [712.8, -45.3]], [0.9667, [741.5, -41.9]], [1, [768.2, -39.8]], [1.0333, [791.6, -38.5]], [1.1333, [823.4, -37.44]],
      [1.3333, [852.16, -38.2]]],
    scale: [[0, ONE, S], [0.1667, M.bone103.scale!]],
  },
};

/** The falling face switches in: eyes shut at 0.1667, second mouth from 0.3, first gone at 0.3333. */
const slots: ClipTable['slots'] = {
  chin_line: [[0, SHOW, S], [0.1667, SHOW, S], [0.3333, HIDE]],
  elbow_left: [[0.5, SHOW, L], [0.6667, HIDE]],
  ...Object.fromEntries(['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left', 'eyelid_top_right'].map((s) => [s,
    [[0, HIDE, S], [0.1667, SHOW, S], [0.2667, SHOW, S], [0.3667, SHOW]] as Key<Colour>[]])),
  hand_right: [[0, SHOW, S], [0.1667, SHOW]],
  hand_right_outline: [[0, SHOW, S], [0.1667, SHOW]],
  mouth: [[0, SHOW, S], [0.1667, SHOW, S], [0.3333, HIDE]],
  mouth2: [[0, HIDE, S], [0.1667, HIDE, S], [0.3, SHOW]],
  mouth_area: [[0, SHOW, S], [0.1667, SHOW, S], [0.3333, HIDE]],
  ...Object.fromEntries(['point_hand', 'point_hand2', 'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3',
    'point_hand_outline4'].map((s) => [s, [[0, HIDE, L], [1.3333, HIDE]] as Key<Colour>[]])),
};

const F = false, T = true;
export const FALL: ClipTable = {
  slots,
  bones,
  ik: {
    left_arm: zipKeys([0, 0.1667, 0.3333, 0.5, 0.6667, 0.8333, 1, 1.1667, 1.3333], [F, F, F, T, T, F, F, F, F], Array(8).fill(S)),
    right_arm: zipKeys([0, 0.1667, 0.2, 0.3333, 0.5, 0.6667, 0.8333, 1], [T, T, F, F, F, T, F, F], Array(7).fill(S)),
  },
  deform: {
    arm_right: [[0, null], [0.1667, ARM_RIGHT]],
    arm_right_outline: [[0.1667, ARM_RIGHT_OUTLINE]],
    elbow_left: [[0.1667, ELBOW_LEFT_1], [0.3333, ELBOW_LEFT_2], [0.5, ELBOW_LEFT_3]],
    eyeball_left: [[0.3333, EYEBALL_LEFT]],
    eyeball_right: [[0.3333, EYEBALL_RIGHT]],
    eyelid_bottom_left: [[0.1667, null]],
    eyelid_bottom_right: [[0.1667, null]],
    eyelid_top_left: [[0.1667, null]],
    hand_right: [[0, null, S], [0.1667, null, S], [0.8333, null, S], [1, HAND_RIGHT_A], [1.3333, HAND_RIGHT_B]],
    hand_right_outline: [[0, null, S], [0.1667, null, S], [0.8333, null, S], [1, HAND_RIGHT_OUTLINE_A], [1.3333, HAND_RIGHT_OUTLINE_B]],
    legs: [[0, null], [0.1667, LEGS_FALL_1], [0.3333, LEGS_FALL_2]],
    shirt_label: [[1.1667, SHIRT_LABEL]],
    shirt_wrist_right: [[0, null, S], [0.1667, null]],
  },
  drawOrder: [
    [0.1667, null],
    [0.2, RIGHT_ARM_IN_FRONT],
    [0.3333, RIGHT_ARM_IN_FRONT],
    [0.6667, RIGHT_ARM_IN_FRONT],
    [0.8333, RIGHT_ARM_IN_FRONT],
    [0.9, RIGHT_ARM_IN_FRONT],
    // the left arm comes to the front too, then goes behind the body in two places, then lies together
    [0.9667, [['hand_right', 14], ['hand_left', 10], ['shirt_wrist_right', 9], ['shirt_wrist_left', 5], ['arm_right', 8], ['arm_left', 3]]],
    [1, [['hand_right', 14], ['hand_left', -17], ['shirt_wrist_right', 9], ['shirt_wrist_left', -15], ['arm_right', 8], ['arm_left', -17]]],
    [1.1667, [['hand_right', 14], ['hand_left', -16], ['shirt_wrist_right', 9], ['shirt_wrist_left', -21], ['arm_right', 8], ['arm_left', -23]]],
  ],
};
