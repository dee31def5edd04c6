// The SDK router and the three platform managers with their data handlers; the router picks the build's own.
import { SHARE_IMAGE } from './shareImage.ts';
import { ref, setting, type EntityData } from './types.ts';

/**
 * Entities are tied together by id strings: a manager's attributes point down to its handlers
 * through ref(), and the three ad handlers point back up through their manager attribute, so
 * renaming an id means changing its ref() uses and the parent fields of its children too. Each
 * entry comes after its parent, the order the main scene keeps, so a new handler belongs below its
 * manager. The friend challenge refers to hud-current-mission and hud-new-mission, which the game
 * manager also holds as its mission views, so a change to either banner affects both users. Keys,
 * ids and limits go through setting() instead of being written here as literals.
 */
export const PLATFORM: EntityData[] = [
  // Last of the managers: on the portal and in editor mode the record is read inside its post-initialise.
  {
    id: 'sdk-manager',
    name: 'SdkManager',
    parent: 'managers',
    scripts: [
      {
        name: 'sdkManager',
        attributes: {
          test: { isEditor: setting('isEditor'), isSuccessful: setting('isSuccessful') },
          currentSdk: setting('currentSdk'),
          sdks: [ref('facebook-manager'), ref('gd-manager'), ref('mobile-manager')],
          timeLimits: setting('timeLimits'),
        },
      },
    ],
  },
  {
    id: 'facebook-manager',
    name: 'FacebookManager',
    parent: 'sdk-manager',
    scripts: [
      {
        name: 'facebookManager',
        attributes: {
          adHandler: ref('facebook-ads'),
          dataHandler: ref('facebook-data'),
          inviteHandler: ref('facebook-invite'),
          tournamentHandler: ref('facebook-tournament'),
          sharingHandler: ref('facebook-sharing'),
          challengeScoreCap: setting('challengeScoreCap'),
        },
      },
    ],
  },
  { id: 'facebook-data', name: 'FacebookDataHandler', parent: 'facebook-manager', scripts: [{ name: 'facebookDataHandler' }] },
  {
    id: 'facebook-ads',
    name: 'FacebookAdHandler',
    parent: 'facebook-manager',
    scripts: [{ name: 'facebookAdHandler', attributes: { manager: ref('facebook-manager'), adID: setting('fbAdIds') } }],
  },
  {
    id: 'facebook-invite',
    name: 'FacebookInviteFriendsHandler',
    parent: 'facebook-manager',
    scripts: [{ name: 'facebookInviteFriendsHandler', attributes: { imageB64: SHARE_IMAGE } }],
  },
  {
    id: 'facebook-tournament',
    name: 'FacebookTournamentHandler',
    parent: 'facebook-manager',
    scripts: [{ name: 'facebookTournamentHandler', attributes: { imageB64: SHARE_IMAGE, title: setting('title') } }],
  },
  {
    id: 'facebook-sharing',
    name: 'FacebookSharingHandler',
    parent: 'facebook-manager',
    scripts: [{ name: 'facebookSharingHandler', attributes: { imageB64: SHARE_IMAGE } }],
  },
  // The VS panels are the in-run screen's two mission banners, driven with the challenge's own texts.
  {
    id: 'friend-challenge',
    name: 'FriendChallengeManager',
    parent: 'sdk-manager',
    scripts: [{ name: 'friendChallengeManager', attributes: { challenge: ref('hud-current-mission'), newChallenge: ref('hud-new-mission') } }],
  },
  {
    id: 'gd-manager',
    name: 'GameDistributionManager',
    parent: 'sdk-manager',
    scripts: [
      {
        name: 'gameDistributionManager',
        attributes: { gameID: setting('gdGameId'), sdkUrl: setting('gdSdkUrl'), adHandler: ref('gd-ads'), dataHandler: ref('gd-data') },
      },
    ],
  },
  { id: 'gd-data', name: 'GddataHandler', parent: 'gd-manager', scripts: [{ name: 'gddataHandler' }] },
  { id: 'gd-ads', name: 'GdadHandler', parent: 'gd-manager', scripts: [{ name: 'gdadHandler', attributes: { manager: ref('gd-manager') } }] },
  {
    id: 'gd-analytics',
    name: 'GameAnalyticsManager',
    parent: 'gd-manager',
    scripts: [{ name: 'gameAnalyticsManager', attributes: { key: setting('gaKeys') } }],
  },
  {
    id: 'mobile-manager',
    name: 'AndroidIOsManager',
    parent: 'sdk-manager',
    scripts: [
      {
        name: 'androidIOsManager',
        attributes: {
          adHandler: ref('mobile-ads'),
          dataHandler: ref('mobile-data'),
          leaderboardHandler: ref('mobile-leaderboard'),
          gAHandler: ref('mobile-analytics'),
          idfaPermissionHandler: ref('mobile-idfa'),
          manager: ref('sdk-manager'),
          sdkKey: setting('maxSdkKey'),
        },
      },
    ],
  },
  { id: 'mobile-data', name: 'AidataHandler', parent: 'mobile-manager', scripts: [{ name: 'aidataHandler' }] },
  {
    id: 'mobile-leaderboard',
    name: 'AileaderboardHandler',
    parent: 'mobile-manager',
    scripts: [{ name: 'aileaderboardHandler', attributes: { disable: false, globalID: setting('leaderboardId') } }],
  },
  {
    id: 'mobile-analytics',
    name: 'AigameAnalyticsHandler',
    parent: 'mobile-manager',
    scripts: [{ name: 'aigameAnalyticsHandler', attributes: { disable: false, keys: setting('analyticsKeys') } }],
  },
  { id: 'mobile-idfa', name: 'IdfaPermissionHandler', parent: 'mobile-manager', scripts: [{ name: 'idfaPermissionHandler' }] },
  {
    id: 'mobile-ads',
    name: 'AIAdhandler',
    parent: 'mobile-manager',
    scripts: [{ name: 'aIAdhandler', attributes: { manager: ref('mobile-manager'), appKeys: setting('maxAppKeys') } }],
  },
];
