import { ScriptType } from 'playcanvas';
import { removeAt, truncate } from '../runtime/arrays.ts';

export interface CoroutineEntry {
  func: () => unknown;
  timer: number;
  id: number;
}

const MAX_ID = 1000;
const noop = () => undefined;

/**
 * The game's only timer. Every delay runs from this script's update with the time-scaled frame
 * time, so a time scale of 0 freezes all of them and tests drive them frame by frame.
 */
export class CustomCoroutine extends ScriptType {
  static Instance: CustomCoroutine | null = null;

  coroutines: CoroutineEntry[] = [];
  id = 0;
  /** Entries that have run, kept for reuse so that play allocates no timer entries. */
  private spare: CoroutineEntry[] = [];
  abandonedCoroutines: number[] = [];
  abandonAll = false;
  /**
   * While a call runs: how long ago, in scaled seconds, its delay ran out (the tick overshoots it by
   * up to a frame). 0 outside a call. A jump's arc starts from there, not from the frame's start.
   */
  lateness = 0;

  initialize(): void {
    CustomCoroutine.Instance = this;
    this.coroutines = [];
    this.abandonedCoroutines = [];
    this.abandonAll = false;
  }

  /** Runs `func` once, in the first tick after `seconds` of scaled time; 0 or less means the next tick. */
  set(func: () => unknown, seconds: number): number {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
      console.warn('CustomCoroutine:set: delay is not a number, running next tick:', seconds);
      seconds = 0;
    }
    const id = this.getId();
    const entry = this.spare.pop() ?? { func, timer: 0, id: 0 };
    entry.func = func;
    entry.timer = seconds;
    entry.id = id;
    this.coroutines.push(entry);
    return id;
  }

  /** Queued; applied at the end of the next tick that has pending entries. */
  clear(id: number): void {
    this.abandonedCoroutines.push(id);
  }

  clearAll(): void {
    this.abandonAll = true;
  }

  update(dt: number): void {
    this.coroutineTick(dt);
  }

  /**
   * Ids run 1..1000, 0, 1, ... An id still held by a pending entry is skipped, so a clear
   * never cancels a different call after the counter has wrapped.
   */
  getId(): number {
    for (let tries = 0; tries <= MAX_ID; tries++) {
      this.id++;
      if (this.id > MAX_ID) this.id = 0;
      if (!this.isPending(this.id)) return this.id;
    }
    return this.id;
  }

  private isPending(id: number): boolean {
    const list = this.coroutines;
    for (let i = 0; i < list.length; i++) if (list[i].id === id) return true;
    return false;
  }

  private recycle(entry: CoroutineEntry): void {
    entry.func = noop;
    this.spare.push(entry);
  }

  coroutineTick(dt: number): void {
    const list = this.coroutines;
    if (list.length === 0) return;

    // Walk newest to oldest; entries added by callbacks land past the start and wait a tick.
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      entry.timer -= dt;
      if (entry.timer <= 0) {
        this.lateness = -entry.timer;
        try {
          entry.func();
        } catch (err) {
          console.error(`CustomCoroutine:coroutineTick: call ${entry.id} failed`, err);
        }
        this.lateness = 0;
        // Callbacks only append, so the entry is still at i.
        removeAt(list, i);
        this.recycle(entry);
      }
    }

    if (this.abandonAll) {
      this.abandonAll = false;
      for (let i = 0; i < list.length; i++) this.recycle(list[i]);
      truncate(list, 0);
      return;
    }
    const queue = this.abandonedCoroutines;
    for (let q = queue.length - 1; q >= 0; q--) {
      const id = queue[q];
      for (let i = 0; i < list.length; i++) {
        if (list[i].id === id) {
          this.recycle(list[i]);
          removeAt(list, i);
          break;
        }
      }
    }
    truncate(queue, 0);
  }
}
