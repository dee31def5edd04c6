import { ScriptType } from 'playcanvas';

/** The themes panel's hook; the shop's own listener runs every panel. */
export class ThemesMenuEventListener extends ScriptType {}
