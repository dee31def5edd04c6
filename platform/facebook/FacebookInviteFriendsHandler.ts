/*
 * Lets the player choose a Facebook friend to challenge and posts a message when the VS run ends.
 * A chosen friend turns VS mode on and starts a run through app events. At the end, challenge
 * builds the message from the entry data and the current score, sendChallenge posts it, and
 * switchContext goes back to solo play whether or not the post succeeded. The text and data travel
 * between these steps in txt and playerData, so they must be set before sending. In editor mode
 * both entry points answer from the test settings without touching the SDK.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import { ScoreManager } from '../../progress/ScoreManager.ts';
import { SdkManager, type ChallengeData, type TestSettings } from '../../shell/SdkManager.ts';
import { Platform, type FacebookSdk } from '../sdk/globals.ts';
import { cleanName, isNewChallenge } from './challengeData.ts';
import { call } from './sdkCall.ts';

const ATTRIBUTES = {
  imageB64: attr.string({ default: '', title: 'Image B64' }),
};

type Callback = ((...args: any[]) => void) | null | undefined;

/** The message text and data that end a VS run: an answer to a friend's challenge, or a new challenge. */
export function challengeMessage(entry: ChallengeData | null, score: number, own: { name: string | null; id: string | null }): { text: string; data: ChallengeData } {
  // Only a friend's well-formed new challenge is answered; a player who came in any other way challenges.
  if (isNewChallenge(entry)) {
    const e = entry.score;
    // A win or a tie quotes the player's own score, a loss the friend's. With a friend's 12
    // against a score of 4, 12 < 4 fails and 12 > 4 holds, so the text says 'less than 12'.
    const text =
      e < score
        ? 'I beat your score by making ' + score + '. Want to play again?'
        : e > score
          ? 'I scored less than ' + e + '.You won - let\'s play again!'
          : 'I scored ' + score + ' as well, Let\'s Play again';
    // Marked as ended and sent without a score, so the friend who opens it is not asked to beat
    // anything and can start a new challenge.
    return { text, data: { isGameEnded: true, mode: 'VS' } };
  }
  const data: ChallengeData = { score, name: cleanName(own.name ?? ''), mode: 'VS' };
  // The ID is left out when it is null or empty, while an absent name is still sent, as cleaned
  // empty text.
  if (own.id) data.playerId = own.id;
  return { text: 'I scored ' + score + ', Can you beat it?', data };
}

/** Choosing a friend to challenge, the message at the end of the VS run, and the return to solo play. */
export interface FacebookInviteFriendsHandler extends AttributeFields<typeof ATTRIBUTES> {}
export class FacebookInviteFriendsHandler extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  testSettings: TestSettings | null = null;
  callback: Callback = null;
  txt = '';
  playerData: ChallengeData | null = null;

  initialize(): void {
    untilDestroy(this).on(this.entity, 'InviteFriends', this.invite).on(this.entity, 'ChallengeMessage', this.challenge);
  }

  invite(test: TestSettings, callback?: Callback): void {
    // Kept in fields because inviteFriends takes no arguments and reads both from there.
    this.testSettings = test;
    this.callback = callback;
    console.log('InviteFriends:CreatingChallenge');
    this.inviteFriends();
  }

  inviteFriends(): void {
    const test = this.testSettings;
    if (test?.isEditor) {
      this.callback?.(test.isSuccessful ? null : 'Failed to invite Friend.');
      return;
    }
    const sdk = Platform.facebook();
    if (!sdk) {
      console.warn('Facebook:InviteFriends: no platform SDK');
      return;
    }
    console.log('Facebook:InviteFriends');
    call(() => sdk.context.chooseAsync()).then(
      () => {
        console.log('Facebook:InviteFriends:VSmode: ' + sdk.context.getID());
        // The missions and the mode are switched before the play event, so the run starts with VS
        // mode already on.
        this.app.fire('GameManager:UpdateMissions', true);
        this.app.fire('SdkManager:UpdateVSMode', true);
        this.app.fire('ChallengeFriend:Play');
        // Reached only once a friend has been chosen; closing the chooser leaves a tournament
        // running.
        if (SdkManager.Instance) SdkManager.Instance.tournamentMode = false;
      },
      (err: unknown) => console.log('Facebook:InviteFriends:VSmode:Failed ', err),
    );
  }

  challenge(test: TestSettings, callback?: Callback): void {
    this.testSettings = test;
    this.callback = callback;
    if (test?.isEditor) {
      callback?.();
      console.log(test.isSuccessful ? 'FacebookInviteFriendsHandler:EditorMode:Success' : 'FacebookInviteFriendsHandler:EditorMode:Failed');
      return;
    }
    const sdk = Platform.facebook();
    if (!sdk) {
      console.warn('FacebookInviteFriendsHandler: no platform SDK');
      return;
    }
    console.log('FacebookInviteFriendsHandler:challengeSending...');
    // Without a score manager the score counts as 0, which still makes a valid message.
    const score = ScoreManager.Instance?.currentScore ?? 0;
    // The entry data has to be read now, since a successful switch to solo clears it.
    const message = challengeMessage(SdkManager.Instance?.entryData ?? null, score, { name: sdk.player.getName(), id: sdk.player.getID() });
    this.txt = message.text;
    this.playerData = message.data;
    this.sendChallenge(sdk);
  }

  sendChallenge(sdk: FacebookSdk): void {
    // The data is spread into a new object, so the SDK does not hold the one in playerData, and a
    // null there would become an empty object.
    const payload = {
      action: 'CUSTOM' as const,
      cta: 'Play now',
      image: this.imageB64,
      text: this.txt,
      template: 'challenge',
      data: { ...this.playerData },
      notification: 'PUSH' as const,
    };
    // Both outcomes switch the context. If a failed post did not, the player would stay in VS mode
    // with nothing to bring them back.
    call(() => sdk.updateAsync(payload)).then(
      () => {
        this.switchContext(sdk);
        console.log('FacebookInviteFriendsHandler:SendChallenge:Success');
      },
      (err: unknown) => {
        this.switchContext(sdk);
        console.log('FacebookInviteFriendsHandler:SendChallenge:Failed: ', err);
      },
    );
  }

  switchContext(sdk: FacebookSdk): void {
    console.log('FacebookInviteFriendsHandler:Switching context');
    call(() => sdk.context.switchAsync('SOLO', true)).then(
      () => {
        // The state is reset only after the platform has really switched. When the switch fails,
        // VS mode and the entry data stay as they were, so the next game over sends a message and
        // tries the switch again.
        this.app.fire('SdkManager:UpdateVSMode', false);
        this.app.fire('GameManager:UpdateMissions', false);
        // Without this, the next challenge message would answer the same friend's score a second
        // time.
        if (SdkManager.Instance) SdkManager.Instance.entryData = null;
        console.log('FacebookInviteFriendsHandler:Successfully switched back to context: ' + sdk.context.getType());
      },
      (err: unknown) =>
        console.log('FacebookInviteFriendsHandler:Failed to switch back to old context: ' + sdk.context.getType() + ' Error: ', err),
    );
  }
}
