/**
 * Script attributes written once: each builder carries the engine's attribute definition, the type
 * of the field the script reads and the type of the value the scene writes, so the three cannot
 * drift apart.
 *
 *   const ATTRIBUTES = { speed: attr.number({ default: 1, title: 'Speed' }), target: attr.entity() };
 *   export interface Mover extends AttributeFields<typeof ATTRIBUTES> {}
 *   export class Mover extends ScriptType {
 *     static readonly schema = addAttributes(this, ATTRIBUTES);
 *   }
 *
 * The scene's script entries are typed from `schema` (see scene/types.ts).
 */
import type { Asset, Color, Entity, ScriptType, Vec2, Vec3, Vec4 } from 'playcanvas';

/** A reference to another entity of the same scene (or template), by its id. */
export interface EntityRef {
  $entity: string;
}
/** A reference to an asset of the registry, by its key. */
export interface AssetRef {
  $asset: string;
}

/** What the engine's `attributes.add` takes. */
export type AttributeArgs = Parameters<(typeof ScriptType)['attributes']['add']>[1];

/** One attribute: its engine definition; `F` is the script's field type, `S` the scene's value type. */
export interface Attribute<F, S> {
  readonly args: AttributeArgs;
  /** Type carriers only, never set. */
  readonly field?: F;
  readonly scene?: S;
}

export type AttributeSchema = Record<string, Attribute<unknown, unknown>>;

/** The script's fields as the engine fills them in. */
export type AttributeFields<A extends AttributeSchema> = { [K in keyof A]: A[K] extends Attribute<infer F, unknown> ? F : never };

export type FieldOf<A> = A extends Attribute<infer F, unknown> ? F : never;

/** What the scene may give: any field left out takes its default. */
export type SceneAttributes<A extends AttributeSchema> = {
  [K in keyof A]?: A[K] extends Attribute<unknown, infer S> ? S : never;
};

interface Common<T> {
  title?: string;
  description?: string;
  default?: T;
  /** Fixed choices, as the engine lists them: one `{ label: value }` each. */
  enum?: Record<string, T>[];
}

interface NumberOptions extends Common<number> {
  min?: number;
  max?: number;
  precision?: number;
  step?: number;
}

type V2 = [number, number];
type V3 = [number, number, number];
type V4 = [number, number, number, number];

const make = <F, S>(type: AttributeArgs['type'], options: object): Attribute<F, S> => ({ args: { type, ...options } });

export const attr = {
  number: (o: NumberOptions = {}) => make<number, number>('number', o),
  string: (o: Common<string> = {}) => make<string, string>('string', o),
  boolean: (o: Common<boolean> = {}) => make<boolean, boolean>('boolean', o),
  entity: (o: Common<never> = {}) => make<Entity | null, EntityRef | null>('entity', o),
  asset: (o: Common<never> & { assetType?: string } = {}) => make<Asset | null, AssetRef | null>('asset', o),
  vec2: (o: Common<V2> = {}) => make<Vec2, V2>('vec2', o),
  vec3: (o: Common<V3> = {}) => make<Vec3, V3>('vec3', o),
  vec4: (o: Common<V4> = {}) => make<Vec4, V4>('vec4', o),
  rgb: (o: Common<V3> = {}) => make<Color, V3>('rgb', o),
  rgba: (o: Common<V4> = {}) => make<Color, V4>('rgba', o),
  /** A record of named fields; the scene gives any of them. */
  json: <A extends AttributeSchema>(fields: A, o: Common<never> = {}) =>
    make<AttributeFields<A>, SceneAttributes<A>>('json', {
      ...o,
      schema: Object.entries(fields).map(([name, field]) => ({ name, ...field.args })),
    }),
  /** A list of values of one attribute. */
  list: <F, S>(item: Attribute<F, S>, o: { title?: string; description?: string } = {}): Attribute<F[], S[]> => ({
    args: { ...item.args, ...o, array: true },
  }),
};

/** Registers the attributes on the script class and hands them back for its `schema`. */
export function addAttributes<A extends AttributeSchema>(cls: typeof ScriptType, attributes: A): A {
  for (const name of Object.keys(attributes)) cls.attributes.add(name, attributes[name]!.args);
  return attributes;
}

/** The entity's script of this class (or a subclass), or null: the typed way to reach another script. */
export function scriptOf<T extends ScriptType>(entity: Entity | null | undefined, cls: abstract new (...args: never[]) => T): T | null {
  const scripts = entity?.script?.scripts;
  if (!scripts) return null;
  for (let i = 0; i < scripts.length; i++) {
    const s = scripts[i];
    if (s instanceof cls) return s;
  }
  return null;
}
