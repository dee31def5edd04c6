/*
 * Checks small scene scripts in a headless PlayCanvas app: sizing an element by aspect ratio,
 * margins for a screen's safe area, the camera's field-of-view axis, showing an entity by
 * platform, and an event when an overlay goes off. Each test has its own app with the scripts
 * registered by name. Tests attach a script to a fresh entity, drive it by app events, a resize or
 * a stepped frame, and read the result off the entity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Entity } from 'playcanvas';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { AspectRatioFitter } from './AspectRatioFitter.ts';
import { MobileSafeArea, safeMargins } from './MobileSafeArea.ts';
import { ChangeHorizontalFov } from './ChangeHorizontalFov.ts';
import { SdkBasedEntity } from './SdkBasedEntity.ts';
import { FirstDetect } from './FirstDetect.ts';

let t: TinyApp;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = tinyApp([
    ['aspectRatioFitter', AspectRatioFitter],
    ['mobileSafeArea', MobileSafeArea],
    ['changeHorizontalFov', ChangeHorizontalFov],
    ['sdkBasedEntity', SdkBasedEntity],
    ['firstDetect', FirstDetect],
  ]);
});
afterEach(() => {
  t.destroy();
  vi.restoreAllMocks();
});

/**
 * All four anchors meet at 0.5, so width and height are the element's own; with split anchors the
 * parent's size and the margins would set them.
 */
const element = (w: number, h: number) => t.entity('El', { element: { type: 'group', width: w, height: h, anchor: [0.5, 0.5, 0.5, 0.5] } });

describe('AspectRatioFitter', () => {
  // Keys in extra replace whole attributes, so a test that changes just the padding must hand over
  // all of reference.
  const fit = (e: Entity, mode: number, o: [number, number], r: [number, number], extra: Record<string, unknown> = {}) =>
    t.script<AspectRatioFitter>(e, 'aspectRatioFitter', {
      resizeOn: 0,
      aspectMode: mode,
      event: { scope: 'app', name: 'Fit' },
      orignal: { size: o, img: null },
      reference: { size: r, padding: [0, 0], max: [250, 250], img: null },
      ...extra,
    });
  const size = (e: Entity) => [e.element!.width, e.element!.height];

  // Each row holds mode, source size, reference size and result. For a 200 by 100 source, mode 0
  // takes the reference width and keeps the ratio, 300 * 100 / 200 = 150 high; mode 1 takes the
  // height, 500 * 200 / 100 = 1000 wide.
  it.each([
    [0, [200, 100], [300, 500], [300, 150]],
    [1, [200, 100], [300, 500], [1000, 500]],
    [2, [200, 100], [300, 500], [300, 500]],
    [4, [200, 100], [300, 500], [200, 500]],
    [5, [200, 100], [300, 500], [300, 100]],
    // Wider source: the width step is skipped and the height step works on the element's own size.
    [3, [400, 100], [300, 500], [250, 500]],
    [3, [200, 100], [300, 500], [1000, 500]],
  ])('mode %s with source %j and reference %j sizes the element %j', (mode, o, r, out) => {
    // The starting size matters to the 400-wide source in mode 3: 500 * 50 / 100 gives its width
    // of 250.
    const e = element(50, 100);
    fit(e, mode, o as [number, number], r as [number, number]);
    expect(size(e)).toEqual(out);
  });

  it('caps by max only in the per-frame modes; padding adds to the reference', () => {
    const once = element(10, 10);
    fit(once, 2, [1, 1], [300, 500]);
    expect(size(once)).toEqual([300, 500]);
    const each = element(10, 10);
    // Padding turns the reference into 200 by 520; the cap of 250 then leaves the width alone and
    // cuts the height.
    fit(each, 2, [1, 1], [300, 500], { resizeOn: 3, reference: { size: [300, 500], padding: [-100, 20], max: [250, 250], img: null } });
    t.step(1);
    expect(size(each)).toEqual([200, 250]);
  });

  it('sizes on its event in any mode; a zero source size or a missing element logs and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const e = element(10, 10);
    const f = fit(e, 0, [0, 0], [300, 500], { resizeOn: 5 });
    expect(size(e)).toEqual([10, 10]);
    t.app.fire('Fit');
    // The second event meets the same zero source size, yet the warning count stays at one.
    t.app.fire('Fit');
    expect(size(e)).toEqual([10, 10]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The size is changed in place and counts from the next event on: 300 * 50 / 100 = 150 high.
    f.oSize.set(100, 50);
    t.app.fire('Fit');
    expect(size(e)).toEqual([300, 150]);
    fit(t.entity('Bare'), 0, [1, 1], [1, 1]);
    expect(error).toHaveBeenCalledWith('Please Attach element for AspectRatioFitter to work');
  });
});

describe('MobileSafeArea', () => {
  // Each row holds insets, window height, window width and margins in the order left, bottom,
  // right, top. Side insets scale by 1280 over the window width, the others by 720 over its
  // height, so 20 pixels of 400 become 64 units. A window of zero size gives zero margins, not a
  // division by zero.
  it.each([
    [{ top: 44, bottom: 0, left: 0, right: 0 }, 812, 375, [0, 0, 0, (720 * 44) / 812]],
    [{ top: 0, bottom: 34, left: 20, right: 10 }, 800, 400, [(1280 * 20) / 400, (720 * 34) / 800, (1280 * 10) / 400, 0]],
    [{ top: 10, bottom: 10, left: 10, right: 10 }, 0, 0, [0, 0, 0, 0]],
  ])('insets %j on a %s-high window give margins %j', (insets, h, w, out) => {
    const m = safeMargins(1280, 720, insets, w, h);
    expect([m.x, m.y, m.z, m.w].map((v) => Math.round(v * 100) / 100)).toEqual(out.map((v) => Math.round(v * 100) / 100));
  });

  it('the 44-pixel notch on an 812-pixel window gives about 39 units of top margin; a debug inset wins over the device', () => {
    t.page.window.innerHeight = 812;
    t.page.window.innerWidth = 375;
    (t.page.window as Record<string, unknown>).getComputedStyle = () => ({ getPropertyValue: (n: string) => (n === '--sat' ? '44px' : '0px') });
    (t.page.document as unknown as Record<string, unknown>).documentElement = {};
    const parent = element(1280, 720);
    // Stretched anchors make the margins decide the element's edges; the starting 5s must all be
    // overwritten, even where the inset is 0.
    const e = t.entity('Stretched', { element: { type: 'group', anchor: [0, 0, 1, 1], margin: [5, 5, 5, 5] } }, parent);
    const area = t.script<MobileSafeArea>(e, 'mobileSafeArea', { debugConfig: { enabled: false, top: 0, bottom: 0, left: 0, right: 0 } });
    expect([area.width, area.height]).toEqual([1280, 720]);
    expect(e.element!.margin.w).toBeCloseTo(39.0, 1);
    expect([e.element!.margin.x, e.element!.margin.y, e.element!.margin.z]).toEqual([0, 0, 0]);
    // Assigning a new config object takes effect at once, with no frame stepped: 720 * 50 / 812 is
    // about 44.3, in place of the device's 39.
    area.debugConfig = { ...area.debugConfig, enabled: true, top: 50 };
    expect(e.element!.margin.w).toBeCloseTo((720 * 50) / 812, 5);
  });
});

describe('ChangeHorizontalFov', () => {
  it('portrait keeps the horizontal field of view, landscape the vertical', () => {
    const cam = t.entity('Cam', { camera: {} });
    t.script(cam, 'changeHorizontalFov');
    expect(cam.camera!.horizontalFov).toBe(true);
    // While horizontalFov is on, the engine takes fov as the horizontal angle and derives the
    // vertical one from the aspect ratio; the wide size switches that off.
    t.app.graphicsDevice.fire('resizecanvas', 1280, 720);
    expect(cam.camera!.horizontalFov).toBe(false);
  });
});

describe('SdkBasedEntity and FirstDetect', () => {
  it.each([
    [[0], 0, true],
    [[0], 1, false],
    [[1, 2], 2, true],
    [[], 0, false],
  ])('gated to %j on platform %s: shown %s', (list, current, shown) => {
    // The listener must be in place before the script is attached, and it answers through the
    // callback within the same call. An empty list matches no platform, so that entity is hidden.
    t.app.on('SdkManager:IsCurrentSDK', (l: number[], cb: (y: boolean) => void) => cb(l.includes(current)));
    const e = t.entity('Gated');
    t.script(e, 'sdkBasedEntity', { sdkIndeces: list });
    t.step(1);
    expect(e.enabled).toBe(shown);
  });

  it('fires "HomeMenu:FirstTouch" each time the overlay goes off after being on', () => {
    let n = 0;
    t.app.on('HomeMenu:FirstTouch', () => n++);
    const parent = t.entity('Home');
    const overlay = t.entity('Overlay', {}, parent);
    t.script(overlay, 'firstDetect');
    overlay.enabled = false;
    overlay.enabled = true;
    // Disabling the parent also switches the overlay off in the hierarchy, which makes the second
    // event; turning it on in between adds none.
    parent.enabled = false;
    expect(n).toBe(2);
  });
});
