// The page's entry, above everything it assembles: the launcher, the loading screen and the game's
// scripts, bundled with the engine once per target.
import { WebglGraphicsDevice, basisInitialize, platform, type AppBase } from 'playcanvas';
import { registerGameScripts } from './scene/scripts.ts';
import { registerFacebookLoadingScreen } from './shell/FacebookLoadingScreen.ts';
import { drawFirstFrame } from './shell/FirstFrame.ts';
import { registerStartupSplash } from './shell/StartupSplash.ts';
import { createApp, startApp, type PageSettings } from './runtime/launcher.ts';
import { EDITOR, TARGET } from './runtime/target.ts';

declare global {
  interface Window {
    GAME_SETTINGS: PageSettings;
    app?: AppBase;
    /** Editor build only: called with the application as soon as it exists, before start-up runs. */
    onAppCreated?: (app: AppBase) => void;
  }
}

async function main(): Promise<void> {
  const settings = window.GAME_SETTINGS;
  if (settings.target.name !== TARGET) {
    console.error(`Launcher: the settings are for "${settings.target.name}", this bundle for "${TARGET}"`);
  }
  const canvas = document.getElementById('application-canvas') as HTMLCanvasElement;
  // WebGL2 only, made directly: the engine's device chooser would bring its WebGPU device along.
  // The drawing buffer is never preserved: the device's default.
  const { antialias, alpha, powerPreference } = settings.contextOptions;
  const device = new WebglGraphicsDevice(canvas, { antialias, alpha, powerPreference, preserveDrawingBuffer: false });
  const app = createApp(canvas, device, settings, {
    keyboard: window,
    pointer: canvas,
    touchSupported: platform.touch,
  });
  if (EDITOR) {
    window.app = app;
    window.onAppCreated?.(app);
  }
  window.addEventListener('resize', () => app.resizeCanvas());
  const splash = settings.target.loadingScreen === 'splash';
  await startApp(app, settings, {
    register(a) {
      if (splash) registerStartupSplash(a);
      else registerFacebookLoadingScreen(a);
      registerGameScripts(a, { splash });
    },
    async preloadModules(_a, s) {
      for (const m of s.preloadModules) {
        // Set up before the configuration is read, fetched only when a Basis texture asks for it:
        // the game's own art is plain images, too small for the transcoder to pay for itself.
        if (m.moduleName === 'BASIS') {
          basisInitialize({ glueUrl: m.glueUrl, wasmUrl: m.wasmUrl, fallbackUrl: m.fallbackUrl, lazyInit: true });
        } else console.warn('Launcher: unknown preload module', m.moduleName);
      }
    },
    firstFrame: drawFirstFrame,
  });
}

main().catch((err) => console.error('Launcher: start failed', err));
