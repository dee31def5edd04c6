// A bare application on the null device for unit tests of single scripts.
import { Entity, NullGraphicsDevice, registerScript, type AppBase, type ScriptType } from 'playcanvas';
import { createApp, type PageSettings } from '../../runtime/launcher.ts';

const SETTINGS = {
  input: { useKeyboard: false, useMouse: false, useTouch: false, useGamepads: false },
  assetPrefix: '',
  scriptPrefix: '',
  scripts: [],
} as unknown as PageSettings;

export function makeApp(scripts: [string, typeof ScriptType][] = []): AppBase {
  const g = globalThis as any;
  g.window ??= { devicePixelRatio: 1, innerWidth: 720, innerHeight: 1280, addEventListener() {}, removeEventListener() {} };
  const canvas = {
    width: 720,
    height: 1280,
    style: {},
    addEventListener() {},
    removeEventListener() {},
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 720, height: 1280 }),
  } as unknown as HTMLCanvasElement;
  const app = createApp(canvas, new NullGraphicsDevice(canvas), SETTINGS, {});
  for (const [name, cls] of scripts) registerScript(cls, name, app);
  app.start();
  return app;
}

/** An entity carrying one script with the given attributes, added under the root (or a parent). */
export function withScript<T extends ScriptType>(
  app: AppBase,
  name: string,
  attributes: Record<string, unknown> = {},
  parent?: Entity,
): { entity: Entity; script: T } {
  const entity = new Entity(name, app);
  entity.addComponent('script');
  const script = entity.script!.create(name, { attributes }) as unknown as T;
  (parent ?? app.root).addChild(entity);
  return { entity, script };
}
