// The one place that reaches for the platforms' globals. Everything else takes the narrow
// interfaces from here, so a test's fakes (installed on the same globals) run the real code paths.
import { APPLOVIN_MAX_MODULE, type AnalyticsPlugin, type ContainerDocument, type ContainerModules, type LeaderboardPlugin, type NativeStorage, type TrackingPrompt } from './cordova.ts';
import type { FacebookAdsSdk, FacebookSdk } from './facebook.ts';
import type { GdOptions, GdSdk } from './gamedistribution.ts';
import { MAX_CALLS, type AdEventTarget, type MaxSdk } from './max.ts';
import type { GameAnalyticsSdk } from './gameanalytics.ts';
import type { PageStorage } from './page.ts';

export type {
  AnalyticsPlugin,
  ContainerDocument,
  ContainerModules,
  LeaderboardPlugin,
  NativeStorage,
  NativeStorageError,
  TrackingPrompt,
} from './cordova.ts';
export { NATIVE_ITEM_NOT_FOUND } from './cordova.ts';
export type {
  FacebookContext,
  FacebookContextType,
  FacebookAdInstance,
  FacebookAdsSdk,
  FacebookPlayer,
  FacebookSdk,
  FacebookSharePayload,
  FacebookTournamentPayload,
  FacebookUpdatePayload,
} from './facebook.ts';
export type { GdEvent, GdOptions, GdSdk } from './gamedistribution.ts';
export type { AdEventTarget, MaxSdk } from './max.ts';
export type { GameAnalyticsSdk } from './gameanalytics.ts';
export { GD_SCRIPT_ID } from './gamedistribution.ts';
export type { PageStorage } from './page.ts';

interface PlatformGlobals {
  FBInstant?: FacebookSdk;
  NativeStorage?: NativeStorage;
  GD_OPTIONS?: GdOptions;
  gdsdk?: Partial<GdSdk>;
  gameanalytics?: { GameAnalytics?: Partial<GameAnalyticsSdk> };
  window?: AdEventTarget;
  localStorage?: PageStorage;
  document?: Document;
  cordova?: ContainerModules & { plugins?: { idfa?: TrackingPrompt } };
  GameServices?: LeaderboardPlugin;
  GameAnalytics?: AnalyticsPlugin;
  navigator?: { userAgent?: string };
  open?: (url: string, target: string, features: string) => unknown;
}

const scope = (): PlatformGlobals => globalThis as unknown as PlatformGlobals;

export const Platform = {
  /** The social platform's SDK, or null outside its build. */
  facebook(): FacebookSdk | null {
    return scope().FBInstant ?? null;
  },

  /** The container's native storage plug-in; there only after "deviceready". */
  nativeStorage(): NativeStorage | null {
    return scope().NativeStorage ?? null;
  },

  /** The page's local storage. Reading the property itself throws where storage is denied: call it under a guard. */
  pageStorage(): PageStorage {
    const storage = scope().localStorage;
    if (!storage) throw new Error('no page storage');
    return storage;
  },

  /** The page document, for the container's ready state and "deviceready". */
  containerDocument(): ContainerDocument | null {
    return (scope().document as unknown as ContainerDocument | undefined) ?? null;
  },

  /** The page document for inserting the portal's script, when there is a DOM. */
  pageDocument(): Document | null {
    const doc = scope().document;
    return doc && typeof doc.createElement === 'function' ? doc : null;
  },

  /**
   * Loads the ad network's plug-in module through the container's loader (usable from "deviceready").
   * Null without a loader, or when the module lacks a call the game makes; throws as the loader does
   * when there is no such module. The phone manager loads it once and keeps it for the ad units.
   */
  appLovinMax(): MaxSdk | null {
    const loader = scope().cordova;
    if (!loader || typeof loader.require !== 'function') return null;
    const module = loader.require(APPLOVIN_MAX_MODULE) as Partial<MaxSdk> | null | undefined;
    if (!module || typeof module !== 'object') return null;
    const missing = MAX_CALLS.filter((name) => typeof module[name] !== 'function');
    if (missing.length) {
      console.warn('Platform:appLovinMax: the ad network module lacks ' + missing.join(', '));
      return null;
    }
    return module as MaxSdk;
  },

  leaderboard(): LeaderboardPlugin | null {
    return scope().GameServices ?? null;
  },

  analytics(): AnalyticsPlugin | null {
    return scope().GameAnalytics ?? null;
  },

  trackingPrompt(): TrackingPrompt | null {
    return scope().cordova?.plugins?.idfa ?? null;
  },

  /** The phone's system: the container's platform id, else the page's user agent. */
  isIOS(): boolean {
    const id = scope().cordova?.platformId;
    if (typeof id === 'string') return id.toLowerCase() === 'ios';
    return /iPhone|iPad|iPod/.test(scope().navigator?.userAgent ?? '');
  },

  /** Opens an address in a new window of the platform (the container opens it in its browser). */
  openWindow(url: string): void {
    scope().open?.(url, '_blank', 'location=yes');
  },

  /** The social platform's ad calls, or null where the SDK has none. */
  facebookAds(): FacebookAdsSdk | null {
    const sdk = scope().FBInstant as (FacebookSdk & Partial<FacebookAdsSdk>) | undefined;
    return sdk && typeof sdk.getRewardedVideoAsync === 'function' ? (sdk as FacebookAdsSdk) : null;
  },

  /** The portal's SDK object: there only once its script has run; any of its calls may be missing. */
  gdSdk(): Partial<GdSdk> | null {
    const sdk = scope().gdsdk;
    return sdk && typeof sdk === 'object' ? sdk : null;
  },

  /** The analytics web SDK, when its script is on the page. */
  gameAnalytics(): GameAnalyticsSdk | null {
    const ga = scope().gameanalytics?.GameAnalytics;
    return ga && typeof ga.configureBuild === 'function' && typeof ga.initialize === 'function' ? (ga as GameAnalyticsSdk) : null;
  },

  /** Where the ad plug-in raises its page events. */
  adEvents(): AdEventTarget | null {
    const w = scope().window;
    return w && typeof w.addEventListener === 'function' ? w : null;
  },

  /** Android in the container's web view (else iOS), by the page's user agent. */
  isAndroid(): boolean {
    const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? '';
    return /android/i.test(ua);
  },

  setGdOptions(options: GdOptions): void {
    scope().GD_OPTIONS = options;
  },
};
