import { ScriptType, type Entity, type Material, type MeshInstance, type StencilParameters } from 'playcanvas';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { combinedMask, subjectParameters } from './StencilMask.ts';

const ATTRIBUTES = {
  showInside: attr.boolean({ default: true, title: 'Show', enum: [{ Inside: true }, { Outside: false }] }),
  maskIDs: attr.list(attr.number({ default: 0, min: 0, max: 7, precision: 0, title: 'Mask IDs' })),
};

export interface StencilSubject extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Drawn only inside (or only outside) the masks it names: every mesh under it, a particle system,
 * a sprite or a character rig on its own entity tests the stencil. Masks must draw first: the
 * scene puts them on a layer drawn before their subjects' (meshes carry no layer value of their
 * own to order them by).
 */
export class StencilSubject extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  meshInstances: MeshInstance[] = [];
  /** The clones made for the stencil: a later change of the attributes sets them again, not clones of them. */
  private readonly own = new WeakSet<Material>();

  initialize(): void {
    this.on('attr', this.apply);
  }

  postInitialize(): void {
    this.meshInstances = gather(this.entity);
    this.apply();
  }

  apply(): void {
    const mask = combinedMask(this.maskIDs ?? []);
    if (mask === null) {
      console.warn('StencilSubject:apply: mask IDs must be at most 8, each 0 to 7', this.maskIDs);
      return;
    }
    const params = subjectParameters(mask, this.showInside);
    for (const mi of this.meshInstances) if (mi.material) mi.material = this.withStencil(mi.material, params);
    // A particle system's own material takes the stencil as it is.
    const emitter = this.entity.particlesystem?.emitter as { material?: Material | null } | undefined;
    if (emitter?.material) setStencil(emitter.material, params);
    // A sprite: a clone of its material, and the stencil on its mesh instance too, which outlives
    // the material the sprite puts back whenever its frame changes.
    const sprite = this.entity.sprite as unknown as { _meshInstance?: MeshInstance | null; material: Material } | undefined;
    const spriteMesh = sprite?._meshInstance;
    if (sprite && spriteMesh) {
      sprite.material = this.withStencil(sprite.material, params);
      spriteMesh.stencilFront = params;
      spriteMesh.stencilBack = params;
    }
    // A character rig draws with page materials of its own.
    scriptOf(this.entity, SpineComponent)?.setStencil(params);
  }

  /** The material with the stencil: a clone of the shared one the first time, the same clone after. */
  private withStencil(material: Material, params: StencilParameters): Material {
    let own = material;
    if (!this.own.has(own)) {
      own = material.clone();
      this.own.add(own);
    }
    setStencil(own, params);
    return own;
  }
}

function setStencil(material: Material, params: StencilParameters): void {
  material.stencilFront = params;
  material.stencilBack = params;
  material.update();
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
