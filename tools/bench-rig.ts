/**
 * Cost of one frame of a character the size of the real rig (130 bones, 64 weighted meshes,
 * 8 IK constraints, clips keying 77 bones, 17 slot colours, 13 deforms and the draw order), built in
 * code with a seeded random source. Prints microseconds per update + mesh refresh, and heap bytes
 * allocated per steady frame. Run: npx tsx tools/bench-rig.ts
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PerformanceObserver } from 'node:perf_hooks';
import { Application, Entity, Layer, NullGraphicsDevice, Texture, registerScript } from 'playcanvas';
import { Atlas } from '../runtime/rig/Atlas.ts';
import { AnimationState } from '../runtime/rig/AnimationState.ts';
import { MeshWriter } from '../runtime/rig/MeshWriter.ts';
import { Skeleton } from '../runtime/rig/Skeleton.ts';
import { readSkeletonData } from '../runtime/rig/SkeletonJson.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

// Seeded random source (mulberry32) so every run builds the same rig.
let seed = 20240611;
const rand = (): number => {
  seed |= 0; seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const r = (a: number, b: number): number => +(a + (b - a) * rand()).toFixed(2);

const BONES = 130, SLOTS = 64, VERTS = 80, IK = 8;
/* eslint-disable @typescript-eslint/no-explicit-any */
const bones: any[] = [{ name: 'root' }];
for (let i = 1; i < BONES - IK; i++) {
  const parent = i === 1 ? 0 : Math.max(1, Math.floor(rand() * i));
  bones.push({ name: `b${i}`, parent: bones[parent].name, length: r(50, 400), rotation: r(-90, 90), x: r(0, 300), y: r(-50, 50) });
}
// Two-bone chains need a parent and its child; the targets hang from root.
const chains: string[][] = [];
for (let i = 2; i < BONES - IK && chains.length < 6; i++) {
  const child = bones.findIndex((b, k) => k > i && b.parent === bones[i].name);
  if (child > 0 && !chains.some((c) => c.includes(bones[i].name) || c.includes(bones[child].name))) chains.push([bones[i].name, bones[child].name]);
}
for (let i = 0; i < IK; i++) bones.push({ name: `t${i}`, parent: 'root', x: r(-400, 400), y: r(0, 1600), ...(i === 1 ? { scaleY: -1 } : {}) });
const ik = Array.from({ length: IK }, (_, i) => ({
  name: `t${i}`, order: i, target: `t${i}`, bendPositive: i % 2 === 0,
  bones: i < chains.length ? chains[i] : [bones[10 + i * 7].name],
}));
const slots = Array.from({ length: SLOTS }, (_, i) => ({ name: `s${i}`, bone: 'root', attachment: `a${i}` }));

// Atlas: two pages, one region per slot, a third of them turned. As in the default rig, the second
// page holds two regions (slots 1 and 3, like the head and its outline), so the draw order changes page 4 times.
const onPage = (i: number): number => (i === 1 || i === 3 ? 1 : 0);
let atlasText = '';
for (let p = 0; p < 2; p++) {
  atlasText += `\npage${p}.png\nsize: 2048,2048\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n`;
  for (let i = 0; i < SLOTS; i++) {
    if (onPage(i) !== p) continue;
    atlasText += `a${i}\n  rotate: ${i % 3 === 0}\n  xy: ${(i % 8) * 250}, ${Math.floor(i / 8) * 250}\n  size: 200, 200\n  orig: 200, 200\n  offset: 0, 0\n  index: -1\n`;
  }
}
const attachments: any = {};
for (let s = 0; s < SLOTS; s++) {
  const uvs: number[] = [], vertices: number[] = [], triangles: number[] = [];
  for (let v = 0; v < VERTS; v++) {
    uvs.push(rand(), rand());
    const n = 1 + (v % 2); // one or two bones per vertex, as the arm meshes
    vertices.push(n);
    for (let k = 0; k < n; k++) vertices.push(1 + Math.floor(rand() * (BONES - IK - 1)), r(-200, 200), r(-200, 200), n === 1 ? 1 : 0.5);
  }
  for (let t = 0; t < VERTS - 2; t++) triangles.push(t, t + 1, t + 2);
  attachments[`s${s}`] = { [`a${s}`]: { type: 'mesh', uvs, triangles, vertices, hull: 10, width: 400, height: 400 } };
}
const deformLength = (s: number): number => (VERTS / 2) * 3 * 2; // influences * 2

function clip(len: number): any {
  const keys = (n: number, f: (k: number) => any) => Array.from({ length: n }, (_, k) => ({
    time: +((len * k) / (n - 1)).toFixed(4), ...(k % 3 === 1 ? { curve: 0.25, c3: 0.75 } : k % 3 === 2 ? { curve: 'stepped' } : {}), ...f(k),
  }));
  const b: any = {};
  for (let i = 1; i <= 77; i++) {
    b[bones[i].name] = {
      rotate: keys(8, () => ({ angle: r(-30, 30) })),
      translate: keys(6, () => ({ x: r(-20, 20), y: r(-20, 20) })),
      ...(i % 2 ? { scale: keys(4, () => ({ x: r(0.9, 1.1), y: r(0.9, 1.1) })) } : {}),
    };
  }
  for (let i = 0; i < IK; i++) b[`t${i}`] = { translate: keys(6, () => ({ x: r(-100, 100), y: r(-100, 100) })) };
  const sl: any = {};
  for (let i = 0; i < 17; i++) sl[`s${i * 3}`] = { color: keys(5, (k) => ({ color: k % 2 ? 'ffffffff' : 'ffffff80' })) };
  const deform: any = { default: {} };
  for (let i = 0; i < 13; i++) {
    deform.default[`s${i * 4 + 1}`] = { [`a${i * 4 + 1}`]: keys(4, (k) => (k % 2 ? { offset: 3, vertices: Array.from({ length: deformLength(i) - 10 }, () => r(-5, 5)) } : {})) };
  }
  return {
    slots: sl, bones: b,
    ik: { t0: keys(4, (k) => ({ bendPositive: k % 2 === 0 })), t1: keys(3, () => ({})) },
    deform,
    drawOrder: [{ time: 0 }, { time: +(len / 2).toFixed(4), offsets: [{ slot: 's50', offset: -40 }, { slot: 's60', offset: -2 }] }],
  };
}
const json = { skeleton: { spine: '3.8.84' }, bones, slots, ik, skins: [{ name: 'default', attachments }], animations: { A: clip(1.3333), B: clip(0.8) } };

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

let gcs = 0;
new PerformanceObserver((list) => { gcs += list.getEntries().length; }).observe({ entryTypes: ['gc'] });

function measure(label: string, step: () => void, prepare: () => void): void {
  prepare();
  for (let i = 0; i < 2000; i++) step(); // warm up the optimiser
  const N = 5000;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < N; i++) step();
  const us = Number(process.hrtime.bigint() - t0) / 1000 / N;
  // Allocation: heap growth over frames with no collection in between.
  const M = 20000;
  let bytes = NaN;
  for (let attempt = 0; attempt < 5; attempt++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    const g = gcs;
    for (let i = 0; i < M; i++) step();
    const after = process.memoryUsage().heapUsed;
    if (gcs === g) {
      bytes = (after - before) / M;
      break;
    }
  }
  console.log(`${label}: ${us.toFixed(1)} µs per frame, ${Number.isNaN(bytes) ? 'n/a' : bytes.toFixed(2)} heap bytes allocated per frame`);
}

console.log(`rig: ${data.bones.length} bones, ${data.slots.length} slots with weighted meshes of ${VERTS} vertices, ${data.ikConstraints.length} IK constraints, ` +
  `${data.animations[0].timelines.length} timelines per clip; ${writer.vertexCapacity} vertices, ${writer.indexCapacity / 3} triangles`);
measure('one clip (update + apply + world transforms + mesh refresh)', frame, () => { state.setAnimation(0, 'A', true); });
measure('crossfading two clips (long mix)', frame, () => {
  state.setAnimation(0, 'A', true);
  for (let i = 0; i < 10; i++) frame();
  state.setAnimation(0, 'B', true)!.mixDuration = 1e9;
});
// The parts on their own, for where the time goes.
state.setAnimation(0, 'A', true);
measure('  of which pose (update + apply + world transforms)', () => { state.update(dt); state.apply(skeleton); skeleton.updateWorldTransform(); }, () => {});
measure('  of which mesh refresh (writer)', () => writer.write(skeleton), () => {});

// The engine component on a headless device, its update as the engine calls it each frame.
const canvas = { width: 64, height: 64, style: {}, addEventListener() {}, removeEventListener() {}, getBoundingClientRect: () => ({ left: 0, top: 0, width: 64, height: 64 }) };
const app = new Application(canvas as never, { graphicsDevice: new NullGraphicsDevice(canvas as never) } as never);
app.scene.layers.push(new Layer({ name: 'SpineWorld' }));
registerScript(SpineComponent as never, 'spine', app);
app.start();
const e = new Entity('bench');
e.addComponent('script');
app.root.addChild(e);
const spine = e.script!.create('spine') as unknown as SpineComponent;
const tex = new Texture(app.graphicsDevice, { width: 4, height: 4 });
spine.build(atlasText, json, { 'page0.png': tex, 'page1.png': tex });
measure('SpineComponent.update (same, plus vertex/index buffer upload on the null device)', () => spine.update(dt), () => { spine.setAnimation(0, 'A', true); });
console.log(`batches drawn: ${spine.drawnInstances.length}`);
app.destroy();
// Per timeline kind (BENCH_PARTS=1); these closures box their clock, about 16 bytes a frame of their own.
if (process.env.BENCH_PARTS) {
  state.setAnimation(0, 'A', true);
  measure('state.update', () => state.update(dt), () => {});
  measure('state.apply', () => state.apply(skeleton), () => {});
  measure('updateWorldTransform', () => skeleton.updateWorldTransform(), () => {});
  const anim = data.animations[0];
  measure('anim.apply', () => anim.apply(skeleton, 0.3, false, 1), () => {});
  for (const kind of ['RotateTimeline', 'TranslateTimeline', 'ScaleTimeline', 'ColorTimeline', 'IkTimeline', 'DeformTimeline', 'DrawOrderTimeline']) {
    const ts = anim.timelines.filter((t) => t.constructor.name === kind);
    let time = 0;
    measure(`  ${kind} x${ts.length}`, () => { time = (time + 0.01) % 1.3; for (const t of ts) t.apply(skeleton, time, 1); }, () => {});
  }
}
