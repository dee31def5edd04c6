// The overlay and the message box as the scene keeps them, driven by their events.
import type { Sprite } from 'playcanvas';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { assetId } from '../scene/assets.ts';
import { AdsManager } from '../shell/AdsManager.ts';
import { bootHeadless, type Harness } from './harness/headless.ts';

/**
 * One game serves all the tests here, so each has to leave the overlay and the box closed for the
 * next.
 */
let h: Harness;
beforeAll(async () => {
  // 64 frames make exactly one second, so the frame counts below can test both sides of a change.
  h = await bootHeadless({ dt: 1 / 64 });
  await h.untilLoaded();
  h.step(2);
});
afterAll(() => h.destroy());

/**
 * Compares the atlas by identity; the entity's name is the message shown when a comparison fails.
 */
const expectSprites = (names: string[]) => {
  const atlas = h.app.assets.get(assetId('ui-atlas'))!.resource;
  for (const name of names) expect((h.find(name).element!.sprite as Sprite | null)?.atlas, name).toBe(atlas);
};

describe('UI kit in the scene', () => {
  it('keeps the overlay and the box under the menu manager, and loads their atlas', () => {
    expect(h.app.assets.get(assetId('ui-atlas'))!.loaded).toBe(true);
    const panel = h.find('PopupBox');
    expect(panel.parent!.name).toBe('PopupView');
    expect(h.find('AdsView').parent!.name).toBe('MenuManager');
  });

  it('the editor ad shows "Loading ad..." counting 2, 1, 0 with a turning spinner, then calls back and closes', () => {
    const root = h.find('AdsRoot');
    const counter = h.find('Counter');
    const spinner = h.find('Spinner');
    const done = vi.fn();
    AdsManager.Instance!.showAd(done);
    // No frame is stepped in between: `showAd` opens the overlay within the call.
    expect(root.enabled).toBe(true);
    expect(h.find('Message').element!.text).toBe('Loading ad...');
    expectSprites(['AdsRoot', 'Spinner']);
    h.step(1);
    expect(counter.enabled).toBe(true);
    expect(counter.element!.text).toBe('2');
    const angle = spinner.getLocalEulerAngles().z;
    // 1 + 62 = 63 frames, one short of a second, so the counter still reads 2; the 64th frame
    // turns it to 1.
    h.step(62);
    expect(counter.element!.text).toBe('2');
    h.step(1);
    expect(counter.element!.text).toBe('1');
    // The angle was read after the first frame, so 63 frames at 50 degrees per second have taken
    // off about 49.2 degrees.
    expect(spinner.getLocalEulerAngles().z).toBeCloseTo(angle - (63 * 50) / 64, 1);
    // Now at frame 127 of 128: the callback and the closing must both wait for the end of the
    // second second.
    h.step(63);
    expect(done).not.toHaveBeenCalled();
    expect(root.enabled).toBe(true);
    h.step(1);
    expect(counter.element!.text).toBe('0');
    expect(done).toHaveBeenCalledTimes(1);
    expect(root.enabled).toBe(false);
  });

  it('"PopupView:Show" fades the box in; OK runs its callback, which closes the box with a fade', () => {
    const root = h.find('PopupBox');
    const fade = h.find('FadeBG');
    const desc = h.find('Description');
    const message = 'Please check you have an active internet or WiFi connection and please try again later.';
    // The callback given here is what closes the box, by firing the same event with false.
    h.app.fire('PopupView:Show', true, 'Ad unavailable', message, () => h.app.fire('PopupView:Show', false));
    expect(root.enabled && fade.enabled).toBe(true);
    expect(desc.element!.text).toBe(message);
    expectSprites(['FadeBG', 'PopupBox', 'OK']);
    // 8 frames are 0.125 s, partway through the fade; the 16 after them bring it to 0.375 s, when
    // the backdrop has settled at 0.6.
    h.step(8);
    expect(fade.element!.opacity).toBeGreaterThan(0.2);
    expect(fade.element!.opacity).toBeLessThan(0.6);
    h.step(16);
    expect(fade.element!.opacity).toBeCloseTo(0.6);
    expect(desc.element!.opacity).toBe(1);
    expect(desc.element!.height).toBeGreaterThan(36);

    // Drops the events recorded so far, the opening "PopupView:Show" among them, so the list below
    // holds just what the click causes.
    h.clearEvents();
    h.find('OK').button!.fire('click', {});
    // Events are recorded as they are fired, before their listeners run, so the click comes ahead
    // of the close that its callback fires.
    expect(h.events.map((e) => e.name)).toEqual(['PopupView:OnClick', 'PopupView:Show']);
    expect(h.events[0].args).toEqual(['OK']);
    // After 0.125 s the box is still enabled while its text fades; 17 frames in, about 0.27 s,
    // both the box and the backdrop must be off.
    h.step(8);
    expect(root.enabled).toBe(true);
    expect(desc.element!.opacity).toBeLessThan(1);
    h.step(9);
    expect(root.enabled || fade.enabled).toBe(false);
  });
});
