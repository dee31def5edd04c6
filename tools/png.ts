// A small PNG writer for the art generators. Written by hand so that transparent pixels keep their
// colour (a canvas encoder premultiplies them to black, which shows as dark fringes when filtered)
// and so that the bytes depend only on the pixels.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and CRC. */
export function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Straight (not premultiplied) RGBA, rows top to bottom. */
export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Buffer {
  if (rgba.length !== width * height * 4) throw new Error(`encodePng: expected ${width * height * 4} bytes, got ${rgba.length}`);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

interface Bin {
  colours: { c: number[]; n: number }[];
  mean: number[];
  spread: number[];
  err: number;
}

/** Alpha counts double: an edge's coverage shows more than a shade of its colour. */
const CHANNEL_WEIGHT = [1, 1, 1, 2];

function bin(colours: { c: number[]; n: number }[], channels: number): Bin {
  let n = 0;
  const s = [0, 0, 0, 0];
  const q = [0, 0, 0, 0];
  for (const x of colours) {
    n += x.n;
    for (let ch = 0; ch < channels; ch++) {
      s[ch] += x.c[ch] * x.n;
      q[ch] += x.c[ch] * x.c[ch] * x.n;
    }
  }
  const spread = s.map((v, ch) => (ch < channels ? (q[ch] - (v * v) / n) * CHANNEL_WEIGHT[ch] : 0));
  return { colours, mean: s.map((v) => v / n), spread, err: spread[0] + spread[1] + spread[2] + spread[3] };
}

/**
 * Up to `count` colours for the given ones: the bin with the largest squared error is split at its
 * mean on its widest channel until there are enough, then the means are refined (k-means). Pure
 * arithmetic in a fixed order, so the same pixels always give the same palette.
 */
function palette(colours: { c: number[]; n: number }[], count: number, channels: number): number[][] {
  if (colours.length === 0 || count <= 0) return [];
  const bins = [bin(colours, channels)];
  while (bins.length < count) {
    let at = -1;
    let worst = 0;
    bins.forEach((b, i) => {
      if (b.colours.length > 1 && b.err > worst) {
        worst = b.err;
        at = i;
      }
    });
    if (at < 0) break;
    const b = bins[at];
    let ch = 0;
    for (let c = 1; c < channels; c++) if (b.spread[c] > b.spread[ch]) ch = c;
    const lo = b.colours.filter((x) => x.c[ch] <= b.mean[ch]);
    const hi = b.colours.filter((x) => x.c[ch] > b.mean[ch]);
    if (!lo.length || !hi.length) {
      b.err = 0;
      continue;
    }
    bins.splice(at, 1, bin(lo, channels), bin(hi, channels));
  }
  let means = bins.map((b) => b.mean.slice());
  for (let pass = 0; pass < 8; pass++) {
    const sums = means.map(() => [0, 0, 0, 0, 0]);
    for (const x of colours) {
      const j = nearest(means, x.c, channels);
      for (let ch = 0; ch < 4; ch++) sums[j][ch] += x.c[ch] * x.n;
      sums[j][4] += x.n;
    }
    means = means.map((m, j) => (sums[j][4] > 0 ? sums[j].slice(0, 4).map((v) => v / sums[j][4]) : m));
  }
  return means.map((m) => m.map((v) => Math.round(v)));
}

function nearest(entries: number[][], c: number[], channels: number): number {
  let best = Infinity;
  let at = 0;
  for (let j = 0; j < entries.length; j++) {
    const e = entries[j];
    let d = 0;
    for (let ch = 0; ch < channels; ch++) d += CHANNEL_WEIGHT[ch] * (e[ch] - c[ch]) * (e[ch] - c[ch]);
    if (d < best) {
      best = d;
      at = j;
    }
  }
  return at;
}

/**
 * A palette PNG (at most 256 colours with their alphas) of straight RGBA pixels. A few entries stay
 * fully transparent in the colours bled into the clear pixels around shapes, so filtering still
 * shows no dark fringe; entry 0 is clear black. With `dither`, each solid pixel's error spreads to
 * its solid neighbours (Floyd-Steinberg), so gradients show no bands; a colour the palette holds
 * exactly spreads nothing, so flat areas stay flat.
 */
export function encodePalettePng(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
  { clearEntries = 16, dither = false }: { clearEntries?: number; dither?: boolean } = {},
): Buffer {
  if (rgba.length !== width * height * 4) throw new Error(`encodePalettePng: expected ${width * height * 4} bytes, got ${rgba.length}`);
  const seen = [new Map<number, number>(), new Map<number, number>()];
  for (let i = 0; i < rgba.length; i += 4) {
    const clear = rgba[i + 3] === 0;
    if (clear && (rgba[i] | rgba[i + 1] | rgba[i + 2]) === 0) continue;
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    const m = seen[clear ? 1 : 0];
    m.set(key, (m.get(key) ?? 0) + 1);
  }
  const list = (m: Map<number, number>) => [...m].map(([k, n]) => ({ c: [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255], n }));
  const clear = palette(list(seen[1]), clearEntries, 3).map((c) => [c[0], c[1], c[2], 0]);
  const solid = palette(list(seen[0]), 255 - clear.length, 4);
  const entries = [[0, 0, 0, 0], ...clear, ...solid];
  const indices = Buffer.alloc((width + 1) * height);
  const cache = new Map<number, number>();
  const error = dither ? new Float32Array(rgba.length) : null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = rgba[i + 3];
      let index = 0;
      if (error && a !== 0) {
        const c = [0, 1, 2, 3].map((ch) => Math.min(255, Math.max(0, rgba[i + ch] + error[i + ch])));
        index = 1 + clear.length + nearest(solid, c, 4);
        const e = solid[index - 1 - clear.length];
        const spread = (dx: number, dy: number, w: number) => {
          const nx = x + dx, ny = y + dy;
          if (nx < 0 || nx >= width || ny >= height) return;
          const j = (ny * width + nx) * 4;
          if (rgba[j + 3] === 0) return;
          for (let ch = 0; ch < 4; ch++) error[j + ch] += (c[ch] - e[ch]) * w;
        };
        spread(1, 0, 7 / 16);
        spread(-1, 1, 3 / 16);
        spread(0, 1, 5 / 16);
        spread(1, 1, 1 / 16);
      } else if (a !== 0 || (rgba[i] | rgba[i + 1] | rgba[i + 2]) !== 0) {
        const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0;
        let j = cache.get(key);
        if (j === undefined) {
          const c = [rgba[i], rgba[i + 1], rgba[i + 2], a];
          j = a === 0 ? (clear.length ? 1 + nearest(clear, c, 3) : 0) : 1 + clear.length + nearest(solid, c, 4);
          cache.set(key, j);
        }
        index = j;
      }
      indices[y * (width + 1) + 1 + x] = index;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(entries.flatMap((c) => c.slice(0, 3)))),
    chunk('tRNS', Uint8Array.from(entries.map((c) => c[3]))),
    chunk('IDAT', deflateSync(indices, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
