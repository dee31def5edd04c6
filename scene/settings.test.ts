/*
 * Pins the generated project settings and scene to fixed expected values. The config and the scene
 * come straight from the emit functions, the scene for the editor target, and are compared in
 * memory with the literals below. An intended change to layers, render order, screen settings or
 * camera therefore has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { emitConfig, emitScene } from '../tools/emit.ts';
import { readTarget } from '../tools/build.ts';

/**
 * Describes only the part of the config that these tests read. The cast through unknown below
 * turns off type checking, so a change of shape shows up as a failing test and not as a type
 * error.
 */
type Config = {
  application_properties: {
    layers: Record<string, { name: string; opaqueSortMode: number; transparentSortMode: number }>;
    layerOrder: { layer: number; transparent: boolean }[];
    width: number;
    height: number;
    fillMode: string;
    resolutionMode: string;
    useDevicePixelRatio: boolean;
    maxAssetRetries: number;
  };
};

// Sort modes: 0 none, 1 manual, 2 material and mesh, 3 back to front, 4 front to back.
const LAYERS: [number, string, number, number][] = [
  [0, 'World', 2, 3],
  [1, 'Depth', 2, 3],
  [2, 'Skybox', 0, 3],
  [3, 'Immediate', 0, 3],
  [4, 'UI', 1, 1],
  [1000, 'Confetti', 1, 1],
  [1001, 'SpineWorld', 4, 4],
  [1002, 'Behind World', 2, 3],
  [1003, 'ScreenShot', 2, 3],
];
/**
 * Each entry is a layer id followed by o for its opaque pass or t for its transparent pass, so
 * 1002o 1002t 0o draws both passes of layer 1002 before the opaque pass of layer 0. Not every
 * layer has both: 1t, 2t and 4o do not occur.
 */
const ORDER = '1002o 1002t 0o 1o 1001o 2o 0t 1003t 1001t 3o 3t 4t 1000o 1000t 1003o';

describe('application settings', () => {
  const props = (emitConfig() as unknown as Config).application_properties;

  it.each(LAYERS)('layer %i is "%s" with sort modes %i / %i', (id, name, opaque, transparent) => {
    // The ids are numbers in LAYERS but text keys in the config, hence String(id). toEqual
    // compares the whole object, so an additional setting on a layer fails too.
    expect(props.layers[String(id)]).toEqual({ name, opaqueSortMode: opaque, transparentSortMode: transparent });
  });

  it('has exactly those layers, rendered in the fixed order', () => {
    // The keys are turned into numbers and sorted by value, since a plain sort compares text and
    // would put 1000 before 2. LAYERS must stay in ascending id order for this to match.
    expect(Object.keys(props.layers).map(Number).sort((a, b) => a - b)).toEqual(LAYERS.map((l) => l[0]));
    expect(props.layerOrder.map((s) => `${s.layer}${s.transparent ? 't' : 'o'}`).join(' ')).toBe(ORDER);
  });

  it('fills the window at a 1280 × 720 reference with the device pixel ratio and 5 retries', () => {
    // toMatchObject checks just the listed properties, so the layers and other settings may sit
    // beside them.
    expect(props).toMatchObject({
      width: 1280,
      height: 720,
      fillMode: 'FILL_WINDOW',
      resolutionMode: 'AUTO',
      useDevicePixelRatio: true,
      maxAssetRetries: 5,
    });
  });
});

describe('scene', () => {
  type SceneEntity = { name: string; enabled: boolean; tags: string[]; components: Record<string, any> };
  const entities = Object.values((emitScene(readTarget('editor')) as unknown as { entities: Record<string, SceneEntity> }).entities);

  it('keeps the content root disabled until the loading screen lets it start', () => {
    // The root is found by the script it carries, not by its name. If no entity has that script,
    // the next line throws and the test fails there.
    const root = entities.find((e) => e.components.script?.scripts?.customRootEnabler)!;
    const target = root.components.script.scripts.customRootEnabler.attributes.customRoot;
    // customRoot holds an entity id, which is matched against resource_id; the cast is needed
    // because SceneEntity does not declare that field.
    expect(entities.find((e) => (e as any).resource_id === target)!.enabled).toBe(false);
  });

  it('has one main camera drawing layers 0, 1, 2, 3, 4, 1000, 1002 and 1001', () => {
    const cameras = entities.filter((e) => e.tags.includes('Main Camera'));
    expect(cameras).toHaveLength(1);
    // The order counts as well as the content: 1002 stands before 1001. Of the ids in LAYERS only
    // 1003 is left out of this camera.
    expect(cameras[0].components.camera.layers).toEqual([0, 1, 2, 3, 4, 1000, 1002, 1001]);
  });
});
