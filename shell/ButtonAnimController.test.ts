/*
 * Tests the press animations by firing OnClickAnim on a button entity, moving the app's time
 * forward and reading back the entity's scale or position. A last test checks that setEnabled
 * swaps and resizes the image.
 */
import { Texture } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { ButtonAnimController } from './ButtonAnimController.ts';

let t: TinyApp;
beforeEach(() => {
  t = tinyApp([['buttonAnimController', ButtonAnimController]]);
});
afterEach(() => t.destroy());

const scale = (e: { getLocalScale(): { x: number } }) => Math.round(e.getLocalScale().x * 1000) / 1000;
/**
 * Adding 0 turns a rounded -0 into 0, which toBe would otherwise tell apart.
 */
const x = (e: { getLocalPosition(): { x: number } }) => Math.round(e.getLocalPosition().x * 1000) / 1000 + 0;

function make(animationSettings: Record<string, unknown>, enabledSettings: Record<string, unknown> = {}) {
  const e = t.entity('Btn', { element: { type: 'image' } });
  // Set before the script exists, so a scale of 1 proves that the script applied its base and a
  // scale of 5 that it did not.
  e.setLocalScale(5, 5, 5);
  const ctl = t.script<ButtonAnimController>(e, 'buttonAnimController', { animationSettings, enabledSettings });
  return { e, ctl };
}

describe('ButtonAnimController', () => {
  it('sets the base scale on every enable, except for None', () => {
    const { e } = make({ type: 0, duration: 0.25 });
    expect(scale(e)).toBe(1);
    e.setLocalScale(2, 2, 2);
    e.enabled = false;
    e.enabled = true;
    expect(scale(e)).toBe(1);
    expect(scale(make({ type: 2 }).e)).toBe(5);
  });

  it('bounces from the smallest to the base scale, easing BounceOut', () => {
    const { e } = make({ type: 0, duration: 0.5 });
    e.fire('OnClickAnim');
    t.step(1);
    expect(scale(e)).toBeLessThan(0.91);
    t.advance(0.5);
    expect(scale(e)).toBe(1);
  });

  it('scales out to the largest and back in', () => {
    const { e } = make({ type: 1, duration: 0.25 });
    e.fire('OnClickAnim');
    t.advance(0.25);
    expect(scale(e)).toBe(1.2);
    // Half of the way back: 0.125 of 0.25 s takes 1.2 to 1.1.
    t.advance(0.125);
    expect(scale(e)).toBe(1.1);
    t.advance(0.125 + 1 / 64);
    expect(scale(e)).toBe(1);
  });

  it('shakes +7.5, -15, +7.5 when marked disabled; a second click shakes from where it stands', () => {
    const { e, ctl } = make({ type: 0, duration: 0.25 }, { isEnabled: false, animDuration: 0.25 });
    e.fire('OnClickAnim');
    t.advance(0.25);
    expect(x(e)).toBe(7.5);
    t.advance(0.25 + 1 / 64);
    // The second leg ends at 7.5 - 15 = -7.5. The loose precision allows for the third leg having
    // already begun in the extra time.
    expect(x(e)).toBeCloseTo(-7.5, 0);
    t.advance(0.5);
    expect(x(e)).toBe(0);
    expect(scale(e)).toBe(1);

    e.fire('OnClickAnim');
    t.advance(0.125);
    // This click lands in the middle of a leg, so its offsets start from a shifted position and
    // the button does not end at 0.
    e.fire('OnClickAnim');
    t.advance(2);
    expect(x(e)).not.toBe(0);
    ctl.setEnabled(true);
    e.setLocalPosition(0, 0, 0);
    e.fire('OnClickAnim');
    t.step(1);
    // Once enabled again, a click plays the bounce, which changes the scale and leaves x alone.
    expect(x(e)).toBe(0);
  });

  it('setEnabled puts a texture or a sprite on the delegate image, resizing when asked', () => {
    const { ctl, e } = make({ type: 2 });
    const texture = new Texture(t.app.graphicsDevice, { width: 4, height: 4 });
    ctl.setEnabled(false, { type: 'Texture', resource: texture, resize: true, width: 40, height: 30 });
    expect(ctl.enabledSettings.isEnabled).toBe(false);
    expect(e.element!.texture).toBe(texture);
    expect([e.element!.width, e.element!.height]).toEqual([40, 30]);
  });
});
