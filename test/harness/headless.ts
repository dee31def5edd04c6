// The headless harness: the game, or a few of its scripts, on the engine's null device in Node,
// in a page of our own (window, document, storage, platform globals), stepped frame by frame with
// a fixed frame time. `bootHeadless` boots the same emitted scene and settings as the page;
// `tinyApp` makes an application with the timer service and the tween wrapper for entities made
// in code.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Entity, NullGraphicsDevice, registerScript, type AppBase, type ScriptType } from 'playcanvas';
import { createApp, startApp, type InputTargets, type PageSettings, type TargetSettings } from '../../runtime/launcher.ts';
import { Random } from '../../runtime/random.ts';
import { registerGameScripts } from '../../scene/scripts.ts';
import { CustomCoroutine } from '../../shell/CustomCoroutine.ts';
import { HOME_SHOWN } from '../../shell/PoolController.ts';
import { GameManager } from '../../shell/GameManager.ts';
import { scriptOf } from '../../runtime/attributes.ts';
import { registerFacebookLoadingScreen } from '../../shell/FacebookLoadingScreen.ts';
import { registerStartupSplash } from '../../shell/StartupSplash.ts';
import { emitData, readTarget, type TargetName } from '../../tools/build.ts';
import { installFakeAudio, type FakeAudioContext } from './audio.ts';
import { installNodeTextures } from './textures.ts';
import { installFileXhr } from './xhr.ts';

// ---------------------------------------------------------------------------------------------
// The page

/**
 * A page's local storage kept in memory. With `failure` set, every call throws it, as a page
 * with its site data blocked, or its storage full, does.
 */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  failure: Error | null = null;

  get length(): number {
    this.check();
    return this.items.size;
  }
  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    this.check();
    return this.items.get(String(key)) ?? null;
  }
  setItem(key: string, value: string): void {
    this.check();
    this.items.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this.check();
    this.items.delete(String(key));
  }
  clear(): void {
    this.check();
    this.items.clear();
  }
  private check(): void {
    if (this.failure) throw this.failure;
  }
}

/** A storage whose every call throws, as a browser's does when the player has blocked site data. */
export function throwingStorage(): MemoryStorage {
  const storage = new MemoryStorage();
  storage.failure = new DOMException('The operation is insecure.', 'SecurityError');
  return storage;
}

export interface PageOptions {
  width?: number;
  height?: number;
  /** The page's local storage; a new empty one unless given (pass a harness's own to keep it). */
  storage?: MemoryStorage;
  /** Platform globals (SDK objects and the like) set on the page before the application is made. */
  globals?: Record<string, unknown>;
}

export type FakeWindow = EventTarget & {
  devicePixelRatio: number;
  innerWidth: number;
  innerHeight: number;
  readonly localStorage: Storage;
  [name: string]: unknown;
};

export type FakeDocument = EventTarget & { hidden: boolean; visibilityState: string };

/**
 * The page a headless application runs in: the window as far as the game and the engine listen to
 * it (resize, orientation), the document (visibility), the local storage and the platform's
 * globals. Installed on the global object while an application lives, the previous globals put
 * back after.
 */
export class Page {
  readonly window: FakeWindow;
  readonly document: FakeDocument;
  readonly storage: MemoryStorage;
  readonly globals: Record<string, unknown>;
  readonly width: number;
  readonly height: number;
  private saved: [string, PropertyDescriptor | undefined][] = [];

  constructor(options: PageOptions = {}) {
    this.width = options.width ?? 720;
    this.height = options.height ?? 1280;
    this.storage = options.storage ?? new MemoryStorage();
    this.globals = options.globals ?? {};
    const storage = this.storage;
    const win = new EventTarget() as FakeWindow;
    win.devicePixelRatio = 1;
    win.innerWidth = this.width;
    win.innerHeight = this.height;
    Object.defineProperty(win, 'localStorage', { get: () => storage, enumerable: true });
    Object.assign(win, this.globals);
    this.window = win;
    const doc = new EventTarget() as FakeDocument;
    doc.hidden = false;
    doc.visibilityState = 'visible';
    this.document = doc;
  }

  install(): void {
    if (this.saved.length) return;
    const g = globalThis as Record<string, unknown>;
    const set = (name: string, descriptor: PropertyDescriptor) => {
      this.saved.push([name, Object.getOwnPropertyDescriptor(g, name)]);
      Object.defineProperty(g, name, { configurable: true, enumerable: true, ...descriptor });
    };
    set('window', { value: this.window, writable: true });
    set('document', { value: this.document, writable: true });
    set('localStorage', { get: () => this.storage });
    for (const [name, value] of Object.entries(this.globals)) set(name, { value, writable: true });
  }

  uninstall(): void {
    const g = globalThis as Record<string, unknown>;
    for (const [name, previous] of this.saved.reverse()) {
      if (previous) Object.defineProperty(g, name, previous);
      else delete g[name];
    }
    this.saved = [];
  }
}

/** The canvas the application draws into, as far as the engine and its input read it. */
export function fakeCanvas(width: number, height: number): HTMLCanvasElement {
  const listeners = new EventTarget();
  return {
    width,
    height,
    clientWidth: width,
    clientHeight: height,
    style: {},
    id: 'application-canvas',
    addEventListener: listeners.addEventListener.bind(listeners),
    removeEventListener: listeners.removeEventListener.bind(listeners),
    dispatchEvent: listeners.dispatchEvent.bind(listeners),
    getBoundingClientRect: () => ({ left: 0, top: 0, width, height, right: width, bottom: height, x: 0, y: 0 }),
    getContext: () => null,
  } as unknown as HTMLCanvasElement;
}

/** Installs the page and makes an application on the null device in it, as the page's launcher does. */
function makeApp(page: Page, settings: PageSettings, input: InputTargets): AppBase {
  page.install();
  installFakeAudio();
  const canvas = fakeCanvas(page.width, page.height);
  try {
    return createApp(canvas, new NullGraphicsDevice(canvas), settings, input);
  } catch (err) {
    page.uninstall();
    throw err;
  }
}

/** Sound plays in real time, whatever the game's time scale. */
function stepFrames(app: AppBase, frames: number, dt: number): void {
  const audio = app.soundManager?.context as unknown as FakeAudioContext | null;
  for (let i = 0; i < frames; i++) {
    audio?.advance?.(dt);
    app.update(dt * app.timeScale);
  }
}

// ---------------------------------------------------------------------------------------------
// A few scripts

export interface TinyApp {
  app: AppBase;
  page: Page;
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

export interface TinyAppOptions extends PageOptions {
  /** The timer service on an entity of its own ("CustomCoroutine"); on unless a test makes its own. */
  timer?: boolean;
}

/** 1/64 s: a frame time that sums exactly, so whole seconds fall on whole frames. */
export const DT = 1 / 64;

// Element input on, as in the game; no keyboard or pointer device: tests fire element events.
const TINY_SETTINGS = {
  input: { useKeyboard: false, useMouse: true, useTouch: true, useGamepads: false },
  assetPrefix: '',
  scriptPrefix: '',
  scripts: [],
} as unknown as PageSettings;

export function tinyApp(scripts: [string, typeof ScriptType][] = [], options: TinyAppOptions = {}): TinyApp {
  const page = new Page(options);
  const app = makeApp(page, TINY_SETTINGS, {});
  registerScript(CustomCoroutine, 'customCoroutine', app);
  for (const [name, cls] of scripts) registerScript(cls, name, app);
  app.start();

  if (options.timer !== false) {
    const timer = new Entity('CustomCoroutine', app);
    timer.addComponent('script');
    timer.script!.create('customCoroutine');
    app.root.addChild(timer);
  }

  const tiny: TinyApp = {
    app,
    page,
    step(frames = 1, dt = DT) {
      stepFrames(app, frames, dt);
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
      return e.script!.create(name, { attributes }) as T;
    },
    destroy() {
      app.destroy();
      CustomCoroutine.Instance = null;
      page.uninstall();
    },
  };
  return tiny;
}

// ---------------------------------------------------------------------------------------------
// The game

export interface RecordedEvent {
  name: string;
  args: unknown[];
  frame: number;
}

export interface BootOptions extends PageOptions {
  target?: TargetName;
  /** Values of the target's settings file changed for this boot (editor mode's outcome, say). */
  settings?: Partial<TargetSettings>;
  seed?: number;
  /** Fixed frame time in seconds. */
  dt?: number;
  /** Record the game's app events (on unless a benchmark wants the frame without it). */
  record?: boolean;
  /** Runs after the application is made and before configure: install fakes, listen early. */
  beforeStart?(app: AppBase): void;
}

export interface Harness {
  app: AppBase;
  page: Page;
  events: RecordedEvent[];
  dt: number;
  /** Runs n frames of the fixed frame time (scaled by the application's time scale, as the engine does). */
  step(frames?: number, dt?: number): void;
  /** Steps until the condition holds; throws after maxFrames. */
  stepUntil(condition: () => boolean, maxFrames?: number): number;
  /** Steps, letting file loads and decodes answer between frames, until the condition holds. */
  runUntil(condition: () => boolean, maxFrames?: number): Promise<number>;
  /** Runs until the first menu is open, the work behind it done and no asset still loading (a bound, in frames, that a loaded machine decoding images still meets). */
  untilLoaded(maxFrames?: number): Promise<number>;
  /** A press and, with release, the release of the play area, through its element's own input events. */
  press(): void;
  release(): void;
  tap(): void;
  /** A key press seen by the next frame's update. */
  key(keyCode: number): void;
  find(name: string): Entity;
  count(name: string): number;
  clearEvents(): void;
  destroy(): void;
  /**
   * A reload: this game goes and the page boots it again with the same options (changed by
   * `options`), in a new window and document, keeping the page's storage and platform globals.
   */
  reboot(options?: BootOptions): Promise<Harness>;
}

// The engine's own per-frame notices; recording them would bury the game's events.
const ENGINE_FRAME_EVENTS = new Set(['update', 'frameupdate', 'framerender', 'frameend', 'prerender', 'postrender', 'resizecanvas']);

const emitted = new Map<string, string>();

function emittedDir(target: TargetName, changes: Partial<TargetSettings> = {}): string {
  const key = `${target} ${JSON.stringify(changes)}`;
  let dir = emitted.get(key);
  if (!dir) {
    dir = mkdtempSync(join(tmpdir(), `stack-${target}-`));
    emitData({ ...readTarget(target), ...changes }, dir);
    emitted.set(key, dir);
  }
  return dir;
}

export async function bootHeadless(options: BootOptions = {}): Promise<Harness> {
  const target = options.target ?? 'editor';
  const dt = options.dt ?? 1 / 60;
  const dir = emittedDir(target, options.settings);
  const settings = JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8')) as PageSettings;
  const page = new Page(options);
  if (options.seed !== undefined) Random.seed(options.seed);

  const keys = new EventTarget();
  const app = makeApp(page, settings, { keyboard: keys, pointer: null, touchSupported: false });

  const events: RecordedEvent[] = [];
  if (options.record !== false) {
    const fire = app.fire.bind(app);
    app.fire = ((name: string, ...args: unknown[]) => {
      if (!ENGINE_FRAME_EVENTS.has(name)) events.push({ name, args, frame: app.frame });
      return fire(name, ...(args as []));
    }) as typeof app.fire;
  }

  // The boot's work behind Home (the pools' rest, the shop's art) is part of loading.
  // Heard here, not counted from the record, so that a boot that records nothing is seen too.
  let stopped = false;
  let homeShown = false;
  app.once('Loading:Stop', () => (stopped = true));
  app.once(HOME_SHOWN, () => (homeShown = true));

  let destroyed = false;
  // Files stay served while the game lives: the boot groups and the themes load after start.
  const uninstallXhr = installFileXhr(dir);
  const destroy = () => {
    if (destroyed) return;
    destroyed = true;
    app.destroy();
    uninstallXhr();
    Random.unseed();
    page.uninstall();
  };
  try {
    installNodeTextures(app);
    options.beforeStart?.(app);
    await startApp(app, settings, {
      register(a) {
        const splash = settings.target.loadingScreen === 'splash';
        if (splash) registerStartupSplash(a);
        else registerFacebookLoadingScreen(a);
        registerGameScripts(a, { splash });
      },
    });
  } catch (err) {
    destroy();
    throw err;
  }

  let area: Entity | null = null;
  const playArea = () => (area ??= harness.find('PlayArea'));
  const harness: Harness = {
    app,
    page,
    events,
    dt,
    step(frames = 1, stepDt = dt) {
      stepFrames(app, frames, stepDt);
    },
    stepUntil(condition, maxFrames = 6000) {
      for (let i = 0; i < maxFrames; i++) {
        if (condition()) return i;
        harness.step();
      }
      if (condition()) return maxFrames;
      throw new Error(`condition not met in ${maxFrames} frames`);
    },
    async runUntil(condition, maxFrames = 600) {
      for (let i = 0; i < maxFrames; i++) {
        if (condition()) return i;
        await new Promise((resolve) => setImmediate(resolve));
        harness.step();
      }
      if (condition()) return maxFrames;
      throw new Error(`condition not met in ${maxFrames} frames`);
    },
    untilLoaded(maxFrames = 3000) {
      const container = app.root.findByName('LoadingContainer') as Entity | null;
      return harness.runUntil(
        () =>
          stopped && homeShown && !container?.enabled && app.assets.list().every((a) => !a.loading) &&
          !(scriptOf(app.root.findByName('GameManager') as Entity | null, GameManager)?.panelsPending),
        maxFrames,
      );
    },
    press() {
      playArea().element!.fire('mousedown', { element: null });
    },
    release() {
      playArea().element!.fire('mouseup', { element: null });
    },
    tap() {
      harness.press();
      harness.release();
    },
    key(keyCode) {
      const down = new Event('keydown') as Event & { keyCode: number };
      Object.defineProperty(down, 'keyCode', { value: keyCode });
      keys.dispatchEvent(down);
      const up = new Event('keyup') as Event & { keyCode: number };
      Object.defineProperty(up, 'keyCode', { value: keyCode });
      // Released after the frame has seen the press.
      app.once('update', () => keys.dispatchEvent(up));
    },
    find(name) {
      const found = app.root.findByName(name) as Entity | null;
      if (!found) throw new Error(`no entity "${name}"`);
      return found;
    },
    count(name) {
      return events.filter((e) => e.name === name).length;
    },
    clearEvents() {
      events.length = 0;
    },
    destroy,
    reboot(changes = {}) {
      destroy();
      return bootHeadless({ ...options, storage: page.storage, globals: page.globals, ...changes });
    },
  };
  return harness;
}

/** Starts a run the way the countdown's end does: the generator and the character start. */
export function startRun(h: Harness): void {
  h.step(30);
  h.find('PlayerControl').fire('Start', true);
  h.find('PlatformGenerator').fire('Start', true);
}
