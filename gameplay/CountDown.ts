import { Entity, ScriptType } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';

/** The numbers before a run and before the restart after a revive. */
export class CountDown extends ScriptType {
  declare startingDur: number;
  declare startingTxt: Entity | null;
  declare timer: Entity | null;

  initialize(): void {
    this.app.on('CountDown:Start', this.startTimer, this);
    this.once('destroy', () => this.app.off('CountDown:Start', this.startTimer, this));
    // Not at the first enabling: only when the entity is shown again.
    this.on('enable', () => this.startTimer());
  }

  startTimer(callback?: () => void): void {
    if (this.timer) this.timer.enabled = true;
    const timers = CustomCoroutine.Instance!;
    for (let i = this.startingDur; i >= 0; i--) {
      timers.set(() => {
        if (this.startingTxt?.element) this.startingTxt.element.text = String(i);
        if (i === 0) {
          if (this.timer) this.timer.enabled = false;
          if (typeof callback === 'function') callback();
        }
      }, this.startingDur - i);
    }
  }
}

CountDown.attributes.add('startingDur', { type: 'number', default: 0, title: 'Starting Duration' });
CountDown.attributes.add('startingTxt', { type: 'entity', title: 'Starting Counter' });
CountDown.attributes.add('timer', { type: 'entity' });
