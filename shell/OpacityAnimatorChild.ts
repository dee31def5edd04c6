/*
 * Holds the data that lets one descendant fade differently from the rest of its tree. The opacity
 * animator finds this script on an entity while walking the tree and, if the script is enabled,
 * reads the flags and then the values they select. The values are read when the fade starts, so a
 * later edit shows from the next play.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

/**
 * The two objects mirror each other by field name: overide says whether to use a value,
 * overideAnim holds it. A value whose flag is off has no effect, so setting from to 0.4 changes
 * nothing until the from flag is on.
 */
const ATTRIBUTES = {
  overide: attr.json({
    type: attr.boolean({ default: false }),
    ease: attr.boolean({ default: false }),
    loop: attr.boolean({ default: false }),
    yoyo: attr.boolean({ default: false }),
    repeat: attr.boolean({ default: false }),
    excludedTag: attr.boolean({ default: false }),
    from: attr.boolean({ default: false }),
    to: attr.boolean({ default: false }),
    duration: attr.boolean({ default: false }),
    delay: attr.boolean({ default: false }),
    obj: attr.boolean({ default: false }),
  }, { title: 'Overide Settings', description: 'Check variables which you want to overide from parent animator' }),
  overideAnim: attr.json({
    type: attr.string({ title: 'Type', default: 'Linear' }),
    ease: attr.string({ title: 'Ease', default: 'In' }),
    loop: attr.boolean({ title: 'Loop', default: false }),
    yoyo: attr.boolean({ title: 'Yoyo', default: false }),
    repeat: attr.number({ title: 'Repeat', default: 1 }),
    excludedTag: attr.string({ title: 'Excluded Tag', default: 'ExcludeOpacityAnim' }),
    from: attr.number({ title: 'From', default: 0, min: 0, max: 1 }),
    to: attr.number({ title: 'To', default: 1, min: 0, max: 1 }),
    duration: attr.number({ title: 'Duration', default: 0.5 }),
    delay: attr.number({ title: 'Delay', default: 0 }),
    obj: attr.entity({ title: 'Entity' }),
  }, { title: 'Overide Animation' }),
};

/**
 * Merges with the class of the same name, which gives it typed attribute fields without declaring
 * them again.
 */
export interface OpacityAnimatorChild extends AttributeFields<typeof ATTRIBUTES> {}

export type OpacityOverrideFlags = OpacityAnimatorChild['overide'];
export type OpacityOverride = OpacityAnimatorChild['overideAnim'];

/**
 * Per-descendant settings for an opacity animation that fades children: the opacity animator
 * reads the flagged values instead of its own. No behaviour of its own.
 */
export class OpacityAnimatorChild extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
}

