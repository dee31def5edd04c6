import { ScriptType, type Entity } from 'playcanvas';
import { EDITOR } from '../runtime/target.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { answerOnce } from '../platform/AdUnit.ts';
import { DEFAULT_TIME_LIMITS, limitedAnswer, readTimeLimits, type TimeLimits } from '../platform/callLimit.ts';

/**
 * The values double as positions in the sdks list, so renumbering them means reordering that list.
 */
export const SDK = { Facebook: 0, GameDistribution: 1, AndroidIOs: 2 } as const;

const ATTRIBUTES = {
  test: attr.json(
    {
      isEditor: attr.boolean({ default: false, title: 'Editor Mode' }),
      isSuccessful: attr.boolean({ default: false, title: 'Successful Test' }),
    },
    { title: 'Test Settings' },
  ),
  currentSdk: attr.number({
    default: SDK.Facebook,
    title: 'Current SDK',
    enum: [{ Facebook: SDK.Facebook }, { GameDistribution: SDK.GameDistribution }, { 'Android/iOS': SDK.AndroidIOs }],
  }),
  sdks: attr.list(attr.entity(), { title: 'SDKs' }),
  timeLimits: attr.json(
    {
      startUp: attr.number({ default: DEFAULT_TIME_LIMITS.startUp, title: 'Start-up (s)' }),
      trackingPrompt: attr.number({ default: DEFAULT_TIME_LIMITS.trackingPrompt, title: 'Tracking prompt (s)' }),
      leaderboardShow: attr.number({ default: DEFAULT_TIME_LIMITS.leaderboardShow, title: 'Leaderboard display (s)' }),
      adDisplay: attr.number({ default: DEFAULT_TIME_LIMITS.adDisplay, title: 'Ad display (s)' }),
      adShow: attr.number({ default: DEFAULT_TIME_LIMITS.adShow, title: 'Ad show (s)' }),
    },
    { title: 'Time Limits', description: 'How long a platform call the game waits on may take before it counts as failed.' },
  ),
};

/** Carried first with every platform request: editor mode simulates every platform call. */
export interface TestSettings {
  isEditor: boolean;
  isSuccessful: boolean;
}

export interface ChallengeData {
  mode?: string;
  name?: string;
  score?: number;
  isGameEnded?: boolean;
  /** The challenger's player id, carried by new challenges. */
  playerId?: string;
}

type Callback = ((...args: any[]) => void) | null | undefined;

/** The challenger of editor mode's test challenge. */
const TEST_CHALLENGER = 'Test Challenger';
const TEST_CHALLENGE_SCORE = 5;

/**
 * The one door to the platform: every "SdkManager:" request becomes one entity event on the current
 * build's platform manager. It also starts the platform and reads the saved record at start-up.
 */
export interface SdkManager extends AttributeFields<typeof ATTRIBUTES> {}
export class SdkManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: SdkManager | null = null;
  static readonly Sdk = SDK;

  isRewarededAdLoaded = false;
  challengeMode = false;
  tournamentMode = false;
  entryData: ChallengeData | null = null;
  isVibrationOn = true;
  /** Stops the start-up's limit when the router goes first. */
  private cancelStart: () => void = () => {};
  /** The time limits in force, read from the settings. */
  limits: TimeLimits = { ...DEFAULT_TIME_LIMITS };

  /** The limits of the router in the scene; the defaults without one. */
  static limits(): TimeLimits {
    return SdkManager.Instance?.limits ?? DEFAULT_TIME_LIMITS;
  }

  initialize(): void {
    SdkManager.Instance = this;
    this.limits = readTimeLimits(this.timeLimits);
    // Editor mode exists in the editor build only, whatever a shipped build's settings say.
    this.test = { isEditor: EDITOR && this.test?.isEditor === true, isSuccessful: this.test?.isSuccessful === true };
    this.isRewarededAdLoaded = this.test.isEditor && this.test.isSuccessful;
    this.challengeMode = false;
    this.tournamentMode = false;
    this.entryData = null;
    this.isVibrationOn = true;

    const on = untilDestroy(this);
    on.on(this.app, 'SdkManager:ShowAd', this.showAd);
    on.on(this.app, 'SdkManager:StoreData', this.storeData);
    on.on(this.app, 'SdkManager:GetData', this.getData);
    on.on(this.app, 'SdkManager:Sharing', this.sharing);
    on.on(this.app, 'SdkManager:InviteFriends', this.inviteFriends);
    on.on(this.app, 'SdkManager:CreateTournament', this.createTournament);
    on.on(this.app, 'SdkManager:CheckVSmode', this.checkVSmode);
    on.on(this.app, 'SdkManager:ChallengeFriend', this.challengeFriend);
    on.on(this.app, 'SdkManager:SetScore', this.setPlayerScore);
    on.on(this.app, 'SdkManager:GetEntryData', this.getEntryData);
    on.on(this.app, 'SdkManager:Vibrate', this.vibrate);
    on.on(this.app, 'SdkManager:ShowLeaderboard', this.showLeaderboard);
    on.on(this.app, 'SdkManager:SubmitLeaderboardScore', this.submitLeaderboardScore);
    on.on(this.app, 'SdkManager:UserConsent', this.userConsent);
    on.on(this.app, 'SdkManager:RequestPermission', this.requestPermission);
    on.on(this.app, 'SdkManager:RewaredAdLoaded', this.onRewaredAdLoaded);
    on.on(this.app, 'SdkManager:UpdateVSMode', this.updateVSMode);
    on.on(this.app, 'SdkManager:SetChallenge', this.setChallenge);
    on.on(this.app, 'SdkManager:IsCurrentSDK', this.isCurrentSDK);
    this.once('destroy', () => {
      this.cancelStart();
      if (SdkManager.Instance === this) SdkManager.Instance = null;
    });
  }

  postInitialize(): void {
    // By this phase the engine has run initialize on the scripts starting together with this one,
    // so listeners set up there hear the first event; fired earlier, it could reach a manager not
    // yet listening and be lost.
    this.initAPI();
  }

  /** The current build's platform manager. */
  get manager(): Entity | null {
    // Looked up on each use; an index past the end of the list gives null, which send handles.
    return this.sdks?.[this.currentSdk] ?? null;
  }

  /**
   * Starts the platform, then reads the saved record and hands it to its owner. The whole step has its
   * time limit: past it the read counts as failed (the start goes on with defaults, saves held) and a
   * late answer changes nothing.
   */
  initAPI(): void {
    let started = false;
    const fetched = limitedAnswer(
      'SdkManager:initAPI',
      this.limits.startUp,
      (record: unknown, error: unknown) => this.app.fire('DataManager:OnDataFetched', record ?? null, error ?? null),
      (): [unknown, unknown] => [null, 'the platform did not answer in time'],
    );
    this.cancelStart();
    this.cancelStart = () => fetched.cancel();
    this.send('Initialise:API', this.test, () => {
      if (started) {
        console.warn('SdkManager:initAPI: the platform answered twice; the record is read once');
        return;
      }
      started = true;
      this.getData(fetched);
    });
  }

  showAd(type: string, callback?: Callback, show?: boolean | null, sdkList?: number[] | null): void {
    const flag = show ?? true;
    if (sdkList && !this.isCurrentSDK(sdkList)) return;
    // No banner or interstitial is ever shown: a request to show one is answered as if it had been.
    if (type !== 'Rewarded' && flag) {
      callback?.(null);
      return;
    }
    // A show is answered once: an answer the platform repeats pays nothing more.
    this.send('Show:Ad', type, this.test, answerOnce(callback, 'SdkManager:showAd:' + type), flag);
  }

  storeData(record: unknown, callback?: Callback): void {
    this.send('Data:Set', this.test, record, callback);
  }

  getData(callback?: Callback): void {
    this.send('Data:Get', this.test, callback);
  }

  sharing(callback?: Callback): void {
    this.send('Share:Image', this.test, callback);
  }

  inviteFriends(callback?: Callback): void {
    this.send('Friends:Invite', this.test, callback);
  }

  createTournament(callback?: Callback): void {
    // Editor mode ends here without calling callback, so a caller must not wait for it.
    if (this.test.isEditor) return;
    this.send('Tournament:Create', this.test, callback);
  }

  checkVSmode(): void {
    if (this.test.isEditor) return;
    this.send('Check:VSmode');
  }

  challengeFriend(callback?: Callback): void {
    this.send('Friends:Challenge', this.test, callback);
  }

  setPlayerScore(score: number): void {
    this.send('Tournament:SetScore', this.test, score);
  }

  getEntryData(callback?: Callback): void {
    this.send('Get:EntryData', this.test, callback);
  }

  vibrate(): void {
    if (this.isVibrationOn) this.send('Haptic:Feedback', this.test);
  }

  showLeaderboard(callback?: Callback): void {
    this.send('Leaderboard:Show', this.test, callback);
  }

  submitLeaderboardScore(score: number): void {
    this.send('Leaderboard:SubmitScore', this.test, score);
  }

  userConsent(value?: boolean): void {
    this.send('UserConsent', value);
  }

  requestPermission(callback?: Callback): void {
    this.send('RequestPermission', this.test, callback);
  }

  onRewaredAdLoaded(available: boolean): void {
    this.isRewarededAdLoaded = available;
  }

  updateVSMode(on: boolean): void {
    this.challengeMode = on;
  }

  /**
   * A real VS entry comes first. Failing that, editor mode with failing calls supplies the test
   * challenge, and in every other case nothing is fired.
   */
  setChallenge(): void {
    const entry = this.entryData;
    if (this.challengeMode && entry && entry.mode === 'VS') {
      this.app.fire('FriendChallenge:NewChallenge', entry.name, entry.score);
    } else if (EDITOR && this.test.isEditor && !this.test.isSuccessful) {
      this.app.fire('FriendChallenge:NewChallenge', TEST_CHALLENGER, TEST_CHALLENGE_SCORE);
    }
  }

  /**
   * Strict comparison, so a list holding '0' does not match SDK 0; null, undefined and [] give
   * false. The callback runs before the return: SdkBasedEntity fires IsCurrentSDK and reads the
   * answer on its very next line, so it relies on that.
   */
  isCurrentSDK(list: readonly number[] | null | undefined, callback?: ((yes: boolean) => void) | null): boolean {
    const yes = Array.isArray(list) && list.some((n) => n === this.currentSdk);
    callback?.(yes);
    return yes;
  }

  /** The phone manager's notice that its ad network has started. */
  onAdsInitialized(): void {
    this.app.fire('SdkManager:OnAdsInitialized');
  }

  /** Up to four arguments, named: a rest list would be a new array at every request (a haptic tap at every landing). */
  private send(event: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown): void {
    const manager = this.manager;
    if (!manager) {
      console.warn('SdkManager: no platform manager for SDK ' + this.currentSdk + ', dropped ' + event);
      return;
    }
    manager.fire(event, a, b, c, d);
  }
}

