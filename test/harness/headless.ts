// Boots the same emitted scene and settings as the page, in Node on the engine's null device,
// and steps it frame by frame with a fixed frame time.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NullGraphicsDevice, type AppBase, type Entity } from 'playcanvas';
import { createApp, startApp, type PageSettings } from '../../runtime/launcher.ts';
import { Random } from '../../runtime/random.ts';
import { registerGameScripts } from '../../scene/scripts.ts';
import { registerFacebookLoadingScreen } from '../../shell/FacebookLoadingScreen.ts';
import { registerStartupSplash } from '../../shell/StartupSplash.ts';
import { emitData, readTarget, type TargetName } from '../../tools/build.ts';
import { installFakeAudio, type FakeAudioContext } from './audio.ts';
import { installNodeTextures } from './textures.ts';
import { installFileXhr } from './xhr.ts';

export interface RecordedEvent {
  name: string;
  args: unknown[];
  frame: number;
}

export interface BootOptions {
  target?: TargetName;
  seed?: number;
  /** Fixed frame time in seconds. */
  dt?: number;
  width?: number;
  height?: number;
  /** Record the game's app events (on unless a benchmark wants the frame without it). */
  record?: boolean;
  /** Runs after the application is made and before configure: install fakes, listen early. */
  beforeStart?(app: AppBase): void;
}

export interface Harness {
  app: AppBase;
  events: RecordedEvent[];
  dt: number;
  /** Runs n frames of the fixed frame time (scaled by the application's time scale, as the engine does). */
  step(frames?: number, dt?: number): void;
  /** Steps until the condition holds; throws after maxFrames. */
  stepUntil(condition: () => boolean, maxFrames?: number): number;
  /** Steps, letting file loads and decodes answer between frames, until the condition holds. */
  runUntil(condition: () => boolean, maxFrames?: number): Promise<number>;
  /** Runs until the first menu is open and no asset is still loading: the boot groups are all in. */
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
}

// The engine's own per-frame notices; recording them would bury the game's events.
const ENGINE_FRAME_EVENTS = new Set(['update', 'frameupdate', 'framerender', 'frameend', 'prerender', 'postrender', 'resizecanvas']);

const emitted = new Map<TargetName, string>();

function emittedDir(target: TargetName): string {
  let dir = emitted.get(target);
  if (!dir) {
    dir = mkdtempSync(join(tmpdir(), `stack-${target}-`));
    emitData(readTarget(target), dir);
    emitted.set(target, dir);
  }
  return dir;
}

function fakeCanvas(width: number, height: number): HTMLCanvasElement {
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

export async function bootHeadless(options: BootOptions = {}): Promise<Harness> {
  const target = options.target ?? 'editor';
  const width = options.width ?? 720;
  const height = options.height ?? 1280;
  const dt = options.dt ?? 1 / 60;
  const dir = emittedDir(target);
  const settings = JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8')) as PageSettings;

  const g = globalThis as any;
  // The page's window as far as the game listens to it (resize, orientation), without a DOM.
  if (!g.window) {
    const win = new EventTarget() as EventTarget & { devicePixelRatio: number };
    win.devicePixelRatio = 1;
    g.window = win;
  }
  // A page's document as far as the engine and the game listen to it (visibility), without a DOM.
  if (!g.document) {
    const doc = new EventTarget() as EventTarget & { hidden: boolean; visibilityState: string };
    doc.hidden = false;
    doc.visibilityState = 'visible';
    g.document = doc;
  }
  g.window.innerWidth = width;
  g.window.innerHeight = height;
  if (options.seed !== undefined) Random.seed(options.seed);

  installFakeAudio();
  const canvas = fakeCanvas(width, height);
  const keys = new EventTarget();
  const device = new NullGraphicsDevice(canvas);
  const app = createApp(canvas, device, settings, { keyboard: keys, pointer: null, touchSupported: false });

  const events: RecordedEvent[] = [];
  if (options.record !== false) {
    const fire = app.fire.bind(app);
    app.fire = ((name: string, ...args: unknown[]) => {
      if (!ENGINE_FRAME_EVENTS.has(name)) events.push({ name, args, frame: app.frame });
      return fire(name, ...(args as []));
    }) as typeof app.fire;
  }

  installNodeTextures(app);
  options.beforeStart?.(app);
  // Kept until the harness goes: the boot groups and the themes load after start.
  const uninstall = installFileXhr(dir);
  try {
    await startApp(app, settings, {
      register(a) {
        const splash = settings.target.loadingScreen === 'splash';
        if (splash) registerStartupSplash(a);
        else registerFacebookLoadingScreen(a);
        registerGameScripts(a, { splash });
      },
    });
  } catch (err) {
    uninstall();
    throw err;
  }

  let area: Entity | null = null;
  const playArea = () => (area ??= harness.find('PlayArea'));
  const harness: Harness = {
    app,
    events,
    dt,
    step(frames = 1, stepDt = dt) {
      // Sound plays in real time, whatever the game's time scale.
      const audio = app.soundManager?.context as unknown as FakeAudioContext | null;
      for (let i = 0; i < frames; i++) {
        audio?.advance?.(stepDt);
        app.update(stepDt * app.timeScale);
      }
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
    untilLoaded(maxFrames = 600) {
      const container = app.root.findByName('LoadingContainer') as Entity | null;
      return harness.runUntil(
        () => harness.count('Loading:Stop') > 0 && !container?.enabled && app.assets.list().every((a) => !a.loading),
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
    destroy() {
      app.destroy();
      uninstall();
      Random.unseed();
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
