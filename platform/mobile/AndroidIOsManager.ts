import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';

type Binding = [string, (...args: any[]) => void];

const ATTRIBUTES = {
  adHandler: attr.entity({ title: 'Ad Handler' }),
  dataHandler: attr.entity({ title: 'Data Handler' }),
  leaderboardHandler: attr.entity({ title: 'Leaderboard Handler' }),
  gAHandler: attr.entity({ title: 'Game Analytics Handler' }),
  idfaPermissionHandler: attr.entity({ title: 'IDFA Permission Handler' }),
  manager: attr.entity({ title: 'Sdk Manager' }),
};

/** The phone build's manager: the record is read once the device is ready and the native store exists. */
export interface AndroidIOsManager extends AttributeFields<typeof ATTRIBUTES> {}
export class AndroidIOsManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  private bindings: Binding[] = [];

  initialize(): void {
    this.bindings = [
      ['Initialise:API', this.initAPI],
      ['Data:Set', this.setData],
      ['Data:Get', this.getData],
      ['RewaredAdLoaded', this.onRewaredAdLoaded],
    ];
    for (const [name, fn] of this.bindings) this.entity.on(name, fn, this);
    this.once('destroy', () => {
      for (const [name, fn] of this.bindings) this.entity.off(name, fn, this);
    });
  }

  /** The data handler answers the router once its store is ready; the manager itself does not. */
  initAPI(test: TestSettings, callback?: (() => void) | null): void {
    console.log('Initialising AndroidIOsManager Manager');
    this.dataHandler?.fire('Initialize', test?.isEditor === true, callback);
    if (!test?.isEditor) {
      this.leaderboardHandler?.fire('Initialize');
      this.gAHandler?.fire('Initialize');
    }
  }

  setData(test: TestSettings, record: unknown, callback?: unknown): void {
    this.dataHandler?.fire('Data:Set', test, record, callback);
  }

  getData(test: TestSettings, callback?: unknown): void {
    this.dataHandler?.fire('Data:Get', test, callback);
  }

  onRewaredAdLoaded(available: boolean): void {
    this.app.fire('SdkManager:RewaredAdLoaded', available);
  }
}
