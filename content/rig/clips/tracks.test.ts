/*
 * Feeds small hand-written tables to buildClip and compares the clip it returns, or the message it
 * throws, with literals. The table helper supplies the empty parts, so a case spells out just what
 * it exercises. No rig file is read and nothing is shared between cases, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { buildClip, type ClipTable } from './tracks.ts';

/**
 * Because `rest` is spread last, a `bones` given there would replace the merged one. The default
 * move is 'E', which the cases rely on where a value changes and the row names no curve.
 */
const table = (bones: Partial<ClipTable['bones']>, rest: Partial<ClipTable> = {}): ClipTable =>
  ({ move: 'E', slots: {}, bones: { rotate: [], translate: [], scale: [], ...bones }, ...rest });

describe('clip tables', () => {
  it('writes keys as the rig does: neutral fields left out, stepped on a repeat, the row default on a move, no last curve', () => {
    // Bone a: 0 to 0 repeats, so stepped; 0 to 5 and 5 to 0 move, so the table's ease; the last
    // key loses its curve.
    const clip = buildClip(table({
      rotate: [[[0, 0.1, 0.2, 0.3], { a: [0, 0, 5, 0] }]],
      translate: [[[0, 0.5], ['held']], [[0, 0.2, 0.4], { b: { v: [[0, 0], [3, 0], [3, 0]], c: { 0: [0.3, 0.1, 0.7, 1] } } }, { move: 'L' }]],
      scale: [[[0.2, 0.4], { c: [[1, 0.5], [1, -1]] }, { 0.2: 'S' }]],
    }));
    expect(clip.bones).toEqual({
      a: { rotate: [{ curve: 'stepped' }, { time: 0.1, curve: 0.25, c3: 0.75 }, { time: 0.2, angle: 5, curve: 0.25, c3: 0.75 }, { time: 0.3 }] },
      held: { translate: [{ curve: 'stepped' }, { time: 0.5 }] },
      b: { translate: [{ curve: 0.3, c2: 0.1, c3: 0.7 }, { time: 0.2, x: 3, curve: 'stepped' }, { time: 0.4, x: 3 }] },
      c: { scale: [{ time: 0.2, y: 0.5, curve: 'stepped' }, { time: 0.4, y: -1 }] },
    });
  });

  it('writes IK bends, deform offsets and the deformed slots in name order', () => {
    const clip = buildClip(table({}, {
      ik: { arm: [[0, true, 'S'], [0.5, false]] },
      deform: { z: { z: [[0, null, 'S'], [0.5, { offset: 0, values: [1, 2] }]] }, y: { w: [[0, { offset: 3, values: [4] }]] } },
    }));
    expect(clip.ik).toEqual({ arm: [{ curve: 'stepped' }, { time: 0.5, bendPositive: false }] });
    // toEqual ignores the order of object keys, so the sorted slot order needs this check of its
    // own.
    expect(Object.keys(clip.deform!.default!)).toEqual(['y', 'z']);
    expect(clip.deform!.default!).toEqual({ y: { w: [{ offset: 3, vertices: [4] }] }, z: { z: [{ curve: 'stepped' }, { time: 0.5, vertices: [1, 2] }] } });
  });

  it.each([
    ['a value short of the key times', table({ rotate: [[[0, 1], { a: [0] }]] }), 'a rotate: 1 values for 2 key times'],
    ['a bone listed twice for one kind', table({ rotate: [[[0, 1], ['a']], [[0, 2], ['a']]] }), 'a rotate: listed twice'],
  ])('refuses %s', (_n, t, message) => {
    expect(() => buildClip(t)).toThrow(message);
  });
});
