/*
 * Holds the committed atlas and confetti files to the generator, and the asset table to the same
 * frame list. The first test compares encoded bytes, so after a drawing change the generator must
 * be run again. The next two decode the committed atlas and sample pixels at places worked out
 * from the frames, and the last one looks only at the registered rectangles and sprites.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSETS, assetId } from '../scene/assets.ts';
import { BAR_END, BAR_POINTS, BAR_START, CONFETTI_FILE, PAGE_H, PAGE_W, UI_ATLAS_FILE, UI_FRAMES, atlasFrames } from '../scene/uiAtlas.ts';
import { decodeImage } from '../test/harness/textures.ts';
import { ROOT } from './build.ts';
import { generateConfetti, generateUiArt } from './gen-ui-art.ts';

describe('UI art', () => {
  const committed = () => readFileSync(join(ROOT, 'www/files/assets', String(assetId('ui-atlas')), UI_ATLAS_FILE));

  it('is what the generator draws today', () => {
    expect(generateUiArt().equals(committed())).toBe(true);
    const confetti = readFileSync(join(ROOT, 'www/files/assets', String(assetId('confetti')), CONFETTI_FILE));
    expect(generateConfetti().equals(confetti)).toBe(true);
  });

  it('draws every frame inside the page, each with solid pixels, and leaves the page clear around them', async () => {
    const { width, height, pixels } = await decodeImage(committed());
    expect([width, height]).toEqual([PAGE_W, PAGE_H]);
    const alpha = (x: number, y: number) => pixels[(y * width + x) * 4 + 3];
    for (const f of UI_FRAMES) {
      expect(f.x + f.w <= PAGE_W && f.y + f.h <= PAGE_H, f.name).toBe(true);
      let solid = 0;
      for (let y = f.y; y < f.y + f.h; y++) for (let x = f.x; x < f.x + f.w; x++) if (alpha(x, y) > 100) solid++;
      // Fade must pass with every one of its pixels, since only the full count exceeds w * h - 1.
      // Other frames need more than 100 pixels above alpha 100, enough to catch an empty drawing.
      expect(solid, f.name).toBeGreaterThan(f.name === 'Fade' ? f.w * f.h - 1 : 100);
    }
    // The spinner is a ring; the buttons, the panel and the coin are solid in the middle.
    const frame = (name: string) => UI_FRAMES.find((f) => f.name === name)!;
    const spinner = frame('Spinner');
    expect(alpha(spinner.x + spinner.w / 2, spinner.y + spinner.h / 2)).toBe(0);
    for (const name of ['Button', 'Panel', 'RoundButton', 'Coin', 'Bar']) {
      const f = frame(name);
      expect(alpha(f.x + f.w / 2, f.y + f.h / 2), name).toBeGreaterThan(150);
    }
    expect(alpha(PAGE_W - 1, PAGE_H - 1)).toBe(0);
  });

  it('paints the multiplier bar zone by zone, as the points of the scene divide it', async () => {
    const { width, pixels } = await decodeImage(committed());
    const bar = UI_FRAMES.find((f) => f.name === 'Bar')!;
    const colour = (u: number) => {
      // The same mapping as in drawBar: BAR_START lands 10 pixels in from the left edge and
      // BAR_END 10 pixels in from the right. Both must change together.
      const x = Math.round(bar.x + 10 + (u - BAR_START) * ((bar.w - 20) / (BAR_END - BAR_START)));
      // Sampled 10 pixels below the middle, because the upper half is mixed with white and would
      // not show the plain zone colour.
      const i = ((bar.y + bar.h / 2 + 10) * width + x) * 4;
      return [pixels[i], pixels[i + 1], pixels[i + 2]].join();
    };
    // The last zone has no next point, so BAR_END closes it.
    const mids = BAR_POINTS.map((p, i) => ((BAR_POINTS[i + 1]?.x ?? BAR_END) + p.x) / 2);
    const byMul = new Map<number, string>();
    BAR_POINTS.forEach((p, i) => {
      const c = colour(mids[i]!);
      // Zones with an equal multiplier must share a colour, and the count below then demands four
      // distinct ones.
      if (byMul.has(p.mul)) expect(c, p.name).toBe(byMul.get(p.mul));
      byMul.set(p.mul, c);
    });
    expect(new Set(byMul.values()).size).toBe(4);
  });

  it('registers the atlas with bottom-up frame rectangles and one sprite per frame', () => {
    const frames = atlasFrames();
    expect(frames['0'].rect).toEqual([0, PAGE_H - 104, 240, 104]);
    // The full-screen fill is sampled only inside its solid square.
    const fade = Object.values(frames).find((f) => f.name === 'Fade')!;
    // Rows 4 to 11 from the top of the page: the bottom edge is at PAGE_H - 12 and the height is
    // 8.
    expect(fade.rect).toEqual([612, PAGE_H - 12, 8, 8]);
    const sprites = ASSETS.filter((a) => a.type === 'sprite' && a.key.startsWith('sprite-'));
    expect(sprites.map((s) => s.data!.textureAtlasAsset)).toEqual(sprites.map(() => assetId('ui-atlas')));
    // Sorted lists with duplicates kept, so a frame with two sprites fails as surely as one with
    // none.
    expect(sprites.map((s) => frames[(s.data!.frameKeys as string[])[0]].name).sort()).toEqual(UI_FRAMES.map((f) => f.name).sort());
  });
});
