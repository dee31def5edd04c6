import type { Entity, Vec3 } from 'playcanvas';
import { TweenWrapper } from '../runtime/TweenWrapper.ts';
import { addEventAttribute } from './AnimatorBase.ts';
import { ENTRY_FIELDS, TIMING_FIELDS, TweenAnimator, type AnimEntryBase } from './TweenAnimator.ts';

export interface RotationEntry extends AnimEntryBase {
  from: Vec3;
  to: Vec3;
  fromObj: Entity | null;
  toObj: Entity | null;
}

/** Turns entities between two local orientations, given as Euler angles or by other entities. */
export class RotationAnimator extends TweenAnimator<RotationEntry> {
  readonly logName = 'RotationAnimator';
  rotCache: Vec3[] = [];

  updateRotCache(index: number): Vec3 {
    return this.grow(this.rotCache, index);
  }

  protected animateEntry(entry: RotationEntry, index: number, forwards: boolean): void {
    const from = entry.fromObj ? entry.fromObj.getLocalEulerAngles() : entry.from;
    const to = entry.toObj ? entry.toObj.getLocalEulerAngles() : entry.to;
    const end = this.updateRotCache(index).copy(forwards ? to : from);
    const obj = entry.obj!;
    obj.setLocalEulerAngles(forwards ? from : to);
    this.later(entry.delay, () => {
      const easing = this.easing(entry);
      this.tweens.push(
        TweenWrapper.TweenRotation(obj, obj.getLocalEulerAngles(), end, entry.duration, undefined, easing, entry.loop, entry.yoyo, entry.repeat),
      );
    });
  }
}

addEventAttribute(RotationAnimator, {
  play: 'RotationAnimator:Play',
  reverse: 'RotationAnimator:Reverse',
  stop: 'RotationAnimator:Stop',
  setVal: 'RotationAnimator:Set',
});
RotationAnimator.attributes.add('anims', {
  type: 'json',
  array: true,
  title: 'Animations',
  schema: [
    ...TIMING_FIELDS,
    { name: 'from', type: 'vec3', title: 'From', default: [0, 0, 0] },
    { name: 'to', type: 'vec3', title: 'To', default: [90, 90, 90] },
    { name: 'fromObj', type: 'entity', title: 'From Entity' },
    { name: 'toObj', type: 'entity', title: 'To Entity' },
    ENTRY_FIELDS.obj,
  ] as any,
});
