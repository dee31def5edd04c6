/** The costume rig's skin names that the skin composer builds, and the name of the skin it composes. */

/** Added to every look. */
export const BASE_SKINS = ['hands/main_hands', 'head/main_hair', 'head/head'] as const;

export const COMPOSED_SKIN = 'custom-boy';

/** The item that stands for the base suit and, as a hat, for no hat. */
export const BASE_ITEM = 'main';

/** Skin groups: every costume rig skin name begins with one of these. */
export const SKIN_GROUPS = ['hands/', 'head/', 'hats/', 'costumes/', 'dresses/'] as const;

/** The hat skin of an item; one item's hat folder is spelled apart. */
export function hatSkinName(item: string): string {
  return item === 'renaissence_artist' ? 'hats/renassence_artist_hat' : `hats/${item}_hat`;
}

export function partSkinName(part: string, isDress: boolean): string {
  return (isDress ? 'dresses/' : 'costumes/') + part;
}

/** One costume as the composer's entries describe it: part names (the first is the item), dress and hat flags. */
export interface CostumeEntry {
  costumes: string[];
  isDress: boolean;
  hatExists: boolean;
}

/** Every skin name the composer can build from the entries. */
export function contractSkinNames(entries: CostumeEntry[]): string[] {
  const names = new Set<string>(BASE_SKINS);
  for (const e of entries) {
    if (e.hatExists) names.add(hatSkinName(e.costumes[0]));
    for (const part of e.costumes) names.add(partSkinName(part, e.isDress));
  }
  return [...names];
}
