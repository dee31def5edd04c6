// The web portal's HTML5 SDK, as far as the game calls it.

export interface GdEvent {
  name: string;
  /** For "AD_ERROR": its severity ("warning" is not a failure). */
  status?: string;
  message?: string;
}

/** The page-global options object that the portal's script reads when it runs. */
export interface GdOptions {
  gameId: string;
  onEvent(event: GdEvent): void;
}

/** The id of the script element that carries the portal's SDK; present once it was inserted. */
export const GD_SCRIPT_ID = 'gamedistribution-jssdk';

/** The portal's ad calls, on the object its script leaves on the page. */
export interface GdSdk {
  /** "rewarded" for a rewarded ad; no argument for an interstitial. */
  preloadAd(type?: string): Promise<unknown>;
  /** "rewarded", "display" (with the container id) or no argument for an interstitial. */
  showAd(type?: string, options?: { containerId: string }): Promise<unknown>;
}
