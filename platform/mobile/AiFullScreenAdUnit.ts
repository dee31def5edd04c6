/*
 * Drives one kind of full-screen ad through the plug-in, with the kind given as a set of method
 * names. Construction attaches the page listeners; after that load and show only send requests,
 * and the outcome comes back through the events the subclass lists. A show that cannot start is
 * settled at once as a failure.
 */
import { PendingShowAdUnit, type AdCallback, type AdUnitHandler } from '../AdUnit.ts';
import type { MaxSdk } from '../sdk/max.ts';
import { Platform } from '../sdk/globals.ts';
import { AndroidIOsManager } from './AndroidIOsManager.ts';

/** The plug-in's calls for one kind of ad. */
export interface MaxAdCalls {
  load: 'loadRewardedAd' | 'loadInterstitial';
  ready: 'isRewardedAdReady' | 'isInterstitialReady';
  show: 'showRewardedAd' | 'showInterstitial';
}

type PageEvents = [string, (event: unknown) => void][];

/** A phone full-screen unit: the ad network's plug-in loads and shows it, and reports through page events. */
export abstract class AiFullScreenAdUnit extends PendingShowAdUnit {
  /**
   * Kept as one list because removal needs the very same function objects that were added. The
   * subclass's own fields are not set yet when pageEvents runs, so its functions should read them
   * only when called.
   */
  private readonly events: PageEvents = this.pageEvents();

  constructor(
    readonly handler: AdUnitHandler,
    readonly unitId: string,
    label: string,
    private readonly calls: MaxAdCalls,
  ) {
    super('AI:' + label);
    this.addEventListeners();
  }

  /** The plug-in's page events this unit answers, each with its operation. */
  protected abstract pageEvents(): PageEvents;

  addEventListeners(): void {
    const target = Platform.adEvents();
    for (const [name, fn] of this.events) target?.addEventListener(name, fn);
  }

  removeEventListeners(): void {
    const target = Platform.adEvents();
    for (const [name, fn] of this.events) target?.removeEventListener(name, fn);
  }

  load(): void {
    const max: MaxSdk | null = AndroidIOsManager.AppLovinMAX;
    if (!max) return console.warn(this.tag + ':load: no ad plug-in');
    max[this.calls.load](this.unitId);
  }

  show(callback?: AdCallback): void {
    const max = AndroidIOsManager.AppLovinMAX;
    const ready = !!max && max[this.calls.ready](this.unitId);
    // Stored before the readiness check, because the failing path below answers through this
    // field.
    this.callback = callback;
    this.isLoaded = false;
    this.err = null;
    if (!ready) {
      console.warn(this.tag + ':show: not ready');
      this.onShowResult(false);
      return;
    }
    this.handler.onAdStarted?.(true);
    max![this.calls.show](this.unitId);
  }
}
