// The landing effects: the perfect chain's squares and the dust puffs, drawn as images in the world
// (with no screen above them, one element unit is one world unit), in front of the stack.
import { assetId } from './assets.ts';
import { BOX_DEPTH, BOX_HEIGHT, BOX_WIDTH } from './geometry.ts';
import { LAYER } from './settings.ts';
import { asset, ref, type EntityData } from './types.ts';

const SQUARE_TIME = 0.6;

const worldImage = (texture: string, width: number, height: number, color: [number, number, number] = [1, 1, 1]) => ({
  type: 'image',
  textureAsset: assetId(texture),
  anchor: [0.5, 0.5, 0.5, 0.5],
  pivot: [0.5, 0.5],
  width,
  height,
  color,
  layers: [LAYER.World],
});

/** A square: scaled from nothing by the effect, fading out as it grows. */
const square = (k: number): EntityData[] => [
  {
    id: `perfect-square-${k}`,
    name: `Square${k}`,
    parent: 'perfect-root',
    scale: [0, 0, 0],
    components: { element: worldImage('tex-square', BOX_WIDTH + 0.6, BOX_HEIGHT + 0.6, [1, 0.95, 0.55]) },
    scripts: [
      {
        name: 'opacityAnimator',
        attributes: {
          event: { scope: 2, play: 'Play', reverse: 'Opacity:Reverse', stop: 'Opacity:Stop', setVal: 'Opacity:Set' },
          anims: [{ type: 'Quadratic', ease: 'In', from: 1, to: 0, duration: SQUARE_TIME, delay: 0, obj: ref(`perfect-square-${k}`) }],
        },
      },
    ],
  },
];

export const EFFECTS: EntityData[] = [
  { id: 'effects', name: 'Effects', parent: 'world' },
  {
    id: 'perfect-effect',
    name: 'PerfectJumpEffect',
    parent: 'effects',
    scripts: [
      {
        name: 'perfectJumpEffect',
        attributes: {
          root: ref('perfect-root'),
          // On the front face of the box just landed on.
          offset: [0, -BOX_HEIGHT / 2, BOX_DEPTH / 2 + 0.05],
          dur: SQUARE_TIME,
          flashMat: asset('mat-box-flash'),
          flashPow: 1,
          originalMat: asset('mat-box'),
          squareSettings: [
            { model: ref('perfect-square-0'), delay: 0 },
            { model: ref('perfect-square-1'), delay: 0.15 },
          ],
        },
      },
    ],
  },
  { id: 'perfect-root', name: 'SquaresRoot', parent: 'effects' },
  ...square(0),
  ...square(1),

  { id: 'dust-idle', name: 'DustIdle', parent: 'effects' },
  { id: 'dust-used', name: 'DustUsed', parent: 'effects' },
  {
    id: 'dust-pool',
    name: 'DustPool',
    parent: 'effects',
    scripts: [
      {
        name: 'PoolController',
        attributes: {
          startingID: 0,
          entityName: 'Dust',
          // Puffs live up to 0.55 s: a landing's (up to 5), the next jump's (3) and a box caught on
          // that jump's rise (5) can all be out at once.
          capacity: 13,
          startCount: 0,
          container: ref('dust-idle'),
          usedContainer: ref('dust-used'),
          prefab: asset('dust-template'),
          events: { restore: 'DustPool:Restore', get: '', createdNew: 'Pool:CreatedNew' },
        },
      },
    ],
  },
  {
    id: 'dust',
    name: 'DustGenerator',
    parent: 'effects',
    scripts: [
      {
        name: 'dustGenerator',
        attributes: {
          dustPool: ref('dust-pool'),
          particles: [asset('tex-dust-1'), asset('tex-dust-2')],
          startingPos: ref('dust-start'),
          range: {
            opacity: [0.6, 0.9],
            time: [0.35, 0.55],
            particleFall: [3, 6],
            particleJump: [2, 4],
            distance: [1.4, 2.6],
            height: [0.2, 0.9],
          },
        },
      },
    ],
  },
];

/** The puff the dust pool makes: flies to its target and fades while it turns. */
export const DUST_TEMPLATE: EntityData[] = [
  {
    id: 'dust',
    name: 'Dust',
    components: { element: worldImage('tex-dust-1', 0.9, 0.9, [0.93, 0.9, 0.85]) },
    scripts: [
      {
        name: 'opacityAnimator',
        attributes: {
          event: { scope: 2, play: 'Play', reverse: 'Opacity:Reverse', stop: 'Opacity:Stop', setVal: 'Opacity:Set' },
          anims: [{ type: 'Quadratic', ease: 'In', from: 1, to: 0, duration: 0.4, delay: 0, obj: ref('dust') }],
        },
      },
      {
        name: 'positionAnimator',
        attributes: {
          event: { scope: 2, play: 'Play', reverse: 'Position:Reverse', stop: 'Position:Stop', setVal: 'Position:Set' },
          anims: [{ type: 'Quadratic', ease: 'Out', duration: 0.4, delay: 0, repeat: 1, fromObj: ref('dust'), to: [0, 0, 0], obj: ref('dust') }],
        },
      },
      { name: 'rotateEntity', attributes: { event: { scope: 2, play: 'Rotate:Play', reverse: 'Rotate:Reverse', stop: 'Rotate:Stop', setVal: 'Rotate:Set' }, anim: { speed: [0, 0, 240], obj: ref('dust') } } },
    ],
  },
];

/** The starting point of the puffs: at the character's feet, a little in front of it. */
export const DUST_START: EntityData = { id: 'dust-start', name: 'DustStart', parent: 'player', position: [0, 0.2, 0.8] };

