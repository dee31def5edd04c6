// What the ad units of the three platforms share: the show callback convention and the cool-down
// that loads the next ad, with its cap on retries.

/** null when the ad ran to its end (a rewarded ad: the reward is earned), else the error. */
export type AdCallback = ((err: unknown) => void) | null | undefined;

export const NOT_WATCHED = 'User did not watch the whole ad.';

/** Seconds between automatic loads, and between banner retries. */
export const COOLDOWN = 30;
export const BANNER_COOLDOWN = 45;
/** Automatic loads (banners: retries) allowed after the last result without error. */
const MAX_RETRIES = 4;

/** The unit's ad-handler side, as the portal and phone units call it. */
export interface AdUnitHandler {
  onResultShow(ok: boolean): void;
  onAdStarted?(started: boolean): void;
  /** The portal's show call has settled: the ad is over. */
  onShowEnded?(): void;
}

/** Calls a show callback once, so a caller's fault never breaks the unit's own state. */
export function answer(callback: AdCallback, err: unknown, tag: string): void {
  if (typeof callback !== 'function') return;
  try {
    callback(err);
  } catch (e) {
    console.error(tag + ': the ad callback failed', e);
  }
}

/** A show's callback that acts on its first answer only: a platform answering twice pays once. */
export function answerOnce<A extends unknown[]>(fn: ((...args: A) => void) | null | undefined, tag: string): ((...args: A) => void) | null | undefined {
  if (typeof fn !== 'function') return fn;
  let called = false;
  return (...args: A) => {
    if (called) {
      console.warn(tag + ': answered again; ignored');
      return;
    }
    called = true;
    fn(...args);
  };
}

/** The retry test of the cool-down: true when one more automatic load may start. */
export function takeRetry(unit: { retryCount: number }): boolean {
  return unit.retryCount++ < MAX_RETRIES;
}

/** A full-screen unit: loads on its cool-down while it has no ad and its load gate is open. */
export abstract class FullScreenAdUnit {
  cooldownTimer = COOLDOWN;
  retryCount = 0;
  /** The load gate: while set, the cool-down starts no load. */
  stopTimer = false;

  abstract load(): void;
  /** Whether the cool-down counts this frame. */
  protected abstract counting(): boolean;

  updateCoolDown(dt: number): void {
    if (!this.counting()) return;
    this.cooldownTimer -= dt;
    if (this.stopTimer || this.cooldownTimer > 0) return;
    if (!takeRetry(this)) return;
    this.load();
    this.cooldownTimer = COOLDOWN;
  }

  /** The end of a show: the next ad loads on the next frame, a clean result resets the retries. */
  protected settle(err: unknown, cooldown = 0): void {
    this.cooldownTimer = cooldown;
    if (err === null || err === undefined) this.retryCount = 0;
  }
}

/**
 * A portal or phone full-screen unit: a show keeps its callback until the handler passes the unit
 * its result, which answers the callback once with the error stored during the show, if any.
 */
export abstract class PendingShowAdUnit extends FullScreenAdUnit {
  isLoaded = false;
  callback: AdCallback = null;
  err: unknown = null;
  /** Seconds before the next load once a show has its result. */
  protected readonly resultCooldown: number = 0;

  /** `tag` heads the unit's logs, `logStyles` its %c styles. */
  constructor(
    protected readonly tag: string,
    private readonly logStyles: readonly string[] = [],
  ) {
    super();
  }

  protected counting(): boolean {
    return !this.isLoaded;
  }

  onShowResult(ok: boolean): void {
    const err = ok ? null : (this.err ?? NOT_WATCHED);
    console.log(this.tag + ':onShowResult: ', ...this.logStyles, err);
    this.settle(err, this.resultCooldown);
    const callback = this.callback;
    this.callback = null;
    this.err = null;
    answer(callback, err, this.tag);
    this.stopTimer = false;
  }
}

/** A banner whose failed show arms a retry every 45 s, four at most after the last clean show. */
export abstract class BannerAdUnit {
  cooldownTimer = BANNER_COOLDOWN;
  retryCount = 0;
  isShowing = false;
  canShow = false;

  abstract show(flag: boolean): void;

  updateCoolDown(dt: number): void {
    if (!this.canShow) return;
    this.cooldownTimer -= dt;
    if (this.isShowing || this.cooldownTimer > 0) return;
    if (!takeRetry(this)) return;
    this.show(true);
    this.cooldownTimer = BANNER_COOLDOWN;
  }
}
