import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSETS, assetId } from '../scene/assets.ts';
import { PAGE_H, PAGE_W, UI_ATLAS_FILE, UI_FRAMES, atlasFrames } from '../scene/uiAtlas.ts';
import { decodeImage } from '../test/harness/textures.ts';
import { ROOT } from './build.ts';
import { generateUiArt } from './gen-ui-art.ts';

describe('UI art', () => {
  const committed = () => readFileSync(join(ROOT, 'www/files/assets', String(assetId('ui-atlas')), UI_ATLAS_FILE));

  it('is what the generator draws today', () => {
    expect(generateUiArt().equals(committed())).toBe(true);
  });

  it('fills every frame inside the page and leaves the page clear around them', async () => {
    const { width, height, pixels } = await decodeImage(committed());
    expect([width, height]).toEqual([PAGE_W, PAGE_H]);
    const alpha = (x: number, y: number) => pixels[(y * width + x) * 4 + 3];
    for (const f of UI_FRAMES) {
      expect(f.x + f.w <= PAGE_W && f.y + f.h <= PAGE_H, f.name).toBe(true);
      // Solid at the centre; the spinner is a ring, solid towards the head of its tail (the top).
      const cy = f.name === 'Spinner' ? f.y + f.h / 2 - 50 : f.y + f.h / 2;
      expect(alpha(f.x + f.w / 2, cy), f.name).toBeGreaterThan(150);
      if (f.name === 'Spinner') expect(alpha(f.x + f.w / 2, f.y + f.h / 2)).toBe(0);
    }
    expect(alpha(PAGE_W - 1, PAGE_H - 1)).toBe(0);
  });

  it('registers the atlas with bottom-up frame rectangles and one sprite per frame', () => {
    const frames = atlasFrames();
    expect(frames['0'].rect).toEqual([0, PAGE_H - 104, 240, 104]);
    const sprites = ASSETS.filter((a) => a.type === 'sprite' && a.key.startsWith('sprite-'));
    expect(sprites.map((s) => s.data!.textureAtlasAsset)).toEqual(sprites.map(() => assetId('ui-atlas')));
    expect(sprites.map((s) => frames[(s.data!.frameKeys as string[])[0]].name).sort()).toEqual(['Button', 'Fade', 'Panel', 'Spinner']);
  });
});
