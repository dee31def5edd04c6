import { describe, expect, it } from 'vitest';
import { loadFixtureRig } from '../../test/fixtures/rig/fixtureRig.ts';
import { drawOrderFromOffsets } from './Animation.ts';
import { bezierY } from './Curves.ts';
import { Skeleton } from './Skeleton.ts';
import { readSkeletonData } from './SkeletonJson.ts';

const { data } = loadFixtureRig(1); // scale 1: values as written
const jump = data.findAnimation('Jump')!;
const idle = data.findAnimation('Idle')!;
const posed = (anim = jump, t: number, loop = false) => {
  const s = new Skeleton(data);
  anim.apply(s, t, loop, 1);
  return s;
};

describe('timeline sampling', () => {
  it.each([
    // time, hips y: setup 200 plus the keyed offset (keys 0: 0 linear, 0.1667: -20 stepped, 0.3333: 60, 0.6667: 60 bezier, 0.8333: 0)
    ['on the first key', 0, 200],
    ['between keys, linear', 0.08335, 190],
    ['on a stepped key', 0.1667, 180],
    ['between keys, stepped holds', 0.3, 180],
    ['on the key after a stepped one', 0.3333, 260],
    ['between equal keys', 0.5, 260],
    ['between keys, bezier (symmetric handles: half way)', 0.75, 230],
    ['between keys, bezier early', 0.7, 260 - 60 * bezierY(0.25, 0.1, 0.75, 0.9, (0.7 - 0.6667) / (0.8333 - 0.6667))],
    ['on the last key', 0.8333, 200],
    ['after the last key: held', 5, 200],
  ])('translate %s (t = %s): y = %s', (_n, t, y) => {
    expect(posed(jump, t).findBone('hips')!.y).toBeCloseTo(y, 4);
  });

  it.each([
    // time, scaleX, scaleY: one key only writes y (x stays 1); before the first key (0.1667) setup applies
    [0, 1, 1], [0.1, 1, 1], [0.1667, 1, 0.9], [0.25, 1, 0.95], [0.3333, 1, 1], [1, 1, 1],
  ])('scale at %s: %s, %s', (t, sx, sy) => {
    const b = posed(jump, t).findBone('hips')!;
    expect(b.scaleX).toBeCloseTo(sx, 3);
    expect(b.scaleY).toBeCloseTo(sy, 3);
  });

  it.each([
    // keys (angle, time), sample time, expected rotation over setup 10
    [[[170, 0], [-170, 1]], 0.5, 10 + 180], // the smaller arc, through 180
    [[[-170, 0], [170, 1]], 0.25, 10 - 175],
    [[[0, 0], [90, 1]], 0.5, 10 + 45],
    [[[30, 0.5]], 0.25, 10], // before a later first key: setup
    [[[30, 0.5]], 0.75, 40],
  ] as const)('rotate %j at %s', (keys, t, expected) => {
    const d = readSkeletonData({
      bones: [{ name: 'root' }, { name: 'b', parent: 'root', rotation: 10 }],
      animations: { a: { bones: { b: { rotate: keys.map(([angle, time]) => ({ angle, time })) } } } },
    }, null, { scale: 1 });
    const s = new Skeleton(d);
    d.animations[0].apply(s, t, false, 1);
    const r = s.findBone('b')!.rotation;
    expect(((r - expected) % 360 + 360) % 360).toBeCloseTo(0, 4);
  });

  it.each([
    // time, alpha of the head slot (keys 0 white stepped, 0.3333 alpha 0x80, 0.6667 white)
    [0, 1], [0.2, 1], [0.3333, 128 / 255], [0.5, (128 / 255 + 1) / 2], [0.6667, 1], [2, 1],
  ])('slot colour at %s: alpha %s', (t, a) => {
    const c = posed(jump, t).findSlot('head')!.color;
    expect(c.a).toBeCloseTo(a, 3);
    expect(c.r).toBe(1);
  });

  it.each([
    // time, bendPositive of "arm" (setup false; key 0 false, 0.3333 no field = true, 0.6667 false)
    [0, false], [0.3, false], [0.3333, true], [0.5, true], [0.6667, false], [3, false],
  ])('IK bend at %s: %s', (t, bend) => {
    expect(posed(jump, t).findIkConstraint('arm')!.bendPositive).toBe(bend);
  });

  it.each([
    // clip, slot, time, expected deform values (mesh "body": 10 influences = 20 numbers; "foot": 4 vertices = 8)
    ['Jump', 'body', 0.1, new Array(20).fill(0)], // before the first key: setup shape
    ['Jump', 'body', 0.1667, new Array(20).fill(0)], // a key without vertices: setup shape
    ['Jump', 'body', 0.3333, [0, 0, 0, 0, 0, 10, 0, 10, ...new Array(12).fill(0)]], // odd offset 5, partial list
    ['Jump', 'body', 0.25, [0, 0, 0, 0, 0, 5, 0, 5, ...new Array(12).fill(0)]],
    ['Jump', 'body', 0.8333, new Array(20).fill(0)],
    ['Idle', 'foot', 0.5, [0, 0, 5, 3, 0, 0, 0, 0]], // offset 2 on an unweighted mesh
    ['Idle', 'foot', 0.75, [0, 0, 2.5, 1.5, 0, 0, 0, 0]],
  ] as const)('deform %s %s at %s', (clip, slot, t, values) => {
    const s = posed(data.findAnimation(clip)!, t);
    const sl = s.findSlot(slot)!;
    expect(sl.deformLength).toBe(values.length);
    Array.from(sl.deform.subarray(0, sl.deformLength)).forEach((v, i) => expect(v).toBeCloseTo(values[i], 4));
  });

  it('a deform applies only while the slot shows the keyed attachment', () => {
    const s = new Skeleton(data);
    s.findSlot('body')!.attachment = null;
    jump.apply(s, 0.3333, false, 1);
    expect(s.findSlot('body')!.deformLength).toBe(0);
  });

  it('a looping clip wraps its time by the duration; a one-shot clip holds its end', () => {
    expect(posed(idle, 1.25, true).findBone('hips')!.y).toBeCloseTo(posed(idle, 0.25).findBone('hips')!.y, 6);
    expect(posed(idle, 1.25, false).findBone('hips')!.y).toBeCloseTo(200, 6);
  });
});

describe('draw order keys', () => {
  it.each([
    // slot count, [slot, offset] entries, expected order
    [6, [], [0, 1, 2, 3, 4, 5]],
    [6, [[3, -2]], [0, 3, 1, 2, 4, 5]],
    [6, [[0, 5]], [1, 2, 3, 4, 5, 0]],
    [6, [[1, 2], [4, -4]], [4, 0, 2, 1, 3, 5]],
    [4, [[0, 1], [1, -1]], [1, 0, 2, 3]],
  ] as const)('%s slots, offsets %j', (n, entries, order) => {
    expect(Array.from(drawOrderFromOffsets(n, entries.map(([a, b]) => [a, b] as const)))).toEqual(order);
  });

  it('rejects two slots on one place', () => {
    expect(() => drawOrderFromOffsets(3, [[0, 1], [1, 0]])).toThrow();
  });

  it.each([
    // time, names in draw order (Jump keys: 0.1667 arm -2, 0.6667 no offsets)
    [0, 'back body head arm hat foot'],
    [0.1667, 'back arm body head hat foot'],
    [0.5, 'back arm body head hat foot'],
    [0.6667, 'back body head arm hat foot'],
  ])('fixture Jump at %s', (t, names) => {
    expect(posed(jump, t).drawOrder.map((s) => s.data.name).join(' ')).toBe(names);
  });
});
