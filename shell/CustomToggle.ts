/*
 * Listens for one configurable event carrying a boolean and writes the matching sprite's asset id
 * to the icon's element. Nothing is written until the first event, so until then the icon keeps
 * the picture it was given in the scene.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

const ATTRIBUTES = {
  event: attr.json({
    eventScope: attr.number({ title: 'Event Scope', default: 0, enum: [{ App: 0 }, { Entity: 1 }] }),
    enableEvent: attr.string({ title: 'Enable Event', default: 'CustomToggle:Enable', description: 'Call This function with true/false to switch icon on/off.' }),
  }, { title: 'Events' }),
  icon: attr.entity({ title: 'Icon' }),
  onImg: attr.asset({ assetType: 'sprite', title: 'On Image' }),
  offImg: attr.asset({ assetType: 'sprite', title: 'Off Image' }),
};

export interface CustomToggle extends AttributeFields<typeof ATTRIBUTES> {}
/**
 * Derived from the attribute schema, so it follows changes made there.
 */
export type ToggleEvent = CustomToggle['event'];

/** Switches a button's icon between an on and an off sprite. */
export class CustomToggle extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    const name = this.event.enableEvent;
    // Without an event name the toggle subscribes to nothing, though enableToggle can still be
    // called directly.
    if (!name) return;
    // 0 is the app; any other number means this entity.
    const bus = this.event.eventScope === 0 ? this.app : this.entity;
    untilDestroy(this).on(bus, name, this.enableToggle);
  }

  enableToggle(on: boolean): void {
    console.log('enableToggle: ', on);
    const element = this.icon?.element;
    const sprite = on ? this.onImg : this.offImg;
    if (!element) {
      console.warn(`CustomToggle:enableToggle: no icon element on "${this.entity.name}"`);
      return;
    }
    // A state with no image assigned clears the icon with null; the cast is there because the
    // property is typed as a number.
    element.spriteAsset = sprite ? sprite.id : (null as unknown as number);
  }
}
