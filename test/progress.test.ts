// Saved progress end to end on the shipped builds' own scenes: the router, the platform manager, its
// data handler and store, and the record's owner, with the platforms' SDKs faked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../progress/DataManager.ts';
import { EconomyManager } from '../progress/EconomyManager.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { STORE_KEYS } from '../platform/storedRecord.ts';
import { FakeFacebookSdk } from './fakes/facebook.ts';
import { installContainer, type FakeContainer } from './fakes/nativeStorage.ts';
import { settled } from './fakes/responder.ts';
import { bootHeadless, type Harness } from './harness/headless.ts';

let h: Harness | null = null;
let undo: (() => void)[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  h?.destroy();
  h = null;
  for (const u of undo.reverse()) u();
  undo = [];
  vi.restoreAllMocks();
});

const data = () => DataManager.Instance!;

describe('the social build', () => {
  let sdk: FakeFacebookSdk;
  beforeEach(() => {
    sdk = new FakeFacebookSdk();
    undo.push(sdk.install());
  });

  it('loads the player data, keeps a stored 0, and saves each coin change as the ten keys', async () => {
    sdk.data = { Coins: 0, BestScore: 9, CurrentTheme: '{"pageID":0,"itemID":1}' };
    h = await bootHeadless({ target: 'facebook' });
    await settled();
    expect(data().loadState).toBe('loaded');
    expect([data().coinsAmount, ScoreManager.Instance!.bestScore, data().currentTheme]).toEqual([0, 9, { pageID: 0, itemID: 1 }]);

    EconomyManager.Instance!.addCoins(5);
    await settled();
    const saves = sdk.responder.called('setDataAsync');
    expect(saves.length).toBeGreaterThan(0);
    const last = saves.at(-1)!.args[0] as Record<string, unknown>;
    expect(Object.keys(last)).toEqual(STORE_KEYS);
    expect(sdk.data).toMatchObject({ Coins: 5, BestScore: 9 });
  });

  it('writes nothing over player data it could not read; the session keeps its coins in memory', async () => {
    sdk.responder.set('getDataAsync', 'fail', { code: 'NETWORK_FAILURE' });
    h = await bootHeadless({ target: 'facebook' });
    await settled();
    expect(data().loadState).toBe('failed');
    EconomyManager.Instance!.addCoins(5);
    await settled();
    expect(sdk.responder.called('setDataAsync')).toEqual([]);
    expect(data().coinsAmount).toBe(55);
  });

  it('boots on while the platform has not answered, and reads the record when it does', async () => {
    sdk.responder.set('getDataAsync', 'late');
    h = await bootHeadless({ target: 'facebook' });
    h.step(10);
    expect(data().loadState).toBe('pending');
    sdk.data = { Coins: 70 };
    sdk.responder.release();
    await settled();
    expect(data().coinsAmount).toBe(70);
  });
});

describe('the phone build', () => {
  let container: FakeContainer;

  it('waits for the device, then writes and loads the first run\'s default record', async () => {
    container = installContainer({ readyState: 'loading' });
    undo.push(container.uninstall);
    h = await bootHeadless({ target: 'mobile' });
    await settled();
    expect(container.storage.responder.calls).toEqual([]);
    expect(data().loadState).toBe('pending');

    container.document.deviceReady();
    await settled();
    expect(data().loadState).toBe('loaded');
    expect([data().coinsAmount, data().firstTimeOpened]).toEqual([50, true]);
    expect(JSON.parse(container.storage.items.get('PlayerData')!)).toMatchObject({ Coins: 50, UnlockedItems: null, FirstTimeOpened: true });

    EconomyManager.Instance!.addCoins(-20);
    await settled();
    expect(JSON.parse(container.storage.items.get('PlayerData')!)).toMatchObject({ Coins: 30, FirstTimeOpened: true });
  });

  it('leaves a stored record that does not read untouched', async () => {
    container = installContainer({ readyState: 'complete' });
    undo.push(container.uninstall);
    container.storage.items.set('PlayerData', '{"Coins": 12,');
    h = await bootHeadless({ target: 'mobile' });
    await settled();
    EconomyManager.Instance!.addCoins(1);
    await settled();
    expect(data().loadState).toBe('failed');
    expect(container.storage.items.get('PlayerData')).toBe('{"Coins": 12,');
  });
});
