// The world: camera, light, the starting box, the character and its shadow.
import { assetId } from './assets.ts';
import { LAYER, MAIN_CAMERA_LAYERS } from './settings.ts';
import { boxRender } from './templates.ts';
import { asset, ref, type EntityData, type ScriptData } from './types.ts';
import { rigAssetKey, rigPages } from '../content/rig/assets.ts';
import type { RigName } from '../content/rig/build.ts';
import { JUMP_DELAY, JUMP_HEIGHT, JUMP_SPEED, LAND_DELAY, clipTiming } from './timing.ts';

const shape = (type: string, material: string) => ({
  render: { type, materialAssets: [assetId(material)], castShadows: false, receiveShadows: false, layers: [LAYER.World] },
});

/**
 * The rigs are read at 0.01, so the standing character is 43.5 units tall; at 0.08 it stands 3.5
 * units, under the jump's height (5) and the width of a box (4), its shoes
 * within ±0.5 (FEET_HALF_WIDTH) of its middle.
 */
export const FEET_HALF_WIDTH = 0.5;
export const RIG_SCALE = 0.08;
const RIG_SCALE3: [number, number, number] = [RIG_SCALE, RIG_SCALE, RIG_SCALE];

/**
 * The character's states. Each jump clip has its own start time and time scale (scene/timing.ts):
 * its feet leave the box as the arc starts and touch down as it lands on the next box. Idle takes
 * over from the landing crouch after the land delay, as the clip stands up.
 */
export const JUMP_CLIPS = ['Jump1', 'Jump2', 'Jump3', 'Jump4', 'Jump5'];
export const CHARACTER_STATES = [
  { name: 'Idle', loop: true, timescale: 1, track: 0, randomNames: [], transitions: ['Jump:0.1', 'Death:0.1'] },
  { name: 'Jump', loop: false, timescale: 1, track: 0, randomNames: JUMP_CLIPS, clips: JUMP_CLIPS.map(clipTiming), transitions: ['Idle:0.1', 'Death:0.1'] },
  // The falling chain's clips start or end in mid-air and nothing would queue them: the whole fall only.
  { name: 'Death', loop: false, timescale: 1, track: 0, randomNames: ['Fall'], transitions: ['Idle:0.2', 'Jump:0.1'] },
];

/** Each rig answers the animator's requests on its own entity. */
const animPlayer = (startClip: string): ScriptData => ({
  name: 'spineAnimPlayer',
  attributes: {
    event: { eventScope: 1, playByName: 'PlayByName', playByIndex: 'PlayByIndex' },
    settings: { loop: true, track: 0, name: startClip, animNames: [] },
  },
});

const rigScript = (rig: RigName, priority: number): ScriptData => ({
  name: 'spine',
  attributes: {
    atlasAsset: asset(rigAssetKey(rig, 'atlas')),
    skeletonAsset: asset(rigAssetKey(rig, 'skeleton')),
    textureAssets: rigPages(rig).map((page) => asset(rigAssetKey(rig, page))),
    // The costume rig's pages come as the looks worn need them.
    lazyPages: rig === 'costume',
    priority,
  },
});

export const WORLD: EntityData[] = [
  { id: 'world', name: 'World', parent: 'game' },
  {
    id: 'camera',
    name: 'Main Camera',
    parent: 'world',
    tags: ['Main Camera'],
    position: [0, 5, 28],
    rotation: [-6, 0, 0],
    components: {
      camera: {
        clearColor: [0.55, 0.78, 0.95, 1],
        fov: 45,
        nearClip: 0.1,
        farClip: 200,
        layers: MAIN_CAMERA_LAYERS,
        priority: 0,
      },
    },
    scripts: [
      { name: 'cameraBlend', attributes: { dur: 0.25, zoomSize: 1, dest: ref('camera-dest'), limit: 20 } },
      {
        name: 'positionAnimator',
        attributes: {
          event: { scope: 2, play: 'Move', reverse: 'PositionAnimator:Reverse', stop: 'PositionAnimator:Stop', setVal: 'Set' },
          anims: [
            { type: 'Linear', loop: false, yoyo: false, repeat: 1, duration: 0.5, delay: 0, fromObj: ref('camera'), toObj: ref('camera-dest'), obj: ref('camera') },
          ],
        },
      },
    ],
  },
  // Renders one frame into its own target when a screenshot is asked for; off otherwise.
  {
    id: 'screenshot-camera',
    name: 'ScreenshotCamera',
    parent: 'camera',
    enabled: false,
    components: {
      camera: {
        clearColor: [0.55, 0.78, 0.95, 1],
        fov: 45,
        nearClip: 0.1,
        farClip: 200,
        layers: [LAYER.BehindWorld, LAYER.World, LAYER.Depth, LAYER.Skybox, LAYER.SpineWorld, LAYER.ScreenShot],
        priority: -1,
      },
    },
  },
  { id: 'screenshot', name: 'Screenshot', parent: 'world', scripts: [{ name: 'screenshot', attributes: { cameraEntity: ref('screenshot-camera') } }] },
  // Where the camera glides to; a sibling, so both sit in one parent space.
  { id: 'camera-dest', name: 'CameraDestination', parent: 'world', position: [0, 5, 28] },
  {
    id: 'light',
    name: 'Light',
    parent: 'world',
    rotation: [45, 30, 0],
    components: {
      light: { type: 'directional', color: [1, 1, 1], intensity: 1, castShadows: false, layers: [LAYER.World, LAYER.SpineWorld] },
    },
  },
  { id: 'start-box', name: 'StartBox', parent: 'world', position: [0, -1, 0], components: boxRender() },

  // The run talks to the controller and mirrors it after a hit; the controller drives the movement of the
  // character under it.
  {
    id: 'player-control',
    name: 'PlayerControl',
    parent: 'world',
    scripts: [
      {
        name: 'playerController',
        attributes: {
          jumpDelay: JUMP_DELAY,
          landDelay: LAND_DELAY,
          movement: ref('player'),
          anim: ref('player-animator'),
          mrTovo: { old: ref('mr-tovo-old'), new: ref('mr-tovo') },
        },
      },
    ],
  },
  // Hears the controller's states and plays them on the character shown.
  {
    id: 'player-animator',
    name: 'PlayerAnimator',
    parent: 'player-control',
    scripts: [{ name: 'spineAnimator', attributes: { animPlayer: ref('mr-tovo-old'), event: { scope: 'entity', name: 'Play' }, anims: CHARACTER_STATES } }],
  },
  {
    id: 'player',
    name: 'Player',
    parent: 'player-control',
    scripts: [
      {
        name: 'playerMovement',
        attributes: {
          player: ref('player'),
          alwaysPerfect: false,
          initPos: [0, 0, 0],
          shadow: ref('shadow'),
          shadowIcons: { initIcon: ref('shadow-menu'), gameIcon: ref('shadow-game') },
          jumpSettings: { height: JUMP_HEIGHT, speed: JUMP_SPEED },
          bounds: { left: ref('bound-left'), right: ref('bound-right') },
        },
      },
    ],
  },
  // The character: the default rig from the first frame, the costume rig once its look is composed.
  // Both stand with their feet at the entity's origin, on the top of the box below.
  // The placeholder idles from the first frame; the costume character is handed the state in force.
  { id: 'mr-tovo-old', name: 'MrTovoOld', parent: 'player', scale: RIG_SCALE3, scripts: [rigScript('default', 0), animPlayer('Idle')] },
  { id: 'mr-tovo', name: 'MrTovo', parent: 'player', enabled: false, scale: RIG_SCALE3, scripts: [rigScript('costume', 1), animPlayer('')] },
  // Narrower than the body: a landing puts a good part of the feet on the box, not a sliver.
  { id: 'bound-left', name: 'BoundLeft', parent: 'player', position: [-0.2, 0, 0] },
  { id: 'bound-right', name: 'BoundRight', parent: 'player', position: [0.2, 0, 0] },

  { id: 'shadow', name: 'Shadow', parent: 'world', position: [0, 0, 0] },
  {
    id: 'shadow-menu',
    name: 'MenuShadow',
    parent: 'shadow',
    position: [0, 0.01, 0],
    scale: [1.6, 0.02, 1.2],
    components: shape('cylinder', 'mat-shadow-menu'),
  },
  {
    id: 'shadow-game',
    name: 'GameShadow',
    parent: 'shadow',
    enabled: false,
    position: [0, 0.01, 0],
    scale: [1.4, 0.02, 1.0],
    components: shape('cylinder', 'mat-shadow'),
  },
];
