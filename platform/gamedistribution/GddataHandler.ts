/*
 * Connects the entity's "Data:Set" and "Data:Get" events to a single page store, handing on the
 * test settings, the record and the callback as they came. No mode is checked here, and the
 * listeners last as long as the script does.
 */
import { ScriptType } from 'playcanvas';
import { untilDestroy } from '../../runtime/listeners.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { PageRecordStore, type LoadCallback, type SaveCallback } from '../PageRecordStore.ts';

/** The web portal's store: the page's local storage, written by the handler itself, in every mode. */
export class GddataHandler extends ScriptType {
  readonly store = new PageRecordStore({ tag: 'GD', style: 'color: cyan;', firstTimeOpened: false });

  initialize(): void {
    untilDestroy(this).on(this.entity, 'Data:Set', this.setData).on(this.entity, 'Data:Get', this.getData);
  }

  setData(test: TestSettings, record: Record<string, unknown>, callback?: SaveCallback): void {
    this.store.save(test, record, callback);
  }

  getData(test: TestSettings, callback?: LoadCallback): void {
    this.store.load(test, callback);
  }
}
