/*
 * Checks the label's placement, drift and restart in a tiny app, with time advanced by hand and
 * the default offsets and duration in force.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { ScoreIncrement } from './ScoreIncrement.ts';

let t: TinyApp;
beforeEach(() => {
  t = tinyApp([['scoreIncrement', ScoreIncrement]]);
});
afterEach(() => t.destroy());

it('pops "+n" up beside the target and drifts it away; a new one cuts the last short and starts from the target', () => {
  const target = t.entity('Character');
  target.setLocalPosition(2, 3, 0);
  const label = t.entity('Increment');
  label.setLocalPosition(0, 0, -1);
  t.script(label, 'scoreIncrement');
  const played: unknown[] = [];
  label.on('play', (cb: unknown) => played.push(cb));
  const done = () => {};
  t.app.fire('ScoreIncrement:Display', 1, target, done);
  // The target at (2, 3) plus the offset (1, 0) gives (3, 3); z comes from the label itself.
  expect(label.getLocalPosition().toArray()).toEqual([3, 3, -1]);
  expect(played).toEqual([done]);
  t.advance(0.5);
  // Half of a one-second linear drift of 4: 3 + 2 = 5.
  expect(label.getLocalPosition().x).toBeCloseTo(5, 1);
  t.advance(0.6);
  expect(label.getLocalPosition().toArray()).toEqual([7, 4, -1]);
  target.setLocalPosition(0, 5, 0);
  t.app.fire('ScoreIncrement:Display', 1, target, done);
  t.advance(0.25);
  t.app.fire('ScoreIncrement:Display', 2, target, done);
  expect(label.getLocalPosition().toArray()).toEqual([1, 5, -1]);
  t.advance(1.1);
  // The restart at (1, 5) plus the drift (4, 1) gives (5, 6), with nothing left of the interrupted
  // one.
  expect(label.getLocalPosition().toArray()).toEqual([5, 6, -1]);
});
