/*
 * Puts each entity at one scale and, after the entry's delay, tweens it to the other. Both ends
 * come from the entry's own vectors, swapped when playing in reverse. The target waits in a cache
 * slot between `animateEntry` and `startEntry`.
 */
import type { Entity, Vec3 } from 'playcanvas';
import { TweenWrapper } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { eventAttribute } from './AnimatorBase.ts';
import { ENTRY_FIELDS, TIMING_FIELDS, TweenAnimator, animsAttribute } from './TweenAnimator.ts';

const ENTRY = {
  ...TIMING_FIELDS,
  from: attr.vec3({ title: 'From', default: [0, 0, 0] }),
  to: attr.vec3({ title: 'To', default: [1, 1, 1] }),
  obj: ENTRY_FIELDS.obj,
};
export type ScaleEntry = AttributeFields<typeof ENTRY>;

const ATTRIBUTES = {
  event: eventAttribute({
    play: 'ScaleAnimator:Play',
    reverse: 'ScaleAnimator:Reverse',
    stop: 'ScaleAnimator:Stop',
    setVal: 'ScaleAnimator:Set',
  }),
  anims: animsAttribute(ENTRY),
};

export interface ScaleAnimator extends AttributeFields<typeof ATTRIBUTES> {}

/** Scales entities between two local scales. */
export class ScaleAnimator extends TweenAnimator<ScaleEntry> {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  readonly logName = 'ScaleAnimator';
  scaleCache: Vec3[] = [];

  updateScaleCache(index: number): Vec3 {
    return this.grow(this.scaleCache, index);
  }

  protected animateEntry(entry: ScaleEntry, index: number, forwards: boolean): void {
    // Keeps a copy and not a reference, so editing the entry's vectors during the delay does not
    // move the target. Forwards with the defaults, the slot holds 1, 1, 1 while the object is set
    // to 0, 0, 0.
    this.updateScaleCache(index).copy(forwards ? entry.to : entry.from);
    const obj = entry.obj!;
    obj.setLocalScale(forwards ? entry.from : entry.to);
    this.later(entry.delay, entry, obj, index, forwards);
  }

  /**
   * Starts from the object's present scale, so a change made during the delay becomes the tween's
   * starting point.
   */
  protected startEntry(entry: ScaleEntry, obj: Entity, index: number): void {
    const easing = this.easing(entry);
    const end = this.scaleCache[index];
    const reuse = this.reusable(obj);
    this.keep(
      TweenWrapper.Tween(obj, obj.getLocalScale(), end, entry.duration, undefined, easing, entry.loop, entry.yoyo, entry.repeat, reuse),
      obj,
    );
  }
}
