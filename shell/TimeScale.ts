import type { AppBase } from 'playcanvas';

/**
 * The one owner of the application's time scale. Everything that must stop the game (a hidden page,
 * the landscape cover, an ad) holds it under a reason of its own; the game runs at 1 only while no
 * reason holds, so lifting one pause never restarts a game that another pause still hides.
 */
export const PauseReason = {
  PageHidden: 'PageHidden',
  Landscape: 'Landscape',
  Ad: 'Ad',
} as const;

const held = new WeakMap<AppBase, Set<string>>();

function reasonsOf(app: AppBase): Set<string> {
  let set = held.get(app);
  if (!set) {
    set = new Set();
    held.set(app, set);
  }
  return set;
}

function apply(app: AppBase, set: Set<string>): void {
  app.timeScale = set.size > 0 ? 0 : 1;
}

export const TimeScale = {
  /** Stops game time for `reason`; holding a reason twice is one hold. */
  hold(app: AppBase, reason: string): void {
    const set = reasonsOf(app);
    set.add(reason);
    apply(app, set);
  },

  /** Lifts `reason`; game time runs again once no reason is left. A reason not held changes nothing. */
  release(app: AppBase, reason: string): void {
    const set = reasonsOf(app);
    if (!set.delete(reason)) return;
    apply(app, set);
  },

  isHeld(app: AppBase, reason?: string): boolean {
    const set = held.get(app);
    if (!set) return false;
    return reason === undefined ? set.size > 0 : set.has(reason);
  },

  /** The reasons holding the game now, for logs and tests. */
  reasons(app: AppBase): string[] {
    return [...(held.get(app) ?? [])];
  },
};
