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
    ['noScale keeps mirroring', { scaleY: -3 }, 'noScale', 10, 0, -30, 1, -1],
    ['noScaleOrReflection drops mirroring', { scaleY: -3 }, 'noScaleOrReflection', 10, 0, 30, 1, 1],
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
