import { describe, expect, it } from 'vitest';
import { loadFixtureRig } from '../../test/fixtures/rig/fixtureRig.ts';
import { Skeleton } from './Skeleton.ts';
import { type RegionAttachment, Skin } from './SkeletonData.ts';
import { readSkeletonData } from './SkeletonJson.ts';

type BoneJson = Record<string, unknown>;
const rig = (bones: BoneJson[], ik: BoneJson[] = []) => new Skeleton(readSkeletonData({ bones, ik }, null, { scale: 1 }));
const deg = (b: { a: number; c: number }) => (Math.atan2(b.c, b.a) * 180) / Math.PI;
const det = (b: { a: number; b: number; c: number; d: number }) => b.a * b.d - b.b * b.c;

describe('bone world transforms and inherit modes', () => {
  it.each([
    // parent fields, child transform, expected child: world x, world y, x-axis angle, x-axis length, determinant sign
    ['normal', { rotation: 90 }, 'normal', 0, 10, 120, 1, 1],
    ['normal, parent scaled 2', { rotation: 90, scaleX: 2, scaleY: 2 }, 'normal', 0, 20, 120, 2, 1],
    ['normal, parent mirrored in y', { scaleY: -1 }, 'normal', 10, 0, -30, 1, -1],
    ['onlyTranslation', { rotation: 90, scaleX: 2, scaleY: 2 }, 'onlyTranslation', 0, 20, 30, 1, 1],
    ['noRotationOrReflection, scaled', { rotation: 90, scaleX: 2, scaleY: 2 }, 'noRotationOrReflection', 0, 20, 30, 2, 1],
    ['noRotationOrReflection, mirrored', { rotation: 40, scaleY: -1 }, 'noRotationOrReflection', 7.66, 6.43, 30, 1, 1],
    ['noScale', { rotation: 90, scaleX: 3, scaleY: 3 }, 'noScale', 0, 30, 120, 1, 1],
    // The child's 30° sent through diag(1, -3) points along (cos 30, -3 sin 30) = (0.866, -1.5): -60°.
    ['noScale keeps mirroring', { scaleY: -3 }, 'noScale', 10, 0, -60, 1, -1],
    ['noScaleOrReflection drops mirroring', { scaleY: -3 }, 'noScaleOrReflection', 10, 0, -60, 1, 1],
  ] as const)('%s', (_n, parent, transform, x, y, angle, len, sign) => {
    const s = rig([{ name: 'root' }, { name: 'p', parent: 'root', ...parent }, { name: 'c', parent: 'p', x: 10, rotation: 30, transform }]);
    s.updateWorldTransform();
    const c = s.findBone('c')!;
    expect(c.worldX).toBeCloseTo(x, 2);
    expect(c.worldY).toBeCloseTo(y, 2);
    expect(deg(c)).toBeCloseTo(angle, 4);
    expect(Math.hypot(c.a, c.c)).toBeCloseTo(len, 6);
    expect(Math.sign(det(c))).toBe(sign);
  });

  // Where a normal child points: the child's direction through R(pr) diag(psx, psy), then normalised;
  // y at +90° from it, turned back for "noScale" under a mirrored parent; the child's scale on top.
  it.each([
    // parent fields, mode, child scale, expected world x, world y, x-axis angle, y-axis angle
    // diag(1, 2) (cos 30, sin 30) = (0.866, 1) at atan(1 / 0.866) = 49.107°, then the parent's 30°.
    ['non-uniform parent', { rotation: 30, scaleY: 2 }, 'noScale', 1, 8.660, 5, 79.107, 169.107],
    ['non-uniform parent, child scaled', { rotation: 30, scaleY: 2 }, 'noScaleOrReflection', 2, 8.660, 5, 79.107, 169.107],
    // diag(1, -1) turns 30° into -30°, the parent's 40° makes it 10°.
    ['mirrored parent', { rotation: 40, scaleY: -1 }, 'noScale', 1, 7.660, 6.428, 10, -80],
    ['mirrored parent, reflection dropped', { rotation: 40, scaleY: -1 }, 'noScaleOrReflection', 1, 7.660, 6.428, 10, 100],
    ['mirrored and scaled parent', { scaleY: -3 }, 'noScale', 1, 10, 0, -60, -150],
    // diag(-1, 1) (cos 30, sin 30) = (-0.866, 0.5): 150°; y at 240°, turned back to 60°.
    ['mirrored in x', { scaleX: -1 }, 'noScale', 1, -10, 0, 150, 60],
  ] as const)('noScale family, %s', (_n, parent, transform, scale, x, y, xAngle, yAngle) => {
    const s = rig([{ name: 'root' }, { name: 'p', parent: 'root', ...parent }, { name: 'c', parent: 'p', x: 10, rotation: 30, scaleX: scale, scaleY: scale, transform }]);
    s.updateWorldTransform();
    const c = s.findBone('c')!;
    expect(c.worldX).toBeCloseTo(x, 3);
    expect(c.worldY).toBeCloseTo(y, 3);
    expect(deg(c)).toBeCloseTo(xAngle, 3);
    expect((Math.atan2(c.d, c.b) * 180) / Math.PI).toBeCloseTo(yAngle, 3);
    expect(Math.hypot(c.a, c.c)).toBeCloseTo(scale, 9);
    expect(Math.hypot(c.b, c.d)).toBeCloseTo(scale, 9);
  });

  it('a noScale bone under a non-uniform parent aims at its IK target', () => {
    const s = rig(
      [{ name: 'root' }, { name: 'p', parent: 'root', rotation: 30, scaleY: 2 }, { name: 'b', parent: 'p', length: 4, transform: 'noScale' }, { name: 't', parent: 'root', x: -3, y: 4 }],
      [{ name: 'aim', bones: ['b'], target: 't' }],
    );
    s.updateWorldTransform();
    expect(deg(s.findBone('b')!)).toBeCloseTo((Math.atan2(4, -3) * 180) / Math.PI, 6);
  });

  it('a negative scaleY mirrors the bone and everything below it across its length', () => {
    const s = rig([{ name: 'root' }, { name: 'm', parent: 'root', scaleY: -1 }, { name: 'c', parent: 'm', x: 5, y: 3 }]);
    s.updateWorldTransform();
    const c = s.findBone('c')!;
    expect([c.worldX, c.worldY]).toEqual([5, -3]);
  });
});

describe('IK', () => {
  // base (optionally mirrored) holds a 10 + 10 chain from the origin; the target hangs from root.
  const chain = (target: [number, number], bendPositive: boolean, base: BoneJson = {}, upper: BoneJson = {}) => {
    const s = rig(
      [
        { name: 'root' }, { name: 'base', parent: 'root', ...base }, { name: 'upper', parent: 'base', length: 10, ...upper },
        { name: 'lower', parent: 'upper', x: 10, length: 10 }, { name: 't', parent: 'root', x: target[0], y: target[1] },
      ],
      [{ name: 'ik', bones: ['upper', 'lower'], target: 't', bendPositive }],
    );
    s.updateWorldTransform();
    const lower = s.findBone('lower')!;
    const end = { x: 0, y: 0 };
    lower.localToWorld(10, 0, end);
    return { s, elbow: [lower.worldX, lower.worldY], end: [end.x, end.y], bend: lower.appliedRotation };
  };

  it.each([
    // case, target, bendPositive, base, upper, expected elbow, expected end, sign of the child's local rotation
    ['reach, bend positive', [12, 5], true, {}, {}, [8.923, -4.515], [12, 5], 1],
    ['reach, bend negative', [12, 5], false, {}, {}, [3.077, 9.515], [12, 5], -1],
    ['out of reach: straight at the target', [30, 0], true, {}, {}, [10, 0], [20, 0], 0],
    ['out of reach, any direction', [0, -40], false, {}, {}, [0, -10], [0, -20], 0],
    ['mirrored parent: the mirror image of the first case', [12, -5], true, { scaleY: -1 }, {}, [8.923, 4.515], [12, -5], 1],
    ['mirrored first bone: same side as the first case', [12, 5], true, {}, { scaleY: -1 }, [8.923, -4.515], [12, 5], -1],
    ['rotated parent', [-5, 12], true, { rotation: 90 }, {}, [4.515, 8.923], [-5, 12], 1],
  ] as const)('%s', (_n, target, bend, base, upper, elbow, end, sign) => {
    const r = chain([target[0], target[1]], bend, base, upper);
    expect(r.elbow[0]).toBeCloseTo(elbow[0], 2);
    expect(r.elbow[1]).toBeCloseTo(elbow[1], 2);
    expect(r.end[0]).toBeCloseTo(end[0], 4);
    expect(r.end[1]).toBeCloseTo(end[1], 4);
    const local = ((r.bend % 360) + 540) % 360 - 180;
    expect(Math.sign(Math.round(local * 1000))).toBe(sign);
  });

  // The elbow sits at the first bone's x scale times 10 from the origin; the end can be anywhere
  // the second bone's 10 reaches from there, through the first bone's scale along its axes.
  it.each([
    // case, target, bendPositive, base, first bone's scale, side of the elbow (sign of target x elbow)
    ['thigh-like (1.096, 0.92), bend positive', [12, 5], true, {}, [1.096, 0.92], -1],
    ['thigh-like, bend negative', [12, 5], false, {}, [1.096, 0.92], 1],
    ['taller than wide (0.8, 1.3)', [-6, 11], true, {}, [0.8, 1.3], -1],
    ['mirrored parent', [12, -5], true, { scaleY: -1 }, [1.096, 0.92], 1],
    ['mirrored first bone', [12, 5], true, {}, [1.096, -0.92], -1],
    ['first bone flipped in x', [-4, 13], false, { rotation: 20 }, [-1.2, 0.9], 1],
  ] as const)('non-uniform first bone, %s: the end on the target', (_n, target, bend, base, [sx, sy], side) => {
    const r = chain([target[0], target[1]], bend, base, { scaleX: sx, scaleY: sy });
    expect(r.end[0]).toBeCloseTo(target[0], 6);
    expect(r.end[1]).toBeCloseTo(target[1], 6);
    expect(Math.hypot(r.elbow[0], r.elbow[1])).toBeCloseTo(10 * Math.abs(sx), 6);
    expect(Math.sign(target[0] * r.elbow[1] - target[1] * r.elbow[0])).toBe(side);
  });

  it.each([
    // first bone's scale, target: out of reach, the end stops as near as the chain gets
    [[0.8, 1.3], [0, -40]], // reaches furthest bent (16.49 at cos 0.61), not straight (16)
    [[1.3, 0.8], [25, 10]], // reaches furthest straight (26)
    [[1.3, 0.8], [0.5, 0.5]], // too near: folds as close as it can
  ] as const)('non-uniform first bone %j, target %j out of reach', ([sx, sy], target) => {
    const r = chain([target[0], target[1]], true, {}, { scaleX: sx, scaleY: sy });
    // Every distance the end can have from the origin, by scanning the second bone's angle.
    let near = Infinity;
    const D = Math.hypot(target[0], target[1]);
    for (let i = 0; i < 360000; i++) {
      const phi = (i / 1000) * (Math.PI / 180);
      const reach = Math.hypot(sx * (10 + 10 * Math.cos(phi)), sy * 10 * Math.sin(phi));
      near = Math.min(near, Math.abs(D - reach));
    }
    expect(Math.hypot(r.end[0] - target[0], r.end[1] - target[1])).toBeCloseTo(near, 4);
  });

  it.each([
    // one bone: parent rotation, bone scaleX, target, expected world angle of the bone's pointing axis
    [0, 1, [0, 5], 90],
    [45, 1, [0, 5], 90],
    [0, 1, [-3, -3], -135],
    [0, -1, [5, 5], 45],
  ] as const)('one bone, parent at %s°, scaleX %s, aims at %j (%s°)', (prot, sx, target, angle) => {
    const s = rig(
      [{ name: 'root' }, { name: 'p', parent: 'root', rotation: prot }, { name: 'b', parent: 'p', length: 4, scaleX: sx }, { name: 't', parent: 'root', x: target[0], y: target[1] }],
      [{ name: 'aim', bones: ['b'], target: 't' }],
    );
    s.updateWorldTransform();
    const b = s.findBone('b')!;
    const pointing = (Math.atan2(b.c, b.a) * 180) / Math.PI; // the way its length runs, scale included
    expect(pointing).toBeCloseTo(angle, 4);
  });

  it('applies constraints by "order", absent counting as 0', () => {
    const { data } = loadFixtureRig();
    const s = new Skeleton(data);
    expect(s.ikConstraints.map((c) => c.data.name)).toEqual(['foot', 'arm']);
  });

  it('the fixture arm reaches its mirrored target and keeps its setup bend', () => {
    const s = new Skeleton(loadFixtureRig().data);
    s.updateWorldTransform();
    const lower = s.findBone('lower_arm')!;
    const end = { x: 0, y: 0 };
    lower.localToWorld(lower.data.length, 0, end);
    expect(end.x).toBeCloseTo(0.6, 5);
    expect(end.y).toBeCloseTo(2, 5);
    expect(lower.appliedRotation).toBeLessThan(0);
  });
});

describe('skins', () => {
  const { data } = loadFixtureRig();
  const hat = data.findSlot('hat')!.index;
  const head = data.findSlot('head')!.index;
  const top = data.findSkin('hats/top')!;
  const cap = data.findSkin('hats/cap')!;
  const compose = (...parts: Skin[]) => parts.reduce((skin, p) => skin.addSkin(p), new Skin('custom-boy'));

  it.each([
    // parts in order, expected hat attachment, expected head width (cap widens the head)
    ['top', [top], 'hat_top', 1],
    ['cap', [cap], 'hat_cap', 1.1],
    ['top then cap: the later part wins the shared key', [top, cap], 'hat_cap', 1.1],
    ['cap then top', [cap, top], 'hat_top', 1.1],
    ['nothing: the slot draws nothing, the head falls back to "default"', [], null, 1],
  ] as const)('%s', (_n, parts, hatName, headWidth) => {
    const s = new Skeleton(data);
    s.setSkin(compose(...parts));
    expect(s.slots[hat].attachment?.name ?? null).toBe(hatName);
    expect((s.slots[head].attachment as RegionAttachment).width).toBeCloseTo(headWidth, 6);
  });

  it('finds skins by exact name only', () => {
    expect(data.findSkin('hats/top')).toBe(top);
    expect(data.findSkin('hats/Top')).toBeNull();
    expect(data.findSkin('top')).toBeNull();
  });

  it('setting a skin puts slots back to setup attachment, colour and draw order', () => {
    const s = new Skeleton(data);
    s.slots[head].color.set(1, 0, 0, 0.5);
    s.slots[hat].attachment = null;
    s.drawOrder.reverse();
    s.setSkin(compose(top));
    expect(s.slots[head].color).toMatchObject({ r: 1, g: 1, b: 1, a: 1 });
    expect(s.drawOrder.map((x) => x.data.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect((s.slots[hat] as { attachment: { name: string } | null }).attachment?.name).toBe('hat_top'); // TS narrowed it to null above
    s.setSkin(null);
    expect(s.slots[hat].attachment).toBeNull();
  });

  it('without an active skin every slot draws from "default"; a missing entry draws nothing', () => {
    const s = new Skeleton(data);
    expect(s.slots.map((x) => x.attachment?.name ?? null)).toEqual(['bg_plate', 'body', 'head', 'arm', null, 'foot']);
  });
});
