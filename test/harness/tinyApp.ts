// A small application on the null device for unit tests of a few scripts: the timer service and
// the tween wrapper are in place, entities are made in code, frames are stepped by hand.
import {
  AppBase,
  AppOptions,
  ButtonComponentSystem,
  ElementComponentSystem,
  ElementInput,
  Entity,
  NullGraphicsDevice,
  ParticleSystemComponentSystem,
  ScreenComponentSystem,
  ScriptComponentSystem,
  SpriteComponentSystem,
  registerScript,
  type ScriptType,
} from 'playcanvas';
import { TweenWrapper } from '../../runtime/TweenWrapper.ts';
import { CustomCoroutine } from '../../shell/CustomCoroutine.ts';

export interface TinyApp {
  app: AppBase;
  /** Runs n frames of dt seconds, scaled by the application's time scale as the engine does. */
  step(frames?: number, dt?: number): void;
  /** Runs frames until `seconds` of unscaled time have passed. */
  advance(seconds: number, dt?: number): void;
  /** An entity under the root (or `parent`), with the components given. */
  entity(name: string, components?: Record<string, Record<string, unknown>>, parent?: Entity): Entity;
  /** Adds a script to an entity (made here when a name is given) and returns the instance. */
  script<T extends ScriptType>(on: Entity | string, name: string, attributes?: Record<string, unknown>): T;
  destroy(): void;
}

/** 1/64 s: a frame time that sums exactly, so whole seconds fall on whole frames. */
export const DT = 1 / 64;

function fakeCanvas(): HTMLCanvasElement {
  return {
    width: 720,
    height: 1280,
    clientWidth: 720,
    clientHeight: 1280,
    style: {},
    addEventListener() {},
    removeEventListener() {},
    getBoundingClientRect: () => ({ left: 0, top: 0, width: 720, height: 1280, right: 720, bottom: 1280, x: 0, y: 0 }),
    getContext: () => null,
  } as unknown as HTMLCanvasElement;
}

export function tinyApp(scripts: [string, typeof ScriptType][] = []): TinyApp {
  const g = globalThis as any;
  g.window ??= { devicePixelRatio: 1, addEventListener() {}, removeEventListener() {} };
  const canvas = fakeCanvas();
  const options = new AppOptions();
  options.graphicsDevice = new NullGraphicsDevice(canvas);
  options.componentSystems = [
    ScriptComponentSystem,
    ScreenComponentSystem,
    ElementComponentSystem,
    ButtonComponentSystem,
    SpriteComponentSystem,
    ParticleSystemComponentSystem,
  ];
  options.resourceHandlers = [];
  options.elementInput = new ElementInput(canvas, { useMouse: true, useTouch: true });
  const app = new AppBase(canvas);
  app.init(options);
  TweenWrapper.attach(app);
  registerScript(CustomCoroutine, 'customCoroutine', app);
  for (const [name, cls] of scripts) registerScript(cls, name, app);
  app.start();

  const timer = new Entity('CustomCoroutine', app);
  timer.addComponent('script');
  timer.script!.create('customCoroutine');
  app.root.addChild(timer);

  const tiny: TinyApp = {
    app,
    step(frames = 1, dt = DT) {
      for (let i = 0; i < frames; i++) app.update(dt * app.timeScale);
    },
    advance(seconds, dt = DT) {
      tiny.step(Math.round(seconds / dt), dt);
    },
    entity(name, components = {}, parent) {
      const e = new Entity(name, app);
      for (const [system, data] of Object.entries(components)) e.addComponent(system, data);
      (parent ?? app.root).addChild(e);
      return e;
    },
    script<T extends ScriptType>(on: Entity | string, name: string, attributes: Record<string, unknown> = {}): T {
      const e = typeof on === 'string' ? tiny.entity(on) : on;
      if (!e.script) e.addComponent('script');
      return e.script!.create(name, { attributes }) as unknown as T;
    },
    destroy() {
      app.destroy();
      CustomCoroutine.Instance = null;
    },
  };
  return tiny;
}
