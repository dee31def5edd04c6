/*
 * Plays Spine clips on its own entity when an event asks for one by index or by name. An index is
 * looked up in the clip name list and passed on to playByName, so both ways end in the same
 * setAnimation call. The event names and the bus they arrive on are settings, read once in
 * postInitialize.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { DEFAULT_MIX } from './SpineAnimPlayer.ts';

const SCOPE_APP = 0;

const ATTRIBUTES = {
  event: attr.json({
    eventScope: attr.number({ default: 0, title: 'Event Scope', enum: [{ App: 0 }, { Entity: 1 }] }),
    playByIndex: attr.string({ default: 'PlayAnim:ByIndex', title: 'Play By Index' }),
    playByName: attr.string({ default: 'PlayAnim:ByName', title: 'Play By Name' }),
  }, { title: 'Events' }),
  settings: attr.json({
    playIndex: attr.number({ default: -1, title: 'Start Index', description: '-1 plays nothing at start' }),
    track: attr.number({ default: 0, title: 'Track' }),
    spineEntity: attr.entity({ title: 'Spine Entity' }),
    animNames: attr.list(attr.string(), { title: 'Clip Names' }),
  }, { title: 'Settings' }),
};

export interface PlayAnim extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * The index-based player: like the name player, but a track or mix of 0 counts as none (so it always
 * cross-fades) and the time scale is left as the rig's.
 */
export class PlayAnim extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  postInitialize(): void {
    // On the app bus, each PlayAnim listening for the same event name answers; entity scope keeps
    // the event to this one.
    const bus = this.event.eventScope === SCOPE_APP ? this.app : this.entity;
    untilDestroy(this).on(bus, this.event.playByIndex, this.playByIndex).on(bus, this.event.playByName, this.playByName);
    // The start clip plays once, without looping.
    if (this.settings.playIndex !== -1) this.playByIndex(this.settings.playIndex, this.settings.track, false);
  }

  playByName(name: string, loop?: boolean, track?: number | null, mix?: number | null): void {
    const spine = scriptOf(this.entity, SpineComponent);
    if (!spine) {
      console.warn(`PlayAnim:playByName: "${this.entity.name}" has no rig to play "${name}" on`);
      return;
    }
    // A missing track means track 0, and the clip loops only when loop is exactly true.
    const entry = spine.setAnimation(track || 0, name, loop === true);
    if (entry) entry.mixDuration = mix || DEFAULT_MIX;
  }

  playByIndex(index: number, track?: number | null, loop?: boolean, mix?: number | null): void {
    // An index outside the list, or an empty name in it, ends in a warning and leaves the current
    // animation running.
    const name = this.settings.animNames?.[index];
    if (typeof name !== 'string' || !name) {
      console.warn(`PlayAnim:playByIndex: no clip at index ${index}`);
      return;
    }
    this.playByName(name, loop, track, mix);
  }
}
