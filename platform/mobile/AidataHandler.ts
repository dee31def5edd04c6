/*
 * Chooses where the player's record lives and passes saves and loads there. "Initialize" creates
 * one of the two stores, and each later request picks its store from its own test settings. A
 * request whose store does not exist is answered with an error, so the caller is not left waiting.
 */
import { ScriptType } from 'playcanvas';
import { EDITOR } from '../../runtime/target.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { LocalStorageHandler } from '../LocalStorageHandler.ts';
import type { LoadCallback, SaveCallback } from '../PageRecordStore.ts';
import { AiNativeStorageHandler } from './AiNativeStorageHandler.ts';

const NOT_READY = 'AidataHandler: the store is not initialised';

/** The phone's data handler: native storage, or the page's local storage in editor mode. */
export class AidataHandler extends ScriptType {
  localStorage: LocalStorageHandler | null = null;
  nativeStorage: AiNativeStorageHandler | null = null;

  initialize(): void {
    untilDestroy(this)
      .on(this.entity, 'Initialize', this.init)
      .on(this.entity, 'Data:Set', this.setData)
      .on(this.entity, 'Data:Get', this.getData);
  }

  /** Answers once, when the store exists and the device is ready; the store may be ready inside its construction. */
  init(isEditor: boolean, callback?: (() => void) | null): void {
    if (EDITOR && isEditor) {
      this.localStorage = new LocalStorageHandler();
      callback?.();
    } else {
      this.initNative(callback);
    }
  }

  private initNative(callback?: (() => void) | null): void {
    let built = false;
    let ready = false;
    let answered = false;
    const answer = () => {
      // Both conditions are needed because the ready call can come from inside the constructor,
      // before nativeStorage is assigned. On a page already complete, ready is set first and this
      // returns; the call after construction then answers. On a page still loading, built is set
      // first and the device's ready event answers.
      if (!built || !ready || answered) return;
      answered = true;
      callback?.();
    };
    this.nativeStorage = new AiNativeStorageHandler(() => {
      ready = true;
      answer();
    });
    built = true;
    answer();
  }

  setData(test: TestSettings, record: Record<string, unknown>, callback?: SaveCallback): void {
    // Missing test settings count as the native case, because only a truthy isEditor selects the
    // page store.
    if (EDITOR && test?.isEditor && this.localStorage) this.localStorage.save(test, record, callback);
    else if (!test?.isEditor && this.nativeStorage) this.nativeStorage.setData(record, callback);
    else callback?.(NOT_READY);
  }

  getData(test: TestSettings, callback?: LoadCallback): void {
    if (EDITOR && test?.isEditor && this.localStorage) this.localStorage.load(test, callback);
    else if (!test?.isEditor && this.nativeStorage) this.nativeStorage.getData(callback);
    else callback?.(null, NOT_READY);
  }
}
