/*
 * Boots the game to its home screen under different platforms, settings and saved data, and checks
 * what the buttons do there. The cases cover the first-touch overlay and its link to the menu
 * music, the settings group, the sound and vibration switches, free coins for an ad, and the
 * buttons that hand over to a platform. Presses are sent as app events or through an entity's own
 * button, and results are read from entities, managers and the recorded events. The platform name
 * and the first-click flag are shared between tests, so both are put back after each one.
 */
import { platform, type Entity } from 'playcanvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../test/harness/headless.ts';
import { quietGame, returningPlayer } from '../test/screens.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { GameManager } from '../shell/GameManager.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { SdkManager } from '../shell/SdkManager.ts';
import { EconomyManager } from './EconomyManager.ts';
import { HomeMenuEventListener } from './HomeMenuEventListener.ts';

const fixture = quietGame();
/**
 * Kept from before any test changes it, as the engine's platform object is one for the whole file.
 */
const platformName = platform.name;
const bootToHome = fixture.boot;

afterEach(() => {
  GameManager.FirstClick = false;
  (platform as { name: string }).name = platformName;
});

const home = (g: Harness) => scriptOf(g.find('HomeMenu'), HomeMenuEventListener)!;
const overlay = (g: Harness) => g.find('First Touch');
const click = (g: Harness, name: string) => g.app.fire('HomeMenu:OnClick', name);
/**
 * Compares by JSON text because a sound may be a list of names, and two arrays with equal contents
 * are not === to each other.
 */
const plays = (g: Harness, sound: unknown) => g.events.filter((e) => e.name === 'SoundManager:Play' && JSON.stringify(e.args[0]) === JSON.stringify(sound)).length;

describe('the home screen', () => {
  // The first three rows each give one reason for the overlay to be gone at boot; the last has
  // none of them, so the overlay stays and the music waits.
  it.each([
    { when: 'on a desktop whose platform is "windows"', setup: () => ((platform as { name: string }).name = 'windows'), options: {}, shown: false, music: true },
    { when: 'after the loading overlay was clicked', setup: () => (GameManager.FirstClick = true), options: {}, shown: false, music: true },
    { when: 'on the phone build', setup: () => {}, options: { settings: { currentSdk: 2 }, storage: returningPlayer() }, shown: false, music: true },
    { when: 'elsewhere', setup: () => {}, options: {}, shown: true, music: false },
  ])('first touch $when: overlay shown $shown, menu music $music', async ({ setup, options, shown, music }) => {
    // Has to run before the boot, since the script reads these values while it starts up.
    setup();
    const g = await bootToHome(options);
    expect(overlay(g).enabled).toBe(shown);
    expect(plays(g, 'TitleScreen') > 0).toBe(music);
  });

  it('Play while the overlay waits hides it without the menu music and starts a run', async () => {
    const g = await bootToHome();
    g.clearEvents();
    click(g, 'Play');
    expect(overlay(g).enabled).toBe(false);
    expect(plays(g, 'TitleScreen')).toBe(0);
    // The list of two names goes out as one request, so it counts once; BtnPress belongs to the
    // other buttons.
    expect(plays(g, ['PlayBtn1', 'PlayBtn2'])).toBe(1);
    expect(plays(g, 'BtnPress')).toBe(0);
    expect(MenuManager.Instance!.isState(MenuManager.States.Gameplay)).toBe(true);
    expect(g.count('Gameplay:Start')).toBe(1);
  });

  it('any other button while the overlay waits plays its press, hides the overlay and starts the menu music', async () => {
    const g = await bootToHome();
    g.clearEvents();
    // Tournament stands for every button but Play, the one name treated differently while the
    // overlay is up.
    click(g, 'Tournament');
    expect(overlay(g).enabled).toBe(false);
    expect(plays(g, 'BtnPress')).toBe(1);
    expect(plays(g, 'TitleScreen')).toBe(1);
    expect(g.count('SdkManager:CreateTournament')).toBe(1);
  });

  it('a touch anywhere else on the screen ends the wait the same way', async () => {
    const g = await bootToHome();
    g.clearEvents();
    // Clicks the overlay's own button instead of sending a button name, so the scene's wiring is
    // part of the test.
    overlay(g).button!.fire('click', {});
    expect(overlay(g).enabled).toBe(false);
    expect([plays(g, 'BtnPress'), plays(g, 'TitleScreen')]).toEqual([1, 1]);
  });

  it('shows the balance and the best score, and puts the stage back each time it is shown', async () => {
    const g = await bootToHome();
    const coinsText = g.find('Coins Text').element!;
    const bestText = g.find('Best Score Text').element!;
    expect(coinsText.text).toBe('50');
    // A record of 0 leaves the scene's text; an update writes it in any case.
    expect(bestText.text).toBe('0');
    EconomyManager.Instance!.addCoins(7);
    // 50 + 7, written by the coin announcement without the screen being shown again.
    expect(coinsText.text).toBe('57');
    expect(g.count('Gameplay:Reset')).toBe(1);
    expect(g.events.find((e) => e.name === 'Gameplay:Reset')!.args).toEqual([false]);
    expect(g.count('SdkManager:CheckVSmode')).toBe(1);

    click(g, 'Play');
    g.step(10);
    MenuManager.Instance!.changeState(MenuManager.States.Home);
    g.step(1);
    // Coming back runs the enable handler, which asks for the second reset.
    expect(g.count('Gameplay:Reset')).toBe(2);
    // The friend-challenge check belongs to the first showing only.
    expect(g.count('SdkManager:CheckVSmode')).toBe(1);
  });

  it('the settings group opens and closes, ends shown when opened during its close, and keeps vibration to the social platform', async () => {
    const g = await bootToHome();
    const sound = g.find('Sound Btn');
    const vibration = g.find('Vibration Btn');
    expect([sound.enabled, vibration.enabled]).toEqual([false, false]);
    click(g, 'Settings');
    // Vibration stays hidden because this platform is not the social one.
    expect([sound.enabled, vibration.enabled]).toEqual([true, false]);
    click(g, 'Settings');
    expect(sound.enabled).toBe(true); // closing plays out first
    g.step(30);
    expect(sound.enabled).toBe(false);

    click(g, 'Settings');
    g.step(30);
    click(g, 'Settings');
    // Three steps are too few for the closing to finish, so the next press meets a button that is
    // still shrinking.
    g.step(3);
    click(g, 'Settings'); // opened again while it shrinks away
    g.step(60);
    // The interrupted closing must neither hide the button later nor leave it at a reduced size.
    expect(sound.enabled).toBe(true);
    expect(sound.getLocalScale().x).toBeCloseTo(1, 5);
    expect(home(g).isSettingsEnabled).toBe(true);
  });

  it('on the social platform the group also shows the vibration switch, which the router then follows', async () => {
    // 0 is the platform for which the settings group shows the vibration button.
    const g = await bootToHome({ settings: { currentSdk: 0 } });
    click(g, 'Settings');
    expect(g.find('Vibration Btn').enabled).toBe(true);
    click(g, 'Vibration');
    // The switch starts on, so the first press turns it off.
    expect(SdkManager.Instance!.isVibrationOn).toBe(false);
    click(g, 'Vibration');
    expect(SdkManager.Instance!.isVibrationOn).toBe(true);
  });

  it('the sound switch mutes the game and pauses the menu music, and resumes it', async () => {
    const g = await bootToHome();
    const icon = (e: Entity) => e.findByName('Icon') as Entity;
    const soundBtn = g.find('Sound Btn');
    click(g, 'Settings');
    // Remembered so the test can tell that the icon changes on mute and returns to the same sprite
    // afterwards.
    const onSprite = icon(soundBtn).element!.spriteAsset;
    g.clearEvents();
    click(g, 'Sound');
    expect(g.events.filter((e) => /SoundManager:(Mute|Pause|Resume)/.test(e.name)).map((e) => [e.name, ...e.args])).toEqual([
      ['SoundManager:Mute', true],
      ['SoundManager:Pause', 'TitleScreen'],
    ]);
    expect(icon(soundBtn).element!.spriteAsset).not.toBe(onSprite);
    g.clearEvents();
    click(g, 'Sound');
    expect(g.events.filter((e) => /SoundManager:(Mute|Pause|Resume)/.test(e.name)).map((e) => [e.name, ...e.args])).toEqual([
      ['SoundManager:Mute', false],
      ['SoundManager:Resume', 'TitleScreen'],
    ]);
    expect(icon(soundBtn).element!.spriteAsset).toBe(onSprite);
  });

  it.each([
    { outcome: 'watched', settings: {}, paid: 500 },
    { outcome: 'failed', settings: { isSuccessful: false }, paid: 0 },
  ])('free coins: an ad $outcome pays $paid', async ({ settings, paid }) => {
    const g = await bootToHome({ settings });
    // The failing case logs an error; the spy keeps the output quiet and lets the last line check
    // its text.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failing outcome also reports no ad loaded; ask for the ad regardless, as a late load would.
    SdkManager.Instance!.isRewarededAdLoaded = true;
    // Only the difference is compared, so the starting balance does not matter.
    const before = EconomyManager.Instance!.getCoins();
    click(g, 'FreeCoins');
    // The coins come from the ad's callback, so the ad needs time to finish first.
    g.step(4 * 60);
    expect(EconomyManager.Instance!.getCoins() - before).toBe(paid);
    if (!paid) expect(console.error).toHaveBeenCalledWith('HomeMenuEventListener:addCoins: ', 'Failed to show add. Unknown reason');
  });

  it('free coins without a loaded ad shows the ad-unavailable message, which its button closes', async () => {
    const g = await bootToHome();
    SdkManager.Instance!.isRewarededAdLoaded = false;
    click(g, 'FreeCoins');
    expect(g.find('PopupBox').enabled).toBe(true);
    expect((g.find('PopupBox').findByName('Title') as Entity).element!.text).toBe('Ad unavailable');
    // Lets the popup settle before its button is pressed; the steps after the press let it close.
    g.step(30);
    g.app.fire('PopupView:OnClick', 'OK');
    g.step(30);
    expect(g.find('PopupBox').enabled).toBe(false);
    // Banner requests are expected; what must not have gone out is a request for a rewarded ad.
    expect(g.count('SdkManager:ShowAd')).toBeGreaterThan(0);
    expect(g.events.some((e) => e.name === 'SdkManager:ShowAd' && e.args[0] === 'Rewarded')).toBe(false);
  });

  // Each platform button is kept only where its platform serves it.
  it.each([
    ['VS Btn', 'SdkManager:InviteFriends', 0],
    ['Play With Friends', 'SdkManager:InviteFriends', 0],
    ['Tournament Btn', 'SdkManager:CreateTournament', 0],
    ['Share Btn', 'SdkManager:Sharing', 0],
    ['Leaderboard Btn', 'SdkManager:ShowLeaderboard', 2],
  ])('%s sends %s to the router', async (button, request, currentSdk) => {
    // The third column picks a platform on which the button is shown: 0 for the first four, 2 for
    // the leaderboard.
    const g = await bootToHome({ settings: { currentSdk }, storage: returningPlayer() });
    g.clearEvents();
    // Pressed through the button itself, which checks that the scene sends the right name to the
    // click handler.
    g.find(button).button!.fire('click', {});
    expect(g.count(request)).toBe(1);
  });

  // One row per platform, in the button order of the list below; platform 1 shows none of the
  // five.
  it.each([
    [0, [true, true, true, true, false]],
    [1, [false, false, false, false, false]],
    [2, [false, false, false, false, true]],
  ])('on platform %s the VS, friends, tournament, share and leaderboard buttons are shown: %j', async (currentSdk, shown) => {
    const g = await bootToHome({ settings: { currentSdk }, storage: returningPlayer() });
    expect(['VS Btn', 'Play With Friends', 'Tournament Btn', 'Share Btn', 'Leaderboard Btn'].map((n) => g.find(n).enabled)).toEqual(shown);
  });

  it('the leaderboard waits behind its overlay only where the phone build answers', async () => {
    const g = await bootToHome();
    click(g, 'Leaderboard');
    // The overlay is put up only on the phone build, where an answer takes it down again.
    expect(g.find('AdsRoot').enabled).toBe(false);
  });
});
