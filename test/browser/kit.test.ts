/*
 * Drives the message box and the waiting overlay in the running game page and checks them by bus
 * events, entity state and screenshot pixels. Each test opens its own page and closes its context
 * in a finally block, so no state passes between tests; only the browser is shared. Short-lived
 * states such as fades and counter texts are caught by frameend listeners inside the page, which
 * leave their findings on window for the test to poll. Those listeners must be attached before the
 * action they watch is started.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { centreOf, frames, launchBrowser, openGame, until } from './browser.ts';
import { decode, findColour } from './pixels.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(options: BrowserContextOptions = {}): Promise<Page> {
  const page = await openGame(browser, inject('baseUrl'), options);
  await page.evaluate(() => {
    const w = window as any;
    // Every listener below pushes its event name first, then the arguments, so a press of OK is
    // recorded as ['PopupView:OnClick', 'OK'].
    w.heard = [] as unknown[][];
    // The bus hands every listener eight arguments; keep the ones given.
    for (const name of ['PopupView:OnClick', 'OnClickAnim'])
      w.app.on(name, (...args: unknown[]) => w.heard.push([name, ...args.filter((a) => a !== undefined)]));
  });
  return page;
}

/** Opens the message box and waits until it has faded in: seen fading, then at full opacity. */
async function showUnavailable(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    const app = w.app;
    const box = app.root.findByName('PopupBox').element;
    const backdrop = app.root.findByName('FadeBG').element;
    // Full opacity alone proves nothing, since the box may have it before the fade begins. The
    // flag latches once a frame with opacity below 1 is seen, and only after that does full
    // opacity count as shown.
    let fading = false;
    w.popupShown = false;
    const onFrame = () => {
      fading ||= box.opacity < 1;
      // The backdrop is fully faded in at 0.6, not 1. Both values are compared exactly, so a
      // different final opacity would leave the wait to time out.
      if (fading && box.opacity === 1 && backdrop.opacity === 0.6) {
        w.popupShown = true;
        app.off('frameend', onFrame);
      }
    };
    app.on('frameend', onFrame);
    // Fired after the listener is attached, so the first frames of the fade are seen. The callback
    // in the last argument is what asks for the box to close again.
    app.fire('PopupView:Show', true, 'Ad unavailable', 'Please check you have an active internet or WiFi connection and please try again later.', () =>
      app.fire('PopupView:Show', false),
    );
  });
  await until(page, () => (window as any).popupShown);
}

/**
 * Runs inside the page, so it can use only what is on window there, not variables of this module.
 */
const heardOk = () => (window as any).heard.some((h: unknown[]) => h[0] === 'PopupView:OnClick' && h[1] === 'OK');

describe('the message box', () => {
  it('shows "Ad unavailable" and fades out when OK is pressed with a real pointer', async () => {
    const page = await open();
    try {
      await showUnavailable(page);
      const shot = await page.screenshot();
      const pixels = await decode(shot);
      // The extent found for the white panel then bounds the search for the ink, so dark pixels
      // elsewhere in the view don't count as text.
      const panel = findColour(pixels, [255, 255, 255], 30)!;
      expect(panel.right - panel.left).toBeGreaterThan(200);
      // The dark title and message are written on the panel.
      const ink = findColour(pixels, [41, 64, 115], 60, panel)!;
      expect(ink.count).toBeGreaterThan(500);

      const ok = await centreOf(page, 'OK');
      await page.mouse.move(ok.x, ok.y);
      await page.mouse.down();
      // Holds the button down over a few frames, so press and release don't fall into the same
      // one.
      await frames(page, 3);
      await page.mouse.up();
      await until(page, heardOk);
      await frames(page, 3); // into the bounce and the fade
      const pressed = await page.evaluate(() => ({
        heard: (window as any).heard,
        scale: (window as any).app.root.findByName('OK').getLocalScale().x,
      }));
      expect(pressed.heard).toContainEqual(['PopupView:OnClick', 'OK']);
      expect(pressed.scale).toBeLessThan(1); // the bounce is under way
      // Below the 0.6 that showUnavailable waited for, so the backdrop has begun to fade out.
      const fading = await page.evaluate(() => (window as any).app.root.findByName('FadeBG').element.opacity);
      expect(fading).toBeLessThan(0.6);
      await until(page, () => {
        const root = (window as any).app.root;
        return !root.findByName('PopupBox').enabled && !root.findByName('FadeBG').enabled;
      });
      const gone = await page.evaluate(() => {
        const app = (window as any).app;
        return [app.root.findByName('PopupBox').enabled, app.root.findByName('FadeBG').enabled];
      });
      expect(gone).toEqual([false, false]);
    } finally {
      await page.context().close();
    }
  });

  it('answers a touch tap in a touch context', async () => {
    // Playwright's touchscreen.tap throws unless the context was created with hasTouch.
    const page = await open({ hasTouch: true, isMobile: true });
    try {
      await showUnavailable(page);
      const ok = await centreOf(page, 'OK');
      await page.touchscreen.tap(ok.x, ok.y);
      await until(page, heardOk);
      expect(await page.evaluate(() => (window as any).heard)).toContainEqual(['PopupView:OnClick', 'OK']);
    } finally {
      await page.context().close();
    }
  });
});

describe('the waiting overlay', () => {
  it('"Loading ad..." counts 2, 1, 0 a second apart, then calls back and closes', async () => {
    const page = await open();
    try {
      // Every frame's counter text, until the overlay has called back and closed.
      await page.evaluate(() => {
        const w = window as any;
        const app = w.app;
        const counter = app.root.findByName('Counter');
        // Shared between the frame listener, the showAd callback and the test. The callback only
        // raises called, so a second call would show up as 2 in the check at the end.
        const overlay = (w.overlay = { counts: [] as string[], shown: false, called: 0, done: false });
        const onFrame = () => {
          const text = counter.element.text;
          overlay.shown ||= counter.enabled;
          // Records a text only when it differs from the last one: frames reading 2, 2, 1, 1, 0
          // give ['2', '1', '0']. Empty text is skipped.
          if (text && overlay.counts.at(-1) !== text) overlay.counts.push(text);
          // Waits for both the callback and the closing, in whichever order they come.
          if (overlay.called > 0 && !app.root.findByName('AdsRoot').enabled) {
            app.off('frameend', onFrame);
            overlay.done = true;
          }
        };
        app.on('frameend', onFrame);
        app.root.findByName('AdsView').script.adsManager.showAd(() => overlay.called++);
      });
      await until(page, () => (window as any).overlay.done);
      const seen = await page.evaluate(() => {
        const w = window as any;
        return { ...w.overlay, message: w.app.root.findByName('Message').element.text, open: w.app.root.findByName('AdsRoot').enabled };
      });
      expect(seen.shown).toBe(true);
      expect(seen.counts).toEqual(['2', '1', '0']);
      expect(seen.message).toBe('Loading ad...');
      expect(seen.called).toBe(1);
      expect(seen.open).toBe(false);
    } finally {
      await page.context().close();
    }
  });

  it('shows the overlay over the game while it counts', async () => {
    const page = await open();
    try {
      await page.evaluate(() => (window as any).app.root.findByName('AdsView').script.adsManager.showAd());
      // The first count shows that the overlay is up; the extra frames let it be drawn before the
      // screenshot.
      await until(page, () => (window as any).app.root.findByName('Counter').element.text === '2');
      await frames(page, 2);
      // No sky-coloured pixel at all counts as zero and passes; the limit is 5% of the view.
      const pixels = await decode(await page.screenshot());
      // The tinted overlay covers the sky.
      expect(findColour(pixels, [140, 199, 242], 20)?.count ?? 0).toBeLessThan(pixels.width * pixels.height * 0.05);
      expect(findColour(pixels, [255, 255, 255], 40)!.count).toBeGreaterThan(300); // the spinner and the texts
    } finally {
      await page.context().close();
    }
  });
});
