// Scenery around the stack: the building that steps up with the character, clouds drifting behind it,
// the first run's hint, and the destinations of the parallax layers.
import { assetId } from './assets.ts';
import { LAYER } from './settings.ts';
import { outlined } from './ui.ts';
import { ref, type EntityData, type ScriptData } from './types.ts';

/**
 * One storey block of the building; five stacked, lifted one block whenever the character passes the
 * top of the third. The character then always stands two to three blocks above the building's base
 * and two to three under its top, 48 units or more either way: further than the view reaches at the
 * building's depth, with the camera drawn back the most a hit draws it (20 units), so an end never
 * shows and the lift, by exactly one identical block, cannot be seen.
 */
const SEGMENT = 24;
const SEGMENTS = 5;
const LIFT_AT = 3;
const BUILDING_WIDTH = 3.5;

/** How far each background layer climbs per landing (back to front): the further, the closer to the camera's 2. */
export const PARALLAX_INCREMENT = [1.6, 1.3, 1.0];

const segment = (k: number): EntityData => ({
  id: `building-${k}`,
  name: `Segment${k}`,
  parent: 'building',
  position: [0, SEGMENT * (k + 0.5), 0],
  scale: [BUILDING_WIDTH, SEGMENT, 2],
  components: {
    render: { type: 'box', materialAssets: [assetId('mat-building')], castShadows: false, receiveShadows: false, layers: [LAYER.World] },
  },
});

const cloud = (k: number, x: number, y: number, speed: number, width: number): EntityData => ({
  id: `cloud-${k}`,
  name: `Cloud${k}`,
  parent: 'clouds',
  position: [x, y, 0],
  components: {
    element: {
      type: 'image',
      textureAsset: assetId('tex-dust-1'),
      anchor: [0.5, 0.5, 0.5, 0.5],
      pivot: [0.5, 0.5],
      width,
      height: width * 0.45,
      color: [1, 1, 1],
      opacity: 0.85,
      layers: [LAYER.BehindWorld],
    },
  },
  scripts: [{ name: 'cloudController', attributes: { speed, rangeSettings: { phone: [-50, 50], desktop: [-60, 60] } } }],
});

/** The position animator a parallax layer glides to its destination with. */
export const parallaxAnimator = (layer: string, dest: string): ScriptData => ({
  name: 'positionAnimator',
  attributes: {
    event: { scope: 2, play: 'Move', reverse: 'PositionAnimator:Reverse', stop: 'PositionAnimator:Stop', setVal: 'Set' },
    anims: [{ type: 'Linear', loop: false, yoyo: false, repeat: 1, duration: 0.5, delay: 0, fromObj: ref(layer), toObj: ref(dest), obj: ref(layer) }],
  },
});

export const PARALLAX_DESTS: EntityData[] = PARALLAX_INCREMENT.map((_, s) => ({
  id: `bg-layer${s}-dest`,
  name: `Layer${s}Destination`,
  parent: 'backdrop',
  position: [0, 0, 0],
}));

export const parallaxEntries = () =>
  PARALLAX_INCREMENT.map((increment, s) => ({
    initialY: 0,
    increment,
    obj: ref(`bg-layer${s}`),
    dest: ref(`bg-layer${s}-dest`),
    verticalInfinite: false,
    count: 0,
    maxCount: 0,
    textureSize: 0,
  }));

export const SCENERY: EntityData[] = [
  // Off to the right of the stack, far behind it; lifted one segment at a time, so it never runs out.
  {
    id: 'building',
    name: 'Building',
    parent: 'world',
    position: [9.5, -LIFT_AT * SEGMENT, -19],
    scripts: [{ name: 'loopBuilding', attributes: { player: ref('player'), center: ref('building-center'), offsetY: SEGMENT, initialY: -LIFT_AT * SEGMENT } }],
  },
  ...Array.from({ length: SEGMENTS }, (_, k) => segment(k)),
  { id: 'building-center', name: 'Center', parent: 'building', position: [0, LIFT_AT * SEGMENT, 0] },

  // Hung from the camera, so they stay in view as the stack grows.
  { id: 'clouds', name: 'Clouds', parent: 'camera', position: [0, 6, -70] },
  // Below the top of the view, which stays the theme's own sky.
  cloud(0, -20, 0, 2.2, 22),
  cloud(1, 25, 6, -1.6, 26),
  cloud(2, 5, -6, 1.2, 18),

  { id: 'tutorial-manager', name: 'TutorialManager', parent: 'world', scripts: [{ name: 'tutorialManager', attributes: { tutorialJumps: 3, tutorial: ref('tutorial-hint'), alwaysOn: false } }] },
];

/** The first run's hint, on the in-run screen under the character and below the "New Mission" banner shown with it. */
export const TUTORIAL_HINT: EntityData = {
  id: 'tutorial-hint',
  name: 'TutorialHint',
  parent: 'gameplay-menu',
  enabled: false,
  position: [0, 110, 0],
  components: { element: { ...outlined('TAP TO JUMP!', 64, [1, 1, 1]), anchor: [0.5, 0, 0.5, 0] } },
};
