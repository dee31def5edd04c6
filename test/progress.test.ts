// Saved progress end to end on the builds' own scenes: the router, the platform manager, its data
// handler and store, and the record's owner, with the platforms' SDKs faked.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../progress/DataManager.ts';
import { EconomyManager } from '../progress/EconomyManager.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { SdkManager } from '../shell/SdkManager.ts';
import { STORE_KEYS } from '../platform/storedRecord.ts';
import { FakeFacebookSdk } from './fakes/facebook.ts';
import { FakeContainer } from './fakes/nativeStorage.ts';
import { settled } from './fakes/responder.ts';
import { MemoryStorage, bootHeadless, throwingStorage, type Harness } from './harness/headless.ts';
import { quietTests } from './harness/quiet.ts';

/**
 * Held outside the tests so that the teardown below can destroy the game even when an assertion
 * throws half-way. A reboot's result must be assigned back here, since the teardown destroys
 * whatever `h` holds.
 */
let h: Harness | null = null;
quietTests(() => {
  h?.destroy();
  h = null;
});

/**
 * Looks the instance up at each call instead of once, so the same helper serves after a reboot. It
 * needs a booted game: before that there may be no instance to read.
 */
const data = () => DataManager.Instance!;
/**
 * `n` is a change, not a total: 30 takes the starting 50 to 80, and -20 takes it to 30.
 */
const coins = (n: number) => EconomyManager.Instance!.addCoins(n);

describe('the editor build', () => {
  it('keeps coins in page storage across a reload', async () => {
    h = await bootHeadless();
    expect([data().loadState, data().coinsAmount, SdkManager.Instance!.isRewarededAdLoaded]).toEqual(['loaded', 50, true]);
    coins(30);
    // Read straight after the change, with no frame stepped and nothing awaited, so this also
    // holds the save to being immediate.
    expect(h.page.storage.getItem('Coins')).toBe('80');
    h = await h.reboot();
    expect(EconomyManager.Instance!.getCoins()).toBe(80);
  });

  it('with the failing outcome set reads nothing, writes nothing and offers no rewarded ad', async () => {
    const storage = new MemoryStorage();
    storage.setItem('Coins', '70');
    h = await bootHeadless({ storage, settings: { isSuccessful: false } });
    // 50 is the default balance; 70 here would mean the stored coins had been read in spite of the
    // failing outcome.
    expect([data().loadState, data().coinsAmount, SdkManager.Instance!.isRewarededAdLoaded]).toEqual(['failed', 50, false]);
    coins(5);
    // A length of 1 shows that no other key was added, and '70' that the new balance of 55 was not
    // written over the old one.
    expect([storage.length, storage.getItem('Coins')]).toEqual([1, '70']);
  });

  it('boots with page storage that throws and keeps the session in memory', async () => {
    h = await bootHeadless({ storage: throwingStorage() });
    h.step(5);
    coins(5);
    // Getting this far shows that the storage's exception escaped neither the boot, the five
    // frames nor the coin change.
    expect([data().loadState, data().coinsAmount]).toEqual(['failed', 55]);
  });
});

describe('the social build', () => {
  let sdk: FakeFacebookSdk;
  beforeEach(() => {
    sdk = new FakeFacebookSdk();
  });

  it('loads the player data, keeps a stored 0, and saves each coin change as the ten keys', async () => {
    // The 0 matters: a loader that tested the value for truth would take it for missing and give
    // the default 50. The theme is stored as JSON text and has to come back as an object.
    sdk.data = { Coins: 0, BestScore: 9, CurrentTheme: '{"pageID":0,"itemID":1}' };
    h = await bootHeadless({ target: 'facebook', globals: sdk.globals });
    await settled();
    expect(data().loadState).toBe('loaded');
    expect([data().coinsAmount, ScoreManager.Instance!.bestScore, data().currentTheme]).toEqual([0, 9, { pageID: 0, itemID: 1 }]);

    coins(5);
    await settled();
    const last = sdk.responder.called('setDataAsync').at(-1)!.args[0] as Record<string, unknown>;
    // Comparing arrays checks the order as well as the names, and shows that the whole record is
    // sent though only the coins changed.
    expect(Object.keys(last)).toEqual(STORE_KEYS);
    expect(sdk.data).toMatchObject({ Coins: 5, BestScore: 9 });

    h = await h.reboot();
    await settled();
    expect(data().coinsAmount).toBe(5);
  });

  it('writes nothing over player data it could not read; the session keeps its coins in memory', async () => {
    // Set before the boot, because the load is requested during start-up.
    sdk.responder.set('getDataAsync', 'fail', { code: 'NETWORK_FAILURE' });
    h = await bootHeadless({ target: 'facebook', globals: sdk.globals });
    await settled();
    expect(data().loadState).toBe('failed');
    coins(5);
    await settled();
    // A save after a failed load would replace the player's unread record with one built from
    // defaults, so there must be no call at all.
    expect(sdk.responder.called('setDataAsync')).toEqual([]);
    expect(data().coinsAmount).toBe(55);
  });

  // None of these is a record. The array is the subtle case: `typeof` calls it an object, so that
  // check alone would let it through.
  it.each<[string, unknown]>([
    ['a text', 'saved'],
    ['a number', 7],
    ['an array', [1234, 57, 9, 4]],
  ])('takes %s for player data as a failed load: every save held, the stored record kept', async (_name, answer) => {
    const stored = { Coins: 1234, BestScore: 57, GameCount: 9, CompletedMissions: 4 };
    // A copy, so that a write into the fake's data cannot also alter `stored`, the value it is
    // compared with at the end.
    sdk.data = { ...stored };
    sdk.dataAnswer = answer;
    h = await bootHeadless({ target: 'facebook', globals: sdk.globals });
    await settled();
    expect(data().loadState).toBe('failed');
    coins(5);
    // Frames are run as well as promises settled, so a save put off to a later frame would be
    // caught too.
    h.step(5);
    await settled();
    expect(sdk.responder.called('setDataAsync')).toEqual([]);
    expect(sdk.data).toEqual(stored);
  });

  it('past its time limit a load that never answers counts as failed; the late answer changes nothing', async () => {
    // Faked before the boot, so that the load's time limit is set on the fake clock. Only these
    // two functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      sdk.responder.set('getDataAsync', 'late');
      h = await bootHeadless({ target: 'facebook', globals: sdk.globals });
      const started = vi.fn();
      h.app.on('GameManager:LoadAssets', started);
      // The limit is in seconds and the clock in milliseconds. This stops 100 ms short and the
      // next advance ends 100 ms past: for a limit of 10 s, 9,900 and then 10,100.
      vi.advanceTimersByTime(SdkManager.limits().startUp * 1000 - 100);
      expect(data().loadState).toBe('pending');
      vi.advanceTimersByTime(200);
      expect(data().loadState).toBe('failed');
      expect(started).toHaveBeenCalledTimes(1);
      coins(5);
      // Once the load has failed, the 70 arriving late must neither replace the session's 50 + 5
      // nor start the asset loading a second time.
      sdk.data = { Coins: 70 };
      sdk.responder.release();
      await settled();
      expect([data().loadState, data().coinsAmount]).toEqual(['failed', 55]);
      expect(started).toHaveBeenCalledTimes(1);
      expect(sdk.responder.called('setDataAsync')).toEqual([]);
    } finally {
      // The shared teardown restores spies but not timers, so without this the fake clock would
      // leak into the next tests.
      vi.useRealTimers();
    }
  });

  it('boots on while the platform has not answered, and reads the record when it does', async () => {
    sdk.responder.set('getDataAsync', 'late');
    h = await bootHeadless({ target: 'facebook', globals: sdk.globals });
    h.step(10);
    expect(data().loadState).toBe('pending');
    // Set while the request is still held, so the 70 can reach the game only through the released
    // answer.
    sdk.data = { Coins: 70 };
    sdk.responder.release();
    await settled();
    expect(data().coinsAmount).toBe(70);
  });
});

describe('the phone build', () => {
  it("waits for the device, then writes and loads the first run's default record", async () => {
    const container = new FakeContainer();
    h = await bootHeadless({ target: 'mobile', globals: container.globals });
    await settled();
    // No storage call may come before the device-ready event, not even a read.
    expect(container.storage.responder.calls).toEqual([]);
    expect(data().loadState).toBe('pending');

    container.document.deviceReady();
    await settled();
    expect(data().loadState).toBe('loaded');
    expect([data().coinsAmount, data().firstTimeOpened]).toEqual([50, true]);
    expect(JSON.parse(container.storage.items.get('PlayerData')!)).toMatchObject({ Coins: 50, UnlockedItems: null, FirstTimeOpened: true });

    coins(-20);
    await settled();
    expect(JSON.parse(container.storage.items.get('PlayerData')!)).toMatchObject({ Coins: 30, FirstTimeOpened: true });
  });

  it('leaves a stored record that does not read untouched', async () => {
    const container = new FakeContainer({ deviceReady: true });
    // Cut off after the comma, so JSON.parse throws on it. The exact text must survive the coin
    // change below.
    container.storage.items.set('PlayerData', '{"Coins": 12,');
    h = await bootHeadless({ target: 'mobile', globals: container.globals });
    await settled();
    coins(1);
    await settled();
    expect(data().loadState).toBe('failed');
    expect(container.storage.items.get('PlayerData')).toBe('{"Coins": 12,');
  });
});
