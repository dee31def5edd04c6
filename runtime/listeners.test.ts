/*
 * Plain engine event handlers stand in for the app, the entity and the owning script, so binding,
 * release on destroy and rebinding are checked without a running application.
 */
import { EventHandler } from 'playcanvas';
import { describe, expect, it } from 'vitest';
import { Listeners, untilDestroy } from './listeners.ts';

describe('listeners by handle', () => {
  it('calls back on the owner and releases every subscription on the owner\'s destroy, on each bus', () => {
    const app = new EventHandler();
    const entity = new EventHandler();
    const owner = new EventHandler();
    const seen: unknown[] = [];
    // A `function`, not an arrow: its `this` is then the scope given at subscription, which the
    // first entry of each pair compares with the owner.
    function record(this: unknown, value: number) {
      seen.push([this === owner, value]);
    }
    untilDestroy(owner).on(app, 'A', record).on(entity, 'B', record);
    app.fire('A', 1);
    entity.fire('B', 2);
    owner.fire('destroy');
    app.fire('A', 3);
    entity.fire('B', 4);
    expect(seen).toEqual([[true, 1], [true, 2]]);
    expect(app.hasEvent('A')).toBe(false);
    expect(entity.hasEvent('B')).toBe(false);
  });

  it('binds nothing for an empty name or a missing bus, and can bind again after a release', () => {
    const app = new EventHandler();
    const listeners = new Listeners({});
    listeners.on(app, '', () => {}).on(null, 'A', () => {});
    expect(listeners.bound).toBe(false);
    let n = 0;
    listeners.on(app, 'A', () => n++);
    listeners.off();
    // The second release finds the handle list already emptied and does nothing.
    listeners.off();
    app.fire('A');
    listeners.on(app, 'A', () => n++);
    app.fire('A');
    // The fire after the release adds 0 and the one after rebinding adds 1; a surviving first
    // callback would make n 3.
    expect([n, listeners.bound]).toEqual([1, true]);
  });

  it('leaves other subscribers of the same event alone', () => {
    const app = new EventHandler();
    let other = 0;
    // Bound directly on the bus, so its handle is not in the list that `off` walks.
    app.on('A', () => other++);
    const listeners = new Listeners({});
    listeners.on(app, 'A', () => {});
    listeners.off();
    app.fire('A');
    expect(other).toBe(1);
  });
});
