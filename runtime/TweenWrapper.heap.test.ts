// The engine as it ships: the debug build the tests otherwise load adds checks of its own that
// allocate on the paths a tween writes through, and those are not the game's frame.
import type { Entity } from 'playcanvas';
import { describe, expect, it, vi } from 'vitest';
import { exposedGc, steadyBytesPerFrame } from '../test/harness/heap.ts';
import { tinyApp } from '../test/harness/tinyApp.ts';
import { OpacityAnimator } from '../shell/OpacityAnimator.ts';
import { PositionAnimator } from '../shell/PositionAnimator.ts';
import { RotateEntity } from '../shell/RotateEntity.ts';
import { RotationAnimator } from '../shell/RotationAnimator.ts';
import { ScaleAnimator } from '../shell/ScaleAnimator.ts';
import { TweenRotation } from '../shell/TweenRotation.ts';
import { TweenWrapper as TW } from './TweenWrapper.ts';

vi.mock('playcanvas', () => import('../node_modules/playcanvas/build/playcanvas/src/index.js'));

const gc = exposedGc();

describe(gc ? 'a steady step allocates nothing' : 'a steady step allocates nothing (skipped: needs node --expose-gc)', () => {
  // One boxed number a step is 16 bytes; the measurement's own noise is under 1 byte a step over 4,000.
  it.skipIf(!gc)('animators of every kind, a yoyo loop among them, and the continuous rotators', () => {
    const s = tinyApp([
      ['positionAnimator', PositionAnimator],
      ['scaleAnimator', ScaleAnimator],
      ['rotationAnimator', RotationAnimator],
      ['opacityAnimator', OpacityAnimator],
      ['rotateEntity', RotateEntity],
      ['tweenRotation', TweenRotation],
    ]);
    try {
      const anim = (script: string, e: Entity, values: Record<string, unknown>, timing: Record<string, unknown>) =>
        s.script(e, script, { event: { scope: 0 }, anims: [{ obj: e, ...timing, ...values }] });
      const long = { type: 'Sine', ease: 'InOut', duration: 1e5 };
      const yoyo = { type: 'Back', ease: 'Out', duration: 0.3, loop: true, yoyo: true };
      for (const timing of [long, yoyo]) {
        anim('positionAnimator', s.entity('p'), { from: [0, 0, 0], to: [3, 1, 0] }, timing);
        anim('scaleAnimator', s.entity('s'), { from: [1, 1, 1], to: [2, 2, 2] }, timing);
        anim('rotationAnimator', s.entity('r'), { from: [0, 0, 0], to: [0, 40, 90] }, timing);
        const panel = s.entity('o', { element: { type: 'image' } });
        s.entity('oc', { element: { type: 'image' } }, panel);
        anim('opacityAnimator', panel, { from: 0, to: 1, includeChildren: true }, timing);
      }
      const wheel = s.entity('w');
      s.script<RotateEntity>(wheel, 'rotateEntity', { anim: { speed: [0, 0, 90], obj: wheel } });
      s.script<TweenRotation>(s.entity('t'), 'tweenRotation', { rotationSpeed: [0, 0, 50] });
      wheel.fire('Play');
      s.step(2);
      expect(TW.count).toBe(10);
      // What the application's update runs for them: the group's step, and every script's update
      // called by the engine's script system as it calls them (the rotators' and the timer's).
      const scripts = s.app.systems.script as unknown as { _onUpdate(dt: number): void };
      const step = (): void => {
        TW.step(1 / 60);
        scripts._onUpdate(1 / 60);
      };
      for (let i = 0; i < 5000; i++) step(); // until the optimiser has compiled the step
      expect(steadyBytesPerFrame(step, 4000, gc!)).toBeLessThan(1);
    } finally {
      s.destroy();
    }
  }, 30000);
});
