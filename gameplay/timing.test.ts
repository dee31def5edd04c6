// The run's timing against the game itself at 60 Hz: at every speed the schedule draws, the stop
// aligned over the box below lies inside the stops a tap can give, with taps to spare on both sides;
// a person's timing reaches perfect chains; a late tap loses.
import { describe, expect, it } from 'vitest';
import type { Entity } from 'playcanvas';
import { Box } from './Box.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';
import { PlayerController } from './PlayerController.ts';
import { MissionsManager } from './MissionsManager.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { Bot } from '../test/harness/bot.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { BOX_SIZE, LAND_DELAY, SCHEDULE_BOXES, SPAWN_X, SPEEDS } from '../scene/timing.ts';

/** Every speed range the schedule can draw within SCHEDULE_BOXES boxes of a run, rises included. */
function scheduleSpeeds(): { phase: string; speed: number }[] {
  const rises = Math.floor((SCHEDULE_BOXES - SPEEDS.initialBoxCount) / SPEEDS.countLimit);
  const rows: { phase: string; speed: number }[] = [];
  const ends = (phase: string, [lo, hi]: [number, number]) => rows.push({ phase, speed: lo }, { phase, speed: hi });
  ends('initial', SPEEDS.initialBox);
  ends('revival', SPEEDS.revivalBox);
  for (let k = 0; k <= rises; k++) {
    ends(`slow +${k}`, [SPEEDS.slowBoxSpeed[0] + k * SPEEDS.slowSpeedIncrement, SPEEDS.slowBoxSpeed[1] + k * SPEEDS.slowSpeedIncrement]);
    ends(`fast +${k}`, [SPEEDS.fastBoxSpeed[0] + k * SPEEDS.fastSpeedIncrement, SPEEDS.fastBoxSpeed[1] + k * SPEEDS.fastSpeedIncrement]);
  }
  return rows;
}

/** A run's character standing on the starting box, the generator idle: boxes are spawned by hand. */
async function standing(): Promise<{ h: Harness; gen: PlatformGenerator; bot: Bot }> {
  const h = await bootHeadless({ seed: 3, record: false });
  h.step(5);
  h.find('PlayerControl').fire('Start', true);
  h.step(Math.ceil(LAND_DELAY / h.dt) + 2);
  return { h, gen: PlatformGenerator.Instance!, bot: new Bot(h) };
}

/** A box of the given speed and size entering from one side, over the starting box's centre. */
function spawn(gen: PlatformGenerator, speed: number, size: number, side: 1 | 2): Box {
  gen.reset();
  gen.currentBoxSize = size;
  gen.testing.fixedSide = side;
  // A box of a run (it strikes), with the generator spawning no other.
  gen.isStarted = true;
  gen.generatePlatform(speed);
  gen.isStarted = false;
  return scriptOf(gen.prevBox!, Box)!;
}

interface Reach {
  aligned: number;
  offset: number;
  /** Taps before and after the aligned one whose stops run on smoothly short of it and past it. */
  short: number;
  past: number;
  /** How far along the box's way the nearest and the furthest of those stops lie from the aligned stop. */
  roomShort: number;
  roomPast: number;
}

/**
 * Every tap from the first frame the character takes one after a box enters until the box has
 * passed, replayed with the game's frame arithmetic; around the tap that stops the box nearest the
 * middle of the box below, the taps whose stops move on with them, frame by frame.
 */
function reach(bot: Bot, box: Box, firstTap: number): Reach {
  const plans: { lands: boolean; offset: number; travel: number }[] = [];
  for (let k = 0; k < 400; k++) {
    const p = bot.simulate(box, k);
    plans.push(k < firstTap ? { lands: false, offset: Infinity, travel: 0 } : { lands: p.lands, offset: p.offset, travel: p.travel });
  }
  let aligned = -1;
  plans.forEach((p, k) => {
    if (p.lands && (aligned < 0 || p.offset < plans[aligned]!.offset)) aligned = k;
  });
  // Travel: how far along its way the box stops.
  let k = aligned;
  while (k - 1 >= 0 && plans[k - 1]!.lands && plans[k - 1]!.travel < plans[k]!.travel) k--;
  const first = k;
  k = aligned;
  while (k + 1 < plans.length && plans[k + 1]!.lands && plans[k + 1]!.travel > plans[k]!.travel) k++;
  return {
    aligned,
    offset: plans[aligned]!.offset,
    short: aligned - first,
    past: k - aligned,
    roomShort: plans[aligned]!.travel - plans[first]!.travel,
    roomPast: plans[k]!.travel - plans[aligned]!.travel,
  };
}

describe('the aligned stop at every speed the schedule draws (60 Hz)', () => {
  it('lies inside the stops a tap gives, with taps to spare before and after it', async () => {
    const { h, gen, bot } = await standing();
    try {
      // The next box enters the frame after a landing; the character takes taps again a land delay later.
      const firstTap = Math.ceil(LAND_DELAY / h.dt);
      const rows: string[] = [];
      const wrong: string[] = [];
      for (const size of [BOX_SIZE.min, BOX_SIZE.initial, BOX_SIZE.max]) {
        for (const { phase, speed } of scheduleSpeeds()) {
          for (const side of [1, 2] as const) {
            const box = spawn(gen, speed, size, side);
            const r = reach(bot, box, firstTap);
            // Within half a frame's slide of the aligned stop, and the range reaches past it both ways.
            const inside = r.roomShort > 0 && r.roomPast > 0 && r.offset <= (speed * h.dt) / 2 + 1e-4;
            // A person's tap is off by about 2 frames: 4 to spare each way, 1 for the smallest box.
            const spare = size === BOX_SIZE.min ? 1 : 4;
            if (side === 2) rows.push(`${size}\t${phase}\t${speed.toFixed(2)}\t${r.short}/${r.past} frames\t${r.roomShort.toFixed(2)}/${r.roomPast.toFixed(2)} units\t±${r.offset.toFixed(3)}`);
            if (!inside || r.short < spare || r.past < spare) wrong.push(`size ${size} ${phase} ${speed} side ${side}: ${r.short}/${r.past} frames, ${r.offset.toFixed(3)} off`);
          }
        }
      }
      console.log(`size\tphase\tspeed\ttaps short/past the aligned one\troom short/past\taligned tap's stop\n${rows.join('\n')}`);
      expect(wrong).toEqual([]);
    } finally {
      h.destroy();
    }
  }, 120000);

  it('the game stops the box where the replay says, at the slowest and the fastest speed', async () => {
    const { h, gen, bot } = await standing();
    try {
      const speeds = scheduleSpeeds().map((r) => r.speed);
      for (const speed of [Math.min(...speeds), Math.max(...speeds)]) {
        const box = spawn(gen, speed, BOX_SIZE.initial, 2);
        const r = reach(bot, box, Math.ceil(LAND_DELAY / h.dt));
        for (const k of [r.aligned - 3, r.aligned, r.aligned + 3]) {
          const again = spawn(gen, speed, BOX_SIZE.initial, 2);
          const expected = bot.simulate(again, k);
          h.step(k);
          h.tap();
          h.stepUntil(() => !again.isMoving, 600);
          expect(Math.abs(again.entity.getPosition().x), `speed ${speed}, tap ${k}`).toBeCloseTo(expected.offset, 4);
          h.stepUntil(() => !scriptOf(h.find('PlayerControl'), PlayerController)!.isJumping, 120);
          // Back onto the starting box for the next try.
          h.find('Player').setPosition(0, 0, 0);
          h.find('PlayerControl').fire('Reset');
          h.find('PlayerControl').fire('Start', true);
        }
      }
    } finally {
      h.destroy();
    }
  }, 60000);
});

describe('a late tap', () => {
  it.each([
    ['slowest', SPEEDS.initialBox[0]],
    ['fastest', SPEEDS.fastBoxSpeed[1] + Math.floor((SCHEDULE_BOXES - SPEEDS.initialBoxCount) / SPEEDS.countLimit) * SPEEDS.fastSpeedIncrement],
  ])('loses at the %s speed: the box strikes the character still rising', async (_name, speed) => {
    const { h, gen, bot } = await standing();
    try {
      const box = spawn(gen, speed, BOX_SIZE.initial, 2);
      const { aligned } = reach(bot, box, Math.ceil(LAND_DELAY / h.dt));
      // From the frame the box reaches the character back to the last tap that lands: every tap after it is struck.
      const contact = Math.ceil((SPAWN_X - 2 - 0.2) / (speed * h.dt));
      let late = contact;
      while (late > aligned && !bot.simulate(box, late - 1).lands) late--;
      expect(contact - late).toBeGreaterThan(2);
      console.log(`speed ${speed}: taps from ${((late - aligned) * h.dt * 1000).toFixed(0)} ms after the aligned one are struck`);
      let hit = 0;
      h.app.on('Gameplay:OnPlayerHit', () => hit++);
      h.step(late);
      h.tap();
      h.stepUntil(() => hit > 0, 300);
      expect(box.isMoving).toBe(false);
      expect(box.entity.getPosition().x).toBeGreaterThan(0);
    } finally {
      h.destroy();
    }
  }, 30000);
});

describe('a session of a person with human timing', () => {
  it('completes the perfect-chain mission, aiming at the aligned stop', async () => {
    const h = await bootHeadless({ seed: 17, record: false });
    try {
      h.step(5);
      const gen = PlatformGenerator.Instance!;
      const missions = MissionsManager.Instance!;
      // The phase each box was drawn in, by the box.
      const phaseOf = new Map<Entity, string>();
      const spawnBox = gen.generatePlatform.bind(gen);
      gen.generatePlatform = (speed: number) => {
        const s = gen.speedSettings;
        const phase = gen.isRevived ? 'revival' : s.initialSpeed ? 'initial' : s.isSlowSpeed ? 'slow' : 'fast';
        spawnBox(speed);
        phaseOf.set(gen.prevBox!, phase);
      };
      const perPhase: Record<string, { landings: number; perfect: number }> = {};
      h.app.on('Gameplay:OnPlayerJump', (perfect: boolean) => {
        const top = gen.prevBox!;
        // The first box of a run has nothing below to be aligned with.
        if (!scriptOf(top, Box)!.prevBox) return;
        const p = (perPhase[phaseOf.get(top) ?? '?'] ??= { landings: 0, perfect: 0 });
        p.landings++;
        if (perfect) p.perfect++;
      });
      const bot = new Bot(h, { noise: { sigma: 0.035, seed: 5 } });
      const chainMission = 1; // the second mission of the cycle
      const lengths: number[] = [];
      let runs = 0;
      while (missions.completedMissions <= chainMission && runs < 40) {
        runs++;
        bot.newRun();
        h.app.fire('Gameplay:Reset', false);
        MenuManager.Instance!.changeState(0);
        MenuManager.Instance!.changeState(2);
        h.app.fire('Gameplay:Start');
        h.step(Math.round(3 / h.dt) + 2);
        // A person's run: until a tap of theirs misses, or 40 landings, after which they let a box go.
        bot.play(40);
        if (bot.hits === 0) {
          bot.missFromNow();
          h.stepUntil(() => bot.hits > 0, 2400);
        }
        lengths.push(bot.landings);
        h.step(Math.round(3 / h.dt));
      }
      const rates = Object.entries(perPhase).map(([phase, p]) => `${phase} ${p.perfect}/${p.landings} (${((100 * p.perfect) / p.landings).toFixed(1)} %)`);
      console.log(`perfect-chain mission done after ${runs} runs (landings ${lengths.join(' ')}); perfect landings by phase: ${rates.join(', ')}`);
      expect(missions.completedMissions).toBeGreaterThan(chainMission);
      expect(runs).toBeLessThanOrEqual(20);
    } finally {
      h.destroy();
    }
  }, 300000);
});
