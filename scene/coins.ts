// The run's score coins, the best-score line and the missions that count the run.
import { assetId } from './assets.ts';
import { BOX_DEPTH, BOX_HEIGHT } from './geometry.ts';
import { LAYER } from './settings.ts';
import { asset, ref, type EntityData } from './types.ts';

/** The line's pieces: dashes in a row, laid out by the line's layout group. */
const PIECES = 12;
/** World units per unit of the line's own screen: a piece's 2000-unit flight is 20 world units. */
const LINE_SCALE = 0.01;

const piece = (i: number): EntityData => ({
  id: `best-line-piece-${i}`,
  name: `Box${i}`,
  parent: 'best-line-root',
  components: {
    element: {
      type: 'image',
      spriteAsset: assetId('sprite-fade'),
      anchor: [0, 0.5, 0, 0.5],
      pivot: [0.5, 0.5],
      width: 60,
      height: 14,
      color: [1, 1, 1],
      opacity: 1,
      layers: [LAYER.World],
    },
  },
  // A broken piece fades out as it flies.
  scripts: [
    {
      name: 'opacityAnimator',
      attributes: {
        event: { scope: 2, play: 'play', reverse: 'Opacity:Reverse', stop: 'Opacity:Stop', setVal: 'Opacity:Set' },
        anims: [{ type: 'Linear', from: 1, to: 0, duration: 0.9, delay: 0, obj: ref(`best-line-piece-${i}`) }],
      },
    },
  ],
});

export const COINS: EntityData[] = [
  { id: 'coins', name: 'Coins', parent: 'world' },
  { id: 'coins-idle', name: 'CoinsIdle', parent: 'coins' },
  { id: 'coins-used', name: 'CoinsUsed', parent: 'coins' },
  {
    id: 'coin-pool',
    name: 'CoinPool',
    parent: 'coins',
    scripts: [
      {
        name: 'PoolController',
        attributes: {
          startingID: 0,
          entityName: 'Coin',
          // The coins hung at once, and a few on their way back.
          capacity: 20,
          startCount: 0,
          container: ref('coins-idle'),
          usedContainer: ref('coins-used'),
          prefab: asset('coin-template'),
          events: { restore: '', get: '', createdNew: 'CoinPool:CreatedNew' },
        },
      },
    ],
  },
  // The lowest coin hangs at the height of the character's head at the top of its first jump, and
  // each coin one box above the last, so it stays there as the stack grows.
  {
    id: 'coin-controller',
    name: 'CoinController',
    parent: 'coins',
    scripts: [{ name: 'coinController', attributes: { coinPool: ref('coin-pool'), initialPos: 6, boxHeight: BOX_HEIGHT } }],
  },

  // The best-score line: a row of dashes on a screen of its own in the world, in front of the stack,
  // standing at twice the record (the record's box); it glides to its destination after landings.
  {
    id: 'best-line',
    name: 'BestScoreLine',
    parent: 'world',
    enabled: false,
    position: [0, 0, BOX_DEPTH / 2 + 0.3],
    scale: [LINE_SCALE, LINE_SCALE, LINE_SCALE],
    components: { screen: { screenSpace: false, resolution: [1000, 40] } },
    scripts: [
      {
        name: 'positionAnimator',
        attributes: {
          event: { scope: 2, play: 'Move', reverse: 'Position:Reverse', stop: 'Position:Stop', setVal: 'Position:Set' },
          anims: [{ type: 'Quadratic', ease: 'Out', duration: 0.5, delay: 0, fromObj: ref('best-line'), toObj: ref('best-line-dest'), obj: ref('best-line') }],
        },
      },
      {
        name: 'scoreLineEffect',
        attributes: { root: ref('best-line-root'), durRange: [0.9, 2], boxes: Array.from({ length: PIECES }, (_, i) => ref(`best-line-piece-${i}`)) },
      },
    ],
  },
  { id: 'best-line-dest', name: 'BestScoreLineDestination', parent: 'world', position: [0, 0, BOX_DEPTH / 2 + 0.3] },
  {
    id: 'best-line-root',
    name: 'BestScoreLineRoot',
    parent: 'best-line',
    components: {
      element: { type: 'group', anchor: [0.5, 0.5, 0.5, 0.5], pivot: [0.5, 0.5], width: 1000, height: 40, layers: [LAYER.World] },
      layoutgroup: { orientation: 0, spacing: [24, 0], alignment: [0.5, 0.5], padding: [0, 0, 0, 0], widthFitting: 0, heightFitting: 0, wrap: false },
    },
  },
  ...Array.from({ length: PIECES }, (_, i) => piece(i)),

  {
    id: 'missions-manager',
    name: 'MissionsManager',
    parent: 'world',
    scripts: [
      {
        name: 'missionsManager',
        attributes: {
          missionBases: [
            { baseCount: 5, title: 'LANDINGS', description: 'Make {0} landing{1}' },
            { baseCount: 1, title: 'PERFECT CHAIN', description: 'Extend a perfect chain by {0} landing{1}' },
            { baseCount: 10, title: 'SURVIVE', description: 'Stay on the stack for {0} seconds' },
          ],
        },
      },
    ],
  },
];
