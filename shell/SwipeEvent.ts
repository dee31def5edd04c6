import { ScriptType, Vec2, type ElementMouseEvent, type ElementTouchEvent, type MouseEvent, type TouchEvent } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { Listeners } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  minimumSwipeDistance: attr.vec2({ title: 'Minimum Swipe Distance' }),
  useAny: attr.boolean({ title: 'Use Any', default: false }),
  eventName: attr.string({ title: 'Event Name', default: '' }),
  args: attr.list(attr.json({ value: attr.string({ title: 'Value' }) }, { title: 'Arguments' })),
  objsActiveState: attr.list(
    attr.json(
      {
        setActive: attr.boolean({ title: 'Enabled', default: true }),
        useInput: attr.boolean({ title: 'Use Input', default: true }),
        obj: attr.entity({ title: 'Entity' }),
      },
      { title: 'Entites' },
    ),
  ),
};

export interface SwipeEvent extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Raises its event when a press that began on its entity is released far enough away (in screen
 * pixels), and switches the managed entities and their input.
 */
export class SwipeEvent extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** Press and release listeners, bound while enabled. */
  private readonly listeners = new Listeners(this);
  /** The touch followed from its start on the entity; -1 when none. */
  touchId = -1;
  readonly mousePos = new Vec2();
  /** A press began on the entity and has not been released. */
  isOnMe = false;
  /** Set by every swipe. */
  isCaptured = false;

  get initialized(): boolean {
    return this.listeners.bound;
  }

  initialize(): void {
    this.on('enable', this.onEnable, this);
    this.on('disable', this.onDisable, this);
    this.once('destroy', this.onDisable, this);
    this.onEnable();
  }

  onEnable(): void {
    if (this.initialized) return;
    this.addHandleListeners();
  }

  onDisable(): void {
    this.listeners.off();
    // A press held across a disable is not a swipe once enabled again.
    this.isOnMe = false;
    this.touchId = -1;
  }

  addHandleListeners(): void {
    const element = this.entity.element;
    if (!element) console.warn(`SwipeEvent:addHandleListeners: "${this.entity.name}" has no element to press`);
    this.listeners.on(element, 'mousedown', this.onPressDown).on(this.app.mouse, 'mouseup', this.onPressUp);
    if (this.app.touch) {
      this.listeners
        .on(element, 'touchstart', this.onTouchStart)
        .on(this.app.touch, 'touchend', this.onTouchEnd)
        .on(this.app.touch, 'touchcancel', this.onTouchEnd);
    }
  }

  onPressDown(event: ElementMouseEvent): void {
    this.startDrag(event.x, event.y);
    event.stopPropagation();
  }

  onTouchStart(event: ElementTouchEvent): void {
    const first = event.changedTouches?.[0];
    this.touchId = first ? first.identifier : -1;
    this.startDrag(event.x, event.y);
    event.stopPropagation();
  }

  onPressUp(event: MouseEvent): void {
    this.endDrag(event.x, event.y);
    // The page's own propagation only: the engine's other listeners on the window still hear it.
    event.event?.stopPropagation?.();
  }

  onTouchEnd(event: TouchEvent): void {
    if (this.touchId < 0) return;
    const touches = event.changedTouches;
    for (let i = 0; i < touches.length; i++) {
      const touch = touches[i];
      if (touch.id !== this.touchId) continue;
      this.touchId = -1;
      this.endDrag(touch.x, touch.y);
      event.event?.stopPropagation?.();
      return;
    }
  }

  startDrag(x: number, y: number): void {
    this.setMouseXY(x, y);
    this.isOnMe = true;
  }

  endDrag(x: number, y: number): void {
    if (!this.isOnMe) return;
    this.isOnMe = false;
    this.manageSwipe(Math.abs(x - this.mousePos.x), Math.abs(y - this.mousePos.y));
  }

  setMouseXY(x: number, y: number): void {
    this.mousePos.set(x, y);
  }

  manageSwipe(dx: number, dy: number): void {
    if (!this.entity.element?.useInput) return;
    const min = this.minimumSwipeDistance;
    const far = this.useAny ? dx > min.x || dy > min.y : dx > min.x && dy > min.y;
    if (!far) return;
    this.isCaptured = true;
    this.raiseEvent();
    for (const { obj, setActive, useInput } of this.objsActiveState) {
      if (!obj) continue;
      switchEntity(obj, setActive);
      if (obj.element) obj.element.useInput = useInput;
    }
  }

  raiseEvent(): void {
    if (!this.eventName) return;
    this.app.fire(
      this.eventName,
      this.args.map((a) => a.value),
    );
  }
}
