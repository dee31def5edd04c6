/*
 * Lights up a chain of boxes and grows squares at a landing point, driven by three app events.
 * AddBox puts the flash material on a box and remembers it, Play schedules the squares and one
 * glow through CustomCoroutine, and ClearList gives the material back and forgets the boxes. The
 * list perfectBoxes links them: the glow runs over whatever it holds at each tween step, so boxes
 * added or cleared during a glow join or leave it at once.
 */
import { ScriptType, Vec3, type Entity, type Material, type StandardMaterial } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { TweenWrapper, type Tween } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

const GLOW_DELAY = 0.1;
const GLOW_TIME = 0.4;
const ONE = new Vec3(1, 1, 1);
/**
 * Scratch vector for playEffect, so that adding the offset doesn't change the position the caller
 * passed in.
 */
const at = new Vec3();

const ATTRIBUTES = {
  root: attr.entity({ title: 'Root' }),
  offset: attr.vec3({ default: [0, 1, 0], title: 'Offset' }),
  dur: attr.number({ default: 1, title: 'Duration' }),
  flashMat: attr.asset({ assetType: 'material', title: 'Flash Material' }),
  flashPow: attr.number({ default: 1, min: 0, max: 1, title: 'Flash Power' }),
  originalMat: attr.asset({ assetType: 'material', title: 'Original Material' }),
  squareSettings: attr.list(attr.json({ model: attr.entity({ title: 'Model' }), delay: attr.number({ default: 0, title: 'Delay' }) }, { title: 'Square Settings' })),
};

export interface PerfectJumpEffect extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * A perfect chain: its boxes wear the flash material, glow together each time the chain goes on,
 * and squares grow where the character landed. A broken chain gets its boxes' own material back.
 */
export class PerfectJumpEffect extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  readonly perfectBoxes: Entity[] = [];
  /**
   * Keeps the missing mesh warning to one per script instance.
   */
  private warned = false;
  private glow: Tween | undefined;
  private readonly squareTweens: (Tween | undefined)[] = [];

  /** Square k's delayed start, made once per square. */
  private readonly growers: (() => void)[] = [];

  private readonly startGlow = () => {
    // The glow under way is stopped and its tween started again.
    this.glow = TweenWrapper.TweenNumber(0, 1, GLOW_TIME, this.glowStep, null, undefined, false, false, this.glow);
  };

  private readonly glowStep = (value: { number: number }) => {
    // Half a sine wave: the intensity is 0 at value 0, reaches flashPow at 0.5 and returns to 0 at
    // 1. With flashPow 0.8, a value of 0.5 gives 0.8.
    const intensity = Math.sin(value.number * Math.PI) * this.flashPow;
    const boxes = this.perfectBoxes;
    for (let i = 0; i < boxes.length; i++) {
      const box = boxes[i];
      const material = firstMeshInstance(box)?.material as StandardMaterial | undefined;
      if (!material || !('emissiveIntensity' in material)) continue;
      material.emissiveIntensity = intensity;
      // PlayCanvas hands changed material properties to the renderer only on update().
      material.update();
    }
  };

  initialize(): void {
    untilDestroy(this)
      .on(this.app, 'PerfectJumpEffect:AddBox', this.addPerfectBox)
      .on(this.app, 'PerfectJumpEffect:ClearList', this.clearBoxesList)
      .on(this.app, 'PerfectJumpEffect:Play', this.playEffect);
  }

  addPerfectBox(model: Entity): void {
    const mesh = firstMeshInstance(model);
    const material = this.flashMat?.resource as Material | undefined;
    if (!mesh) {
      if (!this.warned) console.warn('PerfectJumpEffect:addPerfectBox: the box has no mesh instance');
      this.warned = true;
      return;
    }
    // A box is remembered even while the flash material has no resource; it then keeps its own
    // material, and the glow acts on that one.
    this.perfectBoxes.push(model);
    if (material) mesh.material = material;
  }

  clearBoxesList(): void {
    const material = this.originalMat?.resource as Material | undefined;
    // Runs from the end, so pop() removes the very box just handled.
    for (let i = this.perfectBoxes.length - 1; i >= 0; i--) {
      const mesh = firstMeshInstance(this.perfectBoxes[i]!);
      if (mesh && material) mesh.material = material;
      this.perfectBoxes.pop();
    }
  }

  /**
   * Squares beyond those set up are dropped with a warning: asked for 5 with 3 set up, it grows 3.
   * The glow is scheduled whatever the count, even 0. A CustomCoroutine instance must exist by
   * now.
   */
  playEffect(count: number, position: Vec3): void {
    if (this.root && position) this.root.setPosition(at.copy(position).add(this.offset));
    const n = Math.min(count, this.squareSettings.length);
    if (n < count) console.warn(`PerfectJumpEffect:playEffect: ${count} squares asked for, ${this.squareSettings.length} set up`);
    const coroutine = CustomCoroutine.Instance!;
    for (let k = 0; k < n; k++) {
      coroutine.set(this.grower(k), this.squareSettings[k]!.delay);
    }
    coroutine.set(this.startGlow, GLOW_DELAY);
  }

  private grower(k: number): () => void {
    // Fills the list in order up to k, so an entry's place is also its square's index. The
    // settings are read when the function runs, not when it is made.
    while (this.growers.length <= k) {
      const index = this.growers.length;
      this.growers.push(() => this.growSquare(index, this.squareSettings[index]?.model ?? null));
    }
    return this.growers[k]!;
  }

  private growSquare(k: number, square: Entity | null): void {
    if (!square) return;
    // The old tween must stop before the scale is zeroed, or it could go on writing its own scale.
    // The zeroed scale is then the new tween's starting point.
    TweenWrapper.StopTween(this.squareTweens[k]);
    square.setLocalScale(0, 0, 0);
    if (square.element) square.element.opacity = 1;
    this.squareTweens[k] = TweenWrapper.Tween(square, square.getLocalScale(), ONE, this.dur, null, undefined, false, false, 1, this.squareTweens[k]);
    square.fire('Play');
  }
}

function firstMeshInstance(entity: Entity) {
  // Null for an entity without a render component or with no mesh instances, so callers test one
  // value for both.
  return entity.render?.meshInstances[0] ?? null;
}
