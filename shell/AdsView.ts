import { ScriptType, type Entity } from 'playcanvas';
import { CustomCoroutine } from './CustomCoroutine.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

type Callback = (() => void) | null | undefined;

const DEFAULT_MESSAGE = 'Loading Ad...';

const ATTRIBUTES = {
  dur: attr.number({ title: 'Duration', default: 2 }),
  root: attr.entity({ title: 'Root' }),
  txt: attr.entity({ title: 'Text' }),
  msg: attr.entity({ title: 'Message' }),
};

export interface AdsView extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * The full-screen waiting overlay: a message, a spinner and an optional count-down. Also what
 * stands for an ad in editor mode: a short count-down, then the ad counts as shown.
 */
export class AdsView extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** The scene's count-down length; an explicit length overwrites `dur`, never this. */
  timer = 0;

  initialize(): void {
    this.timer = this.dur;
    untilDestroy(this)
      .on(this.app, 'Show:Loading', this.showForTime)
      .on(this.app, 'Start:Loading', this.show);
  }

  /** Shows the overlay counting n, n-1, ... 0 a second apart; at 0 calls back and closes. */
  showForTime(callback?: Callback, message?: string | null, seconds?: number | null, showCounter?: boolean): void {
    let n = this.timer;
    if (seconds !== undefined && seconds !== null) {
      if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0) {
        n = seconds;
        this.dur = seconds;
      } else {
        console.warn('AdsView:showForTime: bad length, counting the default instead:', seconds);
      }
    }
    // Whole seconds, so the count always lands on 0 and the overlay closes.
    n = Math.max(0, Math.round(n));

    this.setEnabled(this.root, true);
    this.setText(this.msg, message || DEFAULT_MESSAGE);
    this.setEnabled(this.txt, showCounter === true);

    const timer = CustomCoroutine.Instance;
    if (!timer) {
      console.error('AdsView:showForTime: no timer service');
      return;
    }
    for (let k = n; k >= 0; k--) {
      timer.set(() => {
        this.setText(this.txt, String(k));
        if (k === 0) this.finish(callback, 'showForTime');
      }, n - k);
    }
  }

  /** Turns the overlay on or off without a counter; with seconds, closes itself after them. */
  show(message?: string | null, show?: boolean, seconds?: number | null, callback?: Callback): void {
    this.setEnabled(this.root, !!show);
    this.setText(this.msg, message || DEFAULT_MESSAGE);
    this.setEnabled(this.txt, false);
    if (seconds === undefined || seconds === null) return;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
      console.warn('AdsView:show: bad length, not closing by itself:', seconds);
      return;
    }
    CustomCoroutine.Instance?.set(() => this.finish(callback, 'show'), seconds);
  }

  private finish(callback: Callback, from: string): void {
    try {
      if (typeof callback === 'function') callback();
    } catch (err) {
      console.error(`AdsView:${from}: callback failed`, err);
    }
    this.setEnabled(this.root, false);
  }

  private setEnabled(e: Entity | null, on: boolean): void {
    if (e) switchEntity(e, on);
  }

  private setText(e: Entity | null, text: string): void {
    if (e?.element) e.element.text = text;
  }
}
