// The page's local storage as a record store: one text entry per key. Every access is guarded, since
// storage can be switched off or denied (a sandboxed frame) and then throws.
import { Platform, type PageStorage } from './sdk/globals.ts';
import { EDITOR } from '../runtime/target.ts';
import { COUNTER_KEYS, STORE_KEYS, entryText, recordDefaults, storedCount } from './storedRecord.ts';
import type { TestSettings } from '../shell/SdkManager.ts';

/**
 * Receives null when the save succeeded.
 */
export type SaveCallback = ((error: unknown) => void) | null | undefined;
/**
 * Receives the record with a null error, or a null record with the error.
 */
export type LoadCallback = ((record: Record<string, unknown> | null, error: unknown) => void) | null | undefined;

export const SAVE_FAILED = 'Failed to store Data. Unknown reason';
export const LOAD_FAILED = 'Failed to retrieve data. Unknown reason';

export interface PageStoreOptions {
  /** "GD" or "AI": the coloured tag of the log lines. */
  tag: string;
  style: string;
  /** Keeps "FirstTimeOpened" as an eleventh entry. */
  firstTimeOpened: boolean;
}

/**
 * Save and load answer through their callback before they return, and a storage error reaches the
 * callback instead of being thrown.
 */
export class PageRecordStore {
  constructor(private readonly options: PageStoreOptions) {}

  save(test: TestSettings | null | undefined, record: Record<string, unknown> | null | undefined, callback?: SaveCallback): void {
    const { tag, style } = this.options;
    console.log(`%c${tag}%c:Data:Set`, style, '');
    try {
      const storage = Platform.pageStorage();
      const values = record ?? {};
      // Each key is written, even one the record lacks or when the record is null. The entries go
      // one by one, so an error midway leaves the earlier keys already changed.
      for (const key of STORE_KEYS) storage.setItem(key, entryText(values[key]));
      // A record without this value leaves the stored entry as it is.
      if (this.options.firstTimeOpened && values.FirstTimeOpened !== undefined && values.FirstTimeOpened !== null) {
        storage.setItem('FirstTimeOpened', entryText(values.FirstTimeOpened));
      }
    } catch (err) {
      console.warn(`%c${tag}%c:Data:Set:error: `, style, '', err);
      callback?.(err);
      return;
    }
    // Called outside the try, so an exception from the caller is not taken for a storage error and
    // answered twice. In the editor a test record set to fail reports failure although the entries
    // were written.
    callback?.(EDITOR && test?.isEditor && !test.isSuccessful ? SAVE_FAILED : null);
  }

  load(test: TestSettings | null | undefined, callback?: LoadCallback): void {
    const { tag, style } = this.options;
    console.log(`%c${tag}%c:Data:Get`, style, '');
    let record: Record<string, unknown>;
    try {
      record = this.read(Platform.pageStorage());
    } catch (err) {
      console.warn(`%c${tag}%c:Data:Get:error: `, style, '', err);
      callback?.(null, err);
      return;
    }
    // The simulated failure comes after the real read, so a true storage error is reported first.
    if (EDITOR && test?.isEditor && !test.isSuccessful) callback?.(null, LOAD_FAILED);
    else callback?.(record, null);
  }

  /** The stored text of one key, or the default when there is none or storage cannot be read. */
  getItem(key: string, fallback: unknown): unknown {
    try {
      const text = Platform.pageStorage().getItem(key);
      // Only a missing entry gives the fallback; an empty text is returned as stored, and counters
      // stay text here.
      return text === null || text === undefined ? fallback : text;
    } catch (err) {
      console.warn(`%c${this.options.tag}%c:getItem:error: `, this.options.style, '', err);
      return fallback;
    }
  }

  /**
   * Builds a record with a value for each store key: the default where nothing is stored, a count
   * for counter keys, the raw text for the others. It does not catch, leaving storage errors to
   * load.
   */
  private read(storage: PageStorage): Record<string, unknown> {
    const defaults = recordDefaults() as unknown as Record<string, unknown>;
    const tag = `${this.options.tag}:Data:Get`;
    const record: Record<string, unknown> = {};
    for (const key of STORE_KEYS) {
      const text = storage.getItem(key);
      if (text === null || text === undefined) record[key] = defaults[key];
      else if (COUNTER_KEYS.has(key)) record[key] = storedCount(tag, key, text, defaults[key] as number);
      else record[key] = text;
    }
    if (this.options.firstTimeOpened) {
      const text = storage.getItem('FirstTimeOpened');
      // A missing entry gives the boolean true, but a stored one comes back as text, so callers
      // can meet either type.
      record.FirstTimeOpened = text === null || text === undefined ? true : text;
    }
    return record;
  }
}
