import type { Vec3 } from 'playcanvas';
import { TweenWrapper } from '../runtime/TweenWrapper.ts';
import { addEventAttribute } from './AnimatorBase.ts';
import { ENTRY_FIELDS, TIMING_FIELDS, TweenAnimator, type AnimEntryBase } from './TweenAnimator.ts';

export interface ScaleEntry extends AnimEntryBase {
  from: Vec3;
  to: Vec3;
}

/** Scales entities between two local scales. */
export class ScaleAnimator extends TweenAnimator<ScaleEntry> {
  readonly logName = 'ScaleAnimator';
  scaleCache: Vec3[] = [];

  updateScaleCache(index: number): Vec3 {
    return this.grow(this.scaleCache, index);
  }

  protected animateEntry(entry: ScaleEntry, index: number, forwards: boolean): void {
    const end = this.updateScaleCache(index).copy(forwards ? entry.to : entry.from);
    const obj = entry.obj!;
    obj.setLocalScale(forwards ? entry.from : entry.to);
    this.later(entry.delay, () => {
      const easing = this.easing(entry);
      this.tweens.push(
        TweenWrapper.Tween(obj, obj.getLocalScale(), end, entry.duration, undefined, easing, entry.loop, entry.yoyo, entry.repeat),
      );
    });
  }
}

addEventAttribute(ScaleAnimator, {
  play: 'ScaleAnimator:Play',
  reverse: 'ScaleAnimator:Reverse',
  stop: 'ScaleAnimator:Stop',
  setVal: 'ScaleAnimator:Set',
});
ScaleAnimator.attributes.add('anims', {
  type: 'json',
  array: true,
  title: 'Animations',
  schema: [
    ...TIMING_FIELDS,
    { name: 'from', type: 'vec3', title: 'From', default: [0, 0, 0] },
    { name: 'to', type: 'vec3', title: 'To', default: [1, 1, 1] },
    ENTRY_FIELDS.obj,
  ] as any,
});
