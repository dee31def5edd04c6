/**
 * The rigs' atlases as fixed: page names and sizes, region names per page, and the costume atlas's
 * folders with their pages, parts and hat folders. Region places on the pages are the packer's.
 */

export interface PageRow {
  /**
   * Unique within one atlas only. Both atlases have a skeleton.png and a skeleton2.png, with
   * different sizes, and they stay apart because each rig is read from its own directory. The test
   * picks out a page's regions by this name, so it must match the atlas text exactly.
   */
  name: string;
  /**
   * Kept apart from the height because the default pages are not square: the first is 2042 by
   * 1965. The costume table needs just one size per page.
   */
  width: number;
  /**
   * Together with the width this must agree with the size line under the page's name in the atlas
   * text, which for the first page reads 2042,1965.
   */
  height: number;
  /**
   * Full region names, folder prefix included, as in 1x/Belt; the costume table instead stores
   * bare part names and adds the folder later. Order counts: the test compares this list with the
   * page's regions in the order the atlas gives them, so a new name has to go in at its place and
   * not simply at the end. The lists stand at 58 and 2 names, 60 together.
   */
  regions: string[];
}

/** Every page of both atlases is written with these lines. */
export const PAGE_FORMAT = 'RGBA8888';
/**
 * Two values in one string, the filter for shrinking first and the one for enlarging second. The
 * parsed page holds them apart as minFilter and magFilter, and the test expects Linear in both.
 * Neither uses mipmaps.
 */
export const PAGE_FILTER = 'Linear,Linear';
/**
 * Means no tiling on either axis, so after parsing both repeatX and repeatY are false. The test
 * joins the two with "or", and one repeating axis would be enough to fail it.
 */
export const PAGE_REPEAT = 'none';

/** The default atlas: two pages, 60 regions, the art at half its rigged size, none stripped. */
export const DEFAULT_PAGES: PageRow[] = [
  {
    name: 'skeleton.png', width: 2042, height: 1965,
    regions: [
      '1x/Belt', '1x/Chin_line', '1x/Forehead_lines', '1x/Hair', '1x/L_arm', '1x/L_arm_outline', '1x/L_cheek', '1x/L_ear',
      '1x/L_elbow', '1x/L_eyeball', '1x/L_eyebrow', '1x/L_eyebrow_line', '1x/L_hand', '1x/L_hand_outline', '1x/L_hand_point',
      '1x/L_hand_point_back', '1x/L_hand_point_outline', '1x/L_iris', '1x/L_jacket', '1x/L_jacket_outline', '1x/L_lapel',
      '1x/L_lower_eyelid', '1x/L_upper_eyelid', '1x/Legs', '1x/Mouth_area', '1x/Mouth_shocked', '1x/Mouth_smile', '1x/Nose',
      '1x/Nose_behind', '1x/R_arm', '1x/R_arm_outline', '1x/R_cheek', '1x/R_ear', '1x/R_ear_outline', '1x/R_elbow',
      '1x/R_eyeball', '1x/R_eyebrow', '1x/R_eyebrow_line', '1x/R_hand', '1x/R_hand_outline', '1x/R_iris', '1x/R_jacket',
      '1x/R_jacket_outline', '1x/R_lapel', '1x/R_lower_eyelid', '1x/R_upper_eyelid', '1x/shine', '1x/shirt',
      '1x/shirt_label', '1x/shirt_wrist_left', '1x/shirt_wrist_left_outline', '1x/shirt_wrist_right',
      '1x/shirt_wrist_right_outline', '1x/shoe_left', '1x/shoe_right', '1x/tie_bottom', '1x/tie_top', '1x/tongue',
    ],
  },
  { name: 'skeleton2.png', width: 1553, height: 1027, regions: ['1x/Head', '1x/Head_outline'] },
];

/** Region sizes the default atlas fixes (stored size before turning). */
export const DEFAULT_REGION_SIZES: Record<string, { width: number; height: number; rotate?: boolean }> = {
  '1x/Head': { width: 770, height: 971 },
  '1x/Head_outline': { width: 780, height: 1025 },
};

/** How many of the default atlas's regions lie turned. */
export const DEFAULT_TURNED = 24;

/** The canvas every full-size costume layer is drawn on, rig units, and its image at one fifth. */
export const COSTUME_CANVAS = { width: 3270, height: 6015, origWidth: 654, origHeight: 1203 };

/**
 * A hat has its own folder and page, apart from the costume it goes with, so its regions can be
 * addressed without the costume's. It hangs under its costume's row, which is how a reader of the
 * table gets from one to the other.
 */
export interface HatFolder {
  /**
   * Written out in full because it cannot be derived from the costume's folder by adding _hat in
   * every row: renaissence_artist goes with renassence_artist_hat, a different spelling.
   * hatSkinName makes the same exception for the skin's name, so a change to one spelling has to
   * be carried through to the other.
   */
  folder: string;
  /**
   * Takes the number straight after its costume's page: angel is on skeleton.png and angel_hat on
   * skeleton2.png. A costume without a hat uses up a single number, so ballet on skeleton5.png is
   * followed by chef on skeleton6.png. Adding or removing a hat therefore shifts the pages of the
   * rows after it.
   */
  page: string;
  /**
   * Do not count on a Hat part being there, or on a pair. The knight's hat consists of Hat_outline
   * and Vector Smart Object, retro has Hat without an outline, and disco and safari have four
   * parts each. Summed over the 23 hats this gives 49 regions.
   */
  parts: string[];
}

/**
 * One row ties a costume's region names to the page they are packed on. The 30 rows with their 23
 * hats account for pages skeleton.png to skeleton53.png, so code that needs the whole atlas cannot
 * rely on this table alone: the pages run on to skeleton58.png.
 */
export interface CostumeFolder {
  /**
   * The part of a region's name before the slash. Folder chef and part Patns give chef/Patns, and
   * that joined string is what the atlas must contain. The spelling is part of the name, so
   * tidying it in this table alone breaks the match.
   */
  folder: string;
  /**
   * The first page has no number and the next is skeleton2.png, so the number is the page's
   * position counted from one, with the 1 left unwritten. The test looks the page up by this name
   * to compare its width with the size below.
   */
  page: string;
  /** Page width and height (every costume page is square). */
  size: number;
  /**
   * Bare names in atlas order, capitals before small letters: opera ends with Skin_r_arm and then
   * skin_upper. Blanks, case and odd spellings are kept, as in L_shoe copy, R_Arm and
   * L_cloak_outlline, because regions are found by exact name. A folder may also hold hat pieces
   * of its own, like Hat_behind in circus, which belong to this page and not to the hat's. Over
   * all rows the parts come to 491, and the 49 of the hats bring that to 540.
   */
  parts: string[];
  /**
   * Null where the table has no hat folder for the costume, which holds for seven rows; check it
   * before reading the page or parts. It is not the same as a shop entry's hatExists flag:
   * superhero is null here, yet the test's list of shop items without a hat does not name it.
   */
  hat: HatFolder | null;
}

/** The costume atlas's folders, one page each, in page order (pages named in folder-name order). */
export const COSTUME_FOLDERS: CostumeFolder[] = [
  { folder: 'angel', page: 'skeleton.png', size: 997, parts: ['Bp', 'Bp_outline', 'Dress', 'Dress_outline', 'L_arm', 'L_arm_outline', 'R_arm', 'R_arm_outline'], hat: { folder: 'angel_hat', page: 'skeleton2.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'astronaut', page: 'skeleton3.png', size: 1031, parts: ['L_arm', 'L_arm_outline', 'L_shoe', 'Pants', 'Pants_outline', 'R_arm', 'R_arm_outline', 'R_shoe', 'Shirt', 'Shirt_outline'], hat: { folder: 'astronaut_hat', page: 'skeleton4.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'ballet', page: 'skeleton5.png', size: 458, parts: ['Dress', 'L_shoe', 'R_shoe', 'Skin_full'], hat: null },
  { folder: 'chef', page: 'skeleton6.png', size: 574, parts: ['L_arm', 'Patns', 'R_arm', 'Shirt'], hat: { folder: 'chef_hat', page: 'skeleton7.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'circus', page: 'skeleton8.png', size: 711, parts: ['Cloak_behind', 'Cloak_behind_outline', 'Hat_behind', 'Hat_behind_outline', 'L_arm', 'L_arm_outline', 'L_cloak', 'L_cloak_outline', 'L_shoe', 'Mustache', 'Pants', 'R_arm', 'R_arm_outline', 'R_cloak', 'R_cloak_outline', 'R_shoe', 'Shirt', 'Shirt_outline', 'Tie_upper', 'Tie_upper_outline'], hat: { folder: 'circus_hat', page: 'skeleton9.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'clown', page: 'skeleton10.png', size: 648, parts: ['Beard', 'Dress', 'Dress_outline', 'L_arm', 'L_arm_outline', 'L_shoe', 'Mustache', 'R_arm', 'R_arm_outline', 'R_shoe', 'Shirt_label', 'Shirt_label_outline', 'Tie_upper', 'Tie_upper_outline'], hat: { folder: 'clown_hat', page: 'skeleton11.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'cowboy', page: 'skeleton12.png', size: 473, parts: ['L_arm', 'L_arm_outline', 'L_shoe', 'Pants', 'R_arm', 'R_arm_outline', 'R_shoe', 'Shirt', 'Shirt_label', 'Shirt_label_outline', 'Shirt_outline'], hat: { folder: 'cowboy_hat', page: 'skeleton13.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'detective', page: 'skeleton14.png', size: 645, parts: ['Cloak_behind', 'Cloak_behind_outline', 'L_arm', 'L_arm_outline', 'L_cloak', 'L_cloak_outline', 'L_shirt_wrist', 'L_shirt_wrist_outline', 'L_shoe copy', 'Pants', 'R_arm', 'R_arm_outline', 'R_cloak', 'R_cloak_outline', 'R_shirt_wrist', 'R_shirt_wrist_outline', 'R_shoe copy', 'Shirt', 'Shirt_label', 'Tie_lower', 'Tie_upper'], hat: { folder: 'detective_hat', page: 'skeleton15.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'disco', page: 'skeleton16.png', size: 530, parts: ['Beard', 'Glasses', 'L_arm', 'L_arm_outline', 'L_shoe', 'Mustache', 'Pants', 'R_arm', 'R_arm_outline', 'R_shoe', 'Shirt', 'Shirt_outline', 'Skin_body'], hat: { folder: 'disco_hat', page: 'skeleton17.png', parts: ['Hat', 'Hat_behind', 'Hat_behind_outline', 'Hat_outline'] } },
  { folder: 'doctor', page: 'skeleton18.png', size: 569, parts: ['L_arm', 'L_arm_outline', 'L_bp_line', 'L_bp_line_outline', 'L_cloak', 'L_cloak_outline', 'L_shoe', 'Pants', 'R_Arm', 'R_arm_outline', 'R_bp_line', 'R_bp_line_outline', 'R_cloak', 'R_cloak_outline', 'R_shoe', 'Shirt', 'Shirt_label', 'Shirt_label_outline', 'Shirt_outline', 'Tie_lower'], hat: null },
  { folder: 'egyptian', page: 'skeleton19.png', size: 744, parts: ['Beard', 'L_bracelet', 'L_bracelet_outline', 'L_eye_shadow', 'L_shoe', 'Pants', 'R_bracelet', 'R_bracelet_outline', 'R_eye_shadow', 'R_shoe', 'Shirt_label', 'Shirt_label_outline', 'Skin_full'], hat: { folder: 'egyptian_hat', page: 'skeleton20.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'fairy', page: 'skeleton21.png', size: 324, parts: ['L_arm', 'L_arm_outline', 'L_jacket', 'L_jacket_outline', 'L_shoe', 'L_shoe_outline', 'L_wing', 'L_wing_outline', 'Pants_behind', 'Pants_outline', 'R_arm', 'R_arm_outline', 'R_jacket', 'R_jacket_outline', 'R_shoe', 'R_shoe_outline', 'R_wing', 'R_wing_outline', 'Shirt', 'Skin_body'], hat: null },
  { folder: 'firefighter', page: 'skeleton22.png', size: 609, parts: ['L_arm', 'L_arm_outline', 'L_hand', 'L_hand_outline', 'L_hand_point', 'L_hand_point_back', 'L_hand_point_outline', 'L_shoe', 'Pants', 'R_Arm', 'R_arm_outline', 'R_hand', 'R_hand_outline', 'R_hand_point', 'R_hand_point_back', 'R_hand_point_outline', 'R_shoe', 'Shirt', 'Shirt_outline'], hat: { folder: 'firefighter_hat', page: 'skeleton23.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'greek', page: 'skeleton24.png', size: 675, parts: ['Belt', 'Belt_outline', 'Dress', 'Dress_outline', 'L_shoe', 'R_shoe', 'Skin_full', 'Skin_full_outline'], hat: { folder: 'greek_hat', page: 'skeleton25.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'lumberjack', page: 'skeleton26.png', size: 329, parts: ['Beard', 'Beard_outline', 'L_arm', 'L_arm_outline', 'L_collar', 'L_collar_outline', 'L_shoe', 'Pants_behind', 'Pants_outline', 'R_arm', 'R_arm_outline', 'R_collar', 'R_collar_outline', 'R_shoe', 'Shirt', 'Shirt_outline', 'Skin_body'], hat: { folder: 'lumberjack_hat', page: 'skeleton27.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'mad_scientist', page: 'skeleton28.png', size: 733, parts: ['Cloak_behind', 'Glasses', 'L_arm', 'L_arm_outline', 'L_cloak', 'L_cloak_outline', 'L_shoe', 'Pants', 'R_arm', 'R_arm_outline', 'R_cloak', 'R_cloak_outline', 'R_shoe', 'Shirt', 'Shirt_label', 'Shirt_label_outline', 'Shirt_outline', 'Tie_lower'], hat: { folder: 'mad_scientist_hat', page: 'skeleton29.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'magician', page: 'skeleton30.png', size: 681, parts: ['L_arm', 'L_arm_outline', 'L_cloak', 'L_cloak_outline', 'L_hand', 'L_hand_outline', 'L_hand_point', 'L_hand_point_back', 'L_hand_point_outline', 'L_shirt_upper', 'L_shirt_upper_outline', 'L_shirt_wrist', 'L_shirt_wrist_outline', 'L_shoe', 'Pants', 'R_arm', 'R_arm_outline', 'R_cloak', 'R_cloak_outline', 'R_hand', 'R_hand_outline', 'R_hand_point', 'R_hand_point_back', 'R_hand_point_outline', 'R_shirt_upper', 'R_shirt_upper_outline', 'R_shirt_wrist', 'R_shirt_wrist_outline', 'R_shoe', 'Shirt', 'Shirt_outline', 'Tie_upper', 'Tie_upper_outline'], hat: { folder: 'magician_hat', page: 'skeleton31.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'main', page: 'skeleton32.png', size: 909, parts: ['Belt', 'Chin_line', 'Forehead_lines', 'Hair_left', 'Hair_right', 'Hair_upper', 'Head', 'Head_outline', 'L_arm', 'L_arm_outline', 'L_arm_skin_outline', 'L_cheek', 'L_ear', 'L_elbow', 'L_eyeball', 'L_eyebrow', 'L_eyebrow_line', 'L_hand', 'L_hand_outline', 'L_hand_point', 'L_hand_point_back', 'L_hand_point_outline', 'L_iris', 'L_jacket', 'L_jacket_outline', 'L_lapel', 'L_lower_eyelid', 'L_shirt_wrist', 'L_shirt_wrist_outline', 'L_shoe', 'L_upper_eyelid', 'Mouth_area', 'Mouth_shocked', 'Mouth_smile', 'Nose', 'Nose_back', 'Pants', 'RL_upper_eyelid', 'R_arm', 'R_arm_outline', 'R_arm_skin_outline', 'R_cheek', 'R_ear', 'R_ear_outline', 'R_elbow', 'R_eyeball', 'R_eyebrow', 'R_eyebrow_line', 'R_hand', 'R_hand_outline', 'R_hand_point', 'R_hand_point_back', 'R_hand_point_outline', 'R_iris', 'R_jacket', 'R_jacket_outline', 'R_lapel', 'R_lower_eyelid', 'R_shirt_wrist', 'R_shirt_wrist_outline', 'R_shoe', 'Shine', 'Shirt', 'Shirt_label', 'Skin_body_outline', 'Skin_legs', 'Skin_legs_outline', 'Tie_lower', 'Tie_upper', 'Tongue'], hat: null },
  { folder: 'medieval_knight', page: 'skeleton33.png', size: 842, parts: ['Cloak_behind', 'Cloak_behind_outline', 'L_arm', 'L_arm_outline', 'L_hand', 'L_hand_outline', 'L_hand_point', 'L_hand_point_back', 'L_hand_point_outline', 'L_shoe', 'Pants', 'Pants_front', 'Pants_front_outline', 'R_arm', 'R_arm_outline', 'R_hand', 'R_hand_outline', 'R_hand_point', 'R_hand_point_back', 'R_hand_point_outline', 'R_shoe', 'Shirt', 'Shirt_outline', 'Vector Smart Object', 'Vector Smart Object-1'], hat: { folder: 'medieval_knight_hat', page: 'skeleton34.png', parts: ['Hat_outline', 'Vector Smart Object'] } },
  { folder: 'ninja', page: 'skeleton35.png', size: 696, parts: ['Belt', 'Belt_outline', 'Bp', 'Bp_outline', 'L_Arm', 'L_arm_outline', 'Pants', 'Pants_outline', 'R_arm', 'R_arm_outline', 'Shirt', 'Shirt_outline'], hat: null },
  { folder: 'opera', page: 'skeleton36.png', size: 760, parts: ['L_Arm', 'L_Arm_outline', 'Pants', 'Pants_outline', 'R_Arm', 'R_arm_outline', 'Shirt', 'Shirt_outline', 'Skin_body', 'Skin_l_arm', 'Skin_r_arm', 'skin_upper'], hat: { folder: 'opera_hat', page: 'skeleton37.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'pirate', page: 'skeleton38.png', size: 278, parts: ['Belt', 'Belt_outline', 'Eye_patch'], hat: { folder: 'pirate_hat', page: 'skeleton39.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'police', page: 'skeleton40.png', size: 449, parts: ['Belt', 'Belt_outline', 'L_arm', 'L_arm_outline', 'L_shoe_outline', 'Pants', 'R_arm', 'R_arm_outline', 'R_shoe_outline', 'Shirt', 'Shirt_label', 'Shirt_label_outline', 'Shirt_outline', 'Tie_lower'], hat: { folder: 'police_hat', page: 'skeleton41.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'popstar', page: 'skeleton42.png', size: 594, parts: ['Dress', 'Dress_outline', 'L_eyeshadow', 'L_shoe', 'R_bracelet', 'R_bracelet_outline', 'R_eyeshadow', 'R_shoe', 'Skin_full', 'Skin_full_outline'], hat: null },
  { folder: 'renaissence_artist', page: 'skeleton43.png', size: 547, parts: ['L_arm', 'L_arm_outline', 'L_shoe', 'Mustache', 'Pants', 'Pants_outline', 'R_arm', 'R_arm_outline', 'R_shoe', 'Shirt', 'Shirt_outline', 'Skin_body'], hat: { folder: 'renassence_artist_hat', page: 'skeleton44.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'retro', page: 'skeleton45.png', size: 624, parts: ['Body', 'Body_outline', 'L_arm', 'L_arm_outline', 'L_hand', 'L_hand_outline', 'L_hand_point', 'L_hand_point_back', 'L_hand_point_outline', 'L_shoe', 'L_shoe_outline', 'R_arm', 'R_arm_outline', 'R_hand', 'R_hand_outline', 'R_hand_point', 'R_hand_point_back', 'R_hand_point_outline', 'R_shoe', 'R_shoe_outline'], hat: { folder: 'retro_hat', page: 'skeleton46.png', parts: ['Hat'] } },
  { folder: 'robot', page: 'skeleton47.png', size: 647, parts: ['L_arm', 'L_arm_outline', 'L_hand', 'L_hand_outline', 'L_hand_point', 'L_hand_point_back', 'L_hand_point_outline', 'Pants', 'Pants_outline', 'R_arm', 'R_arm_outline', 'R_hand', 'R_hand_outline', 'R_hand_point', 'R_hand_point_back', 'R_hand_point_outline', 'Shirt', 'Shirt_outline'], hat: { folder: 'robot_hat', page: 'skeleton48.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'safari', page: 'skeleton49.png', size: 592, parts: ['Bp', 'Bp_outline', 'L_arm', 'L_arm_outline', 'L_bp_line', 'L_bp_line_outline', 'L_shoe', 'Pants', 'R_arm', 'R_arm_outline', 'R_bp_line', 'R_bp_line_outline', 'R_shoe', 'Shirt', 'Shirt_outline'], hat: { folder: 'safari_hat', page: 'skeleton50.png', parts: ['Hat', 'Hat_behind', 'Hat_behind_outline', 'Hat_outline'] } },
  { folder: 'steampunk', page: 'skeleton51.png', size: 857, parts: ['Cloak_behind', 'Cloak_behind_outline', 'L_arm', 'L_arm_outline', 'L_cloak', 'L_cloak_outlline', 'L_shoe', 'Mustache', 'Pants', 'R_arm', 'R_arm_outline', 'R_cloak', 'R_cloak_outline', 'R_shoe', 'Shirt_label', 'Tie_upper', 'Vest'], hat: { folder: 'steampunk_hat', page: 'skeleton52.png', parts: ['Hat', 'Hat_outline'] } },
  { folder: 'superhero', page: 'skeleton53.png', size: 247, parts: ['Belt', 'Belt_outline', 'L_cloak', 'L_cloak_outline', 'R_cloak', 'R_cloak_outline', 'Shirt_collar', 'Shirt_collar_outline', 'Superhero_pants', 'Superhero_pants_outline'], hat: null },
];

/** Regions on the pages above (skeleton.png to skeleton53.png), and how many of them lie turned. */
export const COSTUME_REGIONS_LISTED = 540;
/**
 * Counted over the same listed pages as the 540, which leaves 323 regions upright. Turned regions
 * on the last five pages are not in it. The test states both numbers as literals of its own, so a
 * repacked atlas that turns a different number of regions needs the change in both places.
 */
export const COSTUME_TURNED = 217;
/** The costume atlas's pages run to this one. */
export const COSTUME_LAST_PAGE = 'skeleton58.png';
/**
 * Both ends are inclusive, and the test applies the same two numbers to all 58 pages. The sizes
 * listed above run from 247 for superhero to 1031 for astronaut; the range is wider since it also
 * has to admit pages without a listed size, namely the hat pages and the five after
 * skeleton53.png.
 */
export const COSTUME_PAGE_SIDE = { least: 232, most: 1073 };
