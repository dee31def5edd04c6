// A long session: many whole runs in one application, each through Home, the countdown, the run,
// the continue offer and the result screen, as a player plays them one after another.
import { describe, expect, it } from 'vitest';
import { Bot } from './harness/bot.ts';
import { engineListeners, forceGc, liveHeapBytes } from './harness/heap.ts';
import { bootToHome } from './screens.ts';

const RUNS = 30;
/** Runs played before the first count: the first runs make what a session makes once (first tweens, first missions). */
const WARM_UP = 5;
/**
 * Listeners the later runs may still add: a pooled piece's first tween keeps a watch on it for the
 * next (one each, the pool's pieces taken in turn). A leak on every switch adds thousands a run.
 */
const LATE_FIRSTS = 32;
const LANDINGS = 20;
const MAX_HEAP_GROWTH = 1024 * 1024;

describe('a long session', () => {
  it(`${RUNS} runs in one application: the engine's listeners and the live heap stay flat`, async () => {
    const gc = forceGc();
    // Muted by hand: a spy would keep every line it hears, and the heap with them.
    const { log, warn } = console;
    console.log = console.warn = () => {};
    const h = await bootToHome({ seed: 28, record: false });
    try {
      const bot = new Bot(h, { noise: { sigma: 0.035, seed: 3 } });
      const seconds = (s: number) => h.step(Math.round(s / h.dt));
      const homes: boolean[] = [];
      const playRun = () => {
        bot.newRun();
        // The bot's own record of the boxes is the test's, not the game's.
        bot.log.length = 0;
        h.app.fire('HomeMenu:OnClick', 'Play');
        seconds(3.2);
        bot.play(LANDINGS);
        bot.missFromNow();
        h.stepUntil(() => bot.hits > 0, 2400);
        seconds(2.5); // the zoom out, then the continue offer
        h.app.fire('ContinueView:OnClick', 'Cross');
        seconds(1);
        h.app.fire('ResultView:OnClick', 'Cross');
        seconds(2);
        homes.push(h.find('HomeMenu').enabled);
      };

      for (let r = 0; r < WARM_UP; r++) playRun();
      const listeners = [engineListeners(h.app)];
      const heap0 = liveHeapBytes(gc);
      for (let r = 0; r < RUNS; r++) {
        playRun();
        listeners.push(engineListeners(h.app));
      }
      const growth = liveHeapBytes(gc) - heap0;

      expect(homes.every(Boolean)).toBe(true);
      const settled = listeners.slice(RUNS / 3);
      expect(settled.filter((n) => n !== settled[0]), `listeners after each run: ${listeners.join(' ')}`).toEqual([]);
      expect(listeners.at(-1)! - listeners[0]!).toBeLessThanOrEqual(LATE_FIRSTS);
      expect(growth).toBeLessThan(MAX_HEAP_GROWTH);
    } finally {
      h.destroy();
      Object.assign(console, { log, warn });
    }
  }, 120000);
});
