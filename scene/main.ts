import { MANAGERS } from './managers.ts';
import { ADS } from './screens/ads.ts';
import { COUNTDOWN } from './screens/countdown.ts';
import { COVER } from './screens/cover.ts';
import { MENU } from './screens/menu.ts';
import { POPUP } from './screens/popup.ts';
import { SCREEN } from './screens/screen.ts';
import { STACK } from './stack.ts';
import type { EntityData } from './types.ts';
import { WORLD } from './world.ts';

/**
 * The one scene, in scene order: each part's entities follow its parent's. Every tunable of the game
 * is an attribute value here.
 */
export const MAIN_SCENE: EntityData[] = [...MANAGERS, ...WORLD, ...STACK, ...SCREEN, ...COUNTDOWN, ...MENU, ...ADS, ...POPUP, ...COVER];
