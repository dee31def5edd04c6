/** The asset loader's groups: a group number is an index into this list of asset tags. */
import { THEME_COUNT_MAX, themeTag } from './themes.ts';
import type { EntityData } from './types.ts';

/**
 * What each boot group holds; the boot sets the theme once HomeMenu is in, the skin once Skins is.
 * HomeMenu holds what the first menu shows and what a run started from it needs.
 */
export const BOOT_TAGS = {
  9: 'Sounds',
  10: 'Boxes',
  11: 'GameplayMenu',
  12: 'CostumeMenu',
  13: 'Character',
  14: 'Effects',
  15: 'HomeMenu',
  16: 'Skins',
} as const;

/** Groups 0 to 8 are the themes, 9 to 16 the boot groups. */
export const GROUP_TAGS: string[] = [
  ...Array.from({ length: THEME_COUNT_MAX }, (_, k) => themeTag(k)),
  ...Object.values(BOOT_TAGS),
];

export const ASSET_LOADER: EntityData = {
  id: 'asset-loader',
  name: 'AssetLoader',
  parent: 'managers',
  scripts: [{ name: 'assetLoader', attributes: { tags: GROUP_TAGS } }],
};
