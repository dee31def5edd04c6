/**
 * "Jump4": the pointing jump, 1.3 s. While crouching the character flips its head (the neck mirrored)
 * and swings both arms toward -x; at take-off the head flips back and the arms spring into a diagonal
 * pointing pose, both hands swapped for pointing hands; it lands deep, blinks and settles.
 * Everything is given but the normal hands' turns and the deform shapes, authored within BOUNDS.
 * Moving keys are linear; holding timelines are stepped.
 */
import { PART_PREFIX as P } from '../format.ts';
import type { Bezier, Bound, ClipTable, Curves, Entry, Range, Row, SlotKey, XY } from '../tracks.ts';
import { HIDDEN as H, SHOWN as W, weights } from '../tracks.ts';

/**
 * The zero offset for translate keys, which are measured from the setup pose. One array is shared
 * by many rows, so an edit in place would move every key that uses it.
 */
const o: XY = [0, 0];
/**
 * The unscaled pair: a key with this value leaves the bone at its setup scale.
 */
const l: XY = [1, 1];
/**
 * An ease that is symmetric about its middle, so half the time gives half the change. From 0.3333
 * to 0.5333 the hip's y goes from -258 to 397.18, and at 0.4333 it stands at 69.59.
 */
const E: Bezier = [0.25, 0, 0.75, 1];

/**
 * Each key is time, colour and the curve toward the next key; the last key needs no curve and its
 * colour holds. 'S' switches at the next key, 'L' fades. The hands trade places over one frame or
 * so: point_hand2 fades out from 0.3667 to 0.4 while point_hand fades in. Two neighbouring 'L'
 * keys far apart make a slow fade: point_hand_back_left3 is hidden at 0.4, half visible at 0.65
 * and full at 0.9.
 */
const slots: Record<string, SlotKey[]> = {
  [`${P}elbow_left`]: [[0, W, 'S'], [0.1667, W, 'S'], [0.4, W, 'L'], [0.5, H, 'S'], [0.9667, H, 'L'], [1.0333, W, 'S'], [1.3, W]],
  [`${P}eyelid_bottom_left`]: [[0, H, 'S'], [0.0333, W, 'S'], [0.0667, H, 'S'], [0.8667, H, 'S'], [0.9667, W, 'S'], [1.0667, H, 'S'], [1.3, H]],
  [`${P}eyelid_bottom_right`]: [[0, H, 'S'], [0.0333, W, 'S'], [0.0667, H, 'S'], [0.1667, H, 'S'], [0.8667, H, 'S'], [0.9667, W, 'S'],
    [1.0667, H, 'S'], [1.3, H]],
  [`${P}eyelid_top_left`]: [[0, H, 'S'], [0.0333, W, 'S'], [0.0667, H, 'S'], [0.8667, H, 'S'], [0.9667, W, 'S'], [1.0667, H, 'S'], [1.3, H]],
  [`${P}eyelid_top_right`]: [[0, H, 'S'], [0.0333, W, 'S'], [0.0667, H, 'S'], [0.8667, H, 'S'], [0.9667, W, 'S'], [1.0667, H, 'S'], [1.3, H]],
  [`${P}hand_left`]: [[0, W, 'S'], [0.0333, W, 'S'], [0.0667, W, 'S'], [0.1333, H, 'S'], [0.9, H, 'S'], [0.9333, W, 'S'], [1.3, W]],
  [`${P}hand_left_outline`]: [[0, W, 'S'], [0.0333, W, 'S'], [0.0667, W, 'S'], [0.1333, H, 'S'], [0.9, H, 'S'], [0.9333, W, 'S'], [1.3, W]],
  [`${P}hand_right`]: [[0.0333, W, 'L'], [0.0667, H, 'S'], [0.1, H, 'S'], [0.4667, H, 'S'], [0.9, H, 'L'], [0.9333, W]],
  [`${P}hand_right_outline`]: [[0, W, 'S'], [0.0333, W, 'S'], [0.0667, H, 'S'], [0.4667, H, 'S'], [0.9, H, 'S'], [0.9333, W, 'S'], [1.3, W]],
  [`${P}mouth2`]: [[0, H, 'S'], [1.3, H]],
  [`${P}point_hand`]: [[0, H, 'S'], [0.0333, H, 'S'], [0.3667, H, 'L'], [0.4, W, 'S'], [0.9, W, 'L'], [0.9333, H]],
  [`${P}point_hand2`]: [[0, H, 'L'], [0.1, H, 'L'], [0.1333, W, 'S'], [0.3667, W, 'L'], [0.4, H]],
  [`${P}point_hand_back_left3`]: [[0, H, 'L'], [0.0333, H, 'L'], [0.0667, W, 'S'], [0.3667, W, 'L'], [0.4, H, 'L'], [0.9, W, 'L'], [0.9333, H]],
  [`${P}point_hand_back_left4`]: [[0, H, 'S'], [0.3667, H, 'L'], [0.4, W, 'S'], [0.9, W, 'L'], [0.9333, H]],
  [`${P}point_hand_outline3`]: [[0, H, 'S'], [0.0333, H, 'L'], [0.0667, W, 'S'], [0.9, W, 'L'], [0.9333, H]],
  [`${P}point_hand_outline4`]: [[0, H, 'S'], [0.1, H, 'L'], [0.1333, W, 'S'], [0.3667, W, 'S'], [0.9, W, 'L'], [0.9333, H]],
};

/** Key set A of the neck and face. */
const SET_A = ['bone34', 'bone73', 'bone89', `${P}eyebrowLine_left7`, `${P}eyebrowLine_left8`,
  'bone64', 'bone65', 'bone66', 'bone67', 'bone68', 'bone69', 'bone70', 'bone71', 'bone72',
  'bone74', 'bone75', 'bone76', 'bone77', 'bone78', 'bone51', 'bone52', 'bone53', 'bone54', 'bone55', 'bone56', 'bone57',
  'bone81', 'bone82'];
/** Key set B of the face, hair and ears. */
const SET_B = ['bone36', 'bone90', 'bone91', 'bone92', 'bone93', 'bone94', 'bone95', 'bone96', 'bone97',
  'bone102', 'bone37', 'bone38', 'bone39', 'bone40', 'bone41', 'bone42', 'bone43', 'bone44', 'bone45', 'bone46',
  `${P}eyebrowLine_left`, `${P}eyebrowLine_left2`, `${P}eyebrowLine_left3`, `${P}eyebrowLine_left4`, `${P}eyebrowLine_left5`,
  'bone47', 'bone48', 'bone49', `${P}eyebrowLine_left6`, 'bone50',
  'bone58', 'bone59', 'bone60', `${P}ear_left`, `${P}ear_left2`, `${P}ear_left3`,
  'bone61', 'bone62', 'bone85', 'bone86', 'bone87', 'bone88', 'bone63', `${P}shine`];
/**
 * These names must also stand in SET_B, because faceRows walks that list and would pass over a
 * SQUASH entry for any other bone.
 */
const EARS_R = ['bone58', 'bone59', 'bone60'];
const EARS_L = [`${P}ear_left`, `${P}ear_left2`, `${P}ear_left3`];

/** The face squash: the values at 0.0333 and 0.3333 (absent: that property holds). */
const SQUASH: Record<string, { rotate?: number; translate?: XY; scale?: XY }> = {
  bone102: { rotate: 2.22, translate: [1.41, -21.53], scale: [1, 0.904] },
  bone37: { rotate: 11.14, translate: [-0.1, -0.85], scale: [0.967, 1.04] },
  bone38: { scale: [0.921, 1] },
  bone39: { translate: [-30.95, -50.94] },
  bone40: { translate: [2, -30.5], scale: [1.162, 1] },
  bone41: { translate: [0.59, -8.97], scale: [1.071, 1] },
  bone42: { translate: [1.76, -26.91] },
  [`${P}eyebrowLine_left`]: { translate: [1.77, -26.91] },
  bone63: { translate: [1.44, -22.03] },
  [`${P}shine`]: { translate: [1.45, -22.03] },
  ...Object.fromEntries(EARS_R.map((b) => [b, { scale: [1.016, 1] as XY }])),
  ...Object.fromEntries(EARS_L.map((b) => [b, { scale: [1.057, 1] as XY }])),
  bone91: { rotate: -2.78 },
  bone92: { rotate: 2.24, translate: [-35.74, 27.5], scale: [1, 0.849] },
};

/**
 * Times for set A where nothing moves. Rows pair times with values by position, so a value list
 * must be as long as its time list; a row that gives bare bone names holds those bones instead.
 */
const A_TIMES = [0, 0.1667, 0.4, 1.3];
const A_SCALE = [0, 0.1667, 1.3];
const B_TIMES = [0, 0.0667, 0.1667, 0.4, 1.3];
const B_SCALE = [0, 0.0667, 0.1667, 1.3];
/**
 * Seven times, matching the seven values of squashed. Without the pair of neutral keys at 0.0667
 * and 0.1667 the first squash would run straight into the second.
 */
const SQ_TIMES = [0, 0.0333, 0.0667, 0.1667, 0.3333, 0.4, 1.3];
/**
 * There is no key at 0.4 here, unlike SQ_TIMES, so the second scale squash relaxes over the long
 * stretch from 0.3333 to 1.3. The scale y of bone102 goes from 0.904 back to 1 and is 0.952 near
 * 0.8167, long after its turn and offset are back at zero.
 */
const SQ_SCALE = [0, 0.0333, 0.0667, 0.1667, 0.3333, 1.3];
/**
 * For bone61 and bone62, which stay put through the squash, travel from 0.3333 to 0.9, rest until
 * 1.1667 and return by 1.3.
 */
const EYE_TIMES = [0, 0.0667, 0.1667, 0.3333, 0.4, 0.5333, 0.9, 1.1667, 1.3];
/**
 * For bone73 and bone89, which ease off at 0.1667 without returning to zero: bone73 has y -22.03,
 * then -14.23, then -22.03 again.
 */
const OWN_AB_TRANSLATE = [0, 0.0333, 0.1667, 0.3333, 0.4, 1.3];

/**
 * Puts the value v at 0.0333 and 0.3333 of SQ_TIMES and the neutral n elsewhere. With linear keys
 * bone102's y is 0 at 0.1667, about -10.77 at 0.25 and -21.53 at 0.3333.
 */
const squashed = <V>(v: V, n: V): V[] => [n, v, n, n, v, n, n];
const squashedScale = (v: XY): XY[] => [l, v, l, l, v, l];

/**
 * Sorts each bone of SET_B, property by property, into a moving row or a held row, then adds the
 * rows of SET_A. Every bone of both sets must end up in exactly one row per property, so a bone
 * given a row of its own has to be left out of the held list.
 */
function faceRows(): { rotate: Row<number>[]; translate: Row<XY>[]; scale: Row<XY>[] } {
  const rot: Record<string, number[]> = {};
  const tr: Record<string, XY[]> = {};
  const sc: Record<string, XY[]> = {};
  const heldR: string[] = [], heldT: string[] = [], heldS: string[] = [];
  for (const b of SET_B) {
    // A bone without an entry, such as bone90, falls into all three held lists; bone91 gives a
    // turn alone, so it moves in rotate and is held in the other two.
    const s = SQUASH[b] ?? {};
    // Compared with undefined because a turn of 0 would be a valid value; the pairs below are
    // arrays and can be tested for truth.
    if (s.rotate !== undefined) rot[b] = squashed(s.rotate, 0); else heldR.push(b);
    // bone61 and bone62 are kept out of the held list since they get their own row on EYE_TIMES
    // below.
    if (s.translate) tr[b] = squashed(s.translate, o); else if (b !== 'bone61' && b !== 'bone62') heldT.push(b);
    if (s.scale) sc[b] = squashedScale(s.scale); else heldS.push(b);
  }
  // bone73 and bone89 move on OWN_AB_TRANSLATE, so holding them here as well would give them two
  // translate rows.
  const aHeldT = SET_A.filter((b) => b !== 'bone73' && b !== 'bone89');
  // In the scale rows bone34 has stepped curves at 0 and 0.3333. A linear key would take its y
  // scale through 0 and flatten the head on the way between 1 and -1.
  return {
    rotate: [[A_TIMES, SET_A], [B_TIMES, heldR], [SQ_TIMES, rot]],
    translate: [
      [A_TIMES, aHeldT],
      [OWN_AB_TRANSLATE, {
        bone73: [o, [1.45, -22.03], [0.94, -14.23], [1.45, -22.03], [0.82, -12.39], o],
        bone89: [o, [1.05, -16.03], [0.68, -10.36], [1.05, -16.03], [0.59, -9.02], o],
      }],
      [B_TIMES, heldT], [SQ_TIMES, tr],
      [EYE_TIMES, {
        bone61: [o, o, o, o, [-3.13, -16.83], [-21.15, -54.8], [-23.99, -49.56], [-23.99, -49.56], o],
        bone62: [o, o, o, o, [-3.13, -16.83], [-21.33, -29.71], [-27.4, -39.39], [-27.4, -39.39], o],
      }],
    ],
    scale: [
      [A_SCALE, SET_A.filter((b) => b !== 'bone34')],
      // The head mirrored across the neck from 0.0333 to 0.4.
      [[0, 0.0333, 0.1667, 0.3333, 0.4, 1.3], {
        bone34: { v: [l, [1, -1], [1, -1], [1, -1], l, l], c: { 0: 'S', 0.3333: 'S' } },
      }],
      [B_SCALE, heldS], [SQ_SCALE, sc],
    ],
  };
}

/**
 * Pairs one to one with HIP.v; the curve keys of HIP.c are start times taken from this list too.
 */
const HIP_TIMES = [0, 0.1, 0.1333, 0.3333, 0.5333, 0.9, 0.9667, 1.0333, 1.3];
/**
 * Crouch to y -258, rise to 435 at 0.9, drop to -558 at 1.0333, then settle. In y the drop is a
 * single E ease cut at its middle: -61.5 at 0.9667 is halfway between 435 and -558, and the two
 * curves around it are the halves of E. Moving that key or one of the curves alone puts a kink in
 * the fall.
 */
const HIP: Entry<XY> = {
  v: [o, [-199.58, -28.51], [-186.8, -171.65], [-173.27, -258], [379.63, 397.18], [398.54, 435], [377.26, -61.5], [172.8, -558], o],
  c: { 0: [0.243, 0, 0.658, 0.64], 0.1: [0.35, 0.4, 0.686, 0.74], 0.1333: [0.369, 0.63, 0.708, 1], 0.3333: E, 0.5333: E,
    0.9: [0.25, 0, 0.625, 0.5], 0.9667: [0.375, 0.5, 0.75, 1], 1.0333: E },
};
/**
 * Fourteen values for the fourteen times of the right_arm row in JUMP4. The stepped curves hold x
 * at -874.67 from 0.1667 and at -789.17 from 0.3333, then the target snaps to 212.71 at 0.4, the
 * moment bone34 and bone10 flip back. Segments without a curve here take the table's linear
 * default.
 */
const RIGHT_ARM: Entry<XY> = {
  v: [o, [-623.24, -257.15], [-772.96, -161.87], [-874.67, -307.79], [-789.17, -210.93], [212.71, 1085.09], [756.27, 1937.61],
    [774.24, 2137.65], [461.94, 1501.1], [404.61, 1210.2], [409.18, 971.95], [487.49, 594.35], [376.15, 170.9], o],
  c: { 0.1667: 'S', 0.3333: 'S', 0.4: E, 0.5333: [0.281, 0, 0.623, 0.39], 0.9: [0.328, 0.31, 0.662, 0.65],
    0.9667: [0.331, 0.33, 0.664, 0.66], 1: [0.331, 0.33, 0.665, 0.66], 1.0333: [0.328, 0.32, 0.662, 0.65],
    1.1333: [0.33, 0.32, 0.664, 0.66], 1.2333: [0.332, 0.33, 0.666, 0.66] },
};

/**
 * Built once on load; its three lists are spread at the head of the matching bone lists below.
 */
const face = faceRows();

/**
 * Deform shapes, authored to the counts and sizes told. The sleeve moves as a whole, most at the
 * shoulder: on the rig's arm meshes the weights 39-50 of the fill and 40-53 of the outline lie on the
 * shoulder bone9.
 */
const SLEEVE_1 = weights(0, 262, [[0, 130, 8], [39, 50, 72]]);
/**
 * The second and stronger sleeve key, at 0.0667. The length 262 is two numbers, x and y, for each
 * of the weights 0 to 130.
 */
const SLEEVE_2 = weights(0, 262, [[0, 130, 10], [39, 50, 88]]);
const OUTLINE_1 = weights(0, 276, [[0, 137, 12], [40, 53, 220]]);
/**
 * Shorter than OUTLINE_1: 260 numbers cover the weights 0 to 129, where 276 cover 0 to 137. The
 * shoulder range must stay far above the rest, since the sample test takes every weight moved at
 * least half the largest amount and expects it on a vertex bound to bone9.
 */
const OUTLINE_2 = weights(0, 260, [[0, 129, 8], [40, 53, 131]]);
/**
 * Reached at 0.1 and relaxed linearly until 0.7333; the elbow slot has already faded out by 0.5.
 */
const ELBOW = weights(0, 86, [[0, 42, 75]]);
/**
 * This shape has no key back to null, so it holds to the end of the clip. That stays unseen
 * because its slot is hidden from 0.9333.
 */
const POINT_OUTLINE = weights(0, 474, [[60, 120, 11]]);
/**
 * Slots whose mesh keeps its setup shape. JUMP4 reads the names and gives each slot three null
 * keys, using the slot name as the attachment name too; a slot whose attachment is named
 * differently, like point_hand_outline3, needs its own entry.
 */
const HELD_SHAPE = { [`${P}eyelid_bottom_left`]: 0, [`${P}eyelid_bottom_right`]: 0, [`${P}eyelid_top_left`]: 0,
  [`${P}eyelid_top_right`]: 0, [`${P}hand_right`]: 0, [`${P}hand_right_outline`]: 0, [`${P}shirt_wrist_right`]: 0 };

const linear: Curves = { move: 'L' };

/**
 * A row with a list of names holds those bones, a row with a record moves them. For a smooth loop,
 * whatever is visible at 1.3 must match time 0. bone105 to bone109 end away from their start,
 * which works because the pointing hands they carry are hidden by then; a timeline that stops
 * before 1.3 keeps its last value.
 */
export const JUMP4: ClipTable = {
  move: 'L',
  slots,
  bones: {
    rotate: [
      ...face.rotate,
      [[0, 1.3], ['bone35']],
      [[0, 0.0333, 0.0667, 0.1667, 0.3667, 0.4, 1.3], { bone103: [0, -3.84, -3.84, -3.84, -3.84, 0, 0] }],
      [[0, 0.1, 0.9, 1.3], { bone: [0, -10.24, 4.97, 0] }],
      [[0, 0.1333, 1.3], ['right_arm']],
      [[0, 0.1, 0.1667, 1.3], { bone9: [0, -8.23, -8.23, 0] }],
      // The normal hands, authored: most of these keys fall while those hands are hidden.
      [[0, 0.0333, 0.1, 0.1667, 0.3333, 0.9, 0.9667, 1.3], { bone6: [0, 0, 19, 20.4, 21.18, 12.6, 4.2, 0] }],
      [[0, 0.0667, 0.1, 0.3333, 0.5333, 0.9, 1.3], { bone7: [0, 18.6, 28.4, 39.43, 36.2, -0.29, 0] }],
      [[0, 0.3333, 1.3], { bone8: [0, 44.2, 0] }],
      [[0, 0.0333, 0.0667, 0.1, 0.1333, 0.3667, 0.5333, 0.9, 0.9333, 0.9667, 1.2667, 1.3], {
        bone13: [0, -22.4, -57.93, -41.2, 60.4, 60.4, 48.3, 32.1, 12.5, -8.6, -2.1, 0],
      }],
      [[0, 0.0667, 0.1, 0.1333, 0.9, 0.9667, 1.3], { bone14: [0, -57.93, -30.2, 23.75, 18.4, -6.2, 0] }],
      [[0, 0.0333, 0.3667, 1.3], ['bone104']],
      [[0, 0.0667, 0.1333, 0.2, 0.4667, 0.7667], {
        bone105: [0, 31.98, 39.02, 40.47, 40.47, 57.95],
        bone106: [0, 27.97, 32.9, 34.67, 34.67, 52.15],
      }],
      [[0, 0.1, 0.1333], { bone108: [0, 0, -47.35], bone109: [0, -35.51, -47.35] }],
    ],
    translate: [
      ...face.translate,
      [[0, 1.3], ['bone35', 'bone9', 'bone14']],
      [[0, 0.0333, 0.0667, 0.1667, 0.3333, 0.3667, 0.4, 1.3], {
        bone103: [o, [776.5, -30.3], [844.67, -35.12], [844.67, -35.12], [740.83, -33.7], [737.61, -29.41], o, o],
      }],
      [HIP_TIMES, { bone: HIP }],
      [[0, 0.0333, 0.0667, 0.1333, 0.3333, 0.5333, 0.9, 0.9667, 1.1333, 1.2333, 1.3], {
        left_arm: [o, [-182.5, 100.44], [-417.3, 331.03], [-517.32, 1280.85], [-502.01, 1112.01], [138.49, 494.77],
          [72.13, 448.32], [-141.06, 60.78], [-495.3, 288.33], [-339.02, 84.25], o],
      }],
      [[0, 0.1, 0.1333, 0.1667, 0.3333, 0.4, 0.5333, 0.9, 0.9667, 1, 1.0333, 1.1333, 1.2333, 1.3], { right_arm: RIGHT_ARM }],
      [[0, 0.3333, 0.4, 1.3], ['bone10']],
      [[0, 0.5333, 1.3], ['bone13']],
      [[0, 0.0333, 0.3667, 1.3], ['bone104']],
      [[0, 0.4667], ['bone105', 'bone106']],
    ],
    scale: [
      ...face.scale,
      [[0, 1.3], ['bone35', 'left_arm', 'bone9', 'bone4']],
      [[0, 0.0333, 0.0667, 0.1667, 0.3667, 0.4, 1.3], {
        bone103: [l, [0.914, 1], [0.845, 1], [0.845, 1], [0.845, 1], l, l],
      }],
      // A target's scale draws nothing; the keys are the clip's own.
      [[0, 0.3333, 0.5333, 1.3], { right_arm: { v: [l, [1, -0.333], [1, -1], l], c: linear } }],
      // The right arm mirrored across its upper arm from 0.0667 to 0.4.
      [[0, 0.0667, 0.4, 1.3], { bone10: { v: [l, [1, -1], l, l], c: { 0: 'S', 0.0667: 'S' } } }],
      [[0, 0.0333, 0.1333, 0.1667, 1.3], ['bone6']],
      [[0, 0.0333, 0.0667, 1.3], ['bone12']],
      [[0, 0.0333, 0.0667, 0.3667, 0.4, 1.3], ['bone104']],
      // The left pointing hand mirrored across its wrist from 0.5 on.
      [[0, 0.4667, 0.5], { bone107: [l, l, [1, -1]] }],
    ],
  },
  ik: { left_arm: [[0, false, 'S'], [0.4, false, 'S'], [0.9, false, 'S'], [1.3, false]] },
  deform: {
    [`${P}arm_right`]: { [`${P}arm_right`]: [[0, null], [0.0333, SLEEVE_1], [0.0667, SLEEVE_2], [1.3, null]] },
    [`${P}arm_right_outline`]: { [`${P}arm_right_outline`]: [[0, null], [0.0333, OUTLINE_1], [0.0667, OUTLINE_2], [1.3, null]] },
    [`${P}elbow_left`]: { [`${P}elbow_left`]: [[0, null, 'S'], [0.0667, null], [0.1, ELBOW], [0.7333, null, 'S'],
      [1.1667, null, 'S'], [1.3, null]] },
    [`${P}point_hand_outline3`]: { [`${P}point_hand_outline`]: [[0, null], [0.0667, POINT_OUTLINE]] },
    ...Object.fromEntries(Object.keys(HELD_SHAPE).map((s) => [s, { [s]: [[0, null, 'S'], [0.0667, null, 'S'], [1.3, null]] }])),
  },
};

/**
 * Spans both signs because a mirrored bone goes from 1 to -1 in y, and bone107 and right_arm pass
 * through the values between.
 */
const mirror: Range = [-1, 1];
/**
 * The limits are the extremes of the keys above, shared by a whole group: in the last one x 844.67
 * comes from bone103, y -54.8 from bone61 and sx 1.162 from bone40. A key pushed past its group's
 * extreme needs the limit widened with it.
 */
export const BOUNDS: Bound[] = [
  { bones: ['bone'], rotate: [-10.24, 4.97], x: [-199.58, 398.54], y: [-558, 435] },
  { bones: ['left_arm', 'right_arm'], x: [-874.67, 774.24], y: [-307.79, 2137.65] },
  { bones: ['bone9'], rotate: [-8.23, 0] },
  { bones: ['bone6', 'bone7', 'bone8', 'bone13', 'bone14'], rotate: [-57.93, 60.4] },
  { bones: ['bone105', 'bone106', 'bone108', 'bone109'], rotate: [-47.35, 57.95] },
  { bones: ['bone34', 'bone10', 'bone107', 'right_arm'], sx: [1, 1], sy: mirror },
  { bones: [...SET_B, 'bone73', 'bone89', 'bone103'], rotate: [-3.84, 11.14], x: [-35.74, 844.67], y: [-54.8, 27.5],
    sx: [0.845, 1.162], sy: [0.849, 1.04] },
];
