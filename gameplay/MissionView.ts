/*
 * Turns events fired at its own entity into the text, colour, visibility and bar length of one
 * banner. The listeners are bound while the script is enabled, so an event sent to a disabled
 * banner changes nothing. Texts and colours are written at once, while the bar runs on a tween
 * whose handle stays in barTween between calls, and a hide may wait for a fade-out.
 */
import { ScriptType, Vec3, type Entity } from 'playcanvas';
import { TweenWrapper, type Tween } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { Listeners } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

/** The bar's scale at a step, written field by field: numbers handed to a call can each cost a heap number. */
const barScale = new Vec3();

const ATTRIBUTES = {
  root: attr.entity(),
  title: attr.entity(),
  description: attr.entity(),
  body: attr.entity(),
  progress: attr.entity(),
  progressBar: attr.entity(),
  barSpeed: attr.number({ default: 1 }),
  colorSettings: attr.json({ completed: attr.rgba(), pending: attr.rgba() }),
};

export interface MissionView extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * One mission banner, driven by entity events on its own entity: "Show", "Set:Title",
 * "Set:Description", "Set:Progress" and "Completed". The missions and the friend challenge share it.
 */
export class MissionView extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  private readonly listeners = new Listeners(this);
  private barTween: Tween | null = null;
  /** Counts the shows, so a fade-out that ends after a later show leaves the banner on. */
  private shows = 0;

  initialize(): void {
    this.on('enable', this.onEnable, this);
    this.on('disable', this.onDisable, this);
    // A running tween could go on calling barStep after the banner is gone, so it is stopped here
    // along with the listeners.
    this.once('destroy', () => {
      this.listeners.off();
      TweenWrapper.StopTween(this.barTween);
    });
    this.bind();
  }

  private onEnable(): void {
    console.warn('Enable: ', this.entity.name);
    this.bind();
  }

  private onDisable(): void {
    console.warn('Disable: ', this.entity.name);
    this.listeners.off();
  }

  private bind(): void {
    // Both initialize and the enable event lead here; a second binding would answer each event
    // twice.
    if (this.listeners.bound) return;
    this.listeners
      .on(this.entity, 'Show', this.show)
      .on(this.entity, 'Set:Title', this.setTitle)
      .on(this.entity, 'Set:Description', this.setDescription)
      .on(this.entity, 'Set:Progress', this.setProgress)
      .on(this.entity, 'Completed', this.setCompleted);
  }

  show(visible: boolean, fade?: boolean): void {
    console.warn(`${this.entity.name}:show -> `, visible, fade);
    const root = this.root;
    if (visible) {
      this.shows++;
      this.entity.fire('Opacity:Reset');
      if (root) switchEntity(root, true);
    } else if (!root) {
      return;
    } else if (fade) {
      // Hidden with shows at 1 and shown again before the fade ends, the counter is at 2 when the
      // callback compares, and the root stays on.
      const shows = this.shows;
      root.fire('FadeOut', () => {
        if (this.shows === shows) switchEntity(root, false);
      });
    } else {
      switchEntity(root, false);
    }
  }

  setTitle(enabled: boolean, text: string, bounce?: boolean): void {
    const title = this.title;
    if (!title) return;
    switchEntity(title, enabled === true);
    setText(title, text);
    if (enabled && bounce) title.fire('BounceOut');
  }

  setDescription(text: string): void {
    if (this.description) setText(this.description, text);
  }

  setProgress(text: string, ratio?: number): void {
    if (this.progress) setText(this.progress, text);
    const bar = this.progressBar;
    if (!bar) return;
    // Stopped, and kept to be started again: the bar moves at every landing.
    TweenWrapper.StopTween(this.barTween);
    const scale = bar.getLocalScale();
    // A missing ratio, as setMission of MissionsUiHandler sends for a new mission, empties the bar
    // at once without a tween, and so do 0 and NaN. Otherwise the bar runs from its present width,
    // for example from 0.2 to 0.4 when 2 of 5 are done.
    if (typeof ratio !== 'number' || ratio === 0 || !Number.isFinite(ratio)) {
      bar.setLocalScale(0, scale.y, scale.z);
      return;
    }
    this.barTween =
      TweenWrapper.TweenNumber(scale.x, ratio, this.barSpeed, this.barStep, null, undefined, false, false, this.barTween) ?? this.barTween;
  }

  private readonly barStep = (v: { number: number }) => {
    const bar = this.progressBar;
    if (!bar) return;
    const s = bar.getLocalScale();
    barScale.x = v.number;
    barScale.y = s.y;
    barScale.z = s.z;
    bar.setLocalScale(barScale);
  };

  setCompleted(done: boolean): void {
    // A colour missing from the settings leaves all three texts as they are.
    const colour = done ? this.colorSettings?.completed : this.colorSettings?.pending;
    if (!colour) return;
    for (const e of [this.title, this.description, this.progress]) if (e?.element) e.element.color = colour;
  }
}

function setText(entity: Entity, text: unknown): void {
  // Only null and undefined leave the old text; an empty string or 0 is written.
  if (entity.element && text !== undefined && text !== null) entity.element.text = String(text);
}
