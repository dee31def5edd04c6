import { ScriptType, Vec3, type Entity } from 'playcanvas';
import { TweenWrapper, type Tween } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

const ATTRIBUTES = {
  offset: attr.vec3({ default: [1, 0, 0] }),
  moveOffset: attr.vec3({ default: [4, 1, 0] }),
  dur: attr.number({ default: 1 }),
};

const LINEAR = TweenWrapper.getEasing('Linear');

export interface ScoreIncrement extends AttributeFields<typeof ATTRIBUTES> {}

/** The "+1" of a taken coin: it pops up beside the character and drifts away. */
export class ScoreIncrement extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  tween: Tween | null = null;
  private readonly dest = new Vec3();
  private readonly at = new Vec3();
  /** The last amount shown and its text: the same "+1" again builds no new string. */
  private shownAmount = NaN;
  private shownText = '';

  initialize(): void {
    untilDestroy(this).on(this.app, 'ScoreIncrement:Display', this.display);
  }

  display(amount: number, target: Entity | null | undefined, callback?: () => void): void {
    const text = this.entity;
    const p = target?.getLocalPosition() ?? Vec3.ZERO;
    const x = p.x + this.offset.x;
    const y = p.y + this.offset.y;
    const z = text.getLocalPosition().z + this.offset.z;
    // Through vectors, field by field: numbers handed to a call can each cost a heap number.
    const at = this.at;
    at.x = x;
    at.y = y;
    at.z = z;
    text.setLocalPosition(at);
    if (amount !== this.shownAmount) {
      this.shownAmount = amount;
      this.shownText = `+${amount}`;
    }
    if (text.element) text.element.text = this.shownText;
    const dest = this.dest;
    dest.x = x + this.moveOffset.x;
    dest.y = y + this.moveOffset.y;
    dest.z = z;
    // The drift under way is stopped and its tween started again from here.
    this.tween = TweenWrapper.Tween(text, text.getLocalPosition(), this.dest, this.dur, null, LINEAR, false, false, 1, this.tween);
    text.fire('play', callback);
  }
}
