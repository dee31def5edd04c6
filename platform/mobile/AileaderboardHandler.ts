/*
 * Holds back leaderboard calls until a native sign-in has succeeded. A first "Initialize" event on
 * the entity starts a wait for the device, and the plug-in then reports the sign-in through
 * callbacks that set `isLoggedin`. That flag gates later requests: without it a score is dropped
 * with a log line, and a display answers false straight away. Editor displays skip the plug-in and
 * answer from the test settings after a delay.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import { EDITOR } from '../../runtime/target.ts';
import { CustomCoroutine } from '../../shell/CustomCoroutine.ts';
import { SdkManager, type TestSettings } from '../../shell/SdkManager.ts';
import { limitedAnswer } from '../callLimit.ts';
import { Platform } from '../sdk/globals.ts';
import { whenDeviceReady } from './deviceReady.ts';

const ATTRIBUTES = {
  disable: attr.boolean({ default: false, title: 'Disable' }),
  globalID: attr.string({ default: '', title: 'Global ID' }),
};

/** Editor mode answers a display this long after the request. */
const TEST_DELAY = 2;

/** The game-services leaderboard: one sign-in at start-up, then score submissions and the display. */
export interface AileaderboardHandler extends AttributeFields<typeof ATTRIBUTES> {}
export class AileaderboardHandler extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  isLoggedin = false;
  /**
   * Set before the device wait begins, so a repeated "Initialize" cannot queue a second sign-in,
   * even if the first one later fails.
   */
  private started = false;

  initialize(): void {
    this.isLoggedin = false;
    // A disabled handler leaves before it attaches listeners, so events fired at its entity go
    // unheard.
    if (this.disable) return;
    const cancels: (() => void)[] = [];
    untilDestroy(this)
      .on(this.entity, 'Initialize', () => {
        if (this.started) return;
        this.started = true;
        cancels.push(whenDeviceReady(() => this.onDeviceReady()));
      })
      .on(this.entity, 'Submit:Score', this.submitScore)
      .on(this.entity, 'Show', this.displayLeaderboard);
    // The device wait is not one of the entity listeners above, so its cancel function is kept and
    // called here; otherwise a late "deviceready" could sign in for a destroyed script.
    this.once('destroy', () => cancels.forEach((c) => c()));
  }

  onDeviceReady(): void {
    console.log('AileaderboardHandler:onDeviceReady');
    const plugin = Platform.leaderboard();
    if (!plugin) {
      this.signInFailed('no leaderboard plug-in');
      return;
    }
    // The plug-in can fail by throwing or through its error callback; both routes end with the
    // flag false and one kind of log line.
    try {
      plugin.signIn(
        () => {
          console.log('Leaderboard:init:success');
          this.isLoggedin = true;
        },
        (err) => this.signInFailed(err),
      );
    } catch (err) {
      this.signInFailed(err);
    }
  }

  private signInFailed(err: unknown): void {
    console.warn('Leaderboard:init:failed: ', err);
    this.isLoggedin = false;
  }

  submitScore(test: TestSettings, score: number): void {
    if (EDITOR && test?.isEditor) {
      if (test.isSuccessful) console.log('Leaderboard:Score Updated: ', score);
      else console.log('Leaderboard:Score update failed');
    }
    console.log('Leaderboard:Log in status: ', this.isLoggedin);
    if (!this.isLoggedin) {
      console.log('Leaderboard:Score update failed, not logged in: ', this.isLoggedin);
      return;
    }
    // The number check alone would let NaN and Infinity through to the plug-in, since both have
    // type number; a string such as "42" is refused, not converted.
    if (typeof score !== 'number' || !Number.isFinite(score)) {
      console.warn('Leaderboard:Score update failed: not a score: ', score);
      return;
    }
    const failed = (err?: unknown) => console.warn('Leaderboard:Score update failed', err ?? '');
    try {
      Platform.leaderboard()?.submitScore(this.globalID, score, () => console.log('Leaderboard:Score Updated: ', score), failed);
    } catch (err) {
      failed(err);
    }
  }

  displayLeaderboard(test: TestSettings, callback?: ((shown: boolean) => void) | null): void {
    if (EDITOR && test?.isEditor) {
      const ok = test.isSuccessful === true;
      console.log(ok ? 'Leaderboard:Successfully showed' : 'Leaderboard:Failed to show');
      CustomCoroutine.Instance?.set(() => callback?.(ok), TEST_DELAY);
    } else {
      this.showNative(callback);
    }
  }

  private showNative(callback?: ((shown: boolean) => void) | null): void {
    console.log('Leaderboard:Log in status: ', this.isLoggedin);
    // Not signed in and no plug-in both become null here, so the caller gets its false in the same
    // call, with no time limit started.
    const plugin = this.isLoggedin ? Platform.leaderboard() : null;
    if (!plugin) {
      callback?.(false);
      return;
    }
    // The display's answer closes the loading overlay: a plug-in that never answers counts as a failure at its limit.
    const answer = limitedAnswer(
      'Leaderboard:show',
      SdkManager.limits().leaderboardShow,
      (shown: boolean, err?: unknown) => {
        if (shown) console.log('Leaderboard:Successfully showed');
        else console.warn('Leaderboard:Failed to show', err ?? '');
        callback?.(shown);
      },
      (): [boolean, unknown] => [false, 'no answer in time'],
    );
    try {
      plugin.showLeaderboard(this.globalID, () => answer(true, undefined), (err) => answer(false, err));
    } catch (err) {
      // A throw goes through the same limited answer as a reported failure, so the caller's
      // callback has one path to its result.
      answer(false, err);
    }
  }
}
