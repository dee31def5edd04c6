/**
 * Authored: the costume rig's looks. The composer's entries (which part skins make each costume, dress
 * and hat flags), the folders after the last listed page, the hat pages' sizes, which slot each
 * region's entry goes under, and the art of every layer: flat shapes on the character's canvas, one
 * palette and silhouette per costume and per hat.
 */
import type { CostumeEntry } from '../tables/contract.ts';
import type { CostumeFolder } from '../tables/atlas.ts';
import { CLEAR, type Paint, type Shape, grow, mapShape } from '../gen/raster.ts';
import { INK, OUTLINE, type Pose, SUIT } from './figure.ts';

/** World place (rig units) of the costume canvas's bottom-left corner; the canvas is 3270 x 6015. */
export const CANVAS_ORIGIN = { x: -1535, y: -400 };

/** Hat folders of the listed costumes: their pages' sizes (square). */
export const HAT_PAGE_SIZES: Record<string, number> = {
  angel_hat: 300, astronaut_hat: 820, chef_hat: 480, circus_hat: 520, clown_hat: 460, cowboy_hat: 560, detective_hat: 520,
  disco_hat: 940, egyptian_hat: 640, firefighter_hat: 520, greek_hat: 300, lumberjack_hat: 480, mad_scientist_hat: 520,
  magician_hat: 520, medieval_knight_hat: 760, opera_hat: 360, pirate_hat: 520, police_hat: 360, renassence_artist_hat: 340,
  retro_hat: 340, robot_hat: 420, safari_hat: 600, steampunk_hat: 380, superhero_hat: 340, viking_hat: 620, wizard_hat: 440,
};

/** The folders after "skeleton53.png": the superhero's mask and two more costumes with their hats. */
export const EXTRA_HATS: Record<string, { folder: string; page: string; parts: string[] }> = {
  superhero: { folder: 'superhero_hat', page: 'skeleton54.png', parts: ['Hat', 'Hat_outline'] },
};
/**
 * Listed in page order, a costume's body page ahead of its hat page. The body page's size stands
 * here, while a hat's size comes from HAT_PAGE_SIZES under the hat folder's name. The part names
 * are keys too: layerArt throws on one it has no art for, and slotForPart throws on one it can't
 * place, so a new name may need an entry in both.
 */
export const EXTRA_FOLDERS: CostumeFolder[] = [
  {
    folder: 'viking', page: 'skeleton55.png', size: 960,
    parts: ['Beard', 'Beard_outline', 'Cloak_behind', 'Cloak_behind_outline', 'L_arm', 'L_arm_outline', 'L_bracelet', 'L_shoe', 'Pants', 'Pants_outline', 'R_arm', 'R_arm_outline', 'R_bracelet', 'R_shoe', 'Shirt', 'Shirt_outline', 'Belt', 'Belt_outline'],
    hat: { folder: 'viking_hat', page: 'skeleton56.png', parts: ['Hat', 'Hat_outline'] },
  },
  {
    folder: 'wizard', page: 'skeleton57.png', size: 820,
    parts: ['Beard', 'Beard_outline', 'Dress', 'Dress_outline', 'L_arm', 'L_arm_outline', 'R_arm', 'R_arm_outline', 'Belt', 'L_shoe', 'R_shoe', 'Glasses'],
    hat: { folder: 'wizard_hat', page: 'skeleton58.png', parts: ['Hat', 'Hat_outline'] },
  },
];

/** Costumes filed as dresses. */
const DRESSES = new Set(['angel', 'ballet', 'clown', 'greek', 'popstar', 'fairy', 'wizard']);

/** Body zones a costume must cover; one it leaves open is filled from the base suit. */
const ZONES: Record<string, string[]> = {
  legs: ['Pants', 'Patns', 'Pants_behind', 'Skin_full', 'Superhero_pants'],
  shoes: ['L_shoe', 'R_shoe', 'L_shoe copy', 'R_shoe copy'],
  arms: ['L_arm', 'R_arm', 'L_Arm', 'R_Arm', 'Skin_full', 'Dress', 'Body'],
  torso: ['Shirt', 'Dress', 'Bp', 'Body', 'Skin_full', 'Vest'],
};

/** The base suit's parts by zone: the part skins "main_legs" and so on. */
export const BASE_ZONE_PARTS: Record<string, string[]> = {
  legs: ['Pants', 'Belt'],
  bare_legs: ['Skin_legs', 'Skin_legs_outline'],
  shoes: ['L_shoe', 'R_shoe'],
  arms: ['L_arm', 'L_arm_outline', 'R_arm', 'R_arm_outline', 'L_elbow', 'R_elbow', 'L_shirt_wrist', 'L_shirt_wrist_outline', 'R_shirt_wrist', 'R_shirt_wrist_outline'],
  torso: ['Shirt', 'Shirt_label', 'Tie_upper', 'Tie_lower', 'L_jacket', 'L_jacket_outline', 'R_jacket', 'R_jacket_outline', 'L_lapel', 'R_lapel'],
};

/** The base body's parts on the "main" page: hands, hair and head skins. */
export const BASE_SKIN_PARTS: Record<string, string[]> = {
  'hands/main_hands': ['L_hand', 'L_hand_outline', 'L_hand_point', 'L_hand_point_back', 'L_hand_point_outline', 'R_hand', 'R_hand_outline', 'R_hand_point', 'R_hand_point_back', 'R_hand_point_outline'],
  'head/main_hair': ['Hair_left', 'Hair_right', 'Hair_upper'],
  'head/head': ['Chin_line', 'Forehead_lines', 'Head', 'Head_outline', 'L_cheek', 'L_ear', 'L_eyeball', 'L_eyebrow', 'L_eyebrow_line', 'L_iris', 'L_lower_eyelid', 'L_upper_eyelid',
    'Mouth_area', 'Mouth_shocked', 'Mouth_smile', 'Nose', 'Nose_back', 'RL_upper_eyelid', 'R_cheek', 'R_ear', 'R_ear_outline', 'R_eyeball', 'R_eyebrow', 'R_eyebrow_line', 'R_iris',
    'R_lower_eyelid', 'Shine', 'Tongue'],
};

/** The composer's entries, one per costume in folder order: the item, then the base zones it leaves open. */
export function costumeEntries(folders: CostumeFolder[], hats: (f: CostumeFolder) => boolean): CostumeEntry[] {
  // One entry per folder, in the order given. A single listed part is enough to close a zone, so a
  // folder with only "L_arm" still counts as covering the arms. "wizard" has a dress, arms and
  // shoes but no trousers part, so only its legs stay open and it becomes ['wizard',
  // 'main_bare_legs']; "viking" covers all four zones and stays ['viking'].
  return folders.map((f) => {
    // Needed before the zones are worked out, as it decides which base legs fill an open legs
    // zone.
    const isDress = DRESSES.has(f.folder);
    // Under a dress the legs show bare; elsewhere the base suit's trousers fill them.
    const open = f.folder === 'main' ? [] : Object.entries(ZONES).filter(([, parts]) => !parts.some((p) => f.parts.includes(p)))
      .map(([z]) => (z === 'legs' && isDress ? 'main_bare_legs' : `main_${z}`));
    // The folder's own name stands first and the base zones follow in the key order of ZONES. The
    // "main" folder gets no fillers, since it is itself the source of the base parts.
    return { costumes: [f.folder, ...open], isDress, hatExists: hats(f) };
  });
}

/** Where a part's entry goes when no slot carries the part's own name; per folder first, then for all. */
const SLOT_BY_FOLDER: Record<string, Record<string, string>> = {
  pirate: { Belt: 'Belt_pirate' },
  superhero: { Belt: 'Belt_superhero' },
  circus: { Tie_upper: 'Tie_circus' },
  clown: { Mustache: 'Nose_clown' },
  medieval_knight: { 'Vector Smart Object': 'Vest', 'Vector Smart Object-1': 'Skin_body' },
  medieval_knight_hat: { 'Vector Smart Object': 'Hat' },
};
/**
 * Consulted last, so an entry here has no effect for a part whose own name is a slot that shows
 * something. Values with a slash are complete slot names, not a folder and part to be looked up
 * again. Several parts may share one slot, as the two spellings of eye shadow do.
 */
const SLOT_BY_PART: Record<string, string> = {
  R_shoe: 'R_shoes_front',
  L_Arm: 'L_arm',
  R_Arm: 'R_arm',
  L_Arm_outline: 'L_arm_outline',
  L_bracelet: 'L_shirt_wrist',
  L_bracelet_outline: 'L_shirt_wrist_outline',
  L_eye_shadow: 'L_upper_eyelid',
  R_eye_shadow: 'RL_upper_eyelid',
  L_eyeshadow: 'L_upper_eyelid',
  R_eyeshadow: 'RL_upper_eyelid',
  L_collar: 'L_lapel',
  R_collar: 'R_lapel',
  L_collar_outline: 'L_shirt_upper_outline',
  R_collar_outline: 'R_shirt_upper_outline',
  Body: 'Shirt',
  Body_outline: 'Shirt_outline',
  Superhero_pants: 'Pants',
  Superhero_pants_outline: 'Pants_outline',
  Shirt_collar: 'superhero/Shirt_collar',
  Shirt_collar_outline: 'Shirt_label_outline',
  Skin_body_outline: 'Skin_full_outline',
  Skin_legs_outline: 'main/Skin_legs_outline',
  L_arm_skin_outline: 'main/L_arm_skin_outline',
  R_arm_skin_outline: 'main/R_arm_skin_outline',
  Beard_outline: 'lumberjack/Beard_outline',
  L_wing: 'fairy/L_wing',
  R_wing: 'fairy/R_wing',
  L_wing_outline: 'fairy/L_wing_outline',
  R_wing_outline: 'fairy/R_wing_outline',
};

/** The slot a region's entry goes under: a per-folder choice, else a slot of the part's name that shows something, else the table. */
export function slotForPart(folder: string, part: string, slotAttachment: (slot: string) => string | null | undefined): string {
  // This has to come before the own-name test: the pirate's "Belt" must go to "Belt_pirate" even
  // when a slot "Belt" exists and shows something. The optional chaining covers folders without
  // choices of their own.
  const chosen = SLOT_BY_FOLDER[folder]?.[part];
  if (chosen) return chosen;
  // A truthiness test, so null, undefined and an empty name all fall through to the table.
  if (slotAttachment(part)) return part;
  const mapped = SLOT_BY_PART[part];
  if (mapped) return mapped;
  // Failing here names the folder and part at once, instead of letting a region go without an
  // entry.
  throw new Error(`costume rig: no slot for "${folder}/${part}"`);
}

/** The default figure's regions whose art the base body's parts reuse. */
export const FIGURE_REGION_OF_PART: Record<string, string> = {
  Belt: '1x/Belt', Chin_line: '1x/Chin_line', Forehead_lines: '1x/Forehead_lines', Hair_upper: '1x/Hair', Head: '1x/Head', Head_outline: '1x/Head_outline',
  L_arm: '1x/L_arm', L_arm_outline: '1x/L_arm_outline', L_cheek: '1x/L_cheek', L_ear: '1x/L_ear', L_elbow: '1x/L_elbow', L_eyeball: '1x/L_eyeball',
  L_eyebrow: '1x/L_eyebrow', L_eyebrow_line: '1x/L_eyebrow_line', L_hand: '1x/L_hand', L_hand_outline: '1x/L_hand_outline', L_hand_point: '1x/L_hand_point',
  L_hand_point_back: '1x/L_hand_point_back', L_hand_point_outline: '1x/L_hand_point_outline', L_iris: '1x/L_iris', L_jacket: '1x/L_jacket',
  L_jacket_outline: '1x/L_jacket_outline', L_lapel: '1x/L_lapel', L_lower_eyelid: '1x/L_lower_eyelid', L_shirt_wrist: '1x/shirt_wrist_left',
  L_shirt_wrist_outline: '1x/shirt_wrist_left_outline', L_shoe: '1x/shoe_left', L_upper_eyelid: '1x/L_upper_eyelid', Mouth_area: '1x/Mouth_area',
  Mouth_shocked: '1x/Mouth_shocked', Mouth_smile: '1x/Mouth_smile', Nose: '1x/Nose', Nose_back: '1x/Nose_behind', Pants: '1x/Legs',
  RL_upper_eyelid: '1x/R_upper_eyelid', R_arm: '1x/R_arm', R_arm_outline: '1x/R_arm_outline', R_cheek: '1x/R_cheek', R_ear: '1x/R_ear',
  R_ear_outline: '1x/R_ear_outline', R_elbow: '1x/R_elbow', R_eyeball: '1x/R_eyeball', R_eyebrow: '1x/R_eyebrow', R_eyebrow_line: '1x/R_eyebrow_line',
  R_hand: '1x/R_hand', R_hand_outline: '1x/R_hand_outline', R_iris: '1x/R_iris', R_jacket: '1x/R_jacket', R_jacket_outline: '1x/R_jacket_outline',
  R_lapel: '1x/R_lapel', R_lower_eyelid: '1x/R_lower_eyelid', R_shirt_wrist: '1x/shirt_wrist_right', R_shirt_wrist_outline: '1x/shirt_wrist_right_outline',
  R_shoe: '1x/shoe_right', Shine: '1x/shine', Shirt: '1x/shirt', Shirt_label: '1x/shirt_label', Tie_lower: '1x/tie_bottom', Tie_upper: '1x/tie_top', Tongue: '1x/tongue',
};

/** Colours of a costume or hat: main, second, accent. */
interface Palette3 { a: string; b: string; c: string }

/**
 * Keyed by costume folder; a hat finds its colours under its folder name without "_hat", so one
 * entry dresses both. Write colours as "#rrggbb", because darker() in layerArt reads six hex
 * digits. The "main" entry doubles as the fallback for folders not listed, and its suit colours
 * are compared by value in layerArt to pick the suit's own trousers and shoes.
 */
export const PALETTES: Record<string, Palette3> = {
  angel: { a: '#fdfdf7', b: '#f4e7a1', c: '#ffd23f' },
  astronaut: { a: '#eef1f5', b: '#ff7b25', c: '#3f6fd8' },
  ballet: { a: '#f7a8c8', b: '#ffd6e7', c: '#c2578a' },
  chef: { a: '#ffffff', b: '#222831', c: '#e63946' },
  circus: { a: '#c1121f', b: '#fdf0d5', c: '#ffc300' },
  clown: { a: '#3a86ff', b: '#ffbe0b', c: '#ff006e' },
  cowboy: { a: '#a0522d', b: '#4a6fa5', c: '#e9c46a' },
  detective: { a: '#8d7b5a', b: '#4e4637', c: '#b5a27a' },
  disco: { a: '#9b5de5', b: '#f15bb5', c: '#fee440' },
  doctor: { a: '#ffffff', b: '#6fb3b8', c: '#d62828' },
  egyptian: { a: '#f1e3b4', b: '#2a9d8f', c: '#e9c46a' },
  fairy: { a: '#80ed99', b: '#c7f9cc', c: '#f72585' },
  firefighter: { a: '#d00000', b: '#ffba08', c: '#3a3a3a' },
  greek: { a: '#fbfbf2', b: '#d4a373', c: '#6a994e' },
  lumberjack: { a: '#b5171e', b: '#2b2d42', c: '#6b4226' },
  mad_scientist: { a: '#f8f9fa', b: '#52b788', c: '#7209b7' },
  magician: { a: '#14213d', b: '#e5e5e5', c: '#9d0208' },
  medieval_knight: { a: '#adb5bd', b: '#6c757d', c: '#1d3557' },
  ninja: { a: '#212529', b: '#495057', c: '#d00000' },
  opera: { a: '#6a040f', b: '#f2e9e4', c: '#ffba08' },
  pirate: { a: '#3d2b1f', b: '#f4f1de', c: '#e07a5f' },
  police: { a: '#1d3557', b: '#a8dadc', c: '#ffd60a' },
  popstar: { a: '#ff4d6d', b: '#ffd6e0', c: '#fbf8cc' },
  renaissence_artist: { a: '#6d597a', b: '#b56576', c: '#eaac8b' },
  retro: { a: '#ff9f1c', b: '#2ec4b6', c: '#e71d36' },
  robot: { a: '#8d99ae', b: '#edf2f4', c: '#00b4d8' },
  safari: { a: '#c2b280', b: '#7f5539', c: '#606c38' },
  steampunk: { a: '#7f4f24', b: '#b08968', c: '#d4a017' },
  superhero: { a: '#1d4ed8', b: '#dc2626', c: '#facc15' },
  viking: { a: '#6f4e37', b: '#a3a3a3', c: '#e9c46a' },
  wizard: { a: '#3c096c', b: '#c77dff', c: '#ffd60a' },
  main: { a: SUIT.jacket, b: SUIT.shirt, c: SUIT.tie },
};

/** Hat silhouettes. */
const HAT_STYLE: Record<string, string> = {
  angel_hat: 'halo', astronaut_hat: 'helmet', chef_hat: 'chef', circus_hat: 'tophat', clown_hat: 'cone', cowboy_hat: 'cowboy',
  detective_hat: 'deerstalker', disco_hat: 'afro', egyptian_hat: 'nemes', firefighter_hat: 'fireman', greek_hat: 'laurel', lumberjack_hat: 'beanie',
  mad_scientist_hat: 'wildhair', magician_hat: 'tophat', medieval_knight_hat: 'knight', opera_hat: 'crown', pirate_hat: 'tricorn', police_hat: 'cap',
  renassence_artist_hat: 'beret', retro_hat: 'band', robot_hat: 'antenna', safari_hat: 'pith', steampunk_hat: 'goggles', superhero_hat: 'mask',
  viking_hat: 'horns', wizard_hat: 'cone',
};

/**
 * The posed figure that costume art is measured from. Shapes are placed relative to bones, the
 * head centre and the bounds rather than at fixed canvas places, so they move with the pose.
 * Positive y is up: hats are built from the upper bound, shoes from the lower one.
 */
export interface Body {
  at: (bone: string, lx?: number, ly?: number) => [number, number];
  tip: (bone: string) => [number, number];
  headC: [number, number];
  bounds: { x0: number; x1: number; y0: number; y1: number };
}

/**
 * A point as x, y in world rig units.
 */
type P = [number, number];
const ell = (c: P, rx: number, ry: number, rot = 0): Shape => ({ k: 'ellipse', cx: c[0], cy: c[1], rx, ry, rot });
/**
 * With one radius given the capsule keeps an even width; two radii make it taper from the first
 * point to the second, as for limbs and horns.
 */
const cap = (p: P, q: P, r1: number, r2 = r1): Shape => ({ k: 'capsule', x1: p[0], y1: p[1], x2: q[0], y2: q[1], r1, r2 });
/**
 * Flattens the points into one number list, so [1, 2], [3, 4] becomes [1, 2, 3, 4]; corner order
 * is kept and decides the outline.
 */
const poly = (...pts: P[]): Shape => ({ k: 'poly', pts: pts.flat() });
/**
 * Gives one paint per shape, in argument order. Order matters throughout the art below: the base
 * colour comes first, details after it, and CLEAR after whatever it has to cut.
 */
const fill = (color: string, ...shapes: Shape[]): Paint[] => shapes.map((shape) => ({ shape, color }));
/**
 * Turns a fill into its outline layer: each shape grown by the outline width and recoloured as
 * ink. CLEAR paints are dropped first, otherwise a hole would be grown and inked as if it were a
 * solid shape.
 */
const inkOf = (paints: Paint[], w = OUTLINE): Paint[] => paints.filter((p) => p.color !== CLEAR).flatMap((p) => grow(p.shape, w)).map((shape) => ({ shape, color: INK }));
const add = (p: P, dx: number, dy: number): P => [p[0] + dx, p[1] + dy];
/**
 * A t of 0 gives p and 1 gives q; shoe() uses 0.5 for the midpoint.
 */
const lerp = (p: P, q: P, t: number): P => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];

/** The art of one costume or hat layer (world rig units); outline parts are their fill grown and dark. */
export function layerArt(folder: string, part: string, body: Body, figureArt: (region: string) => Paint[] | null): Paint[] {
  // The pattern accepts a repeated "l", so a part spelled "_outlline" is treated as an outline
  // too.
  const base = part.replace(/_outl+ine$/, '');
  // An outline is derived by drawing the base part and inking the result, so a change to a fill
  // reaches its outline with no second edit. "L_arm_outline" draws "L_arm" and grows it. The
  // recursion ends because each pass strips the suffix.
  if (base !== part) return inkOf(layerArt(folder, base, body, figureArt));
  const hatFolder = folder.endsWith('_hat') ? folder : null;
  // The hat folder and the costume folder spell one name differently: "renassence_artist_hat"
  // loses its ending and is then respelled to "renaissence_artist", the key PALETTES uses. Without
  // the second replace that hat would silently take the suit's colours through the fallback.
  const pal = PALETTES[hatFolder ? folder.replace(/_hat$/, '').replace('renassence', 'renaissence') : folder] ?? PALETTES.main;
  const { at, tip, headC } = body;
  // Everything that doesn't start with "L_" counts as right, including parts with no side at all,
  // so the result means something only in the cases for paired parts.
  const side = (s: string): 'L' | 'R' => (s.startsWith('L_') ? 'L' : 'R');
  // Left is the negative x direction, so multiplying an offset by this makes it point outward on
  // either side.
  const sgn = (s: 'L' | 'R'): number => (s === 'L' ? -1 : 1);

  // The base body is handled apart from the costumes and never reaches the switch below. It tries
  // shapes drawn here, then the default figure's art, then the left-hand art mirrored, and throws
  // if none fits.
  if (folder === 'main') {
    if (part === 'Hair_left' || part === 'Hair_right') {
      const s = part === 'Hair_left' ? -1 : 1;
      // The two side tufts sit 640 either side of the head's centre and 620 above it, tilted
      // opposite ways by the same sign.
      const c: P = [headC[0] + s * 640, headC[1] + 620];
      // The ink ellipse is 16 larger in both radii (136 against 120, 196 against 180) and comes
      // first, which leaves a dark rim around the hair.
      return [...fill(INK, ell(c, 136, 196, s * 20)), ...fill(SUIT.hair, ell(c, 120, 180, s * 20))];
    }
    if (part === 'Skin_legs') return fill(SUIT.skin, cap(at('L_leg_upper'), at('L_ankle'), 110, 90), cap(at('R_leg_upper'), at('R_ankle'), 110, 90));
    if (part === 'Skin_body') return fill(SUIT.skin, torso(body, 0));
    if (part === 'L_arm_skin' || part === 'R_arm_skin') return fill(SUIT.skin, ...bareArm(body, side(part)));
    const region = FIGURE_REGION_OF_PART[part];
    // A region the figure has no art for yields an empty layer rather than an error.
    if (region) return figureArt(region) ?? [];
    // Right-hand parts without a region of their own, such as "R_hand_point", borrow the left one.
    // Parts that don't start with "R_" come out unchanged and go on to the error.
    const mirrored = part.replace(/^R_/, 'L_');
    if (mirrored !== part && FIGURE_REGION_OF_PART[mirrored]) {
      const left = figureArt(FIGURE_REGION_OF_PART[mirrored]) ?? [];
      const lw = at('L_wrist2'), rw = at('R_wrist2');
      // Reflects x about the wrists and keeps the height relative to them. With the left wrist at
      // x -500 and the right at 480, a point at -520, 20 outside the left wrist, lands at 500, 20
      // outside the right one.
      const f = (x: number, y: number): P => [rw[0] - (x - lw[0]), rw[1] + (y - lw[1])];
      return left.map((p) => ({ color: p.color, shape: mapShape(p.shape, f, true) }));
    }
    throw new Error(`costume rig: no art for main/${part}`);
  }
  // Hat folders leave here, before the switch, so a name used in both kinds of folder, such as
  // "Vector Smart Object", is drawn as a hat in one and as armour in the other. A hat folder
  // without a listed style is drawn as a cap.
  if (hatFolder) return hatArt(HAT_STYLE[folder] ?? 'cap', part, pal, body);

  const s = side(part);
  const lower = part.toLowerCase();
  // The labels are the part names exactly as the folder lists spell them, odd spellings included.
  // Correcting one here alone would send that part to the error at the end.
  switch (part) {
    case 'Shirt': case 'Body': return [...fill(pal.a, torso(body, folder === 'robot' ? 60 : 0)), ...fill(pal.c, ell(add(at('Upper_body', 420), 0, 0), 70, 70))];
    // A negative pad makes the vest 60 narrower on each side than the shirt, which stays visible
    // at the edges.
    case 'Vest': return fill(pal.b, torso(body, -60));
    case 'Bp': return [...fill(pal.b, torso(body, 30)), ...fill(pal.c, poly(add(at('Upper_body', 700), -90, 0), add(at('Upper_body', 700), 90, 0), at('Upper_body', 150)))];
    case 'Skin_body': case 'skin_upper': return fill(SUIT.skin, poly(add(tip('Upper_body'), -200, -20), add(tip('Upper_body'), 200, -20), add(at('Upper_body', 560), 140, 0), add(at('Upper_body', 560), -140, 0)));
    // Body, both arms and both legs in a single layer, which is why this part closes the legs,
    // arms and torso zones in ZONES by itself.
    case 'Skin_full': return fill(SUIT.skin, torso(body, -20), ...bareArm(body, 'L'), ...bareArm(body, 'R'), cap(at('L_leg_upper'), at('L_ankle', 40), 100, 70), cap(at('R_leg_upper'), at('R_ankle', 40), 100, 70));
    // Ballet gets a flare of 1.5, which makes the skirt both wider and deeper; the wizard's robe
    // keeps the normal flare and drops 480 further. The sash has a fixed half width of 330 and
    // doesn't follow the flare.
    case 'Dress': return [...fill(pal.a, dress(body, folder === 'ballet' ? 1.5 : 1, folder === 'wizard' ? 480 : 0)), ...fill(pal.b, cap(add(at('Upper_body', 150), -330, 0), add(at('Upper_body', 150), 330, 0), 40))];
    // When the second colour equals the suit's shirt, as it does with the fallback palette, the
    // legs take the suit's trouser colour instead of coming out shirt-coloured. Circus and disco
    // widen at the ankle by 60.
    case 'Pants': case 'Patns': case 'Pants_behind': case 'Superhero_pants': return legs(body, pal.b === SUIT.shirt ? SUIT.trousers : pal.b, folder === 'circus' || folder === 'disco' ? 60 : 0);
    case 'Pants_front': return fill(pal.b, poly(add(at('Belly'), -200, -40), add(at('Belly'), 200, -40), add(at('Belly'), 120, -520), add(at('Belly'), -120, -520)));
    // Shoes are a darkened accent colour, except that an accent equal to the suit's tie selects
    // the suit's own shoe colour. The clown's are one and a half times the size.
    case 'L_shoe': case 'R_shoe': case 'L_shoe copy': case 'R_shoe copy': return shoe(body, s, pal.c === SUIT.tie ? SUIT.shoe : darker(pal.c), folder === 'clown' ? 1.5 : 1);
    // A main colour equal to skin would make the sleeve look like a bare arm, so the second colour
    // is used then.
    case 'L_arm': case 'R_arm': case 'L_Arm': case 'R_Arm': return fill(pal.a === SUIT.skin ? pal.b : pal.a, ...sleeve(body, s, folder === 'magician' || folder === 'opera' ? 1.1 : 1));
    // The side is passed by name because side() looks for a leading "L_" and would call both of
    // these right.
    case 'Skin_l_arm': case 'Skin_r_arm': return fill(SUIT.skin, ...bareArm(body, part === 'Skin_l_arm' ? 'L' : 'R'));
    case 'L_cloak': case 'R_cloak': {
      const sh = at(`${s}_shoulder`);
      return fill(pal.c, poly(add(sh, sgn(s) * 60, 60), add(sh, sgn(s) * 220, -200), add(at(`${s}_leg_lower`), sgn(s) * 220, -120), add(at(`${s}_leg_lower`), sgn(s) * 20, -160)));
    }
    // Spans from 120 outside the shoulders to 380 outside the ankles, so it shows on both sides of
    // the body. The superhero's cloak takes the second colour, the others the accent.
    case 'Cloak_behind': return fill(folder === 'superhero' ? pal.b : pal.c, poly(add(at('L_shoulder'), -120, 80), add(at('R_shoulder'), 120, 80), add(at('R_ankle'), 380, 80), add(at('L_ankle'), -380, 80)));
    // Reached for a back brim filed in a costume folder, and placed from the head's centre; the
    // same part in a hat folder is placed by hatArt from the top of the figure.
    case 'Hat_behind': return fill(pal.b, ell(add(headC, 0, 820), 900, 160));
    case 'Belt': return [...fill(pal.b, poly(add(at('Belt'), -270, 60), add(at('Belt'), 270, 60), add(at('Belt'), 260, -50), add(at('Belt'), -260, -50))), ...fill(pal.c, ell(at('Belt'), 70, 55))];
    case 'Tie_upper': case 'Tie_lower': case 'Tie_Upper': {
      // These three wear a bow: two triangles meeting 60 below the upper body's tip, with a round
      // knot over the join. Each tie part of such a folder draws the whole bow.
      if (folder === 'circus' || folder === 'clown' || folder === 'magician') {
        const k = tip('Upper_body');
        return fill(pal.c, poly(add(k, 0, -60), add(k, -190, 10), add(k, -190, -130)), poly(add(k, 0, -60), add(k, 190, 10), add(k, 190, -130)), ell(add(k, 0, -60), 45, 45));
      }
      const t0 = at('Tie_upper'), t1 = tip('Tie_lower');
      // The long blade starts 80 wide at the knot, widens to 120, and comes to a point 70 below
      // its widest corners. The other tie parts draw just the knot.
      return part === 'Tie_lower' ? fill(pal.c, poly(add(t0, -40, 0), add(t0, 40, 0), add(t1, 60, 60), add(t1, 0, -10), add(t1, -60, 60))) : fill(pal.c, ell(add(t0, 0, 30), 70, 60));
    }
    case 'Shirt_label': case 'Shirt_collar': {
      const k = at('Shirt_collar');
      return fill(pal.b, poly(add(k, -170, 60), add(k, -10, -70), add(k, -130, -150)), poly(add(k, 170, 60), add(k, 10, -70), add(k, 130, -150)));
    }
    // For the clown this part is a red nose, matching its slot "Nose_clown" in SLOT_BY_FOLDER;
    // elsewhere it is two ellipses tilted in opposite directions.
    case 'Mustache': return fill(folder === 'clown' ? '#ff1f3d' : SUIT.hair, ...(folder === 'clown' ? [ell(at('Nose_tip', 40), 120, 110)] : [ell(add(at('Nose_tip', -60), -110, -60), 140, 55, -15), ell(add(at('Nose_tip', -60), 110, -60), 140, 55, 15)]));
    case 'Beard': {
      const m = at('Mouth');
      // Sideburns, a pharaoh's braid, or a beard under the mouth, long for the wizard.
      if (folder === 'disco') return fill(SUIT.hair, cap(add(headC, -640, 260), add(headC, -600, -260), 70), cap(add(headC, 680, 260), add(headC, 640, -260), 70));
      // The braid narrows from 140 to 100 wide over a length of 540, with two bands across it in
      // the second colour.
      if (folder === 'egyptian') return [...fill(pal.c, poly(add(m, -70, -160), add(m, 70, -160), add(m, 50, -700), add(m, -50, -700))), ...fill(pal.b, cap(add(m, -60, -350), add(m, 60, -350), 16), cap(add(m, -55, -520), add(m, 55, -520), 16))];
      const colour = folder === 'wizard' ? '#f1f1f1' : folder === 'viking' ? '#d97a1e' : folder === 'clown' ? '#ff8800' : SUIT.hair;
      // One outline serves all the full beards; only the lowest point differs, 1100 under the
      // mouth for the wizard and 620 for the others.
      return fill(colour, poly(add(m, -420, 40), add(m, -250, -140), add(m, 250, -140), add(m, 420, 40), add(m, 300, -420), add(m, 0, folder === 'wizard' ? -1100 : -620), add(m, -300, -420)));
    }
    case 'Glasses': {
      const l = at('L_iris'), r = at('R_iris');
      // The lenses are cut after the ink, leaving frames 35 thick (210 against 175, 190 against
      // 155). Cutting last also removes the ends of the bridge, which runs from iris to iris.
      return [...fill(INK, ell(l, 210, 190), ell(r, 210, 190), cap(l, r, 22)), ...fill(CLEAR, ell(l, 175, 155), ell(r, 175, 155))];
    }
    case 'Eye_patch': return fill(INK, ell(at('L_iris'), 210, 190), cap(add(at('L_iris'), -200, 60), add(headC, 520, 420), 26));
    // The sign moves the wing outward from its shoulder and flips the tilt, so the pair is
    // symmetrical.
    case 'L_wing': case 'R_wing': return [...fill(pal.b, ell(add(at(`${s}_shoulder`), sgn(s) * 420, 80), 380, 520, sgn(s) * -25))];
    // A radius of 100 is wider than the sleeve's 86 to 92 along the lower arm, so the band stands
    // proud of it.
    case 'L_bracelet': case 'R_bracelet': return fill(pal.c, cap(at(`${s}_lower_arm`, 300), at(`${s}_lower_arm`, 360), 100));
    case 'L_bp_line': case 'R_bp_line': { const c = at('Upper_body', 380, sgn(s) * -130); return fill(pal.c, cap(add(c, 0, 300), add(c, 0, -300), 28)); }
    case 'L_collar': case 'R_collar': { const k = at('Shirt_collar'); return fill(pal.b, poly(add(k, sgn(s) * 20, 30), add(k, sgn(s) * 260, 20), add(k, sgn(s) * 80, -260))); }
    case 'L_shirt_upper': case 'R_shirt_upper': return fill(pal.b, ell(at(`${s}_upper_arm`, 60), 150, 130));
    // Starts at offset 330, inside the sleeve that stops at 360, and goes on to 400, so the cuff
    // shows past the sleeve's end without a gap.
    case 'L_shirt_wrist': case 'R_shirt_wrist': return fill(pal.b, cap(at(`${s}_lower_arm`, 330), at(`${s}_lower_arm`, 400), 95));
    case 'L_jacket': case 'R_jacket': return fill(pal.b, poly(add(at(`${s}_shoulder`), sgn(s) * 40, 40), add(tip('Upper_body'), sgn(s) * 60, -40), add(at('Upper_body', -120), sgn(s) * 60, 0), add(at(`${s}_shoulder`), sgn(s) * 160, -900)));
    // Gloves reuse the figure's own hand shapes with the skin colours swapped, so they fit the
    // hand they cover.
    case 'L_hand': case 'R_hand': return gloveArt(figureArt(s === 'L' ? '1x/L_hand' : '1x/R_hand'), pal);
    case 'L_hand_point': case 'R_hand_point': case 'L_hand_point_back': case 'R_hand_point_back': {
      // Both sides load the left hand's art: "R_hand_point_back" asks for "1x/L_hand_point_back".
      // The left is returned as it is, and the right is reflected about the wrists in the same way
      // as for the base body.
      const left = gloveArt(figureArt(part.startsWith('L') ? part.replace('L_hand_point', '1x/L_hand_point') : part.replace('R_hand_point', '1x/L_hand_point')), pal);
      if (s === 'L') return left;
      const lw = at('L_wrist2'), rw = at('R_wrist2');
      return left.map((p) => ({ color: p.color, shape: mapShape(p.shape, (x, y) => [rw[0] - (x - lw[0]), rw[1] + (y - lw[1])], true) }));
    }
    case 'L_eye_shadow': case 'R_eye_shadow': case 'L_eyeshadow': case 'R_eyeshadow': {
      const c = at(s === 'L' ? 'L_iris' : 'R_iris');
      // A lid shape 350 wide above the iris centre, from 20 up to 215 over it, so the lower part
      // of the eye stays uncovered.
      return fill(pal.b, poly([c[0] - 175, c[1] + 20], [c[0] - 120, c[1] + 150], [c[0], c[1] + 215], [c[0] + 120, c[1] + 150], [c[0] + 175, c[1] + 20]));
    }
    case 'Vector Smart Object': return [...fill(pal.a, torso(body, 20)), ...fill(pal.c, cap(at('Upper_body', 650), at('Upper_body', 120), 60))];
    case 'Vector Smart Object-1': return fill(pal.b, poly(add(at('Belly'), -300, 80), add(at('Belly'), 300, 80), add(at('Belly'), 260, -420), add(at('Belly'), -260, -420)));
    default: break;
  }
  // Catches hat parts filed in a costume folder, in either letter case, and draws them as a cap in
  // that costume's colours. "Hat_behind" has its own case above and doesn't get here.
  if (lower.includes('hat')) return hatArt('cap', part, pal, body);
  throw new Error(`costume rig: no art for ${folder}/${part}`);

  // Scales each channel to 55 percent: "#c2578a" is 194, 87, 138, which becomes 107, 48, 76, or
  // "#6b304c". The padding keeps a small channel at two digits; 9 has to be written "09" or the
  // colour would be a digit short.
  function darker(c: string): string {
    const v = parseInt(c.slice(1), 16);
    const k = (x: number): number => Math.round(x * 0.55);
    return `#${[v >> 16, (v >> 8) & 255, v & 255].map((x) => k(x).toString(16).padStart(2, '0')).join('')}`;
  }
}

/**
 * A four-cornered trunk, 70 outside the shoulders at the top and 50 at the bottom, which lies 190
 * below the base of the upper body. The pad changes the width alone: 60 adds 120 in total, and a
 * negative value narrows it.
 */
function torso(b: Body, pad: number): Shape {
  const top = b.tip('Upper_body'), base = b.at('Upper_body');
  const l = b.at('L_shoulder'), r = b.at('R_shoulder');
  return poly([l[0] - 70 - pad, top[1] - 10], [r[0] + 70 + pad, top[1] - 10], [r[0] + 50 + pad, base[1] - 190], [l[0] - 50 - pad, base[1] - 190]);
}

/** A dress from the shoulders, flaring out to below the knees (and further down by `longer`). */
function dress(b: Body, flare: number, longer: number): Shape {
  const top = b.tip('Upper_body');
  const l = b.at('L_shoulder'), r = b.at('R_shoulder'), lk = b.at('L_leg_lower'), rk = b.at('R_leg_lower');
  // Measured down from each knee, so the hem follows the legs. A plain dress ends 120 below, the
  // ballet flare of 1.5 gives 180, and the wizard's extra 480 gives 600.
  const hem = (k: P): number => k[1] - 120 * flare - longer;
  return poly([l[0] - 40, top[1] - 20], [r[0] + 40, top[1] - 20], [r[0] + 60, b.at('Upper_body')[1] + 200], [rk[0] + 260 * flare, hem(rk)], [lk[0] - 260 * flare, hem(lk)], [l[0] - 60, b.at('Upper_body')[1] + 200]);
}

/**
 * Two capsules that share the radius 92 at the elbow, so the joint has no step. The factor scales
 * thickness and not length.
 */
function sleeve(b: Body, s: 'L' | 'R', k: number): Shape[] {
  return [cap(b.at(`${s}_upper_arm`, 120), b.tip(`${s}_upper_arm`), 100 * k, 92 * k), cap(b.at(`${s}_lower_arm`), b.at(`${s}_lower_arm`, 360), 92 * k, 86 * k)];
}

/**
 * Thinner than the sleeve (78 against 100 at the top) and carried to the lower arm's tip, so skin
 * stays inside a sleeve and shows beyond its end.
 */
function bareArm(b: Body, s: 'L' | 'R'): Shape[] {
  return [cap(b.at(`${s}_upper_arm`, 100), b.tip(`${s}_upper_arm`), 78, 70), cap(b.at(`${s}_lower_arm`), b.tip(`${s}_lower_arm`), 70, 62)];
}

function legs(b: Body, color: string, flare: number): Paint[] {
  const lh = b.at('L_leg_upper'), rh = b.at('R_leg_upper'), lk = b.at('L_leg_lower'), rk = b.at('R_leg_lower'), la = b.at('L_ankle'), ra = b.at('R_ankle');
  // Thigh and shin share the radius 130 at the knee. The flare is added at the ankle alone, 105
  // becoming 165 for a flare of 60, and the closing polygon fills the gap between the hips.
  return fill(color, cap(lh, lk, 150, 130), cap(lk, la, 130, 105 + flare), cap(rh, rk, 150, 130), cap(rk, ra, 130, 105 + flare),
    poly([lh[0] - 150, lh[1] + 120], [rh[0] + 150, rh[1] + 120], [rh[0] + 140, rh[1] - 200], [lh[0] - 140, lh[1] - 200]));
}

function shoe(b: Body, s: 'L' | 'R', color: string, k: number): Paint[] {
  const h = b.at(`${s}_foot_heel`), t = b.tip(`${s}_foot_fingers`);
  // The scaled 74 in the centre's height equals the ellipse's own radius, so the sole stays 30
  // above the lower bound at any size: at 1.5 the centre is 141 up and the radius 111. Larger
  // shoes grow upward and outward, not through the floor.
  const c: P = [lerp(h, t, 0.5)[0] + (s === 'L' ? -10 : 10) * k, b.bounds.y0 + 30 + 74 * k];
  // The white shine keeps its size and offset whatever the scale.
  return [...fill(color, ell(c, 190 * k, 74 * k)), ...fill('#ffffff', ell([c[0] + (s === 'L' ? -60 : 60), c[1] + 30], 50, 14))];
}

/**
 * Swaps skin for the second colour and shaded skin for the accent; other colours, such as ink
 * lines, pass through. New paints are built, so the figure's art isn't changed, and missing art
 * gives an empty list.
 */
function gloveArt(art: Paint[] | null, pal: Palette3): Paint[] {
  return (art ?? []).map((p) => ({ shape: p.shape, color: p.color === SUIT.skin ? pal.b : p.color === SUIT.skinShade ? pal.c : p.color }));
}

function hatArt(style: string, part: string, pal: Palette3, b: Body): Paint[] {
  // Most hats are offset from this point, 60 below the figure's upper bound on the head's centre
  // line, so they follow the height of the pose.
  const top: P = [b.headC[0], b.bounds.y1 - 60];
  // Checked ahead of the style, so a back brim looks the same for every hat and differs only in
  // colour.
  if (part === 'Hat_behind') return fill(pal.b, ell(add(top, 0, -260), 980, 150));
  const a = pal.a, c = pal.c;
  switch (style) {
    case 'halo': return [...fill(pal.c, ell(add(top, 0, 260), 520, 120)), ...fill(CLEAR, ell(add(top, 0, 260), 400, 70))];
    // The visor's clear ellipse is 80 smaller than the blue one and cuts through the shell as
    // well, leaving a blue rim around an open face. It has to stay last.
    case 'helmet': return [...fill(a, ell(add(top, 0, -700), 980, 1080)), ...fill('#9ad1ff', ell(add(top, -60, -850), 700, 620)), ...fill(CLEAR, ell(add(top, -60, -850), 620, 540))];
    case 'chef': return fill(a, poly(add(top, -420, -200), add(top, 420, -200), add(top, 380, 250), add(top, -380, 250)), ell(add(top, -300, 350), 260, 230), ell(add(top, 0, 450), 300, 260), ell(add(top, 300, 350), 260, 230));
    case 'tophat': return [...fill(a, ell(add(top, 0, -120), 760, 110), poly(add(top, -420, -120), add(top, 420, -120), add(top, 380, 780), add(top, -380, 780))), ...fill(c, poly(add(top, -410, 0), add(top, 410, 0), add(top, 405, 140), add(top, -405, 140)))];
    case 'cone': return [...fill(a, poly(add(top, -520, -160), add(top, 520, -160), add(top, 60, 950))), ...fill(c, ell(add(top, 60, 950), 100, 100), ell(add(top, -120, 250), 90, 90), ell(add(top, 160, 500), 80, 80))];
    case 'cowboy': return [...fill(a, ell(add(top, 0, -160), 1150, 170), poly(add(top, -430, -160), add(top, 430, -160), add(top, 350, 420), add(top, 0, 340), add(top, -350, 420))), ...fill(c, poly(add(top, -425, -100), add(top, 425, -100), add(top, 415, 10), add(top, -415, 10)))];
    case 'deerstalker': return [...fill(a, ell(add(top, 0, -100), 820, 520)), ...fill(pal.b, ell(add(top, -700, -260), 240, 90, 15), ell(add(top, 700, -260), 240, 90, -15))];
    case 'afro': return fill(a, ell(add(top, 0, -120), 1050, 700), ell(add(top, -700, -500), 420, 420), ell(add(top, 700, -500), 420, 420));
    // The face opening comes after the stripes, so it cuts them along with the cloth.
    case 'nemes': return [...fill(a, poly(add(top, -780, -1400), add(top, 780, -1400), add(top, 700, -200), add(top, 0, 120), add(top, -700, -200))), ...fill(c, cap(add(top, -760, -900), add(top, 760, -900), 40), cap(add(top, -720, -600), add(top, 720, -600), 40)), ...fill(CLEAR, ell(add(top, -60, -950), 600, 600))];
    case 'fireman': return [...fill(a, ell(add(top, 0, -160), 1000, 160), ell(add(top, 0, 40), 700, 380)), ...fill(c, ell(add(top, 0, 150), 160, 200))];
    // Leaves further out sit lower: at 230 from the middle the offset is -252, at 560 it is -384,
    // so the wreath curves round the head. The tilt flips between the sides.
    case 'laurel': return fill(pal.c, ...[-560, -400, -230, 230, 400, 560].map((dx) => ell(add(top, dx, -160 + Math.abs(dx) * -0.4), 110, 55, dx < 0 ? 35 : -35)));
    case 'beanie': return [...fill(a, ell(add(top, 0, -40), 820, 480), poly(add(top, -800, -120), add(top, 800, -120), add(top, 780, -300), add(top, -780, -300))), ...fill(pal.b, ell(add(top, 0, 460), 150, 150))];
    case 'wildhair': return fill('#e9ecef', ell(add(top, -650, -200), 360, 300), ell(add(top, 650, -200), 360, 300), ell(add(top, -350, 60), 300, 260), ell(add(top, 350, 60), 300, 260));
    case 'knight': return [...fill(a, ell(add(top, 0, -900), 900, 1200)), ...fill(INK, cap(add(top, -500, -950), add(top, 500, -950), 50), cap(add(top, 0, -300), add(top, 0, -1700), 40)), ...fill(c, poly(add(top, -60, 250), add(top, 60, 250), add(top, 0, 700)))];
    case 'crown': return [...fill(c, poly(add(top, -420, -80), add(top, 420, -80), add(top, 460, 360), add(top, 230, 160), add(top, 0, 420), add(top, -230, 160), add(top, -460, 360))), ...fill(pal.a, ell(add(top, 0, 80), 70, 70))];
    case 'tricorn': return [...fill(a, poly(add(top, -980, -80), add(top, 980, -80), add(top, 560, 420), add(top, 0, 260), add(top, -560, 420))), ...fill('#f4f1de', ell(add(top, 0, 140), 120, 90))];
    case 'cap': return [...fill(a, ell(add(top, 0, -40), 780, 420), poly(add(top, -790, -120), add(top, 790, -120), add(top, 790, -220), add(top, -790, -220))), ...fill(c, ell(add(top, 0, 120), 120, 110))];
    case 'beret': return [...fill(a, ell(add(top, -180, 60), 820, 280, 8)), ...fill(a, cap(add(top, -180, 300), add(top, -120, 420), 30))];
    case 'band': return [...fill(a, poly(add(top, -770, -360), add(top, 770, -360), add(top, 760, -200), add(top, -760, -200))), ...fill(c, ell(add(top, 420, -280), 90, 90))];
    case 'antenna': return [...fill(a, poly(add(top, -700, -240), add(top, 700, -240), add(top, 600, 120), add(top, -600, 120)), cap(add(top, 0, 100), add(top, 0, 520), 30)), ...fill(c, ell(add(top, 0, 560), 110, 110))];
    case 'pith': return [...fill(a, ell(add(top, 0, -160), 1000, 150), ell(add(top, 0, 40), 720, 430)), ...fill(pal.b, cap(add(top, -700, -60), add(top, 700, -60), 40))];
    case 'goggles': return [...fill(a, ell(add(top, 0, -60), 760, 380)), ...fill(c, ell(add(top, -260, -200), 190, 160), ell(add(top, 260, -200), 190, 160)), ...fill('#7fd1ff', ell(add(top, -260, -200), 120, 100), ell(add(top, 260, -200), 120, 100))];
    // Placed from the irises and not from the top of the head, since the eye holes must line up
    // with the eyes.
    case 'mask': {
      const l = b.at('L_iris'), r = b.at('R_iris');
      return [...fill(pal.b, cap(add(l, -280, 0), add(r, 280, 0), 190)), ...fill(CLEAR, ell(l, 120, 90), ell(r, 120, 90))];
    }
    case 'horns': return [...fill(pal.b, ell(add(top, 0, -160), 820, 560), poly(add(top, -830, -180), add(top, 830, -180), add(top, 830, -360), add(top, -830, -360))),
      ...fill('#fff4d6', cap(add(top, -700, -100), add(top, -1000, 500), 110, 30), cap(add(top, 700, -100), add(top, 1000, 500), 110, 30))];
    // Every style in HAT_STYLE has a case, so this plain dome appears only for a style name added
    // there without art here.
    default: return fill(a, ell(top, 700, 300));
  }
}
