/**
 * Cost of one frame of a character the size of the real rig (130 bones, 64 weighted meshes,
 * 8 IK constraints, clips keying 77 bones, 17 slot colours, 13 deforms and the draw order; see
 * test/fixtures/rig/syntheticRig.ts), of the test rig and of the game's two rigs on the drawing component. Prints
 * microseconds per update + mesh refresh, and heap bytes allocated per steady frame: new-space
 * growth over 20,000 frames after a full collection, with no collection in between
 * (test/harness/heap.ts). Fails when a steady frame allocates. Run: npm run bench:rig
 */
import { Entity, Layer, Texture } from 'playcanvas';
import { Atlas } from '../runtime/rig/Atlas.ts';
import { type ClipAt } from '../runtime/rig/Animation.ts';
import { AnimationState } from '../runtime/rig/AnimationState.ts';
import { MeshWriter } from '../runtime/rig/MeshWriter.ts';
import { Skeleton } from '../runtime/rig/Skeleton.ts';
import { readSkeletonData } from '../runtime/rig/SkeletonJson.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { committedRig } from '../content/rig/rigs.ts';
import { shopEntries } from '../content/rig/gen/costumeRig.ts';
import { BASE_SKINS, hatSkinName, partSkinName } from '../content/rig/tables/contract.ts';
import { fixtureAtlasText, fixtureSkeletonText } from '../test/fixtures/rig/fixtureRig.ts';
import { SYNTHETIC_VERTS, syntheticRig } from '../test/fixtures/rig/syntheticRig.ts';
import { tinyApp } from '../test/harness/headless.ts';
import { forceGc, steadyBytesPerFrame } from '../test/harness/heap.ts';

const gc = forceGc();
const { atlasText, json } = syntheticRig();
const atlas = new Atlas(atlasText);
const data = readSkeletonData(json, atlas, { scale: 0.01 });
const skeleton = new Skeleton(data);
const state = new AnimationState(data);
const writer = new MeshWriter(data);
const dt = 1 / 60;
const frame = (): void => {
  state.update(dt);
  state.apply(skeleton);
  skeleton.updateWorldTransform();
  writer.write(skeleton);
};

/** Microseconds and heap bytes per call of step, after a warm-up. */
function measure(step: () => void, prepare: () => void): { us: number; bytes: number } {
  prepare();
  for (let i = 0; i < 5000; i++) step();
  const N = 5000;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < N; i++) step();
  const us = Number(process.hrtime.bigint() - t0) / 1000 / N;
  return { us, bytes: steadyBytesPerFrame(step, 20000, gc) };
}

const rows: [string, { us: number; bytes: number }][] = [];
const row = (label: string, step: () => void, prepare: () => void = () => {}): void => {
  rows.push([label, measure(step, prepare)]);
};

console.log(`rig: ${data.bones.length} bones, ${data.slots.length} slots with weighted meshes of ${SYNTHETIC_VERTS} vertices, ${data.ikConstraints.length} IK constraints, ` +
  `${data.animations[0].timelines.length} timelines per clip; ${writer.vertexCapacity} vertices, ${writer.indexCapacity / 3} triangles`);

// The drawing component on the headless device, its update as the engine calls it each frame.
const quiet = console.log;
console.log = () => {};
const t = tinyApp([['spine', SpineComponent as never]], { width: 64, height: 64 });
console.log = quiet;
t.app.scene.layers.push(new Layer({ name: 'SpineWorld' }));
const character = (name: string, speed: number, atlasText: string, json: string, pages: string[]): SpineComponent => {
  const e = new Entity(name);
  e.addComponent('script');
  t.app.root.addChild(e);
  e.script!.create('spine', { attributes: { speed } } as never);
  const spine = scriptOf(e, SpineComponent)!;
  const tex = new Texture(t.app.graphicsDevice, { width: 4, height: 4 });
  spine.build(atlasText, json, Object.fromEntries(pages.map((p) => [p, tex])));
  return spine;
};
/** Plays `from`, then crossfades into `to` for good: every frame measured mixes the two. */
const crossfade = (spine: SpineComponent, from: string, to: string, loop: boolean) => () => {
  spine.setAnimation(0, from, true);
  for (let i = 0; i < 10; i++) spine.update(dt);
  spine.setAnimation(0, to, loop)!.mixDuration = 1e9;
};
const spine = character('bench', 1, atlasText, json, ['page0.png', 'page1.png']);
row('SpineComponent.update, one clip (pose + mesh refresh + buffer upload on the null device)', () => spine.update(dt), () => { spine.setAnimation(0, 'A', true); });
row('SpineComponent.update, crossfading two clips', () => spine.update(dt), crossfade(spine, 'A', 'B', true));
const slow = character('slow', 0.7, atlasText, json, ['page0.png', 'page1.png']);
row('SpineComponent.update at speed 0.7, crossfading two clips', () => slow.update(dt), crossfade(slow, 'A', 'B', false));
const batches = spine.drawnInstances.length;
spine.entity.destroy();
slow.entity.destroy();
const fixturePages = ['fixture.png', 'fixture2.png'];
const test = character('test rig', 1, fixtureAtlasText(), fixtureSkeletonText(), fixturePages);
row('test rig, one clip', () => test.update(dt), () => { test.setAnimation(0, 'Idle', true); });
const fast = character('test rig, fast', 1.5, fixtureAtlasText(), fixtureSkeletonText(), fixturePages);
row('test rig at speed 1.5, crossfading into a one-shot held at its end', () => fast.update(dt), crossfade(fast, 'Idle', 'Jump', false));
// The game's own rigs: the default rig, and the costume rig in its base look, each playing a clip
// of its own when it has one (the setup pose when it has none).
const own = (name: 'default' | 'costume'): SpineComponent => {
  const r = committedRig(name);
  return character(`${name} rig`, 1, r.atlas, r.json as never, r.textures);
};
/** Idle when the rig has it, else its first clip (none: the setup pose). */
const firstClip = (c: SpineComponent): string | null => (c.skeletonData!.findAnimation('Idle') ? 'Idle' : c.skeletonData!.animations[0]?.name ?? null);
const defaultRig = own('default');
row(`default rig, ${firstClip(defaultRig) ?? 'setup pose'}`, () => defaultRig.update(dt), () => {
  const clip = firstClip(defaultRig);
  if (clip) defaultRig.setAnimation(0, clip, true);
});
/** The first jump clip the rig has: a crossfade into it is the character's busiest frame. */
const jumpClip = (c: SpineComponent): string | null => ['Jump1', 'Jump2', 'Jump3', 'Jump4', 'Jump5'].find((n) => c.skeletonData!.findAnimation(n)) ?? null;
const defaultJump = jumpClip(defaultRig);
if (defaultJump) row(`default rig, Idle crossfading into ${defaultJump}`, () => defaultRig.update(dt), crossfade(defaultRig, 'Idle', defaultJump, false));
const drawn: string[] = [`default rig ${defaultRig.drawnInstances.length}`];
defaultRig.entity.destroy();
// The character as the player sees it: the costume rig dressed as the composer joins a look (base
// pieces, hat, then the parts), here the costume with the most parts and its hat.
const richest = shopEntries().filter((e) => e.hatExists).sort((a, b) => partCount(b) - partCount(a))[0]!;
function partCount(e: { costumes: string[]; isDress: boolean }): number {
  const probe = committedRig('costume').json as { skins: { name: string; attachments: Record<string, object> }[] };
  return e.costumes.reduce((n, p) => n + Object.keys(probe.skins.find((s) => s.name === partSkinName(p, e.isDress))?.attachments ?? {}).length, 0);
}
const composedRig = own('costume');
composedRig.setSkin(composedRig.composeSkin('custom-boy', [...BASE_SKINS, hatSkinName(richest.costumes[0]), ...richest.costumes.map((p) => partSkinName(p, richest.isDress))]));
row(`costume rig composed (${richest.costumes[0]} with its hat), Idle`, () => composedRig.update(dt), () => { composedRig.setAnimation(0, 'Idle', true); });
const composedJump = jumpClip(composedRig);
if (composedJump) row(`costume rig composed, Idle crossfading into ${composedJump}`, () => composedRig.update(dt), crossfade(composedRig, 'Idle', composedJump, false));
composedRig.update(dt);
drawn.push(`composed ${richest.costumes[0]} ${composedRig.drawnInstances.length}`);
composedRig.entity.destroy();
const costumeRig = own('costume');
costumeRig.setSkin(costumeRig.composeSkin('custom-boy', [...BASE_SKINS, 'costumes/main']));
row(`costume rig in its base look, ${firstClip(costumeRig) ?? 'setup pose'}`, () => costumeRig.update(dt), () => {
  const clip = firstClip(costumeRig);
  if (clip) costumeRig.setAnimation(0, clip, true);
});
t.destroy();

// The parts on their own, for where the time goes.
row('  rig alone, one clip (update + apply + world transforms + mesh writer)', frame, () => { state.setAnimation(0, 'A', true); });
row('  of which pose (update + apply + world transforms)', () => { state.update(dt); state.apply(skeleton); skeleton.updateWorldTransform(); });
row('  of which mesh writer', () => writer.write(skeleton));
row('noise floor: an empty step', () => {});

const width = Math.max(...rows.map(([l]) => l.length));
for (const [label, { us, bytes }] of rows) {
  console.log(`${label.padEnd(width)}  ${us.toFixed(1).padStart(7)} µs  ${bytes.toFixed(2).padStart(6)} heap B/frame`);
}
console.log(`batches drawn: ${batches} (synthetic rig); ${drawn.join(', ')}`);
const worst = Math.max(...rows.map(([, m]) => m.bytes));
// The smallest object a frame could make is 16 bytes; what is left below 1 B/frame is the
// measurement's own (its calls to read the heap, spread over 20,000 frames).
const LIMIT = 1;
if (worst < LIMIT) {
  console.log(`heap bytes per steady frame: 0 (every figure above is below ${LIMIT} B/frame, the measurement's noise floor)`);
} else {
  // Infinity: a collection ran in every window, which a frame allocating kilobytes does.
  console.log(`heap bytes per steady frame: ${worst.toFixed(2)}, over ${LIMIT} B/frame: a steady frame allocates`);
  process.exitCode = 1;
}

// Per timeline kind (BENCH_PARTS=1).
if (process.env.BENCH_PARTS) {
  state.setAnimation(0, 'A', true);
  const anim = data.animations[0];
  const at: ClipAt = { clipTime: 0.5, alpha: 1 };
  const parts: [string, () => void][] = [
    ['state.update', () => state.update(dt)],
    ['state.apply', () => state.apply(skeleton)],
    ['updateWorldTransform', () => skeleton.updateWorldTransform()],
    ['anim.applyAt', () => anim.applyAt(skeleton, at)],
  ];
  for (const kind of ['RotateTimeline', 'TranslateTimeline', 'ScaleTimeline', 'ColorTimeline', 'IkTimeline', 'DeformTimeline', 'DrawOrderTimeline']) {
    const ts = anim.timelines.filter((t) => t.constructor.name === kind);
    parts.push([`  ${kind} x${ts.length}`, () => { at.clipTime = (at.clipTime + 0.01) % 1.3; for (const t of ts) t.apply(skeleton, at); }]);
  }
  for (const [label, step] of parts) {
    const { us, bytes } = measure(step, () => {});
    console.log(`${label}: ${us.toFixed(1)} µs, ${bytes.toFixed(2)} heap B/frame`);
  }
}
