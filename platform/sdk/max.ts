// The phone container's ad network plug-in module, as far as the game calls it; the container's module
// loader hands it over (sdk/cordova.ts). Its news arrive as page events on the window
// ("OnRewardedAdLoadedEvent" and the like).

export interface MaxSdk {
  initialize(sdkKey: string, onStarted: (configuration: unknown) => void): void;
  setHasUserConsent(value: boolean): void;
  loadRewardedAd(unitId: string): void;
  isRewardedAdReady(unitId: string): boolean;
  showRewardedAd(unitId: string): void;
  loadInterstitial(unitId: string): void;
  isInterstitialReady(unitId: string): boolean;
  showInterstitial(unitId: string): void;
  createBanner(unitId: string, position: string): void;
  setBannerBackgroundColor(unitId: string, colour: string): void;
  showBanner(unitId: string): void;
  hideBanner(unitId: string): void;
  AdViewPosition: { BOTTOM_CENTER: string };
}

/** The module's calls the game makes: a module without one of them is not taken. */
export const MAX_CALLS = [
  'initialize',
  'setHasUserConsent',
  'loadRewardedAd',
  'isRewardedAdReady',
  'showRewardedAd',
  'loadInterstitial',
  'isInterstitialReady',
  'showInterstitial',
  'createBanner',
  'setBannerBackgroundColor',
  'showBanner',
  'hideBanner',
] as const satisfies readonly (keyof MaxSdk)[];

/** Where the plug-in's page events are heard. */
export interface AdEventTarget {
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
}
