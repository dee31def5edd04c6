/*
 * Turns a finished run's score into coins and leads back home. A showing starts at init, which
 * copies the score and sets a marker sweeping between two points, while update keeps the coin text
 * at the score times the multiplier under the marker. Collect reaches onCollect through a rewarded
 * ad, Cross reaches it directly, and from there either the multiplied or the plain coins are paid.
 * The settled, collected and adPending flags, with the showing counter, decide which late presses,
 * ad answers and timers still count.
 */
import { ScriptType, type Entity } from 'playcanvas';
import { AdsManager } from '../shell/AdsManager.ts';
import { ButtonController } from '../shell/ButtonController.ts';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { SdkManager } from '../shell/SdkManager.ts';
import { showAdUnavailable } from '../shell/views.ts';
import { TweenWrapper, type Tween } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { DataManager } from './DataManager.ts';
import { EconomyManager } from './EconomyManager.ts';
import { ScoreManager } from './ScoreManager.ts';
import { switchEntity } from '../runtime/entities.ts';

const FALLBACK_MULTIPLIER = 2;
const CONFETTI_SECONDS = 3;
const AUTO_CLOSE_SECONDS = 5;

/**
 * List sliderPoints from left to right, because the lookup takes the first match from the end.
 * Marker, ends and points are compared by local x, so their parents must share the same horizontal
 * frame.
 */
const ATTRIBUTES = {
  coinsText: attr.entity({ title: 'Coins Text' }),
  confetti: attr.entity({ title: 'Confetti' }),
  collectBtn: attr.entity({ title: 'Collect Button' }),
  sliderSettings: attr.json({
    dur: attr.number({ default: 1, title: 'Duration' }),
    pick: attr.entity({ title: 'Pick' }),
    start: attr.entity({ title: 'Start' }),
    end: attr.entity({ title: 'End' }),
  }, { title: 'Slider Settings' }),
  sliderPoints: attr.list(attr.json({
    mul: attr.number({ default: 2, title: 'Multiplier' }),
    point: attr.entity({ title: 'Point' }),
  }), { title: 'Slider Points' }),
};

export interface ResultView extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * The result screen: the run's score becomes coins, or, for a rewarded ad, the score times the
 * multiplier under the sweeping marker. Each showing pays once: the first of "Cross" and the ad's
 * answer settles it; after a collect "Cross" only goes home.
 */
export class ResultView extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  coins = 0;
  pickTween: Tween | undefined = undefined;
  autoClose: number | null = null;
  /** Counts the showings, so an ad's answer knows whether its showing is still the one on screen. */
  showing = 0;
  settled = false;
  collected = false;
  adPending = false;
  /** The coin text's value on screen, so a frame writes it only when it changes. */
  private shownCoins = -1;

  initialize(): void {
    untilDestroy(this).on(this.app, 'ResultView:OnClick', this.onClick);
    this.on('enable', this.onEnable, this);
  }

  postInitialize(): void {
    this.onEnable();
  }

  onEnable(): void {
    this.init();
  }

  init(): void {
    this.showing++;
    this.settled = false;
    this.collected = false;
    this.adPending = false;
    this.coins = ScoreManager.Instance?.currentScore ?? 0;
    // No real amount is -1, so the next update writes the text even for a score of 0, as "+0".
    this.shownCoins = -1;
    this.confetti?.fire('Play', false);
    const router = SdkManager.Instance;
    console.log('ResultView: Editor,success,adLoaded: ', router?.test.isEditor, router?.test.isSuccessful, router?.isRewarededAdLoaded);
    this.setCollectActive(true);
    const { start, end } = this.sliderSettings;
    this.tweenFromAtoB(start?.getLocalPosition().x ?? 0, end?.getLocalPosition().x ?? 0);
  }

  onClick(name: string): void {
    if (name === 'Collect' || name === 'Cross') this.app.fire('SoundManager:Play', 'BtnPress');
    if (name === 'Collect') this.onClickCollect();
    else if (name === 'Cross') this.onClickCross();
  }

  /** Sweeps the marker from a to b and back, until stopped. Ends at one place: the marker rests there. */
  tweenFromAtoB(a: number, b: number): void {
    // Each finished leg calls this method again with the ends swapped, so the old tween is dropped
    // before the next is stored.
    this.stopSweep();
    if (a === b) {
      this.placePick(a);
      return;
    }
    this.pickTween = TweenWrapper.TweenNumber(
      a,
      b,
      this.sliderSettings.dur,
      (v) => this.placePick(v.number),
      () => this.tweenFromAtoB(b, a),
      TweenWrapper.getEasing('Linear'),
    );
  }

  stopSweep(): void {
    if (this.pickTween) TweenWrapper.StopTween(this.pickTween);
    this.pickTween = undefined;
  }

  update(): void {
    const value = this.coins * this.calculateMultiplier();
    if (value === this.shownCoins) return;
    this.shownCoins = value;
    if (this.coinsText?.element) this.coinsText.element.text = '+' + value;
  }

  /** The multiplier of the zone under the marker: the last point at or left of it; 2 left of them all. */
  calculateMultiplier(): number {
    const pick = this.sliderSettings.pick;
    if (!pick) return FALLBACK_MULTIPLIER;
    const x = pick.getLocalPosition().x;
    const points = this.sliderPoints ?? [];
    // Searching from the right finds the nearest point not past the marker. With points at -100, 0
    // and 100 worth 2, 3 and 5, a marker at 40 skips 100 and gives 3.
    for (let i = points.length - 1; i >= 0; i--) {
      const p = points[i];
      if (p?.point && p.point.getLocalPosition().x <= x) return p.mul;
    }
    return FALLBACK_MULTIPLIER;
  }

  onClickCollect(): void {
    if (this.settled || this.adPending) {
      console.warn('ResultView:onClickCollect: ignored, this showing has already paid or waits for its ad');
      return;
    }
    // Turned off before the ad check: after the unavailable notice Collect stays off for this
    // showing, the sweep goes on, and Cross can still pay the plain score.
    this.setCollectActive(false);
    if (!SdkManager.Instance?.isRewarededAdLoaded) {
      showAdUnavailable(this.app);
      return;
    }
    // Stopping here fixes the multiplier at the moment of the press; the payout works it out again
    // from the resting marker after the ad.
    this.stopSweep();
    this.adPending = true;
    // Held by the callback: if the press came in showing 3 and the screen has since opened again
    // as 4, the answer is dropped.
    const showing = this.showing;
    this.app.fire('SdkManager:ShowAd', 'Rewarded', (result: unknown) => {
      if (showing !== this.showing || this.settled) {
        console.warn('ResultView:onCollect: ad answer after this showing was settled, ignored: ', result);
        return;
      }
      this.onCollect(result);
    });
  }

  onClickCross(): void {
    // A press while the ad is pending also lands here: the plain coins are paid, and the ad's
    // later answer finds the showing settled.
    if (!this.settled) this.onCollect('Failed to collect');
    else if (this.collected) this.closeAfterCollect();
    else console.warn('ResultView:onClickCross: already closed, ignored');
  }

  /** null: the ad was watched, pay the multiplied coins; anything else pays the plain coins and closes. */
  onCollect(result: unknown): void {
    if (this.settled) {
      console.warn('ResultView:onCollect: already settled, ignored: ', result);
      return;
    }
    // Set before paying, so a callback that comes back during the payout cannot pay again.
    this.settled = true;
    this.adPending = false;
    console.log('ResultView:onCollect: ', result);
    this.stopSweep();
    if (result === null) this.onClickCollectBtn();
    else this.onClickCloseBtn();
    this.app.fire('DataManager:StoreData');
  }

  onClickCollectBtn(): void {
    this.collected = true;
    EconomyManager.Instance?.addCoins(this.coins * this.calculateMultiplier());
    const timer = CustomCoroutine.Instance;
    this.confetti?.fire('Play', true);
    timer?.set(() => this.confetti?.fire('Play', false), CONFETTI_SECONDS);
    const showing = this.showing;
    // The id is kept so that Cross can cancel the wait. Without a CustomCoroutine nothing is
    // scheduled and the screen waits for Cross.
    this.autoClose =
      timer?.set(() => {
        this.autoClose = null;
        this.app.fire('SdkManager:ShowAd', 'Interstitial', (error: unknown) => {
          if (error !== null && error !== undefined) console.log('ResultView:OnCollect:Interstitial:Error: ', error);
          // Cross may have hidden the screen while the ad was up, or a new run may have opened it
          // again; either way this callback must not send the player home.
          const shown = this.entity.enabled && showing === this.showing;
          console.log('ResultView:Closing: ', shown);
          if (shown) this.goHome();
        });
      }, AUTO_CLOSE_SECONDS) ?? null;
  }

  onClickCloseBtn(): void {
    EconomyManager.Instance?.addCoins(this.coins);
    console.log('Result View Transfering!');
    this.cancelAutoClose();
    this.app.fire('SdkManager:ShowAd', 'Interstitial', this.backToMainMenu);
    // A missing DataManager counts as 0 games, which also passes this test.
    if ((DataManager.Instance?.gameCount ?? 0) <= 1) this.app.fire('SdkManager:CreateTournament');
    switchEntity(this.entity, false);
    MenuManager.Instance?.changeState(MenuManager.States.Home);
  }

  /** "Cross" in the seconds after a collect: home at once, and nothing paid again. */
  closeAfterCollect(): void {
    // With this cleared and settled still true, a further Cross only logs a warning.
    this.collected = false;
    this.cancelAutoClose();
    this.goHome();
  }

  /**
   * An arrow field keeps "this" bound, since the method is passed as a bare callback.
   */
  readonly backToMainMenu = (error: unknown): void => {
    if (error !== null && error !== undefined) console.log('ResultView:backToMainMenu:Interstitial:Error: ', error);
    AdsManager.Instance?.showAdLoading('Loading Ad...', false);
    MenuManager.Instance?.changeState(MenuManager.States.Home);
  };

  private goHome(): void {
    MenuManager.Instance?.changeState(MenuManager.States.Home);
    this.setCollectActive(true);
    switchEntity(this.entity, false);
  }

  private cancelAutoClose(): void {
    // Compared with null rather than by truthiness, so a timer id of 0 would still be cleared.
    if (this.autoClose !== null) CustomCoroutine.Instance?.clear(this.autoClose);
    this.autoClose = null;
  }

  private placePick(x: number): void {
    const pick = this.sliderSettings.pick;
    if (!pick) return;
    const p = pick.getLocalPosition();
    pick.setLocalPosition(x, p.y, p.z);
  }

  private setCollectActive(on: boolean): void {
    const btn: Entity | null = this.collectBtn;
    if (!btn) return;
    if (btn.button) btn.button.active = on;
    const script = scriptOf(btn, ButtonController);
    if (script) script.enabled = on;
  }
}
