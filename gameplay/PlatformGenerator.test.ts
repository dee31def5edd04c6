/*
 * Checks PlatformGenerator against a booted headless app, from its speed schedule to its spawning,
 * box size and killers. The schedule tests replace the random draws and call checkForGeneration
 * directly, so the expected speeds can be worked out by hand. The spawning tests call
 * generatePlatform themselves or step real frames. Each test gets a fresh app with the same seed,
 * because they all change the generator's settings in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vec2, type Entity } from 'playcanvas';
import { scriptOf } from '../runtime/attributes.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { Box } from './Box.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';

let h: Harness;
let gen: PlatformGenerator;

beforeEach(async () => {
  h = await bootHeadless({ seed: 5 });
  gen = PlatformGenerator.Instance!;
});
afterEach(() => h.destroy());

const SLOW = 0; // an even draw names the slow mode
const FAST = 1;

/**
 * Plays n spawns straight through the schedule with scripted draws: every range draw gives its lower end
 * (so a spawn's speed shows the range in force), and mode draws come from `modes` in order.
 */
function schedule(n: number, modes: number[], tune: Record<string, unknown> = {}, before?: (i: number) => void): number[] {
  // The ranges start at different values, so a recorded speed tells both the phase or mode and how
  // many increments it has had.
  Object.assign(gen.speedSettings, {
    initialBox: new Vec2(4, 5),
    initialBoxCount: 3,
    slowBoxSpeed: new Vec2(10, 11),
    slowSpeedIncrement: 1,
    fastBoxSpeed: new Vec2(20, 21),
    fastSpeedIncrement: 5,
    revivalBox: new Vec2(2, 3),
    revivalBoxCount: 2,
    speedSwitch: new Vec2(4, 5),
    ...tune,
  });
  gen.settings.countLimit = 4;
  // The side draw also uses percent(). Fixing the side keeps it from eating entries of `modes`,
  // which are meant for the mode draws alone.
  gen.testing.fixedSide = 2;
  let m = 0;
  gen.draws = { between: (a) => a, percent: () => modes[m++] ?? SLOW };
  // Set by hand because postInitialize has already drawn a value with the real draws and reset()
  // leaves it alone. Later draws from the range 4 to 5 give 4 again, so the switch points are
  // counts 4, 8 and 12.
  gen.switchCount = 4;
  gen.reset();
  gen.start(true);
  const speeds: number[] = [];
  // The original is bound before the instance property hides it. checkForGeneration calls
  // this.generatePlatform, so it goes through the recorder and still spawns.
  const spawn = gen.generatePlatform.bind(gen);
  gen.generatePlatform = (speed: number) => {
    speeds.push(speed);
    spawn(speed);
  };
  for (let i = 0; i < n; i++) {
    before?.(i);
    // A step of 10 is meant to outlast the wait drawn at the previous spawn, and canSpawn() stands
    // in for the landing, so each turn of the loop gives one box.
    gen.checkForGeneration(10);
    gen.canSpawn();
  }
  return speeds;
}

describe('the speed schedule', () => {
  // The first row, traced: the count is 4 at the fourth box, where FAST differs from the slow
  // mode, so 20 comes into force. The count reaches 7 after the sixth box and the range rises to
  // 25. At count 8 FAST names the current mode, a streak of 1. The rise at count 11 gives 30, and
  // at count 12 the streak reaches 2 and forces slow, still at 10.
  it.each([
    {
      why: 'streak limit 2: two draws naming the current mode force the other',
      repeatCount: 2,
      modes: [FAST, FAST, FAST],
      speeds: [4, 4, 4, 20, 20, 20, 25, 25, 25, 25, 30, 10],
    },
    {
      why: 'streak limit 0: the mode never changes',
      repeatCount: 0,
      modes: [FAST, FAST, FAST],
      speeds: [4, 4, 4, 10, 10, 10, 11, 11, 11, 11, 12, 12],
    },
    {
      why: 'streak limit 1: the mode flips at every switch point',
      repeatCount: 1,
      modes: [SLOW, SLOW, SLOW],
      speeds: [4, 4, 4, 20, 20, 20, 25, 10, 10, 10, 11, 25],
    },
    {
      why: 'a switch inside the initial phase changes the range before the phase ends, which then sets the slow range',
      repeatCount: 2,
      initialBoxCount: 5,
      modes: [FAST, SLOW],
      speeds: [4, 4, 4, 20, 20, 10, 10, 10, 11, 11, 11, 11],
    },
  ])('$why', ({ repeatCount, modes, speeds, initialBoxCount }) => {
    expect(schedule(speeds.length, modes, { repeatCount, ...(initialBoxCount ? { initialBoxCount } : {}) })).toEqual(speeds);
  });

  it('runs the revival phase at revival speed, without switches or increments, then restores the range of the hit', () => {
    const speeds = schedule(12, [FAST, FAST, FAST], { repeatCount: 2 }, (i) => {
      if (i === 5) {
        // The stop must come first: start(false) saves the range of 20, which revive() then
        // overwrites with the revival range.
        gen.start(false); // a hit after five boxes, at the fast range
        gen.revive(10);
      }
    });
    // Boxes 6 and 7 at revival speed (the increment point after box 6 is skipped); then the fast range
    // again, raised at the next increment point, until the streak limit forces the slow mode at box 12.
    expect(speeds).toEqual([4, 4, 4, 20, 20, 2, 2, 20, 20, 20, 25, 10]);
  });

  it('ends the revival phase when the count reaches the setting or passes it', () => {
    schedule(1, [], { revivalBoxCount: 1 });
    gen.revive(0);
    // The next spawn makes this 4 against a setting of 1, so a test for equality alone would never
    // end the phase.
    gen.countAfterRevive = 3; // the setting was lowered mid-phase
    gen.checkForGeneration(10);
    expect(gen.isRevived).toBe(false);
  });
});

describe('spawning', () => {
  const used = () => h.find('BoxesUsed').children as Entity[];
  const boxOf = (e: Entity) => scriptOf(e, Box)!;

  it.each([
    { fixedSide: 1, x: -9.5, speed: +1 },
    { fixedSide: 2, x: 9.5, speed: -1 },
  ])('fixed side $fixedSide: enters at x $x and moves towards the character', ({ fixedSide, x, speed }) => {
    // Side 1 gives a negative x and a positive speed, side 2 the reverse, so both boxes head for
    // the middle.
    gen.testing.fixedSide = fixedSide;
    for (let i = 0; i < 3; i++) gen.generatePlatform(4);
    for (const e of used()) {
      expect(Math.sign(boxOf(e).speed)).toBe(speed);
      expect(e.getPosition().x).toBe(x);
    }
  });

  it('stacks each spawn one step higher, and a reset starts again at the starting height', () => {
    for (let i = 0; i < 3; i++) gen.generatePlatform(4);
    expect(used().map((e) => e.getPosition().y)).toEqual([2, 4, 6]);
    gen.reset();
    expect(used()).toHaveLength(0);
    gen.generatePlatform(36); // the shop's preview, outside a run
    // Many frames pass, yet update() spawns only while isStarted is true, and reset() has cleared
    // it.
    h.step(300);
    expect(used().map((e) => e.getPosition().y)).toEqual([2]); // nothing follows: not started
    gen.reset();
    gen.generatePlatform(4);
    expect(used()[0].getPosition().y).toBe(2);
  });

  it('never spawns before the time range has passed, nor while the previous box still slides', () => {
    const spawns: number[] = [];
    const moving: boolean[] = [];
    const spawn = gen.generatePlatform.bind(gen);
    gen.generatePlatform = (speed) => {
      // Read before the spawn, so the new box, which is about to slide, isn't counted.
      moving.push(used().some((e) => boxOf(e).isMoving));
      spawns.push(h.app.frame);
      spawn(speed);
    };
    gen.testing.fixedSide = 2;
    gen.start(true);
    // Stop each box a while after it spawns, as a landing would.
    for (let f = 0; f < 1200; f++) {
      h.step(1);
      const last = used().at(-1);
      if (last && boxOf(last).isMoving && h.app.frame - spawns.at(-1)! === 20) boxOf(last).stopBox();
    }
    expect(spawns.length).toBeGreaterThan(5);
    expect(moving.every((m) => !m)).toBe(true);
    // Frame numbers turn into seconds through the fixed step. The tiny allowance below takes up
    // floating-point rounding.
    const gaps = spawns.slice(1).map((f, i) => (f - spawns[i]) * h.dt);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(gen.settings.timeRange.x - 1e-9);
  });

  it('grows the size by the increment per perfect landing, compounding, up to the maximum', () => {
    Object.assign(gen.boxSize, { max: 1.3, increment: 0.1 });
    gen.currentBoxSize = 1;
    // From 1 with an increment of 0.1: 1.1, then 1.21, then 1.331, which the maximum cuts to 1.3,
    // where it stays.
    const sizes = [1, 2, 3, 4].map(() => (gen.increaseBoxSize(), gen.currentBoxSize));
    expect(sizes[0]).toBeCloseTo(1.1, 9);
    expect(sizes[1]).toBeCloseTo(1.21, 9);
    expect(sizes.slice(2)).toEqual([1.3, 1.3]);
  });

  it('puts the killers back and tests the next box against the top of the stack', () => {
    gen.testing.fixedSide = 2;
    gen.generatePlatform(4);
    const top = used()[0];
    gen.generatePlatform(4);
    const killer = used()[1];
    gen.addKiller(killer);
    const count = gen.count;
    gen.removeKillers();
    // One killer takes 2 off the count: one for itself and one more.
    expect(gen.count).toBe(count - 2);
    expect(gen.prevBox).toBe(top);
    expect(killer.parent!.name).toBe('BoxesIdle');
    expect(gen.killerBoxes).toEqual([]);
  });
});
