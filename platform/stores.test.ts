/*
 * Fires data requests at the three handlers (social platform, portal, phone) over fake platforms
 * and checks the record or error each one answers. Every test first builds a small app through one
 * of the use helpers, which also fills the shared handlers; get and set then turn the handlers'
 * callbacks into promises. The phone handler has to be sent "Initialize" before it can serve data,
 * while the other two answer straight away. One table states how each store reads back the same
 * stored value, and the later groups cover saving, failures, late answers and the phone's
 * start-up.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../progress/DataManager.ts';
import { EconomyManager } from '../progress/EconomyManager.ts';
import { FakeFacebookSdk } from '../test/fakes/facebook.ts';
import { FakeContainer } from '../test/fakes/nativeStorage.ts';
import { settled } from '../test/fakes/responder.ts';
import { MemoryStorage, throwingStorage, tinyApp, type PageOptions, type TinyApp } from '../test/harness/headless.ts';
import { FacebookDataHandler } from './facebook/FacebookDataHandler.ts';
import { GddataHandler } from './gamedistribution/GddataHandler.ts';
import { AidataHandler } from './mobile/AidataHandler.ts';
import { LOAD_FAILED, SAVE_FAILED } from './PageRecordStore.ts';
import { STORE_KEYS } from './storedRecord.ts';

/**
 * With isSuccessful false, a live store that heeded the test outcome would fail the live cases
 * that expect a null error.
 */
const LIVE = { isEditor: false, isSuccessful: false };
/**
 * In editor mode the social handler works on page storage instead of its platform, so the
 * local-storage cases go through handlers.facebook with this record.
 */
const EDITOR = { isEditor: true, isSuccessful: true };
const EDITOR_FAILING = { isEditor: true, isSuccessful: false };
/**
 * Same content as the fallback item in storedRecord.ts; toEqual compares by content, so the fresh
 * copies made by recordDefaults match it.
 */
const DEFAULT_ITEM = { pageID: 0, itemID: 3 };
const MAIN = { pageID: 0, itemID: 0, name: 'main' };

let t: TinyApp | null = null;
/**
 * Replaced by every setup call, so a table built while the tests are being collected must hold a
 * function that reads it later, not the entity itself.
 */
let handlers: { facebook: Entity; portal: Entity; phone: Entity };

// The spies silence the console and also record it: several tests assert on the lines logged.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The optional call covers a test that failed before its app was built; clearing t keeps a
// destroyed app from being destroyed again.
afterEach(() => {
  t?.destroy();
  t = null;
  vi.restoreAllMocks();
});

/** The three data handlers in a page with the storage and platform globals given. */
function setup(options: PageOptions = {}): void {
  t = tinyApp(
    [
    ['economyManager', EconomyManager],
    ['dataManager', DataManager],
    ['facebookDataHandler', FacebookDataHandler],
    ['gddataHandler', GddataHandler],
      ['aidataHandler', AidataHandler],
    ],
    options,
  );
  // A constant keeps the non-null type inside the closure below, which the reassignable t would
  // lose.
  const app = t;
  // These numbers are the defaults the tests expect: 50 for an absent Coins and the first
  // basePrice, 500, for an absent RandomUnlockPrice.
  app.script('Economy', 'economyManager', { defaultCoins: 50, randomUnlockSettings: [{ basePrice: 500, increment: 100 }] });
  app.script('Data', 'dataManager');
  // One entity per handler, because requests are fired on the entity: "Data:Get" on one must not
  // reach the other two.
  const on = (name: string, script: string) => {
    const e = app.entity(name);
    app.script(e, script);
    return e;
  };
  handlers = { facebook: on('Facebook', 'facebookDataHandler'), portal: on('Portal', 'gddataHandler'), phone: on('Phone', 'aidataHandler') };
}

type Answer = { record: Record<string, unknown> | null; error: unknown };

/**
 * A promise takes only its first resolution, so a second answer would go unnoticed here; tests
 * that count answers fire the event with a callback of their own. A handler that never answers
 * leaves the promise pending until the test times out.
 */
function get(entity: Entity, test: object): Promise<Answer> {
  return new Promise((resolve) => entity.fire('Data:Get', test, (record: Record<string, unknown> | null, error: unknown) => resolve({ record, error })));
}
function set(entity: Entity, test: object, record: object): Promise<unknown> {
  return new Promise((resolve) => entity.fire('Data:Set', test, record, (error: unknown) => resolve(error)));
}
/**
 * The storage is handed back so a test can inspect the raw entries; passing one in allows it to be
 * filled, or made to throw, beforehand.
 */
function usePage(storage = new MemoryStorage()): MemoryStorage {
  setup({ storage });
  return storage;
}
function useFacebook(): FakeFacebookSdk {
  const sdk = new FakeFacebookSdk();
  setup({ globals: sdk.globals });
  return sdk;
}
function useContainer(deviceReady = true): FakeContainer {
  const c = new FakeContainer({ deviceReady });
  setup({ globals: c.globals });
  return c;
}
/**
 * Resolves only once the handler reports ready, so it needs a container whose device is ready; the
 * test that starts with an unready one fires "Initialize" itself.
 */
async function initPhone(test = LIVE): Promise<void> {
  await new Promise<void>((resolve) => handlers.phone.fire('Initialize', test.isEditor, resolve));
}

/** Each store's form of one stored value. */
const stores = {
  // The value goes in with its own type, so false stays a boolean here while page storage would
  // hold the text "false". An undefined value means the key is absent.
  social: async (key: string, value: unknown) => {
    const sdk = useFacebook();
    if (value !== undefined) sdk.data[key] = value;
    return get(handlers.facebook, LIVE);
  },
  // Page storage holds text only: 12 is stored as "12" and must come back as the number 12, while
  // "false" is not a count and gives the default 50.
  portal: async (key: string, value: unknown) => {
    const storage = new MemoryStorage();
    if (value !== undefined) storage.setItem(key, String(value));
    usePage(storage);
    return get(handlers.portal, LIVE);
  },
  localStorage: async (key: string, value: unknown) => {
    const storage = new MemoryStorage();
    if (value !== undefined) storage.setItem(key, String(value));
    usePage(storage);
    return get(handlers.facebook, EDITOR);
  },
  // The phone keeps one JSON text for the whole record. For an absent key a record with just
  // GameCount is stored, since no entry at all would count as a first run and be filled with
  // defaults; that is why the table expects the key to be left out.
  native: async (key: string, value: unknown) => {
    const c = useContainer();
    c.storage.items.set('PlayerData', JSON.stringify(value === undefined ? { GameCount: 1 } : { [key]: value }));
    await initPhone();
    return get(handlers.phone, LIVE);
  },
};
type Store = keyof typeof stores;

// One stored value per row, and what each store answers for its key; "-" is a key left out of the answer.
const ROWS: { key: string; stored: unknown; social: unknown; portal: unknown; localStorage: unknown; native: unknown }[] = [
  { key: 'Coins', stored: undefined, social: 50, portal: 50, localStorage: 50, native: '-' },
  { key: 'Coins', stored: 12, social: 12, portal: 12, localStorage: 12, native: 12 },
  { key: 'Coins', stored: 0, social: 0, portal: 0, localStorage: 0, native: 0 },
  { key: 'Coins', stored: '7.9', social: 7, portal: 7, localStorage: 7, native: 7 },
  { key: 'Coins', stored: 'abc', social: 50, portal: 50, localStorage: 50, native: 50 },
  { key: 'Coins', stored: -3, social: 50, portal: 50, localStorage: 50, native: 50 },
  { key: 'Coins', stored: false, social: 50, portal: 50, localStorage: 50, native: 50 },
  { key: 'RandomUnlockPrice', stored: undefined, social: 500, portal: 500, localStorage: 500, native: '-' },
  { key: 'RandomUnlockPrice', stored: 0, social: 0, portal: 0, localStorage: 0, native: 0 },
  { key: 'BestScore', stored: 'Infinity', social: 0, portal: 0, localStorage: 0, native: 0 },
  {
    key: 'CurrentTheme',
    stored: '{"pageID":0,"itemID":2}',
    social: '{"pageID":0,"itemID":2}',
    portal: '{"pageID":0,"itemID":2}',
    localStorage: '{"pageID":0,"itemID":2}',
    native: '{"pageID":0,"itemID":2}',
  },
  { key: 'CurrentTheme', stored: undefined, social: DEFAULT_ITEM, portal: DEFAULT_ITEM, localStorage: DEFAULT_ITEM, native: '-' },
  { key: 'CurrentTheme', stored: '', social: DEFAULT_ITEM, portal: '', localStorage: '', native: '' },
  { key: 'CurrentHat', stored: undefined, social: MAIN, portal: MAIN, localStorage: MAIN, native: '-' },
  { key: 'UnlockedItems', stored: undefined, social: null, portal: null, localStorage: null, native: '-' },
  { key: 'UnlockedItems', stored: '{"themes":{}}', social: '{"themes":{}}', portal: '{"themes":{}}', localStorage: '{"themes":{}}', native: '{"themes":{}}' },
  { key: 'FirstTimeOpened', stored: undefined, social: '-', portal: '-', localStorage: true, native: '-' },
  { key: 'FirstTimeOpened', stored: 'false', social: '-', portal: '-', localStorage: 'false', native: 'false' },
];

// Each row is spread into one case per store, so 18 rows give 72 tests, each with its own expected
// value picked by the store's name.
describe('every store reads back by its own rule', () => {
  const cases = ROWS.flatMap((row) =>
    (['social', 'portal', 'localStorage', 'native'] as Store[]).map((store) => ({ ...row, store, expected: row[store] })),
  );
  it.each(cases)('$store: $key stored as $stored → $expected', async ({ store, key, stored, expected }) => {
    const { record, error } = await stores[store](key, stored);
    expect(error).toBeNull();
    // A key left out differs from a key that holds null, which is the real default of
    // UnlockedItems.
    if (expected === '-') expect(record).not.toHaveProperty(key);
    else expect(record![key]).toEqual(expected);
  });
});

describe('page storage (portal and local-storage store)', () => {
  // Items are already text and must be stored unchanged, whereas counts and the flag are turned
  // into text: 4 becomes "4".
  const RECORD = {
    CompletedMissions: 1,
    GameCount: 2,
    BestScore: 3,
    Coins: 4,
    CurrentTheme: '{"pageID":0,"itemID":1}',
    CurrentBox: '{"pageID":0,"itemID":2}',
    CurrentShirt: '{"pageID":0,"itemID":0,"name":"main"}',
    CurrentHat: '{"pageID":0,"itemID":0,"name":"main"}',
    UnlockedItems: '{}',
    RandomUnlockPrice: 600,
    FirstTimeOpened: false,
  };

  it('writes one text entry per key; the portal leaves "FirstTimeOpened" out', async () => {
    const page = usePage();
    expect(await set(handlers.portal, LIVE, RECORD)).toBeNull();
    expect(Object.fromEntries(STORE_KEYS.map((k) => [k, page.getItem(k)]))).toEqual({
      CompletedMissions: '1',
      GameCount: '2',
      BestScore: '3',
      Coins: '4',
      CurrentTheme: RECORD.CurrentTheme,
      CurrentBox: RECORD.CurrentBox,
      CurrentShirt: RECORD.CurrentShirt,
      CurrentHat: RECORD.CurrentHat,
      UnlockedItems: '{}',
      RandomUnlockPrice: '600',
    });
    // The length shows that nothing beyond the ten expected entries was written under some other
    // key.
    expect([page.length, page.getItem('FirstTimeOpened')]).toEqual([10, null]);
    expect(console.log).toHaveBeenCalledWith('%cGD%c:Data:Set', 'color: cyan;', '');
  });

  it('keeps an earlier "FirstTimeOpened" when the record carries none (local-storage store)', async () => {
    const page = usePage();
    await set(handlers.facebook, EDITOR, RECORD);
    // Takes the flag out of a copy, so the second save has no such key at all; the "false" from
    // the first save must survive it.
    const { FirstTimeOpened: _, ...without } = RECORD;
    await set(handlers.facebook, EDITOR, without);
    expect(page.getItem('FirstTimeOpened')).toBe('false');
    expect(console.log).toHaveBeenCalledWith('%cAI%c:Data:Set', 'color: yellow;', '');
  });

  // The failure in editor mode is only in the answer: the entries are written all the same, so the
  // same data can be loaded afterwards with a live record.
  it('follows the test outcome in editor mode only: writes all the same and answers the failure', async () => {
    const page = usePage();
    expect(await set(handlers.portal, EDITOR_FAILING, RECORD)).toBe(SAVE_FAILED);
    expect(page.getItem('Coins')).toBe('4');
    expect(await get(handlers.portal, EDITOR_FAILING)).toEqual({ record: null, error: LOAD_FAILED });
    // A live portal build answers the real outcome, whatever the test record says.
    expect(await set(handlers.portal, LIVE, RECORD)).toBeNull();
    expect((await get(handlers.portal, LIVE)).record!.Coins).toBe(4);
  });

  // The entities are given as functions because this table is evaluated before any setup has
  // filled handlers.
  it.each([
    { store: 'portal', entity: () => handlers.portal, test: LIVE },
    { store: 'local-storage', entity: () => handlers.facebook, test: EDITOR },
  ])('$store store: storage that throws answers a load (null, error) and a save its error', async ({ entity, test }) => {
    // Storage can throw on any access, so the handler has to catch it and pass the exception
    // itself to the callback; otherwise get and set would never resolve.
    usePage(throwingStorage());
    const { record, error } = await get(entity(), test);
    expect(record).toBeNull();
    expect(error).toBeInstanceOf(DOMException);
    expect(await set(entity(), test, RECORD)).toBeInstanceOf(DOMException);
  });
});

describe('social platform store', () => {
  it.each([null, undefined])('loads a first run (no player data: %s) as defaults with no unlock table', async (answer) => {
    const sdk = useFacebook();
    sdk.dataAnswer = answer;
    sdk.answerAsGiven = true;
    const { record, error } = await get(handlers.facebook, LIVE);
    expect(error).toBeNull();
    expect(record).toEqual({
      CompletedMissions: 0,
      GameCount: 0,
      BestScore: 0,
      Coins: 50,
      CurrentTheme: DEFAULT_ITEM,
      CurrentBox: DEFAULT_ITEM,
      CurrentHat: MAIN,
      CurrentShirt: MAIN,
      UnlockedItems: null,
      RandomUnlockPrice: 500,
    });
    // The keys requested from the platform must match the answered record's keys in order too, as
    // array comparison is order-sensitive.
    expect(sdk.responder.called('getDataAsync')[0]!.args[0]).toEqual(Object.keys(record!));
  });

  // None of these is a plain record. The text is not parsed, even though it contains valid JSON
  // with a coin count.
  it.each<[string, unknown]>([
    ['a text', '{"Coins":1234}'],
    ['a number', 42],
    ['an array', [1234, 57]],
    ['true', true],
  ])('answers %s from the platform as a failed load', async (_name, answer) => {
    const sdk = useFacebook();
    sdk.dataAnswer = answer;
    const { record, error } = await get(handlers.facebook, LIVE);
    expect(record).toBeNull();
    expect(error).toEqual(expect.any(String));
  });

  it('takes the good values of a record with wrong types and defaults the rest, with a log line', async () => {
    const sdk = useFacebook();
    // Each count is judged alone: the object gives the default 50, "nine" gives 0, the text "4"
    // becomes 4 and 57 is kept. One bad value does not fail the load.
    sdk.dataAnswer = { Coins: { n: 5 }, BestScore: 57, GameCount: 'nine', CompletedMissions: '4' };
    const { record, error } = await get(handlers.facebook, LIVE);
    expect(error).toBeNull();
    expect(record).toMatchObject({ Coins: 50, BestScore: 57, GameCount: 0, CompletedMissions: 4 });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('stored GameCount is not a count'));
  });

  it('stores the ten keys in record order and reports the platform\'s failures', async () => {
    const sdk = useFacebook();
    const record = { CompletedMissions: 1, Coins: 9, FirstTimeOpened: false, Extra: 1 };
    expect(await set(handlers.facebook, LIVE, record)).toBeNull();
    const sent = sdk.responder.called('setDataAsync')[0]!.args[0] as object;
    // All ten keys are sent though the record supplies only two of them, and both
    // "FirstTimeOpened" and the unknown Extra are dropped.
    expect(Object.keys(sent)).toEqual(STORE_KEYS);
    sdk.responder.set('setDataAsync', 'fail', { code: 'NETWORK_FAILURE' });
    sdk.responder.set('getDataAsync', 'fail', { code: 'NETWORK_FAILURE' });
    expect(await set(handlers.facebook, LIVE, record)).toEqual({ code: 'NETWORK_FAILURE' });
    // The platform's error object is passed on as it came, so callers can still read its code.
    expect(await get(handlers.facebook, LIVE)).toEqual({ record: null, error: { code: 'NETWORK_FAILURE' } });
    expect(console.log).toHaveBeenCalledWith('Get Data Err: ', { code: 'NETWORK_FAILURE' });
  });

  it('answers nothing while the platform never answers, then once when a late answer comes', async () => {
    const sdk = useFacebook();
    sdk.responder.set('getDataAsync', 'late');
    const answers: Answer[] = [];
    // Fired directly, not through get, so that every answer lands in the list and a duplicate
    // would show.
    handlers.facebook.fire('Data:Get', LIVE, (record: Record<string, unknown> | null, error: unknown) => answers.push({ record, error }));
    // Without this wait the empty list would only prove that no answer came synchronously.
    await settled();
    expect(answers).toEqual([]);
    sdk.responder.release();
    await settled();
    expect(answers).toHaveLength(1);
  });
});

describe('phone store', () => {
  it('on a first run writes the default record under "PlayerData" and answers with it as it reads back', async () => {
    const c = useContainer();
    await initPhone();
    const { record, error } = await get(handlers.phone, LIVE);
    // The defaults of recordDefaults plus "FirstTimeOpened", which the phone's first record
    // carries as true.
    const expected = {
      CompletedMissions: 0,
      GameCount: 0,
      BestScore: 0,
      Coins: 50,
      CurrentTheme: DEFAULT_ITEM,
      CurrentBox: DEFAULT_ITEM,
      CurrentShirt: MAIN,
      CurrentHat: MAIN,
      UnlockedItems: null,
      RandomUnlockPrice: 500,
      FirstTimeOpened: true,
    };
    expect([record, error]).toEqual([expected, null]);
    expect(JSON.parse(c.storage.items.get('PlayerData')!)).toEqual(expected);
  });

  it('answers a first run whose default record cannot be stored with the storage error', async () => {
    const c = useContainer();
    c.storage.responder.set('setItem', 'fail');
    await initPhone();
    expect(await get(handlers.phone, LIVE)).toEqual({ record: null, error: c.storage.error });
  });

  it.each([
    { what: 'not JSON', text: '{"Coins":' },
    { what: 'not a record', text: '[1,2]' },
  ])('answers a stored entry that is $what with an error and leaves it as it is', async ({ text }) => {
    const c = useContainer();
    c.storage.items.set('PlayerData', text);
    await initPhone();
    const { record, error } = await get(handlers.phone, LIVE);
    expect(record).toBeNull();
    expect(error).toEqual(expect.any(String));
    // A broken entry is not taken for a first run: writing defaults over it would destroy whatever
    // the player had stored.
    expect(c.storage.items.get('PlayerData')).toBe(text);
    expect(c.storage.responder.called('setItem')).toEqual([]);
  });

  it('answers each of two overlapping saves with its own outcome', async () => {
    const c = useContainer();
    await initPhone();
    // Set after start-up so that it applies to the two saves below: the first is held back, the
    // second fails at once. The answers therefore arrive in reverse order, and a callback kept in
    // one shared place would get the wrong outcome.
    c.storage.responder.sequence('setItem', 'late', 'fail');
    const first = vi.fn();
    const second = vi.fn();
    handlers.phone.fire('Data:Set', LIVE, { Coins: 1 }, first);
    handlers.phone.fire('Data:Set', LIVE, { Coins: 2 }, second);
    await settled();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(c.storage.error);
    c.storage.responder.release();
    // No wait is needed here: the held answer reaches its callback within release itself.
    expect(first).toHaveBeenCalledExactlyOnceWith(null);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('waits for "deviceready" itself though the page is complete, then answers once', async () => {
    const c = useContainer(false);
    // Confirms the premise: a complete page says nothing about the device, so a handler that
    // relied on readyState would answer too early.
    expect(c.document.readyState).toBe('complete');
    const ready = vi.fn();
    handlers.phone.fire('Initialize', false, ready);
    await settled();
    expect(ready).not.toHaveBeenCalled();
    // The event is sent twice to show that the handler answers only the first.
    c.document.deviceReady();
    c.document.deviceReady();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // Not async on purpose of the check: the callback must have run by the time fire returns.
  it('answers right after creating the store, once, when "deviceready" came before', () => {
    useContainer(true);
    const ready = vi.fn();
    handlers.phone.fire('Initialize', false, ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each(['getItem', 'setItem'] as const)('a %s that throws answers as a failure, once', async (method) => {
    const c = useContainer();
    c.storage.items.set('PlayerData', '{"Coins":7}');
    // Replaces the method on this one fake so that it throws at the call itself instead of
    // reporting through its error callback; the handler must turn both into a single answer.
    (c.storage as unknown as Record<string, () => never>)[method] = () => {
      throw new Error('plug-in bridge gone');
    };
    await initPhone();
    if (method === 'getItem') {
      const { record, error } = await get(handlers.phone, LIVE);
      expect(record).toBeNull();
      expect(error).toMatchObject({ exception: 'plug-in bridge gone' });
      // Only reading is broken here, so a save must still succeed after the failed load.
      expect(await set(handlers.phone, LIVE, { Coins: 8 })).toBeNull();
    } else {
      expect((await get(handlers.phone, LIVE)).record).toMatchObject({ Coins: 7 });
      expect(await set(handlers.phone, LIVE, { Coins: 8 })).toMatchObject({ exception: 'plug-in bridge gone' });
      // A failed save leaves the earlier record in place.
      expect(c.storage.items.get('PlayerData')).toBe('{"Coins":7}');
    }
  });

  it('answers data requests before "Initialize" with an error', async () => {
    useContainer();
    expect(await set(handlers.phone, LIVE, { Coins: 1 })).toEqual(expect.any(String));
    expect(await get(handlers.phone, LIVE)).toEqual({ record: null, error: expect.any(String) });
  });

  it('uses page storage in editor mode, answering at once', async () => {
    const page = usePage();
    const ready = vi.fn();
    handlers.phone.fire('Initialize', true, ready);
    expect(ready).toHaveBeenCalledTimes(1);
    await set(handlers.phone, EDITOR, { Coins: 5, FirstTimeOpened: false });
    expect(page.getItem('FirstTimeOpened')).toBe('false');
    // Coins is read back as a number, but the flag stays the text that page storage holds, so
    // false returns as "false".
    expect((await get(handlers.phone, EDITOR)).record).toMatchObject({ Coins: 5, FirstTimeOpened: 'false' });
  });
});
