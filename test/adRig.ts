// Ads end to end below the router: a platform manager with its ad handler, the real overlay, the
// time-scale owner and the game sound's pause depth, on a tiny application with fake ad services.
import type { Entity } from 'playcanvas';
import { vi } from 'vitest';
import { FacebookAdHandler } from '../platform/facebook/FacebookAdHandler.ts';
import { FacebookManager } from '../platform/facebook/FacebookManager.ts';
import { GameDistributionManager } from '../platform/gamedistribution/GameDistributionManager.ts';
import { GdadHandler } from '../platform/gamedistribution/GdadHandler.ts';
import { AIAdhandler } from '../platform/mobile/AIAdhandler.ts';
import { AndroidIOsManager } from '../platform/mobile/AndroidIOsManager.ts';
import { AdsManager } from '../shell/AdsManager.ts';
import { AdsView } from '../shell/AdsView.ts';
import type { TestSettings } from '../shell/SdkManager.ts';
import { TimeScale } from '../shell/TimeScale.ts';
import { FakeFacebookAds, FakeGdSdk, FakeMax } from './fakes/ads.ts';
import { FakeFacebookSdk } from './fakes/facebook.ts';
import { FakePhone } from './fakes/phone.ts';
import { settled } from './fakes/responder.ts';
import { tinyApp, type TinyApp } from './harness/headless.ts';

export type AdPlatform = 'facebook' | 'gamedistribution' | 'mobile';

export interface AdRig {
  t: TinyApp;
  manager: Entity;
  handler: Entity;
  fb: FakeFacebookAds;
  gd: FakeGdSdk;
  /** The ad network's module, which the phone's container hands over at "deviceready". */
  max: FakeMax;
  /** The phone's container (mobile rigs only: its globals are the page's). */
  phone: FakePhone;
  /** The portal's event function, once the manager has set its options. */
  gdEvent(name: string, status?: string): void;
  /** The router's "Show:Ad" to the manager; returns the caller's answers. */
  show(type: string, flag?: boolean): unknown[];
  overlayUp(): boolean;
  /** Nested pauses of the game sound now held. */
  soundPauses(): number;
  frozen(): boolean;
  /** Frames of `seconds`, letting the fakes' answers arrive between them. */
  run(seconds: number): Promise<void>;
  destroy(): void;
}

export const LIVE: TestSettings = { isEditor: false, isSuccessful: false };

export async function adRig(platform: AdPlatform, test: TestSettings = LIVE, options: { gdScript?: boolean } = {}): Promise<AdRig> {
  const fb = new FakeFacebookAds();
  const gd = new FakeGdSdk();
  const phone = new FakePhone();
  const max = phone.max;
  const globals: Record<string, unknown> = { ...fb.globals(new FakeFacebookSdk()), GD_OPTIONS: undefined };
  if (platform === 'mobile') Object.assign(globals, phone.globals);
  if (options.gdScript !== false) globals.gdsdk = gd;
  const t = tinyApp(
    [
      ['adsView', AdsView],
      ['adsManager', AdsManager],
      ['facebookManager', FacebookManager],
      ['facebookAdHandler', FacebookAdHandler],
      ['gameDistributionManager', GameDistributionManager],
      ['gdadHandler', GdadHandler],
      ['androidIOsManager', AndroidIOsManager],
      ['aIAdhandler', AIAdhandler],
    ],
    { globals },
  );
  const holder = t.entity('AdsView');
  const root = t.entity('Root', {}, holder);
  root.enabled = false;
  const txt = t.entity('Counter', { element: { type: 'text', text: '' } }, root);
  const msg = t.entity('Message', { element: { type: 'text', text: '' } }, root);
  t.script(holder, 'adsView', { dur: 2, root, txt, msg });
  t.script(holder, 'adsManager', { adsView: holder });

  const manager = t.entity('Manager');
  const handler = t.entity('AdHandler', {}, manager);
  if (platform === 'facebook') {
    t.script(handler, 'facebookAdHandler', { manager, adID: { banner: 'fb-b', interstitial: 'fb-i', rewarded: 'fb-r' } });
    t.script(manager, 'facebookManager', { adHandler: handler });
  } else if (platform === 'gamedistribution') {
    t.script(handler, 'gdadHandler', { manager });
    t.script(manager, 'gameDistributionManager', { gameID: 'game-1', sdkUrl: 'http://127.0.0.1/sdk.js', adHandler: handler });
  } else {
    const keys = { banner: 'ai-b', interstitial: 'ai-i', rewarded: 'ai-r' };
    t.script(handler, 'aIAdhandler', { manager, appKeys: [keys, keys] });
    t.script(manager, 'androidIOsManager', { adHandler: handler, sdkKey: 'key-1' });
  }

  let sound = 0;
  t.app.on('SoundManager:PauseGameSound', (paused: boolean) => (sound += paused ? 1 : -1));
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

  manager.fire('Initialise:API', test, () => {});
  // The phone's manager starts the network once the container is ready, as on a device.
  if (platform === 'mobile') phone.document.deviceReady();

  const rig: AdRig = {
    t,
    manager,
    handler,
    fb,
    gd,
    max,
    phone,
    gdEvent(name, status) {
      (globalThis as { GD_OPTIONS?: { onEvent(e: object): void } }).GD_OPTIONS?.onEvent({ name, status });
    },
    show(type, flag = true) {
      const answers: unknown[] = [];
      manager.fire('Show:Ad', type, test, (err: unknown) => answers.push(err), flag);
      return answers;
    },
    overlayUp: () => root.enabled,
    soundPauses: () => sound,
    frozen: () => TimeScale.isHeld(t.app),
    async run(seconds) {
      const frames = Math.round(seconds * 64);
      for (let f = 0; f < frames; f++) {
        t.step();
        if (f % 8 === 0) await settled();
      }
      await settled();
    },
    destroy() {
      t.destroy();
      log.mockRestore();
      warn.mockRestore();
    },
  };
  if (platform === 'gamedistribution' && !test.isEditor) rig.gdEvent('SDK_READY');
  await rig.run(0.1);
  return rig;
}
