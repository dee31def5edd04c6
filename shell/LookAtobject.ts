import { ScriptType, Vec3, type Entity } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const MAIN_CAMERA_TAG = 'Main Camera';

const ATTRIBUTES = {
  obj: attr.entity({ title: 'LookAt Entity', description: 'The main camera when empty' }),
  offset: attr.vec3({ title: 'LookAt Offset', default: [0, 0, 0] }),
  lookAtX: attr.boolean({ title: 'LookAt X', default: true }),
  lookAtY: attr.boolean({ title: 'LookAt Y', default: true }),
  lookAtZ: attr.boolean({ title: 'LookAt Z', default: true }),
};

export interface LookAtobject extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Keeps the entity turned towards another one (the main camera unless told), each axis of the
 * point it faces followed or held at the entity's own.
 */
export class LookAtobject extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  private readonly point = new Vec3();

  postInitialize(): void {
    if (!this.obj) this.obj = (this.app.root.findByTag(MAIN_CAMERA_TAG)[0] as Entity | undefined) ?? null;
    if (!this.obj) console.warn(`LookAtobject:postInitialize: nothing for "${this.entity.name}" to look at`);
  }

  update(): void {
    const obj = this.obj;
    if (!obj) return;
    const to = obj.getLocalPosition();
    const own = this.entity.getLocalPosition();
    const o = this.offset;
    const p = this.point.set(this.lookAtX ? to.x + o.x : own.x, this.lookAtY ? to.y + o.y : own.y, this.lookAtZ ? to.z + o.z : own.z);
    // Facing the point the entity stands on has no direction.
    if (p.equals(this.entity.getPosition())) return;
    this.entity.lookAt(p);
  }
}
