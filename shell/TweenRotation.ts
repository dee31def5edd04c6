import { ScriptType, type Entity, type Vec3 } from 'playcanvas';

/** Always turning: the target's local Euler angles fall by the speed every second (a spinner). */
export class TweenRotation extends ScriptType {
  declare obj: Entity | null;
  declare rotationSpeed: Vec3;

  update(dt: number): void {
    const target = this.obj ?? this.entity;
    const e = target.getLocalEulerAngles();
    const s = this.rotationSpeed;
    target.setLocalEulerAngles(e.x - s.x * dt, e.y - s.y * dt, e.z - s.z * dt);
  }
}

TweenRotation.attributes.add('obj', { type: 'entity', title: 'Entity' });
TweenRotation.attributes.add('rotationSpeed', { type: 'vec3', title: 'Rotation Speed', default: [0, 0, 0] });
