import { ScriptType } from 'playcanvas';
import { attr, type FieldOf } from '../runtime/attributes.ts';
import { Listeners } from '../runtime/listeners.ts';

/** Where an animator hears its four requests. */
export const AnimatorScope = { EnableDisable: 0, App: 1, Entity: 2 } as const;


export type AnimatorCallback = (() => void) | undefined;

/** The close request: an entity event asking its scope-0 animators to play backwards, then call back. */
export const CLOSE_REQUEST = 'disable';

type ValueKind = 'number' | 'string' | 'boolean' | 'object' | 'other';

/** Number, text, flag, or object (vectors, entities and an empty entity field alike). */
export function valueKind(value: unknown): ValueKind {
  if (value === null) return 'object';
  const t = typeof value;
  return t === 'number' || t === 'string' || t === 'boolean' || t === 'object' ? t : 'other';
}

/**
 * The kind of each field of a record, taken when the field is first set: a record never gains
 * fields and a field only ever takes values of its own kind, so it never changes. Reading the
 * value to tell its kind would make a heap number of a fractional field at every set.
 */
const FIELD_KINDS = new WeakMap<object, Map<string, ValueKind>>();

/**
 * Sets one field of an animation record when the value is of the field's kind; the record never
 * gains fields. Returns whether it was set.
 */
export function setRecordField(owner: string, record: object, field: string, value: unknown): boolean {
  const fields = record as Record<string, unknown>;
  let kinds = FIELD_KINDS.get(record);
  let kind = kinds?.get(field);
  if (kind === undefined) {
    if (!Object.prototype.hasOwnProperty.call(fields, field)) {
      console.error('Type of variable and value sent not matched!!!', `${owner}:setVal: no field "${field}"`);
      return false;
    }
    kind = valueKind(fields[field]);
    if (!kinds) FIELD_KINDS.set(record, (kinds = new Map()));
    kinds.set(field, kind);
  }
  if (kind !== valueKind(value)) {
    console.error('Type of variable and value sent not matched!!!');
    return false;
  }
  fields[field] = value;
  return true;
}

/** The animator event contract: which names play, reverse, stop and set a value, and where. */
export function eventAttribute(names: { play: string; reverse: string; stop: string; setVal: string }, scopeDefault?: number) {
  return attr.json(
    {
      scope: attr.number({
        title: 'Scope',
        enum: [{ 'Enable/Disable': 0 }, { App: 1 }, { Entity: 2 }],
        ...(scopeDefault !== undefined ? { default: scopeDefault } : {}),
      }),
      play: attr.string({ title: 'Play', default: names.play }),
      reverse: attr.string({ title: 'Reverse', default: names.reverse }),
      stop: attr.string({ title: 'Stop', default: names.stop }),
      setVal: attr.string({
        title: 'Set Variable',
        default: names.setVal,
        description: 'Fire this event to set values. Send index, name of variable and value as params respectivily',
      }),
    },
    { title: 'Event Settings' },
  );
}

/** What the scene's event settings hold; a scope left out arrives as null. */
export type AnimatorEvents = FieldOf<ReturnType<typeof eventAttribute>>;

/**
 * What every animator shares: the event contract by scope, heard only while enabled, and a play at
 * every enable in scope 0.
 *
 * The requests are bound once, at the first enable, and kept until the animator is destroyed (or
 * its scope or names change); while it is disabled they are ignored. A pooled puff or cut piece is
 * enabled and disabled at every use, and binding anew each time would allocate at every burst.
 */
export abstract class AnimatorBase extends ScriptType {
  declare event: AnimatorEvents;

  /** The class name in log lines (class names do not survive minifying). */
  abstract readonly logName: string;

  /** The request listeners, in the scope and under the names they were bound with. */
  private readonly listeners = new Listeners(this);
  private boundScope = -1;
  private boundNames = ['', '', '', ''];

  abstract play(callback?: unknown): void;
  abstract reverse(callback?: unknown): void;
  abstract stop(): void;
  abstract setVal(index: number, fieldName: string, value: unknown): void;

  /** The scope the scene gives, Enable/Disable when it leaves it unset. */
  get scope(): 0 | 1 | 2 {
    const s = this.event?.scope;
    if (s === 1 || s === 2 || s === 0) return s;
    if (s !== null && s !== undefined) {
      console.warn(`${this.logName}:scope: unknown scope ${String(s)} on "${this.entity.name}", using Enable/Disable`);
    }
    return 0;
  }

  initialize(): void {
    this.on('enable', this.onEnable, this);
    this.on('disable', this.onDisable, this);
    this.once('destroy', this.onDestroy, this);
  }

  postInitialize(): void {
    this.onEnable();
  }

  onEnable(): void {
    this.registerEvents(true);
    if (this.scope === AnimatorScope.EnableDisable) this.play();
  }

  onDisable(): void {
    // The requests stay bound and are ignored until the next enable.
  }

  protected onDestroy(): void {
    this.registerEvents(false);
    this.stop();
  }

  registerEvents(on: boolean): void {
    const listeners = this.listeners;
    if (!on) {
      listeners.off();
      this.boundScope = -1;
      return;
    }
    const scope = this.scope;
    const { play, reverse, stop, setVal } = this.event;
    const names = this.boundNames;
    if (this.boundScope === scope && names[0] === play && names[1] === reverse && names[2] === stop && names[3] === setVal) return;
    listeners.off();
    this.boundScope = scope;
    names[0] = play;
    names[1] = reverse;
    names[2] = stop;
    names[3] = setVal;
    const bus = scope === AnimatorScope.App ? this.app : this.entity;
    if (scope === AnimatorScope.EnableDisable) listeners.on(bus, CLOSE_REQUEST, this.onCloseRequest);
    else listeners.on(bus, play, this.onPlayEvent).on(bus, reverse, this.onReverseEvent);
    listeners.on(bus, stop, this.onStopEvent).on(bus, setVal, this.onSetEvent);
  }

  private onPlayEvent(callback?: unknown): void {
    if (this.enabled) this.play(callback);
  }

  private onReverseEvent(callback?: unknown): void {
    if (this.enabled) this.reverse(callback);
  }

  private onCloseRequest(callback?: unknown): void {
    if (this.enabled) this.reverse(callback);
  }

  private onStopEvent(): void {
    if (this.enabled) this.stop();
  }

  private onSetEvent(index: number, fieldName: string, value: unknown): void {
    if (this.enabled) this.setVal(index, fieldName, value);
  }
}
