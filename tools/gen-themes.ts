// Draws the themes' stand-in art (sky, background layers, rows of copies, a sign) and the box
// textures, and writes each as a PNG. Deterministic. Basis would save about 10 KiB over all four
// themes and cost its 257 KiB transcoder: it does not pay for art this small.
//   npx tsx tools/gen-themes.ts
import { GlobalFonts, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seeded, type RandomFn } from '../runtime/random.ts';
import { assetId } from '../scene/assets.ts';
import {
  BOX_TEXTURE_SIZE,
  LAYER_WIDTH,
  ROW_SIZE,
  SKY_SIZE,
  TEXT_SIZE,
  THEMES,
  boxTextureKey,
  themeKey,
  type LayerArt,
  type Rgb,
  type ThemeArt,
} from '../scene/themes.ts';
import { ROOT } from './build.ts';
import { encodePng } from './png.ts';

// Registered under the family name that sign() asks for. This runs on import, before a picture can
// be drawn.
GlobalFonts.registerFromPath('/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'DejaVu Sans Bold');

const css = (c: Rgb, a = 1) => `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${a})`;
/**
 * Blends two colours channel by channel: t = 0 gives a, t = 1 gives b, rounded to whole values.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

/**
 * A size plus a drawing routine. Nothing is drawn until pixels() supplies a canvas and a random
 * source, so a list of pictures is cheap to build.
 */
interface Picture {
  w: number;
  h: number;
  /** Colour given to fully transparent pixels, so filtering shows no dark fringe. */
  bleed?: Rgb;
  draw(ctx: SKRSContext2D, rnd: RandomFn): void;
}

/**
 * Renders one picture to RGBA bytes. The random source is created here from the seed, so a picture
 * looks the same whatever was drawn before it.
 */
function pixels(p: Picture, seed: number): Uint8Array {
  const canvas = createCanvas(p.w, p.h);
  const ctx = canvas.getContext('2d');
  p.draw(ctx, seeded(seed));
  const data = new Uint8Array(ctx.getImageData(0, 0, p.w, p.h).data);
  if (p.bleed) {
    for (let i = 0; i < data.length; i += 4) {
      // Pixels with even slight coverage keep their own colour; just those with zero alpha are
      // filled, and their alpha stays 0.
      if (data[i + 3] === 0) [data[i], data[i + 1], data[i + 2]] = p.bleed;
    }
  }
  return data;
}

function sky(t: ThemeArt): Picture {
  return {
    ...SKY_SIZE,
    draw(ctx) {
      // The top quarter is one flat colour: the colour a player sees above the backdrop.
      const g = ctx.createLinearGradient(0, SKY_SIZE.h * 0.25, 0, SKY_SIZE.h);
      g.addColorStop(0, css(t.sky[0]));
      g.addColorStop(1, css(t.sky[1]));
      ctx.fillStyle = css(t.sky[0]);
      ctx.fillRect(0, 0, SKY_SIZE.w, SKY_SIZE.h);
      ctx.fillStyle = g;
      // The gradient begins with the flat colour above it, so no line shows where the two fills
      // meet.
      ctx.fillRect(0, SKY_SIZE.h * 0.25, SKY_SIZE.w, SKY_SIZE.h * 0.75);
    },
  };
}

/**
 * Draws the layer over its full height, with y growing downwards. layerPicture squeezes the result
 * into place through the canvas transform, so nothing here needs to know about the layer's top.
 */
function skyline(ctx: SKRSContext2D, rnd: RandomFn, layer: LayerArt): void {
  const { kind, colour, height: h } = layer;
  const w = LAYER_WIDTH;
  ctx.fillStyle = css(colour);
  if (kind === 'hills' || kind === 'dunes') {
    // A wave that joins at both edges, so copies side by side run on without a seam.
    const waves = kind === 'hills' ? 2 : 3;
    const phase = rnd() * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 4) {
      const a = (x / w) * Math.PI * 2 * waves + phase;
      const y = h * (0.35 + 0.18 * Math.sin(a) + 0.07 * Math.sin(a * 2.3 + 1));
      ctx.lineTo(x, y);
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
    return;
  }
  if (kind === 'trees') {
    ctx.fillRect(0, h * 0.7, w, h * 0.3);
    // The random step puts trees 20 to 35 pixels apart, and the crowns have radii from 12 up to
    // 26.
    for (let x = 8; x < w - 8; x += 20 + Math.floor(rnd() * 16)) {
      const r = 12 + rnd() * 14;
      ctx.beginPath();
      ctx.arc(x, h * 0.72 - r * 0.6, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillRect(x - 2, h * 0.72 - r * 0.6, 4, h * 0.3);
    }
    return;
  }
  // Buildings: blocks of varied heights side by side across the whole width, with lit windows.
  const tall = kind === 'towers';
  let x = 0;
  let n = 0;
  while (x < w) {
    // The last block is cut to the width that remains, so the row ends exactly at the edge and the
    // loop stops. Towers are 28 to 63 pixels wide and other buildings 40 to 75, before that cut.
    const bw = Math.min(w - x, (tall ? 28 : 40) + Math.floor(rnd() * 36));
    const bh = h * ((tall ? 0.45 : 0.35) + rnd() * (tall ? 0.5 : 0.45));
    // Every second block is 8% darker, so neighbours of similar height can still be told apart.
    ctx.fillStyle = css(n++ % 2 ? mix(colour, [0, 0, 0], 0.08) : colour);
    ctx.fillRect(x, h - bh, bw, bh);
    if (layer.detail) {
      ctx.fillStyle = css(layer.detail, 0.85);
      for (let wy = h - bh + 8; wy < h - 8; wy += 14) {
        // A random number is drawn for each window position, lit or not. Changing the spacing or
        // the detail setting therefore also changes the size of the blocks that follow.
        for (let wx = x + 6; wx < x + bw - 10; wx += 10) if (rnd() < 0.45) ctx.fillRect(wx, wy, 4, 6);
      }
    }
    x += bw;
  }
}

export function layerPicture(layer: LayerArt): Picture {
  return {
    w: LAYER_WIDTH,
    h: layer.height,
    bleed: layer.colour,
    draw(ctx, rnd) {
      // Move first, then scale. For a height of 200 and a top of 0.25, y = 0 lands at 50 and y =
      // 200 stays at 200. In the other order the offset would be scaled too and the drawing would
      // end above the bottom edge.
      ctx.translate(0, layer.height * layer.top);
      ctx.scale(1, 1 - layer.top);
      skyline(ctx, rnd, layer);
    },
  };
}

export function rows(colour: Rgb): Picture {
  return {
    ...ROW_SIZE,
    bleed: colour,
    draw(ctx) {
      // A string of lanterns: a line sagging between the edges with lights along it.
      ctx.strokeStyle = css(mix(colour, [40, 30, 20], 0.6));
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(0, 12);
      // The control point at 40 pulls the line down to 26 in the middle, halfway between it and
      // the ends at 12.
      ctx.quadraticCurveTo(ROW_SIZE.w / 2, 40, ROW_SIZE.w, 12);
      ctx.stroke();
      ctx.fillStyle = css(colour);
      for (let i = 1; i < 8; i++) {
        const x = (i / 8) * ROW_SIZE.w;
        const t = x / ROW_SIZE.w;
        // The same curve as the string, written out: at t = 0.5 it gives 12 + 14 = 26. Change the
        // control point above and the 56 must follow, being twice the difference between 40 and
        // 12. The light hangs 7 pixels lower with radius 6, so it just meets the line.
        const y = 12 + 56 * t * (1 - t);
        ctx.beginPath();
        ctx.arc(x, y + 7, 6, 0, Math.PI * 2);
        ctx.fill();
      }
    },
  };
}

function sign(colour: Rgb, words: string): Picture {
  return {
    ...TEXT_SIZE,
    bleed: colour,
    draw(ctx) {
      ctx.fillStyle = css(colour);
      ctx.font = '72px "DejaVu Sans Bold"';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(words, TEXT_SIZE.w / 2, TEXT_SIZE.h / 2);
    },
  };
}

/**
 * No bleed colour is needed, since the first fill makes every pixel opaque.
 */
export function boxPicture(t: ThemeArt): Picture {
  const s = BOX_TEXTURE_SIZE;
  const { base, edge, mark } = t.box;
  return {
    w: s,
    h: s,
    draw(ctx) {
      ctx.fillStyle = css(base);
      ctx.fillRect(0, 0, s, s);
      ctx.strokeStyle = css(edge);
      ctx.fillStyle = css(edge);
      ctx.lineWidth = 12;
      // A stroke is centred on its path, so an inset of 6 with a width of 12 covers exactly the
      // outer 12 pixels. The marks below start from that inner edge.
      ctx.strokeRect(6, 6, s - 12, s - 12);
      if (mark === 'crate') {
        ctx.beginPath();
        ctx.moveTo(12, 12);
        ctx.lineTo(s - 12, s - 12);
        ctx.moveTo(s - 12, 12);
        ctx.lineTo(12, s - 12);
        ctx.stroke();
      } else if (mark === 'plate') {
        for (const [x, y] of [[28, 28], [s - 28, 28], [28, s - 28], [s - 28, s - 28]]) {
          ctx.beginPath();
          ctx.arc(x, y, 8, 0, Math.PI * 2);
          ctx.fill();
        }
      } else if (mark === 'stripes') {
        ctx.lineWidth = 6;
        for (let y = s / 3; y < s; y += s / 3) {
          ctx.beginPath();
          ctx.moveTo(12, y);
          ctx.lineTo(s - 12, y);
          ctx.stroke();
        }
      } else {
        // Tape across the middle of a cardboard box; the rest stays the box's own colour.
        ctx.fillStyle = css(mix(base, [255, 255, 255], 0.25));
        ctx.fillRect(s * 0.42, 12, s * 0.16, s - 24);
      }
    },
  };
}

interface Job {
  key: string;
  file: string;
  picture: Picture;
}

export function jobs(): Job[] {
  const out: Job[] = [];
  THEMES.forEach((t, k) => {
    out.push({ key: themeKey(k, 'sky'), file: `sky${k}.png`, picture: sky(t) });
    t.layers.forEach((layer, s) => out.push({ key: themeKey(k, `bg${s}`), file: `bg${k}-${s}.png`, picture: layerPicture(layer) }));
    if (t.rows) out.push({ key: themeKey(k, 'rows'), file: `rows${k}.png`, picture: rows(t.rows) });
    if (t.text) out.push({ key: themeKey(k, 'text'), file: `text${k}.png`, picture: sign(t.text.colour, t.text.words) });
    out.push({ key: boxTextureKey(k), file: `box${k}.png`, picture: boxPicture(t) });
  });
  return out;
}

export function writeThemes(): string[] {
  return jobs().map((job, n) => {
    const dir = join(ROOT, 'www/files/assets', String(assetId(job.key)));
    mkdirSync(dir, { recursive: true });
    const out = join(dir, job.file);
    // Mipmaps, where a texture has them, are made by the engine when it takes the picture.
    writeFileSync(out, encodePng(job.picture.w, job.picture.h, pixels(job.picture, 1000 + n)));
    return out;
  });
}

/**
 * Other code can import the pictures and the job list without starting the encoder.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) for (const file of writeThemes()) console.log(`wrote ${file}`);
