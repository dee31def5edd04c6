import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { EconomyManager } from './EconomyManager.ts';
import { ThemeController } from './ThemeController.ts';
import {
  MAX_THEME_INDEX,
  PAGES,
  SHOP_ITEMS,
  allUnlocked,
  isRecord,
  mergeUnlocked,
  readCount,
  readFlag,
  readItemRef,
  readJson,
  readSkinRef,
  safeStringify,
  type ItemRef,
  type SkinItemRef,
  type UnlockedItems,
} from './items.ts';

/** The saved progress record, in the order of its keys. */
export interface PlayerData {
  CompletedMissions: number;
  GameCount: number;
  BestScore: number;
  Coins: number;
  CurrentTheme: string;
  CurrentBox: string;
  CurrentShirt: string;
  CurrentHat: string;
  UnlockedItems: string;
  RandomUnlockPrice: number;
  FirstTimeOpened: boolean;
}

export const RECORD_KEYS: (keyof PlayerData)[] = [
  'CompletedMissions',
  'GameCount',
  'BestScore',
  'Coins',
  'CurrentTheme',
  'CurrentBox',
  'CurrentShirt',
  'CurrentHat',
  'UnlockedItems',
  'RandomUnlockPrice',
  'FirstTimeOpened',
];

const COUNTERS = [
  ['CompletedMissions', 'completedMissions'],
  ['GameCount', 'gameCount'],
  ['BestScore', 'bestScore'],
  ['Coins', 'coinsAmount'],
  ['RandomUnlockPrice', 'randomUnlockPrice'],
] as const;

const KIND_GROUP: Record<string, string> = { Themes: 'themes', Boxes: 'boxes', Shirts: 'shirts', Hats: 'hats' };
const FALLBACK_PRICE = 300;

/** What the skin composer publishes that the record's defaults read. */
interface SkinOwner {
  defaultShirt?: SkinItemRef | null;
  defaultHat?: SkinItemRef | null;
}

type LoadState = 'pending' | 'loaded' | 'failed';

const itemCopy = (ref: ItemRef | null | undefined, fallback: ItemRef): ItemRef => {
  const from = ref ?? fallback;
  return { pageID: from.pageID, itemID: from.itemID };
};
const skinCopy = (ref: SkinItemRef | null | undefined, fallback: SkinItemRef): SkinItemRef => {
  const from = ref ?? fallback;
  return { pageID: from.pageID, itemID: from.itemID, name: from.name };
};

const ATTRIBUTES = {
  itemsUnlocked: attr.boolean({ default: false, title: 'Everything unlocked' }),
};

/**
 * The player's progress in memory: taken in once from the platform's store at start-up and handed
 * back whole after every change. Nothing is written until a load has succeeded, so a store that
 * could not be read is never overwritten with defaults.
 */
export interface DataManager extends AttributeFields<typeof ATTRIBUTES> {}
export class DataManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: DataManager | null = null;

  completedMissions = 0;
  gameCount = 0;
  bestScore = 0;
  coinsAmount = 0;
  randomUnlockPrice = FALLBACK_PRICE;
  firstTimeOpened = true;
  currentTheme: ItemRef = { pageID: 0, itemID: 3 };
  currentBox: ItemRef = { pageID: 0, itemID: 3 };
  currentShirt: SkinItemRef = { pageID: 0, itemID: 0, name: 'main' };
  currentHat: SkinItemRef = { pageID: 0, itemID: 0, name: 'main' };
  unlockedItems: UnlockedItems = allUnlocked();
  allItemsUnlocked: UnlockedItems = allUnlocked();
  readonly shopItems: readonly string[] = SHOP_ITEMS;

  /** Saves wait for a load that succeeded. */
  loadState: LoadState = 'pending';
  /** Saves asked for while none may be written. */
  heldSaves = 0;

  initialize(): void {
    DataManager.Instance = this;
    untilDestroy(this).on(this.app, 'DataManager:StoreData', this.setData).on(this.app, 'DataManager:OnDataFetched', this.onDataFetched);
    this.once('destroy', () => {
      if (DataManager.Instance === this) DataManager.Instance = null;
    });
  }

  /** The defaults step: runs once every owner has published itself, before the load is handled. */
  postInitialize(): void {
    const economy = EconomyManager.Instance;
    this.coinsAmount = readCount(economy?.defaultCoins) ?? 0;
    this.randomUnlockPrice = readCount(economy?.randomUnlockSettings?.[0]?.basePrice) || FALLBACK_PRICE;
    this.currentTheme = this.defaultItem();
    this.currentBox = this.defaultItem();
    const skin = this.skinOwner();
    this.currentShirt = skinCopy(skin?.defaultShirt, this.currentShirt);
    this.currentHat = skinCopy(skin?.defaultHat, this.currentHat);
    this.unlockedItems = allUnlocked();
    this.allItemsUnlocked = allUnlocked();
  }

  onDataFetched(record: unknown, error: unknown): void {
    if (error !== null && error !== undefined) {
      this.loadFailed(error);
    } else if (!isRecord(record) || Array.isArray(record)) {
      this.loadFailed(`not a record: ${safeStringify(record)}`);
    } else {
      console.log('DataManager:onDataFetched: ' + safeStringify(record));
      this.merge(record);
      this.loadState = 'loaded';
    }
    this.app.fire('GameManager:LoadAssets');
    this.app.fire('ScoreManager:SetBestScore');
    this.app.fire('MissionManager:GetCompletedMissions');
  }

  /** A fresh copy of the theme and box texture of a new player. */
  defaultItem(): ItemRef {
    return itemCopy(this.themeOwner()?.defaultTexture, { pageID: 0, itemID: 3 });
  }

  /** Builds the record and hands it to the store; held while no load has succeeded. */
  setData(): void {
    if (this.loadState !== 'loaded') {
      this.heldSaves++;
      console.warn(`DataManager:setData:held: no saved record was read (${this.loadState}); progress stays in memory`);
      return;
    }
    this.app.fire('SdkManager:StoreData', this.buildRecord(), this.storeStatus);
  }

  buildRecord(): PlayerData {
    return {
      CompletedMissions: this.completedMissions,
      GameCount: this.gameCount,
      BestScore: this.bestScore,
      Coins: this.coinsAmount,
      CurrentTheme: JSON.stringify({ pageID: this.currentTheme.pageID, itemID: this.currentTheme.itemID }),
      CurrentBox: JSON.stringify({ pageID: this.currentBox.pageID, itemID: this.currentBox.itemID }),
      CurrentShirt: skinText(this.currentShirt),
      CurrentHat: skinText(this.currentHat),
      UnlockedItems: unlockedText(this.unlockedItems),
      RandomUnlockPrice: this.randomUnlockPrice,
      FirstTimeOpened: this.firstTimeOpened,
    };
  }

  /** The store's answer to a save. */
  readonly storeStatus = (error: unknown): void => {
    if (error !== null && error !== undefined) console.warn('DataManager:storeStatus:error: ' + safeStringify(error));
  };

  updateUnlockedItems(kind: string, pageID: number, itemID: number): void {
    const group = Object.prototype.hasOwnProperty.call(KIND_GROUP, kind) ? this.unlockedItems[KIND_GROUP[kind]!] : undefined;
    const page = group && Object.prototype.hasOwnProperty.call(group, String(pageID)) ? group[String(pageID)] : undefined;
    if (page && Number.isInteger(itemID) && itemID >= 0 && itemID < page.length) page[itemID] = true;
    this.setData();
  }

  /** The shop's panel numbering: 0 box, 1 theme, 2 costume, 3 hat. The record itself, not a copy. */
  getCurrentItem(panel: number): ItemRef | SkinItemRef | undefined {
    switch (panel) {
      case 0:
        return this.currentBox;
      case 1:
        return this.currentTheme;
      case 2:
        return this.currentShirt;
      case 3:
        return this.currentHat;
      default:
        return undefined;
    }
  }

  /** The merge step of the load: stored flags copied into the table in force. */
  checkUnlockedItems(stored: unknown): void {
    const skipped = mergeUnlocked(this.unlockedItems, stored);
    if (skipped.length) console.warn('DataManager:checkUnlockedItems: not a table, kept: ' + skipped.join(', '));
  }

  private loadFailed(error: unknown): void {
    // A failed read after a good one changes nothing already read: saves stay open then.
    if (this.loadState !== 'loaded') this.loadState = 'failed';
    console.warn('DataManager:onDataFetched:error: ' + safeStringify(error));
  }

  private merge(record: Record<string, unknown>): void {
    const own = (key: string) => Object.prototype.hasOwnProperty.call(record, key);
    for (const [key, field] of COUNTERS) {
      if (!own(key)) continue;
      const n = readCount(record[key]);
      if (n === undefined) this.reject(key, record[key]);
      else this[field] = n;
    }

    if (this.itemsUnlocked) {
      this.unlockedItems = allUnlocked();
    } else if (own('UnlockedItems')) {
      const table = readJson(record.UnlockedItems);
      if (table !== undefined) this.checkUnlockedItems(table);
      else if (record.UnlockedItems !== null && record.UnlockedItems !== '') this.reject('UnlockedItems', record.UnlockedItems);
    }

    const themes = this.themeCount();
    this.takeItem(record, 'CurrentTheme', (v) => readItemRef(v, themes), (ref) => (this.currentTheme = ref));
    this.takeItem(record, 'CurrentBox', (v) => readItemRef(v, themes), (ref) => (this.currentBox = ref));
    this.takeItem(record, 'CurrentShirt', (v) => readSkinRef(v, PAGES.shirts), (ref) => (this.currentShirt = ref));
    this.takeItem(record, 'CurrentHat', (v) => readSkinRef(v, PAGES.hats), (ref) => (this.currentHat = ref));

    if (own('FirstTimeOpened') && record.FirstTimeOpened !== null && record.FirstTimeOpened !== undefined) {
      const flag = readFlag(record.FirstTimeOpened);
      if (flag === undefined) this.reject('FirstTimeOpened', record.FirstTimeOpened);
      else this.firstTimeOpened = flag;
    }
  }

  /** A present, non-empty item value replaces its field when it passes its check (a fresh record each time). */
  private takeItem<T>(record: Record<string, unknown>, key: string, read: (v: unknown) => T | undefined, set: (ref: T) => void): void {
    if (!Object.prototype.hasOwnProperty.call(record, key)) return;
    const value = record[key];
    if (value === undefined || value === null || value === '') return;
    const ref = read(value);
    if (ref === undefined) this.reject(key, value);
    else set(ref);
  }

  private reject(key: string, value: unknown): void {
    console.warn(`DataManager:onDataFetched:invalid ${key}, kept: ` + safeStringify(value));
  }

  /** Theme entries in use; every theme group when the theme owner is not there. */
  private themeCount(): number {
    const list = this.themeOwner()?.textures;
    return Array.isArray(list) ? Math.min(list.length, MAX_THEME_INDEX + 1) : MAX_THEME_INDEX + 1;
  }

  private themeOwner(): ThemeController | null {
    return ThemeController.Instance;
  }

  // The skin composer is reached by its script name: a build may not carry it yet.
  private skinOwner(): SkinOwner | null {
    return ownerOf<SkinOwner>(this.app.scripts.get('spineSkinHandler'));
  }
}

function ownerOf<T>(cls: unknown): T | null {
  return ((cls as { Instance?: T | null } | undefined)?.Instance ?? null) as T | null;
}

function skinText(ref: SkinItemRef): string {
  return JSON.stringify({ pageID: ref.pageID, itemID: ref.itemID, name: ref.name });
}

/** Groups in shop order, pages rising, a flag without a value as null. */
function unlockedText(table: UnlockedItems): string {
  const out: Record<string, Record<string, (boolean | null)[]>> = {};
  for (const group of SHOP_ITEMS) {
    const pages = table[group];
    if (!pages) continue;
    const sorted: Record<string, (boolean | null)[]> = {};
    for (const key of Object.keys(pages).sort((a, b) => Number(a) - Number(b))) {
      sorted[key] = Array.from({ length: 8 }, (_, i) => pages[key]![i] ?? null);
    }
    out[group] = sorted;
  }
  return JSON.stringify(out);
}
