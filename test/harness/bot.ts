// A player that never tires: each frame it works out, with the same frame arithmetic as the game,
// which tap from now on lands the moving box best, and taps when that moment is now.
// It imports nothing but types, so the same code drives the game headless and in a page.
import type { AppBase, Entity } from 'playcanvas';
import type { Box } from '../../gameplay/Box.ts';
import type { PlatformGenerator } from '../../gameplay/PlatformGenerator.ts';
import type { PlayerController } from '../../gameplay/PlayerController.ts';
import type { PlayerMovement } from '../../gameplay/PlayerMovement.ts';

/** What the bot needs of whoever runs the frames: the headless harness, or a page driven by a test. */
export interface BotDriver {
  app: AppBase;
  dt: number;
  tap(): void;
  step(): void;
}

export interface BoxRecord {
  index: number;
  side: number;
  speed: number;
  stopX: number;
  size: number;
  perfect: boolean;
  cut: number;
  /** A tap could land this box when the bot first had the chance to tap for it (when it plans its taps: aim 'safest' or noise). */
  landable: boolean;
}

export interface BotOptions {
  /** Landings after which the bot stops tapping, so the next box strikes. */
  missAfter?: number;
  /** Frames to look ahead for the best tap. */
  horizon?: number;
  /**
   * What a good landing is: aligned with the box below (the default), with the box as far along as it
   * can get, which overshoots and cuts, or the safest: a tap in the middle of the widest stretch of
   * taps that land, planned once for each box (as a person plays, and what timing noise is added to).
   */
  aim?: 'aligned' | 'overshoot' | 'safest';
  /** A human's timing: each tap lands off the best frame by a normal draw of this many seconds (σ), seeded. */
  noise?: { sigma: number; seed: number };
}

interface Plan {
  lands: boolean;
  /** |box middle - middle below| at the stop (below the first box of a run: the starting box); Infinity when it does not land. */
  offset: number;
  margin: number;
  /** How far the box has come along its way when it stops. */
  travel: number;
}

const script = <T>(e: Entity, name: string) => (e.script as unknown as Record<string, T>)[name];

function find(app: AppBase, name: string): Entity {
  const e = app.root.findByName(name) as Entity | null;
  if (!e) throw new Error(`bot: no entity "${name}"`);
  return e;
}

export class Bot {
  readonly log: BoxRecord[] = [];
  landings = 0;
  hits = 0;
  private readonly controller: PlayerController;
  private readonly movement: PlayerMovement;
  private readonly generator: PlatformGenerator;
  // The box in play and its size when it came, for the log's cut.
  private seenBox: Entity | null = null;
  private spawnSize = 0;
  // Reused so that planning allocates nothing per frame.
  private readonly plan: Plan = { lands: false, offset: 0, margin: 0, travel: 0 };
  // With timing noise: the frame of the planned tap, frames decided so far, and per box whether a
  // tap could land it when the bot first could tap for it.
  private plannedTap: number | null = null;
  private frameCount = 0;
  private planned: Entity | null = null;
  private landable = false;
  private noiseState = 0;
  private readonly lands: boolean[] = [];
  private readonly perfects: boolean[] = [];
  /** World x the first box of a run is aimed at: the starting box's middle. */
  private readonly firstBoxTarget: number;

  constructor(
    private readonly h: BotDriver,
    private readonly options: BotOptions = {},
  ) {
    this.controller = script<PlayerController>(find(h.app, 'PlayerControl'), 'playerController');
    this.movement = script<PlayerMovement>(find(h.app, 'Player'), 'playerMovement');
    this.generator = script<PlatformGenerator>(find(h.app, 'PlatformGenerator'), 'platformGenerator');
    h.app.on('Gameplay:OnPlayerJump', this.onLanding, this);
    h.app.on('Gameplay:OnPlayerHit', () => this.hits++);
    this.noiseState = (options.noise?.seed ?? 1) >>> 0 || 1;
    this.firstBoxTarget = (h.app.root.findByName('StartBox') as Entity | null)?.getPosition().x ?? 0;
  }

  /** Whether the box in play, or the one that struck, was landable when the bot first could tap for it. */
  wasLandable(box: Entity): boolean {
    return box === this.planned && this.landable;
  }

  /** Starts counting again for a new run: the next hit ends it. */
  newRun(): void {
    this.hits = 0;
    this.landings = 0;
    this.plannedTap = null;
    this.planned = null;
    this.options.missAfter = undefined;
  }

  /** The box that is moving now, if any. */
  movingBox(): Box | null {
    const top = this.generator.prevBox;
    if (!top) return null;
    const box = script<Box>(top, 'box');
    if (top !== this.seenBox) {
      this.seenBox = top;
      this.spawnSize = box.parent!.getLocalScale().x;
    }
    return box.isMoving ? box : null;
  }

  /** One frame: decide, maybe tap, then step. */
  frame(): void {
    this.decide();
    this.h.step();
  }

  /** Stops tapping from now on, so the next box strikes. */
  missFromNow(): void {
    this.options.missAfter = this.landings;
  }

  /** Changes what the bot aims for from the next landing on. */
  setAim(aim: 'aligned' | 'overshoot' | 'safest'): void {
    this.options.aim = aim;
    this.plannedTap = null;
  }

  /** Taps when now is the best moment for the moving box. */
  decide(): void {
    const frame = this.frameCount++;
    const box = this.movingBox();
    const wantsMiss = this.options.missAfter !== undefined && this.landings >= this.options.missAfter;
    if (!box || wantsMiss || !this.controller.isStarted || this.controller.isJumping || this.movement.isJumping) return;
    const noise = this.options.noise;
    if (!noise && this.options.aim !== 'safest') {
      // The game runs the same frames the replay does: the best tap, once found, stays the best.
      if (this.plannedTap === null || this.planned !== box.entity) {
        const best = this.bestDelay(box);
        if (best < 0) return;
        this.planned = box.entity;
        this.landable = true;
        this.plannedTap = frame + best;
      }
      if (frame >= this.plannedTap) {
        this.plannedTap = null;
        this.h.tap();
      }
      return;
    }
    if (this.plannedTap === null) {
      // A person aiming at the aligned stop taps for it; one playing safe, for the middle of the taps that land.
      const best = this.options.aim === 'safest' ? this.safestDelay(box) : this.bestDelay(box);
      if (this.planned !== box.entity) {
        this.planned = box.entity;
        this.landable = best >= 0;
      }
      if (best < 0) return;
      const late = noise ? Math.round((this.gaussian() * noise.sigma) / this.h.dt) : 0;
      this.plannedTap = frame + Math.max(0, best + late);
    }
    if (frame >= this.plannedTap) {
      this.plannedTap = null;
      this.h.tap();
    }
  }

  /** A standard normal draw (Box-Muller) from the bot's own seeded source, apart from the game's. */
  private gaussian(): number {
    const u = 1 - this.uniform();
    const v = this.uniform();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  private uniform(): number {
    // xorshift32
    let x = this.noiseState;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.noiseState = x >>> 0;
    return this.noiseState / 4294967296;
  }

  /** Plays until `landings` new landings, or a game over; returns the landings made. */
  play(landings: number, maxFrames = landings * 600): number {
    for (let f = 0; f < maxFrames && this.landings < landings; f++) {
      if (this.hits > 0) break;
      this.frame();
    }
    return this.landings;
  }

  private onLanding(perfect: boolean): void {
    const top = this.generator.prevBox!;
    const box = script<Box>(top, 'box');
    const size = box.parent!.getLocalScale().x;
    this.log.push({
      index: this.landings,
      side: box.speed > 0 ? -1 : 1,
      speed: Math.abs(box.speed),
      stopX: top.getPosition().x,
      size,
      perfect,
      cut: top === this.seenBox ? Math.max(0, this.spawnSize - size) : 0,
      landable: this.wasLandable(top),
    });
    this.landings++;
  }

  /** Frames from now until the best tap, or -1 when no tap in the horizon lands. */
  bestDelay(box: Box): number {
    const horizon = this.options.horizon ?? 120;
    let best = -1;
    let bestScore = Infinity;
    for (let k = 0; k <= horizon; k++) {
      const plan = this.simulate(box, k);
      // A landing this near a bound of the collision range could go the other way in 32-bit positions.
      if (!plan.lands || plan.margin < 0.005) continue;
      if (this.options.aim === 'overshoot') {
        if (-plan.travel < bestScore) {
          bestScore = -plan.travel;
          best = k;
        }
        continue;
      }
      // Aim for perfect; among equals, the earliest.
      const score = plan.offset <= 0.009 ? 0 : plan.offset;
      if (score < bestScore - 1e-12) {
        bestScore = score;
        best = k;
        if (score === 0) break;
      }
    }
    // Nothing lands within reach: keep standing unless the box is about to strike.
    return best;
  }

  /**
   * What a person aims for: the middle of the widest stretch of taps that land, so that a tap a
   * little early or late still lands; -1 when no tap in the horizon lands.
   */
  safestDelay(box: Box): number {
    const horizon = this.options.horizon ?? 120;
    const lands = this.lands;
    const perfect = this.perfects;
    for (let k = 0; k <= horizon; k++) {
      const plan = this.simulate(box, k);
      lands[k] = plan.lands;
      perfect[k] = plan.lands && plan.offset <= 0.009;
    }
    // A perfect tap with a landing tap either side is as safe as a person gets, and keeps the boxes wide.
    for (let k = 1; k < horizon; k++) if (perfect[k] && lands[k - 1] && lands[k + 1]) return k;
    let bestStart = -1;
    let bestLength = 0;
    let start = -1;
    for (let k = 0; k <= horizon + 1; k++) {
      const here = k <= horizon && lands[k];
      if (here && start < 0) start = k;
      if (!here && start >= 0) {
        if (k - start > bestLength) {
          bestLength = k - start;
          bestStart = start;
        }
        start = -1;
      }
    }
    return bestStart < 0 ? -1 : bestStart + Math.floor((bestLength - 1) / 2);
  }

  /** Replays the frames ahead with a tap after `delay` frames: timer, arc, then the box's own frame. */
  simulate(box: Box, delay: number): Plan {
    const h = this.h;
    const dt = h.dt;
    const m = this.movement;
    const { height, speed: arcSpeed } = m.jumpSettings;
    const lower = box.collisionRange.y;
    const upper = box.collisionRange.x;
    const boxY = box.entity.getPosition().y;
    const ground = m.groundPosition;
    const pl = m.getZBound(1);
    const pr = m.getZBound(-1);
    let ox = box.entity.getLocalPosition().x;
    let v = box.speed;
    const leftOff = box.edges.left!.getPosition().x - box.entity.getPosition().x;
    const rightOff = box.edges.right!.getPosition().x - box.entity.getPosition().x;
    // The perfect test compares the middles of the boxes' faces.
    const midOff = (leftOff + rightOff) / 2;
    // The first box of a run is aimed at the starting box, under the character.
    const below = box.prevBox ? script<Box>(box.prevBox, 'box').middle() - midOff : this.firstBoxTarget - midOff;

    let timer = -1; // the jump delay still to run, once tapped
    let jumping = false;
    let progress = 0;
    let y = ground;
    let next = ground;
    for (let f = 0; f < 600; f++) {
      if (f === delay) timer = this.controller.jumpDelay;
      let first = false;
      if (timer >= 0) {
        timer -= dt;
        if (timer <= 0) {
          // The arc starts when the delay ran out: its first step covers the time since then.
          progress = -timer * arcSpeed;
          timer = -1;
          jumping = true;
          first = true;
        }
      }
      if (jumping && !(first && progress <= 0)) {
        if (!first) progress += arcSpeed * dt;
        y = ground + Math.sin(progress * Math.PI) * height;
        if (progress >= 1 || y <= next) {
          if (next === boxY) return this.result(true, Math.abs(ox - below), 1, ox * Math.sign(v));
          return this.result(false, Infinity, 0, 0);
        }
      }
      ox += v * dt;
      const lead = v > 0 ? ox + rightOff : ox + leftOff;
      if ((v > 0 && lead >= 10) || (v < 0 && lead <= -10)) v = -v;
      const bl = ox + leftOff;
      const br = ox + rightOff;
      if (!(pl <= br && pr >= bl)) {
        next = ground;
        continue;
      }
      const d = Math.fround(y) - boxY;
      if (d >= lower && d < upper) {
        return this.result(true, Math.abs(ox - below), Math.min(d - lower, upper - d), ox * Math.sign(v));
      }
      if (d < lower) return this.result(false, Infinity, 0, 0);
      next = boxY;
    }
    return this.result(false, Infinity, 0, 0);
  }

  private result(lands: boolean, offset: number, margin: number, travel: number): Plan {
    const plan = this.plan;
    plan.lands = lands;
    plan.offset = offset;
    plan.margin = margin;
    plan.travel = travel;
    return plan;
  }
}
