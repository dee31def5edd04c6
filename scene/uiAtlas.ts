// The UI kit's atlas page (drawn by tools/gen-ui-art.ts): where each sprite sits on it.

export const UI_ATLAS_FILE = 'ui-atlas.png';
/** The confetti's one piece, a texture of its own for the particle system. */
export const CONFETTI_FILE = 'confetti.png';
export const CONFETTI_SIZE = 32;

/**
 * The result screen's multiplier bar: the points in rising local x, each the left edge of its zone,
 * and the ends the marker sweeps between.
 */
export const BAR_POINTS = [
  { name: 'Lx2', mul: 2, x: -105 },
  { name: 'Lx3', mul: 3, x: -80 },
  { name: 'Lx4', mul: 4, x: -50.7 },
  { name: 'Rx5', mul: 5, x: -22.1 },
  { name: 'Rx4', mul: 4, x: 22.9 },
  { name: 'Rx3', mul: 3, x: 51.6 },
  { name: 'Rx2', mul: 2, x: 80 },
] as const;
export const BAR_START = -105;
export const BAR_END = 105;
export const PAGE_W = 1024;
export const PAGE_H = 512;

export interface UiFrame {
  name: string;
  /** Top-left corner and size on the page, in pixels from the top. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Nine-slice borders: left, bottom, right, top. */
  border: [number, number, number, number];
  /**
   * Pixels the engine's rectangle keeps inside the drawn square on each side. A plain fill stretched
   * over the screen is sampled only where it is solid, so filtering never blends in the clear page
   * around it (which shows as a lighter strip at the screen's edges).
   */
  inset?: number;
}

/** The icons, white on clear, tinted by their elements: one 96-pixel cell each, nine to a row. */
export const UI_ICONS = [
  'Play', 'Gear', 'SoundOn', 'SoundOff', 'Vibration', 'Shirt', 'Picture', 'Bolt', 'Friends',
  'Trophy', 'Invite', 'Share', 'Podium', 'Cross', 'Video', 'Coin', 'Pick', 'VibrationOff',
] as const;
export type UiIcon = (typeof UI_ICONS)[number];

const ICON = 96;
const iconFrame = (name: string, i: number): UiFrame => ({
  name,
  x: (i % 9) * (ICON + 8),
  y: 200 + Math.floor(i / 9) * (ICON + 8),
  w: ICON,
  h: ICON,
  border: [0, 0, 0, 0],
});

export const UI_FRAMES: UiFrame[] = [
  { name: 'Button', x: 0, y: 0, w: 240, h: 104, border: [44, 48, 44, 44] },
  { name: 'Panel', x: 256, y: 0, w: 192, h: 192, border: [56, 56, 56, 56] },
  { name: 'Spinner', x: 464, y: 0, w: 128, h: 128, border: [0, 0, 0, 0] },
  { name: 'Fade', x: 608, y: 0, w: 16, h: 16, border: [0, 0, 0, 0], inset: 4 },
  { name: 'RoundButton', x: 640, y: 0, w: 128, h: 136, border: [0, 0, 0, 0] },
  { name: 'Pill', x: 784, y: 0, w: 224, h: 72, border: [36, 36, 36, 36] },
  // The multiplier bar: seven zones between its ends, 2 pixels a unit of the bar's local x.
  { name: 'Bar', x: 0, y: 416, w: 440, h: 72, border: [0, 0, 0, 0] },
  ...UI_ICONS.map(iconFrame),
];

export type EngineFrames = Record<string, { name: string; rect: number[]; pivot: number[]; border: number[] }>;

/** A page's frames as the engine's texture atlas takes them: keyed by index, rectangles measured from the bottom. */
export function engineFrames(list: UiFrame[], pageH: number): EngineFrames {
  const frames: EngineFrames = {};
  list.forEach((f, i) => {
    const d = f.inset ?? 0;
    frames[String(i)] = { name: f.name, rect: [f.x + d, pageH - f.y - f.h + d, f.w - 2 * d, f.h - 2 * d], pivot: [0.5, 0.5], border: f.border };
  });
  return frames;
}

export const atlasFrames = (): EngineFrames => engineFrames(UI_FRAMES, PAGE_H);

export function frameIndex(name: string): string {
  const i = UI_FRAMES.findIndex((f) => f.name === name);
  if (i < 0) throw new Error(`no UI frame "${name}"`);
  return String(i);
}
