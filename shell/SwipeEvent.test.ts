/*
 * Drives the swipe script with hand-made mouse, touch and element events in a small headless
 * application. The helpers at the top create the entity and fire presses and releases, and every
 * raised event lands in one shared list that the cases inspect. The cases cover the distance rule,
 * which press or touch counts, the switching of managed entities, and what disabling and
 * destroying do to the listeners.
 */
import { EventHandler, type Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { SwipeEvent } from './SwipeEvent.ts';

let t: TinyApp;
let mouse: EventHandler;
let touch: EventHandler;
let heard: unknown[][];
beforeEach(() => {
  t = tinyApp([['swipeEvent', SwipeEvent]]);
  mouse = new EventHandler();
  touch = new EventHandler();
  // Both devices must be in place before the script is created, because it binds its release
  // listeners to them on initialization and skips touch entirely when the application has none.
  (t.app as any).mouse = mouse;
  (t.app as any).touch = touch;
  heard = [];
  // The event carries one argument, a list of values, so a single swipe leaves [[['left', '2']]]
  // here.
  t.app.on('Swipe:Done', (list: unknown) => heard.push([list]));
});
afterEach(() => {
  // These are bare event handlers without the other methods of real input devices, so they come
  // off before the application is torn down.
  (t.app as any).mouse = null;
  (t.app as any).touch = null;
  t.destroy();
});

function swipe(attributes: Record<string, unknown> = {}): { e: Entity; s: SwipeEvent } {
  const e = t.entity('Swipe', { element: { type: 'image', useInput: true } });
  const s = t.script<SwipeEvent>(e, 'swipeEvent', { minimumSwipeDistance: [20, 20], eventName: 'Swipe:Done', args: [{ value: 'left' }, { value: '2' }], ...attributes });
  return { e, s };
}

const press = (e: Entity, x: number, y: number) => {
  const event = { x, y, stopPropagation: vi.fn() };
  e.element!.fire('mousedown', event);
  return event;
};
const release = (x: number, y: number) => {
  const event = { x, y, event: { stopPropagation: vi.fn() } };
  mouse.fire('mouseup', event);
  return event;
};
const touchStart = (e: Entity, id: number, x: number, y: number) =>
  e.element!.fire('touchstart', { x, y, changedTouches: [{ identifier: id }], stopPropagation() {} });
/**
 * Touches that start on an element carry the browser's identifier field, while those from the
 * touch device carry id; the script matches one against the other.
 */
const touchEnd = (name: 'touchend' | 'touchcancel', id: number, x: number, y: number) =>
  touch.fire(name, { changedTouches: [{ id, x, y }], event: { stopPropagation() {} } });

describe('SwipeEvent', () => {
  // Distances are absolute and must exceed the minimum: -30 counts as 30, while exactly 20 is not
  // enough. With useAny one axis suffices, otherwise both must pass, so (30, 5) swipes only in the
  // first mode.
  it.each([
    { move: [30, 5], useAny: true, raised: true },
    { move: [30, 5], useAny: false, raised: false },
    { move: [-30, 25], useAny: false, raised: true },
    { move: [20, 30], useAny: false, raised: false },
    { move: [20, -20], useAny: true, raised: false },
    { move: [0, 21], useAny: true, raised: true },
  ])('a move of $move with min (20, 20), useAny $useAny: raised $raised', ({ move, useAny, raised }) => {
    const { e } = swipe({ useAny });
    press(e, 100, 200);
    release(100 + move[0], 200 + move[1]);
    expect(heard).toEqual(raised ? [[['left', '2']]] : []);
  });

  it('judges only a press on the entity, once, at its release, and keeps the notices to itself', () => {
    const { e, s } = swipe({ useAny: true });
    // No press came before this release, so it is not judged, though its propagation is still
    // stopped.
    const up = release(500, 500);
    expect(heard).toEqual([]);
    const down = press(e, 0, 0);
    expect(down.stopPropagation).toHaveBeenCalled();
    release(100, 100);
    // The release before this one ended the press, so this longer move has nothing to measure from
    // and raises nothing.
    release(300, 300);
    expect(heard.length).toBe(1);
    expect(s.isCaptured).toBe(true);
    expect(up.event.stopPropagation).toHaveBeenCalled();
  });

  it('follows the touch that began on it, through its end or cancel', () => {
    const { e } = swipe({ useAny: true });
    touchStart(e, 7, 10, 10);
    // Touch 3 is some other finger; touch 7 stays the followed one.
    touchEnd('touchend', 3, 200, 10);
    expect(heard).toEqual([]);
    touchEnd('touchend', 7, 200, 10);
    expect(heard.length).toBe(1);
    // Forgotten once ended.
    touchEnd('touchend', 7, 400, 10);
    expect(heard.length).toBe(1);
    touchStart(e, 9, 10, 10);
    touchEnd('touchcancel', 9, 10, 100);
    expect(heard.length).toBe(2);
    touchStart(e, 4, 10, 10);
    // A move of 5 on each axis is below 20, so the touch ends without a swipe.
    touchEnd('touchend', 4, 15, 15);
    expect(heard.length).toBe(2);
  });

  it('switches its managed entities and their input on a swipe, and stays quiet while its element takes no input', () => {
    const shown = t.entity('Shown', { element: { type: 'image', useInput: true } });
    shown.enabled = false;
    const hidden = t.entity('Hidden', {});
    const { e } = swipe({
      useAny: true,
      objsActiveState: [
        { obj: shown, setActive: true, useInput: false },
        { obj: hidden, setActive: false },
        { obj: null },
      ],
    });
    // The press is fired by hand and so still reaches the script; the check made at release is
    // what stops the swipe, before the event and before any entity is switched.
    e.element!.useInput = false;
    press(e, 0, 0);
    release(100, 0);
    expect(heard).toEqual([]);
    expect(shown.enabled).toBe(false);
    e.element!.useInput = true;
    press(e, 0, 0);
    release(100, 0);
    expect(heard.length).toBe(1);
    // The entity without an element only has its enabled state changed, and the entry with no
    // entity is passed over.
    expect([shown.enabled, shown.element!.useInput, hidden.enabled]).toEqual([true, false, false]);
  });

  it('hears nothing while disabled, and a press held over a disable does not count', () => {
    const { e, s } = swipe({ useAny: true });
    press(e, 0, 0);
    s.enabled = false;
    // Enabling again binds the listeners afresh, but the press was forgotten on disable, so the
    // release that follows counts for nothing.
    s.enabled = true;
    release(100, 0);
    expect(heard).toEqual([]);
    s.enabled = false;
    press(e, 0, 0);
    release(100, 0);
    expect(heard).toEqual([]);
    s.enabled = true;
    press(e, 0, 0);
    release(100, 0);
    expect(heard.length).toBe(1);
    e.destroy();
    // Listeners on the shared devices would outlive the entity if destroying it did not remove
    // them.
    expect(mouse.hasEvent('mouseup')).toBe(false);
    expect(touch.hasEvent('touchend')).toBe(false);
  });
});
