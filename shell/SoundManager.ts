import { ScriptType, type SoundComponent } from 'playcanvas';
import { Random } from '../runtime/random.ts';
import { CustomCoroutine } from './CustomCoroutine.ts';
import { MenuManager } from './MenuManager.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

const MENU_MUSIC = 'TitleScreen';
const RUN_MUSIC = 'GamePlay';

const ATTRIBUTES = {
  events: attr.json({
    play: attr.string({ default: 'SoundManager:Play', title: 'Play' }),
    pause: attr.string({ default: 'SoundManager:Pause', title: 'Pause' }),
    stop: attr.string({ default: 'SoundManager:Stop', title: 'Stop' }),
    resume: attr.string({ default: 'SoundManager:Resume', title: 'Resume' }),
    mute: attr.string({ default: 'SoundManager:Mute', title: 'Mute' }),
    pauseGame: attr.string({ default: 'SoundManager:PauseGameSound', title: 'Pause Game Sound' }),
  }, { title: 'Events' }),
};

/** A play left to the timer service: the slot's name, and the call that plays it. */
class PendingPlay {
  name = '';
  readonly run: () => void;

  constructor(owner: SoundManager) {
    this.run = () => owner.runPlay(this);
  }
}

export interface SoundManager extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Plays the named slots of its entity's sound component, mutes the game, and silences it while an
 * ad runs or the page is hidden; those pauses nest, and only the last one lets the sound back.
 */
export class SoundManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  isGameSoundPaused = 0;
  previousState = 1;
  /** Plays waiting on the timer service are records reused once they have run: a play makes no closure. */
  private readonly freePlays: PendingPlay[] = [];

  /** The page's input events that let a page start sound (a user gesture). */
  static readonly GESTURES = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'click'] as const;
  private readonly onGesture = () => this.unlockSound();

  initialize(): void {
    const e = this.events;
    const app = this.app;
    this.waitForGesture();
    untilDestroy(this)
      .on(app, e.play, this.playSound)
      .on(app, e.pause, this.pauseSound)
      .on(app, e.stop, this.stopSound)
      .on(app, e.resume, this.resumeSound)
      .on(app, e.mute, this.muteGameSound)
      .on(app, e.pauseGame, this.pauseGameSound);
  }

  /**
   * The scene keeps the sound component off: switched on, it fetches and decodes every sound and
   * makes the audio context, which a page may not start before a user gesture anyway. So that
   * happens at the first gesture; at once where the page cannot tell whether one happened (no
   * `navigator.userActivation`: older browsers, headless) or one has already.
   */
  private waitForGesture(): void {
    const sound = this.entity.sound;
    if (!sound || sound.enabled) return;
    const win = typeof window !== 'undefined' ? window : null;
    const activation = typeof navigator !== 'undefined' ? navigator.userActivation : undefined;
    if (!win?.addEventListener || !activation || activation.hasBeenActive) {
      sound.enabled = true;
      return;
    }
    for (const name of SoundManager.GESTURES) win.addEventListener(name, this.onGesture, true);
    this.once('destroy', () => this.stopWaiting());
  }

  private stopWaiting(): void {
    const win = typeof window !== 'undefined' ? window : null;
    for (const name of SoundManager.GESTURES) win?.removeEventListener(name, this.onGesture, true);
  }

  /** Sound on: the music of the screen shown starts (it could not be heard before the gesture). */
  unlockSound(): void {
    this.stopWaiting();
    const sound = this.entity.sound;
    if (!sound || sound.enabled) return;
    sound.enabled = true;
    if (sound.volume !== 0) this.forCurrentMusic((name) => this.playSound(name, 0, false));
  }

  private get sound(): SoundComponent | null {
    const sound = this.entity.sound;
    if (!sound) console.error('SoundManager: the entity has no sound component');
    return sound ?? null;
  }

  private slotNamed(name: string, method: string) {
    const slot = typeof name === 'string' ? this.sound?.slot(name) : null;
    if (!slot) console.warn(`SoundManager:${method}: no sound slot`, name);
    return slot ?? null;
  }

  /** A list plays one of its members, picked by the cosmetic random source. */
  playSound(names: string | string[], delay?: number, restart?: boolean): void {
    const wait = delay ?? 0;
    const again = restart ?? true;
    let name: string | undefined;
    if (Array.isArray(names)) {
      if (names.length === 0) {
        console.warn('SoundManager:playSound: empty list');
        return;
      }
      name = names[Math.floor(Random.cosmetic() * 100) % names.length];
    } else {
      name = names;
    }
    const slot = this.slotNamed(name, 'playSound');
    if (!slot) return;
    if (!again && slot.isPlaying) return;
    const timer = CustomCoroutine.Instance;
    if (!timer) {
      console.error('SoundManager:playSound: no timer service, dropped', name);
      return;
    }
    const play = this.freePlays.pop() ?? new PendingPlay(this);
    play.name = name;
    timer.set(play.run, wait);
  }

  /** A play falls due; its record is free again. */
  runPlay(play: PendingPlay): void {
    const name = play.name;
    play.name = '';
    this.freePlays.push(play);
    // A play that falls due while the game is muted is dropped, not kept for later.
    const sound = this.sound;
    if (sound && sound.volume !== 0) sound.play(name);
  }

  pauseSound(name: string): void {
    if (this.slotNamed(name, 'pauseSound')) this.sound!.pause(name);
  }

  stopSound(name: string): void {
    console.warn('%cSound%c:Manager:stopSound: ', 'color: red;', '', name);
    if (this.slotNamed(name, 'stopSound')) this.sound!.stop(name);
  }

  resumeSound(name: string): void {
    console.warn('%cSound%c:Manager:resumeSound: ', 'color: red;', '', name);
    const slot = this.slotNamed(name, 'resumeSound');
    if (!slot) return;
    if (slot.isPaused) this.sound!.resume(name);
    else if (!slot.isPlaying) this.playSound(name);
  }

  muteGameSound(muted: boolean): void {
    const sound = this.sound;
    if (sound) sound.volume = muted ? 0 : 1;
  }

  setSoundVolume(name: string, volume: number): void {
    const slot = this.slotNamed(name, 'setSoundVolume');
    if (slot) slot.volume = volume;
  }

  pauseGameSound(paused: boolean): void {
    const sound = this.sound;
    if (!sound) return;
    if (paused) {
      if (this.isGameSoundPaused > 0) {
        this.isGameSoundPaused++;
        return;
      }
      this.isGameSoundPaused = 1;
      this.previousState = sound.volume;
      if (this.previousState !== 0) {
        sound.volume = 0;
        this.forCurrentMusic((name) => this.pauseSound(name));
      }
      return;
    }
    // With no pause open there is nothing to give back; resuming here would unmute a muted game.
    if (this.isGameSoundPaused === 0) return;
    this.isGameSoundPaused--;
    if (this.isGameSoundPaused > 0) return;
    if (this.previousState === 1) this.forCurrentMusic((name) => this.resumeSound(name));
    sound.volume = this.previousState;
  }

  /** The music of the screen shown now: the menus' in Home and Costumes, the run's while a run is on. */
  private forCurrentMusic(fn: (name: string) => void): void {
    const menu = MenuManager.Instance;
    if (!menu) return;
    const { Home, Costumes, Gameplay } = MenuManager.States;
    if (menu.isState(Home) || menu.isState(Costumes)) {
      fn(MENU_MUSIC);
      return;
    }
    let playing = false;
    this.app.fire('GameplayMenu:IsPlayingGame', (answer: boolean) => {
      playing = answer === true;
    });
    if (playing && menu.isState(Gameplay)) fn(RUN_MUSIC);
  }
}
