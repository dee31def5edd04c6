// The shop under the menu's Costumes state: four panels (box textures, themes, costumes, hats), each a
// paged view of pages of eight tiles, with its tab, its page dots, the random unlock, free coins, the
// balance, a line for short messages and the way back. The character and a sliding box show above it.
import { iconKey } from '../assets.ts';
import { SHOP_PANELS as ART, SHOP_SPRITES, type ShopItemArt, type ShopPanelArt } from '../shopArt.ts';
import { ref, type EntityData, type ScriptData } from '../types.ts';
import { at, buttonComponent, clickScripts, fullScreen, image, outlined, text } from '../ui.ts';
import { button } from './buttons.ts';

const SHOP = 'costumes-menu';
const BOX = 'shop-box';
const EVENT = 'CostumesMenu:OnClick';
const PER_PAGE = 8;
const PAGE_W = 600;
const PAGE_H = 280;
const TILE_W = 132;
const TILE_H = 132;

/** A panel's art and items, with what its tiles fire when selected. */
interface PanelSpec extends ShopPanelArt {
  key: string;
  eventName: string;
  searchByName: boolean;
}

const EVENTS: Record<ShopPanelArt['tab'], { eventName: string; searchByName: boolean }> = {
  Boxes: { eventName: 'Theme:UpdateBox', searchByName: false },
  Themes: { eventName: 'Theme:UpdateTexture', searchByName: false },
  Shirts: { eventName: 'Spine:UpdateCostume', searchByName: true },
  Hats: { eventName: 'Spine:UpdateHat', searchByName: true },
};

/** By the shop's panel index: 0 boxes, 1 themes, 2 costumes, 3 hats. */
export const SHOP_PANELS: PanelSpec[] = ART.map((p) => ({ ...p, key: p.group, ...EVENTS[p.tab] }));

/** The name under a tile: the base costume is the classic suit, and as a hat it means none. */
function labelOf(p: PanelSpec, item: ShopItemArt): string {
  if (item.name === 'main') return p.tab === 'Hats' ? 'no hat' : 'classic';
  return item.name.replace(/_/g, ' ');
}

const pagesOf = (p: PanelSpec) => p.pages;
const pageId = (p: PanelSpec, k: number) => `shop-${p.key}-page${k}`;
const tileId = (p: PanelSpec, k: number, slot: number) => `shop-${p.key}-p${k}-t${slot}`;

/** One tile: the face, the highlight over it, the item's icon and name, and the lock on top. */
function tile(p: PanelSpec, page: number, slot: number, item: ShopItemArt): EntityData[] {
  const id = tileId(p, page, slot);
  const label = labelOf(p, item);
  const col = slot % 4;
  const row = Math.floor(slot / 4);
  return [
    {
      id,
      name: `Tile ${label}`,
      parent: pageId(p, page),
      position: [PAGE_W / 8 + (col * PAGE_W) / 4, row === 0 ? 69 : -69, 0],
      components: {
        element: { ...image(SHOP_SPRITES.tile), anchor: [0, 0.5, 0, 0.5], pivot: [0.5, 0.5], width: TILE_W, height: TILE_H, color: [1, 1, 1], opacity: 1, useInput: true },
        // A locked tile keeps its colours: the lock over it says why it does not answer.
        button: { ...buttonComponent(id), pressedTint: [0.85, 0.85, 0.85, 1], inactiveTint: [1, 1, 1, 1] },
      },
      scripts: [
        {
          name: 'buttonController',
          attributes: { event: { eventScope: 1, onClick: 'OnClick' }, animSettings: { eventScope: 2 }, argsSettings: { sendAsSeperateArgs: true, includeInArgs: 0, args: [] } },
        },
        {
          name: 'shopTile',
          attributes: {
            pageID: page,
            id: slot,
            itemName: item.name,
            searchByName: p.searchByName,
            highlight: ref(`${id}-highlight`),
            icon: ref(`${id}-icon`),
            lock: ref(`${id}-lock`),
            eventName: p.eventName,
          },
        },
      ],
    },
    {
      id: `${id}-icon`,
      name: 'Icon',
      parent: id,
      position: [0, 10, 0],
      components: { element: { ...image(item.icon), ...at(0.5, 0.5, 96, 96), color: [1, 1, 1], opacity: 1 } },
    },
    // Long names shrink to the tile's width.
    {
      id: `${id}-label`,
      name: 'Label',
      parent: id,
      position: [0, -50, 0],
      components: { element: { ...text(label, 17, [0.16, 0.25, 0.45]), autoWidth: false, width: TILE_W - 14, autoFitWidth: true, minFontSize: 10, maxFontSize: 17 } },
    },
    // A ring over the tile, its picture and its name.
    {
      id: `${id}-highlight`,
      name: 'Highlight',
      parent: id,
      enabled: false,
      components: { element: { ...image(SHOP_SPRITES.highlight), ...at(0.5, 0.5, TILE_W + 8, TILE_H + 8), color: [1, 1, 1], opacity: 1 } },
    },
    {
      id: `${id}-lock`,
      name: 'Lock',
      parent: id,
      enabled: false,
      components: { element: { ...image(SHOP_SPRITES.tile), ...at(0.5, 0.5, TILE_W, TILE_H), color: [0.1, 0.12, 0.2], opacity: 0.55 } },
    },
    { id: `${id}-lock-icon`, name: 'LockIcon', parent: `${id}-lock`, components: { element: { ...image(SHOP_SPRITES.lock), ...at(0.5, 0.5, 72, 72), color: [1, 1, 1], opacity: 1 } } },
  ];
}

/** A page: up to eight items by slot, placed side by side with the others in the content. */
function page(p: PanelSpec, k: number): EntityData[] {
  const items = p.items.filter((item) => item.page === k).sort((a, b) => a.slot - b.slot);
  const script: ScriptData = {
    name: 'pageController',
    attributes: { itemName: p.group, id: k, items: items.map((item) => ({ isLocked: true, obj: ref(tileId(p, k, item.slot)) })) },
  };
  return [
    {
      id: pageId(p, k),
      name: `Page ${k}`,
      parent: `shop-${p.key}-content`,
      position: [k * PAGE_W, 0, 0],
      enabled: false,
      components: { element: { type: 'group', anchor: [0, 0.5, 0, 0.5], pivot: [0, 0.5], width: PAGE_W, height: PAGE_H, layers: image('sprite-panel').layers } },
      scripts: [script],
    },
    ...items.flatMap((item) => tile(p, k, item.slot, item)),
  ];
}

/** A panel: a masked view whose content holds the pages; a hidden scroll bar carries the paged value. */
function panel(p: PanelSpec): EntityData[] {
  const id = `shop-${p.key}`;
  const n = pagesOf(p);
  const dots: EntityData[] = [];
  if (n > 1) {
    for (let k = 0; k < n; k++) {
      const x = (k - (n - 1) / 2) * 34;
      // Each dot is a button that pages the view to its page.
      dots.push(
        {
          id: `${id}-dot${k}`,
          name: `Dot ${k}`,
          parent: id,
          position: [x, -PAGE_H / 2 - 20, 0],
          components: {
            element: { ...image(SHOP_SPRITES.dotOff), ...at(0.5, 0.5, 22, 22), color: [1, 1, 1], opacity: 1, useInput: true },
            button: { ...buttonComponent(`${id}-dot${k}`), hitPadding: [6, 8, 6, 8] },
          },
          scripts: clickScripts('Pagination:OnClickButton', String(k)),
        },
        { id: `${id}-dot${k}-on`, name: 'On', parent: `${id}-dot${k}`, enabled: false, components: { element: { ...image(SHOP_SPRITES.dotOn), ...at(0.5, 0.5, 22, 22), color: [1, 0.72, 0.15], opacity: 1 } } },
      );
    }
  }
  return [
    {
      id,
      name: `${p.tab}Panel`,
      parent: BOX,
      position: [0, 40, 0],
      enabled: false,
      components: {
        element: { type: 'group', ...at(0.5, 0.5, PAGE_W, PAGE_H), layers: image('sprite-panel').layers },
        scrollview: {
          horizontal: true,
          vertical: false,
          scrollMode: 0,
          bounceAmount: 0.1,
          friction: 0.05,
          dragThreshold: 10,
          useMouseWheel: false,
          mouseWheelSensitivity: [1, 1],
          horizontalScrollbarVisibility: 0,
          verticalScrollbarVisibility: 0,
          viewportEntity: ref(`${id}-viewport`),
          contentEntity: ref(`${id}-content`),
          horizontalScrollbarEntity: ref(`${id}-scrollbar`),
          verticalScrollbarEntity: null,
        },
      },
      scripts: [
        {
          name: 'paginationController',
          attributes: {
            settings: { totalPages: n, clipDur: 0.2, defaultPage: 0 },
            refs: { content: ref(`${id}-content`), scrollBar: ref(`${id}-scrollbar`), paginationIndicators: dots.filter((d) => d.name === 'On').map((d) => ref(d.id)) },
          },
        },
        ...(p.tab === 'Themes' ? [{ name: 'themesMenuEventListener' } as ScriptData] : []),
      ],
    },
    {
      id: `${id}-viewport`,
      name: 'Viewport',
      parent: id,
      // A plain quad: the mask follows the image's alpha, so a soft-edged sprite would eat into the tiles.
      components: { element: { type: 'image', ...fullScreen, color: [1, 1, 1], opacity: 1, mask: true, layers: image('sprite-panel').layers } },
    },
    {
      id: `${id}-content`,
      name: 'Content',
      parent: `${id}-viewport`,
      // Takes the presses between the tiles too, so a drag can start anywhere on the page.
      components: { element: { ...image('sprite-fade'), anchor: [0, 0.5, 0, 0.5], pivot: [0, 0.5], width: n * PAGE_W, height: PAGE_H, color: [1, 1, 1], opacity: 0, useInput: true } },
    },
    {
      id: `${id}-scrollbar`,
      name: 'ScrollBar',
      parent: id,
      components: {
        element: { type: 'group', anchor: [0, 0, 1, 0], pivot: [0.5, 0], margin: [0, 0, 0, 0], height: 1, layers: image('sprite-panel').layers },
        scrollbar: { orientation: 0, value: 0, handleSize: 1 / n, handleEntity: null },
      },
    },
    ...dots,
    ...Array.from({ length: n }, (_, k) => page(p, k)).flat(),
  ];
}

/** A tab: its face, the highlight shown while its panel is, its icon and its name. */
function tab(p: PanelSpec, i: number): EntityData[] {
  const id = `shop-tab-${p.key}`;
  const [face, icon, name] = button({
    id,
    name: `${p.tab} Tab`,
    parent: BOX,
    event: EVENT,
    raises: p.tab,
    anchor: [0.5, 1],
    position: [(i - 1.5) * 148, -50],
    icon: 'Picture',
    label: p.tab.toUpperCase(),
    wide: { width: 140, height: 76 },
  });
  const highlight: EntityData = {
    id: `${id}-highlight`,
    name: 'Highlight',
    parent: id,
    enabled: false,
    // Gold on the panel's white face: the button's own green would tint it dark.
    components: { element: { ...image('sprite-panel'), ...at(0.5, 0.5, 140, 76), color: [1, 0.72, 0.15], opacity: 1 } },
  };
  // Icon above the name: the tabs are too narrow for them side by side.
  return [
    face!,
    highlight,
    { ...icon!, position: [0, 11, 0], components: { element: { ...image(p.tabIcon), ...at(0.5, 0.5, 44, 44), color: [1, 1, 1], opacity: 1 } } },
    { ...name!, position: [0, -23, 0], components: { element: outlined(p.tab.toUpperCase(), 20) } },
  ];
}

/** Gives one entity of a list its own name: the texts the shop writes are named for what they show. */
const named = (id: string, name: string) => (e: EntityData): EntityData => (e.id === id ? { ...e, name } : e);

/** On the shop's panel itself, so its showing is the panel's. */
export const SHOP_LISTENER: ScriptData = {
  name: 'costumizationMenuEventListener',
  attributes: {
    settings: { randomUnlockAnimDur: 2, freeCoinsCount: 100 },
    refs: {
      titleTxt: null,
      coinsTxt: ref('shop-coins-text'),
      randomUnlockPriceTxt: ref('shop-unlock-label'),
      randomUnlockPriceBtn: ref('shop-unlock'),
      randomUnlockMsg: ref('shop-message'),
      freeCoinsBtn: ref('shop-free-coins'),
      freeCoinsTxt: ref('shop-free-coins-label'),
    },
    panels: SHOP_PANELS.map((p) => ({ entity: ref(`shop-${p.key}`), highlight: ref(`shop-tab-${p.key}-highlight`) })),
    pagesSetting: SHOP_PANELS.map((p) => ({ content: ref(`shop-${p.key}-content`), pages: Array.from({ length: pagesOf(p) }, (_, k) => ref(pageId(p, k))) })),
  },
};

export const SHOP_SCREEN: EntityData[] = [
  // Home's doors open the costume panel and the theme panel through this one.
  { id: 'costume-manager', name: 'CostumeManager', parent: 'managers', scripts: [{ name: 'costumeManager' }] },

  // The balance, top left, and the way back, top right.
  { id: 'shop-coins', name: 'Coins', parent: SHOP, position: [126, -58, 0], components: { element: { ...image('sprite-pill'), ...at(0, 1, 204, 72), color: [1, 1, 1], opacity: 1 } } },
  { id: 'shop-coins-icon', name: 'CoinIcon', parent: 'shop-coins', position: [-66, 0, 0], components: { element: { ...image(iconKey('Coin')), ...at(0.5, 0.5, 76, 76), color: [1, 1, 1], opacity: 1 } } },
  {
    id: 'shop-coins-text',
    name: 'Coins Text',
    parent: 'shop-coins',
    position: [-20, 2, 0],
    components: { element: { ...outlined('0', 40), anchor: [0.5, 0.5, 0.5, 0.5], pivot: [0, 0.5], alignment: [0, 0.5] } },
  },
  ...button({ id: 'shop-cross', name: 'Cross Btn', parent: SHOP, event: EVENT, raises: 'Cross', anchor: [1, 1], position: [-70, -70], icon: 'Cross', size: 96 }),

  // The shop's box along the bottom, clear of the character above it.
  {
    id: BOX,
    name: 'ShopBox',
    parent: SHOP,
    position: [0, 290, 0],
    components: { element: { ...image('sprite-panel'), ...at(0.5, 0, 632, 560), color: [1, 1, 1], opacity: 1, useInput: true } },
    scripts: [{ name: 'randomUnlockSystem' }, { name: 'coinAnimationController', attributes: { coinsPool: null } }],
  },
  ...SHOP_PANELS.flatMap(tab),
  ...SHOP_PANELS.flatMap(panel),

  // The random unlock, its price on it, and free coins for a rewarded ad, each with a caption.
  { id: 'shop-unlock-caption', name: 'UnlockCaption', parent: BOX, position: [-150, 126, 0], components: { element: { ...text('RANDOM UNLOCK', 20, [0.16, 0.25, 0.45]), anchor: [0.5, 0, 0.5, 0] } } },
  ...button({ id: 'shop-unlock', name: 'Unlock Random Btn', parent: BOX, event: EVENT, raises: 'UnlockRandom', anchor: [0.5, 0], position: [-150, 62], icon: 'Coin', label: '500', wide: { width: 250, height: 84 } }).map(named('shop-unlock-label', 'Random Unlock Price Text')),
  { id: 'shop-free-caption', name: 'FreeCaption', parent: BOX, position: [150, 126, 0], components: { element: { ...text('FREE COINS', 20, [0.16, 0.25, 0.45]), anchor: [0.5, 0, 0.5, 0] } } },
  ...button({ id: 'shop-free-coins', name: 'Free Coins Btn', parent: BOX, event: EVENT, raises: 'FreeCoins', anchor: [0.5, 0], position: [150, 62], icon: 'Video', label: '100', wide: { width: 250, height: 84 } }).map(named('shop-free-coins-label', 'Free Coins Text')),

  // Short messages ("Insufficient Coins!", "Everything Purchased!!!") just above the box.
  { id: 'shop-message', name: 'Random Unlock Message', parent: BOX, position: [0, 36, 0], enabled: false, components: { element: { ...outlined('', 40, [1, 0.86, 0.3]), anchor: [0.5, 1, 0.5, 1] } } },
];

