import { describe, expect, it } from 'vitest';
import { loadFixtureRig } from '../../test/fixtures/rig/fixtureRig.ts';
import { MeshWriter } from './MeshWriter.ts';
import { Skeleton } from './Skeleton.ts';

const { data } = loadFixtureRig(1);
const written = (prepare: (s: Skeleton) => void = () => {}) => {
  const s = new Skeleton(data);
  prepare(s);
  s.updateWorldTransform();
  const w = new MeshWriter(data);
  w.write(s);
  return { s, w, batches: Array.from({ length: w.batchCount }, (_, i) => Array.from(w.batches.subarray(i * 3, i * 3 + 3))) };
};

describe('mesh writer', () => {
  it.each([
    // case, preparation, batches as [page, first index, index count]
    ['setup: a new batch at every change of page', () => {}, [[1, 0, 6], [0, 6, 12], [1, 18, 6], [0, 24, 18]]],
    ['with a hat between the arm and the foot', (s: Skeleton) => s.setSkin(data.findSkin('hats/top')), [[1, 0, 6], [0, 6, 12], [1, 18, 6], [0, 24, 12], [1, 36, 6], [0, 42, 6]]],
    ['a slot hidden by alpha is left out and its neighbours join', (s: Skeleton) => { s.findSlot('head')!.color.a = 0; }, [[1, 0, 6], [0, 6, 30]]],
    ['no attachment draws nothing', (s: Skeleton) => { for (const sl of s.slots) sl.attachment = null; }, []],
  ] as const)('%s', (_n, prepare, batches) => {
    expect(written(prepare).batches).toEqual(batches);
  });

  it.each([
    // vertex of the weighted body mesh (written after the 4 corners of the back plate), world x, y at setup
    [4, -50, 380], [5, 50, 380], [6, -50, 290], [7, 50, 290], [8, -50, 200], [9, 50, 200],
    // the head region, turned -90 on a bone at 90: upright, 100 x 120 around (0, 410)
    [10, -50, 350], [11, -50, 470], [12, 50, 470], [13, 50, 350],
  ])('vertex %s at (%s, %s)', (i, x, y) => {
    const { w } = written();
    expect(w.positions[i * 2]).toBeCloseTo(x, 4);
    expect(w.positions[i * 2 + 1]).toBeCloseTo(y, 4);
  });

  it('a stripped region draws only its stored part of the original box', () => {
    const { w } = written((s) => s.setSkin(data.findSkin('hats/top')));
    // hat_top: original 40 x 50, stored 30 x 40 at offset 6, 8; attachment 80 x 100 centred at (0, 480).
    // Its four vertices follow the back plate (4), body (6), head (4) and arm (6): from index 20.
    const xs = [0, 1, 2, 3].map((k) => w.positions[(20 + k) * 2]);
    const ys = [0, 1, 2, 3].map((k) => w.positions[(20 + k) * 2 + 1]);
    expect(Math.min(...xs)).toBeCloseTo(-28, 4);
    expect(Math.max(...xs)).toBeCloseTo(32, 4);
    expect(Math.min(...ys)).toBeCloseTo(446, 4);
    expect(Math.max(...ys)).toBeCloseTo(526, 4);
    // and its uvs span exactly the stored image on the 128 x 128 page: x 50..80, y 70..110
    const us = [0, 1, 2, 3].map((k) => w.uvs[(20 + k) * 2] * 128);
    const vs = [0, 1, 2, 3].map((k) => w.uvs[(20 + k) * 2 + 1] * 128);
    expect([Math.min(...us), Math.max(...us), Math.min(...vs), Math.max(...vs)].map((v) => Math.round(v * 1000) / 1000)).toEqual([50, 80, 70, 110]);
  });

  it('the turned head region samples its footprint turned', () => {
    const { w } = written();
    // bottom-left, top-left, top-right, bottom-right corners of the upright head image
    const uv = [10, 11, 12, 13].map((i) => [Math.round(w.uvs[i * 2] * 128), Math.round(w.uvs[i * 2 + 1] * 128)]);
    expect(uv).toEqual([[124, 52], [64, 52], [64, 2], [124, 2]]);
  });

  it('colours multiply skeleton, slot and attachment colours', () => {
    const { w } = written((s) => {
      s.color.set(1, 1, 1, 0.5);
      s.findSlot('back')!.color.set(0.5, 1, 1, 1);
    });
    expect(Array.from(w.colors.subarray(0, 4))).toEqual([0.5, 1, 1, 0.5]);
  });

  it('deform offsets move the mesh before skinning', () => {
    const { w: plain } = written();
    const { w } = written((s) => {
      const foot = s.findSlot('foot')!;
      foot.deform.fill(0);
      foot.deform[2] = 5; // vertex 1 by (5, 3) in the foot bone's frame (unit scale, so the length holds)
      foot.deform[3] = 3;
      foot.deformLength = 8;
    });
    const footStart = 4 + 6 + 4 + 6; // the foot's vertices follow back, body, head and arm
    const dx = w.positions[(footStart + 1) * 2] - plain.positions[(footStart + 1) * 2];
    const dy = w.positions[(footStart + 1) * 2 + 1] - plain.positions[(footStart + 1) * 2 + 1];
    expect(Math.hypot(dx, dy)).toBeCloseTo(Math.hypot(5, 3), 4);
  });

  it('reports the bounds of what it wrote and stays within its capacity', () => {
    const { w } = written((s) => s.setSkin(data.findSkin('hats/top')));
    expect([w.minX, w.maxX, w.maxY].map((v) => Math.round(v))).toEqual([-150, 150, 526]);
    expect(w.vertexCount).toBeLessThanOrEqual(w.vertexCapacity);
    expect(w.indices).toBeInstanceOf(Uint16Array);
  });
});
