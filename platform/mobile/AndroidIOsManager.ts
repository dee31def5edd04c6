import { ScriptType, type Entity } from 'playcanvas';
import type { TestSettings } from '../../shell/SdkManager.ts';

type Binding = [string, (...args: any[]) => void];

/** The phone build's manager: the record is read once the device is ready and the native store exists. */
export class AndroidIOsManager extends ScriptType {
  declare adHandler: Entity | null;
  declare dataHandler: Entity | null;
  declare leaderboardHandler: Entity | null;
  declare gAHandler: Entity | null;
  declare idfaPermissionHandler: Entity | null;
  declare manager: Entity | null;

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

AndroidIOsManager.attributes.add('adHandler', { type: 'entity', title: 'Ad Handler' });
AndroidIOsManager.attributes.add('dataHandler', { type: 'entity', title: 'Data Handler' });
AndroidIOsManager.attributes.add('leaderboardHandler', { type: 'entity', title: 'Leaderboard Handler' });
AndroidIOsManager.attributes.add('gAHandler', { type: 'entity', title: 'Game Analytics Handler' });
AndroidIOsManager.attributes.add('idfaPermissionHandler', { type: 'entity', title: 'IDFA Permission Handler' });
AndroidIOsManager.attributes.add('manager', { type: 'entity', title: 'Sdk Manager' });
