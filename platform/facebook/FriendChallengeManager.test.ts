/*
 * Checks the VS panels of a friend challenge by firing app events and reading what reached the
 * panels. Each test starts in editor mode without an SDK and with VS mode on, which progress
 * updates need. `s.panels` lists panel name, event and arguments in order, and several tests empty
 * it after their set-up so that only later events are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { socialApp, type SocialApp } from '../../test/fakes/socialApp.ts';
import { quietTests } from '../../test/harness/quiet.ts';

let s: SocialApp;

quietTests(() => s.destroy());
beforeEach(async () => {
  s = socialApp(null, { isEditor: true, isSuccessful: true });
  await s.start();
  s.t.app.fire('SdkManager:UpdateVSMode', true);
});

/** A challenge announced and its target set. */
function challenge(name: string, score: number): void {
  s.t.app.fire('FriendChallenge:NewChallenge', name, score);
  // Just past the two seconds of the announcement, so its timer has run and the target is set.
  s.t.advance(2.1);
}

/**
 * Drops the panel and event names, leaving the text, plus the ratio when a score update sent one.
 */
const progress = () => s.panels.filter((p) => p[0] === 'challenge' && p[1] === 'Set:Progress').map((p) => p.slice(2));

describe('the VS panel', () => {
  it('announces the opponent for two seconds, then shows the target', () => {
    s.t.app.fire('FriendChallenge:NewChallenge', 'Ann', 9);
    expect(s.panels).toEqual([
      ['announce', 'Set:Title', true, 'VS MODE', true],
      ['announce', 'Set:Description', "Beat Ann's score"],
      ['announce', 'Show', true, true],
    ]);
    s.panels.length = 0;
    s.t.advance(2.1);
    // A score of 9 gives a target of 10, as the opponent has to be beaten, not matched.
    expect(s.panels).toEqual([
      ['announce', 'Show', false, true],
      ['challenge', 'Completed', false],
      ['challenge', 'Set:Progress', '0/10'],
      ['challenge', 'Set:Title', true, 'VS MODE', true],
      ['challenge', 'Set:Description', "Beat Ann's score"],
      ['challenge', 'Show', true, true],
    ]);
  });

  it('tracks the score up to the target, then completes once and ignores later landings', () => {
    s.t.app.fire('FriendChallenge:NewChallenge', 'Ann', 9);
    s.t.advance(2.1);
    s.panels.length = 0;
    s.t.app.fire('FriendChallenge:UpdateProgress', 4);
    s.t.app.fire('FriendChallenge:UpdateProgress', 12);
    s.t.app.fire('FriendChallenge:UpdateProgress', 13);
    // 12 is capped at the target, and 13 comes after completion, so it adds no entry.
    expect(progress()).toEqual([
      ['4/10', 0.4],
      ['10/10', 1],
    ]);
    expect(s.panels.slice(-2)).toEqual([
      ['challenge', 'Completed', true],
      ['challenge', 'Show', false, true],
    ]);
    expect(s.events.filter((e) => e[0] === 'SoundManager:Play')).toEqual([['SoundManager:Play', 'MissionCompleted']]);
  });

  it.each([
    { what: 'while the announcement is up', setup: () => s.t.app.fire('FriendChallenge:NewChallenge', 'Ann', 9) },
    { what: 'outside VS mode', setup: () => (challenge('Ann', 9), s.t.app.fire('SdkManager:UpdateVSMode', false)) },
    { what: 'with no challenge set', setup: () => {} },
  ])('ignores landings $what', ({ setup }) => {
    // Each row stops at another guard: the target is still 0, the router is out of VS mode, or the
    // challenge counts as completed from the start.
    setup();
    s.panels.length = 0;
    s.t.app.fire('FriendChallenge:UpdateProgress', 5);
    expect(progress()).toEqual([]);
    expect(s.events.filter((e) => e[0] === 'SoundManager:Play')).toEqual([]);
  });

  it('a target of 0 or less is never divided by', () => {
    // -5 is refused, so the target keeps the 0 the announcement gave it, and NaN is refused the
    // same way.
    challenge('Ann', -5);
    s.t.app.fire('FriendChallenge:UpdateProgress', 3);
    s.t.app.fire('FriendChallenge:Set', 'Ann', Number.NaN);
    s.t.app.fire('FriendChallenge:UpdateProgress', 3);
    expect(s.panel.target).toBe(0);
    expect(progress()).toEqual([]);
  });

  it('stops hearing the run while disabled', () => {
    challenge('Ann', 1);
    s.panel.enabled = false;
    s.t.app.fire('FriendChallenge:UpdateProgress', 1);
    s.panel.enabled = true;
    s.t.app.fire('FriendChallenge:UpdateProgress', 1);
    // '0/2' is from setting the challenge. The landing while disabled leaves no entry, and the
    // target of 2 survives the pause, so the second landing gives 1/2.
    expect(progress().slice(-2)).toEqual([['0/2'], ['1/2', 0.5]]);
  });
});
