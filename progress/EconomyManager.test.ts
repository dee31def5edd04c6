/*
 * Runs the coin manager together with the data manager in a small headless app and checks the
 * balance, the unlock price and the messages sent out. The setup loads a record of 120 coins, then
 * keeps saves and announcements in one list, so the tests can check order as well as content. Each
 * test calls setup itself, and the teardown destroys the app it made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { DataManager } from './DataManager.ts';
import { EconomyManager } from './EconomyManager.ts';

let t: TinyApp;
let economy: EconomyManager;
let data: DataManager;
let log: unknown[][];

function setup(isFree = false): void {
  t = tinyApp([
    ['economyManager', EconomyManager],
    ['dataManager', DataManager],
  ]);
  economy = t.script<EconomyManager>('Economy', 'economyManager', {
    defaultCoins: 50,
    isFree,
    randomUnlockSettings: [{ basePrice: 500, increment: 100 }],
  });
  data = t.script<DataManager>('Data', 'dataManager');
  t.app.fire('DataManager:OnDataFetched', { Coins: 120 }, null);
  // The list starts after the record has been delivered, so nothing sent while loading shows up in
  // it.
  log = [];
  t.app.on('SdkManager:StoreData', (record: { Coins: number; RandomUnlockPrice: number }) => log.push(['saved', record.Coins, record.RandomUnlockPrice]));
  t.app.on('EconomyManager:OnCoinsUpdated', (coins: number) => log.push(['announced', coins]));
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  t.destroy();
  vi.restoreAllMocks();
});

describe('EconomyManager', () => {
  it('changes the loaded balance even before any screen read it, saves, then announces', () => {
    setup();
    expect(economy.coins).toBe(0); // the mirror, not yet refreshed
    economy.addCoins(30);
    expect([economy.coins, data.coinsAmount]).toEqual([150, 150]);
    economy.addCoins(40, true);
    // 120 + 30 gives 150; the second call is absolute, so 40 replaces the balance instead of
    // making 190.
    expect(log).toEqual([
      ['saved', 150, 500],
      ['announced', 150],
      ['saved', 40, 500],
      ['announced', 40],
    ]);
  });

  // Having exactly the price is enough: 500 - 500 is 0 and passes, 499 - 500 is -1 and does not.
  it.each([
    { coins: 500, price: 500, yes: true },
    { coins: 499, price: 500, yes: false },
    { coins: 0, price: 0, yes: true },
  ])('isPurchaseable($price) with $coins coins: $yes', ({ coins, price, yes }) => {
    setup();
    data.coinsAmount = coins; // the record's balance counts, whatever the mirror says
    expect(economy.isPurchaseable(price)).toBe(yes);
  });

  it('spends nothing when everything is free: no change, no save, no notice; every price affordable', () => {
    setup(true);
    economy.addCoins(-500);
    expect(data.coinsAmount).toBe(120);
    expect(log).toEqual([]);
    expect(economy.isPurchaseable(1e9)).toBe(true);
    // Only spending is skipped in free mode; a gain still lands, 120 + 5 = 125.
    economy.addCoins(5);
    expect(data.coinsAmount).toBe(125);
  });

  it('raises the unlock price a step per unlock and saves it', () => {
    setup();
    economy.increaseRandomUnlockPrice(0);
    economy.increaseRandomUnlockPrice(0);
    // 500 + 100 + 100; both steps save, and neither announces coins, since the balance stays at
    // 120.
    expect(economy.randomUnlockPrice).toEqual([700]);
    expect(log).toEqual([
      ['saved', 120, 600],
      ['saved', 120, 700],
    ]);
  });
});
