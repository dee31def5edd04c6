/**
 * The mid-fall pose: the character in the air, thrown along +x, torso tipped, head and right arm
 * mirrored, legs and arms trailing, with the falling face. "Falling1" ends in it, "Falling2" starts and
 * ends in it, "Falling3" starts from it. One value per timeline of the loop (155 bone timelines, 17
 * slots, two bends, 13 meshes, the draw order), so the joins cannot drift apart.
 *
 * Values the rig states are written as stated (hip root, torso, neck, leg and arm targets, the held
 * face); the rest are authored within the ranges the rig gives for the fall, marked "authored".
 */
import { type BoneTable, type Colour, HIDE, type Offsets, SHOW, part } from './table.ts';
import type { Shape } from './shapes.ts';
import { ARM_RIGHT, ARM_RIGHT_OUTLINE, EYEBALL_LEFT, EYEBALL_RIGHT, ELBOW_LEFT_3, LEGS_MID, SHIRT_MID } from './meshes.ts';

/** One value per timeline; a bone row's keys are just [0, value]. */
type Pose = Record<string, { rotate?: number; translate?: readonly [number, number]; scale?: readonly [number, number] }>;

export const EAR_RIGHT = ['bone58', 'bone59', 'bone60'];
export const EAR_LEFT = [part('ear_left'), part('ear_left2'), part('ear_left3')];
export const EARS = [...EAR_RIGHT, ...EAR_LEFT];
export const BROW_LINE_RIGHT = ['bone42', 'bone43', 'bone44', 'bone45', 'bone46'];
export const BROW_LINE_LEFT = [part('eyebrowLine_left'), part('eyebrowLine_left2'), part('eyebrowLine_left3'),
  part('eyebrowLine_left4'), part('eyebrowLine_left5')];
export const IRISES = ['bone61', 'bone62'];
export const LIDS = ['bone85', 'bone86', 'bone87', 'bone88'];
export const JACKET = ['bone15', 'bone16', 'bone17', 'bone18', 'bone19', 'bone20', 'bone21', 'bone22'];
export const LEG_TARGETS = ['left_leg', 'right_leg', 'left_foot', 'right_foot', 'left_toe_of_the_shoe', 'right_toe_of_the_shoe'];

const Z = [0, 0] as const;
const ONE = [1, 1] as const;

export const MID_POSE: Pose = {
  root: { rotate: 0, translate: Z },
  // body
  bone: { rotate: -5.12, translate: [1839.3, -581.57], scale: ONE },
  bone2: { rotate: -29.34, translate: Z, scale: ONE },
  // neck and face: the head mirrored by the neck's scale
  bone34: { rotate: 19.76, translate: Z, scale: [1, -1] },
  bone36: { rotate: 0, translate: [70.86, 4.5], scale: [0.97, 1] },
  // leg and foot targets
  left_leg: { rotate: 0, translate: [567.97, 1002.89], scale: ONE },
  right_leg: { rotate: 0, translate: [486.41, 558.46], scale: ONE },
  left_foot: { rotate: 0, translate: Z },
  right_foot: { rotate: 0, translate: [214.02, 836.61] },
  left_toe_of_the_shoe: { rotate: 0, translate: [396.42, 1517.57] },
  right_toe_of_the_shoe: { rotate: 0, translate: Z },
  // legs (bone26's move authored)
  bone26: { rotate: 9.37, translate: [131.2, 126.9], scale: ONE },
  bone27: { rotate: -1.98, translate: Z, scale: ONE },
  bone30: { translate: [-37.66, 106.82] },
  // arm targets, arms, hands
  left_arm: { translate: [347.86, 1014.31] },
  right_arm: { translate: [764.51, 596.93], scale: [1, 0.683] },
  bone6: { rotate: 7.6 },
  bone9: { rotate: -4.12 },
  bone10: { scale: [1, -1] },
  bone7: { rotate: 21.12 },
  bone8: { rotate: 21.12 },
  bone13: { rotate: -25.67 },
  bone14: { rotate: -25.67 },
  // jacket and lapels (authored; "Falling3" starts bone20 to bone22 further turned)
  bone15: { rotate: -4.2, translate: Z, scale: ONE },
  bone16: { rotate: -6.1, translate: Z, scale: ONE },
  bone17: { rotate: 3.4, translate: Z, scale: [0.97, 1] },
  bone18: { rotate: 5.27, translate: Z, scale: [0.97, 1] },
  bone19: { rotate: -3.6, translate: Z, scale: ONE },
  bone20: { rotate: -6.05, translate: Z, scale: ONE },
  bone21: { rotate: -6.4, translate: Z, scale: [0.95, 1] },
  bone22: { rotate: -10.1, translate: Z, scale: [0.95, 1] },
  // tie, shirt hem, belt (the tie's and hem's moves authored)
  bone24: { rotate: -5.1, translate: [3.12, -6.4] },
  bone99: { translate: [31.6, 118.4] },
  bone101: { rotate: -42.05, translate: [-47.67, 49.75] },
  // ears: bent apart
  ...Object.fromEntries(EARS.map((b) => [b, { rotate: EAR_RIGHT.includes(b) ? 10.12 : -10.71, translate: Z, scale: ONE }])),
  // eyes: shifted along the head (authored)
  bone61: { translate: [43.9, 18.2] },
  bone62: { translate: [43.7, 16.5] },
  bone85: { translate: [44.1, 3.9] },
  bone86: { translate: [44, 4.2] },
  bone87: { translate: [43.8, 4.6] },
  bone88: { translate: [43.9, 4.4] },
  // eyebrows: the line roots raised; the rest at setup
  bone42: { rotate: 0, translate: [-14.48, 75.41], scale: [1, 1.184] },
  [part('eyebrowLine_left')]: { rotate: 0, translate: [-8.96, 47.67], scale: [1, 0.784] },
  ...Object.fromEntries([...BROW_LINE_RIGHT.slice(1), ...BROW_LINE_LEFT.slice(1), 'bone47'].map((b) => [b, { rotate: 0, translate: Z }])),
  [part('eyebrowLine_left6')]: { translate: Z },
  // nose, cheeks, cheek dot, highlight: the held grimace
  bone102: { translate: [-10.9, 57.98], scale: [1, 0.825] },
  bone37: { rotate: -16.72, translate: Z, scale: [1.126, 1] },
  bone38: { rotate: 14.29, translate: [-62.86, 14.22] },
  bone39: { translate: [-36.97, 46.26], scale: ONE },
  bone40: { translate: [-10.42, 55.4], scale: [1.185, 1] },
  bone41: { rotate: 0, translate: [-3.15, 16.75], scale: [0.727, 1] },
  bone103: { rotate: -3.84, translate: [693.92, -44.1], scale: [0.845, 1] },
  [part('shine')]: { translate: [-9.55, 50.77] },
  // mouth and chin
  bone63: { translate: [-9.54, 50.77] },
  bone72: { translate: [1.17, -6.21] },
  bone73: { translate: [-9.54, 50.77] },
  bone64: { scale: [0.894, 1] },
  bone68: { scale: [1.123, 1] },
  bone74: { scale: [0.947, 1] },
  bone76: { scale: [1.131, 1] },
  // hair
  bone89: { translate: [0.99, -15.03] },
  bone92: { scale: [1, 1.122] },
  bone93: { rotate: 2.43, translate: Z, scale: ONE },
  bone96: { rotate: 4.06, scale: [1, 0.802] },
};

/** The pose as one-key rows, for clips that start or end in it. */
export function midRows(): BoneTable {
  const out: BoneTable = {};
  for (const [bone, p] of Object.entries(MID_POSE)) {
    out[bone] = {};
    if (p.rotate !== undefined) out[bone].rotate = [[0, p.rotate]];
    if (p.translate) out[bone].translate = [[0, p.translate]];
    if (p.scale) out[bone].scale = [[0, p.scale]];
  }
  return out;
}

/** The falling face: eyes shut under the lids, the second mouth, no chin line; right hand shown, pointing hands and left elbow hidden. */
export const MID_SLOTS: Record<string, Colour> = {
  chin_line: HIDE,
  elbow_left: HIDE,
  eyelid_bottom_left: SHOW,
  eyelid_bottom_right: SHOW,
  eyelid_top_left: SHOW,
  eyelid_top_right: SHOW,
  hand_right: SHOW,
  hand_right_outline: SHOW,
  mouth: HIDE,
  mouth2: SHOW,
  mouth_area: HIDE,
  point_hand: HIDE,
  point_hand2: HIDE,
  point_hand_back_left3: HIDE,
  point_hand_back_left4: HIDE,
  point_hand_outline3: HIDE,
  point_hand_outline4: HIDE,
};

/** Both elbows bend the positive way. */
export const MID_IK: Record<string, boolean> = { left_arm: true, right_arm: true };

export const MID_DEFORM: Record<string, Shape | null> = {
  arm_right: ARM_RIGHT,
  arm_right_outline: ARM_RIGHT_OUTLINE,
  elbow_left: ELBOW_LEFT_3,
  eyeball_left: EYEBALL_LEFT,
  eyeball_right: EYEBALL_RIGHT,
  eyelid_bottom_left: null,
  eyelid_bottom_right: null,
  eyelid_top_left: null,
  hand_right: null,
  hand_right_outline: null,
  legs: LEGS_MID,
  shirt: SHIRT_MID,
  shirt_wrist_right: null,
};

/** The right hand, right shirt wrist and right arm drawn right after the tie's top, before the shoes. */
export const RIGHT_ARM_IN_FRONT: Offsets = [['hand_right', 14], ['shirt_wrist_right', 9], ['arm_right', 8]];
export const MID_DRAW_ORDER = RIGHT_ARM_IN_FRONT;
