import { Vec3 } from 'playcanvas';
import { attr, type AttributeFields, type AttributeSchema } from '../runtime/attributes.ts';
import { TweenWrapper, type EasingFunction, type Tween } from '../runtime/TweenWrapper.ts';
import { AnimatorBase, setRecordField } from './AnimatorBase.ts';
import { CustomCoroutine } from './CustomCoroutine.ts';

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

/**
 * The four tween animators: a list of entries animated forwards or backwards, each starting after
 * its delay on the timer service, and a completion delay that only ever grows.
 */
export abstract class TweenAnimator<E extends AnimEntryBase = AnimEntryBase> extends AnimatorBase {
  declare anims: E[];

  tweens: Tween[] = [];
  coroutines: number[] = [];
  duration = 0;

  /** Starts entry `index` in the given direction; delayed tweens go through `later`. */
  protected abstract animateEntry(entry: E, index: number, forwards: boolean): void;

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
    timerService(this.logName)?.set(() => {
      if (typeof callback === 'function') callback();
    }, this.duration);
  }

  stop(): void {
    for (const tween of this.tweens) TweenWrapper.StopTween(tween);
    this.tweens.length = 0;
    if (this.coroutines.length) {
      const timer = CustomCoroutine.Instance;
      for (const id of this.coroutines) timer?.clear(id);
      this.coroutines.length = 0;
    }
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
      this.updateLargestDuration(entry.duration + entry.delay);
    }
  }

  /** "Linear" whatever the ease; otherwise the family followed by the form. */
  getType(type: string, ease: string): string {
    return type === 'Linear' ? 'Linear' : `${type}${ease}`;
  }

  protected easing(entry: E): EasingFunction {
    return TweenWrapper.getEasing(this.getType(entry.type, entry.ease));
  }

  updateLargestDuration(seconds: number): void {
    if (seconds > this.duration) this.duration = seconds;
  }

  /** Runs `start` after `delay` seconds on the timer service; a stop before then cancels it. */
  protected later(delay: number, start: () => void): void {
    const timer = timerService(this.logName);
    if (!timer) return;
    const id = timer.set(() => {
      const at = this.coroutines.indexOf(id);
      if (at >= 0) this.coroutines.splice(at, 1);
      start();
    }, delay);
    this.coroutines.push(id);
  }

  /** The entry's end-value vector, made the first time its index is animated. */
  protected grow(cache: Vec3[], index: number): Vec3 {
    while (cache.length <= index) cache.push(new Vec3());
    return cache[index];
  }
}
