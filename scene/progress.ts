// The player's progress: coins, score and the saved record's owner.
import { shopEntries } from '../content/rig/gen/costumeRig.ts';
import { ref, type EntityData } from './types.ts';

export const PROGRESS: EntityData[] = [
  // The record's owner reads the economy's defaults in its post-initialise, before the router loads the record.
  {
    id: 'economy-manager',
    name: 'EconomyManager',
    parent: 'managers',
    scripts: [{ name: 'economyManager', attributes: { defaultCoins: 50, isFree: false, randomUnlockSettings: [{ basePrice: 500, increment: 100 }] } }],
  },
  {
    id: 'score-manager',
    name: 'ScoreManager',
    parent: 'managers',
    scripts: [
      {
        name: 'scoreManager',
        attributes: { consecutiveJumpsThreshold: 3, jumpBaseScore: 1, jumpScoreIncrement: 1, maxIncrement: 5, incrementText: null },
      },
    ],
  },
  // The character's look: the saved costume and hat on the costume rig, once its group is in.
  {
    id: 'spine-skin-handler',
    name: 'SpineSkinHandler',
    parent: 'managers',
    scripts: [
      {
        name: 'spineSkinHandler',
        attributes: {
          mrTovo: ref('mr-tovo'),
          defaultTovo: ref('mr-tovo-old'),
          defaultShirt: { pageID: 0, itemID: 0, name: 'main' },
          defaultHat: { pageID: 0, itemID: 0, name: 'main' },
          skins: shopEntries(),
        },
      },
    ],
  },
  { id: 'data-manager', name: 'DataManager', parent: 'managers', scripts: [{ name: 'dataManager', attributes: { itemsUnlocked: false } }] },
];
