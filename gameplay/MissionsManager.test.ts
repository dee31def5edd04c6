/*
 * Checks MissionsManager inside the headless game: events are fired on the app as in play, and the
 * recorded events, the current mission and the saved count are compared. beforeEach boots a game
 * for each case and clears the events recorded so far, so a case sees only its own. The text and
 * ratio of a landing mission are also tested by direct calls, without events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '../progress/DataManager.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { MissionsManager, formatString, progressRatio, progressText, type Mission } from './MissionsManager.ts';

let h: Harness;
let missions: MissionsManager;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  h = await bootHeadless({ seed: 3 });
  missions = MissionsManager.Instance!;
  h.step(5);
  h.clearEvents();
});
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

/** Builds the mission for a completed count and starts it, as the banner does 2 s after. */
function mission(completed: number): Mission {
  // Set before InitMission, which reads the completed count from DataManager to choose the kind
  // and the amount.
  DataManager.Instance!.completedMissions = completed;
  h.app.fire('MissionManager:InitMission');
  h.app.fire('MissionManager:StartMission', true);
  return missions.currentMission as Mission;
}

const progress = () => h.events.filter((e) => e.name === 'MissionManager:Progress').map((e) => e.args);

// The kind is completed % 3 and the level is completed / 3 rounded down. So 11 is kind 2 at level
// 3, 10 * 2 ** 3 = 80 seconds, and 13 is kind 1 at level 4, the fifth number of 1, 2, 3, 5, 8.
describe('the mission cycle', () => {
  // Scene bases: 5 landings, 10 seconds.
  it.each([
    [0, 0, 1, 'Make a landing', '0/1'],
    [1, 1, 1, 'Extend a perfect chain by a landing', '0/1'],
    [2, 2, 10, 'Stay on the stack for 10 seconds', '10s'],
    [3, 0, 5, 'Make 5 landings', '0/5'],
    [4, 1, 2, 'Extend a perfect chain by 2 landings', '0/2'],
    [5, 2, 20, 'Stay on the stack for 20 seconds', '20s'],
    [6, 0, 10, 'Make 10 landings', '0/10'],
    [7, 1, 3, 'Extend a perfect chain by 3 landings', '0/3'],
    [8, 2, 40, 'Stay on the stack for 40 seconds', '40s'],
    [9, 0, 15, 'Make 15 landings', '0/15'],
    [10, 1, 5, 'Extend a perfect chain by 5 landings', '0/5'],
    [11, 2, 80, 'Stay on the stack for 80 seconds', '80s'],
    [12, 0, 20, 'Make 20 landings', '0/20'],
    [13, 1, 8, 'Extend a perfect chain by 8 landings', '0/8'],
  ])('completed %i: kind %i, %i to do, "%s", %s', (completed, type, total, desc, first) => {
    const m = mission(completed);
    expect(m).toMatchObject({ type, count: total, total, desc, progress: first });
    expect(m.title).toBe(['LANDINGS', 'PERFECT CHAIN', 'SURVIVE'][type]);
    // The same object, not a copy: StartMission marks it as started in place.
    expect(h.events.find((e) => e.name === 'MissionManager:CurrentMission')?.args[0]).toBe(m);
  });

  it('fills placeholders by position and leaves one without its argument as written', () => {
    expect(formatString('Make {0} landing{1}', 5, 's')).toBe('Make 5 landings');
    expect(formatString('{1} and {0}{2}', 'a', 'b')).toBe('b and a{2}');
    expect(formatString('Stay {0} s{1}', 10)).toBe('Stay 10 s{1}');
    expect(formatString('no {x} places {}', 1)).toBe('no {x} places {}');
  });
});

describe('counting', () => {
  const feed = (events: [string, ...unknown[]][]) => {
    for (const [name, ...args] of events) h.app.fire(name, ...args);
  };
  const ALL: [string, ...unknown[]][] = [['MissionManager:SuccessJump'], ['MissionManager:PerfectJump', 1], ['MissionManager:TimerTick']];

  it.each([
    // A landing of a chain counts for landings and for perfect landings; seconds only count seconds.
    [6, 'landings', 2, 3],
    [7, 'perfect landings', 1, 1],
    [8, 'seconds', 1, 0],
  ])('completed %i (%s): one of each event counts %i, a perfect step of 3 counts %i', (completed, _, each, step) => {
    // For completed 6 the count goes from 10 to 8 and, with the step of 3, to 5. The totals of 10,
    // 3 and 40 are out of reach of these events, so no completion cuts the counting short.
    const m = mission(completed);
    feed(ALL);
    expect(m.total - m.count).toBe(each);
    feed([['MissionManager:PerfectJump', 3]]);
    expect(m.total - m.count).toBe(each + step);
    // One progress event per counted event, whatever its step: 2 + 1 for landings.
    expect(progress()).toHaveLength(each + (step ? 1 : 0));
  });

  it('counts nothing before the mission is started, nor while it is paused after a hit', () => {
    DataManager.Instance!.completedMissions = 2;
    h.app.fire('MissionManager:TimerTick');
    h.app.fire('MissionManager:InitMission');
    h.app.fire('MissionManager:TimerTick');
    h.app.fire('MissionManager:StartMission', true);
    h.app.fire('MissionManager:TimerTick');
    h.app.fire('MissionManager:StartMission', false);
    h.app.fire('MissionManager:TimerTick');
    expect((missions.currentMission as Mission).count).toBe(9);
    // Of the four ticks only the one between the start and the pause counts: 10 - 1 = 9 left, and
    // 1 / 10 done.
    expect(progress()).toEqual([['9s', 0.1]]);
  });

  it('completes in order: the full progress, the sound, the saved count, the completion', () => {
    mission(3);
    for (let i = 0; i < 4; i++) h.app.fire('MissionManager:SuccessJump');
    h.clearEvents();
    h.app.fire('MissionManager:SuccessJump');
    // The first event is the SuccessJump fired by the test itself, so it is dropped here, and
    // "SoundManager:Play" has index 2 in the full list.
    expect(h.events.slice(1).map((e) => e.name)).toEqual([
      'MissionManager:Progress',
      'SoundManager:Play',
      'DataManager:StoreData',
      'SdkManager:StoreData',
      'MissionManager:OnMissionCompleted',
    ]);
    expect(h.events[2].args[0]).toBe('MissionCompleted');
    expect(progress()[0]).toEqual(['5/5', 1]);
    expect(DataManager.Instance!.completedMissions).toBe(4);
    expect(h.page.storage.getItem('CompletedMissions')).toBe('4');
    expect(missions.currentMission).toBeNull();
    h.app.fire('MissionManager:SuccessJump');
    h.app.fire('MissionManager:StartMission', true);
    // The one progress event is the completing one: with no current mission, the later landing and
    // start find nothing to act on.
    expect(h.count('MissionManager:Progress')).toBe(1);
  });

  it('never shows more done than the total, and a seconds mission ends on "0s"', () => {
    mission(0);
    h.app.fire('MissionManager:PerfectJump', 3);
    // The count falls to 1 - 3 = -2, and the done part is cut to the total of 1.
    expect(progress()[0]).toEqual(['1/1', 1]);
    h.clearEvents();
    const m = mission(2);
    for (let i = 0; i < 10; i++) h.app.fire('MissionManager:TimerTick');
    expect(progress().at(-1)).toEqual(['0s', 1]);
    expect(m.count).toBe(0);
  });

  it('builds, counts and announces nothing while its entity is off (a friend challenge)', () => {
    h.app.fire('GameManager:UpdateMissions', true);
    h.app.fire('MissionManager:InitMission');
    expect(h.count('MissionManager:CurrentMission')).toBe(0);
    h.app.fire('GameManager:UpdateMissions', false);
    mission(0);
    h.app.fire('MissionManager:SuccessJump');
    expect(h.count('MissionManager:OnMissionCompleted')).toBe(1);
  });
});

describe('a landing mission progress', () => {
  it.each([
    [0, 5],
    [3, 5],
    [5, 5],
    [2, 3],
    [7, 1000],
    [1, 2000],
    [6, 5],
    [-1, 5],
    [1.5, 4],
    [1, 0],
  ])('%s of %s: the text and ratio as worked out directly, the same again the second time', (done, total) => {
    // For the first five pairs, which are in range, the first pass makes the value or finds it
    // kept, and the second reads the kept one. The others are over 1000, past the total, negative,
    // fractional or divided by zero, and are worked out anew each time.
    for (let k = 0; k < 2; k++) {
      expect(progressText(done, total)).toBe(`${done}/${total}`);
      expect(progressRatio(done, total)).toBe(done / total);
    }
  });
});
