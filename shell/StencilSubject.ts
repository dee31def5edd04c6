/*
 * Restricts the meshes under an entity to the inside or outside of chosen stencil masks. The
 * meshes are gathered once after initialization, and each apply turns the mask IDs into one bit
 * mask and puts matching stencil parameters on a fresh copy of every mesh's material. Attribute
 * changes run the same apply again over the gathered list.
 */
import { ScriptType, type Entity, type MeshInstance } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { combinedMask, subjectParameters } from './StencilMask.ts';

const ATTRIBUTES = {
  showInside: attr.boolean({ default: true, title: 'Show', enum: [{ Inside: true }, { Outside: false }] }),
  maskIDs: attr.list(attr.number({ default: 0, min: 0, max: 7, precision: 0, title: 'Mask IDs' })),
};

export interface StencilSubject extends AttributeFields<typeof ATTRIBUTES> {}

/** Drawn only inside (or only outside) the masks it names: every mesh under it tests the stencil. */
export class StencilSubject extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  meshInstances: MeshInstance[] = [];

  initialize(): void {
    this.on('attr', this.apply);
  }

  postInitialize(): void {
    this.meshInstances = gather(this.entity);
    this.apply();
  }

  apply(): void {
    // IDs 0 and 2 combine to 1 + 4 = 5. An empty list gives 0, which is a valid mask and differs
    // from the null of a bad list; on null the materials keep the stencil they had.
    const mask = combinedMask(this.maskIDs ?? []);
    if (mask === null) {
      console.warn('StencilSubject:apply: mask IDs must be at most 8, each 0 to 7', this.maskIDs);
      return;
    }
    // Masks must draw first: the scene puts them in a layer drawn before their subjects'.
    const params = subjectParameters(mask, this.showInside);
    for (const mi of this.meshInstances) withStencil(mi, params);
    // A particle system's own material takes the stencil as it is.
    const emitter = this.entity.particlesystem?.emitter as { material?: { stencilFront: unknown; stencilBack: unknown; update(): void } } | undefined;
    if (emitter?.material) {
      emitter.material.stencilFront = params;
      emitter.material.stencilBack = params;
      emitter.material.update();
    }
  }
}

function withStencil(mi: MeshInstance, params: ReturnType<typeof subjectParameters>): void {
  if (!mi.material) return;
  // A material can be shared by other meshes, so the stencil goes on a copy and those meshes keep
  // drawing as before.
  const material = mi.material.clone();
  material.stencilFront = params;
  material.stencilBack = params;
  material.update();
  mi.material = material;
}

/**
 * The search covers the root as well as its descendants, for both render and model components.
 */
function gather(root: Entity): MeshInstance[] {
  const out: MeshInstance[] = [];
  for (const e of root.findComponents('render') as unknown as { meshInstances: MeshInstance[] }[]) out.push(...e.meshInstances);
  for (const e of root.findComponents('model') as unknown as { meshInstances: MeshInstance[] | null }[]) out.push(...(e.meshInstances ?? []));
  return out;
}
