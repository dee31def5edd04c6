/**
 * Atlas text reader: the page and region text that the rig editor exports.
 * Pages are blocks headed by the page name; regions are named lines followed by indented fields.
 */

export interface AtlasPage {
  name: string;
  width: number;
  height: number;
  format: string;
  minFilter: string;
  magFilter: string;
  repeatX: boolean;
  repeatY: boolean;
  /** Position of the page in the atlas; batches and bound textures are addressed by it. */
  index: number;
}

export interface AtlasRegion {
  name: string;
  page: AtlasPage;
  /** Top-left corner on the page, pixels. */
  x: number;
  y: number;
  /** The stored image's size before turning. */
  width: number;
  height: number;
  /** True when the image lies on the page turned by 90 degrees. */
  rotate: boolean;
  /** Image size before its transparent margin was stripped. */
  originalWidth: number;
  originalHeight: number;
  /** Where the stored image sits inside the original, from its bottom-left corner. */
  offsetX: number;
  offsetY: number;
  index: number;
}

export class Atlas {
  readonly pages: AtlasPage[] = [];
  readonly regions: AtlasRegion[] = [];
  private readonly byName = new Map<string, AtlasRegion>();

  constructor(text: string) {
    parseAtlas(text, this);
    for (const r of this.regions) if (!this.byName.has(r.name)) this.byName.set(r.name, r);
  }

  findRegion(name: string): AtlasRegion | null {
    return this.byName.get(name) ?? null;
  }

  findPage(name: string): AtlasPage | null {
    for (const p of this.pages) if (p.name === name) return p;
    return null;
  }
}

function numbers(value: string): number[] {
  return value.split(',').map((s) => Number(s.trim()));
}

function parseAtlas(text: string, atlas: Atlas): void {
  const lines = text.split(/\r?\n/);
  let page: AtlasPage | null = null;
  let region: AtlasRegion | null = null;
  // A blank line ends a page: the next unindented name is a new page.
  let expectPage = true;
  for (const raw of lines) {
    if (raw.trim() === '') {
      expectPage = true;
      page = null;
      region = null;
      continue;
    }
    const indented = /^\s/.test(raw);
    const line = raw.trim();
    const colon = line.indexOf(':');
    const isField = colon > 0 && (indented || (page !== null && region === null && /^(size|format|filter|repeat|pma)\s*:/.test(line)));
    if (!isField) {
      if (expectPage || page === null) {
        page = {
          name: line, width: 0, height: 0, format: 'RGBA8888', minFilter: 'Nearest', magFilter: 'Nearest',
          repeatX: false, repeatY: false, index: atlas.pages.length,
        };
        atlas.pages.push(page);
        expectPage = false;
        region = null;
      } else {
        region = {
          name: line, page, x: 0, y: 0, width: 0, height: 0, rotate: false,
          originalWidth: -1, originalHeight: -1, offsetX: 0, offsetY: 0, index: -1,
        };
        atlas.regions.push(region);
      }
      continue;
    }
    const key = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    if (region === null && page !== null) {
      switch (key) {
        case 'size': { const [w, h] = numbers(value); page.width = w; page.height = h; break; }
        case 'format': page.format = value; break;
        case 'filter': { const [a, b] = value.split(',').map((s) => s.trim()); page.minFilter = a; page.magFilter = b ?? a; break; }
        case 'repeat':
          page.repeatX = value.includes('x');
          page.repeatY = value.includes('y');
          break;
        default: break;
      }
    } else if (region !== null) {
      switch (key) {
        case 'rotate': region.rotate = value === 'true' || value === '90'; break;
        case 'xy': { const [x, y] = numbers(value); region.x = x; region.y = y; break; }
        case 'size': { const [w, h] = numbers(value); region.width = w; region.height = h; break; }
        case 'orig': { const [w, h] = numbers(value); region.originalWidth = w; region.originalHeight = h; break; }
        case 'offset': { const [x, y] = numbers(value); region.offsetX = x; region.offsetY = y; break; }
        case 'index': region.index = Number(value); break;
        default: break; // split, pad: nine-patch data the rigs do not use
      }
    }
  }
  for (const r of atlas.regions) {
    if (r.originalWidth < 0) r.originalWidth = r.width;
    if (r.originalHeight < 0) r.originalHeight = r.height;
  }
}

/**
 * Maps a point given in the region's original image (s right, t down, both 0..1, before stripping
 * and turning) to page texture coordinates (u right, v down, 0..1). Writes into out[o], out[o+1].
 */
export function regionUV(region: AtlasRegion, s: number, t: number, out: Float32Array | number[], o: number): void {
  // Into the stored image: strip the margins. Offsets are measured from the original's bottom-left.
  const px = s * region.originalWidth - region.offsetX;
  const pyTop = t * region.originalHeight - (region.originalHeight - region.offsetY - region.height);
  const sx = px / region.width;
  const sy = pyTop / region.height;
  const pw = region.page.width;
  const ph = region.page.height;
  if (region.rotate) {
    // Turned: the image's top edge runs up the footprint's left side, so its left-to-right axis is
    // the page's bottom-to-top and its top-to-bottom axis the page's left-to-right.
    out[o] = (region.x + sy * region.height) / pw;
    out[o + 1] = (region.y + (1 - sx) * region.width) / ph;
  } else {
    out[o] = (region.x + sx * region.width) / pw;
    out[o + 1] = (region.y + sy * region.height) / ph;
  }
}
