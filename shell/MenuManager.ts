import { Entity, ScriptType } from 'playcanvas';

export interface PanelEntry {
  overlay: boolean;
  panel: Entity | null;
}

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

const STATE_ENUM = Object.entries(STATES).map(([name, value]) => ({ [name]: value }));

/** The menu state machine: one normal panel shown at a time, overlay panels stacked on top. */
export class MenuManager extends ScriptType {
  static Instance: MenuManager | null = null;
  static readonly States = STATES;

  declare version: string;
  declare versionTxt: Entity | null;
  declare prevPanel: number;
  declare currentPanel: number;
  declare screenBlocker: Entity | null;
  declare allPanels: PanelEntry[];

  currentState = 0;
  prevState: number | null = null;
  currentOverlays: number[] = [];

  initialize(): void {
    this.currentState = this.prevPanel;
    this.prevState = null;
    this.currentOverlays = [];
    console.log('Version ' + this.version);
    if (this.versionTxt?.element) this.versionTxt.element.text = this.version;
    MenuManager.Instance = this;
    this.once('destroy', () => {
      if (MenuManager.Instance === this) MenuManager.Instance = null;
    });
  }

  isState(state: number): boolean {
    return this.currentState === state;
  }

  changeState(state: number): void {
    if (state === this.currentState) return;
    if (this.manageOverlayState(state)) return;

    const entry = this.entry(state);
    if (!entry) {
      console.warn('MenuManager:changeState: no panel for state', state);
      return;
    }
    this.prevState = this.currentState;
    this.currentState = state;
    this.setShown(this.prevState, false);
    this.setShown(state, true);
  }

  /** True when the request was an overlay's (opened, closed, or a close with nothing open). */
  manageOverlayState(state: number): boolean {
    if (state === STATES.CloseOverlay) {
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
    return Number.isInteger(state) ? this.allPanels?.[state] : undefined;
  }

  private setShown(state: number, on: boolean): void {
    const panel = this.entry(state)?.panel;
    if (panel) panel.enabled = on;
  }
}

MenuManager.attributes.add('version', { type: 'string', default: '0.0.1', title: 'Version' });
MenuManager.attributes.add('versionTxt', { type: 'entity', title: 'Version Text' });
MenuManager.attributes.add('prevPanel', { type: 'number', default: STATES.Costumes, title: 'Prev Panel', enum: STATE_ENUM });
MenuManager.attributes.add('currentPanel', { type: 'number', default: STATES.Home, title: 'Current Panel', enum: STATE_ENUM });
MenuManager.attributes.add('screenBlocker', { type: 'entity', title: 'Screen Blocker' });
MenuManager.attributes.add('allPanels', {
  type: 'json',
  array: true,
  title: 'All Panels',
  schema: [
    { name: 'overlay', type: 'boolean', default: false, title: 'Overlay' },
    { name: 'panel', type: 'entity', title: 'Panel' },
  ],
});
