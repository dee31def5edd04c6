/*
 * Checks that the time scale is 0 while at least one pause reason holds and 1 once the last is
 * lifted. A table of hold and release steps covers overlapping, repeated and unheld reasons, and
 * two further cases cover separate applications and a scale set from elsewhere.
 */
import { AppBase } from 'playcanvas';
import { describe, expect, it } from 'vitest';
import { PauseReason, TimeScale } from './TimeScale.ts';

// Only the time scale is touched, so a bare object stands in for the application.
const fakeApp = () => ({ timeScale: 1 }) as unknown as AppBase;

describe('TimeScale', () => {
  // Each case: hold (+) and release (-) steps, then the scale and the reasons left.
  it.each([
    { steps: ['+PageHidden'], scale: 0, left: ['PageHidden'] },
    { steps: ['+PageHidden', '-PageHidden'], scale: 1, left: [] },
    { steps: ['+Landscape', '+PageHidden', '-PageHidden'], scale: 0, left: ['Landscape'] },
    { steps: ['+Landscape', '+Ad', '-Landscape', '-Ad'], scale: 1, left: [] },
    { steps: ['+Ad', '+Ad', '-Ad'], scale: 1, left: [] },
    { steps: ['-Ad'], scale: 1, left: [] },
    { steps: ['+Landscape', '-Ad'], scale: 0, left: ['Landscape'] },
  ])('$steps → $scale', ({ steps, scale, left }) => {
    // Holds are remembered per application object, so a new one for each row starts with no
    // reasons.
    const app = fakeApp();
    for (const step of steps) {
      const reason = step.slice(1);
      if (step[0] === '+') TimeScale.hold(app, reason);
      else TimeScale.release(app, reason);
    }
    expect(app.timeScale).toBe(scale);
    expect(TimeScale.reasons(app)).toEqual(left);
    expect(TimeScale.isHeld(app)).toBe(left.length > 0);
  });

  it('keeps each application apart', () => {
    const a = fakeApp();
    const b = fakeApp();
    TimeScale.hold(a, PauseReason.Ad);
    expect(b.timeScale).toBe(1);
    expect(TimeScale.isHeld(b, PauseReason.Ad)).toBe(false);
    // Releasing on b must not lift the hold that a still has under the same reason.
    TimeScale.release(b, PauseReason.Ad);
    expect(a.timeScale).toBe(0);
  });

  it('leaves a scale nobody holds as it finds it when releasing nothing', () => {
    const app = fakeApp();
    // A release that wrote the scale regardless would turn this 0.5 into 1.
    app.timeScale = 0.5;
    TimeScale.release(app, PauseReason.Landscape);
    expect(app.timeScale).toBe(0.5);
  });
});
