/*
 * Holds the coin balance and the rising prices of random unlocks, and passes changes on to
 * storage. The balance lives in the data manager's record when there is one; the local number
 * follows it and stands in when there is none. A coin change is written to the record, then a save
 * is requested, then the new balance is sent to listeners.
 */
import { ScriptType } from 'playcanvas';
import { DataManager } from './DataManager.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const ATTRIBUTES = {
  defaultCoins: attr.number({ default: 0, title: 'Default Coins' }),
  isFree: attr.boolean({ default: false, title: 'Everything Free' }),
  randomUnlockSettings: attr.list(
    attr.json({
      basePrice: attr.number({ default: 0, title: 'Base Price' }),
      increment: attr.number({ default: 0, title: 'Increment' }),
    }),
    { title: 'Random Unlock Settings ' },
  ),
};

export type PriceSchedule = EconomyManager['randomUnlockSettings'][number];

/** The coin balance and the random unlock's price; every change is saved and announced. */
export interface EconomyManager extends AttributeFields<typeof ATTRIBUTES> {}
export class EconomyManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: EconomyManager | null = null;

  /** A mirror of the record's balance, which is the one that counts. */
  coins = 0;
  randomUnlockPrice: number[] = [];

  initialize(): void {
    EconomyManager.Instance = this;
    this.randomUnlockPrice = (this.randomUnlockSettings ?? []).map((s) => s.basePrice);
    // A newer instance may have taken the slot by then, and it must not be cleared.
    this.once('destroy', () => {
      if (EconomyManager.Instance === this) EconomyManager.Instance = null;
    });
  }

  /** Starts from the record's balance, so a change before any screen read it builds on the loaded coins. */
  addCoins(amount: number, setAbsolute = false): void {
    if (this.isFree && amount < 0) return;
    const data = DataManager.Instance;
    // With 120 in the record and the mirror still 0, adding 30 gives 150, not 30.
    const from = data ? data.coinsAmount : this.coins;
    this.coins = setAbsolute ? amount : from + amount;
    // Must precede the save request, which would otherwise go out with the record still holding
    // the old balance.
    if (data) data.coinsAmount = this.coins;
    this.app.fire('DataManager:StoreData');
    this.app.fire('EconomyManager:OnCoinsUpdated', this.coins);
  }

  getCoins(): number {
    const data = DataManager.Instance;
    if (data) this.coins = data.coinsAmount;
    return this.coins;
  }

  isPurchaseable(price: number): boolean {
    return this.isFree || this.getCoins() - price >= 0;
  }

  increaseRandomUnlockPrice(index: number): void {
    // An index without settings changes nothing and saves nothing.
    const schedule = this.randomUnlockSettings?.[index];
    if (!schedule) return;
    // With a base of 500 and a step of 100, the first unlock moves the price to 600 and the second
    // to 700.
    this.randomUnlockPrice[index] = (this.randomUnlockPrice[index] ?? schedule.basePrice) + schedule.increment;
    const data = DataManager.Instance;
    if (data) {
      data.randomUnlockPrice = this.randomUnlockPrice[index]!;
      data.setData();
    }
  }
}
