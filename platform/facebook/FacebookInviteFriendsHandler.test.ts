/*
 * Checks the challenge message first as a pure function, then the invite and challenge flows
 * through a social app running on a fake Facebook SDK. A flow case sets the SDK's context, entry
 * data and answers, starts the app, fires an SdkManager event and waits for the promises to
 * settle. It then reads three things: the calls the SDK received, the events the app recorded and
 * the modes held by the router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFacebookSdk } from '../../test/fakes/facebook.ts';
import { quietTests } from '../../test/harness/quiet.ts';
import { settled } from '../../test/fakes/responder.ts';
import { socialApp, type SocialApp } from '../../test/fakes/socialApp.ts';
import { challengeMessage } from './FacebookInviteFriendsHandler.ts';

let sdk: FakeFacebookSdk;
let s: SocialApp;

quietTests(() => {
  // The pure message cases never build an app, hence the optional call. Clearing the variable
  // keeps a later case from destroying the same app twice.
  s?.destroy();
  s = undefined as unknown as SocialApp;
});
beforeEach(() => {
  sdk = new FakeFacebookSdk();
});

/**
 * An event is recorded as its name followed by its arguments, so ['GameManager:UpdateMissions',
 * false] comes out as [false].
 */
const fired = (name: string) => s.events.filter((e) => e[0] === name).map((e) => e.slice(1));

describe('the challenge message', () => {
  const own = { name: 'Player One', id: '1001' };
  it.each([
    { entry: { score: 3, name: 'Ann', mode: 'VS' }, score: 9, text: 'I beat your score by making 9. Want to play again?' },
    { entry: { score: 12, name: 'Ann', mode: 'VS' }, score: 4, text: "I scored less than 12.You won - let's play again!" },
    { entry: { score: 7, name: 'Ann', mode: 'VS' }, score: 7, text: "I scored 7 as well, Let's Play again" },
  ])('answers a challenge of $entry.score with a score of $score', ({ entry, score, text }) => {
    // The answer carries neither score nor player, only the mark that the game has ended. The next
    // test shows why that matters: a player who arrives with such data sends a new challenge
    // instead of answering an answer.
    expect(challengeMessage(entry, score, own)).toEqual({ text, data: { isGameEnded: true, mode: 'VS' } });
  });

  it.each([
    { what: 'no entry data', entry: null },
    { what: 'an ended answer', entry: { isGameEnded: true, mode: 'VS' } },
  ])('sends a new challenge after $what, a score of 0 too', ({ entry }) => {
    // A score of 0 must be kept in both the text and the data, not treated as no score.
    expect(challengeMessage(entry, 0, own)).toEqual({ text: 'I scored 0, Can you beat it?', data: { score: 0, name: 'Player One', mode: 'VS', playerId: '1001' } });
  });

  it.each([
    { what: 'sent', update: 'answer' as const },
    { what: 'failed', update: 'fail' as const },
  ])('goes back to solo play after the message $what', async ({ update }) => {
    sdk.contextType = 'THREAD';
    sdk.entryPointData = { score: 7, name: 'Ann', mode: 'VS' };
    // Whether the message was sent or refused, the same calls and the same final state are
    // expected, because a player must not be stuck in VS mode by a failed message.
    sdk.responder.set('updateAsync', update);
    s = socialApp(sdk);
    await s.start();
    // Equals the friend's 7, so the tie text is expected in the payload.
    s.score.currentScore = 7;
    s.t.app.fire('SdkManager:ChallengeFriend', null);
    await settled();
    expect(sdk.responder.called('updateAsync').map((c) => c.args[0])).toEqual([
      {
        action: 'CUSTOM',
        cta: 'Play now',
        image: 'data:image/png;base64,SU5WSVRF',
        text: "I scored 7 as well, Let's Play again",
        template: 'challenge',
        data: { isGameEnded: true, mode: 'VS' },
        notification: 'PUSH',
      },
    ]);
    expect(sdk.responder.called('switchAsync').map((c) => c.args)).toEqual([['SOLO', true]]);
    expect([s.router.challengeMode, s.router.entryData]).toEqual([false, null]);
    // Only the last such event is compared, so earlier ones do not matter.
    expect(fired('GameManager:UpdateMissions').at(-1)).toEqual([false]);
  });

  it('stays in VS mode when the switch to solo fails, so the next game over sends again', async () => {
    sdk.contextType = 'THREAD';
    sdk.entryPointData = { score: 7, name: 'Ann', mode: 'VS' };
    s = socialApp(sdk);
    await s.start();
    // Set after the start, so only the switch that follows the message fails.
    sdk.responder.set('switchAsync', 'fail');
    s.t.app.fire('SdkManager:ChallengeFriend', null);
    await settled();
    expect(s.router.challengeMode).toBe(true);
    // Fires the same request again, as the next game over would. A second message shows that VS
    // mode was really left on.
    s.t.app.fire('SdkManager:ChallengeFriend', null);
    await settled();
    expect(sdk.responder.called('updateAsync').length).toBe(2);
  });

  it.each([
    { isSuccessful: true, line: 'FacebookInviteFriendsHandler:EditorMode:Success' },
    { isSuccessful: false, line: 'FacebookInviteFriendsHandler:EditorMode:Failed' },
  ])('in editor mode only calls back and logs ($isSuccessful)', async ({ isSuccessful, line }) => {
    s = socialApp(sdk, { isEditor: true, isSuccessful });
    await s.start();
    // No friend is invited in this case, so VS mode is turned on by event.
    s.t.app.fire('SdkManager:UpdateVSMode', true);
    const callback = vi.fn();
    s.t.app.fire('SdkManager:ChallengeFriend', callback);
    // With no arguments listed, the call must have had none: a simulated success and a simulated
    // failure differ only in the logged line.
    expect(callback).toHaveBeenCalledWith();
    expect(console.log).toHaveBeenCalledWith(line);
    expect(sdk.responder.calls).toEqual([]);
  });
});

describe('inviting a friend', () => {
  it('starts VS mode and a run once a friend is chosen, ending a tournament', async () => {
    sdk.contextType = 'THREAD';
    s = socialApp(sdk);
    await s.start();
    // A start in a THREAD context without entry data gives tournament mode, which the invitation
    // then has to end.
    expect(s.router.tournamentMode).toBe(true);
    const callback = vi.fn();
    s.t.app.fire('SdkManager:InviteFriends', callback);
    await settled();
    // The new-challenge event is left out of the comparison; the order of the other three is part
    // of the check, with the run starting last.
    expect(s.events.filter((e) => e[0] !== 'FriendChallenge:NewChallenge')).toEqual([
      ['GameManager:UpdateMissions', true],
      ['SdkManager:UpdateVSMode', true],
      ['ChallengeFriend:Play'],
    ]);
    expect([s.router.challengeMode, s.router.tournamentMode]).toEqual([true, false]);
    expect(console.log).toHaveBeenCalledWith('Facebook:InviteFriends:VSmode: 2002');
    // Outside editor mode success is told by the events alone, and the callback stays unused.
    expect(callback).not.toHaveBeenCalled();
  });

  it('leaves the game as it was when the chooser is closed', async () => {
    sdk.responder.set('chooseAsync', 'fail');
    s = socialApp(sdk);
    await s.start();
    s.t.app.fire('SdkManager:InviteFriends', null);
    await settled();
    // A closed chooser rejects, and not even a mode event may follow, so the current game carries
    // on.
    expect(s.events).toEqual([]);
    expect(s.router.challengeMode).toBe(false);
  });

  it.each([
    { isSuccessful: true, answer: null },
    { isSuccessful: false, answer: 'Failed to invite Friend.' },
  ])('in editor mode answers $answer and calls nothing', async ({ isSuccessful, answer }) => {
    s = socialApp(sdk, { isEditor: true, isSuccessful });
    await s.start();
    const callback = vi.fn();
    s.t.app.fire('SdkManager:InviteFriends', callback);
    expect(callback).toHaveBeenCalledWith(answer);
    expect(sdk.responder.calls).toEqual([]);
    expect(s.router.challengeMode).toBe(false);
  });
});
