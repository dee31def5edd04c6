import { ScriptType } from 'playcanvas';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';

const SCOPE_APP = 0;
/** Cross-fade from the clip replaced when the request names none. */
export const DEFAULT_MIX = 0.2;

const ATTRIBUTES = {
  event: attr.json({
    eventScope: attr.number({ default: 0, title: 'Event Scope', enum: [{ App: 0 }, { Entity: 1 }] }),
    playByIndex: attr.string({ default: 'SpineAnimPlayer:PlayByIndex', title: 'Play By Index' }),
    playByName: attr.string({ default: 'SpineAnimPlayer:PlayByName', title: 'Play By Name' }),
  }, { title: 'Events' }),
  settings: attr.json({
    loop: attr.boolean({ default: false, title: 'Loop' }),
    track: attr.number({ default: 0, title: 'Track' }),
    dur: attr.number({ title: 'Mix Duration' }),
    name: attr.string({ default: '', title: 'Start Clip', description: 'Played at start; empty for none' }),
    spineEntity: attr.entity({ title: 'Spine Entity' }),
    animNames: attr.list(attr.string(), { title: 'Clip Names', description: 'For play by index' }),
  }, { title: 'Settings' }),
};

export interface SpineAnimPlayer extends AttributeFields<typeof ATTRIBUTES> {}

/** Plays clips on the rig of its own entity: one request, one clip set on a track with its mix and time scale. */
export class SpineAnimPlayer extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  postInitialize(): void {
    const bus = this.event.eventScope === SCOPE_APP ? this.app : this.entity;
    untilDestroy(this).on(bus, this.event.playByIndex, this.playByIndex).on(bus, this.event.playByName, this.playByName);
    const s = this.settings;
    if (s.name) this.playByName(s.name, s.loop, s.track, s.dur);
  }

  /** A missing track is 0, a missing mix 0.2 s (a given 0 cuts at once), a missing time scale 1; a start time plays from there. */
  playByName(name: string, loop?: boolean, track?: number | null, mix?: number | null, timeScale?: number | null, start?: number | null): void {
    const spine = scriptOf(this.entity, SpineComponent);
    if (!spine) {
      console.warn(`SpineAnimPlayer:playByName: "${this.entity.name}" has no rig to play "${name}" on`);
      return;
    }
    const entry = spine.setAnimation(isNumber(track) ? track : 0, name, loop === true);
    if (!entry) return;
    entry.mixDuration = isNumber(mix) ? mix : DEFAULT_MIX;
    entry.timeScale = isNumber(timeScale) ? timeScale : 1;
    if (isNumber(start) && start > 0) entry.trackTime = start;
  }

  /** Note the order: track before the loop flag. */
  playByIndex(index: number, track?: number | null, loop?: boolean, mix?: number | null): void {
    const name = this.settings.animNames?.[index];
    if (typeof name !== 'string' || !name) {
      console.warn(`SpineAnimPlayer:playByIndex: no clip at index ${index}`);
      return;
    }
    this.playByName(name, loop, track, mix);
  }
}

export function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
