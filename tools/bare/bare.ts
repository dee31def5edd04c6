// A bare engine page: one camera and one box, for comparing start-up against the game.
import { Application, Color, Entity, FILLMODE_FILL_WINDOW, RESOLUTION_AUTO, createGraphicsDevice } from 'playcanvas';

/**
 * The device is awaited first because the application is built on it; the scene and the frame
 * listener are then in place before the start.
 */
async function main(): Promise<void> {
  const canvas = document.getElementById('application-canvas') as HTMLCanvasElement;
  const device = await createGraphicsDevice(canvas, { deviceTypes: ['webgl2'], antialias: true, alpha: false, powerPreference: 'low-power' });
  const app = new Application(canvas, { graphicsDevice: device });
  app.setCanvasFillMode(FILLMODE_FILL_WINDOW);
  app.setCanvasResolution(RESOLUTION_AUTO);
  const camera = new Entity('camera');
  camera.addComponent('camera', { clearColor: new Color(0.55, 0.78, 0.95) });
  // A camera looks down its negative Z axis, so from z = 10 it faces the box at the origin.
  camera.setPosition(0, 2, 10);
  app.root.addChild(camera);
  const light = new Entity('light');
  light.addComponent('light', { type: 'directional' });
  light.setEulerAngles(45, 30, 0);
  app.root.addChild(light);
  const box = new Entity('box');
  box.addComponent('render', { type: 'box' });
  app.root.addChild(box);
  // Registered before the start so that the first frame is the one caught. `performance.now()`
  // counts from the page's navigation, so script loading and device creation are included.
  app.once('frameend', () => {
    (window as any).firstFrame = performance.now();
    (window as any).benchFirstFrame?.();
  });
  app.start();
}

main();
