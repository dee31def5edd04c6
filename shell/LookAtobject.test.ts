/*
 * Places a camera and a sign in a tiny app, attaches the script, steps the app and compares the
 * sign's forward axis with the direction expected. Signs are created at the origin, so the
 * target's position is also the direction to it before scaling to length 1. The cases cover the
 * tagged default, offsets, axes held still, a moving target and having nothing to face.
 */
import { Quat, Vec3, type Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { LookAtobject } from './LookAtobject.ts';

let t: TinyApp;
let camera: Entity;
beforeEach(() => {
  t = tinyApp([['lookAtobject', LookAtobject]]);
  // An untagged entity off to the left: a script that picked it would face (-1, 0, 0), which no
  // case expects.
  t.entity('Decoy', {}).setLocalPosition(-50, 0, 0);
  // The camera sits under a parent, so the search by tag has to reach deeper than the root's own
  // children.
  const rig = t.entity('Rig', {});
  camera = t.entity('Camera', {}, rig);
  camera.tags.add('Main Camera');
  camera.setLocalPosition(0, 0, 10);
});
afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

/** Where the entity's forward axis points, rounded. */
const facing = (e: Entity) => {
  const f = e.forward;
  // Adding 0 turns -0 into 0, which toEqual treats as different values.
  return [f.x, f.y, f.z].map((v) => Math.round(v * 1000) / 1000 + 0);
};

describe('LookAtobject', () => {
  it.each([
    { name: 'the main camera, by default', attributes: {}, forward: [0, 0, 1] },
    { name: 'with an offset', attributes: { offset: [10, 0, -10] }, forward: [1, 0, 0] },
    { name: 'Y held at its own: no tilt', attributes: { offset: [0, 10, 0], lookAtY: false }, forward: [0, 0, 1] },
    { name: 'Y followed: tilted up', attributes: { offset: [0, 10, 0] }, forward: [0, 0.707, 0.707] },
    { name: 'Z held: turned sideways only', attributes: { offset: [10, 0, 0], lookAtZ: false }, forward: [1, 0, 0] },
  ])('faces $name', ({ attributes, forward }) => {
    // The camera is at (0, 0, 10). An offset of (0, 10, 0) moves the target to (0, 10, 10), which
    // scales to (0, 0.707, 0.707); with Y held it is (0, 0, 10) again and the tilt is gone. An
    // offset of (10, 0, -10) gives (10, 0, 0), straight along X.
    const e = t.entity('Sign', {});
    t.script(e, 'lookAtobject', attributes);
    t.step();
    expect(facing(e)).toEqual(forward);
  });

  it('follows a given entity as it moves, and stays put with nothing to face', () => {
    const other = t.entity('Other', {});
    other.setLocalPosition(5, 0, 0);
    const e = t.entity('Sign', {});
    t.script(e, 'lookAtobject', { obj: other });
    t.step();
    expect(facing(e)).toEqual([1, 0, 0]);
    // Moved after the first step, so the second result is right only if the position is read anew.
    other.setLocalPosition(0, 0, -5);
    t.step();
    expect(facing(e)).toEqual([0, 0, -1]);

    const turned = new Quat().setFromEulerAngles(0, 30, 0);
    const still = t.entity('Still', {});
    still.setLocalRotation(turned);
    // With all three axes held the target is the entity's own position, which gives no direction.
    // The 30 degree turn must survive, and no NaN may reach the rotation.
    t.script(still, 'lookAtobject', { lookAtX: false, lookAtY: false, lookAtZ: false });
    t.step();
    expect(still.getLocalRotation().equals(turned)).toBe(true);
    expect(Number.isNaN(still.forward.x)).toBe(false);
  });

  it('logs when there is no camera to face', () => {
    // The camera stays in the scene without its tag, so the default search has nothing to find.
    camera.tags.remove('Main Camera');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const e = t.entity('Sign', {});
    t.script(e, 'lookAtobject', {});
    t.step();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('LookAtobject:postInitialize'));
    // Besides the warning, the sign must keep the rotation it was created with.
    expect(e.getLocalRotation().equals(Quat.IDENTITY)).toBe(true);
  });
});
