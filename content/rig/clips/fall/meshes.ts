/**
 * The deform shapes of the fall clips, by mesh. Lengths and offsets are the rig's (each stays within its
 * mesh's deform length); the eyeballs' pair and the right hand's ranges are the rig's values; the other
 * ranges are authored, a few tens of rig units at most, so a mesh bends without tearing.
 */
import type { Shape } from './shapes.ts';

/** Authored: the right arm's sleeve bent along the mirrored arm. Full length, two values per weight. */
export const ARM_RIGHT: Shape = { count: 262, min: -48.2, max: 61.5, phase: 0.1 };
/** Authored: its outline, 260 of the mesh's 276 values. */
export const ARM_RIGHT_OUTLINE: Shape = { count: 260, min: -52.7, max: 66.3, phase: 0.15 };

/** Authored: the left elbow patch in three steps as the elbow turns over. */
export const ELBOW_LEFT_1: Shape = { count: 86, min: -20.4, max: 18.1, phase: 0.2 };
export const ELBOW_LEFT_2: Shape = { count: 86, min: -34.6, max: 29.3, phase: 0.25 };
export const ELBOW_LEFT_3: Shape = { count: 86, min: -41.6, max: 37.2, phase: 0.3 };

/** The eyeballs pushed along the head by one pair of offsets on every weight. */
const EYE_PAIR = [43.16138, 2.65918] as const;
export const EYEBALL_LEFT: Shape = { count: 110, pair: EYE_PAIR };
export const EYEBALL_RIGHT: Shape = { count: 108, pair: EYE_PAIR };

/**
 * The right hand pulled in along the mirrored arm on impact: the rig's least and greatest values, the
 * rest authored close to them so that the hand moves as a whole (x near the least, y near the
 * greatest); the second key differs by at most 0.0005.
 */
export const HAND_RIGHT_A: Shape = { count: 382, xRange: [-723.26965, -688.4], yRange: [52.1, 75.84393], phase: 0.35 };
export const HAND_RIGHT_B: Shape = { ...HAND_RIGHT_A, jitter: 0.0005 };
export const HAND_RIGHT_OUTLINE_A: Shape = { count: 408, xRange: [-800.94824, -763.2], yRange: [127.5, 154.42145], phase: 0.37 };
export const HAND_RIGHT_OUTLINE_B: Shape = { ...HAND_RIGHT_OUTLINE_A, jitter: 0.0005 };

/** Authored: the trousers pulled by the raised legs ("Fall"), two steps over the whole front. */
export const LEGS_FALL_1: Shape = { offset: 120, count: 360, min: -35.2, max: 42.6, phase: 0.45 };
export const LEGS_FALL_2: Shape = { offset: 120, count: 360, min: -58.4, max: 71.3, phase: 0.5 };
/** Authored: the mid-fall trousers, a partial reshape from an odd offset up to value 654. */
export const LEGS_MID: Shape = { offset: 311, count: 343, min: -64.1, max: 52.8, phase: 0.55 };
/** Authored: the kick in the middle of the loop, over the same stretch. */
export const LEGS_KICK: Shape = { offset: 311, count: 343, min: -80.3, max: 68.2, phase: 0.7 };

/** Authored: the shirt bunched at the waist, a partial reshape up to value 222. */
export const SHIRT_MID: Shape = { offset: 96, count: 126, min: -26.4, max: 31.2, phase: 0.6 };
/** Authored: the shirt label creased when the body lands. */
export const SHIRT_LABEL: Shape = { count: 84, min: -18.3, max: 22.1, phase: 0.65 };
