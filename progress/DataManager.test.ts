/*
 * Runs DataManager inside a small headless app and checks what it keeps in memory, what it hands
 * to the store and what it announces. A test builds its app with `setup`, plays the store's answer
 * through `load`, then reads the manager's fields or the captured saves. Those captures and the
 * app live in module variables that `setup` replaces, so nothing may be read before it runs. The
 * theme owner is a static shared by the whole module, which is why it is put in place before the
 * manager exists and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { DataManager, RECORD_KEYS } from './DataManager.ts';
import { EconomyManager } from './EconomyManager.ts';
import { ThemeController } from './ThemeController.ts';

/** Stands in for the theme owner: what the record's defaults and checks read of it. */
const themeOwner = (themes = 9) => ({ defaultTexture: { pageID: 0, itemID: 5 }, textures: new Array(themes).fill({}) });

let t: TinyApp;
let data: DataManager;
/**
 * One entry per 'SdkManager:StoreData' event, holding the record and the callback in that order.
 * Held saves fire no such event and so leave no entry.
 */
let saves: unknown[][];
/**
 * Names of the follow-up events in the order they were fired, so a comparison with a list checks
 * order as well as presence.
 */
let fired: string[];

/**
 * Order matters here: the manager reads its defaults from the theme owner and the economy in
 * `postInitialize`, so both must be in place before its own script is created. Created first, it
 * would fall back to 0 coins, a price of 300 and item 3.
 */
function setup(options: { itemsUnlocked?: boolean; themes?: number } = {}): void {
  t = tinyApp([
    ['economyManager', EconomyManager],
    ['dataManager', DataManager],
  ]);
  ThemeController.Instance = themeOwner(options.themes) as unknown as ThemeController;
  t.script('Economy', 'economyManager', { defaultCoins: 50, randomUnlockSettings: [{ basePrice: 500, increment: 100 }] });
  data = t.script<DataManager>('Data', 'dataManager', { itemsUnlocked: options.itemsUnlocked ?? false });
  saves = [];
  fired = [];
  t.app.on('SdkManager:StoreData', (record: unknown, cb: unknown) => saves.push([record, cb]));
  for (const name of ['GameManager:LoadAssets', 'ScoreManager:SetBestScore', 'MissionManager:GetCompletedMissions']) {
    t.app.on(name, () => fired.push(name));
  }
}

/**
 * Plays the store's answer. With the error left out it is null, which the manager takes as a
 * successful read, provided the record is a plain object.
 */
const load = (record: unknown, error: unknown = null) => t.app.fire('DataManager:OnDataFetched', record, error);
/**
 * The result holds the manager's own item records and unlock table, not copies; a later change to
 * them shows through a result taken earlier.
 */
const fields = (d: DataManager) => ({
  completedMissions: d.completedMissions,
  gameCount: d.gameCount,
  bestScore: d.bestScore,
  coinsAmount: d.coinsAmount,
  randomUnlockPrice: d.randomUnlockPrice,
  firstTimeOpened: d.firstTimeOpened,
  currentTheme: d.currentTheme,
  currentBox: d.currentBox,
  currentShirt: d.currentShirt,
  currentHat: d.currentHat,
  unlockedItems: d.unlockedItems,
});

const ALL_TRUE = Array(8).fill(true);
/**
 * Values that can be traced to `setup`: 50 is `defaultCoins`, 500 is the first `basePrice`, and
 * item 5 comes from the theme owner, which tells it apart from the built-in fallback of 3.
 * `unlockedItems` is absent, so comparisons use `toMatchObject`, which tolerates the extra field.
 */
const DEFAULTS = {
  completedMissions: 0,
  gameCount: 0,
  bestScore: 0,
  coinsAmount: 50,
  randomUnlockPrice: 500,
  firstTimeOpened: true,
  currentTheme: { pageID: 0, itemID: 5 },
  currentBox: { pageID: 0, itemID: 5 },
  currentShirt: { pageID: 0, itemID: 0, name: 'main' },
  currentHat: { pageID: 0, itemID: 0, name: 'main' },
};

beforeEach(() => {
  // Both methods are replaced before each test, which silences the output and lets tests assert on
  // the warnings. The spies are restored afterwards, so call counts start from zero each time.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  t.destroy();
  ThemeController.Instance = null;
  vi.restoreAllMocks();
});

describe('DataManager', () => {
  it('takes its defaults from the economy and the theme owner, each item a record of its own', () => {
    setup();
    expect(fields(data)).toMatchObject(DEFAULTS);
    expect(data.currentTheme).not.toBe(data.currentBox);
    expect(data.currentTheme).not.toBe(ThemeController.Instance!.defaultTexture);
    // Changing one record and reading the other two shows that the manager copied the owner's
    // texture instead of sharing it.
    data.currentTheme.itemID = 1;
    expect([data.currentBox.itemID, ThemeController.Instance!.defaultTexture.itemID]).toEqual([5, 5]);
  });

  describe('a failed load', () => {
    it.each([
      { what: 'an error', record: { Coins: 9 }, error: 'offline' },
      { what: 'a record that is not an object', record: 'PlayerData', error: null },
      { what: 'no record at all', record: null, error: null },
      { what: 'a list', record: [1, 2], error: null },
    ])('after $what keeps every default, goes on booting and holds every save', ({ record, error }) => {
      setup();
      load(record, error);
      expect(fields(data)).toMatchObject(DEFAULTS);
      expect(fired).toEqual(['GameManager:LoadAssets', 'ScoreManager:SetBestScore', 'MissionManager:GetCompletedMissions']);
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^DataManager:onDataFetched:error: /));
      // Asks for a save by both routes, the event and the direct call. Each ends in `setData`,
      // hence the count of two held saves.
      t.app.fire('DataManager:StoreData');
      data.setData();
      expect(saves).toEqual([]);
      expect(data.heldSaves).toBe(2);
    });

    it('holds saves before any load too, and writes once a load succeeds', () => {
      setup();
      // The load state is still 'pending' here and becomes 'failed' after the next answer; both
      // hold saves. Held saves are counted but not replayed, so the successful load writes nothing
      // by itself and the single entry below comes from the explicit `setData` after it.
      data.setData();
      expect(saves).toEqual([]);
      load(null, 'offline');
      load({ Coins: 7 });
      data.setData();
      expect(saves).toHaveLength(1);
      expect((saves[0]![0] as { Coins: number }).Coins).toBe(7);
      load(null, 'offline again'); // a later failure keeps what was read and saving open
      data.setData();
      expect(saves).toHaveLength(2);
    });
  });

  it('reads item fields as JSON texts or as records alike', () => {
    const stored = {
      CurrentTheme: { pageID: 1, itemID: 0 },
      CurrentBox: { pageID: 0, itemID: 2 },
      CurrentShirt: { pageID: 2, itemID: 7, name: 'Pirate' },
      CurrentHat: { pageID: 3, itemID: 1, name: 'Crown' },
    };
    setup();
    load(stored);
    const fromRecords = fields(data);
    // The second `setup` overwrites `t`, and `afterEach` destroys just the app it finds there, so
    // the first one has to be torn down by hand.
    t.destroy();
    setup();
    load(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
    expect(fields(data)).toEqual(fromRecords);
    // Equality of the two loads alone would also hold if both had rejected everything and kept the
    // defaults; this pins the values to the stored ones.
    expect(fromRecords).toMatchObject({
      currentTheme: stored.CurrentTheme,
      currentBox: stored.CurrentBox,
      currentShirt: stored.CurrentShirt,
      currentHat: stored.CurrentHat,
    });
  });

  describe('stored values are checked where they enter', () => {
    // An expected 50 means the value was refused and the default kept. Zero is a valid count, as
    // number or text, and a fraction is cut down: 3.7 gives 3. `BestScore` rides along to show
    // that a refused `Coins` does not cost the record its other values.
    it.each([
      { value: 12, coins: 12 },
      { value: '12', coins: 12 },
      { value: 3.7, coins: 3 },
      { value: 0, coins: 0 },
      { value: '0', coins: 0 },
      { value: -1, coins: 50 },
      { value: 'abc', coins: 50 },
      { value: '', coins: 50 },
      { value: NaN, coins: 50 },
      { value: Infinity, coins: 50 },
      { value: true, coins: 50 },
      { value: { n: 1 }, coins: 50 },
      { value: null, coins: 50 },
    ])('Coins $value → $coins', ({ value, coins }) => {
      setup();
      load({ Coins: value, BestScore: 4 });
      expect([data.coinsAmount, data.bestScore]).toEqual([coins, 4]);
    });

    // A theme or box index is the page times eight plus the slot. With nine entries, 0 to 8 are
    // valid: page 1 slot 0 gives 8 and passes, while page 1 slot 1 gives 9 and is refused.
    it.each([
      { key: 'CurrentTheme', value: '{"pageID":0,"itemID":8}', why: 'slot past the page' },
      { key: 'CurrentTheme', value: '{"pageID":1,"itemID":1}', why: 'index 9 names a boot group' },
      { key: 'CurrentTheme', value: '{"pageID":-1,"itemID":2}', why: 'negative page' },
      { key: 'CurrentTheme', value: '{"pageID":0.5,"itemID":2}', why: 'fractional page' },
      { key: 'CurrentTheme', value: '{"pageID":"0","itemID":2}', why: 'page as text' },
      { key: 'CurrentTheme', value: '[0,2]', why: 'a list' },
      { key: 'CurrentTheme', value: '{"pageID":0', why: 'not JSON' },
      { key: 'CurrentBox', value: 42, why: 'a number' },
      { key: 'CurrentShirt', value: '{"pageID":0,"itemID":1}', why: 'no name' },
      { key: 'CurrentShirt', value: '{"pageID":4,"itemID":1,"name":"x"}', why: 'page out of range' },
      { key: 'CurrentHat', value: '{"pageID":0,"itemID":1,"name":7}', why: 'name not text' },
    ])('$key keeps its value for $why', ({ key, value }) => {
      setup();
      // The valid `GameCount` shows that the record as a whole was accepted, so the item kept its
      // default because of its own check and not because the load failed.
      load({ [key]: value, GameCount: 3 });
      expect(fields(data)).toMatchObject({ ...DEFAULTS, gameCount: 3 });
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`invalid ${key}`));
    });

    it('takes a theme only when the theme owner has an entry for it', () => {
      // Four entries allow indexes 0 to 3, so slot 3 is taken and slot 4 refused. The box then
      // stays on the default slot 5, although that is beyond the four entries too: the range check
      // applies to stored values, not to defaults.
      setup({ themes: 4 });
      load({ CurrentTheme: '{"pageID":0,"itemID":3}', CurrentBox: '{"pageID":0,"itemID":4}' });
      expect([data.currentTheme, data.currentBox]).toEqual([
        { pageID: 0, itemID: 3 },
        { pageID: 0, itemID: 5 },
      ]);
    });

    it('copies only the named members of an item and ignores keys it does not know', () => {
      setup();
      // Parsed from text on purpose: `JSON.parse` creates an own property called `__proto__`,
      // whereas the same key in an object literal would set the prototype.
      const stored = JSON.parse('{"CurrentTheme":{"pageID":0,"itemID":1,"__proto__":{"polluted":true},"extra":1},"Hack":1}');
      load(stored);
      expect(data.currentTheme).toEqual({ pageID: 0, itemID: 1 });
      expect(Object.getPrototypeOf(data.currentTheme)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    // The field starts as true, so the rows expecting true show that such a value does not turn it
    // off, whether it was read as true or refused.
    it.each([
      { value: 'false', flag: false },
      { value: false, flag: false },
      { value: 'true', flag: true },
      { value: undefined, flag: true },
      { value: null, flag: true },
      { value: 'no', flag: true },
      { value: 0, flag: true },
    ])('FirstTimeOpened $value → $flag', ({ value, flag }) => {
      setup();
      data.firstTimeOpened = true;
      load(value === undefined ? {} : { FirstTimeOpened: value });
      expect(data.firstTimeOpened).toBe(flag);
    });
  });

  describe('the unlocked-items merge', () => {
    const page = (...flags: unknown[]) => flags;
    // A stored page that is a list replaces the whole page of eight: a slot with no boolean in it
    // becomes null and does not keep its earlier true. Five stored flags therefore end in three
    // nulls. A group or page of the wrong shape leaves the table as it was.
    it.each([
      { what: 'null', stored: null, themes0: ALL_TRUE, hats3: ALL_TRUE },
      { what: 'absent', stored: undefined, themes0: ALL_TRUE, hats3: ALL_TRUE },
      { what: 'not a table', stored: '5', themes0: ALL_TRUE, hats3: ALL_TRUE },
      { what: 'not JSON', stored: '{"themes":', themes0: ALL_TRUE, hats3: ALL_TRUE },
      {
        what: 'only themes, one page of five flags',
        stored: { themes: { 0: page(false, true, false, true, false) } },
        themes0: [false, true, false, true, false, null, null, null],
        hats3: ALL_TRUE,
      },
      {
        what: 'flags that are not booleans',
        stored: { themes: { 0: page(1, 'true', null, true, false, {}, [], false) } },
        themes0: [null, null, null, true, false, null, null, false],
        hats3: ALL_TRUE,
      },
      {
        what: 'a group that is not a table',
        stored: { themes: 'all', hats: { 0: page(), 1: page(), 2: page(), 3: page(false) } },
        themes0: ALL_TRUE,
        hats3: [false, null, null, null, null, null, null, null],
      },
      { what: 'groups as lists', stored: { themes: [page(false, false)] }, themes0: [false, false, null, null, null, null, null, null], hats3: ALL_TRUE },
      { what: 'a page that is not a list', stored: { themes: { 0: 'yes' } }, themes0: ALL_TRUE, hats3: ALL_TRUE },
    ])('$what', ({ stored, themes0, hats3 }) => {
      setup();
      // Strings go in untouched so that broken JSON reaches the manager, and other values are
      // turned into text first. The null row thus arrives as the text 'null', while the absent row
      // has no key at all.
      load(stored === undefined ? {} : { UnlockedItems: typeof stored === 'string' ? stored : JSON.stringify(stored) });
      expect(data.unlockedItems.themes!['0']).toEqual(themes0);
      expect(data.unlockedItems.themes!['1']).toEqual(ALL_TRUE);
      expect(data.unlockedItems.hats!['3']).toEqual(hats3);
      expect(Object.keys(data.unlockedItems)).toEqual(['themes', 'boxes', 'shirts', 'hats']);
    });

    it('walks only the pages both tables have and the shop groups', () => {
      setup();
      // The table is passed as a record here, not as JSON text; both forms are accepted.
      load({ UnlockedItems: { themes: { 0: page(false), 5: page(false) }, coins: { 0: page(false) } } });
      // two stored pages: 0 and 1 are walked, the stored table has no page 1, and page 5 lies beyond
      expect(Object.keys(data.unlockedItems.themes!)).toEqual(['0', '1']);
      expect(data.unlockedItems.themes!['1']).toEqual(ALL_TRUE);
      expect(data.unlockedItems.coins).toBeUndefined();
    });

    it('takes the all-true table and ignores the stored one when everything is unlocked', () => {
      setup({ itemsUnlocked: true });
      load({ UnlockedItems: { themes: { 0: page(false) } } });
      expect(data.unlockedItems).toEqual(data.allItemsUnlocked);
      // Equal content in a separate object, because `unlockedItems` is the table that later
      // unlocks write to.
      expect(data.unlockedItems).not.toBe(data.allItemsUnlocked);
    });
  });

  it('saves the golden record: eleven keys in order, five JSON texts with their members in order', () => {
    setup();
    load({ UnlockedItems: { themes: { 0: [false, true, false, true, false] } }, Coins: 75, GameCount: 2 });
    data.setData();
    const [record, callback] = saves[0]!;
    // The store gets the bare function without a scope; `storeStatus` is an arrow function held in
    // a field, so it works when called that way.
    expect(callback).toBe(data.storeStatus);
    expect(Object.keys(record as object)).toEqual(RECORD_KEYS);
    const unlocked =
      '{"themes":{"0":[false,true,false,true,false,null,null,null],"1":[true,true,true,true,true,true,true,true]},' +
      `"boxes":{"0":${JSON.stringify(ALL_TRUE)},"1":${JSON.stringify(ALL_TRUE)}},` +
      `"shirts":{${[0, 1, 2, 3].map((p) => `"${p}":${JSON.stringify(ALL_TRUE)}`).join(',')}},` +
      `"hats":{${[0, 1, 2, 3].map((p) => `"${p}":${JSON.stringify(ALL_TRUE)}`).join(',')}}}`;
    // Compared as text because `toEqual` ignores key order. `UnlockedItems` is already JSON text
    // inside the record, so it is encoded a second time here.
    expect(JSON.stringify(record)).toBe(
      '{"CompletedMissions":0,"GameCount":2,"BestScore":0,"Coins":75,' +
        '"CurrentTheme":"{\\"pageID\\":0,\\"itemID\\":5}","CurrentBox":"{\\"pageID\\":0,\\"itemID\\":5}",' +
        '"CurrentShirt":"{\\"pageID\\":0,\\"itemID\\":0,\\"name\\":\\"main\\"}","CurrentHat":"{\\"pageID\\":0,\\"itemID\\":0,\\"name\\":\\"main\\"}",' +
        `"UnlockedItems":${JSON.stringify(unlocked)},"RandomUnlockPrice":500,"FirstTimeOpened":true}`,
    );
  });

  it('unlocks by kind, saving in every case', () => {
    setup();
    // Groups given as lists use the list index as page number, so page 1 starts as two false flags
    // followed by six nulls. The first update below turns slot 1 true.
    load({ UnlockedItems: { hats: [[], [false, false]] } });
    data.updateUnlockedItems('Hats', 1, 1);
    // This call and the next two match nothing: `Coins` is no item kind, hats have no page 9, and
    // `__proto__` is not an own key of the kind table. Each still ends in a save, which makes
    // four.
    data.updateUnlockedItems('Coins', 0, 0);
    data.updateUnlockedItems('Hats', 9, 0);
    data.updateUnlockedItems('__proto__', 0, 0);
    expect(data.unlockedItems.hats!['1']!.slice(0, 3)).toEqual([false, true, null]);
    expect(saves).toHaveLength(4);
  });

  it('hands out the records themselves by panel number; a first-run theme selection leaves the box alone', () => {
    setup();
    // Theme and box get equal values on purpose: if they shared one record, the change to the
    // theme below would show in the box as well.
    load({ CurrentTheme: { pageID: 0, itemID: 5 }, CurrentBox: { pageID: 0, itemID: 5 } });
    expect(data.getCurrentItem(0)).toBe(data.currentBox);
    expect(data.getCurrentItem(1)).toBe(data.currentTheme);
    expect(data.getCurrentItem(2)).toBe(data.currentShirt);
    expect(data.getCurrentItem(3)).toBe(data.currentHat);
    expect(data.getCurrentItem(4)).toBeUndefined();
    const theme = data.getCurrentItem(1)!;
    theme.itemID = 2;
    expect(data.currentBox).toEqual({ pageID: 0, itemID: 5 });
  });

  it('logs a failed save with a text that cannot throw', () => {
    setup();
    // An object that contains itself makes a plain `JSON.stringify` throw, so this covers the
    // failure path of logging the error.
    const cyclic: Record<string, unknown> = { code: 1 };
    cyclic.self = cyclic;
    expect(() => data.storeStatus(cyclic)).not.toThrow();
    // A null error means the save succeeded and logs nothing, so the count below stays at one.
    data.storeStatus(null);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^DataManager:storeStatus:error: /));
  });
});
