import { ScriptType, platform, type TouchEvent } from 'playcanvas';
import { DataManager } from '../progress/DataManager.ts';
import { ThemeController } from '../progress/ThemeController.ts';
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

const ATTRIBUTES = {
  refs: attr.json({
    currentMissionView: attr.entity({ title: 'Current Mission View' }),
    newMissionView: attr.entity({ title: 'New Mission View' }),
    missionManager: attr.entity({ title: 'Mission Manager' }),
    blackScreen: attr.entity({ title: 'Black Screen' }),
  }, { title: 'References' }),
};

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
  }

  /**
   * The boot sequence, once the saved record is in: counts the boot groups and the saved theme's
   * group, loads the boot groups, sets the theme once group 15 is in and the skin once group 16 is.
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
    const groups: number[] = [...BOOT_GROUPS];
    if (placed) groups.push(8 * placed.pageID + placed.itemID);
    this.app.fire('Assets:Count', groups, () => {
      for (const group of BOOT_GROUPS) if (group < HOME_GROUP) this.app.fire('Assets:Load', group);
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
