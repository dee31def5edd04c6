/**
 * Weighted meshes for the stand-in art: a hull along the drawn part's rectangle,
 * interior points on a staggered lattice, a triangulation made by inserting each interior point into
 * a fan of the hull, and weights to the nearest bones of the part's chain. Deterministic: the same
 * inputs give the same numbers.
 */
import type { BoneWorld } from './skeleton.ts';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface WeightBone {
  index: number;
  world: BoneWorld;
}

export interface MeshJson {
  name?: string;
  type: 'mesh';
  uvs: number[];
  triangles: number[];
  vertices: number[];
  hull: number;
  edges: number[];
  width: number;
  height: number;
}

// A tenth of a rig unit is a thousandth of a scene unit before the entity's scale; a uv to 1e-4 is a
// fifth of a pixel on the largest page. Coarser numbers keep the files small.
export const r1 = (v: number): number => Math.round(v * 10) / 10 || 0;
export const r4 = (v: number): number => Math.round(v * 10000) / 10000 || 0;

/** The rect's outline, counter-clockwise from its bottom-left corner: the four corners and n - 4 points spread along the edges. */
function hullPoints(rect: Rect, n: number): [number, number][] {
  if (n < 4) throw new Error(`mesh: a hull of ${n} points`);
  const lengths = [rect.w, rect.h, rect.w, rect.h];
  const total = 2 * (rect.w + rect.h);
  // Largest remainder: each edge gets its share of the points between the corners.
  const shares = lengths.map((l) => ((n - 4) * l) / total);
  const counts = shares.map(Math.floor);
  const order = shares.map((v, i) => ({ i, r: v - Math.floor(v) })).sort((a, b) => b.r - a.r || a.i - b.i);
  const missing = n - 4 - counts.reduce((a, b) => a + b, 0);
  for (let k = 0; k < missing; k++) counts[order[k].i]++;
  const corners: [number, number][] = [[rect.x, rect.y], [rect.x + rect.w, rect.y], [rect.x + rect.w, rect.y + rect.h], [rect.x, rect.y + rect.h]];
  const out: [number, number][] = [];
  for (let e = 0; e < 4; e++) {
    const [ax, ay] = corners[e], [bx, by] = corners[(e + 1) % 4];
    out.push([ax, ay]);
    for (let k = 1; k <= counts[e]; k++) {
      const t = k / (counts[e] + 1);
      out.push([ax + (bx - ax) * t, ay + (by - ay) * t]);
    }
  }
  return out;
}

/** n points well inside the rect, spread evenly over a staggered lattice. */
function interiorPoints(rect: Rect, n: number): [number, number][] {
  if (n <= 0) return [];
  for (let density = Math.ceil(Math.sqrt(n)); ; density++) {
    const cols = Math.max(1, Math.round(density * Math.sqrt(rect.w / rect.h)));
    const rows = Math.max(1, Math.round(density * Math.sqrt(rect.h / rect.w)));
    const cand: [number, number][] = [];
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < cols; i++) {
        const fx = (i + 0.5 + (j % 2 ? 0.2 : -0.2)) / cols, fy = (j + 0.5) / rows;
        if (fx > 0.04 && fx < 0.96 && fy > 0.04 && fy < 0.96) cand.push([rect.x + fx * rect.w, rect.y + fy * rect.h]);
      }
    }
    if (cand.length >= n) {
      const out: [number, number][] = [];
      for (let k = 0; k < n; k++) out.push(cand[Math.floor(((k + 0.5) * cand.length) / n)]);
      return out;
    }
  }
}

const cross = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number =>
  (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);

/**
 * Triangulates a convex hull (points 0..h-1, counter-clockwise, straight runs allowed) with the
 * interior points h.. inside: a fan from the first interior point, then each further point splits
 * the triangle (or the edge) it falls on. 2v - h - 2 triangles, as any triangulation of the points.
 */
export function triangulate(points: [number, number][], hull: number): number[] {
  if (points.length <= hull) throw new Error('mesh: a hull without an interior point');
  const tris: [number, number, number][] = [];
  for (let i = 0; i < hull; i++) tris.push([hull, i, (i + 1) % hull]);
  for (let p = hull + 1; p < points.length; p++) {
    const [px, py] = points[p];
    let done = false;
    for (let t = 0; t < tris.length && !done; t++) {
      const [a, b, c] = tris[t];
      const [ax, ay] = points[a], [bx, by] = points[b], [cx, cy] = points[c];
      const area = cross(ax, ay, bx, by, cx, cy);
      const w0 = cross(bx, by, cx, cy, px, py) / area, w1 = cross(cx, cy, ax, ay, px, py) / area, w2 = cross(ax, ay, bx, by, px, py) / area;
      const eps = 1e-9;
      if (w0 < -eps || w1 < -eps || w2 < -eps) continue;
      // On an edge: split both triangles that share it.
      const onEdge = w0 <= eps ? [b, c] : w1 <= eps ? [c, a] : w2 <= eps ? [a, b] : null;
      if (!onEdge) {
        tris.splice(t, 1, [a, b, p], [b, c, p], [c, a, p]);
      } else {
        const [e0, e1] = onEdge;
        const opp = [a, b, c].find((v) => v !== e0 && v !== e1)!;
        tris.splice(t, 1, [e0, p, opp], [p, e1, opp]);
        const u = tris.findIndex((tr) => tr.includes(e0) && tr.includes(e1));
        if (u < 0) throw new Error('mesh: a lattice point fell on the hull');
        const other = tris[u].find((v) => v !== e0 && v !== e1)!;
        // The neighbour runs e1 to e0: keep its winding.
        tris.splice(u, 1, [e1, p, other], [p, e0, other]);
      }
      done = true;
    }
    if (!done) throw new Error('mesh: an interior point lies outside the hull');
  }
  return tris.flat();
}

/** Distance from a point to a bone's segment (a point bone is its origin). */
function boneDistance(b: BoneWorld, x: number, y: number): number {
  const ex = b.a * b.length, ey = b.c * b.length;
  const len2 = ex * ex + ey * ey;
  let t = len2 > 0 ? ((x - b.x) * ex + (y - b.y) * ey) / len2 : 0;
  t = Math.max(0, Math.min(1, t));
  return Math.hypot(x - b.x - t * ex, y - b.y - t * ey);
}

export function toLocal(b: BoneWorld, x: number, y: number): [number, number] {
  const det = b.a * b.d - b.b * b.c;
  const dx = x - b.x, dy = y - b.y;
  return [(b.d * dx - b.b * dy) / det, (-b.c * dx + b.a * dy) / det];
}

export interface Geometry {
  /** World points, rig units; the first `hull` run counter-clockwise around the outline. */
  pts: [number, number][];
  uvs: number[];
  triangles: number[];
  hull: number;
}

/**
 * Hull and interior points around hullRect, with uvs measured in the image rect (rig units).
 */
export function geometry(image: Rect, hullRect: Rect, hull: number, vertices: number): Geometry {
  const pts = [...hullPoints(hullRect, hull), ...interiorPoints(hullRect, vertices - hull)];
  const triangles = triangulate(pts, hull);
  const uvs: number[] = [];
  for (const [x, y] of pts) uvs.push(r4((x - image.x) / image.w), r4(1 - (y - image.y) / image.h));
  return { pts, uvs, triangles, hull };
}

/**
 * The weighted vertex list: per vertex the bones of the chain nearest to it, blended where a second
 * is nearly as close, at most maxBones. With exactWeights, the weights beyond one per vertex go to
 * the vertices nearest a joint, one each.
 */
export function weigh(pts: [number, number][], bones: WeightBone[], maxBones: number, exactWeights?: number): number[] {
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  for (const [x, y] of pts) { x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y); }
  const blend = Math.max(60, Math.min(x1 - x0, y1 - y0) * 0.35);
  const ranked = pts.map(([x, y]) => bones
    .map((b) => ({ b, d: boneDistance(b.world, x, y) }))
    .sort((u, v) => u.d - v.d || u.b.index - v.b.index));
  const counts = ranked.map((r) => {
    let n = 1;
    while (n < Math.min(maxBones, r.length) && r[n].d - r[0].d < blend) n++;
    return n;
  });
  if (exactWeights !== undefined) {
    const extra = exactWeights - pts.length;
    const order = ranked.map((r, i) => ({ i, gap: r.length > 1 ? r[1].d - r[0].d : Infinity })).sort((u, v) => u.gap - v.gap || u.i - v.i);
    counts.fill(1);
    for (let k = 0; k < extra; k++) counts[order[k].i] = 2;
  }
  const vertices: number[] = [];
  pts.forEach(([x, y], i) => {
    const n = counts[i], r = ranked[i];
    const raw = r.slice(0, n).map((e) => Math.max(0.05, 1 - (e.d - r[0].d) / blend));
    const sum = raw.reduce((s, v) => s + v, 0);
    const ws = raw.map((v) => Math.round((v / sum) * 1000) / 1000);
    ws[0] = Math.round((1 - ws.slice(1).reduce((s, v) => s + v, 0)) * 1000) / 1000;
    vertices.push(n);
    for (let j = 0; j < n; j++) {
      const [lx, ly] = toLocal(r[j].b.world, x, y);
      vertices.push(r[j].b.index, r1(lx), r1(ly), ws[j]);
    }
  });
  return vertices;
}

export function meshJson(name: string | undefined, g: Geometry, vertices: number[], size: { w: number; h: number }): MeshJson {
  const edges: number[] = [];
  for (let i = 0; i < g.hull; i++) edges.push(i * 2, ((i + 1) % g.hull) * 2);
  const out: MeshJson = { type: 'mesh', uvs: g.uvs, triangles: g.triangles, vertices, hull: g.hull, edges, width: Math.round(size.w), height: Math.round(size.h) };
  return name === undefined ? out : { name, ...out };
}

/** Number of weights of a mesh record, and its deform length (two values per weight). */
export function weightCount(vertices: number[], vertexCount: number): number {
  let i = 0, n = 0;
  for (let v = 0; v < vertexCount; v++) {
    const k = vertices[i];
    n += k;
    i += 1 + 4 * k;
  }
  return n;
}

/**
 * Hull and interior points of an oval part (a shoe): the hull on the ellipse that fills hullRect (a
 * little outside it, cut back to the rect, so the chords keep the art), the interior on a lattice
 * inside it, uvs measured in the image rect. No vertex in the rect's empty corners, which would swing
 * wide of the art when the part turns.
 */
export function ovalGeometry(image: Rect, hullRect: Rect, hull: number, vertices: number): Geometry {
  const cx = hullRect.x + hullRect.w / 2, cy = hullRect.y + hullRect.h / 2;
  const grow = 1 / Math.cos(Math.PI / hull);
  const pts: [number, number][] = [];
  for (let k = 0; k < hull; k++) {
    const a = -Math.PI / 2 + (2 * Math.PI * k) / hull;
    const x = cx + Math.cos(a) * (hullRect.w / 2) * grow, y = cy + Math.sin(a) * (hullRect.h / 2) * grow;
    pts.push([Math.max(hullRect.x, Math.min(hullRect.x + hullRect.w, x)), Math.max(hullRect.y, Math.min(hullRect.y + hullRect.h, y))]);
  }
  const inner: Rect = { x: cx - hullRect.w * 0.3, y: cy - hullRect.h * 0.3, w: hullRect.w * 0.6, h: hullRect.h * 0.6 };
  pts.push(...interiorPoints(inner, vertices - hull));
  const triangles = triangulate(pts, hull);
  const uvs: number[] = [];
  for (const [x, y] of pts) uvs.push(r4((x - image.x) / image.w), r4(1 - (y - image.y) / image.h));
  return { pts, uvs, triangles, hull };
}

/**
 * The same points and triangle count with every edge made locally Delaunay (edges flipped while the
 * point across one lies inside the other's circumcircle): no long splinters across the part, so that
 * a part whose bones pull its ends apart stretches between neighbouring points only. Keeps each
 * triangle's winding.
 */
export function delaunay(points: [number, number][], triangles: number[]): number[] {
  const tris: [number, number, number][] = [];
  for (let i = 0; i < triangles.length; i += 3) tris.push([triangles[i], triangles[i + 1], triangles[i + 2]]);
  const orient = (a: number, b: number, c: number): number => cross(...points[a], ...points[b], ...points[c]);
  const inCircle = (a: number, b: number, c: number, d: number): boolean => {
    const [ax, ay] = points[a], [bx, by] = points[b], [cx, cy] = points[c], [dx, dy] = points[d];
    const m = (x: number, y: number): [number, number, number] => [x - dx, y - dy, (x - dx) ** 2 + (y - dy) ** 2];
    const [a0, a1, a2] = m(ax, ay), [b0, b1, b2] = m(bx, by), [c0, c1, c2] = m(cx, cy);
    const det = a0 * (b1 * c2 - b2 * c1) - a1 * (b0 * c2 - b2 * c0) + a2 * (b0 * c1 - b1 * c0);
    return det * Math.sign(orient(a, b, c)) > 1e-6 * (1 + Math.abs(det));
  };
  for (let pass = 0, flipped = true; flipped && pass < 200; pass++) {
    flipped = false;
    const byEdge = new Map<string, number>();
    for (let t = 0; t < tris.length && !flipped; t++) {
      for (let e = 0; e < 3; e++) {
        const a = tris[t][e], b = tris[t][(e + 1) % 3];
        const u = byEdge.get(`${b},${a}`);
        if (u === undefined) { byEdge.set(`${a},${b}`, t); continue; }
        const c = tris[t][(e + 2) % 3], d = tris[u].find((v) => v !== a && v !== b)!;
        // The new edge c-d must cross a-b, and the point across must lie in the circle.
        if (Math.sign(orient(c, d, a)) * Math.sign(orient(c, d, b)) >= 0 || !inCircle(a, b, c, d)) continue;
        const s = Math.sign(orient(a, b, c));
        const fix = (x: number, y: number, z: number): [number, number, number] => (Math.sign(orient(x, y, z)) === s ? [x, y, z] : [x, z, y]);
        tris[t] = fix(a, d, c);
        tris[u] = fix(d, b, c);
        flipped = true;
        break;
      }
    }
  }
  return tris.flat();
}
