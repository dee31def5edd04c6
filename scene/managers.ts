// The root, the game's switch and the managers: their initialise and post-initialise run before the world's.
import { assetId } from './assets.ts';
import { SOUND_SLOTS, soundAssetKey } from './sounds.ts';
import { ref, type AttributeValue, type EntityData } from './types.ts';

/**
 * Builds the slot table for the sound manager's sound component, in the order of SOUND_SLOTS. It
 * runs once, while MANAGERS below is being built, so a later change to SOUND_SLOTS does not reach
 * the table. The slot's name does double duty: it is the name in the table and also the input of
 * soundAssetKey, so renaming a slot also changes which asset is looked up.
 */
const soundSlots = (): Record<string, AttributeValue> => {
  const slots: Record<string, AttributeValue> = {};
  // Keys are text and count from one: the entry at index 0 lands under '1', the one at index 4
  // under '5'. As the key comes from the position and not the name, reordering the list moves the
  // keys, and two slots of one name would both stay in the table.
  SOUND_SLOTS.forEach((slot, i) => {
    // Name, asset, loop, overlap and volume differ by slot; the rest is the same for all. With
    // autoPlay false no slot starts by itself, so a sound has to be asked for.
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

/**
 * Panels a player cannot open before Home, kept out of the scene file: each subtree (its root
 * entity and everything under it) is a file of its own, fetched at start and built behind Home or
 * when its state is entered, whichever comes first. The shop is most of the scene's entities.
 */
export const LATER_PANELS: { id: string; state: number; file: string }[] = [{ id: 'costumes-menu', state: 1, file: 'shop.json' }];

export const MANAGERS: EntityData[] = [
  {
    id: 'root',
    name: 'Root',
    scripts: [
      { name: 'loggerManager' },
      { name: 'customRootEnabler', attributes: { customRoot: ref('game') } },
      // The resolution follows the phone's GPU at start and the frame rate after; the meter is for testers.
      { name: 'deviceChecker' },
      { name: 'graphicManager', attributes: { qualityDecrement: 0.25, minFPS: 30, decreaseDelay: 2, startDelay: 5, minRatio: 1 } },
      { name: 'fps', enabled: false, attributes: { broadcastEntities: [ref('root')] } },
    ],
  },
  { id: 'game', name: 'Game', parent: 'root', enabled: false },
  // The testers' on-screen log: off in every build; a tester's session switches it on.
  {
    id: 'custom-logger',
    name: 'CustomLogger',
    parent: 'root',
    enabled: false,
    scripts: [
      {
        name: 'customLogger',
        attributes: {
          overrideLogs: true,
          outputField: null,
          container: null,
          timeSettings: { hour: false, min: true, sec: true, miliSec: true },
          logEvent: { scope: 'app', name: 'CustomLogger:Log' },
          logSettings: [
            { type: 'Warn', clr: [1, 0.85, 0.2, 1] },
            { type: 'Error', clr: [1, 0.35, 0.35, 1] },
          ],
        },
      },
    ],
  },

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
        attributes: {
          refs: { currentMissionView: ref('hud-current-mission'), newMissionView: ref('hud-new-mission'), missionManager: ref('missions-manager'), blackScreen: ref('black-screen') },
          laterPanels: LATER_PANELS.map(({ state, file }) => ({ state, file })),
        },
      },
    ],
  },
  {
    id: 'sound-manager',
    name: 'SoundManager',
    parent: 'managers',
    components: {
      // Switched on by the sound manager at the first user gesture (it loads the sounds then).
      sound: { enabled: false, volume: 1, pitch: 1, positional: false, refDistance: 1, maxDistance: 10000, rollOffFactor: 1, distanceModel: 'linear', slots: soundSlots() },
    },
    scripts: [{ name: 'soundManager' }],
  },

];
