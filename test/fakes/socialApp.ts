// (No platform of its own: a test rig over the social fakes, facebook.ts.) The social build's platform side on a tiny app: the router, the manager and its social handlers,
// the score and the VS panel, with the panels' events and the app events of interest recorded.
import type { Entity } from 'playcanvas';
import { FacebookInviteFriendsHandler } from '../../platform/facebook/FacebookInviteFriendsHandler.ts';
import { FacebookManager } from '../../platform/facebook/FacebookManager.ts';
import { FacebookSharingHandler } from '../../platform/facebook/FacebookSharingHandler.ts';
import { FacebookTournamentHandler } from '../../platform/facebook/FacebookTournamentHandler.ts';
import { FriendChallengeManager } from '../../platform/facebook/FriendChallengeManager.ts';
import { ScoreManager } from '../../progress/ScoreManager.ts';
import { SdkManager, type TestSettings } from '../../shell/SdkManager.ts';
import { tinyApp, type TinyApp } from '../harness/headless.ts';
import type { FakeFacebookSdk } from './facebook.ts';
import { settled } from './responder.ts';

/**
 * Both flags are off. socialApp falls back to this when a caller gives no settings, and start()
 * hands it to the router as its test attribute.
 */
export const LIVE: TestSettings = { isEditor: false, isSuccessful: false };

/** Event arguments without the engine's trailing undefined padding. */
export function trimmed(args: unknown[]): unknown[] {
  // Only the tail is cut: ['a', undefined, 2, undefined] becomes ['a', undefined, 2]. A gap before
  // a real argument stays, so positions still match what was fired. An array of nothing but
  // undefined comes back empty.
  let n = args.length;
  while (n > 0 && args[n - 1] === undefined) n--;
  return args.slice(0, n);
}

export interface SocialApp {
  t: TinyApp;
  /**
   * Null until start() has run. Read it from this object afterwards, since a copy destructured
   * earlier stays null.
   */
  router: SdkManager;
  score: ScoreManager;
  panel: FriendChallengeManager;
  manager: Entity;
  /** App events fired, with their arguments. */
  events: [string, ...unknown[]][];
  /** Events on the progress panel ("challenge") and the announcing panel ("announce"). */
  panels: [string, string, ...unknown[]][];
  /** Runs the router's start-up and lets the platform's answers settle. */
  start(): Promise<void>;
  destroy(): void;
}

/**
 * Only these names reach the events list; an app event missing here leaves no trace in it, so a
 * test that looks for another one needs it added.
 */
const RECORDED = [
  'GameManager:UpdateMissions',
  'SdkManager:UpdateVSMode',
  'ChallengeFriend:Play',
  'HomeMenu:OnClick',
  'Show:Loading',
  'SoundManager:Play',
  'FriendChallenge:NewChallenge',
];

/**
 * Builds everything except the router, which start() creates, so a test can still set how the
 * platform calls settle in between. A null sdk gives the app no platform globals. The invite image
 * serves both the invite and the tournament handler.
 */
export function socialApp(sdk: FakeFacebookSdk | null, test: TestSettings = LIVE, images = { invite: 'data:image/png;base64,SU5WSVRF', share: 'data:image/png;base64,U0hBUkU=' }): SocialApp {
  const t = tinyApp(
    [
      ['sdkManager', SdkManager],
      ['facebookManager', FacebookManager],
      ['facebookInviteFriendsHandler', FacebookInviteFriendsHandler],
      ['facebookTournamentHandler', FacebookTournamentHandler],
      ['facebookSharingHandler', FacebookSharingHandler],
      ['friendChallengeManager', FriendChallengeManager],
      ['scoreManager', ScoreManager],
    ],
    { globals: sdk ? sdk.globals : {} },
  );
  const events: [string, ...unknown[]][] = [];
  // Listening begins before the first script below is created, so events fired while the scripts
  // set themselves up are recorded too.
  for (const name of RECORDED) t.app.on(name, (...args: unknown[]) => events.push([name, ...trimmed(args)]));
  const panels: [string, string, ...unknown[]][] = [];
  const challenge = t.entity('FriendChallenge');
  const announce = t.entity('NewFriendChallenge');
  // Both panels share one list in firing order, and the label in front tells which entity an event
  // came from.
  for (const [label, e] of [['challenge', challenge], ['announce', announce]] as const)
    for (const name of ['Set:Title', 'Set:Description', 'Set:Progress', 'Show', 'Completed'])
      e.on(name, (...args: unknown[]) => panels.push([label, name, ...trimmed(args)]));

  const score = t.script<ScoreManager>('ScoreManager', 'scoreManager');
  // The panel gets the same two entities the listeners above sit on, so what it fires on them
  // lands in panels.
  const panel = t.script<FriendChallengeManager>('FriendChallengeManager', 'friendChallengeManager', { challenge, newChallenge: announce });
  const invite = t.entity('FacebookInviteFriendsHandler');
  t.script(invite, 'facebookInviteFriendsHandler', { imageB64: images.invite });
  const tournament = t.entity('FacebookTournamentHandler');
  t.script(tournament, 'facebookTournamentHandler', { imageB64: images.invite, title: 'Stack Jump' });
  const sharing = t.entity('FacebookSharingHandler');
  t.script(sharing, 'facebookSharingHandler', { imageB64: images.share });
  const manager = t.entity('FacebookManager');
  // The manager takes the handler entities as attributes, so they have to exist before this call.
  t.script(manager, 'facebookManager', { inviteHandler: invite, tournamentHandler: tournament, sharingHandler: sharing, challengeScoreCap: 100000 });

  const app: SocialApp = {
    t,
    router: null as unknown as SdkManager,
    score,
    panel,
    manager,
    events,
    panels,
    async start() {
      // Assigned on app itself so that holders of the returned object see the router once it
      // exists.
      app.router = t.script<SdkManager>('SdkManager', 'sdkManager', { test, currentSdk: 0, sdks: [manager] });
      t.step(1);
      // Answers come in microtasks, which the step alone does not run. The default rounds cover
      // short promise chains; answers set to 'late' stay held until the test releases them.
      await settled();
    },
    destroy() {
      t.destroy();
    },
  };
  return app;
}
