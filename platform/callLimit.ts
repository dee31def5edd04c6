// The time limits on platform calls that the start, a screen or an overlay waits on. Each one counts
// on the page's clock, not game time: a held game (an ad, a hidden page) must not stop its own way out.

/** Seconds each wait may last before it counts as failed; the build's settings give them ("timeLimits"). */
export interface TimeLimits {
  /** The platform's start and the saved record's read. */
  startUp: number;
  /** The iOS tracking prompt's answer. */
  trackingPrompt: number;
  /** The phone's leaderboard display. */
  leaderboardShow: number;
  /** A full-screen ad from the show call to its displayed event (the phone). */
  adDisplay: number;
  /** A full-screen ad from its start to its end: the hidden event, or the settled show (social). */
  adShow: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { startUp: 20, trackingPrompt: 90, leaderboardShow: 20, adDisplay: 15, adShow: 180 };

/** The limits from the settings; a value that is not a positive number takes its default. */
export function readTimeLimits(value: unknown): TimeLimits {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const out = { ...DEFAULT_TIME_LIMITS };
  for (const key of Object.keys(out) as (keyof TimeLimits)[]) {
    const n = given[key];
    if (typeof n === 'number' && Number.isFinite(n) && n > 0) out[key] = n;
    else if (n !== undefined) console.warn(`timeLimits: ${key} is not a number of seconds, ${out[key]} used: ${String(n)}`);
  }
  return out;
}

/**
 * Runs `expired` once `seconds` after now unless the returned cancel runs first. Cancelling after it
 * ran, or twice, changes nothing.
 */
export function startLimit(seconds: number, expired: () => void): () => void {
  let id: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    id = null;
    expired();
  }, seconds * 1000);
  return () => {
    if (id !== null) clearTimeout(id);
    id = null;
  };
}

/**
 * One answer to a call that may answer twice, late, or never: the first of the platform's answer and
 * the limit's failure wins, everything after it is logged and dropped.
 */
export function limitedAnswer<A extends unknown[]>(
  tag: string,
  seconds: number,
  answer: (...args: A) => void,
  onTimeout: () => A,
): ((...args: A) => void) & { cancel(): void } {
  let done = false;
  const cancel = startLimit(seconds, () => {
    if (done) return;
    done = true;
    console.warn(`${tag}: no answer within ${seconds} s; counted as failed`);
    answer(...onTimeout());
  });
  const once = (...args: A) => {
    if (done) {
      console.warn(`${tag}: an answer after the first (or after the limit) is ignored`);
      return;
    }
    done = true;
    cancel();
    answer(...args);
  };
  /** For an owner that goes away first: no answer at all from then on. */
  return Object.assign(once, {
    cancel() {
      done = true;
      cancel();
    },
  });
}
