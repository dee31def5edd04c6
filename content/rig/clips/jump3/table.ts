/**
 * "Jump3": a crouch with the arms out, a spring into a held side-split pose (left leg and arm stretched
 * out to the left, the right leg folded up, the right hand at the waist with its elbow turned out and
 * its patch faded), a drop into a deep squash and a settle, in 1.2333 s.
 * The big moves, the pose at 0.4667 and the face's ends are given; rows marked authored fill the rest
 * within BOUNDS and the telling of each phase.
 */
import { PART_PREFIX as P } from '../format.ts';
import type { Bezier, Bound, ClipTable, DeformRow, Range, SlotKey, XY } from '../tracks.ts';
import { HIDDEN, SHOWN, moved } from '../tracks.ts';
import { kneeShape } from '../legShapes.ts';

/**
 * The translate value for no offset from setup, and also the default rest value in face(). Each
 * use puts the same array object into the table, so changing it in place would move every key that
 * holds it; a key that needs another value must get an array of its own.
 */
const o: XY = [0, 0];
/**
 * The neutral scale, shared by reference just as o is. Scale rows that call face() must pass it as
 * the second argument: face([1.126, 1], l) gives l, l, the pose, the pose, l, l, while leaving it
 * out would fall back to o and shrink the bone to nothing outside the pose.
 */
const l: XY = [1, 1];
/**
 * The three right ear bones, then the three left ones. The list serves the translate row, which
 * names bones without giving values, and one shared entry in BOUNDS. The rotate and scale rows
 * spell the ears out instead, because the two sides turn opposite ways and only bone58 and
 * ear_left have stretch values of their own.
 */
const EARS = ['bone58', 'bone59', 'bone60', `${P}ear_left`, `${P}ear_left2`, `${P}ear_left3`];
/**
 * Used only by BOUNDS, where all eight bones share one set of limits. Those limits come from
 * different members: the rotation runs from bone21's -17.22 to bone18's 24.17, both at 0.9667, and
 * the least x scale, 0.794, is bone16's at 0.9.
 */
const JACKET = ['bone15', 'bone16', 'bone17', 'bone18', 'bone19', 'bone20', 'bone21', 'bone22'];

/**
 * Builds the keys of one lower lid, which shows twice: from 0.0667 to 0.1 in the crouch and from
 * 1.1 to 1.2 in the settle. Each segment is stepped, so the lid switches on and off with no fade.
 * The argument is the value used while the lid is shown, since the right lid takes a different one
 * from the left. The last key has no curve because no segment follows it.
 */
const lower = (shown: string): SlotKey[] => [
  [0, HIDDEN, 'S'], [0.0333, HIDDEN, 'S'], [0.0667, shown, 'S'], [0.1, HIDDEN, 'S'], [1, HIDDEN, 'S'], [1.1, shown, 'S'], [1.2, HIDDEN],
];
/**
 * The same two blinks for the upper lids; both slots share this one array, so an edit here changes
 * left and right together. The linear first segment shows no fade, because it runs between two
 * HIDDEN keys. Keep the blink times equal to those in lower(), or the two halves of the lid will
 * part.
 */
const upper: SlotKey[] = [
  [0, HIDDEN, 'L'], [0.0333, HIDDEN, 'S'], [0.0667, SHOWN, 'S'], [0.1, HIDDEN, 'S'], [1, HIDDEN, 'S'], [1.1, SHOWN, 'S'],
  [1.2, HIDDEN, 'S'], [1.2333, HIDDEN],
];
/**
 * The elbow patch fades out from 0.1667 to 0.4, stays hidden through the pose and fades back in
 * from 0.9 to 1. This surrounds the stretch from 0.3667 to 0.9667 in which the right arm's ik flag
 * is false, so the patch is almost gone when the bend flips and is still partly faded when it
 * flips back. Retime the two together.
 */
const slots: Record<string, SlotKey[]> = {
  [`${P}elbow_right`]: [[0.1667, SHOWN, 'L'], [0.4, HIDDEN, 'S'], [0.4667, HIDDEN, 'S'], [0.8333, HIDDEN, 'S'],
    [0.9, HIDDEN, 'L'], [1, SHOWN, 'S'], [1.2333, SHOWN]],
  [`${P}eyelid_bottom_left`]: lower(SHOWN),
  [`${P}eyelid_bottom_right`]: lower('fcfcfcff'),
  [`${P}eyelid_top_left`]: upper,
  [`${P}eyelid_top_right`]: upper,
};
// Adds seven slots that stay hidden for the whole clip. The names here carry no prefix; it is put
// on in the assignment. None of them may also stand in the literal above, because the assignment
// would replace the keys given there.
for (const s of ['mouth2', 'point_hand', 'point_hand2', 'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3', 'point_hand_outline4']) {
  // The closing key stands at the clip's end, so it has to move if the length of 1.2333 changes.
  // Each slot gets a new array here, unlike the upper lids, which share one.
  slots[P + s] = [[0, HIDDEN, 'S'], [1.2333, HIDDEN]];
}

// Linear wherever they move: the neck and head (from 0.1667), the lid points and the mouth point.
const LINEAR = { move: 'L' } as const;
/**
 * Curves for the left foot and its shoe tip, keyed by the time at which a segment starts: the
 * entry at 0.3667 shapes the move from 0.3667 to 0.4333. Both rows use the same times, so one
 * table serves both, and a retimed key needs its new time here too. The curves at 0.1667 and
 * 0.8333 have a first y of 0, so the foot leaves the ground, and later the pose, from a
 * standstill. The segment from 0.4667 to 0.8333 has no entry and takes the clip's own ease.
 */
const FOOT: Record<string, Bezier> = {
  0.1667: [0.288, 0, 0.628, 0.38], 0.3667: [0.317, 0.27, 0.653, 0.61], 0.4333: [0.328, 0.32, 0.662, 0.65],
  0.8333: [0.284, 0, 0.625, 0.38], 0.8667: [0.311, 0.26, 0.651, 0.61],
};
/**
 * Curves for bone61 and bone62 over four segments in a row, from 0.8333 to 1.0667. The first
 * starts flat (y 0) and the last ends flat (y 1), while those between keep a slope at their ends,
 * so the glance reads as one movement rather than a stop at each key. Both bones must keep keys at
 * these four times.
 */
const EYES: Record<string, Bezier> = {
  0.8333: [0.295, 0, 0.633, 0.37], 0.8667: [0.311, 0.24, 0.648, 0.59], 0.9: [0.322, 0.3, 0.659, 0.64], 0.9333: [0.367, 0.46, 0.754, 1],
};

// The face turned to the left at 0.4667, held to 0.8333 (given), back at setup from 0.9.
const face = (v: XY, at: XY = o): XY[] => [at, at, v, v, at, at];

// Deform shapes (authored to the counts and sizes the clip gives).
/**
 * The right arm's elbow while the bend is reversed, on the rig's arm mesh: its five vertices at the
 * elbow on bone10 and bone11 (weights at 34 to 52) pushed out, up to 19; later also three vertices on
 * bone10 alone (weights at 58, 214 and 216), up to 44.
 */
const ELBOW_EDGE: [number, number, number][] = [34, 36, 38, 40, 42, 44, 46, 48, 50, 52].map((p, i) => {
  const bulge = [0.5, 0.8, 1, 0.8, 0.5][i >> 1]!;
  return [p, Math.round(4 * bulge * 100) / 100, Math.round(-19 * bulge * 100) / 100];
});
const ELBOW = moved(34, 172, ELBOW_EDGE);
const ELBOW_FAR = moved(32, 222, [...ELBOW_EDGE, [58, 6.2, -31.5], [214, 12.4, -44], [216, 9.8, -37.2]]);
/** Its outline's seven vertices at the elbow on both bones (weights at 32 to 58), up to 96. */
const ELBOW_OUTLINE = moved(28, 240, [32, 34, 36, 38, 40, 42, 44, 46, 48, 50, 52, 54, 56, 58].map((p, i) => {
  const bulge = [0.4, 0.7, 0.9, 1, 0.9, 0.7, 0.6][i >> 1]!;
  return [p, Math.round(20 * bulge * 100) / 100, Math.round(-96 * bulge * 100) / 100];
}));
/** Trousers, gathered at the knees: 76 weights moved in the crouch (pairs up to 74 long), 84 in the tuck (up to 136). */
const CROUCH = kneeShape(1, 413, 76, 74);
const TUCK = kneeShape(1, 413, 84, 136);
/** The left eyeball shifts and tilts: every pair moves, x -3.69 to 4.27, y 21.1 to 62.6 across the mesh. */
const EYEBALL_LEFT = { offset: 0, values: Array.from({ length: 55 }, (_, i) => [
  Math.round((-3.69 + (7.96 * i) / 54) * 100) / 100, Math.round((21.1 + (41.5 * ((i * 17) % 55)) / 54) * 100) / 100,
]).flat() };
/** The right eyeball shifts whole (given). */
const EYEBALL_RIGHT = { offset: 0, values: Array.from({ length: 54 }, () => [-1.87402, 62.58948]).flat() };
const eyeball = (shape: { offset: number; values: number[] }): DeformRow[] => [
  [0, null, 'S'], [0.1667, null, 'E'], [0.4667, shape, 'S'], [0.8333, shape, 'E'], [0.9, null, 'S'], [1.2333, null],
];

export const JUMP3: ClipTable = {
  move: 'E',
  slots,
  bones: {
    rotate: [
      [[0, 0.1667, 0.4667, 0.8333, 0.9, 1.2333], {
        bone6: [0, 0, 11.46, 13.27, 0, 0],
        bone7: [0, 0, 60.45, 60.45, 32.37, 0],
        bone37: [0, 0, -16.72, -16.72, 0, 0],
        // authored
        bone38: [0, 0, 14.29, 14.29, 0, 0],
      }],
      [[0, 0.1667, 0.4667, 0.8333, 0.9], { bone2: [0, 0, -8.95, -11.39, 0] }],
      [[0, 0.1667, 0.4667, 0.8333, 1.2333], {
        bone8: [0, 0, 29.73, 29.73, 0],
        // authored: the hair holds its turn through the hang
        bone93: [0, 0, 2.43, 2.43, 0],
        bone96: [0, 0, 4.06, 4.06, 0],
      }],
      // Ears: the landing swing and rebound given, the crouch twitch and the pose authored.
      [[0, 0.1, 0.1667, 0.4667, 0.8333, 0.9667, 1.1, 1.2333], {
        bone58: [0, 2.4, 1.2, 6.2, 6.2, 10.12, -4.64, 0],
        bone59: [0, 2.4, 1.2, 6.2, 6.2, 10.12, -4.64, 0],
        bone60: [0, 2.4, 1.2, 6.2, 6.2, 10.12, -4.64, 0],
        [`${P}ear_left`]: [0, -2.1, -1, -9.8, -9.8, -10.71, 3.7, 0],
        [`${P}ear_left2`]: [0, -2.1, -1, -10.6, -10.6, -10.71, 3.7, 0],
        [`${P}ear_left3`]: [0, -2.2, -1.1, -11.64, -11.64, -10.71, 3.7, 0],
      }],
      // Jacket: the flare at 0.9667, the fronts at 0.9 and the rebound at 1.1 given; the rest authored.
      [[0, 0.1667, 0.4667, 0.8333, 0.9, 0.9667, 1.1, 1.2333], {
        bone15: [0, 1.4, -1.8, -2.2, 7.55, 10.14, 2.66, 0],
        bone16: [0, 1.4, -1.8, -2.2, 7.55, 10.14, 2.66, 0],
        bone19: [0, -1.3, 1.7, 2.1, -7.29, -8.76, -2.33, 0],
        bone20: [0, -1.3, 1.7, 2.1, -7.29, -8.76, -2.33, 0],
      }],
      [[0, 0.1667, 0.4667, 0.8333, 0.9667, 1.1, 1.2333], {
        bone17: [0, 1.2, -2.1, -2.6, 16.03, -4.2, 0],
        bone18: [0, 2.6, -2.8, -3.4, 24.17, -6.1, 0],
        bone21: [0, -1.4, 2.3, 2.9, -17.22, 4.4, 0],
      }],
      [[0, 0.1667, 0.4667, 0.8333, 0.9, 1.1, 1.2333], { bone22: [0, -1.1, 1.9, 2.4, -6.2, -9.02, 0] }],
      [[0, 0.1667, 0.4667, 0.8333, 1.0333, 1.2333], { bone34: [0, 0, 6.91, 8.73, 0.02, 0] }, LINEAR],
      [[0, 0.1667, 0.4667, 0.8333, 0.9333, 1.0333, 1.1333, 1.2333], { bone35: [0, 0, 3.89, 3.89, -2.73, -1.45, -1.4, 0] }, LINEAR],
      [[0, 0.1667, 0.9, 1.2333], ['bone41']],
      [[0, 0.1667, 1.2333], ['bone13']],
    ],
    translate: [
      [[0, 0.1333, 0.1667, 0.3333, 0.4667, 0.8333, 0.9667, 1.2333], {
        bone: [o, [0, -258], [0, -288], [0, 342], [0, 435], [0, 468], [0, -558], o],
      }],
      [[0, 0.1667, 0.4667, 0.8333, 0.9, 0.9667, 1.2333], {
        left_leg: [o, o, [-1380.43, 1765.67], [-1380.43, 1937.07], [-53, -21.05], o, o],
      }],
      [[0, 0.1333, 0.1667, 0.4667, 0.8333, 0.9, 1.2333], {
        right_leg: [o, o, o, [-202.49, 1436.29], [-187.04, 1498.07], o, o],
      }],
      [[0, 0.1, 0.1667, 0.3667, 0.4333, 0.4667, 0.8333, 0.8667, 0.9, 1.1, 1.2333], {
        left_foot: { v: [o, o, o, [-799.2, 887.54], [-1313.41, 1567.73], [-1474.93, 2008.31], [-1435.14, 2218.04],
          [-784.63, 1054.9], o, o, o], c: FOOT },
        left_toe_of_the_shoe: { v: [o, o, o, [-711.86, 953.67], [-1117.97, 1715.71], [-1217.17, 2203.46],
          [-1064.81, 2336.87], [-775.5, 1094.42], [-0.55, -2.73], o, o], c: FOOT },
      }],
      [[0, 0.1, 0.1667, 0.4667, 0.8333, 0.8667, 0.9, 1.2333], {
        right_foot: { v: [o, o, o, [-133.63, 1711.33], [-133.63, 1711.33], [-162.9, 769.22], o, o],
          c: { 0.1667: [0.265, 0, 0.618, 0.43], 0.8333: [0.29, 0, 0.629, 0.38], 0.8667: [0.311, 0.25, 0.649, 0.6] } },
      }],
      [[0, 0.1, 0.1667, 0.4667, 0.8333, 0.8667, 0.9, 1.1667, 1.2333], {
        right_toe_of_the_shoe: { v: [o, o, o, [-564.23, 1621.66], [-528.75, 1700.5], [-180.23, 701.33], o, [13.36, -6.68], o],
          c: { 0.1667: [0.26, 0, 0.618, 0.44], 0.4667: [0.26, 0, 0.618, 0.44], 0.8333: [0.286, 0, 0.626, 0.38],
            0.8667: [0.311, 0.25, 0.65, 0.61], 0.9: [0.364, 0.45, 0.717, 0.86], 1.1667: [0.357, 0.65, 0.692, 1] } },
      }],
      [[0, 0.1, 0.1667, 0.4667, 0.8333, 1.0667, 1.1667, 1.2333], {
        left_arm: { v: [o, [-292.57, -8.78], [-347.65, -28.19], [-522.43, 1565.04], [-493.42, 1611.46], [-347.65, -28.19],
          [-189.33, -6.08], o], c: { 1.0667: [0.245, 0, 0.637, 0.56], 1.1667: [0.381, 0.55, 0.742, 1] } },
      }],
      [[0, 0.0667, 0.1, 0.1667, 0.3667, 0.4667, 0.8333, 0.9667, 1.0333, 1.2333], {
        right_arm: [o, [123.15, -13.97], [244.78, -34.26], [306.26, -90.05], [293.09, 574.56], [-13.66, 687.08],
          [-13.66, 745.71], [651.24, 193.59], [518.56, 20.41], o],
      }],
      // Ankles: the crouch, the landing at 0.9333 given; the settle authored.
      [[0, 0.1, 0.1667, 0.4667, 0.8333, 0.9, 0.9333, 1.0667, 1.1333, 1.1667, 1.2, 1.2333], {
        bone84: { v: [o, [-64.49, -61.39], [-64.49, -61.39], [-52.1, -48.3], [-50.2, -46.6], [-70.3, -52.8], [-87.09, -66.31],
          [-40.5, -30.2], [-18.3, -13.1], [-8.2, -5.9], [-2.4, -1.7], o], c: {
          0.1667: [0.26, 0, 0.618, 0.44], 0.8333: [0.258, 0, 0.619, 0.45], 0.9: [0.305, 0, 0.64, 0.36],
          0.9333: [0.282, 0.15, 0.641, 0.58], 1.0667: [0.339, 0.35, 0.679, 0.7], 1.1333: [0.345, 0.37, 0.68, 0.71],
          1.1667: [0.351, 0.42, 0.686, 0.76], 1.2: [0.36, 0.64, 0.695, 1],
        } },
      }],
      [[0, 0.1, 0.1667, 0.8333, 0.9, 0.9333, 1.0333, 1.1667, 1.2333], {
        bone83: [o, [-0.66, 56.21], [12.61, 67.23], [8.4, 40.2], [-12.3, 62.5], [-25.23, 80.16], [-10.2, 30.5], [-2.1, 6.3], o],
      }],
      [[0, 0.1667, 0.4667, 0.8333, 1.0333, 1.2333], { bone34: [o, o, [-57.77, -11.49], [-62.17, -12.36], o, o] }, LINEAR],
      // Authored but the tie anchor's bounce.
      [[0, 0.1667, 0.4667, 0.8333, 0.9667, 1.1, 1.2333], {
        bone23: [o, o, [24.4, 0.9], [30.2, 1.12], [-5.85, -0.22], [2.1, 0.08], o],
        bone15: [o, o, o, o, [8.6, 12.4], [-3.2, -4.1], o],
        bone19: [o, o, o, o, [12.06, -15.84], [-5.2, 6.1], o],
        bone21: [o, o, o, o, [11.2, -14.6], [-3.4, 4.1], o],
      }],
      [[0, 0.1, 0.1667, 0.4667, 0.8333, 0.9667, 1.1, 1.2333], {
        bone98: { v: [o, [3.32, -1.8], [3.07, -3.24], [30.4, 5.2], [42.42, 7.65], [-0.14, -8.08], [6.2, 2.4], o],
          c: { 0: [0.247, 0, 0.631, 0.53], 0.1: [0.379, 0.53, 0.746, 1] } },
      }],
      [[0, 0.1667, 0.4667, 0.8333, 1.2333], {
        // bone79 at the pose and bone80 at 0.8333 given.
        bone79: [o, o, [-224.01, -3.54], [-210.3, -3.3], o],
        bone80: [o, o, [-96.4, -1.2], [-119.01, -1.5], o],
        bone16: [o, o, o, o, o], bone17: [o, o, o, o, o], bone18: [o, o, o, o, o], bone20: [o, o, o, o, o], bone22: [o, o, o, o, o],
      }],
      [[0, 0.1667, 0.4667, 0.8333, 0.9, 1.2333], {
        bone102: face([-10.9, 57.98]),
        bone40: face([-10.42, 55.4]),
        bone41: face([-3.15, 16.75]),
        bone42: [[1.37, 2.95], [1.37, 2.95], [-14.48, 75.41], [-14.48, 75.41], [1.37, 2.95], [1.37, 2.95]],
        [`${P}eyebrowLine_left`]: face([-8.96, 47.67]),
        bone63: face([-9.55, 50.77]),
        [`${P}shine`]: face([-9.54, 50.77]),
        bone73: face([-9.54, 50.77]),
        bone86: { v: face([0.08, 27.27]), c: LINEAR },
        bone88: { v: face([0.08, 27.27]), c: LINEAR },
        bone72: { v: [o, [0.91, -4.83], [1.17, -6.21], [1.17, -6.21], [0.91, -4.83], [0.91, -4.83]], c: LINEAR },
        // authored
        bone38: face([-62.86, 52.1]),
        bone39: face([-12.4, 54.3]),
      }],
      [[0, 0.1, 0.1667, 0.4667, 0.8333, 0.9, 1.2333], {
        bone85: { v: [o, [4.31, -1.86], [-3.13, 16.29], [-5.63, 29.33], [-5.63, 29.33], o, o], c: LINEAR },
        bone87: { v: [o, [4.3, -1.86], [-3.13, 16.29], [-5.63, 29.33], [-5.63, 29.33], o, o], c: LINEAR },
      }],
      // The eyes' glance after the drop authored around the given 0.9 values.
      [[0, 0.1667, 0.4667, 0.8333, 0.8667, 0.9, 0.9333, 1.0667, 1.2333], {
        bone61: { v: [o, o, [-27.43, -10.96], [-27.34, -22.11], [-24.8, -41.2], [-21, -63.13], [-21.4, -61.8], [-20.6, -60.9], o], c: EYES },
        bone62: { v: [o, o, [-18.53, 22.39], [-18.43, 11.25], [-15.9, -12.3], [-13.26, -34.1], [-13.5, -33.2], [-12.9, -32.6], o], c: EYES },
      }],
      [[0, 0.1667, 0.9, 1.2333], ['bone37']],
      [[0, 0.1667, 0.8333, 1.2333], ['bone7']],
      [[0, 0.1667, 0.4667, 1.2333], ['bone93']],
      [[0, 0.1667, 1.2333], ['bone24', 'bone13']],
      [[0, 0.1, 1.2333], EARS],
      [[0, 1.2333], ['bone6']],
    ],
    scale: [
      // The pose's widths given; held to 0.8333 and home at 0.9.
      [[0, 0.1667, 0.4667, 0.8333, 0.9, 1.2333], {
        bone7: [l, l, [0.632, 1], [0.632, 1], l, l],
        bone102: face([1, 0.825], l),
        bone37: face([1.126, 1], l),
        bone40: face([1.185, 1], l),
        bone41: face([0.727, 1], l),
        bone42: face([1, 1.184], l),
        [`${P}eyebrowLine_left`]: face([1, 0.784], l),
        bone64: face([0.894, 1], l),
        bone68: face([1.123, 1], l),
        bone76: face([1.131, 1], l),
      }],
      [[0, 0.1667, 0.4667, 0.8333, 1.2333], {
        bone74: [l, l, [0.947, 1], [0.947, 1], l],
        bone92: [l, l, [1, 1.122], [1, 1.122], l],
        bone96: [l, l, [1, 0.802], [1, 0.802], l],
        bone79: [l, l, [0.588, 1], [0.6, 1.02], l],
        bone80: [l, l, [1, 1.177], [1, 1.15], l],
        bone13: [l, l, [0.616, 1], [0.587, 1], l],
        // authored
        bone24: [l, l, [0.92, 1.04], [0.9, 1.06], l],
      }],
      [[0, 0.1, 0.1667, 0.4667, 0.8333, 1.2333], {
        bone58: [l, [1.02, 1], [1.02, 1], [1.076, 1], [1.076, 1], l],
        [`${P}ear_left`]: [l, [0.98, 1], [0.98, 1], [0.827, 1], [0.827, 1], l],
      }],
      // Jacket: the pose's (0.905, 0.903) and length 0.884 at 0.8333 given; the squash authored.
      [[0, 0.1667, 0.4667, 0.8333, 0.9, 0.9667, 1.1, 1.2333], {
        bone15: [l, l, [0.905, 0.903], [0.884, 0.803], [0.84, 0.78], [0.81, 1.12], [1.062, 0.96], l],
        bone16: [l, l, [0.905, 0.903], [0.884, 0.85], [0.794, 0.79], [0.82, 1.15], [1.002, 0.97], l],
        bone17: [l, l, [0.905, 0.903], [0.884, 0.9], [0.86, 0.82], [0.9, 1.18], [1.09, 0.94], l],
        bone18: [l, l, [0.905, 0.903], [0.884, 0.96], [0.87, 0.84], [0.92, 1.17], [1.1, 0.93], l],
        bone19: [l, l, [0.905, 0.903], [0.884, 0.803], [0.83, 0.772], [0.81, 1.1], [1.05, 0.95], l],
        bone20: [l, l, [0.905, 0.903], [0.884, 0.82], [0.8, 0.772], [0.83, 1.12], [1.04, 0.96], l],
        bone21: [l, l, [0.905, 0.903], [0.884, 0.93], [0.88, 0.83], [0.91, 1.16], [1.134, 0.95], l],
        bone22: [l, l, [0.905, 0.903], [0.884, 0.94], [0.875, 0.81], [0.93, 1.199], [1.08, 0.96], l],
      }],
      [[0, 0.1667, 0.4667, 0.8333, 0.9333, 1.2333], { bone35: [l, l, [0.948, 1], [0.931, 1], l, l] }, LINEAR],
      [[0, 0.1667, 0.4667, 0.8333, 0.9, 1.2333], ['bone39']],
      [[0, 0.1667, 0.4667, 1.2333], ['bone93']],
      [[0, 0.1, 1.2333], ['bone59', 'bone60', `${P}ear_left2`, `${P}ear_left3`]],
    ],
  },
  ik: {
    right_arm: [[0, true, 'S'], [0.1667, true, 'S'], [0.3667, false, 'S'], [0.8333, false, 'S'], [0.9667, true, 'S'],
      [1.0333, true, 'S'], [1.2333, true]],
  },
  deform: {
    [`${P}arm_right`]: { [`${P}arm_right`]: [
      [0, null, 'S'], [0.1667, null, 'L'], [0.4667, ELBOW, 'L'], [0.8333, ELBOW_FAR, 'S'], [0.9, ELBOW_FAR, 'L'],
      [1.0667, null, 'S'], [1.2333, null],
    ] },
    [`${P}arm_right_outline`]: { [`${P}arm_right_outline`]: [
      [0, null, 'S'], [0.1667, null, 'L'], [0.4667, ELBOW_OUTLINE, 'L'], [1.2333, null],
    ] },
    [`${P}eyeball_left`]: { [`${P}eyeball_left`]: eyeball(EYEBALL_LEFT) },
    [`${P}eyeball_right`]: { [`${P}eyeball_right`]: eyeball(EYEBALL_RIGHT) },
    [`${P}legs`]: { [`${P}legs`]: [
      [0, null, 'E'],
      [0.0333, kneeShape(1, 413, 38, 41), 'E'],
      [0.0667, kneeShape(1, 413, 26, 18), 'L'],
      [0.1, kneeShape(1, 413, 32, 18), 'L'],
      [0.1333, CROUCH, 'S'],
      [0.1667, CROUCH, 'E'],
      [0.4, kneeShape(0, 414, 92, 107), [0.293, 0, 0.631, 0.37]],
      [0.4667, TUCK, 'S'],
      [0.8333, TUCK, [0.307, 0.24, 0.756, 1]],
      [0.9, kneeShape(1, 413, 38, 79), 'E'],
      [0.9333, CROUCH, [0.25, 0, 0.625, 0.5]],
      // The landing: the knees, and the two hems hitting the shoes (the clip's largest offset).
      [1, kneeShape(0, 654, 77, 120, [76, 152]), [0.375, 0.5, 0.75, 1]],
      [1.0667, kneeShape(1, 413, 38, 74), 'E'],
      [1.2333, null],
    ] },
  },
};

/** Least and greatest key values per body part. */
const held: Range = [0, 0];
/**
 * Each range is [least, greatest] and covers all the bones of its entry, so it can be wider than
 * one bone needs: bone13 shares the limit of 60.45 that only bone7 reaches. A bone may stand in
 * two entries for different channels, as bone34 does for its rotation and its offset. Many limits
 * are the exact extremes of the keys above, such as the root's -558 and 468 or bone2's -11.39, so
 * a key pushed past one of them needs its range widened too.
 */
export const BOUNDS: Bound[] = [
  { bones: ['bone'], x: held, y: [-558, 468] },
  { bones: ['bone2'], rotate: [-11.39, 0] },
  { bones: ['bone34', 'bone35'], rotate: [-2.73, 8.73] },
  { bones: ['bone34'], x: [-62.17, 0], y: [-12.36, 0] },
  { bones: ['bone35'], sx: [0.931, 1] },
  { bones: ['left_leg', 'right_leg', 'left_foot', 'right_foot', 'left_toe_of_the_shoe', 'right_toe_of_the_shoe'],
    x: [-1474.93, 13.36], y: [-21.05, 2336.87] },
  { bones: ['bone84', 'bone83'], x: [-87.09, 12.61], y: [-66.31, 80.16] },
  { bones: ['left_arm', 'right_arm'], x: [-522.43, 651.24], y: [-90.05, 1611.46] },
  { bones: ['bone6', 'bone7', 'bone8', 'bone13'], rotate: [0, 60.45], sx: [0.587, 1] },
  { bones: JACKET, rotate: [-17.22, 24.17], x: [-16, 16], y: [-16, 16], sx: [0.794, 1.134], sy: [0.772, 1.199] },
  { bones: ['bone23', 'bone24', 'bone79', 'bone80', 'bone98'], x: [-224.01, 42.42], y: [-8.08, 7.65], sx: [0.588, 1], sy: [1, 1.177] },
  { bones: ['bone102', 'bone37', 'bone38', 'bone39'], rotate: [-16.72, 14.29], x: [-62.86, 0], y: [0, 57.98], sx: [1, 1.126], sy: [0.825, 1] },
  { bones: ['bone40', 'bone41'], x: [-10.42, 0], y: [0, 55.4], sx: [0.727, 1.185] },
  { bones: ['bone42', `${P}eyebrowLine_left`], x: [-14.48, 1.37], y: [0, 75.41], sy: [0.784, 1.184] },
  { bones: ['bone61', 'bone62', 'bone85', 'bone86', 'bone87', 'bone88'], x: [-27.43, 4.31], y: [-63.13, 29.33] },
  { bones: ['bone63', 'bone64', 'bone68', 'bone72', `${P}shine`], x: [-9.55, 1.17], y: [-6.21, 50.77], sx: [0.894, 1.123] },
  { bones: ['bone73', 'bone74', 'bone76'], x: [-9.54, 0], y: [0, 50.77], sx: [0.947, 1.131] },
  { bones: EARS, rotate: [-11.64, 10.12], sx: [0.827, 1.076] },
  { bones: ['bone92', 'bone93', 'bone96'], rotate: [0, 4.06], sy: [0.802, 1.122] },
];
