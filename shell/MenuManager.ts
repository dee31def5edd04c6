import { Entity, ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { switchEntity } from '../runtime/entities.ts';

/**
 * CloseOverlay is a request, not a place to be: manageOverlayState consumes it before changeState
 * could store it as the current state.
 */
const STATES = {
  Home: 0,
  Costumes: 1,
  Gameplay: 2,
  Themes: 3,
  Leaderboard: 4,
  TCMenu: 5,
  CloseOverlay: 6,
} as const;

export type MenuState = (typeof STATES)[keyof typeof STATES];

/**
 * Gives one single-key object per state, such as { Home: 0 }, in the order of STATES.
 */
const STATE_ENUM = Object.entries(STATES).map(([name, value]) => ({ [name]: value }));

const ATTRIBUTES = {
  version: attr.string({ default: '0.0.1', title: 'Version' }),
  versionTxt: attr.entity({ title: 'Version Text' }),
  prevPanel: attr.number({ default: STATES.Costumes, title: 'Prev Panel', enum: STATE_ENUM }),
  currentPanel: attr.number({ default: STATES.Home, title: 'Current Panel', enum: STATE_ENUM }),
  screenBlocker: attr.entity({ title: 'Screen Blocker' }),
  allPanels: attr.list(attr.json({
    overlay: attr.boolean({ default: false, title: 'Overlay' }),
    panel: attr.entity({ title: 'Panel' }),
  }, { title: 'All Panels' })),
};

export interface MenuManager extends AttributeFields<typeof ATTRIBUTES> {}
export type PanelEntry = MenuManager['allPanels'][number];

/** The menu state machine: one normal panel shown at a time, overlay panels stacked on top. */
export class MenuManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: MenuManager | null = null;
  static readonly States = STATES;

  currentState = 0;
  prevState: number | null = null;
  currentOverlays: number[] = [];
  private readonly builders = new Map<number, () => Entity | null>();

  initialize(): void {
    // Records the starting state without showing or hiding a panel; the panels keep the enabled
    // flags they came with.
    this.currentState = this.prevPanel;
    this.prevState = null;
    this.currentOverlays = [];
    console.log('Version ' + this.version);
    if (this.versionTxt?.element) this.versionTxt.element.text = this.version;
    MenuManager.Instance = this;
    this.once('destroy', () => {
      // The check keeps an old menu's destruction from clearing a newer one that has since taken
      // over Instance.
      if (MenuManager.Instance === this) MenuManager.Instance = null;
    });
  }

  /**
   * A panel the scene does not hold, built after start (`build` answers it, or null while it cannot
   * be built yet). It is built at the latest when its state is entered; `setPanel` puts it in place.
   */
  deferPanel(state: number, build: () => Entity | null): void {
    this.builders.set(state, build);
  }

  /** A deferred panel, built: shown at once if its state is the current one. */
  setPanel(state: number, panel: Entity): void {
    const entry = this.entry(state);
    if (!entry) return;
    this.builders.delete(state);
    entry.panel = panel;
    panel.enabled = this.currentState === state || this.currentOverlays.includes(state);
  }

  isState(state: number): boolean {
    return this.currentState === state;
  }

  changeState(state: number): void {
    if (state === this.currentState) return;
    // An overlay request ends here with currentState untouched, so isState goes on reporting the
    // panel underneath.
    if (this.manageOverlayState(state)) return;

    const entry = this.entry(state);
    if (!entry) {
      console.warn('MenuManager:changeState: no panel for state', state);
      return;
    }
    // The old state is saved before it is overwritten, since the hiding step below needs it. With
    // Costumes current, a request for Home gives prevState 1 and currentState 0.
    this.prevState = this.currentState;
    this.currentState = state;
    this.setShown(this.prevState, false);
    this.setShown(state, true);
  }

  /** True when the request was an overlay's (opened, closed, or a close with nothing open). */
  manageOverlayState(state: number): boolean {
    if (state === STATES.CloseOverlay) {
      // On an empty stack pop gives undefined. The test is against undefined because state 0 is a
      // valid number that a plain truth test would drop.
      const top = this.currentOverlays.pop();
      if (top !== undefined) this.setShown(top, false);
      return true;
    }
    if (this.entry(state)?.overlay) {
      this.setShown(state, true);
      this.currentOverlays.push(state);
      return true;
    }
    return false;
  }

  private entry(state: number): PanelEntry | undefined {
    // A fraction, a number outside the list or a missing list gives undefined, which callers treat
    // as no panel.
    return Number.isInteger(state) ? this.allPanels?.[state] : undefined;
  }

  private setShown(state: number, on: boolean): void {
    let panel = this.entry(state)?.panel;
    if (!panel && on) panel = this.builders.get(state)?.() ?? null;
    if (panel) switchEntity(panel, on);
  }
}
