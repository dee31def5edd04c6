import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptOf } from '../../runtime/attributes.ts';
import { SdkManager } from '../../shell/SdkManager.ts';
import { FakeFacebookSdk } from '../../test/fakes/facebook.ts';
import { installGlobal, settled } from '../../test/fakes/responder.ts';
import { tinyApp, type TinyApp } from '../../test/harness/headless.ts';
import { FacebookManager } from './FacebookManager.ts';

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
  for (const name of ['GameManager:UpdateMissions', 'SdkManager:UpdateVSMode']) t.app.on(name, (on: boolean) => events.push([name, on]));
});
afterEach(() => {
  t.destroy();
  vi.restoreAllMocks();
});

/** Event arguments without the engine's trailing undefined padding. */
function trimmed(args: unknown[]): unknown[] {
  let n = args.length;
  while (n > 0 && args[n - 1] === undefined) n--;
  return args.slice(0, n);
}

/** The router on the social build; its start-up runs the manager's. */
async function start(test = LIVE): Promise<void> {
  router = t.script<SdkManager>('SdkManager', 'sdkManager', { test, currentSdk: 0, sdks: [manager] });
  await settled();
}

describe('FacebookManager start-up', () => {
  it('in editor mode only tells the ad side and answers: no context check, no preload', async () => {
    const initialised = vi.fn();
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
    sdk.responder.set('switchAsync', 'late');
    await start();
    expect(events.some(([name, on]) => name === 'SdkManager:UpdateVSMode' && on === true)).toBe(vs);
    expect(router.challengeMode).toBe(vs);
    expect(router.tournamentMode).toBe(tournament);
    expect(sdk.responder.called('switchAsync').map((c) => c.args)).toEqual(solo ? [['SOLO', true]] : []);
    if (!solo) return;
    sdk.responder.release();
    await settled();
    expect([router.challengeMode, router.tournamentMode, router.entryData]).toEqual([false, false, null]);
    expect(events.at(-2)).toEqual(['GameManager:UpdateMissions', false]);
  });

  it('keeps the modes when the switch to solo play fails', async () => {
    sdk.contextType = 'THREAD';
    sdk.entryPointData = { score: 3, name: 'Player One', mode: 'VS' };
    sdk.responder.set('switchAsync', 'fail');
    await start();
    expect(router.challengeMode).toBe(true);
    expect(router.entryData).toEqual({ score: 3, name: 'Player One', mode: 'VS' });
    expect(console.log).toHaveBeenCalledWith('FacebookManager:Failed to switch back to old context: ', expect.any(Error));
  });

  it.each([
    { what: 'a friend with my display name', entry: { score: 3, name: 'Player One', mode: 'VS', playerId: '7' }, solo: false },
    { what: 'my own challenge by id under another name', entry: { score: 3, name: 'Old Name', mode: 'VS', playerId: '1001' }, solo: true },
    { what: 'a text score', entry: { score: '9', name: 'Ann', mode: 'VS' }, solo: false, tournament: true },
    { what: 'an ended answer that is not a boolean', entry: { isGameEnded: 'yes', mode: 'VS' }, solo: false, tournament: true },
  ])('opened from $what', async ({ entry, solo, tournament }) => {
    sdk.contextType = 'THREAD';
    sdk.entryPointData = entry;
    await start();
    expect(sdk.responder.called('switchAsync').length).toBe(solo ? 1 : 0);
    expect(router.tournamentMode).toBe(tournament === true);
    expect(router.challengeMode).toBe(tournament !== true && !solo);
  });
});

describe('FacebookManager VS start on the first home screen', () => {
  let loading: unknown[][];
  beforeEach(() => {
    loading = [];
    t.app.on('Show:Loading', (...args: unknown[]) => loading.push(args));
  });

  it.each([
    { what: "a friend's challenge", entry: { score: 12, name: 'Ann', mode: 'VS' }, shown: true },
    { what: 'no entry data', entry: null, shown: false },
    { what: "one's own challenge while the switch is pending", entry: { score: 3, name: 'Player One', mode: 'VS' }, shown: false },
  ])('$what', async ({ entry, shown }) => {
    sdk.contextType = 'THREAD';
    sdk.entryPointData = entry;
    sdk.responder.set('switchAsync', 'never');
    await start();
    manager.fire('Check:VSmode');
    expect(loading.map((a) => a.slice(1, 3))).toEqual(shown ? [['Loading VS Mode...', 3]] : []);
    if (!shown) return;
    const plays: unknown[] = [];
    t.app.on('HomeMenu:OnClick', (name: unknown) => plays.push(name));
    (loading[0][0] as () => void)();
    expect(plays).toEqual(['Play']);
  });

  it('outside VS mode nothing starts', async () => {
    sdk.contextType = 'THREAD';
    sdk.entryPointData = { score: 12, name: 'Ann', mode: 'VS' };
    await start();
    t.app.fire('SdkManager:UpdateVSMode', false);
    manager.fire('Check:VSmode');
    expect(loading).toEqual([]);
  });
});

describe('FacebookManager routing', () => {
  const heard: [string, unknown[]][] = [];
  beforeEach(async () => {
    heard.length = 0;
    await start();
    const fb = scriptOf(manager, FacebookManager)!;
    for (const key of ['adHandler', 'inviteHandler', 'tournamentHandler', 'sharingHandler'] as const) {
      const e = t.entity(key);
      for (const name of ['Show:Ad', 'InviteFriends', 'ChallengeMessage', 'Tournament:Create', 'Tournament:SetScore', 'Share'])
        e.on(name, (...args: unknown[]) => heard.push([`${key} ${name}`, trimmed(args)]));
      fb[key] = e;
    }
  });

  it.each([
    { request: 'Show:Ad', args: ['Rewarded', LIVE, 'cb', true], to: 'adHandler Show:Ad' },
    { request: 'Share:Image', args: [LIVE, 'cb'], to: 'sharingHandler Share' },
    { request: 'Friends:Invite', args: [LIVE, 'cb'], to: 'inviteHandler InviteFriends' },
    { request: 'Tournament:Create', args: [LIVE, 'cb'], to: 'tournamentHandler Tournament:Create' },
    { request: 'Tournament:SetScore', args: [LIVE, 14], to: 'tournamentHandler Tournament:SetScore' },
  ])('$request goes to $to unchanged', ({ request, args, to }) => {
    manager.fire(request, ...args);
    expect(heard).toEqual([[to, args]]);
  });

  it('sends the challenge message only in VS mode', () => {
    manager.fire('Friends:Challenge', LIVE, null);
    expect(heard).toEqual([]);
    t.app.fire('SdkManager:UpdateVSMode', true);
    manager.fire('Friends:Challenge', LIVE, null);
    expect(heard).toEqual([['inviteHandler ChallengeMessage', [LIVE, null]]]);
  });

  it('drops the requests it does not hear; their callbacks never run', async () => {
    const callback = vi.fn();
    const before = sdk.responder.calls.length;
    for (const r of ['Leaderboard:Show', 'Leaderboard:SubmitScore', 'RequestPermission']) manager.fire(r, LIVE, callback);
    manager.fire('UserConsent', true);
    await settled();
    expect(callback).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(sdk.responder.calls.length).toBe(before);
  });

  it('answers the entry data checked, and null in editor mode', () => {
    const got: unknown[] = [];
    sdk.entryPointData = { score: 4, name: '<b>Ann</b>\u0007', mode: 'VS', extra: 1 };
    manager.fire('Get:EntryData', LIVE, (d: unknown) => got.push(d));
    sdk.entryPointData = { score: -1, name: 'Ann', mode: 'VS' };
    manager.fire('Get:EntryData', LIVE, (d: unknown) => got.push(d));
    manager.fire('Get:EntryData', { isEditor: true, isSuccessful: true }, (d: unknown) => got.push(d));
    expect(got).toEqual([{ score: 4, name: '<b>Ann</b>', mode: 'VS' }, null, null]);
  });

  it('asks for haptics outside editor mode and only logs a failure', async () => {
    sdk.responder.set('performHapticFeedbackAsync', 'fail');
    manager.fire('Haptic:Feedback', { isEditor: true, isSuccessful: true });
    manager.fire('Haptic:Feedback', LIVE);
    await settled();
    expect(sdk.responder.called('performHapticFeedbackAsync').length).toBe(1);
    expect(console.log).toHaveBeenCalledWith('FacebookManager:vibrate: failed: ', expect.any(Error));
  });
});

describe('FacebookManager in editor mode', () => {
  it('makes no platform call at all', async () => {
    const touched: string[] = [];
    const throwing: unknown = new Proxy(
      {},
      {
        get: (_t, key) => {
          touched.push(String(key));
          throw new Error('SDK touched in editor mode: ' + String(key));
        },
      },
    );
    const undo = installGlobal('FBInstant', throwing);
    try {
      const editor = { isEditor: true, isSuccessful: true };
      router = t.script<SdkManager>('SdkManager', 'sdkManager', { test: editor, currentSdk: 0, sdks: [manager] });
      const got: unknown[] = [];
      manager.fire('Get:EntryData', editor, (d: unknown) => got.push(d));
      manager.fire('Haptic:Feedback', editor);
      await settled();
      expect(got).toEqual([null]);
      expect(touched).toEqual([]);
    } finally {
      undo();
    }
  });
});
