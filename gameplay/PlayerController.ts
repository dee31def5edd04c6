import { EVENT_KEYDOWN, Entity, KEY_SPACE, ScriptType, type KeyboardEvent } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';

interface Models {
  old: Entity | null;
  new: Entity | null;
}

const JUMP_SOUNDS: readonly string[] = ['Jump1', 'Jump2', 'Jump3'];
const TALK_SOUNDS: readonly string[] = ['JumpTalk1', 'JumpTalk2', 'JumpTalk3', 'JumpTalk4'];

/** Input, the jump and land delays, jump sounds and the character's animation states. */
export class PlayerController extends ScriptType {
  declare jumpDelay: number;
  declare landDelay: number;
  declare movement: Entity | null;
  declare anim: Entity | null;
  declare mrTovo: Models;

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
  private readonly landed = () => {
    this.isJumping = false;
    if (this.isStarted || this.landForced === true) this.play('Idle');
  };

  initialize(): void {
    const app = this.app;
    app.on('PlayerController:OnTap', this.onTap, this);
    app.on('PlayerController:OnTapReleased', this.onTapReleased, this);
    app.on('PlayerController:Jump', this.jump, this);
    app.on('PlayerController:FinishJump', this.finishJump, this);
    app.on('PlayerController:Dead', this.dead, this);
    app.on('PlayerController:EnableOld', this.enableOld, this);
    this.entity.on('Start', this.start, this);
    this.entity.on('Revive', this.revive, this);
    this.entity.on('Reset', this.reset, this);
    // The space key from its own event: nothing to poll in every frame.
    const keyboard = app.keyboard;
    keyboard?.on(EVENT_KEYDOWN, this.onKeyDown, this);
    this.once('destroy', () => {
      keyboard?.off(EVENT_KEYDOWN, this.onKeyDown, this);
      app.off('PlayerController:OnTap', this.onTap, this);
      app.off('PlayerController:OnTapReleased', this.onTapReleased, this);
      app.off('PlayerController:Jump', this.jump, this);
      app.off('PlayerController:FinishJump', this.finishJump, this);
      app.off('PlayerController:Dead', this.dead, this);
      app.off('PlayerController:EnableOld', this.enableOld, this);
      this.entity.off('Start', this.start, this);
      this.entity.off('Revive', this.revive, this);
      this.entity.off('Reset', this.reset, this);
    });
  }

  postInitialize(): void {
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
    this.isPressed = pressed;
    if (pressed) this.jump();
  }

  jump(forced?: boolean): void {
    const isForced = forced === true;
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
    if (old && !current?.enabled) old.enabled = true;
  }

  private play(state: string): void {
    this.anim?.fire('Play', state);
  }
}

PlayerController.attributes.add('jumpDelay', { type: 'number', default: 0, title: 'Jump Delay' });
PlayerController.attributes.add('landDelay', { type: 'number', default: 0, title: 'Land Delay' });
PlayerController.attributes.add('movement', { type: 'entity', title: 'Movement' });
PlayerController.attributes.add('anim', { type: 'entity', title: 'Animator' });
PlayerController.attributes.add('mrTovo', {
  type: 'json',
  title: 'Mr Tovo',
  schema: [
    { name: 'old', type: 'entity', title: 'Old' },
    { name: 'new', type: 'entity', title: 'New' },
  ],
});
