import { ScriptType, type Asset, type Template } from 'playcanvas';

const ENV_TYPES = { None: -1, Gamedistribution: 0, Snap: 1, Facebook: 2 } as const;

/** Adds the configuration template of the chosen environment to the scene; none at -1. */
export class ConfigManager extends ScriptType {
  static readonly EnvTypes = ENV_TYPES;

  declare environmentType: number;
  declare configs: (Asset | null)[];

  initialize(): void {
    const type = this.environmentType;
    if (type === ENV_TYPES.None) return;
    const asset = this.configs?.[type];
    const template = asset?.resource as Template | undefined;
    if (!template || typeof template.instantiate !== 'function') {
      console.warn('ConfigManager:initialize: no loaded config template for environment', type);
      return;
    }
    this.app.root.addChild(template.instantiate());
  }
}

ConfigManager.attributes.add('environmentType', {
  type: 'number',
  default: ENV_TYPES.None,
  title: 'EnvType',
  enum: Object.entries(ENV_TYPES).map(([name, value]) => ({ [name]: value })),
});
ConfigManager.attributes.add('configs', { type: 'asset', assetType: 'template', array: true, title: 'Configs' });
