// The game's tweens. Every timed motion is a tween state in one list, stepped from the
// application's update by the time-scaled frame time, so time scale 0 freezes them all and tests
// drive them frame by frame. Delays are the timer service's job, never a tween's. The easing
// functions are tween.js's; the stepping is ours.
//
// A tween runs one pass at a time, forwards or (on a yoyo's way back) backwards, and writes the
// entity, element or record it stands for at every step. Its timing, progress and targets live in
// the state's own fields and the step reads the clock in place: a frame of tweens allocates
// nothing, which tools/bench-tweens.ts holds.
//
// An owner that starts the same motion again and again (an animator's entry, a pop-up's drift)
// hands its last tween back as `reuse`: the wrapper stops it and starts it again in place of a new
// one, and keeps its watch on the entity's destruction between starts, so a restart allocates
// nothing.
import { Easing } from '@tweenjs/tween.js';
import { Color, Quat, Vec3, type AppBase, type ElementComponent, type Entity } from 'playcanvas';
import { removeAt, truncate } from './arrays.ts';

export type TweenKind = 'to' | 'rotate';
export type EasingFunction = (amount: number) => number;

/** A tween as the wrapper hands it out: kept to stop it. */
export interface Tween {
  isPlaying(): boolean;
}

interface VecLike {
  x: number;
  y: number;
  z: number;
}

// Easing by name: "Linear", or a family followed by In, Out or InOut.
const FAMILIES = ['Quadratic', 'Cubic', 'Quartic', 'Quintic', 'Sine', 'Exponential', 'Circular', 'Back', 'Bounce', 'Elastic'] as const;
const FORMS = ['In', 'Out', 'InOut'] as const;
const EASINGS = new Map<string, EasingFunction>([['Linear', Easing.Linear.None]]);
/** The code of each known easing function, as `EASERS` numbers them. */
const EASE_CODES = new Map<EasingFunction, number>([[Easing.Linear.None, 0]]);
for (const family of FAMILIES) {
  // The library calls the Sine family Sinusoidal.
  const fns = Easing[family === 'Sine' ? 'Sinusoidal' : family];
  for (const form of FORMS) {
    EASINGS.set(family + form, fns[form]);
    EASE_CODES.set(fns[form], EASE_CODES.size);
  }
}
/** The code of an easing from elsewhere, called as it is. */
const OTHER_EASING = EASE_CODES.size;

const POSITION = 0;
const SCALE = 1;
const VALUES = 2;
const ROTATION = 3;
const OPACITY = 4;
const COLOR = 5;
const NUMBER = 6;

/** One tween: its timing, where its pass stands, and what it writes. */
class TweenState implements Tween {
  /** Started and neither ended nor stopped. */
  playing = false;
  /** Made during a frame, before the step: starts at the end of that step. */
  pending = false;
  /** When the pass under way began, on the clock. */
  startTime = 0;
  /** Seconds a pass takes. */
  duration = 0;
  /** Passes still to run after the one under way; Infinity for a loop. */
  repeat = 0;
  /** Every other pass runs back from the end to the start. */
  yoyo = false;
  /** The pass under way runs back. */
  backward = false;
  /** The easing, as `EASERS` numbers them; `easing` is called for OTHER_EASING. */
  easeCode = 0;
  easing: EasingFunction | null = null;
  /** The pass's linear progress, its eased value, and the eased position of the motion from its start to its end. */
  linear = 0;
  eased = 0;
  k = 0;

  kind = VALUES;
  entity: Entity | null = null;
  target: VecLike | null = null;
  readonly from = new Vec3();
  readonly to = new Vec3();
  readonly current = new Vec3();
  /** The Euler angles `quatFrom` and `quatTo` were worked out from. */
  readonly eulerFrom = new Vec3();
  readonly eulerTo = new Vec3();
  quatFrom: Quat | null = null;
  quatTo: Quat | null = null;
  quat: Quat | null = null;
  element: ElementComponent | null = null;
  colorFrom: Color | null = null;
  colorTo: Color | null = null;
  color: Color | null = null;
  reach: (() => void) | null = null;
  record: { number: number } | null = null;
  onUpdate: ((value: { number: number }) => void) | null = null;
  onComplete: (() => void) | null = null;
  /** In `list` (running, pending, or ended or stopped during a step and not yet swept). */
  listed = false;
  /** Handed back by its owner at least once: its watch on `bound` stays between starts. */
  kept = false;
  /** The entity whose destruction stops the tween, while watched. */
  bound: Entity | null = null;
  readonly boundDestroyed = () => {
    this.bound = null;
    TweenWrapper.StopTween(this);
  };

  isPlaying(): boolean {
    return this.playing;
  }

  /** Ready for a new start: nothing of the last one is left but the vectors and the watch. */
  reset(): void {
    this.backward = false;
    this.linear = 0;
    this.eased = 0;
    this.k = 0;
    this.entity = null;
    this.target = null;
    this.element = null;
    this.reach = null;
    this.onUpdate = null;
    this.onComplete = null;
  }

  /** Eases the pass on its own time and writes the result; a pass running back mirrors it. */
  apply(): void {
    EASERS[this.easeCode](this);
    this.k = this.backward ? 1 - this.eased : this.eased;
    // Through tables, so that each easing and each kind's writes stay small functions of their own.
    WRITERS[this.kind](this);
  }
}

/**
 * By easing code: each writes the eased value of `linear` into `eased`. One small function per
 * easing, reading and writing the state's fields, so that no number is handed between calls.
 */
const EASERS: ((s: TweenState) => void)[] = [
  (s) => {
    s.eased = s.linear;
  },
  (s) => {
    s.eased = Easing.Quadratic.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Quadratic.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Quadratic.InOut(s.linear);
  },
  (s) => {
    s.eased = Easing.Cubic.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Cubic.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Cubic.InOut(s.linear);
  },
  (s) => {
    s.eased = Easing.Quartic.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Quartic.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Quartic.InOut(s.linear);
  },
  (s) => {
    s.eased = Easing.Quintic.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Quintic.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Quintic.InOut(s.linear);
  },
  (s) => {
    s.eased = Easing.Sinusoidal.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Sinusoidal.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Sinusoidal.InOut(s.linear);
  },
  (s) => {
    s.eased = Easing.Exponential.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Exponential.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Exponential.InOut(s.linear);
  },
  (s) => {
    s.eased = Easing.Circular.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Circular.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Circular.InOut(s.linear);
  },
  (s) => {
    s.eased = Easing.Back.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Back.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Back.InOut(s.linear);
  },
  (s) => {
    s.eased = Easing.Bounce.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Bounce.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Bounce.InOut(s.linear);
  },
  (s) => {
    s.eased = Easing.Elastic.In(s.linear);
  },
  (s) => {
    s.eased = Easing.Elastic.Out(s.linear);
  },
  (s) => {
    s.eased = Easing.Elastic.InOut(s.linear);
  },
  (s) => {
    s.eased = s.easing!(s.linear);
  },
];

function writeVector(s: TweenState): void {
  // Worked out in a vector of our own, field by field (a lerp call would take k as a heap number),
  // then handed to the entity, which copies it.
  const k = s.k;
  const a = s.from;
  const b = s.to;
  const v = s.current;
  v.x = a.x + (b.x - a.x) * k;
  v.y = a.y + (b.y - a.y) * k;
  v.z = a.z + (b.z - a.z) * k;
  if (s.kind === POSITION) s.entity!.setLocalPosition(v);
  else if (s.kind === SCALE) s.entity!.setLocalScale(v);
  else {
    const out = s.target!;
    out.x = v.x;
    out.y = v.y;
    out.z = v.z;
  }
}

function writeRotation(s: TweenState): void {
  s.quat!.slerp(s.quatFrom!, s.quatTo!, s.k);
  s.entity!.setLocalRotation(s.quat!);
}

/**
 * Opacities in steps of 1/1024, each number made once. The element's opacity setter hands its value
 * on to the element's "set:opacity" event, so a value worked out in the step would be made anew as
 * a heap number at every frame of a fade; one read from this table is handed on as it is. The null
 * keeps the table an array of values rather than of raw doubles, which reading would box again.
 */
const OPACITY_STEPS = 1024;
/** The table reaches from -1 to 2: an easing that overshoots (Back, Elastic) stays inside it. */
const OPACITY_LOW = -OPACITY_STEPS;
const OPACITY_HIGH = 2 * OPACITY_STEPS;
const OPACITIES: (number | null)[] = [null];
for (let i = OPACITY_LOW; i <= OPACITY_HIGH; i++) OPACITIES[i - OPACITY_LOW] = i / OPACITY_STEPS;

function writeOpacity(s: TweenState): void {
  const a = s.from.x;
  const b = s.to.x;
  const exact = a + (b - a) * s.k;
  const step = Math.round(exact * OPACITY_STEPS);
  // The fade's ends as given, and any value beyond the table; between them the nearest step.
  const asIs = s.k === 0 || s.k === 1 || step < OPACITY_LOW || step > OPACITY_HIGH;
  s.element!.opacity = asIs ? exact : (OPACITIES[step - OPACITY_LOW] as number);
  if (s.reach && (a < b ? exact >= b : exact <= b)) s.reach();
}

function writeColor(s: TweenState): void {
  const c = s.color!;
  const k = s.k;
  const a = s.colorFrom!;
  const b = s.colorTo!;
  c.r = a.r + (b.r - a.r) * k;
  c.g = a.g + (b.g - a.g) * k;
  c.b = a.b + (b.b - a.b) * k;
  c.a = a.a + (b.a - a.a) * k;
  s.element!.color = c;
  if (s.reach && s.element!.color === c) s.reach();
}

function writeNumber(s: TweenState): void {
  const r = s.record!;
  r.number = s.from.x + (s.to.x - s.from.x) * s.k;
  s.onUpdate?.(r);
}

/** By kind: POSITION, SCALE, VALUES, ROTATION, OPACITY, COLOR, NUMBER. */
const WRITERS: ((s: TweenState) => void)[] = [writeVector, writeVector, writeVector, writeRotation, writeOpacity, writeColor, writeNumber];

/** Field by field: a call taking the three numbers could make a heap number of each. */
function copyVector(out: VecLike, v: VecLike): void {
  out.x = v.x;
  out.y = v.y;
  out.z = v.z;
}

function sameVector(a: VecLike, b: VecLike): boolean {
  return a.x === b.x && a.y === b.y && a.z === b.z;
}

/** Every tween alive: running, waiting for the end of the frame's step, or ended and not yet swept. */
const list: TweenState[] = [];
/** Tweens made during a frame, to start at the end of its step. */
const pending: TweenState[] = [];
let stepping = false;
// In an object: the step reads and writes the time in place.
const clock = { time: 0 };
let boundApp: AppBase | null = null;
/** The application frame of the last step; a later frame number means a frame is under way. */
let steppedFrame = 0;
const warnedNames = new Set<string>();

/**
 * Brings a running tween to the clock's time and writes it; false once it has ended, its last
 * step written and its completion called. A pass that ends exactly now shows its end; the next
 * one starts from there.
 */
function advance(s: TweenState): boolean {
  const duration = s.duration;
  let elapsed = clock.time - s.startTime;
  if (s.repeat > 0 && (duration > 0 ? elapsed > duration : s.repeat !== Infinity)) {
    // The passes wholly behind: one, unless a frame outlasted a pass; all of them, if they take no time.
    let passes = duration > 0 ? Math.ceil(elapsed / duration) - 1 : s.repeat;
    if (passes > s.repeat) passes = s.repeat;
    s.repeat -= passes;
    s.startTime += passes * duration;
    if (s.yoyo && passes % 2 === 1) s.backward = !s.backward;
    elapsed = clock.time - s.startTime;
  }
  if (elapsed < duration) {
    s.linear = elapsed / duration;
    s.apply();
    return true;
  }
  s.linear = 1;
  // At the end of a pass with more to come (or in a loop that takes no time).
  if (s.repeat > 0) {
    s.apply();
    return true;
  }
  s.playing = false;
  s.apply();
  release(s);
  s.onComplete?.();
  return false;
}

/** Steps every tween of the list as it stood when the step began. */
function stepTweens(): void {
  const n = list.length;
  let ended = 0;
  stepping = true;
  for (let i = 0; i < n; i++) {
    const s = list[i];
    if (!(s.playing && advance(s))) ended++;
  }
  stepping = false;
  if (ended > 0) sweep();
}

/** Drops what has ended or was stopped, keeping the order of the rest. */
function sweep(): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (s.playing || s.pending) list[kept++] = s;
    else s.listed = false;
  }
  truncate(list, kept);
}

function onAppUpdate(dt: number): void {
  step(dt);
}

function step(dt: number): void {
  // The frame time arrives already scaled; nothing moves at time scale 0.
  if (dt > 0) {
    clock.time += dt;
    stepTweens();
  }
  // Tweens made earlier in this frame start now, so that they first advance on the next one.
  if (pending.length) {
    for (let i = 0; i < pending.length; i++) {
      const s = pending[i];
      s.pending = false;
      s.playing = true;
      s.startTime = clock.time;
    }
    truncate(pending, 0);
  }
  steppedFrame = boundApp ? boundApp.frame : steppedFrame;
}

/**
 * Starts a tween on the clock. Between frames it starts at once; during a frame (from a script's
 * update or a timer) it waits for the end of that frame's step, so that it first advances on the
 * next frame.
 */
function begin(s: TweenState): Tween {
  list.push(s);
  s.listed = true;
  if (boundApp && boundApp.frame !== steppedFrame) {
    s.pending = true;
    pending.push(s);
  } else {
    s.playing = true;
    s.startTime = clock.time;
  }
  return s;
}

/** Passes in all: a repeat count below 2 gives one pass. */
function extraPasses(repeat: unknown): number {
  return typeof repeat === 'number' && repeat >= 2 ? Math.floor(repeat) - 1 : 0;
}

/** The timing of a tween: a pass of `seconds` (0 unless a positive number), eased. */
function time(s: TweenState, seconds: unknown, easing: EasingFunction | undefined): void {
  s.duration = typeof seconds === 'number' && seconds > 0 ? seconds : 0;
  const fn = typeof easing === 'function' ? easing : Easing.Linear.None;
  const code = EASE_CODES.get(fn);
  s.easeCode = code ?? OTHER_EASING;
  s.easing = code === undefined ? fn : null;
}

/**
 * The state for a new start: the owner's `reuse`, stopped, when it is out of the list (a tween
 * stopped during a step waits there for the sweep), else a new one.
 */
function stateFor(reuse: Tween | null | undefined): TweenState {
  if (!(reuse instanceof TweenState)) return new TweenState();
  TweenWrapper.StopTween(reuse);
  if (reuse.listed) return new TweenState();
  reuse.reset();
  reuse.kept = true;
  return reuse;
}

/** Stops the tween when its entity goes; a kept tween keeps watching the same entity between starts. */
function bindToEntity(s: TweenState, entity: Entity | null | undefined): void {
  if (s.bound === entity) return;
  if (s.bound) s.bound.off('destroy', s.boundDestroyed);
  s.bound = null;
  if (!entity) return;
  entity.once('destroy', s.boundDestroyed);
  s.bound = entity;
}

/** Forgets the entity once the tween has ended or stopped, unless its owner will start it again. */
function release(s: TweenState): void {
  if (s.kept || !s.bound) return;
  s.bound.off('destroy', s.boundDestroyed);
  s.bound = null;
}

function start(s: TweenState, loop: unknown, yoyo: unknown, repeat: unknown): Tween {
  s.repeat = loop ? Infinity : extraPasses(repeat);
  s.yoyo = !!yoyo;
  return begin(s);
}

export const TweenWrapper = {
  /** Binds the tweens to an application: stepped from its update until it is destroyed. */
  attach(app: AppBase): void {
    if (boundApp === app) return;
    TweenWrapper.detach();
    boundApp = app;
    steppedFrame = app.frame;
    app.on('update', onAppUpdate);
    app.once('destroy', TweenWrapper.detach);
  },

  detach(): void {
    if (!boundApp) return;
    boundApp.off('update', onAppUpdate);
    boundApp.off('destroy', TweenWrapper.detach);
    boundApp = null;
    for (let i = 0; i < list.length; i++) list[i].listed = false;
    list.length = 0;
    pending.length = 0;
    clock.time = 0;
    steppedFrame = 0;
  },

  /** Advances every tween by a (time-scaled) frame time; the application's update does this. */
  step,

  /** Tweens alive (running, waiting to start, or ended and not yet stepped out). */
  get count(): number {
    return list.length;
  },

  /** "Linear", or a family followed by In, Out or InOut; anything else eases linearly. */
  getEasing(name?: string): EasingFunction {
    const fn = name ? EASINGS.get(name) : undefined;
    if (fn) return fn;
    if (name && !warnedNames.has(name)) {
      warnedNames.add(name);
      console.warn(`TweenWrapper:getEasing: no easing "${name}", using Linear`);
    }
    return Easing.Linear.None;
  },

  /**
   * Tweens an entity's local position or local scale (the vector the entity holds) to `to`.
   * `reuse`: the caller's own earlier tween, stopped and started again in place of a new one.
   */
  Tween(
    entity: Entity,
    target: Vec3,
    to: VecLike,
    seconds: number,
    onComplete?: (() => void) | null,
    easing?: EasingFunction,
    loop?: boolean,
    yoyo?: boolean,
    repeat?: number,
    reuse?: Tween | null,
  ): Tween {
    return TweenWrapper.TweenBase('to', entity, target, to, seconds, onComplete, easing, loop, yoyo, repeat, reuse);
  },

  /** Turns an entity from the orientation of one set of Euler angles to another's, the short way. */
  TweenRotation(
    entity: Entity,
    from: VecLike,
    to: VecLike,
    seconds: number,
    onComplete?: (() => void) | null,
    easing?: EasingFunction,
    loop?: boolean,
    yoyo?: boolean,
    repeat?: number,
    reuse?: Tween | null,
  ): Tween {
    return TweenWrapper.TweenBase('rotate', entity, from, to, seconds, onComplete, easing, loop, yoyo, repeat, reuse);
  },

  TweenBase(
    kind: TweenKind,
    entity: Entity,
    target: VecLike,
    to: VecLike,
    seconds: number,
    onComplete?: (() => void) | null,
    easing?: EasingFunction,
    loop?: boolean,
    yoyo?: boolean,
    repeat?: number,
    reuse?: Tween | null,
  ): Tween {
    const state = stateFor(reuse);
    state.entity = entity;
    if (kind === 'rotate') {
      state.kind = ROTATION;
      // The orientations are worked out again only for other angles: the angles go to the engine
      // as numbers, each made anew as a heap number, and a restarted turn mostly repeats its last.
      if (!state.quatFrom || !sameVector(state.eulerFrom, target)) {
        state.quatFrom = (state.quatFrom ?? new Quat()).setFromEulerAngles(target.x, target.y, target.z);
        copyVector(state.eulerFrom, target);
      }
      if (!state.quatTo || !sameVector(state.eulerTo, to)) {
        state.quatTo = (state.quatTo ?? new Quat()).setFromEulerAngles(to.x, to.y, to.z);
        copyVector(state.eulerTo, to);
      }
      state.quat ??= new Quat();
    } else {
      state.kind = target === entity.getLocalScale() ? SCALE : target === entity.getLocalPosition() ? POSITION : VALUES;
      state.target = target;
      copyVector(state.from, target);
      copyVector(state.to, to);
    }
    state.onComplete = onComplete ?? null;
    time(state, seconds, easing);
    bindToEntity(state, entity);
    return start(state, loop, yoyo, repeat);
  },

  /**
   * Fades a UI element: its opacity jumps to `from` now and follows the tween; `onReach` runs on
   * every step at which the opacity is at or past `to`.
   */
  TweenOpacity(
    element: ElementComponent,
    from: number,
    to: number,
    seconds: number,
    onReach?: (() => void) | null,
    easing?: EasingFunction,
    loop?: boolean,
    yoyo?: boolean,
    repeat?: number,
    reuse?: Tween | null,
  ): Tween {
    const state = stateFor(reuse);
    element.opacity = from;
    state.kind = OPACITY;
    state.element = element;
    state.from.x = from;
    state.to.x = to;
    state.reach = onReach ?? null;
    time(state, seconds, easing);
    bindToEntity(state, element.entity);
    return start(state, loop, yoyo, repeat);
  },

  /** Tweens a copy of `from` linearly to `to`, assigned to the element's colour at every step. */
  TweenColor(element: ElementComponent, from: Color, to: Color, seconds: number, onReach?: () => void): Tween | undefined {
    if (to === element.color) return undefined;
    const state = new TweenState();
    state.kind = COLOR;
    state.element = element;
    state.colorFrom = from.clone();
    state.colorTo = to.clone();
    state.color = from.clone();
    state.reach = onReach ?? null;
    time(state, seconds, undefined);
    bindToEntity(state, element.entity);
    return start(state, false, false, 1);
  },

  /**
   * One step of a counting display, whole numbers: moves `current` by `factor` of the way to
   * `target`, rounded towards it, and shows it with the prefix. [false, current] when already there.
   */
  TweenNumberUpdate(
    current: number,
    target: number,
    factor: number,
    text?: ElementComponent | null,
    prefix = '',
  ): [boolean, number] {
    if (current === target) return [false, current];
    const raw = current + (target - current) * factor;
    const value = target > current ? Math.min(target, Math.ceil(raw)) : Math.max(target, Math.floor(raw));
    if (text) text.text = `${prefix ?? ''}${value}`;
    return [true, value];
  },

  /** Tweens a private { number } from `from` to `to`; equal ends complete at once and return nothing. */
  TweenNumber(
    from: number,
    to: number,
    seconds: number,
    onUpdate?: ((value: { number: number }) => void) | null,
    onComplete?: (() => void) | null,
    easing?: EasingFunction,
    loop?: boolean,
    yoyo?: boolean,
    reuse?: Tween | null,
  ): Tween | undefined {
    if (from === to) {
      TweenWrapper.StopTween(reuse);
      onComplete?.();
      return undefined;
    }
    const state = stateFor(reuse);
    state.kind = NUMBER;
    state.from.x = from;
    state.to.x = to;
    if (state.record) state.record.number = from;
    else state.record = { number: from };
    state.onUpdate = onUpdate ?? null;
    state.onComplete = onComplete ?? null;
    time(state, seconds, easing);
    return start(state, loop === true, yoyo === true, 1);
  },

  /** Stops a tween where it stands; its completion callback never runs. */
  StopTween(tween?: Tween | null): void {
    if (!(tween instanceof TweenState)) return;
    if (tween.pending) {
      removeAt(pending, pending.indexOf(tween));
      tween.pending = false;
      release(tween);
    } else if (tween.playing) {
      tween.playing = false;
      release(tween);
    }
    // During a step the list is left alone; the stopped tween is swept after it.
    if (stepping || !tween.listed) return;
    const at = list.indexOf(tween);
    if (at >= 0) removeAt(list, at);
    tween.listed = false;
  },

  /** Stops a tween and stops watching its entity: for an owner that will not start it again. */
  ForgetTween(tween?: Tween | null): void {
    if (!(tween instanceof TweenState)) return;
    tween.kept = false;
    TweenWrapper.StopTween(tween);
    release(tween);
  },
};
