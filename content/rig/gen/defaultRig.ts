/** The default rig: skeleton, the skin "default" of the figure's meshes, its two-page atlas and pages. */
import { buildClips } from '../clips/index.ts';
import { DEFAULT_TURNED_REGIONS, buildFigure } from '../authored/figure.ts';
import { DEFAULT_PAGES, DEFAULT_REGION_SIZES, DEFAULT_TURNED } from '../tables/atlas.ts';
import { DEFAULT_HEADER } from '../tables/skeleton.ts';
import { type PageOut, type RegionOut, atlasText, pack } from './atlas.ts';
import { type Geometry, type MeshJson, type WeightBone, geometry, meshJson, ovalGeometry, weigh } from './mesh.ts';
import { IndexedImage, Palette } from './raster.ts';
import { defaultLegsMesh, partRect } from './defaultParts.ts';
import { type Json, type RigKind, bonesJson, headerJson, ikJson, setupPose, slotsJson } from './skeleton.ts';
import { BONES } from '../tables/skeleton.ts';

/** The default atlas holds the art at half its rigged size. */
const SCALE = 2;

/**
 * The three outputs belong together: the mesh entries in `json` name regions that `atlas`
 * describes, and the page images hold those regions' pixels.
 */
export interface RigFiles {
  json: Json;
  atlas: string;
  pages: { name: string; image: IndexedImage }[];
}

/**
 * A bone's index is its position in BONES. An unknown name throws here, so that findIndex's -1
 * never ends up in a mesh's weights.
 */
export const boneIndex = (name: string): number => {
  const i = BONES.findIndex((b) => b.name === name);
  if (i < 0) throw new Error(`no bone "${name}"`);
  return i;
};

/**
 * Draws each part into its own image, picks the regions to turn, then packs and copies them to the
 * pages. `images` and `pages` share the same region objects, so a change to `rotate` or a position
 * reaches both; turning therefore has to come before packing, and packing before the copy and the
 * atlas text.
 */
export function buildDefaultRig(): RigFiles {
  const kind: RigKind = 'default';
  const pose = setupPose(kind);
  const header = DEFAULT_HEADER;
  const figure = buildFigure(pose, { x0: header.x, y0: header.y, x1: header.x + header.width, y1: header.y + header.height });
  const wb = (names: string[]): WeightBone[] => names.map((n) => ({ index: boneIndex(n), world: pose.get(n)! }));

  // Regions and their images.
  const palette = new Palette();
  const images = new Map<string, { img: IndexedImage; region: RegionOut }>();
  const attachments = new Map<string, Record<string, MeshJson>>();
  const fixed = new Set(DEFAULT_TURNED_REGIONS);
  for (const p of figure) {
    const rect = partRect(p);
    const given = DEFAULT_REGION_SIZES[p.region];
    // A size from the table wins; otherwise half the rect, rounded up: a rect 101 wide gives 51
    // pixels.
    const rw = given?.width ?? Math.ceil(rect.w / SCALE), rh = given?.height ?? Math.ceil(rect.h / SCALE);
    const img = new IndexedImage(rw, rh, palette);
    // Rig units per pixel come from the final width, not from SCALE, so that rounding still spans
    // the rect: 101 / 51 is about 1.98. Rig y grows upward, hence the top edge is y + h.
    for (const paint of p.paints) img.paint(paint, { x0: rect.x, yTop: rect.y + rect.h, s: rect.w / rw });
    images.set(p.region, { img, region: { name: p.region, width: rw, height: rh, rotate: fixed.has(p.region), origWidth: rw, origHeight: rh, offsetX: 0, offsetY: 0, x: 0, y: 0 } });

    // The trousers bend at the knees: a mesh along the legs; every other part a lattice over its image.
    const legs = p.mesh === 'legs' ? defaultLegsMesh() : null;
    // The call belongs to the right side of `??`, so the trousers skip it and keep their own hull
    // and rows.
    const g: Geometry = legs ?? (p.mesh === 'oval' ? ovalGeometry : geometry)(rect, rect, p.hull, p.vertices);
    const entry = (slot: string, pts: [number, number][], bones: string[]): void => {
      // The trousers' vertices already carry their weights; other parts are weighted here, to two
      // bones unless the part says otherwise.
      const verts = legs ? legs.vertices : weigh(pts, wb(bones), p.maxBones ?? 2, p.weights);
      attachments.set(slot, { [p.attachment]: meshJson(p.region, g, verts, rect) });
    };
    entry(p.slot, g.pts, p.bones);
    // A copy reuses the region, triangles and uvs, so it takes no atlas space; only its moved
    // points are weighted afresh, to its own bones.
    for (const c of p.copies ?? []) entry(c.slot, g.pts.map(([x, y]) => c.place(x, y)), c.bones);
  }

  // The tallest regions lie turned, up to the count the atlas has.
  const free = [...images.values()].map((e) => e.region)
    .filter((r) => !fixed.has(r.name) && r.name !== '1x/L_arm' && !DEFAULT_REGION_SIZES[r.name])
    .sort((a, b) => b.height / b.width - a.height / a.width || (a.name < b.name ? -1 : 1));
  // The fixed regions count towards the total: with a total of 5 and 2 fixed, the first 3 free
  // ones turn. The total must not be below the fixed count, as a negative end makes slice count
  // from the back.
  for (const r of free.slice(0, DEFAULT_TURNED - fixed.size)) r.rotate = true;

  const pages: PageOut[] = DEFAULT_PAGES.map((row) => ({
    name: row.name, width: row.width, height: row.height,
    regions: row.regions.map((n) => {
      const e = images.get(n);
      if (!e) throw new Error(`default rig: no art for region "${n}"`);
      return e.region;
    }),
  }));
  const pageImages = pages.map((page) => {
    pack(page);
    const img = new IndexedImage(page.width, page.height, palette);
    for (const r of page.regions) {
      const src = images.get(r.name)!.img;
      // Width and height are the unturned size; the turn is passed separately.
      src.blit(img, 0, 0, r.width, r.height, r.x, r.y, r.rotate);
    }
    return { name: page.name, image: img };
  });

  const slots = slotsJson(kind);
  const skinAttachments: Json = {};
  // Walking the slots gives the skin their order rather than the figure's, and leaves out slots
  // without art.
  for (const s of slots) {
    const a = attachments.get(s.name);
    if (a) skinAttachments[s.name] = a;
  }
  const json: Json = {
    skeleton: headerJson(kind),
    bones: bonesJson(kind),
    slots,
    ik: ikJson(kind),
    skins: [{ name: 'default', attachments: skinAttachments }],
    animations: buildClips(),
  };
  return { json, atlas: atlasText(pages), pages: pageImages };
}
