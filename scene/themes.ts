/**
 * The themes (backdrop sets) and box textures, by index 8 × pageID + itemID. The art generator
 * (tools/gen-themes.ts) draws from the same table, so colours here are what the screen shows.
 */
import type { AssetData, Vec3 } from './types.ts';

export type Rgb = [number, number, number];

export type Skyline = 'hills' | 'city' | 'trees' | 'dunes' | 'towers';

export interface LayerArt {
  kind: Skyline;
  colour: Rgb;
  /** Lit windows or highlights drawn over the silhouette. */
  detail?: Rgb;
  /** Image height in pixels; every layer image is 512 wide, its bottom third solid, so the tint joins it. */
  height: number;
  /** The part of the image above the silhouette's highest point, so the layers in front stand lower. */
  top: number;
  duplicate: boolean;
  fixed: boolean;
  offset: [number, number];
  /** The layer's tint, the ground below its image. */
  tint: Rgb;
}

export interface ThemeArt {
  name: string;
  /** Sky from the top of the screen to its bottom. */
  sky: [Rgb, Rgb];
  layers: LayerArt[];
  /** Copy spacing is reduced by this much (world units). */
  offsetX: number;
  /** A row of small clouds or lanterns repeated above the layers. */
  rows?: Rgb;
  /** A sign standing in the backdrop, with the theme's own words (never the title, which Home shows). */
  text?: { colour: Rgb; z: number; words: string };
  box: { base: Rgb; edge: Rgb; mark: 'crate' | 'plate' | 'stripes' | 'tape' };
  /** The walls the boxes turn at, and the building behind the stack with the walls' trim: the theme's own stone. */
  wall: Rgb;
  building: Rgb;
  pos: Vec3;
  phonePos: Vec3;
}

export const THEME_COUNT_MAX = 9;

export const THEMES: ThemeArt[] = [
  {
    name: 'Harbour',
    sky: [[40, 120, 200], [170, 215, 240]],
    layers: [
      { kind: 'city', colour: [120, 150, 185], height: 256, top: 0, duplicate: true, fixed: true, offset: [0, 0], tint: [120, 150, 185] },
      { kind: 'towers', colour: [70, 95, 135], detail: [250, 230, 150], height: 256, top: 0.3, duplicate: true, fixed: false, offset: [3, -0.2], tint: [70, 95, 135] },
    ],
    offsetX: 0,
    box: { base: [200, 140, 80], edge: [120, 75, 35], mark: 'crate' },
    wall: [62, 84, 120],
    building: [150, 170, 195],
    pos: [0, -4, -20],
    phonePos: [0, -3, -20],
  },
  {
    name: 'Sunset',
    sky: [[235, 110, 70], [255, 200, 120]],
    layers: [
      { kind: 'dunes', colour: [190, 90, 110], height: 256, top: 0, duplicate: true, fixed: true, offset: [0, 0.4], tint: [190, 90, 110] },
      { kind: 'hills', colour: [120, 50, 90], height: 256, top: 0.3, duplicate: true, fixed: false, offset: [0, -0.2], tint: [120, 50, 90] },
      { kind: 'trees', colour: [60, 25, 55], height: 256, top: 0.5, duplicate: true, fixed: false, offset: [2, -0.4], tint: [60, 25, 55] },
    ],
    offsetX: 0.2,
    text: { colour: [255, 240, 210], z: -12, words: 'SUNSET' },
    box: { base: [150, 160, 175], edge: [80, 85, 95], mark: 'plate' },
    wall: [110, 48, 80],
    building: [230, 150, 130],
    pos: [0, -4, -20],
    phonePos: [0, -3, -20],
  },
  {
    name: 'Night',
    sky: [[10, 15, 45], [45, 55, 110]],
    layers: [
      { kind: 'towers', colour: [30, 35, 70], detail: [255, 220, 120], height: 256, top: 0, duplicate: true, fixed: true, offset: [0, 0], tint: [30, 35, 70] },
      { kind: 'city', colour: [15, 18, 40], detail: [255, 200, 90], height: 256, top: 0.3, duplicate: true, fixed: false, offset: [4, -0.3], tint: [15, 18, 40] },
    ],
    offsetX: 0,
    rows: [255, 190, 90],
    box: { base: [60, 40, 120], edge: [0, 230, 255], mark: 'stripes' },
    wall: [28, 32, 66],
    building: [70, 80, 140],
    pos: [0, -4, -20],
    phonePos: [0, -3, -20],
  },
  {
    name: 'Meadow',
    sky: [[110, 180, 240], [200, 235, 250]],
    layers: [
      { kind: 'hills', colour: [120, 190, 110], height: 256, top: 0, duplicate: true, fixed: true, offset: [0, 0], tint: [120, 190, 110] },
      { kind: 'trees', colour: [60, 140, 80], height: 256, top: 0.3, duplicate: true, fixed: false, offset: [3, -0.2], tint: [60, 140, 80] },
      { kind: 'hills', colour: [90, 165, 70], height: 256, top: 0.5, duplicate: true, fixed: false, offset: [0, -0.4], tint: [90, 165, 70] },
    ],
    offsetX: 0,
    box: { base: [236, 188, 90], edge: [170, 120, 50], mark: 'tape' },
    wall: [120, 100, 78],
    building: [222, 206, 172],
    pos: [0, -4, -20],
    phonePos: [0, -3, -20],
  },
];

/** Index of a new player's theme and box: pageID 0, itemID 3. */
export const DEFAULT_THEME = { pageID: 0, itemID: 3 };

/** Image sizes in pixels (the backdrop's 40 pixels make one world unit). */
export const SKY_SIZE = { w: 64, h: 256 };
export const LAYER_WIDTH = 512;
export const ROW_SIZE = { w: 256, h: 64 };
export const TEXT_SIZE = { w: 512, h: 128 };
export const BOX_TEXTURE_SIZE = 256;

export const themeTag = (k: number): string => `Theme${k}`;
export const themeKey = (k: number, part: string): string => `theme${k}-${part}`;
export const boxTextureKey = (k: number): string => `box-texture${k}`;

const themeTexture = (key: string, file: string, tags: string[], mipmaps: boolean): AssetData => ({
  key,
  name: file,
  type: 'texture',
  file,
  tags,
  data: {
    addressu: mipmaps ? 'repeat' : 'clamp',
    addressv: mipmaps ? 'repeat' : 'clamp',
    minfilter: mipmaps ? 'linear_mip_linear' : 'linear',
    magfilter: 'linear',
    mipmaps,
    anisotropy: 1,
    // Colour art: read as sRGB, so the screen shows the colours drawn.
    srgb: true,
  },
});

/** The theme groups' textures (tagged per theme) and the box textures (a boot group of their own). */
export function themeAssets(boxTag: string): AssetData[] {
  const out: AssetData[] = [];
  THEMES.forEach((t, k) => {
    const tag = [themeTag(k)];
    out.push(themeTexture(themeKey(k, 'sky'), `sky${k}.png`, tag, false));
    t.layers.forEach((_, s) => out.push(themeTexture(themeKey(k, `bg${s}`), `bg${k}-${s}.png`, tag, false)));
    if (t.rows) out.push(themeTexture(themeKey(k, 'rows'), `rows${k}.png`, tag, false));
    if (t.text) out.push(themeTexture(themeKey(k, 'text'), `text${k}.png`, tag, false));
    out.push(themeTexture(boxTextureKey(k), `box${k}.png`, [boxTag], true));
  });
  return out;
}
