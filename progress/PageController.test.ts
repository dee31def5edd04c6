/*
 * Runs a shop page and its eight tiles together in a small headless app, with the unlocked-items
 * table held in a plain object. The page helper builds the tiles and then enables the page, which
 * makes the page read its flags and send a lock state to each tile. From there the tests drive the
 * page by firing events on its entity and read the result from the tiles' children, their buttons
 * and the app events they fire. The table and the tile list are shared by the tests and rebuilt
 * for them, so a test that edits the table has to do so before the page is next shown.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { DataManager } from './DataManager.ts';
import { PageController } from './PageController.ts';
import { ShopTile } from './ShopTile.ts';

let t: TinyApp;
let tiles: Entity[];
let table: Record<string, Record<string, (boolean | null)[]>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  t = tinyApp([
    ['pageController', PageController],
    ['shopTile', ShopTile],
  ]);
  // Built anew for each test because several tests edit it in place. Page 1 has one locked slot,
  // number 2; page 0 has none.
  table = { shirts: { '0': [true, true, true, true, true, true, true, true], '1': [true, true, false, true, true, true, true, true] } };
  // The page reads only unlockedItems from the singleton, so an object with that one field is
  // enough for it.
  DataManager.Instance = { unlockedItems: table } as unknown as DataManager;
});
afterEach(() => {
  // The instance is static and would otherwise carry this test's table into the next one.
  DataManager.Instance = null;
  vi.restoreAllMocks();
  t.destroy();
});

/** A page of eight costume tiles, each with its lock and highlight, shown once made. */
function page(id: number, itemName = 'shirts'): { page: Entity; script: PageController } {
  const holder = t.entity(`Page${id}`);
  // Disabled while the tiles are built, so that the scripts first run when the page is enabled
  // below, with all eight tiles in place.
  holder.enabled = false;
  tiles = [];
  const items = [];
  for (let k = 0; k < 8; k++) {
    const tile = t.entity(`Tile${k}`, { element: { type: 'image', useInput: true }, button: {} }, holder);
    const lock = t.entity('Lock', { element: { type: 'image' } }, tile);
    const highlight = t.entity('Highlight', { element: { type: 'image' } }, tile);
    highlight.enabled = false;
    const icon = t.entity('Icon', { element: { type: 'image' } }, tile);
    t.script(tile, 'shopTile', {
      pageID: id,
      id: k,
      itemName: k === 3 ? 'main' : `costume${k}`,
      searchByName: true,
      highlight,
      icon,
      lock,
      eventName: 'Spine:UpdateCostume',
    });
    tiles.push(tile);
    // Each item starts as locked, so an item later read as unlocked shows that the page wrote the
    // flag.
    items.push({ isLocked: true, obj: tile });
  }
  const script = t.script<PageController>(holder, 'pageController', { itemName, id, items });
  holder.enabled = true;
  return { page: holder, script };
}

/** The arguments of each call, without the engine's padding. */
const calls = (fn: ReturnType<typeof vi.fn>) =>
  fn.mock.calls.map((c: unknown[]) => {
    // Only trailing undefined values are dropped: ['main', 1, 3, undefined] becomes ['main', 1,
    // 3], while an undefined between two values stays.
    let n = c.length;
    while (n > 0 && c[n - 1] === undefined) n--;
    return c.slice(0, n);
  });
const child = (tile: Entity, name: string) => tile.findByName(name) as Entity;
const locks = () => tiles.map((tile) => child(tile, 'Lock').enabled);
const active = () => tiles.map((tile) => tile.button!.active);

describe('PageController and ShopTile', () => {
  it('shows each tile locked or not from the table, the button inactive exactly while locked', () => {
    const { page: p, script } = page(1);
    const expected = [false, false, true, false, false, false, false, false];
    expect(locks()).toEqual(expected);
    expect(active()).toEqual(expected.map((l) => !l));
    expect(script.items.map((i) => i.isLocked)).toEqual(expected);

    // A direct command changes the one tile without touching the table, so the next showing would
    // lock slot 2 again.
    p.fire('Lock', 2, false);
    expect(locks()[2]).toBe(false);
    expect(active()[2]).toBe(true);
  });

  // Only a flag that is exactly true unlocks a slot. A null, an index past the end of a short list
  // and a missing page all fail that test, so doubtful data shows as locked.
  it.each([
    { why: 'a flag without a value', flags: { '0': [true, null, true, true, true, true, true, true] }, locked: [1] },
    { why: 'a short page', flags: { '0': [true, true, true, true, true, true] }, locked: [6, 7] },
    { why: 'a page the table lacks', flags: {}, locked: [0, 1, 2, 3, 4, 5, 6, 7] },
  ])('$why shows locked', ({ flags, locked }) => {
    table.shirts = flags as Record<string, (boolean | null)[]>;
    page(0);
    expect(locks().flatMap((l, k) => (l ? [k] : []))).toEqual(locked);
  });

  it('a group the table lacks is logged and shows every tile locked', () => {
    page(0, 'capes');
    expect(locks().every((l) => l)).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('PageController:onEnable: no flags for "capes" page 0; shown locked');
  });

  it('refreshes the locks each time the page is shown', () => {
    const { page: p } = page(1);
    p.enabled = false;
    // Slots 2 and 5 swap states while the page is hidden. Only slot 5 locked at the end proves
    // that old locks are lifted as well as new ones set.
    table.shirts['1']![2] = true;
    table.shirts['1']![5] = false;
    p.enabled = true;
    expect(locks().flatMap((l, k) => (l ? [k] : []))).toEqual([5]);
  });

  it('lists its locked items in slot order', () => {
    table.shirts['1'] = [true, true, false, true, true, false, true, true];
    const { script } = page(1);
    // The itemID comes from the tile's own id, which equals its slot here because the helper
    // numbers both with k.
    expect(script.getLockedItems()).toEqual([
      { pageID: 1, itemID: 2 },
      { pageID: 1, itemID: 5 },
    ]);
  });

  it('a press before the shop has set the callbacks does nothing; after, it reaches the shop with the page', () => {
    const { page: p } = page(1);
    // The tiles have no callback until SetOnClick is fired on the page, which stores the shop's
    // function and hands its own to each tile.
    expect(() => tiles[0]!.fire('OnClick')).not.toThrow();
    const shop = vi.fn();
    p.fire('SetOnClick', shop);
    tiles[4]!.fire('OnClick');
    // Slot 2 is locked, so its press still reaches the shop but with no slot, while the press on
    // slot 4 carries its number.
    tiles[2]!.fire('OnClick');
    expect(shop.mock.calls).toEqual([
      [1, 4],
      [1, undefined],
    ]);
  });

  it('a selected tile lights up and fires its event; highlights follow the page by slot', () => {
    const { page: p } = page(1);
    const fired = vi.fn();
    t.app.on('Spine:UpdateCostume', fired);
    // Slot 3 is the tile the helper names 'main', so the event carries that name, then page 1 and
    // slot 3.
    p.fire('Selected', 3);
    expect(child(tiles[3]!, 'Highlight').enabled).toBe(true);
    expect(calls(fired)).toEqual([['main', 1, 3]]);
    p.fire('SetHighlight', 3, false);
    expect(child(tiles[3]!, 'Highlight').enabled).toBe(false);
  });

  it('a tile without the name fires the page and slot only', () => {
    const { page: p } = page(0);
    const tile = tiles[6]!;
    const script = tile.script!.get('shopTile') as ShopTile;
    // Changed after the page is shown, so the tile has to read both fields when it is selected.
    script.searchByName = false;
    script.eventName = 'Theme:UpdateTexture';
    const fired = vi.fn();
    t.app.on('Theme:UpdateTexture', fired);
    p.fire('Selected', 6);
    expect(calls(fired)).toEqual([[0, 6]]);
  });
});
