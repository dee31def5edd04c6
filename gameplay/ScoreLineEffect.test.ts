/*
 * Plays short runs in the headless game to check when the best-score line appears, breaks and is
 * restored. A run begins with a chosen record, landings raise the score through the score manager
 * and the gameplay script, and the recorded events show whether the line broke. The last test
 * follows the pieces frame by frame through their flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec3, type Entity } from 'playcanvas';
import { scriptOf } from '../runtime/attributes.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { Gameplay } from './Gameplay.ts';
import { ScoreLineEffect } from './ScoreLineEffect.ts';

let h: Harness;
let gameplay: Gameplay;
let line: Entity;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  h = await bootHeadless({ seed: 11 });
  gameplay = scriptOf(h.find('Gameplay'), Gameplay)!;
  line = h.find('BestScoreLine');
  h.step(5);
  h.clearEvents();
});
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

const score = () => ScoreManager.Instance!;
const at = new Vec3();

function beginRun(best: number): void {
  // The record has to be in place before the reset event, since the line is positioned from it.
  score().bestScore = best;
  score().reset();
  h.app.fire('Gameplay:Reset', false);
  // The HUD starts the run when it is shown.
  MenuManager.Instance!.changeState(2);
}

/** A landing after a taken coin, as in a run. */
function land(): void {
  score().playerJumped(false);
  gameplay.onPlayerJump(false, at, 2);
}

const breaks = () => h.count('ScoreLineEffect');
/**
 * Many sounds share this event, so the new-record one is recognised by the first name in its list.
 */
const newRecordSounds = () => h.events.filter((e) => e.name === 'SoundManager:Play' && Array.isArray(e.args[0]) && (e.args[0] as string[])[0] === 'NewHighScore1').length;

describe('the best-score line', () => {
  it('stands at twice the record from the start, whole, and breaks once when the score reaches it', () => {
    beginRun(3);
    expect(line.enabled).toBe(true);
    // A record of 3 puts the line at 3 * 2 = 6.
    expect(line.getLocalPosition().y).toBe(6);
    expect(h.find('BestScoreLineDestination').getLocalPosition().y).toBe(6);
    expect(h.count('ResetScoreLine')).toBe(1);
    land();
    land();
    expect(breaks()).toBe(0);
    // The third landing brings the score level with the record of 3, so equalling it is enough.
    land();
    expect(breaks()).toBe(1);
    expect(newRecordSounds()).toBe(1);
    land();
    land();
    // The score is now past the record, and further landings must not break the line again.
    expect(breaks()).toBe(1);
    // The line keeps its place through the run, however the record grows.
    h.step(60);
    expect(line.getLocalPosition().y).toBe(6);
  });

  it('with no record yet is neither placed nor tested at the start, and breaks on the first landing', () => {
    beginRun(0);
    expect(line.enabled).toBe(false);
    // Counts cannot be negative, so a sum of 0 means neither event was sent.
    expect(h.count('ResetScoreLine') + breaks()).toBe(0);
    land();
    expect(breaks()).toBe(1);
  });

  it('is hidden by the hit and breaks again after a revive, once', () => {
    beginRun(2);
    land();
    land();
    expect(breaks()).toBe(1);
    gameplay.onPlayerHit(1);
    expect(line.enabled).toBe(false);
    h.app.fire('Gameplay:Revive');
    // The revive alone must not break the line; it takes further landings.
    expect(breaks()).toBe(1);
    land();
    land();
    expect(breaks()).toBe(2);
    expect(newRecordSounds()).toBe(2);
  });

  it('breaks into pieces that fly 2000 up, each in its own time within the range, and comes back whole', () => {
    beginRun(1);
    // Laid out in a row by the frame after the line is shown.
    h.step(2);
    const effect = scriptOf(line, ScoreLineEffect)!;
    const pieces = effect.boxes.map((b) => b!);
    // Cloned because getLocalPosition hands back the entity's own vector, which changes as the
    // piece flies.
    const rest = pieces.map((p) => p.getLocalPosition().clone());
    land();
    // An active layout group would keep arranging the pieces in their row and work against the
    // flight.
    expect(effect.root!.layoutgroup!.enabled).toBe(false);
    const arrival = pieces.map(() => -1);
    // At 60 frames a second, 130 frames are about 2.17 seconds, longer than the longest flight of
    // 2 seconds.
    for (let f = 1; f <= 130; f++) {
      h.step();
      pieces.forEach((p, i) => {
        if (arrival[i] < 0 && p.getLocalPosition().y >= rest[i].y + 2000 - 1e-6) arrival[i] = f / 60;
      });
    }
    // A piece that never arrived keeps -1 and fails the lower bound; the upper one allows two
    // frames of delay.
    expect(arrival.every((t) => t >= 0.9 && t < 2 + 2 / 60)).toBe(true);
    // More than one distinct arrival shows that each piece draws its own duration.
    expect(new Set(arrival).size).toBeGreaterThan(1);
    expect(pieces.every((p, i) => p.getLocalPosition().x === rest[i].x && p.element!.opacity === 0)).toBe(true);
    h.app.fire('ResetScoreLine');
    // Gives the layout group frames in which to put the pieces back in their row.
    h.step(2);
    expect(effect.root!.layoutgroup!.enabled).toBe(true);
    expect(pieces.every((p, i) => p.element!.opacity === 1 && Math.abs(p.getLocalPosition().y - rest[i].y) < 1e-6)).toBe(true);
  });
});
