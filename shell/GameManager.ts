import { ScriptType, platform, type TouchEvent } from 'playcanvas';
import { PauseReason, TimeScale } from './TimeScale.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';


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
  private readonly onVisibility = () => this.visibilityChanged();
  private readonly onOrientation = () => this.orientationChangeDetected();

  initialize(): void {
    // The boot sequence of asset groups joins these once the asset loader exists.
    const listeners = untilDestroy(this).on(this.app, 'GameManager:UpdateMissions', this.updateMissions);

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

  updateMissions(hide: boolean): void {
    const missions = this.refs?.missionManager;
    if (missions) missions.enabled = !hide;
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
    if (cover) cover.enabled = landscape;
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
