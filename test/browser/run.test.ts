import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { addPageBot, atFirstMenu, launchBrowser, saveShots } from './browser.ts';
import { WALL_DEPTH } from '../../scene/geometry.ts';
import { decode, findColour } from './pixels.ts';

const BOX: [number, number, number] = [236, 188, 90];
const CUT: [number, number, number] = [222, 92, 51];
// The walls' front faces, in the default theme's colour.
const WALL: [number, number, number] = [119, 100, 82];

let browser: Browser;
let page: Page;
const shots: Record<string, Buffer> = {};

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
  await addPageBot(page);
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
  saveShots('run', shots);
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
    // Eight landings drawn frame by frame: about 1300 rendered frames.
  }, 120000);

  it('cuts an overhang: the piece falls away and goes back to its pool', async () => {
    // Landing with the box as far along as it gets overshoots the box below on the leading side.
    const cut = await inPage(() => {
      const w = window as any;
      w.pageBot.bot.setAim('overshoot');
      const used = w.app.root.findByName('CutsUsed');
      // A piece wide enough to look at: a tenth of a box or more.
      const falling = () => used.children.find((c: any) => c.enabled && c.findByName('Model').parent.getLocalScale().x >= 0.1);
      for (let i = 0; i < 6000 && !falling() && w.runLog.hits === 0; i++) w.pageBot.bot.frame();
      const piece = falling();
      if (!piece) return { missing: true, hits: w.runLog.hits, landings: w.pageBot.bot.landings } as any;
      const model = piece.findByName('Model');
      const y0 = model.getPosition().y;
      const cutFrom = w.app.root.findByName('PlatformGenerator').script.platformGenerator.prevBox.findByName('Model');
      w.pageBot.frames(9); // 150 ms
      // The front faces of the piece and of the box it came off, as screen rectangles.
      const camera = w.app.root.findByName('Main Camera').camera;
      const front = (e: any) => {
        const { center: c, halfExtents: h } = e.render.meshInstances[0].aabb;
        const a = camera.worldToScreen(new c.constructor(c.x - h.x, c.y + h.y, c.z + h.z));
        const b = camera.worldToScreen(new c.constructor(c.x + h.x, c.y - h.y, c.z + h.z));
        return { left: Math.ceil(a.x) + 1, top: Math.ceil(a.y) + 1, right: Math.floor(b.x) - 1, bottom: Math.floor(b.y) - 1 };
      };
      return { name: piece.name, y0, piece: front(model), box: front(cutFrom) };
    });
    if (cut.missing) console.log('no cut:', cut);
    expect(cut.missing).toBeUndefined();
    shots.cut = await page.screenshot();
    // The piece shows in its own tint, the box it was cut from in the box colour: each stands apart.
    const pixels = await decode(shots.cut);
    const area = (r: { left: number; top: number; right: number; bottom: number }) => (r.right - r.left + 1) * (r.bottom - r.top + 1);
    expect(cut.piece.right).toBeGreaterThan(cut.piece.left);
    expect(findColour(pixels, CUT, 60, cut.piece)?.count ?? 0).toBeGreaterThan(area(cut.piece) * 0.5); // its edges are darker
    expect(findColour(pixels, BOX, 60, cut.box)?.count ?? 0).toBeGreaterThan(area(cut.box) * 0.6);
    expect(findColour(pixels, CUT, 60, cut.box)).toBeNull();
    const fallen = await inPage(() => {
      const w = window as any;
      w.pageBot.frames(11); // a third of the fall's 0.6 s
      w.pageBot.bot.setAim('aligned');
      return w.app.root.findByName('CutsUsed').children.find((c: any) => c.enabled)?.findByName('Model').getPosition().y as number;
    });
    expect(fallen).toBeLessThan(cut!.y0 - 2);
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


describe('the walls on a desktop view', () => {
  it('stand at both sides of the stack, where the boxes turn', async () => {
    const desk = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
    try {
      await desk.goto(inject('baseUrl'));
      await desk.waitForFunction(atFirstMenu);
      await desk.waitForFunction(() => (window as any).app.assets.list().every((a: { loading: boolean }) => !a.loading));
      // The far edges of the walls' inner faces, at the camera's height: the walls end there on the screen.
      const faces = await desk.evaluate((back) => {
        const app = (window as any).app;
        const camera = app.root.findByName('Main Camera');
        const p = camera.getPosition();
        // The tilted camera leans the walls: the innermost of the edge's ends, well above and below the view.
        const at = (x: number, y: number) => camera.camera.worldToScreen(new p.constructor(x, y, back)).x as number;
        return [Math.max(at(-10, p.y - 40), at(-10, p.y + 40)), Math.min(at(10, p.y - 40), at(10, p.y + 40))];
      }, -WALL_DEPTH / 2);
      // The world alone: Home's buttons and pills over it are not the walls.
      await desk.evaluate(async () => {
        const app = (window as any).app;
        app.root.findByName('MenuManager').enabled = false;
        await new Promise((done) => app.once('frameend', done));
      });
      const shot = await desk.screenshot();
      shots.desktop = shot;
      const pixels = await decode(shot);
      const band = (left: number, right: number) => ({ left: Math.round(left), top: 0, right: Math.round(right), bottom: pixels.height - 1 });
      const left = findColour(pixels, WALL, 30, band(0, faces[0]))!;
      const right = findColour(pixels, WALL, 30, band(faces[1], pixels.width - 1))!;
      expect(left.count).toBeGreaterThan(pixels.height * 20);
      expect(right.count).toBeGreaterThan(pixels.height * 20);
      // Nothing of them between the walls, in the sky above the stack.
      const between = { ...band(faces[0] + 2, faces[1] - 2), bottom: Math.round(pixels.height * 0.3) };
      expect(findColour(pixels, WALL, 30, between)).toBeNull();
    } finally {
      await desk.close();
    }
  });
});
