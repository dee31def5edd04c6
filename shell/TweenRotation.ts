import { ScriptType, Vec3, type Entity } from 'playcanvas';

/** Always turning: the target's local Euler angles fall by the speed every second (a spinner). */
export class TweenRotation extends ScriptType {
  declare obj: Entity | null;
  declare rotationSpeed: Vec3;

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

TweenRotation.attributes.add('obj', { type: 'entity', title: 'Entity' });
TweenRotation.attributes.add('rotationSpeed', { type: 'vec3', title: 'Rotation Speed', default: [0, 0, 0] });
