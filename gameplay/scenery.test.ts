/*
 * Checks the scenery and decoration scripts one at a time on a tiny app, then the tutorial hint
 * and the building in runs played by the bot. The shared t is rebuilt before each test with the
 * scripts registered by name, and each test drives them by app events or stepped frames and reads
 * back positions, flags and speeds. Platform, DataManager, random seed and mocks are process-wide,
 * so the after hook puts them back. The last test replaces the tiny app with a headless boot of
 * the game and has to leave a live app in t for that hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asset, Sprite, platform, type Entity } from 'playcanvas';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { DataManager } from '../progress/DataManager.ts';
import { Random } from '../runtime/random.ts';
import { LoopBuilding } from './LoopBuilding.ts';
import { CloudController } from './CloudController.ts';
import { TutorialManager } from './TutorialManager.ts';
import { AnimateImage } from './AnimateImage.ts';
import { ShineEffect } from './ShineEffect.ts';
import { CoinsAnimController } from './CoinsAnimController.ts';

let t: TinyApp;
/**
 * Read once at load, before a cloud test overwrites the flag, so the after hook can restore the
 * real value.
 */
const desktop = platform.desktop;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = tinyApp([
    ['loopBuilding', LoopBuilding],
    ['cloudController', CloudController],
    ['tutorialManager', TutorialManager],
    ['animateImage', AnimateImage],
    ['shineEffect', ShineEffect],
    ['coinsAnimController', CoinsAnimController],
  ]);
});
afterEach(() => {
  t.destroy();
  platform.desktop = desktop;
  DataManager.Instance = null;
  Random.unseed();
  vi.restoreAllMocks();
});

describe('LoopBuilding', () => {
  it.each([
    [9.99, 0],
    [10, 5],
    [14, 5],
  ])('a character at %s against a centre at 10 lifts the backdrop by %s', (y, lift) => {
    const player = t.entity('Player');
    const backdrop = t.entity('Building');
    const center = t.entity('Center', {}, backdrop);
    // The centre is a child of the backdrop, which stands at y 0, so its world height is 10. A
    // character at 9.99 is still below it and nothing moves; at exactly 10 the lift happens. At 14
    // the lift is still one offsetY of 5, not the distance climbed.
    center.setLocalPosition(0, 10, 0);
    backdrop.setPosition(3, 0, -5);
    player.setPosition(0, y, 0);
    t.script(backdrop, 'loopBuilding', { player, center, offsetY: 5, initialY: -2 });
    t.app.fire('LoopBuilding:CheckHeight');
    expect(backdrop.getPosition().toString()).toBe(`[3, ${lift}, -5]`);
    // Reset goes to initialY, -2, and not to the height 0 the backdrop was placed at; x and z stay
    // as they were.
    t.app.fire('LoopBuilding:Reset');
    expect(backdrop.getPosition().toString()).toBe('[3, -2, -5]');
  });
});

describe('CloudController', () => {
  it('a cloud at 49 moving 10 a second reaches 51 in a 0.2 s frame, turns and comes back', () => {
    platform.desktop = false;
    const cloud = t.entity('Cloud');
    cloud.setLocalPosition(49, 3, 0);
    const c = t.script<CloudController>(cloud, 'cloudController', { speed: 10 });
    // The move comes before the turn: 49 + 10 * 0.2 = 51 is kept for this frame and only the speed
    // changes sign. The next frame gives 51 - 2 = 49.
    t.step(1, 0.2);
    expect(cloud.getLocalPosition().x).toBeCloseTo(51);
    expect(c.speed).toBe(-10);
    t.step(1, 0.2);
    expect(cloud.getLocalPosition().x).toBeCloseTo(49);
  });

  it('uses the desktop range on a desktop', () => {
    platform.desktop = true;
    const cloud = t.entity('Cloud');
    cloud.setLocalPosition(55, 0, 0);
    const c = t.script<CloudController>(cloud, 'cloudController', { speed: 10 });
    // 55 + 2 = 57 is inside the desktop bound of 60, so the speed keeps its sign, though 51 was
    // already far enough to turn a cloud in the test above.
    t.step(1, 0.2);
    expect([c.range, c.speed]).toEqual([{ x: -60, y: 60 }, 10]);
  });
});

describe('TutorialManager', () => {
  function tutorial(gameCount: number, tutorialJumps: number, alwaysOn = false) {
    DataManager.Instance = { gameCount } as DataManager;
    const hint = t.entity('Hint');
    hint.enabled = false;
    t.script('Tutorial', 'tutorialManager', { tutorial: hint, tutorialJumps, alwaysOn });
    t.app.fire('Tutorial:Start');
    return hint;
  }

  it.each([
    [0, false, true],
    [1, false, false],
    [4, true, true],
  ])('a saved game count of %s (always on: %s) shows the hint: %s', (count, alwaysOn, shown) => {
    expect(tutorial(count, 3, alwaysOn).enabled).toBe(shown);
  });

  it.each([
    [3, false],
    [5, true],
  ])('a finish count of 3 with %s tutorial jumps leaves the hint on: %s', (jumps, on) => {
    const hint = tutorial(0, jumps);
    // Two is below both limits, so the hint stays in either row; three reaches a limit of 3 but
    // not one of 5.
    t.app.fire('Tutorial:Finish', 2);
    expect(hint.enabled).toBe(true);
    t.app.fire('Tutorial:Finish', 3);
    expect(hint.enabled).toBe(on);
  });
});

describe('AnimateImage', () => {
  it('shows A for two periods after an enable, then B, C, A, B, C for one each', () => {
    const frames = ['A', 'B', 'C'].map((name) => {
      const a = new Asset(name, 'sprite', undefined, {});
      // Sprites without frames are enough here: the label tells them apart, and setting the
      // resource directly means nothing has to be fetched.
      const sprite = new Sprite(t.app.graphicsDevice, { frameKeys: [] });
      (sprite as unknown as { label: string }).label = name;
      a.resource = sprite;
      return a;
    });
    const image = t.entity('Image', { element: { type: 'image' } });
    const shown = () => (image.element!.sprite as unknown as { label: string } | null)?.label;
    const flip = t.entity('Flip');
    t.script(flip, 'animateImage', { image, textures: frames, delay: 1 });
    const seen: (string | undefined)[] = [];
    // Half a period of offset puts each sample at 0.5, 1.5, 2.5 s and so on, away from the flips
    // on whole seconds. A is seen at 0.5 and 1.5, B at 2.5, C at 3.5.
    t.advance(0.5);
    for (let s = 0; s < 8; s++) {
      seen.push(shown());
      t.advance(1);
    }
    expect(seen).toEqual(['A', 'A', 'B', 'C', 'A', 'B', 'C', 'A']);
    // The loop leaves the clock at 8.5 s, where the pattern has moved on to B, so seeing A after
    // the enable proves a restart.
    flip.enabled = false;
    flip.enabled = true;
    expect(shown()).toBe('A');
  });
});

describe('ShineEffect', () => {
  it('shines at once when the button is active, every delay after; the strip follows the button', () => {
    const btn = t.entity('Btn', { button: {} });
    const strip = t.entity('Strip');
    t.script('Shine', 'shineEffect', { delay: 1, btn, shineStrip: strip });
    let shines = 0;
    t.app.on('ShineEffect:Play', () => shines++);
    t.step(1);
    expect([shines, strip.enabled]).toEqual([1, true]);
    // One shine from the first frame and two more at one-second delays make three; the extra 0.1 s
    // leaves room for frame rounding.
    t.advance(2.1);
    expect(shines).toBe(3);
    btn.button!.active = false;
    t.advance(3);
    expect([shines, strip.enabled]).toEqual([3, false]);
    btn.button!.active = true;
    // A single frame is enough after reactivation: the shine does not wait out a delay.
    t.step(1);
    expect(shines).toBe(4);
  });
});

describe('CoinsAnimController', () => {
  // A small request is met exactly, while a request for all eight varies between five and seven
  // with the seed.
  it.each([
    [3, [3]],
    [8, [5, 6, 7]],
  ])('a burst asked for %s of eight coins shows %j', (count, sizes) => {
    const coins: Entity[] = Array.from({ length: 8 }, (_, i) => {
      const c = t.entity(`Coin${i}`);
      c.enabled = false;
      // Placed away from the origin so that a length of 0 later proves the burst moved the coin
      // there.
      c.setLocalPosition(4, 4, 4);
      return c;
    });
    t.script('Burst', 'coinsAnimController', { coins });
    const seen = new Set<number>();
    for (let seed = 1; seed < 40; seed++) {
      Random.seed(seed);
      // Hides the coins of the previous seed's burst, so the count belongs to this one alone.
      for (const c of coins) c.enabled = false;
      t.app.fire('CoinsAnimController:Show', null, count);
      const on = coins.filter((c) => c.enabled);
      // The shown coins are the first ones of the list, without gaps.
      expect(on).toEqual(coins.slice(0, on.length));
      expect(on.every((c) => c.getLocalPosition().length() === 0)).toBe(true);
      seen.add(on.length);
    }
    expect([...seen].sort()).toEqual(sizes);
  });
});

describe('the scenery in played runs', () => {
  it('the first run shows the hint until the third landing and the second does not; the building steps up as the character climbs', async () => {
    const { bootHeadless } = await import('../test/harness/headless.ts');
    const { Bot } = await import('../test/harness/bot.ts');
    const { MenuManager } = await import('../shell/MenuManager.ts');
    // The tiny app goes before the full game boots; the finally block makes a new one, since the
    // after hook destroys t again.
    t.destroy();
    const h = await bootHeadless({ seed: 3, record: true });
    try {
      await h.untilLoaded();
      const hint = h.find('TutorialHint');
      const building = h.find('Building');
      const start = () => {
        h.app.fire('Gameplay:Reset', false);
        MenuManager.Instance!.changeState(0);
        MenuManager.Instance!.changeState(2);
        h.app.fire('Gameplay:Start');
      };
      start();
      expect(hint.enabled).toBe(true);
      h.step(Math.round(3 / h.dt) + 2);
      const y0 = building.getPosition().y;
      const bot = new Bot(h);
      bot.play(2);
      expect(hint.enabled).toBe(true);
      bot.play(3);
      expect(hint.enabled).toBe(false);
      bot.play(23);
      expect(building.getPosition().y).toBeGreaterThan(y0);
      const character = h.find('Player').getPosition().y;
      // Never left more than one step behind: the join stays within a segment above the character.
      expect(h.find('Center').getPosition().y).toBeGreaterThan(character);

      start();
      expect(hint.enabled).toBe(false);
      // The second start puts the building back at the height it had before the first landing.
      expect(building.getPosition().y).toBe(y0);
    } finally {
      h.destroy();
      t = tinyApp();
    }
  }, 60000);
});
