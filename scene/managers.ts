// The root, the game's switch and the managers: their initialise and post-initialise run before the world's.
import { assetId } from './assets.ts';
import { SOUND_SLOTS, soundAssetKey } from './sounds.ts';
import { ref, type AttributeValue, type EntityData } from './types.ts';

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

export const MANAGERS: EntityData[] = [
  {
    id: 'root',
    name: 'Root',
    scripts: [{ name: 'loggerManager' }, { name: 'customRootEnabler', attributes: { customRoot: ref('game') } }],
  },
  { id: 'game', name: 'Game', parent: 'root', enabled: false },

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
        attributes: { refs: { currentMissionView: ref('hud-current-mission'), newMissionView: ref('hud-new-mission'), missionManager: ref('missions-manager'), blackScreen: ref('black-screen') } },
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

];
