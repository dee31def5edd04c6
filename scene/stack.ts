// The stack: pooled boxes and cut pieces, the generator that spawns them, and the run's conductor.
import { asset, ref, type EntityData } from './types.ts';

export const STACK: EntityData[] = [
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
          refs: { player: ref('player-control'), platformGenerator: ref('generator'), bSL: ref('best-line'), bSLDest: ref('best-line-dest'), incrementText: ref('hud-increment') },
          parallax: [],
        },
      },
    ],
  },
];
