// Per-frame allocation of the animators and the tween group in steady state.
//   node --expose-gc --max-semi-space-size=128 --import tsx tools/bench-tweens.ts
// The young generation is made large enough that no collection runs while frames are measured
// (checked with a gc observer), so its growth over those frames is what they allocated. What is
// stepped is exactly the per-frame work under test: the tween group and the rotators' updates, on
// a scene of animators of every kind that is already running; the engine's own frame is left out.
import { PerformanceObserver } from 'node:perf_hooks';
import { getHeapSpaceStatistics } from 'node:v8';
import type { Entity } from 'playcanvas';
import { tinyApp, type TinyApp } from '../test/harness/tinyApp.ts';
import { TweenWrapper } from '../runtime/TweenWrapper.ts';
import { OpacityAnimator } from '../shell/OpacityAnimator.ts';
import { PositionAnimator } from '../shell/PositionAnimator.ts';
import { RotateEntity } from '../shell/RotateEntity.ts';
import { RotationAnimator } from '../shell/RotationAnimator.ts';
import { ScaleAnimator } from '../shell/ScaleAnimator.ts';
import { TweenRotation } from '../shell/TweenRotation.ts';

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error('bench-tweens: run with node --expose-gc (see the header of this file)');
  process.exit(2);
}

const DT = 1 / 60;
const WARM_FRAMES = 5000;
const FRAMES = 20000;
const PER_KIND = 25;

let collections = 0;
new PerformanceObserver((list) => (collections += list.getEntries().length)).observe({ entryTypes: ['gc'] });

/** Bytes in the young generation, where every new object starts (compiled code lives elsewhere). */
function young(): number {
  return getHeapSpaceStatistics().find((s) => s.space_name === 'new_space')!.space_used_size;
}

interface Rotator {
  update(dt: number): void;
}

function frames(n: number, rotators: Rotator[]): void {
  for (let f = 0; f < n; f++) {
    TweenWrapper.step(DT);
    for (let i = 0; i < rotators.length; i++) rotators[i].update(DT);
  }
}

function measure(rotators: Rotator[]): { perFrame: number; collections: number } {
  frames(WARM_FRAMES, rotators);
  gc!();
  const seen = collections;
  const before = young();
  frames(FRAMES, rotators);
  const after = young();
  return { perFrame: (after - before) / FRAMES, collections: collections - seen };
}

/** Animators of every kind in scope 0 (they start on their own), and both continuous rotators. */
function scene(t: TinyApp, entry: Record<string, unknown>, only: string): Rotator[] {
  const add = (i: number, script: string, values: Record<string, unknown>, e: Entity) =>
    t.script(e, script, { event: { scope: 0 }, anims: [{ ...entry, delay: (i % 5) * 0.1, obj: e, ...values }] });
  const rotators: Rotator[] = [];
  for (let i = 0; i < PER_KIND; i++) {
    if (only.includes('P')) add(i, 'positionAnimator', { from: [0, 0, 0], to: [3, 1, 0] }, t.entity(`P${i}`));
    if (only.includes('S')) add(i, 'scaleAnimator', { from: [1, 1, 1], to: [1.5, 1.5, 1.5] }, t.entity(`S${i}`));
    if (only.includes('R')) add(i, 'rotationAnimator', { from: [0, 0, 0], to: [0, 40, 90] }, t.entity(`R${i}`));
    if (only.includes('O')) {
      const panel = t.entity(`O${i}`, { element: { type: 'image' } });
      t.entity(`O${i}child`, { element: { type: 'image' } }, panel);
      add(i, 'opacityAnimator', { from: 0, to: 1, includeChildren: true }, panel);
    }
    if (only.includes('W')) {
      const wheel = t.entity(`W${i}`);
      rotators.push(t.script<RotateEntity>(wheel, 'rotateEntity', { anim: { speed: [0, 0, 90], obj: wheel } }));
      wheel.fire('Play');
    }
    if (only.includes('T')) rotators.push(t.script<TweenRotation>(t.entity(`T${i}`), 'tweenRotation', { rotationSpeed: [0, 0, 50] }));
  }
  // Past every delay: all tweens run.
  t.step(60);
  return rotators;
}

const scripts: [string, any][] = [
  ['positionAnimator', PositionAnimator],
  ['scaleAnimator', ScaleAnimator],
  ['rotationAnimator', RotationAnimator],
  ['opacityAnimator', OpacityAnimator],
  ['rotateEntity', RotateEntity],
  ['tweenRotation', TweenRotation],
];

function run(label: string, entry: Record<string, unknown>, only = 'PSROWT') {
  const quiet = console.log;
  console.log = () => {};
  const t = tinyApp(scripts);
  const rotators = scene(t, entry, only);
  const tweens = TweenWrapper.count;
  const result = measure(rotators);
  t.destroy();
  console.log = quiet;
  console.log(
    `${label}: ${tweens} tweens, ${rotators.length} rotators: ${result.perFrame.toFixed(2)} bytes/frame` +
      ` (${result.collections} collections during ${FRAMES} frames)`,
  );
  return result;
}

// Long passes: every measured frame is an ordinary step, the steady state. Kind by kind first (in
// one process, so each later run shares the code compiled for the earlier kinds).
const LONG = { type: 'Sine', ease: 'InOut', duration: 100000 };
const kinds: [string, string][] = [
  ['P', 'position animators'],
  ['S', 'scale animators   '],
  ['R', 'rotation animators'],
  ['O', 'opacity animators '],
  ['WT', 'continuous rotators'],
];
const alone = kinds.map(([only, label]) => run(label, LONG, only));
const together = run('all kinds at once', LONG);
// Short yoyo loops: the same, plus a pass boundary of every tween each 0.7 s.
const looping = run('all kinds, yoyo loops', { type: 'Back', ease: 'Out', duration: 0.7, loop: true, yoyo: true });
const boundaries = (FRAMES * DT * PER_KIND * 5) / 0.7;
console.log(`  about ${(((looping.perFrame - together.perFrame) * FRAMES) / boundaries).toFixed(1)} bytes more per pass boundary`);

if ([...alone, together, looping].some((r) => r.collections)) {
  console.log('a collection ran while measuring: raise --max-semi-space-size');
  process.exit(2);
}
// A regression guard: the group, its states and the rotators allocate nothing per step beyond one
// box for the clock; what is left is the engine's own work behind an element's opacity (its change
// notices carry the number): about 1 byte per tween and frame with every kind live, up to about 7 when
// the optimiser leaves that chain out of line.
const PER_TWEEN_BUDGET = 8;
const perTween = together.perFrame / (PER_KIND * 5);
console.log(`  all kinds at once: ${perTween.toFixed(2)} bytes per tween per frame (budget ${PER_TWEEN_BUDGET})`);
if (perTween > PER_TWEEN_BUDGET) {
  console.log('over the budget');
  process.exit(1);
}
