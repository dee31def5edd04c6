import { describe, expect, it, vi } from 'vitest';
import { loadFixtureRig } from '../../test/fixtures/rig/fixtureRig.ts';
import { AnimationState } from './AnimationState.ts';
import { Skeleton } from './Skeleton.ts';
import { readSkeletonData } from './SkeletonJson.ts';

const { data } = loadFixtureRig(1);
const setup = () => {
  const skeleton = new Skeleton(data);
  const state = new AnimationState(data);
  state.warn = vi.fn();
  return { skeleton, state };
};
const step = (state: AnimationState, skeleton: Skeleton, dt: number) => {
  state.update(dt);
  state.apply(skeleton);
  skeleton.updateWorldTransform();
};
/** The pose of one clip alone at clip time t. */
const alone = (name: string, t: number) => {
  const s = new Skeleton(data);
  data.findAnimation(name)!.apply(s, t, false, 1);
  return s;
};

describe('animation state: tracks and crossfades', () => {
  it('plays a clip from its start and advances by the frame time', () => {
    const { skeleton, state } = setup();
    const e = state.setAnimation(0, 'Idle', true)!;
    step(state, skeleton, 0.25);
    expect(e.trackTime).toBeCloseTo(0.25, 9);
    expect(skeleton.findBone('body')!.rotation).toBeCloseTo(alone('Idle', 0.25).findBone('body')!.rotation, 6);
  });

  it.each([
    // entry time scale, state time scale, dt, expected clip time
    [1, 1, 0.1, 0.1], [2, 1, 0.1, 0.2], [0.5, 2, 0.1, 0.1], [0, 1, 0.1, 0], [1, 0, 0.1, 0],
  ])('entry time scale %s, state %s: dt %s gives %s', (ets, sts, dt, t) => {
    const { skeleton, state } = setup();
    const e = state.setAnimation(0, 'Idle', true)!;
    e.timeScale = ets;
    state.timeScale = sts;
    step(state, skeleton, dt);
    expect(e.trackTime).toBeCloseTo(t, 9);
  });

  it.each([
    // loop, play time, expected clip time (Idle lasts 1 s)
    [true, 1.25, 0.25], [true, 2, 0], [false, 1.25, 1], [false, 0.5, 0.5],
  ])('loop %s at %s s: clip time %s', (loop, t, clipTime) => {
    const { skeleton, state } = setup();
    const e = state.setAnimation(0, 'Idle', loop)!;
    step(state, skeleton, t);
    expect(e.animationTime).toBeCloseTo(clipTime, 9);
  });

  it('mix 0 cuts: the new clip alone from the first frame', () => {
    const { skeleton, state } = setup();
    state.setAnimation(0, 'Idle', true);
    step(state, skeleton, 0.5);
    const e = state.setAnimation(0, 'Jump', false)!;
    e.mixDuration = 0;
    step(state, skeleton, 0.05);
    const ref = alone('Jump', 0.05);
    expect(skeleton.findBone('body')!.rotation).toBeCloseTo(90, 9); // only Idle keys it: straight to setup
    expect(skeleton.findBone('hips')!.y).toBeCloseTo(ref.findBone('hips')!.y, 9);
    expect(skeleton.findSlot('foot')!.deformLength).toBe(0);
    expect(e.mixingFrom).toBeNull();
  });

  it('what only the outgoing clip keyed returns to setup over the mix', () => {
    const { skeleton, state } = setup();
    state.setAnimation(0, 'Idle', true);
    step(state, skeleton, 0.4);
    const e = state.setAnimation(0, 'Jump', false)!;
    e.mixDuration = 0.2;
    step(state, skeleton, 0.1); // half way: Idle at 0.5, Jump at 0.1
    const idleBody = alone('Idle', 0.5).findBone('body')!.rotation;
    expect(idleBody).toBeGreaterThan(97); // Idle tilts the body by up to 8 degrees
    expect(skeleton.findBone('body')!.rotation).toBeCloseTo(90 + (idleBody - 90) * 0.5, 6);
    // The foot deform only Idle keys fades the same way.
    const idleFoot = alone('Idle', 0.5).findSlot('foot')!.deform[2];
    expect(skeleton.findSlot('foot')!.deform[2]).toBeCloseTo(idleFoot * 0.5, 6);
    step(state, skeleton, 0.1); // the mix is over
    expect(skeleton.findBone('body')!.rotation).toBeCloseTo(90, 9);
    expect(skeleton.findSlot('foot')!.deformLength).toBe(0);
    expect(e.mixingFrom).toBeNull();
  });

  it('what both clips key crossfades from the outgoing value to the incoming one', () => {
    const { skeleton, state } = setup();
    state.setAnimation(0, 'Idle', true);
    step(state, skeleton, 0.4);
    state.setAnimation(0, 'Jump', false)!.mixDuration = 0.4;
    step(state, skeleton, 0.1); // a = 0.25; Idle at 0.5, Jump at 0.1
    const from = alone('Idle', 0.5).findBone('hips')!.y;
    const to = alone('Jump', 0.1).findBone('hips')!.y;
    expect(skeleton.findBone('hips')!.y).toBeCloseTo(from + (to - from) * 0.25, 6);
    const ca = alone('Idle', 0.5).findSlot('head')!.color.g;
    expect(skeleton.findSlot('head')!.color.g).toBeCloseTo(ca + (1 - ca) * 0.25, 6);
  });

  it('switches follow the incoming clip at once; an outgoing-only draw order snaps to setup', () => {
    const { skeleton, state } = setup();
    state.setAnimation(0, 'Jump', false);
    step(state, skeleton, 0.4); // arm drawn behind the body, IK bending positive
    expect(skeleton.drawOrder[1].data.name).toBe('arm');
    expect(skeleton.findIkConstraint('arm')!.bendPositive).toBe(true);
    state.setAnimation(0, 'Idle', true)!.mixDuration = 0.5;
    step(state, skeleton, 0.05);
    expect(skeleton.drawOrder.map((s) => s.data.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(skeleton.findIkConstraint('arm')!.bendPositive).toBe(false);
  });

  it('a mix interrupted by a third clip keeps fading the older two', () => {
    const { skeleton, state } = setup();
    state.setAnimation(0, 'Idle', true);
    step(state, skeleton, 0.4);
    state.setAnimation(0, 'Jump', false)!.mixDuration = 1;
    step(state, skeleton, 0.1);
    const third = state.setAnimation(0, 'Idle', true)!;
    third.mixDuration = 0.2;
    expect(third.mixingFrom?.mixingFrom?.animation.name).toBe('Idle');
    step(state, skeleton, 0.1);
    expect(Number.isFinite(skeleton.findBone('hips')!.y)).toBe(true);
    step(state, skeleton, 0.15);
    expect(third.mixingFrom).toBeNull();
    expect(skeleton.findBone('body')!.rotation).toBeCloseTo(alone('Idle', 0.25).findBone('body')!.rotation, 6);
  });

  it('an entry replaced before it was ever applied is dropped, not faded', () => {
    const { skeleton, state } = setup();
    state.setAnimation(0, 'Idle', true);
    step(state, skeleton, 0.3);
    state.setAnimation(0, 'Jump', false);
    const last = state.setAnimation(0, 'Jump', false)!;
    expect(last.mixingFrom?.animation.name).toBe('Idle');
    expect(last.mixingFrom?.mixingFrom).toBeNull();
  });

  it('an unknown clip name is logged, returns null and leaves the track playing', () => {
    const { skeleton, state } = setup();
    const e = state.setAnimation(0, 'Idle', true);
    expect(state.setAnimation(0, 'Death', false)).toBeNull();
    expect(state.warn).toHaveBeenCalledWith(expect.stringContaining('"Death"'));
    expect(state.getCurrent(0)).toBe(e);
    expect(() => step(state, skeleton, 0.1)).not.toThrow();
  });

  it('a higher track layers over a lower one and leaves what it does not key', () => {
    const { skeleton, state } = setup();
    state.setAnimation(0, 'Idle', true);
    state.setAnimation(1, 'Jump', false);
    step(state, skeleton, 0.5);
    expect(skeleton.findBone('body')!.rotation).toBeCloseTo(alone('Idle', 0.5).findBone('body')!.rotation, 6);
    expect(skeleton.findBone('hips')!.y).toBeCloseTo(alone('Jump', 0.5).findBone('hips')!.y, 6);
  });
});

describe('animation state: a scale whose sign flips in a crossfade', () => {
  // A neck whose setup scale y is given; clip A plays, then B takes over with a 1 s mix, so a step
  // of a seconds stands at mix fraction a. A clip that does not key the neck moves the root.
  const neckRig = (setupY: number, keyA: number | null, keyB: number | null) => {
    const clip = (key: number | null) => (key === null
      ? { bones: { root: { translate: [{ time: 0, x: 1 }] } } }
      : { bones: { neck: { scale: [{ time: 0, y: key }] } } });
    const d = readSkeletonData({
      bones: [{ name: 'root' }, { name: 'neck', parent: 'root', scaleY: setupY }],
      animations: { A: clip(keyA), B: clip(keyB) },
    }, null, { scale: 1 });
    const skeleton = new Skeleton(d);
    const state = new AnimationState(d);
    state.setAnimation(0, 'A', true);
    step(state, skeleton, 0.1);
    state.setAnimation(0, 'B', true)!.mixDuration = 1;
    return { skeleton, state, neck: skeleton.findBone('neck')! };
  };

  // Mixing out: size from the key's toward setup's, sign setup's. Mixing in: size from the current
  // toward the key's, sign the key's. A key multiplies the setup value.
  it.each([
    // case, setup y, A's key, B's key (null: not keyed), mix fraction, expected scale y
    ['out: a flip back to setup shows setup at once', 1, -1, null, 0.1, 1],
    ['out: sizes 3 to 1, a quarter of the way', 1, -3, null, 0.25, 2.5],
    ['out under a negative setup (the key makes it 2)', -1, -2, null, 0.25, -1.75],
    ['in: a flip from setup takes the key\'s sign at once', 1, null, -1, 0.1, -1],
    ['in: sizes 1 to 3, a quarter of the way', 1, null, -3, 0.25, -1.5],
    ['in over a negative setup', -1, null, -1, 0.5, 1],
    ['both keyed: from 2 toward -0.5 half way', 1, 2, -0.5, 0.5, -1.25],
  ] as const)('%s', (_n, setupY, keyA, keyB, a, expected) => {
    const { skeleton, state, neck } = neckRig(setupY, keyA, keyB);
    step(state, skeleton, a);
    expect(neck.scaleY).toBeCloseTo(expected, 9);
  });

  it.each([
    ['out', -1, null], ['in', null, -1],
  ] as const)('mixing %s, a flip of size 1 never flattens the neck', (_n, keyA, keyB) => {
    const { skeleton, state, neck } = neckRig(1, keyA, keyB);
    for (let i = 0; i < 19; i++) {
      step(state, skeleton, 0.05);
      expect(Math.abs(neck.scaleY)).toBeCloseTo(1, 9);
    }
  });
});

describe('animation state: deforms of two meshes on one slot', () => {
  // Slot "body" can show mesh "plain" or "fancy" (a costume's), two vertices each. A deform key
  // sets its offsets; the slot shows `shows`. Clip A plays, then B with a 1 s mix.
  const mesh = { type: 'mesh', uvs: [0, 0, 1, 0, 0, 1], triangles: [0, 1, 2], vertices: [0, 0, 1, 0, 0, 1], hull: 3 };
  const deform = (att: string | null, v: number) => (att === null
    ? { bones: { root: { translate: [{ time: 0, x: 1 }] } } }
    : { deform: { default: { body: { [att]: [{ time: 0, vertices: [v, v, v, v, v, v] }] } } } });
  const mix = (shows: string, a: string | null, b: string | null, at: number) => {
    const d = readSkeletonData({
      bones: [{ name: 'root' }],
      slots: [{ name: 'body', bone: 'root', attachment: 'plain' }],
      skins: [{ name: 'default', attachments: { body: { plain: mesh, fancy: mesh } } }],
      animations: { A: deform(a, 4), B: deform(b, 8) },
    }, null, { scale: 1 });
    const skeleton = new Skeleton(d);
    skeleton.setAttachment('body', shows);
    const state = new AnimationState(d);
    state.setAnimation(0, 'A', true);
    step(state, skeleton, 0.1);
    state.setAnimation(0, 'B', true)!.mixDuration = 1;
    step(state, skeleton, at);
    const slot = skeleton.findSlot('body')!;
    return slot.deformLength === 0 ? 0 : slot.deform[0];
  };

  // A's offsets are 4, B's 8. Only the mesh shown counts: what the outgoing clip deformed fades
  // to 0 by the mix fraction, what the incoming one deforms rises from 0, a mesh both deform blends.
  it.each([
    // case, mesh shown, A deforms, B deforms, mix fraction, expected offset
    ['costume mesh replaces the default: the default deform fades', 'plain', 'plain', 'fancy', 0.25, 3],
    ['the same, three quarters through', 'plain', 'plain', 'fancy', 0.75, 1],
    ['the same after the mix: nothing left', 'plain', 'plain', 'fancy', 1.5, 0],
    ['showing the costume mesh: its deform rises', 'fancy', 'plain', 'fancy', 0.25, 2],
    ['B deforms nothing: the same fade', 'plain', 'plain', null, 0.25, 3],
    ['both deform the mesh shown: blended', 'plain', 'plain', 'plain', 0.25, 5],
    ['A deforms a mesh not shown: B rises alone', 'plain', 'fancy', 'plain', 0.5, 4],
  ] as const)('%s', (_n, shows, a, b, at, expected) => {
    expect(mix(shows, a, b, at)).toBeCloseTo(expected, 6);
  });
});
