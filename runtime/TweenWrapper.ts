// The one gateway to tween.js. Every timed motion of the game is a tween of this module's group,
// stepped from the application's update by the time-scaled frame time, so time scale 0 freezes
// them all and tests drive them frame by frame. Delays are the timer service's job, never a tween's.
import { Easing, Group, Tween as TweenJs } from '@tweenjs/tween.js';
import { Quat, type AppBase, type Color, type ElementComponent, type Entity, type Vec3 } from 'playcanvas';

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
  private readonly list: Tween[] = [];
  private cursor = -1;
  private end = 0;

  override add(...tweens: Tween[]): void {
    super.add(...tweens);
    for (const t of tweens) if (this.list.indexOf(t) < 0) this.list.push(t);
  }

  override remove(...tweens: Tween[]): void {
    super.remove(...tweens);
    for (const t of tweens) {
      const at = this.list.indexOf(t);
      if (at < 0) continue;
      this.list.splice(at, 1);
      if (this.cursor >= 0) {
        if (at < this.end) this.end--;
        if (at <= this.cursor) this.cursor--;
      }
    }
  }

  override removeAll(): void {
    super.removeAll();
    this.list.length = 0;
  }

  get size(): number {
    return this.list.length;
  }

  override update(time = 0): void {
    const list = this.list;
    this.end = list.length;
    for (this.cursor = 0; this.cursor < this.end; this.cursor++) {
      const tween = list[this.cursor];
      if (!tween.update(time)) this.remove(tween);
    }
    this.cursor = -1;
  }
}

const FAMILIES = ['Quadratic', 'Cubic', 'Quartic', 'Quintic', 'Sine', 'Exponential', 'Circular', 'Back', 'Bounce', 'Elastic'] as const;
const FORMS = ['In', 'Out', 'InOut'] as const;
const EASINGS = new Map<string, EasingFunction>([['Linear', Easing.Linear.None]]);
// The library calls the Sine family Sinusoidal.
for (const family of FAMILIES) {
  const fns = Easing[family === 'Sine' ? 'Sinusoidal' : family];
  for (const form of FORMS) EASINGS.set(family + form, fns[form]);
}

const group = new FrameGroup();
let time = 0;
let boundApp: AppBase | null = null;
const warnedNames = new Set<string>();

function onAppUpdate(dt: number): void {
  step(dt);
}

function step(dt: number): void {
  // The frame time arrives already scaled; nothing moves at time scale 0.
  if (!(dt > 0)) return;
  time += dt;
  group.update(time);
}

/** Passes in all: a repeat count below 2 gives one pass. */
function extraPasses(repeat: unknown): number {
  return typeof repeat === 'number' && repeat >= 2 ? Math.floor(repeat) - 1 : 0;
}

/** Stops the tween when its entity goes, and forgets the entity once the tween has ended. */
function bindToEntity(tween: Tween, entity: Entity | null | undefined, onComplete?: () => void): void {
  if (!entity) {
    if (onComplete) tween.onComplete(() => onComplete());
    return;
  }
  const stop = () => TweenWrapper.StopTween(tween);
  entity.once('destroy', stop);
  const release = () => entity.off('destroy', stop);
  tween.onStop(release);
  tween.onComplete(() => {
    release();
    onComplete?.();
  });
}

function start(tween: Tween, loop: unknown, yoyo: unknown, repeat: unknown): Tween {
  if (loop) tween.repeat(Infinity);
  if (yoyo) tween.yoyo(true);
  tween.start(time);
  if (!loop) tween.repeat(extraPasses(repeat));
  return tween;
}

export const TweenWrapper = {
  /** Binds the group to an application: stepped from its update until it is destroyed. */
  attach(app: AppBase): void {
    if (boundApp === app) return;
    TweenWrapper.detach();
    boundApp = app;
    app.on('update', onAppUpdate);
    app.once('destroy', TweenWrapper.detach);
  },

  detach(): void {
    if (!boundApp) return;
    boundApp.off('update', onAppUpdate);
    boundApp.off('destroy', TweenWrapper.detach);
    boundApp = null;
    group.removeAll();
    time = 0;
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
    onComplete?: () => void,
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
    onComplete?: () => void,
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
    onComplete?: () => void,
    easing?: EasingFunction,
    loop?: boolean,
    yoyo?: boolean,
    repeat?: number,
  ): Tween {
    let tween: Tween;
    if (kind === 'rotate') {
      const from = new Quat().setFromEulerAngles(target.x, target.y, target.z);
      const end = new Quat().setFromEulerAngles(to.x, to.y, to.z);
      const current = new Quat();
      const progress = { t: 0 };
      tween = new TweenJs(progress, group).to({ t: 1 }, seconds).onUpdate(() => {
        current.slerp(from, end, progress.t);
        entity.setLocalRotation(current);
      });
    } else {
      const vec = target as Vec3;
      tween = new TweenJs(vec, group).to({ x: to.x, y: to.y, z: to.z }, seconds);
      if (vec === entity.getLocalScale()) tween.onUpdate(() => entity.setLocalScale(vec));
      else if (vec === entity.getLocalPosition()) tween.onUpdate(() => entity.setLocalPosition(vec));
    }
    tween.easing(easing ?? Easing.Linear.None);
    bindToEntity(tween, entity, onComplete);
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
    const value = { opacity: from };
    const rising = from < to;
    const tween = new TweenJs(value, group)
      .to({ opacity: to }, seconds)
      .easing(easing ?? Easing.Linear.None)
      .onUpdate(() => {
        element.opacity = value.opacity;
        if (onReach && (rising ? value.opacity >= to : value.opacity <= to)) onReach();
      });
    bindToEntity(tween, element.entity);
    return start(tween, loop, yoyo, repeat);
  },

  /** Tweens a copy of `from` linearly to `to`, assigned to the element's colour at every step. */
  TweenColor(element: ElementComponent, from: Color, to: Color, seconds: number, onReach?: () => void): Tween | undefined {
    if (to === element.color) return undefined;
    const color = from.clone();
    const tween = new TweenJs(color, group).to({ r: to.r, g: to.g, b: to.b, a: to.a }, seconds).onUpdate(() => {
      element.color = color;
      if (onReach && element.color === color) onReach();
    });
    bindToEntity(tween, element.entity);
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
    const value = { number: from };
    const tween = new TweenJs(value, group)
      .to({ number: to }, seconds)
      .easing(easing ?? Easing.Linear.None)
      .onUpdate(() => onUpdate?.(value))
      .onComplete(() => onComplete?.());
    if (loop === true) tween.repeat(Infinity);
    if (yoyo === true) tween.yoyo(true);
    return tween.start(time);
  },

  /** Stops a tween where it stands; its completion callback never runs. */
  StopTween(tween?: Tween | null): void {
    if (!tween) return;
    tween.stop();
    group.remove(tween);
  },
};
