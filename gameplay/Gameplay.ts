/*
 * Runs a game by listening to app events and answering with further events, so the camera, sound,
 * missions and coins are driven without references to them. The handlers share isStarted, which
 * gates the one-second mission tick, and the landing counters. Start and revive prepare the scene
 * first and set the player and the platform generator going only from the countdown's callback. A
 * hit stops both; a revive then continues with the landings kept, while a reset clears them. The
 * best-score line and the parallax layers move through common helpers.
 */
import { ScriptType, Vec3, platform } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { DataManager } from '../progress/DataManager.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';
import { PlayerController } from './PlayerController.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const GAMEPLAY_STATE = 2;
const GAME_OVER_SOUNDS = ['GameOverOhno', 'GameOverRubbish', 'GameOverRidiculous'];
const FIXED_TAG = 'FixedWhenCameraMove';

/**
 * Scratch vector for setBestLine and updateParallax, filled by copy before each use.
 * updateParallax fires "Set" while it still holds the next position, so a handler of that event
 * must not lead back into either method.
 */
const tmp = new Vec3();

const ATTRIBUTES = {
  refs: attr.json({
    player: attr.entity({ title: 'Player' }),
    platformGenerator: attr.entity({ title: 'Platform Generator' }),
    bSL: attr.entity({ title: 'Best Score Line' }),
    bSLDest: attr.entity({ title: 'bSL Destination' }),
    incrementText: attr.entity({ title: 'Increment Text' }),
  }, { title: 'References' }),
  parallax: attr.list(attr.json({
    initialY: attr.number({ default: 0, title: 'Initial Y' }),
    increment: attr.number({ default: 0, title: 'Increment' }),
    obj: attr.entity({ title: 'Entity' }),
    dest: attr.entity({ title: 'Destination' }),
    verticalInfinite: attr.boolean({ default: false }),
    count: attr.number({ default: 0 }),
    maxCount: attr.number({ default: 0 }),
    textureSize: attr.number({ default: 0 }),
  }, { title: 'Parallax Settings' })),
};

export interface Gameplay extends AttributeFields<typeof ATTRIBUTES> {}
export type ParallaxEntry = Gameplay['parallax'][number];

/** The conductor of a run: start, each landing, the hit, the revive and the reset. */
export class Gameplay extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  timer = 1;
  /**
   * Landings since the last reset. A start, a hit and a revive leave it alone, and the camera
   * zooms of the hit and the revive both take it.
   */
  boxCount = 0;
  perfectCount = 0;
  isStarted = false;
  /** The best-score line's local height: twice the record. */
  bsLCurrPos = 0;
  /** The line has broken since the last start or revive. */
  bestScoreCheck = false;

  /**
   * Given as the callback of "Theme:CheckFixed". The parallax step comes first, while the tagged
   * layers still have their increment: the last link of the chain, after the zoom and the camera's
   * rise, sets those increments to 0.
   */
  private readonly moveCamera = () => {
    this.updateParallax(false);
    this.app.fire('Move:CameraZoom', 2, true, () => {
      this.app.fire('Move:CameraUp', platform.desktop ? -1 : -4, this.unFixParallaxEffect);
    });
  };

  private readonly unFixParallaxEffect = () => {
    for (const entry of this.parallax) if (entry.obj?.tags.has(FIXED_TAG)) entry.increment = 0;
  };

  initialize(): void {
    const app = this.app;
    untilDestroy(this)
      .on(app, 'Gameplay:Start', this.start)
      .on(app, 'Gameplay:OnPlayerJump', this.onPlayerJump)
      .on(app, 'Gameplay:OnPlayerHit', this.onPlayerHit)
      .on(app, 'Gameplay:Revive', this.revive)
      .on(app, 'Gameplay:Reset', this.reset)
      .on(app, 'Gameplay:FixedToCamera', this.fixParallaxEffect)
      .on(app, 'Gameplay:IncrementText', this.incrementText);
  }

  /**
   * isStarted is true before the countdown ends, so mission ticks can go out early;
   * MissionsManager counts them only for a started mission. That start comes about 3 s in: 1 s for
   * the delay below and 2 s for the banner of MissionsUiHandler.
   */
  start(): void {
    const app = this.app;
    app.fire('Coins:Generate', 10);
    app.fire('Tutorial:Start');
    const data = DataManager.Instance;
    if (data) data.gameCount += 1;
    this.timer = 1;
    this.isStarted = true;
    CustomCoroutine.Instance!.set(() => {
      app.fire('MissionManager:InitMission');
      app.fire('SdkManager:SetChallenge');
    }, 1);
    this.setBestLine(0);
    this.bestScoreCheck = false;
    app.fire('Theme:CheckFixed', this.moveCamera);
    app.fire('SoundManager:Stop', 'TitleScreen');
    app.fire('CountDown:Start', () => {
      // Tested when the countdown ends, not when it begins: the menu state may have changed
      // meanwhile. Without a MenuManager the run does not start either.
      if (!MenuManager.Instance?.isState(GAMEPLAY_STATE)) return;
      app.fire('SoundManager:Play', 'GamePlay');
      this.refs.platformGenerator?.fire('Start', true);
      this.refs.player?.fire('Start', true);
    });
  }

  onPlayerJump(perfect: boolean, position: Vec3, heightStep: number): void {
    const app = this.app;
    this.boxCount += 1;
    app.fire('Tutorial:Finish', this.boxCount);
    this.setBestLine(1);
    if (perfect) {
      this.perfectCount += 1;
      PlatformGenerator.Instance?.increaseBoxSize();
      // One perfect landing is not yet a chain, so it is reported as a plain success: three
      // perfect ones and a plain one give SuccessJump, PerfectJump, PerfectJump, SuccessJump. Each
      // landing sends just one of the two, since a landings mission counts both.
      if (this.perfectCount > 1) {
        app.fire('SoundManager:Play', 'PerfectJump');
        app.fire('MissionManager:PerfectJump', 1);
        app.fire('PerfectJumpEffect:Play', 1, position);
      } else {
        app.fire('MissionManager:SuccessJump');
      }
    } else {
      this.perfectCount = 0;
      app.fire('PerfectJumpEffect:ClearList');
      app.fire('MissionManager:SuccessJump');
    }
    this.updateParallax(false);
    app.fire('FriendChallenge:UpdateProgress', ScoreManager.Instance?.currentScore ?? 0);
    app.fire('Move:CameraUp', heightStep);
    app.fire('Coins:Generate', 2);
    app.fire('LoopBuilding:CheckHeight');
    app.fire('Generate:Dust', 'Fall');
  }

  /**
   * The direction becomes the player's x scale, so -1 mirrors it until revive or reset puts 1
   * back. The mission is paused with its count kept, and the revive's countdown resumes it.
   */
  onPlayerHit(direction: number): void {
    const app = this.app;
    this.isStarted = false;
    this.perfectCount = 0;
    this.refs.player?.setLocalScale(direction, 1, 1);
    if (this.refs.bSL) switchEntity(this.refs.bSL, false);
    this.refs.platformGenerator?.fire('Start', false);
    this.refs.player?.fire('Start', false);
    app.fire('Tutorial:Finish', 3);
    app.fire('PerfectJumpEffect:ClearList');
    app.fire('Move:CameraZoom', this.boxCount, true, () => {
      CustomCoroutine.Instance!.set(() => app.fire('GameplayMenu:OnGameOver'), 1);
    });
    app.fire('SoundManager:Stop', 'GamePlay');
    app.fire('SoundManager:Play', GAME_OVER_SOUNDS);
    app.fire('MissionManager:StartMission', false);
  }

  revive(): void {
    if (!MenuManager.Instance?.isState(GAMEPLAY_STATE)) return;
    const app = this.app;
    const player = this.refs.player;
    this.perfectCount = 0;
    this.isStarted = true;
    player?.setLocalScale(1, 1, 1);
    this.setBestLine(0);
    // Cleared after setBestLine, whose test still sees the old flag: a line already broken does
    // not break again here, but can at the next landing.
    this.bestScoreCheck = false;
    app.fire('Move:CameraZoom', this.boxCount, false);
    player?.fire('Revive');
    this.refs.platformGenerator?.fire('RemoveKillers');
    app.fire('SoundManager:Play', 'GamePlay', 0, false);
    // Read after "Revive" has been fired and before the countdown, so the generator gets the
    // height as it stands at this point, even if the character moves while the countdown runs.
    const y = this.characterY();
    app.fire('CountDown:Start', () => {
      player?.fire('Start', true);
      this.refs.platformGenerator?.fire('Revive', y);
      app.fire('MissionManager:StartMission', true);
    });
  }

  reset(started?: boolean): void {
    const app = this.app;
    this.timer = 1;
    this.boxCount = 0;
    this.perfectCount = 0;
    this.refs.player?.setLocalScale(1, 1, 1);
    this.isStarted = started ?? true;
    app.fire('Coins:Reset');
    this.refs.player?.fire('Reset');
    this.refs.platformGenerator?.fire('Reset');
    app.fire('LoopBuilding:Reset');
    this.updateParallax(true);
  }

  /** The "+1" beside the character for a taken coin, switched off again when its display ends. */
  incrementText(): void {
    const text = this.refs.incrementText;
    if (text) switchEntity(text, true);
    this.app.fire('ScoreIncrement:Display', 1, this.refs.player, this.hideIncrementText);
  }

  private readonly hideIncrementText = () => {
    if (this.refs.incrementText) switchEntity(this.refs.incrementText, false);
  };

  /**
   * Places the best-score line at twice the record: at once for a start or a revive (mode 0), by
   * its animator after a landing (mode 1); either way the record is tested. No record, no line.
   */
  setBestLine(mode: 0 | 1): void {
    const best = ScoreManager.Instance?.bestScore ?? 0;
    if (!(best > 0)) return;
    const line = this.refs.bSL;
    const dest = this.refs.bSLDest;
    // Worked out in mode 0 alone: a record of 12 puts the line at 24, and landings keep sending it
    // to 24 even if the record rises during the run.
    if (mode === 0) this.bsLCurrPos = 2 * best;
    if (line) {
      const p = tmp.copy(line.getLocalPosition());
      p.y = this.bsLCurrPos;
      if (mode === 0) line.setLocalPosition(p);
      dest?.setLocalPosition(p);
    }
    this.updateBestLine();
    if (mode === 1) line?.fire('Move');
  }

  /** The line breaks once when the score reaches the record; below it, the line stands whole. */
  updateBestLine(): void {
    const score = ScoreManager.Instance;
    const best = score?.bestScore ?? 0;
    // With a record of 10, a score of 9 keeps the line whole, 10 breaks it and 11 returns early.
    if (best <= (score?.currentScore ?? 0)) {
      if (this.bestScoreCheck) return;
      this.bestScoreCheck = true;
      this.app.fire('ScoreLineEffect');
    } else {
      if (this.refs.bSL) switchEntity(this.refs.bSL, true);
      this.app.fire('ResetScoreLine');
    }
  }

  fixParallaxEffect(callback?: () => void): void {
    const increment = platform.desktop ? -3 : -6;
    for (const entry of this.parallax) if (entry.obj?.tags.has(FIXED_TAG)) entry.increment = increment;
    if (typeof callback === 'function') callback();
  }

  updateParallax(resetStep: boolean): void {
    // By index: run once a landing, too seldom to be optimised, where a for-of makes an iterator.
    const parallax = this.parallax;
    for (let i = 0; i < parallax.length; i++) {
      const entry = parallax[i]!;
      const dest = entry.dest;
      const obj = entry.obj;
      if (!dest || !obj) continue;
      tmp.copy(dest.getLocalPosition());
      // Example: maxCount 4, textureSize 20 and increment -5, from height 0. Three calls lead to
      // -15; the fourth lifts both entities to 5, and the step below then moves on to 0, where the
      // cycle began. With count and maxCount both left at 0, the counter is past the maximum at
      // once and no wrap happens.
      if (entry.verticalInfinite) {
        entry.count += 1;
        if (entry.count === entry.maxCount) {
          tmp.y += entry.textureSize;
          entry.count = 0;
          dest.setLocalPosition(tmp);
          obj.setLocalPosition(tmp);
        }
      }
      if (resetStep) {
        entry.count = 0;
        tmp.y = entry.initialY;
        obj.fire('Set', 0, 'duration', 0);
      } else {
        tmp.y += entry.increment;
        obj.fire('Set', 0, 'duration', 0.5);
      }
      dest.setLocalPosition(tmp);
      obj.fire('Move');
    }
  }

  update(dt: number): void {
    if (!this.isStarted) return;
    // revive does not touch the timer, so the part of a second left at the hit runs on, while
    // start and reset begin a full one. A long frame gives one tick at most.
    this.timer -= dt;
    if (this.timer <= 0) {
      this.app.fire('MissionManager:TimerTick');
      this.timer = 1;
    }
  }

  /** The character's height: the entity its movement moves. */
  private characterY(): number {
    const movement = scriptOf(this.refs.player, PlayerController)?.movement;
    return (movement ?? this.refs.player)?.getPosition().y ?? 0;
  }
}
