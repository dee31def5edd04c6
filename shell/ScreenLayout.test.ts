/*
 * Checks frameBand against ndcY: the camera place worked out for a band of heights goes back
 * through the projection, which must return the screen heights asked for.
 */
import { describe, expect, it } from 'vitest';
import { frameBand, ndcY } from './ScreenLayout.ts';

const DEG = Math.PI / 180;

describe('frameBand', () => {
  // bottom, top, where on screen (-1..1), pitch, aspect, the bottom's z.
  it.each([
    { band: [-2.3, 7.2], at: [-0.5, 0.55], pitch: 6, aspect: 0.46, z: 2 },
    { band: [-2.3, 7.2], at: [-0.45, 0.53], pitch: 6, aspect: 16 / 9, z: 2 },
    { band: [-2, 8], at: [-0.9, 0.9], pitch: 0, aspect: 1, z: 0 },
    { band: [0, 4], at: [-0.2, 0.3], pitch: 12, aspect: 2.16, z: 1 },
  ])('puts $band at $at on screen (pitch $pitch°, aspect $aspect)', ({ band, at, pitch, aspect, z }) => {
    // A least half width of 0 makes the least distance 0 too, so these cases test the closed form
    // without the pull-back.
    const cam = frameBand(band[0], band[1], at[0], at[1], pitch * DEG, 45 * DEG, aspect, 0, z);
    expect(ndcY(band[1], cam.y, cam.z, pitch * DEG, 45 * DEG)).toBeCloseTo(at[1], 6);
    // The bottom point stands nearer the camera by z.
    expect(ndcY(band[0], cam.y, cam.z - z, pitch * DEG, 45 * DEG)).toBeCloseTo(at[0], 6);
  });

  it('draws back to show the least width asked for, the band centred in its place', () => {
    const near = frameBand(-2, 7, -0.8, 0.8, 6 * DEG, 45 * DEG, 0.46, 0);
    const wide = frameBand(-2, 7, -0.8, 0.8, 6 * DEG, 45 * DEG, 0.46, 8);
    // Half the width in view is z * tan(fov / 2) * aspect. The height alone gives z of about 13.4,
    // so about 2.6 either side; showing 8 takes 8 / (0.414 * 0.46), about 42.
    expect(near.z * Math.tan(22.5 * DEG) * 0.46).toBeLessThan(8);
    expect(wide.z * Math.tan(22.5 * DEG) * 0.46).toBeCloseTo(8, 6);
    // 2.5 is the middle of -2 and 7, as 0 is of -0.8 and 0.8.
    expect(ndcY(2.5, wide.y, wide.z, 6 * DEG, 45 * DEG)).toBeCloseTo(0, 6);
    // Then the band stands inside its place.
    expect(ndcY(7, wide.y, wide.z, 6 * DEG, 45 * DEG)).toBeLessThan(0.8);
    expect(ndcY(-2, wide.y, wide.z, 6 * DEG, 45 * DEG)).toBeGreaterThan(-0.8);
  });
});
