/**
 * The costume rig: the shared skeleton with its extra bones, 158 layer slots, the part skins the
 * composer joins, one atlas page per costume and per hat, and the default rig's clips under the
 * costume rig's names.
 */
import { buildClips } from '../clips/index.ts';
import type { ClipJson } from '../clips/format.ts';
import {
  BASE_SKIN_PARTS, BASE_ZONE_PARTS, CANVAS_ORIGIN, EXTRA_FOLDERS, EXTRA_HATS, HAT_PAGE_SIZES, type Body, costumeEntries,
  layerArt, slotForPart,
} from '../authored/costumes.ts';
import { buildFigure } from '../authored/figure.ts';
import { COSTUME_CANVAS, COSTUME_FOLDERS, COSTUME_TURNED, type CostumeFolder } from '../tables/atlas.ts';
import { BASE_SKINS, type CostumeEntry, hatSkinName, partSkinName } from '../tables/contract.ts';
import { BONES, DEFAULT_HEADER, PREFIX } from '../tables/skeleton.ts';
import { type PageOut, type RegionOut, atlasText, fits, pack } from './atlas.ts';
import { type RigFiles, boneIndex } from './defaultRig.ts';
import { type MeshJson, type Rect, type WeightBone, delaunay, geometry, meshJson, ovalGeometry, weigh } from './mesh.ts';
import { IndexedImage, type Paint, Palette, bounds as shapeBounds } from './raster.ts';
import { hangingWeights, legMesh, legsOfPose, trouserSpec } from './legMesh.ts';
import { type Json, bonesJson, headerJson, ikJson, setupPose, slotRows, slotsJson } from './skeleton.ts';

/** Canvas layers are stored at one fifth of their rigged size. */
const FIFTH = 5;

/** Bones a layer's mesh follows, by the part's body zone. */
function bonesFor(part: string): string[] {
  const p = part.replace(/_outl+ine$/, '');
  const s = p.startsWith('L_') ? 'L' : 'R';
  if (/^(Shirt|Body|Bp|Vest|Skin_body|skin_upper|Vector Smart Object|L_bp_line|R_bp_line|L_wing|R_wing|L_collar|R_collar|Shirt_label|Shirt_collar)$/.test(p)) return ['Upper_body', 'L_shirt_lower', 'R_shirt_lower', 'Shirt_collar'];
  if (p === 'Dress') return ['Upper_body', 'L_shoulder', 'R_shoulder', 'L_upper_jacket', 'L_lower_jacket', 'R_upper_jacket', 'R_lower_jacket', 'Shirt_collar', 'L_shirt_lower', 'R_shirt_lower', 'Cloak_back', 'L_leg_upper', 'L_leg_lower', 'R_leg_upper', 'R_leg_lower'];
  if (p === 'Skin_full') return ['Upper_body', 'L_upper_arm', 'L_lower_arm', 'R_upper_arm', 'R_lower_arm', 'Belly', 'L_leg_upper', 'L_leg_lower', 'R_leg_upper', 'R_leg_lower'];
  if (/^(Pants|Patns|Pants_behind|Superhero_pants|Skin_legs|Vector Smart Object-1)$/.test(p)) return ['Belly', 'L_leg_upper', 'L_leg_lower', 'R_leg_upper', 'R_leg_lower'];
  if (p === 'Pants_front' || p === 'Belt') return ['Belly', 'Belt'];
  if (/^[LR]_(arm|Arm|arm_skin|shirt_upper|elbow)$/.test(p) || /^Skin_[lr]_arm$/.test(p)) return [`${s}_shoulder`, `${s}_upper_arm`, `${s}_lower_arm`];
  if (/^[LR]_(shirt_wrist|bracelet)$/.test(p)) return [`${s}_lower_arm`];
  if (/^[LR]_hand$/.test(p)) return [`${s}_wrist`, `${s}_hand_fingers`, `${s}_hand_thumb`];
  if (/^[LR]_hand_point(_back)?$/.test(p)) return [`${s}_wrist2`, `${s}_hand_point`, `${s}_hand_fingers2`];
  if (/^[LR]_shoe( copy)?$/.test(p)) return [`${s}_foot_fingers`, `${s}_foot_heel`];
  if (/^[LR]_jacket$/.test(p)) return [`${s}_upper_jacket`, `${s}_lower_jacket`, `${s}_shoulder`];
  if (/^[LR]_lapel$/.test(p)) return [`${s}_upper_lapel`, `${s}_lower_lapel`];
  if (/^[LR]_cloak$/.test(p)) return [`${s}_cloak_upper`, `${s}_cloak_lower`, `${s}_lower_jacket`];
  if (p === 'Cloak_behind') return ['Cloak_back', 'Upper_body'];
  if (p === 'Tie_upper' || p === 'Tie_lower') return ['Tie_upper', 'Tie_middle', 'Tie_lower', 'Tie_head'];
  if (/^(Hat|Hat_behind)$/.test(p)) return ['Head'];
  if (/^(Head)$/.test(p)) return ['Head', 'Face'];
  if (/^Hair_(left|right|upper)$/.test(p)) return ['Hair', `${p === 'Hair_left' ? 'L' : 'R'}_hair_top_first`, `${p === 'Hair_left' ? 'L' : 'R'}_hair_side_first`];
  if (/^[LR]_ear$/.test(p)) return [`${s}_ear_lower`, `${s}_ear_middle`, `${s}_ear_upper`];
  if (/^[LR]_(eyeball)$/.test(p)) return ['Face', `${s}_iris`];
  if (/^[LR]_iris$/.test(p)) return [`${s}_iris`];
  if (/^(L_lower_eyelid|RL_upper_eyelid|L_eye_shadow|R_eye_shadow|R_eyeshadow)$/.test(p)) return p === 'L_lower_eyelid' ? ['R_eyelid_lower'] : ['R_eyelid_upper'];
  if (/^(R_lower_eyelid)$/.test(p)) return ['L_eyelid_lower'];
  if (/^(L_upper_eyelid|L_eyeshadow)$/.test(p)) return ['L_eyelid_upper'];
  if (/^[LR]_eyebrow$/.test(p)) return [`${s}_eyebrow_1st`, `${s}_eyebrow_2nd`, `${s}_eyebrow_3rd`];
  if (/^[LR]_eyebrow_line$/.test(p)) return [1, 2, 3, 4, 5].map((i) => `${s}_eyebrowline_${['1st', '2nd', '3rd', '4th', '5th'][i - 1]}`);
  if (/^[LR]_cheek$/.test(p)) return [`${s}_cheek`];
  if (/^Mouth_(area|smile|shocked)$/.test(p)) return ['Mouth', 'L_mouth_smile_first', 'R_mouth_smile_first'];
  if (p === 'Tongue') return ['Tongue'];
  if (p === 'Nose' || p === 'Nose_back') return ['Nose', 'Nose_tip', 'R_nose', 'L_nose'];
  if (p === 'Shine') return ['Shine'];
  if (p === 'Chin_line') return ['Chin_line', 'L_chin_1st', 'R_chin_1st'];
  if (p === 'Forehead_lines') return ['Forehead_lines', 'L_1st', 'R_1st'];
  if (/^(Mustache|Beard)$/.test(p)) return ['Mouth', 'Face', 'Chin_line'];
  if (/^(Glasses|Eye_patch)$/.test(p)) return ['Face'];
  return ['Upper_body'];
}

/** Trousers and bare legs (and their outlines): meshes along the legs that bend at the knees. */
const LEG_LAYERS = /^(Pants|Patns|Pants_behind|Superhero_pants|Skin_legs)(_outline)?$/;
const COSTUME_LEG_ROWS = { upper: 7, lower: 7, waist: 1 };
const SHOES = /^[LR]_shoe( copy)?(_outline)?$/;
/** Bare bodies under dresses: legs, torso and arms in one layer. */
const BARE_BODY = /^Skin_full(_outline)?$/;
/** Dresses and cloaks: hung from the body, their skirts following the legs. */
const HANGING = /^(Dress|Cloak_behind)(_outline)?$/;
const HANGING_COUNTS = { vertices: 48, hull: 22 };

/** Meshes whose counts the rig is known by: the angel dress's first entries. */
const MESH_COUNTS: Record<string, { vertices: number; hull: number; bones?: string[]; maxBones: number }> = {
  'angel/Bp': { vertices: 215, hull: 175, bones: ['Upper_body'], maxBones: 1 },
  'angel/Bp_outline': { vertices: 212, hull: 160, bones: ['Upper_body'], maxBones: 1 },
  'angel/Dress': { vertices: 163, hull: 111, maxBones: 6 },
};

/**
 * One drawn part of a folder, kept from the drawing of its page until its mesh is built. `region`
 * is the same object the page holds, so the place and turn that pack() sets are visible here too.
 */
interface Layer {
  region: RegionOut;
  image: IndexedImage;
  /** World rect of the image the uvs are measured in, and of the stored (drawn) part. */
  uvRect: Rect;
  /**
   * Equal to uvRect for a cut-out; for a layer kept on the shared canvas it is the smaller,
   * trimmed box inside it.
   */
  drawn: Rect;
  meshSize: { w: number; h: number };
}

/** Every folder in page order, with its hat (the superhero's mask is one of the later pages). */
export function allFolders(): CostumeFolder[] {
  // A hat in the folder's own table wins; EXTRA_HATS fills in only where there is none. The folder
  // is copied for that, so the shared table stays unchanged.
  return [...COSTUME_FOLDERS.map((f) => (f.hat || !EXTRA_HATS[f.folder] ? f : { ...f, hat: EXTRA_HATS[f.folder] })), ...EXTRA_FOLDERS];
}

/** Pages the atlas's fixed listing covers (skeleton.png to skeleton53.png). */
const LISTED_PAGES = new Set(COSTUME_FOLDERS.flatMap((f) => [f.page, ...(f.hat ? [f.hat.page] : [])]));

/**
 * Turns regions until `count` of the pages' regions lie turned, as the atlas has them: each page starts
 * from the packer's own choice, then the most upright images (tallest for their width) are laid on
 * their side wherever the page still holds them. Fixes each region's `rotate`; throws when the pages
 * cannot hold that many turned.
 */
export function turnRegions(pages: PageOut[], count: number): void {
  for (const page of pages) pack(page, true);
  const all = pages.flatMap((page) => page.regions.map((r) => ({ page, r })));
  let turned = all.filter((e) => e.r.rotate).length;
  const aspect = (r: RegionOut): number => r.height / r.width;
  const candidates = all.filter((e) => !e.r.rotate).sort((a, b) => aspect(b.r) - aspect(a.r) || (a.r.name < b.r.name ? -1 : 1));
  for (const { page, r } of candidates) {
    if (turned >= count) break;
    r.rotate = true;
    if (fits(page)) turned++;
    else r.rotate = false;
  }
  if (turned !== count) throw new Error(`costume atlas: ${turned} regions turned, not ${count}`);
}

/**
 * Hats added by allFolders() count here as well, since the test looks at the completed folders.
 */
export function shopEntries(): CostumeEntry[] {
  return costumeEntries(allFolders(), (f) => f.hat !== null);
}

export function buildCostumeRig(): RigFiles {
  const kind = 'costume' as const;
  const pose = setupPose(kind);
  const h = DEFAULT_HEADER;
  const bounds = { x0: h.x, y0: h.y, x1: h.x + h.width, y1: h.y + h.height };
  const figure = new Map(buildFigure(pose, bounds).map((p) => [p.region, p.paints]));
  const at = (n: string, lx = 0, ly = 0): [number, number] => {
    const b = pose.get(n)!;
    return [b.a * lx + b.b * ly + b.x, b.c * lx + b.d * ly + b.y];
  };
  const body: Body = { at, tip: (n) => at(n, pose.get(n)!.length), headC: [(bounds.x0 + bounds.x1) / 2, bounds.y1 - 1025], bounds };
  const slots = slotRows(kind);
  const setupAttachment = (slot: string): string | null | undefined => slots.find((s) => s.name === slot)?.attachment;

  // ---- pages: one per folder, in the order of the folders' names ----
  const folders = allFolders();
  const pageFolders: { folder: string; page: string; size: number; parts: string[] }[] = [];
  for (const f of folders) {
    pageFolders.push({ folder: f.folder, page: f.page, size: f.size, parts: f.parts });
    if (f.hat) pageFolders.push({ folder: f.hat.folder, page: f.hat.page, size: HAT_PAGE_SIZES[f.hat.folder], parts: f.hat.parts });
  }
  const CX0 = CANVAS_ORIGIN.x, CY1 = CANVAS_ORIGIN.y + COSTUME_CANVAS.height;
  const canvasRect: Rect = { x: CANVAS_ORIGIN.x, y: CANVAS_ORIGIN.y, w: COSTUME_CANVAS.width, h: COSTUME_CANVAS.height };
  const layers = new Map<string, Layer>();
  const pages: PageOut[] = [];
  const pageImages: { name: string; image: IndexedImage }[] = [];
  const drafts: { pf: (typeof pageFolders)[number]; palette: Palette; made: Layer[] }[] = [];
  for (const pf of pageFolders) {
    const palette = new Palette();
    const art = new Map(pf.parts.map((part) => [part, layerArt(pf.folder, part, body, (r) => figure.get(r) ?? null)]));
    // At one fifth on the shared canvas when the page holds them so, else as cut-outs drawn coarser.
    let made: Layer[] = [];
    for (const k of [1, 1.25, 1.5, 2, 2.5, 3, 4, 5]) {
      made = pf.parts.map((part) => drawLayer(`${pf.folder}/${part}`, art.get(part)!, k, palette));
      if (fits({ name: pf.page, width: pf.size, height: pf.size, regions: made.map((l) => l.region) }, true)) break;
    }
    drafts.push({ pf, palette, made });
  }
  const draftPages: PageOut[] = drafts.map(({ pf, made }) => ({ name: pf.page, width: pf.size, height: pf.size, regions: made.map((l) => l.region) }));
  turnRegions(draftPages.filter((p) => LISTED_PAGES.has(p.name)), COSTUME_TURNED);
  for (const p of draftPages) if (!LISTED_PAGES.has(p.name)) pack(p, true);
  drafts.forEach(({ pf, palette, made }, i) => {
    const page = draftPages[i];
    pack(page);
    const img = new IndexedImage(pf.size, pf.size, palette);
    for (const l of made) {
      l.image.blit(img, 0, 0, l.region.width, l.region.height, l.region.x, l.region.y, l.region.rotate);
      layers.set(l.region.name, l);
    }
    pages.push(page);
    pageImages.push({ name: pf.page, image: img });
  });

  function drawLayer(name: string, paints: Paint[], k: number, palette: Palette): Layer {
    const s = FIFTH * k;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const p of paints) {
      const b = shapeBounds(p.shape);
      x0 = Math.min(x0, b.x0); y0 = Math.min(y0, b.y0); x1 = Math.max(x1, b.x1); y1 = Math.max(y1, b.y1);
    }
    // Pixel box on the canvas grid at this scale.
    const cw = Math.round(COSTUME_CANVAS.width / s), ch = Math.round(COSTUME_CANVAS.height / s);
    const px0 = Math.max(0, Math.floor((x0 - CX0) / s) - 1), px1 = Math.min(cw, Math.ceil((x1 - CX0) / s) + 1);
    const py0 = Math.max(0, Math.floor((CY1 - y1) / s) - 1), py1 = Math.min(ch, Math.ceil((CY1 - y0) / s) + 1);
    const box = new IndexedImage(px1 - px0, py1 - py0, palette);
    for (const p of paints) box.paint(p, { x0: CX0 + px0 * s, yTop: CY1 - py0 * s, s });
    // Stripped to the painted pixels and one clear pixel around them, so that filtering bleeds nothing in.
    const painted = box.painted() ?? { x: 0, y: 0, w: 1, h: 1 };
    const t = { x: Math.max(0, painted.x - 1), y: Math.max(0, painted.y - 1), w: 0, h: 0 };
    t.w = Math.min(box.width, painted.x + painted.w + 1) - t.x;
    t.h = Math.min(box.height, painted.y + painted.h + 1) - t.y;
    const image = new IndexedImage(t.w, t.h, palette);
    box.blit(image, t.x, t.y, t.w, t.h, 0, 0, false);
    const left = px0 + t.x, topPx = py0 + t.y;
    const drawn: Rect = { x: CX0 + left * s, y: CY1 - (topPx + t.h) * s, w: t.w * s, h: t.h * s };
    const rotate = false;
    const region: RegionOut = k === 1
      ? { name, width: t.w, height: t.h, rotate, origWidth: COSTUME_CANVAS.origWidth, origHeight: COSTUME_CANVAS.origHeight, offsetX: left, offsetY: ch - (topPx + t.h), x: 0, y: 0 }
      : { name, width: t.w, height: t.h, rotate, origWidth: t.w, origHeight: t.h, offsetX: 0, offsetY: 0, x: 0, y: 0 };
    return k === 1
      ? { region, image, uvRect: canvasRect, drawn, meshSize: { w: COSTUME_CANVAS.width, h: COSTUME_CANVAS.height } }
      : { region, image, uvRect: drawn, drawn, meshSize: { w: drawn.w, h: drawn.h } };
  }

  // ---- skins ----
  const wb = (names: string[]): WeightBone[] => names.map((n) => ({ index: boneIndex(n), world: pose.get(n)! }));
  // The legs as posed: one spec for trousers, hanging cloth and the bare body alike.
  const legSpec = trouserSpec(legsOfPose(pose, (n) => wb([n])[0]), COSTUME_LEG_ROWS, 4);
  const meshOf = (region: string): MeshJson => {
    const l = layers.get(region);
    if (!l) throw new Error(`costume rig: no region "${region}"`);
    const part = region.slice(region.indexOf('/') + 1);
    const d = l.drawn, e = Math.min(d.w, d.h) * 0.002;
    const inside: Rect = { x: d.x + e, y: d.y + e, w: d.w - 2 * e, h: d.h - 2 * e };
    if (LEG_LAYERS.test(part)) {
      const legs = legMesh(legSpec, l.uvRect, inside);
      return meshJson(region, legs, legs.vertices, l.meshSize);
    }
    if (BARE_BODY.test(part)) return bareBody(region, l, inside);
    if (HANGING.test(part)) {
      const counts = MESH_COUNTS[region] ?? { ...HANGING_COUNTS, maxBones: 5 };
      const g0 = geometry(l.uvRect, inside, counts.hull, counts.vertices);
      const g = { ...g0, triangles: delaunay(g0.pts, g0.triangles) };
      // The bodice on the chest alone (its shoulder and jacket bones would crease it); the cloak on its own bone and the chest.
      const upper = wb(/^Dress/.test(part) ? ['Upper_body'] : bonesFor(part));
      const byIndex = new Map([...upper, ...wb(['Belly', 'L_leg_upper', 'L_leg_lower', 'R_leg_upper', 'R_leg_lower'])].map((b) => [b.index, b]));
      const spec = legSpec;
      return meshJson(region, g, hangingWeights(g.pts, weigh(g.pts, upper, 2), byIndex, spec, Math.max(5, counts.maxBones)), l.meshSize);
    }
    const area = l.drawn.w * l.drawn.h;
    const counts = MESH_COUNTS[region] ?? (area > 400000 ? { vertices: 20, hull: 12, maxBones: 2 } : { vertices: 12, hull: 8, maxBones: 2 });
    // Keep the hull inside the image: the drawn box, pulled in by a hair; shoes get an oval hull.
    const g = (SHOES.test(part) ? ovalGeometry : geometry)(l.uvRect, inside, counts.hull, counts.vertices);
    return meshJson(region, g, weigh(g.pts, wb(counts.bones ?? bonesFor(part)), counts.maxBones), l.meshSize);
  };
  /**
   * A bare body under a dress: the legs as the trousers' mesh (bending at the knees), the torso and
   * upper arms above the waist and each forearm beside the hips on lattices of their own, in one mesh
   * (the lattices made Delaunay: a fan's splinters tore the arms' edges when they were flung out).
   */
  const bareBody = (region: string, l: Layer, inside: Rect): MeshJson => {
    const spec = legSpec;
    const legs = legMesh(spec, l.uvRect, inside);
    const top = inside.y + inside.h;
    const lOut = spec.legs[0].hip[0] - spec.radius[0], rOut = spec.legs[1].hip[0] + spec.radius[0];
    const low = Math.min(...spec.legs.map((g) => g.hip[1])) - 420;
    const pieces: { rect: Rect; bones: string[]; hull: number; vertices: number }[] = [
      { rect: { x: inside.x, y: spec.waistTop, w: inside.w, h: top - spec.waistTop }, bones: ['Upper_body', 'L_upper_arm', 'L_lower_arm', 'R_upper_arm', 'R_lower_arm'], hull: 16, vertices: 40 },
      { rect: { x: inside.x, y: low, w: lOut - inside.x, h: spec.waistTop - low }, bones: ['L_upper_arm', 'L_lower_arm'], hull: 10, vertices: 16 },
      { rect: { x: rOut, y: low, w: inside.x + inside.w - rOut, h: spec.waistTop - low }, bones: ['R_upper_arm', 'R_lower_arm'], hull: 10, vertices: 16 },
    ];
    const pts = [...legs.pts], uvs = [...legs.uvs], triangles = [...legs.triangles], vertices = [...legs.vertices];
    for (const piece of pieces) {
      if (piece.rect.w <= 1 || piece.rect.h <= 1) continue;
      const g = geometry(l.uvRect, piece.rect, piece.hull, piece.vertices);
      const base = pts.length;
      pts.push(...g.pts);
      uvs.push(...g.uvs);
      triangles.push(...delaunay(g.pts, g.triangles).map((i) => i + base));
      vertices.push(...weigh(g.pts, wb(piece.bones), 2));
    }
    // The legs' outline stands for the hull: the mesh is in pieces, and the first piece is the legs.
    return meshJson(region, { pts, uvs, triangles, hull: legs.hull }, vertices, l.meshSize);
  };
  const skinOf = (name: string, folder: string, parts: string[]): Json => {
    const attachments: Json = {};
    for (const part of parts) {
      const slot = slotForPart(folder, part, setupAttachment);
      const key = setupAttachment(slot)!;
      if (attachments[slot]?.[key]) throw new Error(`costume rig: skin "${name}" fills ${slot}/${key} twice`);
      (attachments[slot] ??= {})[key] = meshOf(`${folder}/${part}`);
    }
    return { name, attachments };
  };

  const entries = shopEntries();
  const skins: Json[] = [];
  const made = new Set<string>();
  const push = (s: Json): void => {
    if (made.has(s.name)) return;
    made.add(s.name);
    skins.push(s);
  };
  const mainFolder = folders.find((f) => f.folder === 'main')!;
  const baseParts = new Set(Object.values(BASE_SKIN_PARTS).flat());
  for (const e of entries) {
    const item = e.costumes[0];
    const f = folders.find((x) => x.folder === item)!;
    const own = item === 'main' ? mainFolder.parts.filter((p) => !baseParts.has(p)) : f.parts;
    push(skinOf(partSkinName(item, e.isDress), item, own));
    for (const part of e.costumes.slice(1)) push(skinOf(partSkinName(part, e.isDress), 'main', BASE_ZONE_PARTS[part.replace(/^main_/, '')]));
  }
  for (const f of folders) if (f.hat) push(skinOf(hatSkinName(f.folder), f.hat.folder, f.hat.parts));
  for (const name of BASE_SKINS) push(skinOf(name, 'main', BASE_SKIN_PARTS[name]));

  const json: Json = {
    skeleton: headerJson(kind),
    bones: bonesJson(kind),
    slots: slotsJson(kind),
    ik: ikJson(kind),
    skins,
    animations: retarget(buildClips()),
  };
  return { json, atlas: atlasText(pages), pages: pageImages };
}

/** The default rig's clip slots under the costume rig's layer names. */
export const CLIP_SLOTS: Record<string, string> = {
  chin_line: 'Chin_line', elbow_left: 'L_elbow', elbow_right: 'R_elbow', eyelid_bottom_left: 'L_lower_eyelid', eyelid_top_right: 'RL_upper_eyelid',
  eyelid_bottom_right: 'R_lower_eyelid', eyelid_top_left: 'L_upper_eyelid', hand_left: 'L_hand', hand_left_outline: 'L_hand_outline', hand_right: 'R_hand',
  hand_right_outline: 'R_hand_outline', mouth: 'Mouth_smile', mouth2: 'Mouth_shocked', mouth_area: 'Mouth_area', point_hand_outline3: 'L_hand_point_outline',
  point_hand_outline4: 'R_hand_point_outline', point_hand_back_left3: 'L_hand_point_back', point_hand_back_left4: 'R_hand_point_back', point_hand: 'L_hand_point',
  point_hand2: 'R_hand_point',
};

/**
 * The clips on the costume rig: bones by their place in the shared list, slot colours on the layers
 * that show the same part, IK by name. Deforms and draw-order keys stay with the default rig: they
 * address its own meshes and slot order.
 */
export function retarget(clips: Record<string, ClipJson>): Json {
  // Builds new clip objects but passes the timelines through uncopied, so a later change to one
  // would show in the source clips as well.
  const out: Json = {};
  // Bones without a default name exist only on this rig; they get no entry, and so no clip moves
  // them.
  const boneMap = new Map(BONES.filter((b) => b.defaultName).map((b) => [b.defaultName!, b.name]));
  for (const [name, clip] of Object.entries(clips)) {
    const c: Json = {};
    if (clip.slots) {
      const slots: Json = {};
      for (const [slot, t] of Object.entries(clip.slots)) {
        // Slot names are accepted with or without the prefix. One that CLIP_SLOTS does not list is
        // dropped without an error, so a newly keyed slot needs an entry there to show on this
        // rig.
        const to = CLIP_SLOTS[slot.startsWith(PREFIX) ? slot.slice(PREFIX.length) : slot];
        if (to) slots[to] = t;
      }
      // Slots are written only when at least one was mapped, whereas bones are written even when
      // empty, provided the clip had them.
      if (Object.keys(slots).length) c.slots = slots;
    }
    if (clip.bones) {
      const bones: Json = {};
      for (const [bone, t] of Object.entries(clip.bones)) {
        const to = boneMap.get(bone);
        // Timelines of bones with no counterpart in the shared list are left out silently.
        if (to) bones[to] = t;
      }
      c.bones = bones;
    }
    if (clip.ik) c.ik = clip.ik;
    out[name] = c;
  }
  return out;
}
