/*
 * Fires `Play` on the controller's entity and watches two particle entities that start disabled.
 * The true event has to enable both and call `play` once on each. The false event has to disable
 * both without a further call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { ParticleSystemController } from './ParticleSystemController.ts';

let t: TinyApp;
beforeEach(() => {
  t = tinyApp([['particleSystemController', ParticleSystemController]]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

describe('ParticleSystemController', () => {
  it('"Play"(true) enables and plays every listed system; "Play"(false) hides them all at once', () => {
    const parts = [0, 1].map((i) => t.entity(`Confetti${i}`, { particlesystem: { autoPlay: false, numParticles: 4 } }));
    for (const p of parts) p.enabled = false;
    const c = t.script<ParticleSystemController>('Confetti', 'particleSystemController', { particles: parts });
    // The spies go in before the first event, so their counts cover both events.
    const plays = parts.map((p) => vi.spyOn(p.particlesystem!, 'play'));
    c.entity.fire('Play', true);
    expect(parts.map((p) => p.enabled)).toEqual([true, true]);
    expect(plays.map((p) => p.mock.calls.length)).toEqual([1, 1]);
    t.step(2);
    c.entity.fire('Play', false);
    expect(parts.map((p) => p.enabled)).toEqual([false, false]);
    // The counts stay at one because `play(false)` switches the entity off and skips the particle
    // call.
    expect(plays.map((p) => p.mock.calls.length)).toEqual([1, 1]);
  });
});
