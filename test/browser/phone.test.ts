// The phone build in a phone-sized page, the container's plug-ins faked in place of its script: the
// record waits for "deviceready", the first start shows the terms, Start leads home, a reload goes home.
import { build } from 'esbuild';
import type { Server } from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, buildTarget, readTarget } from '../../tools/build.ts';
import { serveDir } from '../../tools/serve.ts';
import { launchBrowser } from './browser.ts';
import { decode, findColour, pixelAt, type Pixels } from './pixels.ts';

/**
 * Set once in `beforeAll` and shared by the tests. The tests that open a page make their own
 * context, so each starts with empty storage.
 */
let browser: Browser;
let server: Server;
let url: string;
let fakeContainer: string;
let containerConfig: string;

beforeAll(async () => {
  // The phone bundle itself, as a container would take it; it shows nothing of the application to tests.
  // Short limits on the ad's displayed event and the leaderboard, so a lost answer is seen ending here.
  const limits = { ...readTarget('mobile').timeLimits, adDisplay: 3, leaderboardShow: 3 };
  // Only the two limits above differ from the mobile target's own. The container's files land
  // beside the output folder, under the same name with `-container` added.
  const dir = await buildTarget('mobile', { out: mkdtempSync(join(tmpdir(), 'stack-phone-')), settings: { timeLimits: limits } });
  containerConfig = readFileSync(`${dir}-container/config.xml`, 'utf8');
  // The brackets are needed: a statement that starts with a brace would be read as a block, not as
  // an assignment to the outer variables.
  ({ server, url } = await serveDir(dir));
  // The fake is bundled in memory to a single plain script, whose text `phoneContext` later serves
  // in place of `cordova.js`.
  const out = await build({ entryPoints: [`${ROOT}/test/fakes/phonePage.ts`], bundle: true, format: 'iife', write: false });
  fakeContainer = out.outputFiles[0]!.text;
  browser = await launchBrowser();
}, 180000);
afterAll(async () => {
  await browser?.close();
  // `close` calls back only when open connections have ended, so the browser, which may hold some,
  // is closed first.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// The screen's reference size is 720 × 1280: at 360 × 640 a unit of the layout is half a pixel.
const at = (x: number, y: number) => ({ x: 180 + x / 2, y: 320 - y / 2 });
/**
 * Centres of the terms' buttons, the digit being the row from the top. Layout y runs upwards and
 * page y downwards: accept0 at (-130, 160) becomes x 180 - 65 = 115, y 320 - 80 = 240.
 */
const BUTTONS = { accept0: at(-130, 160), reject0: at(130, 160), accept1: at(-130, -70), reject1: at(130, -70), start: at(0, -370) };
/** Home's play button, under the stack, and its free coins button, top left. */
const PLAY = { x: 180, y: 582 };
/**
 * Given straight in page pixels, so these points hold only for the 360 × 640 viewport.
 */
const FREE_COINS = { x: 63, y: 73 };
const LEADERBOARD = { x: 317, y: 400 };
/**
 * The colour behind the terms. Its share of the picture tells the screens apart: over 15 % with
 * the terms up, under 5 % at Home.
 */
const BACKDROP: [number, number, number] = [219, 230, 247];
type Face = 'grey' | 'green' | 'red' | 'blue' | 'other';

/**
 * The order matters: near-white is taken out first, or it would pass as grey. A colour must then
 * lead the other channels by a margin: (120, 200, 90) is green, (60, 140, 220) is blue, and (200,
 * 180, 60) leads by too little and is other.
 */
function faceOf([r, g, b]: [number, number, number]): Face {
  if (r > 230 && g > 230 && b > 230) return 'other';
  if (Math.abs(r - g) < 16 && Math.abs(g - b) < 16) return 'grey';
  if (g > r + 40 && g > b + 40) return 'green';
  if (r > g + 60 && r > b + 60) return 'red';
  if (b > r + 60 && b > g + 20) return 'blue';
  return 'other';
}

/** The colour most of a button's face shows, its white label left out. */
function face(p: Pixels, x: number, y: number): Face {
  const count: Record<Face, number> = { grey: 0, green: 0, red: 0, blue: 0, other: 0 };
  // Samples 9 rows of 21 points, 189 in all, over an area 80 pixels wide and 16 high around the
  // centre.
  for (let dy = -8; dy <= 8; dy += 2) for (let dx = -40; dx <= 40; dx += 4) count[faceOf(pixelAt(p, x + dx, y + dy))]++;
  // Emptied so that the label can't win: 100 white, 80 green and 9 grey samples give green. With
  // no known colour at all the start value `other` stands, since a winner needs a count above 0.
  count.other = 0;
  return (Object.keys(count) as Face[]).reduce((a, k) => (count[k] > count[a] ? k : a), 'other');
}
const faces = (p: Pixels) => Object.fromEntries(Object.entries(BUTTONS).map(([k, b]) => [k, face(p, b.x, b.y)]));

/**
 * The listeners go on before any navigation, so the first lines of the start are caught. They push
 * into the caller's own arrays; a caller that passes no `errors` doesn't watch for page errors.
 */
async function openPhone(context: BrowserContext, logs: string[], errors?: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('console', (m) => logs.push(m.text()));
  if (errors) page.on('pageerror', (e) => errors.push(e.message));
  return page;
}

/** Loads the phone build (with its query) and waits for the fake container to be in place. */
async function loadPhone(page: Page, query = ''): Promise<void> {
  await page.goto(url + query);
  await page.waitForFunction(() => (window as any).fakePhone !== undefined);
}

/**
 * Names of the calls one fake plug-in has received so far, some with their key, as in
 * `getItem:PlayerData`. The list grows as long as the page lives, so a repeated call is checked by
 * its count.
 */
const calls = (page: Page, which: string) =>
  page.evaluate((w) => {
    const phone = (window as any).fakePhone;
    return phone.methods(phone[w].responder) as string[];
  }, which);

async function phoneContext(): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: false });
  // The container's script is the fake; nothing leaves this machine.
  await context.route('**/*', (route) => {
    const requested = route.request().url();
    // Must come before the `startsWith` check, which would match too and send the request on to
    // the server. The comparison needs `url` to end in a slash.
    if (requested === url + 'cordova.js') return route.fulfill({ contentType: 'text/javascript', body: fakeContainer });
    if (requested.startsWith(url)) return route.continue();
    return route.abort();
  });
  return context;
}

/** A native storage entry as the plug-in keeps it (JSON of the value given). */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Reads the page's localStorage directly, past the fake's methods, so it works even while
    // those are set to throw. The entries outlast a reload within the same context.
    const text = localStorage.getItem('fake-native:' + k);
    return text === null ? null : JSON.parse(text);
  }, key);
/**
 * Parsed twice: `stored` undoes the plug-in's JSON and yields a string, which is itself the
 * record's JSON. With nothing saved yet the result is an empty object, so a poll on one of its
 * fields goes on instead of throwing.
 */
const storedRecord = async (page: Page) => JSON.parse(((await stored(page, 'PlayerData')) as string | null) ?? '{}');
/** What Home's play button shows: green when Home is up, else covered (the ad's overlay). */
const playFace = async (page: Page) => face(await decode(await page.screenshot()), PLAY.x, PLAY.y);

/**
 * The second of the two closing flags tells whether the terms are shown; the reload below waits
 * for `true false` instead.
 */
const termsShown = (logs: string[]) => logs.some((l) => l.startsWith('ThemeController:loadHomeMenu:') && l.endsWith('true true'));

describe('the phone build', () => {
  it('waits for the container, shows the terms once, and goes home on Start and after a reload', async () => {
    const context = await phoneContext();
    const logs: string[] = [];
    const errors: string[] = [];
    const page = await openPhone(context, logs, errors);
    await loadPhone(page);
    await expect.poll(() => logs.some((l) => l.includes('Initialising AndroidIOsManager Manager')), { timeout: 30000 }).toBe(true);
    // The page is complete long before the container is ready: "deviceready" comes two seconds later.
    expect(await page.evaluate(() => document.readyState)).toBe('complete');
    // That a call did not happen can't be polled for, so the page gets two seconds in which an
    // early one would show.
    await page.waitForTimeout(2000);
    // Before "deviceready": no plug-in touched, no record read.
    expect(await calls(page, 'storage')).toEqual([]);
    expect(await calls(page, 'max')).toEqual([]);
    expect(await calls(page, 'leaderboard')).toEqual([]);

    await page.evaluate(() => (window as any).fakePhone.deviceReady());
    // The record's read is polled for; the first calls to the other plug-ins are then expected to
    // be there already.
    await expect.poll(() => calls(page, 'storage')).toContain('getItem:PlayerData');
    expect(await calls(page, 'max')).toContain('initialize');
    expect(await calls(page, 'leaderboard')).toEqual(['signIn']);
    // The build's settings carry no analytics keys here: the service stays off, said so in the log.
    expect(await calls(page, 'analytics')).toEqual([]);
    expect(logs.some((l) => l.includes('AigameAnalyticsHandler:onDeviceReady: no keys'))).toBe(true);
    await expect.poll(() => termsShown(logs), { timeout: 30000 }).toBe(true);
    await page.waitForTimeout(500);

    const first = await decode(await page.screenshot());
    // The pictures in `/tmp` are for looking at; no check reads them. Each is a fresh screenshot,
    // taken just after the one that was decoded.
    writeFileSync('/tmp/phone-terms.png', await page.screenshot());
    // Of 360 × 640 = 230,400 pixels, at least 34,560 must be backdrop and, in the next check,
    // 92,160 the near-white of the panel.
    expect(findColour(first, BACKDROP, 12)!.count).toBeGreaterThan(360 * 640 * 0.15);
    expect(findColour(first, [250, 252, 255], 40)!.count).toBeGreaterThan(360 * 640 * 0.4);
    // Nothing is answered in advance, and Start is grey until both rows are.
    expect(faces(first)).toEqual({ accept0: 'grey', reject0: 'grey', accept1: 'grey', reject1: 'grey', start: 'grey' });
    expect(await page.evaluate(() => (window as any).fakePhone.max.consent)).toEqual([]);

    // Only one of the two rows is accepted, so the click on Start must do nothing: no line with `
    // completed` may appear.
    await page.mouse.click(BUTTONS.accept1.x, BUTTONS.accept1.y);
    await page.mouse.click(BUTTONS.start.x, BUTTONS.start.y);
    await page.waitForTimeout(300);
    expect(logs.some((l) => l.includes(' completed'))).toBe(false);
    await page.mouse.click(BUTTONS.accept0.x, BUTTONS.accept0.y);
    await page.waitForTimeout(300);
    const answered = await decode(await page.screenshot());
    writeFileSync('/tmp/phone-answered.png', await page.screenshot());
    // The second answer turns Start blue, while the reject buttons stay grey.
    expect(faces(answered)).toEqual({ accept0: 'green', reject0: 'grey', accept1: 'green', reject1: 'grey', start: 'blue' });

    await page.mouse.click(BUTTONS.start.x, BUTTONS.start.y);
    await expect.poll(() => logs.filter((l) => l.includes(' completed')).length).toBe(1);
    await expect.poll(() => page.evaluate(() => (window as any).fakePhone.max.consent)).toEqual([true]);
    await expect.poll(() => stored(page, 'UserConsent')).toBe('true');
    // This saved flag is what lets the start after the reload skip the terms, so the reload must
    // not come before it is written.
    await expect.poll(async () => (await storedRecord(page)).FirstTimeOpened).toBe(false);
    await page.waitForTimeout(300);
    const home = await decode(await page.screenshot());
    writeFileSync('/tmp/phone-home.png', await page.screenshot());
    expect(findColour(home, BACKDROP, 12)?.count ?? 0).toBeLessThan(360 * 640 * 0.05);
    expect(face(home, PLAY.x, PLAY.y)).toBe('green');

    // A new start: the record says the terms were done; the stored answer goes to the network.
    logs.length = 0;
    await page.reload();
    await page.waitForFunction(() => (window as any).fakePhone !== undefined);
    await page.evaluate(() => (window as any).fakePhone.deviceReady());
    await expect.poll(() => logs.some((l) => l.startsWith('ThemeController:loadHomeMenu:') && l.endsWith('true false')), { timeout: 30000 }).toBe(true);
    // The reload made a new fake with an empty list, so this `true` comes from the stored answer
    // and not from the clicks above.
    await expect.poll(() => page.evaluate(() => (window as any).fakePhone.max.consent)).toEqual([true]);
    await page.waitForTimeout(300);
    const again = await decode(await page.screenshot());
    expect(findColour(again, BACKDROP, 12)?.count ?? 0).toBeLessThan(360 * 640 * 0.05);
    expect(face(again, PLAY.x, PLAY.y)).toBe('green');

    // Free coins: the network's loaded event makes an ad available; a watched one pays at the reward,
    // and the game stays held under the ad until the ad hides.
    const coins = async () => (await storedRecord(page)).Coins as number;
    const before = await coins();
    expect(await calls(page, 'max')).toContain('loadRewardedAd');
    expect(await calls(page, 'max')).not.toContain('isRewardedAdReady');
    // Stands for the network's report that an ad has loaded; it has to come before the click, and
    // again before each later show.
    await page.evaluate(() => (window as any).fakePhone.max.loaded(''));
    await page.mouse.click(FREE_COINS.x, FREE_COINS.y);
    await expect.poll(() => calls(page, 'max')).toContain('showRewardedAd');
    await page.waitForTimeout(300);
    const during = await decode(await page.screenshot());
    writeFileSync('/tmp/phone-ad.png', await page.screenshot());
    // The ad's overlay covers Home until the network's page events end the ad.
    expect(face(during, PLAY.x, PLAY.y)).not.toBe('green');
    expect(logs.some((l) => l.includes('AI:Rewarded:onShowResult'))).toBe(false);
    await page.evaluate(() => {
      const max = (window as any).fakePhone.max;
      // The hidden event is held back until further down, so that the payment and the return to
      // Home can be seen as two separate steps.
      max.emit('OnRewardedAdDisplayedEvent');
      max.emit('OnRewardedAdReceivedRewardEvent');
    });
    await expect.poll(coins).toBe(before + 500);
    await page.waitForTimeout(300);
    expect(await playFace(page)).not.toBe('green');
    expect(logs.some((l) => l.includes('AI:Rewarded:Closed'))).toBe(false);
    await page.evaluate(() => (window as any).fakePhone.max.emit('OnRewardedAdHiddenEvent'));
    await expect.poll(() => playFace(page)).toBe('green');
    writeFileSync('/tmp/phone-paid.png', await page.screenshot());
    expect(face(await decode(await page.screenshot()), PLAY.x, PLAY.y)).toBe('green');
    expect(logs.filter((l) => l.includes('AI:Rewarded:onShowResult'))).toHaveLength(1);
    // The same sum as before the ad was hidden: the reward pays once and hiding adds nothing.
    expect(await coins()).toBe(before + 500);

    // A show the network never answers: past its limit the overlay goes and the game goes on; late events pay nothing.
    await page.evaluate(() => (window as any).fakePhone.max.loaded(''));
    await page.mouse.click(FREE_COINS.x, FREE_COINS.y);
    // The call list still holds the first show, so the second one is seen as a count of 2.
    await expect.poll(() => calls(page, 'max').then((c) => c.filter((m) => m === 'showRewardedAd').length)).toBe(2);
    // One second is well inside the 3 s limit set for this build, so the overlay must still be up;
    // the poll after it allows 10 s for it to go.
    await page.waitForTimeout(1000);
    expect(await playFace(page)).not.toBe('green');
    await expect.poll(() => playFace(page), { timeout: 10000 }).toBe('green');
    writeFileSync('/tmp/phone-ad-lost.png', await page.screenshot());
    expect(logs.some((l) => l.includes('no displayed event within 3 s'))).toBe(true);
    await page.evaluate(() => {
      const max = (window as any).fakePhone.max;
      max.emit('OnRewardedAdDisplayedEvent');
      max.emit('OnRewardedAdReceivedRewardEvent');
      max.emit('OnRewardedAdHiddenEvent');
    });
    // Gives a late payment time to be saved, which the unchanged sum below would then reveal.
    await page.waitForTimeout(500);
    expect(await coins()).toBe(before + 500);
    expect(await playFace(page)).toBe('green');

    // A later save whose storage call throws: the coins stay in memory, the game goes on.
    await page.evaluate(() => {
      const phone = (window as any).fakePhone;
      // Set before the ad is shown, so that it is the save of this reward that fails.
      phone.storage.throwing.add('setItem');
      phone.max.loaded('');
    });
    await page.mouse.click(FREE_COINS.x, FREE_COINS.y);
    await expect.poll(() => calls(page, 'max').then((c) => c.filter((m) => m === 'showRewardedAd').length)).toBe(3);
    await page.evaluate(() => {
      const max = (window as any).fakePhone.max;
      max.emit('OnRewardedAdDisplayedEvent');
      max.emit('OnRewardedAdReceivedRewardEvent');
      max.emit('OnRewardedAdHiddenEvent');
    });
    await expect.poll(() => logs.some((l) => l.includes('AiNativeStorageHandler:setError'))).toBe(true);
    await expect.poll(() => playFace(page)).toBe('green');
    // The third reward is missing here because `coins` reads storage, where the failed save left
    // the old sum.
    expect(await coins()).toBe(before + 500);
    // Lifted again, so that the remaining steps run with working storage.
    await page.evaluate(() => (window as any).fakePhone.storage.throwing.delete('setItem'));

    // A leaderboard display that never answers: "Loading Leaderboard..." over Home until its limit.
    await page.evaluate(() => (window as any).fakePhone.leaderboard.responder.set('showLeaderboard', 'never'));
    await page.mouse.click(LEADERBOARD.x, LEADERBOARD.y);
    await expect.poll(() => calls(page, 'leaderboard')).toContain('showLeaderboard');
    await page.waitForTimeout(500);
    writeFileSync('/tmp/phone-leaderboard-wait.png', await page.screenshot());
    expect(await playFace(page)).not.toBe('green');
    await expect.poll(() => playFace(page), { timeout: 10000 }).toBe('green');
    expect(logs.some((l) => l.includes('Leaderboard:show: no answer within 3 s'))).toBe(true);

    // The container sends the app to the background and back: the game stops and goes on with it.
    await page.evaluate(() => (window as any).fakePhone.lifecycle('pause'));
    await expect.poll(() => logs.some((l) => l.includes('AndroidIOsManager:container pause'))).toBe(true);
    await page.evaluate(() => (window as any).fakePhone.lifecycle('resume'));
    await expect.poll(() => logs.some((l) => l.includes('AndroidIOsManager:container resume'))).toBe(true);
    // A click on Play after the resume: its picture is kept for looking at, and the check on
    // `errors` covers the page since it was opened, the reload included.
    await page.mouse.click(PLAY.x, PLAY.y);
    await page.waitForTimeout(800);
    // The run starts after the resume (its count on screen).
    writeFileSync('/tmp/phone-run.png', await page.screenshot());
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['getItem', 'setItem'])('a storage %s that throws leaves the start going: the terms, then Home', async (method) => {
    const context = await phoneContext();
    const logs: string[] = [];
    const errors: string[] = [];
    const page = await openPhone(context, logs, errors);
    await loadPhone(page);
    await page.evaluate((m) => {
      const phone = (window as any).fakePhone;
      // Set before `deviceReady`, so that already the first use of storage meets the throw.
      phone.storage.throwing.add(m);
      phone.deviceReady();
    }, method);
    await expect.poll(() => termsShown(logs), { timeout: 30000 }).toBe(true);
    await page.waitForTimeout(500);
    await page.mouse.click(BUTTONS.accept0.x, BUTTONS.accept0.y);
    await page.mouse.click(BUTTONS.accept1.x, BUTTONS.accept1.y);
    await page.mouse.click(BUTTONS.start.x, BUTTONS.start.y);
    await expect.poll(() => logs.filter((l) => l.includes(' completed')).length).toBe(1);
    await page.waitForTimeout(500);
    writeFileSync(`/tmp/phone-storage-${method}.png`, await page.screenshot());
    expect(face(await decode(await page.screenshot()), PLAY.x, PLAY.y)).toBe('green');
    expect(logs.some((l) => l.includes('Launcher: start failed'))).toBe(false);
    // With `setItem` throwing nothing can be written. With `getItem` throwing a write would
    // succeed, so null shows that a record which could not be read is not overwritten either.
    expect(await stored(page, 'PlayerData')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('writes the container config beside the web folder, with the plug-ins the build calls', () => {
    for (const plugin of ['cordova-plugin-applovin-max', 'cordova-plugin-nativestorage', 'cordova-plugin-idfa']) {
      // The tag is left unclosed in the search text, so that further attributes may follow the
      // name.
      expect(containerConfig).toContain(`<plugin name="${plugin}"`);
    }
    // The name must not be empty or hold a percent sign, which a placeholder left unfilled between
    // such signs would.
    expect(containerConfig).toMatch(/<name>[^%<]+<\/name>/);
  });

  // Each row gives the status the fake reports and the consent expected from it: only 3 counts as
  // a yes.
  it.each([
    ['authorised', 3, true],
    ['denied', 2, false],
    ['restricted', 1, false],
    ['not determined', 0, false],
  ])('on iOS hides the terms while the tracking prompt is up, then goes home with its answer: %s', async (_name, status, consent) => {
    const context = await phoneContext();
    const logs: string[] = [];
    const page = await openPhone(context, logs);
    await loadPhone(page, '?os=ios');
    await page.evaluate((s) => {
      const phone = (window as any).fakePhone;
      phone.tracking.status = s;
      // `late` holds the answer back until `release()` is called below, which keeps the prompt
      // open long enough to look at the screen behind it.
      phone.tracking.responder.set('requestPermission', 'late');
      phone.deviceReady();
    }, status);
    await expect.poll(() => termsShown(logs), { timeout: 30000 }).toBe(true);
    await page.waitForTimeout(500);
    await page.mouse.click(BUTTONS.accept0.x, BUTTONS.accept0.y);
    await page.mouse.click(BUTTONS.accept1.x, BUTTONS.accept1.y);
    await page.mouse.click(BUTTONS.start.x, BUTTONS.start.y);
    await expect.poll(() => calls(page, 'tracking')).toEqual(['requestPermission']);
    await page.waitForTimeout(300);
    const waiting = await decode(await page.screenshot());
    writeFileSync('/tmp/phone-ios-waiting.png', await page.screenshot());
    expect(findColour(waiting, BACKDROP, 12)?.count ?? 0).toBeLessThan(360 * 640 * 0.05);
    // Together with the low backdrop count this shows that the terms are gone, while no completion
    // is logged and no consent sent before the answer.
    expect(faces(waiting)).not.toEqual(expect.objectContaining({ start: 'blue' }));
    expect(logs.some((l) => l.includes(' completed'))).toBe(false);
    expect(await page.evaluate(() => (window as any).fakePhone.max.consent)).toEqual([]);

    await page.evaluate(() => (window as any).fakePhone.tracking.responder.release());
    await expect.poll(() => page.evaluate(() => (window as any).fakePhone.max.consent)).toEqual([consent]);
    // A refusal is stored as well, as the string `false`, and not left as a missing entry.
    await expect.poll(() => stored(page, 'UserConsent')).toBe(String(consent));
    await page.waitForTimeout(300);
    writeFileSync('/tmp/phone-ios-home.png', await page.screenshot());
    expect(face(await decode(await page.screenshot()), PLAY.x, PLAY.y)).toBe('green');
    expect(logs.filter((l) => l.includes(' completed'))).toHaveLength(1);
    await context.close();
  });

  it('on iOS without the tracking plug-in goes home without consent', async () => {
    const context = await phoneContext();
    const logs: string[] = [];
    const page = await openPhone(context, logs);
    // The second part of the query makes the fake leave the tracking plug-in out.
    await loadPhone(page, '?os=ios&idfa=none');
    await page.evaluate(() => (window as any).fakePhone.deviceReady());
    await expect.poll(() => termsShown(logs), { timeout: 30000 }).toBe(true);
    await page.waitForTimeout(500);
    await page.mouse.click(BUTTONS.accept0.x, BUTTONS.accept0.y);
    await page.mouse.click(BUTTONS.accept1.x, BUTTONS.accept1.y);
    await page.mouse.click(BUTTONS.start.x, BUTTONS.start.y);
    // Both rows were accepted, yet the consent is false: on iOS the terms alone don't give it when
    // there is no prompt to ask.
    await expect.poll(() => page.evaluate(() => (window as any).fakePhone.max.consent)).toEqual([false]);
    await page.waitForTimeout(300);
    expect(await playFace(page)).toBe('green');
    expect(await calls(page, 'tracking')).toEqual([]);
    await context.close();
  });
});
