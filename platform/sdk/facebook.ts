// The social platform's instant-games SDK, as far as the game calls it.

/** Context types the SDK reports; "THREAD" is a conversation between players. */
export type FacebookContextType = 'POST' | 'THREAD' | 'GROUP' | 'SOLO' | (string & {});

export interface FacebookPlayer {
  /** Resolves with the stored values of the keys asked for (absent keys are left out), or null. */
  getDataAsync(keys: string[]): Promise<Record<string, unknown> | null>;
  /** Resolves once the values are queued for storing. */
  setDataAsync(data: Record<string, unknown>): Promise<void>;
  getName(): string | null;
  getID(): string | null;
}

export interface FacebookContext {
  getType(): FacebookContextType;
  switchAsync(id: string, switchSilentlyIfSolo?: boolean): Promise<void>;
  /** Opens the platform's friend chooser; resolves once a friend's context is entered, rejects when closed. */
  chooseAsync(options?: Record<string, unknown>): Promise<void>;
  getID(): string | null;
}

/** A custom message into the current context, built from the app config's template. */
export interface FacebookUpdatePayload {
  action: 'CUSTOM';
  cta: string;
  image: string;
  text: string;
  template: string;
  data: Record<string, unknown>;
  notification: 'PUSH' | 'NO_PUSH';
}

export interface FacebookTournamentPayload {
  initialScore: number;
  data: Record<string, unknown>;
  config: { title: string; image: string; sortOrder: 'HIGHER_IS_BETTER' | 'LOWER_IS_BETTER'; scoreFormat: 'NUMERIC' | 'TIME' };
}

export interface FacebookSharePayload {
  image: string;
  text: string;
  data: Record<string, unknown>;
  shareDestination: ('NEWSFEED' | 'GROUP' | 'COPY_LINK' | 'MESSENGER')[];
  switchContext: boolean;
}

export interface FacebookTournaments {
  createAsync(payload: FacebookTournamentPayload): Promise<unknown>;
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
  tournament: FacebookTournaments;
  updateAsync(payload: FacebookUpdatePayload): Promise<void>;
  /** Posts the run's score to the current context's tournament. */
  postSessionScoreAsync(score: number): Promise<void>;
  shareAsync(payload: FacebookSharePayload): Promise<void>;
  performHapticFeedbackAsync(): Promise<void>;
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
