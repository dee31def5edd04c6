// The stack: pooled boxes and cut pieces, the generator that spawns them, and the run's conductor.
import { assetId } from './assets.ts';
import { WALL_DEPTH, WALL_THICKNESS, WALL_X } from './geometry.ts';
import { LAYER } from './settings.ts';
import { parallaxEntries } from './scenery.ts';
import { asset, ref, type EntityData } from './types.ts';
import { BOX_SIZE, SPAWN_X, SPEEDS } from './timing.ts';

/** Wall height: from under the starting box to above any stack a run can build, so no wall follows the camera. */
const WALL_HEIGHT = 20000;
/**
 * The walls run from y = -60 up to -60 + 20000 = 19940, so both the box at the start and a very
 * tall stack lie between them.
 */
const WALL_BOTTOM = -60;

/**
 * A box mesh is scaled about its centre, so the position is the wall's middle: y = -60 + 10000 =
 * 9940, and x is half a thickness beyond WALL_X. That puts the inner face exactly at WALL_X on
 * either side, whatever the thickness. `side` has to be -1 or 1, as it mirrors the wall by its
 * sign.
 */
const wall = (id: string, name: string, side: number): EntityData => ({
  id,
  name,
  parent: 'walls',
  position: [side * (WALL_X + WALL_THICKNESS / 2), WALL_BOTTOM + WALL_HEIGHT / 2, 0],
  scale: [WALL_THICKNESS, WALL_HEIGHT, WALL_DEPTH],
  components: {
    render: { type: 'box', materialAssets: [assetId('mat-wall')], castShadows: false, receiveShadows: false, layers: [LAYER.World] },
  },
});

/** A lighter strip down a wall's front edge (`edge` -1 inner, 1 outer), in the building's stone: a pillar's trim. */
const TRIM = 0.45;
const trim = (id: string, side: number, edge: number): EntityData => ({
  id,
  name: 'Trim',
  parent: 'walls',
  position: [side * (WALL_X + WALL_THICKNESS / 2 + edge * (WALL_THICKNESS / 2 - TRIM / 2)), WALL_BOTTOM + WALL_HEIGHT / 2, WALL_DEPTH / 2 + 0.05],
  scale: [TRIM, WALL_HEIGHT, 0.1],
  components: {
    render: { type: 'box', materialAssets: [assetId('mat-building')], castShadows: false, receiveShadows: false, layers: [LAYER.World] },
  },
});

export const STACK: EntityData[] = [
  // The walls the boxes turn at; a box enters from inside one. Both take the theme's colours.
  { id: 'walls', name: 'Walls', parent: 'world' },
  wall('wall-left', 'WallLeft', -1),
  wall('wall-right', 'WallRight', 1),
  ...[-1, 1].flatMap((side) => [trim(`wall-trim-${side < 0 ? 'left' : 'right'}-inner`, side, -1), trim(`wall-trim-${side < 0 ? 'left' : 'right'}-outer`, side, 1)]),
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
          // Home shows the first box; the rest are made behind Home.
          startCount: 2,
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
          startCount: 0,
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
          // Sizes, entry and speeds are chosen with the jump: scene/timing.ts.
          boxSize: { ...BOX_SIZE },
          settings: { timeRange: [0.8, 1.0], startingPos: [SPAWN_X, 2, 0], heightIncrement: 2, angles: [0, 50, 0], countLimit: SPEEDS.countLimit },
          speedSettings: {
            initialBox: SPEEDS.initialBox,
            initialBoxCount: SPEEDS.initialBoxCount,
            revivalBox: SPEEDS.revivalBox,
            revivalBoxCount: SPEEDS.revivalBoxCount,
            fastBoxSpeed: SPEEDS.fastBoxSpeed,
            fastSpeedIncrement: SPEEDS.fastSpeedIncrement,
            slowBoxSpeed: SPEEDS.slowBoxSpeed,
            slowSpeedIncrement: SPEEDS.slowSpeedIncrement,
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
          refs: { player: ref('player-control'), platformGenerator: ref('generator'), bSL: ref('best-line'), bSLDest: ref('best-line-dest'), incrementText: ref('hud-increment') },
          parallax: parallaxEntries(),
        },
      },
    ],
  },
];
