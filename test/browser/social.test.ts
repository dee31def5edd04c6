// The social platform's side of the game in the page: opened from a friend's challenge, the VS run
// starts after its overlay; in editor mode a share downloads the picture. The page is the editor
// build with its scene's router set to the social platform and, for the challenge, editor mode off and the
// platform's SDK replaced by the fake before anything boots.
import { build } from 'esbuild';
import { appendFileSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ROOT } from '../../tools/build.ts';
import { atFirstMenu, launchBrowser, until } from './browser.ts';
import { decode, findColour } from './pixels.ts';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
const CHALLENGE = { score: 9, name: 'Ann <b>Lee</b>\u0007', mode: 'VS', playerId: '77' };

let browser: Browser;
let sceneJson: string;

beforeAll(async () => {
  browser = await launchBrowser();
  sceneJson = await (await fetch(inject('baseUrl') + 'scene.json')).text();
});
afterAll(async () => {
  await browser?.close();
});

/** The scene with the router on the social platform and editor mode as given. */
function socialScene(isEditor: boolean): string {
  const scene = JSON.parse(sceneJson);
  const patch = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    const router = (node as Record<string, any>).sdkManager;
    if (router?.attributes) Object.assign(router.attributes, { currentSdk: 0, test: { isEditor, isSuccessful: true } });
    for (const v of Object.values(node)) patch(v);
  };
  patch(scene);
  return JSON.stringify(scene);
}

async function fakeSdk(entry: unknown): Promise<string> {
  const out = await build({
    stdin: {
      contents: `import { FakeFacebookSdk } from './test/fakes/facebook.ts';
        const fb = new FakeFacebookSdk();
        fb.contextType = 'THREAD';
        fb.contextId = '3003';
        fb.entryPointData = ${JSON.stringify(entry)};
        fb.install();
        window.fakeFB = fb;`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  });
  return out.outputFiles[0].text;
}

async function socialPage(isEditor: boolean, init?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...PHONE, acceptDownloads: true });
  await context.route('**/scene.json', (route) => route.fulfill({ contentType: 'application/json', body: socialScene(isEditor) }));
  if (init) await context.addInitScript({ content: init });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // SAVE_SHOTS=dir keeps the screenshot and the page's log for a look.
  if (process.env.SAVE_SHOTS) page.on('console', (m) => appendFileSync(process.env.SAVE_SHOTS + '/social.log', m.text() + '\n'));
  await page.goto(inject('baseUrl'));
  return { context, page, errors };
}

const textOf = (page: Page, name: string, under?: string) =>
  page.evaluate(
    ([n, u]) => {
      const root = (window as any).app.root;
      return (u ? root.findByName(u) : root).findByName(n).element.text as string;
    },
    [name, under] as const,
  );

describe('the social platform in the page', () => {
  it("opened from a friend's challenge: the VS overlay, then the run against the friend's score", async () => {
    const { context, page, errors } = await socialPage(false, await fakeSdk(CHALLENGE));
    try {
      await until(page, () => (window as any).app?.root.findByName('AdsRoot')?.enabled === true && (window as any).app.root.findByName('Message')?.element?.text === 'Loading VS Mode...');
      expect(await page.evaluate(() => {
        const r = (window as any).app.root.findByName('SdkManager').script.sdkManager;
        return [r.challengeMode, r.entryData];
      })).toEqual([true, { score: 9, name: 'Ann <b>Lee</b>', mode: 'VS', playerId: '77' }]);
      const png = await page.screenshot();
      if (process.env.SAVE_SHOTS) writeFileSync(process.env.SAVE_SHOTS + '/social-vs.png', png);
      const shown = await decode(png);
      expect(await textOf(page, 'Message', 'AdsRoot')).toBe('Loading VS Mode...');
      // What the progress banner is told, as the run begins.
      await page.evaluate(() => {
        const told: unknown[][] = ((window as any).vsPanel = []);
        const banner = (window as any).app.root.findByName('CurrentMissionView');
        for (const name of ['Set:Description', 'Set:Progress']) banner.on(name, (...args: unknown[]) => told.push([name, args[0]]));
      });
      const t0 = Date.now();
      // The run starts when the count is out: the VS panel takes the friend's score plus one.
      await page.waitForFunction(() => (window as any).app.root.findByName('FriendChallengeManager').script.friendChallengeManager.target === 10, undefined, { timeout: 15000 });
      const waited = Date.now() - t0;
      expect(waited).toBeGreaterThan(1500);
      const panel = await page.evaluate(() => {
        const p = (window as any).app.root.findByName('FriendChallengeManager').script.friendChallengeManager;
        return [p.progressText, p.challengeCompleted];
      });
      expect(panel).toEqual(['0/10', false]);
      expect(await page.evaluate(() => (window as any).vsPanel)).toEqual([
        ['Set:Progress', '0/10'],
        ['Set:Description', "Beat Ann <b>Lee</b>'s score"],
      ]);
      expect(await page.evaluate(() => (window as any).app.root.findByName('HomeMenu').enabled)).toBe(false);
      // And what it draws.
      expect(
        await page.evaluate(() => {
          const view = (window as any).app.root.findByName('CurrentMissionView').script.missionView;
          return [view.description.element.text, view.progress.element.text];
        }),
      ).toEqual(["Beat Ann <b>Lee</b>'s score", '0/10']);
      // Once faded in, the progress banner's white panel spans the top under the score.
      await page.waitForTimeout(1000);
      const panelShot = await page.screenshot();
      if (process.env.SAVE_SHOTS) writeFileSync(process.env.SAVE_SHOTS + '/social-vs-panel.png', panelShot);
      const banner = findColour(await decode(panelShot), [245, 248, 255], 20, { left: 0, top: 120, right: 389, bottom: 220 });
      expect(banner).not.toBeNull();
      expect(banner!.right - banner!.left).toBeGreaterThan(250);
      expect(await page.evaluate(() => (window as any).app.root.findByName('AdsRoot').enabled)).toBe(false);
      // The message is drawn in white across the middle of the dimmed home screen.
      const message = findColour(shown, [255, 255, 255], 12, { left: 0, top: 400, right: shown.width - 1, bottom: 500 });
      expect(message).not.toBeNull();
      expect(message!.right - message!.left).toBeGreaterThan(200);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('in editor mode a share downloads the picture as Test.png', async () => {
    const { context, page, errors } = await socialPage(true);
    try {
      await page.waitForFunction(atFirstMenu);
      const download = page.waitForEvent('download');
      await page.evaluate(() => (window as any).app.fire('HomeMenu:OnClick', 'ShareImage'));
      expect((await download).suggestedFilename()).toBe('Test.png');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
