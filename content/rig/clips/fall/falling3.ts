/**
 * "Falling3": the end of the fall, 0.6 s, from the mid-fall pose down to lying. Its first keys are the
 * mid-fall pose (apart from the differences below); every later key is a key of "Fall" after 0.7333,
 * moved 0.7333 earlier, with its value and curve, except where a bone's own rows say otherwise.
 */
import { FALL } from './fallTable.ts';
import { MID_DEFORM, MID_DRAW_ORDER, MID_IK, MID_POSE, MID_SLOTS, BROW_LINE_LEFT, BROW_LINE_RIGHT, EARS, IRISES, JACKET, LIDS } from './midFall.ts';
import { type Bez, type BoneRow, type BoneTable, type ClipTable, type Curve, E, type Key, L, type Prop, S, type XY, part, shiftedAfter } from './table.ts';

/** 0.7333 s: the mid-fall moment of "Fall". */
const FROM_FRAME = 22;

/** Mid-fall timelines that this clip does not key at 0: the brows besides the line roots' moves, and the tie's move. */
const NOT_AT_START = new Set([
  ...[...BROW_LINE_RIGHT, ...BROW_LINE_LEFT, 'bone47'].map((b) => `${b} rotate`),
  ...[...BROW_LINE_RIGHT.slice(1), ...BROW_LINE_LEFT.slice(1), 'bone47', part('eyebrowLine_left6')].map((b) => `${b} translate`),
  'bone24 translate',
]);

/** Where this clip starts from other values than "Falling1" ends on: the left jacket panels turned further, the hem out. */
const START: Record<string, number | XY> = {
  'bone20 rotate': -9.23,
  'bone21 rotate': -9.28,
  'bone22 rotate': -13.75,
  'bone99 translate': [49.49, 186.04],
};

/** The bones whose later keys are their own, not "Fall"'s: the belt point holds, the hem comes back its own way, the thigh's root ends higher. */
const OWN_LATER: Record<string, BoneRow> = {
  bone101: { rotate: [], translate: [] },
  bone99: { rotate: [], translate: [[0.4333, [14.6, 52.8]], [0.6, [2.43, -42.96]]] },
  bone26: {
    translate: [[0.1, [150.1, 171.4], E], [0.1333, [158.6, 184.9], E], [0.2, [166.2, 203.5], E], [0.2667, [172.4, 221.8], E],
      [0.4, [177.9, 238.6], [0.265, 0, 0.618, 0.43]], [0.4333, [179.6, 244.2], [0.351, 0.4, 0.757, 1]], [0.5, [181.1, 249.48], E],
      [0.6, [181.1, 249.31]]],
  },
};

const EAR_START: Bez = [0.252, 0, 0.622, 0.48];
const EYE_START: Bez = [0.245, 0, 0.637, 0.56];

/**
 * Curve from the first key to the next: the mid-fall face held (stepped) until 0.2333, the ease for the
 * body's fall, the legs and the hair, linear for the arms, fingers, jacket turns, tie, lids, hem and dot.
 */
function startCurve(bone: string, prop: Prop): Curve {
  if (EARS.includes(bone)) return prop === 'rotate' ? EAR_START : S;
  if (IRISES.includes(bone)) return EYE_START;
  if (LIDS.includes(bone)) return L;
  if (JACKET.includes(bone)) return prop === 'rotate' ? L : S;
  switch (`${bone} ${prop}`) {
    case 'bone rotate': case 'bone2 rotate': case 'bone34 rotate': case 'bone translate': case 'bone26 translate':
    case 'left_leg translate': case 'right_leg translate': case 'bone93 rotate': case 'bone41 rotate':
      return E;
    case 'bone2 translate': case 'left_arm translate': case 'right_arm translate': case 'bone7 rotate': case 'bone8 rotate':
    case 'bone13 rotate': case 'bone14 rotate': case 'bone24 rotate': case 'bone99 translate': case 'bone103 translate':
      return L;
    default:
      return S;
  }
}

function bones(): BoneTable {
  const out: BoneTable = {};
  const names = [...Object.keys(MID_POSE), ...Object.keys(FALL.bones).filter((b) => !(b in MID_POSE))];
  for (const bone of names) {
    const row: BoneRow = {};
    for (const prop of ['rotate', 'translate', 'scale'] as const) {
      const id = `${bone} ${prop}`;
      const mid = MID_POSE[bone]?.[prop];
      const own = OWN_LATER[bone]?.[prop];
      const later = (own ?? shiftedAfter(FALL.bones[bone]?.[prop] as Key<never>[] | undefined, FROM_FRAME)) as Key<never>[];
      const keys: Key<unknown>[] = mid !== undefined && !NOT_AT_START.has(id)
        ? [[0, START[id] ?? mid, startCurve(bone, prop)], ...later]
        : later;
      if (keys.length) (row as Record<Prop, unknown>)[prop] = keys;
    }
    if (Object.keys(row).length) out[bone] = row;
  }
  return out;
}

export function falling3(): ClipTable {
  const ik: ClipTable['ik'] = {};
  for (const [name, keys] of Object.entries(FALL.ik)) ik[name] = [[0, MID_IK[name], S], ...shiftedAfter(keys, FROM_FRAME)];
  const deform: ClipTable['deform'] = {};
  for (const [slot, keys] of Object.entries(FALL.deform)) {
    // "Fall" never reaches a mid-fall shape of the trousers or shirt here: this clip leaves them at setup.
    if (!(slot in MID_DEFORM) || slot === 'legs') {
      const later = shiftedAfter(keys, FROM_FRAME);
      if (later.length) deform[slot] = later;
      continue;
    }
    deform[slot] = [[0, MID_DEFORM[slot], S], ...shiftedAfter(keys, FROM_FRAME)];
  }
  return {
    slots: Object.fromEntries(Object.entries(MID_SLOTS).map(([s, c]) => [s, [[0, c]]])),
    bones: bones(),
    ik,
    deform,
    drawOrder: [[0, MID_DRAW_ORDER], ...shiftedAfter(FALL.drawOrder, FROM_FRAME)],
  };
}
