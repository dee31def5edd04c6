import { FUNC_ALWAYS, FUNC_EQUAL, FUNC_NOTEQUAL, STENCILOP_KEEP, STENCILOP_REPLACE, ScriptType, StencilParameters, type Entity, type MeshInstance } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const ATTRIBUTES = {
  maskID: attr.number({ default: 0, min: 0, max: 7, precision: 0, title: 'Mask ID' }),
};

export interface StencilMask extends AttributeFields<typeof ATTRIBUTES> {}

/** The stencil a mask writes: its bit, wherever its surface passes the depth test. */
export function maskParameters(bit: number): StencilParameters {
  return new StencilParameters({ func: FUNC_ALWAYS, ref: bit, readMask: bit, writeMask: bit, zpass: STENCILOP_REPLACE, fail: STENCILOP_KEEP, zfail: STENCILOP_KEEP });
}

/** What a subject tests: all of the named bits (inside) or not all of them (outside); it writes nothing. */
export function subjectParameters(mask: number, inside: boolean): StencilParameters {
  return new StencilParameters({ func: inside ? FUNC_EQUAL : FUNC_NOTEQUAL, ref: mask, readMask: mask, writeMask: mask, zpass: STENCILOP_KEEP, fail: STENCILOP_KEEP, zfail: STENCILOP_KEEP });
}

/** The combined bits of a list of mask IDs, or null when the list is not one (more than 8, or an ID out of 0 to 7). */
export function combinedMask(ids: readonly number[]): number | null {
  if (ids.length > 8) return null;
  let mask = 0;
  for (const raw of ids) {
    const id = Math.floor(raw);
    if (!(id >= 0 && id <= 7)) return null;
    mask |= 1 << id;
  }
  return mask;
}

export function ownMeshInstances(entity: Entity): readonly MeshInstance[] {
  return entity.model?.meshInstances ?? entity.render?.meshInstances ?? [];
}

/** A mask: draws nothing visible and sets its bit of the stencil buffer where its surface is. */
export class StencilMask extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    this.apply();
    this.on('attr', this.apply);
  }

  apply(): void {
    const first = ownMeshInstances(this.entity)[0];
    if (!first?.material) return;
    const params = maskParameters(1 << Math.floor(this.maskID));
    const material = first.material.clone();
    material.stencilFront = params;
    material.stencilBack = params;
    material.redWrite = false;
    material.greenWrite = false;
    material.blueWrite = false;
    material.alphaWrite = false;
    material.update();
    first.material = material;
  }
}
