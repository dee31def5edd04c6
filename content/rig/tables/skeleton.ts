/**
 * The rigs' fixed facts: header, bones in list order with parents and the setup values the rigs are
 * known by, slots in draw order with their bones and setup attachments, and the IK constraints.
 * Everything here is transcribed; what was chosen when drawing the stand-in figure lives in
 * ../authored/.
 */

/** Every slot of the default rig, and twelve of its bones, are named with this prefix. */
export const PREFIX = 'Main Mr Tovo/1x/';
/**
 * Gives a part name its full form in the default rig: P('ear_left2') is PREFIX followed by
 * ear_left2. It has to stand above BONES, because that list calls it while the module loads and a
 * const arrow function cannot be called before its own line has run.
 */
const P = (part: string): string => PREFIX + part;

/**
 * The box a rig's setup pose fills, in rig units, with the format version beside it. The bounds
 * rule in validate.ts measures the drawn pose and holds it to these four numbers, but only when a
 * tolerance is given, and not when the expectations bring a box of their own.
 */
export interface Header {
  spine: string;
  /**
   * Left edge of the box, not its centre: the validator compares it with the smallest x that was
   * drawn.
   */
  x: number;
  /**
   * Lower edge, as y grows upward in Spine. A negative value means the pose reaches below the
   * root's origin, by 1.17 units in the default rig and 28.36 in the costume rig.
   */
  y: number;
  /**
   * An extent, not the right edge. In the default rig the right edge is -997.7 + 2201.36 =
   * 1203.66.
   */
  width: number;
  /**
   * Also an extent: the default rig's top edge is -1.17 + 4345.52 = 4344.35.
   */
  height: number;
}

/**
 * Both headers take their version from this one constant, so the two rigs cannot declare different
 * ones.
 */
export const SPINE_VERSION = '3.8.84';
export const DEFAULT_HEADER: Header = { spine: SPINE_VERSION, x: -997.7, y: -1.17, width: 2201.36, height: 4345.52 };
/**
 * The costume rig needs a box of its own although the rigs share their first 130 bones: x runs
 * from -773.65 to 917.49 and y from -28.36 to 2798.73. Moving a bone that carries an outermost
 * point changes the measured box, so these numbers then have to move with it.
 */
export const COSTUME_HEADER: Header = { spine: SPINE_VERSION, x: -773.65, y: -28.36, width: 1691.14, height: 2827.09 };

/** A bone of the shared skeleton: costume rig name, default rig name, parent (costume rig name). */
export interface BoneRow {
  /**
   * Doubles as the key for the other tables: GIVEN_SETUP, TARGETS, COSTUME_SETUP_OVERRIDES, IK and
   * COSTUME_SLOT_BONES all refer to bones by this name. Those are plain strings the compiler does
   * not check, so a bone renamed here must be renamed there by hand.
   */
  name: string;
  /** Name in the default rig; null for the costume rig's nine extra bones. */
  defaultName: string | null;
  /**
   * Null for root alone. The costume name is used even when a row is read for the default rig,
   * where it has to be mapped through the parent row's defaultName: L_wrist names L_lower_arm,
   * which makes bone6 a child of bone5. The parent must stand earlier in the list, since world
   * transforms are worked out in list order and a child builds on its parent's result.
   */
  parent: string | null;
}

/**
 * Mind the argument order: defaultName and parent have the same type, so swapping them still
 * compiles.
 */
const B = (name: string, defaultName: string | null, parent: string | null): BoneRow => ({ name, defaultName, parent });

/** Bones in list order: 0 to 129 in both rigs, 130 to 138 in the costume rig only. */
export const BONES: BoneRow[] = [
  B('root', 'root', null),
  B('Hips', 'bone', 'root'),
  B('Upper_body', 'bone2', 'Hips'),
  B('L_shoulder', 'bone3', 'Upper_body'),
  B('L_upper_arm', 'bone4', 'L_shoulder'),
  B('L_lower_arm', 'bone5', 'L_upper_arm'),
  B('L_wrist', 'bone6', 'L_lower_arm'),
  B('L_hand_fingers', 'bone7', 'L_wrist'),
  B('L_hand_thumb', 'bone8', 'L_wrist'),
  B('R_shoulder', 'bone9', 'Upper_body'),
  B('R_upper_arm', 'bone10', 'R_shoulder'),
  B('R_lower_arm', 'bone11', 'R_upper_arm'),
  B('R_wrist', 'bone12', 'R_lower_arm'),
  B('R_hand_fingers', 'bone13', 'R_wrist'),
  B('R_hand_thumb', 'bone14', 'R_wrist'),
  B('R_upper_lapel', 'bone15', 'R_shoulder'),
  B('R_lower_lapel', 'bone16', 'R_upper_lapel'),
  B('R_upper_jacket', 'bone17', 'R_shoulder'),
  B('R_lower_jacket', 'bone18', 'R_upper_jacket'),
  B('L_upper_lapel', 'bone19', 'L_shoulder'),
  B('L_lower_lapel', 'bone20', 'L_upper_lapel'),
  B('L_upper_jacket', 'bone21', 'L_shoulder'),
  B('L_lower_jacket', 'bone22', 'L_upper_jacket'),
  B('Tie_head', 'bone23', 'Upper_body'),
  B('Tie_upper', 'bone24', 'Tie_head'),
  B('Belly', 'bone25', 'Hips'),
  B('L_leg_upper', 'bone26', 'Belly'),
  B('L_leg_lower', 'bone27', 'L_leg_upper'),
  B('L_ankle', 'bone84', 'L_leg_lower'),
  B('L_foot_fingers', 'bone28', 'L_ankle'),
  B('L_foot_heel', 'bone29', 'L_ankle'),
  B('R_leg_upper', 'bone30', 'Belly'),
  B('R_leg_lower', 'bone31', 'R_leg_upper'),
  B('R_ankle', 'bone83', 'R_leg_lower'),
  B('R_foot_fingers', 'bone32', 'R_ankle'),
  B('R_foot_heel', 'bone33', 'R_ankle'),
  B('Neck', 'bone34', 'Upper_body'),
  B('Head', 'bone35', 'Neck'),
  B('Face', 'bone36', 'Head'),
  B('Nose', 'bone102', 'Face'),
  B('Nose_tip', 'bone37', 'Nose'),
  B('R_nose', 'bone38', 'Nose_tip'),
  B('L_nose', 'bone39', 'Nose_tip'),
  B('R_cheek', 'bone40', 'Face'),
  B('L_cheek', 'bone41', 'Face'),
  B('R_eyebrowline_1st', 'bone42', 'Face'),
  B('R_eyebrowline_2nd', 'bone43', 'R_eyebrowline_1st'),
  B('R_eyebrowline_3rd', 'bone44', 'R_eyebrowline_2nd'),
  B('R_eyebrowline_4th', 'bone45', 'R_eyebrowline_3rd'),
  B('R_eyebrowline_5th', 'bone46', 'R_eyebrowline_4th'),
  B('L_eyebrowline_1st', P('eyebrowLine_left'), 'Face'),
  B('L_eyebrowline_2nd', P('eyebrowLine_left2'), 'L_eyebrowline_1st'),
  B('L_eyebrowline_3rd', P('eyebrowLine_left3'), 'L_eyebrowline_2nd'),
  B('L_eyebrowline_4th', P('eyebrowLine_left4'), 'L_eyebrowline_3rd'),
  B('L_eyebrowline_5th', P('eyebrowLine_left5'), 'L_eyebrowline_4th'),
  B('R_eyebrow_1st', 'bone47', 'R_eyebrowline_3rd'),
  B('R_eyebrow_2nd', 'bone48', 'R_eyebrow_1st'),
  B('R_eyebrow_3rd', 'bone49', 'R_eyebrow_2nd'),
  B('L_eyebrow_1st', P('eyebrowLine_left6'), 'L_eyebrowline_3rd'),
  B('L_eyebrow_2nd', P('eyebrowLine_left7'), 'L_eyebrow_1st'),
  B('L_eyebrow_3rd', P('eyebrowLine_left8'), 'L_eyebrow_2nd'),
  B('R_ear_lower', 'bone58', 'Face'),
  B('R_ear_middle', 'bone59', 'R_ear_lower'),
  B('R_ear_upper', 'bone60', 'R_ear_middle'),
  B('L_ear_lower', P('ear_left'), 'Face'),
  B('L_ear_middle', P('ear_left2'), 'L_ear_lower'),
  B('L_ear_upper', P('ear_left3'), 'L_ear_middle'),
  B('R_iris', 'bone61', 'Face'),
  B('L_iris', 'bone62', 'Face'),
  B('Mouth', 'bone63', 'Face'),
  B('L_mouth_smile_first', 'bone64', 'Mouth'),
  B('L_mouth_smile_second', 'bone65', 'L_mouth_smile_first'),
  B('L_dimple_lower', 'bone66', 'L_mouth_smile_second'),
  B('L_dimple_upper', 'bone67', 'L_dimple_lower'),
  B('R_mouth_smile_first', 'bone68', 'Mouth'),
  B('R_mouth_smile_second', 'bone69', 'R_mouth_smile_first'),
  B('R_dimple_lower', 'bone70', 'R_mouth_smile_second'),
  B('R_dimple_upper', 'bone71', 'R_dimple_lower'),
  B('Tongue', 'bone72', 'Mouth'),
  B('Shine', P('shine'), 'Face'),
  B('Chin_line', 'bone73', 'Face'),
  B('L_chin_1st', 'bone74', 'Chin_line'),
  B('L_chin_2nd', 'bone75', 'L_chin_1st'),
  B('R_chin_1st', 'bone76', 'Chin_line'),
  B('R_chin_2nd', 'bone77', 'R_chin_1st'),
  B('R_chin_3rd', 'bone78', 'R_chin_2nd'),
  B('Tie_middle', 'bone79', 'Tie_upper'),
  B('Tie_lower', 'bone80', 'Tie_middle'),
  B('Forehead_lines', 'bone50', 'Face'),
  B('L_1st', 'bone51', 'Forehead_lines'),
  B('L_2nd', 'bone52', 'L_1st'),
  B('L_3rd', 'bone53', 'L_2nd'),
  B('L_4th', 'bone54', 'L_3rd'),
  B('R_1st', 'bone55', 'Forehead_lines'),
  B('R_2nd', 'bone56', 'R_1st'),
  B('R_3rd', 'bone57', 'R_2nd'),
  B('R_4th', 'bone81', 'R_3rd'),
  B('R_5th', 'bone82', 'R_4th'),
  B('left_leg', 'left_leg', 'root'),
  B('right_arm', 'right_arm', 'root'),
  B('left_arm', 'left_arm', 'root'),
  B('right_leg', 'right_leg', 'root'),
  B('R_eyelid_lower', 'bone85', 'Face'),
  B('L_eyelid_lower', 'bone86', 'Face'),
  B('R_eyelid_upper', 'bone87', 'Face'),
  B('L_eyelid_upper', 'bone88', 'Face'),
  B('right_foot', 'right_foot', 'root'),
  B('left_foot', 'left_foot', 'root'),
  B('left_toe_of_the_shoe', 'left_toe_of_the_shoe', 'root'),
  B('right_toe_of_the_shoe', 'right_toe_of_the_shoe', 'root'),
  B('Hair', 'bone89', 'Face'),
  B('R_hair_top_first', 'bone90', 'Hair'),
  B('R_hair_top_second', 'bone91', 'R_hair_top_first'),
  B('R_hair_side_first', 'bone92', 'R_hair_top_second'),
  B('R_hair_side_second', 'bone93', 'R_hair_side_first'),
  B('L_hair_top_first', 'bone94', 'Hair'),
  B('L_hair_top_second', 'bone95', 'L_hair_top_first'),
  B('L_hair_side_first', 'bone96', 'L_hair_top_second'),
  B('L_hair_side_second', 'bone97', 'L_hair_side_first'),
  B('Shirt_collar', 'bone98', 'Upper_body'),
  B('L_shirt_lower', 'bone99', 'Upper_body'),
  B('R_shirt_lower', 'bone100', 'Upper_body'),
  B('Belt', 'bone101', 'Belly'),
  B('R_cheek_dot', 'bone103', 'R_cheek'),
  B('R_wrist2', 'bone104', 'R_lower_arm'),
  B('R_hand_point', 'bone105', 'R_wrist2'),
  B('R_hand_fingers2', 'bone106', 'R_wrist2'),
  B('L_wrist2', 'bone107', 'L_lower_arm'),
  B('L_hand_point', 'bone108', 'L_wrist2'),
  B('L_hand_fingers2', 'bone109', 'L_wrist2'),
  B('L_cloak_upper', null, 'L_lower_jacket'),
  B('L_cloak_lower', null, 'L_cloak_upper'),
  B('R_cloak_upper', null, 'R_lower_jacket'),
  B('R_cloak_lower', null, 'R_cloak_upper'),
  B('Cloak_back', null, 'Belly'),
  B('R_leg_lower2', null, 'R_leg_lower'),
  B('L_leg_lower2', null, 'L_leg_lower'),
  B('R_leg_lower3', null, 'R_leg_lower'),
  B('L_leg_lower3', null, 'L_leg_lower'),
];

/**
 * Also the index at which the costume rig's extras begin: L_hand_fingers2 is the last shared bone
 * at 129 and L_cloak_upper the first extra at 130. Weighted meshes name bones by index, so a bone
 * inserted earlier in the list would shift every later index and bind weights to the wrong bones.
 * No shared bone has an extra as its parent, which is what allows the default rig to stop here.
 */
export const DEFAULT_BONE_COUNT = 130;
/**
 * The 130 shared bones and the nine extras, which is the whole length of BONES. It is written out
 * rather than derived, so it must be changed together with the list.
 */
export const COSTUME_BONE_COUNT = 139;

/** Setup values of a bone; absent fields take the format's defaults (0, scale 1). */
export interface Setup {
  /**
   * Length along the bone's own x axis. It does not place the children, which carry their own x
   * and y, but two-bone IK takes the second bone's length as the reach beyond the joint, so a
   * wrong length on L_lower_arm would bend the elbow wrongly.
   */
  length?: number;
  /**
   * Degrees counter-clockwise, relative to the parent unless transform says otherwise. Turning a
   * bone therefore carries its whole subtree along.
   */
  rotation?: number;
  /**
   * Offset in the parent's axes, not in the rig's. L_lower_arm has x 431.52, exactly the length of
   * L_upper_arm, so the lower arm starts at the upper arm's tip; changing one of the two without
   * the other would open a gap or an overlap at the elbow.
   */
  x?: number;
  /**
   * Offset across the parent bone, in the parent's axes. Where it is left out, as on R_lower_arm,
   * the bone sits exactly on its parent's axis.
   */
  y?: number;
  /** Uniform scale: scaleX and scaleY alike. */
  scale?: number;
  /**
   * No row in these tables sets a single axis together with the uniform scale, so which of them
   * would win never comes up here.
   */
  scaleX?: number;
  /**
   * The right_arm target has -1 in both rigs, which mirrors its y axis. IK reads only a target's
   * position and no bone hangs from this one, so the flip does not move the arm.
   */
  scaleY?: number;
  /**
   * Takes position and scale from the parent but not its rotation or mirroring. R_leg_lower2 thus
   * travels with the right lower leg yet keeps its own 1.35 degrees however the leg swings, while
   * R_leg_lower3, without this field, turns with the leg.
   */
  transform?: 'noRotationOrReflection';
  /**
   * Eight hex digits: red, green, blue, then alpha. It marks the bone in the editor and tints
   * nothing that is drawn.
   */
  color?: string;
}

/** The setup values that shape the figure, by costume rig name; both rigs unless overridden below. */
export const GIVEN_SETUP: Record<string, Setup> = {
  Hips: { x: -57.8, y: 1595.41 },
  Upper_body: { length: 739.23, rotation: 87.88, x: -1.33, y: 41.06 },
  Neck: { length: 297.11, rotation: 3.23, x: 758.19, y: -0.79 },
  Head: { length: 1650.38, rotation: -2.81, x: 288.51, y: 3.05 },
  Face: { x: 788.9, y: 60.11 },
  L_upper_arm: { length: 431.52, rotation: 22.62, x: 91.28 },
  L_lower_arm: { length: 434.69, rotation: -18.45, x: 431.52 },
  R_upper_arm: { length: 507.87, rotation: -28.06, x: 98.41 },
  R_lower_arm: { length: 377.02, rotation: 16.75, x: 507.87 },
  L_leg_upper: { length: 724.27, rotation: -88.03, x: -81.43, y: -70.12 },
  L_leg_lower: { length: 575.69, rotation: 1.64, x: 718.87, y: -4.34 },
  L_ankle: { length: 31.12, rotation: -43.62, x: 659.67, y: -43.55 },
  L_foot_fingers: { length: 181.67, rotation: -32.13, x: 27.7, y: -1.03, scale: 0.8606 },
  L_foot_heel: { length: 80.61, rotation: 85.42, x: 30.08, y: 0.63, scale: 1.0259 },
  R_leg_upper: { length: 740.61, rotation: -86.56, x: 131.14, y: -64.94, scale: 0.9835 },
  R_leg_lower: { length: 585.93, rotation: -0.68, x: 737.39, y: 0.67, scale: 1.0117 },
  R_ankle: { length: 29.56, rotation: 32.44, x: 662.95, y: -18.86 },
  R_foot_fingers: { length: 172.52, rotation: 42, x: 28.66, y: 2.79, scale: 0.8429 },
  R_foot_heel: { length: 79.3, rotation: -85.52, x: 28.33, y: -2.51, scale: 0.9938 },
  Tie_upper: { length: 467.74, rotation: -178.79, x: -136.29, y: 0.88, scale: 0.4076 },
  L_cloak_upper: { length: 517.49, rotation: -13.3, x: 561.67, y: -0.76 },
  L_cloak_lower: { length: 518.28, rotation: 16.89, x: 520.83, y: 0.2 },
  R_cloak_upper: { length: 525.69, rotation: 11.87, x: 556.93, y: -2.93 },
  R_cloak_lower: { length: 480.25, rotation: -16.39, x: 525.69 },
  Cloak_back: { length: 602.28, rotation: -85.19, x: 19.23, y: -121.82 },
  R_leg_lower2: { length: 120.36, rotation: 1.35, x: 766.83, y: -75.32, transform: 'noRotationOrReflection' },
  L_leg_lower2: { length: 120.65, rotation: 178.25, x: 737.58, y: -3.54, transform: 'noRotationOrReflection' },
  R_leg_lower3: { length: 120.36, rotation: 78.1, x: 791.64, y: 42.45 },
  L_leg_lower3: { length: 120.65, rotation: -93.52, x: 730.17, y: -123.95 },
};

/** The editor colour of the eight IK target bones. */
export const TARGET_COLOR = 'ff3f00ff';

/** IK target bones: setup in the default rig, and where the costume rig differs. */
export const TARGETS: { name: string; default: Setup; costume: Setup }[] = [
  { name: 'left_leg', default: { x: -108.59, y: 166.15 }, costume: { x: -108.59, y: 166.15 } },
  { name: 'right_arm', default: { x: 375.26, y: 1413.71, scaleY: -1 }, costume: { x: 375.26, y: 1413.71, rotation: -5.19, scaleY: -1 } },
  { name: 'left_arm', default: { x: -394.4, y: 1429.52 }, costume: { x: -394.4, y: 1429.52 } },
  { name: 'right_leg', default: { x: 135.37, y: 157.29 }, costume: { x: 372.2, y: 157.32 } },
  { name: 'right_foot', default: { x: 74.43, y: 7.43 }, costume: { x: 356.56, y: -10.31 } },
  { name: 'left_foot', default: { x: -113.31, y: 0.83 }, costume: { x: -113.31, y: 0.83 } },
  { name: 'left_toe_of_the_shoe', default: { x: -324.22, y: 25.4 }, costume: { x: -324.22, y: 25.4 } },
  { name: 'right_toe_of_the_shoe', default: { x: 275.47, y: 25.15 }, costume: { x: 557.6, y: 7.42 } },
];

/** Where the costume rig's setup differs from the default rig's beyond the targets. */
export const COSTUME_SETUP_OVERRIDES: Record<string, Setup> = {
  R_ankle: { length: 29.56, rotation: 32.44, x: 715.59, y: 56.77 },
};

/** IK constraints in the order the runtime applies them; bones by costume rig name. */
export interface IkRow {
  /**
   * Clips key a constraint by this name, and the namesResolve rule rejects a clip whose key is not
   * found. In each row it equals the target bone's name, but the two are looked up in separate
   * lists, so renaming one does not rename the other.
   */
  name: string;
  /**
   * Lower numbers are solved first, and the sequence follows the limb downward. The left leg is
   * solved at 0, the ankle below it at 5 and the front of the foot at 6. Solving the foot before
   * the leg would aim it from a position that the leg then changes.
   */
  order: number;
  /**
   * One bone or two. With two, the first must be the parent of the second, as L_leg_upper is of
   * L_leg_lower, and both turn so that the end of the second reaches the target. With one, the
   * bone only turns to point at it.
   */
  bones: string[];
  /**
   * Each target is a direct child of root, outside the limb it steers. If it hung below one of the
   * constrained bones, solving the constraint would move its own goal. Target bones have the same
   * name in both rigs, so this field needs no mapping.
   */
  target: string;
  /**
   * Chooses which of the two possible sides the middle joint bends to. The left and right leg have
   * opposite values, as have the two arms. In the one-bone rows, orders 6 and 7, there is no
   * middle joint and the value has no effect.
   */
  bendPositive: boolean;
}

/**
 * Bones go by costume name here, so for the default rig a row is mapped through BONES: left_leg
 * then constrains bone26 and bone27. The list stands in ascending order of its order field, from 0
 * to 7 without gaps; a new row should keep both in step.
 */
export const IK: IkRow[] = [
  { name: 'left_leg', order: 0, bones: ['L_leg_upper', 'L_leg_lower'], target: 'left_leg', bendPositive: true },
  { name: 'right_arm', order: 1, bones: ['R_upper_arm', 'R_lower_arm'], target: 'right_arm', bendPositive: true },
  { name: 'left_arm', order: 2, bones: ['L_upper_arm', 'L_lower_arm'], target: 'left_arm', bendPositive: false },
  { name: 'right_leg', order: 3, bones: ['R_leg_upper', 'R_leg_lower'], target: 'right_leg', bendPositive: false },
  { name: 'right_foot', order: 4, bones: ['R_ankle', 'R_foot_heel'], target: 'right_foot', bendPositive: false },
  { name: 'left_foot', order: 5, bones: ['L_ankle', 'L_foot_heel'], target: 'left_foot', bendPositive: true },
  { name: 'left_toe_of_the_shoe', order: 6, bones: ['L_foot_fingers'], target: 'left_toe_of_the_shoe', bendPositive: true },
  { name: 'right_toe_of_the_shoe', order: 7, bones: ['R_foot_fingers'], target: 'right_toe_of_the_shoe', bendPositive: true },
];

// ---- slots ----

/** The default rig's slots in draw order (part names; every slot is on root). */
export const DEFAULT_SLOT_PARTS = [
  'ear_right_outline', 'head_outline', 'ear_left', 'head', 'hair', 'mouth_area', 'mouth', 'tongue',
  'shirt_wrist_left_outline', 'shirt_wrist_right_outline', 'arm_left_outline', 'arm_right_outline',
  'jacket_right_outline', 'jacket_left_outline', 'chin_line', 'shine', 'eyeball_right', 'iris_right',
  'eyelid_bottom_left', 'eyelid_top_right', 'eyebrowLine_right', 'eyeball_left', 'iris_left',
  'eyelid_bottom_right', 'eyelid_top_left', 'cheek_left', 'cheek_right', 'cheek_dot', 'hand_left_outline',
  'mouth2', 'nose_back', 'nose', 'eyebrowLine_left', 'eyebrow_right', 'eyebrow_left', 'ear_right',
  'hand_right_outline', 'forehead_lines', 'legs', 'shirt', 'shirt_label', 'tie_bottom', 'belt',
  'point_hand_outline3', 'point_hand_outline4', 'hand_right', 'hand_left', 'point_hand_back_left3',
  'point_hand_back_left4', 'point_hand', 'point_hand2', 'shirt_wrist_right', 'shirt_wrist_left', 'arm_right',
  'elbow_right', 'arm_left', 'elbow_left', 'jacket_right', 'lapel_right', 'jacket_left', 'lapel_left', 'tie_top',
  'shoe_left', 'shoe_right',
] as const;

/** Default rig slots whose setup attachment is not the slot's own full name. */
export const DEFAULT_ATTACHMENT_EXCEPTIONS: Record<string, string> = {
  shine: 'shine',
  cheek_dot: P('iris_right'),
  mouth2: 'mouth2',
  nose_back: P('nose_back2'),
  point_hand_outline3: P('point_hand_outline'),
  point_hand_outline4: P('point_hand_outline'),
  point_hand_back_left3: P('point_hand_back_left'),
  point_hand_back_left4: P('point_hand_back_left'),
  point_hand2: P('point_hand'),
};

/**
 * One slot as a rig lists it. Its place in the array is its draw order: the first row is drawn at
 * the back, and later rows cover earlier ones.
 */
export interface SlotRow {
  /**
   * Compared letter by letter, so L_arm and L_Arm are two different slots, as are Tie_upper and
   * Tie_Upper.
   */
  name: string;
  /**
   * Carries attachments that have no weights of their own. A weighted mesh follows the bones in
   * its vertex list instead, so for such a mesh this bone does not decide where it is drawn.
   */
  bone: string;
  /**
   * The name looked up under this slot in the skin, not a region or file name. Two slots may
   * therefore give the same name and still have separate entries, as Belt and Belt_superhero do
   * with Belt. Null leaves the slot empty until something sets an attachment.
   */
  attachment: string | null;
}

/**
 * The mapping keeps the order of the part list, so that list alone decides what covers what.
 * Exceptions are looked up by the bare part name, while both results are full names: head gives
 * the prefixed head twice, but point_hand_outline4 keeps its own slot name and shows the
 * attachment point_hand_outline, as point_hand_outline3 does. An exception key that matches no
 * part is simply never read, without an error.
 */
export const DEFAULT_SLOTS: SlotRow[] = DEFAULT_SLOT_PARTS.map((part) => ({
  name: P(part),
  bone: 'root',
  attachment: DEFAULT_ATTACHMENT_EXCEPTIONS[part] ?? P(part),
}));

/** The costume rig's slots in draw order. */
export const COSTUME_SLOT_NAMES = [
  'R_ear_outline', 'Head_outline', 'L_shirt_wrist_outline', 'L_bp_line_outline', 'R_bp_line_outline',
  'L_bracelet_outline', 'R_bracelet_outline', 'R_shirt_wrist_outline', 'L_arm_outline', 'Dress_outline',
  'Bp_outline', 'Skin_full_outline', 'Shirt_outline', 'Pants_outline', 'Hat_behind_outline', 'Hat_behind',
  'Tie_upper_outline', 'Cloak_behind_outline', 'R_cloak_outline', 'L_cloak_outline', 'Shirt_label_outline',
  'R_arm_outline', 'fairy/L_wing_outline', 'fairy/R_wing_outline', 'R_jacket_outline', 'L_jacket_outline',
  'L_cloak_outlline', 'L_jackket_outline', 'L_hand_outline', 'R_hand_outline', 'lumberjack/Beard_outline',
  'Belt_outline', 'Pants_front_outline', 'main/L_arm_skin_outline', 'main/R_arm_skin_outline',
  'L_shirt_upper_outline', 'R_shirt_upper_outline', 'L_Arm_outline', 'R_shoe_outline', 'L_shoe_outline',
  'main/Skin_legs_outline', 'Hat_outline', 'Vest_outline', 'Tie_outline', 'Cloak_back_outline',
  'R_hand_point_outline', 'L_hand_point_outline', 'fairy/L_wing', 'fairy/R_wing', 'Bp', 'L_ear', 'Head',
  'L_hand_point_back', 'R_hand', 'R_hand_point_back', 'R_hand_point', 'L_hand_point', 'Hair', 'Mouth_area',
  'Mouth_smile', 'Tongue', 'Chin_line', 'Shine', 'L_eyebrow_line', 'R_eyebrow_line', 'R_eyeball', 'R_iris',
  'L_lower_eyelid', 'R_upper_eyelid', 'L_eyeball', 'L_iris', 'RL_upper_eyelid', 'R_lower_eyelid',
  'L_eyeshadow', 'L_bottom_eyelid', 'L_upper_eyelid', 'L_cheek', 'R_cheek', 'Eye_patch', 'Hair_right',
  'Hair_upper', 'Hair_left', 'Boots', 'L_boots', 'R_boots', 'Disco_pants', 'Cheek_dot', 'Mouth_shocked',
  'Mustache', 'Glasses', 'R_eyebrow', 'L_eyebrow', 'R_ear', 'Forehead_lines', 'L_bracelet', 'R_bracelet',
  'Skin_legs', 'R_arm_skin', 'Skin_l_arm', 'L_arm_skin', 'Legs', 'Skin_body', 'Beard', 'Nose_behind',
  'Nose_back', 'Nose', 'Nose_front', 'Nose_clown', 'L_hand', 'Skin_r_arm', 'Skin_full', 'R_shirt_wrist',
  'R_arm', 'L_shirt_wrist', 'L_arm', 'L_Arm', 'Cloak_behind', 'Cloak_back', 'R_shoes_back', 'L_shoes_back',
  'Pants', 'Pants_behind', 'Shirt', 'Tie_lower', 'R_shoe copy', 'L_shoe copy', 'L_shoe', 'R_shoe', 'Dress',
  'L_shoes_front', 'R_shoes_front', 'Belt', 'Pants_front', 'R_shirt_upper', 'L_shirt_upper', 'R_Arm', 'Patns',
  'Belt_superhero', 'Vest', 'Tie_Upper', 'skin_upper', 'Hat', 'R_elbow', 'Tie_upper', 'Shirt_label', 'L_elbow',
  'R_jacket', 'R_lapel', 'R_cloak', 'L_jacket', 'L_lapel', 'L_cloak', 'L_bp_line', 'R_bp_line', 'Tie_circus',
  'Belt_pirate', 'Shirt_label_superhero', 'superhero/Shirt_collar',
] as const;

/** Costume slots that follow a bone other than root (bone: slots). */
export const COSTUME_SLOT_BONES: Record<string, string[]> = {
  R_ear_lower: ['R_ear_outline', 'R_ear'],
  Head: ['Head_outline', 'Head'],
  L_lower_arm: ['L_shirt_wrist_outline', 'L_shirt_wrist'],
  R_lower_arm: ['R_shirt_wrist_outline', 'R_shirt_wrist'],
  L_upper_arm: ['L_arm_outline', 'L_arm_skin', 'L_arm', 'L_elbow'],
  R_upper_arm: ['R_arm_outline', 'R_arm_skin', 'R_arm', 'R_elbow'],
  R_upper_jacket: ['R_jacket_outline', 'R_jacket'],
  L_upper_jacket: ['L_jackket_outline', 'L_jacket'],
  L_hand_fingers: ['L_hand_outline', 'L_hand'],
  R_hand_fingers: ['R_hand_outline', 'R_hand'],
  R_hand_point: ['R_hand_point_outline', 'R_hand_point_back', 'R_hand_point'],
  L_ear_lower: ['L_ear'],
  L_hand_point: ['L_hand_point_back', 'L_hand_point'],
  Hair: ['Hair'],
  Face: ['Mouth_area', 'R_eyeball', 'L_eyeball'],
  Mouth: ['Mouth_smile', 'Mouth_shocked'],
  Tongue: ['Tongue'],
  Shine: ['Shine'],
  L_eyebrowline_1st: ['L_eyebrow_line'],
  R_eyebrowline_1st: ['R_eyebrow_line'],
  R_iris: ['R_iris'],
  R_eyelid_upper: ['R_upper_eyelid'],
  L_iris: ['L_iris'],
  R_eyelid_lower: ['R_lower_eyelid'],
  L_eyelid_lower: ['L_bottom_eyelid'],
  L_eyelid_upper: ['L_upper_eyelid'],
  L_cheek: ['L_cheek'],
  R_cheek: ['R_cheek'],
  R_eyebrow_1st: ['R_eyebrow'],
  L_eyebrow_1st: ['L_eyebrow'],
  Forehead_lines: ['Forehead_lines'],
  Belly: ['Skin_legs', 'Legs'],
  Upper_body: ['Skin_body', 'Shirt'],
  L_nose: ['Nose_behind'],
  Nose: ['Nose_front'],
  Tie_lower: ['Tie_lower'],
  L_foot_fingers: ['L_shoe'],
  R_foot_fingers: ['R_shoe'],
  Tie_head: ['Tie_upper'],
  Shirt_collar: ['Shirt_label', 'Shirt_label_superhero'],
  R_upper_lapel: ['R_lapel'],
  L_upper_lapel: ['L_lapel'],
};

/** Costume slots whose setup attachment is "main/" and the slot name. */
export const COSTUME_MAIN_ATTACHMENTS = [
  'R_ear_outline', 'Head_outline', 'R_hand_point_outline', 'L_hand_point_outline', 'L_ear', 'Head',
  'R_hand_point', 'L_hand_point', 'Mouth_area', 'Mouth_smile', 'Chin_line', 'L_eyebrow_line', 'R_eyebrow_line',
  'R_eyeball', 'R_iris', 'L_lower_eyelid', 'L_eyeball', 'L_iris', 'RL_upper_eyelid', 'R_lower_eyelid',
  'L_upper_eyelid', 'L_cheek', 'R_cheek', 'Mouth_shocked', 'R_eyebrow', 'L_eyebrow', 'R_ear', 'Forehead_lines',
  'Nose_back', 'Nose',
];

/** Costume slots without a setup attachment: they draw nothing in the setup pose, whatever the skin. */
export const COSTUME_NO_ATTACHMENT = [
  'L_bracelet_outline', 'L_Arm_outline', 'L_eyeshadow', 'Boots', 'Disco_pants', 'L_bracelet', 'R_arm_skin',
  'L_arm_skin', 'L_Arm', 'R_shoe', 'R_Arm', 'Shirt_label_superhero',
];

/** The other costume slots whose setup attachment is not their own name. */
export const COSTUME_ATTACHMENT_EXCEPTIONS: Record<string, string> = {
  L_jackket_outline: P('jacket_left_outline2'),
  'main/L_arm_skin_outline': 'L_arm_skin_outline',
  'main/R_arm_skin_outline': 'R_arm_skin_outline',
  'main/Skin_legs_outline': 'Skin_legs_outline',
  R_upper_eyelid: P('eyelid_top_right2'),
  L_bottom_eyelid: P('eyelid_bottom_right2'),
  Eye_patch: 'eye_patch',
  Hair_right: 'hair_right',
  Hair_upper: 'main/Hair_upper2',
  Hair_left: 'main/Hair_left2',
  L_boots: 'cowboy/L_shoe',
  R_boots: 'cowboy',
  Cheek_dot: P('iris_right2'),
  Glasses: 'glasses',
  Legs: P('legs2'),
  Nose_front: P('nose2'),
  Nose_clown: 'Mustache',
  R_shoes_back: 'R_shoe',
  R_shoes_front: 'R_shoe',
  L_shoes_back: 'L_shoe',
  L_shoes_front: 'L_shoe',
  Belt_superhero: 'Belt',
  Belt_pirate: 'Belt',
  Tie_circus: 'Tie_upper',
  'superhero/Shirt_collar': 'Shirt_collar',
};

/**
 * COSTUME_SLOT_BONES turned round, from bone to slots into slot to bone: R_ear leads to
 * R_ear_lower. It must be filled before COSTUME_SLOTS is built, as that list reads it while the
 * module loads.
 */
const COSTUME_BONE_OF = new Map<string, string>();
// If a slot stood under two bones, the later entry would replace the earlier one silently, so each
// slot belongs in the table once.
for (const [bone, slots] of Object.entries(COSTUME_SLOT_BONES)) for (const s of slots) COSTUME_BONE_OF.set(s, bone);

/**
 * Joins the costume tables into rows, in draw order. A slot without an entry in the bone table
 * falls back to root, so a misspelt name there shows up as a slot that no longer follows its limb,
 * not as an error. The attachment is settled in steps: null if listed as having none, then the
 * exception, then the main/ form, then the slot's own name. L_bracelet gives null, Hair_upper
 * main/Hair_upper2, Head main/Head on bone Head, and Hat plain Hat on root. No slot stands in two
 * of the attachment tables, so the sequence matters only if an overlap is added.
 */
export const COSTUME_SLOTS: SlotRow[] = COSTUME_SLOT_NAMES.map((name) => ({
  name,
  bone: COSTUME_BONE_OF.get(name) ?? 'root',
  attachment: COSTUME_NO_ATTACHMENT.includes(name)
    ? null
    : COSTUME_ATTACHMENT_EXCEPTIONS[name] ?? (COSTUME_MAIN_ATTACHMENTS.includes(name) ? `main/${name}` : name),
}));
