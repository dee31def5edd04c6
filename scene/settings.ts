/*
 * Fixes the layers, their draw order, the graphics context and the input devices as plain
 * constants. LAYER gives entities a readable id, while LAYERS, RENDER_ORDER and the main camera's
 * list repeat the same ids as bare numbers, so a changed id has to change in all four.
 * RENDER_ORDER places the opaque and transparent halves of a layer separately: the sky, o(2),
 * comes after the opaque world, o(0), and before the transparent world, t(0).
 */
import {
  SORTMODE_BACK2FRONT,
  SORTMODE_FRONT2BACK,
  SORTMODE_MANUAL,
  SORTMODE_MATERIALMESH,
  SORTMODE_NONE,
} from 'playcanvas';
import type { LayerData, SubLayerData } from './types.ts';

export const LAYER = {
  World: 0,
  Depth: 1,
  Skybox: 2,
  Immediate: 3,
  UI: 4,
  Confetti: 1000,
  SpineWorld: 1001,
  BehindWorld: 1002,
  ScreenShot: 1003,
} as const;

/**
 * Back to front lets blended meshes mix with what lies behind them; manual leaves the order to
 * each mesh's own draw order.
 */
export const LAYERS: LayerData[] = [
  { id: 0, name: 'World', opaqueSortMode: SORTMODE_MATERIALMESH, transparentSortMode: SORTMODE_BACK2FRONT },
  { id: 1, name: 'Depth', opaqueSortMode: SORTMODE_MATERIALMESH, transparentSortMode: SORTMODE_BACK2FRONT },
  { id: 2, name: 'Skybox', opaqueSortMode: SORTMODE_NONE, transparentSortMode: SORTMODE_BACK2FRONT },
  { id: 3, name: 'Immediate', opaqueSortMode: SORTMODE_NONE, transparentSortMode: SORTMODE_BACK2FRONT },
  { id: 4, name: 'UI', opaqueSortMode: SORTMODE_MANUAL, transparentSortMode: SORTMODE_MANUAL },
  { id: 1000, name: 'Confetti', opaqueSortMode: SORTMODE_MANUAL, transparentSortMode: SORTMODE_MANUAL },
  { id: 1001, name: 'SpineWorld', opaqueSortMode: SORTMODE_FRONT2BACK, transparentSortMode: SORTMODE_FRONT2BACK },
  { id: 1002, name: 'Behind World', opaqueSortMode: SORTMODE_MATERIALMESH, transparentSortMode: SORTMODE_BACK2FRONT },
  { id: 1003, name: 'ScreenShot', opaqueSortMode: SORTMODE_MATERIALMESH, transparentSortMode: SORTMODE_BACK2FRONT },
];

const o = (layer: number): SubLayerData => ({ layer, transparent: false });
const t = (layer: number): SubLayerData => ({ layer, transparent: true });

/** Behind-world first, the game's world, the rig, UI, confetti over UI, and the screenshot pass last. */
export const RENDER_ORDER: SubLayerData[] = [
  o(1002), t(1002), o(0), o(1), o(1001), o(2), t(0), t(1003), t(1001), o(3), t(3), t(4), o(1000), t(1000), o(1003),
];

/** Layers the main camera draws; the screenshot layer has a camera of its own. */
export const MAIN_CAMERA_LAYERS = [0, 1, 2, 3, 4, 1000, 1002, 1001];

export const REFERENCE_WIDTH = 1280;
export const REFERENCE_HEIGHT = 720;

/**
 * Without a preserved drawing buffer the canvas may be empty once a frame has been shown, so
 * pixels have to be read in the frame that drew them.
 */
export const CONTEXT_OPTIONS = {
  antialias: true,
  alpha: false,
  preserveDrawingBuffer: false,
  preferWebGl2: true,
  powerPreference: 'low-power' as const,
};

export const INPUT_SETTINGS = {
  useKeyboard: true,
  useMouse: true,
  useTouch: true,
  useGamepads: false,
};

export const MAX_ASSET_RETRIES = 5;
