// What every store shares: the keys it keeps, the defaults of an absent key, and the check of a stored number.
import { DataManager, RECORD_KEYS } from '../progress/DataManager.ts';
import { EconomyManager } from '../progress/EconomyManager.ts';
import { readCount, type ItemRef, type SkinItemRef } from '../progress/items.ts';

/** The keys every store keeps, in the order they are written: the record's keys but "FirstTimeOpened". */
export const STORE_KEYS = RECORD_KEYS.filter((key) => key !== 'FirstTimeOpened');

export const COUNTER_KEYS = new Set<string>(['CompletedMissions', 'GameCount', 'BestScore', 'Coins', 'RandomUnlockPrice']);

export interface RecordDefaults {
  CompletedMissions: number;
  GameCount: number;
  BestScore: number;
  Coins: number;
  CurrentTheme: ItemRef;
  CurrentBox: ItemRef;
  CurrentShirt: SkinItemRef;
  CurrentHat: SkinItemRef;
  UnlockedItems: null;
  RandomUnlockPrice: number;
}

const FALLBACK_ITEM: ItemRef = { pageID: 0, itemID: 3 };
const FALLBACK_SKIN: SkinItemRef = { pageID: 0, itemID: 0, name: 'main' };

/** Each default read from its owner now; item defaults are records of their own, not text. */
export function recordDefaults(): RecordDefaults {
  const economy = EconomyManager.Instance;
  const data = DataManager.Instance;
  const item = () => data?.defaultItem() ?? { ...FALLBACK_ITEM };
  const skin = (ref: SkinItemRef | undefined) => ({ ...(ref ?? FALLBACK_SKIN) });
  return {
    CompletedMissions: 0,
    GameCount: 0,
    BestScore: 0,
    Coins: readCount(economy?.defaultCoins) ?? 0,
    CurrentTheme: item(),
    CurrentBox: item(),
    CurrentShirt: skin(data?.currentShirt),
    CurrentHat: skin(data?.currentHat),
    UnlockedItems: null,
    RandomUnlockPrice: readCount(economy?.randomUnlockSettings?.[0]?.basePrice) ?? 0,
  };
}

/** A stored number that is not a whole number ≥ 0 takes its default, with a line in the log. */
export function storedCount(tag: string, key: string, value: unknown, fallback: number): number {
  const n = readCount(value);
  if (n !== undefined) return n;
  console.warn(`${tag}: stored ${key} is not a count, default used: ${String(value)}`);
  return fallback;
}

/** The text a page-storage entry holds for a record value. */
export function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));
