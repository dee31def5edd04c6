/*
 * Runs the title screen: every button press arrives by name at onClickButton, which sends it on as
 * a menu state change, an app event or a call to a handler here. Each showing goes through
 * onEnable, which closes the settings, refreshes banners, texts and camera, and resets the stage.
 * The firstTouch overlay is shared state: while it is up the menu music waits, and a press or the
 * HomeMenu:FirstTouch event takes it down. The sound and vibration switches live in memory here
 * and are not part of the saved record.
 */
import { ScriptType, platform, type Entity } from 'playcanvas';
import { AdsManager } from '../shell/AdsManager.ts';
import { GameManager } from '../shell/GameManager.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { SDK, SdkManager } from '../shell/SdkManager.ts';
import { hideView, showAdUnavailable, showView } from '../shell/views.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { EconomyManager } from './EconomyManager.ts';
import { ScoreManager } from './ScoreManager.ts';
import { switchEntity } from '../runtime/entities.ts';

/**
 * One name for starting, pausing and resuming, so the sound switch acts on the same track that
 * onEnable started.
 */
const MENU_MUSIC = 'TitleScreen';
const LEADERBOARD_LOADING = 'Loading Leaderboard...';

const ATTRIBUTES = {
  bestScoreTxt: attr.entity({ title: 'Best Score Text' }),
  firstTouch: attr.entity({ title: 'First Touch Btn' }),
  coinsTxt: attr.entity({ title: 'Coins Text' }),
  camera: attr.entity({ title: 'Camera' }),
  freeCoins: attr.json({
    count: attr.number({ default: 500, title: 'Count' }),
    txt: attr.entity({ title: 'Text' }),
    btn: attr.entity({ title: 'Button' }),
  }, { title: 'Free Coins Settings' }),
  cameraPositions: attr.json({
    desktop: attr.vec3({ default: [0, 4, 10], title: 'Desktop' }),
    phone: attr.vec3({ default: [0, 7, 14], title: 'Phone' }),
  }, { title: 'Camera Positions', description: 'Where the camera stands while the menu is shown' }),
  settings: attr.json({
    soundBtn: attr.entity({ title: 'Sound Button' }),
    vibrationBtn: attr.entity({ title: 'Viberation Button' }),
  }, { title: 'Settings' }),
};

/**
 * Merges with the class of the same name, which gives the attribute fields their types without
 * declaring them again in the class body.
 */
export interface HomeMenuEventListener extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * The home screen: starts a run, opens the shop, pays free coins for a rewarded ad, switches sound
 * and vibration, and reaches the platform's features. Shows the balance and the best score, and puts
 * the camera and the run's stage back each time it is shown.
 */
export class HomeMenuEventListener extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  isSoundOn = true;
  isViberationOn = true;
  /**
   * One-shot: the first onEnable uses it up, so returning to the menu does not check the challenge
   * mode again.
   */
  isChallenge = true;
  isSettingsEnabled = false;

  initialize(): void {
    if (this.firstTouch) switchEntity(this.firstTouch, platform.name !== 'windows');
    this.isSoundOn = true;
    this.isViberationOn = true;
    this.isChallenge = true;
    this.isSettingsEnabled = false;
    untilDestroy(this)
      .on(this.app, 'HomeMenu:OnClick', this.onClickButton)
      .on(this.app, 'EconomyManager:OnCoinsUpdated', this.onCoinsUpdated)
      .on(this.app, 'HomeMenu:UpdateValues', this.coinsUpdate)
      .on(this.app, 'HomeMenu:FirstTouch', this.firstTouchDetect)
      .on(this.app, 'ChallengeFriend:Play', this.startChallenge)
      .on(this.app, 'SdkManager:OnAdsInitialized', this.onAdsInitialized);
    this.on('enable', this.onEnable, this);
  }

  postInitialize(): void {
    // The overlay is settled before onEnable runs, because onEnable reads its state to decide
    // about the music.
    if (GameManager.FirstClick || SdkManager.Instance?.isCurrentSDK([SDK.AndroidIOs])) this.firstTouchDetect();
    this.onEnable();
  }

  onEnable(): void {
    const app = this.app;
    this.enableSettings(false);
    app.fire('SoundManager:Stop', 'GamePlay');
    app.fire('SdkManager:ShowAd', 'Banner', null, false, [SDK.Facebook, SDK.GameDistribution]);
    app.fire('SdkManager:ShowAd', 'Banner', null, true, [SDK.AndroidIOs]);
    // Browsers hold back audio until the player has touched the page, so with the overlay up the
    // music is left to firstTouchDetect.
    if (!this.firstTouch?.enabled) app.fire('SoundManager:Play', MENU_MUSIC, 0, false);
    const best = ScoreManager.Instance?.bestScore ?? 0;
    // A best score of 0 leaves the text as it stands here, whereas coinsUpdate writes the 0.
    if (best > 0) this.setText(this.bestScoreTxt, String(best));
    if (this.freeCoins?.txt) this.setText(this.freeCoins.txt, String(this.freeCoins.count));
    this.placeCamera();
    app.fire('Gameplay:Reset', false);
    this.setText(this.coinsTxt, String(EconomyManager.Instance?.getCoins() ?? 0));
    if (this.isChallenge) {
      // Cleared before the event goes out, so a listener that shows the menu again during the call
      // cannot set off a second check.
      this.isChallenge = false;
      app.fire('SdkManager:CheckVSmode');
    }
  }

  /** The menu's view of the stack: nearer on a desktop window, further back on a phone held upright. */
  placeCamera(): void {
    const camera = this.camera;
    if (!camera) return;
    camera.setPosition(platform.desktop ? this.cameraPositions.desktop : this.cameraPositions.phone);
  }

  onCoinsUpdated(coins: number): void {
    this.setText(this.coinsTxt, String(coins));
  }

  coinsUpdate(): void {
    this.setText(this.coinsTxt, String(EconomyManager.Instance?.getCoins() ?? 0));
    this.setText(this.bestScoreTxt, String(ScoreManager.Instance?.bestScore ?? 0));
  }

  firstTouchDetect(): void {
    if (this.firstTouch) switchEntity(this.firstTouch, false);
    this.app.fire('SoundManager:Play', MENU_MUSIC, 0, false);
  }

  /**
   * Takes the same route as a real press, so the overlay is hidden and the run's sounds start in
   * the same way.
   */
  startChallenge(): void {
    this.onClickButton('Play');
  }

  onAdsInitialized(): void {
    this.app.fire('SdkManager:ShowAd', 'Banner', null, true, [SDK.AndroidIOs]);
  }

  onClickButton(name: string): void {
    const app = this.app;
    // Read once, before anything below can hide the overlay. Pressing Settings with it up plays
    // the click, hides the overlay, starts the music and then still opens the settings.
    const overlayShown = this.firstTouch?.enabled === true;
    if (name !== 'Play') {
      app.fire('SoundManager:Play', 'BtnPress');
      if (overlayShown) this.firstTouchDetect();
    } else if (overlayShown && this.firstTouch) {
      // Hidden without the menu music: the run's own music follows.
      switchEntity(this.firstTouch, false);
    }
    const menu = MenuManager.Instance;
    switch (name) {
      case 'Settings':
        this.enableSettings(!this.isSettingsEnabled);
        break;
      case 'Sound':
        this.onClickSoundBtn();
        break;
      case 'Vibration':
        this.onClickVibrationBtn();
        break;
      case 'FreeCoins':
        this.onClickFreeCoinsBtn();
        break;
      case 'Tournament':
        app.fire('SdkManager:CreateTournament');
        break;
      case 'Costumes':
        // Costumes and Themes share one menu state; the event fired after the change tells which
        // panel is wanted.
        menu?.changeState(MenuManager.States.Costumes);
        app.fire('Show:CostumePanel');
        break;
      case 'Play':
        app.fire('SoundManager:Play', ['PlayBtn1', 'PlayBtn2']);
        menu?.changeState(MenuManager.States.Gameplay);
        break;
      case 'Themes':
        menu?.changeState(MenuManager.States.Costumes);
        app.fire('Show:ThemePanel');
        break;
      case 'InviteFriends':
        app.fire('SdkManager:InviteFriends');
        break;
      case 'ShareImage':
        app.fire('SdkManager:Sharing');
        break;
      case 'Leaderboard':
        this.onClickLeaderboardBtn();
        break;
    }
  }

  /**
   * Only the phone build answers; elsewhere the request is sent without the waiting overlay, which
   * nothing would ever take down again.
   */
  onClickLeaderboardBtn(): void {
    const ads = AdsManager.Instance;
    if (SdkManager.Instance?.isCurrentSDK([SDK.AndroidIOs])) {
      // The waiting overlay goes up before the request, so even an answer given at once finds it
      // there to take down.
      ads?.showAdLoading(LEADERBOARD_LOADING, true);
      this.app.fire('SdkManager:ShowLeaderboard', () => ads?.showAdLoading(LEADERBOARD_LOADING, false));
    } else {
      this.app.fire('SdkManager:ShowLeaderboard', () => undefined);
    }
  }

  /**
   * Opening shows the vibration button on Facebook alone, while closing hides both buttons on
   * every platform.
   */
  enableSettings(on: boolean): void {
    this.isSettingsEnabled = on;
    const { soundBtn, vibrationBtn } = this.settings;
    if (on) {
      if (soundBtn) showView(soundBtn);
      if (vibrationBtn && SdkManager.Instance?.currentSdk === SDK.Facebook) showView(vibrationBtn);
    } else {
      if (soundBtn) hideView(soundBtn);
      if (vibrationBtn) hideView(vibrationBtn);
    }
  }

  onClickSoundBtn(): void {
    // The flag flips first and the rest follows its new value: from on to off, this sends Mute
    // with true, pauses the menu track and passes false to the icon.
    this.isSoundOn = !this.isSoundOn;
    this.app.fire('SoundManager:Mute', !this.isSoundOn);
    this.app.fire(this.isSoundOn ? 'SoundManager:Resume' : 'SoundManager:Pause', MENU_MUSIC);
    this.settings.soundBtn?.fire('UpdateIcon', this.isSoundOn);
  }

  onClickVibrationBtn(): void {
    this.isViberationOn = !this.isViberationOn;
    const router = SdkManager.Instance;
    // Without a router the flag and the icon still change, but the choice reaches nothing else.
    if (router) router.isVibrationOn = this.isViberationOn;
    this.settings.vibrationBtn?.fire('UpdateIcon', this.isViberationOn);
  }

  onClickFreeCoinsBtn(): void {
    // addCoins is an arrow property, so it keeps its instance when handed over bare as the ad's
    // callback.
    if (SdkManager.Instance?.isRewarededAdLoaded) this.app.fire('SdkManager:ShowAd', 'Rewarded', this.addCoins);
    else showAdUnavailable(this.app);
  }

  /** The rewarded ad's answer: null when it was watched. */
  readonly addCoins = (error: unknown): void => {
    // An undefined answer counts as watched, just like null; any other value pays nothing.
    if (error !== null && error !== undefined) {
      console.error('HomeMenuEventListener:addCoins: ', error);
      return;
    }
    // Pays the same count that onEnable writes on the button, 500 by default. The coins text is
    // not touched here: it changes when onCoinsUpdated or coinsUpdate runs.
    EconomyManager.Instance?.addCoins(this.freeCoins.count);
  };

  /**
   * Skips quietly when the entity is not assigned or has no element component, so callers need no
   * check of their own.
   */
  private setText(e: Entity | null | undefined, value: string): void {
    if (e?.element) e.element.text = value;
  }
}
