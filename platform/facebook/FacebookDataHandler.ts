import { ScriptType } from 'playcanvas';
import { EDITOR } from '../../runtime/target.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { LocalStorageHandler } from '../LocalStorageHandler.ts';
import type { LoadCallback, SaveCallback } from '../PageRecordStore.ts';
import { Platform } from '../sdk/globals.ts';
import { safeStringify } from '../../progress/items.ts';
import { COUNTER_KEYS, STORE_KEYS, recordDefaults, storedCount } from '../storedRecord.ts';
import { call } from './sdkCall.ts';

/** Keys asked for on load, in the order the platform is asked. */
const GET_KEYS = [
  'CompletedMissions',
  'GameCount',
  'BestScore',
  'Coins',
  'CurrentTheme',
  'CurrentBox',
  'CurrentHat',
  'CurrentShirt',
  'UnlockedItems',
  'RandomUnlockPrice',
];

const NO_SDK = 'FacebookDataHandler: the platform SDK is not there';

/** The social platform's store: its player data; the page's local storage in editor mode. */
export class FacebookDataHandler extends ScriptType {
  localStorage: LocalStorageHandler | null = null;

  initialize(): void {
    untilDestroy(this).on(this.entity, 'Data:Set', this.setData).on(this.entity, 'Data:Get', this.getData);
    // Exists only in editor builds. The non-null assertions in setData and getData rely on this,
    // as both test EDITOR first.
    this.localStorage = EDITOR ? new LocalStorageHandler() : null;
  }

  setData(test: TestSettings, record: Record<string, unknown>, callback?: SaveCallback): void {
    if (EDITOR && test?.isEditor) this.localStorage!.save(test, record, callback);
    else this.store(record, callback);
  }

  getData(test: TestSettings, callback?: LoadCallback): void {
    if (EDITOR && test?.isEditor) this.localStorage!.load(test, callback);
    else this.load(callback);
  }

  private store(record: Record<string, unknown>, callback?: SaveCallback): void {
    const sdk = Platform.facebook();
    if (!sdk) {
      callback?.(NO_SDK);
      return;
    }
    const values: Record<string, unknown> = {};
    // Only the known keys are copied, so other fields of the record are not sent. A null record
    // gives undefined values instead of throwing.
    for (const key of STORE_KEYS) values[key] = record?.[key];
    // The failure handler is the second argument of then, not a catch, so an error thrown by the
    // callback after a successful save is not reported as a failed save. A rejection without a
    // reason gets a text, since a null error would read as success.
    sdk.player.setDataAsync(values).then(
      () => {
        console.log('Current Data: ', record);
        callback?.(null);
      },
      (err: unknown) => callback?.(err ?? 'setDataAsync failed'),
    );
  }

  private load(callback?: LoadCallback): void {
    const sdk = Platform.facebook();
    if (!sdk) {
      callback?.(null, NO_SDK);
      return;
    }
    call<unknown>(() => sdk.player.getDataAsync(GET_KEYS)).then(
      (result) => {
        console.log('Get Data: ', result);
        const record = readPlayerData(result);
        if (record) callback?.(record, null);
        else {
          console.warn('FacebookDataHandler:getData: the answer is not a record; the stored data is left as it is: ' + safeStringify(result));
          callback?.(null, 'getDataAsync answered with no record');
        }
      },
      (err: unknown) => {
        console.log('Get Data Err: ', err);
        callback?.(null, err ?? 'getDataAsync failed');
      },
    );
  }
}

/**
 * The platform's answer as a record: only the named keys are taken; an absent, false or empty value takes
 * its default (a stored 0 stays 0), and a number that is not a count takes its default too. No data at
 * all (null, undefined) is a first run, all defaults; any other answer that is not a record (a text, a
 * number, an array) is no answer: null, and the caller counts the load as failed.
 */
export function readPlayerData(result: unknown): Record<string, unknown> | null {
  if (result !== null && result !== undefined && (typeof result !== 'object' || Array.isArray(result))) return null;
  const stored = (result ?? {}) as Record<string, unknown>;
  const defaults = recordDefaults() as unknown as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const key of GET_KEYS) {
    const value = Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : undefined;
    if (value === undefined || value === null || value === false || value === '') record[key] = defaults[key];
    else if (COUNTER_KEYS.has(key)) record[key] = storedCount('FacebookDataHandler:getData', key, value, defaults[key] as number);
    else record[key] = value;
  }
  return record;
}
