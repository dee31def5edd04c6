import { ScriptType, type Entity } from 'playcanvas';

export interface OpacityOverrideFlags {
  type: boolean;
  ease: boolean;
  loop: boolean;
  yoyo: boolean;
  repeat: boolean;
  excludedTag: boolean;
  from: boolean;
  to: boolean;
  duration: boolean;
  delay: boolean;
  obj: boolean;
}

export interface OpacityOverride {
  type: string;
  ease: string;
  loop: boolean;
  yoyo: boolean;
  repeat: number;
  excludedTag: string;
  from: number;
  to: number;
  duration: number;
  delay: number;
  obj: Entity | null;
}

/**
 * Per-descendant settings for an opacity animation that fades children: the opacity animator
 * reads the flagged values instead of its own. No behaviour of its own.
 */
export class OpacityAnimatorChild extends ScriptType {
  declare overide: OpacityOverrideFlags;
  declare overideAnim: OpacityOverride;
}

const FLAGS = ['type', 'ease', 'loop', 'yoyo', 'repeat', 'excludedTag', 'from', 'to', 'duration', 'delay', 'obj'];

OpacityAnimatorChild.attributes.add('overide', {
  type: 'json',
  title: 'Overide Settings',
  description: 'Check variables which you want to overide from parent animator',
  schema: FLAGS.map((name) => ({ name, type: 'boolean', default: false })) as any,
});
OpacityAnimatorChild.attributes.add('overideAnim', {
  type: 'json',
  title: 'Overide Animation',
  schema: [
    { name: 'type', type: 'string', title: 'Type', default: 'Linear' },
    { name: 'ease', type: 'string', title: 'Ease', default: 'In' },
    { name: 'loop', type: 'boolean', title: 'Loop', default: false },
    { name: 'yoyo', type: 'boolean', title: 'Yoyo', default: false },
    { name: 'repeat', type: 'number', title: 'Repeat', default: 1 },
    { name: 'excludedTag', type: 'string', title: 'Excluded Tag', default: 'ExcludeOpacityAnim' },
    { name: 'from', type: 'number', title: 'From', default: 0, min: 0, max: 1 },
    { name: 'to', type: 'number', title: 'To', default: 1, min: 0, max: 1 },
    { name: 'duration', type: 'number', title: 'Duration', default: 0.5 },
    { name: 'delay', type: 'number', title: 'Delay', default: 0 },
    { name: 'obj', type: 'entity', title: 'Entity' },
  ] as any,
});
