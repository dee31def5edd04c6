/*
 * Turns events on the entity into clip requests for an animator entity. During initialize, an
 * entry with an event name gets a listener; when that event fires, play asks getIndex for a number
 * and looks it up in the clip names. A non-empty name goes to the animator, anything else ends in
 * a console warning.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { Random } from '../runtime/random.ts';

export const PICK_FIXED = 0;
export const PICK_RANGE = 1;
export const PICK_ARRAY = 2;

const ENTRY = {
  type: attr.number({ default: PICK_FIXED, title: 'Type', enum: [{ Fixed: PICK_FIXED }, { Range: PICK_RANGE }, { Array: PICK_ARRAY }] }),
  name: attr.string({ title: 'Event' }),
  loop: attr.boolean({ default: false, title: 'Loop' }),
  index: attr.number({ default: 0, title: 'Index' }),
  indexRange: attr.vec2({ default: [0, 1], title: 'Index Range', description: 'x to y - 1' }),
  indeces: attr.list(attr.number(), { title: 'Indexes' }),
};

export type PlayerAnimEntry = AttributeFields<typeof ENTRY>;

const ATTRIBUTES = {
  animator: attr.entity({ title: 'Animator' }),
  anim: attr.json({ names: attr.list(attr.string(), { title: 'Clip Names' }) }, { title: 'Animations' }),
  animSettings: attr.list(attr.json(ENTRY), { title: 'Animation Settings' }),
};

export interface PlayerAnim extends AttributeFields<typeof ATTRIBUTES> {}

/** One entity event per entry; each picks a clip index and asks its PlayAnim to play that clip on track 0. */
export class PlayerAnim extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    const listeners = untilDestroy(this);
    for (const entry of this.animSettings ?? []) {
      // The name is read once, here, while the entry object itself is kept by the closure. Later
      // changes to its type or indexes therefore count at the next event, but a changed name does
      // not.
      if (entry?.name) listeners.on(this.entity, entry.name, () => this.play(entry));
    }
  }

  play(entry: PlayerAnimEntry): void {
    const index = this.getIndex(entry);
    const name = index === null ? undefined : this.anim?.names?.[index];
    // An index past the end of the list reads undefined and is caught here too.
    if (typeof name !== 'string' || !name) {
      console.warn(`PlayerAnim:play: "${entry.name}" picks no clip (index ${index})`);
      return;
    }
    this.animator?.fire('PlayAnim:ByName', name, entry.loop, 0);
  }

  /** The entry's clip index, or null when the entry cannot give one (an empty range or list, another type). */
  getIndex(entry: PlayerAnimEntry): number | null {
    switch (entry.type) {
      case PICK_FIXED:
        return entry.index;
      case PICK_RANGE: {
        const x = entry.indexRange.x, y = entry.indexRange.y;
        // Equal bounds would make the remainder below NaN; the negated test also turns away NaN
        // bounds.
        if (!(y > x)) return null;
        // With x 2, y 5 and a draw of 0.5, this is 50 % 3 + 2 = 4.
        const index = (Math.round(Random.cosmetic() * 100) % (y - x)) + x;
        console.warn('playAnim: ', x, y, index, this.anim?.names?.[index]);
        return index;
      }
      case PICK_ARRAY: {
        const list = entry.indeces ?? [];
        if (list.length === 0) return null;
        // With three entries, a draw of 0.5 reads slot 1.
        return list[Math.floor(Random.cosmetic() * list.length)] ?? null;
      }
      default:
        return null;
    }
  }
}
