import { ScriptType } from 'playcanvas';

/** A portrait screen keeps the camera's horizontal field of view; a landscape one its vertical one. */
export class ChangeHorizontalFov extends ScriptType {
  initialize(): void {
    const device = this.app.graphicsDevice;
    this.onResize(device.width, device.height);
    device.on('resizecanvas', this.onResize, this);
    this.once('destroy', () => device.off('resizecanvas', this.onResize, this));
  }

  onResize(width: number, height: number): void {
    const camera = this.entity.camera;
    if (camera) camera.horizontalFov = height > width;
  }
}
