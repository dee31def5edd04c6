/**
 * Subscriptions kept by the engine's event handles and released together, so a script never keeps
 * a hand-written list of `off` calls that can fall out of step with its `on` calls.
 *
 *   initialize() { untilDestroy(this).on(this.app, 'Game:Start', this.start).on(this.entity, 'Reset', this.reset); }
 *
 * Listeners bound on enable use a `Listeners` of their own, released in `onDisable`.
 */
import type { EventHandle, EventHandler } from 'playcanvas';

type Callback = (...args: any[]) => void;

export class Listeners {
  private readonly handles: EventHandle[] = [];

  /** `scope` is what the callbacks are called on: the owning script. */
  constructor(private readonly scope: object) {}

  /** Subscribes on the app, an entity, a component or an input device; an empty name or no target binds nothing. */
  on(target: EventHandler | null | undefined, name: string, callback: Callback): this {
    if (target && name) this.handles.push(target.on(name, callback, this.scope));
    return this;
  }

  /** Whether anything is bound. */
  get bound(): boolean {
    return this.handles.length > 0;
  }

  /** Releases every subscription made so far. */
  off(): void {
    for (const handle of this.handles) handle.off();
    this.handles.length = 0;
  }
}

/** Listeners the script binds in `initialize`, released when it is destroyed (its 'destroy' event). */
export function untilDestroy(script: EventHandler): Listeners {
  const listeners = new Listeners(script);
  script.once('destroy', listeners.off, listeners);
  return listeners;
}
