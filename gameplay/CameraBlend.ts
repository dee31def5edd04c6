/*
 * Turns the three camera events into a destination in world space and hands the travel itself to
 * the animator listening on the camera entity. Each handler fills the shared target vector from
 * the camera's present position, changes the axes it is concerned with and calls glide, which uses
 * the vector at once.
 */
import { ScriptType, Vec3 } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

const target = new Vec3();

const ATTRIBUTES = {
  dur: attr.number({ default: 0.25 }),
  zoomSize: attr.number({ default: 0.5 }),
  dest: attr.entity(),
  limit: attr.number(),
};

export interface CameraBlend extends AttributeFields<typeof ATTRIBUTES> {}

/** Moves the camera by placing its destination and asking the camera's position animator to glide there. */
export class CameraBlend extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    untilDestroy(this)
      .on(this.app, 'Move:CameraUp', this.moveCameraUp)
      .on(this.app, 'Move:CameraTo', this.moveCameraTo)
      .on(this.app, 'Move:CameraZoom', this.cameraZoom);
  }

  moveCameraUp(dy: number, callback?: () => void): void {
    target.copy(this.entity.getPosition());
    target.y += dy;
    this.glide(callback);
  }

  moveCameraTo(x?: number | null, y?: number | null, z?: number | null, callback?: () => void): void {
    target.copy(this.entity.getPosition());
    // Testing the type rather than truthiness lets 0 through as a coordinate, while null and
    // undefined keep the present value.
    if (typeof x === 'number') target.x = x;
    if (typeof y === 'number') target.y = y;
    if (typeof z === 'number') target.z = z;
    this.glide(callback);
  }

  cameraZoom(steps: number, out: boolean, callback?: () => void): void {
    const s = out ? 1 : -1;
    // With a limit of 20 and a zoom size of 1, 25 steps out give z +20, and 0 steps out give z -1.
    const m = Math.min(this.limit, steps);
    target.copy(this.entity.getPosition());
    // No landings yet: a small move the other way, undone by the revive's zoom back.
    target.z += m !== 0 ? m * s * this.zoomSize : -s * this.zoomSize;
    this.glide(callback);
  }

  private glide(callback?: () => void): void {
    // The destination has to be in place before Move is fired.
    this.dest?.setPosition(target);
    this.entity.fire('Move', callback);
  }
}
