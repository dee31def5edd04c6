/*
 * Loads the served game in Chromium and checks its start-up, first picture, sound, saved theme and
 * first jump. The local openGame plants probes before the page's own scripts run; they write to
 * window.bootLog in the page and to two arrays hung on the Page object, which the tests read back
 * once the menu is up. Looks are checked on decoded screenshots, by the colour at a point or by
 * the area a colour covers. One browser serves the whole file, while each openGame call makes a
 * fresh context, so storage and gestures do not pass between pages; the caller closes that
 * context.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { atFirstMenu, frames, launchBrowser } from './browser.ts';
import { THEMES } from '../../scene/themes.ts';
import { LOADING_BACKGROUND } from '../../shell/FirstFrame.ts';
import { decode, findColour } from './pixels.ts';

const BOX: [number, number, number] = [236, 188, 90];
/**
 * The loading colour is kept as fractions of one and screenshots hold bytes, so each channel is
 * scaled and rounded: 0.5 gives 127.5, which becomes 128.
 */
const LOADING_RGB = LOADING_BACKGROUND.map((c) => Math.round(c * 255));
// The default rig's jacket (content/rig/authored/figure.ts).
const JACKET: [number, number, number] = [39, 54, 90];
/** The top of each theme's sky, as drawn. */
const SKY = THEMES.map((t) => t.sky[0]);

/**
 * Pixels lie row by row, four bytes each, and the slice drops the alpha byte. In an image 360
 * wide, point (180, 10) starts at byte (10 * 360 + 180) * 4 = 15120.
 */
const pixel = (p: { width: number; data: Uint8ClampedArray }, x: number, y: number) => Array.from(p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 3));
/**
 * Judges by the worst single channel, not by the sum: [100, 100, 100] against [110, 95, 100] is
 * off by 10, 5 and 0, so 10 is compared and passes at the default 12.
 */
function expectNear(actual: number[], expected: readonly number[], tolerance = 12): void {
  const off = actual.map((v, i) => Math.abs(v - expected[i]));
  expect(Math.max(...off), `${actual} against ${expected}`).toBeLessThanOrEqual(tolerance);
}

/** The world alone: the menu over it switched off for the shot, and back on after. */
async function worldShot(page: Page): Promise<Buffer> {
  // Resolves after the next frame has ended, so the switch has been drawn by the time the caller
  // goes on. Without that wait the screenshot could still hold the menu.
  const show = (on: boolean) =>
    page.evaluate(async (v) => {
      const app = (window as any).app;
      app.root.findByName('MenuManager').enabled = v;
      await new Promise((done) => app.once('frameend', done));
    }, on);
  await show(false);
  const png = await page.screenshot();
  await show(true);
  return png;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Records the splash bar and the start-up events from the first moment the application exists. */
async function openGame(options: { hasTouch?: boolean; stored?: Record<string, string>; noGesture?: boolean } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: options.hasTouch });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  // Both listeners are attached before any navigation, so errors and requests from the very start
  // of loading are caught. Requests are kept as paths, without host or query.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  (page as any).errors = errors;
  (page as any).requests = requests;
  if (options.stored) {
    // Init scripts run ahead of the page's own scripts, so the game finds these values in storage
    // when it starts.
    await page.addInitScript((stored) => {
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    }, options.stored);
  }
  await page.addInitScript(() => {
    const w = window as any;
    w.bootLog = { widths: [] as string[], events: [] as string[], splashAtStart: null as boolean | null, frames: [] as unknown[] };
    // Watches the whole document because the bar does not exist yet when this runs. A width is
    // added only when it differs from the last one recorded, so other style changes leave no
    // repeats.
    new MutationObserver(() => {
      const bar = document.getElementById('progress-bar');
      if (bar && bar.style.width && w.bootLog.widths.at(-1) !== bar.style.width) w.bootLog.widths.push(bar.style.width);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    w.onAppCreated = (app: any) => {
      // Out-of-range progress clamps the bar before the real preload reports.
      const bar = () => document.getElementById('progress-bar')?.style.width;
      // The two clamped widths are read straight from the bar: the observer's callback waits until
      // this handler has returned, and would then see just the final width. The last call puts the
      // bar back to zero for the real preload.
      app.once('preload:start', () => {
        app.fire('preload:progress', -0.5);
        w.bootLog.clampLow = bar();
        app.fire('preload:progress', 1.5);
        w.bootLog.clampHigh = bar();
        app.fire('preload:progress', 0);
      });
      // Listens with on rather than once, so an event fired twice appears twice and breaks the
      // exact list the test expects.
      for (const name of ['preload:end', 'start', 'CustomRootEnabler:initialized', 'CustomRoot:SetActive']) {
        app.on(name, () => w.bootLog.events.push(name));
      }
      // The microtask runs after the start event's listeners have finished, so the splash counts
      // as gone even if the listener that removes it was registered after this one.
      app.once('start', () => queueMicrotask(() => (w.bootLog.splashAtStart = !!document.getElementById('application-splash-wrapper'))));
      app.once('frameend', () => (w.bootLog.firstFrame = performance.now()));
      // What each frame showed, until the boot groups are all in.
      const onFrame = () => {
        const find = (name: string) => app.root.findByName(name);
        const overlay = find('LoadingContainer');
        // Frames drawn before the scene has brought the overlay are skipped, so the first record
        // is the first frame in which the overlay exists.
        if (!overlay) return;
        w.bootLog.frames.push({
          splash: !!document.getElementById('application-splash-wrapper'),
          overlay: overlay.enabled,
          opacity: find('LoadingBG').element.opacity,
          spinner: find('LoadingCircle').enabled,
          percent: find('LoadingPercent').element.text,
          home: find('HomeMenu').enabled,
        });
        // Checked after the push, so the last record kept is the one that shows both 100% and
        // Home.
        if (find('LoadingPercent').element.text === '100%' && find('HomeMenu').enabled) app.off('frameend', onFrame);
      };
      app.on('frameend', onFrame);
    };
  });
  if (options.noGesture) {
    // Evaluating in the page counts as a user gesture: the page says when the first menu is up.
    let reached = () => {};
    const atMenu = new Promise<void>((done) => (reached = done));
    await page.exposeBinding('reachedFirstMenu', () => reached());
    // Passed as text so that the source of atFirstMenu can be pasted in; this works because that
    // function uses nothing but page globals. It looks once per animation frame and reports a
    // single time.
    await page.addInitScript(`(() => {
      const atFirstMenu = ${atFirstMenu};
      const poll = () => (atFirstMenu() ? window.reachedFirstMenu() : requestAnimationFrame(poll));
      requestAnimationFrame(poll);
    })()`);
    await page.goto(inject('baseUrl'));
    await atMenu;
    return page;
  }
  await page.goto(inject('baseUrl'));
  await page.waitForFunction(atFirstMenu);
  await page.waitForFunction(() => (window as any).bootLog.firstFrame > 0);
  return page;
}

const playerY = (page: Page) => page.evaluate(() => (window as any).app.root.findByName('Player').getPosition().y as number);

/** Samples the character's height every frame until it has been up and is back down. */
async function jumpHeights(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const app = (window as any).app;
        const player = app.root.findByName('Player');
        const ys: number[] = [];
        const onFrame = () => {
          const y = player.getPosition().y;
          ys.push(y);
          // A sample above 0.5 must come first, or the character standing at 0 before the jump
          // would end the sampling at once. Heights 0, 0, 1.2, 3.4, 1.1, 0 resolve on the last
          // one. The cap of 600 lets a jump that never came fail in the caller's checks instead of
          // hanging.
          if ((ys.some((v) => v > 0.5) && y === 0) || ys.length > 600) {
            app.off('frameend', onFrame);
            resolve(ys);
          }
        };
        app.on('frameend', onFrame);
      }),
  );
}

describe('the page boots', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openGame();
  });
  afterAll(async () => page?.context().close());

  it('fills the splash bar, removes the splash at start and enables the content once', async () => {
    const log = await page.evaluate(() => (window as any).bootLog);
    expect([log.clampLow, log.clampHigh]).toEqual(['0%', '100%']);
    expect(log.widths.at(-1)).toBe('100%');
    const preload = log.widths.slice(3).map((w: string) => parseFloat(w)); // after the clamp probe
    // Equality with a sorted copy means the values never fall, though they may repeat. The
    // comparator matters: the default sort compares as text and would put 100 before 20.
    expect(preload).toEqual([...preload].sort((a, b) => a - b));
    expect(log.splashAtStart).toBe(false);
    expect(await page.$('#application-splash-wrapper')).toBeNull();
    expect(log.events).toEqual(['preload:end', 'start', 'CustomRootEnabler:initialized', 'CustomRoot:SetActive']);
    expect((page as any).errors).toEqual([]);
  });

  // Home opens once its own group and the theme are in; the groups it does not wait for count on, so
  // the percentage reaches 100 when the last of them is in, by then behind Home.
  it('shows the opaque overlay from the first frame after the splash, its percentage rising, then Home; the count ends at 100', async () => {
    await page.waitForFunction(() => (window as any).bootLog.frames.at(-1)?.percent === '100%', undefined, { timeout: 20000 });
    type Frame = { splash: boolean; overlay: boolean; opacity: number; spinner: boolean; percent: string; home: boolean };
    const frames: Frame[] = await page.evaluate(() => (window as any).bootLog.frames);
    expect(frames[0]).toMatchObject({ splash: false, overlay: true, opacity: 1, spinner: true, home: false });
    const firstHome = frames.findIndex((f) => f.home);
    // findIndex gives -1 when no frame showed Home, so this also fails if Home never opened,
    // before the slices below would be cut at a wrong place.
    expect(firstHome).toBeGreaterThan(0);
    expect(frames.slice(0, firstHome).every((f) => f.overlay && f.opacity === 1)).toBe(true);
    expect(frames.slice(firstHome).every((f) => !f.overlay)).toBe(true);
    const percents = frames.map((f) => f.percent);
    expect(percents.every((p) => /^\d+%$/.test(p))).toBe(true);
    const values = percents.map((p) => parseInt(p, 10));
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values[0]).toBeLessThan(100);
    expect(values.at(-1)).toBe(100);
  });

  it('fetches no texture transcoder: no texture of the game is Basis', async () => {
    // Waits for the shop's art first, so that its requests are already in the list when it is
    // searched.
    await page.waitForFunction(() => (window as any).app.assets.findByTag('CostumeMenu').every((a: { loaded: boolean }) => a.loaded));
    const requests: string[] = (page as any).requests;
    expect(requests.filter((r) => r.includes('basis'))).toEqual([]);
  });

  it('has the page title, the manifest and a full-window canvas', async () => {
    expect(await page.title()).toBe('Stack Jump');
    const manifest = await page.evaluate(async () => (await fetch('manifest.json')).json());
    expect(manifest).toMatchObject({ display: 'fullscreen', start_url: '', name: 'Stack Jump', short_name: 'Stack Jump' });
    expect(manifest.icons.map((i: { src: string }) => i.src)).toEqual([
      'thumbs/180.jpg',
      'thumbs/360.jpg',
      'thumbs/540.jpg',
      'thumbs/720.jpg',
    ]);
    const size = await page.evaluate(() => {
      const c = document.getElementById('application-canvas')!;
      // A scroll height equal to the viewport's 640 shows that nothing on the page reaches below
      // the canvas and makes it scroll.
      return [c.clientWidth, c.clientHeight, document.documentElement.scrollHeight];
    });
    expect(size).toEqual([360, 640, 640]);
  });

  it('shows the character standing on its first box, before the default theme\'s sky', async () => {
    const shot = await decode(await worldShot(page));
    const box = findColour(shot, BOX, 40)!;
    const jacket = findColour(shot, JACKET, 30)!;
    expect(box.count).toBeGreaterThan(1000);
    expect(jacket.count).toBeGreaterThan(100);
    // Image rows count downwards, so the jacket has to end above the box, with a few rows of
    // overlap allowed: with the box's top at row 400, a jacket ending at 404 passes and one at 405
    // fails.
    expect(jacket.bottom).toBeLessThan(box.top + 5);
    expect(jacket.left).toBeGreaterThan(box.left);
    expect(jacket.right).toBeLessThan(box.right);
    expectNear(pixel(shot, 180, 10), SKY[3]);
  });
});

describe('the first frame', () => {
  it('is drawn in the splash\'s colour, splash gone, while the scene is still on its way', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      const page = await context.newPage();
      let release = () => {};
      const held = new Promise<void>((done) => (release = done));
      // The scene's answer is fetched but held back until release is called, which keeps the game
      // in the state before its scene for as long as the checks need.
      await page.route('**/scene.json', async (route) => {
        const answer = await route.fetch();
        await held;
        await route.fulfill({ response: answer });
      });
      // The page behind the canvas in another colour: what shows is drawn.
      await page.addInitScript(() => {
        const w = window as any;
        document.addEventListener('DOMContentLoaded', () => (document.body.style.background = '#ff00ff'));
        w.onAppCreated = (app: any) => app.on('frameend', () => (w.frameCount = (w.frameCount ?? 0) + 1));
      });
      await page.goto(inject('baseUrl'));
      await page.waitForFunction(() => (window as any).frameCount >= 2);
      const shot = await decode(await page.screenshot());
      expect(await page.$('#application-splash-wrapper')).toBeNull();
      // The overlay comes with the scene, so its absence proves the shot was taken before the
      // scene arrived.
      expect(await page.evaluate(() => !!(window as any).app.root.findByName('LoadingContainer'))).toBe(false);
      for (const [x, y] of [[2, 2], [180, 320], [357, 637]]) expectNear(pixel(shot, x, y), LOADING_RGB, 2);
      release();
      await page.waitForFunction(atFirstMenu);
      expect(await page.evaluate(() => (window as any).app.root.findByName('FirstFrameCamera'))).toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe('sound', () => {
  it('fetches no sound before the first gesture; the first tap brings them and the menu music', async () => {
    const page = await openGame({ noGesture: true });
    try {
      // The request list is read on the test's side and checked before the first evaluate, which
      // would itself count as a gesture.
      const requests: string[] = (page as any).requests;
      expect(requests.filter((r) => r.endsWith('.mp3'))).toEqual([]);
      expect(await page.evaluate(() => (window as any).app.soundManager._context ?? null)).toBeNull();
      // A tap on Home's backdrop, away from its buttons.
      await page.mouse.click(180, 250);
      const music = () => (window as any).app.root.findByName('SoundManager').sound.slot('TitleScreen').isPlaying;
      await page.waitForFunction(music, undefined, { timeout: 20000 });
      expect(requests.filter((r) => r.endsWith('.mp3')).length).toBeGreaterThan(10);
      expect((page as any).errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('a saved theme', () => {
  it('shows its own sky', async () => {
    // The saved itemID of 1 has to lead to the sky at index 1, which differs from index 3, the one
    // a page without a saved theme is checked against.
    const page = await openGame({ stored: { CurrentTheme: '{"pageID":0,"itemID":1}' } });
    try {
      const shot = await decode(await worldShot(page));
      expectNear(pixel(shot, 180, 10), SKY[1]);
      expectNear(pixel(shot, 20, 30), SKY[1]);
      expect((page as any).errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('a tap makes the character jump and land', () => {
  it.each([
    { input: 'a mouse tap', hasTouch: false, act: (p: Page) => p.mouse.click(180, 320) },
    { input: 'a touch tap', hasTouch: true, act: (p: Page) => p.touchscreen.tap(180, 320) },
    // Held for a few frames, as a person does: the key is read once per frame.
    { input: 'the space key', hasTouch: false, act: (p: Page) => p.keyboard.press('Space', { delay: 80 }) },
  ])('$input', async ({ hasTouch, act }) => {
    const page = await openGame({ hasTouch });
    try {
      // Taps reach the run from the in-run screen; Home's own layer takes them there.
      await page.evaluate(() => {
        const app = (window as any).app;
        app.root.findByName('MenuManager').script.menuManager.changeState(2);
        app.root.findByName('PlayerControl').fire('Start', true);
      });
      // The in-run screen's first frames draw what no frame drew before; the press waits for them.
      await frames(page, 5);
      // Left without await on purpose: sampling must already be running when the press comes.
      // Awaited here, it would run to its cap before any tap was made.
      const heights = jumpHeights(page);
      await act(page);
      const ys = await heights;
      expect(Math.max(...ys)).toBeGreaterThan(3);
      // Ending on 0 tells a real landing from a run that hit the sample cap in mid-air; the height
      // is then read again to see that the character stayed down.
      expect(ys.at(-1)).toBe(0);
      expect(await playerY(page)).toBe(0);
      expect((page as any).errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
