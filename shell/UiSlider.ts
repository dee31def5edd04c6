import { ElementDragHelper, ScriptType, type Entity } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const HORIZONTAL = 0;

const ATTRIBUTES = {
  handle: attr.entity({ title: 'Handle', description: 'A child of the track, with an element that takes input' }),
  orientation: attr.number({ title: 'Orientation', default: HORIZONTAL, enum: [{ Horizontal: 0 }, { Vertical: 1 }] }),
};

export interface UiSlider extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * A slider: its handle is dragged along the track (this entity's element) by mouse or touch and
 * kept within it. It tells whether it is being dragged and where the handle stands, 0 at the
 * track's left (or bottom) end, 1 at the other.
 */
export class UiSlider extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** Made on enable and dropped on disable, so that a drag under way ends with the slider. */
  private drag: ElementDragHelper | null = null;

  get isDragging(): boolean {
    return this.drag?.isDragging ?? false;
  }

  /** The handle's place along the track, 0 to 1. */
  get value(): number {
    const handle = this.handle;
    if (!this.entity.element || !handle?.element) return 0;
    const length = this.trackLength();
    return length > 0 ? (this.anchorOf(handle) * length + this.offsetOf(handle)) / length : 0;
  }

  initialize(): void {
    this.on('enable', this.onEnable, this);
    this.on('disable', this.onDisable, this);
    this.once('destroy', this.onDisable, this);
    this.onEnable();
  }

  onEnable(): void {
    if (this.drag) return;
    const element = this.handle?.element;
    if (!element) {
      console.warn(`UiSlider:onEnable: "${this.entity.name}" has no handle with an element`);
      return;
    }
    this.drag = new ElementDragHelper(element, this.orientation === HORIZONTAL ? 'x' : 'y');
    this.drag.on('drag:move', this.keepOnTrack, this);
  }

  onDisable(): void {
    this.drag?.destroy();
    this.drag = null;
  }

  /** The helper has moved the handle with the pointer; it stops at the ends of the track. */
  private keepOnTrack(): void {
    const handle = this.handle!;
    if (!this.entity.element) return;
    const length = this.trackLength();
    const at = this.offsetOf(handle);
    const min = -this.anchorOf(handle) * length;
    const clamped = Math.min(Math.max(at, min), min + length);
    if (clamped === at) return;
    const p = handle.getLocalPosition();
    if (this.orientation === HORIZONTAL) handle.setLocalPosition(clamped, p.y, p.z);
    else handle.setLocalPosition(p.x, clamped, p.z);
  }

  private trackLength(): number {
    const track = this.entity.element!;
    return this.orientation === HORIZONTAL ? track.calculatedWidth : track.calculatedHeight;
  }

  /** Where along the track the handle's anchor lies, 0 to 1. */
  private anchorOf(handle: Entity): number {
    const anchor = handle.element!.anchor;
    return this.orientation === HORIZONTAL ? anchor.x : anchor.y;
  }

  /** The handle's offset from its anchor along the slider. */
  private offsetOf(handle: Entity): number {
    const p = handle.getLocalPosition();
    return this.orientation === HORIZONTAL ? p.x : p.y;
  }
}
