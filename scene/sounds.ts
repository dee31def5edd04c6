/** The sound manager's named slots: one audio asset each (tools/gen-sounds.ts draws the stand-ins). */
export interface SoundSlotData {
  name: string;
  loop: boolean;
  volume: number;
  overlap: boolean;
}

/**
 * A one-shot at full volume; the caller chooses only whether a new play may overlap one still
 * sounding.
 */
const once = (name: string, overlap: boolean): SoundSlotData => ({ name, loop: false, volume: 1, overlap });

/**
 * The two looping slots are written out because `once` fixes loop to false and volume to 1.
 */
export const SOUND_SLOTS: SoundSlotData[] = [
  once('GameOverOhno', false),
  once('GameOverRidiculous', false),
  once('GameOverRubbish', false),
  { name: 'GamePlay', loop: true, volume: 0.78, overlap: false },
  once('Jump1', true),
  once('Jump2', true),
  once('Jump3', true),
  once('JumpTalk1', true),
  once('JumpTalk2', true),
  once('JumpTalk3', true),
  once('JumpTalk4', true),
  once('MissionCompleted', true),
  once('PerfectJump', true),
  once('NewHighScore1', true),
  once('NewHighScore2', true),
  once('NewHighScore3', true),
  { name: 'TitleScreen', loop: true, volume: 1, overlap: true },
  once('PlayBtn1', false),
  once('PlayBtn2', false),
  once('BtnPress', true),
  once('Coins', true),
];

/**
 * Keeps the slot's capitals, so 'Jump1' gives 'sfx-Jump1'; renaming a slot therefore renames the
 * asset key it needs.
 */
export const soundAssetKey = (slot: string): string => `sfx-${slot}`;
