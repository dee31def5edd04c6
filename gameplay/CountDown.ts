/*
 * Shows a falling number and hides the display at 0, then runs the caller's callback if it got
 * one; showing the entity again starts the same count without a callback.
 */
import { ScriptType } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  startingDur: attr.number({ default: 0, title: 'Starting Duration' }),
  startingTxt: attr.entity({ title: 'Starting Counter' }),
  timer: attr.entity(),
};

export interface CountDown extends AttributeFields<typeof ATTRIBUTES> {}

/** The numbers before a run and before the restart after a revive. */
export class CountDown extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    untilDestroy(this).on(this.app, 'CountDown:Start', this.startTimer);
    // Not at the first enabling: only when the entity is shown again.
    this.on('enable', () => this.startTimer());
  }

  startTimer(callback?: () => void): void {
    if (this.timer) switchEntity(this.timer, true);
    const timers = CustomCoroutine.Instance!;
    // The whole count is scheduled at once: with startingDur 3, the texts 3, 2, 1, 0 get the
    // delays 0, 1, 2, 3. startingDur has to be whole, as the end is recognised by i === 0.
    for (let i = this.startingDur; i >= 0; i--) {
      timers.set(() => {
        if (this.startingTxt?.element) this.startingTxt.element.text = String(i);
        if (i === 0) {
          if (this.timer) switchEntity(this.timer, false);
          if (typeof callback === 'function') callback();
        }
      }, this.startingDur - i);
    }
  }
}
