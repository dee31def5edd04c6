import { ScriptType, type Entity, type Layer } from 'playcanvas';
import { GameManager } from './GameManager.ts';

const DEFAULT_OPACITY = 0.7;

/** The in-game loading overlay: a background, a spinner, a text and the loading percentage. */
export class LoadingScreen extends ScriptType {
  declare circle: Entity | null;
  declare textBody: Entity | null;
  declare percent: Entity | null;
  declare container: Entity | null;
  declare fadeBG: Entity | null;

  private readonly bound: [string, (...args: any[]) => void][] = [
    ['Loading:Start', this.start],
    ['Loading:Stop', this.stop],
    ['Loading:Percentage', this.updatePercent],
    ['Loading:UpdateText', this.updateText],
    ['Loading:Show', this.showLoading],
    ['Loading:OnClick', this.onClick],
  ];

  private readonly held: Layer[] = [];

  initialize(): void {
    for (const [name, fn] of this.bound) this.app.on(name, fn, this);
    this.on('enable', this.resetPercent, this);
    this.once('destroy', () => {
      this.app.off('frameend', this.releaseLayers, this);
      this.releaseLayers();
      for (const [name, fn] of this.bound) this.app.off(name, fn, this);
      this.off('enable', this.resetPercent, this);
    });
  }

  postInitialize(): void {
    this.resetPercent();
  }

  get shown(): boolean {
    return this.container?.enabled === true;
  }

  start(opacity: number): void {
    if (this.shown) return;
    this.setShown(true);
    this.updatePercent(0);
    if (this.circle) this.circle.enabled = true;
    this.setOpacity(opacity);
    if (opacity >= 1) this.drawAloneOnce();
  }

  /**
   * Shown opaque, the overlay hides everything behind it: the frame it first shows in draws only
   * its own layers, so that frame waits for no shader of the world; the world is drawn from the next.
   */
  private drawAloneOnce(): void {
    const own = new Set<number>(this.fadeBG?.element?.layers ?? []);
    if (own.size === 0 || this.held.length) return;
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
    if (el) el.text = `${Math.floor(value)}%`;
  }

  updateText(text?: string): void {
    if (typeof text !== 'string' || text === '') return;
    const el = this.textBody?.element;
    if (el) el.text = text;
  }

  showLoading(show: boolean, text?: string, percentage?: number, spinner?: boolean, opacity?: number): void {
    this.setShown(!!show);
    const hasText = typeof text === 'string' && text !== '';
    if (this.textBody) this.textBody.enabled = hasText;
    this.updateText(text);
    const hasPercent = typeof percentage === 'number' && Number.isFinite(percentage);
    if (this.percent) this.percent.enabled = hasPercent;
    this.updatePercent(percentage);
    if (this.circle) this.circle.enabled = !!spinner;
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
    if (this.container) this.container.enabled = on;
  }

  private setOpacity(opacity: number): void {
    const el = this.fadeBG?.element;
    if (el && typeof opacity === 'number' && Number.isFinite(opacity)) el.opacity = opacity;
  }
}

LoadingScreen.attributes.add('circle', { type: 'entity', title: 'Circle' });
LoadingScreen.attributes.add('textBody', { type: 'entity', title: 'Loading Text' });
LoadingScreen.attributes.add('percent', { type: 'entity', title: 'Loading %age' });
LoadingScreen.attributes.add('container', { type: 'entity', title: 'Container' });
LoadingScreen.attributes.add('fadeBG', { type: 'entity', title: 'FadeBG' });
