import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { DataManager } from './DataManager.ts';

const ATTRIBUTES = {
  consecutiveJumpsThreshold: attr.number({ default: 1, title: 'Consecutive Jumps Threshold' }),
  jumpBaseScore: attr.number({ default: 0, title: 'Jump Base Score' }),
  jumpScoreIncrement: attr.number({ default: 0, title: 'Jump Score Increment' }),
  maxIncrement: attr.number({ default: 5, title: 'Increment Max' }),
  incrementText: attr.entity({ title: 'Increment Text' }),
};

/** The running game's score, the chain of perfect landings that raises a landing's points, and the best score. */
export interface ScoreManager extends AttributeFields<typeof ATTRIBUTES> {}
export class ScoreManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: ScoreManager | null = null;

  currentScore = 0;
  consecutiveJumps = 0;
  /** Known once the saved record is in. */
  bestScore: number | undefined = undefined;
  /** This run's new record has been saved once. */
  recordSaved = false;

  initialize(): void {
    ScoreManager.Instance = this;
    untilDestroy(this).on(this.app, 'ScoreManager:SetBestScore', this.setBestScore);
    this.once('destroy', () => {
      if (ScoreManager.Instance === this) ScoreManager.Instance = null;
    });
  }

  setBestScore(): void {
    this.bestScore = DataManager.Instance?.bestScore ?? 0;
  }

  reset(): void {
    this.recordSaved = false;
    this.currentScore = 0;
    this.consecutiveJumps = 0;
    this.app.fire('ScoreManager:OnScoreUpdated', 0, this.bestScore, 0);
  }

  /** The points of one landing or coin. */
  playerJumped(perfect: boolean): number {
    let points = this.jumpBaseScore;
    if (perfect) {
      this.consecutiveJumps++;
      points += this.jumpScoreIncrement * Math.floor(this.consecutiveJumps / this.consecutiveJumpsThreshold);
      points = Math.min(this.maxIncrement, points);
    } else {
      this.consecutiveJumps = 0;
    }
    this.currentScore += points;
    if (this.bestScore === undefined || this.bestScore < this.currentScore) {
      this.bestScore = this.currentScore;
      const data = DataManager.Instance;
      if (data) data.bestScore = this.currentScore;
      // A record beaten is saved at once; the points after it with the game over (before the continue
      // screen), not at every coin.
      if (!this.recordSaved) {
        this.recordSaved = true;
        this.app.fire('DataManager:StoreData');
      }
    }
    this.app.fire('ScoreManager:OnScoreUpdated', this.currentScore, this.bestScore, points);
    return points;
  }
}
