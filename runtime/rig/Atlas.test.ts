import { describe, expect, it } from 'vitest';
import { Atlas, regionUV } from './Atlas.ts';
import { fixtureAtlasText } from '../../test/fixtures/rig/fixtureRig.ts';

const atlas = new Atlas(fixtureAtlasText());

describe('Atlas text', () => {
  it('reads both pages with their settings', () => {
    expect(atlas.pages.map((p) => [p.name, p.width, p.height, p.format, p.minFilter, p.magFilter, p.repeatX, p.index])).toEqual([
      ['fixture.png', 256, 256, 'RGBA8888', 'Linear', 'Linear', false, 0],
      ['fixture2.png', 128, 128, 'RGBA8888', 'Linear', 'Linear', false, 1],
    ]);
  });

  it.each([
    // name, page, x, y, w, h, rotate, orig w, orig h, offset x, offset y
    ['arm', 0, 10, 10, 40, 160, true, 40, 160, 0, 0],
    ['body', 0, 10, 60, 100, 180, false, 100, 180, 0, 0],
    ['foot', 0, 120, 60, 50, 30, false, 60, 40, 5, 4],
    ['hat_top', 1, 50, 70, 30, 40, false, 40, 50, 6, 8],
    ['head', 1, 64, 2, 50, 60, true, 50, 60, 0, 0],
  ])('region %s', (name, page, x, y, w, h, rot, ow, oh, ox, oy) => {
    const r = atlas.findRegion(name)!;
    expect([r.page.index, r.x, r.y, r.width, r.height, r.rotate, r.originalWidth, r.originalHeight, r.offsetX, r.offsetY])
      .toEqual([page, x, y, w, h, rot, ow, oh, ox, oy]);
  });

  it('has no region of a missing name', () => {
    expect(atlas.findRegion('nope')).toBeNull();
  });

  it('reads page lines in any order, repeat and blank-line-first files', () => {
    const a = new Atlas('\n\np.png\nformat: RGBA8888\nsize: 8,4\nrepeat: xy\nfilter: MipMapLinearLinear,Linear\nr\n  xy: 1, 2\n  size: 3, 2\n');
    expect(a.pages[0]).toMatchObject({ name: 'p.png', width: 8, height: 4, repeatX: true, repeatY: true, minFilter: 'MipMapLinearLinear' });
    expect(a.regions[0]).toMatchObject({ name: 'r', x: 1, y: 2, width: 3, height: 2, originalWidth: 3, originalHeight: 2, rotate: false });
  });
});

describe('regionUV: original-image coordinates to page coordinates', () => {
  const out = [0, 0];
  it.each([
    // region, s, t (0..1 over the original image, t down), expected page pixel x, y
    ['body', 0, 0, 10, 60], // plain: top-left
    ['body', 1, 1, 110, 240], // bottom-right
    ['body', 0.5, 0.25, 60, 105],
    // Turned: the image's top-left lies at the footprint's bottom-left, its top-right at the top-left.
    ['arm', 0, 0, 10, 50],
    ['arm', 1, 0, 10, 10],
    ['arm', 0, 1, 170, 50],
    ['arm', 1, 1, 170, 10],
    ['arm', 0.5, 0.5, 90, 30],
    ['head', 0, 0, 64, 52],
    ['head', 1, 1, 124, 2],
    // Stripped: 60 x 40 original, stored 50 x 30 at offset 5, 4 from the bottom-left.
    ['foot', 5 / 60, 6 / 40, 120, 60], // the stored image's top-left
    ['foot', 55 / 60, 36 / 40, 170, 90], // its bottom-right
    ['foot', 0, 0, 115, 54], // the original's corner lies outside the stored image
    ['hat_top', 6 / 40, 2 / 50, 50, 70],
    ['hat_top', 36 / 40, 42 / 50, 80, 110],
  ] as const)('%s at (%s, %s) is page pixel (%s, %s)', (name, s, t, px, py) => {
    const r = atlas.findRegion(name)!;
    regionUV(r, s, t, out, 0);
    expect(out[0] * r.page.width).toBeCloseTo(px, 4);
    expect(out[1] * r.page.height).toBeCloseTo(py, 4);
  });
});
