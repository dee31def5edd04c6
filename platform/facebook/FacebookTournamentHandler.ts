/*
 * Creates tournaments through the SDK and posts run scores, each on an event of the script's
 * entity. The two are joined by tournamentMode on the shared SdkManager: a successful creation
 * sets it, and updateScore drops scores while it is off. Neither SDK call is waited for, and a
 * failure is only logged; the callback serves editor mode alone.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import { SdkManager, type TestSettings } from '../../shell/SdkManager.ts';
import { Platform } from '../sdk/globals.ts';
import { call } from './sdkCall.ts';

const ATTRIBUTES = {
  imageB64: attr.string({ default: '', title: 'Image B64' }),
  title: attr.string({ default: '', title: 'Game Title' }),
};

type Callback = ((...args: any[]) => void) | null | undefined;

/** Creating a tournament in the current context, and posting run scores to it. */
export interface FacebookTournamentHandler extends AttributeFields<typeof ATTRIBUTES> {}
export class FacebookTournamentHandler extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    untilDestroy(this).on(this.entity, 'Tournament:Create', this.createTournament).on(this.entity, 'Tournament:SetScore', this.updateScore);
  }

  createTournament(test: TestSettings, callback?: Callback): void {
    if (test?.isEditor) {
      console.log('FacebookTournament:Create');
      // The answer is error-first: null means success, a text means failure. The router's modes
      // are left as they are in editor mode.
      callback?.(test.isSuccessful ? null : 'Failed to create the tournament');
      return;
    }
    const sdk = Platform.facebook();
    if (!sdk) {
      console.warn('FacebookTournamentHandler: no platform SDK');
      return;
    }
    // `as const` keeps the two literal types, which would widen to string in an object declared
    // apart from the call.
    const payload = {
      initialScore: 0,
      data: { tournamentLevel: 'hard' },
      config: { title: this.title, image: this.imageB64, sortOrder: 'HIGHER_IS_BETTER' as const, scoreFormat: 'NUMERIC' as const },
    };
    call(() => sdk.tournament.createAsync(payload)).then(
      () => {
        console.log('FacebookTournamentHandler:CreateTournament:Success');
        // Looked up when the answer arrives, not before the call, since the router may be gone by
        // then.
        const router = SdkManager.Instance;
        if (router) {
          // Opens the way for updateScore. Entry data is dropped with it, so an old challenge is
          // not carried into the tournament.
          router.tournamentMode = true;
          router.entryData = null;
        }
      },
      (err: unknown) => console.log('FacebookTournamentHandler:CreateTournament:Failed: ', err),
    );
  }

  updateScore(test: TestSettings, score: number): void {
    // A missing router counts as no tournament. This comes before the editor check, so editor mode
    // logs nothing either while the mode is off.
    if (!SdkManager.Instance?.tournamentMode) return;
    if (test?.isEditor) {
      console.log('FacebookTournamentHandler:PostScore:EditorMode: ' + test.isSuccessful);
      return;
    }
    const sdk = Platform.facebook();
    if (!sdk) return;
    // The score arrives through an event, where its declared type is not enforced at run time. 0
    // is a valid score; NaN, infinities and negatives are refused.
    if (typeof score !== 'number' || !Number.isFinite(score) || score < 0) {
      console.warn('FacebookTournamentHandler:UpdateScore: not a score, not posted: ', score);
      return;
    }
    console.log('FacebookTournamentHandler:UpdateScore');
    // Rounded down to a whole number: 14.7 is posted as 14, while the success log shows the score
    // as it came.
    call(() => sdk.postSessionScoreAsync(Math.floor(score))).then(
      () => console.log('FacebookTournamentHandler:PostSessionScoreAsync:Success: ' + score),
      (err: unknown) => console.log('FacebookTournamentHandler:PostSessionScoreAsync:Failed: ', err),
    );
  }
}
