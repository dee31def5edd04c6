import { type Entity, ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { Random } from '../runtime/random.ts';

const CLIP_TIMING = {
  name: attr.string({ title: 'Clip' }),
  timescale: attr.number({ default: 1, title: 'Time Scale' }),
  start: attr.number({ default: 0, title: 'Start', description: 'Clip seconds it starts from' }),
};

const STATE_ENTRY = {
  name: attr.string({ title: 'Name' }),
  timescale: attr.number({ default: 1, title: 'Time Scale' }),
  loop: attr.boolean({ default: false, title: 'Loop' }),
  track: attr.number({ title: 'Track' }),
  autoTrans: attr.string({ title: 'Auto Transition' }),
  randomNames: attr.list(attr.string(), { title: 'Random Names', description: 'Clips to pick from; empty plays the state name' }),
  transitions: attr.list(attr.string(), { title: 'Transitions', description: 'State:seconds, the mix into that next state' }),
  clips: attr.list(attr.json(CLIP_TIMING), { title: 'Clip Timing', description: "Per clip: its time scale and start, in place of the state's" }),
};

export type SpineStateEntry = AttributeFields<typeof STATE_ENTRY>;

const ATTRIBUTES = {
  animPlayer: attr.entity({ title: 'Anim Player', description: 'Empty: this entity' }),
  event: attr.json({
    scope: attr.string({ default: 'app', title: 'Scope', enum: [{ App: 'app' }, { Entity: 'entity' }] }),
    name: attr.string({ default: 'SpineAnimator', title: 'Name' }),
  }, { title: 'Event' }),
  anims: attr.list(attr.json(STATE_ENTRY), { title: 'States' }),
};

export interface SpineAnimator extends AttributeFields<typeof ATTRIBUTES> {}

/** The state played when the play target changes before any state was. */
const FIRST_STATE = 'Idle';

/**
 * The character's states: a state name becomes one clip (the state's own, or one of its random
 * names), a mix time from the state being left, and one "PlayByName" request to the play target.
 */
export class SpineAnimator extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  animator: Entity | null = null;
  prevAnim: SpineStateEntry | null = null;
  private readonly states = new Map<string, SpineStateEntry>();

  initialize(): void {
    this.animator = this.animPlayer ?? this.entity;
    this.prevAnim = null;
    this.states.clear();
    // Of two entries with one name the later wins.
    for (const entry of this.anims ?? []) if (entry?.name) this.states.set(entry.name, entry);
    const bus = this.event.scope === 'entity' ? this.entity : this.app;
    untilDestroy(this)
      .on(this.app, 'SpineAnimator:UpdateAnimator', this.updateAnimator)
      .on(bus, this.event.name, this.playAnim);
  }

  playAnim(stateName: string): void {
    const state = this.states.get(stateName);
    if (!state) {
      console.warn(`SpineAnimator:playAnim: no state "${stateName}"; nothing plays`);
      return;
    }
    const clip = state.randomNames?.length ? this.getRandomName(state.randomNames) : state.name;
    const mix = this.getDuration(state.name);
    this.prevAnim = state;
    const timing = clipTiming(state, clip);
    if (timing) this.animator?.fire('PlayByName', clip, state.loop, state.track, mix, timing.timescale, timing.start);
    else this.animator?.fire('PlayByName', clip, state.loop, state.track, mix, state.timescale);
  }

  /** Draws 0..99 and takes it modulo the list's length: with three names the first is a little favoured. */
  getRandomName(names: readonly string[]): string {
    return names[Math.floor(Random.cosmetic() * 100) % names.length]!;
  }

  /**
   * The mix into the next state, from the transitions of the state being left ("Jump:0.5" is half a
   * second); undefined (the player's default) when nothing was played, no entry names the state, or
   * its time is not a number.
   */
  getDuration(next: string): number | undefined {
    const transitions = this.prevAnim?.transitions;
    if (!transitions) return undefined;
    let mixes = MIXES.get(transitions);
    if (!mixes) MIXES.set(transitions, (mixes = readTransitions(transitions)));
    return mixes.get(next);
  }

  /** Plays on another entity from now on (none given keeps the target) and replays the state in force there. */
  updateAnimator(entity?: Entity | null): void {
    if (entity) this.animator = entity;
    this.playAnim(this.prevAnim?.name ?? FIRST_STATE);
  }
}

/**
 * Each state's transitions read once, by the list they were read from: the mix into each next state
 * named, the first entry naming it winning. Read at every state change, the texts' parts and
 * numbers would be made anew each time.
 */
const MIXES = new WeakMap<readonly unknown[], Map<string, number | undefined>>();

function readTransitions(transitions: readonly unknown[]): Map<string, number | undefined> {
  const mixes = new Map<string, number | undefined>();
  for (const t of transitions) {
    if (typeof t !== 'string') continue;
    const parts = t.split(':');
    if (!mixes.has(parts[0])) mixes.set(parts[0], readSeconds(parts[1]));
  }
  return mixes;
}

/** The state's timing for a clip, if it gives one. */
function clipTiming(state: SpineStateEntry, clip: string): SpineStateEntry['clips'][number] | undefined {
  const clips = state.clips;
  if (!clips) return undefined;
  for (let i = 0; i < clips.length; i++) if (clips[i]?.name === clip) return clips[i];
  return undefined;
}

/** Leading decimal seconds of a text ("0.5", "1", ".25"); undefined when it starts with no number. */
export function readSeconds(text: string | undefined): number | undefined {
  const m = /^\s*(\d+(?:\.\d*)?|\.\d+)/.exec(text ?? '');
  return m ? Number(m[1]) : undefined;
}
