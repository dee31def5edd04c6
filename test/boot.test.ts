// From the content's start to the first menu on the editor build, and the theme changes after it.
import { afterEach, describe, expect, it } from 'vitest';
import type { StandardMaterial, Texture } from 'playcanvas';
import { DataManager } from '../progress/DataManager.ts';
import { ThemeController } from '../progress/ThemeController.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { MemoryStorage, bootHeadless, type Harness } from './harness/headless.ts';

/**
 * Held outside the tests so that the teardown can reach it. `boot` assigns it before its waits, so
 * a boot that never arrives at Home is still destroyed.
 */
let h: Harness | null = null;
afterEach(() => {
  h?.destroy();
  h = null;
});

async function boot(stored: Record<string, string> = {}): Promise<Harness> {
  // The storage is filled before the application starts, so the game finds the values as if an
  // earlier session had saved them.
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  h = await bootHeadless({ storage });
  await h.runUntil(() => MenuManager.Instance?.currentState === MenuManager.States.Home);
  // What follows Home (the pools' rest, the shop's art) is under way before a test goes on.
  await h.runUntil(() => h!.count('GameManager:HomeShown') === 1);
  return h;
}

/**
 * Gives each matching event as its name followed by its arguments, in the order fired. Callbacks
 * are dropped, since a function made inside the game could not be matched by an expected list.
 */
const named = (h: Harness, ...names: string[]) => h.events.filter((e) => names.includes(e.name)).map((e) => [e.name, ...e.args.filter((a) => typeof a !== 'function')]);
const skyTexture = (h: Harness) => h.find('Sky').element!.texture?.name;
const themeFile = (h: Harness, key: string) => (h.app.assets.find(key, 'texture')?.resource as Texture | undefined)?.name;

describe('boot to the first menu', () => {
  it('shows the opaque overlay at 0 %, loads the boot groups and the theme, then hides it and opens Home', async () => {
    const h = await boot();
    const order = named(h, 'Loading:Start', 'GameManager:LoadAssets', 'Assets:Count', 'Assets:Load', 'Theme:SetDefault', 'Loading:Stop', 'SpineSkin:SetDefault');
    // Counted and loaded: what Home needs; the sounds wait for a gesture, the shop's art for Home.
    expect(order.slice(0, 3)).toEqual([['Loading:Start', 1], ['GameManager:LoadAssets'], ['Assets:Count', [10, 11, 13, 14, 15, 16, 3]]]);
    const loads = order.filter((e) => e[0] === 'Assets:Load').map((e) => e[1]);
    // Only the first seven loads are compared, because group 12 follows once Home is up. The last
    // of the seven is the theme's own group, whose number equals its itemID: 3 by default.
    expect(loads.slice(0, 7)).toEqual([10, 11, 13, 14, 15, 16, 3]);
    // The theme is set after group 15 and group 16 is asked for; the overlay goes once the theme is placed.
    const at = (name: string) => order.findIndex((e) => e[0] === name);
    // The search for 16 finds the load of that group and not the count, whose first argument is an
    // array.
    expect(at('Theme:SetDefault')).toBeGreaterThan(order.findIndex((e) => e[1] === 16));
    // Both records fall back to page 0, item 3, which is why sky3.png and box3.png are expected
    // further down.
    expect(order[at('Theme:SetDefault')]).toEqual(['Theme:SetDefault', { pageID: 0, itemID: 3 }, { pageID: 0, itemID: 3 }]);
    expect(at('Loading:Stop')).toBeGreaterThan(at('Theme:SetDefault'));
    expect(h.find('LoadingContainer').enabled).toBe(false);
    expect(h.find('HomeMenu').enabled).toBe(true);

    await h.runUntil(() => h.count('SpineSkin:SetDefault') === 1);
    // The shop's art follows Home, quietly: it raises no percentage of its own.
    await h.runUntil(() => h.app.assets.findByTag('CostumeMenu').every((a) => a.loaded));
    // Searched in the raw event log, since `order` was taken before the shop's art was asked for.
    const shopLoad = h.events.findIndex((e) => e.name === 'Assets:Load' && e.args[0] === 12);
    expect(shopLoad).toBeGreaterThan(h.events.findIndex((e) => e.name === 'Loading:Stop'));
    expect(h.events[shopLoad].args[2]).toBe(true);
    const percents = h.events.filter((e) => e.name === 'Loading:Percentage').map((e) => e.args[0] as number);
    // Compared with a sorted copy, so the percentage may repeat but never fall. Sorting the array
    // itself would compare it with itself. A shop load that started a count of its own would drop
    // the figure after 100 and fail here.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(h.find('LoadingPercent').element!.text).toBe('100%');
    expect(skyTexture(h)).toBe(themeFile(h, 'sky3.png'));
    const box = h.app.assets.find('mat-box', 'material')!.resource as StandardMaterial;
    expect(box.diffuseMap?.name).toBe(themeFile(h, 'box3.png'));
  });

  it('places a saved theme and box without an overlay or a count of its own, and saves the record as read', async () => {
    // Theme 1 and box 2 differ on purpose, so the box cannot simply be following the theme.
    const h = await boot({ CurrentTheme: '{"pageID":0,"itemID":1}', CurrentBox: '{"pageID":0,"itemID":2}', Coins: '70' });
    expect(h.count('Loading:Start')).toBe(1);
    expect(h.count('Assets:Count')).toBe(1);
    // Group 1 takes the place of the default 3 at the end of the list, and the saved box adds no
    // group of its own.
    expect(h.events.find((e) => e.name === 'Assets:Count')!.args[0]).toEqual([10, 11, 13, 14, 15, 16, 1]);
    expect(skyTexture(h)).toBe(themeFile(h, 'sky1.png'));
    expect(h.find('Text').enabled).toBe(true); // theme 1 has a sign and three layers
    expect(['Layer0', 'Layer1', 'Layer2'].map((n) => h.find(n).enabled)).toEqual([true, true, true]);
    expect(h.count('SdkManager:StoreData')).toBe(2);
    // The records were stored during the boot, so this shows that writing them back changed
    // neither the theme nor the coins.
    expect([h.page.storage.getItem('CurrentTheme'), h.page.storage.getItem('Coins')]).toEqual(['{"pageID":0,"itemID":1}', '70']);
  });

  it('boots to Home on the default theme when the stored theme names none', async () => {
    const h = await boot({ CurrentTheme: '{"pageID":1,"itemID":7}' });
    expect(skyTexture(h)).toBe(themeFile(h, 'sky3.png'));
    // The fallback is settled before anything is counted: the list ends in 3, and the unusable
    // item 7 never enters it.
    expect(h.events.find((e) => e.name === 'Assets:Count')!.args[0]).toEqual([10, 11, 13, 14, 15, 16, 3]);
  });
});

describe('theme changes', () => {
  it('shows the overlay, loads the new group, places it, unloads the old one, and saves the choice', async () => {
    const h = await boot();
    // Drops the events of the boot, so that the counts and lists below hold only what the pick
    // causes.
    h.clearEvents();
    h.app.fire('Theme:UpdateTexture', 0, 2);
    await h.runUntil(() => h.count('Loading:Stop') === 1);
    // The overlay is shown at 0.7 here, against 1 during the boot. The old group 3 is given up
    // only after group 2 has been asked for, and before the overlay goes.
    expect(named(h, 'Loading:Start', 'Assets:Count', 'Assets:Load', 'Assets:unLoad', 'Loading:Stop')).toEqual([
      ['Loading:Start', 0.7],
      ['Assets:Count', [2]],
      ['Assets:Load', 2],
      ['Assets:unLoad', 3],
      ['Loading:Stop'],
    ]);
    expect(skyTexture(h)).toBe(themeFile(h, 'sky2.png'));
    expect(h.app.assets.findByTag('Theme3').some((a) => a.loaded)).toBe(false);
    expect(DataManager.Instance!.currentTheme).toEqual({ pageID: 0, itemID: 2 });
    expect(h.count('SdkManager:StoreData')).toBe(1);
    expect(['Row0', 'Row4'].map((n) => h.find(n).enabled)).toEqual([true, true]); // theme 2 has rows, no sign
    expect(h.find('Text').enabled).toBe(false);
    expect(h.find('Layer2').enabled).toBe(false);

    // The theme in place again: loaded already, placed again, no overlay, no unload, no menu.
    h.clearEvents();
    // Moves away from Home first; otherwise a pick that wrongly opened Home would leave the state
    // looking unchanged.
    MenuManager.Instance!.changeState(MenuManager.States.Costumes);
    h.app.fire('Theme:UpdateTexture', 0, 2);
    // There is no wait before this check: the group is loaded already, so the whole pick runs
    // within the fire call. Loading:Stop comes even though no Loading:Start preceded it.
    expect(named(h, 'Loading:Start', 'Assets:Count', 'Assets:Load', 'Assets:unLoad', 'Loading:Stop')).toEqual([
      ['Assets:Load', 2],
      ['Loading:Stop'],
    ]);
    expect(MenuManager.Instance!.currentState).toBe(MenuManager.States.Costumes);
  });

  it('places only the last of two quick picks and unloads the one it replaced', async () => {
    const h = await boot();
    h.clearEvents();
    h.app.fire('Theme:UpdateTexture', 0, 0);
    // Fired in the same turn as the first pick, so theme 0 is overtaken before its group can be
    // placed.
    h.app.fire('Theme:UpdateTexture', 0, 1);
    // `loading` is checked beside `loaded`, because an asset of the dropped group may still be on
    // its way when the overlay goes and would count as not loaded too early.
    await h.runUntil(() => h.count('Loading:Stop') === 1 && h.app.assets.findByTag('Theme0').every((a) => !a.loaded && !a.loading));
    await h.runUntil(() => h.count('Assets:unLoad') === 2);
    expect(skyTexture(h)).toBe(themeFile(h, 'sky1.png'));
    expect(ThemeController.Instance!.currentIndex).toBe(1);
    // Two groups have to go: 3, in place since the boot, and 0, the overtaken pick. The list is
    // sorted because the order in which they go does not matter.
    expect(named(h, 'Assets:unLoad').map((e) => e[1]).sort()).toEqual([0, 3]);
    expect(h.app.assets.findByTag('Theme1').every((a) => a.loaded)).toBe(true);
    expect(DataManager.Instance!.currentTheme).toEqual({ pageID: 0, itemID: 1 });
  });

  it('puts a picked box texture on both box materials and saves it', async () => {
    const h = await boot();
    h.clearEvents();
    h.app.fire('Theme:UpdateBox', 0, 2);
    await h.runUntil(() => (h.app.assets.find('mat-box', 'material')!.resource as StandardMaterial).diffuseMap?.name === themeFile(h, 'box2.png'));
    const flash = h.app.assets.find('mat-box-flash', 'material')!.resource as StandardMaterial;
    // Checked without a further wait, so the flash material must have its texture by the time the
    // plain one does.
    expect(flash.diffuseMap?.name).toBe(themeFile(h, 'box2.png'));
    expect(DataManager.Instance!.currentBox).toEqual({ pageID: 0, itemID: 2 });
    expect(h.count('SdkManager:StoreData')).toBe(1);
    // A box texture is fetched on its own, outside the numbered groups, so no group load is raised
    // for it.
    expect(h.count('Assets:Load')).toBe(0);
  });

  it('opens the terms screen first on the phone build\'s very first start, else the scene\'s menu', async () => {
    const h = await boot();
    const themes = ThemeController.Instance!;
    const menu = MenuManager.Instance!;
    const sdk = h.find('SdkManager').script!.get('sdkManager') as unknown as { currentSdk: number };
    // Only the first row meets both conditions for the terms screen, SDK 2 and a first start; each
    // of the other two fails one of them and has to end at Home.
    for (const [currentSdk, firstTime, expected] of [
      [2, true, MenuManager.States.TCMenu],
      [2, false, MenuManager.States.Home],
      [1, true, MenuManager.States.Home],
    ] as const) {
      // Clearing the flag lets loadHomeMenu act again, so one boot serves all three rows.
      themes.isBooted = false;
      // Starting from a menu that no row expects proves that the state checked below was set by
      // the call.
      menu.changeState(MenuManager.States.Costumes);
      sdk.currentSdk = currentSdk;
      DataManager.Instance!.firstTimeOpened = firstTime;
      themes.loadHomeMenu();
      expect(menu.currentState, `sdk ${currentSdk}, first ${firstTime}`).toBe(expected);
      themes.loadHomeMenu(); // only the first call opens a menu
      // Repeating the call on the same menu would prove little. From Costumes, a second opening
      // would show as a change of state.
      menu.changeState(MenuManager.States.Costumes);
      themes.loadHomeMenu();
      expect(menu.currentState).toBe(MenuManager.States.Costumes);
    }
  });
});
