/*
 * Guards the bitmap font from two sides. The first test draws the font afresh and compares metrics
 * and page with the files in the asset folder, so a change to the generator without a new run
 * fails. The nested tests boot the app headless once, wait until it has loaded, and lay out probe
 * strings through real text elements to check what the engine makes of the metrics.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Entity, type Font } from 'playcanvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { assetId } from '../scene/assets.ts';
import { LAYER } from '../scene/settings.ts';
import { ROOT } from './build.ts';
import { FONT_KEY, fontFileName, generateFont, type FontData } from './gen-font.ts';

const committed = (): FontData =>
  JSON.parse(readFileSync(join(ROOT, 'www/files/assets', String(assetId(FONT_KEY)), fontFileName()), 'utf8'));

describe('bitmap font', () => {
  it('is what the generator draws today, and covers every character the screens use', () => {
    const { json, png } = generateFont();
    const dir = join(ROOT, 'www/files/assets', String(assetId(FONT_KEY)));
    // The round trip through JSON puts the fresh metrics in the form the parsed file has, so only
    // stored values are compared.
    expect(JSON.parse(JSON.stringify(json))).toEqual(committed());
    expect(png.equals(readFileSync(join(dir, fontFileName().replace(/\.json$/, '.png'))))).toBe(true);
    // The character is passed as the message, so a failure names the one that is missing.
    for (const c of "AZaz09+?!.,%:'-/&()x ×") expect(json.chars[c], c).toBeDefined();
  });

  describe('in a text element', () => {
    let h: Harness;
    beforeAll(async () => {
      h = await bootHeadless();
      await h.untilLoaded();
    });
    afterAll(() => h.destroy());

    // The probe hangs under the app's own screen, and the app is shared between the tests, so each
    // caller destroys what it makes.
    const text = (value: string, fontSize = 64) => {
      const e = new Entity('FontProbe', h.app);
      e.addComponent('element', {
        type: 'text',
        fontAsset: assetId(FONT_KEY),
        fontSize,
        lineHeight: fontSize * 1.2,
        autoWidth: true,
        autoHeight: true,
        text: value,
        layers: [LAYER.UI],
      });
      h.find('Screen').addChild(e);
      return e;
    };

    it('loads the page texture and lays out a string', () => {
      const font = h.app.assets.get(assetId(FONT_KEY))!;
      expect(font.loaded).toBe(true);
      expect((font.resource as Font).textures[0].width).toBe(1024);

      const e = text('Best: 120');
      expect(e.element!.width).toBeGreaterThan(0);
      expect(e.element!.height).toBeGreaterThan(0);
      e.destroy();
    });

    it('scales with the font size, breaks lines and keeps a space its width', () => {
      const small = text('100%', 32);
      const big = text('100%', 64);
      expect(big.element!.width).toBeCloseTo(small.element!.width * 2, 3);

      const two = text('Tap to\nplay!', 40);
      expect(two.element!.text.split('\n')).toHaveLength(2);
      // The engine's private line list shows that the break itself ends up in neither line.
      expect((two.element as any)._text._lineContents).toEqual(['Tap to', 'play!']);
      expect(two.element!.height).toBeGreaterThan(40 * 1.2);

      const spaced = text('a b', 40);
      const tight = text('ab', 40);
      expect(spaced.element!.width).toBeGreaterThan(tight.element!.width);
      for (const e of [small, big, two, spaced, tight]) e.destroy();
    });
  });
});
