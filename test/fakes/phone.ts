// Fakes of the phone container's plug-ins: its module loader with the ad network's module (FakeMax),
// the leaderboard service, analytics and the tracking prompt. Each call is logged and settles as scripted.
// References: Apache Cordova 12 (cordova.require(id) throws for a module it does not have; cordova.platformId),
// cordova-plugin-idfa 2.x/3.x types/index.d.ts (cordova.plugins.idfa.requestPermission(): Promise of
// TRACKING_PERMISSION_NOT_DETERMINED 0, RESTRICTED 1, DENIED 2, AUTHORIZED 3, rejected before iOS 14).
// The container config leaves the leaderboard and analytics plug-ins open (%LEADERBOARD_PLUGIN%,
// %ANALYTICS_PLUGIN%): those two fakes follow the game's own interface for them (platform/sdk/cordova.ts).
import type { AnalyticsPlugin, ContainerModules, LeaderboardPlugin, TrackingPrompt } from '../../platform/sdk/globals.ts';
import { APPLOVIN_MAX_MODULE } from '../../platform/sdk/cordova.ts';
import { FakeMax } from './ads.ts';
import { FakeContainer } from './nativeStorage.ts';
import { Responder } from './responder.ts';

export class FakeLeaderboard implements LeaderboardPlugin {
  readonly responder = new Responder();

  signIn(success: (player?: unknown) => void, failure: (error: unknown) => void): void {
    this.responder.log('signIn', []);
    this.responder.settle('signIn', () => success({ id: 'player' }), failure);
  }

  submitScore(leaderboardId: string, score: number, success: () => void, failure: (error: unknown) => void): void {
    this.responder.log('submitScore', [leaderboardId, score]);
    this.responder.settle('submitScore', success, failure);
  }

  showLeaderboard(leaderboardId: string, success: () => void, failure: (error: unknown) => void): void {
    this.responder.log('showLeaderboard', [leaderboardId]);
    this.responder.settle('showLeaderboard', success, failure);
  }
}

export class FakeAnalytics implements AnalyticsPlugin {
  readonly responder = new Responder();
  setEnabledInfoLog(on: boolean): void {
    this.responder.log('setEnabledInfoLog', [on]);
  }
  setEnabledVerboseLog(on: boolean): void {
    this.responder.log('setEnabledVerboseLog', [on]);
  }
  configureBuild(build: string): void {
    this.responder.log('configureBuild', [build]);
  }
  initialize(keys: { gameKey: string; secretKey: string }): void {
    this.responder.log('initialize', [keys]);
  }
}

/** The plug-in's permission values, as its reference gives them. */
export const NOT_DETERMINED = 0;
export const RESTRICTED = 1;
export const DENIED = 2;
export const AUTHORIZED = 3;

/**
 * The tracking plug-in on "cordova.plugins.idfa": its four constants, and a prompt whose promise answers
 * with the chosen value (a fail rejects it, as the plug-in does before iOS 14).
 */
export class FakeTrackingPrompt implements TrackingPrompt {
  readonly responder = new Responder();
  readonly TRACKING_PERMISSION_NOT_DETERMINED = NOT_DETERMINED;
  readonly TRACKING_PERMISSION_RESTRICTED = RESTRICTED;
  readonly TRACKING_PERMISSION_DENIED = DENIED;
  readonly TRACKING_PERMISSION_AUTHORIZED = AUTHORIZED;
  /** The status the prompt answers with. */
  status: number | null = AUTHORIZED;

  requestPermission(): Promise<number | null> {
    this.responder.log('requestPermission', []);
    return new Promise((resolve, reject) => this.responder.settle('requestPermission', () => resolve(this.status), reject));
  }
}

/** The module loader: the ad network's module under its id, any other id throws as the container's does. */
export class FakeModules implements ContainerModules {
  readonly required: string[] = [];
  plugins: { idfa?: TrackingPrompt } = {};
  constructor(
    private readonly modules: Record<string, unknown>,
    readonly platformId: string,
  ) {}

  require(id: string): unknown {
    this.required.push(id);
    if (!Object.prototype.hasOwnProperty.call(this.modules, id)) throw new Error('module ' + id + ' not found');
    return this.modules[id];
  }
}

export interface FakePhoneOptions {
  os?: 'android' | 'ios';
  /** Whether "deviceready" has already fired when the game starts. */
  deviceReady?: boolean;
  /** Plug-ins left out of the container. */
  without?: ('max' | 'leaderboard' | 'analytics' | 'tracking' | 'storage' | 'loader')[];
}

/** The whole container: native storage and "deviceready" (FakeContainer) with the other plug-ins. */
export class FakePhone extends FakeContainer {
  readonly max = new FakeMax();
  readonly leaderboard = new FakeLeaderboard();
  readonly analytics = new FakeAnalytics();
  readonly tracking = new FakeTrackingPrompt();
  readonly modules: FakeModules;
  private readonly without: Set<string>;

  constructor(options: FakePhoneOptions = {}) {
    super({ deviceReady: options.deviceReady });
    this.without = new Set(options.without ?? []);
    this.modules = new FakeModules(this.without.has('max') ? {} : { [APPLOVIN_MAX_MODULE]: this.max }, options.os ?? 'android');
    if (!this.without.has('tracking')) this.modules.plugins.idfa = this.tracking;
  }

  override get globals(): Record<string, unknown> {
    const g: Record<string, unknown> = { document: this.document };
    if (!this.without.has('storage')) g.NativeStorage = this.storage;
    if (!this.without.has('loader')) g.cordova = this.modules;
    if (!this.without.has('leaderboard')) g.GameServices = this.leaderboard;
    if (!this.without.has('analytics')) g.GameAnalytics = this.analytics;
    return g;
  }
}

/** A stand-in whose every member throws: proves a path touches nothing of the container. */
export function untouchable(name: string): unknown {
  return new Proxy(
    {},
    {
      get(_t, key) {
        throw new Error(`${name}.${String(key)} touched`);
      },
      has(_t, key) {
        throw new Error(`${name} probed for ${String(key)}`);
      },
    },
  );
}
