// The page launcher: makes the application, then the engine's start-up path: configure, preload
// with progress, start, load the scene.
import {
  AppBase,
  AppOptions,
  AudioHandler,
  ButtonComponentSystem,
  CameraComponentSystem,
  ContainerHandler,
  ElementComponentSystem,
  ElementInput,
  FontHandler,
  JsonHandler,
  Keyboard,
  LayoutChildComponentSystem,
  LayoutGroupComponentSystem,
  LightComponentSystem,
  MaterialHandler,
  RenderHandler,
  Mouse,
  ParticleSystemComponentSystem,
  RenderComponentSystem,
  SceneHandler,
  ScreenComponentSystem,
  ScriptComponentSystem,
  ScriptHandler,
  ScrollViewComponentSystem,
  ScrollbarComponentSystem,
  SoundComponentSystem,
  SoundManager,
  SpriteComponentSystem,
  SpriteHandler,
  TemplateHandler,
  TextHandler,
  TextureAtlasHandler,
  TextureHandler,
  BinaryHandler,
  TouchDevice,
  type GraphicsDevice,
} from 'playcanvas';
import type { TargetName } from './target.ts';
import { TweenWrapper } from './TweenWrapper.ts';

/** Per-target values; one settings file per target, never in code. */
export interface TargetSettings {
  name: TargetName;
  title: string;
  /** The SDK router's platform: 0 social platform, 1 web portal, 2 phone container. */
  currentSdk: number;
  /** Every platform call simulated. */
  isEditor: boolean;
  /** Whether simulated platform calls succeed (editor mode only). */
  isSuccessful: boolean;
  /** The portal's id of the game and the address of its SDK script (portal build). */
  gdGameId: string;
  gdSdkUrl: string;
  /** The analytics web SDK's script, put on the portal's page before the game (empty: analytics does not start). */
  gaSdkUrl: string;
  /** The highest score a friend's challenge may carry; a higher one is not a challenge. */
  challengeScoreCap: number;
  /** The phone build's ad network key, leaderboard id and analytics keys (entry 0 Android, 1 iOS). */
  maxSdkKey: string;
  leaderboardId: string;
  analyticsKeys: { game: string; secret: string }[];
  /** The terms of service and privacy policy pages the phone's terms screen links to (https only). */
  termsUrl: string;
  privacyUrl: string;
  /** The social platform's ad placement ids. */
  fbAdIds: { banner: string; interstitial: string; rewarded: string };
  /** The phone's ad unit ids, entry 0 for Android, 1 for iOS. */
  maxAppKeys: { banner: string; interstitial: string; rewarded: string }[];
  /** The portal build's analytics keys. */
  gaKeys: { game: string; secret: string };
  /** The loading screen that acts in this build. */
  loadingScreen: 'splash' | 'facebook';
  /** Seconds each platform call the game waits on may take (platform/callLimit.ts). */
  timeLimits: { startUp: number; trackingPrompt: number; leaderboardShow: number; adDisplay: number; adShow: number };
  [key: string]: unknown;
}

export interface PageSettings {
  target: TargetSettings;
  configFilename: string;
  scenePath: string;
  assetPrefix: string;
  scriptPrefix: string;
  contextOptions: {
    antialias: boolean;
    alpha: boolean;
    preserveDrawingBuffer: boolean;
    preferWebGl2: boolean;
    powerPreference: 'low-power' | 'high-performance' | 'default';
  };
  input: { useKeyboard: boolean; useMouse: boolean; useTouch: boolean; useGamepads: boolean };
  scripts: number[];
  preloadModules: { moduleName: string; glueUrl: string; wasmUrl: string; fallbackUrl: string }[];
}

export interface InputTargets {
  /** Where keyboard events are heard (the window in a page). */
  keyboard?: EventTarget | null;
  /** The element that mouse and touch input attach to (the canvas in a page). */
  pointer?: EventTarget | null;
  touchSupported?: boolean;
}

export function createApp(
  canvas: HTMLCanvasElement,
  device: GraphicsDevice,
  settings: PageSettings,
  input: InputTargets,
): AppBase {
  const options = new AppOptions();
  options.graphicsDevice = device;
  if (settings.input.useKeyboard && input.keyboard) options.keyboard = new Keyboard(input.keyboard as Element);
  if (settings.input.useMouse && input.pointer) options.mouse = new Mouse(input.pointer as Element);
  if (settings.input.useTouch && input.pointer && input.touchSupported) options.touch = new TouchDevice(input.pointer as Element);
  options.elementInput = new ElementInput(canvas, { useMouse: settings.input.useMouse, useTouch: settings.input.useTouch });
  options.soundManager = new SoundManager();
  options.assetPrefix = settings.assetPrefix;
  options.scriptPrefix = settings.scriptPrefix;
  options.scriptsOrder = settings.scripts.map(String);
  options.componentSystems = [
    RenderComponentSystem,
    CameraComponentSystem,
    LightComponentSystem,
    ScriptComponentSystem,
    SoundComponentSystem,
    ScreenComponentSystem,
    ElementComponentSystem,
    ButtonComponentSystem,
    LayoutGroupComponentSystem,
    LayoutChildComponentSystem,
    SpriteComponentSystem,
    ParticleSystemComponentSystem,
    // The shop's paged panels.
    ScrollViewComponentSystem,
    ScrollbarComponentSystem,
  ];
  options.resourceHandlers = [
    TextureHandler,
    MaterialHandler,
    ContainerHandler,
    RenderHandler,
    TemplateHandler,
    SceneHandler,
    ScriptHandler,
    JsonHandler,
    TextHandler,
    BinaryHandler,
    AudioHandler,
    FontHandler,
    SpriteHandler,
    TextureAtlasHandler,
  ];
  const app = new AppBase(canvas);
  app.init(options);
  TweenWrapper.attach(app);
  return app;
}

export interface StartHooks {
  /** Registers the loading screen and the game's scripts with the new application. */
  register(app: AppBase): void;
  /** Loads the preload modules (the texture transcoder) before the configuration is read. */
  preloadModules?(app: AppBase, settings: PageSettings): Promise<void>;
  /**
   * Readies the first frame, drawn by the started application while the scene is read. Resolves once
   * the page shows it, with a function called when the scene's scripts have started.
   */
  firstFrame?(app: AppBase): Promise<() => void>;
}

function step(fn: (done: (err?: unknown) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => fn((err) => (err ? reject(err) : resolve())));
}

/**
 * configure → preload → start → load scene → the scene's scripts start. The application starts on
 * the first frame's own content, so that frame is on the page while the scene is parsed; the scene's
 * scripts then start as at the engine's start: every `initialize`, then every `postInitialize`.
 */
export async function startApp(app: AppBase, settings: PageSettings, hooks: StartHooks): Promise<AppBase> {
  hooks.register(app);
  await hooks.preloadModules?.(app, settings);
  const prefix = settings.assetPrefix;
  const sceneUrl = prefix + settings.scenePath;
  // The scene file is fetched beside the configuration and the preload, not after them; it is
  // still parsed only once the preload has ended.
  const restore = fetchSceneEarly(app, sceneUrl);
  let firstFrameDone = () => {};
  try {
    await step((done) => app.configure(prefix + settings.configFilename, (err) => done(err)));
    await step((done) => app.preload(() => done()));
    const shown = hooks.firstFrame?.(app);
    app.start();
    if (shown) firstFrameDone = await shown;
    await step((done) => app.scenes.loadScene(sceneUrl, (err) => done(err)));
  } finally {
    restore();
  }
  app.systems.fire('initialize', app.root);
  app.systems.fire('postInitialize', app.root);
  app.systems.fire('postPostInitialize', app.root);
  firstFrameDone();
  return app;
}

/**
 * Starts the scene handler's own download of `url` now and hands its answer to the handler's next
 * load of that address. Answers a function that puts the handler back as it was.
 */
function fetchSceneEarly(app: AppBase, url: string): () => void {
  const handler = app.loader.getHandler('scene') as { load(url: string, cb: (err: unknown, data?: unknown) => void): void } | undefined;
  if (!handler) return () => {};
  const own = handler.load;
  let early: Promise<[unknown, unknown]> | null = new Promise((resolve) => own.call(handler, url, (err, data) => resolve([err, data])));
  handler.load = (asked, cb) => {
    if (asked !== url || !early) return own.call(handler, asked, cb);
    const answer = early;
    early = null;
    void answer.then(([err, data]) => cb(err, data));
  };
  return () => {
    handler.load = own;
  };
}
