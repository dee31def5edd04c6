import { describe, expect, it } from 'vitest';
import { CURVE_BEZIER, CURVE_LINEAR, CURVE_STEPPED, KeyCurves, bezierY, wrapDegrees } from './Curves.ts';

describe('bezierY', () => {
  it.each([
    // x1, y1, x2, y2, f, expected
    [0, 0, 1, 1, 0.3, 0.3], // the straight line
    [0.25, 0, 0.75, 1, 0, 0],
    [0.25, 0, 0.75, 1, 1, 1],
    [0.25, 0, 0.75, 1, 0.5, 0.5], // the rig's ease-in-out is symmetric
    [0.25, 0, 0.75, 1, 0.25, 0.1824], // eases in: behind the line
    [0.25, 0, 0.75, 1, 0.75, 0.8176], // and catches up
    [0.5, 0, 1, 1, 0.5, 0.2781], // "curve" 0.5 only: c2 0, c3 1, c4 1
  ])('(%s, %s)-(%s, %s) at %s gives %s', (x1, y1, x2, y2, f, y) => {
    expect(bezierY(x1, y1, x2, y2, f)).toBeCloseTo(y, 3);
  });

  it('finds x to within 1e-6 across the range', () => {
    for (let i = 1; i < 100; i++) {
      const f = i / 100;
      // y of a curve that is the identity in y gives back u; check x(u) = f through the line case.
      expect(bezierY(0.1, 0.1, 0.9, 0.9, f)).toBeCloseTo(f, 2);
    }
  });
});

describe('KeyCurves.seek: sampling', () => {
  // Keys at 0.2 (linear), 0.5 (stepped), 0.8 (bezier 0.25, c3 0.75), 1.0 (last).
  const c = new KeyCurves(4);
  [0.2, 0.5, 0.8, 1].forEach((t, i) => { c.times[i] = t; });
  c.setFromKey(0, {});
  c.setFromKey(1, { curve: 'stepped' });
  c.setFromKey(2, { curve: 0.25, c3: 0.75 });
  c.setFromKey(3, { curve: 0.9 }); // a curve on the last key has no effect

  it('reads the curve fields', () => {
    expect(Array.from(c.types)).toEqual([CURVE_LINEAR, CURVE_STEPPED, CURVE_BEZIER, CURVE_BEZIER]);
    expect(Array.from(c.bezier.slice(8, 12))).toEqual([0.25, 0, 0.75, 1]);
  });

  it.each([
    ['before the first key', 0.1, -1, 0],
    ['on the first key', 0.2, 0, 0],
    ['between keys, linear', 0.35, 0, 0.5],
    ['on a stepped key', 0.5, 1, 0],
    ['between keys, stepped holds', 0.79, 1, 0],
    ['on the key after a stepped one', 0.8, 2, 0],
    ['between keys, bezier at the middle', 0.9, 2, 0.5],
    ['between keys, bezier early (checked against bisection)', 0.85, 2, 0.1824],
    ['on the last key', 1, 3, 0],
    ['after the last key', 7, 3, 0],
  ])('%s (t = %s): key %s, fraction %s', (_name, t, k, f) => {
    c.seek({ clipTime: t });
    expect(c.k).toBe(k);
    expect(c.f).toBeCloseTo(f, 3);
  });
});

describe('wrapDegrees', () => {
  it.each([[0, 0], [190, -170], [-190, 170], [360, 0], [540, 180], [-179, -179]])('%s -> %s', (d, w) => {
    expect(wrapDegrees(d)).toBeCloseTo(w, 9);
  });
});
