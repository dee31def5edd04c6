import { Vec3 } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { AnimatorBase, eventAttribute, setRecordField } from './AnimatorBase.ts';

const ATTRIBUTES = {
  event: eventAttribute({ play: 'Play', reverse: 'Reverse', stop: 'Stop', setVal: 'Set' }, 2),
  anim: attr.json(
    {
      speed: attr.vec3({ title: 'Speed', default: [0, 0, 0] }),
      obj: attr.entity({ title: 'Entity' }),
    },
    { title: 'Animation' },
  ),
};

export interface RotateEntity extends AttributeFields<typeof ATTRIBUTES> {}
export type RotateSettings = RotateEntity['anim'];

/** Turns an entity continuously about its local axes: forwards, backwards or not at all. */
export class RotateEntity extends AnimatorBase {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  readonly logName = 'RotateEntity';
  /** 0 stopped, 1 forwards, -1 backwards. */
  direction = 0;
  private readonly turn = new Vec3();

  play(): void {
    this.direction = 1;
  }

  /** Also the answer to the close request, whose callback never runs. */
  reverse(): void {
    this.direction = -1;
  }

  stop(): void {
    this.direction = 0;
  }

  /** There is one animation; the index is ignored. */
  setVal(_index: number, fieldName: string, value: unknown): void {
    setRecordField(this.logName, this.anim, fieldName, value);
  }

  update(dt: number): void {
    const obj = this.anim.obj;
    if (this.direction === 0 || !obj) return;
    // Written field by field, so that a turning frame allocates nothing (bench:tweens).
    const k = this.direction * dt;
    const speed = this.anim.speed;
    const turn = this.turn;
    turn.x = speed.x * k;
    turn.y = speed.y * k;
    turn.z = speed.z * k;
    obj.rotateLocal(turn);
  }
}
