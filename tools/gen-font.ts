// Draws the game's bitmap font from DejaVu Sans Bold into the engine's bitmap-font format: a JSON of
// glyph metrics beside one PNG page. Deterministic: same font file, same bytes.
//   npx tsx tools/gen-font.ts
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetId, ASSETS } from '../scene/assets.ts';
import { ROOT } from './build.ts';
import { encodePng } from './png.ts';
import { FONT_CHARS } from '../runtime/fontChars.ts';

export const FONT_KEY = 'font-main';
const FONT_FILE = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const FAMILY = 'GameFontBold';

export { FONT_CHARS };

/** Pixels per em on the page; the engine measures glyphs in units of a 32 px em. */
const EM_PX = 64;
const ENGINE_EM = 32;
const K = EM_PX / ENGINE_EM;
const PAD = 3;
const PAGE = 1024;

export interface Glyph {
  id: number;
  letter: string;
  x: number;
  y: number;
  width: number;
  height: number;
  xadvance: number;
  xoffset: number;
  yoffset: number;
  scale: number;
  range: number;
  map: number;
  bounds: [number, number, number, number];
}

export interface FontData {
  version: number;
  type: 'bitmap';
  intensity: number;
  info: { face: string; size: number; maps: { width: number; height: number }[] };
  chars: Record<string, Glyph>;
  kerning: Record<string, never>;
}

const round = (v: number) => Math.round(v * 1000) / 1000;

export function generateFont(): { json: FontData; png: Buffer } {
  if (!GlobalFonts.registerFromPath(FONT_FILE, FAMILY)) throw new Error(`gen-font: cannot load ${FONT_FILE}`);
  const measure = createCanvas(8, 8).getContext('2d');
  measure.font = `bold ${EM_PX}px ${FAMILY}`;

  const chars = [...FONT_CHARS];
  const metrics = chars.map((c) => measure.measureText(c));
  let ascent = 0;
  let descent = 0;
  let inkWidth = 0;
  for (const m of metrics) {
    ascent = Math.max(ascent, Math.ceil(m.actualBoundingBoxAscent));
    descent = Math.max(descent, Math.ceil(m.actualBoundingBoxDescent));
    inkWidth = Math.max(inkWidth, Math.ceil(m.actualBoundingBoxLeft + m.actualBoundingBoxRight));
  }
  // The engine draws every glyph as a square quad, so every cell is square.
  const cell = Math.max(ascent + descent, inkWidth) + 2 * PAD;
  const cols = Math.floor(PAGE / cell);
  if (Math.ceil(chars.length / cols) * cell > PAGE) throw new Error('gen-font: glyphs do not fit the page');

  const canvas = createCanvas(PAGE, PAGE);
  const ctx = canvas.getContext('2d');
  ctx.font = measure.font;
  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';

  const glyphs: Record<string, Glyph> = {};
  const baseline = PAD + ascent;
  chars.forEach((letter, i) => {
    const m = metrics[i];
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    // Pen position inside the cell: ink starts PAD in from the left edge.
    const penX = PAD + Math.ceil(m.actualBoundingBoxLeft);
    ctx.fillText(letter, x + penX, y + baseline);
    glyphs[letter] = {
      id: letter.codePointAt(0)!,
      letter,
      x,
      y,
      width: cell,
      height: cell,
      xadvance: round(m.width / K),
      xoffset: round(penX / K),
      yoffset: round((cell - baseline) / K),
      scale: K,
      range: 0,
      map: 0,
      bounds: [
        round(-m.actualBoundingBoxLeft / K),
        round(-m.actualBoundingBoxDescent / K),
        round(m.actualBoundingBoxRight / K),
        round(m.actualBoundingBoxAscent / K),
      ],
    };
  });

  // White everywhere, coverage in alpha: the text colour tints it and filtering never darkens edges.
  const pixels = ctx.getImageData(0, 0, PAGE, PAGE).data;
  for (let p = 0; p < pixels.length; p += 4) {
    pixels[p] = 255;
    pixels[p + 1] = 255;
    pixels[p + 2] = 255;
  }
  const json: FontData = {
    version: 3,
    type: 'bitmap',
    intensity: 0,
    info: { face: 'DejaVu Sans Bold', size: ENGINE_EM, maps: [{ width: PAGE, height: PAGE }] },
    chars: glyphs,
    kerning: {},
  };
  return { json, png: encodePng(PAGE, PAGE, pixels) };
}

export function fontFileName(): string {
  const entry = ASSETS.find((a) => a.key === FONT_KEY);
  if (!entry?.file) throw new Error(`gen-font: no asset "${FONT_KEY}" with a file in scene/assets.ts`);
  return entry.file;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const { json, png } = generateFont();
  const dir = join(ROOT, 'www/files/assets', String(assetId(FONT_KEY)));
  mkdirSync(dir, { recursive: true });
  const file = fontFileName();
  writeFileSync(join(dir, file), JSON.stringify(json, null, 1) + '\n');
  writeFileSync(join(dir, file.replace(/\.json$/, '.png')), png);
  console.log(`gen-font: ${Object.keys(json.chars).length} glyphs → ${dir}`);
}
