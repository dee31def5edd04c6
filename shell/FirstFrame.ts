import { Color, Entity, type AppBase } from 'playcanvas';
import { LAYER } from '../scene/settings.ts';

/** The loading overlay's background, the page splash's own colour. */
export const LOADING_BACKGROUND: [number, number, number] = [29 / 255, 42 / 255, 68 / 255];

/**
 * Draws the application's first frame before the scene is read: the loading overlay's opaque
 * background, cleared by a camera of its own, so the splash hands over to it at "start" while the
 * scene is parsed behind it. Resolves once that frame is on the page, with a function that takes the
 * camera away; call it once the scene's overlay is up, before the next frame.
 */
export function drawFirstFrame(app: AppBase): Promise<() => void> {
  const camera = new Entity('FirstFrameCamera', app);
  camera.addComponent('camera', {
    clearColor: new Color(LOADING_BACKGROUND[0], LOADING_BACKGROUND[1], LOADING_BACKGROUND[2], 1),
    clearDepthBuffer: false,
    clearStencilBuffer: false,
    // An empty layer until the scene comes: the frame is the clear alone.
    layers: [LAYER.UI],
  });
  app.root.addChild(camera);
  return new Promise((resolve) => {
    app.once('frameend', () => {
      // The frame reaches the page at the end of this animation frame's task; the scene is read in
      // the next task.
      setTimeout(() => resolve(() => camera.destroy()), 0);
    });
  });
}
