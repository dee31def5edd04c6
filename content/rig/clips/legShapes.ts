/**
 * Deform shapes of the trousers ("legs"), shaped to the default rig's legs mesh: the moved weights are
 * neighbours on the mesh, and each moves the cloth the same way as its neighbours, gathered along the
 * leg toward the middle of the moved patch and a little outward, fading toward the patch's edge. The
 * offsets are written in each weight's bone axes, as the format adds them.
 */
import { defaultLegsMesh } from '../gen/defaultParts.ts';
import { setupPose } from '../gen/skeleton.ts';
import { BONES } from '../tables/skeleton.ts';

type P = [number, number];

interface Weight {
  vertex: number;
  /** The weight's bone axes at setup: a, b, c, d. */
  axes: [number, number, number, number];
}

let cache: { weights: Weight[]; pos: P[]; leg: number[]; along: number[]; across: number[]; down: P[]; knee: number[] } | null = null;

function mesh(): NonNullable<typeof cache> {
  if (cache) return cache;
  const m = defaultLegsMesh();
  const pose = setupPose('default');
  const weights: Weight[] = [];
  let i = 0;
  for (let v = 0; v < m.pts.length; v++) {
    const n = m.vertices[i++];
    for (let k = 0; k < n; k++, i += 4) {
      const b = pose.get(BONES[m.vertices[i]].name)!;
      weights.push({ vertex: v, axes: [b.a, b.b, b.c, b.d] });
    }
  }
  cache = {
    weights, pos: m.pts, leg: m.info.map((x) => x.leg), along: m.info.map((x) => x.along), across: m.info.map((x) => x.across),
    down: m.info.map((x) => x.down), knee: m.kneeAt,
  };
  return cache;
}

/** Number of weights of the legs mesh (half its deform length). */
export function legWeightCount(): number {
  return mesh().weights.length;
}

const round2 = (v: number): number => Math.round(v * 100) / 100 || 0;

/** World direction of the cloth at a vertex: along the leg toward `toward` (distance along the leg), and outward. */
function direction(v: number, toward: number): P {
  const m = mesh();
  const down = m.down[v];
  const gather = Math.sign(toward - m.along[v]) || 1;
  // Perpendicular to the leg, away from its middle line: outer edge outward, inner edge inward.
  const side = m.leg[v] === 0 ? -1 : 1;
  let nx = -down[1], ny = down[0];
  if (nx * side < 0) { nx = -nx; ny = -ny; }
  const out = -m.across[v];
  const x = 0.85 * gather * down[0] + 0.5 * out * nx, y = 0.85 * gather * down[1] + 0.5 * out * ny;
  const l = Math.hypot(x, y) || 1;
  return [x / l, y / l];
}

/** A world offset in the weight's bone axes. */
function local(w: Weight, d: P): P {
  const [a, b, c, dd] = w.axes;
  const det = a * dd - b * c;
  return [(dd * d[0] - b * d[1]) / det, (-c * d[0] + a * d[1]) / det];
}

/** The falloff over a patch: 1 at its middle, a sixth at its edge, smooth between. */
const fade = (d: number, edge: number): number => (edge > 0 ? 1 - (5 / 6) * Math.min(1, (d / edge) ** 2) : 1);

/**
 * `count` values from `offset`: the `moved` weights nearest the knees (both their values within the
 * stretch), each pair as long as `size` at the knee and shorter away from it; `far` adds single weights
 * past the first 414 values, nearest the hems, with their own lengths.
 */
export function kneeShape(offset: number, count: number, moved: number, size: number, far: number[] = []): { offset: number; values: number[] } {
  const m = mesh();
  const values = new Array<number>(count).fill(0);
  const inRange = (w: number): boolean => 2 * w >= offset && 2 * w + 1 < offset + count;
  const score = (w: number): number => {
    const v = m.weights[w].vertex;
    return m.leg[v] < 0 ? Infinity : Math.abs(m.along[v] - m.knee[m.leg[v]]);
  };
  const near = m.weights.map((_, w) => w).filter((w) => inRange(w) && 2 * w + 1 < 414 && score(w) < Infinity)
    .sort((p, q) => score(p) - score(q) || p - q).slice(0, moved);
  if (near.length < moved) throw new Error(`legs shape: ${near.length} weights near the knees, ${moved} wanted`);
  const edge = score(near[near.length - 1]) * 1.05;
  const put = (w: number, length: number, toward: number): void => {
    const v = m.weights[w].vertex;
    // A pair's length is the size as written: in the bone's axes.
    const [lx, ly] = local(m.weights[w], direction(v, toward));
    const l = Math.hypot(lx, ly) || 1, x = lx / l, y = ly / l;
    values[2 * w - offset] = round2(x * length) || 0.01;
    values[2 * w + 1 - offset] = round2(y * length) || 0.01;
  };
  for (const w of near) {
    const v = m.weights[w].vertex;
    put(w, size * fade(score(w), edge), m.knee[m.leg[v]]);
  }
  if (far.length) {
    // The hems: the lowest leg vertices whose weights lie past the first 414 values, alternating legs.
    const hem = m.weights.map((_, w) => w).filter((w) => inRange(w) && 2 * w >= 414 && m.leg[m.weights[w].vertex] >= 0)
      .sort((p, q) => m.along[m.weights[q].vertex] - m.along[m.weights[p].vertex] || p - q);
    far.forEach((length, k) => {
      const w = hem.find((x) => m.leg[m.weights[x].vertex] === k % 2 && !values[2 * x - offset])!;
      put(w, length, m.knee[m.leg[m.weights[w].vertex]]);
    });
  }
  return { offset, values };
}

/**
 * `count` values from `offset`, non-zero at the given runs of positions (counted in the mesh's whole
 * list): over each run the cloth moves as one patch, the largest single value being `peak` (0: the run
 * cleared).
 */
export function legSwell(offset: number, count: number, runs: [first: number, last: number, peak: number][]): { offset: number; values: number[] } {
  const values = new Array<number>(count).fill(0);
  write(values, offset, runs);
  return { offset, values };
}

/** A legs shape changed at some positions: a copy of `base` with `runs` written over it. */
export function legReshape(base: { offset: number; values: number[] }, count: number,
  runs: [first: number, last: number, peak: number][]): { offset: number; values: number[] } {
  const values = new Array<number>(count).fill(0);
  for (let i = 0; i < count; i++) values[i] = base.values[i] ?? 0;
  write(values, base.offset, runs);
  return { offset: base.offset, values };
}

function write(values: number[], offset: number, runs: [number, number, number][]): void {
  const m = mesh();
  for (const [first, last, peak] of runs) {
    const ws = new Set<number>();
    for (let p = first; p <= last; p++) ws.add(p >> 1);
    const vs = [...ws].map((w) => m.weights[w].vertex);
    const cx = vs.reduce((s, v) => s + m.pos[v][0], 0) / vs.length, cy = vs.reduce((s, v) => s + m.pos[v][1], 0) / vs.length;
    const at = (w: number): number => Math.hypot(m.pos[m.weights[w].vertex][0] - cx, m.pos[m.weights[w].vertex][1] - cy);
    const edge = Math.max(...[...ws].map(at)) * 1.05;
    const mid = vs.reduce((s, v) => s + m.along[v], 0) / vs.length;
    const raw = (p: number): number => {
      const w = p >> 1;
      const d = local(m.weights[w], direction(m.weights[w].vertex, mid));
      return d[p & 1] * fade(at(w), edge);
    };
    let top = 0;
    for (let p = first; p <= last; p++) top = Math.max(top, Math.abs(raw(p)));
    for (let p = first; p <= last; p++) {
      if (peak === 0) { values[p - offset] = 0; continue; }
      // Every listed position moves, by at least a fiftieth of the peak.
      const r = raw(p) / (top || 1), least = 0.02;
      values[p - offset] = round2(peak * (Math.abs(r) < least ? (r < 0 ? -least : least) : r));
    }
  }
}
