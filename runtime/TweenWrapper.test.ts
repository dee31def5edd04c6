/*
 * Runs the tween wrapper against a small application and checks what its tweens write to entities,
 * UI elements and number records. A test starts tweens through TW, moves time on by frames of the
 * shared `t`, then reads the values back, so the application's own update drives the stepping. The
 * groups go from single passes through repeats, yoyo and long frames to reach callbacks, counting
 * numbers, easing names and restarted tweens. Because the wrapper keeps one module-wide list and
 * clock, each test builds its own application and destroys it afterwards.
 */
import { Easing } from '@tweenjs/tween.js';
import { Vec3 } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DT, tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { TweenWrapper as TW } from './TweenWrapper.ts';

let t: TinyApp;
beforeEach(() => {
  t = tinyApp();
});
// Destroying the application also detaches the wrapper, which empties its list and puts its clock
// back to 0, so tweens left running by one test do not reach the next.
afterEach(() => t.destroy());

describe('entity tweens', () => {
  it('moves the local position over its seconds, first advancing on the next frame', () => {
    const e = t.entity('box');
    const done = vi.fn();
    // The second argument must be the vector the entity itself holds: the wrapper compares it by
    // identity to choose position or scale. A copy with equal numbers would be tweened as a plain
    // record and the entity would stay put.
    TW.Tween(e, e.getLocalPosition(), new Vec3(4, 0, 0), 1, done);
    expect(e.getLocalPosition().x).toBe(0);
    t.step(1);
    expect(e.getLocalPosition().x).toBeCloseTo(4 * DT);
    t.advance(0.5 - DT);
    expect(e.getLocalPosition().x).toBeCloseTo(2);
    expect(done).not.toHaveBeenCalled();
    t.advance(0.5);
    // Exact equality is fair here: the last step sets the progress to 1 instead of dividing, so
    // the end value carries no rounding.
    expect(e.getLocalPosition().x).toBe(4);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]).toEqual([]);
    expect(TW.count).toBe(0);
  });

  it('a tween started during a frame (from a timer) first advances on the next frame; stopped before, never', () => {
    const e = t.entity('box');
    const f = t.entity('other');
    let stopped: ReturnType<typeof TW.Tween> | undefined;
    // Both tweens are made while a frame is under way. One made before that frame's step is parked
    // as pending and gets its start time at the step's end; stopping it there takes it out of both
    // the pending queue and the list.
    CustomCoroutine.Instance!.set(() => {
      TW.Tween(e, e.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1);
      stopped = TW.Tween(f, f.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1);
      TW.StopTween(stopped);
    }, 0);
    t.step(1);
    expect(e.getLocalPosition().x).toBe(0);
    t.step(1);
    expect(e.getLocalPosition().x).toBeCloseTo(DT);
    t.advance(1);
    expect(f.getLocalPosition().x).toBe(0);
    expect(TW.count).toBe(0);
    // Its entity no longer holds it.
    expect(f.hasEvent('destroy')).toBe(false);
  });

  it('writes the local scale when given the scale the entity holds', () => {
    const e = t.entity('box');
    TW.Tween(e, e.getLocalScale(), { x: 2, y: 3, z: 4 }, 0.5);
    t.advance(0.5);
    expect([...e.getLocalScale().toArray()]).toEqual([2, 3, 4]);
    // Guards the choice by identity: a scale taken for a position would have moved the box to x 2.
    expect(e.getLocalPosition().x).toBe(0);
  });

  it('stands still at time scale 0 and resumes after', () => {
    const e = t.entity('box');
    TW.Tween(e, e.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1);
    t.advance(0.25);
    t.app.timeScale = 0;
    // The frames still run, but their time arrives scaled to 0, so the tween clock stands at 0.25
    // s and the remaining 0.75 s finishes the pass.
    t.advance(5);
    expect(e.getLocalPosition().x).toBeCloseTo(0.25);
    t.app.timeScale = 1;
    t.advance(0.75);
    expect(e.getLocalPosition().x).toBe(1);
  });

  it('reaches the end of a 0-second tween on its first step', () => {
    const e = t.entity('box');
    const done = vi.fn();
    TW.Tween(e, e.getLocalPosition(), { x: 3, y: 2, z: 1 }, 0, done);
    // The end is written by the first step with time in it, not by the call that starts the tween.
    t.step(1);
    expect([...e.getLocalPosition().toArray()]).toEqual([3, 2, 1]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops where it is without completing, and stops when its entity is destroyed', () => {
    const a = t.entity('a');
    const b = t.entity('b');
    const doneA = vi.fn();
    const doneB = vi.fn();
    const ta = TW.Tween(a, a.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1, doneA);
    TW.Tween(b, b.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1, doneB);
    t.advance(0.5);
    TW.StopTween(ta);
    // The wrapper listens for the entity's destroy event and stops the tween from there, so no
    // later step writes to a destroyed entity.
    b.destroy();
    t.advance(1);
    expect(a.getLocalPosition().x).toBeCloseTo(0.5);
    expect(doneA).not.toHaveBeenCalled();
    expect(doneB).not.toHaveBeenCalled();
    expect(TW.count).toBe(0);
    TW.StopTween(undefined);
  });

  it('runs a completion callback after the last step is written; a callback may stop tweens mid-step', () => {
    const a = t.entity('a');
    const b = t.entity('b');
    const seen: number[] = [];
    // Started first, so it stands earlier in the list and has already moved in the step whose
    // callback stops it. The list is not changed while it is being walked; the stopped tween is
    // swept out afterwards.
    const tb = TW.Tween(b, b.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1);
    TW.Tween(a, a.getLocalPosition(), { x: 2, y: 0, z: 0 }, 0.5, () => {
      seen.push(a.getLocalPosition().x);
      TW.StopTween(tb);
      // Started from a callback: first advances on the next step.
      TW.Tween(a, a.getLocalPosition(), { x: 0, y: 0, z: 0 }, 0.5);
    });
    t.advance(0.5);
    expect(seen).toEqual([2]);
    expect(a.getLocalPosition().x).toBe(2);
    const stoppedAt = b.getLocalPosition().x;
    t.advance(0.25);
    expect(b.getLocalPosition().x).toBe(stoppedAt);
    expect(a.getLocalPosition().x).toBeCloseTo(1);
    t.advance(0.25);
    expect(a.getLocalPosition().x).toBe(0);
    expect(TW.count).toBe(0);
  });

  it('turns the short way between Euler orientations', () => {
    const e = t.entity('spin');
    // 0 and 360 degrees are the same orientation, so the slerp has nowhere to turn. Interpolating
    // the angles themselves would pass through 180 halfway.
    TW.TweenRotation(e, e.getLocalEulerAngles(), { x: 0, y: 0, z: 360 }, 1);
    for (let i = 0; i < 64; i++) {
      t.step(1);
      expect(Math.abs(e.getLocalEulerAngles().z)).toBeLessThan(1e-3);
    }
    const f = t.entity('quarter');
    TW.TweenRotation(f, new Vec3(), new Vec3(0, 0, 90), 1);
    t.advance(0.5);
    expect(f.getLocalEulerAngles().z).toBeCloseTo(45, 3);
    t.advance(0.5);
    expect(f.getLocalEulerAngles().z).toBeCloseTo(90, 3);
  });

  // Samples of x at 0.5 s steps for a 1-second tween 0 → 1.
  it.each([
    { name: 'one pass', loop: false, yoyo: false, repeat: 1, xs: [0.5, 1, 1, 1], completes: true },
    { name: 'repeat 0 counts as one pass', loop: false, yoyo: false, repeat: 0, xs: [0.5, 1, 1, 1], completes: true },
    { name: 'yoyo, repeat 1: one way only', loop: false, yoyo: true, repeat: 1, xs: [0.5, 1, 1, 1], completes: true },
    { name: 'yoyo, repeat 2: there and back', loop: false, yoyo: true, repeat: 2, xs: [0.5, 1, 0.5, 0], completes: true },
    { name: 'repeat 2 without yoyo: twice forwards', loop: false, yoyo: false, repeat: 2, xs: [0.5, 1, 0.5, 1], completes: true },
    { name: 'loop with yoyo swings forever', loop: true, yoyo: true, repeat: 1, xs: [0.5, 1, 0.5, 0, 0.5, 1, 0.5, 0], completes: false },
  ])('$name', ({ loop, yoyo, repeat, xs, completes }) => {
    const e = t.entity('box');
    const done = vi.fn();
    // The repeat count is the total of passes, not the extra ones: 0 and 1 both give a single
    // pass, 2 gives one more. A loop overrides the count and its completion does not run.
    TW.Tween(e, e.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1, done, undefined, loop, yoyo, repeat);
    const seen: number[] = [];
    for (let i = 0; i < xs.length; i++) {
      t.advance(0.5);
      // A sample taken exactly on a pass boundary shows that pass's end, since the next pass takes
      // over only once time is past it. Hence 1 at one second, even where the motion then restarts
      // from 0.
      seen.push(Math.round(e.getLocalPosition().x * 1000) / 1000);
    }
    expect(seen).toEqual(xs);
    t.advance(4);
    expect(done).toHaveBeenCalledTimes(completes ? 1 : 0);
  });
});

describe('frames that end past a pass boundary', () => {
  // A 1-second yoyo loop 0 → 1, linear: x at the end of each frame of the given lengths.
  it.each([
    { name: 'a turn inside a frame', frames: [0.3, 0.3, 0.3, 0.3, 0.3, 0.3, 0.3, 0.3], xs: [0.3, 0.6, 0.9, 0.8, 0.5, 0.2, 0.1, 0.4] },
    { name: 'one turn per long frame', frames: [1.25, 1.25], xs: [0.75, 0.5] },
    { name: 'a frame over two passes', frames: [2.25, 0.5], xs: [0.25, 0.75] },
  ])('$name', ({ frames, xs }) => {
    const e = t.entity('box');
    TW.Tween(e, e.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1, null, undefined, true, true);
    t.step(1, 0); // started between frames; a frame of no time moves nothing
    // Whole passes are skipped in one go, and an odd number of them flips the direction. A first
    // frame of 1.25 s leaves one pass behind and stands 0.25 into the way back, at 0.75; one of
    // 2.25 s leaves two behind, keeps its direction and stands at 0.25.
    const seen = frames.map((dt) => {
      t.step(1, dt);
      return Math.round(e.getLocalPosition().x * 1000) / 1000;
    });
    expect(seen).toEqual(xs);
  });

  it('runs out every pass of a 0-second tween on its first step: there and back ends at the start', () => {
    const e = t.entity('box');
    const done = vi.fn();
    TW.Tween(e, e.getLocalPosition(), { x: 1, y: 0, z: 0 }, 0, done, undefined, false, true, 2);
    t.step(1);
    // The one extra pass is used up at once and turns the motion backward, so the final progress
    // of 1 is mirrored to 0.
    expect(e.getLocalPosition().x).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    expect(TW.count).toBe(0);
  });
});

describe('eased yoyo passes', () => {
  // A backward pass eases on its own time from the end, as the library eases a swapped pass:
  // at u seconds into it, 1 - ease(u). Known easings and one from elsewhere alike.
  it.each([
    ['QuadraticIn', Easing.Quadratic.In],
    ['BackOut', Easing.Back.Out],
    ['an easing from elsewhere', (k: number) => k * k * k],
  ])('%s', (_name, ease) => {
    const e = t.entity('box');
    const done = vi.fn();
    TW.Tween(e, e.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1, done, ease, false, true, 3);
    const seen: number[] = [];
    for (let i = 0; i < 11; i++) {
      t.advance(0.25);
      // Every fourth quarter second lands on a pass end, where the easings agree; skipping those
      // leaves nine samples, three for each pass.
      if (i % 4 !== 3) seen.push(e.getLocalPosition().x);
    }
    const at = [0.25, 0.5, 0.75];
    // The way back is not the forward curve rewound. For QuadraticIn a quarter into it, the value
    // is 1 - 0.0625 = 0.9375, where rewinding would give 0.75 squared, 0.5625.
    const want = [...at.map(ease), ...at.map((u) => 1 - ease(u)), ...at.map(ease)];
    seen.forEach((x, i) => expect(x).toBeCloseTo(want[i], 9));
    expect(done).not.toHaveBeenCalled();
    t.advance(0.25);
    expect(e.getLocalPosition().x).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('TweenOpacity', () => {
  it('sets the start at once and calls the reach callback on every step at or past the end', () => {
    const e = t.entity('fade', { element: { type: 'image' } });
    e.element!.opacity = 0.3;
    const reach = vi.fn();
    TW.TweenOpacity(e.element!, 0, 1, 0.5, reach, Easing.Back.Out);
    // No frame has run yet, so the earlier 0.3 was replaced by the call itself.
    expect(e.element!.opacity).toBe(0);
    let peak = 0;
    for (let i = 0; i < 40; i++) {
      t.step(1);
      peak = Math.max(peak, e.element!.opacity);
    }
    expect(peak).toBeGreaterThan(1);
    expect(e.element!.opacity).toBe(1);
    // Back.Out overshoots, so the opacity passes 1 well before the tween ends and the callback
    // runs on each such step. Callers must cope with more than one call.
    expect(reach.mock.calls.length).toBeGreaterThan(2);
  });

  it('counts a falling fade as reached at or below the end', () => {
    const e = t.entity('fade', { element: { type: 'image' } });
    const reach = vi.fn();
    TW.TweenOpacity(e.element!, 1, 0.25, 0.25, reach);
    t.advance(0.125);
    // Halfway, the opacity is 1 - 0.75 * 0.5 = 0.625, still above the end. For a falling fade the
    // comparison is turned round.
    expect(reach).not.toHaveBeenCalled();
    t.advance(0.125);
    expect(e.element!.opacity).toBe(0.25);
    expect(reach).toHaveBeenCalledTimes(1);
  });
});

describe('number tweens', () => {
  it('TweenNumber with equal ends completes at once and never updates', () => {
    const update = vi.fn();
    const done = vi.fn();
    // Completion runs inside the call, before the caller has any return value to store, and there
    // is no tween to stop.
    expect(TW.TweenNumber(3, 3, 1, update, done)).toBeUndefined();
    expect(done).toHaveBeenCalledTimes(1);
    t.advance(1);
    expect(update).not.toHaveBeenCalled();
  });

  it('TweenNumber updates with its record and completes at the end', () => {
    const values: number[] = [];
    const done = vi.fn();
    // The callback receives the same record at every step, changed in place, so the number must be
    // copied out; keeping the record would leave sixteen references to the final value.
    TW.TweenNumber(0, 10, 0.25, (v) => values.push(v.number), done);
    t.advance(0.25);
    expect(values.length).toBe(16);
    expect(values.at(-1)).toBe(10);
    expect(values.every((v, i) => i === 0 || v > values[i - 1])).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    { current: 5, target: 5, factor: 0.5, result: [false, 5], text: 'old' },
    { current: 0, target: 10, factor: 0.25, result: [true, 3], text: 'x3' },
    { current: 9, target: 10, factor: 0.1, result: [true, 10], text: 'x10' },
    { current: 10, target: 0, factor: 0.25, result: [true, 7], text: 'x7' },
    { current: 1, target: 0, factor: 0.1, result: [true, 0], text: 'x0' },
  ])('TweenNumberUpdate $current → $target by $factor', ({ current, target, factor, result, text }) => {
    const label = t.entity('label', { element: { type: 'text', text: 'old' } }).element!;
    // Rounding goes towards the target, so each call moves by at least one whole number and cannot
    // stall: 9 towards 10 by 0.1 gives 9.1, shown as 10. Equal values return early and leave the
    // label's text alone.
    expect(TW.TweenNumberUpdate(current, target, factor, label, 'x')).toEqual(result);
    expect(label.text).toBe(text);
  });
});

describe('getEasing', () => {
  it.each([
    ['Linear', Easing.Linear.None],
    ['QuadraticIn', Easing.Quadratic.In],
    ['SineInOut', Easing.Sinusoidal.InOut],
    ['BackOut', Easing.Back.Out],
    ['BounceOut', Easing.Bounce.Out],
    ['ElasticInOut', Easing.Elastic.InOut],
    ['LinearIn', Easing.Linear.None],
    ['Wobbly', Easing.Linear.None],
    ['', Easing.Linear.None],
  ])('%s', (name, fn) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Compared by identity, because the wrapper finds its built-in easing code from the function
    // itself. Linear takes no form suffix, so LinearIn falls back just as an unknown name does.
    expect(TW.getEasing(name)).toBe(fn);
    warn.mockRestore();
  });
});

describe('a tween handed back to be started again', () => {
  it('is the same tween, stopped and restarted, still stopped by its entity going', () => {
    const e = t.entity('box');
    const first = TW.Tween(e, e.getLocalPosition(), { x: 4, y: 0, z: 0 }, 1);
    t.advance(0.5);
    const done = vi.fn();
    // The first tween is still running at x 2. Handing it back stops it, clears it and starts it
    // from there, in the same object.
    const again = TW.Tween(e, e.getLocalPosition(), { x: 0, y: 0, z: 0 }, 1, done, undefined, false, false, 1, first);
    expect(again).toBe(first);
    expect(TW.count).toBe(1);
    t.step(1);
    t.advance(1);
    expect(e.getLocalPosition().x).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
    // This time the tween ended by itself and was swept from its list, which leaves it free to
    // start again.
    const third = TW.Tween(e, e.getLocalPosition(), { x: 4, y: 0, z: 0 }, 1, done, undefined, false, false, 1, again);
    expect(third).toBe(first);
    t.advance(0.25);
    // A tween that was handed back keeps its destroy listener between starts, so destruction stops
    // the third run without a new listener having been added.
    e.destroy();
    expect(third.isPlaying()).toBe(false);
    t.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(TW.count).toBe(0);
  });

  it('stopped during a step and not yet swept, gives way to a new tween', () => {
    const a = t.entity('a');
    const b = t.entity('b');
    let handedBack: ReturnType<typeof TW.Tween> | undefined;
    const tb = TW.Tween(b, b.getLocalPosition(), { x: 1, y: 0, z: 0 }, 1);
    TW.Tween(a, a.getLocalPosition(), { x: 1, y: 0, z: 0 }, 0.25, () => {
      // Stopped in the middle of a step, tb stays in the list until the sweep. Starting it again
      // now would enter the same state twice, so the wrapper makes a new tween, which sets out
      // from b's present x of 0.25.
      handedBack = TW.Tween(b, b.getLocalPosition(), { x: 0, y: 0, z: 0 }, 0.25, null, undefined, false, false, 1, tb);
    });
    t.advance(0.25);
    expect(handedBack).not.toBe(tb);
    expect(tb.isPlaying()).toBe(false);
    t.advance(0.5);
    expect(b.getLocalPosition().x).toBe(0);
    expect(TW.count).toBe(0);
  });
});
