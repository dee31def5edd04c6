import { DataManager } from '../../progress/DataManager.ts';
import { safeStringify } from '../../progress/items.ts';
import type { LoadCallback, SaveCallback } from '../PageRecordStore.ts';
import { NATIVE_ITEM_NOT_FOUND, Platform, type NativeStorage, type NativeStorageError } from '../sdk/globals.ts';
import { whenDeviceReady } from './deviceReady.ts';
import { COUNTER_KEYS, errorText, recordDefaults, storedCount } from '../storedRecord.ts';

const NO_PLUGIN = 'AiNativeStorageHandler: the native storage plug-in is not there';

/**
 * The phone's store: the whole record as one JSON text under "PlayerData" in the container's native
 * storage. Every save and load answers its own callback with its own outcome.
 */
export class AiNativeStorageHandler {
  readonly key = 'PlayerData';
  /** Written on the very first load, when no record is stored yet. */
  readonly defaultRecord: Record<string, unknown>;
  isReady = false;
  private onReadyFn: (() => void) | null;
  readonly cancelReady: () => void;

  constructor(onReady: () => void) {
    this.onReadyFn = onReady;
    this.defaultRecord = { ...recordDefaults(), FirstTimeOpened: DataManager.Instance?.firstTimeOpened ?? true };
    this.cancelReady = whenDeviceReady(() => this.onDeviceReady());
  }

  onDeviceReady(): void {
    if (this.isReady) return;
    this.isReady = true;
    const fn = this.onReadyFn;
    this.onReadyFn = null;
    fn?.();
  }

  setData(record: unknown, callback?: SaveCallback): void {
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (err) {
      callback?.(errorText(err));
      return;
    }
    const storage = this.storage();
    if (!storage) {
      callback?.(NO_PLUGIN);
      return;
    }
    // One answer whatever the plug-in does: a call that throws fails like one that reports an error.
    const once = oneAnswer();
    try {
      storage.setItem(
        this.key,
        text,
        () => once(() => this.setSuccess(callback)),
        (err) => once(() => this.setError(callback, err)),
      );
    } catch (err) {
      once(() => this.setError(callback, { code: 0, source: 'JS', exception: errorText(err) }));
    }
  }

  getData(callback?: LoadCallback): void {
    const storage = this.storage();
    if (!storage) {
      callback?.(null, NO_PLUGIN);
      return;
    }
    const once = oneAnswer();
    try {
      storage.getItem(
        this.key,
        (value) => once(() => this.getSuccess(callback, value)),
        (err) => once(() => this.getError(callback, err)),
      );
    } catch (err) {
      once(() => this.getError(callback, { code: 0, source: 'JS', exception: errorText(err) }));
    }
  }

  setSuccess(callback?: SaveCallback): void {
    callback?.(null);
  }

  setError(callback: SaveCallback, err: NativeStorageError): void {
    console.warn('AiNativeStorageHandler:setError: ' + safeStringify(err));
    callback?.(err);
  }

  /** A stored text that does not read as a record is an error, and the entry is left as it is. */
  getSuccess(callback: LoadCallback, value: unknown): void {
    const record = this.readRecord(value);
    if (record) callback?.(record, null);
    else {
      console.warn('AiNativeStorageHandler:getSuccess: the stored record does not read: ' + safeStringify(value));
      callback?.(null, 'The stored record does not read as JSON');
    }
  }

  /** No record yet: the first run stores the default record and answers with it as it reads back. */
  getError(callback: LoadCallback, err: NativeStorageError): void {
    if (err?.code !== NATIVE_ITEM_NOT_FOUND) {
      console.warn('AiNativeStorageHandler:getError: ' + safeStringify(err));
      callback?.(null, err);
      return;
    }
    const text = JSON.stringify(this.defaultRecord);
    this.setData(this.defaultRecord, (error) => {
      if (error !== null && error !== undefined) callback?.(null, error);
      else callback?.(this.readRecord(text), null);
    });
  }

  private readRecord(value: unknown): Record<string, unknown> | null {
    let parsed: unknown = value;
    if (typeof value === 'string') {
      try {
        parsed = JSON.parse(value);
      } catch {
        return null;
      }
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const record = parsed as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (COUNTER_KEYS.has(key)) {
        record[key] = storedCount('AiNativeStorageHandler:getData', key, record[key], this.defaultRecord[key] as number);
      }
    }
    return record;
  }

  private storage(): NativeStorage | null {
    return Platform.nativeStorage();
  }
}

/** Runs the first function handed to it and drops the rest: a plug-in call answers once. */
function oneAnswer(): (fn: () => void) => void {
  let answered = false;
  return (fn) => {
    if (answered) return;
    answered = true;
    fn();
  };
}
