/*
 * Checks when the timer runs its calls, how clears take effect and how ids are reused. The tests
 * register calls that push labels to a log, then call update by hand with exact frame times, so
 * the log shows both order and tick. Each test starts with a new timer whose first id is 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { CustomCoroutine } from './CustomCoroutine.ts';

let t: TinyApp;
let timer: CustomCoroutine;

beforeEach(() => {
  t = tinyApp([], { timer: false });
  timer = t.script<CustomCoroutine>('customCoroutine', 'customCoroutine');
});
afterEach(() => t.destroy());

/** Runs ticks of the given lengths and returns, per call label, the 1-based tick it ran in. */
function runTicks(dts: number[], log: string[]): string[][] {
  const perTick: string[][] = [];
  for (const dt of dts) {
    // The log grows across ticks; slicing from its earlier length leaves just the labels added by
    // this one.
    const before = log.length;
    timer.update(dt);
    perTick.push(log.slice(before));
  }
  return perTick;
}

describe('CustomCoroutine ticks', () => {
  it.each([
    { delay: 0, dts: [0], tick: 1, why: 'a delay of 0 runs in the next tick, even at time scale 0' },
    { delay: -1, dts: [0.016], tick: 1, why: 'a negative delay runs in the next tick' },
    { delay: 1, dts: [0.4, 0.4, 0.4], tick: 3, why: '0.6, 0.2, then -0.2' },
    { delay: 0.5, dts: [0.5], tick: 1, why: 'reaching exactly 0 runs' },
    { delay: 0.2, dts: [0, 0, 0], tick: -1, why: 'time scale 0 holds a delay with time left' },
  ])('$why', ({ delay, dts, tick }) => {
    const log: string[] = [];
    timer.set(() => log.push('a'), delay);
    expect(log).toEqual([]); // never at once
    const ticks = runTicks(dts, log);
    // Ticks in the table are 1-based and findIndex is 0-based, so tick 3 is expected at index 2;
    // -1 stands for a call that never ran.
    expect(ticks.findIndex((t) => t.includes('a'))).toBe(tick === -1 ? -1 : tick - 1);
  });

  it('runs calls due in the same tick newest first', () => {
    const log: string[] = [];
    timer.set(() => log.push('first'), 0.1);
    timer.set(() => log.push('second'), 0.1);
    // Both fall to 0 in this tick, and the list is walked from its end, so the later registration
    // runs first.
    timer.update(0.1);
    expect(log).toEqual(['second', 'first']);
  });

  it('leaves a call registered during a tick for the following tick', () => {
    const log: string[] = [];
    // The inner call is appended behind the position being visited, and the walk moves towards the
    // front, so even a delay of 0 waits for the next update.
    timer.set(() => {
      log.push('outer');
      timer.set(() => log.push('inner'), 0);
    }, 0);
    timer.update(0.016);
    expect(log).toEqual(['outer']);
    timer.update(0.016);
    expect(log).toEqual(['outer', 'inner']);
  });

  it('contains a failing call and goes on with the tick', () => {
    const log: string[] = [];
    const errors: unknown[] = [];
    // Swapped by hand and put back in finally, so a throw inside the block can't leave the console
    // replaced for later tests.
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      // Registered before the failing call, so it runs after it and proves that the tick went on.
      timer.set(() => log.push('after'), 0);
      timer.set(() => {
        throw new Error('boom');
      }, 0);
      timer.update(0.016);
    } finally {
      console.error = original;
    }
    expect(log).toEqual(['after']);
    // The failing entry is removed as well, so it isn't tried again in the next tick.
    expect(timer.coroutines).toHaveLength(0);
    expect(String((errors[0] as unknown[])[0])).toContain('call 2 failed');
  });

  it('runs a delay that is not a number in the next tick, with a warning', () => {
    const log: string[] = [];
    const original = console.warn;
    let warned = false;
    console.warn = () => (warned = true);
    try {
      // NaN minus any frame time stays NaN and never compares as 0 or less, so unless the delay
      // were replaced by 0 the call would wait forever.
      timer.set(() => log.push('x'), Number.NaN);
      timer.update(0);
    } finally {
      console.warn = original;
    }
    expect(warned).toBe(true);
    expect(log).toEqual(['x']);
  });
});

describe('CustomCoroutine clears', () => {
  it('does not stop a call that falls due in the tick the clear is applied', () => {
    const log: string[] = [];
    const id = timer.set(() => log.push('due'), 0.01);
    // Only queues the id. The tick first runs what is due (0.01 - 0.016 is below 0) and applies
    // clears afterwards.
    timer.clear(id);
    timer.update(0.016);
    expect(log).toEqual(['due']);
  });

  it('stops a call due two ticks later', () => {
    const log: string[] = [];
    const id = timer.set(() => log.push('later'), 0.03);
    // After the first tick 0.014 s remain, so the entry is still waiting when the clear is
    // applied; otherwise it would have run in the second tick.
    timer.clear(id);
    runTicks([0.016, 0.016, 0.016], log);
    expect(log).toEqual([]);
  });

  it('keeps queued clears while nothing is pending, and drops an unknown id at the next tick with entries', () => {
    timer.clear(999);
    // A tick with no entries returns before it reaches the queue, so the id stays there.
    timer.update(0.016);
    expect(timer.abandonedCoroutines).toEqual([999]);
    timer.set(() => undefined, 1);
    timer.update(0.016);
    // The queue is emptied whether or not an id matched, so 999 can't cancel a later call that
    // gets that id.
    expect(timer.abandonedCoroutines).toEqual([]);
    expect(timer.coroutines).toHaveLength(1);
  });

  it('clearAll from a callback empties the list at the end of that tick, new entries included', () => {
    const log: string[] = [];
    timer.set(() => log.push('kept waiting'), 1);
    // Newest, so it runs first and raises the flag while the 1 s call is still in the list; the
    // flag is acted on once the walk is over.
    timer.set(() => {
      timer.clearAll();
      timer.set(() => log.push('registered in tick'), 0);
    }, 0);
    timer.update(0.016);
    expect(timer.coroutines).toHaveLength(0);
    // Long enough for both calls to run had either survived.
    runTicks([1, 1], log);
    expect(log).toEqual([]);
  });

  it('clearAll while nothing is pending waits for the first tick with entries, sparing calls due in it', () => {
    const log: string[] = [];
    timer.clearAll();
    timer.update(0.016);
    timer.set(() => log.push('due'), 0);
    timer.set(() => log.push('dropped'), 1);
    // The due call runs during the walk, and only then does the flag drop the one with time left.
    timer.update(0.016);
    expect(log).toEqual(['due']);
    expect(timer.coroutines).toHaveLength(0);
    // The flag works once, so entries registered from here on are kept.
    expect(timer.abandonAll).toBe(false);
  });
});

describe('CustomCoroutine ids', () => {
  it('runs 1..1000, then 0, 1, ...', () => {
    const ids: number[] = [];
    // Two more than the highest id, enough to see the counter pass 1000, give 0 and reach 1 again.
    for (let i = 0; i < 1002; i++) {
      ids.push(timer.set(() => undefined, 0));
      timer.update(0); // nothing stays pending, so no id is skipped
    }
    expect(ids.slice(0, 3)).toEqual([1, 2, 3]);
    expect(ids[999]).toBe(1000);
    expect(ids[1000]).toBe(0);
    expect(ids[1001]).toBe(1);
  });

  it('skips an id still held by a pending entry, so a clear never cancels another call', () => {
    const log: string[] = [];
    const held = timer.set(() => log.push('held'), 100); // id 1 stays pending
    // These take ids 2 to 1000 and then 0, so the counter's next candidate is 1, which is still
    // held, and the next call gets 2.
    for (let i = 0; i < 1000; i++) {
      timer.set(() => undefined, 0);
      timer.update(0);
    }
    const next = timer.set(() => log.push('next'), 0);
    expect(held).toBe(1);
    expect(next).not.toBe(held);
    // Were the id shared, this clear could remove the held entry at the end of the coming tick,
    // and the last update would log nothing.
    timer.clear(next);
    timer.update(0);
    timer.update(100);
    expect(log).toEqual(['next', 'held']);
  });
});
