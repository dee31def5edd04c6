// The character as a player sees it move: the composed costume character idles on Home, wears the
// costume and hat the composer is given across a reload, and in a run leaves the box with the arc
// and falls on a hit. Shots are checked by pixels; SAVE_SHOTS=dir keeps them for a look.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PALETTES } from '../../content/rig/authored/costumes.ts';
import { addPageBot, atFirstMenu, dressed, frames, launchBrowser, openGame, saveShots } from './browser.ts';
import { type Pixels, type RGB, decode, findColour, pixelAt, rgb } from './pixels.ts';

let browser: Browser;
let page: Page;
const shots: Record<string, Buffer> = {};

interface Rect { left: number; top: number; right: number; bottom: number }

/** The costume character's drawn bounds on screen, from the rig's own bounds. */
const figure = (): Promise<Rect> =>
  page.evaluate(() => {
    const app = (window as any).app;
    const e = app.root.findByName('MrTovo');
    const b = e.script.spine.bounds;
    const cam = app.root.findByName('Main Camera').camera;
    const m = e.getWorldTransform();
    let left = Infinity, top = Infinity, right = -Infinity, bottom = -Infinity;
    for (const [sx, sy] of [[-1, -1], [-1, 1], [1, -1], [1, 1]]) {
      const s = cam.worldToScreen(m.transformPoint(e.getPosition().clone().set(b.center.x + sx * b.halfExtents.x, b.center.y + sy * b.halfExtents.y, 0)));
      left = Math.min(left, s.x); right = Math.max(right, s.x); top = Math.min(top, s.y); bottom = Math.max(bottom, s.y);
    }
    return { left, top, right, bottom };
  });

/** Holds the game still with the character at the start of its clip, and draws that. */
async function frozen(): Promise<void> {
  await page.evaluate(() => {
    const app = (window as any).app;
    app.timeScale = 0;
    const spine = app.root.findByName('MrTovo').script.spine;
    const entry = spine.state.getCurrent(0);
    if (entry) { entry.trackTime = 0; entry.mixingFrom = null; }
    spine.update(0);
  });
  await frames(page, 2);
}

const near = (c: RGB, d: RGB, tol: number): boolean => Math.abs(c[0] - d[0]) + Math.abs(c[1] - d[1]) + Math.abs(c[2] - d[2]) <= tol;

/** Pixels that differ between two shots, split into those inside the rect (grown by `grow`) and outside. */
function changed(a: Pixels, b: Pixels, r: Rect, grow = 3, tol = 24): { inside: number; outside: number; above: number } {
  let inside = 0, outside = 0, above = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (near(pixelAt(a, x, y), pixelAt(b, x, y), tol)) continue;
      const inRect = x >= r.left - grow && x <= r.right + grow && y >= r.top - grow && y <= r.bottom + grow;
      if (inRect) inside++;
      else outside++;
      if (y < r.top - grow && x >= r.left && x <= r.right) above++;
    }
  }
  return { inside, outside, above };
}

const grownBy = (r: Rect, k: number) => ({ left: Math.max(0, Math.floor(r.left - k)), top: Math.max(0, Math.floor(r.top - k)), right: Math.ceil(r.right + k), bottom: Math.ceil(r.bottom + k) });

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openGame(browser, inject('baseUrl'));
  await page.waitForFunction(dressed);
  await stillClouds();
});

/** The clouds drift behind the figure: shots that compare the figure over time are taken with them still. */
const stillClouds = () => page.evaluate(() => ((window as any).app.root.findByName('Clouds').enabled = false));

afterAll(async () => {
  await browser?.close();
  saveShots('anim', shots);
});

describe('the character in the browser', () => {
  it('idles on Home: two shots apart in time differ in the figure only', async () => {
    const clip = await page.evaluate(() => (window as any).app.root.findByName('MrTovo').script.spine.state.getCurrent(0)?.animation.name);
    expect(clip).toBe('Idle');
    // Apart by half the clip: the hips are down and the arms out.
    await page.evaluate(() => ((window as any).app.root.findByName('MrTovo').script.spine.state.getCurrent(0).trackTime = 0));
    shots.idleA = await page.screenshot();
    const r0 = await figure();
    await page.waitForFunction(() => (window as any).app.root.findByName('MrTovo').script.spine.state.getCurrent(0).trackTime >= 0.5, undefined, { polling: 'raf' });
    shots.idleB = await page.screenshot();
    const r1 = await figure();
    const r = { left: Math.min(r0.left, r1.left), top: Math.min(r0.top, r1.top), right: Math.max(r0.right, r1.right), bottom: Math.max(r0.bottom, r1.bottom) };
    const d = changed(await decode(shots.idleA), await decode(shots.idleB), r);
    expect(d.inside).toBeGreaterThan(50);
    expect(d.outside).toBe(0);
  });

  it('a costume and a hat set through the composer show on the character and survive a reload', async () => {
    const costume = rgb(PALETTES.circus.a);
    await page.evaluate(() => (window as any).app.fire('Spine:UpdateCostume', 'circus', 0, 4));
    await frozen();
    shots.costume = await page.screenshot();
    const r = await figure();
    const bare = await decode(shots.costume);
    expect(findColour(bare, costume, 30, grownBy(r, 2)), 'the circus suit').not.toBeNull();

    await page.evaluate(() => ((window as any).app.timeScale = 1));
    await page.evaluate(() => (window as any).app.fire('Spine:UpdateHat', 'cowboy', 0, 6));
    await frozen();
    shots.hat = await page.screenshot();
    const withHat = await decode(shots.hat);
    // The hat is drawn over and above the head: new pixels above the hatless figure's top.
    expect(changed(bare, withHat, r, 1).above).toBeGreaterThan(30);

    await page.reload();
    await page.waitForFunction(atFirstMenu);
    await page.waitForFunction(dressed);
    await stillClouds();
    await frozen();
    shots.reloaded = await page.screenshot();
    const again = await decode(shots.reloaded);
    const r2 = await figure();
    expect(findColour(again, costume, 30, grownBy(r2, 2)), 'the circus suit after the reload').not.toBeNull();
    // The same look in the same pose: next to nothing of the figure differs from the shot before the reload.
    const d = changed(withHat, again, r2, 3);
    const area = (r2.right - r2.left) * (r2.bottom - r2.top);
    expect(d.inside / area).toBeLessThan(0.01);
    expect(changed(bare, again, r, 1).above).toBeGreaterThan(30);
    await page.evaluate(() => ((window as any).app.timeScale = 1));
  });

  it('in a run: a tap plays a jump clip whose feet leave the box with the arc; a hit plays "Fall"', async () => {
    await addPageBot(page);
    // Up to the top of the arc: where the arc and the feet left the box.
    const up = await page.evaluate(() => {
      const w = window as any;
      const app = w.app;
      w.pageBot = new w.PageBot();
      app.fire('Gameplay:Reset', false);
      app.root.findByName('MenuManager').script.menuManager.changeState(2);
      app.fire('Gameplay:Start');
      w.pageBot.frames(200); // the countdown
      const player = app.root.findByName('Player');
      const movement = player.script.playerMovement;
      const rig = app.root.findByName('MrTovo');
      const spine = rig.script.spine;
      const requests: string[] = [];
      rig.on('PlayByName', (clip: string) => requests.push(clip));
      // The bot taps when a landing is due; one frame at a time from there.
      const ground = player.getPosition().y;
      for (let i = 0; i < 600 && !requests.some((c) => c.startsWith('Jump')); i++) w.pageBot.bot.frame();
      const tap = app.frame;
      const scale = rig.getWorldTransform().getScale().y;
      const w2 = (w.jumpLog = { ground, scale, landed: -1, touch: -1 });
      app.once('Box:PlayerLanded', () => (w2.landed = app.frame));
      let arc = -1, feet = -1;
      for (let i = 0; i < 90 && !(movement.isJumping && movement.jumpProgress >= 0.5); i++) {
        w.pageBot.step();
        const y = player.getPosition().y;
        const b = spine.bounds;
        if (arc < 0 && y > ground + 1e-4) arc = app.frame;
        if (feet < 0 && y + (b.center.y - b.halfExtents.y) * scale > ground + 0.02) feet = app.frame;
      }
      const jumpClip = requests.find((c) => c.startsWith('Jump')) ?? '';
      w.firstJump = jumpClip;
      w.pageBot.draw();
      return { jumpClip, clip: spine.state.getCurrent(0)?.animation.name ?? null, hasClip: !!spine.skeletonData.findAnimation(jumpClip), tap, arc, feet };
    });
    shots.air = await page.screenshot();
    expect(up.jumpClip).toMatch(/^Jump[1-5]$/);
    if (up.hasClip) expect(up.clip).toBe(up.jumpClip);
    expect(up.arc - up.tap).toBeLessThanOrEqual(4); // the jump delay
    expect(Math.abs(up.feet - up.arc)).toBeLessThanOrEqual(2);
    // At the top of the arc the whole figure is above the box it left.
    const air = await decode(shots.air);
    const r = await figure();
    const box = findColour(air, [236, 188, 90], 60, { left: Math.max(0, Math.round(r.left)), top: Math.round(r.bottom), right: Math.round(r.right), bottom: air.height - 1 });
    expect(box, 'a box under the character').not.toBeNull();
    expect(box!.top - r.bottom).toBeGreaterThan(4);

    // Down onto the new box, and four jumps more, each with the clip it drew: every clip touches
    // down as the arc lands, and takes off with it.
    const jumps = await page.evaluate(() => {
      const w = window as any;
      const app = w.app;
      const log = w.jumpLog;
      const player = app.root.findByName('Player');
      const rig = app.root.findByName('MrTovo');
      const spine = rig.script.spine;
      const feetY = () => player.getPosition().y + (spine.bounds.center.y - spine.bounds.halfExtents.y) * log.scale;
      const out: { clip: string; tap: number; arc: number; feet: number; landed: number; touch: number; hasClip: boolean }[] = [];
      const has = (c: string) => !!spine.skeletonData.findAnimation(c);
      let clip = '';
      rig.on('PlayByName', (c: string) => (clip = c));
      const down = (rec: { landed: number; touch: number }) => {
        if (rec.landed >= 0 && rec.touch < 0 && feetY() <= player.getPosition().y + 0.02) rec.touch = app.frame;
      };
      const land = (rec: { landed: number; touch: number }) => {
        for (let i = 0; i < 120 && !(rec.landed >= 0 && app.frame > rec.landed + 10); i++) {
          w.pageBot.step();
          down(rec);
        }
      };
      land(log);
      out.push({ clip: w.firstJump, tap: 0, arc: 0, feet: 0, landed: log.landed, touch: log.touch, hasClip: has(w.firstJump) });
      for (let k = 0; k < 4; k++) {
        clip = '';
        for (let i = 0; i < 600 && !clip.startsWith('Jump'); i++) w.pageBot.bot.frame();
        const ground = player.getPosition().y;
        const rec = { clip, tap: app.frame, arc: -1, feet: -1, landed: -1, touch: -1, hasClip: has(clip) };
        app.once('Box:PlayerLanded', () => (rec.landed = app.frame));
        for (let i = 0; i < 60 && rec.landed < 0; i++) {
          w.pageBot.step();
          if (rec.arc < 0 && player.getPosition().y > ground + 1e-4) rec.arc = app.frame;
          if (rec.feet < 0 && feetY() > ground + 0.02) rec.feet = app.frame;
          down(rec);
        }
        land(rec);
        out.push(rec);
      }
      return out;
    });
    for (const j of jumps) {
      expect(j.clip).toMatch(/^Jump[1-5]$/);
      expect(j.landed, j.clip).toBeGreaterThan(j.arc);
      if (j.tap) {
        expect(j.arc - j.tap, j.clip).toBeLessThanOrEqual(4); // the jump delay
        expect(Math.abs(j.feet - j.arc), j.clip).toBeLessThanOrEqual(2);
      }
      // A clip the rig lacks plays nothing (logged): the figure stays as it was.
      if (j.hasClip) expect(Math.abs(j.touch - j.landed), j.clip).toBeLessThanOrEqual(3);
    }
    console.log(jumps.map((j) => `${j.clip}: tap ${j.tap}, arc ${j.arc}, feet off ${j.feet}, landed ${j.landed}, feet down ${j.touch}`).join('\n'));

    const fall = await page.evaluate(() => {
      const w = window as any;
      const rig = w.app.root.findByName('MrTovo');
      const requests: string[] = [];
      rig.on('PlayByName', (clip: string) => requests.push(clip));
      w.pageBot.bot.missFromNow();
      let hit = false;
      w.app.once('Gameplay:OnPlayerHit', () => (hit = true));
      for (let i = 0; i < 1200 && !hit; i++) w.pageBot.step();
      for (let i = 0; i < 90; i++) w.pageBot.step();
      w.pageBot.draw();
      const spine = rig.script.spine;
      return { hit, requests, clip: spine.state.getCurrent(0)?.animation.name ?? null, hasFall: !!spine.skeletonData.findAnimation('Fall') };
    });
    shots.fall = await page.screenshot();
    expect(fall.hit).toBe(true);
    expect(fall.requests.at(-1)).toBe('Fall');
    if (fall.hasFall) {
      expect(fall.clip).toBe('Fall');
      // Knocked over: the figure lies wider than it stands tall.
      const lying = await figure();
      expect(lying.right - lying.left).toBeGreaterThan(lying.bottom - lying.top);
    }
  }, 150000); // a whole run stepped in the page
});
