/*
 * Checks that the page around the game can stop and restart its clock. Hiding the tab and turning
 * a phone to landscape each bring the app's timeScale to 0, and undoing either brings it back to
 * 1. Both tests share one browser, but each opens its own page and closes that page's context in a
 * finally block, so overridden document properties and viewport sizes stay inside one test.
 * Changes reach the game as DOM events; the results are read from window.app and, for the
 * landscape cover, from screenshot pixels.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { frames, launchBrowser, openGame, until } from './browser.ts';
import { decode, findColour } from './pixels.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined when this hook runs, hence the optional call.
  await browser?.close();
});

const open = (options: BrowserContextOptions = {}) => openGame(browser, inject('baseUrl'), options);

/** Tells the page it was hidden or shown, as the browser does when the tab goes to the background. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    // An own property on document hides the built-in getter. It has to be configurable because the
    // visibility test defines it once by hand and then again through this function to show the
    // page.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('page visibility', () => {
  it('a hidden page mutes the game and freezes timers and tweens; a visible one restores them', async () => {
    const page = await open();
    try {
      // A timer and a tween under way when the page goes away, hidden in the same task so that no
      // frame (however slow) runs between them.
      const y0 = await page.evaluate(() => {
        const w = window as any;
        const app = w.app;
        w.fired = false;
        const timer = app.root.findByName('CustomCoroutine').script.customCoroutine;
        timer.set(() => (w.fired = true), 0.3);
        app.fire('Move:CameraUp', 5);
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
        // Read in the same task that hid the page, before a frame could move the camera, which is
        // why the later check can ask for exactly this height.
        return app.root.findByName('Main Camera').getPosition().y;
      });
      // A second of frames at 60 a second: the 0.3 s timer would have run.
      await frames(page, 60);
      const hidden = await page.evaluate(() => {
        const app = (window as any).app;
        return {
          timeScale: app.timeScale,
          fired: (window as any).fired,
          y: app.root.findByName('Main Camera').getPosition().y,
          muted: app.root.findByName('SoundManager').sound.volume === 0,
        };
      });
      expect(hidden.timeScale).toBe(0);
      expect(hidden.fired).toBe(false);
      expect(hidden.y).toBe(y0);
      expect(hidden.muted).toBe(true);
      await setHidden(page, false);
      // Waits for both halves of the restore: the frozen timer must fire, and the camera must
      // climb more than 1 of the 5 units asked for.
      await until(page, (y: number) => (window as any).fired && (window as any).app.root.findByName('Main Camera').getPosition().y > y + 1, y0);
      const shown = await page.evaluate(() => {
        const app = (window as any).app;
        return { timeScale: app.timeScale, fired: (window as any).fired, y: app.root.findByName('Main Camera').getPosition().y };
      });
      expect(shown.timeScale).toBe(1);
      expect(await page.evaluate(() => (window as any).app.root.findByName('SoundManager').sound.volume)).toBe(1);
      expect(shown.fired).toBe(true);
      expect(shown.y).toBeGreaterThan(y0 + 1);
    } finally {
      await page.context().close();
    }
  });
});

describe('orientation', () => {
  it('a phone turned to landscape shows the black cover and stops game time; upright again it goes', async () => {
    const page = await open({
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      isMobile: true,
      hasTouch: true,
    });
    try {
      await page.setViewportSize({ width: 640, height: 360 });
      await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
      await until(page, () => (window as any).app.timeScale === 0);
      // The clock is read again two frames later, so a stop that lasted only a moment fails.
      await frames(page, 2);
      expect(await page.evaluate(() => (window as any).app.timeScale)).toBe(0);
      const shot = await decode(await page.screenshot());
      const black = findColour(shot, [0, 0, 0], 12);
      // Black but for the turn-upright picture and its line in the middle.
      expect(black!.count).toBeGreaterThan(shot.width * shot.height * 0.85);
      await page.setViewportSize({ width: 360, height: 640 });
      await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
      await until(page, () => (window as any).app.timeScale === 1);
      await frames(page, 2);
      expect(await page.evaluate(() => (window as any).app.timeScale)).toBe(1);
      const upright = await decode(await page.screenshot());
      // findColour gives null when the colour is nowhere on the screen, which counts as zero black
      // pixels here.
      expect(findColour(upright, [0, 0, 0], 12)?.count ?? 0).toBeLessThan(upright.width * upright.height * 0.05);
    } finally {
      await page.context().close();
    }
  });
});
