/**
 * Trouser and bare-leg meshes shaped to the legs: per leg a strip of rows along hip, knee and ankle,
 * joined at the waist by a band across both, so that no triangle spans the gap between the legs.
 * Weights blend the pelvis into the thigh below the hip and the thigh into the shin across the knee,
 * so that a bent knee stretches the cloth instead of tearing it. Deterministic.
 */
import { type Geometry, type Rect, type WeightBone, r1, r4, toLocal } from './mesh.ts';
import type { BoneWorld } from './skeleton.ts';

type P = [number, number];

export interface LegBones {
  pelvis: WeightBone;
  upper: WeightBone;
  lower: WeightBone;
}

export interface LegMeshSpec {
  /** Setup pose of each leg: the thigh's origin, the shin's origin and the ankle. */
  legs: { hip: P; knee: P; ankle: P; bones: LegBones }[];
  /** Half-width of a leg at hip, knee and ankle (rig units, art plus its ink and a margin). */
  radius: [number, number, number];
  /** Height of the waist band's top; the band reaches from the hips up to it. */
  waistTop: number;
  /** Height of the hems in the setup pose (above it the leg shows; below it the shoes cover it). */
  hemFloor: number;
  /** Rows along the thigh and along the shin (each leg), and rows of the waist band. */
  rows: { upper: number; lower: number; waist: number };
  /** Points across a leg. */
  across: number;
}

/** Per vertex: which leg (0 left, 1 right, -1 the waist band), how far along the leg from the hip, and across it (-1 outer to 1 inner). */
export interface LegVertexInfo {
  leg: number;
  along: number;
  across: number;
  /** Unit direction down the leg at the vertex (world, setup pose). */
  down: P;
}

export interface LegMesh extends Geometry {
  vertices: number[];
  info: LegVertexInfo[];
  /** Distance along each leg from the hip to the knee. */
  kneeAt: number[];
}

const smooth = (e0: number, e1: number, x: number): number => {
  const t = Math.max(0, Math.min(1, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};
const sub = (a: P, b: P): P => [a[0] - b[0], a[1] - b[1]];
const len = (a: P): number => Math.hypot(a[0], a[1]);
const unit = (a: P): P => { const l = len(a) || 1; return [a[0] / l, a[1] / l]; };

/**
 * The mesh of a legs layer whose image covers `image` (rig units): every point is kept inside `clip`
 * (the stored image), the first `hull` vertices run counter-clockwise around the outline.
 */
export function legMesh(spec: LegMeshSpec, image: Rect, clip: Rect): LegMesh {
  const pts: P[] = [];
  const info: LegVertexInfo[] = [];
  const weights: { bone: WeightBone; w: number }[][] = [];
  const tris: [number, number, number][] = [];
  const [L, R] = spec.legs;
  const mid = (L.hip[0] + R.hip[0]) / 2;
  const baseY = (L.hip[1] + R.hip[1]) / 2;
  const n = spec.across;
  const add = (p: P, inf: LegVertexInfo, w: { bone: WeightBone; w: number }[]): number => {
    pts.push(p);
    info.push(inf);
    weights.push(w.filter((e) => e.w > 0.0005));
    return pts.length - 1;
  };
  const quad = (a: number, b: number, c: number, d: number): void => { tris.push([a, b, c], [a, c, d]); };

  // The waist band's bottom row is both legs' top row: left outer to the middle to right outer.
  const hipRow: number[][] = [[], []];
  const kneeAt: number[] = [];
  for (let side = 0; side < 2; side++) {
    const leg = spec.legs[side];
    const out = side === 0 ? -1 : 1;
    const thigh = sub(leg.knee, leg.hip);
    kneeAt.push(len(thigh));
    const down = unit(thigh);
    for (let c = 0; c < n; c++) {
      const u = c / (n - 1); // 0 outer .. 1 inner
      const x = u === 1 ? mid : leg.hip[0] + out * spec.radius[0] * (1 - 2 * u);
      const clamped = side === 0 ? Math.min(x, mid) : Math.max(x, mid);
      if (side === 1 && u === 1) { hipRow[1].push(hipRow[0][n - 1]); continue; }
      hipRow[side].push(add([clamped, baseY], { leg: u === 1 ? -1 : side, along: 0, across: 2 * u - 1, down }, [{ bone: leg.bones.pelvis, w: 1 }]));
    }
  }

  for (let side = 0; side < 2; side++) {
    const leg = spec.legs[side];
    const out = side === 0 ? -1 : 1;
    const thigh = sub(leg.knee, leg.hip), shin = sub(leg.ankle, leg.knee);
    const l1 = len(thigh), l2 = len(shin);
    const dThigh = unit(thigh), dShin = unit(shin);
    // The hem stops at the floor's height: below it the shoe covers the leg, and a shin turned in a
    // crouch would carry a lower hem under the feet.
    const end = Math.max(0.5, Math.min(1, (leg.knee[1] - spec.hemFloor) / (leg.knee[1] - leg.ankle[1])));
    const stations: { c: P; along: number; down: P; r: number }[] = [];
    for (let i = 1; i <= spec.rows.upper; i++) {
      const t = i / spec.rows.upper;
      const down: P = i === spec.rows.upper ? unit([dThigh[0] + dShin[0], dThigh[1] + dShin[1]]) : dThigh;
      stations.push({ c: [leg.hip[0] + thigh[0] * t, leg.hip[1] + thigh[1] * t], along: l1 * t, down, r: spec.radius[0] + (spec.radius[1] - spec.radius[0]) * t });
    }
    for (let j = 1; j <= spec.rows.lower; j++) {
      const t = (j / spec.rows.lower) * end;
      stations.push({ c: [leg.knee[0] + shin[0] * t, leg.knee[1] + shin[1] * t], along: l1 + l2 * t, down: dShin, r: spec.radius[1] + (spec.radius[2] - spec.radius[1]) * t });
    }

    // Pelvis into thigh over the top of the thigh; thigh into shin across the knee.
    const hipBlend = 0.3 * l1, kneeBlend = 0.22 * Math.min(l1, l2);
    const weightsAt = (along: number): { bone: WeightBone; w: number }[] => {
      const wl = smooth(l1 - kneeBlend, l1 + kneeBlend, along);
      if (wl > 0) return [{ bone: leg.bones.upper, w: 1 - wl }, { bone: leg.bones.lower, w: wl }];
      const wu = smooth(0, hipBlend, along);
      return [{ bone: leg.bones.pelvis, w: 1 - wu }, { bone: leg.bones.upper, w: wu }];
    };
    let prev = hipRow[side];
    for (const s of stations) {
      // Across the leg, perpendicular to it, outer side first; the inner side stops at the middle.
      const nrm: P = [-s.down[1], s.down[0]];
      const outward: P = nrm[0] * out >= 0 ? nrm : [-nrm[0], -nrm[1]];
      const row: number[] = [];
      for (let c = 0; c < n; c++) {
        const u = c / (n - 1);
        const k = 1 - 2 * u;
        let x = s.c[0] + outward[0] * s.r * k, y = s.c[1] + outward[1] * s.r * k;
        if (side === 0 ? x > mid : x < mid) { const f = (mid - s.c[0]) / (x - s.c[0]); x = mid; y = s.c[1] + (y - s.c[1]) * f; }
        row.push(add([x, y], { leg: side, along: s.along, across: 2 * u - 1, down: s.down }, weightsAt(s.along)));
      }
      for (let c = 0; c < n - 1; c++) quad(prev[c], row[c], row[c + 1], prev[c + 1]);
      prev = row;
    }
  }

  // The waist band: rows above the hips, the same columns.
  const bottom = [...hipRow[0], ...hipRow[1].slice(0, n - 1).reverse()];
  let prev = bottom;
  for (let k = 1; k <= spec.rows.waist; k++) {
    const y = baseY + ((spec.waistTop - baseY) * k) / spec.rows.waist;
    const row = bottom.map((i) => add([pts[i][0], y], { leg: -1, along: -(y - baseY), across: info[i].across, down: [0, -1] }, weights[i]));
    for (let c = 0; c < row.length - 1; c++) quad(prev[c], prev[c + 1], row[c + 1], row[c]);
    prev = row;
  }

  // Every triangle counter-clockwise in the setup pose.
  const area = (t: [number, number, number]): number => {
    const [a, b, c] = t.map((i) => pts[i]);
    return (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
  };
  for (const t of tris) if (area(t) < 0) [t[1], t[2]] = [t[2], t[1]];

  // The outline: edges of one triangle only, chained counter-clockwise from the left knee's outer side.
  const edgeUse = new Map<string, number>();
  const key = (a: number, b: number): string => (a < b ? `${a},${b}` : `${b},${a}`);
  for (const [a, b, c] of tris) for (const [u, v] of [[a, b], [b, c], [c, a]]) edgeUse.set(key(u, v), (edgeUse.get(key(u, v)) ?? 0) + 1);
  const next = new Map<number, number>();
  for (const [a, b, c] of tris) for (const [u, v] of [[a, b], [b, c], [c, a]]) if (edgeUse.get(key(u, v)) === 1) next.set(u, v);
  const knee0 = kneeAt[0];
  let start = -1, best = Infinity;
  next.forEach((_, v) => {
    const i = info[v];
    if (i.leg === 0 && i.across === -1 && Math.abs(i.along - knee0) < best) { best = Math.abs(i.along - knee0); start = v; }
  });
  const loop: number[] = [start];
  for (let v = next.get(start)!; v !== start; v = next.get(v)!) {
    if (loop.length > pts.length) throw new Error('legs mesh: the outline does not close');
    loop.push(v);
  }
  if (loop.length !== next.size) throw new Error('legs mesh: the outline is not one loop');
  // Inside: each leg from its knee outward, then the waist band.
  const inner = pts.map((_, i) => i).filter((i) => !next.has(i));
  const rank = (i: number): number => (info[i].leg === -1 ? 2e6 - info[i].along : info[i].leg * 1e6 + Math.abs(info[i].along - kneeAt[info[i].leg]));
  inner.sort((a, b) => rank(a) - rank(b) || a - b);
  const order = [...loop, ...inner];
  const place = new Array<number>(pts.length);
  order.forEach((v, k) => { place[v] = k; });

  // Inside the stored image (what is cut lies on transparent margins).
  for (const p of pts) {
    p[0] = Math.max(clip.x, Math.min(clip.x + clip.w, p[0]));
    p[1] = Math.max(clip.y, Math.min(clip.y + clip.h, p[1]));
  }
  const outPts = order.map((i) => pts[i]);
  const uvs: number[] = [];
  for (const [x, y] of outPts) uvs.push(r4((x - image.x) / image.w), r4(1 - (y - image.y) / image.h));
  const vertices: number[] = [];
  for (const i of order) {
    const ws = weights[i];
    const sum = ws.reduce((s, e) => s + e.w, 0);
    const rounded = ws.map((e) => Math.round((e.w / sum) * 1000) / 1000);
    rounded[0] = Math.round((1 - rounded.slice(1).reduce((s, v) => s + v, 0)) * 1000) / 1000;
    vertices.push(ws.length);
    ws.forEach((e, j) => {
      const [lx, ly] = toLocal(e.bone.world, pts[i][0], pts[i][1]);
      vertices.push(e.bone.index, r1(lx), r1(ly), rounded[j]);
    });
  }
  return {
    pts: outPts,
    uvs,
    triangles: tris.flatMap((t) => t.map((v) => place[v])),
    hull: loop.length,
    vertices,
    info: order.map((i) => info[i]),
    kneeAt,
  };
}

/** Both legs of the setup pose, by the costume rig's bone names. */
export function legsOfPose(pose: Map<string, BoneWorld>, weightBone: (name: string) => WeightBone): LegMeshSpec['legs'] {
  const at = (n: string): P => { const b = pose.get(n)!; return [b.x, b.y]; };
  // The ankle as far down the shin as the ankle bone sits, on the shin's own line (the costume rig's
  // right ankle stands off it), so that the hem turns with the shin about its middle.
  const onShin = (s: string): P => {
    const shin = pose.get(`${s}_leg_lower`)!, ankle = pose.get(`${s}_ankle`)!;
    const [lx] = toLocal(shin, ankle.x, ankle.y);
    const l = Math.hypot(shin.a, shin.c);
    return [shin.x + (shin.a / l) * lx * l, shin.y + (shin.c / l) * lx * l];
  };
  return (['L', 'R'] as const).map((s) => ({
    hip: at(`${s}_leg_upper`), knee: at(`${s}_leg_lower`), ankle: onShin(s),
    bones: { pelvis: weightBone('Belly'), upper: weightBone(`${s}_leg_upper`), lower: weightBone(`${s}_leg_lower`) },
  }));
}

/** Trousers and bare legs as the figure draws them: leg capsules and a waist piece, with their ink. */
export function trouserSpec(legs: LegMeshSpec['legs'], rows: LegMeshSpec['rows'], across = 5): LegMeshSpec {
  const hipY = Math.max(legs[0].hip[1], legs[1].hip[1]);
  return { legs, radius: [190, 170, 150], waistTop: hipY + 160, hemFloor: 190, rows, across };
}

/**
 * A hanging garment's blends (rig units): the half-width of the middle over which it passes from one
 * thigh to the other, the share the shins take at the hem and the half-width over which that share
 * passes from one shin to the other (wide: both shins nearly alike). Narrower or more on the shins and
 * the cloaks' hems turn under the box in Jump4's landing; less on the shins and the wizard's hem does.
 */
const HANG = { spread: 250, shin: 0.3, shinSpread: 1000 };

/**
 * Weights of a garment hanging from the body over the legs (a dress, a cloak): above the waist the
 * body's own weights (`upper`, a vertex list as `weigh` writes it), below the hips each side follows
 * its thigh, pelvis into thigh by height, the two legs blending across the middle so that the cloth
 * stretches between them. At most `maxBones` a vertex.
 */
export function hangingWeights(pts: P[], upper: number[], byIndex: Map<number, WeightBone>, legs: LegMeshSpec, maxBones: number): number[] {
  const [L, R] = legs.legs;
  const mid = (L.hip[0] + R.hip[0]) / 2;
  const hipY = (L.hip[1] + R.hip[1]) / 2;
  // A skirt follows the thighs: in a crouch the knees splay and lift it, where a hem on one shin would
  // turn under the box with it. Below the knees it passes in part to both shins alike, whose turns
  // cancel, so that a long hem hangs between the feet.
  const legWeights = (leg: LegMeshSpec['legs'][number], y: number): [WeightBone, number][] => {
    const wu = smooth(0, 0.3 * (leg.hip[1] - leg.knee[1]), leg.hip[1] - y);
    return [[leg.bones.pelvis, 1 - wu], [leg.bones.upper, wu]];
  };
  const shinShare = (y: number): number => HANG.shin * smooth(0, 0.5 * (L.knee[1] - L.ankle[1]), (L.knee[1] + R.knee[1]) / 2 - y);
  const out: number[] = [];
  let at = 0;
  pts.forEach(([x, y]) => {
    const ws = new Map<number, [WeightBone, number]>();
    const put = (b: WeightBone, w: number): void => { if (w > 0) ws.set(b.index, [b, (ws.get(b.index)?.[1] ?? 0) + w]); };
    const onLegs = smooth(legs.waistTop, hipY - 100, y);
    const n = upper[at++]!;
    for (let k = 0; k < n; k++, at += 4) put(byIndex.get(upper[at]!)!, upper[at + 3]! * (1 - onLegs));
    if (onLegs > 0) {
      const left = smooth(mid + HANG.spread, mid - HANG.spread, x);
      const k = shinShare(y), shinLeft = smooth(mid + HANG.shinSpread, mid - HANG.shinSpread, x);
      for (const [b, w] of legWeights(L, y)) put(b, w * onLegs * left * (1 - k));
      for (const [b, w] of legWeights(R, y)) put(b, w * onLegs * (1 - left) * (1 - k));
      put(L.bones.lower, onLegs * k * shinLeft);
      put(R.bones.lower, onLegs * k * (1 - shinLeft));
    }
    const kept = [...ws.values()].filter(([, w]) => w >= 0.01).sort((a, b) => b[1] - a[1] || a[0].index - b[0].index).slice(0, maxBones);
    const sum = kept.reduce((s, [, w]) => s + w, 0);
    const rounded = kept.map(([, w]) => Math.round((w / sum) * 1000) / 1000);
    rounded[0] = Math.round((1 - rounded.slice(1).reduce((s, v) => s + v, 0)) * 1000) / 1000;
    out.push(kept.length);
    kept.forEach(([b], j) => {
      const [lx, ly] = toLocal(b.world, x, y);
      out.push(b.index, r1(lx), r1(ly), rounded[j]);
    });
  });
  return out;
}
