import { answer, PendingShowAdUnit, type AdCallback, type AdUnitHandler } from '../AdUnit.ts';
import { SdkManager } from '../../shell/SdkManager.ts';
import { startLimit } from '../callLimit.ts';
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
    this.cancelLimit();
  }

  load(): void {
    const max: MaxSdk | null = AndroidIOsManager.AppLovinMAX;
    if (!max) return console.warn(this.tag + ':load: no ad plug-in');
    max[this.calls.load](this.unitId);
  }

  /** Whether a show holds the game: from the show call to its end (hidden, failed, or its limit). */
  showing = false;

  /** No load starts while an ad of this unit is still on screen. */
  protected counting(): boolean {
    return super.counting() && !this.showing;
  }
  /** Whether the plug-in said the ad is on screen. */
  displayed = false;
  /** Whether this show's caller has had its answer. */
  private showAnswered = false;
  private cancelLimit: () => void = () => {};

  /**
   * Shows the ad when the plug-in has one ready: the game is held from here to the ad's end. The ad has
   * its time limits: to its displayed event, then to its end; past either it counts as failed.
   */
  show(callback?: AdCallback): void {
    if (this.showing) {
      console.warn(this.tag + ':show: a show is running; this one fails');
      answer(callback, 'a show is running', this.tag);
      return;
    }
    const max = AndroidIOsManager.AppLovinMAX;
    let ready = false;
    try {
      ready = !!max && max[this.calls.ready](this.unitId) === true;
    } catch (err) {
      console.warn(this.tag + ':show: the ready check failed', err);
    }
    this.callback = callback;
    this.isLoaded = false;
    this.err = null;
    if (!ready) {
      console.warn(this.tag + ':show: not ready');
      // Nothing showed: the answer and the pause's end come at once.
      this.onShowResult(false);
      this.handler.onAdStarted?.(false);
      return;
    }
    this.showing = true;
    this.displayed = false;
    this.showAnswered = false;
    this.handler.onAdStarted?.(true);
    this.limit(SdkManager.limits().adDisplay, 'no displayed event');
    try {
      max![this.calls.show](this.unitId);
    } catch (err) {
      this.endShow(err);
    }
  }

  /** The plug-in's displayed event: the ad is on screen; its end has a limit of its own. */
  protected markDisplayed(): boolean {
    if (!this.showing || this.displayed) return false;
    this.displayed = true;
    this.limit(SdkManager.limits().adShow, 'no hidden event');
    return true;
  }

  /** The caller's answer, once per show; a late event after the show ended answers nothing. */
  protected answerShow(ok: boolean): void {
    if (!this.showing || this.showAnswered) return;
    this.showAnswered = true;
    this.handler.onResultShow(ok);
  }

  /** The end of a show (hidden, failed, or past its limit): a caller not answered yet gets a failure, the game goes on. */
  protected endShow(err?: unknown): void {
    if (!this.showing) return;
    if (err !== undefined && err !== null) this.err = err;
    if (!this.showAnswered) this.answerShow(false);
    this.showing = false;
    this.cancelLimit();
    this.handler.onAdStarted?.(false);
  }

  private limit(seconds: number, what: string): void {
    this.cancelLimit();
    this.cancelLimit = startLimit(seconds, () => {
      console.warn(`${this.tag}: ${what} within ${seconds} s; the show counts as failed`);
      this.endShow();
    });
  }
}
