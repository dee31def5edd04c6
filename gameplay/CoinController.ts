import { ScriptType, type Entity } from 'playcanvas';
import { PoolController } from '../shell/PoolController.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

/** How far above the top of a jump a coin can still be taken. */
const REACH = 7;
const COIN_Z = -2;
/**
 * Coins hung at once: the column grows by about one a landing, so only its lowest coins (more than
 * fill the screen above the character) are taken from the pool; the rest wait their turn.
 */
export const MAX_HANGING = 16;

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
  /** Coins asked for and not hung yet: each is placed, in order, as one below it is taken. */
  waiting = 0;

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
    if (typeof count === 'number' && count > 0) this.waiting += Math.floor(count);
    this.hang();
  }

  /** Places waiting coins above the column while it has room. */
  private hang(): void {
    const pool = this.pool;
    if (!pool) return;
    while (this.waiting > 0 && this.activeCoins.length < MAX_HANGING) {
      this.waiting--;
      const coin = pool.get();
      this.activeCoins.unshift(coin);
      coin.setPosition(0, this.currentPos, COIN_Z);
      this.currentPos += this.boxHeight;
      switchEntity(coin, true);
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
    this.hang();
  }

  resetCoins(): void {
    for (const coin of this.activeCoins) this.pool?.restore(coin);
    this.activeCoins.length = 0;
    this.waiting = 0;
    this.currentPos = this.initialPos;
  }
}
