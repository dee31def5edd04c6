import { Entity, ScriptType, Vec3 } from 'playcanvas';
import { PlatformGenerator } from './PlatformGenerator.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

export const CUT_FALL = 10;

const tmp = new Vec3();

const ATTRIBUTES = {
  parents: attr.json({
    left: attr.entity({ title: 'Left' }),
    right: attr.entity({ title: 'Right' }),
  }, { title: 'Parents' }),
  model: attr.entity(),
};

export interface CutBlock extends AttributeFields<typeof ATTRIBUTES> {}

/** The cut-off strip of a box: hangs from the face it was cut at, falls, and goes back to its pool. */
export class CutBlock extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  parent: Entity | null = null;
  /** Half the model's width: the template hangs the model with its near face on a pivot. */
  private halfWidth = 0;
  private readonly onFallen = () => PlatformGenerator.Instance?.blockPool?.restore(this.entity);

  initialize(): void {
    this.halfWidth = Math.abs(this.model?.getLocalPosition().x ?? 0);
    untilDestroy(this).on(this.entity, 'CutBlock:Initialize', this.initializeBlock);
  }

  initializeBlock(movingRight: boolean, edge: Vec3, size: number): void {
    const pivot = (movingRight ? this.parents.left : this.parents.right)!;
    this.parent = pivot;
    const model = this.model!;
    model.reparent(pivot);
    model.setLocalScale(1, 1, 1);
    // Through a vector, field by field: numbers handed to a call can each cost a heap number.
    // Its near face on the pivot, the piece on the side away from the box.
    tmp.x = movingRight ? this.halfWidth : -this.halfWidth;
    tmp.y = 0;
    tmp.z = 0;
    model.setLocalPosition(tmp);
    model.setLocalEulerAngles(0, 0, 0);
    pivot.setPosition(edge);
    tmp.x = size;
    tmp.y = 1;
    tmp.z = 1;
    pivot.setLocalScale(tmp);
    tmp.copy(pivot.getLocalPosition());
    tmp.y -= CUT_FALL;
    pivot.fire('Position:Set', 0, 'to', tmp);
    pivot.fire('Position:Play', this.onFallen);
  }
}
