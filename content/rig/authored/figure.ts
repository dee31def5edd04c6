/**
 * Authored: the default rig's stand-in figure. A big-headed cartoon man in a dark suit, white shirt and
 * red tie, drawn as flat shapes placed on the setup pose (world rig units, y up). Each part names its
 * slot, its attachment and region, the bones its mesh follows and how dense the mesh is; outline
 * parts repeat their fill's shapes grown and dark, and the slot order puts them behind.
 */
import type { BoneWorld } from '../gen/skeleton.ts';
import { type Paint, type Shape, grow } from '../gen/raster.ts';
import { PREFIX } from '../tables/skeleton.ts';

/**
 * The ink goes under shapes as a grown copy: inked and outlineOf paint it that way, the head's
 * outline is an ellipse of its own in it, and the smile line is drawn with it directly.
 */
export const INK = '#1c1b26';
/**
 * One flat colour for each surface, with a darker or lighter partner where the figure has shading.
 * The small highlights on iris, shine and nose are written where they are painted, so changing
 * this table leaves them as they are.
 */
export const SUIT = {
  skin: '#f6c39a', skinShade: '#e39f78', cheek: '#f28e86', jacket: '#27365a', jacketShade: '#1e2a47', lapel: '#34497a', sleeve: '#2d3f69',
  shirt: '#ffffff', shirtShade: '#dde4ee', tie: '#d62839', tieShade: '#a51d2d', trousers: '#2f3040', trousersShade: '#25252f',
  shoe: '#3a2414', shoeShine: '#6e4a2d', belt: '#4b2c17', buckle: '#e3b23c', hair: '#5b3720', hairShine: '#7d5131',
  eye: '#ffffff', iris: '#2a2320', mouth: '#7a1c2a', tongue: '#ec6f7f', teeth: '#ffffff', brow: '#3b2414',
};

/** The mesh and art of one attachment of the skin "default". */
export interface FigurePart {
  /**
   * Full slot name, PREFIX included; part adds the prefix, so calls below pass the short name.
   */
  slot: string;
  /**
   * Name the slot looks the mesh up by. It equals the slot name unless a call passes its own, as
   * shine, mouth2, nose_back and the numbered pointing-hand slots do.
   */
  attachment: string;
  region: string;
  /** Costume rig bone names; the mesh is weighted to the nearest of these. */
  bones: string[];
  maxBones?: number;
  /**
   * Order counts twice: ink comes before the fill that covers it, and outline parts slice the
   * leading paints off, so shading must stay behind the main shapes in the list.
   */
  paints: Paint[];
  /** Fixed image size in rig units, centred on the paints. */
  size?: { w: number; h: number };
  /** Image edges pinned to these world values (the setup pose's bounds). */
  pin?: { x0?: number; x1?: number; y0?: number; y1?: number };
  /**
   * Both counts default to 12 and 8 in part, and a call's mesh options replace them. The hull is
   * part of the vertex count, so it must not exceed it.
   */
  vertices: number;
  hull: number;
  /** Exact weight count. */
  weights?: number;
  /** 'legs': a mesh along the legs that bends at the knees (vertices and hull follow from it); 'oval': a hull around an oval part. */
  mesh?: 'legs' | 'oval';
  /** Further slots that show the same attachment name: their own copy of the mesh, moved. */
  copies?: { slot: string; bones: string[]; place: (x: number, y: number) => [number, number] }[];
}

/**
 * Border width in rig units. The ear centres are set in by it as well, so a wider border moves the
 * ears inward instead of pushing the ink past the bounds.
 */
export const OUTLINE = 22;

export type Pose = Map<string, BoneWorld>;

/**
 * Reads bone positions from the pose, draws each part around them and returns the parts in the
 * order of the part calls. Neither argument is changed. A bone missing from the pose stops the
 * build with an error, so no partial figure comes back.
 */
export function buildFigure(pose: Pose, bounds: { x0: number; x1: number; y0: number; y1: number }): FigurePart[] {
  // Each lookup by name goes through here, so a misspelt or renamed bone is reported by its name
  // instead of failing later on an undefined value.
  const bone = (n: string): BoneWorld => {
    const b = pose.get(n);
    if (!b) throw new Error(`figure: no bone "${n}"`);
    return b;
  };
  /** A point in a bone's frame. */
  const at = (n: string, lx = 0, ly = 0): [number, number] => {
    const b = bone(n);
    // The bone's 2x2 matrix turns and scales the local point, then its origin is added. For an
    // unturned bone at (100, 50), at(n, 40, -40) gives (140, 10). Offsets written this way turn
    // with the bone, while offsets added to the result stay along the world axes.
    return [b.a * lx + b.b * ly + b.x, b.c * lx + b.d * ly + b.y];
  };
  // A bone's length runs along its own x axis, so its end is the local point (length, 0).
  const tip = (n: string): [number, number] => at(n, bone(n).length);
  const ell = (c: [number, number], rx: number, ry: number, rot = 0): Shape => ({ k: 'ellipse', cx: c[0], cy: c[1], rx, ry, rot });
  // With r2 left out the capsule has an even width; two radii make it taper from p to q.
  const cap = (p: [number, number], q: [number, number], r1: number, r2 = r1): Shape => ({ k: 'capsule', x1: p[0], y1: p[1], x2: q[0], y2: q[1], r1, r2 });
  const poly = (...pts: [number, number][]): Shape => ({ k: 'poly', pts: pts.flat() });
  const fill = (color: string, ...shapes: Shape[]): Paint[] => shapes.map((shape) => ({ shape, color }));
  /** A fill with its own ink border (parts that have no outline slot). */
  const inked = (color: string, width: number, ...shapes: Shape[]): Paint[] => [
    ...shapes.flatMap((s) => grow(s, width)).map((shape) => ({ shape, color: INK })),
    ...fill(color, ...shapes),
  ];
  // The paints' colours are dropped and all shapes passed in are grown, including shading. Callers
  // therefore slice off the main shapes first. One shape may grow into several, hence flatMap.
  const outlineOf = (paints: Paint[], width = OUTLINE): Paint[] =>
    paints.flatMap((p) => grow(p.shape, width)).map((shape) => ({ shape, color: INK }));
  // t runs from 0 at p to 1 at q: between (0, 0) and (100, 200), t = 0.3 gives (30, 60).
  const mid = (p: [number, number], q: [number, number], t = 0.5): [number, number] => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
  const S = SUIT;
  const parts: FigurePart[] = [];
  const part = (slot: string, region: string, bones: string[], paints: Paint[], mesh: Partial<FigurePart> = {}, attachment = PREFIX + slot): FigurePart => {
    // The mesh options are spread last so that they win over the 12 and 8 defaults. Parts called
    // with an empty object keep those defaults.
    const p: FigurePart = { slot: PREFIX + slot, attachment, region, bones, paints, vertices: 12, hull: 8, ...mesh };
    parts.push(p);
    return p;
  };

  // ---- head ----
  const headC: [number, number] = [(bounds.x0 + bounds.x1) / 2, bounds.y1 - 1025];
  const face = at('Face');
  // Raised 3 units against the outline ellipse, so the ink shows 26 wide at the sides (778 - 752),
  // 65 at the top and 71 under the chin.
  const headFill = fill(S.skin, ell([headC[0], headC[1] + 3], 752, 952));
  // The ears reach the sides of the setup pose's bounds.
  const rEarC: [number, number] = [bounds.x1 - 8 - 175 - OUTLINE, at('R_ear_middle')[1]];
  const rEar = [...fill(S.skin, ell(rEarC, 175, 250)), ...fill(S.skinShade, ell([rEarC[0] - 10, rEarC[1]], 85, 140))];
  // Outward from this centre come the ear's radius 175 and the ink's 22, which leaves 8 units free
  // inside bounds.x0. The right ear mirrors the sum.
  const lEarC: [number, number] = [bounds.x0 + 8 + 175 + OUTLINE, at('L_ear_middle')[1]];
  // The left ear has no outline slot, so its ink is painted into the same image. The right ear
  // keeps ink and fill in two parts.
  const lEar = [...inked(S.skin, OUTLINE, ell(lEarC, 175, 250)), ...fill(S.skinShade, ell([lEarC[0] + 10, lEarC[1]], 85, 140))];
  part('ear_right_outline', '1x/R_ear_outline', ['R_ear_lower', 'R_ear_middle', 'R_ear_upper'], outlineOf(rEar.slice(0, 1)),
    { pin: { x1: bounds.x1 }, vertices: 16, hull: 12 });
  // 1025 is half the image height of 2050, and headC lies 1025 below bounds.y1, so the image's top
  // edge falls on the bound that pin names. The ellipse itself, radius 1020, stops 5 units short.
  // Change the height and the offset in headC together.
  part('head_outline', '1x/Head_outline', ['Head', 'Face'], fill(INK, ell(headC, 778, 1020)),
    { size: { w: 1560, h: 2050 }, pin: { y1: bounds.y1 }, vertices: 48, hull: 24 });
  part('ear_left', '1x/L_ear', ['L_ear_lower', 'L_ear_middle', 'L_ear_upper'], lEar, { pin: { x0: bounds.x0 }, vertices: 16, hull: 12 });
  part('head', '1x/Head', ['Head', 'Face'], headFill, { size: { w: 1540, h: 1942 }, vertices: 48, hull: 24 });
  const hairC = at('Hair');
  // The unturned lobe has its centre 200 below this height and a radius of 200, so it tops out
  // here, at y1 - 30. Its ink adds 16 and ends at y1 - 14, inside the bounds.
  const hairTop = bounds.y1 - 8 - 16 - 6;
  // The three lobes go through one inked call, which lays down the ink of all of them before any
  // fill. Where lobes overlap the fills hide the ink, so one border runs around the whole hair.
  part('hair', '1x/Hair', ['Hair', 'R_hair_top_first', 'R_hair_top_second', 'L_hair_top_first', 'L_hair_top_second'], [
    ...inked(S.hair, 16, ell([hairC[0] - 260, hairTop - 170], 300, 150, 15), ell([hairC[0] + 200, hairTop - 175], 330, 160, -12),
      ell([hairC[0] - 20, hairTop - 200], 260, 200)),
    ...fill(S.hairShine, ell([hairC[0] - 60, hairTop - 140], 120, 50, 10)),
  ], { vertices: 24, hull: 12 });

  // ---- mouth ----
  const mouthC = at('Mouth');
  part('mouth_area', '1x/Mouth_area', ['Mouth', 'Face'], inked(S.mouth, 16, ell(mouthC, 250, 120)), { vertices: 16, hull: 12 });
  part('mouth', '1x/Mouth_smile', ['Mouth', 'L_mouth_smile_first', 'R_mouth_smile_first'], [
    ...fill(INK, cap(at('L_mouth_smile_second'), mouthC, 20, 26), cap(mouthC, at('R_mouth_smile_second'), 26, 20)),
    ...fill(S.teeth, poly([mouthC[0] - 150, mouthC[1] + 10], [mouthC[0] + 150, mouthC[1] + 10], [mouthC[0] + 110, mouthC[1] + 70], [mouthC[0] - 110, mouthC[1] + 70])),
  ], { vertices: 16, hull: 12 });
  part('tongue', '1x/tongue', ['Tongue'], fill(S.tongue, ell(at('Tongue'), 120, 55)), {});

  // ---- shirt cuffs and arms (outlines first, as the slots draw them) ----
  const lWrist = at('L_wrist'), rWrist = at('R_wrist');
  // The cuff starts at 360 along the lower arm with radius 80, just where the sleeve ends with the
  // same radius, so the two join without a step. The right arm does this at 300.
  const lCuff = fill(S.shirt, cap(at('L_lower_arm', 360), at('L_lower_arm', 440), 80));
  const rCuff = fill(S.shirt, cap(at('R_lower_arm', 300), at('R_lower_arm', 382), 80));
  part('shirt_wrist_left_outline', '1x/shirt_wrist_left_outline', ['L_lower_arm'], outlineOf(lCuff), {});
  part('shirt_wrist_right_outline', '1x/shirt_wrist_right_outline', ['R_lower_arm'], outlineOf(rCuff), {});
  // Sleeves from under the jacket's shoulder to the cuff, sized to the arm images.
  const lSleeve = [...fill(S.sleeve, cap(at('L_upper_arm', 150), at('L_upper_arm', 431.52), 92, 86), cap(at('L_lower_arm'), at('L_lower_arm', 360), 86, 80)),
    ...fill(S.jacketShade, cap(at('L_lower_arm', 40, -40), at('L_lower_arm', 320, -36), 18))];
  // The first two capsules are the sleeve and share radius 86 at the elbow; the third is shading.
  // The outline part takes slice(0, 2), so a new sleeve shape has to go before the shading and the
  // slice has to grow.
  const rSleeve = [...fill(S.sleeve, cap(at('R_upper_arm', 170), at('R_upper_arm', 507.87), 92, 86), cap(at('R_lower_arm'), at('R_lower_arm', 300), 86, 80)),
    ...fill(S.jacketShade, cap(at('R_lower_arm', 40, 40), at('R_lower_arm', 260, 36), 18))];
  const armBoxL = { w: 613, h: 823 }, armBoxR = { w: 558, h: 850 };
  // Arms are grown by 30 instead of OUTLINE. If each vertex carries one or two bones, 169 weights
  // over 117 vertices mean 52 vertices carry a second one; the counts must stay possible together.
  part('arm_left_outline', '1x/L_arm_outline', ['L_shoulder', 'L_upper_arm', 'L_lower_arm'], outlineOf(lSleeve.slice(0, 2), 30),
    { size: { w: 685, h: 892 }, vertices: 117, hull: 57, weights: 169, maxBones: 2 });
  part('arm_right_outline', '1x/R_arm_outline', ['R_shoulder', 'R_upper_arm', 'R_lower_arm'], outlineOf(rSleeve.slice(0, 2), 30),
    { size: { w: 626, h: 903 }, vertices: 97, hull: 51, weights: 138, maxBones: 2 });

  // ---- jacket ----
  const top = tip('Upper_body'), base = at('Upper_body');
  const lSh = at('L_shoulder'), rSh = at('R_shoulder');
  // Lower edge of the jacket, 230 under the root of Upper_body. Shirt and lapels are measured from
  // it too, so moving it reshapes them along with the jacket.
  const hem = base[1] - 230;
  const lJacket = [...fill(S.jacket, poly([lSh[0] - 60, lSh[1] + 60], [base[0] - 40, top[1] - 30], [base[0] - 70, hem + 40], [lSh[0] - 120, hem], [lSh[0] - 150, lSh[1] - 200])),
    ...fill(S.jacketShade, poly([lSh[0] - 130, hem + 200], [base[0] - 90, hem + 230], [base[0] - 70, hem + 40], [lSh[0] - 120, hem]))];
  // Mirror of the left panel with the x offsets' signs swapped, so edits belong in both. The inner
  // edges stand 80 apart at the top and 140 near the hem, and the shirt shows in that gap.
  const rJacket = [...fill(S.jacket, poly([rSh[0] + 60, rSh[1] + 60], [base[0] + 40, top[1] - 30], [base[0] + 70, hem + 40], [rSh[0] + 120, hem], [rSh[0] + 150, rSh[1] - 200])),
    ...fill(S.jacketShade, poly([rSh[0] + 130, hem + 200], [base[0] + 90, hem + 230], [base[0] + 70, hem + 40], [rSh[0] + 120, hem]))];
  part('jacket_right_outline', '1x/R_jacket_outline', ['R_upper_jacket', 'R_lower_jacket', 'R_shoulder'], outlineOf(rJacket.slice(0, 1)), { vertices: 32, hull: 16 });
  part('jacket_left_outline', '1x/L_jacket_outline', ['L_upper_jacket', 'L_lower_jacket', 'L_shoulder'], outlineOf(lJacket.slice(0, 1)), { vertices: 56, hull: 16 });

  // ---- face ----
  part('chin_line', '1x/Chin_line', ['Chin_line', 'L_chin_1st', 'R_chin_1st'],
    fill(S.skinShade, cap(tip('L_chin_2nd'), at('Chin_line'), 14, 20), cap(at('Chin_line'), tip('R_chin_3rd'), 20, 14)), {});
  part('shine', '1x/shine', ['Shine'], fill('#fff4e6', ell(at('Shine'), 70, 40, 25)), {}, 'shine');
  const rEye = at('R_iris'), lEye = at('L_iris');
  const eyeball = (c: [number, number]): Paint[] => inked(S.eye, 18, ell(c, 165, 205));
  const iris = (c: [number, number]): Paint[] => [...fill(S.iris, ell(c, 72, 88)), ...fill('#ffffff', ell([c[0] + 24, c[1] + 30], 24, 26))];
  // The lid shapes are measured from the eye's centre: the upper one covers from 20 above to 215
  // above, the lower from 10 below to 212 below. Both reach past the eyeball's radii of 165 and
  // 205 before their ink is added.
  const lid = (c: [number, number], upper: boolean): Paint[] => inked(S.skin, 14, upper
    ? poly([c[0] - 175, c[1] + 20], [c[0] - 120, c[1] + 150], [c[0], c[1] + 215], [c[0] + 120, c[1] + 150], [c[0] + 175, c[1] + 20])
    : poly([c[0] - 175, c[1] - 10], [c[0] + 175, c[1] - 10], [c[0] + 120, c[1] - 150], [c[0], c[1] - 212], [c[0] - 120, c[1] - 150]));
  part('eyeball_right', '1x/R_eyeball', ['Face', 'R_iris'], eyeball(rEye), { vertices: 56, hull: 16 });
  // The cheek dot reuses the iris mesh at 0.4 of its size around its own bone: a vertex 50 right
  // of the eye's centre lands 20 right of R_cheek_dot.
  part('iris_right', '1x/R_iris', ['R_iris'], iris(rEye), {
    copies: [{ slot: PREFIX + 'cheek_dot', bones: ['R_cheek_dot'], place: (x, y) => { const d = at('R_cheek_dot'); return [d[0] + (x - rEye[0]) * 0.4, d[1] + (y - rEye[1]) * 0.4]; } }],
  });
  // The draw order puts these two lids over the right eye and their mirror pair over the left.
  part('eyelid_bottom_left', '1x/L_lower_eyelid', ['R_eyelid_lower'], lid(rEye, false), {});
  part('eyelid_top_right', '1x/R_upper_eyelid', ['R_eyelid_upper'], lid(rEye, true), {});
  const browLine = (chain: string[]): Paint[] => fill(S.skinShade, ...chain.map((b) => cap(at(b), tip(b), 12)));
  part('eyebrowLine_right', '1x/R_eyebrow_line', ['R_eyebrowline_1st', 'R_eyebrowline_2nd', 'R_eyebrowline_3rd', 'R_eyebrowline_4th', 'R_eyebrowline_5th'],
    browLine(['R_eyebrowline_1st', 'R_eyebrowline_2nd', 'R_eyebrowline_3rd', 'R_eyebrowline_4th', 'R_eyebrowline_5th']), { vertices: 16, hull: 12 });
  part('eyeball_left', '1x/L_eyeball', ['Face', 'L_iris'], eyeball(lEye), { vertices: 56, hull: 16 });
  part('iris_left', '1x/L_iris', ['L_iris'], iris(lEye), {});
  part('eyelid_bottom_right', '1x/R_lower_eyelid', ['L_eyelid_lower'], lid(lEye, false), {});
  part('eyelid_top_left', '1x/L_upper_eyelid', ['L_eyelid_upper'], lid(lEye, true), {});
  part('cheek_left', '1x/L_cheek', ['L_cheek'], fill(S.cheek, ell(at('L_cheek'), 130, 80)), {});
  part('cheek_right', '1x/R_cheek', ['R_cheek'], fill(S.cheek, ell(at('R_cheek'), 130, 80)), {});

  // ---- hands ----
  const hand = (fingers: string, thumb: string, wrist: [number, number]): Paint[] => {
    const f = at(fingers, 70);
    // Palm and thumb come first because the hand outlines grow just slice(0, 2); the creases and
    // the wrist shade after them get no ink.
    return [...fill(S.skin, ell(f, 120, 135)), ...fill(S.skin, cap(at(thumb), tip(thumb), 45, 38)),
      ...fill(S.skinShade, cap(at(fingers, 60, -40), at(fingers, 150, -40), 16), cap(at(fingers, 60, 40), at(fingers, 150, 40), 16), cap(wrist, mid(wrist, f, 0.2), 70))];
  };
  const lHand = hand('L_hand_fingers', 'L_hand_thumb', lWrist);
  const rHand = hand('R_hand_fingers', 'R_hand_thumb', rWrist);
  const handBones = (s: 'L' | 'R'): string[] => [`${s}_wrist`, `${s}_hand_fingers`, `${s}_hand_thumb`];
  part('hand_left_outline', '1x/L_hand_outline', handBones('L'), outlineOf(lHand.slice(0, 2)), { vertices: 212, hull: 24 });
  const mouth2C = at('Mouth', 10);
  part('mouth2', '1x/Mouth_shocked', ['Mouth'], [...inked(S.mouth, 18, ell(mouth2C, 120, 150)), ...fill(S.tongue, ell([mouth2C[0], mouth2C[1] - 80], 70, 40))], { vertices: 16, hull: 12 }, 'mouth2');
  const nose = at('Nose_tip', 40);
  part('nose_back', '1x/Nose_behind', ['L_nose', 'Nose'], fill(S.skinShade, ell([nose[0] - 20, nose[1] - 30], 150, 110)), {}, PREFIX + 'nose_back2');
  part('nose', '1x/Nose', ['Nose', 'Nose_tip', 'R_nose', 'L_nose'], [...inked(S.skin, 16, ell(nose, 135, 100)), ...fill('#fff1e4', ell([nose[0] + 40, nose[1] + 35], 35, 22))], { vertices: 16, hull: 12 });
  // Each capsule begins with the radius the one before ended on: 42 to 34, 34 to 26, 26 to 18. The
  // taper lasts for five bones; a sixth would end at -6.
  const brow = (chain: string[]): Paint[] => inked(S.brow, 8, ...chain.map((b, i) => cap(at(b), tip(b), 42 - i * 8, 34 - i * 8)));
  part('eyebrowLine_left', '1x/L_eyebrow_line', ['L_eyebrowline_1st', 'L_eyebrowline_2nd', 'L_eyebrowline_3rd', 'L_eyebrowline_4th', 'L_eyebrowline_5th'],
    browLine(['L_eyebrowline_1st', 'L_eyebrowline_2nd', 'L_eyebrowline_3rd', 'L_eyebrowline_4th', 'L_eyebrowline_5th']), { vertices: 16, hull: 12 });
  part('eyebrow_right', '1x/R_eyebrow', ['R_eyebrow_1st', 'R_eyebrow_2nd', 'R_eyebrow_3rd'], brow(['R_eyebrow_1st', 'R_eyebrow_2nd', 'R_eyebrow_3rd']), { vertices: 16, hull: 12 });
  part('eyebrow_left', '1x/L_eyebrow', ['L_eyebrow_1st', 'L_eyebrow_2nd', 'L_eyebrow_3rd'], brow(['L_eyebrow_1st', 'L_eyebrow_2nd', 'L_eyebrow_3rd']), { vertices: 16, hull: 12 });
  part('ear_right', '1x/R_ear', ['R_ear_lower', 'R_ear_middle', 'R_ear_upper'], rEar, { vertices: 16, hull: 12 });
  part('hand_right_outline', '1x/R_hand_outline', handBones('R'), outlineOf(rHand.slice(0, 2)), { vertices: 204, hull: 24 });
  const fh = at('Forehead_lines');
  part('forehead_lines', '1x/Forehead_lines', ['Forehead_lines', 'L_1st', 'R_1st'], fill(S.skinShade,
    cap([fh[0] - 200, fh[1] + 10], [fh[0] + 200, fh[1] + 10], 12), cap([fh[0] - 150, fh[1] + 80], [fh[0] + 150, fh[1] + 80], 12)), { vertices: 16, hull: 12 });

  // ---- body ----
  const lHip = at('L_leg_upper'), rHip = at('R_leg_upper'), lAnk = at('L_ankle'), rAnk = at('R_ankle');
  const lKnee = at('L_leg_lower'), rKnee = at('R_leg_lower');
  // Both legs and the hip piece between them form one image, inked in one call so that no border
  // crosses the hips. The 'legs' mesh sets its own vertex and hull counts, so none are given.
  part('legs', '1x/Legs', ['Belly', 'L_leg_upper', 'L_leg_lower', 'R_leg_upper', 'R_leg_lower'], [
    ...inked(S.trousers, OUTLINE, cap(lHip, lKnee, 150, 130), cap(lKnee, lAnk, 130, 105), cap(rHip, rKnee, 150, 130), cap(rKnee, rAnk, 130, 105),
      poly([lHip[0] - 150, lHip[1] + 120], [rHip[0] + 150, rHip[1] + 120], [rHip[0] + 140, rHip[1] - 200], [lHip[0] - 140, lHip[1] - 200])),
    ...fill(S.trousersShade, cap(mid(lHip, lKnee, 0.3), mid(lKnee, lAnk, 0.8), 18), cap(mid(rHip, rKnee, 0.3), mid(rKnee, rAnk, 0.8), 18)),
  ], { mesh: 'legs' });
  const collar = at('Shirt_collar');
  part('shirt', '1x/shirt', ['Upper_body', 'L_shirt_lower', 'R_shirt_lower', 'Shirt_collar'], inked(S.shirt, OUTLINE,
    poly([lSh[0] + 40, top[1] - 20], [rSh[0] - 40, top[1] - 20], [rSh[0] - 30, hem + 140], [lSh[0] + 30, hem + 140])), { vertices: 120, hull: 20 });
  part('shirt_label', '1x/shirt_label', ['Shirt_collar', 'Upper_body'], inked(S.shirt, 12,
    poly([collar[0] - 160, collar[1] + 60], [collar[0] - 10, collar[1] - 60], [collar[0] - 120, collar[1] - 140]),
    poly([collar[0] + 160, collar[1] + 60], [collar[0] + 10, collar[1] - 60], [collar[0] + 120, collar[1] - 140])), { vertices: 44, hull: 16 });
  const tieTop = at('Tie_upper'), tieMid = at('Tie_middle'), tieEnd = tip('Tie_lower');
  part('tie_bottom', '1x/tie_bottom', ['Tie_upper', 'Tie_middle', 'Tie_lower'], [
    ...inked(S.tie, 14, poly([tieTop[0] - 40, tieTop[1]], [tieTop[0] + 40, tieTop[1]], [tieMid[0] + 85, tieMid[1] - 20], [tieEnd[0] + 60, tieEnd[1] + 70],
      [tieEnd[0], tieEnd[1] - 10], [tieEnd[0] - 60, tieEnd[1] + 70], [tieMid[0] - 85, tieMid[1] - 20])),
    ...fill(S.tieShade, cap(mid(tieTop, tieMid, 0.3), mid(tieMid, tieEnd, 0.6), 14)),
  ], { vertices: 104, hull: 16 });
  const belt = at('Belt');
  part('belt', '1x/Belt', ['Belly', 'Belt'], [...inked(S.belt, 12, poly([lHip[0] - 165, belt[1] + 50], [rHip[0] + 165, belt[1] + 50], [rHip[0] + 160, belt[1] - 40], [lHip[0] - 160, belt[1] - 40])),
    ...inked(S.buckle, 8, poly([belt[0] - 60, belt[1] + 40], [belt[0] + 60, belt[1] + 40], [belt[0] + 60, belt[1] - 30], [belt[0] - 60, belt[1] - 30]))], {});

  // ---- pointing hands (the "3" slots on the left hand, the copies on the right) ----
  const lw2 = at('L_wrist2'), rw2 = at('R_wrist2');
  // Flips x around the wrist and keeps y, moving from the left wrist bone to the right. With the
  // wrists at (100, 50) and (-400, 60), the point (130, 80) lands on (-430, 90).
  const mirror = (x: number, y: number): [number, number] => [rw2[0] - (x - lw2[0]), rw2[1] + (y - lw2[1])];
  const pointBones = (s: 'L' | 'R'): string[] => [`${s}_wrist2`, `${s}_hand_point`, `${s}_hand_fingers2`];
  const fist = at('L_hand_fingers2', 40);
  const pointFill = [...fill(S.skin, ell(fist, 110, 105), cap(at('L_hand_point', 20), tip('L_hand_point'), 38, 30)),
    ...fill(S.skinShade, cap(at('L_hand_fingers2', 10, -40), at('L_hand_fingers2', 90, -40), 14))];
  part('point_hand_outline3', '1x/L_hand_point_outline', pointBones('L'), outlineOf(pointFill.slice(0, 2)),
    { vertices: 240, hull: 24, copies: [{ slot: PREFIX + 'point_hand_outline4', bones: pointBones('R'), place: mirror }] }, PREFIX + 'point_hand_outline');
  part('hand_right', '1x/R_hand', handBones('R'), rHand, { vertices: 192, hull: 24 });
  part('hand_left', '1x/L_hand', handBones('L'), lHand, { vertices: 48, hull: 16 });
  part('point_hand_back_left3', '1x/L_hand_point_back', pointBones('L'), fill(S.skinShade, ell(fist, 95, 90)),
    { copies: [{ slot: PREFIX + 'point_hand_back_left4', bones: pointBones('R'), place: mirror }] }, PREFIX + 'point_hand_back_left');
  part('point_hand', '1x/L_hand_point', pointBones('L'), pointFill,
    { vertices: 24, hull: 12, copies: [{ slot: PREFIX + 'point_hand2', bones: pointBones('R'), place: mirror }] });
  part('shirt_wrist_right', '1x/shirt_wrist_right', ['R_lower_arm'], rCuff, {});
  part('shirt_wrist_left', '1x/shirt_wrist_left', ['L_lower_arm'], lCuff, {});
  // The fall clips' full arm_right shapes hold 262 numbers, an x and a y for each of these 131
  // weights, so a different weight count would no longer fit them.
  part('arm_right', '1x/R_arm', ['R_shoulder', 'R_upper_arm', 'R_lower_arm'], rSleeve,
    { size: armBoxR, vertices: 97, hull: 49, weights: 131, maxBones: 2 });
  const rElbow = at('R_lower_arm'), lElbow = at('L_lower_arm');
  part('elbow_right', '1x/R_elbow', ['R_upper_arm', 'R_lower_arm'], fill(S.sleeve, ell(rElbow, 84, 84)), {});
  part('arm_left', '1x/L_arm', ['L_shoulder', 'L_upper_arm', 'L_lower_arm'], lSleeve,
    { size: armBoxL, vertices: 119, hull: 59, weights: 158, maxBones: 2 });
  part('elbow_left', '1x/L_elbow', ['L_upper_arm', 'L_lower_arm'], [...fill(S.sleeve, ell(lElbow, 84, 84)), ...fill(S.jacketShade, ell([lElbow[0] + 20, lElbow[1] - 30], 40, 24))], { vertices: 44, hull: 12 });
  part('jacket_right', '1x/R_jacket', ['R_upper_jacket', 'R_lower_jacket', 'R_shoulder'], rJacket, { vertices: 32, hull: 16 });
  // s is 1 for the right side and -1 for the left and flips the x offsets, so one outline serves
  // both lapels.
  const lapel = (s: 1 | -1, sh: [number, number]): Paint[] => inked(S.lapel, 12,
    poly([sh[0] + s * 20, top[1] - 40], [base[0] + s * 60, top[1] - 60], [base[0] + s * 40, hem + 420], [sh[0] + s * 70, top[1] - 420]));
  part('lapel_right', '1x/R_lapel', ['R_upper_lapel', 'R_lower_lapel'], lapel(1, rSh), {});
  part('jacket_left', '1x/L_jacket', ['L_upper_jacket', 'L_lower_jacket', 'L_shoulder'], lJacket, { vertices: 32, hull: 16 });
  part('lapel_left', '1x/L_lapel', ['L_upper_lapel', 'L_lower_lapel'], lapel(-1, lSh), {});
  part('tie_top', '1x/tie_top', ['Tie_head', 'Tie_upper'], inked(S.tie, 14, poly([tieTop[0] - 75, tieTop[1] + 90], [tieTop[0] + 75, tieTop[1] + 90], [tieTop[0] + 45, tieTop[1] - 40], [tieTop[0] - 45, tieTop[1] - 40])), {});
  const shoe = (heel: string, toe: string, s: 1 | -1): Paint[] => {
    const h = at(heel), t = tip(toe);
    // The height comes from the floor, not the bones: radius 74, ink 18 and 8 units free put the
    // ink's lowest point at bounds.y0 + 8. Only x follows heel and toe.
    const c: [number, number] = [mid(h, t)[0] + s * 10, bounds.y0 + 8 + 18 + 74];
    return [...inked(S.shoe, 18, ell(c, 190, 74)), ...fill(S.shoeShine, ell([c[0] + s * 60, c[1] + 30], 60, 18))];
  };
  part('shoe_left', '1x/shoe_left', ['L_foot_fingers', 'L_foot_heel'], shoe('L_foot_heel', 'L_foot_fingers', -1), { pin: { y0: bounds.y0 }, vertices: 16, hull: 12, mesh: 'oval' });
  part('shoe_right', '1x/shoe_right', ['R_foot_fingers', 'R_foot_heel'], shoe('R_foot_heel', 'R_foot_fingers', 1), { pin: { y0: bounds.y0 }, vertices: 16, hull: 12, mesh: 'oval' });
  return parts;
}

/** Default atlas regions that lie turned on their page (the arms' as fixed, the rest chosen to pack). */
export const DEFAULT_TURNED_REGIONS = [
  '1x/L_arm_outline', '1x/R_arm', '1x/R_arm_outline',
];
