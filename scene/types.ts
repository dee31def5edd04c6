/** The scene as typed data: what the emitter turns into the engine's scene, template and config files. */

export type Vec3 = [number, number, number];

import type { AssetRef, AttributeSchema, EntityRef, SceneAttributes } from '../runtime/attributes.ts';
import type { TargetSettings } from '../runtime/launcher.ts';
import type { SCRIPTS } from './scripts.ts';

export type { AssetRef, EntityRef };


export const ref = (id: string): EntityRef => ({ $entity: id });
/**
 * A value of the build's own settings file (scene/targets/<target>.json), by its key; the emitter puts
 * the target's value in its place. Typed as the value, so the scene checks it like any other.
 */
export const setting = <K extends keyof TargetSettings>(key: K): TargetSettings[K] =>
  ({ $setting: key }) as unknown as TargetSettings[K];
export const asset = (key: string): AssetRef => ({ $asset: key });

export type AttributeValue =
  | string
  | number
  | boolean
  | null
  | EntityRef
  | AssetRef
  | AttributeValue[]
  | { [key: string]: AttributeValue };

type Scripts = typeof SCRIPTS;
type SchemaOf<C> = C extends { schema: infer A extends AttributeSchema } ? A : null;
type ValuesOf<A> = A extends AttributeSchema ? SceneAttributes<A> : Record<string, never>;

/**
 * A script on an entity: its name from the script table, its values checked against that script's
 * attributes (an unknown name, an unknown attribute or a value of the wrong type does not build).
 */
export type ScriptData = {
  [N in keyof Scripts]: { name: N; enabled?: boolean; attributes?: ValuesOf<SchemaOf<Scripts[N]>> };
}[keyof Scripts];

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
  /** Where the build copies the file from (a path under the repository), when it is not kept under www/files. */
  source?: string;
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
