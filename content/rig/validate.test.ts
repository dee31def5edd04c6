/*
 * Proves that each validation rule both accepts a sound rig and notices a specific fault. Most
 * rules run on a tiny rig built in memory: a table pairs a rule with a mutation, and the rule must
 * return nothing for the untouched rig and something for the mutated one. The arm rule needs real
 * arm meshes, so it is tried on the committed default rig instead. Finally both committed rigs go
 * through the full validator.
 */
import { describe, expect, it } from 'vitest';
import { committedRig, expectations } from './rigs.ts';
import { type RigExpectations, type RigInput, RULES, validateRig } from './validate.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Json = Record<string, any>;

/** A rig of three bones, two slots and one weighted quad on a 64 x 64 page. */
function tiny(): RigInput {
  // Each vertex is a bone count followed by bone, x, y and weight per bone. Vertex 2 starts at
  // index 10 and has two bones at 0.5 each, so its second weight is at index 18; the cases below
  // rely on these positions. Five weights in all give ten deform values.
  const quad = {
    name: 'card', type: 'mesh', uvs: [0, 1, 1, 1, 1, 0, 0, 0], triangles: [0, 1, 2, 2, 3, 0],
    vertices: [1, 1, -50, -50, 1, 1, 1, 50, -50, 1, 2, 1, 50, 50, 0.5, 2, 50, 50, 0.5, 1, 1, -50, 50, 1],
    hull: 4, edges: [0, 2, 2, 4, 4, 6, 6, 0], width: 100, height: 100,
  };
  // The header matches the pose: vertex 2 averages (50, 150) from hips and (-50, 150) from the
  // turned body, giving (0, 150), so the box still spans 100 by 100 from (-50, 50).
  return {
    json: {
      skeleton: { hash: 'x', spine: '3.8.84', x: -50, y: 50, width: 100, height: 100 },
      bones: [{ name: 'root' }, { name: 'hips', parent: 'root', y: 100 }, { name: 'body', parent: 'hips', length: 50, rotation: 90 }],
      slots: [{ name: 'back', bone: 'root', attachment: 'card' }, { name: 'front', bone: 'root' }],
      ik: [],
      skins: [{ name: 'default', attachments: { back: { card: quad } } }],
      animations: { Idle: { slots: { front: { color: [{ color: 'ffffffff' }] } }, bones: { body: { rotate: [{ angle: 5 }] } } } },
    },
    atlas: '\ntiny.png\nsize: 64,64\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\ncard\n  rotate: false\n  xy: 0, 0\n  size: 50, 50\n  orig: 50, 50\n  offset: 0, 0\n  index: -1\n',
    textures: ['tiny.png'],
  };
}

/**
 * Returns the live attachment, so writing to it changes the rig.
 */
const mesh = (r: RigInput): Json => r.json.skins[0].attachments.back.card;

/** One broken fixture per rule: what it breaks, and the expectations it is checked with. */
const CASES: { rule: keyof typeof RULES; what: string; expect?: RigExpectations; breakIt: (r: RigInput) => void }[] = [
  { rule: 'namesResolve', what: 'a slot on a bone the rig lacks', breakIt: (r) => { r.json.slots[1].bone = 'spine'; } },
  { rule: 'namesResolve', what: 'a clip keying a bone the rig lacks', breakIt: (r) => { r.json.animations.Idle.bones.neck = {}; } },
  { rule: 'parentsFirst', what: 'a child before its parent', breakIt: (r) => { r.json.bones.splice(1, 2, r.json.bones[2], r.json.bones[1]); } },
  { rule: 'orders', what: 'slots out of draw order', expect: { slots: ['back', 'front'] }, breakIt: (r) => r.json.slots.reverse() },
  { rule: 'orders', what: 'a bone missing from the list', expect: { bones: ['root', 'hips', 'body'] }, breakIt: (r) => { r.json.bones.pop(); } },
  { rule: 'weights', what: 'weights summing to 0.9', breakIt: (r) => { mesh(r).vertices[18] = 0.4; } },
  { rule: 'weights', what: 'a weight on bone 7 of 3', breakIt: (r) => { mesh(r).vertices[1] = 7; } },
  { rule: 'triangles', what: 'an index past the last vertex', breakIt: (r) => { mesh(r).triangles[4] = 4; } },
  { rule: 'uvs', what: 'a uv beyond 1', breakIt: (r) => { mesh(r).uvs[2] = 1.02; } },
  { rule: 'regions', what: 'a mesh naming no region', breakIt: (r) => { mesh(r).name = 'cards'; } },
  { rule: 'regions', what: 'a page no texture binds', breakIt: (r) => { r.textures = ['tiny2.png']; } },
  {
    rule: 'deformLengths', what: 'a mesh shorter than its clips deform',
    expect: { deform: [{ slot: 'back', attachment: 'card', least: 10 }] }, breakIt: (r) => { mesh(r).vertices.splice(15, 4); mesh(r).vertices[10] = 1; mesh(r).vertices[14] = 1; },
  },
  { rule: 'bounds', what: 'a header wider than the pose', expect: { boundsTolerance: 0.5 }, breakIt: (r) => { r.json.skeleton.width = 101; } },
  { rule: 'contract', what: 'a composer name the rig lacks', expect: { contract: ['default', 'hats/cap_hat'] }, breakIt: () => {} },
];

describe('validator rules', () => {
  it.each(CASES)('$rule rejects $what and passes the intact fixture', ({ rule, expect: exp, breakIt }) => {
    const intact = tiny();
    // A second build, as the mutation works in place and must not reach the intact rig.
    const broken = tiny();
    breakIt(broken);
    // The contract case breaks the expectation, not the rig, so the intact run needs a list the
    // rig can meet.
    const withContract = rule === 'contract' ? { contract: ['default'] } : exp ?? {};
    expect(RULES[rule](intact, withContract)).toEqual([]);
    // The number of lines is left open: dropping a bone reports both the length and the first
    // mismatch.
    expect(RULES[rule](broken, exp ?? {}).length).toBeGreaterThan(0);
  });

  it('arms rejects an arm mesh off its counts, and its own weights on another bone', () => {
    const rig = committedRig('default');
    const exp = expectations('default');
    expect(RULES.arms(rig, exp)).toEqual([]);
    const arm = rig.json.skins[0].attachments['Main Mr Tovo/1x/arm_left']['Main Mr Tovo/1x/arm_left'];
    arm.hull = 58;
    // Index 0 holds the bone count, so index 1 is the first bone; this mesh may use only bone3 to
    // bone5.
    arm.vertices[1] = 2; // the first weight onto the torso
    const errors = RULES.arms(rig, exp);
    expect(errors.some((e) => e.includes('hull 58'))).toBe(true);
    expect(errors.some((e) => e.includes('weighted to bone 2'))).toBe(true);
  });
});

describe('emitted rigs', () => {
  it.each(['default', 'costume'] as const)('the %s rig passes every rule', (name) => {
    // Comparing with an empty list makes a failure print every problem line. Rules without
    // expectations pass unchecked.
    expect(validateRig(committedRig(name), expectations(name))).toEqual([]);
  });
});
