// The UI kit's atlas page (drawn by tools/gen-ui-art.ts): where each sprite sits on it.

export const UI_ATLAS_FILE = 'ui-atlas.png';
export const PAGE_W = 512;
export const PAGE_H = 256;

export interface UiFrame {
  name: string;
  /** Top-left corner and size on the page, in pixels from the top. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Nine-slice borders: left, bottom, right, top. */
  border: [number, number, number, number];
}

export const UI_FRAMES: UiFrame[] = [
  { name: 'Button', x: 0, y: 0, w: 240, h: 104, border: [44, 48, 44, 44] },
  { name: 'Panel', x: 256, y: 0, w: 192, h: 192, border: [56, 56, 56, 56] },
  { name: 'Spinner', x: 0, y: 112, w: 128, h: 128, border: [0, 0, 0, 0] },
  { name: 'Fade', x: 144, y: 112, w: 16, h: 16, border: [0, 0, 0, 0] },
];

/** The engine's texture-atlas frames: rectangles measured from the bottom of the page. */
export function atlasFrames(): Record<string, { name: string; rect: number[]; pivot: number[]; border: number[] }> {
  const frames: Record<string, { name: string; rect: number[]; pivot: number[]; border: number[] }> = {};
  UI_FRAMES.forEach((f, i) => {
    frames[String(i)] = { name: f.name, rect: [f.x, PAGE_H - f.y - f.h, f.w, f.h], pivot: [0.5, 0.5], border: f.border };
  });
  return frames;
}

export function frameIndex(name: string): string {
  const i = UI_FRAMES.findIndex((f) => f.name === name);
  if (i < 0) throw new Error(`no UI frame "${name}"`);
  return String(i);
}
