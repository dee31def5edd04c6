// The layout on every screen shape: Home, the "New Mission" announcement with the countdown, a run, and
// the countdown after a revive, each checked by geometry (the character's, the top box's and the
// incoming box's projected bounds against the HUD's screen rectangles) on one page per shape. Frames
// are stepped without drawing; only the frames looked at are drawn. On a wide screen a 40-landing run
// then checks by pixels that the building behind the stack never shows an end.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { addPageBot, atFirstMenu, launchBrowser, saveShots } from './browser.ts';
import { measureLayout, type LayoutReport } from './layout-geometry.ts';

interface Shape {
  name: string;
  width: number;
  height: number;
  /** Tall shapes are phones and tablets held upright, with touch; wide ones desktop windows and portal frames. */
  tall: boolean;
}

const SHAPES: Shape[] = [
  { name: 'phone', width: 390, height: 844, tall: true },
  { name: 'tablet', width: 820, height: 1180, tall: true },
  { name: 'tablet-wide', width: 1180, height: 820, tall: false },
  { name: 'phone-wide', width: 844, height: 390, tall: false },
  { name: 'portal-640', width: 640, height: 360, tall: false },
  { name: 'portal-836', width: 836, height: 470, tall: false },
  { name: 'portal-1031', width: 1031, height: 580, tall: false },
  { name: 'portal-1280', width: 1280, height: 720, tall: false },
  { name: 'desktop-1920', width: 1920, height: 1080, tall: false },
  { name: 'desktop-32x9', width: 3840, height: 1080, tall: false },
];

/** Phones and tablets are told apart from desktops by the user agent. */
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

/** The smallest score digits, in CSS pixels, that still read at a glance. */
const MIN_DIGITS = 36;

let browser: Browser;
const shots: Record<string, Buffer> = {};

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  saveShots('layout', shots);
});

async function open(options: BrowserContextOptions): Promise<{ page: Page; errors: string[] }> {
  const page = await (await browser.newContext({ deviceScaleFactor: 1, ...options })).newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(atFirstMenu);
  await page.waitForFunction(() => (window as any).app.assets.list().every((a: { loading: boolean }) => !a.loading));
  return { page, errors };
}

/** `n` frames at 1/60 s, the bot playing when `play`, undrawn; then one drawn frame. */
const steps = (page: Page, n: number, play = false) =>
  page.evaluate(
    ([k, p]) => {
      const w = window as any;
      for (let i = 0; i < k; i++) {
        if (p) w.pageBot.bot.decide();
        w.app.update(1 / 60);
      }
      w.app.render();
    },
    [n, play] as const,
  );

const shown = (page: Page, name: string) => page.evaluate((n) => (window as any).app.root.findByName(n)?.enabled === true, name);

describe.each(SHAPES)('the layout at $width×$height ($name)', (shape) => {
  let page: Page;
  let errors: string[];
  const look = async (stage: string, mode: 'home' | 'run' | 'standing'): Promise<LayoutReport> => {
    const report = await page.evaluate(measureLayout, mode);
    shots[`${shape.name}-${stage}`] = await page.screenshot();
    return report;
  };

  beforeAll(async () => {
    const viewport = { width: shape.width, height: shape.height };
    ({ page, errors } = await open(shape.tall ? { viewport, hasTouch: true, isMobile: true, userAgent: PHONE_AGENT } : { viewport }));
    await addPageBot(page);
    await page.evaluate((touch) => {
      const w = window as any;
      w.pageBot = new w.PageBot();
      // The bot's taps are mouse events, which a touch device's input leaves alone: there it taps
      // as the play area does, by its event.
      if (touch) {
        w.pageBot.tap = () => {
          w.app.fire('PlayerController:OnTap');
          w.app.fire('PlayerController:OnTapReleased');
        };
      }
      // The widest stretch of taps that land: the run is looked at, not the bot's skill.
      w.pageBot.bot.setAim('safest');
    }, shape.tall);
  });

  // The widest windows show the most of the backdrop: at Home its sky and its ground reach the window's sides.
  if (!shape.tall) it("fills the window's corners with the backdrop's sky and ground", async () => {
    const edges = await page.evaluate(() => {
      const app = (window as any).app;
      app.update(1 / 60);
      app.render();
      const gl = app.graphicsDevice.gl as WebGL2RenderingContext;
      const w = app.graphicsDevice.width, h = app.graphicsDevice.height;
      const px = new Uint8Array(4);
      // From the window's own frame (the engine can leave one of its targets bound), rows from the bottom.
      const bound = gl.getParameter(gl.FRAMEBUFFER_BINDING);
      const at = (x: number, y: number) => {
        gl.bindFramebuffer(gl.FRAMEBUFFER, null);
        gl.readPixels(Math.round(x), Math.round(y), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        gl.bindFramebuffer(gl.FRAMEBUFFER, bound);
        return [px[0], px[1], px[2]];
      };
      const tint = app.root.findByName('Layer2').findByName('Tint').element.color;
      return {
        ground: [tint.r, tint.g, tint.b].map((c: number) => Math.round(c * 255)),
        bottom: [at(2, 2), at(w - 3, 2)],
        top: [at(2, h - 3), at(w - 3, h - 3)],
        clear: ((c) => [c.r, c.g, c.b].map((v: number) => Math.round(v * 255)))(app.root.findByName('Main Camera').camera.clearColor),
      };
    });
    shots[`${shape.name}-corners`] = await page.screenshot();
    const near = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i]))) <= 12;
    for (const c of edges.bottom) expect(near(c, edges.ground), `a bottom corner ${c} is not the ground ${edges.ground}`).toBe(true);
    // Past the sky's sides the camera's clear colour would show.
    for (const c of edges.top) expect(near(c, edges.clear), `a top corner ${c} is the camera's clear colour`).toBe(false);
  });

  it('keeps the character, the top box and the incoming box clear of every HUD element, and the score readable', async () => {
    await steps(page, 2);
    const home = await look('home', 'home');
    expect(Object.keys(home.ui)).toEqual(expect.arrayContaining(['Title', 'Play Btn']));
    expect(home.overlaps).toEqual([]);

    // A first run: the countdown, "TAP TO JUMP!" and, a second in, the "New Mission" banner.
    await page.evaluate(() => (window as any).app.fire('HomeMenu:OnClick', 'Play'));
    await steps(page, 80);
    const announce = await look('announce', 'standing');
    expect(Object.keys(announce.ui)).toEqual(expect.arrayContaining(['"New Mission" banner', 'countdown', '"TAP TO JUMP!"', 'score plate', 'record']));
    expect(announce.overlaps).toEqual([]);

    // After the countdown, two landings (a point, as a coin gives, so the hit offers the continue).
    await page.evaluate(() => {
      const w = window as any;
      const current = w.app.root.findByName('CurrentMissionView').findByName('MissionRoot');
      for (let i = 0; i < 600 && (w.app.root.findByName('CountDownDisplay').enabled || !current.enabled); i++) w.app.update(1 / 60);
      w.app.fire('GameplayMenu:OnClick', 'Jump');
      for (let i = 0; i < 1800 && w.pageBot.bot.landings < 2 && w.pageBot.bot.hits === 0; i++) {
        w.pageBot.bot.decide();
        w.app.update(1 / 60);
      }
    });
    expect(await page.evaluate(() => [(window as any).pageBot.bot.landings, (window as any).pageBot.bot.hits])).toEqual([2, 0]);
    await steps(page, 10, true);
    const run = await look('run', 'run');
    expect(Object.keys(run.ui)).toEqual(expect.arrayContaining(['score plate', 'record']));
    // The current mission, or the next one's announcement when a landing has completed it.
    expect(Object.keys(run.ui).filter((k) => k.includes('banner')).length).toBeGreaterThan(0);
    expect(run.overlaps).toEqual([]);
    expect(run.scoreOnPlate).toBe(true);
    expect(run.scoreDigitHeight).toBeGreaterThanOrEqual(MIN_DIGITS * Math.min(1, shape.height / 720));

    // A hit, the continue taken, and the countdown before the run goes on.
    await page.evaluate(() => {
      const w = window as any;
      w.pageBot.bot.missFromNow();
      const view = w.app.root.findByName('ContinueView');
      for (let i = 0; i < 1800 && !view.enabled; i++) w.app.update(1 / 60);
      view.script.continueView.onContinue(null);
    });
    await steps(page, 70);
    expect(await shown(page, 'CountDownDisplay')).toBe(true);
    const revive = await look('revive', 'standing');
    expect(Object.keys(revive.ui)).toEqual(expect.arrayContaining(['countdown', 'mission banner']));
    expect(revive.overlaps).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Once, at the portals' common size: the building's loop does not depend on the shape.
  if (shape.name === 'portal-1280') it('never shows an end of the building behind the stack in a 40-landing run', async () => {
    const frames = await page.evaluate(() => {
      const w = window as any;
      const app = w.app;
      const bot = w.pageBot.bot;
      // A new run from Home, with its continue offer still to take.
      app.root.findByName('MenuManager').script.menuManager.changeState(0);
      app.update(1 / 60);
      app.fire('HomeMenu:OnClick', 'Play');
      for (let i = 0; i < 120 && !app.root.findByName('CountDownDisplay').enabled; i++) app.update(1 / 60);
      for (let i = 0; i < 600 && app.root.findByName('CountDownDisplay').enabled; i++) app.update(1 / 60);
      app.fire('GameplayMenu:OnClick', 'Jump');
      // Every landing counted perfect, so the boxes widen, and the widest stretch of taps aimed at: the
      // run lasts.
      app.root.findByName('Player').script.playerMovement.alwaysPerfect = true;
      bot.setAim('safest');
      bot.newRun();
      let revives = 0;
      // A hit is revived once, through the continue offer, the run going on from where it stood.
      const survive = () => {
        if (bot.hits === 0) return;
        const view = app.root.findByName('ContinueView');
        for (let i = 0; i < 600 && !view.enabled; i++) app.update(1 / 60);
        if (!view.enabled) return;
        revives++;
        view.script.continueView.onContinue(null);
        // A player who always takes the continue: the next game over offers it again.
        app.root.findByName('GameplayMenu').script.gameplayMenuEventListener.reviveCount = 0;
        bot.hits = 0;
        for (let i = 0; i < 600 && !app.root.findByName('CountDownDisplay').enabled; i++) app.update(1 / 60);
        for (let i = 0; i < 600 && app.root.findByName('CountDownDisplay').enabled; i++) app.update(1 / 60);
      };
      const camera = app.root.findByName('Main Camera').camera;
      const building = app.root.findByName('Building');
      const segments = building.children.filter((c: any) => c.render);
      const gl = app.graphicsDevice.gl as WebGL2RenderingContext;
      const out: { landings: number; share: number; ends: number[] }[] = [];
      let reference: number[] | null = null;
      const column = new Uint8Array(app.graphicsDevice.height * 4);
      for (let target = 1; target <= 40; target++) {
        for (let i = 0; i < 1800 && bot.landings < target; i++) {
          survive();
          bot.decide();
          app.update(1 / 60);
        }
        if (bot.landings < target) break;
        for (let i = 0; i < 40; i++) app.update(1 / 60); // the camera's glide ends
        app.render();
        // The building's middle, in device pixels, and its column read back from the frame drawn.
        const mid = segments[0].getPosition();
        const s = camera.worldToScreen(mid);
        const k = app.graphicsDevice.width / app.graphicsDevice.canvas.clientWidth;
        const x = Math.round(s.x * k);
        gl.readPixels(x, 0, 1, app.graphicsDevice.height, gl.RGBA, gl.UNSIGNED_BYTE, column);
        const rows = app.graphicsDevice.height;
        if (!reference) {
          // The building's colour: the commonest colour of its column in the first frame.
          const counts = new Map<string, number>();
          for (let r = 0; r < rows; r++) {
            const key = [0, 1, 2].map((c) => column[r * 4 + c] >> 3).join(',');
            counts.set(key, (counts.get(key) ?? 0) + 1);
          }
          const best = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
          reference = best.split(',').map((v) => Number(v) * 8 + 4);
        }
        let match = 0;
        for (let r = 0; r < rows; r++) {
          const d = Math.max(...[0, 1, 2].map((c) => Math.abs(column[r * 4 + c] - reference![c])));
          if (d <= 24) match++;
        }
        // Where the building's ends stand on screen (y from the top, CSS pixels).
        const first = segments[0], last = segments[segments.length - 1];
        const base = first.getPosition().y - first.getLocalScale().y / 2;
        const top = last.getPosition().y + last.getLocalScale().y / 2;
        const ends = [base, top].map((y) => camera.worldToScreen(new mid.constructor(mid.x, y, mid.z)).y);
        out.push({ landings: bot.landings, share: match / rows, ends });
      }
      return { out, height: app.graphicsDevice.canvas.clientHeight, revives };
    });
    shots['building-40'] = await page.screenshot();
    if (frames.revives) console.log(`building run: ${frames.revives} continue(s) taken on the way to 40 landings`);
    expect(frames.out.length).toBe(40);
    for (const f of frames.out) {
      // The base below the bottom edge, the top above the top edge.
      expect(f.ends[0], `landing ${f.landings}: the base on screen`).toBeGreaterThan(frames.height);
      expect(f.ends[1], `landing ${f.landings}: the top on screen`).toBeLessThan(0);
      // By pixels: the building fills its column (a box passing, the HUD's top band aside).
      expect(f.share, `landing ${f.landings}: the building's column`).toBeGreaterThan(0.7);
    }
  });
});

describe('a phone turned sideways', () => {
  it('is covered by a picture asking for the phone upright', async () => {
    const { page, errors } = await open({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, userAgent: PHONE_AGENT });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => (window as any).app.root.findByName('BlackScreen').enabled === true);
    expect(await page.evaluate(() => (window as any).app.root.findByName('CoverText').element.text)).toBe('TURN YOUR PHONE UPRIGHT');
    shots['cover'] = await page.screenshot();
    expect(errors).toEqual([]);
  });
});
