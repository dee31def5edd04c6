import { ScriptType, type Entity } from 'playcanvas';
import { PoolController } from '../shell/PoolController.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

/** How far above the top of a jump a coin can still be taken. */
const REACH = 7;
const COIN_Z = -2;

const ATTRIBUTES = {
  coinPool: attr.entity({ title: 'Coins Pool' }),
  initialPos: attr.number({ default: 0, title: 'Initial Y Position' }),
  boxHeight: attr.number({ default: 0, title: 'Box Height' }),
};

export interface CoinController extends AttributeFields<typeof ATTRIBUTES> {}

/** The column of score coins above the stack: the top of each jump takes the lowest one in reach. */
export class CoinController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  pool: PoolController | null = null;
  /** The newest, highest coin first; the lowest last. */
  activeCoins: Entity[] = [];
  currentPos = 0;

  initialize(): void {
    this.pool = scriptOf(this.coinPool, PoolController);
    if (!this.pool) console.error('CoinController:initialize: no coin pool');
    this.currentPos = this.initialPos;
    untilDestroy(this)
      .on(this.app, 'Coins:Generate', this.generateCoin)
      .on(this.app, 'Coins:Collect', this.collectCoin)
      .on(this.app, 'Coins:Reset', this.resetCoins);
  }

  generateCoin(count = 1): void {
    const pool = this.pool;
    if (!pool) return;
    for (let i = 0; i < count; i++) {
      const coin = pool.get();
      this.activeCoins.unshift(coin);
      coin.setPosition(0, this.currentPos, COIN_Z);
      this.currentPos += this.boxHeight;
      coin.enabled = true;
    }
  }

  collectCoin(height: number): void {
    const coins = this.activeCoins;
    if (coins.length === 0) return;
    const lowest = coins[coins.length - 1];
    if (!(lowest.getPosition().y - REACH < height)) return;
    coins.pop();
    this.pool?.restore(lowest);
    this.app.fire('SoundManager:Play', 'Coins');
    this.app.fire('Gameplay:IncrementText');
    ScoreManager.Instance?.playerJumped(false);
  }

  resetCoins(): void {
    for (const coin of this.activeCoins) this.pool?.restore(coin);
    this.activeCoins.length = 0;
    this.currentPos = this.initialPos;
  }
}
