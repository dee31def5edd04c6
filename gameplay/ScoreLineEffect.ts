import { ScriptType, Vec3 } from 'playcanvas';
import { Random } from '../runtime/random.ts';
import { TweenWrapper, type Tween } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

const NEW_RECORD_SOUNDS = ['NewHighScore1', 'NewHighScore2', 'NewHighScore3'];
/** How far a piece of the broken line flies, in the line's own units. */
const FLIGHT = 2000;

const ATTRIBUTES = {
  root: attr.entity({ title: 'Root' }),
  durRange: attr.vec2({ default: [0.9, 2], title: 'Duration Range' }),
  boxes: attr.list(attr.entity({ title: 'Box' })),
};

export interface ScoreLineEffect extends AttributeFields<typeof ATTRIBUTES> {}

/** The best-score line: breaks apart when the record is reached, and is put back together. */
export class ScoreLineEffect extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** Each piece's flight target, made once. */
  private readonly targets: Vec3[] = [];
  private readonly flights: (Tween | null)[] = [];

  initialize(): void {
    untilDestroy(this).on(this.app, 'ScoreLineEffect', this.breakLine).on(this.app, 'ResetScoreLine', this.resetLine);
  }

  breakLine(): void {
    this.app.fire('SoundManager:Play', NEW_RECORD_SOUNDS);
    const layout = this.root?.layoutgroup;
    if (layout) layout.enabled = false;
    const [low, high] = [this.durRange.x, this.durRange.y];
    this.boxes.forEach((piece, i) => {
      if (!piece) return;
      const from = piece.getLocalPosition();
      const to = (this.targets[i] ??= new Vec3()).set(from.x, from.y + FLIGHT, from.z);
      TweenWrapper.StopTween(this.flights[i]);
      this.flights[i] = TweenWrapper.Tween(piece, from, to, low + Random.cosmetic() * (high - low), null, TweenWrapper.getEasing('Linear'));
      piece.fire('play');
    });
  }

  /** A flight still under way is stopped, so the row the layout restores stays whole. */
  resetLine(): void {
    for (let i = 0; i < this.flights.length; i++) {
      TweenWrapper.StopTween(this.flights[i]);
      this.flights[i] = null;
    }
    for (const piece of this.boxes) if (piece?.element) piece.element.opacity = 1;
    const layout = this.root?.layoutgroup;
    if (layout) layout.enabled = true;
  }
}
