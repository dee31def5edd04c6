import { Color, ScriptType, type ElementComponent, type Entity } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { TweenWrapper, type Tween } from '../runtime/TweenWrapper.ts';
import { CustomCoroutine } from './CustomCoroutine.ts';
import { switchEntity } from '../runtime/entities.ts';

const STAGE = {
  fadeOutline: attr.boolean({ title: 'Fade Outline', default: false }),
  fadeDuration: attr.number({ title: 'Fade Duration', default: 0 }),
  startFade: attr.number({ title: 'Start Fade', default: 1, min: 0, max: 1 }),
  endFade: attr.number({ title: 'End Fade', default: 1, min: 0, max: 1 }),
  scaleDuration: attr.number({ title: 'Scale Duration', default: 0 }),
  startScale: attr.vec3({ title: 'Start Scale', default: [1, 1, 1] }),
  endScale: attr.vec3({ title: 'End Scale', default: [1, 1, 1] }),
  customTxt: attr.entity({ title: 'Custom Text' }),
};
export type CountdownStage = AttributeFields<typeof STAGE>;

const ATTRIBUTES = {
  countDownOrder: attr.number({ title: 'Count Down Order', default: 1, enum: [{ Ascending: 0 }, { 'Descending ': 1 }] }),
  blockUI: attr.boolean({ title: 'Block UI', default: false }),
  uIBlocker: attr.entity({ title: 'UI Blocker' }),
  event: attr.string({ title: 'Event', default: '' }),
  start: attr.number({ title: 'Start', default: 0 }),
  end: attr.number({ title: 'End', default: 3 }),
  txt: attr.entity({ title: 'Counting Text' }),
  distinctCharacters: attr.list(attr.string(), {
    title: 'Distinct Characters',
    description: "Populate this array to don't use start and end, instead this custom set up. For Example: Ready, Get, Set, Go...",
  }),
  animationSettings: attr.list(attr.json(STAGE), { title: 'Animation Settings' }),
};

export interface CountdownHandler extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * A text countdown started by its event: each step writes its label (a number, or one of the
 * distinct texts) and plays every animation stage in turn, a fade and a scale each; after the last
 * step the texts hide and the event's callback runs.
 */
export class CountdownHandler extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  fadeTween: Tween | null = null;
  scaleTween: Tween | null = null;
  countdownNumber = 0;
  onCompleteCountDown: (() => unknown) | null = null;
  /** Written as a whole into the text's outline colour, for fades of its alpha. */
  readonly outlineColor = new Color();

  /** The text the running fade writes, and whether it writes the outline's alpha. */
  private fadeElement: ElementComponent | null = null;
  private fadingOutline = false;
  /** The stage timer under way; a countdown started anew drops it. */
  private stageTimer = -1;
  /** Counts countdowns started, so that a timer of an earlier one that still fires is ignored. */
  private run = 0;
  private running = false;

  initialize(): void {
    untilDestroy(this).on(this.app, this.event, this.countDown);
    this.once('destroy', () => {
      this.run++;
      this.dropStageTimer();
      this.stopTweens();
    });
  }

  countDown(callback?: unknown): void {
    if (this.running) {
      console.warn(`CountdownHandler:countDown: restarted on "${this.entity.name}"; the earlier countdown will not call back`);
      this.dropStageTimer();
    }
    this.run++;
    this.running = true;
    this.stopTweens();
    this.setBlocking(true);
    this.onCompleteCountDown = typeof callback === 'function' ? (callback as () => unknown) : null;
    this.countDownHelper(0);
  }

  countDownHelper(step: number): void {
    if (step >= this.getLimit()) {
      this.finish();
      return;
    }
    this.countdownNumber = step;
    this.enableTxts(false);
    this.setText(step);
    this.tweenHelper(0);
  }

  /** Plays one stage of the current step, then goes on after the longer of its two durations. */
  tweenHelper(stage: number): void {
    const settings = this.animationSettings[stage];
    if (!settings) {
      console.warn(`CountdownHandler:tweenHelper: no animation stage on "${this.entity.name}"; counting on without one`);
      this.goOnAfter(stage, 0);
      return;
    }
    this.stopTweens();
    const target = settings.customTxt ?? this.txt;
    if (target) {
      switchEntity(target, true);
      this.fade(target, settings);
      target.setLocalScale(settings.startScale);
      this.scaleTween = TweenWrapper.Tween(target, target.getLocalScale(), settings.endScale, settings.scaleDuration, null, TweenWrapper.getEasing('Linear'));
    }
    this.goOnAfter(stage, Math.max(settings.fadeDuration, settings.scaleDuration));
  }

  /** The next stage of this step; after the last one, the next step. */
  recursiveCaller(stage: number): void {
    if (stage + 1 < this.getTweenLimit()) this.tweenHelper(stage + 1);
    else this.countDownHelper(this.countdownNumber + 1);
  }

  setText(step: number): void {
    const list = this.distinctCharacters;
    this.setTxts(list.length > 0 ? String(list[step]) : String(step));
  }

  /** Steps in all: the distinct texts when there are any, else the distance from start to end. */
  getLimit(): number {
    if (this.distinctCharacters.length > 0) return this.distinctCharacters.length;
    return Math.abs(this.start - this.end);
  }

  getTweenLimit(): number {
    return this.animationSettings.length;
  }

  enableTxts(on: boolean): void {
    if (this.txt) switchEntity(this.txt, on);
    for (const stage of this.animationSettings) if (stage.customTxt) switchEntity(stage.customTxt, on);
  }

  setTxts(text: string): void {
    if (this.txt?.element) this.txt.element.text = text;
    for (const stage of this.animationSettings) if (stage.customTxt?.element) stage.customTxt.element.text = text;
  }

  private fade(target: Entity, settings: CountdownStage): void {
    const element = target.element;
    if (!element) return;
    this.fadeElement = element;
    this.fadingOutline = settings.fadeOutline;
    if (settings.fadeOutline) {
      this.outlineColor.copy(element.outlineColor);
      this.writeFade(settings.startFade);
    }
    // Equal ends write nothing: the text keeps the opacity it has.
    if (settings.startFade === settings.endFade) return;
    this.fadeTween =
      TweenWrapper.TweenNumber(settings.startFade, settings.endFade, settings.fadeDuration, this.onFadeStep, null, TweenWrapper.getEasing('Linear')) ?? null;
  }

  private readonly onFadeStep = (value: { number: number }): void => this.writeFade(value.number);

  private writeFade(value: number): void {
    const element = this.fadeElement;
    if (!element) return;
    if (this.fadingOutline) {
      this.outlineColor.a = value;
      element.outlineColor = this.outlineColor;
    } else {
      element.opacity = value;
    }
  }

  private goOnAfter(stage: number, seconds: number): void {
    const timer = CustomCoroutine.Instance;
    if (!timer) {
      console.error(`CountdownHandler:tweenHelper: no timer service in the scene; "${this.entity.name}" stops counting`);
      return;
    }
    const run = this.run;
    this.stageTimer = timer.set(() => {
      if (run !== this.run) return;
      this.stageTimer = -1;
      this.recursiveCaller(stage);
    }, seconds);
  }

  private finish(): void {
    this.running = false;
    this.enableTxts(false);
    this.setBlocking(false);
    const callback = this.onCompleteCountDown;
    this.onCompleteCountDown = null;
    if (!callback) return;
    try {
      callback();
    } catch (err) {
      console.error(`CountdownHandler:countDown: the completion callback on "${this.entity.name}" failed`, err);
    }
  }

  private setBlocking(on: boolean): void {
    const blocker = this.uIBlocker?.element;
    if (this.blockUI && blocker) blocker.useInput = on;
  }

  private stopTweens(): void {
    TweenWrapper.StopTween(this.fadeTween);
    TweenWrapper.StopTween(this.scaleTween);
    this.fadeTween = null;
    this.scaleTween = null;
  }

  private dropStageTimer(): void {
    if (this.stageTimer >= 0) CustomCoroutine.Instance?.clear(this.stageTimer);
    this.stageTimer = -1;
  }
}
