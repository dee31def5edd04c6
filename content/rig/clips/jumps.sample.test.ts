// The jump clips as the game plays them: read from the default rig's file by the rig runtime and
// sampled at the times where their descriptions say what must show.
import { describe, expect, it } from 'vitest';
import { Atlas } from '../../../runtime/rig/Atlas.ts';
import { Skeleton } from '../../../runtime/rig/Skeleton.ts';
import { RIG_READ_SCALE, readSkeletonData } from '../../../runtime/rig/SkeletonJson.ts';
import { committedRig } from '../rigs.ts';

const P = 'Main Mr Tovo/1x/';
const rig = committedRig('default');
const data = readSkeletonData(rig.json, new Atlas(rig.atlas));
const u = RIG_READ_SCALE;

function pose(clip: string, t: number, loop = false): Skeleton {
  const s = new Skeleton(data);
  data.findAnimation(clip)!.apply(s, t, loop, 1);
  return s;
}

type Probe =
  | ['y' | 'x', string, number] // a bone's translate offset from setup, rig units
  | ['sx' | 'sy', string, number] // a bone's scale
  | ['turn', string, number] // a bone's rotation offset from setup
  | ['alpha', string, number] // a slot's alpha
  | ['bend', string, boolean] // an IK constraint's bendPositive
  | ['mesh', string, string, (t: number[]) => void]; // a slot's deform values (rig units)

function read(s: Skeleton, p: Probe): unknown {
  switch (p[0]) {
    case 'x': case 'y': {
      const b = s.findBone(p[1])!;
      return (p[0] === 'x' ? b.x - b.data.x : b.y - b.data.y) / u;
    }
    case 'sx': return s.findBone(p[1])!.scaleX;
    case 'sy': return s.findBone(p[1])!.scaleY;
    case 'turn': { const b = s.findBone(p[1])!; return b.rotation - b.data.rotation; }
    case 'alpha': return s.findSlot(p[1])!.color.a;
    case 'bend': return s.findIkConstraint(p[1])!.bendPositive;
    case 'mesh': { const slot = s.findSlot(p[1])!; return Array.from(slot.deform.subarray(0, slot.deformLength), (v) => v / u); }
  }
}

/** The values a deform key of the clip gives, over the whole mesh, for comparison. */
function shape(clip: string, slot: string, key: number): number[] {
  const keys = (rig.json.animations[clip].deform.default[slot] as Record<string, { offset?: number; vertices?: number[] }[]>);
  const k = Object.values(keys)[0]![key]!;
  const n = s0.findSlot(slot)!;
  const out = new Array<number>((n.attachment as { deformLength: number }).deformLength).fill(0);
  (k.vertices ?? []).forEach((v, i) => (out[i + (k.offset ?? 0)] = v));
  return out;
}
const s0 = new Skeleton(data);
const close = (want: number[], digits = 3) => (got: number[]) => {
  expect(got.length).toBe(want.length);
  got.forEach((v, i) => expect(v, `value ${i}`).toBeCloseTo(want[i]!, digits));
};

const legs1 = shape('Jump2', `${P}legs`, 1);
const tie = shape('Jump2', `${P}tie_bottom`, 1);
const legsB = shape('Jump5', `${P}legs`, 3);

// clip, time, what is read, the value
const CASES: [string, number, Probe][] = [
  // Jump2: the hip root on its keys and halfway down its drop (a symmetric ease: halfway in value).
  ['Jump2', 0.1, ['y', 'bone', -258]],
  ['Jump2', 0.8, ['y', 'bone', 468]],
  ['Jump2', (0.8 + 0.9333) / 2, ['y', 'bone', -45]],
  ['Jump2', 0.9333, ['y', 'bone', -558]],
  ['Jump2', 0, ['x', 'right_arm', 306.01]],
  ['Jump2', 0, ['y', 'left_arm', 712.44]],
  // The jacket halfway through its linear shrink.
  ...['bone15', 'bone18', 'bone22'].flatMap((b): [string, number, Probe][] => [
    ['Jump2', 0.3, ['sx', b, 0.9525]], ['Jump2', 0.3, ['sy', b, 0.9515]]]),
  ['Jump2', 0.6, ['sx', 'bone79', 0.588]],
  ['Jump2', 0.95, ['alpha', `${P}eyelid_top_left`, 0]],
  ['Jump2', 0.9667, ['alpha', `${P}eyelid_top_left`, 1]],
  ['Jump2', 1.0667, ['alpha', `${P}eyelid_top_left`, 0]],
  ['Jump2', 0.6, ['alpha', `${P}point_hand`, 0]],
  ['Jump2', 0.05, ['mesh', `${P}legs`, 'shape 1 held', close(legs1)]],
  ['Jump2', 0.2, ['mesh', `${P}tie_bottom`, '0.55 of the tie shape', close(tie.map((v) => v * (0.2 / 0.3667)), 2)]],
  ['Jump2', 0.6, ['mesh', `${P}tie_bottom`, 'the tie shape', close(tie)]],
  // Jump3: the right elbow's patch fades while its bend reverses.
  ['Jump3', 0.1, ['alpha', `${P}elbow_right`, 1]],
  ['Jump3', 0.2833, ['alpha', `${P}elbow_right`, 0.5]],
  ['Jump3', 0.3667, ['alpha', `${P}elbow_right`, 1 / 7]],
  ['Jump3', 0.4, ['alpha', `${P}elbow_right`, 0]],
  ['Jump3', 0.9, ['alpha', `${P}elbow_right`, 0]],
  ['Jump3', 0.95, ['alpha', `${P}elbow_right`, 0.5]],
  ['Jump3', 0.9667, ['alpha', `${P}elbow_right`, 2 / 3]],
  ['Jump3', 1, ['alpha', `${P}elbow_right`, 1]],
  ['Jump3', 0.3, ['bend', 'right_arm', true]],
  ['Jump3', 0.3667, ['bend', 'right_arm', false]],
  ['Jump3', 0.9, ['bend', 'right_arm', false]],
  ['Jump3', 0.9667, ['bend', 'right_arm', true]],
  ['Jump3', 0.0667, ['alpha', `${P}eyelid_bottom_right`, 1]],
  ['Jump3', 0.1, ['alpha', `${P}eyelid_bottom_right`, 0]],
  ['Jump3', 0.8333, ['y', 'bone', 468]],
  ['Jump3', 0.9667, ['y', 'bone', -558]],
  ['Jump3', 0.6, ['turn', 'bone35', 3.89]],
  ['Jump3', 1.5, ['x', 'bone72', 0.91]],
  ['Jump3', 1.5, ['y', 'bone42', 2.95]],
  // Jump4: the mirror windows, the snap of the right arm, the slow fade of a pointing hand.
  ['Jump4', 0.02, ['sy', 'bone34', 1]],
  ['Jump4', 0.0333, ['sy', 'bone34', -1]],
  ['Jump4', 0.39, ['sy', 'bone34', -1]],
  ['Jump4', 0.4, ['sy', 'bone34', 1]],
  ['Jump4', 0.06, ['sy', 'bone10', 1]],
  ['Jump4', 0.0667, ['sy', 'bone10', -1]],
  ['Jump4', 0.39, ['sy', 'bone10', -1]],
  ['Jump4', 0.4, ['sy', 'bone10', 1]],
  ['Jump4', 0.48335, ['sy', 'bone107', 0]],
  ['Jump4', 0.5, ['sy', 'bone107', -1]],
  ['Jump4', 1.3, ['sy', 'bone107', -1]],
  ['Jump4', 0.39, ['x', 'right_arm', -789.17]],
  ['Jump4', 0.4, ['x', 'right_arm', 212.71]],
  ['Jump4', 0.65, ['alpha', `${P}point_hand_back_left3`, 0.5]],
  // The right target's own scale y (setup -1) passes 0; nothing drawn hangs on it.
  ['Jump4', 0.25, ['sy', 'right_arm', 0]],
  ['Jump4', 0.5333, ['sy', 'right_arm', 1]],
  ['Jump4', 0.02, ['alpha', `${P}hand_right`, 1]],
  ['Jump4', 0.2, ['alpha', `${P}hand_left`, 0]],
  ['Jump4', 1.2, ['alpha', `${P}hand_right`, 1]],
  ['Jump4', 0.7, ['bend', 'left_arm', false]],
  ['Jump4', 1.3, ['turn', 'bone105', 57.95]],
  ['Jump4', 1.3, ['y', 'bone', 0]],
  // Jump5: the hip root at 0.8, halfway through its drop; the closed hand; the three forehead lines.
  ['Jump5', 0.1667, ['y', 'bone', -288]],
  ['Jump5', 0.7667, ['y', 'bone', 753.79]],
  ['Jump5', 0.8, ['y', 'bone', 97.895]],
  ['Jump5', 0.8333, ['y', 'bone', -558]],
  ['Jump5', 0.5, ['turn', 'bone13', -60.52]],
  ['Jump5', 0.5, ['sx', 'bone13', 0.641]],
  ['Jump5', 0.39, ['sy', 'bone57', 1]],
  ['Jump5', 0.4, ['sy', 'bone57', 0.905]],
  ['Jump5', 1.1667, ['sy', 'bone81', 0.815]],
  ['Jump5', 0.05, ['alpha', `${P}eyelid_top_left`, 1]],
  ['Jump5', 0.8, ['alpha', `${P}eyelid_top_left`, 1]],
  ['Jump5', 0.8667, ['alpha', `${P}eyelid_top_left`, 0]],
  ['Jump5', 0.9, ['mesh', `${P}legs`, 'shape B held', close(legsB)]],
];

describe('the jump clips sampled on the default rig', () => {
  it.each(CASES.map(([clip, t, probe]) => [`${clip} ${probe[0]} ${probe[1]}${probe[0] === 'mesh' ? ` ${probe[2]}` : ''} at ${t}`, clip, t, probe] as const))(
    '%s', (_name, clip, t, probe) => {
      const got = read(pose(clip, t), probe);
      if (probe[0] === 'mesh') probe[3](got as number[]);
      else if (probe[0] === 'bend') expect(got).toBe(probe[2]);
      else expect(got as number).toBeCloseTo(probe[2], 3);
    });

  it('starts every jump from the setup pose but for what each clip says', () => {
    for (const clip of ['Jump3', 'Jump4', 'Jump5']) {
      const s = pose(clip, 0);
      for (const b of s.bones) {
        if (clip === 'Jump3' && b.data.name === 'bone42') continue;
        expect([b.x, b.y, b.rotation, b.scaleX, b.scaleY], `${clip} ${b.data.name}`).toEqual(
          [b.data.x, b.data.y, b.data.rotation, b.data.scaleX, b.data.scaleY].map((v) => expect.closeTo(v, 6)));
      }
    }
  });

  it('wraps Jump4 without a jump in what is drawn: only the hidden pointing-hand chains differ at 1.3', () => {
    const [a, b] = [pose('Jump4', 0), pose('Jump4', 1.3)];
    const differ = a.bones.filter((x, i) => {
      const y = b.bones[i]!;
      return [x.x - y.x, x.y - y.y, x.rotation - y.rotation, x.scaleX - y.scaleX, x.scaleY - y.scaleY].some((d) => Math.abs(d) > 1e-9);
    }).map((x) => x.data.name);
    expect(differ.sort()).toEqual(['bone105', 'bone106', 'bone107', 'bone108', 'bone109']);
    a.slots.forEach((s, i) => {
      const t = b.slots[i]!;
      expect([t.color.r, t.color.g, t.color.b, t.color.a], s.data.name).toEqual([s.color.r, s.color.g, s.color.b, s.color.a]);
      if (s.color.a > 0) expect(Array.from(t.deform.subarray(0, t.deformLength)), s.data.name).toEqual(Array.from(s.deform.subarray(0, s.deformLength)));
    });
    for (const s of ['point_hand', 'point_hand2', 'point_hand_back_left3', 'point_hand_back_left4', 'point_hand_outline3', 'point_hand_outline4']) {
      expect(b.findSlot(P + s)!.color.a, s).toBe(0);
    }
  });

  // The arm shapes of Jump3 and Jump4 name weights of the rig's arm meshes: when those meshes change,
  // the weights are picked anew in jump3/table.ts and jump4/table.ts.
  // weight position (in values) → the vertex it belongs to and that vertex's bones
  const layout = (att: string) => {
    const m = rig.json.skins[0].attachments[att][att] as { vertices: number[]; uvs: number[] };
    const names = (rig.json.bones as { name: string }[]).map((b) => b.name);
    const out = new Map<number, { vertex: number; bones: string[] }>();
    let i = 0, w = 0;
    for (let v = 0; v < m.uvs.length / 2; v++) {
      const n = m.vertices[i++]!;
      const bones = Array.from({ length: n }, (_, q) => names[m.vertices[i + 4 * q]!]!).sort();
      for (let q = 0; q < n; q++, w++) out.set(2 * w, { vertex: v, bones });
      i += 4 * n;
    }
    return out;
  };
  /** The weights a deform key moves (of those, the ones moved at least `least` of its largest value). */
  const movedWeights = (clip: string, att: string, key: number, least = 0) => {
    const k = (rig.json.animations[clip].deform.default[att][att] as { offset?: number; vertices: number[] }[])[key]!;
    const top = Math.max(...k.vertices.map(Math.abs));
    const at = new Set<number>();
    k.vertices.forEach((v, i) => v !== 0 && Math.abs(v) >= least * top && at.add((i + (k.offset ?? 0)) & ~1));
    const map = layout(att);
    return [...at].map((p) => map.get(p)!);
  };

  it('reshapes the right arm of Jump3 at the elbow, on the vertices its description names in the rig mesh', () => {
    const arm = `${P}arm_right`, outline = `${P}arm_right_outline`;
    const near = movedWeights('Jump3', arm, 2);
    expect(new Set(near.map((w) => w.vertex)).size).toBe(5);
    expect(near.every((w) => w.bones.join() === 'bone10,bone11')).toBe(true);
    const far = movedWeights('Jump3', arm, 3).filter((w) => !near.some((n) => n.vertex === w.vertex));
    expect([far.length, new Set(far.map((w) => w.vertex)).size, far.every((w) => w.bones.join() === 'bone10')]).toEqual([3, 3, true]);
    const edge = movedWeights('Jump3', outline, 2);
    expect([edge.length, new Set(edge.map((w) => w.vertex)).size, edge.every((w) => w.bones.join() === 'bone10,bone11')]).toEqual([14, 7, true]);
  });

  it('reshapes the sleeve of Jump4 most at the shoulder', () => {
    for (const att of [`${P}arm_right`, `${P}arm_right_outline`]) {
      for (const key of [1, 2]) {
        const most = movedWeights('Jump4', att, key, 0.5);
        expect(most.length, `${att} ${key}`).toBeGreaterThan(5);
        expect(most.every((w) => w.bones.includes('bone9')), `${att} ${key}`).toBe(true);
      }
    }
  });
});
