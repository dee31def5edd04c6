// The home screen: play, the shop's two doors, free coins, the settings group, the coin balance and
// best score, and the platform's features in two columns at the sides.
import { iconKey } from '../assets.ts';
import { LAYER } from '../settings.ts';
import { asset, ref, type EntityData, type ScriptData } from '../types.ts';
import { at, fullScreen, image, outlined } from '../ui.ts';
import { button, type ButtonSpec } from './buttons.ts';

const HOME = 'home-menu';
const EVENT = 'HomeMenu:OnClick';

const side = (id: string, name: string, raises: string, icon: ButtonSpec['icon'], label: string, left: boolean, y: number, scripts: ScriptData[] = []): EntityData[] =>
  button({ id, name, parent: HOME, event: EVENT, raises, anchor: [left ? 0 : 1, 0.5], position: [left ? 84 : -84, y], icon, label, size: 88, scripts });

/** Kept only on the social platform, which serves challenges, friends, tournaments, sharing and vibration. */
const socialOnly: ScriptData = { name: 'sdkBasedEntity', attributes: { sdkIndeces: [0] } };
/** Kept only on the phone, the one platform with a leaderboard: elsewhere its loading overlay would never close. */
const phoneOnly: ScriptData = { name: 'sdkBasedEntity', attributes: { sdkIndeces: [2] } };

/** The settings group's buttons grow in when opened and shrink away when closed. */
const growIn = (id: string): ScriptData => ({
  name: 'scaleAnimator',
  attributes: {
    event: { scope: 0 },
    anims: [{ type: 'Back', ease: 'Out', loop: false, yoyo: false, repeat: 1, duration: 0.2, delay: 0, from: [0.2, 0.2, 1], to: [1, 1, 1], obj: ref(id) }],
  },
});

const toggle = (id: string, on: string, off: string): ScriptData => ({
  name: 'customToggle',
  attributes: { event: { eventScope: 1, enableEvent: 'UpdateIcon' }, icon: ref(`${id}-icon`), onImg: asset(iconKey(on)), offImg: asset(iconKey(off)) },
});

/** On the home panel itself, so its showing is the panel's. */
export const HOME_LISTENER: ScriptData = {
  name: 'homeMenuEventListener',
  attributes: {
    bestScoreTxt: ref('home-best-value'),
    firstTouch: ref('home-first-touch'),
    coinsTxt: ref('home-coins-text'),
    camera: ref('camera'),
    // The scene's own view of the stack on a phone; nearer in a wide desktop window.
    cameraPositions: { desktop: [0, 4, 22], phone: [0, 5, 28] },
    freeCoins: { count: 500, txt: null, btn: ref('home-free-coins') },
    settings: { soundBtn: ref('home-sound'), vibrationBtn: ref('home-vibration') },
  },
};

/** A switch of the settings group: closed at start, its icon showing on or off. */
const settingsButton = (id: string, name: string, raises: string, on: ButtonSpec['icon'], off: ButtonSpec['icon'], y: number, gate: ScriptData[] = []): EntityData[] =>
  button({ id, name, parent: HOME, event: EVENT, raises, anchor: [1, 1], position: [-70, y], icon: on, size: 88, enabled: false, scripts: [growIn(id), toggle(id, on, off), ...gate] });

export const HOME_SCREEN: EntityData[] = [
  // Behind the buttons: a touch anywhere else ends the first-touch wait and starts the menu music.
  {
    id: 'home-first-touch',
    name: 'First Touch',
    parent: HOME,
    components: {
      element: { type: 'image', ...fullScreen, color: [1, 1, 1], opacity: 0, useInput: true, layers: [LAYER.UI] },
      button: { active: true, imageEntity: ref('home-first-touch'), transitionMode: 0, hoverTint: [1, 1, 1, 1], pressedTint: [1, 1, 1, 1], inactiveTint: [1, 1, 1, 1], fadeDuration: 0, hitPadding: [0, 0, 0, 0] },
    },
    scripts: [
      {
        name: 'buttonController',
        attributes: { event: { eventScope: 0, onClick: EVENT }, animSettings: { eventScope: 2 }, argsSettings: { sendAsSeperateArgs: true, includeInArgs: 0, args: ['FirstTouch'] } },
      },
    ],
  },

  // The coin balance, top left, and the free coins under it.
  {
    id: 'home-coins',
    name: 'Coins',
    parent: HOME,
    position: [126, -58, 0],
    components: { element: { ...image('sprite-pill'), ...at(0, 1, 204, 72), color: [1, 1, 1], opacity: 1 } },
  },
  { id: 'home-coins-icon', name: 'CoinIcon', parent: 'home-coins', position: [-66, 0, 0], components: { element: { ...image(iconKey('Coin')), ...at(0.5, 0.5, 76, 76), color: [1, 1, 1], opacity: 1 } } },
  {
    id: 'home-coins-text',
    name: 'Coins Text',
    parent: 'home-coins',
    position: [-20, 2, 0],
    components: { element: { ...outlined('0', 40), anchor: [0.5, 0.5, 0.5, 0.5], pivot: [0, 0.5], alignment: [0, 0.5] } },
  },
  ...button({ id: 'home-free-coins', name: 'Free Coins', parent: HOME, event: EVENT, raises: 'FreeCoins', anchor: [0, 1], position: [126, -150], icon: 'Video', label: 'FREE', wide: { width: 200, height: 76 } }),

  // The best score, top centre, and the title.
  { id: 'home-best', name: 'Best', parent: HOME, position: [0, -58, 0], components: { element: { ...image('sprite-pill'), ...at(0.5, 1, 196, 72), color: [1, 1, 1], opacity: 1 } } },
  { id: 'home-best-label', name: 'BestLabel', parent: 'home-best', position: [-48, 0, 0], components: { element: outlined('BEST', 26, [1, 0.86, 0.3]) } },
  {
    id: 'home-best-value',
    name: 'Best Score Text',
    parent: 'home-best',
    position: [-6, 2, 0],
    components: { element: { ...outlined('0', 40), pivot: [0, 0.5], alignment: [0, 0.5] } },
  },
  { id: 'home-title', name: 'Title', parent: HOME, position: [0, -262, 0], components: { element: { ...outlined('STACK JUMP', 66, [1, 0.86, 0.3]), anchor: [0.5, 1, 0.5, 1] } } },

  // Settings, top right, with its group under it (closed at start).
  ...button({ id: 'home-settings', name: 'Settings Btn', parent: HOME, event: EVENT, raises: 'Settings', anchor: [1, 1], position: [-70, -70], icon: 'Gear', size: 96 }),
  ...settingsButton('home-sound', 'Sound Btn', 'Sound', 'SoundOn', 'SoundOff', -182),
  ...settingsButton('home-vibration', 'Vibration Btn', 'Vibration', 'Vibration', 'VibrationOff', -286, [socialOnly]),

  // The platform's features.
  ...side('home-vs', 'VS Btn', 'InviteFriends', 'Bolt', 'VS', true, 120, [socialOnly]),
  ...side('home-friends', 'Play With Friends', 'InviteFriends', 'Friends', 'FRIENDS', true, -10, [socialOnly]),
  ...side('home-tournament', 'Tournament Btn', 'Tournament', 'Trophy', 'TOURNAMENT', true, -140, [socialOnly]),
  // The right column starts lower: the settings group opens above it.
  ...side('home-share', 'Share Btn', 'ShareImage', 'Share', 'SHARE', false, -30, [socialOnly]),
  ...side('home-leaderboard', 'Leaderboard Btn', 'Leaderboard', 'Podium', 'LEADERBOARD', false, -160, [phoneOnly]),

  // Play between the shop's two doors, at the bottom.
  ...button({ id: 'home-costumes', name: 'Costumes Btn', parent: HOME, event: EVENT, raises: 'Costumes', anchor: [0.5, 0], position: [-230, 150], icon: 'Shirt', label: 'COSTUMES', size: 100}),
  ...button({ id: 'home-play', name: 'Play Btn', parent: HOME, event: EVENT, raises: 'Play', anchor: [0.5, 0], position: [0, 140], icon: 'Play', label: 'PLAY', wide: { width: 280, height: 124 } }),
  ...button({ id: 'home-themes', name: 'Themes Btn', parent: HOME, event: EVENT, raises: 'Themes', anchor: [0.5, 0], position: [230, 150], icon: 'Picture', label: 'THEMES', size: 100}),
];

/** The leaderboard panel: its title and a way back. */
export const LEADERBOARD_SCREEN: EntityData[] = [
  {
    id: 'leaderboard-box',
    name: 'LeaderboardBox',
    parent: 'leaderboard-menu',
    components: { element: { ...image('sprite-panel'), ...at(0.5, 0.5, 600, 640), color: [1, 1, 1], opacity: 1, useInput: true } },
    scripts: [{ name: 'leaderboardMenuEventListener' }],
  },
  { id: 'leaderboard-title', name: 'Title', parent: 'leaderboard-box', position: [0, 250, 0], components: { element: outlined('Leaderboard', 52) } },
  ...button({ id: 'leaderboard-cross', name: 'Cross Btn', parent: 'leaderboard-box', event: 'LeaderboardMenu:OnClick', raises: 'Cross', anchor: [1, 1], position: [-20, -20], icon: 'Cross', size: 84 }),
];
