import { describe, expect, it } from 'vitest';
import { decodeImage } from '../test/harness/textures.ts';
import { encodePalettePng } from './png.ts';

/** A 64 × 32 picture: a flat red half, a grey ramp with half-covered edges below it, a clear rest. */
function picture(): Uint8Array {
  const w = 64, h = 32;
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (y < 8) px.set([220, 30, 40, 255], i);
      else if (y < 24) px.set([x * 4, x * 4, x * 4, y === 8 || y === 23 ? 128 : 255], i);
    }
  }
  return px;
}

describe('palette PNG', () => {
  it.each([false, true])('keeps a flat area exact and clear pixels clear, the same bytes every time (dither %s)', async (dither) => {
    const png = encodePalettePng(64, 32, picture(), { dither });
    expect(encodePalettePng(64, 32, picture(), { dither }).equals(png)).toBe(true);
    const { pixels } = await decodeImage(png);
    const at = (x: number, y: number) => [...pixels.subarray((y * 64 + x) * 4, (y * 64 + x) * 4 + 4)];
    for (const x of [0, 31, 63]) expect(at(x, 3)).toEqual([220, 30, 40, 255]);
    expect(at(10, 28)[3]).toBe(0);
    // Fewer colours than the palette holds: the ramp comes through within a step of its own.
    for (const x of [0, 20, 63]) expect(Math.abs(at(x, 16)[0]! - x * 4)).toBeLessThanOrEqual(dither ? 8 : 2);
    expect(Math.abs(at(20, 8)[3]! - 128)).toBeLessThanOrEqual(2);
  });
});
