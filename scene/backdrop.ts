import { LAYER } from './settings.ts';
import { parallaxAnimator } from './scenery.ts';
import { DEFAULT_THEME, THEMES, boxTextureKey, themeKey, type Rgb } from './themes.ts';
import { asset, ref, type EntityData } from './types.ts';

/** Background images are drawn at 40 pixels a unit. */
const PIXEL = 1 / 40;
const LAYERS = 3;
const ROWS = 5;

const image = (width: number, height: number, color: Rgb | [number, number, number] = [1, 1, 1]) => ({
  element: {
    type: 'image',
    anchor: [0.5, 0.5, 0.5, 0.5],
    pivot: [0.5, 0.5],
    width,
    height,
    color,
    opacity: 1,
    layers: [LAYER.BehindWorld],
  },
});

const children = (parent: string, n: number, tint: boolean): EntityData[] => {
  const out: EntityData[] = [];
  for (let i = 0; i < n; i++) {
    const last = tint && i === n - 1;
    out.push({
      id: `${parent}-${i}`,
      name: last ? 'Tint' : i === 0 ? 'Centre' : `Copy${i}`,
      parent,
      scale: [PIXEL, PIXEL, PIXEL],
      // The tint is the ground below the layer's image, a little behind it, wide enough for a 32:9 window.
      position: last ? [0, 1.2 - 600 * PIXEL, -0.01] : [0, 4, 0],
      components: last ? image(10000, 1200) : image(512, 256),
    });
  }
  return out;
};

/**
 * Behind the stack: the theme's background layers (back to front), five rows of copies and a sign.
 * The sky hangs far behind the camera's view and moves with it.
 */
export const BACKDROP: EntityData[] = [
  { id: 'backdrop', name: 'Background', parent: 'world', position: [0, -3, -20] },
  ...Array.from({ length: LAYERS }, (_, s): EntityData[] => [
    // Far enough apart that each layer's outer copies still sort in front of the layer behind.
    {
      id: `bg-layer${s}`,
      name: `Layer${s}`,
      parent: 'backdrop',
      position: [0, 0, -8 * (LAYERS - 1 - s)],
      scripts: [parallaxAnimator(`bg-layer${s}`, `bg-layer${s}-dest`)],
    },
    ...children(`bg-layer${s}`, 6, true),
  ]).flat(),
  ...Array.from({ length: ROWS }, (_, r): EntityData[] => [
    { id: `bg-row${r}`, name: `Row${r}`, parent: 'backdrop', enabled: false, position: [0, 9 + r * 2.5, -4] },
    ...children(`bg-row${r}`, 5, false),
  ]).flat(),
  // A theme's sign stands to the left of the stack, on the hills: clear of the character's head, and
  // whole on a phone held upright.
  { id: 'bg-text', name: 'Text', parent: 'backdrop', enabled: false, position: [-6.5, 3.5, 0] },
  ...children('bg-text', 1, false),
];

/** Far behind the camera's view, large enough for a 32:9 window and a zoomed-out camera. */
export const SKY: EntityData = {
  id: 'sky',
  name: 'Sky',
  parent: 'camera',
  position: [0, 0, -100],
  scale: [PIXEL, PIXEL, PIXEL],
  components: image(16000, 4400),
};

const rgba = (c: Rgb): [number, number, number, number] => [c[0] / 255, c[1] / 255, c[2] / 255, 1];
const rgb = (c: Rgb): [number, number, number] => [c[0] / 255, c[1] / 255, c[2] / 255];

/** One entry per theme index; entry k also holds box texture k. */
export function themeEntries() {
  return THEMES.map((t, k) => ({
    pos: t.pos,
    phonePos: t.phonePos,
    offset: [t.offsetX, 0] as [number, number],
    box: asset(boxTextureKey(k)),
    sky: asset(themeKey(k, 'sky')),
    bg: t.layers.map((_, s) => asset(themeKey(k, `bg${s}`))),
    doDuplicate: t.layers.map((l) => l.duplicate),
    isFixed: t.layers.map((l) => l.fixed),
    bgOffsets: t.layers.map((l) => l.offset),
    duplicateBG: t.rows ? asset(themeKey(k, 'rows')) : null,
    textBG: t.text ? asset(themeKey(k, 'text')) : null,
    textPos: t.text?.z ?? 0,
    color: t.layers.map((l) => rgba(l.tint)),
    wall: rgb(t.wall),
    building: rgb(t.building),
  }));
}

export const THEME_CONTROLLER: EntityData = {
  id: 'theme-controller',
  name: 'ThemeController',
  parent: 'managers',
  scripts: [
    {
      name: 'themeController',
      attributes: {
        bg: ref('backdrop'),
        defaultTexture: DEFAULT_THEME,
        refs: {
          currentSky: ref('sky'),
          mat: asset('mat-box'),
          flashMat: asset('mat-box-flash'),
          bg: Array.from({ length: LAYERS }, (_, s) => ref(`bg-layer${s}`)),
          duplicateBG: Array.from({ length: ROWS }, (_, r) => ref(`bg-row${r}`)),
          textBG: ref('bg-text'),
          wallMat: asset('mat-wall'),
          buildingMat: asset('mat-building'),
        },
        textures: themeEntries(),
      },
    },
  ],
};
