import { ScriptType, type Entity } from 'playcanvas';
import { untilDestroy } from '../runtime/listeners.ts';
import type { TestSettings } from '../shell/SdkManager.ts';
import { AdsManager } from '../shell/AdsManager.ts';
import { EDITOR } from '../runtime/target.ts';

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

  /**
   * The ad request goes to the manager's ad handler. Until a build has one, the editor build plays
   * the placeholder ad for the full-screen types, as editor mode does.
   */
  showAd(type: string, test: TestSettings, callback?: unknown, show?: boolean): void {
    if (this.adHandler) {
      this.adHandler.fire('Show:Ad', type, test, callback, show);
    } else if (EDITOR) {
      if (test?.isEditor && (type === 'Rewarded' || type === 'Interstitial')) placeholderAd(this.app, test, callback);
    } else if (type !== 'Banner') {
      console.warn('PlatformManager:showAd: no ad handler, dropped', type);
    }
  }

  onRewaredAdLoaded(available: boolean): void {
    this.app.fire('SdkManager:RewaredAdLoaded', available);
  }
}

/** Editor mode's stand-in for a full-screen ad: the overlay's short count, then the test outcome. */
function placeholderAd(app: PlatformManager['app'], test: TestSettings, callback: unknown): void {
  const answer = typeof callback === 'function' ? (callback as (error: string | null) => void) : null;
  app.fire('SoundManager:PauseGameSound', true);
  const ads = AdsManager.Instance;
  if (!ads) {
    app.fire('SoundManager:PauseGameSound', false);
    answer?.('Failed to show add. Unknown reason');
    return;
  }
  ads.showAd(() => {
    app.fire('SoundManager:PauseGameSound', false);
    answer?.(test.isSuccessful ? null : 'Failed to show add. Unknown reason');
  });
}
