// Our stand-in for the portal's SDK script, served at its configured address in the browser tests.
// Reference: GameDistribution HTML5 SDK README (window.GD_OPTIONS { gameId, onEvent }; events SDK_READY,
// SDK_GAME_PAUSE, SDK_GAME_START, SDK_REWARDED_WATCH_COMPLETE, AD_ERROR; showAd and preloadAd promises).
// Like the portal's script it reads the page's "GD_OPTIONS", leaves its ad calls on the page as
// "gdsdk" and reports through `onEvent`; what an ad does is the test's to choose:
//   window.gdStandIn.next = 'complete' | 'skipped' | 'nofill' | 'warning' | 'error'
//   window.gdStandIn.hold = true   (the ad stays on screen, game paused, until finish())
import type { GdEvent, GdOptions, GdSdk } from '../../platform/sdk/globals.ts';

export type AdSequence = 'complete' | 'skipped' | 'nofill' | 'warning' | 'error';

interface StandIn {
  next: AdSequence;
  hold: boolean;
  /** Every event sent and every call made, in order. */
  log: string[];
  finish(): void;
}

const page = window as unknown as { GD_OPTIONS?: GdOptions; gdsdk?: GdSdk; gdStandIn?: StandIn };
const options = page.GD_OPTIONS;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
let release: (() => void) | null = null;
let released = false;

const standIn: StandIn = {
  next: 'complete',
  hold: false,
  log: [],
  finish() {
    released = true;
    release?.();
    release = null;
  },
};

function send(name: string, extra: Partial<GdEvent> = {}): void {
  standIn.log.push(name + (extra.status ? ':' + extra.status : ''));
  options?.onEvent({ name, ...extra });
}

async function play(sequence: AdSequence): Promise<void> {
  if (sequence === 'nofill') {
    send('AD_ERROR', { status: 'error', message: 'No fill' });
    throw new Error('No fill');
  }
  send('SDK_GAME_PAUSE');
  if (sequence === 'warning') send('AD_ERROR', { status: 'warning', message: 'slow' });
  await wait(200);
  if (standIn.hold && !released) await new Promise<void>((resolve) => (release = resolve));
  released = false;
  if (sequence === 'error') {
    send('AD_ERROR', { status: 'error', message: 'player error' });
    send('SDK_GAME_START');
    throw new Error('player error');
  }
  if (sequence === 'skipped') {
    send('SKIPPED');
    send('SDK_GAME_START');
    throw new Error('skipped');
  }
  send('SDK_REWARDED_WATCH_COMPLETE');
  send('COMPLETE');
  send('SDK_GAME_START');
}

page.gdsdk = {
  preloadAd(type?: string) {
    standIn.log.push(`preloadAd ${type ?? ''}`.trim());
    return Promise.resolve();
  },
  showAd(type?: string) {
    standIn.log.push(`showAd ${type ?? ''}`.trim());
    return play(standIn.next);
  },
};
page.gdStandIn = standIn;
standIn.log.push(`gameId ${options?.gameId ?? ''}`);
if (!options) console.error('stand-in SDK: no GD_OPTIONS on the page');
else setTimeout(() => send('SDK_READY'), 50);
