/*
 * Ties the script names used in scene data to the classes that run them, and hands the whole table
 * to a PlayCanvas app. The scene files name a script by a plain string, such as 'shopTile' or
 * 'missionView', and the engine finds the class through the app's script registry, so the keys of
 * the table are the contract between the two sides. Registration walks the table from top to
 * bottom, and an optional startup splash is registered after it. The order of the imports plays no
 * part in that: CustomCoroutine is imported first, yet its entry comes after customRootEnabler.
 */
import type { AppBase } from 'playcanvas';
import { registerScript } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { LoggerManager } from '../shell/LoggerManager.ts';
import { CustomLogger } from '../shell/CustomLogger.ts';
import { DeviceChecker } from '../shell/DeviceChecker.ts';
import { GraphicManager } from '../shell/GraphicManager.ts';
import { Fps } from '../shell/Fps.ts';
import { StencilMask } from '../shell/StencilMask.ts';
import { StencilSubject } from '../shell/StencilSubject.ts';
import { Screenshot } from '../shell/Screenshot.ts';
import { AspectRatioFitter } from '../shell/AspectRatioFitter.ts';
import { MobileSafeArea } from '../shell/MobileSafeArea.ts';
import { ChangeHorizontalFov } from '../shell/ChangeHorizontalFov.ts';
import { ScreenLayout } from '../shell/ScreenLayout.ts';
import { SdkBasedEntity } from '../shell/SdkBasedEntity.ts';
import { FirstDetect } from '../shell/FirstDetect.ts';
import { GameConstants } from '../shell/GameConstants.ts';
import { ReferenceManager } from '../shell/ReferenceManager.ts';
import { ConfigManager } from '../shell/ConfigManager.ts';
import { GameManager } from '../shell/GameManager.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { SoundManager } from '../shell/SoundManager.ts';
import { PoolController } from '../shell/PoolController.ts';
import { CustomRootEnabler } from '../shell/CustomRootEnabler.ts';
import { ButtonController } from '../shell/ButtonController.ts';
import { ButtonAnimController } from '../shell/ButtonAnimController.ts';
import { CustomToggle } from '../shell/CustomToggle.ts';
import { ToggleGroup } from '../shell/ToggleGroup.ts';
import { ParticleSystemController } from '../shell/ParticleSystemController.ts';
import { TweenRotation } from '../shell/TweenRotation.ts';
import { RotateEntity } from '../shell/RotateEntity.ts';
import { RotationAnimator } from '../shell/RotationAnimator.ts';
import { PositionAnimator } from '../shell/PositionAnimator.ts';
import { ScaleAnimator } from '../shell/ScaleAnimator.ts';
import { OpacityAnimator } from '../shell/OpacityAnimator.ts';
import { OpacityAnimatorChild } from '../shell/OpacityAnimatorChild.ts';
import { AdsView } from '../shell/AdsView.ts';
import { AdsManager } from '../shell/AdsManager.ts';
import { PopupView } from '../shell/PopupView.ts';
import { AssetLoader } from '../shell/AssetLoader.ts';
import { CountdownHandler } from '../shell/CountdownHandler.ts';
import { SwipeEvent } from '../shell/SwipeEvent.ts';
import { UiSlider } from '../shell/UiSlider.ts';
import { DragEvent } from '../shell/DragEvent.ts';
import { AnimateSprites } from '../shell/AnimateSprites.ts';
import { LookAtobject } from '../shell/LookAtobject.ts';
import { LoadingScreen } from '../shell/LoadingScreen.ts';
import { ThemeController } from '../progress/ThemeController.ts';
import { registerStartupSplash } from '../shell/StartupSplash.ts';
import { PlayerController } from '../gameplay/PlayerController.ts';
import { PlayerMovement } from '../gameplay/PlayerMovement.ts';
import { Box } from '../gameplay/Box.ts';
import { CutBlock } from '../gameplay/CutBlock.ts';
import { PlatformGenerator } from '../gameplay/PlatformGenerator.ts';
import { Gameplay } from '../gameplay/Gameplay.ts';
import { CountDown } from '../gameplay/CountDown.ts';
import { CameraBlend } from '../gameplay/CameraBlend.ts';
import { PerfectJumpEffect } from '../gameplay/PerfectJumpEffect.ts';
import { DustGenerator } from '../gameplay/DustGenerator.ts';
import { LoopBuilding } from '../gameplay/LoopBuilding.ts';
import { CloudController } from '../gameplay/CloudController.ts';
import { TutorialManager } from '../gameplay/TutorialManager.ts';
import { AnimateImage } from '../gameplay/AnimateImage.ts';
import { ShineEffect } from '../gameplay/ShineEffect.ts';
import { CoinsAnimController } from '../gameplay/CoinsAnimController.ts';
import { CoinController } from '../gameplay/CoinController.ts';
import { ScoreLineEffect } from '../gameplay/ScoreLineEffect.ts';
import { ScoreIncrement } from '../gameplay/ScoreIncrement.ts';
import { MissionsManager } from '../gameplay/MissionsManager.ts';
import { MissionView } from '../gameplay/MissionView.ts';
import { MissionsTestMenuEventListener } from '../gameplay/MissionsTestMenuEventListener.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { SpineAnimator } from '../gameplay/SpineAnimator.ts';
import { SpineAnimPlayer } from '../gameplay/SpineAnimPlayer.ts';
import { PlayAnim } from '../gameplay/PlayAnim.ts';
import { PlayerAnim } from '../gameplay/PlayerAnim.ts';
import { CustomizeSkin } from '../gameplay/CustomizeSkin.ts';
import { ScaleWithScreen } from '../gameplay/ScaleWithScreen.ts';
import { SpineSkinHandler } from '../progress/SpineSkinHandler.ts';
import { SdkManager } from '../shell/SdkManager.ts';
import { DataManager } from '../progress/DataManager.ts';
import { EconomyManager } from '../progress/EconomyManager.ts';
import { ScoreManager } from '../progress/ScoreManager.ts';
import { FacebookManager } from '../platform/facebook/FacebookManager.ts';
import { FacebookDataHandler } from '../platform/facebook/FacebookDataHandler.ts';
import { FacebookInviteFriendsHandler } from '../platform/facebook/FacebookInviteFriendsHandler.ts';
import { FacebookSharingHandler } from '../platform/facebook/FacebookSharingHandler.ts';
import { FacebookTournamentHandler } from '../platform/facebook/FacebookTournamentHandler.ts';
import { FriendChallengeManager } from '../platform/facebook/FriendChallengeManager.ts';
import { GameDistributionManager } from '../platform/gamedistribution/GameDistributionManager.ts';
import { GddataHandler } from '../platform/gamedistribution/GddataHandler.ts';
import { AndroidIOsManager } from '../platform/mobile/AndroidIOsManager.ts';
import { AidataHandler } from '../platform/mobile/AidataHandler.ts';
import { FacebookAdHandler } from '../platform/facebook/FacebookAdHandler.ts';
import { GdadHandler } from '../platform/gamedistribution/GdadHandler.ts';
import { GameAnalyticsManager } from '../platform/gamedistribution/GameAnalyticsManager.ts';
import { AIAdhandler } from '../platform/mobile/AIAdhandler.ts';
import { HomeMenuEventListener } from '../progress/HomeMenuEventListener.ts';
import { LeaderboardMenuEventListener } from '../progress/LeaderboardMenuEventListener.ts';
import { GameplayMenuEventListener } from '../progress/GameplayMenuEventListener.ts';
import { ContinueView } from '../progress/ContinueView.ts';
import { ResultView } from '../progress/ResultView.ts';
import { AileaderboardHandler } from '../platform/mobile/AileaderboardHandler.ts';
import { AigameAnalyticsHandler } from '../platform/mobile/AigameAnalyticsHandler.ts';
import { IdfaPermissionHandler } from '../platform/mobile/IdfaPermissionHandler.ts';
import { TcmenuEventListener } from '../platform/mobile/TcmenuEventListener.ts';
import { PaginationController } from '../shell/PaginationController.ts';
import { PageController } from '../progress/PageController.ts';
import { ShopTile } from '../progress/ShopTile.ts';
import { CostumizationMenuEventListener } from '../progress/CostumizationMenuEventListener.ts';
import { CostumeManager } from '../progress/CostumeManager.ts';
import { ThemesMenuEventListener } from '../progress/ThemesMenuEventListener.ts';
import { RandomUnlockSystem } from '../progress/RandomUnlockSystem.ts';
import { CoinAnimationController } from '../progress/CoinAnimationController.ts';

/** Every script of the game under its scene name, in load order. */
export const SCRIPTS = {
  loggerManager: LoggerManager,
  customLogger: CustomLogger,
  deviceChecker: DeviceChecker,
  graphicManager: GraphicManager,
  fps: Fps,
  stencilMask: StencilMask,
  stencilSubject: StencilSubject,
  screenshot: Screenshot,
  aspectRatioFitter: AspectRatioFitter,
  mobileSafeArea: MobileSafeArea,
  changeHorizontalFov: ChangeHorizontalFov,
  screenLayout: ScreenLayout,
  sdkBasedEntity: SdkBasedEntity,
  firstDetect: FirstDetect,
  customRootEnabler: CustomRootEnabler,
  customCoroutine: CustomCoroutine,
  gameConstants: GameConstants,
  referenceManager: ReferenceManager,
  configManager: ConfigManager,
  gameManager: GameManager,
  menuManager: MenuManager,
  assetLoader: AssetLoader,
  themeController: ThemeController,
  soundManager: SoundManager,
  PoolController: PoolController,
  tweenRotation: TweenRotation,
  rotateEntity: RotateEntity,
  rotationAnimator: RotationAnimator,
  positionAnimator: PositionAnimator,
  scaleAnimator: ScaleAnimator,
  opacityAnimator: OpacityAnimator,
  opacityAnimatorChild: OpacityAnimatorChild,
  buttonController: ButtonController,
  buttonAnimController: ButtonAnimController,
  customToggle: CustomToggle,
  toggleGroup: ToggleGroup,
  particleSystemController: ParticleSystemController,
  adsView: AdsView,
  adsManager: AdsManager,
  popupView: PopupView,
  countdownHandler: CountdownHandler,
  swipeEvent: SwipeEvent,
  uiSlider: UiSlider,
  dragEvent: DragEvent,
  animateSprites: AnimateSprites,
  lookAtobject: LookAtobject,
  loadingScreen: LoadingScreen,
  playerController: PlayerController,
  playerMovement: PlayerMovement,
  platformGenerator: PlatformGenerator,
  box: Box,
  cutBlock: CutBlock,
  gameplay: Gameplay,
  CountDown: CountDown,
  cameraBlend: CameraBlend,
  perfectJumpEffect: PerfectJumpEffect,
  dustGenerator: DustGenerator,
  loopBuilding: LoopBuilding,
  cloudController: CloudController,
  tutorialManager: TutorialManager,
  animateImage: AnimateImage,
  shineEffect: ShineEffect,
  coinsAnimController: CoinsAnimController,
  coinController: CoinController,
  scoreLineEffect: ScoreLineEffect,
  scoreIncrement: ScoreIncrement,
  missionsManager: MissionsManager,
  missionView: MissionView,
  missionsTestMenuEventListener: MissionsTestMenuEventListener,
  spine: SpineComponent,
  spineAnimator: SpineAnimator,
  spineAnimPlayer: SpineAnimPlayer,
  playAnim: PlayAnim,
  playerAnim: PlayerAnim,
  customizeSkin: CustomizeSkin,
  scaleWithScreen: ScaleWithScreen,
  spineSkinHandler: SpineSkinHandler,
  sdkManager: SdkManager,
  dataManager: DataManager,
  economyManager: EconomyManager,
  scoreManager: ScoreManager,
  facebookManager: FacebookManager,
  facebookDataHandler: FacebookDataHandler,
  facebookInviteFriendsHandler: FacebookInviteFriendsHandler,
  facebookTournamentHandler: FacebookTournamentHandler,
  facebookSharingHandler: FacebookSharingHandler,
  friendChallengeManager: FriendChallengeManager,
  gameDistributionManager: GameDistributionManager,
  gddataHandler: GddataHandler,
  androidIOsManager: AndroidIOsManager,
  aidataHandler: AidataHandler,
  facebookAdHandler: FacebookAdHandler,
  gdadHandler: GdadHandler,
  gameAnalyticsManager: GameAnalyticsManager,
  aIAdhandler: AIAdhandler,
  homeMenuEventListener: HomeMenuEventListener,
  leaderboardMenuEventListener: LeaderboardMenuEventListener,
  gameplayMenuEventListener: GameplayMenuEventListener,
  continueView: ContinueView,
  resultView: ResultView,
  aileaderboardHandler: AileaderboardHandler,
  aigameAnalyticsHandler: AigameAnalyticsHandler,
  idfaPermissionHandler: IdfaPermissionHandler,
  tcmenuEventListener: TcmenuEventListener,
  paginationController: PaginationController,
  pageController: PageController,
  shopTile: ShopTile,
  costumizationMenuEventListener: CostumizationMenuEventListener,
  costumeManager: CostumeManager,
  themesMenuEventListener: ThemesMenuEventListener,
  randomUnlockSystem: RandomUnlockSystem,
  coinAnimationController: CoinAnimationController,
};

/**
 * Choices a build makes about script registration. They bear only on what is registered besides
 * the table: the entries of SCRIPTS go in whatever the options say. The flag has no default, so
 * each caller has to state it, and leaving it out is a type error instead of a silent false.
 */
export interface ScriptOptions {
  /** The loading screen the build uses; the page splash also comes along with the scripts. */
  splash: boolean;
}

/**
 * Fills the script registry of the given app, first from SCRIPTS and then, if asked, with the
 * splash. A scene entry such as { name: 'pageController' } gets an instance of PageController only
 * once that name is in the registry of the app that owns the entity, so this belongs with app
 * setup, ahead of building the scene. To add a script, import its class and give it a key in
 * SCRIPTS; nothing here needs to change. The function returns nothing and catches nothing: if one
 * registration throws, the entries after it and the splash are not registered.
 */
export function registerGameScripts(app: AppBase, options: ScriptOptions): void {
  // The key is passed as the name, so what the scene must write is the key and not the class name:
  // the scaleAnimator entry registers ScaleAnimator as 'scaleAnimator'. Names are matched exactly,
  // case included. Most keys start with a small letter, but PoolController and CountDown do not,
  // and changing their case would cut off scene data that uses them. Object.entries gives string
  // keys like these in the order they are written, so moving a line in the table moves its
  // registration too. The app is passed explicitly because registerScript otherwise falls back to
  // the engine's current application.
  for (const [name, cls] of Object.entries(SCRIPTS)) registerScript(cls, name, app);
  // The splash has no entry in SCRIPTS, so the loop above does not cover it and this call is its
  // only registration here. Coming after the loop, it finds the names of the table already
  // registered. With splash false the app gets the table alone.
  if (options.splash) registerStartupSplash(app);
}
