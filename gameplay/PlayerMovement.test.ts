/*
 * Drives the controller and the movement together in a headless app, through taps, keys and
 * events, and checks which events come out, in what order, and where the character stands. The
 * shared variables are filled anew before each test, and a test moves on by stepping frames,
 * either a fixed number or until a condition holds. 'Start' on the control entity opens a run,
 * which unforced jumps need. The last group boots further apps of its own to repeat the arc at
 * other frame rates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_SPACE, type Entity } from 'playcanvas';
import { scriptOf } from '../runtime/attributes.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { PlayerController } from './PlayerController.ts';
import { PlayerMovement } from './PlayerMovement.ts';

let h: Harness;
let control: Entity;
let controller: PlayerController;
let movement: PlayerMovement;
let player: Entity;


beforeEach(async () => {
  h = await bootHeadless({ seed: 7 });
  control = h.find('PlayerControl');
  player = h.find('Player');
  controller = scriptOf(control, PlayerController)!;
  movement = scriptOf(player, PlayerMovement)!;
  // `postInitialize` schedules `landed`; were it still pending, it could clear `isJumping` in the
  // middle of a test's first jump and let a second tap through.
  h.step(30); // the start-up land delay runs out
  h.clearEvents();
});
afterEach(() => h.destroy());

/**
 * The exact order checks look at these names alone, so other events in the record cannot upset
 * them.
 */
const GAME_EVENTS = new Set([
  'SoundManager:Play',
  'Generate:Dust',
  'Coins:Collect',
  'SdkManager:Vibrate',
  'Box:PlayerLanded',
  'Gameplay:OnPlayerJump',
  'PlayerController:FinishJump',
]);
const names = () => h.events.filter((e) => GAME_EVENTS.has(e.name)).map((e) => e.name);
/**
 * `takeOff` fires the dust when the jump delay ends, so this counts jumps that left the ground,
 * not taps.
 */
const jumpsTaken = () => h.count('Generate:Dust');
/** Frames for a whole arc plus both delays. */
const wholeJump = () => Math.ceil(1 / (movement.jumpSettings.speed * h.dt)) + Math.ceil((controller.jumpDelay + controller.landDelay) / h.dt) + 4;

describe('jump input', () => {
  it.each([
    { what: 'a tap before the run starts', started: null, act: () => h.tap(), jumps: 0 },
    { what: 'the space key before the run starts', started: null, act: () => h.key(KEY_SPACE), jumps: 0 },
    { what: 'a tap in a run', started: true, act: () => h.tap(), jumps: 1 },
    { what: 'the space key in a run', started: true, act: () => h.key(KEY_SPACE), jumps: 1 },
    { what: 'a tap after the run froze', started: false, act: () => h.tap(), jumps: 0 },
    { what: 'a forced jump outside a run', started: null, act: () => h.app.fire('PlayerController:Jump', true), jumps: 1 },
    { what: 'a forced jump after a freeze', started: false, act: () => h.app.fire('PlayerController:Jump', true), jumps: 1 },
  ])('$what: $jumps jump(s)', ({ started, act, jumps }) => {
    // Three cases: null never starts a run, true starts one, and false starts one and then freezes
    // it, which is how a run looks after a hit.
    if (started !== null) {
      control.fire('Start', true);
      if (!started) control.fire('Start', false);
    }
    act();
    h.step(wholeJump());
    expect(jumpsTaken()).toBe(jumps);
  });

  it('gives one jump for a held finger; a new jump needs a release and a press', () => {
    control.fire('Start', true);
    h.press();
    h.step(wholeJump());
    // With no release in between, `isPressed` is already true and `onScreenTap` returns before it
    // reaches `jump`.
    h.press();
    h.step(wholeJump());
    expect(jumpsTaken()).toBe(1);
    h.release();
    h.press();
    h.step(wholeJump());
    expect(jumpsTaken()).toBe(2);
  });

  it('drops a tap during the jump delay, the arc and the land delay', () => {
    control.fire('Start', true);
    h.tap();
    h.step(1); // jump delay
    h.tap();
    // The two scripts keep separate flags: the controller's is set from the tap to the end of the
    // land delay, the movement's only during the arc. The taps here fall before, inside and after
    // the movement's flag, and the controller's drops all three.
    h.stepUntil(() => movement.isJumping);
    h.tap();
    h.stepUntil(() => !movement.isJumping);
    h.tap(); // land delay still running
    h.step(wholeJump());
    expect(jumpsTaken()).toBe(1);
    h.tap();
    h.step(wholeJump());
    expect(jumpsTaken()).toBe(2);
  });

  it('plays the sounds and the jump animation at the tap, and leaves the ground after the jump delay', () => {
    const plays: string[] = [];
    h.find('PlayerAnimator').on('Play', (state: string) => plays.push(state));
    control.fire('Start', true);
    h.tap();
    // Each event carries a whole list of sound names, so one tap gives two events: one with the
    // jump sounds, one with the talk sounds.
    expect(h.events.filter((e) => e.name === 'SoundManager:Play').map((e) => e.args[0])).toEqual([
      ['Jump1', 'Jump2', 'Jump3'],
      ['JumpTalk1', 'JumpTalk2', 'JumpTalk3', 'JumpTalk4'],
    ]);
    expect(plays).toEqual(['Jump']);
    // The sounds and the animation start inside the tap itself, while the dust waits for the
    // delay's timer.
    expect(jumpsTaken()).toBe(0);
    h.stepUntil(() => movement.isJumping);
    expect(h.events.find((e) => e.name === 'Generate:Dust')!.args).toEqual(['Jump']);
    h.step(wholeJump());
    expect(plays).toEqual(['Jump', 'Idle']);
  });
});

describe('the arc', () => {
  beforeEach(() => control.fire('Start', true));

  it('follows the sine arc and, over nothing, ends at progress 1 on the ground it left', () => {
    const { height, speed } = movement.jumpSettings;
    h.tap();
    h.stepUntil(() => movement.isJumping);
    const ys: number[] = [];
    let frames = 1; // the frame that took off already moved
    while (movement.isJumping) {
      h.step();
      frames++;
      // Checked again after the step because the landing frame puts the character on the ground,
      // off the sine curve.
      if (movement.isJumping) {
        expect(player.getPosition().y).toBeCloseTo(Math.sin(movement.jumpProgress * Math.PI) * height, 5);
        ys.push(player.getPosition().y);
      }
    }
    // At speed 2 and 60 frames a second this is 1 / (2 / 60) = 30 frames. The small subtraction
    // keeps a rounding error just above 30 from being raised to 31.
    expect(frames).toBe(Math.ceil(1 / (speed * h.dt) - 1e-9));
    // Frames need not hit the top exactly, so the highest sample is compared to one decimal only.
    expect(Math.max(...ys)).toBeCloseTo(height, 1);
    expect(player.getPosition().y).toBe(0);
    // 'Gameplay:OnPlayerJump' is absent because the ground height did not change, and the coin
    // comes first because it is taken at progress 0.5, before the landing.
    expect(names()).toEqual([
      'SoundManager:Play',
      'SoundManager:Play',
      'Generate:Dust',
      'Coins:Collect',
      'SdkManager:Vibrate',
      'Box:PlayerLanded',
      'PlayerController:FinishJump',
    ]);
  });

  it('shrinks the shadow to 0 at the top over flat ground and leaves it alone while standing', () => {
    const shadow = h.find('Shadow');
    h.tap();
    h.stepUntil(() => movement.jumpProgress >= 0.5);
    // The scale is 1 minus the height above the next ground divided by the jump height. The first
    // frame past the middle may be slightly late: at progress 0.52 the sine is about 0.998, which
    // leaves a scale of about 0.002.
    expect(shadow.getLocalScale().x).toBeLessThan(0.05);
    h.stepUntil(() => !movement.isJumping);
    const after = shadow.getLocalScale().x;
    h.step(10);
    expect(shadow.getLocalScale().x).toBe(after);
    control.fire('Reset');
    expect(shadow.getLocalScale().x).toBe(1);
  });
});

describe('landing on a box', () => {
  const BOX = 2;

  /** Stands a box of height 2 under the character once it is this far into the arc. */
  function boxUnderFrom(progress: number, perfect: boolean) {
    h.app.on('update', () => {
      if (movement.isJumping && movement.jumpProgress >= progress) movement.updateGroundPosition(BOX, false, false);
    });
    // `finishJump` fires this event before it reads `isPerfectJump`, so a box can still mark the
    // landing as perfect here and have it reported.
    h.app.on('Box:PlayerLanded', () => movement.updateGroundPosition(BOX, perfect, false));
  }

  it.each([
    { perfect: false, alwaysPerfect: false, reported: false },
    { perfect: true, alwaysPerfect: false, reported: true },
    { perfect: false, alwaysPerfect: true, reported: true },
  ])('reports the new landing once, in order (box perfect $perfect, always perfect $alwaysPerfect)', ({ perfect, alwaysPerfect, reported }) => {
    movement.alwaysPerfect = alwaysPerfect;
    control.fire('Start', true);
    boxUnderFrom(0.5, perfect);
    h.tap();
    h.step(wholeJump());
    // The run's own answer to the report (dust, coins, camera) is left out here.
    const landing = new Set(['Coins:Collect', 'SdkManager:Vibrate', 'Box:PlayerLanded', 'Gameplay:OnPlayerJump', 'PlayerController:FinishJump']);
    expect(h.events.filter((e) => landing.has(e.name)).map((e) => e.name)).toEqual([
      'Coins:Collect',
      'SdkManager:Vibrate',
      'Box:PlayerLanded',
      'Gameplay:OnPlayerJump',
      'PlayerController:FinishJump',
    ]);
    const report = h.events.find((e) => e.name === 'Gameplay:OnPlayerJump')!;
    // Either source is enough: the box's own perfect flag or the `alwaysPerfect` setting.
    expect(report.args[0]).toBe(reported);
    expect((report.args[1] as { y: number }).y).toBe(BOX);
    expect(player.getPosition().y).toBe(BOX);
    expect(movement.groundPosition).toBe(BOX);
    // The flag lasts for one landing; left set, it would make the next one perfect too.
    expect(movement.isPerfectJump).toBe(false);
  });

  it('requests no coin when a box catches the character before the top', () => {
    control.fire('Start', true);
    h.tap();
    h.stepUntil(() => movement.isJumping);
    // Two frames after take-off the progress is still under 0.5, the point from which a coin is
    // requested.
    h.step(2);
    // A box that catches the character ends the arc itself.
    movement.updateGroundPosition(BOX, false, false);
    movement.finishJump();
    expect(movement.isJumping).toBe(false);
    expect(h.count('Coins:Collect')).toBe(0);
    // The ground rose from 0 to 2, so the landing is reported although the arc was cut short.
    expect(h.count('Gameplay:OnPlayerJump')).toBe(1);
  });

  it('stops the box but sends no run report for a forced landing', () => {
    boxUnderFrom(0.5, true);
    h.app.fire('PlayerController:Jump', true);
    h.step(wholeJump());
    expect(h.count('Box:PlayerLanded')).toBe(1);
    expect(h.count('Gameplay:OnPlayerJump')).toBe(0);
    // The forced flag has to outlive the landing's events: the controller takes it from this one
    // to play Idle outside a run.
    expect(h.events.find((e) => e.name === 'PlayerController:FinishJump')!.args).toEqual([true]);
  });
});

describe('freeze, revive and reset', () => {
  it('a hit freezes the arc; revive puts the character back on its ground; reset goes to the initial position', () => {
    control.fire('Start', true);
    h.tap();
    h.stepUntil(() => movement.jumpProgress > 0.2);
    // The movement's `start` marks the character dead and ends the arc without a landing, so it
    // hangs at its height.
    control.fire('Start', false);
    const frozenAt = player.getPosition().y;
    h.step(30);
    expect(player.getPosition().y).toBe(frozenAt);
    control.fire('Revive');
    expect(player.getPosition().y).toBe(movement.groundPosition);
    // A height other than 0 shows that reset reads `initPos` and takes both ground heights from
    // it.
    movement.initPos.set(0, 4, 0);
    control.fire('Reset');
    expect(player.getPosition().y).toBe(4);
    expect(movement.groundPosition).toBe(4);
    expect(movement.nextGroundPosition).toBe(4);
    // Start had switched to the gameplay icon; reset brings the menu one back.
    expect(h.find('MenuShadow').enabled).toBe(true);
    expect(h.find('GameShadow').enabled).toBe(false);
  });

  it('"PlayerController:Dead" plays the death state and unlocks input', () => {
    const plays: string[] = [];
    h.find('PlayerAnimator').on('Play', (s: string) => plays.push(s));
    control.fire('Start', true);
    h.tap();
    // Called on the movement, whose event reaches the controller: that plays Death and clears its
    // own jump flag.
    movement.dead(true);
    expect(plays).toEqual(['Jump', 'Death']);
    expect(controller.isJumping).toBe(false);
    expect(movement.isDead).toBe(true);
  });

  // Despite its name, the method returns a world x, and any direction other than exactly -1 takes
  // the left marker.
  it('getZBound reads the right marker for a box moving left and the left one otherwise', () => {
    expect(movement.getZBound(-1)).toBeCloseTo(h.find('BoundRight').getPosition().x);
    expect(movement.getZBound(1)).toBeCloseTo(h.find('BoundLeft').getPosition().x);
  });
});

describe('the arc starts when the jump delay ends', () => {
  it.each([60, 30, 20, 15])('at %i Hz the height follows the time since the delay ended, never a frame ahead', async (hz) => {
    const g = await bootHeadless({ seed: 7, dt: 1 / hz });
    try {
      const pc = g.find('PlayerControl');
      const pm = scriptOf(g.find('Player'), PlayerMovement)!;
      const ctl = scriptOf(pc, PlayerController)!;
      // Half a second lets the start-up land delay run out, counted in frames because their length
      // differs with the rate.
      g.step(Math.ceil(0.5 * hz));
      pc.fire('Start', true);
      g.step(Math.ceil(0.5 * hz));
      g.tap();
      const { height, speed } = pm.jumpSettings;
      const heights: [number, number][] = [];
      for (let f = 1; f <= Math.ceil(0.4 * hz); f++) {
        g.step();
        // Scaled time since the tap's frame, less the delay: where the arc should be.
        const since = f / hz - ctl.jumpDelay;
        // With a delay of 0.1 s at 15 Hz, frame 1 is at 0.067 s and still on the ground; frame 2
        // is at 0.133 s, so the arc is 0.033 s old, not a full frame. The cap at 1 holds the
        // expected height at the ground once the arc is over.
        const expected = since <= 1e-9 ? 0 : Math.sin(Math.min(1, since * speed) * Math.PI) * height;
        heights.push([g.find('Player').getPosition().y, expected]);
      }
      for (const [y, expected] of heights) expect(y).toBeCloseTo(expected, 4);
    } finally {
      // This app is separate from the shared one, so it is destroyed here even when a check fails.
      g.destroy();
    }
  });
});
