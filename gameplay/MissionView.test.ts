/*
 * Drives the mission banners of a booted app through app and entity events and checks what they
 * show. Each test starts from the home screen and steps frames by hand, 60 to a second. The first
 * group plays a run and follows a mission from its announcement to the HUD; the second fires
 * events at one banner directly. The expected texts and colours rest on the scene's settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Entity } from 'playcanvas';
import { scriptOf } from '../runtime/attributes.ts';
import { DataManager } from '../progress/DataManager.ts';
import type { Harness } from '../test/harness/headless.ts';
import { bootToHome } from '../test/screens.ts';
import { MissionsManager, type Mission } from './MissionsManager.ts';
import { MissionsTestMenuEventListener } from './MissionsTestMenuEventListener.ts';

let h: Harness;

beforeEach(async () => {
  // The banner warns at each show, so the console is silenced until restoreAllMocks.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  h = await bootToHome();
});
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
});

const seconds = (s: number) => h.step(Math.round(s * 60));
const part = (view: string, name: string) => h.find(view).findByName(name) as Entity;
const text = (view: string, name: string) => part(view, name).element!.text;
/**
 * Reads the child that show switches, not the view's own entity, which has to stay on to hear the
 * next event.
 */
const isShown = (view: string) => part(view, 'MissionRoot').enabled;
const NEW = 'NewMissionView';
const CURRENT = 'CurrentMissionView';

function startRun(): void {
  h.app.fire('HomeMenu:OnClick', 'Play');
  h.step(2);
}

describe('the mission banners in a run', () => {
  it('announce the mission a second into the run, show it in the HUD 2 s later and start it', () => {
    startRun();
    expect(isShown(NEW) || isShown(CURRENT)).toBe(false);
    seconds(1);
    expect(isShown(NEW)).toBe(true);
    expect([text(NEW, 'MissionTitle'), text(NEW, 'MissionDescription'), text(NEW, 'MissionProgress')]).toEqual(['New Mission', 'Make a landing', '0/1']);
    // Announced only: the mission is built with isStarted false and counts nothing until it is
    // started.
    expect((MissionsManager.Instance!.currentMission as Mission).isStarted).toBe(false);
    seconds(2);
    expect(isShown(CURRENT)).toBe(true);
    expect([text(CURRENT, 'MissionTitle'), text(CURRENT, 'MissionDescription'), text(CURRENT, 'MissionProgress')]).toEqual(['LANDINGS', 'Make a landing', '0/1']);
    expect((MissionsManager.Instance!.currentMission as Mission).isStarted).toBe(true);
    seconds(0.5);
    expect(isShown(NEW)).toBe(false);
  });

  it('a completion fills the bar, announces the next mission at once and fades the done one out in its colour', () => {
    startRun();
    // Past the 1 s before the announcement and the 2 s before the start, or the landing below
    // would not count.
    seconds(3.1);
    // One landing completes the first mission, so its text, its colour and the next announcement
    // are checked without stepping a frame.
    h.app.fire('MissionManager:SuccessJump');
    expect(text(CURRENT, 'MissionProgress')).toBe('1/1');
    expect(part(CURRENT, 'MissionTitle').element!.color.g).toBeCloseTo(0.62);
    expect(isShown(NEW)).toBe(true);
    expect(text(NEW, 'MissionDescription')).toBe('Extend a perfect chain by a landing');
    seconds(0.5);
    expect(part(CURRENT, 'MissionBar').getLocalScale().x).toBeCloseTo(1);
    expect(isShown(CURRENT)).toBe(false);
    seconds(2);
    expect(isShown(CURRENT)).toBe(true);
    expect(text(CURRENT, 'MissionTitle')).toBe('PERFECT CHAIN');
    // Exactly 0: an empty bar is set directly and not tweened, so nothing is left of the full one.
    expect(part(CURRENT, 'MissionBar').getLocalScale().x).toBe(0);
    expect(part(CURRENT, 'MissionTitle').element!.color.g).toBeCloseTo(0.25);
    expect(DataManager.Instance!.completedMissions).toBe(1);
  });

  it('with a test menu live too, each handler answers: a completion builds the next mission twice', () => {
    const host = new Entity('MissionsTestMenu', h.app);
    host.addComponent('script');
    host.script!.create('missionsTestMenuEventListener', {
      attributes: { refs: { currentMissionView: h.find(CURRENT), newMissionView: h.find(NEW) } },
    });
    h.find('Game').addChild(host);
    expect(scriptOf(host, MissionsTestMenuEventListener)?.missionsUiHandler).not.toBeNull();
    startRun();
    seconds(3.1);
    // Drops the events of the first build, so the counts below belong to the completion.
    h.clearEvents();
    h.app.fire('MissionManager:SuccessJump');
    expect(h.count('MissionManager:InitMission')).toBe(2);
    expect(h.count('MissionManager:CurrentMission')).toBe(2);
  });
});

describe('a banner', () => {
  const view = () => h.find(CURRENT);
  const bar = () => part(CURRENT, 'MissionBar').getLocalScale().x;

  beforeEach(() => {
    h.app.fire('HomeMenu:OnClick', 'Play');
    h.step(2);
  });

  it('moves its bar to the share over its bar time, empties it at once with no ratio or 0, and stays for an equal one', () => {
    view().fire('Set:Progress', '1/2', 0.5);
    // 12 frames are 0.2 s of a movement that is done by 0.6 s, so the bar is caught between its
    // ends.
    h.step(12);
    expect(bar()).toBeGreaterThan(0);
    expect(bar()).toBeLessThan(0.5);
    seconds(0.4);
    expect(bar()).toBeCloseTo(0.5);
    view().fire('Set:Progress', '1/2', 0.5);
    expect(bar()).toBeCloseTo(0.5);
    view().fire('Set:Progress', '0/2', 0);
    expect(bar()).toBe(0);
    view().fire('Set:Progress', '2/2', 1);
    // Without a ratio the tween towards 1 is stopped and the bar set to 0; half a second later a
    // tween still running would show.
    view().fire('Set:Progress', '0/2');
    seconds(0.5);
    expect(bar()).toBe(0);
    expect(text(CURRENT, 'MissionProgress')).toBe('0/2');
  });

  it('shown again while it fades out ends shown; hidden without fade goes at once', () => {
    view().fire('Show', true, true);
    view().fire('Show', false, true);
    h.step(6);
    // Shown again 6 frames into the fade: the show count is now one above the number the fade
    // noted, so its end leaves the root on.
    view().fire('Show', true, true);
    seconds(0.5);
    expect(isShown(CURRENT)).toBe(true);
    expect(part(CURRENT, 'MissionTitle').element!.opacity).toBe(1);
    view().fire('Show', false, true);
    seconds(0.5);
    expect(isShown(CURRENT)).toBe(false);
    view().fire('Show', true);
    view().fire('Show', false, false);
    expect(isShown(CURRENT)).toBe(false);
  });

  it('bounces its title only when asked, and hides it when told', () => {
    view().fire('Show', true);
    view().fire('Set:Title', true, 'VS MODE', true);
    // Three frames in, the bounce is still below full size.
    h.step(3);
    expect(part(CURRENT, 'MissionTitle').getLocalScale().x).toBeLessThan(1);
    expect(text(CURRENT, 'MissionTitle')).toBe('VS MODE');
    view().fire('Set:Title', false, 'X');
    expect(part(CURRENT, 'MissionTitle').enabled).toBe(false);
  });
});
