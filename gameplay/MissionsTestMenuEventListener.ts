/*
 * Builds a MissionsUiHandler over the two banner entities in refs and subscribes it to the app's
 * mission announcements, with listeners tied to this script's life. From then on the handler does
 * the work; this script only sets the banners' first state.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { MissionsUiHandler } from './MissionsUiHandler.ts';

const ATTRIBUTES = {
  refs: attr.json({ currentMissionView: attr.entity(), newMissionView: attr.entity() }),
};

export interface MissionsTestMenuEventListener extends AttributeFields<typeof ATTRIBUTES> {}

/** A test menu's own pair of mission banners, answering the announcements as the HUD does. */
export class MissionsTestMenuEventListener extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  missionsUiHandler: MissionsUiHandler | null = null;

  initialize(): void {
    const { newMissionView, currentMissionView } = this.refs;
    this.missionsUiHandler = new MissionsUiHandler(this.app, newMissionView, currentMissionView);
    this.missionsUiHandler.subscribe(untilDestroy(this));
  }

  /**
   * Hides both banners here and not in initialize, so scripts on the banners have had their own
   * initialize to start listening for Show.
   */
  postInitialize(): void {
    this.refs.newMissionView?.fire('Show', false);
    this.refs.currentMissionView?.fire('Show', false);
  }
}
