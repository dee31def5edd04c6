/*
 * Joins the engine's loading events to the social platform's SDK and decides when the content root
 * may switch on. SDK calls go through a queue that is drained once initialisation settles, while
 * two flags, the platform's start and the enabler's notice, must both be set before
 * CustomRoot:SetActive is fired. The flags live in the closure of one registration, and an app is
 * registered at most once.
 */
import type { AppBase } from 'playcanvas';
import { Platform, type FacebookSdk } from '../platform/sdk/globals.ts';

/**
 * Held weakly, so this set does not keep a destroyed app in memory.
 */
const registered = new WeakSet<AppBase>();

const percent = (progress: unknown): number => {
  const value = Number(progress) * 100;
  // 0.42 gives 42 and 1.2 is held at 100; anything that is not a finite number gives 0.
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
};

/**
 * The social build's loading screen: the platform shows the progress and lets the game's content
 * start once its start call has completed. It listens from the start and makes no SDK call before
 * `initializeAsync` has settled; the calls then follow in the order the notices came.
 */
export function registerFacebookLoadingScreen(app: AppBase, sdk: FacebookSdk | null = Platform.facebook()): boolean {
  if (registered.has(app)) return false;
  registered.add(app);
  if (!sdk) {
    console.error('FBInstant: no SDK on the page; the game cannot start');
    return true;
  }

  let initialised = false;
  const queued: (() => void)[] = [];
  const call = (fn: () => void) => {
    if (initialised) fn();
    else queued.push(fn);
  };

  let platformStarted = false;
  let contentReady = false;
  let activated = false;
  const activate = () => {
    // The two conditions may come true in either order; whichever arrives last fires the event,
    // once.
    if (activated || !platformStarted || !contentReady) return;
    activated = true;
    app.fire('CustomRoot:SetActive', true);
  };

  const onProgress = (progress: number) => {
    console.log('FBInstant => preload:progress');
    const value = percent(progress);
    call(() => sdk.setLoadingProgress(value));
  };
  app.on('preload:progress', onProgress);
  app.once('preload:end', () => {
    console.log('FBInstant => preload:end');
    // Progress reported after this point must not pull the bar back below 100.
    app.off('preload:progress', onProgress);
    call(() => sdk.setLoadingProgress(100));
  });
  app.once('start', () => {
    app.off('preload:progress', onProgress);
    console.log('FBInstant => startGameAsync');
    // Waits for initialisation like the other calls. If the start is rejected, platformStarted
    // stays false and the content remains off.
    call(() => {
      sdk.setLoadingProgress(100);
      sdk.startGameAsync().then(
        () => {
          console.log('isFbLoaded');
          platformStarted = true;
          activate();
        },
        (err: unknown) => console.error('FBInstant:startGameAsync:error: ', err),
      );
    });
  });
  app.on('CustomRootEnabler:initialized', () => {
    contentReady = true;
    activate();
  });

  const settle = () => {
    // Set before draining, so later calls run at once instead of joining a queue that is not
    // drained again.
    initialised = true;
    for (const fn of queued.splice(0)) fn();
  };
  // The call may throw at once as well as reject later; either way the queue has to run.
  try {
    sdk.initializeAsync().then(settle, (err: unknown) => {
      console.log('FB already initialized', err);
      settle();
    });
  } catch (err) {
    console.log('FB already initialized', err);
    settle();
  }
  return true;
}
