import { Entity, ScriptType, Vec3 } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';
import { valueSlots } from '../runtime/arrays.ts';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';

const landing = new Vec3();
/** Where the jump's frame puts the character and its shadow, written field by field. */
const placed = new Vec3();

/** `e` at height `y`, its x and z kept. */
function moveToHeight(e: Entity, y: number): void {
  const p = e.getPosition();
  placed.x = p.x;
  placed.y = y;
  placed.z = p.z;
  e.setPosition(placed);
}

/** `e` scaled by `s` on every axis. */
function scaleEvenly(e: Entity, s: number): void {
  placed.x = s;
  placed.y = s;
  placed.z = s;
  e.setLocalScale(placed);
}

const ATTRIBUTES = {
  player: attr.entity({ title: 'Player' }),
  alwaysPerfect: attr.boolean({ default: false, title: 'Always Perfect' }),
  initPos: attr.vec3({ default: [0, 0, 0], title: 'Initial Position' }),
  shadow: attr.entity({ title: 'Shadow' }),
  shadowIcons: attr.json({
    initIcon: attr.entity({ title: 'Menu Icon' }),
    gameIcon: attr.entity({ title: 'Gameplay Icon' }),
  }, { title: 'Shadow Icons' }),
  jumpSettings: attr.json({
    height: attr.number({ default: 0, title: 'Height' }),
    speed: attr.number({ default: 0, title: 'Speed' }),
  }, { title: 'Jump Settings' }),
  bounds: attr.json({
    left: attr.entity({ title: 'Left' }),
    right: attr.entity({ title: 'Right' }),
  }, { title: 'Bounds' }),
};

export interface PlayerMovement extends AttributeFields<typeof ATTRIBUTES> {}

/** The character's arc, ground heights, shadow and landing sequence. */
export class PlayerMovement extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  isDead = false;
  isJumping = false;
  jumpProgress = 0;
  isForcedJump = false;
  groundPosition = 0;
  nextGroundPosition = 0;
  isCoinCollected = false;
  isPerfectJump = false;

  private target!: Entity;
  /** Until the arc's first step: the frame in which it began (-1 after), and how far into it that was. */
  private startFrame = -1;
  private startTime = 0;
  /** `boxHeight`, kept as the value every landing's event carries. */
  private readonly heights = valueSlots(1);

  /** The height of a box, as the generator measured the first one. */
  get boxHeight(): number {
    return this.heights[0];
  }

  set boxHeight(height: number) {
    this.heights[0] = height;
  }

  initialize(): void {
    this.isDead = false;
    this.isJumping = false;
    this.jumpProgress = 0;
    this.isForcedJump = false;
    // Without a player entity the script moves its own entity. The later methods rely on this
    // having run.
    this.target = this.player ?? this.entity;
    this.target.setPosition(0, 0, 0);
    this.groundPosition = this.target.getPosition().y;
    this.nextGroundPosition = this.groundPosition;
    this.boxHeight = 0;
    this.isCoinCollected = false;

    untilDestroy(this)

      .on(this.entity, 'Jump', this.jump)

      .on(this.entity, 'Start', this.start)

      .on(this.entity, 'Revive', this.revive)

      .on(this.entity, 'Reset', this.reset);
  }

  jump(forced?: boolean): void {
    if (this.isJumping) return;
    this.jumpProgress = 0;
    this.isJumping = true;
    this.isForcedJump = forced === true;
    if (this.isForcedJump) this.isDead = false;
    // The arc starts when the jump delay ran out, which the timer's tick passed by up to a frame:
    // its first step covers only the time since then, so a slow frame does not start it a frame early.
    this.startFrame = this.app.frame;
    this.startTime = CustomCoroutine.Instance?.lateness ?? 0;
  }

  update(dt: number): void {
    if (this.isDead || !this.isJumping) return;
    const { height, speed } = this.jumpSettings;
    if (this.startFrame < 0) this.jumpProgress += speed * dt;
    else {
      // The first step: begun earlier in this frame (the timer's tick), it covers the time since the
      // start; begun after the last frame's step, that time and this frame's.
      this.jumpProgress = speed * (this.startTime + (this.startFrame === this.app.frame ? 0 : dt));
      this.startFrame = -1;
      // Begun just as this frame ends: it still stands on the ground it leaves.
      if (this.jumpProgress <= 0) return;
    }
    const y = this.groundPosition + Math.sin(this.jumpProgress * Math.PI) * height;
    // Written out here, not through moveToHeight and scaleEvenly: handed to a call, y costs a heap
    // number every frame (the optimiser does not inline them here; measured by bench:alloc).
    const v = placed;
    const p = this.target.getPosition();
    v.x = p.x;
    v.y = y;
    v.z = p.z;
    this.target.setPosition(v);
    const shadow = this.shadow;
    if (shadow) {
      const next = this.nextGroundPosition;
      const sp = shadow.getPosition();
      v.x = sp.x;
      v.y = next;
      v.z = sp.z;
      shadow.setPosition(v);
      const s = height > 0 ? 1 - Math.abs(y - next) / height : 1;
      v.x = s;
      v.y = s;
      v.z = s;
      shadow.setLocalScale(v);
    }
    // Coins are the run's: a forced jump (outside a run) takes none, even when a run starts under it.
    if (!this.isCoinCollected && !this.isForcedJump && this.jumpProgress >= 0.5) {
      this.isCoinCollected = true;
      this.app.fire('Coins:Collect', y);
    }
    if (this.jumpProgress >= 1 || y <= this.nextGroundPosition) this.finishJump();
  }

  /** Called every frame by the moving box and by a box's stop. */
  updateGroundPosition(height: number, perfect: boolean, keepGround: boolean): void {
    // Withdraws any height reported before, so the character comes down where it left; the perfect
    // argument is ignored in this case.
    if (keepGround) {
      this.nextGroundPosition = this.groundPosition;
      return;
    }
    // Only ever raises the flag: a later call with false does not take it back, and finishJump
    // clears it.
    if (perfect) this.isPerfectJump = true;
    this.nextGroundPosition = height;
  }

  /** `updateGroundPosition` with the world height of `box`, neither perfect nor keeping the ground. */
  groundOn(box: Entity): void {
    this.nextGroundPosition = box.getPosition().y;
  }

  /** The landing sequence; its order is what the box and the run rely on. */
  finishJump(): void {
    this.isCoinCollected = false;
    this.isJumping = false;
    this.app.fire('SdkManager:Vibrate');
    // A box that catches the character in its own update lands it between two frames of the arc:
    // the shadow goes to the new ground here, not at the next jump.
    this.placeOnNextGround();
    const heightChanged = this.groundPosition !== this.nextGroundPosition;
    this.groundPosition = this.nextGroundPosition;
    this.app.fire('Box:PlayerLanded');
    if (!this.isForcedJump && heightChanged) {
      const p = this.target.getPosition();
      landing.x = p.x;
      landing.y = this.groundPosition;
      landing.z = p.z;
      this.app.fire('Gameplay:OnPlayerJump', this.isPerfectJump || this.alwaysPerfect, landing, this.boxHeight);
    }
    this.app.fire('PlayerController:FinishJump', this.isForcedJump);
    this.isPerfectJump = false;
    this.isForcedJump = false;
  }

  dead(flag: boolean): void {
    this.isDead = flag;
    if (flag) this.app.fire('PlayerController:Dead');
  }

  /** World x of the character's far edge facing a box moving in `direction`. */
  getZBound(direction: number): number {
    // Every direction other than -1 reads the left marker, and a missing marker falls back to the
    // character's own position.
    const marker = direction === -1 ? this.bounds.right : this.bounds.left;
    return (marker ?? this.target).getPosition().x;
  }

  start(alive: boolean): void {
    // Stopping the arc here leaves the character hanging where it is; revive or reset moves it
    // afterwards.
    this.isDead = !alive;
    this.isJumping = false;
    this.jumpProgress = 0;
    this.isCoinCollected = false;
    this.showIcons(false);
  }

  revive(): void {
    // Returns to the last ground landed on, not to the box ahead. The dead flag is not touched
    // here; start(true) clears it.
    this.placeAt(this.groundPosition);
    this.updateShadow(this.groundPosition);
    this.jumpProgress = 0;
    this.isCoinCollected = false;
  }

  reset(): void {
    this.showIcons(true);
    const p = this.initPos;
    this.target.setPosition(p.x, p.y, p.z);
    this.isJumping = false;
    this.isCoinCollected = false;
    // Both heights follow the initial position, otherwise the next arc would start from the old
    // ground.
    this.groundPosition = this.target.getPosition().y;
    this.nextGroundPosition = this.groundPosition;
    this.updateShadow(this.groundPosition);
  }

  updateShadow(y: number): void {
    const shadow = this.shadow;
    if (!shadow) return;
    moveToHeight(shadow, this.nextGroundPosition);
    const height = this.jumpSettings.height;
    scaleEvenly(shadow, height > 0 ? 1 - Math.abs(y - this.nextGroundPosition) / height : 1);
  }

  /**
   * The character and its shadow on the next ground, the shadow at full size: `placeAt` and
   * `updateShadow` at that height, reading it here rather than being handed it as a number.
   */
  private placeOnNextGround(): void {
    const next = this.nextGroundPosition;
    moveToHeight(this.target, next);
    const shadow = this.shadow;
    if (!shadow) return;
    moveToHeight(shadow, next);
    scaleEvenly(shadow, 1);
  }

  private placeAt(y: number): void {
    moveToHeight(this.target, y);
  }

  private showIcons(menu: boolean): void {
    if (this.shadowIcons.initIcon) switchEntity(this.shadowIcons.initIcon, menu);
    if (this.shadowIcons.gameIcon) switchEntity(this.shadowIcons.gameIcon, !menu);
  }
}
