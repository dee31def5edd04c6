import { ScriptType } from 'playcanvas';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { PageRecordStore, type LoadCallback, type SaveCallback } from '../PageRecordStore.ts';

/** The web portal's store: the page's local storage, written by the handler itself, in every mode. */
export class GddataHandler extends ScriptType {
  readonly store = new PageRecordStore({ tag: 'GD', style: 'color: cyan;', firstTimeOpened: false });

  initialize(): void {
    this.entity.on('Data:Set', this.setData, this);
    this.entity.on('Data:Get', this.getData, this);
    this.once('destroy', () => {
      this.entity.off('Data:Set', this.setData, this);
      this.entity.off('Data:Get', this.getData, this);
    });
  }

  setData(test: TestSettings, record: Record<string, unknown>, callback?: SaveCallback): void {
    this.store.save(test, record, callback);
  }

  getData(test: TestSettings, callback?: LoadCallback): void {
    this.store.load(test, callback);
  }
}
