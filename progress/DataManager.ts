import { ScriptType } from 'playcanvas';

export interface ItemRef {
  pageID: number;
  itemID: number;
}

/** The saved record's owner, as far as the boot and the themes read it; the record's own code fills it. */
export class DataManager extends ScriptType {
  static Instance: DataManager | null = null;

  currentTheme: ItemRef = { pageID: 0, itemID: 3 };
  currentBox: ItemRef = { pageID: 0, itemID: 3 };
  firstTimeOpened = true;

  initialize(): void {
    DataManager.Instance = this;
    this.once('destroy', () => {
      if (DataManager.Instance === this) DataManager.Instance = null;
    });
  }

  setData(): void {}
}
