// The social platform's instant-games SDK, as far as the game calls it.

/** Context types the SDK reports; "THREAD" is a conversation between players. */
export type FacebookContextType = 'POST' | 'THREAD' | 'GROUP' | 'SOLO' | (string & {});

export interface FacebookPlayer {
  /** Resolves with the stored values of the keys asked for (absent keys are left out), or null. */
  getDataAsync(keys: string[]): Promise<Record<string, unknown> | null>;
  /** Resolves once the values are queued for storing. */
  setDataAsync(data: Record<string, unknown>): Promise<void>;
  getName(): string | null;
}

export interface FacebookContext {
  getType(): FacebookContextType;
  switchAsync(id: string, switchSilentlyIfSolo?: boolean): Promise<void>;
}

export interface FacebookSdk {
  /** Start-up: must settle before any other call. */
  initializeAsync(): Promise<void>;
  /** 0 to 100. */
  setLoadingProgress(percentage: number): void;
  /** Resolves once the platform shows the game; the game's content may start only then. */
  startGameAsync(): Promise<void>;
  /** The data of the message or post the game was opened from, or null. */
  getEntryPointData(): unknown;
  player: FacebookPlayer;
  context: FacebookContext;
}

/** A full-screen ad object: loaded ahead of need, shown once. */
export interface FacebookAdInstance {
  loadAsync(): Promise<void>;
  showAsync(): Promise<void>;
}

/** The ad calls of the SDK; absent from SDK versions without ads. */
export interface FacebookAdsSdk {
  getRewardedVideoAsync(placementId: string): Promise<FacebookAdInstance>;
  getInterstitialAdAsync(placementId: string): Promise<FacebookAdInstance>;
  loadBannerAdAsync(placementId: string): Promise<void>;
  hideBannerAdAsync(): Promise<void>;
}
