/*
 * Passes the loading screen's go-ahead on to the content root's enabled flag; nothing here turns
 * the root off beforehand, so it has to start disabled in the scene.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

const ATTRIBUTES = {
  customRoot: attr.entity({ title: 'Custom Root' }),
};

export interface CustomRootEnabler extends AttributeFields<typeof ATTRIBUTES> {}

/** Keeps the game's content switched off until the loading screen lets it start. */
export class CustomRootEnabler extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    // Subscribe before announcing: a loading screen that is already done answers inside the fire
    // call, and that answer would otherwise be lost.
    untilDestroy(this).on(this.app, 'CustomRoot:SetActive', this.setActive);
    this.app.fire('CustomRootEnabler:initialized');
  }

  setActive(on: boolean): void {
    if (this.customRoot) this.customRoot.enabled = on;
  }
}
