import type { AppBase, Entity } from 'playcanvas';
import type { Listeners } from '../runtime/listeners.ts';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import type { Mission } from './MissionsManager.ts';

/** Seconds the "New Mission" banner stays before the mission shows in its own banner and starts. */
const ANNOUNCE = 2;
export const NEW_MISSION_TITLE = 'New Mission';

/**
 * Turns the missions' announcements into commands for two banners: the new mission, then the
 * current one, which starts the mission once the player has seen it.
 */
export class MissionsUiHandler {
  constructor(
    readonly app: AppBase,
    readonly newMissionView: Entity | null,
    readonly currentMissionView: Entity | null,
  ) {}

  /** Its owner's listeners answer the three announcements with this handler. */
  subscribe(listeners: Listeners): void {
    listeners
      .on(this.app, 'MissionManager:CurrentMission', (mission: Mission) => this.onCurrentMissionIntiated(mission))
      .on(this.app, 'MissionManager:Progress', (text: string, ratio: number) => this.onMissionProgress(text, ratio))
      .on(this.app, 'MissionManager:OnMissionCompleted', () => this.onMissionCompleted());
  }

  setMission(view: Entity | null, visible: boolean, titleEnabled?: boolean, title?: string, description?: string, progress?: string): void {
    if (!view) return;
    if (title !== undefined) view.fire('Set:Title', titleEnabled === true, title);
    if (description !== undefined) view.fire('Set:Description', description);
    if (progress !== undefined) view.fire('Set:Progress', progress);
    view.fire('Show', visible, true);
  }

  onCurrentMissionIntiated(mission: Mission): void {
    this.setMission(this.newMissionView, true, true, NEW_MISSION_TITLE, mission.desc, mission.progress);
    CustomCoroutine.Instance?.set(() => {
      this.setMission(this.newMissionView, false);
      this.currentMissionView?.fire('Completed', false);
      this.setMission(this.currentMissionView, true, true, mission.title, mission.desc, mission.progress);
      this.app.fire('MissionManager:StartMission', true);
    }, ANNOUNCE);
  }

  onMissionProgress(text: string, ratio: number): void {
    this.currentMissionView?.fire('Set:Progress', text, ratio);
  }

  onMissionCompleted(): void {
    this.app.fire('MissionManager:InitMission');
    this.setMission(this.currentMissionView, false);
    this.currentMissionView?.fire('Completed', true);
  }
}
