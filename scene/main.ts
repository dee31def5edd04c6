import { BACKDROP, SKY, THEME_CONTROLLER } from './backdrop.ts';
import { DUST_START, EFFECTS } from './effects.ts';
import { PARALLAX_DESTS, SCENERY, TUTORIAL_HINT } from './scenery.ts';
import { ASSET_LOADER } from './groups.ts';
import { MANAGERS } from './managers.ts';
import { PLATFORM } from './platform.ts';
import { PROGRESS } from './progress.ts';
import { ADS } from './screens/ads.ts';
import { COUNTDOWN } from './screens/countdown.ts';
import { COVER } from './screens/cover.ts';
import { LAYOUT } from './screens/layout.ts';
import { LOADING } from './screens/loading.ts';
import { MENU } from './screens/menu.ts';
import { HOME_SCREEN, LEADERBOARD_SCREEN } from './screens/home.ts';
import { SHOP_SCREEN } from './screens/shop.ts';
import { HUD_SCREEN } from './screens/hud.ts';
import { POPUP } from './screens/popup.ts';
import { SCREEN } from './screens/screen.ts';
import { TERMS } from './screens/terms.ts';
import { STACK } from './stack.ts';
import { COINS } from './coins.ts';
import { MISSION_BANNERS } from './screens/missions.ts';
import type { EntityData } from './types.ts';
import { WORLD } from './world.ts';

/**
 * The one scene, in scene order: each part's entities follow its parent's. Every tunable of the game
 * is an attribute value here.
 */
export const MAIN_SCENE: EntityData[] = [
  ...MANAGERS,
  ASSET_LOADER,
  THEME_CONTROLLER,
  ...PROGRESS,
  ...PLATFORM,
  ...WORLD,
  SKY,
  ...BACKDROP,
  ...PARALLAX_DESTS,
  ...STACK,
  ...EFFECTS,
  DUST_START,
  ...SCENERY,
  ...COINS,
  ...SCREEN,
  ...COUNTDOWN,
  ...MENU,
  ...HOME_SCREEN,
  ...HUD_SCREEN,
  TUTORIAL_HINT,
  ...MISSION_BANNERS,
  ...LEADERBOARD_SCREEN,
  ...TERMS,
  ...SHOP_SCREEN,
  ...ADS,
  ...POPUP,
  ...LOADING,
  ...COVER,
  LAYOUT,
];
