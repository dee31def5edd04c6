/*
 * Checks the menu state machine at two levels: on a tiny app with six bare panels, and once on the
 * fully booted scene. makeMenu builds a menu that starts in Costumes, the tests send it requests
 * through changeState, and shown turns the panels' enabled flags into a list of state numbers to
 * compare. A table of request sequences covers normal changes and the overlay stack. The app is
 * rebuilt before each test, because the menu publishes itself in a static field.
 */
import { Entity, type AppBase } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { MenuManager } from './MenuManager.ts';

const { Home, Costumes, Gameplay, Themes, TCMenu, CloseOverlay } = MenuManager.States;
const S = MenuManager.States;

/** Panels for states 0..5 named after the states; `overlays` marks the overlay entries. */
function makeMenu(app: AppBase, overlays: number[] = [], prevPanel: number = Costumes) {
  // The order of the names matters: a panel's position in this list is the state number that
  // selects it.
  const panels = ['Home', 'Costumes', 'Gameplay', 'Themes', 'Leaderboard', 'TCMenu'].map((name) => {
    const e = new Entity(name, app);
    app.root.addChild(e);
    return e;
  });
  // This entity has no element component, so the menu's write of the version text is skipped here;
  // the scene test below covers that write.
  const text = new Entity('VersionText', app);
  const host = new Entity('MenuManager', app);
  app.root.addChild(host);
  host.addComponent('script');
  // The tests read the menu as soon as this returns, so the attributes have to be passed here, in
  // time for initialize to use them.
  const menu = host.script!.create('menuManager', {
    attributes: {
      version: '0.3.5',
      versionTxt: text,
      prevPanel,
      currentPanel: Home,
      allPanels: panels.map((panel, i) => ({ overlay: overlays.includes(i), panel })),
    },
  }) as MenuManager;
  return { menu, panels };
}

/**
 * New panels start enabled, so a panel the menu has not touched counts as shown: a fresh menu
 * gives 0 to 5, not just its current state.
 */
const shown = (panels: Entity[]) => panels.flatMap((p, i) => (p.enabled ? [i] : []));

describe('MenuManager', () => {
  let t: TinyApp;
  let app: AppBase;
  beforeEach(() => {
    // The menu logs its version as it starts; the spy keeps that out of the test output and lets
    // the first test check the text.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    t = tinyApp([['menuManager', MenuManager]]);
    app = t.app;
  });
  afterEach(() => {
    // The app goes first, so that the console is still muted while it is torn down.
    t.destroy();
    vi.restoreAllMocks();
  });

  it('starts in prevPanel without touching any panel, logs and publishes itself', () => {
    const { menu, panels } = makeMenu(app);
    expect(MenuManager.Instance).toBe(menu);
    expect(menu.currentState).toBe(Costumes);
    expect(menu.prevState).toBeNull();
    expect(menu.isState(Costumes)).toBe(true);
    expect(shown(panels)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(console.log).toHaveBeenCalledWith('Version 0.3.5');
  });

  // Each case: overlay entries, the requests in order, then the state, overlay stack and panels shown.
  const cases: { name: string; overlays: number[]; calls: number[]; state: number; stack: number[]; shown: number[] }[] = [
    { name: 'a normal change hides the previous panel and shows the new one', overlays: [], calls: [Home], state: Home, stack: [], shown: [0, 2, 3, 4, 5] },
    { name: 'the current state again changes nothing', overlays: [], calls: [Costumes], state: Costumes, stack: [], shown: [0, 1, 2, 3, 4, 5] },
    { name: 'two changes leave only the last panel of the two shown', overlays: [], calls: [Home, Gameplay], state: Gameplay, stack: [], shown: [2, 3, 4, 5] },
    { name: 'CloseOverlay with no overlay open does nothing', overlays: [TCMenu], calls: [Home, CloseOverlay], state: Home, stack: [], shown: [0, 2, 3, 4, 5] },
    { name: 'an overlay opens over the current panel', overlays: [TCMenu], calls: [Home, TCMenu], state: Home, stack: [TCMenu], shown: [0, 2, 3, 4, 5] },
    { name: 'the same overlay twice is pushed twice', overlays: [TCMenu], calls: [Home, TCMenu, TCMenu], state: Home, stack: [TCMenu, TCMenu], shown: [0, 2, 3, 4, 5] },
    { name: 'one close of a twice-opened overlay leaves one on the stack, hidden', overlays: [TCMenu], calls: [Home, TCMenu, TCMenu, CloseOverlay], state: Home, stack: [TCMenu], shown: [0, 2, 3, 4] },
    { name: 'stacked overlays close topmost first', overlays: [Themes, TCMenu], calls: [Home, Themes, TCMenu, CloseOverlay], state: Home, stack: [Themes], shown: [0, 2, 3, 4] },
    { name: 'a normal change keeps the open overlay shown and stacked', overlays: [TCMenu], calls: [Home, TCMenu, Gameplay], state: Gameplay, stack: [TCMenu], shown: [2, 3, 4, 5] },
    { name: 'an overlay equal to the current state changes nothing', overlays: [Costumes], calls: [Costumes], state: Costumes, stack: [], shown: [0, 1, 2, 3, 4, 5] },
  ];

  // In the first case the menu starts in Costumes (1); the request for Home (0) disables panel 1
  // and enables panel 0, which leaves 0, 2, 3, 4, 5. Panels 3 to 5 are listed just because nothing
  // has hidden them.
  it.each(cases)('$name', ({ overlays, calls, state, stack, shown: expected }) => {
    const { menu, panels } = makeMenu(app, overlays);
    for (const s of calls) menu.changeState(s);
    expect(menu.currentState).toBe(state);
    expect(menu.currentOverlays).toEqual(stack);
    expect(shown(panels)).toEqual(expected);
  });

  // The path is Costumes, Home, Gameplay, so the remembered state has to be the middle one and not
  // the starting one.
  it('remembers the state it left', () => {
    const { menu } = makeMenu(app);
    menu.changeState(Home);
    menu.changeState(Gameplay);
    expect(menu.prevState).toBe(Home);
  });

  // 9 lies past the end of the six entries. The lookup fails before the state or a panel is
  // changed, so the menu stays in Costumes.
  it('logs a state it has no panel for and stays where it is', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { menu, panels } = makeMenu(app);
    menu.changeState(9);
    expect(menu.currentState).toBe(Costumes);
    expect(shown(panels)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(warn).toHaveBeenCalledWith('MenuManager:changeState: no panel for state', 9);
  });

  // The numbers are indexes into the panel list and are also what the attributes store, so
  // renumbering a state would make existing data open a different panel.
  it('numbers its states as the scene and the screens do', () => {
    expect(S).toEqual({ Home: 0, Costumes: 1, Gameplay: 2, Themes: 3, Leaderboard: 4, TCMenu: 5, CloseOverlay: 6 });
  });

  it('runs on the scene: version shown, panels of the states swapped', async () => {
    const h = await bootHeadless();
    // The finally block takes the booted app down even when an expectation throws, so a failure
    // here does not leave it running.
    try {
      const menu = MenuManager.Instance!;
      expect(h.find('VersionText').element!.text).toBe('0.3.5');
      // This has to be checked before waiting for the load, which moves the menu on to Home.
      expect(menu.isState(Costumes)).toBe(true);
      // The end of loading opens Home.
      await h.untilLoaded();
      expect(menu.isState(Home)).toBe(true);
      expect(h.find('HomeMenu').enabled).toBe(true);
      // A width above zero shows that the text was laid out, not merely stored.
      expect(h.find('VersionText').element!.width).toBeGreaterThan(0);
      menu.changeState(Gameplay);
      expect(['HomeMenu', 'CostumesMenu', 'GameplayMenu'].map((n) => h.find(n).enabled)).toEqual([false, false, true]);
    } finally {
      h.destroy();
    }
  });
});
