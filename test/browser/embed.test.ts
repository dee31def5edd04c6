// Portals embed the game in a sandboxed iframe: an opaque origin, and no page storage.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { atFirstMenu, launchBrowser } from './browser.ts';

/**
 * The game runs in a frame allowed scripts and nothing else, inside a browser context of its own
 * that is closed even when a check fails. Failed requests are gathered from before the frame
 * exists until a sky image has loaded, and the list must then be empty.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('inside a sandboxed iframe', () => {
  it('loads every file from its opaque origin and reaches Home without page storage', async () => {
    const url = inject('baseUrl');
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const failed: string[] = [];
    // An HTTP error such as 404 still counts as a finished request and does not raise this event,
    // so the response handler below catches those.
    page.on('requestfailed', (r) => failed.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    try {
      await page.setContent(`<iframe sandbox="allow-scripts" src="${url}" style="border:0;width:360px;height:640px"></iframe>`);
      const frame = await (await page.waitForSelector('iframe')).contentFrame();
      await frame!.waitForFunction(atFirstMenu, undefined, { timeout: 30000 });
      // An opaque origin serialises to the string 'null', not to the null value.
      expect(await frame!.evaluate(() => origin)).toBe('null');
      // Storage is denied in such a frame: the game keeps its defaults and carries on.
      expect(await frame!.evaluate(() => (window as any).app.root.findByName('HomeMenu').enabled)).toBe(true);
      // Holds the final check back until a sky image has been requested, so its outcome counts
      // too. The pattern takes one digit: /sky3.png matches, /sky12.png does not.
      await frame!.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /\/sky\d\.png$/.test(r.name)));
      expect(failed).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
