/**
 * What the clips need of the default rig's meshes: the least number of deform values each deformed
 * attachment offers (two per weight), and the four arm meshes whose counts are fixed exactly.
 */
import { PREFIX } from './skeleton.ts';

export interface DeformNeed {
  slot: string;
  attachment: string;
  /** Least deform values: the largest offset plus value count that any key gives. */
  least: number;
}

const need = (part: string, least: number, attachment = PREFIX + part): DeformNeed => ({ slot: PREFIX + part, attachment, least });

export const DEFORM_NEEDS: DeformNeed[] = [
  need('arm_right', 262),
  need('arm_right_outline', 276),
  need('elbow_left', 86),
  need('eyeball_left', 110),
  need('eyeball_right', 108),
  need('eyelid_bottom_left', 0),
  need('eyelid_bottom_right', 0),
  need('eyelid_top_left', 0),
  need('eyelid_top_right', 0),
  need('hand_left_outline', 420),
  need('hand_right', 382),
  need('hand_right_outline', 408),
  need('jacket_left_outline', 110),
  need('legs', 672),
  need('point_hand_outline3', 474, PREFIX + 'point_hand_outline'),
  need('shirt', 222),
  need('shirt_label', 84),
  need('shirt_wrist_right', 0),
  need('tie_bottom', 206),
];

/** The four arm meshes: exact counts. Bones by default rig name. */
export interface ArmMesh {
  slot: string;
  region: string;
  vertices: number;
  weights: number;
  bones: string[];
  maxBonesPerVertex: number;
  triangles: number;
  hull: number;
  width: number;
  height: number;
  /** Region on page "skeleton.png": stored size before turning, and whether it lies turned. */
  regionWidth: number;
  regionHeight: number;
  rotate: boolean;
}

export const ARM_MESHES: ArmMesh[] = [
  { slot: PREFIX + 'arm_left', region: '1x/L_arm', vertices: 119, weights: 158, bones: ['bone3', 'bone4', 'bone5'], maxBonesPerVertex: 2, triangles: 177, hull: 59, width: 613, height: 823, regionWidth: 307, regionHeight: 412, rotate: false },
  { slot: PREFIX + 'arm_left_outline', region: '1x/L_arm_outline', vertices: 117, weights: 169, bones: ['bone3', 'bone4', 'bone5'], maxBonesPerVertex: 2, triangles: 175, hull: 57, width: 685, height: 892, regionWidth: 343, regionHeight: 446, rotate: true },
  { slot: PREFIX + 'arm_right', region: '1x/R_arm', vertices: 97, weights: 131, bones: ['bone9', 'bone10', 'bone11'], maxBonesPerVertex: 2, triangles: 143, hull: 49, width: 558, height: 850, regionWidth: 279, regionHeight: 425, rotate: true },
  { slot: PREFIX + 'arm_right_outline', region: '1x/R_arm_outline', vertices: 97, weights: 138, bones: ['bone9', 'bone10', 'bone11'], maxBonesPerVertex: 2, triangles: 141, hull: 51, width: 626, height: 903, regionWidth: 313, regionHeight: 452, rotate: true },
];
