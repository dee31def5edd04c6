/**
 * "Falling1": the start of the fall, 0.8 s, from near the setup pose into the mid-fall pose. Each row
 * gives the keys before 0.8; the key at 0.8 is the mid-fall pose's value, appended by `falling1()`.
 * The hip root and the torso follow "Fall" up to 0.6333. Values marked "authored" are ours.
 */
import { MID_DEFORM, MID_DRAW_ORDER, MID_IK, MID_POSE as M, MID_SLOTS, EAR_LEFT, EAR_RIGHT, JACKET, LIDS, RIGHT_ARM_IN_FRONT } from './midFall.ts';
import { ARM_RIGHT, ARM_RIGHT_OUTLINE, ELBOW_LEFT_1, ELBOW_LEFT_2, ELBOW_LEFT_3, EYEBALL_LEFT, EYEBALL_RIGHT } from './meshes.ts';
import { type Bez, type BoneTable, type ClipTable, type Colour, E, HIDE, type Key, L, type Prop, S, SHOW, type XY, hold, part } from './table.ts';

const END = 0.8;
const Z: XY = [0, 0];
const ONE: XY = [1, 1];

const HIP_RISE: Bez = [0.245, 0, 0.707, 0.82];
const HIP_DROP: Bez = [0.362, 0.64, 0.698, 1];
const EAR_IN: Bez = [0.262, 0, 0.618, 0.44];
const EAR_OUT: Bez = [0.356, 0.42, 0.756, 1];
/** Authored: the irises' slide across the face, one curve per stretch. */
const SLIDE: Bez[] = [[0.31, 0, 0.68, 0.42], [0.34, 0.4, 0.69, 0.71], [0.35, 0.7, 0.7, 0.9], [0.36, 0.9, 0.72, 1]];

/** The grimace builds between 0.4667 and 0.6333 and holds into the mid-fall face. */
function grimace<V extends number | XY>(neutral: V, held: V): Key<V>[] {
  return [[0, neutral, S], [0.4667, neutral, E], [0.6333, held, S]];
}

const mid = (bone: string, prop: Prop) => M[bone][prop] as never;

/** Authored swings of the jacket (from 0.1667) and the left lapel (from 0.3333), into the mid-fall angles. */
const JACKET_SWING: Record<string, number[]> = {
  bone15: [0, 0, -2.1, -5.3, -3.2], bone16: [0, 0, -3.4, -7.8, -4.9], bone17: [0, 0, 1.9, 4.6, 2.8], bone18: [0, 0, 2.6, 5.1, 4.2],
  bone21: [0, 0, -2.9, -7.2, -5.1], bone22: [0, 0, -4.8, -11.3, -8.2], bone19: [0, 0, -1.8, -4.4, -2.9], bone20: [0, 0, -2.7, -7.1, -4.8],
};

const lead: BoneTable = {
  root: { rotate: hold('rotate', [0]), translate: hold('translate', [0]) },
  bone: {
    rotate: [[0, 0, E], [0.1667, -5.12, S], [0.6333, -5.12, S]],
    translate: [[0, Z, E], [0.1667, [-81.35, -11.62], E], [0.3, [687.96, 49.98], HIP_RISE], [0.5667, [1325.94, 94.08], E],
      [0.6333, [1395.73, 25.57], HIP_DROP]],
    scale: hold('scale', [0, 0.1667, 0.6333]),
  },
  bone2: {
    rotate: [[0, 0, S], [0.1667, 0, E], [0.3, -7.11, E], [0.5667, -16.62, E], [0.6333, -19.19, E]],
    translate: hold('translate', [0, 0.1667, 0.6333]),
    scale: hold('scale', [0, 0.1667, 0.6333]),
  },
  bone34: {
    rotate: [[0, 0, S], [0.1667, 0, E], [0.3, 5.44, E], [0.5667, 10.77, E], [0.6333, 13.25, E]],
    translate: hold('translate', [0, 0.1667, 0.3, 0.6333]),
    scale: [[0, ONE, S], [0.1667, [1, -1], S], [0.3, [1, -1], S], [0.6333, [1, -1], S]],
  },
  bone36: {
    rotate: hold('rotate', [0, 0.1667, 0.3333]),
    translate: [[0, Z, S], [0.1667, Z, E], [0.3333, mid('bone36', 'translate'), S]],
    scale: [[0, ONE, S], [0.1667, ONE, E], [0.3333, mid('bone36', 'scale'), S]],
  },
  // leg targets rise along +x from 0.1667; the right foot and left toe lift at the end
  left_leg: {
    rotate: hold('rotate', [0, 0.1667]),
    translate: [[0, Z, S], [0.1667, Z, E], [0.3, [65.91, 325.16], E], [0.5667, [377.88, 782.13], E], [0.6333, [345.91, 858.67], E]],
    scale: hold('scale', [0, 0.1667, 0.6333]),
  },
  right_leg: {
    rotate: hold('rotate', [0, 0.1667]),
    translate: [[0, Z, S], [0.1667, Z, E], [0.3, [183.75, 147.72], E], [0.5667, [392.73, 435.96], E], [0.6333, [410.74, 461.18], E]],
    scale: hold('scale', [0, 0.1667, 0.6333]),
  },
  left_foot: { rotate: hold('rotate', [0]), translate: [] },
  right_foot: { rotate: hold('rotate', [0, 0.1667]), translate: [[0, Z, S], [0.6333, Z, E]] },
  left_toe_of_the_shoe: { rotate: hold('rotate', [0, 0.1667]), translate: [[0, Z, S], [0.6333, Z, E]] },
  right_toe_of_the_shoe: { rotate: hold('rotate', [0]), translate: [] },
  // legs: the thigh's root shifts from 0.3 (authored); the shin keeps its small turn
  bone26: {
    rotate: [[0, 0.15, E], [0.1667, 9.37, S], [0.3, 9.37, S]],
    translate: [[0, Z, S], [0.1667, Z, L], [0.3, [24.6, 18.3], E], [0.4667, [68.2, 59.4], E], [0.5667, [96.4, 88.1], E],
      [0.6333, [112.7, 104.5], E]],
    scale: hold('scale', [0, 0.1667, 0.6333]),
  },
  bone27: {
    rotate: [[0, -1.98, S], [0.1667, -1.98, S], [0.3, -1.98, S]],
    translate: hold('translate', [0, 0.1667]),
    scale: hold('scale', [0, 0.1667, 0.6333]),
  },
  bone30: { translate: [] },
  // arm targets, linear: the left back and up, then forward; the right back and down, then far forward (authored 0.6333)
  left_arm: {
    translate: [[0, Z], [0.0667, [-243.2, 137.39]], [0.1333, [-385.88, 314.98]], [0.1667, [-278.16, 437.7]], [0.3333, [95.36, 227.57]],
      [0.5, [143.04, 341.35], S], [0.6333, [143.04, 341.35]]],
  },
  right_arm: {
    translate: [[0, Z], [0.1667, [-311.62, -128.57]], [0.3333, [796.71, 171.6]], [0.5, [540.19, 216.56]], [0.6333, [652.3, 401.7]]],
    scale: [[0, ONE, S], [0.1667, mid('right_arm', 'scale'), S]],
  },
  bone6: { rotate: [[0, 0, S], [0.1667, mid('bone6', 'rotate'), S]] },
  bone9: { rotate: [[0, 0, S], [0.1667, mid('bone9', 'rotate'), S]] },
  bone10: { scale: [[0, ONE, S], [0.1667, mid('bone10', 'scale'), S]] },
  // fingers and thumbs (authored bends): bend, straighten by 0.3333, bend again from 0.6333
  bone7: { rotate: [[0, 0], [0.1667, 15.2], [0.3333, 2.4, S], [0.5, 2.4, S], [0.6333, 2.4]] },
  bone8: { rotate: [[0, 0], [0.1667, 13.8], [0.3333, 2.1, S], [0.5, 2.1, S], [0.6333, 2.1]] },
  bone13: { rotate: [[0, 0], [0.1667, -14.2], [0.2, -20.5], [0.3333, -2.1, S], [0.5, -2.1, S], [0.6333, -2.1]] },
  bone14: { rotate: [[0, 0], [0.1667, -18.3], [0.3333, -1.6, S], [0.5, -1.6, S], [0.6333, -1.6]] },
  ...Object.fromEntries(JACKET.map((b) => {
    const lapel = b === 'bone19' || b === 'bone20';
    const side = ['bone17', 'bone18', 'bone21', 'bone22'].includes(b);
    const times = lapel ? [0, 0.3333, 0.4667, 0.5667, 0.6333] : [0, 0.1667, 0.3333, 0.5, 0.6333];
    const narrow = side ? (1 + (M[b].scale as XY)[0]) / 2 : 1;
    return [b, {
      rotate: times.map((t, i) => [t, JACKET_SWING[b][i], i === 0 ? S : L] as const),
      translate: hold<XY>('translate', [0, 0.1667, 0.3333, 0.6333]),
      scale: side ? [[0, ONE, S], [0.1667, ONE, L], [0.6333, [narrow, 1], L]] : hold<XY>('scale', [0, 0.1667, 0.6333]),
    }];
  })),
  // the tie turns steadily; the shirt hem and belt move at 0.6333 and further by 0.8 (authored)
  bone24: { rotate: [[0, 0], [0.3333, -2.1]], translate: [[0, Z], [0.3333, [1.3, -2.7]]] },
  bone99: { translate: [[0.6333, [14.2, 52.1]]] },
  bone101: { rotate: [[0.6333, -21.4]], translate: [[0.6333, [-24.3, 25.2]]] },
  // ears bend apart, most in the last stretch (authored)
  ...Object.fromEntries([...EAR_RIGHT, ...EAR_LEFT].map((b) => {
    const v = EAR_RIGHT.includes(b) ? [0, 0, 1.1, 2.6, 5.91] : [0, 0, -1.2, -2.8, -6.28];
    return [b, {
      rotate: [[0, v[0], S], [0.1667, v[1], L], [0.3, v[2], L], [0.4667, v[3], EAR_IN], [0.6333, v[4], EAR_OUT]] as Key<number>[],
      translate: hold<XY>('translate', [0, 0.1667, 0.4667]),
      scale: hold<XY>('scale', b === 'bone58' || b === part('ear_left') ? [0, 0.1667, 0.3, 0.4667] : [0, 0.1667, 0.4667]),
    }];
  })),
  // irises and lid points slide across the face between 0.1667 and 0.3333; the irises shift again by 0.6333 (authored)
  bone61: { translate: [[0, Z, S], [0.1667, Z, SLIDE[0]], [0.2, [6.2, 1.1], SLIDE[1]], [0.2333, [18.4, 2.3], SLIDE[2]],
    [0.3, [33.1, 3.9], SLIDE[3]], [0.3333, [41.2, 4.1], E], [0.6333, [43.6, 12.7]]] },
  bone62: { translate: [[0, Z, S], [0.1667, Z, SLIDE[0]], [0.2, [5.8, 0.9], SLIDE[1]], [0.2333, [17.9, 2.1], SLIDE[2]],
    [0.3, [32.6, 3.7], SLIDE[3]], [0.3333, [40.8, 3.9], E], [0.6333, [43.2, 11.4]]] },
  ...Object.fromEntries(LIDS.map((b) => {
    const at = M[b].translate as XY;
    return [b, { translate: [[0, Z, S], [0.1667, Z, L], [0.2, [at[0] * 0.14, at[1] * 0.1], L], [0.2333, [at[0] * 0.43, at[1] * 0.28], L],
      [0.3, [at[0] * 0.78, at[1] * 0.56], L], [0.3333, at, S], [0.6333, at, S]] as Key<XY>[] }];
  })),
  // eyebrows: the line roots rise and rescale between 0.4667 and 0.6333; the rest keyed once, at 0.8
  bone42: {
    translate: [[0, [1.37, 2.95]], [0.1667, [1.37, 2.95]], [0.4667, [1.37, 2.95], E], [0.6333, mid('bone42', 'translate'), S]],
    scale: grimace<XY>(ONE, mid('bone42', 'scale')),
  },
  [part('eyebrowLine_left')]: {
    translate: grimace<XY>(Z, mid(part('eyebrowLine_left'), 'translate')),
    scale: grimace<XY>(ONE, mid(part('eyebrowLine_left'), 'scale')),
  },
  // nose: narrows from 0.1667 and widens again (authored 0.92); the grimace from 0.4667
  bone102: {
    translate: grimace<XY>(Z, mid('bone102', 'translate')),
    scale: [[0, ONE, S], [0.1667, ONE, E], [0.3333, [0.92, 1], E], [0.4667, ONE, E], [0.6333, mid('bone102', 'scale'), S]],
  },
  bone37: { rotate: grimace(0, mid('bone37', 'rotate')), translate: hold<XY>('translate', [0, 0.4667]), scale: grimace<XY>(ONE, mid('bone37', 'scale')) },
  bone38: { rotate: grimace(0, mid('bone38', 'rotate')), translate: grimace<XY>(Z, mid('bone38', 'translate')) },
  bone39: { translate: grimace<XY>(Z, mid('bone39', 'translate')), scale: grimace<XY>(ONE, ONE) },
  bone40: { translate: grimace<XY>(Z, mid('bone40', 'translate')), scale: grimace<XY>(ONE, mid('bone40', 'scale')) },
  bone41: { rotate: grimace(0, 0), translate: grimace<XY>(Z, mid('bone41', 'translate')), scale: grimace<XY>(ONE, mid('bone41', 'scale')) },
  [part('shine')]: { translate: grimace<XY>(Z, mid(part('shine'), 'translate')) },
  // the cheek dot jumps across the face as the head mirrors, then drifts back a little (authored path)
  bone103: {
    rotate: [[0, 0, S], [0.1333, 0, L], [0.1667, mid('bone103', 'rotate'), S]],
    translate: [[0, Z, S], [0.1333, Z, E], [0.1667, [712.4, -40.1]], [0.2, [709.8, -40.9]], [0.3, [705.1, -42]], [0.4, [701.3, -42.7]],
      [0.5, [698.2, -43.3]], [0.6333, [695.6, -43.8]], [0.7, [694.6, -44]]],
    scale: [[0, ONE, S], [0.1333, ONE, L], [0.1667, mid('bone103', 'scale'), S]],
  },
  // mouth and chin: the chin line dips by 0.1667 and the tongue drops from 0.1667 (authored), the grimace from 0.4667
  bone63: { translate: grimace<XY>(Z, mid('bone63', 'translate')) },
  bone73: { translate: [[0, Z, L], [0.1667, [-1.2, -8.3], S], [0.4667, [-1.2, -8.3], E], [0.6333, mid('bone73', 'translate'), S]] },
  bone72: { translate: [[0, Z, S], [0.1667, Z, L], [0.4667, [0.6, -3.1], E], [0.6333, mid('bone72', 'translate'), S]] },
  bone64: { scale: grimace<XY>(ONE, mid('bone64', 'scale')) },
  bone68: { scale: grimace<XY>(ONE, mid('bone68', 'scale')) },
  bone74: { scale: grimace<XY>(ONE, mid('bone74', 'scale')) },
  bone76: { scale: grimace<XY>(ONE, mid('bone76', 'scale')) },
  // hair: moved at 0.1667; the side hair turns and rescales with the grimace
  bone89: { translate: [[0, Z, S], [0.1667, mid('bone89', 'translate'), S]] },
  bone92: { scale: grimace<XY>(ONE, mid('bone92', 'scale')) },
  bone93: { rotate: grimace(0, mid('bone93', 'rotate')), translate: hold<XY>('translate', [0, 0.4667, 0.6333]), scale: grimace<XY>(ONE, ONE) },
  bone96: { rotate: grimace(0, mid('bone96', 'rotate')), scale: grimace<XY>(ONE, mid('bone96', 'scale')) },
};

/** Every timeline of the mid-fall pose, its lead keys and then the pose's value at 0.8. */
function endInMidFall(): BoneTable {
  const out: BoneTable = {};
  for (const [bone, pose] of Object.entries(M)) {
    const row = lead[bone] ?? {};
    out[bone] = {};
    for (const prop of ['rotate', 'translate', 'scale'] as const) {
      const value = pose[prop];
      if (value === undefined) continue;
      const keys = [...((row[prop] ?? []) as Key<never>[]), [END, value] as const];
      (out[bone] as Record<Prop, unknown>)[prop] = keys;
    }
  }
  for (const [bone, row] of Object.entries(lead)) {
    for (const prop of Object.keys(row) as Prop[]) {
      if (M[bone]?.[prop] === undefined) throw new Error(`Falling1: ${bone} ${prop} is not a timeline of the mid-fall pose`);
    }
  }
  return out;
}

const SLOT_LEAD: Record<string, Key<Colour>[]> = {
  ...Object.fromEntries(['eyelid_top_left', 'eyelid_top_right', 'eyelid_bottom_left', 'eyelid_bottom_right'].map((s) => [s,
    [[0, HIDE, S], [0.1667, SHOW, S], [0.3, SHOW, S], [0.5, SHOW, S], [0.6333, SHOW, S]] as Key<Colour>[]])),
  ...Object.fromEntries(['mouth', 'mouth_area', 'chin_line'].map((s) => [s,
    [[0, SHOW, S], [0.1667, SHOW, S], [0.3, HIDE, S], [0.6333, HIDE, S]] as Key<Colour>[]])),
  mouth2: [[0, HIDE, S], [0.1667, HIDE, S], [0.3, SHOW, S], [0.6333, SHOW, S]],
  elbow_left: [[0.5, SHOW, S], [0.6333, SHOW, L]],
  hand_right: [[0, SHOW, S], [0.1667, SHOW, S], [0.6333, SHOW, S]],
  hand_right_outline: [[0, SHOW, S], [0.1667, SHOW, S], [0.6333, SHOW, S]],
};

/** Slot colours: the lead keys, then the mid-fall colour at 0.8 (the pointing hands: one key at 0). */
function slots(): ClipTable['slots'] {
  const out: ClipTable['slots'] = {};
  for (const [slot, colour] of Object.entries(MID_SLOTS)) {
    out[slot] = slot.startsWith('point_hand') ? [[0, colour]] : [...(SLOT_LEAD[slot] ?? []), [END, colour]];
  }
  return out;
}

export function falling1(): ClipTable {
  const F = false, T = true;
  return {
    slots: slots(),
    bones: endInMidFall(),
    ik: {
      left_arm: [[0, F, S], [0.1667, F, S], [0.3333, F, S], [0.5, T, S], [0.6333, T, S], [END, MID_IK.left_arm]],
      right_arm: [[0, T, S], [0.1667, T, S], [0.2, F, S], [0.3333, F, S], [0.5, F, S], [0.6333, F, S], [END, MID_IK.right_arm]],
    },
    deform: {
      arm_right: [[0, null], [0.1667, ARM_RIGHT, S], [0.6333, ARM_RIGHT, S], [END, MID_DEFORM.arm_right]],
      arm_right_outline: [[0.1667, ARM_RIGHT_OUTLINE, S], [0.6333, ARM_RIGHT_OUTLINE, S], [END, MID_DEFORM.arm_right_outline]],
      elbow_left: [[0.1667, ELBOW_LEFT_1], [0.3, ELBOW_LEFT_2], [0.5, ELBOW_LEFT_3, S], [0.6333, ELBOW_LEFT_3, S], [END, MID_DEFORM.elbow_left]],
      eyeball_left: [[0.3, EYEBALL_LEFT, S], [0.6333, EYEBALL_LEFT, S], [END, MID_DEFORM.eyeball_left]],
      eyeball_right: [[0.3, EYEBALL_RIGHT, S], [0.6333, EYEBALL_RIGHT, S], [END, MID_DEFORM.eyeball_right]],
      ...Object.fromEntries(['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left'].map((s) => [s,
        [[0.1667, null, S], [0.6333, null, S], [END, MID_DEFORM[s]]] as Key<null>[]])),
      ...Object.fromEntries(['hand_right', 'hand_right_outline', 'shirt_wrist_right'].map((s) => [s,
        [[0, null, S], [0.1667, null, S], [0.6333, null, S], [END, MID_DEFORM[s]]] as Key<null>[]])),
      legs: [[END, MID_DEFORM.legs]],
      shirt: [[END, MID_DEFORM.shirt]],
    },
    drawOrder: [[0.1667, null], [0.2, RIGHT_ARM_IN_FRONT], [0.3, RIGHT_ARM_IN_FRONT], [0.6333, RIGHT_ARM_IN_FRONT], [END, MID_DRAW_ORDER]],
  };
}
