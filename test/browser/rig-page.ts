// Test page: a rig (the fixture unless the page names another in window.RIG_FILES) in an application
// made as the game's page makes it (its device, its launcher, the layers of its config), drawn by
// SpineComponent on "SpineWorld" through an orthographic camera. The clock stands still
// (app.timeScale 0); the test moves the clips itself through window.rigTest.
import { Asset, Color, Entity, PROJECTION_ORTHOGRAPHIC, Vec3, createGraphicsDevice, registerScript, type AppBase } from 'playcanvas';
import { createApp, type PageSettings } from '../../runtime/launcher.ts';
import { SpineComponent } from '../../runtime/SpineComponent.ts';
import { FIXTURE_FILES, type RigFiles } from './rig-files.ts';

/** The camera's clear colour, 0..255. */
export const BACKGROUND: [number, number, number] = [24, 28, 40];

export interface ScreenBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface RigTest {
  app: AppBase;
  spine: SpineComponent;
  background: [number, number, number];
  /** Plays a clip on track 0, crossfading over `mix` seconds from what played (0: at once). */
  play(name: string, loop: boolean, mix: number): void;
  /** Advances the clips by dt seconds and resolves once that pose has been drawn. */
  advance(dt: number): Promise<void>;
  /** The drawn pose's bounds in canvas pixels (y down). */
  bounds(): ScreenBounds;
}

declare global {
  interface Window {
    GAME_SETTINGS: PageSettings;
    RIG_FILES?: RigFiles;
    rigTest?: RigTest;
    rigError?: string;
  }
}

function frames(app: AppBase, n: number): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    const on = (): void => {
      if (--left > 0) return;
      app.off('frameend', on);
      resolve();
    };
    app.on('frameend', on);
  });
}

async function main(): Promise<void> {
  const settings = window.GAME_SETTINGS;
  const canvas = document.getElementById('application-canvas') as HTMLCanvasElement;
  const { antialias, alpha, powerPreference } = settings.contextOptions;
  const device = await createGraphicsDevice(canvas, { deviceTypes: ['webgl2'], antialias, alpha, powerPreference });
  const app = createApp(canvas, device, settings, {});
  window.addEventListener('resize', () => app.resizeCanvas());
  await new Promise<void>((resolve, reject) => app.configure(settings.configFilename, (err) => (err ? reject(new Error(String(err))) : resolve())));
  registerScript(SpineComponent as never, 'spine', app);
  app.start();
  app.timeScale = 0;

  const files = window.RIG_FILES ?? FIXTURE_FILES;
  const layer = app.scene.layers.getLayerByName('SpineWorld');
  if (!layer) throw new Error('the config has no layer "SpineWorld"');
  const camera = new Entity('camera');
  camera.addComponent('camera', {
    projection: PROJECTION_ORTHOGRAPHIC,
    orthoHeight: files.view.orthoHeight,
    clearColor: new Color(BACKGROUND[0] / 255, BACKGROUND[1] / 255, BACKGROUND[2] / 255),
    layers: [layer.id],
  });
  camera.setPosition(files.view.x, files.view.y, 10);
  app.root.addChild(camera);

  const text = (name: string, type: string): Asset => new Asset(name, type, { url: name });
  const page = (name: string): Asset => new Asset(name, 'texture', { url: name }, { srgb: true, mipmaps: false, minfilter: 'linear', magfilter: 'linear' } as never);
  const atlas = text(files.atlas, 'text');
  const skeleton = text(files.skeleton, 'json');
  const pages = files.pages.map(page);
  for (const a of [atlas, skeleton, ...pages]) app.assets.add(a);

  const character = new Entity('character');
  character.addComponent('script');
  app.root.addChild(character);
  character.once('spine:ready', (spine: SpineComponent) => {
    const corner = new Vec3(), world = new Vec3(), screen = new Vec3();
    window.rigTest = {
      app,
      spine,
      background: BACKGROUND,
      play(name, loop, mix) {
        const entry = spine.setAnimation(0, name, loop);
        if (entry) entry.mixDuration = mix;
      },
      advance(dt) {
        spine.update(dt);
        return frames(app, 2);
      },
      bounds() {
        const b = spine.bounds, m = character.getWorldTransform();
        const out = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
        for (let i = 0; i < 4; i++) {
          corner.set(b.center.x + (i & 1 ? 1 : -1) * b.halfExtents.x, b.center.y + (i & 2 ? 1 : -1) * b.halfExtents.y, 0);
          m.transformPoint(corner, world);
          camera.camera!.worldToScreen(world, screen);
          out.left = Math.min(out.left, screen.x);
          out.right = Math.max(out.right, screen.x);
          out.top = Math.min(out.top, screen.y);
          out.bottom = Math.max(out.bottom, screen.y);
        }
        return out;
      },
    };
  });
  character.script!.create('spine', { attributes: { atlasAsset: atlas, skeletonAsset: skeleton, textureAssets: pages } } as never);
}

main().catch((err) => {
  window.rigError = String((err as Error)?.stack ?? err);
  console.error('rig page:', err);
});
