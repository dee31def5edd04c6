import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const ATTRIBUTES = {
  coinsPool: attr.entity({ title: 'Coins Pool' }),
};

export interface CoinAnimationController extends AttributeFields<typeof ATTRIBUTES> {}

/** The shop's coin animation hook: holds its pool and a count; nothing plays yet. */
export class CoinAnimationController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  coinCount = 0;
}
