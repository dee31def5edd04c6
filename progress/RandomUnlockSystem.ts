import { ScriptType } from 'playcanvas';

/** The random unlock's hook; the shop's listener runs the unlock. */
export class RandomUnlockSystem extends ScriptType {}
