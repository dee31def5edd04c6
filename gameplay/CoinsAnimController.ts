/*
 * Answers an app event by putting coins from the front of a list back at their local origin,
 * switching them on and firing "Set" on each.
 */
import { ScriptType } from 'playcanvas';
import { Random } from '../runtime/random.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const MIN_BURST = 5;

const ATTRIBUTES = {
  coins: attr.list(attr.entity({ title: 'Coins' })),
  radius: attr.number({ default: 0, title: 'Radius' }),
  target: attr.entity({ title: 'Target' }),
  moveDelay: attr.vec2({ default: [0, 0], title: 'Move Delay' }),
};

export interface CoinsAnimController extends AttributeFields<typeof ATTRIBUTES> {}

/** A burst of coins, each played by its own animator. */
export class CoinsAnimController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    untilDestroy(this).on(this.app, 'CoinsAnimController:Show', this.show);
  }

  show(_unused: unknown, count: number): void {
    const total = this.coins.length;
    // A count below the list's length is taken as it is. Otherwise a short list is shown whole and
    // a longer one gets a random number: of 12 coins, a draw of 0.5 shows 5 + floor(3.5) = 8.
    const n = count < total ? count : total <= MIN_BURST ? total : MIN_BURST + Math.floor(Random.cosmetic() * (total - MIN_BURST));
    for (let i = 0; i < n; i++) {
      const coin = this.coins[i];
      if (!coin) continue;
      coin.setLocalPosition(0, 0, 0);
      switchEntity(coin, true);
      coin.fire('Set');
    }
  }
}
