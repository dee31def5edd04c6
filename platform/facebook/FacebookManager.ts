/*
 * Starts the social platform for the router: it tells the ad side whether this is editor mode and,
 * when it is not, reads the context the game was opened in and asks for an ad preload, then
 * answers. The context check writes entry data and tournament mode straight onto the shared
 * SdkManager, while VS mode goes out as app events. For an ended challenge or the player's own it
 * also starts a switch to solo play, which undoes those modes once it succeeds.
 */
import { PlatformManager } from '../PlatformManager.ts';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { safeStringify } from '../../progress/items.ts';
import { SdkManager, type ChallengeData, type TestSettings } from '../../shell/SdkManager.ts';
import { Platform, type FacebookSdk } from '../sdk/globals.ts';

const ATTRIBUTES = {
  adHandler: attr.entity({ title: 'Ad Handler' }),
  dataHandler: attr.entity({ title: 'Data Handler' }),
  inviteHandler: attr.entity({ title: 'Invite Handler' }),
  tournamentHandler: attr.entity({ title: 'Tournament Handler' }),
  sharingHandler: attr.entity({ title: 'Sharing Handler' }),
};

/**
 * Entry data comes from another player's message: only the named members of the right types are
 * taken, and anything that is not a record is no data.
 */
export function readChallengeData(value: unknown): ChallengeData | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  // Filled member by member, so a wrong or unknown member is simply left out: a score of '9' is
  // dropped while the mode beside it stays. An empty record gives {}, not null.
  const data: ChallengeData = {};
  if (typeof v.mode === 'string') data.mode = v.mode;
  if (typeof v.name === 'string') data.name = v.name;
  // NaN and the infinities are dropped; negative and fractional scores pass unchanged.
  if (typeof v.score === 'number' && Number.isFinite(v.score)) data.score = v.score;
  // Nothing but a literal true ends the game, so 'yes' or 1 leaves the challenge open.
  if (v.isGameEnded === true) data.isGameEnded = true;
  return data;
}

/** The social platform's manager: starts the platform, reads the context it was opened in, and passes requests on. */
export interface FacebookManager extends AttributeFields<typeof ATTRIBUTES> {}
export class FacebookManager extends PlatformManager {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    this.listen([
      ['Initialise:API', this.initAPI],
    ]);
  }

  showAd(type: string, test: TestSettings, callback?: unknown, flag?: boolean): void {
    console.log('FacebookManager:showAd: ', type, test);
    super.showAd(type, test, callback, flag);
  }

  initAPI(test: TestSettings, callback?: (() => void) | null): void {
    console.log('Initialising Facebook Manager');
    // Goes out before the preload, so the ad side knows its mode first. A missing test counts as
    // live here and in the branch below.
    this.adHandler?.fire('SdkManager:EditorMode', test?.isEditor === true);
    if (!test?.isEditor) {
      this.checkContext();
      this.adHandler?.fire('Ads:Preload');
      console.log('Facebook:Preloading Ads');
    }
    // Does not wait for a solo switch begun in checkContext, which may still be pending when the
    // caller carries on.
    callback?.();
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
      const raw = sdk.getEntryPointData();
      const data = readChallengeData(raw);
      // No entry data at all is the ordinary case and stays quiet; the warning is for data that
      // was there but could not be used.
      if (raw !== null && raw !== undefined && !data) console.warn('FacebookManager:EntryData: not a record, ignored: ' + safeStringify(raw));
      router.entryData = data;
      if (data && data.mode === 'VS') {
        if (!data.isGameEnded) {
          this.app.fire('GameManager:UpdateMissions', true);
          this.app.fire('SdkManager:UpdateVSMode', true);
        }
      } else {
        // Reached without data and also with a record whose mode is anything but 'VS'.
        router.tournamentMode = true;
      }
      console.log('FacebookManager:EntryData: ' + safeStringify(data));
    }
    // Read back from the router, so outside a thread any entry data already set there is judged
    // too.
    const entry = router.entryData;
    if (!entry) return;
    console.log('FacebookManager:CheckContext:EntryData: ' + safeStringify(entry));
    if (entry.isGameEnded || (entry.name !== undefined && entry.name === sdk.player.getName())) this.switchToSolo(sdk, router);
  }

  private switchToSolo(sdk: FacebookSdk, router: SdkManager): void {
    // The modes are cleared only in the success handler: while the switch is pending, or after it
    // fails, the game keeps those checkContext set.
    sdk.context.switchAsync('SOLO', true).then(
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
