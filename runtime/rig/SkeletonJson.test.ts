/*
 * Checks what readSkeletonData builds from a skeleton file. One fixture rig is loaded when the
 * module loads, and most tests read that shared data object, so a test that changed it would
 * affect the ones after it. The last two tests pass small inline rigs to the reader instead, to
 * cover a region the atlas lacks and a bad bone order.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadFixtureRig } from '../../test/fixtures/rig/fixtureRig.ts';
import { Inherit, type MeshAttachment, type RegionAttachment } from './SkeletonData.ts';
import { parseVersion, readSkeletonData } from './SkeletonJson.ts';

const { data } = loadFixtureRig(); // read scale 0.01

describe('skeleton file reader (3.8 rules)', () => {
  it('reads the header, with positions at read scale', () => {
    expect(data.version).toBe('3.8.84');
    expect(parseVersion(data.version)).toEqual([3, 8, 84]);
    // Rounding to six places removes floating-point noise left by scaling, and the unary plus
    // turns the string back into a number.
    expect([data.x, data.y, data.width, data.height].map((v) => +v.toFixed(6))).toEqual([-1.5, 0, 3, 5.2]);
  });

  it.each([
    // bone, parent, length, x, y, rotation, scaleX, scaleY, inherit: absent fields take the format's values
    ['root', null, 0, 0, 0, 0, 1, 1, Inherit.Normal],
    ['hips', 'root', 0, 0, 2, 0, 1, 1, Inherit.Normal],
    ['body', 'hips', 1.5, 0, 0, 90, 1, 1, Inherit.Normal],
    ['upper_arm', 'body', 0.8, 1.3, 0, -180, 1, 1, Inherit.Normal],
    ['foot', 'leg', 0.4, 1.7, 0, 0, 1, 1, Inherit.NoRotationOrReflection],
    ['arm_target', 'root', 0, 0.6, 2, 0, 1, -1, Inherit.Normal],
  ] as const)('bone %s', (name, parent, length, x, y, rotation, sx, sy, inherit) => {
    const b = data.findBone(name)!;
    // The root's missing parent becomes null to match its row; names and null skip the rounding.
    expect([b.parent?.name ?? null, b.length, b.x, b.y, b.rotation, b.scaleX, b.scaleY, b.inherit].map((v) => (typeof v === 'number' ? +v.toFixed(6) : v)))
      .toEqual([parent, length, x, y, rotation, sx, sy, inherit]);
  });

  it('keeps the slot list as setup draw order, with setup attachments and white colours', () => {
    // Order matters here: Skeleton fills its initial draw order straight from this list.
    expect(data.slots.map((s) => [s.name, s.bone.name, s.attachmentName])).toEqual([
      ['back', 'root', 'bg_plate'], ['body', 'root', 'body'], ['head', 'head', 'head'],
      ['arm', 'root', 'arm'], ['hat', 'head', 'hat'], ['foot', 'foot', 'foot'],
    ]);
    expect(data.slots.every((s) => s.color.r === 1 && s.color.a === 1)).toBe(true);
  });

  it('reads IK constraints with order (absent 0) and bend (absent true)', () => {
    // The list keeps file positions, so "arm" (order 1) stands before "foot" (order 0); Skeleton
    // sorts its own copy by order when it is built.
    expect(data.ikConstraints.map((c) => [c.name, c.order, c.bones.map((b) => b.name), c.target.name, c.bendPositive]))
      .toEqual([['arm', 1, ['upper_arm', 'lower_arm'], 'arm_target', false], ['foot', 0, ['foot'], 'toe_target', true]]);
  });

  it('reads skins as a list and finds "default"', () => {
    expect(data.skins.map((s) => s.name)).toEqual(['default', 'hats/top', 'hats/cap']);
    expect(data.defaultSkin?.name).toBe('default');
    expect(data.findSkin('hats/none')).toBeNull();
  });

  it('reads a weighted mesh: bones by list position, influences at read scale, exponent numbers', () => {
    const arm = data.defaultSkin!.getAttachment(data.findSlot('arm')!.index, 'arm') as MeshAttachment;
    expect(arm.kind).toBe('mesh');
    expect(arm.weighted).toBe(true);
    expect(arm.vertexCount).toBe(6);
    // Runs of a count followed by that many bone indices: 1,4 | 1,4 | 2,4,5 | 2,4,5 | 1,5 | 1,5
    // gives six vertices and 1+1+2+2+1+1 = 8 influences.
    expect(Array.from(arm.bones)).toEqual([1, 4, 1, 4, 2, 4, 5, 2, 4, 5, 1, 5, 1, 5]);
    expect(arm.deformLength).toBe(16); // 8 influences, two numbers each
    // Index 15 is the y of the eighth influence: 20 * 0.01 = 0.2, compared loosely because a
    // Float32Array cannot hold 0.2 exactly.
    expect(arm.vertices[15]).toBeCloseTo(0.2, 6); // written 2E1
    expect(Array.from(arm.weights)).toEqual([1, 1, 0.5, 0.5, 0.5, 0.5, 1, 1]);
    expect(arm.page?.name).toBe('fixture.png');
  });

  it('reads an unweighted mesh and a region, names defaulting to the key', () => {
    const foot = data.defaultSkin!.getAttachment(data.findSlot('foot')!.index, 'foot') as MeshAttachment;
    expect(foot.weighted).toBe(false);
    expect(Array.from(foot.vertices).map((v) => +v.toFixed(6))).toEqual([-0.1, 0.15, 0.5, 0.15, 0.5, -0.15, -0.1, -0.15]);
    const hat = data.findSkin('hats/top')!.getAttachment(data.findSlot('hat')!.index, 'hat') as RegionAttachment;
    // The skin key is "hat" but the attachment's own name is "hat_top", and the path follows the
    // name, not the key.
    expect([hat.kind, hat.name, hat.path, hat.page?.name]).toEqual(['region', 'hat_top', 'hat_top', 'fixture2.png']);
  });

  it('takes a clip duration from its latest key, draw order included, as written', () => {
    // The comparison is exact, so 0.8333 must not be snapped to 5/6.
    expect(data.animations.map((a) => [a.name, a.duration])).toEqual([['Idle', 1], ['Jump', 0.8333]]);
  });

  it('reports a missing region without failing and draws nothing for it', () => {
    const warn = vi.fn();
    const d = readSkeletonData({
      bones: [{ name: 'root' }], slots: [{ name: 's', bone: 'root', attachment: 'a' }],
      skins: [{ name: 'default', attachments: { s: { a: { width: 1, height: 1 } } } }],
    }, loadFixtureRig().atlas, { warn });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no region "a"'));
    // The attachment must still exist under its key, with only its page null.
    expect(d.defaultSkin!.getAttachment(0, 'a')!.page).toBeNull();
  });

  it('rejects a parent that stands after its child', () => {
    // Skeleton looks up each parent among the bones already built, so parents must come first.
    expect(() => readSkeletonData({ bones: [{ name: 'a', parent: 'b' }, { name: 'b' }] }, null)).toThrow(/before it exists/);
  });
});
