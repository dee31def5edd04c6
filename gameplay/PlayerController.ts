/*
 * Turns taps, the space key and app events into jumps, and allows one jump at a time from the
 * press until the character has settled. A jump makes a round trip: `jump` sets `isJumping` and
 * schedules `takeOff`, which fires 'Jump' on the movement entity; when the arc ends,
 * 'PlayerController:FinishJump' leads to `finishJump`, which schedules `landed` to clear the flag.
 * Start, revive and reset are passed on to the movement entity as events of its own.
 */
import { EVENT_KEYDOWN, KEY_SPACE, ScriptType, type KeyboardEvent } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const JUMP_SOUNDS: readonly string[] = ['Jump1', 'Jump2', 'Jump3'];
const TALK_SOUNDS: readonly string[] = ['JumpTalk1', 'JumpTalk2', 'JumpTalk3', 'JumpTalk4'];

const ATTRIBUTES = {
  jumpDelay: attr.number({ default: 0, title: 'Jump Delay' }),
  landDelay: attr.number({ default: 0, title: 'Land Delay' }),
  movement: attr.entity({ title: 'Movement' }),
  anim: attr.entity({ title: 'Animator' }),
  mrTovo: attr.json({
    old: attr.entity({ title: 'Old' }),
    new: attr.entity({ title: 'New' }),
  }, { title: 'Mr Tovo' }),
};

export interface PlayerController extends AttributeFields<typeof ATTRIBUTES> {}

/** Input, the jump and land delays, jump sounds and the character's animation states. */
export class PlayerController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  isStarted = false;
  isJumping = false;
  isPressed = false;
  private jumpForced: boolean | undefined = undefined;
  private landForced: boolean | undefined = undefined;

  // Bound once: a jump schedules these without allocating.
  private readonly takeOff = () => {
    this.movement?.fire('Jump', this.jumpForced);
    this.app.fire('Generate:Dust', 'Jump');
  };
  /**
   * Input opens again in every case, but Idle plays only in a run or after a forced landing, so a
   * timer that ends after a freeze does not replace the pose shown then.
   */
  private readonly landed = () => {
    this.isJumping = false;
    if (this.isStarted || this.landForced === true) this.play('Idle');
  };

  initialize(): void {
    const app = this.app;
    untilDestroy(this)
      .on(app, 'PlayerController:OnTap', this.onTap)
      .on(app, 'PlayerController:OnTapReleased', this.onTapReleased)
      .on(app, 'PlayerController:Jump', this.jump)
      .on(app, 'PlayerController:FinishJump', this.finishJump)
      .on(app, 'PlayerController:Dead', this.dead)
      .on(app, 'PlayerController:EnableOld', this.enableOld)
      .on(this.entity, 'Start', this.start)
      .on(this.entity, 'Revive', this.revive)
      .on(this.entity, 'Reset', this.reset)
      // The space key from its own event: nothing to poll in every frame.
      .on(app.keyboard, EVENT_KEYDOWN, this.onKeyDown);
  }

  postInitialize(): void {
    // Runs the land delay once at start-up without the forced flag, so outside a run it ends
    // without playing Idle.
    this.finishJump();
  }

  /** A press of the space key in a run; the repeats of a held key are not presses. */
  private onKeyDown(e: KeyboardEvent): void {
    if (e.key === KEY_SPACE && this.isStarted && !e.event?.repeat) this.jump();
  }

  private onTap(): void {
    this.onScreenTap(true);
  }

  private onTapReleased(): void {
    this.onScreenTap(false);
  }

  /** Only a change of state counts: a held finger gives one jump. */
  onScreenTap(pressed: boolean): void {
    if (pressed === this.isPressed) return;
    // Recorded even when `jump` refuses, so a finger already down when a run starts has to lift
    // before it can jump.
    this.isPressed = pressed;
    if (pressed) this.jump();
  }

  jump(forced?: boolean): void {
    const isForced = forced === true;
    // A forced jump skips the run check but not the lock: a second one during a jump is dropped
    // too.
    if ((!isForced && !this.isStarted) || this.isJumping) return;
    this.isJumping = true;
    this.jumpForced = forced;
    CustomCoroutine.Instance!.set(this.takeOff, this.jumpDelay);
    this.app.fire('SoundManager:Play', JUMP_SOUNDS);
    this.app.fire('SoundManager:Play', TALK_SOUNDS);
    this.play('Jump');
  }

  finishJump(forced?: boolean): void {
    this.landForced = forced;
    CustomCoroutine.Instance!.set(this.landed, this.landDelay);
  }

  dead(): void {
    this.isJumping = false;
    this.play('Death');
  }

  start(started: boolean): void {
    this.isStarted = started;
    this.movement?.fire('Start', started);
    // A freeze in mid-arc stops the movement without a 'PlayerController:FinishJump', so the lock
    // is opened here and not left to `landed`.
    this.isJumping = false;
  }

  revive(): void {
    this.play('Idle');
    this.movement?.fire('Revive');
  }

  reset(): void {
    this.play('Idle');
    this.movement?.fire('Reset');
  }

  enableOld(): void {
    const { old, new: current } = this.mrTovo;
    // A missing `new` entity counts as not enabled, so `old` is switched on then as well.
    if (old && !current?.enabled) switchEntity(old, true);
  }

  private play(state: string): void {
    this.anim?.fire('Play', state);
  }
}
