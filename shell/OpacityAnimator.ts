/*
 * Plays opacity fades on UI elements, one per entry of the anims list. animateEntry hands an entry
 * to the shared timer with its delay, and startEntry then either fades the entry's own element or
 * walks the tree below it. In a tree, fadeNode settles the values for one entity, taking flagged
 * overrides from its child script. Both routes end in a TweenOpacity call whose result is kept for
 * that entity by the base class.
 */
import type { Entity, GraphNode } from 'playcanvas';
import { TweenWrapper } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { eventAttribute } from './AnimatorBase.ts';
import type { OpacityAnimatorChild } from './OpacityAnimatorChild.ts';
import { ENTRY_FIELDS, TweenAnimator, animsAttribute } from './TweenAnimator.ts';

/**
 * Fields common to the tween animators come from ENTRY_FIELDS; the opacity range and the two
 * settings for children are this animator's own.
 */
const ENTRY = {
  type: ENTRY_FIELDS.type,
  ease: ENTRY_FIELDS.ease,
  includeChildren: attr.boolean({ title: 'Apply on Children', default: false }),
  loop: ENTRY_FIELDS.loop,
  yoyo: ENTRY_FIELDS.yoyo,
  repeat: ENTRY_FIELDS.repeat,
  excludedTag: attr.string({
    title: 'Excluded Tag',
    default: 'ExcludeOpacityAnim',
    description: "Add this tag to children for them to be excluded from opacity animation if 'Apply on Children' bool is true",
  }),
  from: attr.number({ title: 'From', default: 0, min: 0, max: 1 }),
  to: attr.number({ title: 'To', default: 1, min: 0, max: 1 }),
  duration: ENTRY_FIELDS.duration,
  delay: ENTRY_FIELDS.delay,
  obj: ENTRY_FIELDS.obj,
};
export type OpacityEntry = AttributeFields<typeof ENTRY>;

const ATTRIBUTES = {
  event: eventAttribute({
    play: 'OpacityAnimator:Play',
    reverse: 'OpacityAnimator:Reverse',
    stop: 'OpacityAnimator:Stop',
    setVal: 'OpacityAnimator:Set',
  }),
  anims: animsAttribute(ENTRY),
};

export interface OpacityAnimator extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Fades UI elements. The start opacity is applied when the delay ends (the fade sets it); with
 * "Apply on Children" every descendant element fades too, unless tagged out, with its own
 * `OpacityAnimatorChild` settings where it has them.
 */
export class OpacityAnimator extends TweenAnimator<OpacityEntry> {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  readonly logName = 'OpacityAnimator';

  protected animateEntry(entry: OpacityEntry, index: number, forwards: boolean): void {
    // The obj is asserted to be set, so an entry without one has to be sorted out before it gets
    // here.
    this.later(entry.delay, entry, entry.obj!, index, forwards);
  }

  protected startEntry(entry: OpacityEntry, obj: Entity, _index: number, forwards: boolean): void {
    if (entry.includeChildren) {
      this.fadeTree(obj, entry, forwards);
      return;
    }
    const element = obj.element;
    if (!element) return;
    // Playing backwards swaps the ends: an entry from 0.2 to 0.8 runs from 0.8 to 0.2.
    const start = forwards ? entry.from : entry.to;
    const end = forwards ? entry.to : entry.from;
    // The reusable tween is asked for and the new one kept under the same entity; the two calls
    // have to go on naming the same one.
    const reuse = this.reusable(obj);
    this.keep(TweenWrapper.TweenOpacity(element, start, end, entry.duration, null, this.easing(entry), entry.loop, entry.yoyo, entry.repeat, reuse), obj);
  }

  /**
   * Starts the fades at once, without the entry's delay, and needs an entry whose obj is set.
   */
  applyOpacityOnChildren(entry: OpacityEntry, forwards: boolean): void {
    this.fadeTree(entry.obj!, entry, forwards);
  }

  /** The node and every descendant, enabled or not, unless it has no element or is tagged out. */
  private fadeTree(node: GraphNode, entry: OpacityEntry, forwards: boolean): void {
    const e = node as Entity;
    // The tag decides for this node alone. The walk below goes on either way, so the children of a
    // tagged entity still fade unless they carry the tag too. An entry with no tag set excludes
    // nothing.
    if (e.element && !(entry.excludedTag && e.tags.has(entry.excludedTag))) this.fadeNode(e, entry, forwards);
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.fadeTree(children[i], entry, forwards);
  }

  private fadeNode(node: Entity, entry: OpacityEntry, forwards: boolean): void {
    // Copied into locals because overrides may replace them. Writing to the entry instead would
    // pass one child's settings on to the nodes visited after it.
    let { duration, type, ease, loop, yoyo, repeat } = entry;
    let start = forwards ? entry.from : entry.to;
    let end = forwards ? entry.to : entry.from;
    const child = node.script?.get('opacityAnimatorChild') as OpacityAnimatorChild | null | undefined;
    // A disabled override script counts as absent, whatever its flags say.
    if (child?.enabled) {
      const flags = child.overide;
      const values = child.overideAnim;
      // Flags work one by one: with just duration flagged, the fade takes the child's duration and
      // keeps the parent's easing and range.
      if (flags.duration) duration = values.duration;
      if (flags.type) type = values.type;
      if (flags.ease) ease = values.ease;
      if (flags.loop) loop = values.loop;
      if (flags.yoyo) yoyo = values.yoyo;
      if (flags.repeat) repeat = values.repeat;
      if (flags.from) start = forwards ? values.from : values.to;
      if (flags.to) end = forwards ? values.to : values.from;
    }
    // Resolved after the overrides, so a flagged type can combine with the parent's ease.
    const easing = this.easingOf(type, ease);
    const reuse = this.reusable(node);
    // The element is certain to exist here, since fadeTree calls this for nodes that have one.
    this.keep(TweenWrapper.TweenOpacity(node.element!, start, end, duration, null, easing, loop, yoyo, repeat, reuse), node);
  }
}
