/*
 * Drives the screen shown during a run, from the start of play to the game over. Showing it clears
 * the score and the revive count, puts away leftover views and fires Gameplay:Start; score events
 * then keep the two texts current. Each game over goes through onGameOver, where the score and
 * reviveCount decide between home, the continue view and the result view. Both counters must be
 * reset before a run starts, which is why onEnable does it and postInitialize calls onEnable for
 * the first showing.
 */
import { ScriptType, type Entity } from 'playcanvas';
import { MenuManager } from '../shell/MenuManager.ts';
import { SDK } from '../shell/SdkManager.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { ScoreManager } from './ScoreManager.ts';
import { MissionsUiHandler } from '../gameplay/MissionsUiHandler.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  refs: attr.json({
    bestScoreTxt: attr.entity({ title: 'Best Score Txt' }),
    scoreTxt: attr.entity({ title: 'Score Txt' }),
    continueView: attr.entity({ title: 'Continue View' }),
    resultView: attr.entity({ title: 'Result View' }),
    currentMissionView: attr.entity({ title: 'Current Mission View' }),
    newMissionView: attr.entity({ title: 'New Mission View' }),
    missionManager: attr.entity({ title: 'Mission Manager' }),
  }, { title: 'References' }),
};

export interface GameplayMenuEventListener extends AttributeFields<typeof ATTRIBUTES> {}

/** The scores shown so far, each text made once: the score changes at every landing. */
const SCORE_TEXTS: string[] = [];
/**
 * Bounds the cache: a higher score gets its text made afresh on each call and is not kept.
 */
const MAX_KEPT_SCORE = 100000;

/**
 * Only whole scores from 0 to 100000 serve as array indexes. For example, 42 is converted once and
 * reused, while -1, 2.5 and 100001 go straight through String.
 */
export function scoreText(score: number): string {
  if (!Number.isInteger(score) || score < 0 || score > MAX_KEPT_SCORE) return String(score);
  return (SCORE_TEXTS[score] ??= String(score));
}

/**
 * The in-run HUD: starts a run when shown, shows the score and the best score, and at the game over
 * sends the player home (nothing scored), to the continue screen (the first time) or to the result.
 */
export class GameplayMenuEventListener extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** Game overs handled since the HUD was last shown. */
  reviveCount = 0;
  /** The mission banners' driver. */
  missionsUiHanlder: MissionsUiHandler | null = null;
  /** The best score last shown and its text. */
  private shownBest = NaN;
  /**
   * Empty only until the first best score arrives: shownBest starts as NaN, which equals no
   * number, so that first value builds the text.
   */
  private bestText = '';

  initialize(): void {
    const listeners = untilDestroy(this);
    this.missionsUiHanlder = new MissionsUiHandler(this.app, this.refs.newMissionView, this.refs.currentMissionView);
    this.missionsUiHanlder.subscribe(listeners);
    listeners
      .on(this.app, 'GameplayMenu:OnGameOver', this.onGameOver)
      .on(this.app, 'Gameplay:EnableResult', this.enableResultView)
      .on(this.app, 'GameplayMenu:IsPlayingGame', this.isPlayingGame)
      .on(this.app, 'ScoreManager:OnScoreUpdated', this.onScoreUpdated)
      .on(this.app, 'GameplayMenu:OnClick', this.onClickButton);
    this.on('enable', this.onEnable, this);
    this.on('disable', this.onDisable, this);
  }

  /**
   * These handlers are attached in initialize, too late for the first enable, so the first showing
   * is started by hand here.
   */
  postInitialize(): void {
    this.onEnable();
  }

  onEnable(): void {
    const { continueView, resultView, currentMissionView, newMissionView } = this.refs;
    this.reviveCount = 0;
    if (continueView) switchEntity(continueView, false);
    if (resultView) switchEntity(resultView, false);
    ScoreManager.Instance?.reset();
    currentMissionView?.fire('Show', false);
    newMissionView?.fire('Show', false);
    this.app.fire('Gameplay:Start', true);
    this.app.fire('SdkManager:ShowAd', 'Banner', null, true, [SDK.Facebook, SDK.GameDistribution]);
  }

  onDisable(): void {
    this.refs.currentMissionView?.fire('Show', false);
  }

  /**
   * With 12 points, the first game over finds reviveCount 0 and opens the continue view; the
   * second finds 1 and opens the result.
   */
  onGameOver(): void {
    const app = this.app;
    const score = ScoreManager.Instance?.currentScore ?? 0;
    // A missing score manager counts as zero too. This path returns early and leaves reviveCount
    // alone.
    if (score === 0) {
      MenuManager.Instance?.changeState(MenuManager.States.Home);
      app.fire('DataManager:StoreData');
      app.fire('SdkManager:ChallengeFriend');
      return;
    }
    if (this.reviveCount < 1) {
      // The run's points so far: a game closed on the continue screen keeps its record.
      app.fire('DataManager:StoreData');
      this.setShown(this.refs.continueView, true);
    } else {
      console.log('Gameplay:onGameOver:Enabling Result View');
      app.fire('SdkManager:ChallengeFriend');
      app.fire('SdkManager:SetScore', score);
      app.fire('SdkManager:SubmitLeaderboardScore', score);
      this.setShown(this.refs.resultView, true);
      app.fire('DataManager:StoreData');
    }
    this.reviveCount += 1;
  }

  /**
   * Anything but a literal true hides the view, including an event fired without an argument.
   */
  enableResultView(on: boolean): void {
    this.setShown(this.refs.resultView, on === true);
  }

  /** Playing means neither the continue screen nor the result screen is up. */
  isPlayingGame(callback: (playing: boolean) => void): void {
    if (typeof callback !== 'function') return;
    // The answer comes through the callback before the event's fire returns; a view that is not
    // assigned counts as not shown.
    callback(!this.isShown(this.refs.continueView) && !this.isShown(this.refs.resultView));
  }

  /**
   * Either value may be left out, and its text then stays as it was. The tests are for null and
   * undefined, so a score of 0 is still written.
   */
  onScoreUpdated(score?: number | null, best?: number | null): void {
    const { scoreTxt, bestScoreTxt } = this.refs;
    if (score !== undefined && score !== null && scoreTxt?.element) scoreTxt.element.text = scoreText(score);
    if (best !== undefined && best !== null && bestScoreTxt?.element) {
      if (best !== this.shownBest) {
        this.shownBest = best;
        this.bestText = 'BEST\n' + best;
      }
      bestScoreTxt.element.text = this.bestText;
    }
  }

  onClickButton(name: string): void {
    switch (name) {
      case 'PerfectJump':
        ScoreManager.Instance?.playerJumped(true);
        break;
      case 'Jump':
        ScoreManager.Instance?.playerJumped(false);
        break;
      case 'Gameover':
        this.onGameOver();
        break;
    }
  }

  private isShown(view: Entity | null): boolean {
    return view?.enabled === true;
  }

  private setShown(view: Entity | null, on: boolean): void {
    if (view) switchEntity(view, on);
  }
}
