/*
 * Exercises the scripts that decide how frames are drawn: the pixel ratio picked from the graphics
 * chip's name, its lowering under poor frame rates, stencil masking, and captures through a
 * separate camera. Each test gets a fresh tiny application in `t`, with the scripts registered by
 * name, attaches them to entities and reads the result from the graphics device, the materials or
 * the mesh instances. Time moves only when a test steps frames, 64 to the second, so the delays
 * can be checked exactly. The engine's mobile flag and the console spies outlive an application,
 * so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FUNC_EQUAL, FUNC_NOTEQUAL, Layer, Sprite, Texture, TextureAtlas, Vec2, Vec4, platform, type Entity, type MeshInstance } from 'playcanvas';
import { fixtureAtlasText, fixtureSkeletonText } from '../test/fixtures/rig/fixtureRig.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { DeviceChecker, tierOf } from './DeviceChecker.ts';
import { GraphicManager } from './GraphicManager.ts';
import { StencilMask, combinedMask } from './StencilMask.ts';
import { StencilSubject } from './StencilSubject.ts';
import { Screenshot } from './Screenshot.ts';

let t: TinyApp;
/**
 * Read once at load, before a test overwrites the engine's flag, so that the teardown has the real
 * value to restore.
 */
const mobile = platform.mobile;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = tinyApp([
    ['deviceChecker', DeviceChecker],
    ['graphicManager', GraphicManager],
    ['stencilMask', StencilMask],
    ['stencilSubject', StencilSubject],
    ['screenshot', Screenshot],
    ['spine', SpineComponent as never],
  ]);
});
afterEach(() => {
  // The application goes first, while console.log is still muted, so whatever its scripts log on
  // the way out stays quiet too.
  t.destroy();
  platform.mobile = mobile;
  vi.restoreAllMocks();
});

describe('device tiers', () => {
  // The number alone does not rank a chip: Mali-G52 is Low while Mali-T880 is Mid, so the family
  // has to be read along with it.
  it.each([
    ['Adreno (TM) 308', 'Low'],
    ['Adreno (TM) 506', 'Low'],
    ['Adreno (TM) 530', 'Mid'],
    ['Adreno (TM) 618', 'High'],
    ['Mali-400 MP', 'Low'],
    ['Mali-T880', 'Mid'],
    ['Mali-G52', 'Low'],
    ['Mali-G72', 'Mid'],
    ['Mali-G76', 'High'],
  ])('a phone with %s is %s', (name, tier) => {
    expect(tierOf(name, true)).toBe(tier);
  });

  it('a desktop, or no name, is High', () => {
    // The second argument says whether this is a phone. Mali-400 MP is Low on a phone but High
    // here, and a phone whose chip gives no name counts as High as well.
    expect([tierOf('Mali-400 MP', false), tierOf(null, true)]).toEqual(['High', 'High']);
  });

  // The tier only caps the device ratio. A Low chip brings 3 down to 1 and a High one brings 3
  // down to 2, while 1.25 on a Mid chip passes through unchanged instead of being raised.
  it.each([
    ['Mali-400 MP', 3, 1],
    ['Mali-T880', 1.25, 1.25],
    ['Mali-G76', 3, 2],
  ])('a phone with %s at device ratio %s renders at %s', (name, dpr, ratio) => {
    platform.mobile = true;
    t.page.window.devicePixelRatio = dpr;
    (t.app.graphicsDevice as unknown as { unmaskedRenderer: string }).unmaskedRenderer = name;
    // The flag, the ratio and the chip name must be in place before the script is attached,
    // because the result is read straight after with no frame stepped.
    t.script('Checker', 'deviceChecker');
    expect(t.app.graphicsDevice.maxPixelRatio).toBe(ratio);
  });

  it('a desktop keeps its ratio', () => {
    platform.mobile = false;
    t.app.graphicsDevice.maxPixelRatio = 3;
    // On a phone this name would cap the ratio at 1, so a result of 3 shows that the desktop flag
    // alone decides.
    (t.app.graphicsDevice as unknown as { unmaskedRenderer: string }).unmaskedRenderer = 'Mali-400 MP';
    t.script('Checker', 'deviceChecker');
    expect(t.app.graphicsDevice.maxPixelRatio).toBe(3);
  });
});

describe('GraphicManager', () => {
  const settings = { qualityDecrement: 0.25, minFPS: 30, decreaseDelay: 2, startDelay: 1, minRatio: 1 };

  // `dpr` is the page's ratio and `cap` the device's limit before the manager starts; they differ
  // where a test needs to tell which one the steps begin from. `ratio` reads the device afresh on
  // each call.
  function manager(dpr: number, cap: number, attributes = {}) {
    t.page.window.devicePixelRatio = dpr;
    t.app.graphicsDevice.maxPixelRatio = cap;
    const e = t.entity('Quality');
    const m = t.script<GraphicManager>(e, 'graphicManager', { ...settings, ...attributes });
    return { e, m, ratio: () => t.app.graphicsDevice.maxPixelRatio };
  }

  /** The ratio after each second, with a reading fed every frame. */
  function ratios(e: Entity, ratio: () => number, fps: number, seconds: number): number[] {
    const out: number[] = [];
    for (let s = 0; s < seconds; s++) {
      // 64 frames make one second. The reading is fired before the step, so the frame's update
      // already knows it; an `fps` of 0 sends no readings at all.
      for (let f = 0; f < 64; f++) {
        if (fps) e.fire('OnFpsTick', fps);
        t.step(1);
      }
      out.push(ratio());
    }
    return out;
  }

  it('readings under the floor lower the ratio by a step every 2 s after the start delay, down to the floor', () => {
    const { e, ratio } = manager(2, 2);
    // One second of start delay and two of decrease delay put the first drop in the third second:
    // 2 - 0.25 = 1.75. Further drops come in seconds 5, 7 and 9, and 1 then holds as the lowest
    // ratio allowed.
    expect(ratios(e, ratio, 20, 12)).toEqual([2, 2, 1.75, 1.75, 1.5, 1.5, 1.25, 1.25, 1, 1, 1, 1]);
  });

  it('steps from the cap in force and never raises it', () => {
    const { e, ratio } = manager(3, 1.5);
    // The first step is 1.5 - 0.25 = 1.25. Counting from the page's ratio of 3 would give 2.75,
    // which is above the cap.
    expect(ratios(e, ratio, 20, 5)).toEqual([1.5, 1.5, 1.25, 1.25, 1]);
  });

  it('a page ratio under the floor is never lowered', () => {
    const { e, ratio } = manager(0.75, 0.75);
    // 0.75 already lies under the minimum of 1, so clamping a step to that minimum would raise the
    // ratio; it has to stay as it is.
    expect(ratios(e, ratio, 10, 6)).toEqual([0.75, 0.75, 0.75, 0.75, 0.75, 0.75]);
  });

  it('a good frame rate changes nothing; with no readings the manager stops at its first check', () => {
    const good = manager(2, 2);
    expect(ratios(good.e, good.ratio, 60, 6)).toEqual([2, 2, 2, 2, 2, 2]);
    // Both managers would act on the same graphics device, so the first has to go before the
    // second is tried.
    good.e.destroy();
    const silent = manager(2, 2);
    ratios(silent.e, silent.ratio, 0, 4);
    expect(silent.m.checkTimer).toBeLessThanOrEqual(0);
    // Once stopped, the manager does not wake up: six seconds of readings at 20, well under the
    // floor of 30, leave the ratio at 2.
    expect(ratios(silent.e, silent.ratio, 20, 6)).toEqual([2, 2, 2, 2, 2, 2]);
  });

  it('nothing happens without the focus; a focus change restarts the start delay', () => {
    const { e, m, ratio } = manager(2, 2);
    t.page.window.dispatchEvent(new Event('blur'));
    expect(ratios(e, ratio, 20, 4)).toEqual([2, 2, 2, 2]);
    t.page.window.dispatchEvent(new Event('focus'));
    expect(m.startTimer).toBe(1);
    // The four seconds spent without focus count for nothing. The full delay of 1 + 2 seconds runs
    // again, so the drop comes in the third second after the focus returns.
    expect(ratios(e, ratio, 20, 3)).toEqual([2, 2, 1.75]);
  });
});

describe('stencils', () => {
  // An ID is a bit number from 0 to 7, so 1 and 3 give 2 + 8 = 10. A fraction is cut off, which
  // makes 7 and 7.9 the same bit, 128. One ID out of range voids the whole list, and so does a
  // list of nine entries, even though each of them is valid.
  it.each([
    [[0], 1],
    [[1, 3], 10],
    [[7, 7.9], 128],
    [[8], null],
    [[-1], null],
    [[0, 1, 2, 3, 4, 5, 6, 7, 0], null],
  ])('mask IDs %j combine to %s', (ids, mask) => {
    expect(combinedMask(ids)).toBe(mask);
  });

  it('a mask writes its bit and no colour on a clone of its first material', () => {
    const e = t.entity('Mask', { render: { type: 'box' } });
    const before = e.render!.meshInstances[0]!.material;
    t.script(e, 'stencilMask', { maskID: 3 });
    const m = e.render!.meshInstances[0]!.material!;
    // The clone keeps the stencil and the switched-off colour writes away from whatever else draws
    // with the first material.
    expect(m).not.toBe(before);
    // Mask 3 is bit 1 << 3 = 8, used as the reference and as both masks, so the other seven bits
    // of the stencil buffer are left alone.
    expect([m.stencilFront!.ref, m.stencilFront!.writeMask, m.stencilBack!.readMask, m.redWrite, m.alphaWrite]).toEqual([8, 8, 8, false, false]);
  });

  it('a subject tests the combined mask inside or outside, on every mesh under it; a bad list applies nothing', () => {
    const root = t.entity('Subject', { render: { type: 'box' } });
    const child = t.entity('Child', { render: { type: 'box' } }, root);
    const inside = t.script<StencilSubject>(root, 'stencilSubject', { showInside: true, maskIDs: [1, 3] });
    t.step(1);
    const params = [root, child].map((e) => e.render!.meshInstances[0]!.material!.stencilFront!);
    // With 10 as reference and read mask, EQUAL passes only where both masks were drawn. A pixel
    // covered by mask 1 alone holds 2, and 2 & 10 is 2, not 10.
    expect(params.map((p) => [p.ref, p.readMask, p.func])).toEqual([[10, 10, FUNC_EQUAL], [10, 10, FUNC_EQUAL]]);
    inside.showInside = false;
    // The changed field reaches the child's material through this call; no frame is stepped before
    // the check.
    inside.apply();
    expect(child.render!.meshInstances[0]!.material!.stencilFront!.func).toBe(FUNC_NOTEQUAL);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const other = t.entity('Other', { render: { type: 'box' } });
    t.script(other, 'stencilSubject', { maskIDs: [9] });
    t.step(1);
    expect(other.render!.meshInstances[0]!.material!.stencilFront).toBeNull();
  });

  it('a sprite tests the stencil on a clone of its material and on its mesh instance, which keeps it through a frame change', () => {
    const atlas = new TextureAtlas();
    atlas.texture = new Texture(t.app.graphicsDevice, { width: 8, height: 8 });
    atlas.frames = {
      a: { rect: new Vec4(0, 0, 4, 8), pivot: new Vec2(0.5, 0.5), border: new Vec4() },
      b: { rect: new Vec4(4, 0, 4, 8), pivot: new Vec2(0.5, 0.5), border: new Vec4() },
    };
    const sprite = new Sprite(t.app.graphicsDevice, { atlas, frameKeys: ['a', 'b'], pixelsPerUnit: 8 });
    const e = t.entity('Sprite', { sprite: { type: 'simple', sprite } });
    // The engine keeps a sprite's mesh instance in a private field, hence the cast. The material
    // is noted before the subject clones it, for the comparisons below.
    const plain = (e.sprite as unknown as { _meshInstance: MeshInstance })._meshInstance.material;
    t.script(e, 'stencilSubject', { maskIDs: [2], showInside: false });
    t.step(1);
    const mi = (e.sprite as unknown as { _meshInstance: MeshInstance })._meshInstance;
    expect(mi.material).not.toBe(plain);
    expect([mi.material!.stencilFront!.ref, mi.material!.stencilBack!.func]).toEqual([4, FUNC_NOTEQUAL]);
    e.sprite!.frame = 1; // the sprite puts its default material back
    expect(mi.material).toBe(plain);
    // The default material carries no stencil of its own, so after the frame change only the
    // parameters on the mesh instance keep the sprite masked.
    expect(plain!.stencilFront).toBeNull();
    expect([mi.stencilFront!.ref, mi.stencilFront!.readMask, mi.stencilBack!.func]).toEqual([4, 4, FUNC_NOTEQUAL]);
  });

  it('a character rig draws every batch with the stencil, whether it is built before the subject applies or after', () => {
    t.app.scene.layers.push(new Layer({ name: 'SpineWorld' }));
    const pages = (spine: SpineComponent) => spine.drawnInstances.map((mi) => mi.material as unknown as { stencilFront: { ref: number; func: number } | null });
    const textures = { 'fixture.png': new Texture(t.app.graphicsDevice), 'fixture2.png': new Texture(t.app.graphicsDevice) };
    const rig = (name: string) => {
      const e = t.entity(name, { script: {} });
      e.script!.create('spine');
      return { e, spine: scriptOf(e, SpineComponent)! };
    };
    const before = rig('Built first');
    before.spine.build(fixtureAtlasText(), fixtureSkeletonText(), textures);
    const subject = t.script<StencilSubject>(before.e, 'stencilSubject', { maskIDs: [0, 1] });
    const after = rig('Built later');
    t.script(after.e, 'stencilSubject', { maskIDs: [5] });
    // This frame lets the second subject apply while its rig has no batches yet; the build that
    // follows must still pick the stencil up.
    t.step(1);
    after.spine.build(fixtureAtlasText(), fixtureSkeletonText(), textures);
    // IDs 0 and 1 give 1 + 2 = 3, and ID 5 below gives 32. Comparing with four entries also pins
    // the number of batches, so one left without the stencil would show.
    expect(pages(before.spine).map((m) => [m.stencilFront!.ref, m.stencilFront!.func])).toEqual(Array(4).fill([3, FUNC_EQUAL]));
    expect(pages(after.spine).map((m) => m.stencilFront!.ref)).toEqual(Array(4).fill(32));
    subject.showInside = false;
    subject.apply();
    expect(pages(before.spine).map((m) => m.stencilFront!.func)).toEqual(Array(4).fill(FUNC_NOTEQUAL));
  });
});

describe('Screenshot', () => {
  function shooter() {
    const camera = t.entity('Capture', { camera: {} });
    const shot = t.script<Screenshot>('Screenshot', 'screenshot', { cameraEntity: camera });
    const captured: (((url: string, name: string) => void) | null)[] = [];
    // The capture itself is replaced by a recorder, so these tests see when a capture is made and
    // for whom, without reading pixels back.
    shot.takeScreenshot = (_name, callback) => void captured.push(callback);
    return { camera, shot, captured };
  }

  it('two requests in one frame make one capture, for the second callback; the camera is on for that frame only', () => {
    const { camera, captured } = shooter();
    expect(camera.enabled).toBe(false);
    const first = () => {};
    const second = () => {};
    t.app.fire('TakeScreenshot', first);
    t.app.fire('TakeScreenshot', second);
    expect(camera.enabled).toBe(true);
    t.app.fire('postrender');
    // The second postrender shows that the request was used up by the first and that no further
    // capture follows.
    t.app.fire('postrender');
    expect(captured).toEqual([second]);
    expect(camera.enabled).toBe(false);
  });

  it('the target follows a resize only once the size has held for 0.25 s', () => {
    const { shot } = shooter();
    const canvas = t.app.graphicsDevice.canvas as { width: number };
    const w0 = shot.targetWidth;
    const target0 = shot.renderTarget;
    // Each width lasts 4 frames, or 0.0625 s, and all three together 0.1875 s, so the wait of 0.25
    // s is never completed inside the loop.
    for (const w of [500, 510, 520]) {
      canvas.width = w;
      t.step(4);
    }
    expect(shot.targetWidth).toBe(w0);
    t.advance(0.3);
    expect([shot.targetWidth, shot.renderTarget === target0]).toEqual([520, false]);
    // The pixel buffer is sized along with the target, at four bytes for each pixel; a stale
    // length would not fit the new width.
    expect(shot.pixels.length).toBe(520 * shot.targetHeight * 4);
  });

  it('leaves nothing behind when it goes', () => {
    const { shot } = shooter();
    const target = shot.renderTarget!;
    // The spy still calls the real destroy, so the target is truly released while the call is
    // recorded.
    const destroy = vi.spyOn(target, 'destroy');
    shot.entity.destroy();
    expect(destroy).toHaveBeenCalled();
    expect(shot.renderTarget).toBeNull();
  });
});

