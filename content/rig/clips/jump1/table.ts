/**
 * "Jump1": a short crouch with the arms out, a take-off, a rise with both legs and both arms spread
 * sideways, a hang while the eyes roam, a fast drop into a deep squat with a blink, and a rise back to
 * standing, in 1.2 s. Rows stand as the clip's description groups its bones by shared key times.
 * Each row's comment says which of its values the description gives (its telling rows, and the
 * values its phases name); the rest are authored within its bounds per body part and its telling of
 * each phase (crouch 0.1, take-off 0.1667, spread 0.4333, top 0.8, landing 0.9333, settle 1.0667,
 * stand 1.2). A key whose next key repeats its value is stepped; every
 * other segment takes the common ease unless the row names its own curve.
 */
import { PART_PREFIX as P } from '../format.ts';
import type { Bezier, ClipTable, Row, SlotKey, XY } from '../tracks.ts';
import { HIDDEN, SHOWN } from '../tracks.ts';
import { JUMP1_DEFORM } from './deform.ts';

const o: XY = [0, 0];
const l: XY = [1, 1];

// Individual curves, all close to the common ease (cx1 0.242 to 0.382, cx2 0.618 to 0.757).
const OUT: Bezier = [0.382, 0.57, 0.735, 1];
const IN: Bezier = [0.242, 0, 0.667, 0.67];
const SETTLE: Bezier = [0.369, 0.63, 0.706, 1];
const HALF_IN: Bezier = [0.25, 0, 0.625, 0.5];
const HALF_OUT: Bezier = [0.375, 0.5, 0.75, 1];
const LAND: Bezier = [0.32, 0.29, 0.757, 1];
const DROP: Bezier = [0.284, 0, 0.618, 0.38];
const SWING: Bezier = [0.359, 0.43, 0.756, 1];
const LIFT: Bezier = [0.265, 0, 0.618, 0.43];
const WOBBLE: Bezier = [0.31, 0.24, 0.69, 0.74];

const EARS_RIGHT = ['bone58', 'bone59', 'bone60'];
const EARS_LEFT = [`${P}ear_left`, `${P}ear_left2`, `${P}ear_left3`];
const EARS = [...EARS_RIGHT, ...EARS_LEFT];

const blink: SlotKey[] = [
  [0, HIDDEN, 'S'], [0.0667, HIDDEN, 'S'], [0.1, HIDDEN, 'S'], [0.8, HIDDEN, 'S'], [0.9, SHOWN, 'S'],
  [1.0333, HIDDEN, 'S'], [1.2, HIDDEN],
];
const slots: Record<string, SlotKey[]> = {
  [`${P}eyelid_bottom_left`]: blink,
  [`${P}eyelid_bottom_right`]: blink,
  [`${P}eyelid_top_left`]: blink,
  [`${P}eyelid_top_right`]: blink,
  [`${P}mouth2`]: [[0, HIDDEN, 'S'], [1.2, HIDDEN]],
};
for (const s of ['point_hand', 'point_hand2', 'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3', 'point_hand_outline4']) {
  slots[P + s] = [[0, HIDDEN]];
}

const BEATS = [0, 0.1, 0.1667, 0.4333, 0.8, 0.9333, 1.0667, 1.2];
const NO_CROUCH = [0, 0.1667, 0.4333, 0.8, 0.9333, 1.0667, 1.2];

const rotate: Row<number>[] = [
  [BEATS, {
    // given in full
    bone7: [0, 29.98, 29.98, -20.42, -23.57, -35.04, 55.1, 0],
    bone13: [0, -37.94, -30.83, 19.4, 13.59, 17.8, -57.4, 0],
    // authored, swinging on the landing; given: bone21's -17.22, the ears' 10.12 and -10.71
    bone21: [0, 0, -1.2, -3.5, -2.8, -17.22, 4.6, 0],
    bone40: [0, 0, 1.4, 3.2, 3.6, -6.78, 2.1, 0],
    bone58: [0, 0, -0.9, -2.4, -2.6, 10.12, -3.8, 0],
    bone59: [0, 0, -0.9, -2.2, -2.4, 9.4, -3.5, 0],
    bone60: [0, 0, -0.8, -2.1, -2.3, 8.7, -3.1, 0],
    [`${P}ear_left`]: [0, 0, 1, 2.6, 2.9, -10.71, 4.1, 0],
    [`${P}ear_left2`]: [0, 0, 1.1, 2.8, 3.1, -11.2, 4.4, 0],
    [`${P}ear_left3`]: [0, 0, 1.2, 3, 3.3, -11.64, 4.7, 0],
    bone100: [0, 0, 2.3, 4.1, 4.6, 10.16, -3.2, 0],
  }],
  [NO_CROUCH, {
    // given: the holds of bone6 and bone12 from 0.8 to 0.9333, the thumbs at 0.9333, the flick at 1.0667
    bone6: [0, 4.2, -9.6, -18.12, -18.12, 23.28, 0],
    bone12: [0, -3.8, 7.9, 10.79, 10.79, -20.8, 0],
    bone8: [0, 6.4, -12.3, -15.8, -66.66, 41.51, 0],
    bone14: [0, -5.9, 11.2, 14.6, 42.4, -41.6, 0],
    // authored; given: bone17's 24.17 at the landing
    bone17: [0, 1.1, 3.4, 3.9, 24.17, -6.2, 0],
    bone18: [0, 1.1, 3.9, 4.4, 21.6, -7.4, 0],
    bone99: [0, 0, -3.9, -4.3, -12.45, 3.7, 0],
  }],
  // authored: the front panels turn further on the way down
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.8333, 0.8667, 0.9333, 1.0667, 1.2], {
    bone15: [0, 0.8, 1.6, 4.2, 4.8, 9.6, 15.3, 22.4, -5.1, 0],
    bone16: [0, 0.8, 1.9, 4.6, 5.2, 10.4, 16.8, 23.5, -5.8, 0],
    bone19: [0, -0.7, -1.5, -3.6, -4.1, -7.9, -12.2, -16.4, 4.4, 0],
    bone20: [0, -0.7, -1.8, -4, -4.6, -8.6, -13.1, -16.9, 4.9, 0],
  }],
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.8667, 1.0667, 1.2], { bone22: [0, -0.6, -1.3, -3.2, -3.7, -14.8, 3.9, 0] }],
  // bone37 and bone38 at 0.9333 given; the rest authored
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.9333, 1.0333, 1.1, 1.2], {
    bone37: [0, -1.2, -2.4, 3.1, 3.3, -20.93, 6.2, -3.4, 0],
    bone38: [0, 0.9, 1.6, -8.8, -9.4, 36.97, -7.3, 6.6, 0],
    bone39: { v: [0, 0.7, 1.4, -5.9, -6.3, 18.6, -9.2, 4.8, 0], c: { 0.9333: IN, 1.0333: SETTLE, 1.1: IN } },
  }],
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.9333, 1.2], { bone41: [0, -0.8, -1.5, -3.6, -4.1, 8.41, 0] }],
  // authored: brows up in flight
  [[0, 0.1667, 0.4333, 0.8, 1.2], {
    bone43: [0, 0, 4.6, 5.3, 0], bone44: [0, 0, 1.8, 2.2, 0], bone45: [0, 0, -8.9, -10.68, 0], bone46: [0, 0, -1.4, -1.9, 0],
    bone47: [0, 0, -3.6, -4.2, 0], bone48: [0, 0, -3.6, -4.2, 0], bone49: [0, 0, -3.6, -4.2, 0],
    [`${P}eyebrowLine_left2`]: [0, 0, -4.1, -4.8, 0], [`${P}eyebrowLine_left3`]: [0, 0, -2.3, -2.7, 0],
    [`${P}eyebrowLine_left4`]: [0, 0, 11.2, 13.58, 0], [`${P}eyebrowLine_left5`]: [0, 0, 6.1, 7.2, 0],
    [`${P}eyebrowLine_left6`]: [0, 0, 4.6, 5.3, 0], [`${P}eyebrowLine_left7`]: [0, 0, 4.6, 5.3, 0],
    [`${P}eyebrowLine_left8`]: [0, 0, 4.6, 5.3, 0],
    bone56: [0, 0, 2.6, 3.1, 0],
  }],
  // authored: the forehead lines pushed together
  [[0, 0.1667, 0.4333, 1.2], {
    bone51: [0, 0, -3.1, 0], bone52: [0, 0, -3.7, 0], bone53: [0, 0, 4.47, 0], bone54: [0, 0, 4.2, 0],
    bone55: [0, 0, 2.4, 0], bone57: [0, 0, 2.4, 0], bone81: [0, 0, -2.9, 0], bone82: [0, 0, -2.9, 0],
  }],
  [[0, 1.2], ['bone64', 'bone68']],
  [[0, 0.1667, 1.0667, 1.2], ['bone3']],
  [[0, 0.9333, 1.2], ['bone9']],
  [[0, 0.1, 1.2], ['bone50']],
];

const RIGHT_FOOT_TIMES = [0, 0.0333, 0.0667, 0.1, 0.1333, 0.1667, 0.2, 0.3333, 0.3667, 0.4333, 0.8, 0.8667, 0.9333, 1.2];
const RIGHT_TOE_TIMES = [0, 0.0333, 0.0667, 0.1, 0.1333, 0.1667, 0.2, 0.3333, 0.4333, 0.8, 0.8667, 0.9, 0.9333, 1.2];

const translate: Row<XY>[] = [
  // given in full: the hip root and the leg, foot and arm targets
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.9333, 1.2], { bone: [o, [0, -258], [0, 342], [0, 435], [0, 468], [0, -558], o] }],
  [[0, 0.1667, 0.4333, 0.8, 0.9333, 1.2], {
    left_leg: [o, o, [-1409.36, 1901.38], [-1409.36, 1961.38], o, o],
    right_leg: [o, o, [1283.06, 1876.54], [1283.06, 1930.54], o, o],
  }],
  [[0, 0.1667, 0.4333, 0.8, 0.8667, 0.9333, 1.0667, 1.2], {
    left_foot: { v: [o, o, [-1427.12, 2029.96], [-1435.14, 2218.04], [-798.75, 1106.13], o, o, o], c: { 0.8: DROP, 0.8667: LAND } },
  }],
  [RIGHT_FOOT_TIMES, {
    right_foot: {
      v: [o, [1.66, 1.89], [-16.47, -2.23], [-2.46, -3.73], [-7.97, 0.82], [-15.92, 174.01], [122.61, 389.48],
        [1001.29, 1358.31], [1138.58, 1624.83], [1411.07, 2028.84], [1505.39, 2093.52], [751.48, 1022.46], o, o],
      c: { 0: WOBBLE, 0.0333: WOBBLE, 0.0667: WOBBLE, 0.1: WOBBLE, 0.1333: LIFT, 0.1667: HALF_IN, 0.2: HALF_OUT, 0.3333: SWING, 0.3667: OUT, 0.8: DROP, 0.8667: LAND },
    },
  }],
  // authored: the shoe tips follow their feet and turn up in flight
  [[0, 0.1667, 0.4333, 0.8, 0.8667, 0.9, 0.9333, 1.0667, 1.2], {
    left_toe_of_the_shoe: {
      v: [o, o, [-1210.4, 2190.2], [-1217.17, 2336.87], [-590.5, 1231.6], [-160.3, 500.2], [19.18, -1.87], o, o],
      c: { 0.8: DROP, 0.8667: LAND, 0.9: HALF_IN },
    },
  }],
  [RIGHT_TOE_TIMES, {
    right_toe_of_the_shoe: {
      v: [o, [12.4, 20.6], [-31.3, -18.9], [-48.2, -31.6], [-70.5, 22.6], [-20.4, 196.8], [98.6, 420.3],
        [905.2, 1502.4], [1160.3, 2195], [1174.02, 2281.6], [610.4, 1160.8], [188.3, 495.7], o, o],
      c: { 0: WOBBLE, 0.0333: WOBBLE, 0.0667: WOBBLE, 0.1: LIFT, 0.1333: LIFT, 0.1667: HALF_IN, 0.2: HALF_OUT, 0.3333: OUT, 0.8: DROP, 0.8667: LAND, 0.9: HALF_IN },
    },
  }],
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.9, 0.9333, 1, 1.0333, 1.0667, 1.2], {
    left_arm: {
      v: [o, [-312.1, -34.96], [-347.65, -28.19], [-643.63, 1127.52], [-662.42, 1291.95], [-382.31, 920.38],
        [-337.82, 798.88], [-510.36, 524.01], [-572.32, 109.17], [-502.69, 51.68], o],
      c: { 0: OUT, 0.1: SETTLE, 0.8: DROP, 0.9: LAND, 0.9333: HALF_IN, 1: HALF_OUT, 1.0333: SETTLE },
    },
  }],
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.9, 0.9333, 1, 1.0333, 1.0667, 1.1, 1.1333, 1.2], {
    right_arm: {
      v: [o, [295.71, -35.06], [312, -48], [642, 1152], [660, 1308], [431.67, 895.67], [410.5, 761.42],
        [517.79, 559.66], [572.35, 149.75], [463.08, 25.13], [385.64, 15.34], [250.98, 6.09], o],
      c: {
        0: OUT, 0.1: SETTLE, 0.8: DROP, 0.9: LAND, 0.9333: HALF_IN, 1: HALF_OUT, 1.0333: SETTLE,
        1.0667: IN, 1.1: WOBBLE, 1.1333: HALF_OUT,
      },
    },
  }],
  [NO_CROUCH, {
    // given in full
    bone2: [o, o, [0, -28.77], [0, -35.96], [0, -151.03], o, o],
    // authored: the shoulders shrug 26, the tie anchor rises 24.4 (given), the left jacket gives on the landing
    bone3: [o, o, [26, 0.96], [27.4, 1.01], o, o, o],
    bone9: [o, o, [26, 0.96], [27.4, 1.01], [38.11, 1.41], [8.3, 0.31], o],
    bone23: [o, o, [24.4, 0.9], [26.1, 0.96], [36.99, 1.37], [-8.2, -0.3], o],
    bone19: [o, o, [4.2, -6.1], [4.8, -6.9], [12.06, -18.53], [-3.1, 4.6], o],
    bone21: [o, o, o, [3.6, -5.2], [9.8, 19.46], [-14.83, 7.2], o],
  }],
  [BEATS, {
    // given in full
    bone36: {
      v: [o, [7.52, 0.22], [22.64, 0.66], [-14.26, -0.42], [-17.5, -0.52], [80.73, 2.4], [7.52, 0.22], o],
      c: { 0: HALF_IN, 0.1: HALF_OUT, 0.1667: SETTLE, 0.4333: WOBBLE, 0.8: DROP, 0.9333: LAND, 1.0667: IN },
    },
    // authored: the collar, waist and belt points follow the body; given: the waist's bulges at 0.9333
    bone98: { v: [o, [-12.4, -8.3], [14.6, 6.2], [8.1, 4.3], [9.2, 4.9], [-74.68, -36.2], [42.42, 18.6], o], c: { 0: IN, 0.1: OUT } },
    bone99: [o, [-6.2, 10.4], [3.1, -4.6], [5.8, -12.3], [6.4, -13.1], [-38.4, 119.5], [12.3, -21.6], o],
    bone100: [o, [6.4, -11.2], [-3.4, 4.9], [-6.1, 13.4], [-6.7, 14.2], [-41.2, -154.63], [-12.8, 24.3], o],
    bone101: [o, [2.1, -18.4], [0.9, 0.71], [4.3, -12.6], [4.8, -13.9], [13.68, -75.16], [1.2, -6.3], o],
    bone15: [o, [0.8, -1.4], [-1.6, 2.3], [-3.8, 5.9], [-4.2, 6.4], [8.3, -12.7], [-2.4, 3.1], o],
    bone40: [o, [-4.6, -0.14], [6.2, 0.9], [14.3, 2.1], [15.8, 2.3], [-10.28, -0.3], [21.73, 3.15], o],
    bone41: [o, [-4.1, -0.12], [5.8, 0.84], [13.6, 1.98], [14.9, 2.17], [-9.6, -0.28], [20.4, 2.96], o],
  }],
  // authored: the ankles wobble with the feet (bone84 the left, bone83 the right)
  [[0, 0.1, 0.1667, 0.3333, 0.3667, 0.4, 0.4333, 0.8, 0.8667, 0.9, 0.9333, 1.0667, 1.2], {
    bone84: {
      v: [o, [-8.6, -6.2], [-14.3, 4.8], [-62.4, 58.3], [-88.6, 81.2], [-71.3, 66.4], [-79.5, 70.6], [-84.2, 74.9],
        [-123.89, 114.29], [-60.2, 40.3], [-12.4, -8.6], [6.3, -4.2], o],
      c: { 0.1667: LIFT, 0.3333: WOBBLE, 0.3667: OUT, 0.4: IN, 0.8: DROP, 0.8667: LAND, 0.9: HALF_IN, 0.9333: HALF_OUT, 1.0667: SETTLE },
    },
  }],
  [[0, 0.0333, 0.0667, 0.1, 0.1667, 0.3333, 0.3667, 0.4, 0.4333, 0.8, 0.9333, 1.0667, 1.2], {
    bone83: {
      v: [o, [-2.4, 3.1], [4.6, -2.8], [-6.1, -9.3], [-11.8, 12.4], [-48.6, 52.1], [-69.4, 71.8], [-57.3, 61.9],
        [-63.8, 66.2], [-67.1, 69.4], [-9.4, -61.39], [12.61, 5.3], o],
      c: { 0: WOBBLE, 0.0333: WOBBLE, 0.0667: LIFT, 0.1667: LIFT, 0.3333: WOBBLE, 0.3667: OUT, 0.4: IN, 0.9333: HALF_OUT, 1.0667: SETTLE },
    },
  }],
  // the neck sinks 24.71 into the crouch (given), and again on the landing
  [[0, 0.1, 0.8, 1.0667, 1.2], {
    bone34: { v: [o, [-24.71, -0.92], [-6.4, -0.24], [-18.6, -0.69], o], c: { 0.1: SETTLE, 0.8: DROP, 1.0667: IN } },
  }],
  // given: the eyes roam
  [[0, 0.1, 0.1667, 0.4333, 0.4667, 0.5333, 0.5667, 0.7, 0.8, 0.9333, 1.0667, 1.1333, 1.2], Object.fromEntries(
    ['bone61', 'bone62'].map((b) => [b, [o, [-27.26, -47.4], [-27.26, -47.4], [-30.63, -54.66], [-26.73, -65.3],
      [-37.47, -65.62], [-37.9, -51.3], [-34.31, -51.19], [-27.15, -50.98], [-5.67, -50.34], [-66.33, -59.31],
      [-25.37, -38.74], o] as XY[]]),
  )],
  // authored from here
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.9333, 1.0333, 1.1, 1.2], {
    bone38: [o, [1.2, -0.8], [2.6, -1.6], [-8.4, 6.2], [-9.1, 6.8], [-47.05, 27.31], [7, -4.6], [-12.3, 8.9], o],
    bone39: {
      v: [o, [0.9, -0.6], [2.1, -1.3], [-6.8, 4.9], [-7.3, 5.4], [-31.6, -13.91], [5.4, 9.8], [-9.6, -5.3], o],
      c: { 0.9333: IN, 1.0333: SETTLE, 1.1: IN },
    },
  }],
  [[0, 0.1, 0.1667, 0.4333, 0.8, 1.2], {
    [`${P}shine`]: [o, [4.1, 0.12], [9.6, 0.29], [22.4, 0.67], [26.3, 0.79], o],
    bone73: [o, [3.6, 0.11], [8.2, 0.25], [19.8, 0.59], [23.1, 0.69], o],
  }],
  // bone47's and eyebrowLine_left6's first keys and the tie's slides given
  [[0, 0.1667, 0.4333, 0.8, 1.2], {
    bone79: [o, o, [-224.01, -3.54], [-218.6, -3.2], o],
    bone80: [o, o, [-28.7, 0.4], [-119.01, 1.1], o],
    bone47: [o, o, [1.52, 8.16], [2.36, 13.46], o],
    [`${P}eyebrowLine_left6`]: [o, o, [-0.82, -12.79], [-0.64, -18.19], o],
    // the anchor dips as the face lifts at the take-off, then rises 51.44
    bone50: [o, [-9.69, -0.29], [51.44, 1.52], [55.39, 1.66], o],
  }],
  [[0, 0.1667, 1.2], [
    'bone17', 'bone18', 'bone22', 'bone24', 'bone42', 'bone43', 'bone44', 'bone45', 'bone46',
    `${P}eyebrowLine_left`, `${P}eyebrowLine_left2`, `${P}eyebrowLine_left3`, `${P}eyebrowLine_left4`, `${P}eyebrowLine_left5`,
    'bone48', 'bone49', `${P}eyebrowLine_left7`, `${P}eyebrowLine_left8`,
    'bone51', 'bone52', 'bone53', 'bone54', 'bone55', 'bone56', 'bone57', 'bone81', 'bone82',
  ]],
  [[0, 0.1, 1.2], EARS],
  [[0, 1.2], ['bone37', 'bone64', 'bone68']],
  [[0.1], ['bone16']],
];

const JACKET_SCALE_TIMES = [0, 0.1, 0.1667, 0.4333, 0.8, 0.8667, 0.9333, 1.0667, 1.2];

const scale: Row<XY>[] = [
  // authored: the jacket shortens in flight (0.77 to 0.87, given), squashes on the landing, stretches to 1.134 (given)
  [JACKET_SCALE_TIMES, {
    bone15: [l, l, [0.96, 1.02], [0.77, 1.08], [0.76, 1.09], [0.74, 1.16], [0.715, 1.269], [1.134, 0.904], l],
    bone16: [l, l, [0.97, 1.02], [0.79, 1.07], [0.78, 1.08], [0.76, 1.14], [0.73, 1.24], [1.11, 0.92], l],
    bone19: [l, l, [0.97, 1.01], [0.82, 1.06], [0.81, 1.07], [0.78, 1.12], [0.75, 1.21], [1.09, 0.93], l],
    bone20: [l, l, [0.98, 1.01], [0.84, 1.05], [0.83, 1.06], [0.8, 1.1], [0.77, 1.18], [1.07, 0.94], l],
    bone21: { v: [l, l, [0.98, 1.01], [0.85, 1.04], [0.84, 1.05], [0.82, 1.09], [0.79, 1.15], [1.06, 0.95], l], c: { 0.1667: SWING } },
    bone22: { v: [l, l, [0.98, 1.01], [0.87, 1.03], [0.86, 1.04], [0.84, 1.07], [0.81, 1.12], [1.05, 0.96], l], c: { 0.1667: SWING } },
  }],
  [[0, 0.1667, 0.4333, 0.8, 0.8667, 0.9333, 1.0667, 1.2], {
    bone17: [l, [0.98, 1.01], [0.8, 1.06], [0.79, 1.07], [0.77, 1.13], [0.74, 1.22], [1.12, 0.91], l],
    bone18: [l, [0.98, 1.01], [0.82, 1.05], [0.81, 1.06], [0.79, 1.11], [0.76, 1.19], [1.1, 0.92], l],
  }],
  // bone79's x and bone80's y from 0.4333 to 0.8 given
  [[0, 0.1667, 0.4333, 0.8, 1.2], {
    bone24: [l, l, l, [0.91, 1.05], l],
    bone79: [l, l, [0.588, 1], [0.588, 1], l],
    bone80: [l, l, [1, 1.177], [1, 1.177], l],
  }],
  [BEATS, { bone34: [l, [0.96, 1], [1.011, 1], [0.98, 1], [0.975, 1], [0.919, 1], [1.006, 1], l] }],
  // the belt point widens and flattens in flight (given at 0.4333)
  [[0, 0.1667, 0.4333, 0.8, 0.9333, 1.2], { bone101: [l, l, [1.16, 0.788], [1.166, 0.756], [1.02, 1.088], l] }],
  // given: the mouth corners widen
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.9333, 1.2], {
    bone64: { v: [l, [1.022, 1], [1.055, 1], [1.267, 0.909], [1.283, 0.909], [1.116, 0.981], l], c: { 0.8: DROP, 0.9333: SETTLE } },
    bone68: [l, [1.022, 1], [1.055, 1], [1.278, 0.953], [1.311, 0.953], [1.119, 1.03], l],
  }],
  [[0, 0.1, 0.1667, 0.4333, 0.8, 1.2], {
    [`${P}shine`]: [l, [0.97, 1], [0.93, 1], [0.78, 1], [0.734, 1], l],
    bone73: [l, [0.975, 1], [0.94, 1], [0.81, 1], [0.77, 1], l],
  }],
  [[0, 0.1, 0.1667, 0.4333, 0.8, 0.9333, 1.0333, 1.1, 1.2], {
    bone37: [l, [1.02, 0.98], [1.04, 0.96], [0.96, 0.94], [0.95, 0.93], [1.142, 0.823], [0.917, 0.97], [1.05, 0.99], l],
  }],
  [[0, 0.8, 0.9333, 1.0333, 1.1, 1.2], { bone38: [l, [0.98, 0.97], [1.12, 0.86], [0.94, 0.99], [1.03, 0.98], l] }],
  // the eyebrow-line roots stretch to 1.102 (given), the forehead lines squeeze
  [[0, 0.1667, 0.4333, 1.2], {
    bone42: [l, l, [1.102, 1], l],
    [`${P}eyebrowLine_left`]: [l, l, [1.102, 1], l],
    bone53: [l, l, [1, 0.857], l],
    bone54: [l, l, [1, 0.927], l],
  }],
  [[0, 0.1, 0.1667, 0.4333, 1.2], { bone50: [l, [0.97, 0.99], [0.94, 0.97], [0.879, 0.9], l] }],
  [[0, 0.1667, 0.8, 1.2], { bone56: [l, l, [1, 0.89], l] }],
  // given: two keys only, so the last values hold to the end of the clip
  [[0.4333, 0.8], { bone57: [[1, 0.905], [1, 0.871]], bone81: [[1, 0.905], [1, 0.815]], bone82: [[1, 0.905], [1, 0.859]] }],
  [[0, 0.1667, 1.2], [
    'bone43', 'bone44', 'bone45', 'bone46', 'bone47', 'bone48', 'bone49',
    `${P}eyebrowLine_left2`, `${P}eyebrowLine_left3`, `${P}eyebrowLine_left4`, `${P}eyebrowLine_left5`,
    `${P}eyebrowLine_left6`, `${P}eyebrowLine_left7`, `${P}eyebrowLine_left8`, 'bone51', 'bone52',
  ]],
  [[0, 0.1, 1.2], EARS],
];

export const JUMP1: ClipTable = {
  move: 'E',
  slots,
  bones: { rotate, translate, scale },
  deform: JUMP1_DEFORM,
};
