/*
 * Takes frame rate readings from an event on its own entity and judges them in update, where two
 * countdowns run one after the other: a settling delay, then a repeating check. A check that falls
 * due with the reading under the minimum lowers the graphics device's pixel ratio cap by one step.
 * Losing or regaining window focus restarts the settling delay, and neither countdown moves while
 * focus is away.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { pageDevicePixelRatio } from './DeviceChecker.ts';

const ATTRIBUTES = {
  qualityDecrement: attr.number({ default: 0.25, title: 'Quality Decrement' }),
  minFPS: attr.number({ default: 30, title: 'Min FPS' }),
  decreaseDelay: attr.number({ default: 2, title: 'Decrease Delay' }),
  startDelay: attr.number({ default: 3, title: 'Start Delay' }),
  minRatio: attr.number({ default: 1, title: 'Min Pixel Ratio', description: 'The ratio is never lowered below this (or the page ratio, if lower)' }),
};

export interface GraphicManager extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Lowers the rendering resolution step by step while the frame rate stays under a floor. It never
 * raises it: each step starts from the ratio in force, and stops at a floor that keeps the screen readable.
 */
export class GraphicManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /**
   * Zero stands for no reading yet; update does not judge the frame rate until a nonzero one
   * arrives.
   */
  fps = 0;
  ratio = 1;
  checkTimer = 0;
  startTimer = 0;
  hasFocus = true;

  initialize(): void {
    this.ratio = pageDevicePixelRatio();
    this.checkTimer = this.decreaseDelay;
    this.startTimer = this.startDelay;
    untilDestroy(this).on(this.entity, 'OnFpsTick', this.onFpsTick);
    const win = typeof window !== 'undefined' ? window : null;
    if (win?.addEventListener) {
      win.addEventListener('blur', this.onBlur);
      win.addEventListener('focus', this.onFocus);
      this.once('destroy', () => {
        win.removeEventListener('blur', this.onBlur);
        win.removeEventListener('focus', this.onFocus);
      });
    }
  }

  onFpsTick(fps: number): void {
    if (Number.isFinite(fps)) this.fps = fps;
  }

  /**
   * Arrow fields keep this bound and give add and remove the same function reference.
   */
  private readonly onBlur = () => this.focusChanged(false);
  private readonly onFocus = () => this.focusChanged(true);

  private focusChanged(focus: boolean): void {
    this.hasFocus = focus;
    // Restarted on focus as well as blur, so the frames just after a return are not judged: with
    // the default, 3 seconds pass first.
    this.startTimer = this.startDelay;
    console.log('onfocus: ', this.startTimer, this.hasFocus);
  }

  update(dt: number): void {
    if (!this.hasFocus) return;
    this.startTimer -= dt;
    if (this.startTimer > 0) return;
    // Stopped: no reading had come when the first check fell due.
    if (this.checkTimer <= 0) return;
    this.checkTimer -= dt;
    if (!this.fps || this.checkTimer > 0) return;
    this.checkTimer = this.decreaseDelay;
    if (this.fps < this.minFPS) this.lower();
  }

  private lower(): void {
    const device = this.app.graphicsDevice;
    // With a page ratio of 2 and the defaults, the floor is 1 and the steps run 2, 1.75, 1.5,
    // 1.25, 1. A page ratio of 0.8 makes the floor 0.8.
    const floor = Math.min(this.minRatio, pageDevicePixelRatio());
    // Starts from the lower of the two, so a cap already reduced elsewhere is not raised by this
    // step.
    const from = Math.min(this.ratio, device.maxPixelRatio);
    const next = Math.max(floor, from - this.qualityDecrement);
    // At the floor next equals from, and below it next would be higher; both end here with nothing
    // written.
    if (next >= from) return;
    this.ratio = next;
    device.maxPixelRatio = next;
    console.log('devicePixelRatio: ', next, this.qualityDecrement);
  }
}
