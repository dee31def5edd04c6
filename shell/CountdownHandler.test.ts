/*
 * Drives the countdown in a headless app whose time moves only when a test steps or advances it.
 * The countdown helper builds the script, firing its event starts a run, and the tests then read
 * label, opacity, scale and callback count at chosen moments. Each test gets a fresh app and text
 * entity, and console spies are restored before the app is destroyed.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { CountdownHandler } from './CountdownHandler.ts';

let t: TinyApp;
let txt: Entity;
beforeEach(() => {
  t = tinyApp([['countdownHandler', CountdownHandler]]);
  txt = t.entity('Count', { element: { type: 'text', text: '' } });
});
afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

/**
 * By default the fade lasts 0.5 s and the scale 0.25 s, so a step takes the longer, 0.5 s, and a
 * count of three takes 1.5 s.
 */
const stage = (o: Record<string, unknown> = {}) => ({ fadeDuration: 0.5, startFade: 0, endFade: 1, scaleDuration: 0.25, startScale: [2, 2, 2], endScale: [1, 1, 1], ...o });

function countdown(attributes: Record<string, unknown> = {}): CountdownHandler {
  // The given attributes are spread last, so a test can replace the event, the text or the stages.
  return t.script<CountdownHandler>('Countdown', 'countdownHandler', { event: 'CountDown:Go', txt, animationSettings: [stage()], ...attributes });
}

/** Runs frames until the callback has run (or `seconds` pass), noting each label shown in turn. */
function watch(seconds: number, shown: () => Entity | null = () => txt): { labels: string[]; done: number } {
  const labels: string[] = [];
  let done = 0;
  t.app.fire('CountDown:Go', () => done++);
  // Counts 64 frames to a second. With no distance the callback has already run inside fire, so
  // the loop is never entered and no label is noted.
  for (let i = 0; i < seconds * 64 && done === 0; i++) {
    const e = shown();
    // Skips hidden texts and notes a label only when it differs from the last one, so a label
    // shown for many frames appears once.
    if (e?.enabled && labels.at(-1) !== e.element!.text) labels.push(e.element!.text);
    t.step();
  }
  return { labels, done };
}

describe('CountdownHandler', () => {
  it.each([
    { name: '0 to 3 counts 0, 1, 2', attributes: { start: 0, end: 3 }, labels: ['0', '1', '2'] },
    { name: 'only the distance counts', attributes: { start: 5, end: 2 }, labels: ['0', '1', '2'] },
    { name: 'distinct texts replace the numbers', attributes: { start: 0, end: 10, distinctCharacters: ['Ready', 'Set', 'Go'] }, labels: ['Ready', 'Set', 'Go'] },
    { name: 'no distance calls back at once', attributes: { start: 2, end: 2 }, labels: [] },
  ])('$name', ({ attributes, labels }) => {
    // The limit is the absolute difference, and labels are step numbers: 5 to 2 gives three steps
    // shown as 0, 1, 2, not 5, 4, 3.
    countdown(attributes);
    const seen = watch(5);
    expect(seen.labels).toEqual(labels);
    expect(seen.done).toBe(1);
    expect(txt.enabled).toBe(false);
  });

  it('plays each stage in turn, the longer of fade and scale each, on the stage text', () => {
    const custom = t.entity('Custom', { element: { type: 'text', text: '' } });
    // Stage 0 takes 0.5 s and stage 1 takes 1 s, its scale being the longer part, which makes a
    // step of 1.5 s.
    countdown({ start: 0, end: 2, animationSettings: [stage(), stage({ customTxt: custom, fadeDuration: 0.25, scaleDuration: 1 })] });
    let done = 0;
    t.app.fire('CountDown:Go', () => done++);
    expect([txt.enabled, custom.enabled]).toEqual([true, false]);
    // A step writes its label into every text at once, so the custom text already holds it while
    // still hidden.
    expect(custom.element!.text).toBe('0');
    t.advance(0.25);
    // The fade is half way, the scale done.
    expect(txt.element!.opacity).toBeCloseTo(0.5, 1);
    expect(txt.getLocalScale().x).toBeCloseTo(1);
    // The two extra frames let the stage timer fire and stage 1 begin; its scale has barely left 2
    // by then.
    t.advance(0.25 + 2 / 64);
    // A stage shows its own text; the texts hide together at the next step.
    expect([txt.enabled, custom.enabled]).toEqual([true, true]);
    expect(custom.getLocalScale().x).toBeCloseTo(2, 1);
    t.advance(1);
    // Step 1 starts on stage 0 again; two steps of 1.5 s in all.
    expect(txt.element!.text).toBe('1');
    expect([txt.enabled, custom.enabled]).toEqual([true, false]);
    // About 2.93 s have passed, just short of the 3 s total; the next 0.2 s crosses it.
    t.advance(1.4);
    expect(done).toBe(0);
    t.advance(0.2);
    expect(done).toBe(1);
    expect([txt.enabled, custom.enabled]).toEqual([false, false]);
  });

  it('leaves the opacity alone when the fade has equal ends, and fades only the outline when told', () => {
    txt.element!.opacity = 0.3;
    // The equal ends differ from the text's 0.3, so a write of 0.7 would show in the exact
    // comparison below.
    countdown({ start: 0, end: 1, animationSettings: [stage({ startFade: 0.7, endFade: 0.7 })] });
    t.app.fire('CountDown:Go');
    t.advance(0.25);
    expect(txt.element!.opacity).toBe(0.3);

    // Restarts the count still under way, then gives it time to finish before the outline case.
    t.app.fire('CountDown:Go');
    t.advance(1);
    const outline = t.entity('Outlined', { element: { type: 'text', text: '', outlineColor: [0.1, 0.2, 0.3, 1] } });
    // A separate event name keeps the first handler from starting again along with this one.
    countdown({ event: 'Outline:Go', txt: outline, start: 0, end: 1, animationSettings: [stage({ fadeOutline: true, startFade: 1, endFade: 0 })] });
    t.app.fire('Outline:Go');
    // An outline fade writes its start value at once, before any frame has passed.
    expect(outline.element!.outlineColor.a).toBe(1);
    t.advance(0.25);
    expect(outline.element!.outlineColor.a).toBeCloseTo(0.5, 1);
    // The whole colour is copied before its alpha changes, so the red part survives the write.
    expect(outline.element!.outlineColor.r).toBeCloseTo(0.1);
    expect(outline.element!.opacity).toBe(1);
  });

  it('blocks input while counting when told, and logs a failing callback after hiding the texts', () => {
    const blocker = t.entity('Blocker', { element: { type: 'group', useInput: false } });
    countdown({ blockUI: true, uIBlocker: blocker, start: 0, end: 1 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    t.app.fire('CountDown:Go', () => {
      throw new Error('boom');
    });
    expect(blocker.element!.useInput).toBe(true);
    t.advance(1);
    // Hiding and unblocking come before the callback, so one that throws can't leave the input
    // blocked.
    expect(blocker.element!.useInput).toBe(false);
    expect(txt.enabled).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('CountdownHandler:countDown'), expect.any(Error));
  });

  it('stands still at time scale 0', () => {
    countdown({ start: 0, end: 3 });
    let done = 0;
    t.app.fire('CountDown:Go', () => done++);
    t.advance(0.25);
    t.app.timeScale = 0;
    t.advance(5);
    expect(txt.element!.text).toBe('0');
    expect(txt.element!.opacity).toBeCloseTo(0.5, 1);
    t.app.timeScale = 1;
    // With the 0.25 s before the pause this makes 1.55 s of scaled time, past the 1.5 s total; the
    // 5 s at scale 0 added nothing.
    t.advance(1.3);
    expect(done).toBe(1);
  });

  it('restarts at step 0 when started again, the earlier chain dropped', () => {
    countdown({ start: 0, end: 3 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: string[] = [];
    t.app.fire('CountDown:Go', () => calls.push('first'));
    // Half way through step 1, so the first chain would have 0.75 s left to run.
    t.advance(0.75);
    expect(txt.element!.text).toBe('1');
    t.app.fire('CountDown:Go', () => calls.push('second'));
    expect(txt.element!.text).toBe('0');
    expect(warn).toHaveBeenCalledOnce();
    // Had the first chain gone on, step 1 would show at 0.25 s and the end come early.
    t.advance(0.4);
    expect(txt.element!.text).toBe('0');
    // 1.4 s after the restart: the first chain would have ended by now, and the second needs 1.5
    // s.
    t.advance(1.0);
    expect(calls).toEqual([]);
    t.advance(0.2);
    // The restart replaced the stored callback, so the first one is dropped rather than called
    // late.
    expect(calls).toEqual(['second']);
  });
});
