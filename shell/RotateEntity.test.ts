/*
 * Measures rotation about z after set stretches of time, for the event-driven turner and for the
 * constant one. Each expected angle is speed times elapsed time, added to the angle before it.
 * Stopping and a time scale of 0 must both leave the angle unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { RotateEntity } from './RotateEntity.ts';
import { TweenRotation } from './TweenRotation.ts';

let t: TinyApp;
beforeEach(() => {
  t = tinyApp([
    ['rotateEntity', RotateEntity],
    ['tweenRotation', TweenRotation],
  ]);
});
afterEach(() => t.destroy());

/**
 * Rounds to two decimals to absorb float error. Adding 0 turns -0 into 0, which `toBe` treats as
 * different values.
 */
const z = (e: { getLocalEulerAngles(): { z: number } }) => Math.round(e.getLocalEulerAngles().z * 100) / 100 + 0;

describe('RotateEntity', () => {
  it('hears Play, Reverse, Stop and Set on its entity by default and turns by speed x frame time', () => {
    const e = t.entity('Wheel');
    t.script(e, 'rotateEntity', { anim: { speed: [0, 0, 40], obj: e } });
    t.advance(1);
    expect(z(e)).toBe(0);
    e.fire('Play');
    t.advance(1);
    expect(z(e)).toBe(40);
    // A time scale of 0 makes the frame time 0, so the wheel holds still although its direction is
    // still forwards.
    t.app.timeScale = 0;
    t.advance(1);
    expect(z(e)).toBe(40);
    t.app.timeScale = 1;
    e.fire('Reverse');
    t.advance(0.5);
    expect(z(e)).toBe(20);
    // The index 7 is ignored, as there is one animation. The wheel is still reversing, so 80 a
    // second for 0.25 seconds takes it from 20 to 0.
    e.fire('Set', 7, 'speed', { x: 0, y: 0, z: 80 });
    t.advance(0.25);
    expect(z(e)).toBe(0);
    e.fire('Stop');
    t.advance(1);
    expect(z(e)).toBe(0);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A plain number does not match the vector held in `speed`, so an error is logged.
    e.fire('Set', 0, 'speed', 5);
    expect(error).toHaveBeenCalledWith('Type of variable and value sent not matched!!!');
    error.mockRestore();
  });

  it('in scope Enable/Disable plays on enable and turns backwards on the close request without calling back', () => {
    const e = t.entity('Wheel');
    t.script(e, 'rotateEntity', { event: { scope: 0 }, anim: { speed: [0, 0, 40], obj: e } });
    t.advance(0.5);
    expect(z(e)).toBe(20);
    const cb = vi.fn();
    e.fire('disable', cb);
    t.advance(1);
    // From 20, one second backwards at 40 a second ends at -20.
    expect(z(e)).toBe(-20);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('TweenRotation', () => {
  it('turns its own entity, or the given one, by minus the speed every second', () => {
    const own = t.entity('Spinner');
    t.script(own, 'tweenRotation', { rotationSpeed: [0, 0, 50] });
    const other = t.entity('Other');
    t.script('Driver', 'tweenRotation', { obj: other, rotationSpeed: [0, 0, -20] });
    t.advance(1);
    expect(z(own)).toBe(-50);
    expect(z(other)).toBe(20);
    t.app.timeScale = 0;
    t.advance(1);
    expect(z(own)).toBe(-50);
  });
});
