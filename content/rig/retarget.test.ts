// The clips on the costume rig: every clip of the default rig under its own name, showing and
// hiding the same parts (one mouth, open eyes, normal hands) at every frame as the default rig does.
import { describe, expect, it } from 'vitest';
import { CHARACTER_STATES } from '../../scene/world.ts';
import { AnimationState } from '../../runtime/rig/AnimationState.ts';
import { Skeleton } from '../../runtime/rig/Skeleton.ts';
import { readSkeletonData } from '../../runtime/rig/SkeletonJson.ts';
import { CLIP_ORDER } from './clips/index.ts';
import { CLIP_SLOTS } from './gen/costumeRig.ts';
import { committedRig } from './rigs.ts';
import { PREFIX } from './tables/skeleton.ts';

const rig = (name: 'default' | 'costume') => readSkeletonData(committedRig(name).json as never, null, { scale: 0.01 });
const defaultRig = rig('default');
const costumeRig = rig('costume');

/** Each slot's alpha at every frame (30 a second) of the clip. */
function alphas(data: ReturnType<typeof rig>, clip: string, slots: string[]): number[][] {
  const skeleton = new Skeleton(data);
  const state = new AnimationState(data);
  state.setAnimation(0, clip, false);
  const anim = data.findAnimation(clip)!;
  const out: number[][] = [];
  for (let f = 0; f <= Math.round(anim.duration * 30); f++) {
    state.apply(skeleton);
    out.push(slots.map((s) => +skeleton.findSlot(s)!.color.rgba[3]!.toFixed(4)));
    state.update(1 / 30);
  }
  return out;
}

describe('the clips on the costume rig', () => {
  it('the state table names only clips the rigs are made with', () => {
    const named = CHARACTER_STATES.flatMap((s) => (s.randomNames.length ? s.randomNames : [s.name]));
    expect(named.filter((c) => !(CLIP_ORDER as readonly string[]).includes(c))).toEqual([]);
  });

  it('carries every clip of the default rig under its name', () => {
    expect(costumeRig.animations.map((a) => a.name)).toEqual(defaultRig.animations.map((a) => a.name));
  });

  it.each(defaultRig.animations.map((a) => a.name))('%s shows and hides the same parts as on the default rig, frame by frame', (clip) => {
    const pairs = Object.entries(CLIP_SLOTS).filter(([from]) => defaultRig.findSlot(PREFIX + from) || defaultRig.findSlot(from));
    const from = pairs.map(([f]) => (defaultRig.findSlot(PREFIX + f) ? PREFIX + f : f));
    const to = pairs.map(([, t]) => t);
    expect(pairs).toHaveLength(Object.keys(CLIP_SLOTS).length);
    expect(to.every((s) => costumeRig.findSlot(s))).toBe(true);
    expect(alphas(costumeRig, clip, to)).toEqual(alphas(defaultRig, clip, from));
  });
});
