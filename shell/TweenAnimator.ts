import { Vec3, type Entity } from 'playcanvas';
import { attr, type AttributeFields, type AttributeSchema } from '../runtime/attributes.ts';
import { TweenWrapper, type EasingFunction, type Tween } from '../runtime/TweenWrapper.ts';
import { AnimatorBase, setRecordField } from './AnimatorBase.ts';
import { CustomCoroutine } from './CustomCoroutine.ts';
import { removeAt, truncate, valueSlots } from '../runtime/arrays.ts';

export const EASE_TYPES = ['Linear', 'Quadratic', 'Cubic', 'Quartic', 'Quintic', 'Sine', 'Exponential', 'Circular', 'Back', 'Bounce', 'Elastic'];
export const EASE_FORMS = ['In', 'Out', 'InOut'];

/** Schema fields shared by the entries, by name, so each animator lists them in its own order. */
export const ENTRY_FIELDS = {
  type: attr.string({ title: 'Type', default: 'Linear', enum: EASE_TYPES.map((t) => ({ [t]: t })) }),
  ease: attr.string({
    title: 'Ease',
    default: 'In',
    enum: EASE_FORMS.map((f) => ({ [f]: f })),
    description: 'Ease will be automatically ignore incase of Linear type',
  }),
  loop: attr.boolean({ title: 'Loop', default: false }),
  yoyo: attr.boolean({
    title: 'Yoyo',
    default: false,
    description: 'If not looped, repeat must be greater than 1 inorder to make yoyo work',
  }),
  repeat: attr.number({ title: 'Repeat', default: 1 }),
  duration: attr.number({ title: 'Duration', default: 0.5 }),
  delay: attr.number({ title: 'Delay', default: 0 }),
  obj: attr.entity({ title: 'Entity', description: 'Entity on which this animation will be applied' }),
};

/** The timing fields in the order the vector animators list them. */
export const TIMING_FIELDS = (({ type, ease, loop, yoyo, repeat, duration, delay }) => ({ type, ease, loop, yoyo, repeat, duration, delay }))(
  ENTRY_FIELDS,
);

/** The fields every animation entry has; each animator adds its start and end values. */
export type AnimEntryBase = AttributeFields<typeof ENTRY_FIELDS>;

/** An animator's entries: its fields in its order, listed under "Animations". */
export const animsAttribute = <A extends AttributeSchema>(fields: A) => attr.list(attr.json(fields, { title: 'Animations' }));

export function timerService(owner: string): CustomCoroutine | null {
  const timer = CustomCoroutine.Instance;
  if (!timer) console.error(`${owner}: no timer service in the scene`);
  return timer;
}

const NOOP = () => undefined;

/**
 * A call the animator leaves to the timer service: an entry's delayed start or a completion
 * callback. Taken from the animator's own free list and given back once it has run, so playing
 * again makes no closures; a call cancelled before it ran is simply never given back.
 */
class Deferred<E extends AnimEntryBase> {
  id = 0;
  start = false;
  forwards = true;
  index = 0;
  entry: E | null = null;
  obj: Entity | null = null;
  callback: unknown = null;
  readonly run: () => void;

  constructor(owner: TweenAnimator<E>) {
    this.run = () => owner.runDeferred(this);
  }
}

/**
 * The four tween animators: a list of entries animated forwards or backwards, each starting after
 * its delay on the timer service, and a completion delay that only ever grows.
 *
 * The animator owns its tweens: a stop keeps them aside, and the next start of the same entity
 * takes one back, so a panel or a puff played again and again allocates nothing.
 */
export abstract class TweenAnimator<E extends AnimEntryBase = AnimEntryBase> extends AnimatorBase {
  declare anims: E[];

  tweens: Tween[] = [];
  coroutines: number[] = [];
  /** The completion delay, kept as the value handed to the timer at every play. */
  private readonly largest = valueSlots(1);

  /** The completion delay: the longest delay and duration of any entry played so far. */
  get duration(): number {
    return this.largest[0];
  }

  /** The entity each of `tweens` animates. */
  private readonly tweenTargets: Entity[] = [];
  /** Stopped tweens and their entities, to start again. */
  private readonly spare: Tween[] = [];
  private readonly spareTargets: Entity[] = [];
  private readonly freeCalls: Deferred<E>[] = [];

  /** Sets entry `index` to its start now; its tween starts through `later`. */
  protected abstract animateEntry(entry: E, index: number, forwards: boolean): void;

  /** Starts the tween of entry `index` once its delay has ended. */
  protected abstract startEntry(entry: E, obj: Entity, index: number, forwards: boolean): void;

  play(callback?: unknown): void {
    this.animate(true);
    this.scheduleCallback(callback, true);
  }

  reverse(callback?: unknown): void {
    this.animate(false);
    this.scheduleCallback(callback, false);
  }

  /** The callback runs after the completion delay whatever comes between. */
  protected scheduleCallback(callback: unknown, _forwards: boolean): void {
    const timer = timerService(this.logName);
    if (!timer) return;
    if (typeof callback !== 'function') {
      timer.set(NOOP, this.duration);
      return;
    }
    const call = this.deferred(false, true, 0, null, null);
    call.callback = callback;
    call.id = timer.set(call.run, this.duration);
  }

  stop(): void {
    const tweens = this.tweens;
    for (let i = 0; i < tweens.length; i++) {
      TweenWrapper.StopTween(tweens[i]);
      this.spare.push(tweens[i]);
      this.spareTargets.push(this.tweenTargets[i]);
    }
    truncate(tweens, 0);
    truncate(this.tweenTargets, 0);
    const ids = this.coroutines;
    if (ids.length) {
      const timer = CustomCoroutine.Instance;
      for (let i = 0; i < ids.length; i++) timer?.clear(ids[i]);
      truncate(ids, 0);
    }
  }

  protected override onDestroy(): void {
    super.onDestroy();
    for (const tween of this.spare) TweenWrapper.ForgetTween(tween);
    truncate(this.spare, 0);
    truncate(this.spareTargets, 0);
  }

  /** A stopped tween of this animator to start again on `target`: one that animated it, if any. */
  protected reusable(target: Entity): Tween | null {
    const targets = this.spareTargets;
    let at = targets.length - 1;
    for (let i = 0; i < targets.length; i++) {
      if (targets[i] === target) {
        at = i;
        break;
      }
    }
    if (at < 0) return null;
    const tween = this.spare[at];
    const last = targets.length - 1;
    this.spare[at] = this.spare[last];
    targets[at] = targets[last];
    this.spare.pop();
    targets.pop();
    return tween;
  }

  /** Keeps a started tween, to stop it with the animator's next request. */
  protected keep(tween: Tween, target: Entity): void {
    this.tweens.push(tween);
    this.tweenTargets.push(target);
  }

  setVal(index: number, fieldName: string, value: unknown): void {
    const entry = this.anims?.[index];
    if (!entry) {
      console.error(`${this.logName}:setVal: no animation at index ${String(index)} on "${this.entity.name}"`);
      return;
    }
    setRecordField(this.logName, entry, fieldName, value);
  }

  animate(forwards: boolean): void {
    this.stop();
    const anims = this.anims ?? [];
    for (let i = 0; i < anims.length; i++) {
      const entry = anims[i];
      if (!entry.obj) {
        console.warn(`${this.logName}:animate: animation ${i} on "${this.entity.name}" has no entity`);
        continue;
      }
      this.animateEntry(entry, i, forwards);
      // Compared here and handed on only when it grows, so that a play makes no new number.
      const end = entry.duration + entry.delay;
      if (end > this.largest[0]) this.updateLargestDuration(end);
    }
  }

  /** "Linear" whatever the ease; otherwise the family followed by the form. */
  getType(type: string, ease: string): string {
    return type === 'Linear' ? 'Linear' : `${type}${ease}`;
  }

  protected easing(entry: E): EasingFunction {
    return this.easingOf(entry.type, entry.ease);
  }

  /** The easing of a type and a form, looked up without building its name each time. */
  protected easingOf(type: string, ease: string): EasingFunction {
    let forms = EASING_CACHE.get(type);
    if (!forms) EASING_CACHE.set(type, (forms = new Map()));
    let fn = forms.get(ease);
    if (!fn) forms.set(ease, (fn = TweenWrapper.getEasing(this.getType(type, ease))));
    return fn;
  }

  updateLargestDuration(seconds: number): void {
    if (seconds > this.largest[0]) this.largest[0] = seconds;
  }

  /** Starts entry `index` on `obj` after `delay` seconds on the timer service; a stop before then cancels it. */
  protected later(delay: number, entry: E, obj: Entity, index: number, forwards: boolean): void {
    const timer = timerService(this.logName);
    if (!timer) return;
    const call = this.deferred(true, forwards, index, entry, obj);
    call.id = timer.set(call.run, delay);
    this.coroutines.push(call.id);
  }

  protected deferred(start: boolean, forwards: boolean, index: number, entry: E | null, obj: Entity | null): Deferred<E> {
    const call = this.freeCalls.pop() ?? new Deferred<E>(this);
    call.start = start;
    call.forwards = forwards;
    call.index = index;
    call.entry = entry;
    call.obj = obj;
    return call;
  }

  /** What the timer service runs: the call's work, after which the record is free again. */
  runDeferred(call: Deferred<E>): void {
    const { start, forwards, index, entry, obj, callback } = call;
    call.entry = null;
    call.obj = null;
    call.callback = null;
    if (start) {
      const at = this.coroutines.indexOf(call.id);
      if (at >= 0) removeAt(this.coroutines, at);
    }
    this.freeCalls.push(call);
    if (start) this.startEntry(entry!, obj!, index, forwards);
    else this.completed(callback, forwards);
  }

  /** The completion delay has passed. */
  protected completed(callback: unknown, _forwards: boolean): void {
    if (typeof callback === 'function') callback();
  }

  /** The entry's end-value vector, made the first time its index is animated. */
  protected grow(cache: Vec3[], index: number): Vec3 {
    while (cache.length <= index) cache.push(new Vec3());
    return cache[index];
  }
}

const EASING_CACHE = new Map<string, Map<string, EasingFunction>>();
