/*
 * Runs the pool against two real containers and a template built in memory. Each test makes its
 * own pool through `pool()`, then takes and returns instances by method call or by app event. The
 * checks read the containers' child lists, since the pool keeps no other record of what is idle or
 * in use. Names such as `Box 5` show which instance came out and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Asset, Entity, Template, type AppBase } from 'playcanvas';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { emitEntities } from '../tools/emit.ts';
import { PoolController } from './PoolController.ts';

let t: TinyApp;
let app: AppBase;
let available: Entity;
let used: Entity;
let prefab: Asset;

beforeEach(() => {
  t = tinyApp([['PoolController', PoolController]]);
  app = t.app;
  available = new Entity('Available', app);
  used = new Entity('Used', app);
  app.root.addChild(available);
  app.root.addChild(used);
  const data = { entities: emitEntities([{ id: 'piece', name: 'Piece' }, { id: 'part', name: 'Part', parent: 'piece' }], 'test') };
  prefab = new Asset('Piece', 'template', undefined, data);
  // The resource is set by hand because `createNew` reads `prefab.resource` directly and throws
  // when it is empty. With this in place no loading has to happen before the pool fills.
  prefab.resource = new Template(app, data);
  prefab.loaded = true;
  app.assets.add(prefab);
});
afterEach(() => t.destroy());

function pool(capacity: number, startingID = 5, events: Record<string, string> = {}): PoolController {
  return t.script<PoolController>('PoolController', 'PoolController', {
    startingID,
    entityName: 'Box',
    capacity,
    container: available,
    usedContainer: used,
    prefab,
    events,
  });
}

describe('PoolController', () => {
  it('fills to capacity at start with disabled, numbered instances under the available container', () => {
    const created: string[] = [];
    app.on('Pool:CreatedNew', (e: Entity) => created.push(e.name));
    pool(3);
    // Numbering begins at `startingID`, here the default 5, so a capacity of 3 uses 5, 6 and 7.
    expect(available.children.map((c) => c.name)).toEqual(['Box 5', 'Box 6', 'Box 7']);
    expect(available.children.every((c) => !(c as Entity).enabled)).toBe(true);
    expect(created).toEqual(['Box 5', 'Box 6', 'Box 7']);
  });

  it('grows without limit: an empty pool makes the next number on get', () => {
    const p = pool(0, 12);
    const first = p.get();
    const second = p.get();
    expect([first.name, second.name]).toEqual(['Box 12', 'Box 13']);
    expect(first.parent).toBe(used);
    expect(first.enabled).toBe(false); // the taker enables it
  });

  it('reuses the instance idle longest, first in first out', () => {
    const p = pool(2);
    const a = p.get();
    // The idle list was Box 5, Box 6. Taking Box 5 and giving it back puts it at the end, so Box 6
    // comes out next and Box 5 after it.
    p.restore(a);
    expect(p.get().name).toBe('Box 6');
    expect(p.get()).toBe(a);
  });

  it('restoreAll gives back what sits under the used container and leaves other parents alone', () => {
    const p = pool(3);
    const elsewhere = new Entity('Elsewhere', app);
    app.root.addChild(elsewhere);
    const a = p.get();
    const b = p.get(elsewhere);
    a.enabled = true;
    p.restoreAll();
    expect(a.parent).toBe(available);
    expect(a.enabled).toBe(false);
    // `b` was taken with its own parent, so it never entered the used container that `restoreAll`
    // walks.
    expect(b.parent).toBe(elsewhere);
  });

  it('answers its get event through the callback, and takes nothing without one', () => {
    pool(2, 0, { get: 'Dust:Get', restore: 'Dust:Restore' });
    // With no callback there is nobody to receive the instance, so `get` is not called and both
    // stay idle.
    app.fire('Dust:Get', null);
    expect(available.children).toHaveLength(2);
    let got: Entity | null = null;
    app.fire('Dust:Get', null, (e: Entity) => (got = e));
    expect(got!.name).toBe('Box 0');
    app.fire('Dust:Restore', got);
    expect(available.children.at(-1)).toBe(got);
  });

  it('unbinds its events when destroyed; its instances stay', () => {
    const p = pool(1, 0, { get: 'Dust:Get' });
    p.entity.destroy();
    let called = false;
    app.fire('Dust:Get', null, () => (called = true));
    expect(called).toBe(false);
    // The instances are children of the container and not of the pool's entity, so destroying that
    // entity leaves them in place.
    expect(available.children).toHaveLength(1);
  });
});
