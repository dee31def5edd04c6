/*
 * Moves a backdrop entity up in fixed steps as the player climbs, and puts it back at its starting
 * height on a reset. Both work on world y through one scratch vector.
 */
import { ScriptType, Vec3 } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

const p = new Vec3();

const ATTRIBUTES = {
  player: attr.entity({ title: 'Player' }),
  center: attr.entity({ title: 'Center' }),
  offsetY: attr.number({ default: 0, title: 'Offset Y' }),
  initialY: attr.number({ default: 0, title: 'Initial Y' }),
};

export interface LoopBuilding extends AttributeFields<typeof ATTRIBUTES> {}

/** The building backdrop: lifted one step whenever the character climbs past its centre. */
export class LoopBuilding extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    untilDestroy(this).on(this.app, 'LoopBuilding:CheckHeight', this.checkHeight).on(this.app, 'LoopBuilding:Reset', this.reset);
  }

  /**
   * Adds at most one step per call, and equal heights count as reached. With the centre at 10 and
   * offsetY 20, a player at 10 lifts the entity by 20, one at 9 leaves it.
   */
  checkHeight(): void {
    if (!this.player || !this.center) return;
    if (this.player.getPosition().y < this.center.getPosition().y) return;
    p.copy(this.entity.getPosition());
    p.y += this.offsetY;
    this.entity.setPosition(p);
  }

  reset(): void {
    p.copy(this.entity.getPosition());
    p.y = this.initialY;
    this.entity.setPosition(p);
  }
}
