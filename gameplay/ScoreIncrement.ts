import { ScriptType, Vec3, type Entity } from 'playcanvas';
import { TweenWrapper, type Tween } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

const ATTRIBUTES = {
  offset: attr.vec3({ default: [1, 0, 0] }),
  moveOffset: attr.vec3({ default: [4, 1, 0] }),
  dur: attr.number({ default: 1 }),
};

export interface ScoreIncrement extends AttributeFields<typeof ATTRIBUTES> {}

/** The "+1" of a taken coin: it pops up beside the character and drifts away. */
export class ScoreIncrement extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  tween: Tween | null = null;
  private readonly dest = new Vec3();

  initialize(): void {
    untilDestroy(this).on(this.app, 'ScoreIncrement:Display', this.display);
  }

  display(amount: number, target: Entity | null | undefined, callback?: () => void): void {
    const text = this.entity;
    const p = target?.getLocalPosition() ?? Vec3.ZERO;
    const x = p.x + this.offset.x;
    const y = p.y + this.offset.y;
    const z = text.getLocalPosition().z + this.offset.z;
    text.setLocalPosition(x, y, z);
    if (text.element) text.element.text = `+${amount}`;
    this.dest.set(x + this.moveOffset.x, y + this.moveOffset.y, z);
    TweenWrapper.StopTween(this.tween);
    this.tween = TweenWrapper.Tween(text, text.getLocalPosition(), this.dest, this.dur, null, TweenWrapper.getEasing('Linear'));
    text.fire('play', callback);
  }
}
