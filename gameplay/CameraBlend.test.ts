/*
 * Boots the game headless before each test, fires the camera events on the app and compares the
 * camera's world position before and after the glide has had time to end. The tests never call the
 * script's methods, so the listeners, the destination entity and the position animator are
 * exercised together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Entity } from 'playcanvas';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';

let h: Harness;
let camera: Entity;

beforeEach(async () => {
  h = await bootHeadless();
  camera = h.find('Main Camera');
  h.step(5);
});
afterEach(() => h.destroy());

/**
 * Half a second of frames, rounded up, plus two to spare, so a position is read only after the
 * move has come to rest.
 */
const glide = () => h.step(Math.ceil(0.5 / h.dt) + 2);
const at = () => camera.getPosition().clone();

describe('camera moves', () => {
  // The rows expect one unit of z per zoom step, which means the booted scene sets a zoom size of
  // 1 in place of the script's default 0.5.
  it.each([
    { move: ['Move:CameraZoom', 25, true], d: [0, 0, 20], why: 'a zoom out stops at the limit of 20 steps' },
    { move: ['Move:CameraZoom', 7, true], d: [0, 0, 7], why: 'a zoom out of 7 landings' },
    { move: ['Move:CameraZoom', 7, false], d: [0, 0, -7], why: 'a zoom back in' },
    { move: ['Move:CameraZoom', 0, true], d: [0, 0, -1], why: 'a zoom out before any landing moves 1 in' },
    { move: ['Move:CameraZoom', 0, false], d: [0, 0, 1], why: 'and its revive moves 1 back out' },
    { move: ['Move:CameraUp', 2], d: [0, 2, 0], why: 'up by a height step' },
  ])('$why', ({ move, d }) => {
    const p0 = at();
    h.app.fire(...(move as [string, ...unknown[]]));
    glide();
    const p1 = at();
    expect([p1.x - p0.x, p1.y - p0.y, p1.z - p0.z].map((v) => Math.round(v * 1e4) / 1e4)).toEqual(d);
  });

  it('moves to the given coordinates and keeps the ones not given', () => {
    const x0 = at().x;
    h.app.fire('Move:CameraTo', undefined, 2.5, 17);
    glide();
    const p = at();
    expect([p.x, p.y, p.z]).toEqual([x0, 2.5, 17]);
  });

  it('a move during a move starts from where the camera is; only the second callback runs', () => {
    const y0 = at().y;
    const calls: string[] = [];
    h.app.fire('Move:CameraUp', 2, () => calls.push('first'));
    h.step(10);
    h.app.fire('Move:CameraUp', 2, () => calls.push('second'));
    glide();
    // Extra frames give the first callback time to show up if the second move had left it pending.
    h.step(30);
    // Two full moves would add up to 4. Less than that shows that the second one measured its 2
    // from a camera still on its way up.
    expect(at().y - y0).toBeLessThan(4);
    expect(at().y - y0).toBeGreaterThan(2);
    expect(calls).toEqual(['second']);
  });
});
