import { Entity, ScriptType, Vec2, Vec3 } from 'playcanvas';
import { Random } from '../runtime/random.ts';
import { OUT_OF_VIEW_DEPTH } from '../scene/geometry.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { PoolController } from '../shell/PoolController.ts';
import { Box } from './Box.ts';
import { PlayerController } from './PlayerController.ts';
import { PlayerMovement } from './PlayerMovement.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

/** Every random choice of the schedule, so a test can script them one by one. */
export interface ScheduleDraws {
  /** A number in [a, b). */
  between(a: number, b: number): number;
  /** A whole number 0 to 99. */
  percent(): number;
}

/**
 * A range with equal ends gives that value each time, so a time range of 2 to 2 is a fixed wait of
 * 2 seconds. For percent, a draw of 0.375 gives 37.
 */
export const randomDraws: ScheduleDraws = {
  between: (a, b) => a + Random.gameplay() * (b - a),
  percent: () => Math.floor(Random.gameplay() * 100),
};

const ATTRIBUTES = {
  cutPool: attr.entity({ title: 'Cut Block Pool' }),
  boxSize: attr.json({
    initial: attr.number({ title: 'Initial', default: 0 }),
    min: attr.number({ title: 'Minimum', default: 0 }),
    max: attr.number({ title: 'Maximum', default: 0 }),
    increment: attr.number({ title: 'Increment', default: 0 }),
  }, { title: 'Box Size' }),
  settings: attr.json({
    timeRange: attr.vec2({ title: 'Time Range', default: [2, 2] }),
    startingPos: attr.vec3({ title: 'Starting Position', default: [0, 2, -18] }),
    heightIncrement: attr.number({ title: 'Height Increment', default: 2 }),
    angles: attr.vec3({ title: 'Starting Angle', default: [0, 50, 0] }),
    countLimit: attr.number({ title: 'Count Increment Count', default: 5, description: 'Speed of boxes will increase after every this many boxes' }),
  }, { title: 'Settings' }),
  speedSettings: attr.json({
    initialBox: attr.vec2({ title: 'Initial Box Speed', default: [0, 0] }),
    initialBoxCount: attr.number({ title: 'Initial Box Count', default: 0 }),
    revivalBox: attr.vec2({ title: 'Revival Box Speed', default: [0, 0] }),
    revivalBoxCount: attr.number({ title: 'Revival Box Count', default: 0 }),
    fastBoxSpeed: attr.vec2({ title: 'Fast Box Speed', default: [0, 0] }),
    fastSpeedIncrement: attr.number({ title: 'Fast Speed Increment', default: 5 }),
    slowBoxSpeed: attr.vec2({ title: 'Slow Box Speed', default: [0, 0] }),
    slowSpeedIncrement: attr.number({ title: 'Slow Speed Increment', default: 2 }),
    isSlowSpeed: attr.boolean({ title: 'Slow Speed', default: false }),
    repeatCount: attr.number({ title: 'Repeat Speed Count', default: 0 }),
    initialSpeed: attr.boolean({ title: 'Initial Speed Check', default: false }),
    speedSwitch: attr.vec2({ title: 'Speed Switch Range', default: [5, 8] }),
  }, { title: 'Speed Settings' }),
  refs: attr.json({
    player: attr.entity({ title: 'Player' }),
    platformPool: attr.entity({ title: 'Platform Pool' }),
  }, { title: 'References' }),
  testing: attr.json({
    fixedSide: attr.number({ title: 'Fixed Side', default: 0, enum: [{ None: 0 }, { Left: 1 }, { Right: 2 }] }),
  }, { title: 'Testing' }),
};

export interface PlatformGenerator extends AttributeFields<typeof ATTRIBUTES> {}

/** Spawns the run's boxes one at a time on the speed schedule, and holds the box size and pools. */
export class PlatformGenerator extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: PlatformGenerator | null = null;

  pool: PoolController | null = null;
  blockPool: PoolController | null = null;
  playerInfo: PlayerMovement | null = null;
  spawnPosition = new Vec3();
  count = 1;
  /** Seconds to the next spawn, in a typed array: counted down in place at every frame, never boxed. */
  private readonly spawnClock = new Float64Array(1);
  spawnable = true;
  isStarted = false;
  currentSpeed = new Vec2();
  slowSpeed = new Vec2();
  fastSpeed = new Vec2();
  oldSpeed = new Vec2();
  switchCount = 0;
  repeatCount = 0;
  isRevived = false;
  countAfterRevive = 0;
  currentBoxSize = 0;
  prevBox: Entity | null = null;
  killerBoxes: Entity[] = [];
  boxHeight: number | null = null;
  draws: ScheduleDraws = randomDraws;

  initialize(): void {
    PlatformGenerator.Instance = this;
    const e = this.entity;
    untilDestroy(this)
      .on(e, 'Start', this.start)
      .on(e, 'Revive', this.revive)
      .on(e, 'Reset', this.reset)
      .on(e, 'RemoveKillers', this.removeKillers)
      .on(this.app, 'Platform:AddKiller', this.addKiller)
      .on(this.app, 'PlatformGenerator:Spawn', this.canSpawn);
    this.once('destroy', () => {
      // Clears the reference only if it is still this one, so a late destroy can't wipe out a
      // newer instance.
      if (PlatformGenerator.Instance === this) PlatformGenerator.Instance = null;
    });
  }

  /**
   * Looks up the other entities' scripts here, after the initialize calls, and draws the first
   * switch count, which reset() doesn't do.
   */
  postInitialize(): void {
    this.pool = scriptOf(this.refs.platformPool, PoolController);
    this.blockPool = scriptOf(this.cutPool, PoolController);
    const controller = scriptOf(this.refs.player, PlayerController);
    this.playerInfo = scriptOf(controller?.movement, PlayerMovement);
    this.boxHeight = null;
    this.prevBox = null;
    this.count = 1;
    this.repeatCount = 0;
    this.isRevived = false;
    this.spawnable = true;
    this.currentBoxSize = this.boxSize.initial;
    this.countAfterRevive = 0;
    this.switchCount = this.drawSwitchCount();
    const s = this.speedSettings;
    this.currentSpeed.copy(s.initialBox);
    this.oldSpeed.copy(s.initialBox);
    this.slowSpeed.copy(s.slowBoxSpeed);
    this.fastSpeed.copy(s.fastBoxSpeed);
    this.reset();
  }

  /**
   * Puts the schedule back to its first box and leaves the run stopped until start(true).
   * switchCount carries over from the previous run. The slow and fast ranges are copied afresh
   * from the settings, which drops the increments gained so far.
   */
  reset(): void {
    const s = this.speedSettings;
    this.time = 0;
    this.spawnPosition.copy(this.settings.startingPos);
    this.count = 1;
    this.repeatCount = 0;
    this.prevBox = null;
    this.currentSpeed.copy(s.initialBox);
    this.pool?.restoreAll();
    this.killerBoxes.length = 0;
    this.isStarted = false;
    this.isRevived = false;
    this.countAfterRevive = 0;
    this.oldSpeed.copy(s.initialBox);
    this.slowSpeed.copy(s.slowBoxSpeed);
    this.fastSpeed.copy(s.fastBoxSpeed);
    s.initialSpeed = true;
    s.isSlowSpeed = true;
    this.currentBoxSize = this.boxSize.initial;
  }

  start(on: boolean): void {
    this.isStarted = on;
    this.spawnable = true;
    // Only a stop saves the range, so that a revival can return to the speed the run had at the
    // hit.
    if (!on) this.oldSpeed.copy(this.currentSpeed);
  }

  canSpawn(): void {
    this.spawnable = true;
  }

  /**
   * The next box comes one step above the given height: 10 with an increment of 2 gives 12. The
   * zeroed timer lets it spawn on the next update, as long as the spawnable gate is open, which
   * start(false) sees to.
   */
  revive(playerY: number): void {
    this.time = 0;
    this.spawnPosition.y = playerY + this.settings.heightIncrement;
    this.currentSpeed.copy(this.speedSettings.revivalBox);
    this.isStarted = true;
    this.isRevived = true;
    this.countAfterRevive = 0;
  }

  addKiller(box: Entity): void {
    this.killerBoxes.push(box);
  }

  /**
   * Lowers the count by the number of killers plus one, and by one even when there are none. Only
   * with killers does prevBox change.
   */
  removeKillers(): void {
    const killers = this.killerBoxes;
    this.count -= killers.length + 1;
    if (killers.length) {
      // The first killer added is taken as the lowest, so the box before it is the top of the
      // stack again. Read this before the killers go back to the pool.
      this.prevBox = scriptOf(killers[0], Box)?.prevBox ?? null;
      for (const killer of killers) this.pool?.restore(killer);
    }
    killers.length = 0;
  }

  update(dt: number): void {
    if (this.isStarted) this.checkForGeneration(dt);
  }

  get time(): number {
    return this.spawnClock[0]!;
  }

  set time(seconds: number) {
    this.spawnClock[0] = seconds;
  }

  /**
   * The countdown alone, run every frame; the spawn with its schedule, run once a box, is a method
   * of its own, so the optimiser keeps this small one fast (with the spawn inside, the whole ran
   * unoptimised in long play and every frame's countdown made heap numbers).
   */
  checkForGeneration(dt: number): void {
    const clock = this.spawnClock;
    clock[0] -= dt;
    if (clock[0]! > 0 || !this.spawnable) return;
    this.spawnOnSchedule();
  }

  /** The next box, at the speed the schedule gives, and the schedule moved on. */
  private spawnOnSchedule(): void {
    const range = this.settings.timeRange;
    this.time = this.draws.between(range.x, range.y);
    this.spawnable = false;

    const s = this.speedSettings;
    if (s.initialSpeed && this.count > s.initialBoxCount) {
      this.currentSpeed.copy(s.slowBoxSpeed);
      s.initialSpeed = false;
    }

    if (this.count > 0 && this.count % this.switchCount === 0 && !this.isRevived) {
      const namesSlow = this.draws.percent() % 2 === 0;
      this.switchCount = this.drawSwitchCount();
      if (namesSlow === s.isSlowSpeed) this.repeatCount += 1;
      else this.repeatCount = 0;
      if (this.repeatCount === s.repeatCount) {
        this.repeatCount = 0;
        s.isSlowSpeed = !namesSlow;
      } else {
        s.isSlowSpeed = namesSlow;
      }
      this.currentSpeed.copy(s.isSlowSpeed ? this.slowSpeed : this.fastSpeed);
    }

    this.generatePlatform(this.draws.between(this.currentSpeed.x, this.currentSpeed.y));

    if (this.isRevived) {
      this.countAfterRevive += 1;
      this.currentSpeed.copy(s.revivalBox);
      // Or more: the count can pass the setting when it changes mid-run; the phase must still end.
      if (this.countAfterRevive >= s.revivalBoxCount) {
        this.isRevived = false;
        this.currentSpeed.copy(this.oldSpeed);
      }
    } else if (this.count > s.initialBoxCount && (this.count - s.initialBoxCount) % this.settings.countLimit === 0) {
      const increment = s.isSlowSpeed ? s.slowSpeedIncrement : s.fastSpeedIncrement;
      this.currentSpeed.x += increment;
      this.currentSpeed.y += increment;
      (s.isSlowSpeed ? this.slowSpeed : this.fastSpeed).copy(this.currentSpeed);
    }
  }

  generatePlatform(speed: number): void {
    const fixed = this.testing.fixedSide;
    const side = fixed === 1 ? -1 : fixed === 2 ? 1 : this.draws.percent() % 2 === 1 ? -1 : 1;
    this.count += 1;
    const pos = this.spawnPosition;
    pos.x = Math.abs(pos.x) * side;
    this.recycleHidden();
    const entity = this.pool!.get();
    if (this.boxHeight === null) {
      this.boxHeight = pos.y;
      if (this.playerInfo) this.playerInfo.boxHeight = pos.y;
    }
    switchEntity(entity, true);
    const box = scriptOf(entity, Box)!;
    box.initializeBox(-side * speed, this.playerEntity(), this.playerInfo, this.prevBox, pos, this.currentBoxSize);
    // Outside a run (the shop's preview) the box strikes nothing: see Box.inRun.
    box.inRun = this.isStarted;
    this.prevBox = entity;
    pos.y += this.settings.heightIncrement;
  }

  increaseBoxSize(): void {
    this.currentBoxSize = Math.min(this.boxSize.max, this.currentBoxSize * (1 + this.boxSize.increment));
  }

  /**
   * Boxes too far under the top of the stack for any camera move to show go back to the pool, so a
   * run of any height takes its boxes from the pool and the frame does not grow with the stack.
   */
  private recycleHidden(): void {
    const top = this.prevBox;
    const used = this.pool?.usedContainer;
    if (!top || !used) return;
    // Measured from the newest box, not from the camera or the player.
    const line = top.getPosition().y - OUT_OF_VIEW_DEPTH;
    // The pool hands boxes out to the end of its used list and a run spawns them upwards, so the
    // lowest boxes lead the list: stop at the first one still in reach.
    const boxes = used.children;
    // The loop moves on only because restore() takes the box out of this same children list; the
    // next lowest box is then at index 0. The top box is never recycled.
    while (boxes.length > 0) {
      const e = boxes[0] as Entity;
      if (e === top || e.getPosition().y >= line) break;
      this.pool!.restore(e);
    }
  }

  /** The entity the character's movement moves. */
  private playerEntity(): Entity | null {
    const info = this.playerInfo;
    return info ? (info.player ?? info.entity) : null;
  }

  private drawSwitchCount(): number {
    // Rounds down, so a range of 5 to 8 gives 5, 6 or 7 and never 8.
    const r = this.speedSettings.speedSwitch;
    return Math.floor(this.draws.between(r.x, r.y));
  }
}

