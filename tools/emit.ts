// Turns the typed scene, templates, assets and settings into the engine's own files.
import { ASSETS, idForKey } from '../scene/assets.ts';
import { MAIN_SCENE } from '../scene/main.ts';
import { LATER_PANELS } from '../scene/managers.ts';
import {
  CONTEXT_OPTIONS,
  INPUT_SETTINGS,
  LAYERS,
  MAX_ASSET_RETRIES,
  REFERENCE_HEIGHT,
  REFERENCE_WIDTH,
  RENDER_ORDER,
} from '../scene/settings.ts';
import { TEMPLATES } from '../scene/templates.ts';
import type { EntityData } from '../scene/types.ts';
import type { TargetSettings } from '../runtime/launcher.ts';

export const SCENE_FILE = 'scene.json';
export const CONFIG_FILE = 'config.json';
export const SCRIPTS_FILE = 'game.js';
/**
 * This id links three places that must agree: the script's entry in the config's asset table, the
 * application's script list, and the script list in the page settings.
 */
const SCRIPTS_ASSET_ID = 1;
/**
 * Relative to the output folder. The build copies the transcoder files here, and the page settings
 * point to the same folder through the two paths below.
 */
export const BASIS_DIR = 'files/basis';
export const BASIS_GLUE = `${BASIS_DIR}/basis_transcoder.js`;
export const BASIS_WASM = `${BASIS_DIR}/basis_transcoder.wasm`;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The build's settings, for the scene values that differ per target. */
type Settings = Record<string, unknown> | null;

/**
 * Walks a value recursively and copies it, replacing marker objects on the way: `{ $asset:
 * 'tex-square' }` becomes the number that `idForKey('tex-square')` gives. A marker is replaced
 * whole, so other keys beside it are dropped. `where` serves only the error messages, and a bad
 * reference stops the build instead of reaching the engine.
 */
function resolve(value: unknown, ids: Set<string>, where: string, settings: Settings = null): Json {
  if (value === null || typeof value !== 'object') return value as Json;
  if (Array.isArray(value)) return value.map((v) => resolve(v, ids, where, settings));
  if ('$setting' in value && typeof value.$setting === 'string') {
    if (!settings) throw new Error(`${where}: setting "${value.$setting}" outside a build`);
    // Tests for presence, not truth, so a setting of false, 0, null or an empty string is
    // accepted. The value is returned as it stands: markers inside it are not resolved.
    if (!(value.$setting in settings)) throw new Error(`${where}: the target's settings have no "${value.$setting}"`);
    return settings[value.$setting] as Json;
  }
  if ('$entity' in value && typeof value.$entity === 'string') {
    // `ids` holds the entities of one list only, so a template cannot refer to an entity of the
    // scene, nor the scene to one inside a template.
    if (!ids.has(value.$entity)) throw new Error(`${where}: no entity "${value.$entity}"`);
    return value.$entity;
  }
  if ('$asset' in value && typeof value.$asset === 'string') {
    if (!ASSETS.some((a) => a.key === value.$asset)) throw new Error(`${where}: no asset "${value.$asset}"`);
    return idForKey(value.$asset);
  }
  const out: Record<string, Json> = {};
  for (const [k, v] of Object.entries(value)) out[k] = resolve(v, ids, where, settings);
  return out;
}

/** Entities in the engine's scene format, keyed by guid, children in scene order. */
export function emitEntities(list: EntityData[], where: string, settings: Settings = null): Record<string, Json> {
  // All ids are gathered before anything is resolved, so an entity may name a parent or a
  // reference that comes later in the list.
  const ids = new Set<string>();
  for (const e of list) {
    if (ids.has(e.id)) throw new Error(`${where}: duplicate entity id "${e.id}"`);
    ids.add(e.id);
  }
  const roots = list.filter((e) => !e.parent);
  // An empty list fails here too, with "found 0".
  if (roots.length !== 1) throw new Error(`${where}: expected one root, found ${roots.length}`);
  const out: Record<string, Json> = {};
  for (const e of list) {
    if (e.parent && !ids.has(e.parent)) throw new Error(`${where}: "${e.id}" has unknown parent "${e.parent}"`);
    const components: Record<string, Json> = {};
    for (const [system, data] of Object.entries(e.components ?? {})) {
      components[system] = resolve(data, ids, `${where}/${e.id}/${system}`, settings);
    }
    if (e.scripts?.length) {
      const scripts: Record<string, Json> = {};
      for (const s of e.scripts) {
        scripts[s.name] = {
          enabled: s.enabled ?? true,
          attributes: resolve(s.attributes ?? {}, ids, `${where}/${e.id}/${s.name}`, settings),
        };
      }
      // Written after the component loop, so it replaces any `script` entry given among the plain
      // components. `order` keeps the sequence in which the entity lists its scripts.
      components.script = { enabled: true, order: e.scripts.map((s) => s.name), scripts };
    }
    // `children` is derived from the `parent` fields rather than written by hand, so the two
    // directions of the link agree. Siblings keep their order in the list.
    out[e.id] = {
      name: e.name,
      resource_id: e.id,
      parent: e.parent ?? null,
      children: list.filter((c) => c.parent === e.id).map((c) => c.id),
      enabled: e.enabled ?? true,
      position: e.position ?? [0, 0, 0],
      rotation: e.rotation ?? [0, 0, 0],
      scale: e.scale ?? [1, 1, 1],
      tags: e.tags ?? [],
      components,
    };
  }
  return out;
}

/**
 * Shared by every target and written without passing through `resolve`, so a `$setting` marker
 * placed here would reach the file unreplaced.
 */
const SCENE_SETTINGS = {
  physics: { gravity: [0, -9.8, 0] },
  render: {
    global_ambient: [0.55, 0.55, 0.6],
    fog: 'none',
    fog_color: [0, 0, 0],
    fog_start: 1,
    fog_end: 1000,
    fog_density: 0.01,
    gamma_correction: 1,
    tonemapping: 0,
    exposure: 1,
    skybox: null,
    skyboxIntensity: 1,
    skyboxMip: 0,
    lightmapSizeMultiplier: 16,
    lightmapMaxResolution: 2048,
    lightmapMode: 1,
    ambientLuminance: 0,
    ambientBake: false,
    clusteredLightingEnabled: false,
  },
};

/** Guids of the later panels' subtrees, by panel file. */
function laterSubtrees(entities: Record<string, Json>): Map<string, Set<string>> {
  // Follows `children` down from each panel's root, so it needs the full entity table, before any
  // removal. Each set starts with the panel's own id.
  const out = new Map<string, Set<string>>();
  for (const p of LATER_PANELS) {
    const ids = new Set<string>();
    const add = (id: string) => {
      ids.add(id);
      for (const c of (entities[id] as { children: string[] }).children) add(c);
    };
    if (!(p.id in entities)) throw new Error(`later panel "${p.id}" is not in the scene`);
    add(p.id);
    out.set(p.file, ids);
  }
  return out;
}

/**
 * Each call builds new entity records and `children` arrays, which lets `emitScene` delete and
 * rewrite them without affecting what `emitLaterPanels` produces.
 */
function emitAll(target: TargetSettings): Record<string, Json> {
  return emitEntities(MAIN_SCENE, 'scene', target as unknown as Record<string, unknown>);
}

/** The scene file: every entity but the later panels' subtrees (their parents no longer list them). */
export function emitScene(target: TargetSettings): Json {
  const entities = emitAll(target);
  // The subtrees are complete before the first deletion. They must not overlap: an id found in two
  // of them would be gone on its second visit, and reading its parent would throw.
  for (const [, ids] of laterSubtrees(entities)) {
    for (const id of ids) {
      const parent = (entities[id] as { parent: string | null }).parent;
      // True only for the panel's root, whose parent stays in the scene. With panel p under a
      // parent listing [a, p, b], the parent keeps [a, b]. Entities deeper down need no unlinking,
      // as their parents go too.
      if (parent && !ids.has(parent)) {
        const p = entities[parent] as { children: string[] };
        p.children = p.children.filter((c) => c !== id);
      }
      delete entities[id];
    }
  }
  return { name: 'Main', created: '', settings: SCENE_SETTINGS, entities };
}

/** Each later panel as a hierarchy file of its own: its root without a parent, guids as in the scene. */
export function emitLaterPanels(target: TargetSettings): Map<string, Json> {
  const entities = emitAll(target);
  const out = new Map<string, Json>();
  for (const [file, ids] of laterSubtrees(entities)) {
    const own: Record<string, Json> = {};
    for (const id of ids) {
      // A shallow copy, so clearing the root's parent leaves the table's own record unchanged.
      const e = { ...(entities[id] as Record<string, Json>) };
      if (!ids.has(e.parent as string)) e.parent = null;
      own[id] = e;
    }
    out.set(file, { name: file, created: '', entities: own });
  }
  return out;
}

/**
 * Takes no target, so templates are emitted without settings and a `$setting` marker inside one
 * throws.
 */
export function emitConfig(): Json {
  const layers: Record<string, Json> = {};
  for (const l of LAYERS) {
    layers[String(l.id)] = { name: l.name, opaqueSortMode: l.opaqueSortMode, transparentSortMode: l.transparentSortMode };
  }
  const assets: Record<string, Json> = {
    // The game's scripts arrive in one joined file that the page loads itself.
    [SCRIPTS_ASSET_ID]: {
      id: SCRIPTS_ASSET_ID,
      name: SCRIPTS_FILE,
      type: 'script',
      file: { url: SCRIPTS_FILE, filename: SCRIPTS_FILE },
      data: { loadingType: 1 },
      preload: true,
      tags: [],
    },
  };
  const seen = new Map<number, string>();
  ASSETS.forEach((a) => {
    const id = idForKey(a.key);
    // The asset table is keyed by id, so without this check the second of two clashing keys would
    // silently overwrite the first.
    if (seen.has(id)) throw new Error(`assets "${seen.get(id)}" and "${a.key}" share id ${id}: rename one`);
    seen.set(id, a.key);
    let data: Json = (a.data as Json) ?? {};
    if (a.type === 'template') {
      const template = TEMPLATES[a.key];
      if (!template) throw new Error(`no template "${a.key}"`);
      // Replaces whatever `data` the asset entry carried: a template's content comes from
      // `TEMPLATES` alone.
      data = { entities: emitEntities(template, `template ${a.key}`) };
    }
    // The URL must match the `files/assets/<id>/` folders that the build fills. An asset without a
    // file gets null and lives wholly in `data`.
    assets[id] = {
      id,
      name: a.name,
      type: a.type,
      file: a.file ? { url: `files/assets/${id}/${a.file}`, filename: a.file } : null,
      data,
      preload: a.preload ?? false,
      tags: a.tags ?? [],
    };
  });
  return {
    application_properties: {
      width: REFERENCE_WIDTH,
      height: REFERENCE_HEIGHT,
      resolutionMode: 'AUTO',
      fillMode: 'FILL_WINDOW',
      useDevicePixelRatio: true,
      maxAssetRetries: MAX_ASSET_RETRIES,
      layers,
      layerOrder: RENDER_ORDER.map((s) => ({ layer: s.layer, transparent: s.transparent, enabled: true })),
      scripts: [SCRIPTS_ASSET_ID],
      libraries: [],
      batchGroups: [],
      i18nAssets: [],
    },
    scenes: [{ name: 'Main', url: SCENE_FILE }],
    assets,
  };
}

/** What the page's settings script carries for the launcher. */
export function emitPageSettings(target: TargetSettings): Json {
  // The target goes in whole, so anything added to its settings file also ends up in the page's
  // published settings.
  return {
    target: target as unknown as Json,
    configFilename: CONFIG_FILE,
    scenePath: SCENE_FILE,
    assetPrefix: '',
    scriptPrefix: '',
    contextOptions: CONTEXT_OPTIONS,
    input: INPUT_SETTINGS,
    scripts: [SCRIPTS_ASSET_ID],
    // The texture transcoder: a glue script and its compiled module (the glue doubles as the fallback).
    preloadModules: [{ moduleName: 'BASIS', glueUrl: BASIS_GLUE, wasmUrl: BASIS_WASM, fallbackUrl: BASIS_GLUE }],
  };
}
