import { Entity, ScriptType, Vec3 } from 'playcanvas';

const target = new Vec3();

/** Moves the camera by placing its destination and asking the camera's position animator to glide there. */
export class CameraBlend extends ScriptType {
  declare dur: number;
  declare zoomSize: number;
  declare dest: Entity | null;
  declare limit: number;

  initialize(): void {
    this.app.on('Move:CameraUp', this.moveCameraUp, this);
    this.app.on('Move:CameraTo', this.moveCameraTo, this);
    this.app.on('Move:CameraZoom', this.cameraZoom, this);
    this.once('destroy', () => {
      this.app.off('Move:CameraUp', this.moveCameraUp, this);
      this.app.off('Move:CameraTo', this.moveCameraTo, this);
      this.app.off('Move:CameraZoom', this.cameraZoom, this);
    });
  }

  moveCameraUp(dy: number, callback?: () => void): void {
    target.copy(this.entity.getPosition());
    target.y += dy;
    this.glide(callback);
  }

  moveCameraTo(x?: number | null, y?: number | null, z?: number | null, callback?: () => void): void {
    target.copy(this.entity.getPosition());
    if (typeof x === 'number') target.x = x;
    if (typeof y === 'number') target.y = y;
    if (typeof z === 'number') target.z = z;
    this.glide(callback);
  }

  cameraZoom(steps: number, out: boolean, callback?: () => void): void {
    const s = out ? 1 : -1;
    const m = Math.min(this.limit, steps);
    target.copy(this.entity.getPosition());
    // No landings yet: a small move the other way, undone by the revive's zoom back.
    target.z += m !== 0 ? m * s * this.zoomSize : -s * this.zoomSize;
    this.glide(callback);
  }

  private glide(callback?: () => void): void {
    this.dest?.setPosition(target);
    this.entity.fire('Move', callback);
  }
}

CameraBlend.attributes.add('dur', { type: 'number', default: 0.25 });
CameraBlend.attributes.add('zoomSize', { type: 'number', default: 0.5 });
CameraBlend.attributes.add('dest', { type: 'entity' });
CameraBlend.attributes.add('limit', { type: 'number' });
