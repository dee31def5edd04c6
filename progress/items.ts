// The shop's item references and the unlocked-items table, and the checks every stored value passes
// where it enters the game: a stored record is outside input and never trusted as it stands.

/** A theme or box texture: index 8 × pageID + itemID. */
export interface ItemRef {
  pageID: number;
  itemID: number;
}

/** A costume or hat; "main" is the base costume, and as a hat no hat. */
export interface SkinItemRef extends ItemRef {
  name: string;
}

/** A page's eight flags; null is a flag without a value (locked). */
export type PageFlags = (boolean | null)[];
export type UnlockedGroup = Record<string, PageFlags>;
export type UnlockedItems = Record<string, UnlockedGroup>;

export const SHOP_ITEMS = ['themes', 'boxes', 'shirts', 'hats'] as const;
export type ShopGroup = (typeof SHOP_ITEMS)[number];
export const ITEMS_PER_PAGE = 8;
export const PAGES: Record<ShopGroup, number> = { themes: 2, boxes: 2, shirts: 4, hats: 4 };
/** Theme groups 0 to 8 of the asset loader; 9 and up are boot groups. */
export const MAX_THEME_INDEX = 8;

export const itemIndex = (ref: ItemRef): number => ITEMS_PER_PAGE * ref.pageID + ref.itemID;

const own = (value: object, key: string): boolean => Object.prototype.hasOwnProperty.call(value, key);

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** JSON.stringify that never throws (cycles, BigInt): a log line must not break the caller. */
export function safeStringify(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    try {
      return String(value);
    } catch {
      return '[unprintable]';
    }
  }
}

/** A whole number ≥ 0 from a finite number or numeric text (floored); undefined for anything else. */
export function readCount(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return undefined;
  if (!Number.isFinite(n)) return undefined;
  n = Math.floor(n);
  return n >= 0 ? n : undefined;
}

/** The value, or its JSON text read; undefined for an absent, null or empty value or text that is not JSON. */
export function readJson(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

const isSlot = (n: unknown): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) < ITEMS_PER_PAGE;
const isPage = (n: unknown, pages: number): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) < pages;

/** A theme or box reference naming one of `themeCount` entries (never a boot group); only its two members are copied. */
export function readItemRef(value: unknown, themeCount: number): ItemRef | undefined {
  const v = readJson(value);
  if (!isRecord(v) || Array.isArray(v)) return undefined;
  const { pageID, itemID } = v;
  if (!Number.isInteger(pageID) || (pageID as number) < 0 || !isSlot(itemID)) return undefined;
  const ref = { pageID: pageID as number, itemID };
  const index = itemIndex(ref);
  return index < themeCount && index <= MAX_THEME_INDEX ? ref : undefined;
}

/** A costume or hat reference: a name and a slot on one of the group's pages. */
export function readSkinRef(value: unknown, pages = PAGES.shirts): SkinItemRef | undefined {
  const v = readJson(value);
  if (!isRecord(v) || Array.isArray(v)) return undefined;
  const { pageID, itemID, name } = v;
  if (!isPage(pageID, pages) || !isSlot(itemID) || typeof name !== 'string') return undefined;
  return { pageID, itemID, name };
}

/** "FirstTimeOpened": a boolean or its text. */
export function readFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

/** Every group, page and slot set. */
export function allUnlocked(): UnlockedItems {
  const table: UnlockedItems = {};
  for (const group of SHOP_ITEMS) {
    const pages: UnlockedGroup = {};
    for (let p = 0; p < PAGES[group]; p++) pages[String(p)] = new Array<boolean>(ITEMS_PER_PAGE).fill(true);
    table[group] = pages;
  }
  return table;
}

/**
 * Copies the flags of a stored table into the table in force, walking only the shop's groups and the
 * pages both tables have. A group or page that is not an object or array is skipped; a slot that holds
 * no boolean gets no value. Returns the places skipped, for the log.
 */
export function mergeUnlocked(inForce: UnlockedItems, stored: unknown): string[] {
  const skipped: string[] = [];
  if (!isRecord(stored)) return ['table'];
  for (const group of SHOP_ITEMS) {
    if (!own(stored, group)) continue;
    const storedGroup = stored[group];
    if (!isRecord(storedGroup)) {
      skipped.push(group);
      continue;
    }
    const target = inForce[group];
    const n = Array.isArray(storedGroup) ? storedGroup.length : Object.keys(storedGroup).length;
    for (let p = 0; p < n; p++) {
      const key = String(p);
      if (!own(storedGroup, key) || !target || !own(target, key)) continue;
      const page = (storedGroup as Record<string, unknown>)[key];
      if (!isRecord(page)) {
        skipped.push(`${group}[${key}]`);
        continue;
      }
      const flags = target[key]!;
      for (let i = 0; i < ITEMS_PER_PAGE; i++) {
        const flag = own(page, String(i)) ? (page as Record<string, unknown>)[String(i)] : undefined;
        flags[i] = typeof flag === 'boolean' ? flag : null;
      }
    }
  }
  return skipped;
}
