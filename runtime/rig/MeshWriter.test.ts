/*
 * Checks a mesh writer in two ways: one frame at a time against figures worked out from a fixture
 * rig, then over many frames against a fresh writer. Single-frame cases go through `written`,
 * which poses a new skeleton and writes it once. The later cases keep one writer between calls and
 * hand it counting arrays, so that what it leaves unwritten can be measured too. In both, bone
 * changes come before `updateWorldTransform` and that before `write`, which reads the world
 * transforms as they stand.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtureRig } from '../../test/fixtures/rig/fixtureRig.ts';
import { MeshWriter } from './MeshWriter.ts';
import { Skeleton } from './Skeleton.ts';
import { committedRig } from '../../content/rig/rigs.ts';
import { BASE_SKINS } from '../../content/rig/tables/contract.ts';
import { AnimationState } from './AnimationState.ts';
import { Atlas } from './Atlas.ts';
import { type SkeletonData, Skin } from './SkeletonData.ts';
import { RIG_READ_SCALE, readSkeletonData } from './SkeletonJson.ts';

const { data } = loadFixtureRig(1);
/**
 * Skeleton and writer are new on each call, so a preparation cannot leak into another case
 * although all share `data`.
 */
const written = (prepare: (s: Skeleton) => void = () => {}) => {
  const s = new Skeleton(data);
  prepare(s);
  s.updateWorldTransform();
  const w = new MeshWriter(data);
  w.write(s);
  // The batch array has room for one batch per slot; only the first `batchCount` triples belong to
  // this write.
  return { s, w, batches: Array.from({ length: w.batchCount }, (_, i) => Array.from(w.batches.subarray(i * 3, i * 3 + 3))) };
};

describe('mesh writer', () => {
  // Body (12 indices), arm (12) and foot (6) lie on page 0; back plate, head and hat (6 each) on
  // page 1. Hiding the head takes away the page change between body and arm, leaving one batch of
  // 12 + 12 + 6 = 30 from index 6.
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
    // The attachment is twice the original size on both axes. Left: -40 + 6 * 2 = -28, right: -28
    // + 30 * 2 = 32; bottom: 480 - 50 + 8 * 2 = 446, top: 446 + 40 * 2 = 526.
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
    // From bottom-left to top-left only u changes, from 124 to 64: the image's height of 120 runs
    // along 60 page pixels of u, and its width of 100 along 50 of v.
    expect(uv).toEqual([[124, 52], [64, 52], [64, 2], [124, 2]]);
  });

  it('colours multiply skeleton, slot and attachment colours', () => {
    const { w } = written((s) => {
      s.color.set(1, 1, 1, 0.5);
      s.findSlot('back')!.color.set(0.5, 1, 1, 1);
    });
    // Vertex 0 belongs to the back plate, which is drawn first. Halves are exact in single
    // precision, so no rounding is needed.
    expect(Array.from(w.colors.subarray(0, 4))).toEqual([0.5, 1, 1, 0.5]);
  });

  it('deform offsets move the mesh before skinning', () => {
    const { w: plain } = written();
    const { w } = written((s) => {
      const foot = s.findSlot('foot')!;
      // Clears every offset first, so that vertex 1 is the only one to move.
      foot.deform.fill(0);
      foot.deform[2] = 5; // vertex 1 by (5, 3) in the foot bone's frame (unit scale, so the length holds)
      foot.deform[3] = 3;
      // Must equal the mesh's coordinate count (4 vertices * 2); at any other length the writer
      // ignores the offsets.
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

/** Counts every element written into a typed array (index stores and the bulk methods). */
function counting<T extends Float32Array | Uint16Array | Uint32Array>(arr: T, tally: { n: number }): T {
  // These methods run on the real array and bypass the `set` trap, so they are tallied by name,
  // one per call however many elements they touch.
  const bulk = new Set(['set', 'fill', 'copyWithin', 'reverse', 'sort']);
  return new Proxy(arr, {
    set(target, key, value) {
      tally.n++;
      return Reflect.set(target, key, value);
    },
    get(target, key) {
      // The real array is passed as receiver because typed array getters such as `length` throw
      // when called on a proxy.
      const value = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (bulk.has(String(key))) tally.n++;
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/** A writer whose uv, colour and index arrays count what is written into them. */
function countedWriter(d: SkeletonData) {
  // The same sizes the constructor works out for itself. Positions are not counted, since `write`
  // stores them on every call.
  const cap = MeshWriter.capacity(d);
  const uv = { n: 0 }, tint = { n: 0 }, index = { n: 0 };
  const w = new MeshWriter(d, {
    uvs: counting(new Float32Array(cap.vertices * 2), uv),
    colors: counting(new Float32Array(cap.vertices * 4), tint),
    indices: counting(new Uint16Array(cap.indices), index),
  });
  return { w, writes: () => uv.n + tint.n + index.n, counts: () => [uv.n, tint.n, index.n] };
}

/** What a frame draws besides positions, read from the skeleton: slot, attachment and tint per drawn slot. */
function drawnList(s: Skeleton): unknown[] {
  const out: unknown[] = [];
  const sc = s.color.rgba;
  // Skips the same slots as `write`: those without an attachment or page and those whose combined
  // alpha is not above 0.
  for (const slot of s.drawOrder) {
    const att = slot.attachment;
    if (!att?.page) continue;
    const a = sc[3] * slot.color.rgba[3] * att.color.rgba[3];
    if (a <= 0) continue;
    // Six flat values per drawn slot, so two lists can be compared with `===`. The factors are
    // multiplied in the writer's order, which gives identical numbers for identical colours.
    out.push(slot.data.index, att, ...[0, 1, 2].map((i) => sc[i] * slot.color.rgba[i] * att.color.rgba[i]), a);
  }
  return out;
}

/** The incremental writer's output equals a fresh writer's, field by field. */
function expectSameAsFresh(d: SkeletonData, s: Skeleton, w: MeshWriter): void {
  // A new writer remembers no drawn entries, so its first write lays out everything and can serve
  // as the reference.
  const f = new MeshWriter(d);
  f.write(s);
  expect([w.vertexCount, w.indexCount, w.batchCount]).toEqual([f.vertexCount, f.indexCount, f.batchCount]);
  expect(Array.from(w.batches.subarray(0, w.batchCount * 3))).toEqual(Array.from(f.batches.subarray(0, f.batchCount * 3)));
  // Compared only up to the current counts, as longer earlier frames may leave old values behind
  // them. Equality is exact because both writers do the same arithmetic.
  expect(Array.from(w.positions.subarray(0, w.vertexCount * 2))).toEqual(Array.from(f.positions.subarray(0, f.vertexCount * 2)));
  expect(Array.from(w.uvs.subarray(0, w.vertexCount * 2))).toEqual(Array.from(f.uvs.subarray(0, f.vertexCount * 2)));
  expect(Array.from(w.colors.subarray(0, w.vertexCount * 4))).toEqual(Array.from(f.colors.subarray(0, f.vertexCount * 4)));
  expect(Array.from(w.indices.subarray(0, w.indexCount))).toEqual(Array.from(f.indices.subarray(0, f.indexCount)));
  expect([w.minX, w.minY, w.maxX, w.maxY]).toEqual([f.minX, f.minY, f.maxX, f.maxY]);
}

describe('mesh writer, frame after frame', () => {
  it('frames that move bones and deform meshes write no uv, colour or index', () => {
    const s = new Skeleton(data);
    const { w, writes } = countedWriter(data);
    s.updateWorldTransform();
    w.write(s);
    expect(writes()).toBeGreaterThan(0);
    expect(w.layoutFrom).toBe(0);
    const first = writes();
    const foot = s.findSlot('foot')!;
    for (let f = 1; f <= 30; f++) {
      s.rootBone!.rotation = f * 3;
      foot.deform.fill(f / 10);
      foot.deformLength = 8;
      s.updateWorldTransform();
      w.write(s);
      // Neither rotation nor deform is part of the remembered attachment and tint, so no entry
      // counts as different.
      expect(w.layoutFrom).toBe(-1);
      expectSameAsFresh(data, s, w);
    }
    expect(writes()).toBe(first);
  });

  // The starts follow from the vertex counts: back 4, body 6, head 4, arm 6. Body therefore begins
  // at 4, head at 10, arm at 14, and the hat at 20, where the foot stood before.
  it.each([
    // change, the first drawn vertex whose uvs, colours and indices are written again
    ['an attachment swap', (s: Skeleton) => { s.findSlot('head')!.attachment = null; }, 10],
    ['a skin with a hat', (s: Skeleton) => s.setSkin(data.findSkin('hats/top')), 20],
    ['a slot tint', (s: Skeleton) => { s.findSlot('arm')!.color.set(1, 0.8, 0.8, 1); }, 14],
    ['the skeleton tint', (s: Skeleton) => { s.color.set(1, 1, 1, 0.5); }, 0],
    ['a slot hidden by alpha', (s: Skeleton) => { s.findSlot('body')!.color.a = 0; }, 4],
    ['the draw order', (s: Skeleton) => { const o = s.drawOrder; [o[1], o[2]] = [o[2], o[1]]; }, 4],
  ] as const)('%s writes from where the drawn list first differs, and undone, writes again', (_n, change, from) => {
    const s = new Skeleton(data);
    s.updateWorldTransform();
    const { w, writes } = countedWriter(data);
    w.write(s);
    // Built on the same data, so it shows the same attachment objects. Writing it with the used
    // writer later acts as undoing the change.
    const clean = new Skeleton(data);
    clean.updateWorldTransform();
    change(s);
    s.updateWorldTransform();
    const before = writes();
    w.write(s);
    expect(writes()).toBeGreaterThan(before);
    expect(w.layoutFrom).toBe(from);
    expectSameAsFresh(data, s, w);
    // An unchanged second write shows that the first one stored the new list for comparison.
    w.write(s);
    expect(w.layoutFrom).toBe(-1);
    w.write(clean);
    // The entries before the difference are the same both ways, so the start is the same vertex.
    expect(w.layoutFrom).toBe(from);
    expectSameAsFresh(data, clean, w);
  });

  it.each(['default', 'costume'] as const)('the %s rig through its clips at 60 Hz: writes exactly when the drawn list changes', (name) => {
    const r = committedRig(name);
    const d = readSkeletonData(r.json as never, new Atlas(r.atlas), { scale: RIG_READ_SCALE });
    const s = new Skeleton(d);
    if (name === 'costume') s.setSkin(composed(d), true);
    const state = new AnimationState(d);
    const { w, writes } = countedWriter(d);
    let last: unknown[] | null = null, quiet = 0, changed = 0;
    for (const clip of d.animations) {
      state.setAnimation(0, clip.name, false)!.mixDuration = 0.2;
      // The 12 extra frames last 0.2 s, as long as the mix: a clip of 0.5 s runs for 30 + 12 = 42
      // frames.
      for (let f = 0; f < Math.ceil(clip.duration * 60) + 12; f++) {
        state.update(1 / 60);
        state.apply(s);
        s.updateWorldTransform();
        const list = drawnList(s);
        // The very first frame has no predecessor and counts as changed, matching a writer that
        // has written nothing yet.
        const same = last !== null && list.length === last.length && list.every((x, i) => x === last![i]);
        const before = writes();
        w.write(s);
        if (same) {
          quiet++;
          expect(writes(), `${clip.name} frame ${f}`).toBe(before);
        } else {
          changed++;
          expect(writes(), `${clip.name} frame ${f}`).toBeGreaterThan(before);
        }
        // Each comparison builds a whole new writer, so quiet frames are compared only when `f` is
        // a multiple of 7, changed ones every time.
        if (f % 7 === 0 || !same) expectSameAsFresh(d, s, w);
        last = list;
      }
    }
    // Most frames draw what the one before drew.
    expect(quiet).toBeGreaterThan(changed * 2);
  });
});

/** The costume rig dressed in its base look, as the composer joins it. */
function composed(d: SkeletonData) {
  const skin = new Skin('look');
  // Order matters: a later part wins a key it shares with an earlier one, so the costume comes
  // last. Names the rig lacks are passed over.
  for (const n of [...BASE_SKINS, 'costumes/main']) {
    const part = d.findSkin(n);
    if (part) skin.addSkin(part);
  }
  return skin;
}
