// Measures what a per-frame step allocates: new-space growth over many calls after a full
// collection, with no collection in between. New space is where every short-lived object (and
// every number boxed on the heap) is made; code and compiler data the optimiser adds now and then
// land in other spaces and are left out.
import { GCProfiler, getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { AppBase, Entity } from 'playcanvas';

/** The engine's full collection: global.gc under --expose-gc, else null. */
function exposedGc(): (() => void) | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  return typeof gc === 'function' ? gc : null;
}

/** global.gc, or one exposed at run time for tools started without --expose-gc. */
export function forceGc(): () => void {
  const gc = exposedGc();
  if (gc) return gc;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function youngBytes(): number {
  let used = 0;
  for (const s of getHeapSpaceStatistics()) {
    if (s.space_name === 'new_space' || s.space_name === 'new_large_object_space') used += s.space_used_size;
  }
  return used;
}

/**
 * Bytes allocated per call of `step` over `frames` calls, or null when a collection ran during
 * them (the growth would then say nothing).
 */
export function bytesPerFrame(step: () => void, frames: number, gc: () => void): number | null {
  gc();
  const profiler = new GCProfiler();
  profiler.start();
  const before = youngBytes();
  for (let i = 0; i < frames; i++) step();
  const after = youngBytes();
  const collections = profiler.stop()?.statistics.length ?? 0;
  return collections > 0 ? null : (after - before) / frames;
}

/**
 * The smallest of up to `windows` measurements of `frames` calls each, stopping at the first under
 * `enough` bytes per call: a steady allocation shows in every window, a late optimisation or a
 * collection only in some.
 */
export function steadyBytesPerFrame(step: () => void, frames: number, gc: () => void, windows = 5, enough = 1): number {
  let best = Infinity;
  for (let w = 0; w < windows && best >= enough; w++) {
    const b = bytesPerFrame(step, frames, gc);
    if (b !== null && b < best) best = b;
  }
  return best;
}

interface Listened {
  _callbacks: Map<string, unknown[]>;
}

function listenersOn(handler: unknown): number {
  const callbacks = (handler as Listened | null)?._callbacks;
  if (!(callbacks instanceof Map)) return 0;
  let n = 0;
  for (const list of callbacks.values()) n += list.length;
  return n;
}

/**
 * Listeners held by the engine's event handlers of an application: the app's bus, its component
 * systems, its asset registry, and every entity of the scene with its components and scripts.
 */
export function engineListeners(app: AppBase): number {
  let n = listenersOn(app) + listenersOn(app.assets) + listenersOn(app.scene);
  for (const system of Object.values(app.systems as unknown as Record<string, unknown>)) n += listenersOn(system);
  app.root.forEach((node) => {
    n += listenersOn(node);
    const entity = node as Entity;
    for (const component of Object.values(entity.c ?? {})) n += listenersOn(component);
    for (const script of entity.script?.scripts ?? []) n += listenersOn(script);
  });
  return n;
}

/**
 * Bytes of live objects after a full collection: the heap less its code space, where compiled code
 * piles up as the optimiser warms to a long session and is not the game's data.
 */
export function liveHeapBytes(gc: () => void): number {
  gc();
  gc();
  let used = 0;
  for (const s of getHeapSpaceStatistics()) if (s.space_name !== 'code_space') used += s.space_used_size;
  return used;
}
