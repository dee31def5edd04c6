import { PlatformManager } from '../PlatformManager.ts';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { safeStringify } from '../../progress/items.ts';
import { SdkManager, type ChallengeData, type TestSettings } from '../../shell/SdkManager.ts';
import { Platform, type FacebookSdk } from '../sdk/globals.ts';
import { isNewChallenge, isOwnChallenge, readChallengeData } from './challengeData.ts';
import { call } from './sdkCall.ts';

const ATTRIBUTES = {
  adHandler: attr.entity({ title: 'Ad Handler' }),
  dataHandler: attr.entity({ title: 'Data Handler' }),
  inviteHandler: attr.entity({ title: 'Invite Handler' }),
  tournamentHandler: attr.entity({ title: 'Tournament Handler' }),
  sharingHandler: attr.entity({ title: 'Sharing Handler' }),
  challengeScoreCap: attr.number({ default: 100000, title: 'Challenge Score Cap' }),
};

type Callback = ((...args: any[]) => void) | null | undefined;

/** The social platform's manager: starts the platform, reads the context it was opened in, and passes requests on. */
export interface FacebookManager extends AttributeFields<typeof ATTRIBUTES> {}
export class FacebookManager extends PlatformManager {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    // Leaderboard, consent and permission requests are not heard here: dropped, their callbacks never run.
    this.listen([
      ['Initialise:API', this.initAPI],
      ['Share:Image', this.sharing],
      ['Friends:Invite', this.inviteFriends],
      ['Friends:Challenge', this.challengeFriend],
      ['Tournament:Create', this.createTournament],
      ['Tournament:SetScore', this.setPlayerScore],
      ['Check:VSmode', this.checkVSmode],
      ['Get:EntryData', this.getEntryData],
      ['Haptic:Feedback', this.vibrate],
    ]);
  }

  initAPI(test: TestSettings, callback?: (() => void) | null): void {
    console.log('Initialising Facebook Manager');
    this.adHandler?.fire('SdkManager:EditorMode', test?.isEditor === true);
    if (!test?.isEditor) {
      this.checkContext();
      this.adHandler?.fire('Ads:Preload');
      console.log('Facebook:Preloading Ads');
    }
    callback?.();
  }

  override showAd(type: string, test: TestSettings, callback?: Callback, flag?: boolean): void {
    console.log('FacebookManager:showAd: ', type, test);
    super.showAd(type, test, callback, flag);
  }

  sharing(test: TestSettings, callback?: Callback): void {
    this.sharingHandler?.fire('Share', test, callback);
  }

  inviteFriends(test: TestSettings, callback?: Callback): void {
    console.log('FacebookManager:Invite');
    this.inviteHandler?.fire('InviteFriends', test, callback);
  }

  challengeFriend(test: TestSettings, callback?: Callback): void {
    console.log('FacebookManager:ChallengeFriend');
    if (SdkManager.Instance?.challengeMode) this.inviteHandler?.fire('ChallengeMessage', test, callback);
  }

  createTournament(test: TestSettings, callback?: Callback): void {
    this.tournamentHandler?.fire('Tournament:Create', test, callback);
  }

  setPlayerScore(test: TestSettings, score: number): void {
    console.log('FacebookManager:SetPlayerScore', score);
    this.tournamentHandler?.fire('Tournament:SetScore', test, score);
  }

  getEntryData(test: TestSettings, callback?: Callback): void {
    if (test?.isEditor) {
      callback?.(null);
      return;
    }
    const sdk = Platform.facebook();
    const data = sdk ? this.readEntryData(sdk) : null;
    console.log('FacebookManager:EntryData: ' + safeStringify(data));
    callback?.(data);
  }

  vibrate(test: TestSettings): void {
    if (test?.isEditor) return;
    const sdk = Platform.facebook();
    if (!sdk) return;
    call(() => sdk.performHapticFeedbackAsync()).catch((err: unknown) => console.log('FacebookManager:vibrate: failed: ', err));
  }

  /** VS mode for a friend's new challenge, solo play for an ended or one's own challenge, a tournament in a thread. */
  checkContext(): void {
    const sdk = Platform.facebook();
    const router = SdkManager.Instance;
    if (!sdk || !router) {
      console.warn('FacebookManager:checkContext: no platform SDK');
      return;
    }
    const type = sdk.context.getType();
    console.log('FacebookManager:ContextType: ' + type);
    if (type === 'THREAD') {
      const data = this.readEntryData(sdk);
      router.entryData = data;
      if (data) {
        if (!data.isGameEnded) {
          this.app.fire('GameManager:UpdateMissions', true);
          this.app.fire('SdkManager:UpdateVSMode', true);
        }
      } else {
        router.tournamentMode = true;
      }
      console.log('FacebookManager:EntryData: ' + safeStringify(data));
    }
    const entry = router.entryData;
    if (!entry) return;
    console.log('FacebookManager:CheckContext:EntryData: ' + safeStringify(entry));
    if (entry.isGameEnded || this.isOwn(sdk, entry)) this.switchToSolo(sdk, router);
  }

  /** On the first home screen: a friend's pending challenge starts its run after the VS overlay. */
  checkVSmode(): void {
    const router = SdkManager.Instance;
    const entry = router?.entryData ?? null;
    console.log('CheckVSmode: ' + safeStringify(entry));
    const sdk = Platform.facebook();
    if (!router?.challengeMode || !sdk || !isNewChallenge(entry) || this.isOwn(sdk, entry)) return;
    this.app.fire('Show:Loading', () => this.app.fire('HomeMenu:OnClick', 'Play'), 'Loading VS Mode...', 3);
  }

  /** The entry point data as a challenge record, or null; what is not one is logged and ignored. */
  private readEntryData(sdk: FacebookSdk): ChallengeData | null {
    let raw: unknown;
    try {
      raw = sdk.getEntryPointData();
    } catch (err) {
      console.warn('FacebookManager:EntryData: could not be read: ', err);
      return null;
    }
    const { data, reason } = readChallengeData(raw, this.challengeScoreCap);
    if (reason) console.warn('FacebookManager:EntryData: not a challenge (' + reason + '), ignored: ' + safeStringify(raw).slice(0, 200));
    return data;
  }

  private isOwn(sdk: FacebookSdk, entry: ChallengeData): boolean {
    return isOwnChallenge(entry, sdk.player.getID(), sdk.player.getName());
  }

  private switchToSolo(sdk: FacebookSdk, router: SdkManager): void {
    call(() => sdk.context.switchAsync('SOLO', true)).then(
      () => {
        this.app.fire('GameManager:UpdateMissions', false);
        this.app.fire('SdkManager:UpdateVSMode', false);
        router.tournamentMode = false;
        router.entryData = null;
        console.log('FacebookManager:Successfully switched back to context: ' + sdk.context.getType());
      },
      (err: unknown) => console.log('FacebookManager:Failed to switch back to old context: ', err),
    );
  }
}
