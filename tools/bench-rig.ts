/**
 * Cost of one frame of the character. In node, on the drawing component of a headless device:
 * SpineComponent.update per rig and clip (the game's two rigs, every clip at 60 Hz; a synthetic
 * rig the size of the real one, test/fixtures/rig/syntheticRig.ts; the test rig), split into its
 * parts (pose: clip state and apply; world transforms; vertices: the mesh writer; commit: buffer
 * upload, batches and bounds on the null device), with the heap bytes a steady frame allocates
 * (new-space growth over 20,000 frames after a full collection, test/harness/heap.ts). In chromium,
 * as the page runs it: the rig page (test/browser/rig-page.ts) with the character at 60 Hz, its
 * update as the engine calls it once a frame among the rest of the frame (cold caches, the WebGL
 * upload), and the whole frame's main-thread cost with the character against without it (update,
 * upload, culling, draw calls). Medians of blocks, µs per frame.
 * Fails when a steady frame allocates or a row is past its budget. Run: npm run bench:rig
 * (BENCH_RIG_NODE=1: the node rows only; BENCH_PARTS=1: per timeline kind too.)
 */
import { Entity, Layer, Texture } from 'playcanvas';
import { join } from 'node:path';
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
import { BASE_SKINS, COMPOSED_SKIN, hatSkinName, partSkinName } from '../content/rig/tables/contract.ts';
import { fixtureAtlasText, fixtureSkeletonText } from '../test/fixtures/rig/fixtureRig.ts';
import { SYNTHETIC_VERTS, syntheticRig } from '../test/fixtures/rig/syntheticRig.ts';
import { tinyApp } from '../test/harness/headless.ts';
import { forceGc, steadyBytesPerFrame } from '../test/harness/heap.ts';
import { launchBrowser } from '../test/browser/browser.ts';
import { buildRigPage } from '../test/browser/rig-build.ts';
import type { RigFiles } from '../test/browser/rig-files.ts';
import { ROOT } from './build.ts';
import { serveDir } from './serve.ts';

/**
 * Budgets. The first holds whatever the machine's load: the default rig's Idle against the
 * format's floor measured in the same run (below). The others are µs per frame on this project's
 * 15-core machine shared by eight engineers (load average 15 to 60), about twice what it measured.
 */
const BUDGET = {
  /** The default rig's Idle, SpineComponent.update, at most this times the format's floor. */
  floorRatio: 1.3,
  /** SpineComponent.update of the default rig or the composed costume rig, any clip, in node. */
  gameRig: 150,
  /** The character's update as the page runs it, in chromium. */
  pageUpdate: 400,
  /** The whole frame with the character against without it, in chromium. */
  pageFrame: 1600,
};

const gc = forceGc();
const dt = 1 / 60;
const nodeOnly = !!process.env.BENCH_RIG_NODE;

/** The median of `blocks` blocks of `frames` calls, µs per call, after a warm-up. */
function timed(step: () => void, frames = 1000, blocks = 5): number {
  for (let i = 0; i < frames; i++) step();
  const per: number[] = [];
  for (let b = 0; b < blocks; b++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < frames; i++) step();
    per.push(Number(process.hrtime.bigint() - t0) / 1000 / frames);
  }
  return median(per);
}
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
}

interface Row {
  label: string;
  us: number;
  /** pose, world transforms, vertices, commit: µs each, where measured. */
  parts?: [number, number, number, number];
  bytes?: number;
  budget?: number;
  /** Measures the row's figure again (a row past its budget is measured twice more; the least counts). */
  again?: () => number;
}
const rows: Row[] = [];
let floorNote: (() => string) | null = null;

// ---- the drawing component on the headless device ----

const quiet = console.log;
console.log = () => {};
const t = tinyApp([['spine', SpineComponent as never]], { width: 64, height: 64 });
console.log = quiet;
t.app.scene.layers.push(new Layer({ name: 'SpineWorld' }));
const character = (name: string, speed: number, atlasText: string, json: string | object, pages: string[]): SpineComponent => {
  const e = new Entity(name);
  e.addComponent('script');
  t.app.root.addChild(e);
  e.script!.create('spine', { attributes: { speed } } as never);
  const spine = scriptOf(e, SpineComponent)!;
  const tex = new Texture(t.app.graphicsDevice, { width: 4, height: 4 });
  spine.build(atlasText, json as string, Object.fromEntries(pages.map((p) => [p, tex])));
  return spine;
};
const own = (name: 'default' | 'costume'): SpineComponent => {
  const r = committedRig(name);
  return character(`${name} rig`, 1, r.atlas, r.json, r.textures);
};

interface Insides {
  writer: MeshWriter;
  commitMeshes(w: MeshWriter): void;
}
/** SpineComponent.update's own steps, each timed: pose, world transforms, vertices, commit (µs per frame, medians of blocks). */
function parts(spine: SpineComponent, frames = 1000, blocks = 5): [number, number, number, number] {
  const inside = spine as unknown as Insides;
  const state = spine.state!, skeleton = spine.skeleton!, w = inside.writer;
  const sums = [0, 0, 0, 0];
  const per: number[][] = [[], [], [], []];
  const now = () => performance.now();
  for (let b = -1; b < blocks; b++) {
    sums.fill(0);
    for (let i = 0; i < frames; i++) {
      const t0 = now();
      state.update(dt, spine.speed);
      state.apply(skeleton);
      const t1 = now();
      skeleton.updateWorldTransform();
      const t2 = now();
      w.write(skeleton);
      const t3 = now();
      inside.commitMeshes(w);
      const t4 = now();
      sums[0] += t1 - t0; sums[1] += t2 - t1; sums[2] += t3 - t2; sums[3] += t4 - t3;
    }
    if (b >= 0) for (let k = 0; k < 4; k++) per[k]!.push((sums[k]! * 1000) / frames);
  }
  return per.map(median) as [number, number, number, number];
}

/** One row: the update as the engine calls it, its parts, its heap bytes per steady frame. */
function row(label: string, spine: SpineComponent, prepare: () => void, budget?: number, withParts = true): void {
  prepare();
  const step = () => spine.update(dt);
  const us = timed(step);
  const p = withParts ? parts(spine) : undefined;
  rows.push({ label, us, parts: p, bytes: steadyBytesPerFrame(step, 20000, gc), budget, again: () => { prepare(); return timed(step); } });
}
const play = (spine: SpineComponent, clip: string) => () => void spine.setAnimation(0, clip, true);
/** Plays `from`, then crossfades into `to` for good: every frame measured mixes the two. */
const crossfade = (spine: SpineComponent, from: string, to: string, loop: boolean) => () => {
  spine.setAnimation(0, from, true);
  for (let i = 0; i < 10; i++) spine.update(dt);
  spine.setAnimation(0, to, loop)!.mixDuration = 1e9;
};
/** Every clip of the rig looping at 60 Hz, and the crossfade from Idle into the first jump (the busiest frame). */
function everyClip(name: string, spine: SpineComponent, budget: number): void {
  const clips = spine.skeletonData!.animations.map((a) => a.name);
  if (clips.length === 0) row(`${name}, setup pose`, spine, () => {}, budget);
  for (const clip of clips) row(`${name}, ${clip}`, spine, play(spine, clip), budget);
  const jump = ['Jump1', 'Jump2', 'Jump3', 'Jump4', 'Jump5'].find((n) => spine.skeletonData!.findAnimation(n));
  if (jump && clips.includes('Idle')) row(`${name}, Idle crossfading into ${jump}`, spine, crossfade(spine, 'Idle', jump, false), budget);
}

const synthetic = syntheticRig();
const syntheticPages = ['page0.png', 'page1.png'];
const big = character('synthetic', 1, synthetic.atlasText, synthetic.json, syntheticPages);
const bigData = big.skeletonData!;
console.log(`synthetic rig: ${bigData.bones.length} bones, ${bigData.slots.length} slots with weighted meshes of ${SYNTHETIC_VERTS} vertices, ` +
  `${bigData.ikConstraints.length} IK constraints, ${bigData.animations[0]!.timelines.length} timelines per clip`);

// The game's own rigs: the default rig, and the costume rig as the player sees it, dressed as the
// composer joins a look (base pieces, hat, then the parts): the costume with the most parts, and its hat.
const defaultRig = own('default');
everyClip('default rig', defaultRig, BUDGET.gameRig);
const richest = shopEntries().filter((e) => e.hatExists).sort((a, b) => partCount(b) - partCount(a))[0]!;
function partCount(e: { costumes: string[]; isDress: boolean }): number {
  const probe = committedRig('costume').json as { skins: { name: string; attachments: Record<string, object> }[] };
  return e.costumes.reduce((n, p) => n + Object.keys(probe.skins.find((s) => s.name === partSkinName(p, e.isDress))?.attachments ?? {}).length, 0);
}
const lookOf = (e: typeof richest): string[] => [...BASE_SKINS, hatSkinName(e.costumes[0]!), ...e.costumes.map((p) => partSkinName(p, e.isDress))];
const composedRig = own('costume');
composedRig.setSkin(composedRig.composeSkin(COMPOSED_SKIN, lookOf(richest)));
everyClip(`costume rig as ${richest.costumes[0]} with its hat`, composedRig, BUDGET.gameRig);
const baseRig = own('costume');
baseRig.setSkin(baseRig.composeSkin(COMPOSED_SKIN, [...BASE_SKINS, 'costumes/main']));
row('costume rig in its base look, Idle', baseRig, play(baseRig, 'Idle'), BUDGET.gameRig);
const drawn = [`default rig ${defaultRig.drawnInstances.length}`, `composed ${richest.costumes[0]} ${composedRig.drawnInstances.length}`];

row('synthetic rig, one clip', big, play(big, 'A'));
row('synthetic rig, crossfading two clips', big, crossfade(big, 'A', 'B', true));
const slow = character('slow', 0.7, synthetic.atlasText, synthetic.json, syntheticPages);
row('synthetic rig at speed 0.7, crossfading two clips', slow, crossfade(slow, 'A', 'B', false));
const fixturePages = ['fixture.png', 'fixture2.png'];
const test = character('test rig', 1, fixtureAtlasText(), fixtureSkeletonText(), fixturePages);
row('test rig, one clip', test, play(test, 'Idle'));
const fast = character('test rig, fast', 1.5, fixtureAtlasText(), fixtureSkeletonText(), fixturePages);
row('test rig at speed 1.5, crossfading into a one-shot held at its end', fast, crossfade(fast, 'Idle', 'Jump', false));
const batches = big.drawnInstances.length;

// The runtime alone, no component: what the mesh writer costs when nothing drawn changes.
{
  const atlas = new Atlas(synthetic.atlasText);
  const data = readSkeletonData(synthetic.json, atlas, { scale: 0.01 });
  const skeleton = new Skeleton(data);
  const state = new AnimationState(data);
  const writer = new MeshWriter(data);
  state.setAnimation(0, 'A', true);
  const frame = () => {
    state.update(dt);
    state.apply(skeleton);
    skeleton.updateWorldTransform();
    writer.write(skeleton);
  };
  rows.push({ label: '  synthetic rig alone (pose + world transforms + mesh writer)', us: timed(frame), bytes: steadyBytesPerFrame(frame, 20000, gc) });
  rows.push({ label: '  of which mesh writer', us: timed(() => writer.write(skeleton)) });
  if (process.env.BENCH_PARTS) {
    const anim = data.animations[0]!;
    const at: ClipAt = { clipTime: 0.5, alpha: 1 };
    for (const kind of ['RotateTimeline', 'TranslateTimeline', 'ScaleTimeline', 'ColorTimeline', 'IkTimeline', 'DeformTimeline', 'DrawOrderTimeline']) {
      const ts = anim.timelines.filter((tl) => tl.constructor.name === kind);
      rows.push({ label: `  ${kind} x${ts.length}`, us: timed(() => { at.clipTime = (at.clipTime + 0.01) % 1.3; for (const tl of ts) tl.apply(skeleton, at); }) });
    }
  }
}
// The format's floor on the default rig: what any runtime of the format must do each frame for
// the same output, the pose (by our runtime) and then every drawn vertex skinned as the format
// defines it, Σ (a·x + b·y + worldX)·w over its bones, into a plain array: no uvs, colours, indices
// or bounds.
{
  const r = committedRig('default');
  const data = readSkeletonData(r.json as never, new Atlas(r.atlas), { scale: 0.01 });
  const skeleton = new Skeleton(data);
  const state = new AnimationState(data);
  state.setAnimation(0, 'Idle', true);
  const out = new Float32Array(MeshWriter.capacity(data).vertices * 2);
  const skin = (): void => {
    const bones = skeleton.bones;
    let v = 0;
    for (const slot of skeleton.drawOrder) {
      const att = slot.attachment;
      if (!att || att.kind !== 'mesh' || !att.weighted) continue;
      const src = att.vertices, wb = att.bones, ww = att.weights;
      const deform = slot.deformLength === src.length ? slot.deform : null;
      for (let i = 0, bi = 0, inf = 0; i < att.vertexCount; i++, v++) {
        let x = 0, y = 0;
        for (let m = wb[bi++]!; m > 0; m--, inf++) {
          const bone = bones[wb[bi++]!]!;
          const lx = src[inf * 2]! + (deform ? deform[inf * 2]! : 0), ly = src[inf * 2 + 1]! + (deform ? deform[inf * 2 + 1]! : 0), w = ww[inf]!;
          x += (bone.a * lx + bone.b * ly + bone.worldX) * w;
          y += (bone.c * lx + bone.d * ly + bone.worldY) * w;
        }
        out[v * 2] = x;
        out[v * 2 + 1] = y;
      }
    }
  };
  const floorStep = () => { state.update(dt); state.apply(skeleton); skeleton.updateWorldTransform(); skin(); };
  // The least of three: a burst of load on a shared machine must not loosen the budget it sets.
  const floor = Math.min(timed(floorStep), timed(floorStep), timed(floorStep));
  rows.push({ label: "default rig, Idle: the format's floor (pose, world transforms, plain skinning)", us: floor });
  const idle = rows.find((x) => x.label === 'default rig, Idle');
  if (idle) {
    // Side by side with the floor: the row measured again now, the least of the two.
    idle.us = Math.min(idle.us, idle.again!());
    idle.budget = Math.min(idle.budget ?? Infinity, Math.round(floor * BUDGET.floorRatio * 10) / 10);
    floorNote = () => `default rig, Idle: ${(idle.us / floor).toFixed(2)}× the format's floor (budget ${BUDGET.floorRatio}×)`;
  }
  rows.push({ label: '  of which plain skinning', us: timed(skin) });
}
rows.push({ label: 'noise floor: an empty step', us: timed(() => {}) });
// On a shared machine a burst of load can lift one row: a row past its budget is measured twice more.
for (const r of rows) {
  for (let k = 0; k < 2 && r.again && r.budget !== undefined && r.us > r.budget; k++) r.us = Math.min(r.us, r.again());
}
t.destroy();

// ---- in chromium, as the page runs it ----

const PAGE = { width: 360, height: 640 };
const FRAMES_PER_BLOCK = 30, BLOCKS = 16;
interface PageFigures { update: number; hot: number; withCharacter: number; without: number; frames: number; fps: number }

/**
 * The rig page at 60 Hz: blocks of frames with the character and without it, in turn. Per frame
 * the component's update as the engine calls it, and the frame's main-thread time from
 * "frameupdate" to "frameend" (update and render). Medians of the blocks.
 */
async function inPage(name: 'default' | 'costume', clip: string, look: string[] | null): Promise<PageFigures> {
  const files: RigFiles = {
    atlas: 'rig.atlas',
    skeleton: 'rig.json',
    pages: committedRig(name).textures,
    view: { x: 0, y: 24, orthoHeight: 30 },
  };
  const dir = await buildRigPage(join(ROOT, 'dist', `bench-rig-${name}`), committedRig(name).dir, files);
  const { server, url } = await serveDir(dir, 0);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PAGE, deviceScaleFactor: 1 });
    // Cross-origin isolated, so that the page's clock reads to 5 µs rather than 100 µs.
    await context.route('**/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' } });
    });
    const page = await context.newPage();
    // What tsx names the functions of the measuring code below with, when it runs in the page.
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(url);
    await page.waitForFunction(() => window.rigTest || window.rigError, undefined, { timeout: 60000 });
    const failure = await page.evaluate(() => window.rigError ?? null);
    if (failure) throw new Error(`rig page: ${failure}`);
    return await page.evaluate(async ({ clip, look, skin, perBlock, blocks }) => {
      const rt = window.rigTest!;
      const { app, spine } = rt;
      if (look) spine.setSkin(spine.composeSkin(skin, look));
      rt.play(clip, true, 0);
      app.timeScale = 1;
      const entity = spine.entity;
      const now = () => performance.now();
      const update = spine.update.bind(spine);
      let updateSum = 0, updates = 0;
      spine.update = (d: number) => {
        const a = now();
        update(d);
        updateSum += now() - a;
        updates++;
      };
      let start = 0, frameSum = 0, frameCount = 0;
      const onStart = () => { start = now(); };
      const onEnd = () => { frameSum += now() - start; frameCount++; };
      app.on('frameupdate', onStart);
      app.on('frameend', onEnd);
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      const med = (xs: number[]) => { const s = [...xs].sort((x, y) => x - y); return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2; };
      const withC: number[] = [], without: number[] = [], upd: number[] = [];
      for (let i = 0; i < 120; i++) await frame(); // warm-up
      const t0 = now();
      for (let b = 0; b < blocks * 2; b++) {
        const on = b % 2 === 0;
        entity.enabled = on;
        await frame();
        frameSum = 0; frameCount = 0; updateSum = 0; updates = 0;
        for (let i = 0; i < perBlock; i++) await frame();
        (on ? withC : without).push((frameSum / frameCount) * 1000);
        if (on) upd.push((updateSum / updates) * 1000);
      }
      const elapsed = now() - t0;
      entity.enabled = true;
      // The same update called back to back within one frame: warm caches, as node measures it.
      const hots: number[] = [];
      for (let b = 0; b < 5; b++) {
        const h0 = now();
        for (let i = 0; i < 200; i++) update(1 / 60);
        hots.push(((now() - h0) * 1000) / 200);
        await frame();
      }
      app.off('frameupdate', onStart);
      app.off('frameend', onEnd);
      return { update: med(upd), hot: med(hots), withCharacter: med(withC), without: med(without), frames: blocks * 2 * (perBlock + 1), fps: (blocks * 2 * (perBlock + 1) * 1000) / elapsed };
    }, { clip, look, skin: COMPOSED_SKIN, perBlock: FRAMES_PER_BLOCK, blocks: BLOCKS });
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

const pageNotes: string[] = [];
if (!nodeOnly) {
  for (const [name, label, look] of [['default', 'default rig', null], ['costume', `costume rig as ${richest.costumes[0]} with its hat`, lookOf(richest)]] as const) {
    const f = await inPage(name, 'Idle', look as string[] | null);
    rows.push({ label: `page: ${label}, Idle: its update called back to back`, us: f.hot });
    rows.push({ label: `page: ${label}, Idle: its update as the engine calls it`, us: f.update, budget: BUDGET.pageUpdate });
    rows.push({ label: `page: ${label}, Idle: the frame with it against without it`, us: f.withCharacter - f.without, budget: BUDGET.pageFrame });
    pageNotes.push(`${label}: frame ${f.withCharacter.toFixed(0)} µs with, ${f.without.toFixed(0)} µs without, ${f.frames} frames at ${f.fps.toFixed(0)} fps`);
  }
}

// ---- the table ----

const width = Math.max(...rows.map((r) => r.label.length));
const fmt = (us: number) => us.toFixed(1).padStart(7);
console.log(`${''.padEnd(width)}  ${'update'.padStart(10)}  ${'pose'.padStart(7)} ${'world'.padStart(7)} ${'verts'.padStart(7)} ${'commit'.padStart(7)}  ${'heap'.padStart(11)}  budget`);
for (const r of rows) {
  const p = r.parts ? r.parts.map(fmt).join(' ') : ''.padStart(31);
  const heap = r.bytes === undefined ? ''.padStart(11) : `${r.bytes.toFixed(2).padStart(6)} B/fr`;
  const over = r.budget !== undefined && r.us > r.budget;
  console.log(`${r.label.padEnd(width)}  ${fmt(r.us)} µs  ${p}  ${heap}  ${r.budget === undefined ? '' : `${r.budget} µs${over ? '  OVER BUDGET' : ''}`}`);
}
console.log(`parts, µs per frame: pose (clip state + apply), world transforms, vertices (mesh writer), commit (upload + batches + bounds, null device)`);
if (floorNote) console.log(floorNote());
for (const n of pageNotes) console.log(`page (chromium, ${PAGE.width}×${PAGE.height}): ${n}`);
console.log(`batches drawn: ${batches} (synthetic rig); ${drawn.join(', ')}`);

const worst = Math.max(...rows.filter((r) => r.bytes !== undefined).map((r) => r.bytes!));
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
const over = rows.filter((r) => r.budget !== undefined && r.us > r.budget);
if (over.length) {
  console.log(`over budget: ${over.map((r) => `${r.label} ${r.us.toFixed(1)} µs > ${r.budget} µs`).join('; ')}`);
  process.exitCode = 1;
}
