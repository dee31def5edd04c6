/** Places regions on a page (shelves, tallest first) and writes the atlas text as the editor does. */
import { PAGE_FILTER, PAGE_FORMAT, PAGE_REPEAT } from '../tables/atlas.ts';

export interface RegionOut {
  name: string;
  /** Stored image size before turning. */
  width: number;
  height: number;
  rotate: boolean;
  origWidth: number;
  origHeight: number;
  offsetX: number;
  offsetY: number;
  /** Top-left corner on the page, set by pack(). */
  x: number;
  y: number;
}

export interface PageOut {
  name: string;
  width: number;
  height: number;
  regions: RegionOut[];
}

const PAD = 2;

/**
 * Skyline packing from the top-left corner, PAD pixels between regions: largest first, each where
 * its top lands highest (then furthest left). With turn, a region may lie turned where that sits
 * higher. Throws when the page is too small.
 */
export function pack(page: PageOut, turn = false): void {
  const big = (r: RegionOut): number => Math.max(r.width, r.height);
  const order = [...page.regions].sort((a, b) => big(b) - big(a) || b.width * b.height - a.width * a.height || (a.name < b.name ? -1 : 1));
  // The skyline: segments [x, width, y] covering the page's width; y is where free space begins.
  let sky: [number, number, number][] = [[0, page.width, 0]];
  // A region needs PAD more on its right and below, except where the page ends.
  const place = (w: number, h: number): { x: number; y: number; i: number } | null => {
    let best: { x: number; y: number; i: number } | null = null;
    for (let i = 0; i < sky.length; i++) {
      const x = sky[i][0];
      if (x + w > page.width) break;
      let y = 0, left = Math.min(w + PAD, page.width - x), j = i;
      while (left > 0 && j < sky.length) {
        y = Math.max(y, sky[j][2]);
        left -= sky[j][1];
        j++;
      }
      if (left > 0 || y + h > page.height) continue;
      if (!best || y < best.y || (y === best.y && x < best.x)) best = { x, y, i };
    }
    return best;
  };
  for (const r of order) {
    const options: boolean[] = turn ? [r.rotate, !r.rotate] : [r.rotate];
    let chosen: { x: number; y: number; i: number; rotate: boolean } | null = null;
    for (const rotate of options) {
      const at = place(rotate ? r.height : r.width, rotate ? r.width : r.height);
      if (at && (!chosen || at.y < chosen.y || (at.y === chosen.y && at.x < chosen.x))) chosen = { ...at, rotate };
    }
    const fw = (chosen?.rotate ?? r.rotate) ? r.height : r.width, fh = (chosen?.rotate ?? r.rotate) ? r.width : r.height;
    if (!chosen || chosen.x + fw > page.width || chosen.y + fh > page.height) {
      throw new Error(`atlas: "${r.name}" (${fw} x ${fh}) does not fit on ${page.name} (${page.width} x ${page.height})`);
    }
    r.rotate = chosen.rotate;
    r.x = chosen.x;
    r.y = chosen.y;
    const w = Math.min(fw + PAD, page.width - chosen.x), top = chosen.y + fh + PAD;
    // Raise the skyline under the new region.
    const next: [number, number, number][] = [];
    for (const [sx, sw, sy] of sky) {
      const ex = sx + sw;
      if (ex <= chosen.x || sx >= chosen.x + w) { next.push([sx, sw, sy]); continue; }
      if (sx < chosen.x) next.push([sx, chosen.x - sx, sy]);
      if (ex > chosen.x + w) next.push([chosen.x + w, ex - chosen.x - w, sy]);
    }
    next.push([chosen.x, w, top]);
    next.sort((a, b) => a[0] - b[0]);
    // Neighbours at one height merge.
    sky = [];
    for (const seg of next) {
      const last = sky[sky.length - 1];
      if (last && last[2] === seg[2] && last[0] + last[1] === seg[0]) last[1] += seg[1];
      else sky.push([...seg]);
    }
  }
}

/** True when the regions fit on the page (without placing them). */
export function fits(page: PageOut, turn = false): boolean {
  const copy: PageOut = { ...page, regions: page.regions.map((r) => ({ ...r })) };
  try {
    pack(copy, turn);
    return true;
  } catch {
    return false;
  }
}

const byName = (a: RegionOut, b: RegionOut): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

export function atlasText(pages: PageOut[]): string {
  const lines: string[] = [];
  for (const page of pages) {
    lines.push('', page.name, `size: ${page.width},${page.height}`, `format: ${PAGE_FORMAT}`, `filter: ${PAGE_FILTER}`, `repeat: ${PAGE_REPEAT}`);
    for (const r of [...page.regions].sort(byName)) {
      lines.push(r.name, `  rotate: ${r.rotate}`, `  xy: ${r.x}, ${r.y}`, `  size: ${r.width}, ${r.height}`,
        `  orig: ${r.origWidth}, ${r.origHeight}`, `  offset: ${r.offsetX}, ${r.offsetY}`, '  index: -1');
    }
  }
  return lines.join('\n') + '\n';
}
