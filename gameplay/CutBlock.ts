import { Entity, ScriptType, Vec3 } from 'playcanvas';
import { BOX_WIDTH } from '../scene/geometry.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';

interface Pivots {
  left: Entity | null;
  right: Entity | null;
}

export const CUT_FALL = 10;

const tmp = new Vec3();

/** The cut-off strip of a box: hangs from the face it was cut at, falls, and goes back to its pool. */
export class CutBlock extends ScriptType {
  declare parents: Pivots;
  declare model: Entity | null;

  parent: Entity | null = null;
  private readonly onFallen = () => PlatformGenerator.Instance?.blockPool?.restore(this.entity);

  initialize(): void {
    this.entity.on('CutBlock:Initialize', this.initializeBlock, this);
    this.once('destroy', () => this.entity.off('CutBlock:Initialize', this.initializeBlock, this));
  }

  initializeBlock(movingRight: boolean, edge: Vec3, size: number): void {
    const pivot = (movingRight ? this.parents.left : this.parents.right)!;
    this.parent = pivot;
    const model = this.model!;
    model.reparent(pivot);
    model.setLocalScale(1, 1, 1);
    // Its near face on the pivot, the piece on the side away from the box.
    model.setLocalPosition(movingRight ? BOX_WIDTH / 2 : -BOX_WIDTH / 2, 0, 0);
    model.setLocalEulerAngles(0, 0, 0);
    pivot.setPosition(edge.x, edge.y, edge.z);
    pivot.setLocalScale(size, 1, 1);
    tmp.copy(pivot.getLocalPosition());
    tmp.y -= CUT_FALL;
    pivot.fire('Position:Set', 0, 'to', tmp);
    pivot.fire('Position:Play', this.onFallen);
  }
}

CutBlock.attributes.add('parents', {
  type: 'json',
  title: 'Parents',
  schema: [
    { name: 'left', type: 'entity', title: 'Left' },
    { name: 'right', type: 'entity', title: 'Right' },
  ],
});
CutBlock.attributes.add('model', { type: 'entity' });
