import { ScriptType, Vec3 } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const ATTRIBUTES = {
  obj: attr.entity({ title: 'Entity' }),
  rotationSpeed: attr.vec3({ title: 'Rotation Speed', default: [0, 0, 0] }),
};

export interface TweenRotation extends AttributeFields<typeof ATTRIBUTES> {}

/** Always turning: the target's local Euler angles fall by the speed every second (a spinner). */
export class TweenRotation extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  private readonly angles = new Vec3();

  update(dt: number): void {
    const target = this.obj ?? this.entity;
    // Written field by field, so that a turning frame allocates nothing (bench:tweens).
    const now = target.getLocalEulerAngles();
    const speed = this.rotationSpeed;
    const angles = this.angles;
    angles.x = now.x - speed.x * dt;
    angles.y = now.y - speed.y * dt;
    angles.z = now.z - speed.z * dt;
    target.setLocalEulerAngles(angles);
  }
}
