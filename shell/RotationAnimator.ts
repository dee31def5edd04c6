/*
 * Sets each entity to its start orientation and, after the entry's delay, turns it to the other
 * end. `animateEntry` picks the two ends, from vectors or from other entities, and stores the
 * target by entry index. `startEntry` later hands that stored target to the rotation tween.
 * Playing in reverse swaps the ends.
 */
import type { Entity, Vec3 } from 'playcanvas';
import { TweenWrapper } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { eventAttribute } from './AnimatorBase.ts';
import { ENTRY_FIELDS, TIMING_FIELDS, TweenAnimator, animsAttribute } from './TweenAnimator.ts';

const ENTRY = {
  ...TIMING_FIELDS,
  from: attr.vec3({ title: 'From', default: [0, 0, 0] }),
  to: attr.vec3({ title: 'To', default: [90, 90, 90] }),
  fromObj: attr.entity({ title: 'From Entity' }),
  toObj: attr.entity({ title: 'To Entity' }),
  obj: ENTRY_FIELDS.obj,
};
export type RotationEntry = AttributeFields<typeof ENTRY>;

const ATTRIBUTES = {
  event: eventAttribute({
    play: 'RotationAnimator:Play',
    reverse: 'RotationAnimator:Reverse',
    stop: 'RotationAnimator:Stop',
    setVal: 'RotationAnimator:Set',
  }),
  anims: animsAttribute(ENTRY),
};

export interface RotationAnimator extends AttributeFields<typeof ATTRIBUTES> {}

/** Turns entities between two local orientations, given as Euler angles or by other entities. */
export class RotationAnimator extends TweenAnimator<RotationEntry> {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  readonly logName = 'RotationAnimator';
  rotCache: Vec3[] = [];

  updateRotCache(index: number): Vec3 {
    return this.grow(this.rotCache, index);
  }

  protected animateEntry(entry: RotationEntry, index: number, forwards: boolean): void {
    const from = entry.fromObj ? entry.fromObj.getLocalEulerAngles() : entry.from;
    const to = entry.toObj ? entry.toObj.getLocalEulerAngles() : entry.to;
    // Copied because `getLocalEulerAngles` returns a vector that the entity owns and refills on
    // later calls. The target therefore stays fixed even if `toObj` or `fromObj` turns during the
    // delay.
    this.updateRotCache(index).copy(forwards ? to : from);
    const obj = entry.obj!;
    obj.setLocalEulerAngles(forwards ? from : to);
    this.later(entry.delay, entry, obj, index, forwards);
  }

  /**
   * The start angles are read back from the entity's rotation, so they can differ in number from
   * those set: 270 degrees about z reads as -90, the same orientation.
   */
  protected startEntry(entry: RotationEntry, obj: Entity, index: number): void {
    const easing = this.easing(entry);
    const end = this.rotCache[index];
    const reuse = this.reusable(obj);
    this.keep(
      TweenWrapper.TweenRotation(obj, obj.getLocalEulerAngles(), end, entry.duration, undefined, easing, entry.loop, entry.yoyo, entry.repeat, reuse),
      obj,
    );
  }
}
