// Reads screenshots back as pixels, so checks look at what a player sees.
import { createCanvas, loadImage } from '@napi-rs/canvas';

export type RGB = [number, number, number];

/** A colour written "#rrggbb", as its three channels. */
export const rgb = (hex: string): RGB => {
  const v = parseInt(hex.slice(1), 16);
  return [v >> 16, (v >> 8) & 255, v & 255];
};

export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export async function decode(png: Buffer): Promise<Pixels> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  return { width: image.width, height: image.height, data };
}

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
  count: number;
}

/** The bounding box of pixels within `tolerance` of a colour (inside `area`, when given), or null when there are none. */
export function findColour(
  p: Pixels,
  rgb: [number, number, number],
  tolerance = 40,
  area: { left: number; top: number; right: number; bottom: number } = { left: 0, top: 0, right: p.width - 1, bottom: p.height - 1 },
): Bounds | null {
  let left = Infinity;
  let top = Infinity;
  let right = -1;
  let bottom = -1;
  let count = 0;
  for (let y = area.top; y <= area.bottom; y++) {
    for (let x = area.left; x <= area.right; x++) {
      const i = (y * p.width + x) * 4;
      const d = Math.abs(p.data[i] - rgb[0]) + Math.abs(p.data[i + 1] - rgb[1]) + Math.abs(p.data[i + 2] - rgb[2]);
      if (d <= tolerance) {
        count++;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
  }
  return count ? { left, top, right, bottom, count } : null;
}

export function pixelAt(p: Pixels, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

/**
 * Bounding box of the pixels that are not the clear colour, their count and mean x, and how many lie
 * outside `box` grown by `margin` (none without a box).
 */
export function drawn(p: Pixels, background: [number, number, number],
  box?: { left: number; top: number; right: number; bottom: number }, margin = 0) {
  let left = Infinity, top = Infinity, right = -1, bottom = -1, count = 0, outside = 0, sx = 0;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 4;
      const d = Math.abs(p.data[i] - background[0]) + Math.abs(p.data[i + 1] - background[1]) + Math.abs(p.data[i + 2] - background[2]);
      if (d <= 12) continue;
      count++;
      sx += x;
      left = Math.min(left, x); right = Math.max(right, x); top = Math.min(top, y); bottom = Math.max(bottom, y);
      if (box && (x < box.left - margin || x > box.right + margin || y < box.top - margin || y > box.bottom + margin)) outside++;
    }
  }
  return { left, top, right, bottom, count, outside, cx: count ? sx / count : NaN };
}
