/**
 * A small rasteriser for the rigs' stand-in art: flat-coloured ellipses, tapered capsules and
 * polygons on an indexed image, written as a palette PNG. Hard edges on purpose: the pages are drawn
 * several times smaller than they are stored, and flat colours keep the pages small.
 */
import { deflateSync } from 'node:zlib';
import { chunk } from '../../../tools/png.ts';

export type Shape =
  | { k: 'ellipse'; cx: number; cy: number; rx: number; ry: number; rot?: number }
  | { k: 'capsule'; x1: number; y1: number; x2: number; y2: number; r1: number; r2: number }
  | { k: 'poly'; pts: number[] };

export interface Paint {
  shape: Shape;
  /** "#rrggbb", or CLEAR to cut a hole in what is painted below. */
  color: string;
}

export const CLEAR = 'clear';

/** The shape moved point by point (a mirror turns ellipses the other way). */
export function mapShape(s: Shape, f: (x: number, y: number) => [number, number], mirrored: boolean): Shape {
  if (s.k === 'ellipse') {
    const [cx, cy] = f(s.cx, s.cy);
    return { ...s, cx, cy, rot: mirrored ? -(s.rot ?? 0) : s.rot };
  }
  if (s.k === 'capsule') {
    const [x1, y1] = f(s.x1, s.y1), [x2, y2] = f(s.x2, s.y2);
    return { ...s, x1, y1, x2, y2 };
  }
  const pts: number[] = [];
  for (let i = 0; i < s.pts.length; i += 2) pts.push(...f(s.pts[i], s.pts[i + 1]));
  return { k: 'poly', pts };
}

/** The shape grown by m on every side (for outline layers). */
export function grow(s: Shape, m: number): Shape[] {
  if (s.k === 'ellipse') return [{ ...s, rx: s.rx + m, ry: s.ry + m }];
  if (s.k === 'capsule') return [{ ...s, r1: s.r1 + m, r2: s.r2 + m }];
  const out: Shape[] = [s];
  const n = s.pts.length / 2;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    out.push({ k: 'capsule', x1: s.pts[i * 2], y1: s.pts[i * 2 + 1], x2: s.pts[j * 2], y2: s.pts[j * 2 + 1], r1: m, r2: m });
  }
  return out;
}

export function bounds(s: Shape): { x0: number; y0: number; x1: number; y1: number } {
  if (s.k === 'ellipse') {
    const t = ((s.rot ?? 0) * Math.PI) / 180, c = Math.cos(t), n = Math.sin(t);
    const hw = Math.hypot(s.rx * c, s.ry * n), hh = Math.hypot(s.rx * n, s.ry * c);
    return { x0: s.cx - hw, y0: s.cy - hh, x1: s.cx + hw, y1: s.cy + hh };
  }
  if (s.k === 'capsule') {
    return {
      x0: Math.min(s.x1 - s.r1, s.x2 - s.r2), y0: Math.min(s.y1 - s.r1, s.y2 - s.r2),
      x1: Math.max(s.x1 + s.r1, s.x2 + s.r2), y1: Math.max(s.y1 + s.r1, s.y2 + s.r2),
    };
  }
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (let i = 0; i < s.pts.length; i += 2) {
    x0 = Math.min(x0, s.pts[i]); x1 = Math.max(x1, s.pts[i]);
    y0 = Math.min(y0, s.pts[i + 1]); y1 = Math.max(y1, s.pts[i + 1]);
  }
  return { x0, y0, x1, y1 };
}

function inside(s: Shape, x: number, y: number): boolean {
  if (s.k === 'ellipse') {
    let dx = x - s.cx, dy = y - s.cy;
    if (s.rot) {
      const r = (-s.rot * Math.PI) / 180, c = Math.cos(r), n = Math.sin(r);
      [dx, dy] = [dx * c - dy * n, dx * n + dy * c];
    }
    return (dx / s.rx) ** 2 + (dy / s.ry) ** 2 <= 1;
  }
  if (s.k === 'capsule') {
    const ex = s.x2 - s.x1, ey = s.y2 - s.y1, len2 = ex * ex + ey * ey;
    let t = len2 > 0 ? ((x - s.x1) * ex + (y - s.y1) * ey) / len2 : 0;
    t = Math.max(0, Math.min(1, t));
    const r = s.r1 + (s.r2 - s.r1) * t;
    return (x - s.x1 - t * ex) ** 2 + (y - s.y1 - t * ey) ** 2 <= r * r;
  }
  // Even-odd rule.
  let c = false;
  const p = s.pts, n = p.length / 2;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = p[i * 2], yi = p[i * 2 + 1], xj = p[j * 2], yj = p[j * 2 + 1];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

/** Where an image lies in the world: its left edge, its top edge and world units per pixel. */
export interface Placement {
  x0: number;
  yTop: number;
  s: number;
}

/** An indexed image; index 0 is transparent. Colours are shared through the palette given. */
export class IndexedImage {
  readonly px: Uint8Array;
  constructor(readonly width: number, readonly height: number, readonly palette: Palette) {
    this.px = new Uint8Array(width * height);
  }

  /** Paints a shape given in world units through the image's placement in the world. Pixels are tested at their centres. */
  paint(p: Paint, at: Placement): void {
    const idx = p.color === CLEAR ? 0 : this.palette.index(p.color);
    const b = bounds(p.shape);
    const x0 = Math.max(0, Math.floor((b.x0 - at.x0) / at.s)), x1 = Math.min(this.width - 1, Math.ceil((b.x1 - at.x0) / at.s));
    const y0 = Math.max(0, Math.floor((at.yTop - b.y1) / at.s)), y1 = Math.min(this.height - 1, Math.ceil((at.yTop - b.y0) / at.s));
    for (let y = y0; y <= y1; y++) {
      const wy = at.yTop - (y + 0.5) * at.s;
      for (let x = x0; x <= x1; x++) {
        if (inside(p.shape, at.x0 + (x + 0.5) * at.s, wy)) this.px[y * this.width + x] = idx;
      }
    }
  }

  /** Bounding box of the painted pixels, or null when nothing is painted. */
  painted(): { x: number; y: number; w: number; h: number } | null {
    let x0 = Infinity, y0 = Infinity, x1 = -1, y1 = -1;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (!this.px[y * this.width + x]) continue;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
  }

  /** Copies the sub-image (sx, sy, w, h) onto dst at (dx, dy), turned as an atlas region lies turned. */
  blit(dst: IndexedImage, sx: number, sy: number, w: number, h: number, dx: number, dy: number, rotate: boolean): void {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const v = this.px[(sy + y) * this.width + sx + x];
        if (!v) continue;
        // Turned: the image's top edge runs up the footprint's left side (the reader's convention).
        const tx = rotate ? dx + y : dx + x;
        const ty = rotate ? dy + (w - 1 - x) : dy + y;
        dst.px[ty * dst.width + tx] = dst.palette === this.palette ? v : dst.palette.index(this.palette.colors[v - 1]);
      }
    }
  }
}

export class Palette {
  readonly colors: string[] = [];
  private readonly map = new Map<string, number>();
  index(color: string): number {
    let i = this.map.get(color);
    if (i === undefined) {
      this.colors.push(color);
      i = this.colors.length;
      if (i > 255) throw new Error('palette: more than 255 colours on one page');
      this.map.set(color, i);
    }
    return i;
  }
}

/** The image's scanlines as a PNG stores them before compression (filter byte 0 on every row). */
export function rawScanlines(img: IndexedImage): Buffer {
  const raw = Buffer.alloc((img.width + 1) * img.height);
  for (let y = 0; y < img.height; y++) {
    raw[y * (img.width + 1)] = 0;
    raw.set(img.px.subarray(y * img.width, (y + 1) * img.width), y * (img.width + 1) + 1);
  }
  return raw;
}

/** The palette PNG's header, palette and transparency chunks (everything but the pixel data). */
export function pngHead(img: IndexedImage): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(img.width, 0);
  header.writeUInt32BE(img.height, 4);
  header[8] = 8;
  header[9] = 3; // palette
  const n = img.palette.colors.length + 1;
  const plte = Buffer.alloc(n * 3);
  const trns = Buffer.alloc(n, 255);
  trns[0] = 0;
  img.palette.colors.forEach((c, i) => {
    const v = parseInt(c.slice(1), 16);
    plte[(i + 1) * 3] = v >> 16;
    plte[(i + 1) * 3 + 1] = (v >> 8) & 255;
    plte[(i + 1) * 3 + 2] = v & 255;
  });
  // The transparent entry takes the colour of the first painted one, so filtering darkens no edge.
  plte.copy(plte, 0, 3, 6);
  return Buffer.concat([chunk('IHDR', header), chunk('PLTE', plte), chunk('tRNS', trns)]);
}

export function encodeIndexedPng(img: IndexedImage): Buffer {
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngHead(img),
    chunk('IDAT', deflateSync(rawScanlines(img), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
