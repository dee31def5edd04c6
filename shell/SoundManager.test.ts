/*
 * Boots the whole game headless, fires the sound events on its app and reads the outcome from the
 * slots of the sound component. A play passes through the timer service even with no delay, so a
 * test has to step at least one frame before the slot plays; pause, stop and mute act at once. The
 * first suite boots anew for each test, while the list-pick suite shares one boot and clears up
 * after each case. console.warn is silenced and doubles as a record of what the manager logged.
 */
import type { Entity, SoundComponent } from 'playcanvas';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Random } from '../runtime/random.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { MenuManager } from './MenuManager.ts';
import { SoundManager } from './SoundManager.ts';
import { PauseReason, TimeScale } from './TimeScale.ts';

const { Home, Gameplay } = MenuManager.States;
const JUMPS = ['Jump1', 'Jump2', 'Jump3'];

let h: Harness;
let sound: SoundComponent;
let manager: SoundManager;
const slot = (name: string) => sound.slot(name)!;
const fire = (name: string, ...args: unknown[]) => h.app.fire(name, ...(args as []));
const pause = (on: boolean) => fire('SoundManager:PauseGameSound', on);
const playing = () => Object.values(sound.slots).filter((s) => s.isPlaying).map((s) => s.name);

async function boot(): Promise<void> {
  h = await bootHeadless({ seed: 1 });
  const entity = h.find('SoundManager') as Entity;
  sound = entity.sound!;
  manager = entity.script!.get('soundManager') as SoundManager;
  // Spied on only after the boot, so warnings from start-up do not count in the log checks.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
}

function startMusic(name: string): void {
  fire('SoundManager:Play', name);
  h.step(1);
  expect(slot(name).isPlaying).toBe(true);
}

describe('SoundManager', () => {
  beforeEach(boot);
  afterEach(() => {
    h.destroy();
    vi.restoreAllMocks();
  });

  describe('nested pause of the game sound', () => {
    it('stays silent until the last of two pauses is lifted', () => {
      startMusic('TitleScreen'); // the machine starts in Costumes: the menus' music
      pause(true);
      pause(true);
      // A counter, not a flag: 0, 1, 2. The volume to give back was stored by the first pause;
      // storing it again on the second would save 0 and leave the game silent.
      expect(manager.isGameSoundPaused).toBe(2);
      expect(sound.volume).toBe(0);
      expect(slot('TitleScreen').isPaused).toBe(true);

      pause(false);
      expect(sound.volume).toBe(0);
      expect(slot('TitleScreen').isPaused).toBe(true);

      pause(false);
      expect(manager.isGameSoundPaused).toBe(0);
      expect(sound.volume).toBe(1);
      expect(slot('TitleScreen').isPlaying).toBe(true);
      expect(slot('TitleScreen').instances).toHaveLength(1);
    });

    it('keeps a muted game muted and its music untouched', () => {
      startMusic('TitleScreen');
      fire('SoundManager:Mute', true);
      pause(true);
      // 0 is the volume found when the pause came, so the music is not paused and the resume only
      // puts 0 back. The missing log line below proves resumeSound was not called.
      expect(manager.previousState).toBe(0);
      expect(slot('TitleScreen').isPaused).toBe(false);
      pause(false);
      expect(sound.volume).toBe(0);
      expect(console.warn).not.toHaveBeenCalledWith('%cSound%c:Manager:resumeSound: ', 'color: red;', '', 'TitleScreen');
    });

    it('does nothing on a resume with no pause open, so a muted game stays muted', () => {
      fire('SoundManager:Mute', true);
      // previousState still holds its initial 1 here, so going on without an open pause would set
      // the volume to 1 and start the menu music.
      pause(false);
      expect(manager.isGameSoundPaused).toBe(0);
      expect(sound.volume).toBe(0);
      h.step(2);
      expect(playing()).toEqual([]);
    });

    it.each([
      { answer: true, paused: true },
      { answer: false, paused: false },
    ])('in a run pauses the run music only when the HUD reports a run ($answer)', ({ answer, paused }) => {
      MenuManager.Instance!.changeState(Gameplay);
      // The HUD answers: no run while its continue screen is up.
      if (!answer) h.find('ContinueView').enabled = true;
      startMusic('GamePlay');
      pause(true);
      // Silence does not depend on the answer; only pausing the slot does. Unpaused, the run music
      // plays on at volume 0 and is still playing after the resume.
      expect(sound.volume).toBe(0);
      expect(slot('GamePlay').isPaused).toBe(paused);
      pause(false);
      expect(sound.volume).toBe(1);
      expect(slot('GamePlay').isPlaying).toBe(true);
    });

    it('pauses the menus music at home as in the shop', () => {
      MenuManager.Instance!.changeState(Home);
      startMusic('TitleScreen');
      pause(true);
      expect(slot('TitleScreen').isPaused).toBe(true);
    });
  });

  describe('play', () => {
    it('waits its delay on the game clock, and stands still at time scale 0', () => {
      // The delay is 30 frames: 24 pass, the 60 at scale 0 count for nothing, and 7 more make 31,
      // just over 0.5 s.
      fire('SoundManager:Play', 'Coins', 0.5);
      h.step(24); // 0.4 s
      expect(slot('Coins').isPlaying).toBe(false);
      TimeScale.hold(h.app, PauseReason.Ad);
      h.step(60);
      expect(slot('Coins').isPlaying).toBe(false);
      TimeScale.release(h.app, PauseReason.Ad);
      h.step(7);
      expect(slot('Coins').isPlaying).toBe(true);
    });

    it('drops a play that falls due while muted, even once unmuted', () => {
      fire('SoundManager:Play', 'Coins', 0.1);
      fire('SoundManager:Mute', true);
      // The play is due after about 6 frames, inside the muted stretch; it is checked against the
      // volume then, not when it was asked for.
      h.step(10);
      fire('SoundManager:Mute', false);
      h.step(10);
      expect(slot('Coins').instances).toHaveLength(0);
    });

    it('with restart false leaves a playing slot alone and starts a paused one', () => {
      startMusic('GamePlay');
      const first = slot('GamePlay').instances[0];
      fire('SoundManager:Play', 'GamePlay', 0, false);
      h.step(1);
      expect(slot('GamePlay').instances).toEqual([first]);

      fire('SoundManager:Pause', 'GamePlay');
      fire('SoundManager:Play', 'GamePlay', 0, false);
      h.step(1);
      expect(slot('GamePlay').isPlaying).toBe(true);
    });

    it('plays overlapping slots side by side and restarts the others', () => {
      fire('SoundManager:Play', 'Coins');
      fire('SoundManager:Play', 'Coins');
      fire('SoundManager:Play', 'PlayBtn1');
      fire('SoundManager:Play', 'PlayBtn1');
      h.step(1);
      // Whether plays overlap is set on each slot: two Coins plays sound together, while the
      // second PlayBtn1 replaces the first.
      expect(slot('Coins').instances.filter((i) => i.isPlaying)).toHaveLength(2);
      expect(slot('PlayBtn1').instances).toHaveLength(1);
    });

    it('logs an unknown slot or an empty list and plays nothing', () => {
      fire('SoundManager:Play', 'NoSuchSound');
      fire('SoundManager:Play', []);
      h.step(1);
      expect(playing()).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith('SoundManager:playSound: no sound slot', 'NoSuchSound');
      expect(console.warn).toHaveBeenCalledWith('SoundManager:playSound: empty list');
    });
  });

  describe('resume and stop', () => {
    it.each([
      { before: 'playing', after: 'the same play goes on' },
      { before: 'paused', after: 'the paused play goes on' },
      { before: 'stopped', after: 'a new play starts' },
    ])('resume of a $before slot: $after', ({ before }) => {
      if (before !== 'stopped') startMusic('GamePlay');
      if (before === 'paused') fire('SoundManager:Pause', 'GamePlay');
      // Undefined for the stopped case, which has no earlier play to compare; there the resume
      // becomes a new play and needs the step below.
      const kept = slot('GamePlay').instances[0];
      fire('SoundManager:Resume', 'GamePlay');
      h.step(1);
      expect(slot('GamePlay').isPlaying).toBe(true);
      expect(slot('GamePlay').instances).toHaveLength(1);
      if (kept) expect(slot('GamePlay').instances[0]).toBe(kept);
      expect(console.warn).toHaveBeenCalledWith('%cSound%c:Manager:resumeSound: ', 'color: red;', '', 'GamePlay');
    });

    it('stop logs the slot and stops it', () => {
      startMusic('TitleScreen');
      fire('SoundManager:Stop', 'TitleScreen');
      expect(slot('TitleScreen').isPlaying).toBe(false);
      expect(console.warn).toHaveBeenCalledWith('%cSound%c:Manager:stopSound: ', 'color: red;', '', 'TitleScreen');
    });
  });

  it('answers none of its events once destroyed', () => {
    // Only the script goes; the app lives on, so a listener left behind would still show in
    // hasEvent.
    h.find('SoundManager').script!.destroy('soundManager');
    for (const name of Object.values(manager.events)) expect(h.app.hasEvent(name), name).toBe(false);
  });
});

describe('SoundManager list pick', () => {
  beforeAll(boot);
  afterAll(() => h.destroy());
  afterEach(() => {
    // Without a name this stops every slot; the app is shared, so a sound left playing would turn
    // up in the next case's list.
    sound.stop();
    Random.seed(1);
  });

  // floor(r × 100) mod 3 for the cosmetic draw r.
  it.each([
    { r: 0, slot: 'Jump1' },
    { r: 0.015, slot: 'Jump2' },
    { r: 0.025, slot: 'Jump3' },
    { r: 0.035, slot: 'Jump1' },
    { r: 0.505, slot: 'Jump3' },
    { r: 0.9999, slot: 'Jump1' },
  ])('r = $r plays $slot', ({ r, slot: expected }) => {
    // Fixes the draw: 0.505 gives 50, and 50 mod 3 is 2, so Jump3; 0.9999 gives 99, remainder 0,
    // so Jump1.
    Random.cosmetic = () => r;
    fire('SoundManager:Play', JUMPS);
    h.step(1);
    expect(playing()).toEqual([expected]);
  });
});
