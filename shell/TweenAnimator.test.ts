/*
 * Runs one shared suite against the position, scale, rotation and opacity animators, then covers
 * edge cases and the reuse of a pooled entity. Each kind is a record whose progress function maps
 * its own value to a scale from 0 to 1, so the same assertions fit a vector, an angle or an
 * opacity, and its flags pick the expectation where the kinds differ. Every test gets its own app
 * and moves the clock by hand: starting() spends the frame in which the timer starts the tweens,
 * then advance() moves them. Times are multiples of 1/64 s, the frame length the sums below count
 * in.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { OpacityAnimator } from './OpacityAnimator.ts';
import { PositionAnimator } from './PositionAnimator.ts';
import { RotationAnimator } from './RotationAnimator.ts';
import { ScaleAnimator } from './ScaleAnimator.ts';
import type { TweenAnimator } from './TweenAnimator.ts';

/**
 * The prefix is the front of the request names, as in PositionAnimator:Play. The script name must
 * match a key in SCRIPTS, since make() attaches the animator by it.
 */
interface Kind {
  script: string;
  prefix: string;
  from: number[] | number;
  to: number[] | number;
  /** Where the animated value is, from 0 at the start value to 1 at the end value. */
  progress(e: Entity): number;
  /** Start values are applied at the request (else when the delay ends). */
  snapsAtOnce: boolean;
  /** Play and reverse callbacks are cancelled by the next request. */
  cancelsCallback: boolean;
}

const KINDS: Kind[] = [
  {
    script: 'positionAnimator',
    prefix: 'PositionAnimator',
    from: [0, 0, 0],
    to: [4, 0, 0],
    progress: (e) => e.getLocalPosition().x / 4,
    snapsAtOnce: true,
    cancelsCallback: true,
  },
  {
    script: 'scaleAnimator',
    prefix: 'ScaleAnimator',
    from: [1, 1, 1],
    to: [3, 3, 3],
    progress: (e) => (e.getLocalScale().x - 1) / 2,
    snapsAtOnce: true,
    cancelsCallback: false,
  },
  {
    script: 'rotationAnimator',
    prefix: 'RotationAnimator',
    from: [0, 0, 0],
    to: [0, 0, 80],
    progress: (e) => e.getLocalEulerAngles().z / 80,
    snapsAtOnce: true,
    cancelsCallback: false,
  },
  {
    script: 'opacityAnimator',
    prefix: 'OpacityAnimator',
    from: 0.2,
    to: 1,
    // The image from make() rests at opacity 0.6, which reads as (0.6 - 0.2) / 0.8 = 0.5, so an
    // untouched opacity can be told from one at either end.
    progress: (e) => (e.element!.opacity - 0.2) / 0.8,
    snapsAtOnce: false,
    cancelsCallback: false,
  },
];

const SCRIPTS: [string, any][] = [
  ['positionAnimator', PositionAnimator],
  ['scaleAnimator', ScaleAnimator],
  ['rotationAnimator', RotationAnimator],
  ['opacityAnimator', OpacityAnimator],
];

let t: TinyApp;
// With an app of its own, no test hears requests fired on the bus of another.
beforeEach(() => {
  t = tinyApp(SCRIPTS);
});
afterEach(() => t.destroy());

/**
 * The entity is switched on or off before its script is added, so that a disabled one does not
 * play on creation. The given entry fields are spread last and win over the defaults. Easing is
 * left to the schema's Linear, which makes half the time half the way.
 */
function make(kind: Kind, scope: number, entry: Record<string, unknown> = {}, enabled = true) {
  const e = t.entity('Panel', { element: { type: 'image', opacity: 0.6 } });
  e.enabled = enabled;
  const anim = t.script<TweenAnimator>(e, kind.script, {
    event: { scope },
    anims: [{ from: kind.from, to: kind.to, duration: 0.5, obj: e, ...entry }],
  });
  return { e, anim };
}

/**
 * Rounding to three decimals absorbs float error; adding 0 turns -0 into 0, which toBe would tell
 * apart.
 */
const near = (v: number) => Math.round(v * 1000) / 1000 + 0;
/** The frame in which the timer starts the tweens of a request; they advance from the next one. */
const starting = () => t.step(1);

describe.each(KINDS)('$prefix', (kind) => {
  it('scope App: play, then reverse, heard on the app bus, each calling back after the completion delay', () => {
    const { e, anim } = make(kind, 1);
    const done = vi.fn();
    t.app.fire(`${kind.prefix}:Play`, done);
    starting();
    t.advance(0.25);
    expect(near(kind.progress(e))).toBe(0.5);
    expect(done).not.toHaveBeenCalled();
    // The callback is due 0.5 s, or 32 frames, after the request. The tween starts on frame 1 and
    // so ends on frame 33, which is where starting() and two quarter seconds lead.
    t.advance(0.25);
    expect(near(kind.progress(e))).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);

    t.app.fire(`${kind.prefix}:Reverse`, done);
    if (kind.snapsAtOnce) expect(near(kind.progress(e))).toBe(1);
    starting();
    t.advance(0.5);
    expect(near(kind.progress(e))).toBe(0);
    expect(done).toHaveBeenCalledTimes(2);
    expect(anim.duration).toBe(0.5);

    // Entity events are not heard in App scope.
    e.fire(`${kind.prefix}:Play`);
    t.advance(0.5);
    expect(near(kind.progress(e))).toBe(0);
  });

  it('scope Entity: the four names are heard on its entity only', () => {
    const { e } = make(kind, 2);
    t.app.fire(`${kind.prefix}:Play`);
    t.advance(0.5);
    // The resting progress differs by kind, 0.5 for opacity and 0 for the others, so this only
    // rules out a finished play.
    expect(near(kind.progress(e))).not.toBe(1);
    e.fire(`${kind.prefix}:Play`);
    starting();
    t.advance(0.25);
    e.fire(`${kind.prefix}:Stop`);
    t.advance(0.5);
    // Stopped halfway, the value must still be there after a time that would have finished the
    // tween.
    expect(near(kind.progress(e))).toBe(0.5);
    e.fire(`${kind.prefix}:Set`, 0, 'duration', 0.25);
    e.fire(`${kind.prefix}:Play`);
    starting();
    t.advance(0.25);
    expect(near(kind.progress(e))).toBe(1);
  });

  it('stop cancels a pending delayed start and leaves values where they are', () => {
    const { e } = make(kind, 1, { delay: 0.5 });
    const before = kind.progress(e);
    t.app.fire(`${kind.prefix}:Play`);
    t.advance(0.25);
    t.app.fire(`${kind.prefix}:Stop`);
    t.advance(1);
    // The request itself has already put the snapping kinds at their start. Opacity is written
    // only when the delay ends, so it keeps the value it had.
    expect(near(kind.progress(e))).toBe(kind.snapsAtOnce ? 0 : near(before));
  });

  it('set takes a value of the field kind and refuses any other', () => {
    const { anim, e } = make(kind, 1);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    t.app.fire(`${kind.prefix}:Set`, 0, 'duration', '1');
    t.app.fire(`${kind.prefix}:Set`, 0, 'loop', 1);
    t.app.fire(`${kind.prefix}:Set`, 0, 'newField', 1);
    t.app.fire(`${kind.prefix}:Set`, 3, 'duration', 1);
    expect(anim.anims[0].duration).toBe(0.5);
    expect(anim.anims[0].loop).toBe(false);
    expect(anim.anims[0]).not.toHaveProperty('newField');
    expect(error).toHaveBeenCalledWith('Type of variable and value sent not matched!!!');
    // A field the entry lacks: the same text, what was missing after it.
    expect(error).toHaveBeenCalledWith('Type of variable and value sent not matched!!!', expect.stringContaining('"newField"'));
    // Three values refused by kind or field, plus index 3, for which setVal reports a missing
    // animation in its own words.
    expect(error).toHaveBeenCalledTimes(4);
    t.app.fire(`${kind.prefix}:Set`, 0, 'duration', 2);
    t.app.fire(`${kind.prefix}:Set`, 0, 'obj', null);
    expect(anim.anims[0].duration).toBe(2);
    expect(anim.anims[0].obj).toBeNull();
    // The field's kind is kept from its first set: later sets are checked against it all the same.
    t.app.fire(`${kind.prefix}:Set`, 0, 'duration', true);
    // The field holds null at this point, so its present value could not show that a number is of
    // the wrong kind.
    t.app.fire(`${kind.prefix}:Set`, 0, 'obj', 1);
    t.app.fire(`${kind.prefix}:Set`, 0, 'duration', 0.25);
    t.app.fire(`${kind.prefix}:Set`, 0, 'obj', e);
    expect(anim.anims[0].duration).toBe(0.25);
    expect(anim.anims[0].obj).toBe(e);
    // Only the boolean and the number add to the four earlier errors; 0.25 and the entity are
    // accepted.
    expect(error).toHaveBeenCalledTimes(6);
    error.mockRestore();
  });

  it('scope Enable/Disable: plays at start and at every enable; the close request reverses, then calls back', () => {
    const { e } = make(kind, 0, {}, false);
    e.enabled = true;
    starting();
    t.advance(0.5);
    expect(near(kind.progress(e))).toBe(1);
    // Play and reverse names are not heard in this scope.
    e.fire(`${kind.prefix}:Reverse`);
    t.app.fire(`${kind.prefix}:Reverse`);
    t.advance(0.5);
    expect(near(kind.progress(e))).toBe(1);

    // The animator only calls back when the reverse is over; disabling the entity is left to the
    // callback.
    const closed = vi.fn(() => (e.enabled = false));
    e.fire('disable', closed);
    starting();
    t.advance(0.25);
    expect(near(kind.progress(e))).toBe(0.5);
    expect(closed).not.toHaveBeenCalled();
    t.advance(0.25);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(e.enabled).toBe(false);

    // Disabled, it answers nothing; enabled again, it plays again.
    e.fire('disable', closed);
    t.advance(1);
    expect(closed).toHaveBeenCalledTimes(1);
    e.enabled = true;
    if (kind.snapsAtOnce) expect(near(kind.progress(e))).toBe(0);
    starting();
    t.advance(0.5);
    expect(near(kind.progress(e))).toBe(1);
  });

  it('stands still at time scale 0, delayed starts and tweens alike', () => {
    const { e } = make(kind, 1, { delay: 0.25 });
    const done = vi.fn();
    t.app.fire(`${kind.prefix}:Play`, done);
    t.advance(0.125);
    t.app.timeScale = 0;
    t.advance(2);
    t.app.timeScale = 1;
    // The delay's second 0.125 s passes, then 0.25 s of the 0.5 s tween, giving a progress of 0.5.
    // No starting() is needed, because the frame that ends a delay is the one that starts the
    // tween.
    t.advance(0.125 + 0.25);
    const mid = near(kind.progress(e));
    t.app.timeScale = 0;
    t.advance(2);
    expect(near(kind.progress(e))).toBe(mid);
    expect(mid).toBe(0.5);
    expect(done).not.toHaveBeenCalled();
    t.app.timeScale = 1;
    // The completion delay is 0.25 + 0.5 = 0.75 s of game time, so the tween's end and the
    // callback both fall at the end of this quarter.
    t.advance(0.25);
    expect(near(kind.progress(e))).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it(kind.snapsAtOnce ? 'with a delay, jumps to the start at once and moves later' : 'with a delay, keeps its value, then jumps to the start', () => {
    const { e } = make(kind, 1, { delay: 0.5 });
    const before = near(kind.progress(e));
    t.app.fire(`${kind.prefix}:Play`);
    expect(near(kind.progress(e))).toBe(kind.snapsAtOnce ? 0 : before);
    t.advance(0.5 - 1 / 64);
    expect(near(kind.progress(e))).toBe(kind.snapsAtOnce ? 0 : before);
    // The delay ends: the tween starts (an opacity jumps to its start) and moves from the next frame.
    t.advance(1 / 64);
    expect(near(kind.progress(e))).toBe(0);
    starting();
    // One frame of 1/64 s is 1/32 of a 0.5 s tween. It is compared to two places because near()
    // has already cut 0.03125 to 0.031.
    expect(near(kind.progress(e))).toBeCloseTo(1 / 32, 2);
    t.advance(0.5);
    expect(near(kind.progress(e))).toBe(1);
  });

  it(
    kind.cancelsCallback ? 'a second play restarts and drops the first callback' : 'a second play restarts and still runs the first callback',
    () => {
      const { e } = make(kind, 1);
      const first = vi.fn();
      const second = vi.fn();
      t.app.fire(`${kind.prefix}:Play`, first);
      t.advance(0.25);
      t.app.fire(`${kind.prefix}:Play`, second);
      if (kind.snapsAtOnce) expect(near(kind.progress(e))).toBe(0);
      // This reaches 0.5 s after the first play, when its callback is due; the second play's is
      // due at 0.75 s.
      t.advance(0.25);
      expect(first).toHaveBeenCalledTimes(kind.cancelsCallback ? 0 : 1);
      expect(second).not.toHaveBeenCalled();
      t.advance(0.25);
      expect(second).toHaveBeenCalledTimes(1);
      // The second tween started one frame after its request, so it needs one frame more than its
      // callback did.
      starting();
      expect(near(kind.progress(e))).toBe(1);
      t.advance(1);
      expect(first).toHaveBeenCalledTimes(kind.cancelsCallback ? 0 : 1);
    },
  );

  it('keeps the largest completion delay after set lowers a duration', () => {
    const { e } = make(kind, 1);
    const done = vi.fn();
    // This play raises the completion delay to 0.5 s. The later play, with a duration of 0, cannot
    // lower it.
    t.app.fire(`${kind.prefix}:Play`);
    t.app.fire(`${kind.prefix}:Set`, 0, 'duration', 0);
    t.app.fire(`${kind.prefix}:Play`, done);
    // A 0-second tween reaches its end on its first step.
    t.step(2);
    expect(near(kind.progress(e))).toBe(1);
    // Two frames have passed and 29 more make 31, one short of the 32 frames in 0.5 s; the next
    // step is the one that calls back.
    t.advance(0.5 - 3 / 64);
    expect(done).not.toHaveBeenCalled();
    t.advance(1 / 64);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('animator edge cases', () => {
  it('with no entries calls back on the next update', () => {
    const e = t.entity('Empty');
    t.script(e, 'scaleAnimator', { event: { scope: 2 }, anims: [] });
    const done = vi.fn();
    e.fire('ScaleAnimator:Play', done);
    // Without entries the completion delay is 0, yet the callback still goes through the timer and
    // never runs inside the request.
    expect(done).not.toHaveBeenCalled();
    t.step(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ignores a callback that is not a function', () => {
    const { e } = make(KINDS[0], 1);
    // A value that is not a function is replaced by an empty call on the timer, so nothing tries
    // to invoke it.
    t.app.fire('PositionAnimator:Play', 'not a function');
    e.fire('disable', 42);
    expect(() => t.advance(1)).not.toThrow();
  });

  it('takes start and end from other entities and copies the end when the animation starts', () => {
    const e = t.entity('Mover');
    const a = t.entity('A');
    const b = t.entity('B');
    a.setLocalPosition(1, 0, 0);
    b.setLocalPosition(3, 0, 0);
    t.script(e, 'positionAnimator', { event: { scope: 1 }, anims: [{ fromObj: a, toObj: b, duration: 0.5, obj: e }] });
    t.app.fire('PositionAnimator:Play');
    expect(e.getLocalPosition().x).toBe(1);
    // B moves after the request but before the timer starts the tween. Ending at 3 and not 9 shows
    // that the end value was copied at the request.
    b.setLocalPosition(9, 0, 0);
    starting();
    t.advance(0.5);
    expect(e.getLocalPosition().x).toBe(3);
  });

  it('answers the close request once per scope-0 animator, and never without one', () => {
    const two = t.entity('Two', { element: { type: 'image' } });
    t.script(two, 'scaleAnimator', { event: { scope: 0 }, anims: [{ from: [0, 0, 0], to: [1, 1, 1], duration: 0.25, obj: two }] });
    t.script(two, 'opacityAnimator', { event: { scope: 0 }, anims: [{ from: 0, to: 1, duration: 0.5, obj: two }] });
    const none = t.entity('None');
    t.script(none, 'scaleAnimator', { event: { scope: 1 }, anims: [{ duration: 0.25, obj: none }] });
    t.advance(0.5);
    const cb = vi.fn();
    const never = vi.fn();
    // Both animators on this entity answer with the same callback, each after its own completion
    // delay, so a close callback must bear being run more than once.
    two.fire('disable', cb);
    none.fire('disable', never);
    t.advance(1);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(never).not.toHaveBeenCalled();
    // Firing the event by hand does not disable an entity; only a callback that does so would.
    expect(none.enabled).toBe(true);
  });

  it('treats an unset scope as Enable/Disable', () => {
    const e = t.entity('Unset');
    t.script(e, 'scaleAnimator', { anims: [{ from: [0, 0, 0], to: [2, 2, 2], duration: 0.25, obj: e }] });
    // No request is fired here: the animation plays because the script starts on an enabled
    // entity.
    starting();
    t.advance(0.25);
    expect(e.getLocalScale().x).toBe(2);
  });

  it('stops listening and animating when destroyed', () => {
    const { e } = make(KINDS[0], 1, { delay: 0.25 });
    const mover = t.entity('Mover');
    t.script(mover, 'positionAnimator', { event: { scope: 1 }, anims: [{ from: [0, 0, 0], to: [1, 0, 0], obj: e }] });
    mover.destroy();
    t.app.fire('PositionAnimator:Play');
    t.advance(1);
    expect(e.getLocalPosition().x).toBe(4);
  });
});

describe('an animator played at every use of a pooled entity', () => {
  it('binds its requests once, ignores them while disabled, and reuses its tweens', () => {
    const { e } = make(KINDS[0], 2);
    // Reads the engine's private listener map to count handlers by name; a listener added again at
    // each enable would show as a growing count.
    const handlers = () => ['PositionAnimator:Play', 'PositionAnimator:Stop', 'PositionAnimator:Set'].map((n) => (e as any)._callbacks.get(n)?.length ?? 0);
    const bound = handlers();
    let first: unknown;
    for (let use = 0; use < 3; use++) {
      // In Entity scope enabling alone plays nothing, so each use needs its own Play request.
      e.enabled = true;
      e.fire('PositionAnimator:Play');
      starting();
      t.advance(0.5);
      expect(near(KINDS[0].progress(e))).toBe(1);
      const anim = e.script!.get('positionAnimator') as TweenAnimator;
      e.fire('PositionAnimator:Play');
      // The tween is kept in the list only once the timer has started the entry, so this frame
      // must pass before it is looked at.
      starting();
      // From the second play on, the animator's one tween is started again.
      if (use === 0) first = anim.tweens[0];
      else expect(anim.tweens[0]).toBe(first);
      t.advance(0.5);
      e.enabled = false;
      expect(handlers()).toEqual(bound);
      // Disabled: deaf to its requests.
      e.setLocalPosition(2, 0, 0);
      e.fire('PositionAnimator:Play');
      t.advance(1);
      // An answered Play would have put x at 0 at once and then moved it to 4; the 2 set by hand
      // must survive.
      expect(e.getLocalPosition().x).toBe(2);
    }
  });
});
