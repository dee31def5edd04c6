/*
 * Boots the headless game and checks the handshake that switches the content root on, from the end
 * of preloading to the SetActive answer.
 */
import { describe, expect, it } from 'vitest';
import { bootHeadless } from '../test/harness/headless.ts';
import { registerStartupSplash } from './StartupSplash.ts';

describe('start-up', () => {
  it('runs the start-up order and enables the content root once', async () => {
    const h = await bootHeadless();
    try {
      const order = h.events
        .map((e) => e.name)
        .filter((n) => ['preload:end', 'start', 'CustomRootEnabler:initialized', 'CustomRoot:SetActive'].includes(n));
      // Comparing the whole filtered list also proves that none of these events fired twice during
      // the boot.
      expect(order).toEqual(['preload:end', 'start', 'CustomRootEnabler:initialized', 'CustomRoot:SetActive']);
      expect(h.events.find((e) => e.name === 'CustomRoot:SetActive')!.args).toEqual([true]);
      expect(h.find('Game').enabled).toBe(true);
      expect(h.count('preload:progress')).toBeGreaterThan(0);
    } finally {
      h.destroy();
    }
  });

  it('a second registration of the splash adds no second answer', async () => {
    const h = await bootHeadless({ beforeStart: (app) => registerStartupSplash(app) });
    try {
      expect(registerStartupSplash(h.app)).toBe(false);
      // Repeats the enabler's notice by hand; a doubled listener would push the count past 2.
      h.app.fire('CustomRootEnabler:initialized');
      expect(h.count('CustomRoot:SetActive')).toBe(2); // one at start, one for this call
    } finally {
      h.destroy();
    }
  });
});
