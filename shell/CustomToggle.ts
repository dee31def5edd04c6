import { ScriptType, type Asset, type Entity } from 'playcanvas';

export interface ToggleEvent {
  eventScope: number;
  enableEvent: string;
}

/** Switches a button's icon between an on and an off sprite. */
export class CustomToggle extends ScriptType {
  declare event: ToggleEvent;
  declare icon: Entity | null;
  declare onImg: Asset | null;
  declare offImg: Asset | null;

  initialize(): void {
    const name = this.event.enableEvent;
    if (!name) return;
    const bus = this.event.eventScope === 0 ? this.app : this.entity;
    bus.on(name, this.enableToggle, this);
    this.once('destroy', () => bus.off(name, this.enableToggle, this));
  }

  enableToggle(on: boolean): void {
    console.log('enableToggle: ', on);
    const element = this.icon?.element;
    const sprite = on ? this.onImg : this.offImg;
    if (!element) {
      console.warn(`CustomToggle:enableToggle: no icon element on "${this.entity.name}"`);
      return;
    }
    element.spriteAsset = sprite ? sprite.id : (null as unknown as number);
  }
}

CustomToggle.attributes.add('event', {
  type: 'json',
  title: 'Events',
  schema: [
    { name: 'eventScope', type: 'number', title: 'Event Scope', default: 0, enum: [{ App: 0 }, { Entity: 1 }] },
    {
      name: 'enableEvent',
      type: 'string',
      title: 'Enable Event',
      default: 'CustomToggle:Enable',
      description: 'Call This function with true/false to switch icon on/off.',
    },
  ] as any,
});
CustomToggle.attributes.add('icon', { type: 'entity', title: 'Icon' });
CustomToggle.attributes.add('onImg', { type: 'asset', assetType: 'sprite', title: 'On Image' });
CustomToggle.attributes.add('offImg', { type: 'asset', assetType: 'sprite', title: 'Off Image' });
