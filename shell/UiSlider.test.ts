/*
 * Drives a horizontal slider through pointer events on its handle and checks what it reports:
 * whether a drag is under way and where the handle stands from 0 to 1. Each test gets its own
 * fixture, destroyed afterwards.
 */
import { platform } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TRACK_LEFT as LEFT, sliderFixture, type SliderFixture } from '../test/fixtures/slider.ts';

let f: SliderFixture;
beforeEach(() => {
  f = sliderFixture();
});
afterEach(() => f.destroy());

describe('UiSlider', () => {
  it('moves its handle with the pointer along the track only, kept within its ends', () => {
    expect([f.slider.isDragging, f.slider.value]).toEqual([false, 0]);
    f.down(LEFT);
    expect(f.slider.isDragging).toBe(true);
    f.handle.element!.fire('mousemove', { x: LEFT + 100, y: 690 });
    expect(f.handle.getLocalPosition().x).toBeCloseTo(100);
    expect(f.handle.getLocalPosition().y).toBe(0);
    expect(f.slider.value).toBeCloseTo(0.25);
    // The track is 400 units long, as 100 units gave 0.25, so 900 runs past its end and the clamp
    // leaves exactly 1.
    f.move(LEFT + 900);
    expect(f.slider.value).toBe(1);
    f.move(LEFT - 50);
    expect(f.slider.value).toBe(0);
    f.up();
    expect(f.slider.isDragging).toBe(false);
    f.move(LEFT + 200);
    expect(f.slider.value).toBe(0);
  });

  it('follows a touch as it does the mouse', () => {
    // The flag is shared by the whole process, so the finally block puts it back even when an
    // expectation throws.
    const touch = platform.touch;
    platform.touch = true;
    try {
      f.down(LEFT, 'touchstart');
      f.move(LEFT + 200, 'touchmove');
      expect(f.slider.value).toBeCloseTo(0.5);
      f.up('touchend');
      expect(f.slider.isDragging).toBe(false);
    } finally {
      platform.touch = touch;
    }
  });

  it('ends a drag when disabled and can be dragged again once enabled', () => {
    f.down(LEFT);
    // Disabling destroys the drag helper, so the next move changes nothing; enabling builds a new
    // helper, which needs its own press.
    f.slider.enabled = false;
    expect(f.slider.isDragging).toBe(false);
    f.move(LEFT + 100);
    expect(f.slider.value).toBe(0);
    f.slider.enabled = true;
    f.down(LEFT);
    f.move(LEFT + 100);
    expect(f.slider.value).toBeCloseTo(0.25);
  });
});
