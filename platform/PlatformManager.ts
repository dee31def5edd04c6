import { ScriptType, type Entity } from 'playcanvas';
import { untilDestroy } from '../runtime/listeners.ts';
import type { TestSettings } from '../shell/SdkManager.ts';

export type Binding = [string, (...args: any[]) => void];

/**
 * What the three platform managers share: the router's requests heard on their own entity, the data
 * requests passed unchanged to their data handler, and the ad side's availability raised for the router.
 */
export abstract class PlatformManager extends ScriptType {
  declare dataHandler: Entity | null;
  declare adHandler: Entity | null;

  /** Binds the requests this manager hears, with the data requests every manager hears. */
  protected listen(requests: Binding[]): void {
    const on = untilDestroy(this)
      .on(this.entity, 'Data:Set', this.setData)
      .on(this.entity, 'Data:Get', this.getData)
      .on(this.entity, 'RewaredAdLoaded', this.onRewaredAdLoaded)
      .on(this.entity, 'Show:Ad', this.showAd);
    for (const [name, fn] of requests) on.on(this.entity, name, fn);
  }

  setData(test: TestSettings, record: unknown, callback?: unknown): void {
    this.dataHandler?.fire('Data:Set', test, record, callback);
  }

  getData(test: TestSettings, callback?: unknown): void {
    this.dataHandler?.fire('Data:Get', test, callback);
  }

  /** The ad request goes to the manager's ad handler, unchanged. */
  showAd(type: string, test: TestSettings, callback?: unknown, show?: boolean): void {
    if (this.adHandler) this.adHandler.fire('Show:Ad', type, test, callback, show);
    else if (type !== 'Banner') console.warn('PlatformManager:showAd: no ad handler, dropped', type);
  }

  onRewaredAdLoaded(available: boolean): void {
    this.app.fire('SdkManager:RewaredAdLoaded', available);
  }
}
