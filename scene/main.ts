import { assetId } from './assets.ts';
import { MAIN_CAMERA_LAYERS, LAYER } from './settings.ts';
import { SOUND_SLOTS, soundAssetKey } from './sounds.ts';
import { boxRender } from './templates.ts';
import { asset, ref, type AttributeValue, type EntityData } from './types.ts';

const fullScreen = { anchor: [0, 0, 1, 1], pivot: [0.5, 0.5], margin: [0, 0, 0, 0] };
const group = () => ({ element: { type: 'group', ...fullScreen, layers: [LAYER.UI] } });

const centred = (width: number, height: number) => ({ anchor: [0.5, 0.5, 0.5, 0.5], pivot: [0.5, 0.5], width, height });
const image = (sprite: string) => ({ type: 'image', spriteAsset: assetId(sprite), layers: [LAYER.UI] });
const text = (value: string, fontSize: number, color: [number, number, number]) => ({
  type: 'text',
  fontAsset: assetId('font-main'),
  text: value,
  fontSize,
  lineHeight: Math.round(fontSize * 1.2),
  anchor: [0.5, 0.5, 0.5, 0.5],
  pivot: [0.5, 0.5],
  alignment: [0.5, 0.5],
  autoWidth: true,
  autoHeight: true,
  color,
  opacity: 1,
  layers: [LAYER.UI],
});
const buttonComponent = (id: string) => ({
  active: true,
  imageEntity: ref(id),
  hitPadding: [0, 0, 0, 0],
  transitionMode: 0,
  hoverTint: [1, 1, 1, 1],
  pressedTint: [0.8, 0.8, 0.8, 1],
  inactiveTint: [1, 1, 1, 0.5],
  fadeDuration: 0,
});
/** A fade in on every enable that the close request plays backwards before the entity goes. */
const fade = (id: string, from: number, to: number, includeChildren: boolean) => ({
  name: 'opacityAnimator',
  attributes: {
    event: { scope: 0 },
    anims: [{ type: 'Quadratic', ease: 'Out', includeChildren, from, to, duration: 0.25, delay: 0, obj: ref(id) }],
  },
});

/** Menu panels by state number; Themes and Leaderboard share one panel. */
const PANELS: { id: string; name: string }[] = [
  { id: 'home-menu', name: 'HomeMenu' },
  { id: 'costumes-menu', name: 'CostumesMenu' },
  { id: 'gameplay-menu', name: 'GameplayMenu' },
  { id: 'leaderboard-menu', name: 'LeaderboardMenu' },
  { id: 'tc-menu', name: 'T&CMenu' },
];
const PANEL_OF_STATE = ['home-menu', 'costumes-menu', 'gameplay-menu', 'leaderboard-menu', 'leaderboard-menu', 'tc-menu'];

const soundSlots = (): Record<string, AttributeValue> => {
  const slots: Record<string, AttributeValue> = {};
  SOUND_SLOTS.forEach((slot, i) => {
    slots[String(i + 1)] = {
      name: slot.name,
      asset: assetId(soundAssetKey(slot.name)),
      loop: slot.loop,
      autoPlay: false,
      overlap: slot.overlap,
      volume: slot.volume,
      pitch: 1,
      startTime: 0,
      duration: null,
    };
  });
  return slots;
};

const shape = (type: string, material: string) => ({
  render: { type, materialAssets: [assetId(material)], castShadows: false, receiveShadows: false, layers: [LAYER.World] },
});

/** The one scene, in scene order. Every tunable of the game is an attribute value here. */
export const MAIN_SCENE: EntityData[] = [
  {
    id: 'root',
    name: 'Root',
    scripts: [{ name: 'loggerManager' }, { name: 'customRootEnabler', attributes: { customRoot: ref('game') } }],
  },
  { id: 'game', name: 'Game', parent: 'root', enabled: false },

  // Managers first: their initialise and post-initialise run before the world's.
  { id: 'managers', name: 'Managers', parent: 'game' },
  { id: 'coroutine', name: 'CustomCoroutine', parent: 'managers', scripts: [{ name: 'customCoroutine' }] },
  { id: 'game-constants', name: 'GameConstants', parent: 'managers', scripts: [{ name: 'gameConstants' }] },
  { id: 'reference-manager', name: 'ReferenceManager', parent: 'managers', scripts: [{ name: 'referenceManager' }] },
  {
    id: 'config-manager',
    name: 'ConfigManager',
    parent: 'managers',
    scripts: [{ name: 'configManager', attributes: { environmentType: -1, configs: [] } }],
  },
  {
    id: 'game-manager',
    name: 'GameManager',
    parent: 'managers',
    scripts: [
      {
        name: 'gameManager',
        attributes: { refs: { currentMissionView: null, newMissionView: null, missionManager: null, blackScreen: ref('black-screen') } },
      },
    ],
  },
  {
    id: 'sound-manager',
    name: 'SoundManager',
    parent: 'managers',
    components: {
      sound: { volume: 1, pitch: 1, positional: false, refDistance: 1, maxDistance: 10000, rollOffFactor: 1, distanceModel: 'linear', slots: soundSlots() },
    },
    scripts: [{ name: 'soundManager' }],
  },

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
          jumpDelay: 0.05,
          landDelay: 0.1,
          movement: ref('player'),
          anim: ref('mr-tovo-old'),
          mrTovo: { old: ref('mr-tovo-old'), new: null },
        },
      },
    ],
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
          jumpSettings: { height: 3.4, speed: 1.6 },
          bounds: { left: ref('bound-left'), right: ref('bound-right') },
        },
      },
    ],
  },
  // Stand-in character until the rig lands: feet at the entity's origin, about 3 units tall.
  { id: 'mr-tovo-old', name: 'MrTovoOld', parent: 'player' },
  { id: 'legs', name: 'Legs', parent: 'mr-tovo-old', position: [0, 0.55, 0], scale: [0.7, 1.1, 0.5], components: shape('box', 'mat-trousers') },
  { id: 'body', name: 'Body', parent: 'mr-tovo-old', position: [0, 1.55, 0], scale: [1.0, 1.2, 0.7], components: shape('box', 'mat-shirt') },
  { id: 'head', name: 'Head', parent: 'mr-tovo-old', position: [0, 2.55, 0], scale: [0.9, 0.9, 0.9], components: shape('sphere', 'mat-skin') },
  { id: 'eye-left', name: 'EyeLeft', parent: 'head', position: [-0.18, 0.08, 0.42], scale: [0.12, 0.16, 0.1], components: shape('sphere', 'mat-eye') },
  { id: 'eye-right', name: 'EyeRight', parent: 'head', position: [0.18, 0.08, 0.42], scale: [0.12, 0.16, 0.1], components: shape('sphere', 'mat-eye') },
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

  // The stack: pooled boxes and cut pieces, and the generator that spawns them.
  { id: 'boxes', name: 'Boxes', parent: 'world' },
  { id: 'boxes-idle', name: 'BoxesIdle', parent: 'boxes' },
  { id: 'boxes-used', name: 'BoxesUsed', parent: 'boxes' },
  { id: 'cuts-idle', name: 'CutsIdle', parent: 'boxes' },
  { id: 'cuts-used', name: 'CutsUsed', parent: 'boxes' },
  {
    id: 'box-pool',
    name: 'BoxPool',
    parent: 'boxes',
    scripts: [
      {
        name: 'PoolController',
        attributes: {
          startingID: 0,
          entityName: 'Box',
          capacity: 60,
          container: ref('boxes-idle'),
          usedContainer: ref('boxes-used'),
          prefab: asset('box-template'),
          events: { restore: '', get: '', createdNew: 'Pool:CreatedNew' },
        },
      },
    ],
  },
  {
    id: 'cut-pool',
    name: 'CutPool',
    parent: 'boxes',
    scripts: [
      {
        name: 'PoolController',
        attributes: {
          startingID: 0,
          entityName: 'CutBlock',
          capacity: 6,
          container: ref('cuts-idle'),
          usedContainer: ref('cuts-used'),
          prefab: asset('cut-template'),
          events: { restore: '', get: '', createdNew: 'Pool:CreatedNew' },
        },
      },
    ],
  },
  {
    id: 'generator',
    name: 'PlatformGenerator',
    parent: 'world',
    scripts: [
      {
        name: 'platformGenerator',
        attributes: {
          cutPool: ref('cut-pool'),
          boxSize: { initial: 1, min: 0.15, max: 1.5, increment: 0.1 },
          settings: { timeRange: [0.8, 1.0], startingPos: [9.5, 2, 0], heightIncrement: 2, angles: [0, 50, 0], countLimit: 5 },
          speedSettings: {
            initialBox: [4, 4.5],
            initialBoxCount: 5,
            revivalBox: [4, 4.5],
            revivalBoxCount: 2,
            fastBoxSpeed: [6.5, 7.5],
            fastSpeedIncrement: 0.5,
            slowBoxSpeed: [4.5, 5.5],
            slowSpeedIncrement: 0.4,
            isSlowSpeed: true,
            repeatCount: 2,
            initialSpeed: true,
            speedSwitch: [5, 8],
          },
          refs: { player: ref('player-control'), platformPool: ref('box-pool') },
          testing: { fixedSide: 0 },
        },
      },
    ],
  },

  {
    id: 'gameplay',
    name: 'Gameplay',
    parent: 'world',
    scripts: [
      {
        name: 'gameplay',
        attributes: {
          refs: { player: ref('player-control'), platformGenerator: ref('generator'), bSL: null, bSLDest: null, incrementText: null },
          parallax: [],
        },
      },
    ],
  },

  { id: 'ui', name: 'UI', parent: 'game' },
  {
    id: 'screen',
    name: 'Screen',
    parent: 'ui',
    components: {
      screen: { screenSpace: true, referenceResolution: [720, 1280], scaleMode: 'blend', scaleBlend: 0.5, priority: 0 },
    },
  },
  {
    id: 'play-area',
    name: 'PlayArea',
    parent: 'screen',
    components: {
      element: {
        type: 'image',
        anchor: [0, 0, 1, 1],
        pivot: [0.5, 0.5],
        margin: [0, 0, 0, 0],
        color: [1, 1, 1],
        opacity: 0,
        useInput: true,
        layers: [LAYER.UI],
      },
    },
    scripts: [
      {
        name: 'buttonController',
        attributes: {
          event: { eventScope: 0, onClick: '', onPointerDown: 'PlayerController:OnTap', onPointerUp: 'PlayerController:OnTapReleased' },
          animSettings: { eventScope: 2 },
        },
      },
    ],
  },

  // The numbers before a run and before the restart after a revive.
  {
    id: 'countdown',
    name: 'CountDown',
    parent: 'screen',
    components: group(),
    scripts: [{ name: 'CountDown', attributes: { startingDur: 3, startingTxt: ref('countdown-text'), timer: ref('countdown-display') } }],
  },
  { id: 'countdown-display', name: 'CountDownDisplay', parent: 'countdown', enabled: false, components: group() },
  {
    id: 'countdown-text',
    name: 'CountDownText',
    parent: 'countdown-display',
    components: {
      element: {
        type: 'text',
        fontAsset: assetId('font-main'),
        text: '3',
        fontSize: 220,
        lineHeight: 240,
        anchor: [0.5, 0.62, 0.5, 0.62],
        pivot: [0.5, 0.5],
        alignment: [0.5, 0.5],
        autoWidth: true,
        autoHeight: true,
        color: [1, 1, 1],
        outlineColor: [0.1, 0.15, 0.3, 1],
        outlineThickness: 0.4,
        layers: [LAYER.UI],
      },
    },
  },

  // The menu state machine and its panels; the screens fill them in.
  {
    id: 'menu-manager',
    name: 'MenuManager',
    parent: 'screen',
    components: group(),
    scripts: [
      {
        name: 'menuManager',
        attributes: {
          version: '0.3.5',
          versionTxt: ref('version-text'),
          prevPanel: 1,
          currentPanel: 0,
          screenBlocker: null,
          allPanels: PANEL_OF_STATE.map((id) => ({ overlay: false, panel: ref(id) })),
        },
      },
    ],
  },
  ...PANELS.map((p): EntityData => ({ id: p.id, name: p.name, parent: 'menu-manager', enabled: false, components: group() })),
  {
    id: 'version-text',
    name: 'VersionText',
    parent: 'home-menu',
    position: [-16, 12, 0],
    components: {
      element: {
        type: 'text',
        fontAsset: assetId('font-main'),
        text: '',
        fontSize: 24,
        lineHeight: 28,
        anchor: [1, 0, 1, 0],
        pivot: [1, 0],
        alignment: [1, 0],
        margin: [0, 0, 0, 0],
        autoWidth: true,
        autoHeight: true,
        color: [1, 1, 1],
        opacity: 0.6,
        layers: [LAYER.UI],
      },
    },
  },

  // The waiting overlay (also editor mode's stand-in ad) and the message box, over every panel.
  {
    id: 'ads-view',
    name: 'AdsView',
    parent: 'menu-manager',
    components: group(),
    scripts: [
      { name: 'adsView', attributes: { dur: 2, root: ref('ads-root'), txt: ref('ads-counter'), msg: ref('ads-message') } },
      { name: 'adsManager', attributes: { adsView: ref('ads-view') } },
    ],
  },
  {
    id: 'ads-root',
    name: 'AdsRoot',
    parent: 'ads-view',
    enabled: false,
    components: { element: { ...image('sprite-fade'), ...fullScreen, color: [0.03, 0.05, 0.12], opacity: 0.82, useInput: true } },
  },
  {
    id: 'ads-spinner',
    name: 'Spinner',
    parent: 'ads-root',
    position: [0, 70, 0],
    components: { element: { ...image('sprite-spinner'), ...centred(128, 128), color: [1, 1, 1], opacity: 1 } },
    scripts: [{ name: 'tweenRotation', attributes: { obj: null, rotationSpeed: [0, 0, 50] } }],
  },
  {
    id: 'ads-counter',
    name: 'Counter',
    parent: 'ads-root',
    enabled: false,
    position: [0, 70, 0],
    components: { element: text('', 56, [1, 1, 1]) },
  },
  {
    id: 'ads-message',
    name: 'Message',
    parent: 'ads-root',
    position: [0, -60, 0],
    components: { element: text('Loading Ad...', 40, [1, 1, 1]) },
  },

  {
    id: 'popup-view',
    name: 'PopupView',
    parent: 'menu-manager',
    components: group(),
    scripts: [
      {
        name: 'popupView',
        attributes: { root: ref('popup-root'), fadeBG: ref('popup-fade'), title: ref('popup-title'), desc: ref('popup-desc') },
      },
    ],
  },
  {
    id: 'popup-fade',
    name: 'FadeBG',
    parent: 'popup-view',
    enabled: false,
    components: { element: { ...image('sprite-fade'), ...fullScreen, color: [0, 0, 0], opacity: 0.6, useInput: true } },
    scripts: [fade('popup-fade', 0, 0.6, false)],
  },
  {
    id: 'popup-root',
    name: 'PopupBox',
    parent: 'popup-view',
    enabled: false,
    components: { element: { ...image('sprite-panel'), ...centred(620, 460), color: [1, 1, 1], opacity: 1, useInput: true } },
    scripts: [fade('popup-root', 0, 1, true)],
  },
  {
    id: 'popup-title',
    name: 'Title',
    parent: 'popup-root',
    position: [0, 150, 0],
    components: { element: text('Ad unavailable', 48, [0.16, 0.25, 0.45]) },
  },
  {
    id: 'popup-desc',
    name: 'Description',
    parent: 'popup-root',
    position: [0, 25, 0],
    components: { element: { ...text('', 28, [0.25, 0.3, 0.4]), autoWidth: false, width: 540, wrapLines: true, lineHeight: 36 } },
  },
  {
    id: 'popup-ok',
    name: 'OK',
    parent: 'popup-root',
    position: [0, -150, 0],
    components: {
      element: { ...image('sprite-button'), ...centred(220, 96), color: [1, 1, 1], opacity: 1, useInput: true },
      button: buttonComponent('popup-ok'),
    },
    scripts: [
      {
        name: 'buttonController',
        attributes: {
          event: { eventScope: 0, onClick: 'PopupView:OnClick' },
          animSettings: { eventScope: 1 },
          argsSettings: { sendAsSeperateArgs: true, includeInArgs: 0, args: ['OK'] },
        },
      },
      { name: 'buttonAnimController', attributes: { animationSettings: { type: 0, duration: 0.35 } } },
    ],
  },
  {
    id: 'popup-ok-label',
    name: 'Label',
    parent: 'popup-ok',
    position: [0, 4, 0],
    components: { element: text('OK', 40, [1, 1, 1]) },
  },

  // Sideways on a phone the game is covered, above every other screen, and taps stop here.
  {
    id: 'cover-screen',
    name: 'CoverScreen',
    parent: 'ui',
    components: {
      screen: { screenSpace: true, referenceResolution: [720, 1280], scaleMode: 'blend', scaleBlend: 0.5, priority: 100 },
    },
  },
  {
    id: 'black-screen',
    name: 'BlackScreen',
    parent: 'cover-screen',
    enabled: false,
    components: {
      element: { type: 'image', ...fullScreen, color: [0, 0, 0], opacity: 1, useInput: true, layers: [LAYER.UI] },
    },
  },
];
