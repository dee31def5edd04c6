/*
 * Checks the tournament script through the router's app events against a fake SDK: creating a
 * tournament, posting run scores, and the failure of either call. The two halves meet in the
 * router's tournamentMode, which a successful creation turns on and without which no score is
 * posted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFacebookSdk } from '../../test/fakes/facebook.ts';
import { quietTests } from '../../test/harness/quiet.ts';
import { settled } from '../../test/fakes/responder.ts';
import { socialApp, type SocialApp } from '../../test/fakes/socialApp.ts';

let sdk: FakeFacebookSdk;
let s: SocialApp;

quietTests(() => {
  s?.destroy();
  s = undefined as unknown as SocialApp;
});
beforeEach(() => {
  sdk = new FakeFacebookSdk();
});

describe('tournaments', () => {
  it('creates one with the game title and picture, then ends any challenge data', async () => {
    sdk.contextType = 'THREAD';
    sdk.entryPointData = { isGameEnded: true, mode: 'VS' };
    // The switch to solo play never answers, so it cannot be what clears the entry data below; the
    // tournament's own success handler has to do it.
    sdk.responder.set('switchAsync', 'never');
    s = socialApp(sdk);
    await s.start();
    const callback = vi.fn();
    s.t.app.fire('SdkManager:CreateTournament', callback);
    await settled();
    // The title and picture come from the script's attributes, while the remaining values are
    // fixed in the handler.
    expect(sdk.tournaments).toEqual([
      {
        initialScore: 0,
        data: { tournamentLevel: 'hard' },
        config: { title: 'Stack Jump', image: 'data:image/png;base64,SU5WSVRF', sortOrder: 'HIGHER_IS_BETTER', scoreFormat: 'NUMERIC' },
      },
    ]);
    expect([s.router.tournamentMode, s.router.entryData]).toEqual([true, null]);
    // Outside editor mode the handler leaves the callback uncalled, even on success.
    expect(callback).not.toHaveBeenCalled();
  });

  it('only logs a failed creation', async () => {
    sdk.responder.set('createAsync', 'fail');
    s = socialApp(sdk);
    await s.start();
    s.t.app.fire('SdkManager:CreateTournament', null);
    await settled();
    expect(s.router.tournamentMode).toBe(false);
    expect(console.log).toHaveBeenCalledWith('FacebookTournamentHandler:CreateTournament:Failed: ', expect.any(Error));
  });

  it.each([
    { what: 'in a tournament', tournament: true, score: 14, posted: [14] },
    { what: 'with no tournament running', tournament: false, score: 14, posted: [] },
    { what: 'a score that is not one', tournament: true, score: Number.NaN, posted: [] },
  ])('posts the run score $what', async ({ tournament, score, posted }) => {
    s = socialApp(sdk);
    await s.start();
    // Set by hand, since the fake's default solo context turns no tournament on at start-up.
    s.router.tournamentMode = tournament;
    s.t.app.fire('SdkManager:SetScore', score);
    await settled();
    // The two empty rows stop at different guards: one at the mode check, the other, with NaN, at
    // the score check.
    expect(sdk.scores).toEqual(posted);
  });

  it('only logs a failed score post', async () => {
    sdk.responder.set('postSessionScoreAsync', 'fail');
    s = socialApp(sdk);
    await s.start();
    s.router.tournamentMode = true;
    s.t.app.fire('SdkManager:SetScore', 3);
    await settled();
    expect(console.log).toHaveBeenCalledWith('FacebookTournamentHandler:PostSessionScoreAsync:Failed: ', expect.any(Error));
  });
});
