import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shopEntries } from '../content/rig/gen/costumeRig.ts';
import { ITEMS_PER_PAGE, PAGES } from '../progress/items.ts';
import { ASSETS, assetId, idForKey } from '../scene/assets.ts';
import { BOOT_TAGS } from '../scene/groups.ts';
import { SHOP_ATLAS_KEY, SHOP_FRAMES, SHOP_PAGE_H, SHOP_PAGE_W, SHOP_PANELS, SHOP_SPRITES, shopFrame } from '../scene/shopArt.ts';
import { THEMES } from '../scene/themes.ts';
import { decodeImage } from '../test/harness/textures.ts';
import { generateShopArt, shopArtPath } from './gen-shop-art.ts';

describe('shop art', () => {
  const committed = () => readFileSync(shopArtPath(assetId));

  it('is what the generator draws today', async () => {
    expect((await generateShopArt()).equals(committed())).toBe(true);
  });

  it('lists every theme, box texture, costume and hat once, in page and slot order, "main" first', () => {
    const [boxes, themes, shirts, hats] = SHOP_PANELS;
    expect(SHOP_PANELS.map((p) => [p.tab, p.group])).toEqual([['Boxes', 'boxes'], ['Themes', 'themes'], ['Shirts', 'shirts'], ['Hats', 'hats']]);
    expect(themes!.items.map((i) => i.name)).toEqual(THEMES.map((t) => t.name));
    expect(boxes!.items.map((i) => i.name)).toEqual(THEMES.map((t) => t.name));
    const entries = shopEntries();
    expect(new Set(shirts!.items.map((i) => i.name))).toEqual(new Set(entries.map((e) => e.costumes[0])));
    // The hats: every costume with a hat of its own, and "main" for none.
    expect(new Set(hats!.items.map((i) => i.name))).toEqual(new Set(['main', ...entries.filter((e) => e.hatExists).map((e) => e.costumes[0])]));
    for (const p of SHOP_PANELS) {
      expect(p.items[0], p.tab).toMatchObject({ page: 0, slot: 0 });
      p.items.forEach((it, i) => expect([it.page, it.slot]).toEqual([Math.floor(i / ITEMS_PER_PAGE), i % ITEMS_PER_PAGE]));
      expect(p.pages).toBeLessThanOrEqual(PAGES[p.group]);
      expect(p.pages).toBe(Math.ceil(p.items.length / ITEMS_PER_PAGE));
    }
    expect([shirts!.items[0]!.name, hats!.items[0]!.name]).toEqual(['main', 'main']);
  });

  it('registers the page in the shop\'s boot group with one sprite per frame, each named by the panels and widgets', () => {
    const atlas = ASSETS.find((a) => a.key === SHOP_ATLAS_KEY)!;
    expect(atlas.tags).toEqual([BOOT_TAGS[12]]);
    const sprites = ASSETS.filter((a) => a.type === 'sprite' && a.data!.textureAtlasAsset === idForKey(SHOP_ATLAS_KEY));
    expect(sprites).toHaveLength(SHOP_FRAMES.length);
    const keys = new Set(sprites.map((s) => s.key));
    const named = [...Object.values(SHOP_SPRITES), ...SHOP_PANELS.flatMap((p) => [p.tabIcon, ...p.items.map((i) => i.icon)])];
    expect(new Set(named)).toEqual(keys);
    // The tile and the highlight stretch as nine-slices; the icons do not.
    const byKey = new Map(sprites.map((s) => [s.key, s.data!.renderMode]));
    expect([byKey.get(SHOP_SPRITES.tile), byKey.get(SHOP_SPRITES.highlight), byKey.get(SHOP_SPRITES.lock)]).toEqual([1, 1, 0]);
    // Every asset id is its own.
    expect(new Set(ASSETS.map((a) => idForKey(a.key))).size).toBe(ASSETS.length);
  });

  it('draws every frame inside the page, with a solid middle, and no icon twice', async () => {
    const { width, height, pixels } = await decodeImage(committed());
    expect([width, height]).toEqual([SHOP_PAGE_W, SHOP_PAGE_H]);
    const at = (x: number, y: number) => pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
    const cellBytes = (name: string) => {
      const f = shopFrame(name);
      const rows: number[] = [];
      for (let y = f.y; y < f.y + f.h; y++) for (let x = f.x; x < f.x + f.w; x++) rows.push(...at(x, y));
      return rows;
    };
    const seen = new Map<string, string>();
    for (const f of SHOP_FRAMES) {
      expect(f.x + f.w <= SHOP_PAGE_W && f.y + f.h <= SHOP_PAGE_H, f.name).toBe(true);
      let solid = 0;
      for (let y = f.y; y < f.y + f.h; y++) for (let x = f.x; x < f.x + f.w; x++) if (at(x, y)[3]! > 100) solid++;
      expect(solid, f.name).toBeGreaterThan(f.name.startsWith('Dot') ? 300 : 1500);
      if (!/^(Highlight|Dot|Tab)/.test(f.name)) {
        expect(at(f.x + (f.w >> 1), f.y + (f.h >> 1))[3], f.name).toBeGreaterThan(100);
      }
      const bytes = cellBytes(f.name).join();
      expect(seen.get(bytes), f.name).toBeUndefined();
      seen.set(bytes, f.name);
    }
    // The highlight is a ring: clear in the middle, so the icon shows through.
    const h = shopFrame('Highlight');
    expect(at(h.x + 64, h.y + 64)[3]).toBe(0);
  });

  it('paints a theme icon in its sky\'s colour at the top', async () => {
    const { width, pixels } = await decodeImage(committed());
    SHOP_PANELS[1]!.items.forEach((it, k) => {
      const f = shopFrame(it.frame);
      const o = ((f.y + 16) * width + f.x + 20) * 4;
      const sky = THEMES[k]!.sky[0];
      for (let c = 0; c < 3; c++) expect(Math.abs(pixels[o + c]! - sky[c]!), `${it.name} ${c}`).toBeLessThan(24);
    });
  });
});
