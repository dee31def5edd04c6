import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { atFirstMenu, launchBrowser } from './browser.ts';
import { decode, findColour } from './pixels.ts';

const BOX: [number, number, number] = [236, 188, 90];

let browser: Browser;
let page: Page;
const shots: Record<string, Buffer> = {};

async function botScript(): Promise<string> {
  const out = await build({
    entryPoints: [join(import.meta.dirname, 'page-bot.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    logLevel: 'warning',
  });
  return out.outputFiles[0].text;
}

/** Runs code against the page's bot and app; `window.pageBot` is the driver. */
const inPage = <T>(fn: () => T) => page.evaluate(fn);

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  (page as any).errors = errors;
  await page.goto(inject('baseUrl'));
  // The bot steps frames itself: what the run draws must be loaded before it takes over.
  await page.waitForFunction(atFirstMenu);
  await page.waitForFunction(() => (window as any).app.assets.list().every((a: { loading: boolean }) => !a.loading));
  await page.addScriptTag({ content: await botScript() });
  await inPage(() => {
    const w = window as any;
    w.pageBot = new w.PageBot();
    const app = w.app;
    w.runLog = { gameOvers: 0, hits: 0 };
    app.on('GameplayMenu:OnGameOver', () => w.runLog.gameOvers++);
    app.on('Gameplay:OnPlayerHit', () => w.runLog.hits++);
    app.fire('Gameplay:Reset', false);
    // The in-run screen, shown, starts the run; a point, as a taken coin gives, so its game over
    // offers the continue and leaves the stage as the hit left it.
    app.root.findByName('MenuManager').script.menuManager.changeState(2);
    app.fire('GameplayMenu:OnClick', 'Jump');
    w.pageBot.frames(200); // the countdown
  });
});
afterAll(async () => {
  await browser?.close();
  // SAVE_SHOTS=dir keeps the screenshots for a look.
  const dir = process.env.SAVE_SHOTS;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    for (const [name, png] of Object.entries(shots)) writeFileSync(join(dir, `run-${name}.png`), png);
  }
});

const cameraY = () => inPage(() => (window as any).app.root.findByName('Main Camera').getPosition().y as number);

describe('a run in the browser, played by the bot through window.app', () => {
  it('lands boxes: the stack grows and the camera rises', async () => {
    const y0 = await cameraY();
    const landed = await inPage(() => (window as any).pageBot.bot.play(2));
    expect(landed).toBe(2);
    await inPage(() => (window as any).pageBot.frames(40));
    shots.early = await page.screenshot();
    const more = await inPage(() => (window as any).pageBot.bot.play(6));
    expect(more).toBe(6);
    await inPage(() => (window as any).pageBot.frames(40));
    shots.later = await page.screenshot();
    expect(await cameraY()).toBeGreaterThan(y0 + 10);
    const early = findColour(await decode(shots.early), BOX, 40)!;
    const later = findColour(await decode(shots.later), BOX, 40)!;
    expect(later.bottom - later.top).toBeGreaterThan(early.bottom - early.top);
    expect((page as any).errors).toEqual([]);
  });

  it('cuts an overhang: the piece falls away and goes back to its pool', async () => {
    // Landing with the box as far along as it gets overshoots the box below on the leading side.
    const cut = await inPage(() => {
      const w = window as any;
      w.pageBot.bot.setAim('overshoot');
      const used = w.app.root.findByName('CutsUsed');
      const falling = () => used.children.find((c: any) => c.enabled);
      for (let i = 0; i < 6000 && !falling() && w.runLog.hits === 0; i++) w.pageBot.bot.frame();
      const piece = falling();
      if (!piece) return { missing: true, hits: w.runLog.hits, landings: w.pageBot.bot.landings } as any;
      const model = piece.findByName('Model');
      const y0 = model.getPosition().y;
      w.pageBot.frames(20); // a third of the fall's 0.6 s
      w.pageBot.bot.setAim('aligned');
      return { name: piece.name, y0, y1: model.getPosition().y };
    });
    if (cut.missing) console.log('no cut:', cut);
    expect(cut.missing).toBeUndefined();
    shots.cut = await page.screenshot();
    expect(cut!.y1).toBeLessThan(cut!.y0 - 2);
    const home = await inPage(() => {
      const w = window as any;
      w.pageBot.frames(60);
      return w.app.root.findByName('CutsIdle').children.map((c: any) => c.name);
    });
    expect(home).toContain(cut!.name);
  });

  it('a missed tap ends the run: the camera zooms out and one game over follows', async () => {
    const z0 = await inPage(() => (window as any).app.root.findByName('Main Camera').getPosition().z as number);
    await inPage(() => {
      const w = window as any;
      w.pageBot.bot.missFromNow();
      for (let i = 0; i < 1200 && w.runLog.hits === 0; i++) w.pageBot.step();
      w.pageBot.frames(60); // zoomed out, before the continue screen covers the stack
    });
    shots.zoomed = await page.screenshot();
    await inPage(() => (window as any).pageBot.frames(60));
    const z1 = await inPage(() => (window as any).app.root.findByName('Main Camera').getPosition().z as number);
    const landings = await inPage(() => (window as any).app.root.findByName('Gameplay').script.gameplay.boxCount as number);
    expect(landings).toBeGreaterThan(6);
    expect(z1 - z0).toBeCloseTo(Math.min(20, landings), 3);
    const log = await inPage(() => (window as any).runLog);
    expect(log).toEqual({ gameOvers: 1, hits: 1 });
    const before = findColour(await decode(shots.later), BOX, 40)!;
    const after = findColour(await decode(shots.zoomed), BOX, 40)!;
    expect(after.right - after.left).toBeLessThan(before.right - before.left + 1); // further away
  });
});

