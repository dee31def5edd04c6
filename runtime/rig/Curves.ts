/** Key curves of the 3.8 clip format: linear, stepped, or a cubic Bezier easing from (0,0) to (1,1). */

export const CURVE_LINEAR = 0;
export const CURVE_STEPPED = 1;
export const CURVE_BEZIER = 2;

/**
 * The y of the Bezier through (0,0), (x1,y1), (x2,y2), (1,1) at the point whose x is f.
 * x(u) is found by Newton steps guarded by bisection, so it never diverges.
 */
export function bezierY(x1: number, y1: number, x2: number, y2: number, f: number): number {
  const c = scratch;
  c.bezier[0] = x1; c.bezier[1] = y1; c.bezier[2] = x2; c.bezier[3] = y2;
  c.f = f;
  easeBezier(c, 0);
  return c.f;
}

/**
 * Eases c.f in place by the Bezier handles at c.bezier[o..o+3]. Inputs and result go through the
 * object, not as number arguments, as on every per-frame path (see ClipAt).
 */
function easeBezier(c: KeyCurves, o: number): void {
  const b = c.bezier;
  const x1 = b[o], y1 = b[o + 1], x2 = b[o + 2], y2 = b[o + 3];
  const f = c.f;
  if (f <= 0) {
    c.f = 0;
    return;
  }
  if (f >= 1) {
    c.f = 1;
    return;
  }
  let lo = 0;
  let hi = 1;
  let u = f;
  for (let i = 0; i < 24; i++) {
    const iu = 1 - u;
    const x = 3 * iu * iu * u * x1 + 3 * iu * u * u * x2 + u * u * u;
    const err = x - f;
    if (Math.abs(err) < 1e-7) break;
    if (err > 0) hi = u; else lo = u;
    const dx = 3 * iu * iu * x1 + 6 * iu * u * (x2 - x1) + 3 * u * u * (1 - x2);
    let next = dx > 1e-9 ? u - err / dx : (lo + hi) / 2;
    if (next <= lo || next >= hi) next = (lo + hi) / 2;
    u = next;
  }
  const iu = 1 - u;
  c.f = 3 * iu * iu * u * y1 + 3 * iu * u * u * y2 + u * u * u;
}

/** Key times with the curve that leads from each key to the next. */
export class KeyCurves {
  readonly times: Float64Array;
  readonly types: Uint8Array;
  /** x1, y1, x2, y2 per key. */
  readonly bezier: Float64Array;
  /** Results of the last `seek`: the key at or before the time (-1 before the first) and the eased fraction. */
  k = -1;
  f = 0;

  constructor(count: number) {
    this.times = new Float64Array(count);
    this.types = new Uint8Array(count);
    this.bezier = new Float64Array(count * 4);
  }

  get count(): number {
    return this.times.length;
  }

  /** Reads "curve", "c2", "c3", "c4" from a key object of the 3.8 format. */
  setFromKey(i: number, key: { curve?: unknown; c2?: number; c3?: number; c4?: number }): void {
    const c = key.curve;
    if (c === undefined || c === null) this.types[i] = CURVE_LINEAR;
    else if (c === 'stepped') this.types[i] = CURVE_STEPPED;
    else if (typeof c === 'number') {
      this.types[i] = CURVE_BEZIER;
      this.bezier[i * 4] = c;
      this.bezier[i * 4 + 1] = key.c2 ?? 0;
      this.bezier[i * 4 + 2] = key.c3 ?? 1;
      this.bezier[i * 4 + 3] = key.c4 ?? 1;
    } else if (Array.isArray(c) && c.length >= 4) {
      // An older writer put the four numbers in one list.
      this.types[i] = CURVE_BEZIER;
      for (let j = 0; j < 4; j++) this.bezier[i * 4 + j] = Number(c[j]);
    } else this.types[i] = CURVE_LINEAR;
  }

  /**
   * Finds the key for the clip time t = at.clipTime: k = -1 before the first key (the setup value
   * applies); the last key holds at and after its time (f = 0); otherwise f is the curve's eased
   * fraction toward k+1. The time comes in a field, not as a number argument (see ClipAt).
   */
  seek(at: { readonly clipTime: number }): void {
    const t = at.clipTime;
    const times = this.times;
    const n = times.length;
    if (n === 0 || t < times[0]) {
      this.k = -1;
      this.f = 0;
      return;
    }
    if (t >= times[n - 1]) {
      this.k = n - 1;
      this.f = 0;
      return;
    }
    let lo = 0;
    let hi = n - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (times[mid] <= t) lo = mid; else hi = mid;
    }
    this.k = lo;
    const type = this.types[lo];
    if (type === CURVE_STEPPED) {
      this.f = 0;
      return;
    }
    this.f = (t - times[lo]) / (times[lo + 1] - times[lo]);
    if (type === CURVE_BEZIER) easeBezier(this, lo * 4);
  }
}

const scratch = new KeyCurves(1);

/**
 * An angle difference brought into -180..180 degrees. The per-frame paths write this out in
 * place, as they pass no numbers between calls (see ClipAt).
 */
export function wrapDegrees(d: number): number {
  d = d % 360;
  if (d > 180) d -= 360;
  else if (d < -180) d += 360;
  return d;
}
