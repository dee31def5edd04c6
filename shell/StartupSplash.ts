/*
 * Builds the loading splash in the page and ties it to the application's preload events.
 * Registration adds the style and the wrapper to the document, progress events then widen the bar,
 * and the start event takes the wrapper out again. Without a usable document the listeners are
 * still bound and the drawing steps are skipped, so the same call works headless.
 */
import type { AppBase } from 'playcanvas';
import { SPLASH_LOGO } from './splashLogo.ts';

/**
 * Keyed weakly by application, so remembering a registration does not keep a destroyed application
 * alive.
 */
const registered = new WeakSet<AppBase>();

const STYLE = `
#application-splash-wrapper { position: absolute; top: 0; left: 0; width: 100%; height: 100%; background-color: #1d2a44; z-index: 10; }
#application-splash { position: absolute; top: calc(50% - 28px); width: 264px; left: calc(50% - 132px); }
#application-splash img { width: 100%; }
#progress-bar-container { margin: 20px auto 0 auto; height: 2px; width: 100%; background-color: #0d1526; }
#progress-bar { width: 0%; height: 100%; background-color: #ffd23f; }
@media (max-width: 480px) { #application-splash { width: 170px; left: calc(50% - 85px); } }
`;

/**
 * The page splash shown while the engine preloads. It is registered by the page and again with the
 * game's scripts; the second registration for the same application does nothing.
 */
export function registerStartupSplash(app: AppBase): boolean {
  if (registered.has(app)) return false;
  registered.add(app);

  const doc = typeof document !== 'undefined' && typeof document.createElement === 'function' ? document : null;
  let wrapper: HTMLElement | null = null;
  let bar: HTMLElement | null = null;

  if (doc) {
    const style = doc.createElement('style');
    style.textContent = STYLE;
    doc.head.appendChild(style);

    wrapper = doc.createElement('div');
    wrapper.id = 'application-splash-wrapper';
    const splash = doc.createElement('div');
    splash.id = 'application-splash';
    splash.style.display = 'none';
    const logo = doc.createElement('img');
    // The block stays hidden until the logo has loaded, so the bar does not show alone above an
    // empty image.
    logo.onload = () => {
      splash.style.display = 'block';
    };
    logo.src = SPLASH_LOGO;
    const container = doc.createElement('div');
    container.id = 'progress-bar-container';
    bar = doc.createElement('div');
    bar.id = 'progress-bar';
    container.appendChild(bar);
    splash.appendChild(logo);
    splash.appendChild(container);
    wrapper.appendChild(splash);
    doc.body.appendChild(wrapper);
  }

  const onProgress = (value: number) => {
    // Anything that is not a number counts as 0 and the rest is held to 0 to 1: 0.4 gives 40%, 1.2
    // gives 100%, NaN gives 0%.
    const clamped = Math.min(1, Math.max(0, Number(value) || 0));
    if (bar) bar.style.width = `${clamped * 100}%`;
  };
  app.on('preload:progress', onProgress);
  app.on('preload:end', () => app.off('preload:progress', onProgress));
  app.on('start', () => {
    // Optional chaining covers both the headless case and a wrapper already taken out of the page.
    wrapper?.parentElement?.removeChild(wrapper);
    wrapper = null;
  });
  app.on('CustomRootEnabler:initialized', () => app.fire('CustomRoot:SetActive', true));
  return true;
}
