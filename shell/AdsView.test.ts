/*
 * Checks the waiting overlay through its two app events, some fired by the ads manager, in a small
 * app advanced by hand at 64 frames a second. Before each test the overlay is rebuilt closed, with
 * a default length of 2. A timed show books its counter writes and callback on the timer service,
 * so the tests advance time, then compare the logged writes, the callback's calls and whether the
 * root is enabled.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { AdsManager } from './AdsManager.ts';
import { AdsView } from './AdsView.ts';

let t: TinyApp;
let view: AdsView;
let root: Entity;
let txt: Entity;
let msg: Entity;
let counts: string[];

beforeEach(() => {
  t = tinyApp([
    ['adsView', AdsView],
    ['adsManager', AdsManager],
  ]);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const holder = t.entity('AdsView');
  root = t.entity('Root', {}, holder);
  // Closed at first, so an enabled root proves that a show opened it; the scripts sit on the
  // holder and run regardless.
  root.enabled = false;
  txt = t.entity('Counter', { element: { type: 'text', text: '' } }, root);
  msg = t.entity('Message', { element: { type: 'text', text: '' } }, root);
  view = t.script<AdsView>(holder, 'adsView', { dur: 2, root, txt, msg });
  t.script(holder, 'adsManager', { adsView: holder });
  // Every counter write, with the whole second it happened in.
  counts = [];
  let frames = 0;
  t.app.on('update', () => frames++);
  const element = txt.element!;
  const set = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), 'text')!.set!;
  // An own property hides the prototype's accessor on this one element: each write is logged, then
  // passed to the real setter. The message element still reads back normally.
  Object.defineProperty(element, 'text', {
    configurable: true,
    get: () => '',
    set(v: string) {
      counts.push(`${v}@${frames / 64}`);
      set.call(element, v);
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

describe('AdsView', () => {
  it('the editor ad: "Loading ad..." counting 2, 1, 0 a second apart, then the callback and the close', () => {
    const done = vi.fn(() => expect(root.enabled).toBe(true));
    AdsManager.Instance!.showAd(done);
    expect(root.enabled).toBe(true);
    expect(txt.enabled).toBe(true);
    expect(msg.element!.text).toBe('Loading ad...');
    // The 1 is written in the 64th frame, when 63 updates have been counted: 63 / 64 = 0.984375.
    t.advance(3);
    // A write during frame f is seen after f updates; delays run from the next tick on.
    expect(counts).toEqual(['2@0', '1@0.984375', '0@1.984375']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(root.enabled).toBe(false);
  });

  it('"Show:Loading" with 3 seconds and no counter: the callback after 3 s; the default length stays', () => {
    const done = vi.fn();
    t.app.fire('Show:Loading', done, 'Loading VS Mode...', 3);
    expect(txt.enabled).toBe(false);
    expect(msg.element!.text).toBe('Loading VS Mode...');
    t.advance(3 - 2 / 64);
    expect(done).not.toHaveBeenCalled();
    t.advance(2 / 64);
    expect(done).toHaveBeenCalledTimes(1);
    expect(root.enabled).toBe(false);
    expect(view.dur).toBe(3);
    expect(view.timer).toBe(2);
  });

  it('rounds a fractional length so the count still reaches 0 and closes', () => {
    const done = vi.fn();
    // 1.6 rounds to 2, giving writes at 0, 1 and 2 seconds. Unrounded, the loop would go 1.6, 0.6
    // and end without meeting 0, so nothing would close the overlay.
    t.app.fire('Show:Loading', done, null, 1.6, true);
    expect(msg.element!.text).toBe('Loading Ad...');
    t.advance(3);
    expect(counts.map((c) => c.split('@')[0])).toEqual(['2', '1', '0']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(root.enabled).toBe(false);
  });

  it('logs a bad length and counts the default instead', () => {
    const done = vi.fn();
    // -4 fails the range check, so the count falls back to `timer`, which is 2.
    t.app.fire('Show:Loading', done, 'x', -4, true);
    t.advance(3);
    expect(counts.map((c) => c.split('@')[0])).toEqual(['2', '1', '0']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalled();
  });

  it('two timed shows both count down; the first to reach 0 closes the overlay', () => {
    t.app.fire('Show:Loading', null, null, 1, true);
    t.app.fire('Show:Loading', null, null, 3, true);
    t.advance(1.5);
    expect(root.enabled).toBe(false);
    t.advance(2);
    // By second: 3 and 1, then 2 and 0, then 1, then 0. In a shared tick the later show writes
    // first. Closing cancels no timers, so the longer count goes on writing to the hidden counter.
    expect(counts.map((c) => c.split('@')[0])).toEqual(['3', '1', '2', '0', '1', '0']);
  });

  it('"Start:Loading" stays until turned off; off with no message leaves "Loading Ad..."', () => {
    AdsManager.Instance!.showAdLoading('Loading Leaderboard...', true);
    expect(console.warn).toHaveBeenCalledWith('AdsManager:showAdLoading: ', 'Loading Leaderboard...', true);
    expect(root.enabled).toBe(true);
    expect(txt.enabled).toBe(false);
    expect(msg.element!.text).toBe('Loading Leaderboard...');
    t.advance(10);
    expect(root.enabled).toBe(true);
    // The message is set even when hiding, so a missing one puts the default text back.
    t.app.fire('Start:Loading', undefined, false);
    expect(root.enabled).toBe(false);
    expect(msg.element!.text).toBe('Loading Ad...');
  });

  it('"Start:Loading" with seconds calls back and hides after them', () => {
    const done = vi.fn();
    t.app.fire('Start:Loading', 'Wait', true, 1, done);
    t.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(root.enabled).toBe(false);
  });
});
