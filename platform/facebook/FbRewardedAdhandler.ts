import type { AppBase } from 'playcanvas';
import { answer, COOLDOWN, FullScreenAdUnit, type AdCallback } from '../AdUnit.ts';
import { SdkManager } from '../../shell/SdkManager.ts';
import { limitedAnswer } from '../callLimit.ts';
import { Platform, type FacebookAdInstance } from '../sdk/globals.ts';
import { call } from './sdkCall.ts';

type OnLoaded = ((loaded: boolean) => void) | null | undefined;

/** The social platform's rewarded unit; each show carries its own callback through its own completion. */
export class FbRewardedAdhandler extends FullScreenAdUnit {
  instance: FacebookAdInstance | null = null;
  private onLoaded: OnLoaded = null;

  constructor(
    readonly adID: string,
    readonly app: AppBase | null = null,
  ) {
    super();
  }

  protected counting(): boolean {
    return this.instance === null;
  }

  /** The last on-loaded function given runs after every successful load, the cool-down's too. */
  load(onLoaded?: OnLoaded): void {
    if (onLoaded) this.onLoaded = onLoaded;
    this.stopTimer = true;
    // A failed load is tried again by the cool-down, a full spacing after this one began.
    this.cooldownTimer = COOLDOWN;
    console.log('FbRewardedAdhandler:load: ', this.adID);
    const sdk = Platform.facebookAds();
    if (!sdk) return this.loadFailed('no ad calls in the SDK');
    sdk.getRewardedVideoAsync(this.adID).then(
      (ad) => {
        this.instance = ad;
        return ad.loadAsync().then(
          () => {
            if (this.instance !== ad) return;
            console.log('FbRewardedAdhandler:load:Success');
            try {
              this.onLoaded?.(true);
            } catch (e) {
              console.error('FbRewardedAdhandler:load: the on-loaded function failed', e);
            }
          },
          (err: unknown) => {
            if (this.instance === ad) this.loadFailed(err);
          },
        );
      },
      (err: unknown) => this.loadFailed(err),
    );
  }

  show(callback?: AdCallback): void {
    console.log('FbRewardedAdhandler:show');
    const ad = this.instance;
    if (!ad) {
      this.onShowResult('FbRewardedAdhandler: No Instance', callback);
      return;
    }
    // The ad object is this show's: a second show before its result finds none, so it cannot pay twice.
    this.instance = null;
    // One result per show, whatever the platform answers: the first of its answer and the time limit wins.
    const result = limitedAnswer('FbRewardedAdhandler:show', SdkManager.limits().adShow, (err: unknown) => this.onShowResult(err, callback), (): [unknown] => [
      'FbRewardedAdhandler: the show did not settle in time',
    ]);
    call(() => ad.showAsync()).then(
      () => result(null),
      (err: unknown) => result(err ?? 'FbRewardedAdhandler:show failed'),
    );
  }

  onShowResult(err: unknown, callback?: AdCallback): void {
    console.log('FbRewardedAdhandler:onShowResult: ', err);
    this.settle(err);
    this.instance = null;
    answer(callback, err, 'FbRewardedAdhandler');
    this.stopTimer = false;
  }

  private loadFailed(err: unknown): void {
    console.warn('FbRewardedAdhandler:load:Failed: ', err);
    this.instance = null;
    this.stopTimer = false;
  }
}
