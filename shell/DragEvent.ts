import { ScriptType, type Vec3 } from 'playcanvas';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { UiSlider } from './UiSlider.ts';
import { switchEntity } from '../runtime/entities.ts';

const NO_LIMIT = -1;

const ATTRIBUTES = {
  captureCount: attr.number({ title: 'Capture Count', default: NO_LIMIT, description: '-1 for no limit' }),
  away: attr.boolean({ title: 'Away', default: false }),
  global: attr.boolean({ title: 'Global Space', default: false }),
  target: attr.entity({ title: 'Target' }),
  minDistance: attr.number({ title: 'Minimum Distance', default: 0 }),
  eventName: attr.string({ title: 'Event To Raise', default: '' }),
  uiSlider: attr.entity({ title: 'UI Slider', description: 'The slider whose handle is dragged; this entity when empty' }),
  args: attr.list(attr.json({ value: attr.string({ title: 'Value' }) }, { title: 'Arguments' })),
  objsActiveState: attr.list(
    attr.json(
      {
        setActive: attr.boolean({ title: 'Enabled', default: true }),
        obj: attr.entity({ title: 'Entity' }),
      },
      { title: 'Entities To Manage' },
    ),
  ),
};

export interface DragEvent extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * While a slider is dragged, raises its event when this entity comes within (or, with `away`,
 * goes beyond) a distance of the target: once per approach, the condition has to break before it
 * raises again, and at most `captureCount` times per enable.
 */
export class DragEvent extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  capturedCount = 0;
  /** The capture count when last re-armed; a capture needs it to equal `capturedCount`. */
  currentCaptureID = 0;
  private slider: UiSlider | null = null;

  initialize(): void {
    this.on('enable', this.onEnable, this);
    this.onEnable();
  }

  postInitialize(): void {
    if (!this.findSlider()) console.warn(`DragEvent:postInitialize: no slider on "${(this.uiSlider ?? this.entity).name}" yet; nothing is raised without one`);
  }

  onEnable(): void {
    this.capturedCount = 0;
    this.currentCaptureID = 0;
    if (this.entity.element) this.entity.element.enabled = true;
  }

  update(): void {
    if (!this.target || !(this.slider ?? this.findSlider())?.isDragging) return;
    const from: Vec3 = this.global ? this.entity.getPosition() : this.entity.getLocalPosition();
    const to: Vec3 = this.global ? this.target.getPosition() : this.target.getLocalPosition();
    const distance = from.distance(to);
    const holds = this.away ? distance >= this.minDistance : distance <= this.minDistance;
    if (!holds) {
      this.currentCaptureID = this.capturedCount;
      return;
    }
    if (!this.checkCaptureSettings()) return;
    this.capturedCount++;
    this.raiseEvent();
    for (const { obj, setActive } of this.objsActiveState) if (obj) switchEntity(obj, setActive);
  }

  /** Armed, and under the capture limit. */
  checkCaptureSettings(): boolean {
    const underLimit = this.captureCount === NO_LIMIT || this.capturedCount < this.captureCount;
    return underLimit && this.currentCaptureID === this.capturedCount;
  }

  /** The slider may be added after this script; it is looked for until found. */
  private findSlider(): UiSlider | null {
    this.slider = scriptOf(this.uiSlider ?? this.entity, UiSlider);
    return this.slider;
  }

  raiseEvent(): void {
    if (!this.eventName) return;
    this.app.fire(
      this.eventName,
      this.args.map((a) => a.value),
    );
  }
}
