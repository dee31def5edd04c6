// Draws the shop's atlas pages: theme icons from the themes' own skies and skylines, box icons from the
// box textures, costume and hat icons rendered from the costume rig's own attachments in its setup
// pose (so each icon shows what the character wears), and the tile, highlight, lock, tab and dot art.
//   npx tsx tools/gen-shop-art.ts
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { committedRig } from '../content/rig/rigs.ts';
import { shopEntries } from '../content/rig/gen/costumeRig.ts';
import { BASE_SKINS, hatSkinName, partSkinName } from '../content/rig/tables/contract.ts';
import { Atlas } from '../runtime/rig/Atlas.ts';
import { MeshWriter } from '../runtime/rig/MeshWriter.ts';
import { Skeleton } from '../runtime/rig/Skeleton.ts';
import { Skin } from '../runtime/rig/SkeletonData.ts';
import { readSkeletonData } from '../runtime/rig/SkeletonJson.ts';
import { seeded } from '../runtime/random.ts';
import { SHOP_PAGES, SHOP_PANELS, type ShopFrame, type ShopPage } from '../scene/shopArt.ts';
import { THEMES, type Rgb } from '../scene/themes.ts';
import { decodeImage } from '../test/harness/textures.ts';
import { ROOT } from './build.ts';
import { boxPicture, layerPicture, rows } from './gen-themes.ts';
import { encodePalettePng } from './png.ts';

const css = (c: Rgb, a = 1) => `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${a})`;
/**
 * Frames other than the dots must be this size on the page, because pixels are copied in rows of
 * the frame's width.
 */
const CELL = 128;
/** Icons are drawn inside this inset of their cell; the tile's own rim shows around them. */
const INSET = 6;

type Pixels = Uint8Array;

/**
 * Returns a copy with straight alpha. A canvas stores premultiplied colour, so fully clear pixels
 * come back black, which is why they are bled later.
 */
function canvasPixels(canvas: Canvas): Pixels {
  const ctx = canvas.getContext('2d');
  const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  return new Uint8Array(d.buffer.slice(d.byteOffset, d.byteOffset + d.byteLength));
}

function drawn(w: number, h: number, draw: (ctx: SKRSContext2D) => void): Pixels {
  const canvas = createCanvas(w, h);
  draw(canvas.getContext('2d'));
  return canvasPixels(canvas);
}

/**
 * Only lays down a path; the caller fills, strokes or clips it. It drops whatever path was open
 * before.
 */
function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** A picture of the themes' generator, drawn on a canvas of its own size with its own seed. */
function pictureCanvas(p: { w: number; h: number; draw(ctx: SKRSContext2D, rnd: () => number): void }, seed: number): Canvas {
  // The fixed seed makes each run draw the same picture, which the byte comparison with the
  // committed pages depends on.
  const c = createCanvas(p.w, p.h);
  p.draw(c.getContext('2d'), seeded(seed));
  return c;
}

// ---- themes: the sky, the layers back to front standing on the bottom edge, the rows above ----

function themeIcon(k: number): Pixels {
  const t = THEMES[k]!;
  const s = CELL - 2 * INSET;
  return drawn(CELL, CELL, (ctx) => {
    ctx.save();
    roundRect(ctx, INSET, INSET, s, s, 18);
    // Until the restore everything is cut to the rounded square, so layers wider than the icon end
    // at its rim.
    ctx.clip();
    const g = ctx.createLinearGradient(0, INSET, 0, INSET + s);
    g.addColorStop(0, css(t.sky[0]));
    g.addColorStop(1, css(t.sky[1]));
    ctx.fillStyle = g;
    ctx.fillRect(INSET, INSET, s, s);
    // The strip starts about 14 pixels below the icon's top and is 116 wide and 29 high. It is
    // drawn before the layers, so they may cover it.
    if (t.rows) ctx.drawImage(pictureCanvas(rows(t.rows), 7), INSET, INSET + s * 0.12, s, s / 4);
    const n = t.layers.length;
    // List order is paint order, back to front. With three layers the heights come to about 72, 66
    // and 60 pixels; the maximum with 1 keeps a single layer from dividing zero by zero.
    t.layers.forEach((layer, i) => {
      const pic = pictureCanvas(layerPicture(layer), 11 + i);
      // Each layer in front stands a little lower, as the backdrop places them.
      const h = s * 0.62 * (1 - (0.16 * i) / Math.max(1, n - 1));
      const w = (pic.width / pic.height) * h;
      ctx.drawImage(pic, INSET + (s - w) / 2, INSET + s - h, w, h);
      ctx.fillStyle = css(layer.tint);
      // A solid strip closes the bottom two rows; each layer paints over the one before, so the
      // front layer's tint remains.
      ctx.fillRect(INSET, INSET + s - 2, s, 2);
    });
    ctx.restore();
  });
}

// ---- box textures: a box seen from above one corner, its faces wearing the texture ----

function boxIcon(k: number): Pixels {
  const tex = pictureCanvas(boxPicture(THEMES[k]!), 1);
  // The width serves for both directions, so the mapping expects a square texture.
  const ts = tex.width;
  return drawn(CELL, CELL, (ctx) => {
    const cx = CELL / 2, e = 40, top = 20, depth = 22;
    // Maps the texture onto a parallelogram: (a, b) is where its top edge leads, (c, d) its left
    // edge, and (x, y) its top left corner. Dividing by the texture's size lets callers give these
    // in icon pixels. A positive shade lightens the face, a negative one darkens it.
    const face = (a: number, b: number, c: number, d: number, x: number, y: number, shade: number) => {
      ctx.save();
      ctx.setTransform(a / ts, b / ts, c / ts, d / ts, x, y);
      ctx.drawImage(tex, 0, 0);
      ctx.fillStyle = shade > 0 ? `rgba(255, 255, 255, ${shade})` : `rgba(0, 0, 0, ${-shade})`;
      ctx.fillRect(0, 0, ts, ts);
      ctx.restore();
    };
    // Top, left and right faces of a cube, corner towards the viewer.
    face(e, -depth / 2, e, depth / 2, cx - e, top + depth / 2, 0.12);
    // The faces meet exactly: this one starts at (24, 31) and its top edge runs (40, 11) to (64,
    // 42), which is where the right face starts. Changing one offset alone opens a gap.
    face(e, depth / 2, 0, 2 * e - depth, cx - e, top + depth / 2, -0.05);
    face(e, -depth / 2, 0, 2 * e - depth, cx, top + depth, -0.22);
  });
}

// ---- costumes and hats: the costume rig in its setup pose, dressed as the composer dresses it ----

interface Rig {
  data: ReturnType<typeof readSkeletonData>;
  /**
   * Kept in the atlas's page order, because the mesh writer's batches refer to a page by its
   * index.
   */
  pages: { w: number; h: number; px: Pixels }[];
}

async function loadRig(): Promise<Rig> {
  const rig = committedRig('costume');
  const atlas = new Atlas(rig.atlas);
  const data = readSkeletonData(rig.json, atlas);
  const pages = [];
  // Pages are decoded one after another, so the list keeps the atlas order.
  for (const p of atlas.pages) {
    const img = await decodeImage(readFileSync(join(rig.dir, p.name)));
    pages.push({ w: img.width, h: img.height, px: img.pixels });
  }
  return { data, pages };
}

/**
 * Samples per pixel in each direction: a 128 pixel cell is rendered at 384 and nine samples make
 * one pixel.
 */
const SS = 3;

/**
 * Renders the skins' attachments into a cell: triangles filled with the page's texels (bilinear),
 * supersampled and averaged down, framed on the bounds of what the skins draw.
 */
function renderRig(rig: Rig, skins: string[], frameSkins: string[] | null, fill = 0.92): Pixels {
  // A fresh skeleton for each icon, so no skin or pose is carried over from the last one.
  const skeleton = new Skeleton(rig.data);
  const compose = (names: string[]): Skin => {
    const skin = new Skin('custom-boy');
    for (const n of names) {
      // A name the rig does not have is passed over without an error, so the icon is drawn without
      // that part.
      const s = rig.data.findSkin(n);
      if (s) skin.addSkin(s);
    }
    return skin;
  };
  const writer = new MeshWriter(rig.data);
  let bounds: [number, number, number, number];
  // The order matters: the skin decides the attachments, the setup pose places them, the world
  // transform positions the bones, and only then can the writer produce vertices and bounds.
  // Besides returning the bounds, a call leaves the writer holding this mesh.
  const measure = (names: string[]) => {
    skeleton.setSkin(compose(names), true);
    skeleton.setToSetupPose();
    skeleton.updateWorldTransform();
    writer.write(skeleton);
    return [writer.minX, writer.minY, writer.maxX, writer.maxY] as [number, number, number, number];
  };
  bounds = measure(frameSkins ?? skins);
  // Measured again for its side effect: the writer must hold the skins to draw, not those used for
  // framing, when its arrays are read below.
  measure(skins);
  const size = CELL * SS;
  const bw = bounds[2] - bounds[0], bh = bounds[3] - bounds[1];
  // The longer side decides, so proportions are kept. With a fill of 0.92 there are about 320
  // samples to use, so bounds of 200 by 400 give a scale of 0.8.
  const scale = ((CELL - 2 * INSET) * SS * fill) / Math.max(bw, bh);
  const ox = size / 2 - ((bounds[0] + bounds[2]) / 2) * scale;
  // Added rather than subtracted because y points up in the rig and down in the image; the middle
  // of the bounds lands on the middle of the icon.
  const oy = size / 2 + ((bounds[1] + bounds[3]) / 2) * scale;
  // Premultiplied accumulation in floats.
  const acc = new Float32Array(size * size * 4);
  const pos = writer.positions, uv = writer.uvs, col = writer.colors, idx = writer.indices;
  // A batch is three numbers: page index, first index and index count. Batches are painted in
  // order, later ones on top.
  for (let b = 0; b < writer.batchCount; b++) {
    const page = rig.pages[writer.batches[b * 3]!]!;
    const first = writer.batches[b * 3 + 1]!, count = writer.batches[b * 3 + 2]!;
    for (let t = first; t < first + count; t += 3) {
      const i0 = idx[t]!, i1 = idx[t + 1]!, i2 = idx[t + 2]!;
      const x0 = pos[i0 * 2]! * scale + ox, y0 = oy - pos[i0 * 2 + 1]! * scale;
      const x1 = pos[i1 * 2]! * scale + ox, y1 = oy - pos[i1 * 2 + 1]! * scale;
      const x2 = pos[i2 * 2]! * scale + ox, y2 = oy - pos[i2 * 2 + 1]! * scale;
      // Twice the signed area. The sign cancels out in the weights below, so mirrored triangles
      // are drawn too; a zero area is skipped because it would be divided by.
      const area = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
      if (area === 0) continue;
      const minX = Math.max(0, Math.floor(Math.min(x0, x1, x2))), maxX = Math.min(size - 1, Math.ceil(Math.max(x0, x1, x2)));
      const minY = Math.max(0, Math.floor(Math.min(y0, y1, y2))), maxY = Math.min(size - 1, Math.ceil(Math.max(y0, y1, y2)));
      // The first corner's colour and alpha stand for the whole triangle; there is no blending
      // between corners.
      const a = col[i0 * 4 + 3]!;
      for (let py = minY; py <= maxY; py++) {
        for (let px = minX; px <= maxX; px++) {
          const sx = px + 0.5, sy = py + 0.5;
          // Weights of the three corners at the sample's centre; a negative one means the sample
          // is outside. For corners (0, 0), (4, 0), (0, 4) and the point (1, 1) the area is 16 and
          // the weights are 0.5, 0.25 and 0.25.
          const w0 = ((x1 - sx) * (y2 - sy) - (x2 - sx) * (y1 - sy)) / area;
          const w1 = ((x2 - sx) * (y0 - sy) - (x0 - sx) * (y2 - sy)) / area;
          const w2 = 1 - w0 - w1;
          if (w0 < 0 || w1 < 0 || w2 < 0) continue;
          // Texel centres lie at half positions, hence the 0.5: on a page 100 wide, u = 0.5
          // becomes 49.5, halfway between texels 49 and 50.
          const u = (w0 * uv[i0 * 2]! + w1 * uv[i1 * 2]! + w2 * uv[i2 * 2]!) * page.w - 0.5;
          const v = (w0 * uv[i0 * 2 + 1]! + w1 * uv[i1 * 2 + 1]! + w2 * uv[i2 * 2 + 1]!) * page.h - 0.5;
          const texel = sample(page, u, v);
          const sa = texel[3] * a;
          if (sa <= 0) continue;
          const o = (py * size + px) * 4;
          // Source-over blending on premultiplied values: a sample with alpha 0.25 keeps three
          // quarters of what is beneath it.
          const k = 1 - sa;
          acc[o] = texel[0] * col[i0 * 4]! * sa + acc[o]! * k;
          acc[o + 1] = texel[1] * col[i0 * 4 + 1]! * sa + acc[o + 1]! * k;
          acc[o + 2] = texel[2] * col[i0 * 4 + 2]! * sa + acc[o + 2]! * k;
          acc[o + 3] = sa + acc[o + 3]! * k;
        }
      }
    }
  }
  const out = new Uint8Array(CELL * CELL * 4);
  for (let y = 0; y < CELL; y++) {
    for (let x = 0; x < CELL; x++) {
      let r = 0, g = 0, bl = 0, al = 0;
      for (let j = 0; j < SS; j++) {
        for (let i = 0; i < SS; i++) {
          const o = ((y * SS + j) * size + x * SS + i) * 4;
          r += acc[o]!; g += acc[o + 1]!; bl += acc[o + 2]!; al += acc[o + 3]!;
        }
      }
      const o = (y * CELL + x) * 4;
      // Dividing by the summed alpha undoes the premultiplication. If three of nine samples are
      // opaque red, the colour is still 255 and the alpha is 85. Without coverage the pixel stays
      // zero, which the bleed relies on.
      if (al > 0) {
        out[o] = Math.round((r / al) * 255);
        out[o + 1] = Math.round((g / al) * 255);
        out[o + 2] = Math.round((bl / al) * 255);
      }
      out[o + 3] = Math.round((al / (SS * SS)) * 255);
    }
  }
  return out;
}

/**
 * Shared by all calls of the sampler, so a result is valid only until the next call.
 */
const texel = [0, 0, 0, 0];
/** Bilinear sample in straight alpha, colours weighted by alpha; 0..1. */
function sample(page: { w: number; h: number; px: Pixels }, u: number, v: number): number[] {
  const x0 = Math.floor(u), y0 = Math.floor(v), fx = u - x0, fy = v - y0;
  texel[0] = texel[1] = texel[2] = texel[3] = 0;
  let wa = 0;
  for (let j = 0; j < 2; j++) {
    for (let i = 0; i < 2; i++) {
      // Positions beyond the page repeat its edge texel; at the left edge the floor can be -1.
      const x = Math.min(page.w - 1, Math.max(0, x0 + i)), y = Math.min(page.h - 1, Math.max(0, y0 + j));
      const w = (i ? fx : 1 - fx) * (j ? fy : 1 - fy);
      const o = (y * page.w + x) * 4;
      // Weighting by alpha keeps the colour of clear texels out of the mix. Halfway between opaque
      // red and a clear texel the result is full red at alpha 0.5, not a darker red.
      const a = (page.px[o + 3]! / 255) * w;
      texel[0] += page.px[o]! * a;
      texel[1] += page.px[o + 1]! * a;
      texel[2] += page.px[o + 2]! * a;
      wa += a;
    }
  }
  if (wa > 0) {
    texel[0] /= wa * 255;
    texel[1] /= wa * 255;
    texel[2] /= wa * 255;
  }
  texel[3] = wa;
  return texel;
}

const HEAD = ['head/head', 'head/main_hair'];

function costumeIcon(rig: Rig, name: string): Pixels {
  // The name must be the first costume of a shop entry; the assertion relies on the panels being
  // consistent with those entries.
  const e = shopEntries().find((x) => x.costumes[0] === name)!;
  // An entry can consist of several costumes, and all of them are worn together over the base
  // skins.
  return renderRig(rig, [...BASE_SKINS, ...e.costumes.map((p) => partSkinName(p, e.isDress))], null);
}

function hatIcon(rig: Rig, name: string): Pixels {
  // The head as the composer dresses it, framed on head and hat; "main" is the bare head.
  const hat = name === 'main' ? [] : [hatSkinName(name)];
  // The bare head fills less of the cell, about 81 pixels against 110 with a hat.
  return renderRig(rig, [...HEAD, ...hat], [...HEAD, ...hat], name === 'main' ? 0.7 : 0.95);
}

// ---- widgets ----

const WHITE: Rgb = [255, 255, 255];

/**
 * The shadow shape goes first. It ends at 127 and the face over it at 123, so a rim of four pixels
 * shows at the bottom.
 */
function tile(): Pixels {
  return drawn(CELL, CELL, (ctx) => {
    roundRect(ctx, 3, 5, CELL - 6, CELL - 6, 24);
    ctx.fillStyle = 'rgba(40, 60, 110, 0.55)';
    ctx.fill();
    roundRect(ctx, 3, 2, CELL - 6, CELL - 7, 24);
    const g = ctx.createLinearGradient(0, 0, 0, CELL);
    g.addColorStop(0, 'rgb(250, 252, 255)');
    g.addColorStop(1, 'rgb(214, 226, 246)');
    ctx.fillStyle = g;
    ctx.fill();
  });
}

function highlight(): Pixels {
  return drawn(CELL, CELL, (ctx) => {
    // A stroke is centred on its path, so this one covers 1 to 9 from the cell's edge and stays
    // inside it. Nothing is filled, which leaves the middle clear.
    roundRect(ctx, 5, 5, CELL - 10, CELL - 10, 22);
    ctx.lineWidth = 8;
    ctx.strokeStyle = 'rgb(255, 196, 30)';
    ctx.stroke();
    roundRect(ctx, 9, 9, CELL - 18, CELL - 18, 18);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(255, 246, 190, 0.9)';
    ctx.stroke();
  });
}

function lock(): Pixels {
  // A padlock on a dimmed disc, so a locked icon still shows through around it.
  return drawn(CELL, CELL, (ctx) => {
    const c = CELL / 2;
    ctx.fillStyle = 'rgba(20, 24, 40, 0.55)';
    ctx.beginPath();
    ctx.arc(c, c, 44, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 9;
    ctx.strokeStyle = 'rgb(235, 238, 245)';
    ctx.beginPath();
    // The arc runs over the top from left to right and continues into the right leg; the left leg
    // needs its own move. Both legs end below the body's top edge, so the body drawn next hides
    // their ends.
    ctx.arc(c, c - 8, 15, Math.PI, 0);
    ctx.lineTo(c + 15, c + 2);
    ctx.moveTo(c - 15, c - 8);
    ctx.lineTo(c - 15, c + 2);
    ctx.stroke();
    roundRect(ctx, c - 24, c - 2, 48, 36, 7);
    ctx.fillStyle = 'rgb(255, 200, 40)';
    ctx.fill();
    ctx.fillStyle = 'rgb(120, 80, 10)';
    ctx.beginPath();
    ctx.arc(c, c + 12, 5, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(c - 2, c + 12, 4, 11);
  });
}

/** Tab icons, white on clear like the UI kit's icons: the screen tints them. */
function tabIcon(tab: string): Pixels {
  return drawn(CELL, CELL, (ctx) => {
    ctx.fillStyle = css(WHITE);
    ctx.strokeStyle = css(WHITE);
    ctx.lineJoin = 'round';
    const c = CELL / 2;
    if (tab === 'Boxes') {
      ctx.lineWidth = 7;
      ctx.beginPath();
      // The outline and the inner edges form one path with a single stroke, so the joints are not
      // painted twice.
      ctx.moveTo(c, 22); ctx.lineTo(c + 40, 40); ctx.lineTo(c + 40, 88); ctx.lineTo(c, 106); ctx.lineTo(c - 40, 88); ctx.lineTo(c - 40, 40); ctx.closePath();
      ctx.moveTo(c - 40, 40); ctx.lineTo(c, 58); ctx.lineTo(c + 40, 40);
      ctx.moveTo(c, 58); ctx.lineTo(c, 106);
      ctx.stroke();
    } else if (tab === 'Themes') {
      ctx.lineWidth = 7;
      roundRect(ctx, 18, 26, CELL - 36, CELL - 52, 10);
      ctx.stroke();
      // The frame's path must be dropped here, or the fill would also flood the frame.
      ctx.beginPath();
      ctx.moveTo(24, 96); ctx.lineTo(52, 60); ctx.lineTo(70, 80); ctx.lineTo(84, 66); ctx.lineTo(104, 96); ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.arc(88, 46, 9, 0, Math.PI * 2);
      ctx.fill();
    } else if (tab === 'Shirts') {
      ctx.beginPath();
      ctx.moveTo(c - 16, 24); ctx.quadraticCurveTo(c, 38, c + 16, 24);
      ctx.lineTo(c + 46, 38); ctx.lineTo(c + 36, 62); ctx.lineTo(c + 24, 56); ctx.lineTo(c + 24, 106);
      ctx.lineTo(c - 24, 106); ctx.lineTo(c - 24, 56); ctx.lineTo(c - 36, 62); ctx.lineTo(c - 46, 38);
      ctx.closePath();
      ctx.fill();
    } else {
      // A top hat: crown, band cut out, brim.
      roundRect(ctx, c - 28, 22, 56, 66, 8);
      ctx.fill();
      roundRect(ctx, c - 50, 84, 100, 16, 8);
      ctx.fill();
      // From here on drawing erases, so the band has to come last; the mode needs no reset because
      // the canvas is not drawn on again.
      ctx.globalCompositeOperation = 'destination-out';
      ctx.fillRect(c - 28, 68, 56, 8);
    }
  });
}

/**
 * The off dot is smaller as well as fainter, and has no outline.
 */
function dot(on: boolean): Pixels {
  return drawn(48, 48, (ctx) => {
    ctx.beginPath();
    ctx.arc(24, 24, on ? 18 : 14, 0, Math.PI * 2);
    ctx.fillStyle = on ? 'rgb(255, 255, 255)' : 'rgba(255, 255, 255, 0.45)';
    ctx.fill();
    if (on) {
      ctx.lineWidth = 3;
      ctx.strokeStyle = 'rgba(40, 60, 110, 0.6)';
      ctx.stroke();
    }
  });
}

// ---- the page ----

/** Transparent pixels take the colour of an opaque neighbour, so filtering shows no dark fringe. */
function bleed(px: Pixels, w: number, h: number): void {
  // Each pass widens the coloured rim by one pixel. Reading from a copy keeps colours set in this
  // pass from spreading further within it.
  for (let pass = 0; pass < 2; pass++) {
    const src = px.slice();
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const o = (y * w + x) * 4;
        // Only pixels with neither alpha nor colour are filled, so a pixel coloured in the first
        // pass keeps its value and serves as a source in the second.
        if (src[o + 3] !== 0 || (src[o] | src[o + 1] | src[o + 2]) !== 0) continue;
        let r = 0, g = 0, b = 0, n = 0;
        for (const [dx, dy] of [[-1, 0], [1, 0], [0, -1], [0, 1]]) {
          const nx = x + dx!, ny = y + dy!;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const q = (ny * w + nx) * 4;
          if (src[q + 3] === 0 && (src[q] | src[q + 1] | src[q + 2]) === 0) continue;
          r += src[q]!; g += src[q + 1]!; b += src[q + 2]!; n++;
        }
        if (n) {
          // Alpha stays zero, so the pixel remains invisible and only filtering picks up its
          // colour.
          px[o] = Math.round(r / n);
          px[o + 1] = Math.round(g / n);
          px[o + 2] = Math.round(b / n);
        }
      }
    }
  }
}

/**
 * Bleeding happens on the icon alone, before the copy, so no colour crosses over from a
 * neighbouring frame. The pixels passed in are changed, and must be exactly the frame's size.
 */
function place(page: Pixels, width: number, f: ShopFrame, px: Pixels): void {
  bleed(px, f.w, f.h);
  for (let y = 0; y < f.h; y++) {
    const from = y * f.w * 4;
    page.set(px.subarray(from, from + f.w * 4), ((f.y + y) * width + f.x) * 4);
  }
}

/** Each page's PNG bytes, in the order of the pages. */
export async function generateShopArt(): Promise<Buffer[]> {
  const rig = await loadRig();
  // Frame names map to functions, so nothing is drawn until a page asks for the frame.
  const art = new Map<string, () => Pixels>([
    ['Tile', tile],
    ['Highlight', highlight],
    ['Lock', lock],
    ['DotOn', () => dot(true)],
    ['DotOff', () => dot(false)],
  ]);
  for (const p of SHOP_PANELS) {
    art.set(`Tab${p.tab}`, () => tabIcon(p.tab));
    p.items.forEach((it, i) => {
      // For themes and boxes the item's position doubles as the index into the theme list, so both
      // panels must keep that list's order.
      const draw = p.group === 'themes' ? () => themeIcon(i) : p.group === 'boxes' ? () => boxIcon(i)
        : p.group === 'shirts' ? () => costumeIcon(rig, it.name) : () => hatIcon(rig, it.name);
      art.set(it.frame, draw);
    });
  }
  return SHOP_PAGES.map((page, n) => {
    const px = new Uint8Array(page.width * page.height * 4);
    for (const f of page.frames) {
      const draw = art.get(f.name);
      // A frame without art stops the run instead of leaving a hole in the page.
      if (!draw) throw new Error(`shop art: nothing draws "${f.name}"`);
      place(px, page.width, f, draw());
    }
    // The first page's skies and tiles are gradients: dithered, they show no bands.
    return encodePalettePng(page.width, page.height, px, { dither: n === 0 });
  });
}

export function shopArtPath(assetId: (key: string) => number, page: ShopPage): string {
  return join(ROOT, 'www/files/assets', String(assetId(page.key)), page.file);
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const { assetId } = await import('../scene/assets.ts');
  // All pages are drawn before the first is written, so a drawing error leaves the existing files
  // untouched.
  const pngs = await generateShopArt();
  SHOP_PAGES.forEach((page, i) => {
    const file = shopArtPath(assetId, page);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, pngs[i]!);
    console.log(`wrote ${file}`);
  });
}
