/**
 * The default figure's parts as the default rig places them: each part's image rect, and the
 * trousers' mesh, which the clips' legs deforms are shaped to.
 */
import { type FigurePart, buildFigure } from '../authored/figure.ts';
import { DEFAULT_HEADER } from '../tables/skeleton.ts';
import { type LegMesh, legMesh, legsOfPose, trouserSpec } from './legMesh.ts';
import { type Rect } from './mesh.ts';
import { bounds } from './raster.ts';
import { setupPose } from './skeleton.ts';
import { BONES } from '../tables/skeleton.ts';

const MARGIN = 8;

/** Rows of the default trousers' mesh: enough weights for the clips' longest legs deform (672 values). */
export const DEFAULT_LEG_ROWS = { upper: 12, lower: 11, waist: 2 };

export function partRect(p: FigurePart): Rect {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const { shape } of p.paints) {
    const b = bounds(shape);
    x0 = Math.min(x0, b.x0); y0 = Math.min(y0, b.y0); x1 = Math.max(x1, b.x1); y1 = Math.max(y1, b.y1);
  }
  if (p.size) {
    const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2;
    x0 = cx - p.size.w / 2; x1 = cx + p.size.w / 2; y0 = cy - p.size.h / 2; y1 = cy + p.size.h / 2;
  } else {
    x0 -= MARGIN; y0 -= MARGIN; x1 += MARGIN; y1 += MARGIN;
  }
  // A pinned edge moves the whole image so that the figure's bounds land where the header says.
  const pin = p.pin ?? {};
  if (pin.x0 !== undefined) { x1 += pin.x0 - x0; x0 = pin.x0; }
  if (pin.x1 !== undefined) { x0 += pin.x1 - x1; x1 = pin.x1; }
  if (pin.y0 !== undefined) { y1 += pin.y0 - y0; y0 = pin.y0; }
  if (pin.y1 !== undefined) { y0 += pin.y1 - y1; y1 = pin.y1; }
  const w = p.size?.w ?? Math.ceil(x1 - x0), h = p.size?.h ?? Math.ceil(y1 - y0);
  return { x: x0, y: y0, w, h };
}


let legs: LegMesh | null = null;

/** The default rig's trousers mesh ("1x/Legs"), built once. */
export function defaultLegsMesh(): LegMesh {
  if (legs) return legs;
  const pose = setupPose('default');
  const h = DEFAULT_HEADER;
  const part = buildFigure(pose, { x0: h.x, y0: h.y, x1: h.x + h.width, y1: h.y + h.height }).find((p) => p.mesh === 'legs')!;
  const rect = partRect(part);
  const index = (n: string): number => BONES.findIndex((b) => b.name === n);
  legs = legMesh(trouserSpec(legsOfPose(pose, (n) => ({ index: index(n), world: pose.get(n)! })), DEFAULT_LEG_ROWS), rect, rect);
  return legs;
}
