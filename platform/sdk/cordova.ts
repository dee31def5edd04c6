// The native app container's key-value storage plug-in, as far as the game calls it.

/** A storage failure; `code` 2 means no item of that name exists. */
export interface NativeStorageError {
  code: number;
  source?: string;
  exception?: unknown;
}

export const NATIVE_ITEM_NOT_FOUND = 2;

export interface NativeStorage {
  setItem(key: string, value: string, success: (stored: unknown) => void, error: (err: NativeStorageError) => void): void;
  getItem(key: string, success: (value: unknown) => void, error: (err: NativeStorageError) => void): void;
}

/**
 * The page's document as the container drives it: plug-ins are usable from "deviceready" (a listener
 * added after it is called at once); "pause" and "resume" when the app goes to the background and back,
 * "backbutton" on Android's back key.
 */
export interface ContainerDocument {
  addEventListener(type: ContainerEvent, listener: () => void): void;
  removeEventListener(type: ContainerEvent, listener: () => void): void;
}

export type ContainerEvent = 'deviceready' | 'pause' | 'resume' | 'backbutton';

/** The container's module loader: a plug-in's module by its id; throws when no such module exists. */
export interface ContainerModules {
  require(id: string): unknown;
  /** "android" or "ios" inside the container. */
  platformId?: string;
}

/** The id under which the container's loader hands over the ad network's plug-in module (sdk/max.ts). */
export const APPLOVIN_MAX_MODULE = 'cordova-plugin-applovin-max.AppLovinMAX';

/** The game-services leaderboard plug-in. */
export interface LeaderboardPlugin {
  signIn(success: (player?: unknown) => void, failure: (error: unknown) => void): void;
  submitScore(leaderboardId: string, score: number, success: () => void, failure: (error: unknown) => void): void;
  showLeaderboard(leaderboardId: string, success: () => void, failure: (error: unknown) => void): void;
}

/** The analytics plug-in's start-up calls; the game sends no events. */
export interface AnalyticsPlugin {
  setEnabledInfoLog(on: boolean): void;
  setEnabledVerboseLog(on: boolean): void;
  configureBuild(build: string): void;
  initialize(keys: { gameKey: string; secretKey: string }): void;
}

/**
 * The tracking plug-in (cordova-plugin-idfa 2.x, on "cordova.plugins.idfa"): its prompt answers with one
 * of the four permission values (Apple's authorisation status), and is rejected before iOS 14.
 */
export interface TrackingPrompt {
  requestPermission(): Promise<number | null>;
  readonly TRACKING_PERMISSION_NOT_DETERMINED: 0;
  readonly TRACKING_PERMISSION_RESTRICTED: 1;
  readonly TRACKING_PERMISSION_DENIED: 2;
  readonly TRACKING_PERMISSION_AUTHORIZED: 3;
}

/** The authorised value; the plug-in's own constant is used when it carries one. */
export const TRACKING_PERMISSION_AUTHORIZED = 3;
