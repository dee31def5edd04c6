/*
 * Turns the application's "Loading:" events into what the overlay's entities show. Whether the
 * container is enabled is the only record of the overlay being up, so `start` and `stop` both go
 * through it. A fully opaque start also switches the scene's other layers off for one frame, and
 * `held` keeps them until the frame's end, or this script's destruction, gives them back.
 */
import { ScriptType, type Layer } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { GameManager } from './GameManager.ts';
import { switchEntity } from '../runtime/entities.ts';

const DEFAULT_OPACITY = 0.7;

const ATTRIBUTES = {
  circle: attr.entity({ title: 'Circle' }),
  textBody: attr.entity({ title: 'Loading Text' }),
  percent: attr.entity({ title: 'Loading %age' }),
  container: attr.entity({ title: 'Container' }),
  fadeBG: attr.entity({ title: 'FadeBG' }),
};

export interface LoadingScreen extends AttributeFields<typeof ATTRIBUTES> {}

/** The in-game loading overlay: a background, a spinner, a text and the loading percentage. */
export class LoadingScreen extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /**
   * Only layers switched off here are kept, so one that was already disabled is not turned on by
   * the release.
   */
  private readonly held: Layer[] = [];

  initialize(): void {
    untilDestroy(this)
      .on(this.app, 'Loading:Start', this.start)
      .on(this.app, 'Loading:Stop', this.stop)
      .on(this.app, 'Loading:Percentage', this.updatePercent)
      .on(this.app, 'Loading:UpdateText', this.updateText)
      .on(this.app, 'Loading:Show', this.showLoading)
      .on(this.app, 'Loading:OnClick', this.onClick)
      .on(this, 'enable', this.resetPercent);
    // Destroyed before the frame ends, the script would leave the world's layers off, so the
    // pending release is cancelled and done at once.
    this.once('destroy', () => {
      this.app.off('frameend', this.releaseLayers, this);
      this.releaseLayers();
    });
  }

  postInitialize(): void {
    this.resetPercent();
  }

  get shown(): boolean {
    return this.container?.enabled === true;
  }

  /**
   * Ignored while the overlay is up: a second start neither sets the percentage back to 0 nor
   * changes the opacity.
   */
  start(opacity: number): void {
    if (this.shown) return;
    this.setShown(true);
    this.updatePercent(0);
    if (this.circle) switchEntity(this.circle, true);
    this.setOpacity(opacity);
    if (opacity >= 1) this.drawAloneOnce();
  }

  /**
   * Shown opaque, the overlay hides everything behind it: the frame it first shows in draws only
   * its own layers, so that frame waits for no shader of the world; the world is drawn from the next.
   */
  private drawAloneOnce(): void {
    const own = new Set<number>(this.fadeBG?.element?.layers ?? []);
    // With no background layers known, every layer would go dark and the frame would be empty;
    // with layers still held, a release is already on its way.
    if (own.size === 0 || this.held.length) return;
    // The layer list can name a layer twice, for its opaque and its transparent part; the set
    // visits it once.
    for (const layer of new Set(this.app.scene.layers.layerList)) {
      if (!layer.enabled || own.has(layer.id)) continue;
      layer.enabled = false;
      this.held.push(layer);
    }
    this.app.once('frameend', this.releaseLayers, this);
  }

  private releaseLayers(): void {
    for (const layer of this.held) layer.enabled = true;
    this.held.length = 0;
  }

  stop(callback?: () => void): void {
    this.setShown(false);
    if (typeof callback === 'function') callback();
  }

  /** Only finite numbers are written: the text never reads "NaN" or "Infinity". */
  updatePercent(value?: number): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    const el = this.percent?.element;
    // Rounded down, so 99.9 reads "99%" and "100%" appears only from 100 on.
    if (el) el.text = `${Math.floor(value)}%`;
  }

  updateText(text?: string): void {
    if (typeof text !== 'string' || text === '') return;
    const el = this.textBody?.element;
    if (el) el.text = text;
  }

  /**
   * A part whose argument is missing is hidden, and its old text stays in place unseen.
   */
  showLoading(show: boolean, text?: string, percentage?: number, spinner?: boolean, opacity?: number): void {
    this.setShown(!!show);
    const hasText = typeof text === 'string' && text !== '';
    if (this.textBody) switchEntity(this.textBody, hasText);
    this.updateText(text);
    const hasPercent = typeof percentage === 'number' && Number.isFinite(percentage);
    if (this.percent) switchEntity(this.percent, hasPercent);
    this.updatePercent(percentage);
    if (this.circle) switchEntity(this.circle, !!spinner);
    // An opacity of 0 counts as not given here and becomes 0.7, whereas `start` writes a 0 as it
    // is.
    this.setOpacity(opacity || DEFAULT_OPACITY);
  }

  onClick(): void {
    GameManager.FirstClick = true;
    console.log('LoadingScreen:onClick: ', GameManager.FirstClick);
  }

  private resetPercent(): void {
    this.updatePercent(0);
  }

  private setShown(on: boolean): void {
    if (this.container) switchEntity(this.container, on);
  }

  private setOpacity(opacity: number): void {
    const el = this.fadeBG?.element;
    if (el && typeof opacity === 'number' && Number.isFinite(opacity)) el.opacity = opacity;
  }
}
