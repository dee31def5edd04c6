// Reads a line of the game's text back from a screenshot. The game draws its texts in DejaVu Sans Bold
// (tools/gen-font.ts), so a text is looked for by drawing it in the same face, fitting each drawn word
// to a word of ink on screen and measuring how much ink the two share. A different word, number or
// markup reads far below a match (under 0.7 against about 0.8); one look-alike letter in a long word
// can read close to it.
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import type { Pixels } from './pixels.ts';
import type { Area } from './player.ts';

export type Rgb = [number, number, number];

/** A text counts as read at this share of common ink. */
export const READS = 0.72;

/** The game's texts as drawn: dark blue on its white panels, white on the dimmed screen behind an overlay. */
export const ON_PANEL: { ink: Rgb; paper: Rgb } = { ink: [42, 66, 115], paper: [250, 252, 255] };
export const ON_OVERLAY: { ink: Rgb; paper: Rgb } = { ink: [255, 255, 255], paper: [25, 40, 60] };

const FAMILY = 'ScreenTextBold';
const DRAWN_PX = 64;
let registered = false;

/** Which pixels of an area are text: nearer the ink colour than half-way to the paper's. */
function inkOf(p: Pixels, area: Area, ink: Rgb, paper: Rgb): Uint8Array {
  const w = area.right - area.left + 1;
  const h = area.bottom - area.top + 1;
  const half = (Math.abs(ink[0] - paper[0]) + Math.abs(ink[1] - paper[1]) + Math.abs(ink[2] - paper[2])) / 2;
  const mask = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = ((area.top + y) * p.width + area.left + x) * 4;
      const d = Math.abs(p.data[i] - ink[0]) + Math.abs(p.data[i + 1] - ink[1]) + Math.abs(p.data[i + 2] - ink[2]);
      if (d <= half) mask[y * w + x] = 1;
    }
  }
  return mask;
}

/** Grows a box over pixel `i` of a mask `w` wide. */
function grow(box: Area, i: number, w: number): void {
  const x = i % w;
  const y = (i - x) / w;
  box.left = Math.min(box.left, x);
  box.right = Math.max(box.right, x);
  box.top = Math.min(box.top, y);
  box.bottom = Math.max(box.bottom, y);
}

/** The box of the set pixels of a mask `w` wide, in its own coordinates (right -1 when there are none). */
function boxOf(mask: ArrayLike<number>, w: number, set: (v: number) => boolean = (v) => v === 1): Area {
  const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
  for (let i = 0; i < mask.length; i++) if (set(mask[i]!)) grow(box, i, w);
  return box;
}

const shifted = (box: Area, by: Area): Area => ({ left: by.left + box.left, right: by.left + box.right, top: by.top + box.top, bottom: by.top + box.bottom });

/**
 * The runs of text in an area: the connected patches of ink no taller than letters, joined into one
 * run where they share their rows and lie closer than a letter's height apart (a word's letters, a
 * line's words, an apostrophe or the dots of "..."), so a bar or a second text beside them stays a
 * run of its own.
 */
export function textRuns(p: Pixels, area: Area, ink: Rgb, paper: Rgb): Area[] {
  const mask = inkOf(p, area, ink, paper);
  const w = area.right - area.left + 1;
  const h = area.bottom - area.top + 1;
  const patches: Area[] = [];
  const stack: number[] = [];
  for (let start = 0; start < mask.length; start++) {
    if (mask[start] !== 1) continue;
    const box = { left: w, top: h, right: -1, bottom: -1 };
    mask[start] = 2;
    stack.push(start);
    while (stack.length) {
      const i = stack.pop()!;
      grow(box, i, w);
      const x = i % w;
      const y = (i - x) / w;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h || mask[ny * w + nx] !== 1) continue;
          mask[ny * w + nx] = 2;
          stack.push(ny * w + nx);
        }
      }
    }
    patches.push(box);
  }
  // Frames, bars' outlines and scenery are far taller than the letters: they are no text.
  const heights = patches.map((b) => b.bottom - b.top + 1).filter((v) => v >= 3).sort((a, b) => a - b);
  const letter = heights[heights.length >> 1] ?? 0;
  const letters = patches.filter((b) => b.bottom - b.top + 1 <= 2.5 * letter).sort((a, b) => a.left - b.left);
  const runs: Area[] = [];
  for (const patch of letters) {
    const run = runs.find((r) => {
      const overlap = Math.min(r.bottom, patch.bottom) - Math.max(r.top, patch.top) + 1;
      const height = Math.max(r.bottom - r.top, patch.bottom - patch.top) + 1;
      return overlap >= 0.5 * Math.min(r.bottom - r.top + 1, patch.bottom - patch.top + 1) && patch.left - r.right <= height;
    });
    if (!run) {
      runs.push({ ...patch });
      continue;
    }
    run.left = Math.min(run.left, patch.left);
    run.right = Math.max(run.right, patch.right);
    run.top = Math.min(run.top, patch.top);
    run.bottom = Math.max(run.bottom, patch.bottom);
  }
  return runs.map((r) => shifted(r, area));
}

/** The words of a run: its columns cut where the gap is a space wide (a third of the letters' height), each box fitted to its ink. */
function wordsOf(p: Pixels, run: Area, ink: Rgb, paper: Rgb): Area[] {
  const seen = inkOf(p, run, ink, paper);
  const w = run.right - run.left + 1;
  const h = run.bottom - run.top + 1;
  const space = Math.max(2, Math.round(h / 3));
  const inked = (x: number) => {
    for (let y = 0; y < h; y++) if (seen[y * w + x]) return true;
    return false;
  };
  const words: Area[] = [];
  let start = -1;
  let last = -1;
  for (let x = 0; x < w; x++) {
    if (!inked(x)) continue;
    if (start >= 0 && x - last > space) {
      words.push({ ...run, left: run.left + start, right: run.left + last });
      start = -1;
    }
    if (start < 0) start = x;
    last = x;
  }
  if (start >= 0) words.push({ ...run, left: run.left + start, right: run.left + last });
  return words.map((word) => shifted(boxOf(inkOf(p, word, ink, paper), word.right - word.left + 1), word));
}

/** A word drawn large in the game's face: its coverage per pixel (0 to 1) and the box of its ink. */
function drawWord(word: string): { width: number; cover: Float32Array; box: Area } {
  if (!registered) {
    if (!GlobalFonts.registerFromPath('/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', FAMILY)) throw new Error('no DejaVu Sans Bold');
    registered = true;
  }
  const font = `bold ${DRAWN_PX}px ${FAMILY}`;
  const measure = createCanvas(8, 8).getContext('2d');
  measure.font = font;
  const width = Math.ceil(measure.measureText(word).width) + 2 * DRAWN_PX;
  const height = 3 * DRAWN_PX;
  const ctx = createCanvas(width, height).getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#000';
  ctx.font = font;
  ctx.textBaseline = 'middle';
  ctx.fillText(word, DRAWN_PX, height / 2);
  const { data } = ctx.getImageData(0, 0, width, height);
  const cover = new Float32Array(width * height);
  for (let i = 0; i < cover.length; i++) cover[i] = 1 - data[i * 4] / 255;
  return { width, cover, box: boxOf(cover, width, (v) => v >= 0.5) };
}

/** The share of ink a word on screen and the word drawn to its box have in common (1 the same). */
function readWord(p: Pixels, box: Area, ink: Rgb, paper: Rgb, word: string): number {
  const seen = inkOf(p, box, ink, paper);
  const drawn = drawWord(word);
  const w = box.right - box.left + 1;
  const h = box.bottom - box.top + 1;
  const bw = drawn.box.right - drawn.box.left + 1;
  const bh = drawn.box.bottom - drawn.box.top + 1;
  let both = 0;
  let either = 0;
  for (let x = 0; x < w; x++) {
    const x0 = drawn.box.left + Math.floor((x * bw) / w);
    const x1 = Math.max(x0 + 1, drawn.box.left + Math.floor(((x + 1) * bw) / w));
    for (let y = 0; y < h; y++) {
      const y0 = drawn.box.top + Math.floor((y * bh) / h);
      const y1 = Math.max(y0 + 1, drawn.box.top + Math.floor(((y + 1) * bh) / h));
      let sum = 0;
      for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) sum += drawn.cover[yy * drawn.width + xx]!;
      const inDrawn = sum / ((y1 - y0) * (x1 - x0)) >= 0.5;
      const inSeen = seen[y * w + x] === 1;
      if (inDrawn && inSeen) both++;
      if (inDrawn || inSeen) either++;
    }
  }
  return either ? both / either : 0;
}

/** How well one run of ink reads as `text`: its worst word's share, 0 when the run has another number of words. */
export function readsAs(p: Pixels, run: Area, ink: Rgb, paper: Rgb, text: string): number {
  const words = text.split(' ').filter(Boolean);
  const boxes = wordsOf(p, run, ink, paper);
  if (boxes.length !== words.length) return 0;
  return Math.min(...words.map((word, i) => readWord(p, boxes[i]!, ink, paper, word)));
}

/** The best reading of `text` among the runs of text in an area (0 when there is no text at all). */
export function textScore(p: Pixels, area: Area, colours: { ink: Rgb; paper: Rgb }, text: string): number {
  const { ink, paper } = colours;
  return Math.max(0, ...textRuns(p, area, ink, paper).map((run) => readsAs(p, run, ink, paper, text)));
}
