/*
 * Runs the social platform's manager under the SDK router in a headless app, with a fake SDK in
 * the platform's place. Before each test the app, an ad entity whose events land in `ad`, and the
 * manager entity are built; `start` then adds the router. The context is read during that
 * start-up, so the tests set the fake's context type, entry data and answers first. Afterwards
 * they look at the router's modes, the app events in `events` and the calls the fake recorded.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptOf } from '../../runtime/attributes.ts';
import { SdkManager } from '../../shell/SdkManager.ts';
import { FakeFacebookSdk } from '../../test/fakes/facebook.ts';
import { settled } from '../../test/fakes/responder.ts';
import { tinyApp, type TinyApp } from '../../test/harness/headless.ts';
import { FacebookManager, readChallengeData } from './FacebookManager.ts';

/**
 * With isEditor false, initAPI takes its live branch, where the context is checked and ads are
 * preloaded.
 */
const LIVE = { isEditor: false, isSuccessful: false };

let t: TinyApp;
let sdk: FakeFacebookSdk;
let router: SdkManager;
let manager: Entity;
let ad: string[];
let events: unknown[][];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  sdk = new FakeFacebookSdk();
  t = tinyApp(
    [
      ['sdkManager', SdkManager],
      ['facebookManager', FacebookManager],
    ],
    { globals: sdk.globals },
  );
  const adHandler = t.entity('AdHandler');
  ad = [];
  adHandler.on('SdkManager:EditorMode', (on: boolean) => ad.push(`editor ${on}`));
  adHandler.on('Ads:Preload', () => ad.push('preload'));
  manager = t.entity('FacebookManager');
  t.script(manager, 'facebookManager', { adHandler });
  events = [];
  // Kept as [name, flag] pairs in firing order, which the check on the second-last event further
  // down relies on.
  for (const name of ['GameManager:UpdateMissions', 'SdkManager:UpdateVSMode']) t.app.on(name, (on: boolean) => events.push([name, on]));
});
afterEach(() => {
  t.destroy();
  vi.restoreAllMocks();
});

/** The router on the social build; its start-up runs the manager's. */
async function start(test = LIVE): Promise<void> {
  router = t.script<SdkManager>('SdkManager', 'sdkManager', { test, currentSdk: 0, sdks: [manager] });
  // The SDK answers through promises, so their callbacks have to run before a test looks at the
  // results.
  await settled();
}

describe('FacebookManager start-up', () => {
  it('in editor mode only tells the ad side and answers: no context check, no preload', async () => {
    const initialised = vi.fn();
    // An empty sdks list gives the router no manager to start, so the event fired by hand is the
    // only start-up and `ad` holds a single entry.
    router = t.script<SdkManager>('SdkManager', 'sdkManager', { test: { isEditor: true, isSuccessful: true }, currentSdk: 0, sdks: [] });
    manager.fire('Initialise:API', router.test, initialised);
    expect(initialised).toHaveBeenCalledTimes(1);
    expect(ad).toEqual(['editor true']);
    expect(sdk.responder.calls).toEqual([]);
  });

  it('checks the context, preloads ads and answers the router, which then reads the record', async () => {
    const data = t.entity('DataHandler');
    const reads: unknown[] = [];
    data.on('Data:Get', (test: unknown) => reads.push(test));
    // Has to be in place before `start`, as the read is expected within start-up, once the manager
    // has answered.
    scriptOf(manager, FacebookManager)!.dataHandler = data;
    await start();
    expect(ad).toEqual(['editor false', 'preload']);
    expect(console.log).toHaveBeenCalledWith('FacebookManager:ContextType: SOLO');
    expect(reads).toEqual([router.test]);
  });

  it.each([
    { what: "a friend's new challenge", type: 'THREAD', entry: { score: 12, name: 'Ann', mode: 'VS' }, vs: true, tournament: false, solo: false },
    { what: 'a challenge that has ended', type: 'THREAD', entry: { isGameEnded: true, mode: 'VS' }, vs: false, tournament: false, solo: true },
    { what: "one's own challenge", type: 'THREAD', entry: { score: 3, name: 'Player One', mode: 'VS' }, vs: true, tournament: false, solo: true },
    { what: 'a thread without challenge data', type: 'THREAD', entry: null, vs: false, tournament: true, solo: false },
    { what: 'entry data that is not a record', type: 'THREAD', entry: 'VS', vs: false, tournament: true, solo: false },
    { what: 'another context type', type: 'POST', entry: { score: 12, name: 'Ann', mode: 'VS' }, vs: false, tournament: false, solo: false },
  ])('opened from $what', async ({ type, entry, vs, tournament, solo }) => {
    sdk.contextType = type;
    sdk.entryPointData = entry;
    // 'late' holds the switch's answer back until release(), so the modes set by the context check
    // can be seen before the switch undoes them.
    sdk.responder.set('switchAsync', 'late');
    await start();
    // One's own challenge has both vs and solo true: VS mode comes on first, because the name is
    // compared only afterwards, and goes off again once the switch succeeds.
    expect(events.some(([name, on]) => name === 'SdkManager:UpdateVSMode' && on === true)).toBe(vs);
    expect(router.challengeMode).toBe(vs);
    expect(router.tournamentMode).toBe(tournament);
    expect(sdk.responder.called('switchAsync').map((c) => c.args)).toEqual(solo ? [['SOLO', true]] : []);
    if (!solo) return;
    sdk.responder.release();
    await settled();
    expect([router.challengeMode, router.tournamentMode, router.entryData]).toEqual([false, false, null]);
    // The switch fires the missions event and then the VS mode event, so the missions one is
    // second from the end.
    expect(events.at(-2)).toEqual(['GameManager:UpdateMissions', false]);
  });

  it('keeps the modes when the switch to solo play fails', async () => {
    sdk.contextType = 'THREAD';
    sdk.entryPointData = { score: 3, name: 'Player One', mode: 'VS' };
    sdk.responder.set('switchAsync', 'fail');
    await start();
    // VS mode came on before the switch was tried, and the rejection handler only logs, so both
    // the mode and the entry data stay.
    expect(router.challengeMode).toBe(true);
    expect(router.entryData).toEqual({ score: 3, name: 'Player One', mode: 'VS' });
    expect(console.log).toHaveBeenCalledWith('FacebookManager:Failed to switch back to old context: ', expect.any(Error));
  });

  it('takes only the named members of entry data of the right types', () => {
    // Only mode has its right type here. JSON.parse makes `__proto__` an ordinary own member,
    // which is left behind because members are picked by name.
    expect(readChallengeData(JSON.parse('{"mode":"VS","name":7,"score":"9","isGameEnded":"yes","__proto__":{"x":1}}'))).toEqual({ mode: 'VS' });
    // An array is an 'object' to typeof, so it needs a check of its own.
    expect(readChallengeData([1])).toBeNull();
  });
});
