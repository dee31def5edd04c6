/*
 * Plays the game headless, frame by frame, and checks runs from countdown to revive, along with
 * the parallax layers. A fresh harness is booted for each test; it steps the app and records the
 * fired events, which the tests count, order and time in frames. Some tests fire game events
 * directly, while those about the hit let a bot land a few times and then miss. Times in seconds
 * are turned into frames through the harness's frame length.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vec3, type Entity } from 'playcanvas';
import { scriptOf } from '../runtime/attributes.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { Bot } from '../test/harness/bot.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { Box } from './Box.ts';
import { Gameplay } from './Gameplay.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';

let h: Harness;
let gameplay: Gameplay;
let gen: PlatformGenerator;

/**
 * Menu states as changeState takes them.
 */
const GAMEPLAY = 2;
const HOME = 0;

beforeEach(async () => {
  // A fixed seed, so that random draws repeat from run to run.
  h = await bootHeadless({ seed: 42 });
  gameplay = scriptOf(h.find('Gameplay'), Gameplay)!;
  gen = PlatformGenerator.Instance!;
  h.step(5);
  // Drops what booting fired, so that counts and frame lookups see only the test's own events.
  h.clearEvents();
});
afterEach(() => h.destroy());

/** What the home screen does to begin a run; the in-run screen, shown, starts it. */
function beginRun(): void {
  h.app.fire('Gameplay:Reset', false);
  MenuManager.Instance!.changeState(GAMEPLAY);
}

const seconds = (s: number) => Math.round(s / h.dt);
/**
 * The frame of the first event of that name, or -1 if it was not fired.
 */
const frameOf = (name: string) => h.events.find((e) => e.name === name)?.frame ?? -1;

describe('starting a run', () => {
  it('counts 3, 2, 1, 0 a second apart and starts the generator and the character on 0', () => {
    const shown: string[] = [];
    const text = h.find('CountDownText');
    beginRun();
    expect(h.find('CountDownDisplay').enabled).toBe(true);
    // Two frames beyond the three seconds leave room for the callback on 0 to run.
    for (let i = 0; i < seconds(3) + 2; i++) {
      h.step();
      const t = text.element!.text;
      // Keeps only changes of the text, so a number shown for many frames is listed once.
      if (shown.at(-1) !== t) shown.push(t);
    }
    expect(shown).toEqual(['3', '2', '1', '0']);
    expect(h.find('CountDownDisplay').enabled).toBe(false);
    expect(gen.isStarted).toBe(true);
    expect(h.events.filter((e) => e.name === 'SoundManager:Play' && e.args[0] === 'GamePlay')).toHaveLength(1);
  });

  it('does not start when the menu has left the run during the countdown', () => {
    beginRun();
    h.step(seconds(1));
    MenuManager.Instance!.changeState(HOME);
    // One second plus three passes the moment the countdown would have ended.
    h.step(seconds(3));
    expect(gen.isStarted).toBe(false);
    expect(h.events.some((e) => e.name === 'SoundManager:Play' && e.args[0] === 'GamePlay')).toBe(false);
  });

  it('ticks the missions every second from the start until the hit', () => {
    beginRun();
    // Ticks are counted from beginRun, not from the end of the countdown: they fall at 1, 2 and 3
    // s, and the half second keeps the check clear of the next.
    h.step(seconds(3.5));
    expect(h.count('MissionManager:TimerTick')).toBe(3);
    gameplay.onPlayerHit(1);
    // Long enough for three more ticks, had the hit not stopped them.
    h.step(seconds(3));
    expect(h.count('MissionManager:TimerTick')).toBe(3);
  });
});

describe('landings', () => {
  it('runs the perfect chain: the first perfect counts as a landing, the next ones as perfect, a miss clears the list', () => {
    beginRun();
    const at = new Vec3(0, 2, 0);
    const size0 = gen.currentBoxSize;
    // Each row is a landing, perfect or not, with the events it must fire, in order. The last row
    // shows that a miss restarts the chain: the perfect after it counts as a plain landing again.
    const script: [boolean, string[]][] = [
      [true, ['MissionManager:SuccessJump']],
      [true, ['SoundManager:Play', 'MissionManager:PerfectJump', 'PerfectJumpEffect:Play']],
      [true, ['SoundManager:Play', 'MissionManager:PerfectJump', 'PerfectJumpEffect:Play']],
      [false, ['PerfectJumpEffect:ClearList', 'MissionManager:SuccessJump']],
      [true, ['MissionManager:SuccessJump']],
    ];
    // Other events a landing fires are left out of the comparison.
    const watched = new Set(['MissionManager:SuccessJump', 'MissionManager:PerfectJump', 'PerfectJumpEffect:Play', 'PerfectJumpEffect:ClearList', 'SoundManager:Play']);
    for (const [perfect, expected] of script) {
      h.clearEvents();
      h.app.fire('Gameplay:OnPlayerJump', perfect, at, 2);
      expect(h.events.filter((e) => watched.has(e.name)).map((e) => e.name)).toEqual(expected);
    }
    // The events were cleared before the last landing, so this speaks of that one alone.
    expect(h.events.find((e) => e.name === 'SoundManager:Play')).toBeUndefined();
    expect(gameplay.boxCount).toBe(5);
    expect(gameplay.perfectCount).toBe(1);
    // Growth compounds, four times over the five landings, up to the maximum: an increment of 0.1
    // would give 1.1 ** 4 = 1.4641 times the first size.
    expect(gen.currentBoxSize).toBeCloseTo(Math.min(gen.boxSize.max, size0 * (1 + gen.boxSize.increment) ** 4), 9);
  });

  it('moves the camera up by the height step after each landing', () => {
    beginRun();
    h.step(seconds(3.2));
    // The first box held where it is, so that no hit moves the camera.
    scriptOf(gen.prevBox!, Box)!.speed = 0;
    h.step(seconds(0.8)); // the opening moves are over
    const camera = h.find('Main Camera');
    const y0 = camera.getPosition().y;
    // The position is zero, so the expected rise of 2 can only come from the last argument, the
    // height step.
    h.app.fire('Gameplay:OnPlayerJump', false, new Vec3(), 2);
    h.step(seconds(0.6));
    expect(camera.getPosition().y).toBeCloseTo(y0 + 2, 4);
  });
});

describe('the hit, the game over and the revive', () => {
  function playUntilHit(landings: number): Bot {
    beginRun();
    // A point, as a taken coin gives, so the game over offers the continue and the stage stays.
    h.app.fire('GameplayMenu:OnClick', 'Jump');
    // One frame past the countdown, so that the bot begins with the run started.
    h.step(seconds(3) + 1);
    const bot = new Bot(h, { missAfter: landings });
    bot.play(landings);
    // After its landings the bot no longer plays; frames pass until a box hits, for 30 s at most.
    h.stepUntil(() => h.count('Gameplay:OnPlayerHit') > 0, seconds(30));
    return bot;
  }

  it('fires one game over 1.5 s after the hit (the zoom, then a second) and stops the run', () => {
    playUntilHit(3);
    const hit = frameOf('Gameplay:OnPlayerHit');
    // Well past the 1.5 s, so that a second game over would be counted too.
    h.step(seconds(5));
    expect(h.count('GameplayMenu:OnGameOver')).toBe(1);
    // The margin of a few frames allows for timers that end on frame boundaries. A game over that
    // never fired would give -1 and fail here.
    expect(frameOf('GameplayMenu:OnGameOver') - hit).toBeGreaterThanOrEqual(seconds(1.5) - 1);
    expect(frameOf('GameplayMenu:OnGameOver') - hit).toBeLessThanOrEqual(seconds(1.5) + 2);
    expect(gen.isStarted).toBe(false);
    expect(gen.killerBoxes).toHaveLength(1);
  });

  it('mirrors the character towards the box that struck it and zooms out by the landings', () => {
    const camera = h.find('Main Camera');
    playUntilHit(4);
    const hit = h.events.find((e) => e.name === 'Gameplay:OnPlayerHit')!;
    // Read at the hit, before the zoom has run its course; four landings then add 4 to z.
    const z0 = camera.getPosition().z;
    h.step(seconds(0.6));
    expect(camera.getPosition().z).toBeCloseTo(z0 + 4, 4);
    expect(h.find('PlayerControl').getLocalScale().x).toBe(hit.args[0]);
  });

  it('revives: the killer goes back, and after the countdown the next box comes one step above the character at revival speed', () => {
    playUntilHit(3);
    // Lets the game over, due 1.5 s after the hit, come first.
    h.step(seconds(2));
    // Kept from before the revive, so that its new parent can be checked afterwards.
    const killer = gen.killerBoxes[0];
    const player = h.find('Player');
    h.app.fire('Gameplay:Revive');
    expect(killer.parent!.name).toBe('BoxesIdle');
    expect(h.find('PlayerControl').getLocalScale().x).toBe(1);
    const y = player.getPosition().y;
    const before = gen.prevBox;
    // Waits for a box that is neither the old one nor null, as prevBox may be empty in between.
    h.stepUntil(() => gen.prevBox !== before && gen.prevBox !== null, seconds(5));
    const box = scriptOf(gen.prevBox, Box)!;
    expect(gen.prevBox!.getPosition().y).toBe(y + gen.settings.heightIncrement);
    // The sign of the speed is only its direction; its size must lie in the revival range, upper
    // end excluded.
    const speed = Math.abs(box.speed);
    expect(speed).toBeGreaterThanOrEqual(gen.speedSettings.revivalBox.x);
    expect(speed).toBeLessThan(gen.speedSettings.revivalBox.y);
    expect(gameplay.perfectCount).toBe(0);
  });

  it('a revive outside the run does nothing', () => {
    playUntilHit(2);
    MenuManager.Instance!.changeState(HOME);
    // Cleared after the menu change, so that a countdown could only come from the revive.
    h.clearEvents();
    h.app.fire('Gameplay:Revive');
    expect(h.count('CountDown:Start')).toBe(0);
  });

  it('reset puts counters, character and boxes back', () => {
    playUntilHit(3);
    h.app.fire('Gameplay:Reset', false);
    expect(gameplay.boxCount).toBe(0);
    expect(gameplay.isStarted).toBe(false);
    expect(h.find('BoxesUsed').children).toHaveLength(0);
    expect(h.find('Player').getPosition().y).toBe(0);
  });
});

describe('parallax', () => {
  function layer(name: string, tags: string[] = []): { obj: Entity; dest: Entity } {
    // Entity is imported as a type only, so the class is taken from a live entity.
    const obj = new (h.find('World').constructor as typeof Entity)(name, h.app);
    for (const t of tags) obj.tags.add(t);
    const dest = new (h.find('World').constructor as typeof Entity)(`${name}Dest`, h.app);
    h.find('World').addChild(obj);
    h.find('World').addChild(dest);
    return { obj, dest };
  }

  // Five steps of 1 with maxCount 3 wrap once, after the third, which adds one texture height: 5 +
  // 10 = 15.
  it.each([
    { maxCount: 3, steps: 5, y: 5 * 1 + 10, why: 'a wrapping layer jumps up one texture height every maxCount steps' },
    { maxCount: 0, steps: 5, y: 5, why: 'maxCount 0 never wraps' },
  ])('$why', ({ maxCount, steps, y }) => {
    const { obj, dest } = layer('Back');
    const moves: number[] = [];
    // Counts the moves announced on the layer, one a step, whether or not it wraps.
    obj.on('Move', () => moves.push(dest.getLocalPosition().y));
    gameplay.parallax = [{ initialY: 0, increment: 1, obj, dest, verticalInfinite: true, count: 0, maxCount, textureSize: 10 }];
    for (let i = 0; i < steps; i++) gameplay.updateParallax(false);
    expect(dest.getLocalPosition().y).toBe(y);
    expect(moves).toHaveLength(steps);
    // Passing true puts the layer back at its initialY.
    gameplay.updateParallax(true);
    expect(dest.getLocalPosition().y).toBe(0);
  });

  it('fixes and unfixes the layers tagged to follow the camera', () => {
    const fixed = layer('Sky', ['FixedWhenCameraMove']);
    const free = layer('Hills');
    gameplay.parallax = [
      { initialY: 0, increment: 1, obj: fixed.obj, dest: fixed.dest, verticalInfinite: false, count: 0, maxCount: 0, textureSize: 0 },
      { initialY: 0, increment: 1, obj: free.obj, dest: free.dest, verticalInfinite: false, count: 0, maxCount: 0, textureSize: 0 },
    ];
    let called = false;
    // The callback must run during the fire itself, as no frame is stepped before the check.
    h.app.fire('Gameplay:FixedToCamera', () => (called = true));
    expect(called).toBe(true);
    expect(gameplay.parallax.map((p) => p.increment)).toEqual([-6, 1]); // not a desktop in Node
  });
});
