/*
 * Exercises the Spine component inside a small headless app. Each test gets a new app with a
 * "SpineWorld" layer, builds a character from fixture files, moves time on with `app.update` or
 * `spine.update`, and then looks at the skeleton, the drawn mesh instances or the private vertex
 * and index buffers. The casts to internal shapes tie several tests to the component's private
 * field names. The last group tests `textureKey` alone, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asset, Entity, type IndexBuffer, Layer, Texture, type VertexBuffer, type AppBase } from 'playcanvas';
import { fixtureAtlasText, fixtureSkeletonText } from '../test/fixtures/rig/fixtureRig.ts';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { SpineComponent, textureKey } from './SpineComponent.ts';
import { scriptOf } from './attributes.ts';
import { committedRig } from '../content/rig/rigs.ts';
import { BASE_SKINS } from '../content/rig/tables/contract.ts';

/**
 * Replaced before each test; the helpers below read them when called, so they work only inside a
 * running test.
 */
let t: TinyApp;
let app: AppBase;
let layer: Layer;

/**
 * Resource and loaded flag are set by hand, so the asset counts as loaded although its url is
 * never fetched.
 */
function asset(name: string, type: string, resource: unknown): Asset {
  const a = new Asset(name, type, { url: `files/${name}` });
  a.resource = resource;
  a.loaded = true;
  app.assets.add(a);
  return a;
}

/**
 * Builds a character the way a scene does, through script attributes. `attrs` is spread last and
 * can replace any default; `skeletonAsJson` chooses between a parsed object and raw text for the
 * skeleton.
 */
function character(attrs: Record<string, unknown> = {}, skeletonAsJson = true): { entity: Entity; spine: SpineComponent } {
  const device = app.graphicsDevice;
  const atlas = asset('fixture.atlas', 'text', fixtureAtlasText());
  const skel = skeletonAsJson ? asset('fixture.json', 'json', JSON.parse(fixtureSkeletonText())) : asset('fixture.json', 'text', fixtureSkeletonText());
  // The names matter: they are the page names by which the atlas finds its textures.
  const pages = ['fixture.png', 'fixture2.png'].map((n) => asset(n, 'texture', new Texture(device, { width: 8, height: 8, name: n })));
  const entity = new Entity('character');
  entity.addComponent('script');
  // Has to precede `create`: the engine initializes a new script at once only on an entity enabled
  // in the scene, and the tests expect a built character straight after.
  app.root.addChild(entity);
  entity.script!.create('spine', { attributes: { atlasAsset: atlas, skeletonAsset: skel, textureAssets: pages, ...attrs } } as never);
  const spine = scriptOf(entity, SpineComponent)!;
  return { entity, spine };
}

beforeEach(() => {
  t = tinyApp([['spine', SpineComponent as never]], { width: 320, height: 240 });
  app = t.app;
  layer = new Layer({ name: 'SpineWorld' });
  app.scene.layers.push(layer);
});

afterEach(() => {
  t.destroy();
  // Puts the real console methods back, so a warning silenced in one test shows up again in the
  // next.
  vi.restoreAllMocks();
});

/**
 * Two floats per vertex, cut to the vertices in use. `subarray` is only a view of the writer's
 * memory; `Array.from` makes the copy that lets a test compare one frame with a later one.
 */
const positions = (spine: SpineComponent) => {
  const w = (spine as unknown as { writer: { positions: Float32Array; vertexCount: number } }).writer;
  return Array.from(w.positions.subarray(0, w.vertexCount * 2));
};

describe('SpineComponent', () => {
  it('builds the character from its three inputs and draws it on "SpineWorld", one instance per page run', () => {
    const { spine } = character();
    expect(spine.ready).toBe(true);
    expect(spine.skeletonData!.version).toBe('3.8.84');
    expect(spine.skeleton!.findBone('hips')!.worldY).toBeCloseTo(2, 6); // read at scale 0.01
    const drawn = spine.drawnInstances;
    // Two pages but four instances: the draw order alternates between the pages, and parts can
    // share an instance only while the page stays the same.
    expect(drawn).toHaveLength(4);
    expect(spine.drawnPages.map((tex) => tex!.name)).toEqual(['fixture2.png', 'fixture.png', 'fixture2.png', 'fixture.png']);
    expect(new Set(drawn.map((mi) => mi.material)).size).toBe(1); // one material, set up once per character
    expect(drawn.every((mi) => layer.meshInstances.includes(mi))).toBe(true);
    expect(drawn.map((mi) => mi.drawOrder)).toEqual([0, 1, 2, 3]);
  });

  it('reads a skeleton given as text too', () => {
    const { spine } = character({}, false);
    expect(spine.ready).toBe(true);
  });

  it('advances by the frame time times its speed; speed 0 and frame time 0 freeze it', () => {
    const { spine } = character({ speed: 2 });
    const e = spine.setAnimation(0, 'Idle', true)!;
    app.update(0.1);
    // 0.1 seconds at speed 2 gives 0.2. The same value is expected again at the end, which shows
    // that speed 0 added nothing.
    expect(e.trackTime).toBeCloseTo(0.2, 9);
    const before = positions(spine);
    app.update(0); // what the engine passes while app.timeScale is 0
    expect(positions(spine)).toEqual(before);
    spine.speed = 0;
    app.update(0.1);
    expect(e.trackTime).toBeCloseTo(0.2, 9);
    expect(positions(spine)).toEqual(before);
  });

  it('plays a clip and crossfades to another: the drawn pose changes frame to frame and the bounds follow it', () => {
    const { spine } = character();
    spine.setAnimation(0, 'Idle', true);
    const frames: number[][] = [];
    for (let i = 0; i < 6; i++) {
      app.update(1 / 30);
      frames.push(positions(spine));
    }
    const jump = spine.setAnimation(0, 'Jump', false)!;
    // Set on the returned entry before the next update, so the fade lasts 0.2 seconds. The twelve
    // frames below cover 0.4, long enough for `mixingFrom` to be cleared.
    jump.mixDuration = 0.2;
    for (let i = 0; i < 12; i++) {
      app.update(1 / 30);
      frames.push(positions(spine));
    }
    // Includes the step from the last Idle frame to the first Jump frame, so a pose stuck at the
    // change of clip would fail too.
    for (let i = 1; i < frames.length; i++) expect(frames[i]).not.toEqual(frames[i - 1]);
    expect(jump.mixingFrom).toBeNull();
    // Positions are x and y in turn: even places hold x, odd places y. The bounds' left and top
    // edges must match the extremes of the last frame.
    const xs = frames.at(-1)!.filter((_, i) => i % 2 === 0), ys = frames.at(-1)!.filter((_, i) => i % 2 === 1);
    const b = spine.bounds;
    expect(b.center.x - b.halfExtents.x).toBeCloseTo(Math.min(...xs), 5);
    expect(b.center.y + b.halfExtents.y).toBeCloseTo(Math.max(...ys), 5);
  });

  it('an unknown clip is logged, plays nothing and never throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { spine } = character();
    const idle = spine.setAnimation(0, 'Idle', true);
    expect(spine.setAnimation(0, 'Death', false)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Death"'));
    // The same entry object is still on track 0, so a failed request does not interrupt what is
    // playing.
    expect(spine.state!.getCurrent(0)).toBe(idle);
    expect(() => app.update(0.1)).not.toThrow();
  });

  it('finds, composes and sets skins; setting resets the slots to setup', () => {
    const { spine } = character();
    expect(spine.findSkin('hats/top')).not.toBeNull();
    expect(spine.findSkin('hats/none')).toBeNull();
    // Mixes the accepted kinds of part: a name, a skin object, and an unknown name that is passed
    // over.
    const skin = spine.composeSkin('custom-boy', ['hats/top', spine.findSkin('hats/cap'), 'hats/none']);
    expect(skin.name).toBe('custom-boy');
    // Hides the head by hand, so that the alpha of 1 expected further down can only come from the
    // reset to setup.
    spine.skeleton!.findSlot('head')!.color.a = 0;
    expect(spine.setSkin(skin)).toBe(true);
    const hat = spine.skeleton!.findSlot('hat')!;
    expect(hat.attachment?.name).toBe('hat_cap'); // the later part wins
    expect(spine.skeleton!.findSlot('head')!.color.a).toBe(1);
    app.update(1 / 60);
    // The four runs of the bare character plus two for the hat.
    expect(spine.drawnInstances).toHaveLength(6);
    const piecewise = spine.newSkin('x').addSkin(spine.findSkin('hats/top')!);
    spine.setSkin(piecewise);
    expect(hat.attachment?.name).toBe('hat_top');
  });

  it('leaves the layer while disabled and comes back when enabled', () => {
    const { entity, spine } = character();
    // Kept from before the entity is disabled, so the same instances are looked for in the layer
    // both times.
    const drawn = spine.drawnInstances;
    entity.enabled = false;
    expect(drawn.some((mi) => layer.meshInstances.includes(mi))).toBe(false);
    entity.enabled = true;
    expect(drawn.every((mi) => layer.meshInstances.includes(mi))).toBe(true);
  });

  it('keeps a clip asked for before it is built and plays it once it is', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const entity = new Entity('late');
    entity.addComponent('script');
    app.root.addChild(entity);
    // Created without attributes, so there is nothing to build from and the component waits. The
    // clip request returns null but is remembered until `build` is called.
    entity.script!.create('spine');
    const spine = scriptOf(entity, SpineComponent)!;
    expect(spine.ready).toBe(false);
    expect(spine.setAnimation(0, 'Idle', true)).toBeNull();
    const device = app.graphicsDevice;
    spine.build(fixtureAtlasText(), fixtureSkeletonText(), {
      'fixture.png': new Texture(device, { width: 4, height: 4 }), 'fixture2.png': new Texture(device, { width: 4, height: 4 }),
    });
    expect(spine.state!.getCurrent(0)?.animation.name).toBe('Idle');
  });

  it('logs a page without a texture and bad input without throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const entity = new Entity('bad');
    entity.addComponent('script');
    app.root.addChild(entity);
    entity.script!.create('spine');
    const spine = scriptOf(entity, SpineComponent)!;
    // A missing page texture is only a warning and the build still succeeds. In the second call
    // bone "a" names a parent that does not exist, so the skeleton cannot be read and `build`
    // returns false instead of throwing.
    expect(spine.build(fixtureAtlasText(), fixtureSkeletonText(), {})).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no texture named "fixture.png"'));
    expect(spine.build(fixtureAtlasText(), '{"bones":[{"name":"a","parent":"zz"}]}', {})).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it('sends the GPU the positions every frame, and uvs, colours and indices only when what is drawn changes', () => {
    const { spine } = character();
    const internals = spine as unknown as { vertexBuffer: VertexBuffer; indexBuffer: IndexBuffer; writer: { vertexCount: number; indexCount: number } };
    // These spies still call the real `unlock`; they only record the byte offset and length of
    // each upload.
    const vb = vi.spyOn(internals.vertexBuffer, 'unlock');
    const ib = vi.spyOn(internals.indexBuffer, 'unlock');
    for (let i = 0; i < 5; i++) {
      spine.skeleton!.rootBone!.rotation = i * 5; // moves every vertex
      spine.update(0.01);
    }
    const verts = internals.writer.vertexCount;
    // Five frames give five uploads, each starting at 0 with 8 bytes per vertex, two 4-byte
    // floats. A second range in any frame would mean uvs or colours were sent without need.
    expect(vb.mock.calls).toEqual(Array(5).fill([0, verts * 8]));
    expect(ib).not.toHaveBeenCalled();
    vb.mockClear();
    spine.setSkin('hats/top');
    spine.update(0.01);
    const w = internals.writer;
    // positions, then the uvs and colours from the hat's first vertex (after 20 of the default skin's)
    const cap = (internals.vertexBuffer as unknown as { numVertices: number }).numVertices;
    // The buffer holds three blocks sized by its capacity, not by the vertices drawn: positions
    // from 0, uvs from cap * 8, colours from cap * 16. With a capacity of 100, vertex 20 has its
    // uvs at 800 + 160 = 960 and its colours at 1600 + 320 = 1920.
    expect(vb.mock.calls).toEqual([[0, w.vertexCount * 8], [cap * 8 + 20 * 8, (w.vertexCount - 20) * 8], [cap * 16 + 20 * 16, (w.vertexCount - 20) * 16]]);
    expect(ib.mock.calls).toEqual([[36 * 2, (w.indexCount - 36) * 2]]); // the hat's indices follow 36 of the default skin's
  });

  it.each(['default', 'costume'] as const)('the %s rig through every clip sends only ranges the engine takes: whole words inside the buffer', (name) => {
    const r = committedRig(name);
    const e = new Entity(name);
    e.addComponent('script');
    app.root.addChild(e);
    e.script!.create('spine');
    const spine = scriptOf(e, SpineComponent)!;
    // One small texture stands for every page, since this test looks at byte ranges and not at
    // pictures.
    const tex = new Texture(app.graphicsDevice, { width: 4, height: 4 });
    spine.build(r.atlas, r.json as never, Object.fromEntries(r.textures.map((p) => [p, tex])));
    if (name === 'costume') spine.setSkin(spine.composeSkin('look', [...BASE_SKINS, 'costumes/main']));
    const internals = spine as unknown as { vertexBuffer: VertexBuffer; indexBuffer: IndexBuffer };
    const bad: string[] = [];
    let parts = 0;
    for (const buffer of [internals.vertexBuffer, internals.indexBuffer]) {
      // Replaces `unlock`, so nothing reaches the device and each range is only checked. A call
      // without an offset gives no range and is not counted.
      vi.spyOn(buffer, 'unlock').mockImplementation((offset?: number, length?: number) => {
        if (offset === undefined) return;
        parts++;
        // Indices take 2 bytes each, so an odd number of them breaks the rule: 37 indices are 74
        // bytes, which leaves 2 over when divided by 4.
        if (offset % 4 || length! % 4 || offset + length! > buffer.numBytes) bad.push(`${offset}+${length} of ${buffer.numBytes}`);
      });
    }
    for (const clip of spine.skeletonData!.animations) {
      // The fade makes neighbouring clips overlap, so ranges are also checked while two poses are
      // mixed.
      spine.setAnimation(0, clip.name, false)!.mixDuration = 0.2;
      // Runs each clip about six frames past its end: a clip of one second gets 66 steps.
      for (let f = 0; f < clip.duration * 60 + 6; f++) spine.update(1 / 60);
    }
    expect(bad).toEqual([]);
    // An empty `bad` list would also result if no range had been seen at all; this shows the check
    // really ran.
    expect(parts).toBeGreaterThan(100);
  });

  it('a batch that moves to another page samples that page; every batch keeps the one material', () => {
    const { spine } = character();
    const material = spine.drawnInstances[0]!.material;
    // Checks the shared material and visibility on each call, then returns the page names in draw
    // order.
    const pagesDrawn = () => {
      expect(spine.drawnInstances.every((mi) => mi.material === material && mi.visible)).toBe(true);
      return spine.drawnPages.map((tex) => tex!.name);
    };
    const plain = ['fixture2.png', 'fixture.png', 'fixture2.png', 'fixture.png'];
    expect(pagesDrawn()).toEqual(plain);
    // Goes from four batches to six, back to four and to six again, so batches are both added and
    // reused. `update(0)` redraws without moving time on.
    for (const skin of ['hats/top', 'default', 'hats/top']) {
      spine.setSkin(skin);
      spine.update(0);
      expect(pagesDrawn()).toEqual(skin === 'default' ? plain : [...plain, 'fixture2.png', 'fixture.png']);
    }
    spine.setSkin('default');
    spine.update(0);
    // Looks past `drawnInstances` at the private list: after the hat is gone exactly four
    // instances may be visible, or its two batches would still be drawn.
    const internals = spine as unknown as { instances: { visible: boolean }[] };
    expect(internals.instances.filter((mi) => mi.visible)).toHaveLength(4);
  });

  it('tears down cleanly when destroyed', () => {
    const { entity, spine } = character();
    // Taken before `destroy`, so the layer can be searched for these instances afterwards.
    const drawn = spine.drawnInstances;
    entity.destroy();
    expect(drawn.some((mi) => layer.meshInstances.includes(mi))).toBe(false);
    expect(() => app.update(0.1)).not.toThrow();
  });
});

describe('textureKey: how a page finds its texture', () => {
  // The cases follow the order of choice: the asset's name, then the file's name, then the last
  // part of its url. A query such as "?t=3" is cut off, because page names in an atlas carry none.
  it.each([
    [{ name: 'skeleton.png' }, 'skeleton.png'],
    [{ name: 'skeleton2.png?t=3' }, 'skeleton2.png'],
    [{ name: '', file: { filename: 'skeleton3.png' } }, 'skeleton3.png'],
    [{ name: '', file: { url: 'files/assets/12/1/skeleton4.png?v=2' } }, 'skeleton4.png'],
  ])('%j -> %s', (a, key) => {
    expect(textureKey(a)).toBe(key);
  });
});
