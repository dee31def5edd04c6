// Per-frame allocation of the animators and the tween group in steady state.
//   node --expose-gc --max-semi-space-size=128 --import tsx tools/bench-tweens.ts
// The young generation is made large enough that no collection runs while frames are measured,
// so its growth over those frames is what they allocated. What is stepped is exactly the per-frame
// work under test: the tween group and the scripts' updates, on a scene of animators of every kind
// that is already running; the engine's own frame is left out. Each line is the smallest of a few
// windows of frames: a steady allocation shows in every window, the optimiser's late work (which
// can box numbers for a while) only in some.
import type { Entity } from 'playcanvas';
import { bytesPerFrame } from '../test/harness/heap.ts';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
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
const WINDOWS = 4;
const PER_KIND = 25;
/** Bytes per frame a line may show: the noise floor (the heap statistics read per window). */
const LIMIT = 1;

interface Rotator {
  update(dt: number): void;
}

/** The script system's update: every enabled script's `update`, called as the engine calls it. */
interface ScriptUpdates {
  _onUpdate(dt: number): void;
}

// The scripts' updates are run by the engine's script system, from the one call it makes for
// every script (so none is inlined into this loop, as in the game), and that is all of them here:
// the rotators' and the timer service's.
function frames(n: number, scripts: ScriptUpdates): void {
  for (let f = 0; f < n; f++) {
    TweenWrapper.step(DT);
    scripts._onUpdate(DT);
  }
}

/** The smallest growth per frame over the windows, null when a collection spoilt every one. */
function measure(scripts: ScriptUpdates): { perFrame: number | null; windows: string } {
  frames(WARM_FRAMES, scripts);
  const seen: string[] = [];
  let best: number | null = null;
  for (let w = 0; w < WINDOWS; w++) {
    const b = bytesPerFrame(() => frames(1, scripts), FRAMES, gc!);
    seen.push(b === null ? 'gc' : b.toFixed(2));
    if (b !== null && (best === null || b < best)) best = b;
  }
  return { perFrame: best, windows: seen.join(' ') };
}

/**
 * Animators of every kind in scope 0 (they start on their own), each timing entry in turn, and
 * both continuous rotators.
 */
function scene(t: TinyApp, entries: Record<string, unknown>[], only: string): Rotator[] {
  const rotators: Rotator[] = [];
  for (let i = 0; i < PER_KIND; i++) {
    const entry = entries[i % entries.length];
    const add = (script: string, values: Record<string, unknown>, e: Entity) =>
      t.script(e, script, { event: { scope: 0 }, anims: [{ ...entry, delay: (i % 5) * 0.1, obj: e, ...values }] });
    if (only.includes('P')) add('positionAnimator', { from: [0, 0, 0], to: [3, 1, 0] }, t.entity(`P${i}`));
    if (only.includes('S')) add('scaleAnimator', { from: [1, 1, 1], to: [1.5, 1.5, 1.5] }, t.entity(`S${i}`));
    if (only.includes('R')) add('rotationAnimator', { from: [0, 0, 0], to: [0, 40, 90] }, t.entity(`R${i}`));
    if (only.includes('O')) {
      const panel = t.entity(`O${i}`, { element: { type: 'image' } });
      t.entity(`O${i}child`, { element: { type: 'image' } }, panel);
      add('opacityAnimator', { from: 0, to: 1, includeChildren: true }, panel);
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

function run(label: string, entries: Record<string, unknown>[], only = 'PSROWT') {
  const quiet = console.log;
  console.log = () => {};
  const t = tinyApp(scripts);
  const rotators = scene(t, entries, only);
  const tweens = TweenWrapper.count;
  const result = measure(t.app.systems.script as unknown as ScriptUpdates);
  t.destroy();
  console.log = quiet;
  const shown = result.perFrame === null ? 'no window without a collection' : `${result.perFrame.toFixed(2)} bytes/frame`;
  console.log(`${label}: ${tweens} tweens, ${rotators.length} rotators: ${shown} (windows of ${FRAMES} frames: ${result.windows})`);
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
const results = kinds.map(([only, label]) => run(label, [LONG], only));
results.push(run('all kinds at once', [LONG]));
// Short yoyo loops: the same, plus a pass boundary of every tween each 0.7 s; then the two mixed,
// as a screen mixes long fades with pulsing buttons.
const YOYO = { type: 'Back', ease: 'Out', duration: 0.7, loop: true, yoyo: true };
results.push(run('all kinds, yoyo loops', [YOYO]));
results.push(run('all kinds, long and yoyo mixed', [LONG, YOYO]));

// Each window starts on an empty young generation, so a collection in every one means the frames
// filled it: kilobytes a frame.
if (results.some((r) => r.perFrame === null)) {
  console.log('a collection ran in every window: a step allocates (or the young generation is smaller than --max-semi-space-size=128)');
  process.exit(1);
}
// The tween list, its states, the easers and writers, the engine calls they make and the rotators
// allocate nothing per step; what a window shows is the noise floor.
if (results.some((r) => r.perFrame! > LIMIT)) {
  console.log(`over ${LIMIT} byte/frame: a step allocates`);
  process.exit(1);
}
console.log(`every line at most ${LIMIT} byte/frame (the noise floor)`);
