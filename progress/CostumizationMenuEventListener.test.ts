/*
 * Runs the shop inside a headless game started from a prepared storage record, and checks what the
 * player sees, what is charged and what is saved. Input goes in as menu events or tile presses,
 * time advances in frames of 1/60 second, and results are read back from entities, managers and
 * storage. The unlock tests also log highlight events with their frame numbers, since the order
 * and timing of the lights are part of the behaviour. The drawing of candidates is tested directly
 * as well, without a game.
 */
import type { Entity } from 'playcanvas';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage, type Harness } from '../test/harness/headless.ts';
import { quietGame } from '../test/screens.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { seeded } from '../runtime/random.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { SdkManager } from '../shell/SdkManager.ts';
import { CostumizationMenuEventListener, EVERYTHING_PURCHASED, INSUFFICIENT_COINS, pickCandidates } from './CostumizationMenuEventListener.ts';
import { DataManager } from './DataManager.ts';
import { EconomyManager } from './EconomyManager.ts';
import { allUnlocked, type ItemRef } from './items.ts';
import { ShopTile } from './ShopTile.ts';

const fixture = quietGame();
/**
 * Seconds the unlock animation is spread over, equal to the default of randomUnlockAnimDur; the
 * frame counts below are derived from it.
 */
const DUR = 2;
/**
 * The price in force when the record stores none, as with the records built by player.
 */
const PRICE = 500;

/** A stored record: a returning player with these coins, these items locked and this costume on. */
function player(coins: number, locked: Record<string, [number, number][]> = {}, shirt?: { pageID: number; itemID: number; name: string }): MemoryStorage {
  const storage = new MemoryStorage();
  storage.setItem('FirstTimeOpened', 'false');
  storage.setItem('Coins', String(coins));
  const table = allUnlocked();
  // Each locked entry is a [page, item] pair; the table is keyed by group, then by the page number
  // as a string, then indexed by item. Everything not listed stays unlocked.
  for (const [group, items] of Object.entries(locked)) for (const [p, k] of items) table[group]![String(p)]![k] = false;
  storage.setItem('UnlockedItems', JSON.stringify(table));
  if (shirt) storage.setItem('CurrentShirt', JSON.stringify(shirt));
  return storage;
}

const shop = (g: Harness) => scriptOf(g.find('CostumesMenu'), CostumizationMenuEventListener)!;
const click = (g: Harness, name: string) => g.app.fire('CostumesMenu:OnClick', name);
const panelPages = (g: Harness, panel: number) => shop(g).pagesSetting[panel]!.pages as Entity[];
/**
 * Looks the tile up by its id, not by its position among the page's children, because a child need
 * not be a tile.
 */
const tileOf = (g: Harness, panel: number, ref: ItemRef) => scriptOf(panelPages(g, panel)[ref.pageID]!.children.find((c) => scriptOf(c as Entity, ShopTile)?.id === ref.itemID) as Entity, ShopTile)!;
/**
 * Collects every lit tile on all pages of the panel, so comparing with a one-element list also
 * proves that the previous highlight was switched off.
 */
const lit = (g: Harness, panel: number) =>
  panelPages(g, panel).flatMap((page, p) =>
    page.children.flatMap((c) => {
      const tile = scriptOf(c as Entity, ShopTile);
      return tile?.highlight?.enabled ? [{ pageID: p, itemID: tile.id }] : [];
    }),
  );
const message = (g: Harness) => g.find('Random Unlock Message');
const unlockButton = (g: Harness) => g.find('Unlock Random Btn').button!;
const scroll = (g: Harness, panel: string) => (g.find(panel).findByName('ScrollBar') as Entity).scrollbar!.value;

/** Boots to Home and opens the shop on the costume panel. */
async function openShop(storage: MemoryStorage, seed = 7): Promise<Harness> {
  const g = await fixture.boot({ storage, seed });
  g.app.fire('HomeMenu:OnClick', 'Costumes');
  g.step(2);
  return g;
}

/** Every "SetHighlight" a panel's pages are sent, with the time it comes at. */
function watchHighlights(g: Harness, panel: number): { pageID: number; itemID: number; on: boolean; frame: number }[] {
  const log: { pageID: number; itemID: number; on: boolean; frame: number }[] = [];
  panelPages(g, panel).forEach((page, pageID) => page.on('SetHighlight', (itemID: number, on: boolean) => log.push({ pageID, itemID, on, frame: g.app.frame })));
  return log;
}

describe('the shop', () => {
  // The stored shirt is on page 2, two thirds along a bar whose pages run from 0 to 3. No theme is
  // stored, so the second case expects the item in use without one, on page 0 at the start of the
  // bar.
  it.each([
    { door: 'Costumes', panel: 2, name: 'ShirtsPanel', current: { pageID: 2, itemID: 5 }, value: 2 / 3 },
    { door: 'Themes', panel: 1, name: 'ThemesPanel', current: { pageID: 0, itemID: 3 }, value: 0 },
  ])("Home's $door opens panel $panel scrolled to the current item, highlighted", async ({ door, panel, name, current, value }) => {
    const g = await fixture.boot({ storage: player(50, {}, { pageID: 2, itemID: 5, name: 'fairy' }) });
    g.app.fire('HomeMenu:OnClick', door);
    g.step(30);
    expect(MenuManager.Instance!.isState(MenuManager.States.Costumes)).toBe(true);
    const s = shop(g);
    expect(s.pageIndex).toBe(panel);
    expect(s.panels.map((p) => p.entity!.enabled)).toEqual([0, 1, 2, 3].map((i) => i === panel));
    expect(s.panels.map((p) => p.highlight!.enabled)).toEqual([0, 1, 2, 3].map((i) => i === panel));
    expect(scroll(g, name)).toBeCloseTo(value, 5);
    expect(lit(g, panel)).toEqual([current]);
    expect(s.selectedItem[panel]).toEqual(current);
  });

  it('each showing previews the look and shows the balance; Cross works only after the first second', async () => {
    const g = await openShop(player(1234));
    // Both postInitialize and the enable event lead to onEnable; a single jump shows that the
    // first showing previews once.
    expect(g.count('PlayerController:Jump')).toBe(1);
    // The slice compares the three arguments that are fired and ignores whatever the recorded
    // event holds after them.
    expect(g.events.find((e) => e.name === 'Move:CameraTo')!.args.slice(0, 3)).toEqual([null, 2.5, 17]);
    expect((g.find('CostumesMenu').findByName('Coins Text') as Entity).element!.text).toBe('1234');
    expect(g.find('Random Unlock Price Text').element!.text).toBe(String(PRICE));
    // The close delay is 1 second. This press comes 2 frames after opening, the next at 32 frames,
    // about 0.53 seconds, and the last at 62 frames, just past the delay.
    click(g, 'Cross');
    g.step(30);
    click(g, 'Cross');
    expect(MenuManager.Instance!.isState(MenuManager.States.Costumes)).toBe(true);
    g.step(30);
    click(g, 'Cross');
    expect(MenuManager.Instance!.isState(MenuManager.States.Home)).toBe(true);
  });

  it('tabs switch panels; a press on a locked tile and on the selected one do nothing, another selects and applies', async () => {
    const g = await openShop(player(0, { hats: [[0, 2]] }));
    click(g, 'Hats');
    g.step();
    expect(shop(g).pageIndex).toBe(3);
    expect(lit(g, 3)).toEqual([{ pageID: 0, itemID: 0 }]);
    // The first showing of a panel selects its current item, so the log is emptied before counting
    // what the presses cause.
    g.clearEvents();
    // A locked tile's press carries no slot and the second press names the item already selected;
    // onClickItem returns early for both.
    tileOf(g, 3, { pageID: 0, itemID: 2 }).onClick();
    tileOf(g, 3, { pageID: 0, itemID: 0 }).onClick();
    expect(g.count('Spine:UpdateHat')).toBe(0);
    const cowboy = tileOf(g, 3, { pageID: 1, itemID: 1 });
    cowboy.onClick();
    expect(lit(g, 3)).toEqual([{ pageID: 1, itemID: 1 }]);
    expect(g.events.find((e) => e.name === 'Spine:UpdateHat')!.args.slice(0, 3)).toEqual([cowboy.itemName, 1, 1]);
    expect(DataManager.Instance!.currentHat).toEqual({ pageID: 1, itemID: 1, name: cowboy.itemName });
  });

  it('with three locked items, lights each at 0, 1/3 and 2/3 of the time, then unlocks, selects and records the third', async () => {
    // Three is below the limit of five candidates, so all are lit in page order without a draw,
    // which makes the last one, page 3 item 1, the known winner.
    const locked: [number, number][] = [[0, 4], [1, 6], [3, 1]];
    const g = await openShop(player(2000, { shirts: locked }));
    const log = watchHighlights(g, 2);
    const start = g.app.frame;
    click(g, 'UnlockRandom');
    expect(unlockButton(g).active).toBe(false);
    // The price is taken at the press, before the first candidate lights.
    expect(EconomyManager.Instance!.getCoins()).toBe(2000 - PRICE);
    g.step(Math.round(DUR * 60) + 2);

    // Keeps only the switch-on events after the press; even the candidate due at 0 seconds is lit
    // by the timer in a later frame.
    const lights = log.filter((l) => l.on && l.frame > start);
    expect(lights.map((l) => [l.pageID, l.itemID])).toEqual(locked);
    const at = lights.map((l) => (l.frame - start) / 60);
    // Candidate j is due at 2 * j / 3 seconds: 0, 0.67 and 1.33. One digit of precision allows a
    // difference below 0.05 seconds, less than three frames.
    [0, DUR / 3, (2 * DUR) / 3].forEach((t, i) => expect(at[i]).toBeCloseTo(t, 1));
    expect(lit(g, 2)).toEqual([{ pageID: 3, itemID: 1 }]);
    expect(tileOf(g, 2, { pageID: 3, itemID: 1 }).isLocked).toBe(false);
    expect(tileOf(g, 2, { pageID: 1, itemID: 6 }).isLocked).toBe(true);
    expect(unlockButton(g).active).toBe(true);
    expect(g.find('Random Unlock Price Text').element!.text).toBe(String(PRICE + 100));

    // Reads the storage itself, since the tile, price and balance must survive a reload and not
    // just change on screen.
    const stored = g.page.storage;
    expect(JSON.parse(stored.getItem('UnlockedItems')!).shirts['3'][1]).toBe(true);
    expect(stored.getItem('RandomUnlockPrice')).toBe(String(PRICE + 100));
    expect(stored.getItem('Coins')).toBe(String(2000 - PRICE));
    expect(JSON.parse(stored.getItem('CurrentShirt')!)).toMatchObject({ pageID: 3, itemID: 1 });
  });

  it('with seven locked items, lights five distinct ones and unlocks the fifth lit', async () => {
    // Seven reaches the limit of five, so the candidates are drawn at random. The checks below
    // hold for any draw: five distinct lights, all from this list, the fifth being unlocked.
    const locked: [number, number][] = [[0, 1], [0, 2], [1, 0], [1, 7], [2, 3], [3, 4], [3, 6]];
    const g = await openShop(player(900, { shirts: locked }), 11);
    const log = watchHighlights(g, 2);
    const start = g.app.frame;
    click(g, 'UnlockRandom');
    g.step(Math.round(DUR * 60) + 2);
    const lights = log.filter((l) => l.on && l.frame > start).map((l) => `${l.pageID}:${l.itemID}`);
    expect(lights).toHaveLength(5);
    expect(new Set(lights).size).toBe(5);
    for (const l of lights) expect(locked.map(([p, k]) => `${p}:${k}`)).toContain(l);
    const [p, k] = lights[4]!.split(':').map(Number) as [number, number];
    expect(lit(g, 2)).toEqual([{ pageID: p, itemID: k }]);
    const stillLocked = locked.filter(([a, b]) => tileOf(g, 2, { pageID: a, itemID: b }).isLocked);
    expect(stillLocked).toHaveLength(6);
    expect(EconomyManager.Instance!.getCoins()).toBe(400);
  });

  it('draws without repetition and can reach any of the candidates', () => {
    const candidates = Array.from({ length: 7 }, (_, i) => ({ pageID: 0, itemID: i }));
    const random = seeded(3);
    const last = new Set<number>();
    // Repeats the draw to see each of the seven items come last at least once, as the last is the
    // one unlocked. The seeded generator keeps the outcome the same on every run.
    for (let run = 0; run < 200; run++) {
      const drawn = pickCandidates(candidates, 5, random);
      expect(new Set(drawn.map((d) => d.itemID)).size).toBe(5);
      last.add(drawn[4]!.itemID);
    }
    expect(last.size).toBe(7);
    // Four candidates are fewer than five, so they come back complete and in their original order.
    expect(pickCandidates(candidates.slice(0, 4), 5, random)).toEqual(candidates.slice(0, 4));
  });

  // The price is checked before the locked items, so the first case needs enough coins to get to
  // its message. 499 is one coin short of the price.
  it.each([
    { when: 'nothing is locked', coins: 5000, locked: {} as Record<string, [number, number][]>, text: EVERYTHING_PURCHASED },
    { when: 'the coins fall short', coins: 499, locked: { shirts: [[0, 3]] } as Record<string, [number, number][]>, text: INSUFFICIENT_COINS },
  ])('when $when, says "$text" and changes nothing', async ({ coins, locked, text }) => {
    const g = await openShop(player(coins, locked));
    click(g, 'UnlockRandom');
    g.step();
    expect(message(g).enabled).toBe(true);
    expect(message(g).element!.text).toBe(text);
    expect(EconomyManager.Instance!.getCoins()).toBe(coins);
    expect(unlockButton(g).active).toBe(true);
    // Runs half a second past the animation's length, so an unlock started by mistake would have
    // finished and shown up in the price or highlight.
    g.step(Math.round((DUR + 0.5) * 60));
    expect(DataManager.Instance!.randomUnlockPrice).toBe(PRICE);
    expect(lit(g, 2)).toEqual([{ pageID: 0, itemID: 0 }]);
    // Faded in, held for two seconds, faded out and gone.
    g.step(60);
    // The message lasts 0.35 + 2 + 0.35 = 2.7 seconds, and 1 + 150 + 60 = 211 frames, about 3.5
    // seconds, have passed.
    expect(message(g).enabled).toBe(false);
  });

  it('a second message within the wait of the first replaces it and runs its own cycle', async () => {
    const g = await openShop(player(0));
    click(g, 'UnlockRandom');
    g.step(90);
    // Comes 1.5 seconds into the first message, whose hold ends at 2.35. That older callback sees
    // a newer run number and leaves this text alone, so 1.5 seconds later it is still fully
    // opaque.
    shop(g).setRandomUnlockMsg('Again');
    g.step(90);
    expect(message(g).enabled).toBe(true);
    expect(message(g).element!.text).toBe('Again');
    expect(message(g).element!.opacity).toBe(1);
    g.step(90);
    expect(message(g).enabled).toBe(false);
  });

  it('a tab switched during the unlock leaves it addressing the panel it started on', async () => {
    const g = await openShop(player(800, { shirts: [[1, 2]], hats: [[0, 5]] }));
    click(g, 'UnlockRandom');
    // With one candidate the unlock is due at 0 seconds, but the timer runs it in a later frame,
    // so this switch gets in between. The shirts panel, kind and pages were captured at the press.
    click(g, 'Hats');
    g.step(Math.round(DUR * 60) + 2);
    const data = DataManager.Instance!;
    expect(data.unlockedItems.shirts!['1']![2]).toBe(true);
    expect(data.unlockedItems.hats!['0']![5]).toBe(false);
    expect(shop(g).selectedItem[2]).toEqual({ pageID: 1, itemID: 2 });
    expect(shop(g).selectedItem[3]).toEqual({ pageID: 0, itemID: 0 });
    expect(data.currentShirt).toMatchObject({ pageID: 1, itemID: 2 });
    expect(lit(g, 3)).toEqual([{ pageID: 0, itemID: 0 }]);
    expect(EconomyManager.Instance!.getCoins()).toBe(300);
  });

  it('free coins pay for a watched ad; with none loaded the "Ad unavailable" message shows', async () => {
    const g = await openShop(player(10));
    click(g, 'FreeCoins');
    // Ten seconds of frames let the ad finish; its null answer then adds the default 100 coins to
    // the 10 stored.
    g.step(600);
    expect(EconomyManager.Instance!.getCoins()).toBe(110);
    SdkManager.Instance!.isRewarededAdLoaded = false;
    const popup = vi.fn();
    g.app.on('PopupView:Show', popup);
    click(g, 'FreeCoins');
    expect(popup.mock.calls[0]!.slice(0, 2)).toEqual([true, 'Ad unavailable']);
  });
});
