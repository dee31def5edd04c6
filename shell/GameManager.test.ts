/*
 * Boots the game headless in portrait and drives the manager from outside: a helper changes the
 * page's hidden flag or the window's size, dispatches the matching event, and the test reads the
 * time scale, sound volume, cover and recorded events. Hiding the page and turning the phone hold
 * game time for separate reasons, and several cases overlap the two to check that time runs again
 * only once both are released. The harness and the manager are made anew for each test, because
 * the holds and the last seen hidden state live on them.
 */
import { Entity, platform } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { CustomCoroutine } from './CustomCoroutine.ts';
import { GameManager } from './GameManager.ts';
import { PauseReason, TimeScale } from './TimeScale.ts';

type FakeDocument = EventTarget & { hidden: boolean; visibilityState: string };
type FakeWindow = EventTarget & { innerWidth: number; innerHeight: number };

const doc = () => globalThis.document as unknown as FakeDocument;
const win = () => globalThis.window as unknown as FakeWindow;

/**
 * The flags are set before the dispatch because the manager's listener reads the document's hidden
 * flag, not the event.
 */
function setHidden(hidden: boolean): void {
  doc().hidden = hidden;
  doc().visibilityState = hidden ? 'hidden' : 'visible';
  doc().dispatchEvent(new Event('visibilitychange'));
}

/**
 * The manager runs the same handler for resize and orientationchange and compares the window's
 * sizes there, so both sizes must be in place before the event goes out.
 */
function turn(width: number, height: number, event = 'resize'): void {
  win().innerWidth = width;
  win().innerHeight = height;
  win().dispatchEvent(new Event(event));
}

describe('GameManager', () => {
  let h: Harness;
  let manager: GameManager;
  // Read while the suite is being declared, before a test changes it; the platform object is
  // shared, so afterEach puts this value back.
  const wasDesktop = platform.desktop;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    h = await bootHeadless({ width: 720, height: 1280 });
    manager = h.find('GameManager').script!.get('gameManager') as GameManager;
    // The orientation handler returns at once on a desktop, so the landscape cases need this off
    // whatever machine runs them.
    platform.desktop = false;
  });
  afterEach(() => {
    // Comes before the harness is destroyed, while the manager still listens, so a hold left by
    // the test is released through the normal path.
    setHidden(false);
    h.destroy();
    platform.desktop = wasDesktop;
    vi.restoreAllMocks();
  });

  const sound = () => h.find('SoundManager').sound!;
  const cover = () => h.find('BlackScreen');

  it('shows the loading overlay, opaque, once the content starts', () => {
    // One entry holding 1 means a single start with full opacity, fired from the manager's
    // postInitialize.
    expect(h.events.filter((e) => e.name === 'Loading:Start').map((e) => e.args)).toEqual([[1]]);
  });

  describe('a hidden page', () => {
    it('silences the game and freezes its timers; a visible page gives both back', () => {
      let ran = 0;
      CustomCoroutine.Instance!.set(() => ran++, 0.1);
      setHidden(true);
      expect(sound().volume).toBe(0);
      expect(h.app.timeScale).toBe(0);
      // Steps at time scale 0 add no game time, so the 0.1 second timer is still waiting after
      // sixty of them.
      h.step(60);
      expect(ran).toBe(0);

      setHidden(false);
      expect(sound().volume).toBe(1);
      expect(h.app.timeScale).toBe(1);
      h.step(7);
      expect(ran).toBe(1);
      expect(h.events.filter((e) => e.name === 'SoundManager:PauseGameSound').map((e) => e.args)).toEqual([[true], [false]]);
    });

    it('acts on changes only, so a repeated notice cannot leave the game muted', () => {
      setHidden(true);
      // The second notice equals the state already stored and returns early. Two events in total
      // are then one pause and one resume, which keeps the sound's pause count balanced.
      setHidden(true);
      setHidden(false);
      expect(sound().volume).toBe(1);
      expect(h.count('SoundManager:PauseGameSound')).toBe(2);
    });
  });

  describe('landscape cover', () => {
    it('covers a phone held sideways and stops game time; upright again it goes on', () => {
      turn(1280, 720);
      expect(cover().enabled).toBe(true);
      expect(h.app.timeScale).toBe(0);
      // Goes through the other window listener, so both registrations are exercised in one test.
      turn(720, 1280, 'orientationchange');
      expect(cover().enabled).toBe(false);
      expect(h.app.timeScale).toBe(1);
    });

    it('is not evaluated at start', () => {
      expect(cover().enabled).toBe(false);
      expect(h.app.timeScale).toBe(1);
    });

    it('keeps a sideways game covered and stopped when the page is hidden and shown again', () => {
      turn(1280, 720);
      setHidden(true);
      // Showing the page releases the PageHidden hold alone; the Landscape hold stays and keeps
      // time at 0.
      setHidden(false);
      expect(cover().enabled).toBe(true);
      expect(h.app.timeScale).toBe(0);
      expect(TimeScale.reasons(h.app)).toEqual([PauseReason.Landscape]);
    });

    it('keeps a hidden page stopped when the phone turns upright', () => {
      turn(1280, 720);
      setHidden(true);
      // The mirror case: turning upright releases Landscape while PageHidden still holds time.
      turn(720, 1280);
      expect(h.app.timeScale).toBe(0);
      setHidden(false);
      expect(h.app.timeScale).toBe(1);
    });

    it('never covers a desktop', () => {
      platform.desktop = true;
      turn(1280, 720);
      expect(cover().enabled).toBe(false);
      expect(h.app.timeScale).toBe(1);
    });

    it('treats a square window as upright', () => {
      // Landscape means strictly wider than high, and 900 > 900 is false.
      turn(900, 900);
      expect(cover().enabled).toBe(false);
      expect(h.app.timeScale).toBe(1);
    });
  });

  it('switches the missions off for a challenge and on again after it', () => {
    const missions = new Entity('Missions', h.app);
    h.app.root.addChild(missions);
    // The manager looks the reference up on each event, so setting it after boot is enough.
    manager.refs.missionManager = missions;
    h.app.fire('GameManager:UpdateMissions', true);
    expect(missions.enabled).toBe(false);
    h.app.fire('GameManager:UpdateMissions', false);
    expect(missions.enabled).toBe(true);
  });

  it.each([
    { touch: true, prevented: 1 },
    { touch: false, prevented: 0 },
  ])('suppresses the browser default of a touch start only with touch input ($touch)', ({ touch, prevented }) => {
    const preventDefault = vi.fn();
    const app = h.app as { touch: unknown };
    const saved = app.touch;
    app.touch = touch ? {} : null;
    manager.onTouchStart({ event: { preventDefault } } as never);
    // Restored before the assertion, so a failing expectation cannot leave the altered value for
    // the teardown.
    app.touch = saved;
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });

  it('lets go of its pauses when destroyed', () => {
    turn(1280, 720);
    h.find('GameManager').script!.destroy('gameManager');
    expect(h.app.timeScale).toBe(1);
    // A second turn shows that the window listeners went too; one left behind would hold time
    // again.
    turn(1280, 720);
    expect(h.app.timeScale).toBe(1);
  });
});
