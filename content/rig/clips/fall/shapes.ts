/**
 * Deform shapes of the fall clips. A shape is a stretch of `count` offsets (x, y per weight of the mesh,
 * in rig units) starting at `offset`; the rest of the mesh stays at zero. Where the rig names the values
 * (the eyeballs' repeated pair) they are written as given; elsewhere they are authored: a smooth swell
 * over the stretch that reaches exactly `min` and `max`, so a mesh bends as a whole instead of jittering.
 */

export interface Shape {
  offset?: number;
  count: number;
  /** One (x, y) pair repeated over the whole stretch. */
  pair?: readonly [number, number];
  /** Least and greatest value of the stretch (authored swell). */
  min?: number;
  max?: number;
  /** Instead, least and greatest of the x values and of the y values apart. */
  xRange?: readonly [number, number];
  yRange?: readonly [number, number];
  /** Phase of the swell, so that two meshes do not bend alike. */
  phase?: number;
  /** Adds up to this much, alternating in sign, to every value but the extremes: a near copy of a shape. */
  jitter?: number;
}

const round5 = (v: number): number => Math.round(v * 1e5) / 1e5;

export function deformValues(s: Shape): number[] {
  if (s.pair) {
    const out: number[] = [];
    for (let i = 0; i < s.count; i += 2) out.push(s.pair[0], s.pair[1]);
    return out.slice(0, s.count);
  }
  const phase = s.phase ?? 0;
  // x and y of one weight follow two slow waves over the weights; normalised to their ranges below.
  const raw: number[] = [];
  for (let i = 0; i < s.count; i++) {
    const w = (i >> 1) / Math.max(1, (s.count >> 1) - 1);
    const y = i & 1;
    raw.push(Math.sin(Math.PI * (w * 1.7 + phase + y * 0.35)) + 0.35 * Math.sin(Math.PI * (w * 4.3 + 2 * phase + y)));
  }
  const out = new Array<number>(s.count);
  // One range for the whole stretch, or one per axis: a mesh shifted as a whole keeps its shape.
  const groups: [number[], number, number][] = s.xRange && s.yRange
    ? [[raw.map((_, i) => i).filter((i) => i % 2 === 0), ...s.xRange], [raw.map((_, i) => i).filter((i) => i % 2 === 1), ...s.yRange]]
    : [[raw.map((_, i) => i), s.min ?? 0, s.max ?? 0]];
  for (const [indices, min, max] of groups) {
    let lo = Infinity, hi = -Infinity, iLo = 0, iHi = 0;
    for (const i of indices) {
      if (raw[i] < lo) { lo = raw[i]; iLo = i; }
      if (raw[i] > hi) { hi = raw[i]; iHi = i; }
    }
    for (const i of indices) {
      if (i === iLo) { out[i] = min; continue; }
      if (i === iHi) { out[i] = max; continue; }
      const base = round5(min + ((raw[i] - lo) / (hi - lo)) * (max - min));
      out[i] = s.jitter ? Math.min(max, Math.max(min, round5(base + (i % 2 ? 1 : -1) * s.jitter * (((i * 7) % 5) / 4)))) : base;
    }
  }
  return out;
}
