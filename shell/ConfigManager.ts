/*
 * Instantiates one template under the scene root at initialize, picked from a list by the chosen
 * environment number.
 */
import { ScriptType, type Template } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

/**
 * The numbers double as positions in configs, so Snap (1) picks configs[1]; reordering that list
 * changes which template each environment gets.
 */
const ENV_TYPES = { None: -1, Gamedistribution: 0, Snap: 1, Facebook: 2 } as const;

const ATTRIBUTES = {
  environmentType: attr.number({
    default: ENV_TYPES.None,
    title: 'EnvType',
    enum: Object.entries(ENV_TYPES).map(([name, value]) => ({ [name]: value })),
  }),
  configs: attr.list(attr.asset({ assetType: 'template', title: 'Configs' })),
};

export interface ConfigManager extends AttributeFields<typeof ATTRIBUTES> {}

/** Adds the configuration template of the chosen environment to the scene; none at -1. */
export class ConfigManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static readonly EnvTypes = ENV_TYPES;

  initialize(): void {
    const type = this.environmentType;
    if (type === ENV_TYPES.None) return;
    const asset = this.configs?.[type];
    const template = asset?.resource as Template | undefined;
    // An empty slot, an asset whose resource isn't there yet and a resource of another kind all
    // end here, with a warning and nothing added.
    if (!template || typeof template.instantiate !== 'function') {
      console.warn('ConfigManager:initialize: no loaded config template for environment', type);
      return;
    }
    this.app.root.addChild(template.instantiate());
  }
}
