// The shop's art on one atlas page (drawn by tools/gen-shop-art.ts): an icon per theme, box texture,
// costume and hat, the tile's background, lock and highlight, the tab icons and the page dots; and the
// panels' items in page and slot order, so the shop screen lays its tiles out from one table.
import { shopEntries } from '../content/rig/gen/costumeRig.ts';
import { ITEMS_PER_PAGE, PAGES, type ShopGroup } from '../progress/items.ts';
import { THEMES } from './themes.ts';
import { type EngineFrames, type UiFrame, engineFrames } from './uiAtlas.ts';

export const SHOP_ATLAS_FILE = 'shop-atlas.png';
export const SHOP_ATLAS_KEY = 'shop-atlas';
/** One square cell per frame, eight to a row. */
export const SHOP_CELL = 128;
const COLUMNS = 8;

export type ShopTab = 'Boxes' | 'Themes' | 'Shirts' | 'Hats';

export interface ShopItemArt {
  /** Themes and boxes: the theme's name; costumes and hats: the name the skin composer matches. */
  name: string;
  page: number;
  slot: number;
  /** The item's frame on the atlas page and its sprite asset. */
  frame: string;
  icon: string;
}

export interface ShopPanelArt {
  tab: ShopTab;
  /** The panel's group in the unlocked-items table. */
  group: ShopGroup;
  /** The tab's icon sprite. */
  tabIcon: string;
  /** Pages that hold items (at most the table's pages for the group). */
  pages: number;
  items: ShopItemArt[];
}

export type ShopFrame = UiFrame;

const spriteKey = (frame: string): string => `shop-${frame.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase()}`;

function items(group: ShopGroup, names: string[]): ShopItemArt[] {
  if (names.length > PAGES[group] * ITEMS_PER_PAGE) throw new Error(`shop: ${names.length} ${group} do not fit their pages`);
  return names.map((name, i) => {
    const frame = `${group}/${name}`;
    return { name, page: Math.floor(i / ITEMS_PER_PAGE), slot: i % ITEMS_PER_PAGE, frame, icon: spriteKey(frame) };
  });
}

// A new player wears "main" as costume and as hat (no hat) at page 0, slot 0: it leads both panels.
const entries = shopEntries();
const costumeNames = ['main', ...entries.map((e) => e.costumes[0]!).filter((n) => n !== 'main')];
const hatNames = ['main', ...entries.filter((e) => e.hatExists && e.costumes[0] !== 'main').map((e) => e.costumes[0]!)];
const themeNames = THEMES.map((t) => t.name);

function panel(tab: ShopTab, group: ShopGroup, names: string[]): ShopPanelArt {
  const list = items(group, names);
  return { tab, group, tabIcon: spriteKey(`Tab${tab}`), pages: Math.max(1, Math.ceil(list.length / ITEMS_PER_PAGE)), items: list };
}

/** The panels by the shop's panel index: 0 boxes, 1 themes, 2 costumes, 3 hats. */
export const SHOP_PANELS: ShopPanelArt[] = [
  panel('Boxes', 'boxes', themeNames),
  panel('Themes', 'themes', themeNames),
  panel('Shirts', 'shirts', costumeNames),
  panel('Hats', 'hats', hatNames),
];

/** The widgets' sprites. The tile and the highlight are nine-slices; the highlight is a ring over the tile. */
export const SHOP_SPRITES = {
  tile: spriteKey('Tile'),
  highlight: spriteKey('Highlight'),
  lock: spriteKey('Lock'),
  dotOn: spriteKey('DotOn'),
  dotOff: spriteKey('DotOff'),
} as const;

const SLICE = 40;
const DOT = 48;

export interface ShopPage {
  /** The texture atlas's asset key and file. */
  key: string;
  file: string;
  width: number;
  height: number;
  frames: ShopFrame[];
}

/** Lays frames out in square cells, eight to a row; the two dots share one cell. */
function page(key: string, file: string, cells: { name: string; sliced: boolean }[], dots: boolean): ShopPage {
  const frames: ShopFrame[] = [];
  const at = (i: number) => ({ x: (i % COLUMNS) * SHOP_CELL, y: Math.floor(i / COLUMNS) * SHOP_CELL });
  cells.forEach((c, i) => {
    const b = c.sliced ? SLICE : 0;
    frames.push({ name: c.name, ...at(i), w: SHOP_CELL, h: SHOP_CELL, border: [b, b, b, b] });
  });
  let used = cells.length;
  if (dots) {
    const { x, y } = at(used++);
    frames.push({ name: 'DotOn', x, y, w: DOT, h: DOT, border: [0, 0, 0, 0] });
    frames.push({ name: 'DotOff', x: x + 64, y, w: DOT, h: DOT, border: [0, 0, 0, 0] });
  }
  return { key, file, width: COLUMNS * SHOP_CELL, height: Math.ceil(used / COLUMNS) * SHOP_CELL, frames };
}

const plain = (name: string) => ({ name, sliced: false });

/**
 * Two pages, each with a palette of its own: the widgets, tabs, themes and boxes, whose gradients
 * need their colours, and the costumes and hats, drawn from the rig's art.
 */
export const SHOP_PAGES: ShopPage[] = [
  page(SHOP_ATLAS_KEY, SHOP_ATLAS_FILE, [
    { name: 'Tile', sliced: true },
    { name: 'Highlight', sliced: true },
    plain('Lock'),
    ...SHOP_PANELS.map((p) => plain(`Tab${p.tab}`)),
    ...SHOP_PANELS.slice(0, 2).flatMap((p) => p.items.map((it) => plain(it.frame))),
  ], true),
  page(`${SHOP_ATLAS_KEY}-skins`, 'shop-atlas-skins.png', SHOP_PANELS.slice(2).flatMap((p) => p.items.map((it) => plain(it.frame))), false),
];

/** Every frame of both pages. */
export const SHOP_FRAMES: ShopFrame[] = SHOP_PAGES.flatMap((p) => p.frames);

/** Every sprite: its asset key, its page's atlas, its frame key there and whether it stretches as a nine-slice. */
export function shopSprites(): { key: string; atlas: string; frame: string; sliced: boolean }[] {
  return SHOP_PAGES.flatMap((p) => p.frames.map((f, i) => ({ key: spriteKey(f.name), atlas: p.key, frame: String(i), sliced: f.border[0] > 0 })));
}

export const shopAtlasFrames = (p: ShopPage): EngineFrames => engineFrames(p.frames, p.height);

export function shopFrame(name: string): ShopFrame & { page: ShopPage } {
  for (const p of SHOP_PAGES) {
    const f = p.frames.find((x) => x.name === name);
    if (f) return { ...f, page: p };
  }
  throw new Error(`no shop frame "${name}"`);
}
