/*
 * Drags a slider's handle past a target and counts how often DragEvent raises its event. The
 * fixture supplies the app, track and handle; trigger adds the target and the script under test,
 * and dragThrough steps a frame after each pointer move, because the script samples the distance
 * once per update. Payloads are collected in heard, which starts empty for each test.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRACK_LEFT as LEFT, sliderFixture, type SliderFixture } from '../test/fixtures/slider.ts';
import type { DragEvent } from './DragEvent.ts';

let f: SliderFixture;
let heard: unknown[][];
beforeEach(() => {
  f = sliderFixture();
  heard = [];
  f.t.app.on('Drag:Near', (list: unknown) => heard.push([list]));
});
afterEach(() => {
  vi.restoreAllMocks();
  f.destroy();
});

describe('DragEvent', () => {
  // A target at x 300 on the same track as the handle.
  function trigger(attributes: Record<string, unknown> = {}): { drag: DragEvent; target: Entity } {
    const target = f.t.entity('Target', { element: { type: 'group', anchor: [0, 0.5, 0, 0.5], pivot: [0.5, 0.5] } }, f.track);
    target.setLocalPosition(300, 0, 0);
    const drag = f.t.script<DragEvent>(f.handle, 'dragEvent', { target, uiSlider: f.track, minDistance: 50, eventName: 'Drag:Near', args: [{ value: 'a' }], ...attributes });
    return { drag, target };
  }

  /** Drags the handle to each x in turn, a frame at each. */
  function dragThrough(...xs: number[]): void {
    // Presses where the handle is now, which need not be 0 after an earlier drag.
    f.down(LEFT + f.handle.getLocalPosition().x);
    for (const x of xs) {
      f.move(LEFT + x);
      f.t.step();
    }
    f.up();
  }

  // With a distance of 50 around x 300, the path 280, 290, 100, 300, 100, 310 makes three
  // approaches: 290 still belongs to the first, and each 100 re-arms the script. At 249 the gap is
  // 51, just outside.
  it.each([
    { name: 'limit 1: once, however often it comes near', captureCount: 1, path: [280, 290, 100, 300, 100, 310], raised: 1 },
    { name: 'no limit: once per approach', captureCount: -1, path: [280, 290, 100, 300, 100, 310], raised: 3 },
    { name: 'limit 2 with three approaches', captureCount: 2, path: [300, 0, 300, 0, 300], raised: 2 },
    { name: 'never near', captureCount: -1, path: [100, 200, 249], raised: 0 },
    { name: 'away: on leaving the target', captureCount: -1, away: true, path: [300, 280, 200, 300, 240], raised: 2 },
  ])('$name', ({ captureCount, away, path, raised }) => {
    // Starting on the target keeps the away condition false until the path reaches 200; going back
    // to 300 re-arms it, and 240, which is 60 away, raises the second event.
    if (away) f.handle.setLocalPosition(300, 0, 0);
    trigger({ captureCount, away: away ?? false });
    dragThrough(...path);
    expect(heard.length).toBe(raised);
    if (raised) expect(heard[0]).toEqual([['a']]);
  });

  it('raises nothing unless the slider is dragged, and starts counting again on enable', () => {
    const { drag } = trigger({ captureCount: 1 });
    f.handle.setLocalPosition(300, 0, 0);
    // The handle is within range but not dragged, so these frames must stay silent.
    f.t.step(3);
    expect(heard).toEqual([]);
    f.handle.setLocalPosition(0, 0, 0);
    dragThrough(300);
    // Leaves and returns, which re-arms the script, yet the limit of 1 is used up.
    dragThrough(0, 300);
    expect(heard.length).toBe(1);
    drag.enabled = false;
    f.handle.element!.enabled = false;
    drag.enabled = true;
    expect(f.handle.element!.enabled).toBe(true);
    dragThrough(0, 300);
    expect(heard.length).toBe(2);
  });

  it('sets its managed entities on a capture, with or without an event name', () => {
    const shown = f.t.entity('Shown');
    shown.enabled = false;
    const hidden = f.t.entity('Hidden');
    // The first entry relies on setActive defaulting to true, and the null one must be skipped.
    trigger({ eventName: '', objsActiveState: [{ obj: shown }, { obj: hidden, setActive: false }, { obj: null }] });
    dragThrough(300);
    expect(heard).toEqual([]);
    expect([shown.enabled, hidden.enabled]).toEqual([true, false]);
  });

  it('finds a slider added after it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With the slider gone, postInitialize warns once and update keeps searching until the new one
    // appears.
    f.track.script!.destroy('uiSlider');
    trigger();
    expect(warn).toHaveBeenCalledOnce();
    f.track.script!.create('uiSlider', { attributes: { handle: f.handle } });
    dragThrough(300);
    expect(heard.length).toBe(1);
  });

  it('compares world positions in global space', () => {
    const elsewhere = f.t.entity('Elsewhere', {});
    elsewhere.setLocalPosition(0, 500, 0);
    const target = f.t.entity('Far', {}, elsewhere);
    // Local positions ignore the parent, so this target seems within reach at x 300 although its
    // parent lifts it by 500.
    target.setLocalPosition(300, 0, 0);
    const drag = f.t.script<DragEvent>(f.handle, 'dragEvent', { target, uiSlider: f.track, minDistance: 50, eventName: 'Drag:Near' });
    dragThrough(300);
    expect(heard.length).toBe(1);
    drag.global = true;
    // Switching off and on resets the counters, so silence on the next pass comes from the
    // distance, not from a spent capture.
    drag.enabled = false;
    drag.enabled = true;
    dragThrough(0, 300);
    expect(heard.length).toBe(1);
  });
});
