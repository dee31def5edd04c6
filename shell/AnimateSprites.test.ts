/*
 * Checks the frame stepper against three labelled sprites, switching every 0.25 s, or 16 frames of
 * the test app. Each update books a switch on the timer unless one is pending; the switch shows
 * the current frame and moves the index on. The tests step time and read the label on the image's
 * sprite component.
 */
import { Asset, Sprite, type Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { AnimateSprites } from './AnimateSprites.ts';

let t: TinyApp;
let frames: Asset[];
let image: Entity;
beforeEach(() => {
  t = tinyApp([['animateSprites', AnimateSprites]]);
  frames = ['A', 'B', 'C'].map((name) => {
    const a = new Asset(name, 'sprite', undefined, {});
    const sprite = new Sprite(t.app.graphicsDevice, { frameKeys: [] });
    (sprite as unknown as { label: string }).label = name;
    a.resource = sprite;
    return a;
  });
  image = t.entity('Image', { sprite: { type: 'simple' } });
});
afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

const shown = () => (image.sprite!.sprite as unknown as { label: string } | null)?.label;

function animation(attributes: Record<string, unknown> = {}): AnimateSprites {
  return t.script<AnimateSprites>('Flip', 'animateSprites', { animate: true, switchDelay: 0.25, image, sprites: frames, ...attributes });
}

/** The frames shown over `seconds`, each once as it appears. */
function watch(seconds: number): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  for (let i = 0; i < seconds * 64; i++) {
    t.step();
    // Until the first switch both sides are undefined, so the empty start is not recorded.
    if (shown() !== seen.at(-1)) seen.push(shown());
  }
  return seen;
}

describe('AnimateSprites', () => {
  // In 2.1 s there is time for 8 switches, leaving the index at 8 % 3 = 2; a limit of 4 leaves 4 %
  // 3 = 1. The pair count ends at 0 because stopping resets it, and without a limit it is not
  // raised.
  it.each([
    { pairAnimations: 0, seen: ['A', 'B', 'C', 'A', 'B', 'C', 'A', 'B'], next: 2, animating: true },
    { pairAnimations: 4, seen: ['A', 'B', 'C', 'A'], next: 1, animating: false },
    { pairAnimations: 1, seen: ['A'], next: 1, animating: false },
  ])('pairAnimations $pairAnimations: stops after that many switches (0: never), the frame index wrapping and kept', ({ pairAnimations, seen, next, animating }) => {
    const anim = animation({ pairAnimations });
    expect(watch(2.1)).toEqual(seen);
    expect([anim.animate, anim.currentSprite, anim.currentPair]).toEqual([animating, next, 0]);
  });

  it('plays on from where it stopped, and resets to the first frame', () => {
    const anim = animation({ pairAnimations: 2 });
    expect(watch(1)).toEqual(['A', 'B']);
    anim.play(true);
    // B is still on show when watching starts; the two new switches add C and A.
    expect(watch(0.6)).toEqual(['B', 'C', 'A']);
    anim.reset();
    expect([shown(), anim.currentSprite]).toEqual(['A', 0]);
  });

  it('stands still at time scale 0', () => {
    animation();
    t.advance(0.3);
    expect(shown()).toBe('A');
    t.app.timeScale = 0;
    t.advance(2);
    expect(shown()).toBe('A');
    t.app.timeScale = 1;
    // The switch to B was booked at 0.25 s and had about 0.05 s behind it when time froze, so 0.25
    // s more is enough.
    t.advance(0.25);
    expect(shown()).toBe('B');
  });

  it('logs a frame it cannot show and goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    frames[1].resource = null;
    const anim = animation();
    // The failed switch leaves A on show but still moves the index, so C follows at its usual
    // time.
    expect(watch(1.1)).toEqual(['A', 'C', 'A']);
    expect(warn).toHaveBeenCalledOnce();
    image.removeComponent('sprite');
    t.advance(0.5);
    expect(warn.mock.calls.length).toBeGreaterThan(1);
    // Four switches left the index at 1; two more, both failing, take it through 2 to 0.
    expect(anim.currentSprite).toBe(0);
  });
});
