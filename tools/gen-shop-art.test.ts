/*
 * Checks the shop's atlas pages at three levels. The committed PNGs must equal what the generator
 * draws now, byte for byte; the panel tables must agree with the themes, the costume entries and
 * the registered assets; and the decoded pixels must show art in every frame. The last test parses
 * one PNG by hand, because it looks at colours that a canvas decode would lose. Failures after a
 * change to art or tables usually mean that the generator has to be run again.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { shopEntries } from '../content/rig/gen/costumeRig.ts';
import { ITEMS_PER_PAGE, PAGES } from '../progress/items.ts';
import { ASSETS, assetId, idForKey } from '../scene/assets.ts';
import { BOOT_TAGS } from '../scene/groups.ts';
import { SHOP_FRAMES, SHOP_PAGES, SHOP_PANELS, SHOP_SPRITES, shopFrame } from '../scene/shopArt.ts';
import { THEMES } from '../scene/themes.ts';
import { decodeImage } from '../test/harness/textures.ts';
import { generateShopArt, shopArtPath } from './gen-shop-art.ts';

describe('shop art', () => {
  const committed = () => SHOP_PAGES.map((p) => readFileSync(shopArtPath(assetId, p)));
  const decoded = () => Promise.all(committed().map((png) => decodeImage(png)));

  it('is what the generator draws today', async () => {
    const made = await generateShopArt();
    // Comparing a list of booleans shows which page differs without printing whole buffers.
    expect(made.map((png, i) => png.equals(committed()[i]!))).toEqual(SHOP_PAGES.map(() => true));
  });

  it('lists every theme, box texture, costume and hat once, in page and slot order, "main" first', () => {
    const [boxes, themes, shirts, hats] = SHOP_PANELS;
    expect(SHOP_PANELS.map((p) => [p.tab, p.group])).toEqual([['Boxes', 'boxes'], ['Themes', 'themes'], ['Shirts', 'shirts'], ['Hats', 'hats']]);
    expect(themes!.items.map((i) => i.name)).toEqual(THEMES.map((t) => t.name));
    expect(boxes!.items.map((i) => i.name)).toEqual(THEMES.map((t) => t.name));
    const entries = shopEntries();
    // Sets compare membership only; the order of costumes is left open here, apart from "main"
    // being first, which is checked at the end.
    expect(new Set(shirts!.items.map((i) => i.name))).toEqual(new Set(entries.map((e) => e.costumes[0])));
    // The hats: every costume with a hat of its own, and "main" for none.
    expect(new Set(hats!.items.map((i) => i.name))).toEqual(new Set(['main', ...entries.filter((e) => e.hatExists).map((e) => e.costumes[0])]));
    for (const p of SHOP_PANELS) {
      expect(p.items[0], p.tab).toMatchObject({ page: 0, slot: 0 });
      // Position alone decides page and slot: if a page held nine items, the item at index 10
      // would be on page 1 in slot 1.
      p.items.forEach((it, i) => expect([it.page, it.slot]).toEqual([Math.floor(i / ITEMS_PER_PAGE), i % ITEMS_PER_PAGE]));
      expect(p.pages).toBeLessThanOrEqual(PAGES[p.group]);
      expect(p.pages).toBe(Math.ceil(p.items.length / ITEMS_PER_PAGE));
    }
    expect([shirts!.items[0]!.name, hats!.items[0]!.name]).toEqual(['main', 'main']);
  });

  it("registers the pages in the shop's boot group with one sprite per frame, each named by the panels and widgets", () => {
    const atlases = ASSETS.filter((a) => SHOP_PAGES.some((p) => p.key === a.key));
    expect(atlases.map((a) => [a.type, a.tags])).toEqual(SHOP_PAGES.map(() => ['textureatlas', [BOOT_TAGS[12]]]));
    const ids = new Set(SHOP_PAGES.map((p) => idForKey(p.key)));
    const sprites = ASSETS.filter((a) => a.type === 'sprite' && ids.has(a.data!.textureAtlasAsset as number));
    expect(sprites).toHaveLength(SHOP_FRAMES.length);
    const keys = new Set(sprites.map((s) => s.key));
    const named = [...Object.values(SHOP_SPRITES), ...SHOP_PANELS.flatMap((p) => [p.tabIcon, ...p.items.map((i) => i.icon)])];
    // The comparison works both ways: a sprite that no panel or widget names fails, and so does a
    // name without a sprite.
    expect(new Set(named)).toEqual(keys);
    // A sprite's frame is its own frame on its own page.
    for (const it of SHOP_PANELS.flatMap((p) => p.items)) {
      const sprite = sprites.find((s) => s.key === it.icon)!;
      const { page } = shopFrame(it.frame);
      expect(sprite.data!.textureAtlasAsset).toBe(idForKey(page.key));
      // The frame key is the frame's index within its page, stored as a string, so reordering a
      // page's frames changes what the sprites show.
      expect(page.frames[Number((sprite.data!.frameKeys as string[])[0])]!.name).toBe(it.frame);
    }
    // The tile and the highlight stretch as nine-slices; the icons do not.
    const byKey = new Map(sprites.map((s) => [s.key, s.data!.renderMode]));
    // In the engine 1 is the sliced render mode and 0 the simple one.
    expect([byKey.get(SHOP_SPRITES.tile), byKey.get(SHOP_SPRITES.highlight), byKey.get(SHOP_SPRITES.lock)]).toEqual([1, 1, 0]);
    // Every asset id is its own.
    expect(new Set(ASSETS.map((a) => idForKey(a.key))).size).toBe(ASSETS.length);
  });

  it('draws every frame inside its page, with a solid middle, and no icon twice', async () => {
    const pages = await decoded();
    const seen = new Map<string, string>();
    SHOP_PAGES.forEach((page, n) => {
      const { width, height, pixels } = pages[n]!;
      expect([width, height]).toEqual([page.width, page.height]);
      const at = (x: number, y: number) => pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
      for (const f of page.frames) {
        expect(f.x + f.w <= width && f.y + f.h <= height, f.name).toBe(true);
        let solid = 0;
        const bytes: number[] = [];
        for (let y = f.y; y < f.y + f.h; y++) {
          for (let x = f.x; x < f.x + f.w; x++) {
            if (at(x, y)[3]! > 100) solid++;
            bytes.push(...at(x, y));
          }
        }
        // The smaller dot has a radius of 14, about 615 pixels, at an alpha near 115, so it passes
        // both the 100 and the 300.
        expect(solid, f.name).toBeGreaterThan(f.name.startsWith('Dot') ? 300 : 1500);
        // These are exempt because their middle may be clear: the highlight is hollow, and the
        // picture tab has a gap above its hills.
        if (!/^(Highlight|Dot|Tab)/.test(f.name)) expect(at(f.x + (f.w >> 1), f.y + (f.h >> 1))[3], f.name).toBeGreaterThan(100);
        // The key holds every byte of the frame, so two icons clash only when they are identical,
        // and the map then tells the earlier one's name.
        const key = bytes.join();
        expect(seen.get(key), f.name).toBeUndefined();
        seen.set(key, f.name);
      }
      if (n === 0) {
        // The highlight is a ring: clear in the middle, so the icon shows through.
        const h = shopFrame('Highlight');
        expect(at(h.x + 64, h.y + 64)[3]).toBe(0);
        // A theme icon in its sky's colour at the top.
        SHOP_PANELS[1]!.items.forEach((it, k) => {
          const f = shopFrame(it.frame);
          // This point lies inside the rounded corner and above the row strip and the skyline. It
          // is about ten rows down a 116 pixel gradient, so the colour has already moved slightly
          // from the first sky colour, hence the tolerance.
          const px = at(f.x + 20, f.y + 16);
          const sky = THEMES[k]!.sky[0];
          for (let c = 0; c < 3; c++) expect(Math.abs(px[c]! - sky[c]!), `${it.name} ${c}`).toBeLessThan(24);
        });
      }
    });
  });

  it('keeps the colours bled around shapes in clear pixels, so filtering shows no dark fringe', () => {
    // Read straight from the file: a canvas decode premultiplies, which drops a clear pixel's colour.
    const png = committed()[0]!;
    const chunks = new Map<string, Buffer>();
    // A PNG starts with 8 signature bytes. Each chunk then has a 4 byte length, a 4 byte type, its
    // data and a 4 byte checksum, which makes 12 bytes beside the data. Chunks of one type are
    // joined, since the IDAT stream may be split.
    for (let o = 8; o < png.length; ) {
      const n = png.readUInt32BE(o);
      const type = png.toString('ascii', o + 4, o + 8);
      chunks.set(type, Buffer.concat([chunks.get(type) ?? Buffer.alloc(0), png.subarray(o + 8, o + 8 + n)]));
      o += 12 + n;
    }
    const width = SHOP_PAGES[0]!.width;
    const rows = inflateSync(chunks.get('IDAT')!);
    const plte = chunks.get('PLTE')!, trns = chunks.get('tRNS')!;
    const pixel = (x: number, y: number) => {
      // Each row is one filter byte followed by one palette index per pixel, so in a page 100 wide
      // pixel (3, 2) is at 2 × 101 + 1 + 3 = 206. This reads true indices only while rows are
      // stored unfiltered at eight bits.
      const k = rows[y * (width + 1) + 1 + x]!;
      // none
      return [plte[k * 3]!, plte[k * 3 + 1]!, plte[k * 3 + 2]!, trns[k] ?? 255];
    };
    // Just outside the lock's dimmed disc: clear, yet coloured like the disc.
    const lock = shopFrame('Lock');
    // The disc's radius is 44, so 45 to the right of its middle is just past the edge, within the
    // two pixels that the bleed fills.
    const [r, g, b, a] = pixel(lock.x + 64 + 45, lock.y + 64);
    expect(a).toBe(0);
    expect(r! + g! + b!).toBeGreaterThan(0);
    // The disc is dark, so a bright value here would mean colour from something else.
    expect(Math.max(r!, g!, b!)).toBeLessThan(80);
  });
});
