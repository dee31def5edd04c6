// A friend challenge end to end between two installations, each on its own fake of the platform:
// what one sends is what the other opens the game with.
import { expect, it } from 'vitest';
import { FakeFacebookSdk } from './fakes/facebook.ts';
import { settled } from './fakes/responder.ts';
import { socialApp, type SocialApp } from './fakes/socialApp.ts';
import { quietTests } from './harness/quiet.ts';

let running: SocialApp | null = null;

quietTests(() => {
  running?.destroy();
  running = null;
});

/** One installation opened on `sdk`; the one before it is closed. */
async function open(sdk: FakeFacebookSdk): Promise<SocialApp> {
  running?.destroy();
  running = socialApp(sdk);
  await running.start();
  return running;
}

it('challenger and friend play one challenge and both end in solo play', async () => {
  const challenger = new FakeFacebookSdk();
  const friend = new FakeFacebookSdk();
  friend.playerName = 'Ann';
  friend.playerId = '2001';

  // The challenger picks a friend, plays a run of 9 and sends the challenge.
  let a = await open(challenger);
  a.t.app.fire('SdkManager:InviteFriends', null);
  await settled();
  expect(a.router.challengeMode).toBe(true);
  a.score.currentScore = 9;
  a.t.app.fire('SdkManager:ChallengeFriend', null);
  await settled();
  expect(challenger.updates.map((u) => [u.text, u.data])).toEqual([['I scored 9, Can you beat it?', { score: 9, name: 'Player One', mode: 'VS', playerId: '1001' }]]);
  expect([a.router.challengeMode, challenger.contextType]).toEqual([false, 'SOLO']);

  // The friend opens the message: VS mode, the overlay, then the run with the panel.
  friend.openFrom(challenger);
  const b = await open(friend);
  expect(b.router.challengeMode).toBe(true);
  expect(b.events.filter((e) => e[0] === 'GameManager:UpdateMissions')).toEqual([['GameManager:UpdateMissions', true]]);
  b.t.app.fire('SdkManager:CheckVSmode');
  const loading = b.events.find((e) => e[0] === 'Show:Loading')!;
  expect(loading.slice(2, 4)).toEqual(['Loading VS Mode...', 3]);
  b.t.app.on('HomeMenu:OnClick', () => b.t.app.fire('SdkManager:SetChallenge'));
  (loading[1] as () => void)();
  expect(b.events.filter((e) => e[0] === 'FriendChallenge:NewChallenge')).toEqual([['FriendChallenge:NewChallenge', 'Player One', 9]]);
  b.t.advance(2.1);
  for (let score = 1; score <= 10; score++) b.t.app.fire('FriendChallenge:UpdateProgress', score);
  expect(b.panels.filter((p) => p[1] === 'Completed').at(-1)).toEqual(['challenge', 'Completed', true]);

  // The friend's run ends at 12: the answer, and back to solo play.
  b.score.currentScore = 12;
  b.t.app.fire('SdkManager:ChallengeFriend', null);
  await settled();
  expect(friend.updates.map((u) => [u.text, u.data])).toEqual([['I beat your score by making 12. Want to play again?', { isGameEnded: true, mode: 'VS' }]]);
  expect([b.router.challengeMode, b.router.entryData, friend.contextType]).toEqual([false, null, 'SOLO']);

  // The challenger opens the answer and is put back in solo play.
  challenger.openFrom(friend);
  a = await open(challenger);
  expect([a.router.challengeMode, a.router.tournamentMode, a.router.entryData, challenger.contextType]).toEqual([false, false, null, 'SOLO']);
  a.t.app.fire('SdkManager:CheckVSmode');
  expect(a.events.some((e) => e[0] === 'Show:Loading')).toBe(false);
});

it("a player who opens their own challenge is not asked to beat themselves", async () => {
  const me = new FakeFacebookSdk();
  me.contextId = '2002';
  me.updates.push({ action: 'CUSTOM', cta: 'Play now', image: '', text: '', template: 'challenge', data: { score: 9, name: 'Player One', mode: 'VS', playerId: '1001' }, notification: 'PUSH' });
  me.openFrom(me);
  const s = await open(me);
  s.t.app.fire('SdkManager:CheckVSmode');
  expect(s.events.some((e) => e[0] === 'Show:Loading')).toBe(false);
  expect([s.router.challengeMode, me.contextType]).toEqual([false, 'SOLO']);
});
