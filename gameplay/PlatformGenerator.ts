import { Entity, ScriptType, Vec2, Vec3 } from 'playcanvas';
import { Random } from '../runtime/random.ts';
import { OUT_OF_VIEW_DEPTH } from '../scene/geometry.ts';
import type { PoolController } from '../shell/PoolController.ts';
import type { Box } from './Box.ts';
import type { PlayerController } from './PlayerController.ts';
import type { PlayerMovement } from './PlayerMovement.ts';

interface BoxSize {
  initial: number;
  min: number;
  max: number;
  increment: number;
}
interface Settings {
  timeRange: Vec2;
  startingPos: Vec3;
  heightIncrement: number;
  angles: Vec3;
  countLimit: number;
}
interface SpeedSettings {
  initialBox: Vec2;
  initialBoxCount: number;
  revivalBox: Vec2;
  revivalBoxCount: number;
  fastBoxSpeed: Vec2;
  fastSpeedIncrement: number;
  slowBoxSpeed: Vec2;
  slowSpeedIncrement: number;
  isSlowSpeed: boolean;
  repeatCount: number;
  initialSpeed: boolean;
  speedSwitch: Vec2;
}
interface Refs {
  player: Entity | null;
  platformPool: Entity | null;
}
interface Testing {
  fixedSide: number;
}

/** Every random choice of the schedule, so a test can script them one by one. */
export interface ScheduleDraws {
  /** A number in [a, b). */
  between(a: number, b: number): number;
  /** A whole number 0 to 99. */
  percent(): number;
}

export const randomDraws: ScheduleDraws = {
  between: (a, b) => a + Random.gameplay() * (b - a),
  percent: () => Math.floor(Random.gameplay() * 100),
};

const script = <T>(e: Entity | null | undefined, name: string): T | null =>
  ((e?.script as unknown as Record<string, T> | undefined)?.[name] ?? null) as T | null;

/** Spawns the run's boxes one at a time on the speed schedule, and holds the box size and pools. */
export class PlatformGenerator extends ScriptType {
  static Instance: PlatformGenerator | null = null;

  declare cutPool: Entity | null;
  declare boxSize: BoxSize;
  declare settings: Settings;
  declare speedSettings: SpeedSettings;
  declare refs: Refs;
  declare testing: Testing;

  pool: PoolController | null = null;
  blockPool: PoolController | null = null;
  playerInfo: PlayerMovement | null = null;
  spawnPosition = new Vec3();
  count = 1;
  time = 0;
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
    e.on('Start', this.start, this);
    e.on('Revive', this.revive, this);
    e.on('Reset', this.reset, this);
    e.on('RemoveKillers', this.removeKillers, this);
    this.app.on('Platform:AddKiller', this.addKiller, this);
    this.app.on('PlatformGenerator:Spawn', this.canSpawn, this);
    this.once('destroy', () => {
      e.off('Start', this.start, this);
      e.off('Revive', this.revive, this);
      e.off('Reset', this.reset, this);
      e.off('RemoveKillers', this.removeKillers, this);
      this.app.off('Platform:AddKiller', this.addKiller, this);
      this.app.off('PlatformGenerator:Spawn', this.canSpawn, this);
      if (PlatformGenerator.Instance === this) PlatformGenerator.Instance = null;
    });
  }

  postInitialize(): void {
    this.pool = script<PoolController>(this.refs.platformPool, 'PoolController');
    this.blockPool = script<PoolController>(this.cutPool, 'PoolController');
    const controller = script<PlayerController>(this.refs.player, 'playerController');
    this.playerInfo = script<PlayerMovement>(controller?.movement, 'playerMovement');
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
    if (!on) this.oldSpeed.copy(this.currentSpeed);
  }

  canSpawn(): void {
    this.spawnable = true;
  }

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

  removeKillers(): void {
    const killers = this.killerBoxes;
    this.count -= killers.length + 1;
    if (killers.length) {
      this.prevBox = script<Box>(killers[0], 'box')?.prevBox ?? null;
      for (const killer of killers) this.pool?.restore(killer);
    }
    killers.length = 0;
  }

  update(dt: number): void {
    if (this.isStarted) this.checkForGeneration(dt);
  }

  checkForGeneration(dt: number): void {
    this.time -= dt;
    if (this.time > 0 || !this.spawnable) return;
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
    entity.enabled = true;
    const box = script<Box>(entity, 'box')!;
    box.initializeBox(-side * speed, this.playerEntity(), this.playerInfo, this.prevBox, pos, this.currentBoxSize);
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
    const line = top.getPosition().y - OUT_OF_VIEW_DEPTH;
    const boxes = used.children;
    for (let i = boxes.length - 1; i >= 0; i--) {
      const e = boxes[i] as Entity;
      if (e !== top && e.getPosition().y < line) this.pool!.restore(e);
    }
  }

  /** The entity the character's movement moves. */
  private playerEntity(): Entity | null {
    const info = this.playerInfo;
    return info ? (info.player ?? info.entity) : null;
  }

  private drawSwitchCount(): number {
    const r = this.speedSettings.speedSwitch;
    return Math.floor(this.draws.between(r.x, r.y));
  }
}

const vec2 = (name: string, title: string, def: [number, number] = [0, 0]) => ({ name, type: 'vec2', title, default: def });
const num = (name: string, title: string, def = 0, description?: string) => ({ name, type: 'number', title, default: def, description });
const flag = (name: string, title: string) => ({ name, type: 'boolean', title, default: false });

PlatformGenerator.attributes.add('cutPool', { type: 'entity', title: 'Cut Block Pool' });
PlatformGenerator.attributes.add('boxSize', {
  type: 'json',
  title: 'Box Size',
  schema: [num('initial', 'Initial'), num('min', 'Minimum'), num('max', 'Maximum'), num('increment', 'Increment')],
});
PlatformGenerator.attributes.add('settings', {
  type: 'json',
  title: 'Settings',
  schema: [
    vec2('timeRange', 'Time Range', [2, 2]),
    { name: 'startingPos', type: 'vec3', title: 'Starting Position', default: [0, 2, -18] },
    num('heightIncrement', 'Height Increment', 2),
    { name: 'angles', type: 'vec3', title: 'Starting Angle', default: [0, 50, 0] },
    num('countLimit', 'Count Increment Count', 5, 'Speed of boxes will increase after every this many boxes'),
  ],
});
PlatformGenerator.attributes.add('speedSettings', {
  type: 'json',
  title: 'Speed Settings',
  schema: [
    vec2('initialBox', 'Initial Box Speed'),
    num('initialBoxCount', 'Initial Box Count'),
    vec2('revivalBox', 'Revival Box Speed'),
    num('revivalBoxCount', 'Revival Box Count'),
    vec2('fastBoxSpeed', 'Fast Box Speed'),
    num('fastSpeedIncrement', 'Fast Speed Increment', 5),
    vec2('slowBoxSpeed', 'Slow Box Speed'),
    num('slowSpeedIncrement', 'Slow Speed Increment', 2),
    flag('isSlowSpeed', 'Slow Speed'),
    num('repeatCount', 'Repeat Speed Count'),
    flag('initialSpeed', 'Initial Speed Check'),
    vec2('speedSwitch', 'Speed Switch Range', [5, 8]),
  ],
});
PlatformGenerator.attributes.add('refs', {
  type: 'json',
  title: 'References',
  schema: [
    { name: 'player', type: 'entity', title: 'Player' },
    { name: 'platformPool', type: 'entity', title: 'Platform Pool' },
  ],
});
PlatformGenerator.attributes.add('testing', {
  type: 'json',
  title: 'Testing',
  schema: [{ name: 'fixedSide', type: 'number', title: 'Fixed Side', default: 0, enum: [{ None: 0 }, { Left: 1 }, { Right: 2 }] }],
});
