import { HierarchyHandler, ScriptType, platform, type Entity, type TouchEvent } from 'playcanvas';
import { DataManager } from '../progress/DataManager.ts';
import { ThemeController } from '../progress/ThemeController.ts';
import { CustomCoroutine } from './CustomCoroutine.ts';
import { MenuManager } from './MenuManager.ts';
import { HOME_SHOWN } from './PoolController.ts';
import { PauseReason, TimeScale } from './TimeScale.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';


/** The boot groups of the asset loader; the theme groups are 0 to 8. */
export const BOOT_GROUPS = [9, 10, 11, 12, 13, 14, 15, 16] as const;
/** What the first menu needs: the theme is placed once it is in. */
const HOME_GROUP = 15;
/** The costumes: the character's skin is built once it is in. */
const SKIN_GROUP = 16;
/**
 * Boot groups Home does not need, left out of the boot's count and load: the sounds come with the
 * first gesture (the sound manager), the shop's art once Home is shown.
 */
const SOUND_GROUP = 9;
const SHOP_GROUP = 12;
const AFTER_HOME = [SOUND_GROUP, SHOP_GROUP];

const ATTRIBUTES = {
  refs: attr.json({
    currentMissionView: attr.entity({ title: 'Current Mission View' }),
    newMissionView: attr.entity({ title: 'New Mission View' }),
    missionManager: attr.entity({ title: 'Mission Manager' }),
    blackScreen: attr.entity({ title: 'Black Screen' }),
  }, { title: 'References' }),
  laterPanels: attr.list(attr.json({
    state: attr.number({ default: 0, title: 'State' }),
    file: attr.string({ default: '', title: 'File' }),
  }), { title: 'Later Panels', description: 'Menu panels kept out of the scene file, built behind Home' }),
};

interface LaterPanel {
  file: string;
  data: unknown;
  root: Entity | null;
  /** Its file asked for. */
  asked: boolean;
}

export interface GameManager extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * The game's page-level duties: silence and freeze the game while the page is hidden, cover it while
 * a phone is held sideways, keep touches on the canvas from scrolling or zooming the page, and switch
 * the missions off for a challenge.
 */
export class GameManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  /** Set by the loading overlay's click; the home screen then skips its first-touch overlay. */
  static FirstClick = false;

  private pageHidden = false;
  private homeShown = false;
  private readonly later = new Map<number, LaterPanel>();
  private hierarchy: HierarchyHandler | null = null;
  private booting = false;
  private readonly onVisibility = () => this.visibilityChanged();
  private readonly onOrientation = () => this.orientationChangeDetected();

  initialize(): void {
    const listeners = untilDestroy(this)
      .on(this.app, 'GameManager:LoadAssets', this.loadAssets)
      .on(this.app, 'GameManager:UpdateMissions', this.updateMissions);

    this.pageHidden = isPageHidden();
    const doc = pageDocument();
    doc?.addEventListener('visibilitychange', this.onVisibility);
    const win = pageWindow();
    win?.addEventListener('orientationchange', this.onOrientation);
    win?.addEventListener('resize', this.onOrientation);
    listeners.on(this.app.touch, 'touchstart', this.onTouchStart);

    this.once('destroy', () => {
      doc?.removeEventListener('visibilitychange', this.onVisibility);
      win?.removeEventListener('orientationchange', this.onOrientation);
      win?.removeEventListener('resize', this.onOrientation);
      // A destroyed manager must not leave the game frozen behind.
      TimeScale.release(this.app, PauseReason.PageHidden);
      TimeScale.release(this.app, PauseReason.Landscape);
    });
  }

  postInitialize(): void {
    this.app.fire('Loading:Start', 1);
    this.deferLaterPanels();
  }

  /** The later panels are fetched and built behind Home, or as soon as their state is entered. */
  private deferLaterPanels(): void {
    const menu = MenuManager.Instance;
    if (!menu) return;
    for (const { state, file } of this.laterPanels ?? []) {
      if (typeof file !== 'string' || !file || this.later.has(state)) continue;
      this.later.set(state, { file, data: null, root: null, asked: false });
      menu.deferPanel(state, () => {
        this.fetchLaterPanels();
        return this.buildPanel(state);
      });
    }
  }

  /** Fetches the later panels' files, once; each is built when it arrives if Home is up or its state entered. */
  private fetchLaterPanels(): void {
    for (const [state, panel] of this.later) {
      if (panel.asked) continue;
      panel.asked = true;
      const file = panel.file;
      this.hierarchy ??= new HierarchyHandler(this.app);
      this.hierarchy.load((this.app.assets.prefix ?? '') + file, (err: unknown, data: unknown) => {
        if (err || !data) {
          console.error('GameManager: cannot load the panel', file, err);
          return;
        }
        panel.data = data;
        if (this.homeShown || MenuManager.Instance?.isState(state)) this.buildPanel(state);
      });
    }
  }

  /** Later panels not built yet. */
  get panelsPending(): number {
    let n = 0;
    for (const p of this.later.values()) if (!p.root) n++;
    return n;
  }

  /** Builds a later panel from its file and puts it in its state's place; null while it has not arrived. */
  buildPanel(state: number): Entity | null {
    const panel = this.later.get(state);
    const menu = MenuManager.Instance;
    if (!panel || !menu) return null;
    if (panel.root || !panel.data) return panel.root;
    const root = this.hierarchy!.open(panel.file, panel.data) as Entity;
    panel.root = root;
    panel.data = null;
    // Among the menu's panels in state order, as the scene had it.
    const parent = menu.entity;
    const next = menu.allPanels?.slice(state + 1).map((e) => e?.panel).find((p) => p?.parent === parent);
    const at = next ? parent.children.indexOf(next) : -1;
    if (at >= 0) parent.insertChild(root, at);
    else parent.addChild(root);
    // Its scripts' attributes take their entities, as the engine does for a hierarchy added to a
    // running application; the scripts themselves start when the panel is first shown.
    this.app.systems.fire('initialize', root);
    menu.setPanel(state, root);
    return root;
  }

  /**
   * The boot sequence, once the saved record is in: counts the boot groups Home needs and the saved
   * theme's group, loads them, sets the theme once group 15 is in and the skin once group 16 is.
   */
  loadAssets(): void {
    if (this.booting) return;
    this.booting = true;
    const record = DataManager.Instance;
    const theme = record?.currentTheme ?? null;
    const box = record?.currentBox ?? null;
    // Counted as the theme controller will place it: a theme it has no entry for falls back to the default.
    const themes = ThemeController.Instance;
    const placed = themes ? (themes.validRef(theme) ?? themes.validRef(themes.defaultTexture)) : theme;
    const boot = BOOT_GROUPS.filter((g) => !AFTER_HOME.includes(g));
    const groups: number[] = [...boot];
    if (placed) groups.push(8 * placed.pageID + placed.itemID);
    // Home is up once the overlay stops; two ticks later, once Home's first frame is drawn, what
    // Home does not need follows: the pools' rest, the shop's art.
    this.app.once('Loading:Stop', () => {
      const afterHome = () => {
        this.homeShown = true;
        this.fetchLaterPanels();
        this.app.fire(HOME_SHOWN);
        this.app.fire('Assets:Load', SHOP_GROUP, undefined, true);
      };
      const timer = CustomCoroutine.Instance;
      if (timer) timer.set(() => timer.set(afterHome, 0), 0);
      else afterHome();
    });
    this.app.fire('Assets:Count', groups, () => {
      for (const group of boot) if (group < HOME_GROUP) this.app.fire('Assets:Load', group);
      this.app.fire('Assets:Load', HOME_GROUP, () => {
        this.app.fire('Assets:Load', SKIN_GROUP, () => this.app.fire('SpineSkin:SetDefault'));
        this.app.fire('Theme:SetDefault', theme, box);
      });
    });
  }

  updateMissions(hide: boolean): void {
    const missions = this.refs?.missionManager;
    if (missions) switchEntity(missions, !hide);
  }

  /** Acts on changes only: a repeated notice of the same state would unbalance the sound's pause count. */
  visibilityChanged(): void {
    const hidden = isPageHidden();
    if (hidden === this.pageHidden) return;
    this.pageHidden = hidden;
    if (hidden) {
      this.app.fire('SoundManager:PauseGameSound', true);
      TimeScale.hold(this.app, PauseReason.PageHidden);
    } else {
      TimeScale.release(this.app, PauseReason.PageHidden);
      this.app.fire('SoundManager:PauseGameSound', false);
    }
  }

  /** Phones and tablets only: sideways, the game is covered and stands still. */
  orientationChangeDetected(): void {
    if (platform.desktop) return;
    const win = pageWindow();
    if (!win) return;
    const landscape = win.innerWidth > win.innerHeight;
    const cover = this.refs?.blackScreen;
    if (cover) switchEntity(cover, landscape);
    if (landscape) TimeScale.hold(this.app, PauseReason.Landscape);
    else TimeScale.release(this.app, PauseReason.Landscape);
  }

  onTouchStart(event: TouchEvent): void {
    if (this.app.touch) event?.event?.preventDefault();
  }
}

function pageDocument(): Document | null {
  return typeof document !== 'undefined' ? document : null;
}

function pageWindow(): Window | null {
  return typeof window !== 'undefined' ? window : null;
}

function isPageHidden(): boolean {
  return pageDocument()?.hidden === true;
}
