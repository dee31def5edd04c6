/** The scene as typed data: what the emitter turns into the engine's scene, template and config files. */

export type Vec3 = [number, number, number];

/** A reference to another entity of the same scene (or template), by its id. */
export interface EntityRef {
  $entity: string;
}
/** A reference to an asset of the registry, by its key. */
export interface AssetRef {
  $asset: string;
}

/** A value of the build's own settings file (scene/targets/<target>.json), by its key. */
export interface SettingRef {
  $setting: string;
}

export const ref = (id: string): EntityRef => ({ $entity: id });
export const setting = (key: string): SettingRef => ({ $setting: key });
export const asset = (key: string): AssetRef => ({ $asset: key });

export type AttributeValue =
  | string
  | number
  | boolean
  | null
  | EntityRef
  | AssetRef
  | SettingRef
  | AttributeValue[]
  | { [key: string]: AttributeValue };

export interface ScriptData {
  name: string;
  enabled?: boolean;
  attributes?: Record<string, AttributeValue>;
}

export interface EntityData {
  /** Unique within its scene or template; also the entity's guid. */
  id: string;
  name: string;
  /** Id of the parent; the first entity without one is the root. */
  parent?: string;
  enabled?: boolean;
  position?: Vec3;
  rotation?: Vec3;
  scale?: Vec3;
  tags?: string[];
  /** Engine component data by system id (render, camera, element, ...), as the engine's parser takes it. */
  components?: Record<string, Record<string, AttributeValue>>;
  /** Scripts in execution order. */
  scripts?: ScriptData[];
}

export interface AssetData {
  key: string;
  name: string;
  type: string;
  /** Path under files/assets/<id>/, or none for data-only assets. */
  file?: string;
  data?: Record<string, unknown>;
  preload?: boolean;
  tags?: string[];
}

export interface LayerData {
  id: number;
  name: string;
  opaqueSortMode: number;
  transparentSortMode: number;
}

export interface SubLayerData {
  layer: number;
  transparent: boolean;
}
