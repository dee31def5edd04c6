import { ScriptType } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { SdkManager } from '../shell/SdkManager.ts';
import { showAdUnavailable } from '../shell/views.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { ScoreManager } from './ScoreManager.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  continueDur: attr.number({ default: 5, title: 'Continue Duration' }),
  continueTxt: attr.entity({ title: 'Continue Text' }),
  yesBtn: attr.entity({ title: 'Yes Button' }),
};

export interface ContinueView extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * The continue screen: a countdown, and a rewarded ad that revives the character. Each showing acts
 * once: the first answer (the ad's, a decline or the lapse) settles it, and an ad answer that comes
 * after the screen was left revives nothing.
 */
export class ContinueView extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  timerRoutines: number[] = [];
  /** Counts the showings, so an ad's answer knows whether its showing is still the one on screen. */
  showing = 0;
  settled = false;
  adPending = false;

  initialize(): void {
    untilDestroy(this).on(this.app, 'ContinueView:OnClick', this.onClick);
    this.on('enable', this.onEnable, this);
  }

  postInitialize(): void {
    this.onEnable();
  }

  onEnable(): void {
    this.showing++;
    this.settled = false;
    this.adPending = false;
    this.startTimer();
  }

  onClick(name: string): void {
    if (name === 'Continue' || name === 'Cross') this.app.fire('SoundManager:Play', 'BtnPress');
    if (name === 'Continue') this.onClickContinueBtn();
    else if (name === 'Cross') this.onContinue(false);
  }

  /** Writes k into the countdown at every whole second from the duration down to 0; at 0 the offer lapses. */
  startTimer(): void {
    this.cancelTimers();
    const timer = CustomCoroutine.Instance;
    if (!timer) {
      console.error('ContinueView:startTimer: no timer service');
      return;
    }
    const dur = Math.max(0, Math.round(this.continueDur));
    for (let k = dur; k >= 0; k--) {
      const id = timer.set(() => {
        if (this.continueTxt?.element) this.continueTxt.element.text = String(k);
        if (k === 0) {
          this.timerRoutines.length = 0;
          this.onContinue(false);
        }
      }, dur - k);
      this.timerRoutines.push(id);
    }
  }

  onClickContinueBtn(): void {
    if (this.settled || this.adPending) {
      console.warn('ContinueView:onClickContinueBtn: ignored, this showing has already answered or waits for its ad');
      return;
    }
    if (!SdkManager.Instance?.isRewarededAdLoaded) {
      showAdUnavailable(this.app);
      return;
    }
    this.cancelTimers();
    this.adPending = true;
    const showing = this.showing;
    this.app.fire('SdkManager:ShowAd', 'Rewarded', (result: unknown) => {
      if (showing !== this.showing || !this.entity.enabled) {
        console.warn('ContinueView:onContinue: ad answer after the screen was left, ignored: ', result);
        return;
      }
      this.onContinue(result);
    });
  }

  /** null: the ad was watched, revive; anything else: declined, lapsed or failed, on to the result. */
  onContinue(result: unknown): void {
    if (this.settled) {
      console.warn('ContinueView:onContinue: already answered, ignored: ', result);
      return;
    }
    this.settled = true;
    this.adPending = false;
    console.log('OnContinue: ', result);
    this.cancelTimers();
    const app = this.app;
    if (result === null) {
      switchEntity(this.entity, false);
      app.fire('Gameplay:Revive');
      return;
    }
    const score = ScoreManager.Instance?.currentScore ?? 0;
    app.fire('SdkManager:SetScore', score);
    app.fire('SdkManager:SubmitLeaderboardScore', score);
    app.fire('SdkManager:ChallengeFriend');
    app.fire('Gameplay:EnableResult', true);
    app.fire('PopupView:Show', false);
    switchEntity(this.entity, false);
  }

  private cancelTimers(): void {
    const timer = CustomCoroutine.Instance;
    for (const id of this.timerRoutines) timer?.clear(id);
    this.timerRoutines.length = 0;
  }
}
