/**
 * "Falling2": the loop in mid-air, 0.6667 s. Every timeline starts and ends on the mid-fall pose; the
 * rows below give only what moves in between (all authored): the hips sway, the torso rocks, the legs
 * kick, the arms flail, the lapel and jacket, the ears and the brows swing once, the nose tip turns,
 * the shirt hem and the trousers shift. A timeline not listed is keyed once at 0 (held) or at 0 and the
 * end, as `TWO_KEYS` says.
 */
import { MID_DEFORM, MID_DRAW_ORDER, MID_IK, MID_POSE as M, MID_SLOTS, BROW_LINE_LEFT, BROW_LINE_RIGHT, EARS, EAR_RIGHT, LEG_TARGETS } from './midFall.ts';
import { LEGS_KICK } from './meshes.ts';
import { type BoneTable, type ClipTable, type Curve, E, type Key, L, type Prop, S, type XY, part } from './table.ts';

const END = 0.6667;

/** What moves: [curve from the first key, ...[time, value, curve] of the keys between]. */
type Between<V> = readonly [Curve, ...Key<V>[]];
type LoopRow = { rotate?: Between<number>; translate?: Between<XY>; scale?: Between<XY> };

const KICK_TIMES = [0.1, 0.2, 0.3333, 0.4333, 0.5667];
const kick = (path: XY[]): Between<XY> => [E, ...path.map((v, i) => [KICK_TIMES[i], v, E] as const)];
const FLAIL_TIMES = [0.1, 0.2333, 0.3333, 0.4333, 0.5667];
const flail = (path: XY[]): Between<XY> => [E, ...path.map((v, i) => [FLAIL_TIMES[i], v, E] as const)];
const swing = (to: number): Between<number> => [E, [0.3333, to, E]];

const BROW_BEND: Record<string, number> = {
  bone42: -3.2, bone43: -4.1, bone44: -4.8, bone45: -5.2, bone46: -5.6, bone47: -2.4,
  ...Object.fromEntries(BROW_LINE_LEFT.map((b, i) => [b, [3.1, 3.9, 4.6, 5.1, 5.5][i]])),
};

const MOVES: Record<string, LoopRow> = {
  bone: {
    rotate: swing(-3.2),
    translate: [E, [0.1667, [1815.2, -560.3], E], [0.3333, [1852.6, -545.8], E], [0.5, [1868.1, -590.4], E]],
  },
  bone2: { rotate: [E, [0.2, -33.1, E], [0.4667, -25.8, E]], translate: [S, [0.2, [0, 0], S], [0.4667, [0, 0], S]] },
  left_leg: { translate: kick([[612.4, 884.1], [655.8, 731.6], [598.2, 702.5], [541.7, 846.3], [552.3, 958.7]]) },
  right_leg: { translate: kick([[531.2, 492.6], [572.5, 401.3], [528.9, 380.7], [474.2, 466.1], [471.8, 531.2]]) },
  left_foot: { translate: kick([[35.2, -42.1], [61.4, -88.6], [40.3, -102.2], [8.6, -61.4], [-4.2, -18.5]]) },
  right_foot: { translate: kick([[251.4, 788.3], [288.6, 704.2], [260.1, 671.5], [219.3, 742.8], [205.7, 809.4]]) },
  left_toe_of_the_shoe: { translate: kick([[441.3, 1408.2], [487.9, 1262.4], [452.6, 1230.8], [402.1, 1352.3], [388.5, 1471.6]]) },
  right_toe_of_the_shoe: { translate: kick([[28.4, -36.2], [52.1, -79.4], [33.8, -91.6], [6.2, -52.3], [-3.8, -15.1]]) },
  left_arm: { translate: flail([[512.6, 941.2], [701.4, 812.5], [623.8, 874.1], [486.2, 985.7], [392.5, 1031.4]]) },
  right_arm: { translate: flail([[912.3, 522.4], [1081.6, 418.7], [996.2, 471.3], [871.5, 560.8], [798.3, 601.2]]) },
  bone17: { rotate: swing(1.2) },
  bone18: { rotate: swing(3.1) },
  bone19: { rotate: swing(-6.2) },
  bone20: { rotate: swing(-9.4) },
  bone21: { rotate: swing(-9.9) },
  bone99: { translate: [L, [0.3333, [38.2, 139.6], L]] },
  ...Object.fromEntries(EARS.map((b) => [b, { rotate: swing(EAR_RIGHT.includes(b) ? 6.4 : -6.9) }])),
  ...Object.fromEntries([...BROW_LINE_RIGHT, ...BROW_LINE_LEFT, 'bone47'].map((b) => [b, { rotate: swing(BROW_BEND[b]) }])),
  bone42: { rotate: swing(BROW_BEND.bone42), translate: [S, [0.3333, M.bone42.translate!, S]] },
  [part('eyebrowLine_left')]: { rotate: swing(BROW_BEND[part('eyebrowLine_left')]), translate: [S, [0.3333, M[part('eyebrowLine_left')].translate!, S]] },
  bone37: { rotate: swing(-10.4) },
};

/** Timelines keyed at 0 and at the end (held, or pinned for the mix): the rest not moving are keyed once. */
const TWO_KEYS: Record<string, Prop[]> = {
  root: ['rotate', 'translate'],
  bone: ['scale'],
  bone2: ['scale'],
  ...Object.fromEntries(LEG_TARGETS.map((b) => [b, ['rotate', ...(b.endsWith('_leg') ? ['scale'] : [])] as Prop[]])),
  right_arm: ['scale'],
  ...Object.fromEntries(['bone17', 'bone18', 'bone19', 'bone20', 'bone21'].map((b) => [b, ['translate', 'scale'] as Prop[]])),
  ...Object.fromEntries(EARS.map((b) => [b, ['translate', 'scale'] as Prop[]])),
  ...Object.fromEntries([...BROW_LINE_RIGHT.slice(1), ...BROW_LINE_LEFT.slice(1), 'bone47', part('eyebrowLine_left6')]
    .map((b) => [b, ['translate'] as Prop[]])),
  bone42: ['scale'],
  [part('eyebrowLine_left')]: ['scale'],
  bone37: ['translate', 'scale'],
};

function loopBones(): BoneTable {
  const out: BoneTable = {};
  for (const [bone, pose] of Object.entries(M)) {
    out[bone] = {};
    for (const prop of ['rotate', 'translate', 'scale'] as const) {
      const value = pose[prop];
      if (value === undefined) continue;
      const moves = MOVES[bone]?.[prop] as Between<never> | undefined;
      let keys: Key<unknown>[];
      if (moves) {
        const [first, ...between] = moves;
        keys = [[0, value, first], ...between, [END, value]];
      } else if (TWO_KEYS[bone]?.includes(prop)) keys = [[0, value, S], [END, value]];
      else keys = [[0, value]];
      (out[bone] as Record<Prop, unknown>)[prop] = keys;
    }
  }
  for (const [bone, row] of Object.entries(MOVES)) {
    for (const prop of Object.keys(row) as Prop[]) {
      if (M[bone]?.[prop] === undefined) throw new Error(`Falling2: ${bone} ${prop} is not a timeline of the mid-fall pose`);
    }
  }
  return out;
}

const pinned = <V>(value: V): Key<V>[] => [[0, value, S], [END, value]];

export function falling2(): ClipTable {
  return {
    slots: Object.fromEntries(Object.entries(MID_SLOTS).map(([s, c]) => [s, pinned(c)])),
    bones: loopBones(),
    ik: Object.fromEntries(Object.entries(MID_IK).map(([c, bend]) => [c, pinned(bend)])),
    deform: Object.fromEntries(Object.entries(MID_DEFORM).map(([s, shape]) => [s,
      s === 'legs' ? [[0, shape, L], [0.3, LEGS_KICK, L], [END, shape]] : pinned(shape)])),
    drawOrder: [[0, MID_DRAW_ORDER], [END, MID_DRAW_ORDER]],
  };
}
