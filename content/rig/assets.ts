/**
 * The rigs in the asset registry: per rig its skeleton file, atlas text and page textures (each named
 * as its atlas page), copied from content/rig/ by the build. The default rig comes with the boot's
 * "Character" group, and with "HomeMenu", as the character stands on Home. The costume rig's
 * skeleton and atlas come with the "Skins" group; its pages, one per costume and per hat, are loaded
 * by the character when a look needs them (tag "SkinPages", in no boot group).
 */
import type { AssetData } from '../../scene/types.ts';
import { ATLAS_FILE, RIG_DIRS, type RigName, SKELETON_FILE } from './build.ts';
import { allFolders } from './gen/costumeRig.ts';
import { DEFAULT_PAGES } from './tables/atlas.ts';

export const RIG_GROUP_TAGS: Record<RigName, string[]> = { default: ['Character', 'HomeMenu'], costume: ['Skins'] };
export const SKIN_PAGES_TAG = 'SkinPages';

/** Page names of each rig's atlas, in page order. */
export function rigPages(rig: RigName): string[] {
  if (rig === 'default') return DEFAULT_PAGES.map((p) => p.name);
  return allFolders().flatMap((f) => [f.page, ...(f.hat ? [f.hat.page] : [])]);
}

export const rigAssetKey = (rig: RigName, what: 'atlas' | 'skeleton' | string): string => `rig-${rig}-${what}`;

/** Rig pages: mipmapped, filtered, repeating, as the rig pages are set up. */
const PAGE_DATA = { addressu: 'repeat', addressv: 'repeat', minfilter: 'linear_mip_linear', magfilter: 'linear', anisotropy: 1, mipmaps: true };

export function rigAssets(): AssetData[] {
  const out: AssetData[] = [];
  for (const rig of Object.keys(RIG_DIRS) as RigName[]) {
    const dir = `content/rig/${RIG_DIRS[rig]}`;
    const common = { preload: false, tags: RIG_GROUP_TAGS[rig] };
    const pageTags = rig === 'costume' ? [SKIN_PAGES_TAG] : common.tags;
    out.push(
      { key: rigAssetKey(rig, 'atlas'), name: `${rig}-${ATLAS_FILE}`, type: 'text', file: ATLAS_FILE, source: `${dir}/${ATLAS_FILE}`, ...common },
      { key: rigAssetKey(rig, 'skeleton'), name: `${rig}-${SKELETON_FILE}`, type: 'json', file: SKELETON_FILE, source: `${dir}/${SKELETON_FILE}`, ...common },
      ...rigPages(rig).map((page): AssetData => ({
        key: rigAssetKey(rig, page), name: page, type: 'texture', file: page, source: `${dir}/${page}`, data: PAGE_DATA, ...common, tags: pageTags,
      })),
    );
  }
  return out;
}
