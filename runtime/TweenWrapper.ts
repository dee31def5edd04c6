// The one gateway to tween.js. Every timed motion of the game is a tween of this module's group,
// stepped from the application's update by the time-scaled frame time, so time scale 0 freezes
// them all and tests drive them frame by frame. Delays are the timer service's job, never a tween's.
//
// Every tween moves one field, `t`, of a `TweenState` linearly from 0 to 1, with no per-step
// callback; the group applies each state right after stepping its tween, easing `t` by code and
// writing the entity, element or record it stands for. Each tween reads the clock itself and keeps
// its repeats and yoyo passes in its state, so no number crosses a call that might not be inlined
// (each crossing boxes it) and a pass boundary copies nothing: a steady step allocates nothing, as
// tools/bench-tweens.ts and TweenWrapper.heap.test.ts measure.
import { Easing, Group, Tween as TweenJs } from '@tweenjs/tween.js';
import { Color, Quat, Vec3, type AppBase, type ElementComponent, type Entity } from 'playcanvas';

export type Tween = TweenJs<any>;
export type TweenKind = 'to' | 'rotate';
export type EasingFunction = (amount: number) => number;

interface VecLike {
  x: number;
  y: number;
  z: number;
}

/**
 * A group stepped from one array instead of the library's per-update key lists, so a frame with
 * running tweens allocates nothing. Tweens added during a step first advance on the next one.
 */
class FrameGroup extends Group {
  private readonly list: FrameTween[] = [];
  private updating = false;

  override add(...tweens: Tween[]): void {
    super.add(...tweens);
    for (const t of tweens) if (t instanceof FrameTween && this.list.indexOf(t) < 0) this.list.push(t);
  }

  /** During a step the list is left alone; what was removed has stopped and is swept after. */
  override remove(...tweens: Tween[]): void {
    super.remove(...tweens);
    if (this.updating) return;
    for (const t of tweens) {
      const at = this.list.indexOf(t as FrameTween);
      if (at >= 0) this.list.splice(at, 1);
    }
  }

  override removeAll(): void {
    super.removeAll();
    this.list.length = 0;
  }

  get size(): number {
    return this.list.length;
  }

  /** Steps every tween to the clock's time (read by each tween, never passed as a number). */
  override update(): void {
    const list = this.list;
    const n = list.length;
    let finished = 0;
    this.updating = true;
    for (let i = 0; i < n; i++) {
      const tween = list[i];
      // A finished tween has applied its last step before its completion callback ran.
      const running = tween.update();
      if (running) tween.state.apply();
      // Counted without a branch of its own: a rarely taken one here costs an allocation per tween.
      finished += running ? 0 : 1;
    }
    this.updating = false;
    if (finished > 0) this.sweep();
  }

  private sweep(): void {
    const list = this.list;
    for (let i = list.length - 1; i >= 0; i--) {
      const tween = list[i];
      if (!tween.isPlaying() && !tween.state.pending) this.remove(tween);
    }
  }
}

// Easing by name: "Linear", or a family followed by In, Out or InOut.
const FAMILIES = ['Quadratic', 'Cubic', 'Quartic', 'Quintic', 'Sine', 'Exponential', 'Circular', 'Back', 'Bounce', 'Elastic'] as const;
const FORMS = ['In', 'Out', 'InOut'] as const;
const EASINGS = new Map<string, EasingFunction>([['Linear', Easing.Linear.None]]);
/** The code of each known easing function, as `TweenState.apply` numbers them. */
const EASE_CODES = new Map<EasingFunction, number>([[Easing.Linear.None, 0]]);
for (const family of FAMILIES) {
  // The library calls the Sine family Sinusoidal.
  const fns = Easing[family === 'Sine' ? 'Sinusoidal' : family];
  for (const form of FORMS) {
    EASINGS.set(family + form, fns[form]);
    EASE_CODES.set(fns[form], EASE_CODES.size);
  }
}

const POSITION = 0;
const SCALE = 1;
const VALUES = 2;
const ROTATION = 3;
const OPACITY = 4;
const COLOR = 5;
const NUMBER = 6;

/** What one tween stands for; `t` is the linear progress the library writes. */
class TweenState {
  t = 0;
  /** The easing, as `apply` numbers them. */
  easeCode = 0;
  /** A yoyo pass running from the end back to the start. */
  reversed = false;
  /** Whether `apply` eases and mirrors the passes (the easing has a code). */
  eases = true;
  /** The pass's start and end values of `t`, and the start of the next pass (swapped by a yoyo). */
  t0 = 0;
  t1 = 1;
  tRepeat = 0;
  /** Made during a frame, before the group's step: starts at the end of that step. */
  pending = false;
  kind = VALUES;
  entity: Entity | null = null;
  target: VecLike | null = null;
  readonly from = new Vec3();
  readonly to = new Vec3();
  readonly current = new Vec3();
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
  /** Forgets the entity the tween was bound to. */
  release: (() => void) | null = null;
  onComplete: (() => void) | null = null;

  finish(): void {
    this.apply();
    this.release?.();
    this.onComplete?.();
  }

  /** The eased progress, for the writers (passed as an argument, it would be boxed). */
  k = 0;

  /** The pass's linear progress and its eased value, for the easers (never passed as numbers). */
  linear = 0;
  eased = 0;

  apply(): void {
    // Eased on the pass's own time, then mirrored on a backward pass, as the library would ease.
    this.linear = this.reversed ? 1 - this.t : this.t;
    EASERS[this.easeCode](this);
    const eased = this.eased;
    this.k = this.reversed ? 1 - eased : eased;
    // Through a table: each kind's writes are compiled on their own, never inlined into this
    // function, whose inlining budget would otherwise run out before the engine calls that take
    // the (then boxed) number.
    WRITERS[this.kind](this);
  }
}

/**
 * By easing code: each writes the eased value of `linear`. One function per easing, so each
 * call of the library's easing is monomorphic and inlined, and no number is passed or returned
 * across a call the optimiser may leave out of line (each would be boxed).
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
];

function writeVector(s: TweenState): void {
  // Worked out in a vector of our own, then handed to the entity, which copies it.
  const v = s.current.lerp(s.from, s.to, s.k);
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

function writeOpacity(s: TweenState): void {
  const a = s.from.x;
  const b = s.to.x;
  const value = a + (b - a) * s.k;
  s.element!.opacity = value;
  if (s.reach && (a < b ? value >= b : value <= b)) s.reach();
}

function writeColor(s: TweenState): void {
  const c = s.color!;
  c.lerp(s.colorFrom!, s.colorTo!, s.k);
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

const group = new FrameGroup();

/** The library's fields the step reads and writes. */
interface TweenFields {
  _isPaused: boolean;
  _isPlaying: boolean;
  _goToEnd: boolean;
  _startTime: number;
  _duration: number;
  _repeat: number;
  _yoyo: boolean;
  _easingFunction: EasingFunction;
  _onEveryStartCallbackFired: boolean;
  _onCompleteCallback?: (object: TweenState) => void;
}

/**
 * A library tween that knows the state it stands for. Its step is the library's, narrowed to what
 * the wrapper makes (one field `t` from 0 to 1, no delays, chains or per-step callbacks), with
 * repeats and yoyo passes kept in the state's fields instead of the library's copied value
 * objects, and the time read from the clock: a number passed to a call that is not inlined, or a
 * pass boundary in the library, costs an allocation.
 */
class FrameTween extends TweenJs<TweenState> {
  constructor(readonly state: TweenState) {
    super(state, group);
  }

  override update(time = clock.time): boolean {
    const self = this as unknown as TweenFields;
    if (self._isPaused) return true;
    if (!self._goToEnd && !self._isPlaying) return false;
    self._goToEnd = false;
    if (time < self._startTime) return true;
    const state = this.state;
    const duration = self._duration;
    const elapsed = time - self._startTime;
    const total = duration + self._repeat * duration;
    // The progress within the pass under way; past the last pass, the end.
    let portion = 1;
    if (duration !== 0 && !(elapsed > total)) {
      const into = elapsed - Math.trunc(elapsed / duration) * duration;
      portion = Math.min(into / duration, 1);
      if (portion === 0 && elapsed === duration) portion = 1;
    }
    const value = state.eases ? portion : self._easingFunction(portion);
    state.t = state.t0 + (state.t1 - state.t0) * value;
    if (duration !== 0 && elapsed < duration) return true;
    const repeat = self._repeat;
    if (repeat > 0) {
      const passes = Math.min(Math.trunc((elapsed - duration) / duration) + 1, repeat);
      if (repeat !== Infinity) self._repeat = repeat - passes;
      if (self._yoyo) {
        const from = state.tRepeat;
        state.tRepeat = state.t1;
        state.t1 = from;
        if (state.eases) state.reversed = !state.reversed;
      }
      state.t0 = state.tRepeat;
      self._startTime += duration * passes;
      self._onEveryStartCallbackFired = false;
      return true;
    }
    self._onCompleteCallback?.(state);
    self._isPlaying = false;
    return false;
  }
}

const END = { t: 1 };
// In an object: a module-level number would take a new heap box at every step.
const clock = { time: 0 };
let boundApp: AppBase | null = null;
/** The application frame of the last step; a later frame number means a frame is under way. */
let steppedFrame = 0;
const pending: FrameTween[] = [];
const warnedNames = new Set<string>();

function onAppUpdate(dt: number): void {
  step(dt);
}

function step(dt: number): void {
  // The frame time arrives already scaled; nothing moves at time scale 0.
  if (dt > 0) {
    clock.time += dt;
    group.update();
  }
  // Tweens made earlier in this frame start now, so that they first advance on the next one.
  if (pending.length) {
    for (const tween of pending) {
      tween.state.pending = false;
      tween.start(clock.time);
    }
    pending.length = 0;
  }
  steppedFrame = boundApp ? boundApp.frame : steppedFrame;
}

/**
 * Starts a tween on the group's clock. Between frames it starts at once; during a frame (from a
 * script's update or a timer) it waits for the end of that frame's step, as a tween started
 * during a frame first advances on the next frame.
 */
function begin(tween: FrameTween): FrameTween {
  if (boundApp && boundApp.frame !== steppedFrame) {
    tween.state.pending = true;
    pending.push(tween);
  } else {
    tween.start(clock.time);
  }
  return tween;
}

/** Passes in all: a repeat count below 2 gives one pass. */
function extraPasses(repeat: unknown): number {
  return typeof repeat === 'number' && repeat >= 2 ? Math.floor(repeat) - 1 : 0;
}

function makeTween(state: TweenState, seconds: number, easing: EasingFunction | undefined): FrameTween {
  const tween = new FrameTween(state).to(END, typeof seconds === 'number' && seconds > 0 ? seconds : 0);
  const code = EASE_CODES.get(easing ?? Easing.Linear.None);
  state.easeCode = code ?? 0;
  // An easing from elsewhere is still honoured, by the tween's step itself.
  state.eases = code !== undefined;
  tween.easing(code === undefined ? easing : Easing.Linear.None);
  tween.onComplete(() => state.finish());
  return tween;
}

/** Stops the tween when its entity goes, and forgets the entity once the tween has ended. */
function bindToEntity(tween: Tween, state: TweenState, entity: Entity | null | undefined): void {
  if (!entity) return;
  const stop = () => TweenWrapper.StopTween(tween);
  entity.once('destroy', stop);
  state.release = () => entity.off('destroy', stop);
  tween.onStop(state.release);
}

function start(tween: FrameTween, loop: unknown, yoyo: unknown, repeat: unknown): Tween {
  if (loop) tween.repeat(Infinity);
  if (yoyo) tween.yoyo(true);
  // The library takes the repeat count at its start; set after, it counts the same.
  begin(tween);
  if (!loop) tween.repeat(extraPasses(repeat));
  return tween;
}

export const TweenWrapper = {
  /** Binds the group to an application: stepped from its update until it is destroyed. */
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
    group.removeAll();
    pending.length = 0;
    clock.time = 0;
    steppedFrame = 0;
  },

  /** Advances every tween by a (time-scaled) frame time; the application's update does this. */
  step,

  /** Tweens alive in the group (running, or finished and not yet stepped out). */
  get count(): number {
    return group.size;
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

  /** Tweens an entity's local position or local scale (the vector the entity holds) to `to`. */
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
  ): Tween {
    return TweenWrapper.TweenBase('to', entity, target, to, seconds, onComplete, easing, loop, yoyo, repeat);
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
  ): Tween {
    return TweenWrapper.TweenBase('rotate', entity, from, to, seconds, onComplete, easing, loop, yoyo, repeat);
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
  ): Tween {
    const state = new TweenState();
    state.entity = entity;
    if (kind === 'rotate') {
      state.kind = ROTATION;
      state.quatFrom = new Quat().setFromEulerAngles(target.x, target.y, target.z);
      state.quatTo = new Quat().setFromEulerAngles(to.x, to.y, to.z);
      state.quat = new Quat();
    } else {
      state.kind = target === entity.getLocalScale() ? SCALE : target === entity.getLocalPosition() ? POSITION : VALUES;
      state.target = target;
      state.from.set(target.x, target.y, target.z);
      state.to.set(to.x, to.y, to.z);
    }
    state.onComplete = onComplete ?? null;
    const tween = makeTween(state, seconds, easing);
    bindToEntity(tween, state, entity);
    return start(tween, loop, yoyo, repeat);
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
  ): Tween {
    element.opacity = from;
    const state = new TweenState();
    state.kind = OPACITY;
    state.element = element;
    state.from.x = from;
    state.to.x = to;
    state.reach = onReach ?? null;
    const tween = makeTween(state, seconds, easing);
    bindToEntity(tween, state, element.entity);
    return start(tween, loop, yoyo, repeat);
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
    const tween = makeTween(state, seconds, undefined);
    bindToEntity(tween, state, element.entity);
    return start(tween, false, false, 1);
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
  ): Tween | undefined {
    if (from === to) {
      onComplete?.();
      return undefined;
    }
    const state = new TweenState();
    state.kind = NUMBER;
    state.from.x = from;
    state.to.x = to;
    state.record = { number: from };
    state.onUpdate = onUpdate ?? null;
    state.onComplete = onComplete ?? null;
    const tween = makeTween(state, seconds, easing);
    if (loop === true) tween.repeat(Infinity);
    if (yoyo === true) tween.yoyo(true);
    return begin(tween);
  },

  /** Stops a tween where it stands; its completion callback never runs. */
  StopTween(tween?: Tween | null): void {
    if (!tween) return;
    const waiting = pending.indexOf(tween as FrameTween);
    if (waiting >= 0) {
      // Never started, so the library would not report the stop.
      pending.splice(waiting, 1);
      const state = (tween as FrameTween).state;
      state.pending = false;
      state.release?.();
    }
    tween.stop();
    group.remove(tween);
  },
};
