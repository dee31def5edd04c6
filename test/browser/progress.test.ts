/*
 * Boots the editor build in chromium and compares the record in page storage with the values the
 * running managers hold. Each test makes its own browser context, so it starts from empty storage,
 * and closes it at the end. Within a test, opening the game again reloads the same page, which
 * drops the game's memory and keeps its storage. The helpers read and change the game through the
 * managers' scripts on the page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { STORE_KEYS } from '../../platform/storedRecord.ts';
import { atFirstMenu, launchBrowser } from './browser.ts';


let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left no browser to close.
  await browser?.close();
});

/** Opens the game in the context's page (or reloads it) and waits for the first menu, the record handled. */
async function open(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Every call hangs a new list on the page, so a test's last check sees the errors since its
  // latest open.
  (page as any).errors = errors;
  // A page just made stands at about:blank; one that already shows the game is reloaded, with its
  // storage intact.
  if (page.url() === 'about:blank') await page.goto(inject('baseUrl'));
  else await page.reload();
  await booted(page);
  return page;
}

async function booted(page: Page): Promise<void> {
  await page.waitForFunction(atFirstMenu);
  // Both 'loaded' and 'failed' end this wait, so the test with denied storage gets through it too.
  await page.waitForFunction(() => (window as any).app.root.findByName('DataManager').script.dataManager.loadState !== 'pending');
}

const stored = (page: Page) =>
  page.evaluate(() => {
    // Copied key by key into a plain object, which evaluate can hand back from the page.
    const out: Record<string, string> = {};
    const storage = window.localStorage;
    for (let i = 0; i < storage.length; i++) out[storage.key(i)!] = storage.getItem(storage.key(i)!)!;
    return out;
  });

const record = (page: Page) =>
  page.evaluate(() => {
    const root = (window as any).app.root;
    const d = root.findByName('DataManager').script.dataManager;
    const economy = root.findByName('EconomyManager').script.economyManager;
    return {
      loadState: d.loadState as string,
      coins: d.coinsAmount as number,
      shown: economy.getCoins() as number,
      bestScore: d.bestScore as number,
      gameCount: d.gameCount as number,
      theme: d.currentTheme,
      box: d.currentBox,
      themesPage0: d.unlockedItems.themes['0'],
    };
  });

const addCoins = (page: Page, amount: number) =>
  page.evaluate((n) => (window as any).app.root.findByName('EconomyManager').script.economyManager.addCoins(n), amount);

describe('saved progress in the editor build', () => {
  it('writes the record at Home on a fresh profile, and keeps coins changed through the economy across a reload', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      let page = await open(context);
      expect(await record(page)).toMatchObject({ loadState: 'loaded', coins: 50 });
      const fresh = await stored(page);
      // Storage gives no promised key order, so both lists are sorted; a missing key fails this,
      // and so does an extra one.
      expect(Object.keys(fresh).sort()).toEqual([...STORE_KEYS].sort());
      expect(fresh.Coins).toBe('50');
      await addCoins(page, 25);
      // Read with no polling: 50 + 25 must be in storage as soon as the call has returned.
      expect((await stored(page)).Coins).toBe('75');

      page = await open(context);
      expect(await record(page)).toMatchObject({ coins: 75, shown: 75 });
      expect((page as any).errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('boots to Home with defaults for corrupt stored values and leaves every valid key as it was', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      // The first three are bad in different ways: not a number, well-formed JSON whose theme is
      // not accepted, and JSON that is a number where a record is expected. The last three are
      // valid.
      const seed = {
        Coins: 'lots',
        CurrentTheme: '{"pageID":5,"itemID":0}',
        UnlockedItems: '7',
        BestScore: '42',
        GameCount: '3',
        CurrentBox: '{"pageID":0,"itemID":1}',
      };
      let page = await context.newPage();
      // Storage belongs to an origin, so the game's address is loaded once before seeding; the
      // open below then reloads onto the seeded values.
      await page.goto(inject('baseUrl'));
      await page.evaluate((s) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, seed);
      page = await open(context);
      expect(await record(page)).toMatchObject({
        loadState: 'loaded',
        coins: 50,
        bestScore: 42,
        gameCount: 3,
        theme: { pageID: 0, itemID: 3 },
        box: { pageID: 0, itemID: 1 },
        themesPage0: Array(8).fill(true),
      });
      const after = await stored(page);
      for (const key of ['BestScore', 'GameCount', 'CurrentBox'] as const) expect(after[key]).toBe(seed[key]);
      expect((page as any).errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('still boots to Home with page storage that throws, and writes nothing', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      await context.addInitScript(() => {
        // Storage denied as in a sandboxed frame; the test keeps a way to look at the real one.
        const real = Object.getOwnPropertyDescriptor(window, 'localStorage')!.get!;
        // The getter is taken before it is replaced, and needs window as its receiver.
        (window as any).realStorage = () => real.call(window);
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      const page = await open(context);
      await addCoins(page, 10);
      // The stored helper would throw here, since it reads window.localStorage, so the key count
      // comes from the real storage.
      const result = await page.evaluate(() => {
        const d = (window as any).app.root.findByName('DataManager').script.dataManager;
        const real = (window as any).realStorage() as Storage;
        return { loadState: d.loadState, heldSaves: d.heldSaves, coins: d.coinsAmount, written: real.length };
      });
      expect(result.loadState).toBe('failed');
      expect(result.heldSaves).toBeGreaterThan(0);
      // 50 by default plus the 10 added.
      expect(result.coins).toBe(60); // the session's progress lives on in memory
      expect(result.written).toBe(0);
      expect((page as any).errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
