/*
 * Moves an entity along its local x at a constant speed and reverses it when it has passed either
 * end of a range. The range is picked once, at initialization, by platform; after that each
 * frame's update advances the position and then settles the direction for the next frame.
 */
import { ScriptType, Vec3, platform } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const p = new Vec3();

const ATTRIBUTES = {
  speed: attr.number({ default: 1, title: 'Speed' }),
  rangeSettings: attr.json(
    {
      phone: attr.vec2({ default: [-50, 50], title: 'Phone' }),
      desktop: attr.vec2({ default: [-60, 60], title: 'Desktop' }),
    },
    { title: 'Range Settings' },
  ),
};

export interface CloudController extends AttributeFields<typeof ATTRIBUTES> {}

/** A cloud drifting from side to side, turning once it passes an end of its range. */
export class CloudController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  range = { x: -50, y: 50 };

  initialize(): void {
    const r = platform.desktop ? this.rangeSettings.desktop : this.rangeSettings.phone;
    this.range = { x: r.x, y: r.y };
  }

  update(dt: number): void {
    this.moveCloudRight(dt);
  }

  moveCloudRight(dt: number): void {
    p.copy(this.entity.getLocalPosition());
    p.x += this.speed * dt;
    this.entity.setLocalPosition(p);
    // The sign is set outright rather than flipped: a cloud still outside the range on the next
    // frame keeps heading back instead of turning again.
    if (p.x > this.range.y) this.speed = -Math.abs(this.speed);
    else if (p.x < this.range.x) this.speed = Math.abs(this.speed);
  }
}
