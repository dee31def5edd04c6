/*
 * Checks the game in a real page: effects during a run, the log console, and the layout in a
 * phone-sized and a desktop window. One browser serves the whole file, while each test gets its
 * own page and closes that page's context in a `finally`, so a failed expectation doesn't leave it
 * open. State is read either through `window.app` inside the page or by counting pixels of one
 * colour in a decoded screenshot. Pictures collect in the shared `shots` map, which is handed to
 * `saveShots` once all tests are done.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { addPageBot, atFirstMenu, frames, launchBrowser, openGame, saveShots } from './browser.ts';
import { decode, findColour } from './pixels.ts';

let browser: Browser;
const shots: Record<string, Buffer> = {};

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` covers a launch that failed and left `browser` unset.
  await browser?.close();
  saveShots('periphery', shots);
});

/** A page with the bot in it, the run started from the in-run screen and the countdown over. */
async function runPage(): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage();
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(atFirstMenu);
  // `every` is also true for an empty list, so this wait means something only after the menu wait
  // above it.
  await page.waitForFunction(() => (window as any).app.assets.list().every((a: { loading: boolean }) => !a.loading));
  await addPageBot(page);
  await page.evaluate(() => {
    const w = window as any;
    // Making the PageBot ends the engine's own loop, so assets must be in by now: from here game
    // time moves only when the test steps frames.
    w.pageBot = new w.PageBot();
    const app = w.app;
    w.seen = { play: 0, dustOut: 0 };
    // Attached before the run starts, so that no chain effect goes uncounted.
    app.on('PerfectJumpEffect:Play', () => w.seen.play++);
    app.fire('Gameplay:Reset', false);
    app.root.findByName('MenuManager').script.menuManager.changeState(2);
    app.fire('GameplayMenu:OnClick', 'Jump');
  });
  return page;
}

describe('effects and scenery in a run', () => {
  it('the first run shows the hint; a chain flashes its boxes and grows squares; dust puffs at take-off and landing', async () => {
    const page = await runPage();
    try {
      const hint = await page.evaluate(() => (window as any).app.root.findByName('TutorialHint').enabled);
      expect(hint).toBe(true);
      // 200 frames of 1/60 s are about 3.3 s of game time, stepped without waiting on the clock.
      await page.evaluate(() => (window as any).pageBot.frames(200));
      // Landing by landing until a chain goes on; then a few frames into the squares' growth.
      const state = await page.evaluate(() => {
        const w = window as any;
        const bot = w.pageBot.bot;
        // Every landing counts as perfect, so the chain goes on at the second.
        w.app.root.findByName('Player').script.playerMovement.alwaysPerfect = true;
        // Stops at the first chain effect or after n = 4, so a chain that never comes shows as
        // `play` 0 below instead of a hang.
        for (let n = 1; n <= 4 && w.seen.play === 0; n++) bot.play(n);
        w.pageBot.frames(14);
        const used = w.app.root.findByName('DustUsed').children.length;
        const boxes = w.app.root.findByName('PerfectJumpEffect').script.perfectJumpEffect.perfectBoxes;
        const flashed = boxes.every((b: any) => b.render.meshInstances[0].material.name === 'mat-box-flash');
        return { play: w.seen.play, used, flashed, hint: w.app.root.findByName('TutorialHint').enabled };
      });
      expect(state.play).toBeGreaterThan(0);
      expect(state.flashed).toBe(true);
      expect(state.used).toBeGreaterThan(0);
      // With the loop stopped, the picture is still the last frame that `frames(14)` drew.
      const shot = await page.screenshot();
      shots.perfect = shot;
      // The squares' warm yellow over the stack.
      const square = findColour(await decode(shot), [255, 242, 140], 40);
      expect(square?.count ?? 0).toBeGreaterThan(30);
    } finally {
      await page.context().close();
    }
  }, 120000);
});

describe('the log console', () => {
  it('opens, shows time-stamped lines and closes', async () => {
    const page = await openGame(browser, inject('baseUrl'));
    try {
      await page.evaluate(() => {
        (window as any).app.root.findByName('CustomLogger').enabled = true;
        console.log('hello <b>there</b>', { n: 1 });
        console.warn('a', 3);
      });
      await page.click('text=Open Logs');
      const lines = await page.locator('#log-console div div').allTextContents();
      // The literal `<b>` proves the line went in as text: parsed as HTML, the tags would be
      // missing from the text content.
      expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(/^\(\d\d:\d\d:\d{3}\): hello <b>there<\/b>, \{"n":1\}$/), expect.stringMatching(/: a, 3$/)]));
      expect(await page.locator('#log-console').isVisible()).toBe(true);
      shots.console = await page.screenshot();
      await page.click('text=Close Logs');
      expect(await page.locator('#log-console').isVisible()).toBe(false);
    } finally {
      await page.context().close();
    }
  }, 60000);
});

describe('layout on phones and desktops', () => {
  /** Rows of the score's white digits in the in-run screen, top first. */
  async function scoreTop(page: Page): Promise<number> {
    const shot = await page.screenshot();
    const p = await decode(shot);
    // Only the top middle is searched, to keep other white parts out: on a 375 × 812 picture, x
    // 131 to 244 and y 0 to 244.
    const white = findColour(p, [255, 255, 255], 10, { left: Math.round(p.width * 0.35), top: 0, right: Math.round(p.width * 0.65), bottom: Math.round(p.height * 0.3) });
    return white?.top ?? -1;
  }

  it('a notch inset pushes the in-run screen down by the inset; the editor build hides the social and phone buttons', async () => {
    const page = await openGame(browser, inject('baseUrl'), { viewport: { width: 375, height: 812 } });
    try {
      const names = ['VS Btn', 'Play With Friends', 'Tournament Btn', 'Share Btn', 'Leaderboard Btn'];
      const hidden = await page.evaluate((n) => n.map((name) => (window as any).app.root.findByName(name).enabled), names);
      expect(hidden).toEqual([false, false, false, false, false]);
      shots.home = await page.screenshot();
      await page.evaluate(() => (window as any).app.root.findByName('MenuManager').script.menuManager.changeState(2));
      // Half a second of game time, however slowly a loaded machine draws it.
      await frames(page, 30);
      const before = await scoreTop(page);
      await page.evaluate(() => {
        document.documentElement.style.setProperty('--sat', '44px');
        // Changing a CSS variable raises no resize event, so one is fired by hand to have the
        // layout worked out again.
        (window as any).app.graphicsDevice.fire('resizecanvas', window.innerWidth, window.innerHeight);
      });
      await frames(page, 30);
      const after = await scoreTop(page);
      shots.notch = await page.screenshot();
      // Rules out the -1 of a score not found: with -1 before and 45 after, the difference of 46
      // would pass the checks below.
      expect(before).toBeGreaterThan(0);
      // 44 page pixels of inset on an 812-pixel window.
      expect(after - before).toBeGreaterThan(30);
      expect(after - before).toBeLessThan(60);
    } finally {
      await page.context().close();
    }
  }, 60000);

  it('a desktop window shows the home screen whole', async () => {
    const page = await openGame(browser, inject('baseUrl'), { viewport: { width: 1280, height: 720 } });
    try {
      const shot = await page.screenshot();
      shots.desktop = shot;
      const p = await decode(shot);
      // The play button's white label, in the lower middle of the window (between the Costumes and Themes
      // labels) and clear of its edges.
      const label = findColour(p, [255, 255, 255], 12, { left: Math.round(p.width * 0.4), top: Math.round(p.height * 0.6), right: Math.round(p.width * 0.6), bottom: p.height - 1 });
      expect(label?.count ?? 0).toBeGreaterThan(300);
      // At 720 pixels high the label must end above 684; `label` can't be null here, as the count
      // above has passed.
      expect(label!.bottom).toBeLessThan(p.height * 0.95);
    } finally {
      await page.context().close();
    }
  }, 60000);
});
