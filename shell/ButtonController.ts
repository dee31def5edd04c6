/*
 * Maps pointer input on a UI element to event names held in settings, fired on either the app or
 * the entity. Input handlers are bound while the script is enabled, and setter listeners, which
 * stay until it is destroyed, let other code change event names, label, icon and arguments at run
 * time. A press, release or click first raises its animation event, then its main event with the
 * arguments and an optional sender. Clicks alone pass through the double-tap check, whose
 * countdown `update` runs down. Names and arguments are read at the moment of firing, so a change
 * applies from the next input without rebinding.
 */
import { Entity, ScriptType, Texture, platform } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { Listeners, untilDestroy } from '../runtime/listeners.ts';

/**
 * These values have to match the enum numbers in the attribute schema; 0 means the app in each of
 * the three `eventScope` settings, while 2 as "disabled" exists for the animation events only.
 */
const SCOPE_APP = 0;
const ANIM_DISABLED = 2;
const SENDER_NAME = 1;
const SENDER_ENTITY = 2;

const ATTRIBUTES = {
  event: attr.json({
    eventScope: attr.number({ default: 0, title: 'Events Scope', enum: [{ App: 0 }, { Entity: 1 }] }),
    onClick: attr.string({ default: 'ButtonController:OnClick', title: 'On Click' }),
    onPointerDown: attr.string({ default: '', title: 'On Point Down' }),
    onPointerUp: attr.string({ default: '', title: 'On Point Up' }),
  }, { title: 'Events', description: 'No event Will be fired if left empty' }),
  btn: attr.json({
    doubleTapSpeed: attr.number({ default: 0, title: 'Double tap speed', description: 'If value is 0 simple click will be used, otherwise double tap' }),
    labelTxt: attr.entity({ title: 'Button Label' }),
    iconImg: attr.entity({ title: 'Button Icon' }),
  }, { title: 'Button Settings' }),
  animSettings: attr.json({
    eventScope: attr.number({ default: 0, enum: [{ App: 0 }, { Entity: 1 }, { Disabled: 2 }] }),
    onClick: attr.string({ default: 'OnClickAnim', title: 'Click' }),
    onPointerDown: attr.string({ default: 'OnPointerDownAnim' }),
    onPointerUp: attr.string({ default: 'OnPointerUpAnim' }),
  }, { title: 'Animation Settings' }),
  argsSettings: attr.json({
    sendAsSeperateArgs: attr.boolean({ default: false, title: 'Send As Params' }),
    includeInArgs: attr.number({ default: 0, title: 'Include Sender', enum: [{ None: 0 }, { Name: 1 }, { Entity: 2 }] }),
    args: attr.list(attr.string({ title: 'Arguments' })),
  }, { title: 'Arguments Settings' }),
  setterEvents: attr.json({
    eventScope: attr.number({ default: 1, enum: [{ App: 0 }, { Entity: 1 }] }),
    onClick: attr.string({ default: 'SetEvent:OnClick' }),
    onPointerDown: attr.string({ default: 'SetEvent:OnPointerDown' }),
    onPointerUp: attr.string({ default: 'SetEvent:OnPointerUp' }),
    setLabel: attr.string({ default: 'SetLabel' }),
    setIcon: attr.string({ default: 'SetIcon' }),
    setArgs: attr.string({ default: 'SetArgs' }),
  }, { title: 'Setter Events' }),
};

export interface ButtonController extends AttributeFields<typeof ATTRIBUTES> {}

/** Argument `i` of a click: the scene's list, then the sender. */
function argAt(given: readonly unknown[], sender: unknown, i: number): unknown {
  // The caller keeps `i` below its count, so index `given.length` is reached only when there is a
  // sender: with two given values, 0 and 1 come from the list and 2 is the sender.
  return i < given.length ? given[i] : sender;
}

/** Turns a UI element's press, release and click into the named events the scene gives it. */
export class ButtonController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** The pointer and click listeners, bound while enabled. */
  private readonly pointerListeners = new Listeners(this);
  /**
   * Seconds left in the open double-tap window, counting down; 0 means that no first tap is
   * waiting.
   */
  timeSinceLastTap = 0;
  private usesTouch = false;

  initialize(): void {
    // Decided once, so that later binds choose the same kind of input. Only one pair is bound,
    // because browsers may follow a touch with emulated mouse events, which would raise press and
    // release twice.
    this.usesTouch = !!this.app.touch && platform.touch;

    // Scope and setter names are read only here; changing them later does not move the listeners.
    const setters = this.setterEvents;
    const bus = setters.eventScope === SCOPE_APP ? this.app : this.entity;
    // Setters last as long as the component; an app-wide one must not outlive it.
    untilDestroy(this)
      .on(bus, setters.onClick, (name: string) => this.setEvents('onClick', name))
      .on(bus, setters.onPointerDown, (name: string) => this.setEvents('onPointerDown', name))
      .on(bus, setters.onPointerUp, (name: string) => this.setEvents('onPointerUp', name))
      .on(bus, setters.setLabel, (text: string) => this.setLabel(text))
      .on(bus, setters.setIcon, (texture: Texture) => this.setIcon(texture))
      .on(bus, setters.setArgs, (list: string[], clear?: boolean) => this.setArgs(list, clear))
      .on(this.entity, 'SetIcon', (texture: Texture) => this.setIcon(texture))
      .on(this.entity, 'SetLabel', (text: string) => this.setLabel(text));

    this.on('enable', this.onEnable, this);
    this.on('disable', this.onDisable, this);
    this.once('destroy', this.onDisable, this);
    // Binds straight away for the first run; the `bound` check in `onEnable` makes a further
    // enable event harmless.
    this.onEnable();
  }

  onEnable(): void {
    // A first tap made before a disable must not pair with one made after it.
    this.timeSinceLastTap = 0;
    if (this.pointerListeners.bound) return;
    const element = this.entity.element;
    if (this.usesTouch) this.pointerListeners.on(element, 'touchstart', this.onPointerDown).on(element, 'touchend', this.onPointerUp);
    else this.pointerListeners.on(element, 'mousedown', this.onPointerDown).on(element, 'mouseup', this.onPointerUp);
    this.pointerListeners.on(this.entity.button, 'click', this.onClick);
  }

  onDisable(): void {
    this.pointerListeners.off();
  }

  update(dt: number): void {
    // Stops at exactly 0, which `manageDoubleTap` reads as a closed window. The frame time is the
    // scaled one, so a slowed game also stretches the window.
    if (this.timeSinceLastTap > 0) this.timeSinceLastTap = Math.max(0, this.timeSinceLastTap - dt);
  }

  onPointerDown(): void {
    this.raiseAnimEvent(this.animSettings.onPointerDown);
    this.raiseEvent(this.event.onPointerDown);
  }

  onPointerUp(): void {
    this.raiseAnimEvent(this.animSettings.onPointerUp);
    this.raiseEvent(this.event.onPointerUp);
  }

  onClick(): void {
    // A first tap of a pair raises neither event, though its press and release have already raised
    // theirs.
    if (!this.manageDoubleTap()) return;
    this.raiseAnimEvent(this.animSettings.onClick);
    this.raiseEvent(this.event.onClick);
  }

  setEvents(which: 'onClick' | 'onPointerDown' | 'onPointerUp', name: string): void {
    // An empty name silences that input, since `raiseEvent` returns on it. The animation event
    // keeps its own name.
    this.event[which] = name;
  }

  /** True when the click counts: always without a double-tap window, else the second of two. */
  manageDoubleTap(): boolean {
    const speed = this.btn.doubleTapSpeed;
    if (!(speed > 0)) return true;
    if (this.timeSinceLastTap > 0) {
      // Closing the window here makes a third quick tap the first of a new pair. With a speed of
      // 0.5, taps at 0, 0.2 and 0.4 seconds raise one click, at 0.2, and the third opens another
      // window.
      this.timeSinceLastTap = 0;
      return true;
    }
    this.timeSinceLastTap = speed;
    return false;
  }

  raiseEvent(name: string): void {
    if (!name) return;
    const given = this.argsSettings.args;
    const sender = this.getSenderInfo();
    const target = this.event.eventScope === SCOPE_APP ? this.app : this.entity;
    if (this.argsSettings.sendAsSeperateArgs) {
      // The list and the sender after it as arguments, without a new array at every tap.
      const count = given.length + (sender === undefined ? 0 : 1);
      // Up to four values are passed directly. A list of `a`, `b` and a sender `Play` gives a
      // count of 3 and fires `a`, `b`, `Play`; longer lists fall through to the spread below.
      switch (count) {
        case 0:
          target.fire(name);
          return;
        case 1:
          target.fire(name, argAt(given, sender, 0));
          return;
        case 2:
          target.fire(name, argAt(given, sender, 0), argAt(given, sender, 1));
          return;
        case 3:
          target.fire(name, argAt(given, sender, 0), argAt(given, sender, 1), argAt(given, sender, 2));
          return;
        case 4:
          target.fire(name, argAt(given, sender, 0), argAt(given, sender, 1), argAt(given, sender, 2), argAt(given, sender, 3));
          return;
      }
      const args: unknown[] = [...given];
      if (sender !== undefined) args.push(sender);
      target.fire(name, ...args);
      return;
    }
    // Listeners get one array, with the sender last. It is a copy, so appending the sender does
    // not make the stored list grow with every tap.
    const args: unknown[] = [...given];
    if (sender !== undefined) args.push(sender);
    target.fire(name, args);
  }

  raiseAnimEvent(name: string): void {
    const scope = this.animSettings.eventScope;
    if (scope === ANIM_DISABLED || !name) return;
    (scope === SCOPE_APP ? this.app : this.entity).fire(name);
  }

  getSenderInfo(): string | Entity | undefined {
    switch (this.argsSettings.includeInArgs) {
      case SENDER_NAME:
        // An unnamed entity counts as no sender, so no empty string is appended.
        return this.entity.name || undefined;
      case SENDER_ENTITY:
        return this.entity;
      default:
        return undefined;
    }
  }

  private setLabel(text: string): void {
    const label = this.btn.labelTxt?.element;
    if (label) label.text = text;
  }

  private setIcon(texture: Texture): void {
    const icon = this.btn.iconImg?.element;
    if (icon) icon.texture = texture;
  }

  private setArgs(list: string[], clear?: boolean): void {
    // Clearing comes before the list check: a call with `clear` true and no list still empties the
    // arguments, then warns. Without `clear`, the items are added after the existing ones.
    if (clear === true) this.argsSettings.args.length = 0;
    if (!Array.isArray(list)) {
      console.warn(`ButtonController:setArgs: expected a list on "${this.entity.name}", got`, list);
      return;
    }
    for (const item of list) this.argsSettings.args.push(item);
  }
}

