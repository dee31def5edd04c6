/*
 * Checks the perfect-jump flash and the dust bursts through the app events that drive them. The
 * first two groups run in a tiny app with hand-made materials, squares and a pool of four puffs,
 * where the tests answer the puffs' "Play" events themselves and so decide when a flight ends. The
 * last group boots the game, lets a bot play, and checks that puffs return to the pool and boxes
 * get their material back. It replaces the shared tiny app for its duration, so it must also put
 * one back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Asset, Entity, StandardMaterial, Template, Vec3 } from 'playcanvas';
import { tinyApp, DT, type TinyApp } from '../test/harness/headless.ts';
import { emitEntities } from '../tools/emit.ts';
import { Random } from '../runtime/random.ts';
import { PoolController } from '../shell/PoolController.ts';
import { PerfectJumpEffect } from './PerfectJumpEffect.ts';
import { DustGenerator } from './DustGenerator.ts';

let t: TinyApp;
beforeEach(() => {
  t = tinyApp([
    ['perfectJumpEffect', PerfectJumpEffect],
    ['dustGenerator', DustGenerator],
    ['PoolController', PoolController],
  ]);
});
afterEach(() => {
  t.destroy();
  Random.unseed();
});

/**
 * The material and its asset share one name, and that name is what the checks compare. The
 * resource is set by hand, so nothing has to load.
 */
function materialAsset(name: string): Asset {
  const material = new StandardMaterial();
  material.name = name;
  const a = new Asset(name, 'material', undefined, {});
  a.resource = material;
  a.loaded = true;
  t.app.assets.add(a);
  return a;
}

const box = (name: string) => t.entity(name, { render: { type: 'box' } });
/**
 * Looks at the first mesh instance only, which is enough for the one-mesh boxes used here.
 */
const materialOf = (e: Entity) => e.render!.meshInstances[0]!.material as StandardMaterial;

describe('PerfectJumpEffect', () => {
  let effect: PerfectJumpEffect;
  let flash: Asset;
  let original: Asset;
  let root: Entity;
  let squares: Entity[];

  beforeEach(() => {
    flash = materialAsset('flash');
    original = materialAsset('original');
    root = t.entity('Root');
    // The squares are children of the root, so placing the root at the landing point carries them
    // along.
    squares = [0, 1].map((k) => t.entity(`Square${k}`, {}, root));
    effect = t.script<PerfectJumpEffect>('Effect', 'perfectJumpEffect', {
      root,
      offset: [0, 1, 0],
      dur: 1,
      flashMat: flash,
      flashPow: 0.8,
      originalMat: original,
      squareSettings: [
        { model: squares[0], delay: 0 },
        { model: squares[1], delay: 0.25 },
      ],
    });
  });

  it('flashes the chain, glows it at its times and gives the boxes back in reverse order', () => {
    const boxes = ['A', 'B', 'C'].map(box);
    for (const b of boxes) t.app.fire('PerfectJumpEffect:AddBox', b);
    // No step has run since the boxes were added, so the flash material must be on as soon as the
    // event returns.
    expect(boxes.map((b) => materialOf(b).name)).toEqual(['flash', 'flash', 'flash']);
    const intensity = () => (flash.resource as StandardMaterial).emissiveIntensity;

    t.app.fire('PerfectJumpEffect:Play', 1, new Vec3(2, 3, 0));
    // The root goes to the given point plus the offset: (2, 3, 0) + (0, 1, 0) = (2, 4, 0).
    expect(root.getPosition().toString()).toBe(new Vec3(2, 4, 0).toString());
    t.advance(0.1 + 0.2 + DT);
    // Half way through the glow: sin(π/2) × flashPow.
    expect(intensity()).toBeCloseTo(0.8, 1);
    t.advance(0.25);
    expect(intensity()).toBeCloseTo(0, 5);

    const order: string[] = [];
    // Puts an accessor over each mesh instance's material to log the order of writes, while reads
    // still give the value last set. It goes in after the boxes were added, otherwise the flash
    // writes would be logged too.
    for (const b of boxes) {
      const mi = b.render!.meshInstances[0]!;
      let m = mi.material;
      Object.defineProperty(mi, 'material', { get: () => m, set: (v) => { m = v; order.push(b.name); }, configurable: true });
    }
    t.app.fire('PerfectJumpEffect:ClearList');
    expect(order).toEqual(['C', 'B', 'A']);
    expect(boxes.map((b) => materialOf(b).name)).toEqual(['original', 'original', 'original']);
    expect(effect.perfectBoxes).toEqual([]);
    // Clearing an empty chain must be harmless, since the event can come again with no box added
    // in between.
    t.app.fire('PerfectJumpEffect:ClearList');
    expect(effect.perfectBoxes).toEqual([]);
  });

  it('grows each square from nothing after its delay and plays it', () => {
    const played: string[] = [];
    for (const s of squares) s.on('Play', () => played.push(s.name));
    t.app.fire('PerfectJumpEffect:Play', 2, new Vec3());
    // Two frames are enough for the square without a delay to start and too few for the 0.25 s
    // one. The first has only begun to grow, so its scale is still close to 0.
    t.step(2);
    expect(played).toEqual(['Square0']);
    expect(squares[0]!.getLocalScale().x).toBeLessThan(0.1);
    t.advance(0.25);
    expect(played).toEqual(['Square0', 'Square1']);
    t.advance(1);
    expect(squares[0]!.getLocalScale().toString()).toBe(new Vec3(1, 1, 1).toString());
  });

  it('a box without a mesh instance stays out of the chain; a count past the squares plays those there are', () => {
    t.app.fire('PerfectJumpEffect:AddBox', t.entity('Bare'));
    expect(effect.perfectBoxes).toEqual([]);
    // Five is asked for and two squares exist. The 1.5 s that follow outlast the longest delay
    // plus dur, 0.25 + 1, so both must have reached full size.
    t.app.fire('PerfectJumpEffect:Play', 5, new Vec3());
    t.advance(1.5);
    expect(squares.every((s) => s.getLocalScale().x === 1)).toBe(true);
  });
});

describe('DustGenerator', () => {
  let used: Entity;
  let idle: Entity;
  let dust: DustGenerator;
  // Shared by the tests and by each puff's listener, so it is emptied in place before every test
  // and every counted burst; a new array would not reach the listeners.
  const fired: { name: string; side: number }[] = [];

  beforeEach(() => {
    fired.length = 0;
    // A fixed seed makes the bursts the same on every run.
    Random.seed(7);
    idle = t.entity('Idle');
    used = t.entity('Used');
    const data = { entities: emitEntities([{ id: 'puff', name: 'Puff', components: { element: { type: 'image' } } }], 'test') };
    const prefab = new Asset('Puff', 'template', undefined, data);
    prefab.resource = new Template(t.app, data);
    prefab.loaded = true;
    t.app.assets.add(prefab);
    const poolEntity = t.entity('DustPool');
    // Four puffs are made ahead. Idle ones sit under one container and flying ones under the
    // other, so the tests can tell a puff's state from its parent.
    t.script(poolEntity, 'PoolController', {
      entityName: 'Puff',
      capacity: 4,
      container: idle,
      usedContainer: used,
      prefab,
      events: { restore: 'DustPool:Restore', get: '', createdNew: '' },
    });
    t.app.on('Pool:CreatedNew', () => {});
    const feet = t.entity('Feet');
    feet.setPosition(0, 2, 0);
    dust = t.script<DustGenerator>('Dust', 'dustGenerator', {
      dustPool: poolEntity,
      particles: [],
      startingPos: feet,
      range: {
        opacity: [0.5, 1],
        time: [0.2, 0.4],
        particleFall: [0, 1],
        particleJump: [2, 4],
        distance: [1, 2],
        height: [0.5, 1],
      },
    });
  });

  /** Answers each puff's animators as the scene's would: "Play" calls back after the flight. */
  function answer(puff: Entity) {
    // Keeps what "Position:Set" sends one field at a time until "Play" comes; a "Play" without a
    // target before it would throw. The vector is cloned so that a later change by its sender
    // cannot alter the side that is read.
    let to: Vec3 | null = null;
    let duration = 0;
    puff.on('Position:Set', (_i: number, field: string, v: unknown) => {
      if (field === 'to') to = (v as Vec3).clone();
      if (field === 'duration') duration = v as number;
    });
    puff.on('Play', (cb: () => void) => {
      fired.push({ name: puff.name, side: Math.sign(to!.x) });
      expect(duration).toBeGreaterThanOrEqual(0.2);
      // Calling back inside "Play" ends the flight at once, so these tests need not wait for a
      // puff to come back.
      cb();
    });
  }

  // The upper ends are exclusive: jump range 2 to 4 gives 2 or 3 puffs and fall range 0 to 1 gives
  // none. A kind that is neither is counted like a jump. Of 3 puffs, ceil(3 / 2) = 2 go to the +x
  // side.
  it.each([
    ['Jump', [2, 3]],
    ['Fall', [0]],
    ['Other', [2, 3]],
  ])('a "%s" burst makes %j puffs, the +x side getting the odd one', (kind, counts) => {
    for (const c of [...idle.children]) answer(c as Entity);
    for (let i = 0; i < 20; i++) {
      fired.length = 0;
      t.app.fire('Generate:Dust', kind);
      t.step(1);
      expect(counts).toContain(fired.length);
      const plus = fired.filter((f) => f.side > 0).length;
      expect(plus).toBe(Math.ceil(fired.length / 2));
    }
  });

  it('keeps one stable pool over 100 bursts', () => {
    // Puffs made later would have to answer too, or they would stay in use and hide the growth
    // this test looks for.
    t.app.on('Pool:CreatedNew', (e: Entity) => answer(e));
    for (const c of [...idle.children]) answer(c as Entity);
    const sizes = new Set<number>();
    for (let i = 0; i < 100; i++) {
      t.app.fire('Generate:Dust', 'Jump');
      t.step(1);
      // Idle and used are added together after every burst, so one extra or lost puff at any point
      // adds a second size to the set.
      sizes.add(idle.children.length + used.children.length);
    }
    expect(used.children.length).toBe(0);
    expect([...sizes]).toEqual([4]);
    expect(dust).toBeTruthy();
  });

  it("draws each puff's duration and opacity across their ranges, and follows a changed range", () => {
    const seen: { duration: number[]; from: number[]; shown: number[] } = { duration: [], from: [], shown: [] };
    const listen = (puff: Entity) => {
      puff.on('Opacity:Set', (_i: number, field: string, v: number) => {
        if (field === 'duration') seen.duration.push(v);
        if (field === 'from') {
          seen.from.push(v);
          // The puff's opacity is read at the moment "from" arrives, so it has to be set before
          // the fade is told where to start.
          seen.shown.push(puff.element!.opacity);
        }
      });
      puff.on('Play', (cb: () => void) => cb());
    };
    t.app.on('Pool:CreatedNew', (e: Entity) => listen(e));
    for (const c of [...idle.children]) listen(c as Entity);
    const burst = (n: number) => {
      for (let i = 0; i < n; i++) {
        t.app.fire('Generate:Dust', 'Jump');
        t.step(1);
      }
    };
    // A jump makes at least 2 puffs, so 100 bursts give 200 draws or more, well above the 100
    // distinct values asked for below.
    burst(100);
    for (const [values, low, high] of [
      [seen.duration, 0.2, 0.4],
      [seen.from, 0.5, 1],
    ] as const) {
      expect(Math.min(...values)).toBeGreaterThanOrEqual(low);
      expect(Math.max(...values)).toBeLessThanOrEqual(high);
      // Spread over the range, not a handful of values.
      expect(new Set(values).size).toBeGreaterThan(100);
      // For the durations this asks for a spread over 0.18 of the 0.2 range, and for the opacities
      // 0.45 of 0.5.
      expect(Math.max(...values) - Math.min(...values)).toBeGreaterThan((high - low) * 0.9);
    }
    // The puff shows the opacity its fade starts from.
    expect(seen.shown).toEqual(seen.from);
    // The range is changed in place on the running script and the old durations are dropped, so
    // only draws made after the change are checked.
    dust.range.time.set(1, 1.5);
    seen.duration.length = 0;
    burst(20);
    expect(Math.min(...seen.duration)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...seen.duration)).toBeLessThanOrEqual(1.5);
  });

  it('a puff stays out of the pool until its flight calls back', () => {
    // Relies on a burst taking the first idle child. This puff keeps its callback for later while
    // the others answer at once, so it alone should still be out after the step.
    const puff = idle.children[0] as Entity;
    let done: (() => void) | null = null;
    puff.on('Play', (cb: () => void) => (done = cb));
    for (const c of idle.children.slice(1)) answer(c as Entity);
    t.app.fire('Generate:Dust', 'Jump');
    expect(puff.enabled).toBe(true);
    // The height is that of the Feet entity, 2, and holds before any step has run.
    expect(puff.getPosition().y).toBe(2);
    t.step(1);
    expect(puff.parent).toBe(used);
    done!();
    expect(puff.parent).toBe(idle);
    expect(puff.enabled).toBe(false);
  });
});

describe('the effects in a played run', () => {
  it('puffs go out at take-off and landing and all come back; perfect boxes flash until the chain breaks', async () => {
    const { bootHeadless } = await import('../test/harness/headless.ts');
    const { Bot } = await import('../test/harness/bot.ts');
    const { MenuManager } = await import('../shell/MenuManager.ts');
    // The tiny app goes before the game is booted. A new one is made at the end because afterEach
    // destroys whatever t holds.
    t.destroy();
    const h = await bootHeadless({ seed: 11, record: true });
    try {
      await h.untilLoaded();
      h.app.fire('Gameplay:Reset', false);
      MenuManager.Instance!.changeState(0);
      MenuManager.Instance!.changeState(2);
      h.app.fire('Gameplay:Start');
      h.step(Math.round(3 / h.dt) + 2);
      const used = h.find('DustUsed');
      const idle = h.find('DustIdle');
      let most = 0;
      let flashed = 0;
      // The peak is sampled at each burst, because by the end of the run the container is empty
      // again and would prove nothing.
      h.app.on('Generate:Dust', () => (most = Math.max(most, used.children.length)));
      // Handlers run in the order they were added, so this one sees the box after the effect has
      // already changed its material.
      h.app.on('PerfectJumpEffect:AddBox', (model: Entity) => {
        if ((model.render!.meshInstances[0]!.material as StandardMaterial).name === 'mat-box-flash') flashed++;
      });
      new Bot(h).play(120);
      // One more second lets the last puffs finish before the used container is expected to be
      // empty.
      h.step(Math.round(1 / h.dt));
      expect(most).toBeGreaterThan(0);
      expect(used.children.length).toBe(0);
      expect(idle.children.length).toBeGreaterThanOrEqual(8);
      // Each box added to a chain must have flashed; the next check keeps a run without perfect
      // jumps from passing as 0 = 0.
      expect(flashed).toBe(h.count('PerfectJumpEffect:AddBox'));
      expect(flashed).toBeGreaterThan(0);
      // The run ends with a hit, which breaks any chain: every box wears its own material again.
      h.app.fire('PerfectJumpEffect:ClearList');
      const models = h.find('BoxesUsed').find((e) => e.name === 'Model') as Entity[];
      const names = new Set(models.map((m) => (m.render!.meshInstances[0]!.material as StandardMaterial).name));
      expect([...names]).toEqual(['mat-box']);
    } finally {
      h.destroy();
      t = tinyApp();
    }
  }, 60000);
});
