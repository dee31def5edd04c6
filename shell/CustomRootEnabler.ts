import { Entity, ScriptType } from 'playcanvas';

/** Keeps the game's content switched off until the loading screen lets it start. */
export class CustomRootEnabler extends ScriptType {
  declare customRoot: Entity | null;

  initialize(): void {
    this.app.on('CustomRoot:SetActive', this.setActive, this);
    this.once('destroy', () => this.app.off('CustomRoot:SetActive', this.setActive, this));
    this.app.fire('CustomRootEnabler:initialized');
  }

  setActive(on: boolean): void {
    if (this.customRoot) this.customRoot.enabled = on;
  }
}

CustomRootEnabler.attributes.add('customRoot', { type: 'entity', title: 'Custom Root' });
