/*
 * Checks the clip that buildIdle returns against figures written out here, so a slip in the tables
 * or in the building code shows up as a mismatch. The text block of values at 0.6 is parsed once
 * into rows, and two tests walk those rows: one for times and values, the other for curves. The
 * remaining tests compare whole key lists, counts, slot colours and the loop point. The clip is
 * built once while the file loads and the tests share it, so none of them may change it.
 */
import { describe, expect, it } from 'vitest';
import { buildIdle } from './idle.ts';
import { clipDuration, type BoneTimelines } from './format.ts';

/**
 * Spelled out instead of imported, so a changed PART_PREFIX in the tables makes the lookups below
 * miss.
 */
const P = 'Main Mr Tovo/1x/';
const clip = buildIdle();
const bones = clip.bones!;

// Every value the clip reaches at 0.6, row by row as the clip's description gives them:
// "r" rotate, "t" translate (x y), "s" scale (x y).
const AT_SETTLE = `
bone t 0 -34.42
left_arm t -236.56 60.15 | right_arm t 208.37 47.01
bone6 r -4.02 | bone8 r 8.44 | bone12 r 3.29 | bone14 r -5.29
bone19 r -0.7 | bone20 r -0.7 | bone21 r -0.7 | bone22 r -0.7
bone15 r 0.43 | bone16 r 0.43 | bone17 r 0.43 | bone18 r 0.43
bone24 r 0.43 | bone79 r 0.43 | bone80 r 0.43
bone36 t -31.43 -0.93
bone58 r 1.9 | bone59 r 1.9 | bone60 r 1.9
${P}ear_left r -2.02 | ${P}ear_left2 r -2.02 | ${P}ear_left3 r -2.02
bone40 r -2.08 | bone40 t 10.82 0.32 | bone41 r 2.16 | bone41 t 10.82 0.32
bone43 r 5.08 | bone44 r 1.2 | bone45 r -7.66 | bone46 r -0.52
bone47 r -2.92 | bone47 t 1.52 8.16 | bone48 r -2.92 | bone49 r -2.92
${P}eyebrowLine_left2 r -3.84 | ${P}eyebrowLine_left3 r -1.94 | ${P}eyebrowLine_left4 r 6.8 | ${P}eyebrowLine_left5 r 5.26
${P}eyebrowLine_left6 r 4.04 | ${P}eyebrowLine_left6 t -0.82 -12.79
${P}eyebrowLine_left7 r 4.04 | ${P}eyebrowLine_left8 r 4.04
bone50 t -10.58 -0.31 | bone51 r -2.71 | bone52 r -2.71 | bone53 r 5.79 | bone54 r 5.79
bone55 r 2.26 | bone56 r 2.26 | bone57 r 2.26 | bone81 r -4.47 | bone82 r -4.47
bone63 t 7.28 0.22 | bone63 s 0.966 1
bone64 r -0.26 | bone65 r -1.08 | bone66 r -2.21 | bone67 r -2.21 | bone65 t 12.67 1.56 | bone66 t 2.78 -4.16
bone68 r -0.98 | bone69 r 3.3 | bone70 r 2.83 | bone71 r 2.83 | bone69 t 12.87 3.58 | bone70 t 5.75 4.24
${P}shine t 15.48 0.46 | ${P}shine s 0.928 1
bone73 t 29.96 0.89 | bone73 s 0.954 1.046
bone74 r 2.6 | bone75 r 2.6 | bone76 r -1.2 | bone77 r -1.2 | bone78 r -1.2
bone93 r 0.35
`;

const KIND = { r: 'rotate', t: 'translate', s: 'scale' } as const;
/**
 * Rows may be parted by a line break or by "|"; the empty pieces at both ends of the block are
 * filtered out before parsing.
 */
const settleRows = AT_SETTLE.split(/\n|\|/).map((s) => s.trim()).filter(Boolean).map((row) => {
  // Bone names can hold spaces, so the name runs up to the first lone r, t or s. "bone63 s 0.966
  // 1" gives bone63, scale, 0.966 and 1; a rotate row has one number and leaves b undefined.
  const m = /^(.+?) ([rts]) (\S+)(?: (\S+))?$/.exec(row)!;
  return { bone: m[1]!, kind: KIND[m[2] as 'r' | 't' | 's'], a: Number(m[3]), b: m[4] === undefined ? undefined : Number(m[4]) };
});

/**
 * Reads a key with its left-out fields filled in: 0 for an angle or an offset, 1 for a scale. A
 * scale key of { x: 0.966 } reads as [0.966, 1].
 */
function value(kind: keyof BoneTimelines, key: object): number[] {
  const k = key as { angle?: number; x?: number; y?: number };
  if (kind === 'rotate') return [k.angle ?? 0];
  const n = kind === 'scale' ? 1 : 0;
  return [k.x ?? n, k.y ?? n];
}

describe('Idle', () => {
  it('has the inventory of the clip: 11 slots, 62 rotate, 29 translate, 3 scale on 77 bones, 1.2 s', () => {
    expect(Object.keys(clip.slots!)).toHaveLength(11);
    const count = (kind: keyof BoneTimelines) => Object.values(bones).filter((b) => b[kind]).length;
    expect([Object.keys(bones).length, count('rotate'), count('translate'), count('scale')]).toEqual([77, 62, 29, 3]);
    // The chain yields the first of the three sections that is present, so one check covers ik,
    // deform and drawOrder.
    expect(clip.ik ?? clip.deform ?? clip.drawOrder).toBeUndefined();
    expect(clipDuration(clip)).toBe(1.2);
    const times = new Set<number>();
    // A key at the start carries no time field, hence the fallback to 0; the set merges times that
    // several timelines share.
    for (const b of Object.values(bones)) for (const keys of Object.values(b)) for (const k of keys) times.add(k.time ?? 0);
    for (const s of Object.values(clip.slots!)) for (const k of s.color) times.add(k.time ?? 0);
    expect([...times].sort((a, b) => a - b)).toEqual([0, 0.0667, 0.1, 0.2, 0.2667, 0.3, 0.3667, 0.6, 0.7, 0.8333, 1.1, 1.2]);
  });

  it('reaches every value of the settled pose at 0.6, between neutral keys at 0 and 1.2', () => {
    // 60 rotate, 16 translate and 3 scale rows, the sizes of the three sway tables; a row lost in
    // the text block would otherwise go unnoticed.
    expect(settleRows).toHaveLength(79);
    for (const row of settleRows) {
      const keys = bones[row.bone]?.[row.kind];
      expect(keys, `${row.bone} ${row.kind}`).toBeDefined();
      expect(keys!.map((k) => k.time ?? 0)).toEqual([0, 0.6, 1.2]);
      const want = row.kind === 'rotate' ? [row.a] : [row.a, row.b!];
      expect(value(row.kind, keys![1]!), `${row.bone} ${row.kind}`).toEqual(want);
      expect(value(row.kind, keys![0]!)).toEqual(value(row.kind, keys![2]!));
      // The last key may hold nothing but its time, which makes it neutral and free of a curve;
      // with the line above, the first key is neutral too.
      expect(Object.keys(keys![2]!)).toEqual(['time']);
    }
  });

  it('eases every segment of the sway, with the tie and head control on their own curves', () => {
    const ease = { curve: 0.25, c3: 0.75 };
    // Keeps "curve" and the two-character fields that begin with c, which are c2, c3 and c4, and
    // so drops time, angle, x and y.
    const curveOf = (k: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(k).filter(([f]) => f === 'curve' || f[0] === 'c' && f.length === 2));
    for (const row of settleRows) {
      const keys = bones[row.bone]![row.kind]! as unknown as Record<string, unknown>[];
      const tie = row.kind === 'rotate' && ['bone24', 'bone79', 'bone80'].includes(row.bone);
      const head = row.kind === 'translate' && row.bone === 'bone36';
      // The first object belongs to the segment 0 to 0.6, the second to 0.6 to 1.2. A c2 of 0 and
      // a c4 of 1 are left out, so [0.25, 0, 0.625, 0.5] appears without c2.
      const [a, b] = tie ? [{ curve: 0.248, c3: 0.733, c4: 0.93 }, { curve: 0.345, c2: 0.66, c3: 0.679 }]
        : head ? [{ curve: 0.25, c3: 0.625, c4: 0.5 }, { curve: 0.375, c2: 0.5, c3: 0.75 }] : [ease, ease];
      expect([curveOf(keys[0]!), curveOf(keys[1]!)], `${row.bone} ${row.kind}`).toEqual([a, b]);
    }
  });

  it('writes the holds, the feet, the eyes and the lid points key for key', () => {
    const e = { curve: 0.25, c3: 0.75 };
    expect(bones.bone84!.rotate).toEqual([{ angle: -2.62, curve: 'stepped' }, { time: 1.2, angle: -2.62 }]);
    // A hold at 0 writes no angle at all, unlike bone84 above, which repeats -2.62 on both keys.
    expect(bones.bone63!.rotate).toEqual([{ curve: 'stepped' }, { time: 1.2 }]);
    for (const b of ['bone64', 'bone67', 'bone68', 'bone71']) {
      expect(bones[b]!.translate, b).toEqual([{ curve: 'stepped' }, { time: 1.2 }]);
    }
    expect(bones.right_foot).toEqual({ translate: [{}] });
    expect(bones.bone84!.translate).toEqual([
      { ...e }, { time: 0.0667, x: -6.45, y: -3.96, ...e }, { time: 0.6, x: -28.4, y: -34.82, ...e },
      { time: 1.1, x: -5.18, y: -4.1, ...e }, { time: 1.2 },
    ]);
    expect(bones.bone83!.translate).toEqual([
      { curve: 0.292, c3: 0.63, c4: 0.37 }, { time: 0.1, x: -5.61, y: 2.11, curve: 0.309, c2: 0.24, c3: 0.757 },
      { time: 0.6, x: -2.87, y: 19.98, curve: 0.243, c3: 0.691, c4: 0.76 },
      { time: 1.1, x: -5.61, y: 2.11, curve: 0.37, c2: 0.63, c3: 0.708 }, { time: 1.2 },
    ]);
    const eye = [
      { curve: 'stepped' }, { time: 0.2, curve: 0.31, c3: 0.645, c4: 0.35 },
      { time: 0.2667, x: -23.1, y: -39.53, curve: 0.282, c2: 0.14, c3: 0.754 },
      { time: 1.1, x: -22.97, y: -39.52, curve: 0.282, c2: 0.14, c3: 0.754 }, { time: 1.2 },
    ];
    expect(bones.bone61!.translate).toEqual(eye);
    expect(bones.bone62!.translate).toEqual(eye);
    // A lid point stays at x, y until 0.3, then eases to its end place within 0.0667. An empty end
    // means the neutral place; bone87 and bone86 stop slightly off it.
    const lid = (x: number, y: number, end: object) => [
      { x, y, curve: 'stepped' }, { time: 0.3, x, y, ...e }, { time: 0.3667, ...end },
    ];
    expect(bones.bone88!.translate).toEqual(lid(256.69, 7.63, {}));
    expect(bones.bone87!.translate).toEqual(lid(252.62, 36.41, { x: 6.51, y: -3.02 }));
    expect(bones.bone86!.translate).toEqual(lid(-118.72, -3.53, { x: -3.21, y: -0.1 }));
    expect(bones.bone85!.translate).toEqual(lid(-154.01, -4.58, {}));
  });

  it('hides the lids but for the blink, and the second mouth and pointing hands throughout', () => {
    const hidden = 'ffffff00';
    // The colours step, so the lid shows at full strength from 0.7 and vanishes at 0.8333 with no
    // fade between.
    const blink = [
      { color: hidden, curve: 'stepped' }, { time: 0.6, color: hidden, curve: 'stepped' },
      { time: 0.7, color: 'ffffffff', curve: 'stepped' }, { time: 0.8333, color: hidden },
    ];
    for (const lid of ['eyelid_bottom_left', 'eyelid_bottom_right', 'eyelid_top_left']) {
      expect(clip.slots![P + lid]!.color, lid).toEqual(blink);
    }
    // This lid eases out of its first key, but the next key has the same colour, so the result
    // matches the other three.
    expect(clip.slots![`${P}eyelid_top_right`]!.color).toEqual([{ color: hidden, curve: 0.25, c3: 0.75 }, ...blink.slice(1)]);
    expect(clip.slots![`${P}mouth2`]!.color).toEqual([{ color: hidden, curve: 'stepped' }, { time: 1.2, color: hidden }]);
    for (const s of ['point_hand', 'point_hand2', 'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3', 'point_hand_outline4']) {
      expect(clip.slots![P + s]!.color, s).toEqual([{ color: hidden }]);
    }
  });

  it('loops without a seam: every timeline but the lid points ends on its first value, no last key has a curve', () => {
    const lids = new Set(['bone85', 'bone86', 'bone87', 'bone88']);
    for (const [name, b] of Object.entries(bones)) {
      for (const [kind, keys] of Object.entries(b) as [keyof BoneTimelines, Record<string, unknown>[]][]) {
        const last = keys[keys.length - 1]!;
        // Runs before the skip below, so the lid points and the single-key timeline are held to it
        // as well.
        expect('curve' in last, `${name} ${kind}`).toBe(false);
        // Lid points end at 0.3667 away from their first value, and right_foot has one key without
        // a time, so neither can meet the two checks that follow.
        if (lids.has(name) || keys.length === 1) continue;
        expect(value(kind, last), `${name} ${kind}`).toEqual(value(kind, keys[0]!));
        expect(last.time, `${name} ${kind}`).toBe(1.2);
      }
    }
  });
});
