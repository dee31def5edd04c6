/*
 * Drives the message box through its app events with real opacity animators and a real button. The
 * background fades over 0.25 seconds and the box over 0.5, so the tests can step to moments where
 * one has finished and the other has not. Showing and hiding pass through `PopupView:Show`, while
 * the OK button reaches the popup through `PopupView:OnClick`. The cases cover the callback's
 * lifetime, empty texts and a show that interrupts a hide.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { ButtonController } from './ButtonController.ts';
import { OpacityAnimator } from './OpacityAnimator.ts';
import { PopupView } from './PopupView.ts';

let t: TinyApp;
let popup: PopupView;
let root: Entity;
let fade: Entity;
let title: Entity;
let desc: Entity;
let ok: Entity;

const MESSAGE = 'Please check you have an active internet or WiFi connection and please try again later.';

beforeEach(() => {
  t = tinyApp([
    ['popupView', PopupView],
    ['opacityAnimator', OpacityAnimator],
    ['buttonController', ButtonController],
  ]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const holder = t.entity('PopupView');
  fade = t.entity('FadeBG', { element: { type: 'image' } }, holder);
  root = t.entity('Root', { element: { type: 'image' } }, holder);
  title = t.entity('Title', { element: { type: 'text', text: 'Title' } }, root);
  desc = t.entity('Description', { element: { type: 'text', text: '' } }, root);
  ok = t.entity('OK', { element: { type: 'image', useInput: true }, button: {} }, root);
  // The two fades differ in length on purpose of the checks below: after a quarter of a second the
  // background is done and the box is halfway.
  t.script(fade, 'opacityAnimator', { event: { scope: 0 }, anims: [{ from: 0, to: 0.6, duration: 0.25, obj: fade }] });
  t.script(root, 'opacityAnimator', { event: { scope: 0 }, anims: [{ from: 0, to: 1, duration: 0.5, includeChildren: true, obj: root }] });
  t.script(ok, 'buttonController', { event: { onClick: 'PopupView:OnClick' }, argsSettings: { sendAsSeperateArgs: true, args: ['OK'] } });
  // Both start switched off, so the first show is a real change from disabled to enabled.
  fade.enabled = false;
  root.enabled = false;
  popup = t.script<PopupView>(holder, 'popupView', { root, fadeBG: fade, title, desc });
});
afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

/**
 * Sends no callback, so besides starting the fade it also sets the stored OK callback to null.
 */
const hide = () => t.app.fire('PopupView:Show', false);

describe('PopupView', () => {
  it('shows at once, OK runs the callback, and the hide fades both out before switching them off', () => {
    expect(console.log).toHaveBeenCalledWith('PopupView:initialize');
    t.app.fire('PopupView:Show', true, 'Ad unavailable', MESSAGE, hide);
    expect(root.enabled && fade.enabled).toBe(true);
    expect(title.element!.text).toBe('Ad unavailable');
    expect(desc.element!.text).toBe(MESSAGE);
    // The extra 1/64 of a second carries the clock just past the end of the 0.5 second fade.
    t.advance(0.5 + 1 / 64);
    expect(desc.element!.opacity).toBe(1);

    // The click becomes `PopupView:OnClick` with `OK`, which runs `hide`. That fires a second
    // `Show`, and the callback is already null when the click returns.
    ok.button!.fire('click', {});
    expect(popup.okBtnCallBack).toBeNull();
    expect(root.enabled).toBe(true);
    t.advance(0.25);
    expect(fade.enabled).toBe(false);
    expect(root.enabled).toBe(true);
    // The box fades from 1 to 0 in 0.5 seconds, so 0.25 seconds leave it near 0.5. The description
    // follows because its animation includes children.
    expect(desc.element!.opacity).toBeCloseTo(0.5, 1);
    t.advance(0.25);
    expect(root.enabled).toBe(false);
  });

  it('a hide clears the OK callback, so a later OK does nothing', () => {
    const cb = vi.fn();
    t.app.fire('PopupView:Show', true, 'T', 'M', cb);
    hide();
    t.app.fire('PopupView:OnClick', 'OK');
    expect(cb).not.toHaveBeenCalled();
  });

  it('keeps the last title and message when given empty ones; logs all five arguments', () => {
    t.app.fire('PopupView:Show', true, 'Ad unavailable', MESSAGE, null);
    // Empty strings are falsy, so `show` leaves both texts as they were. The fifth argument is
    // logged and has no other effect.
    t.app.fire('PopupView:Show', true, '', '', null, 'extra');
    expect(title.element!.text).toBe('Ad unavailable');
    expect(desc.element!.text).toBe(MESSAGE);
    expect(console.log).toHaveBeenLastCalledWith('PopupView:show: ', true, '', '', null, 'extra');
  });

  it('does nothing for other button names', () => {
    const cb = vi.fn();
    t.app.fire('PopupView:Show', true, 'T', 'M', cb);
    t.app.fire('PopupView:OnClick', 'Cancel');
    expect(cb).not.toHaveBeenCalled();
    t.app.fire('PopupView:OnClick', 'OK');
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('shown again while its hide fades out, ends shown and fades in again', () => {
    t.app.fire('PopupView:Show', true, 'T', 'M', null);
    t.advance(0.5 + 1 / 64);
    hide();
    // A quarter of the 0.5 second hide has run, so the box is still enabled when the next show
    // arrives.
    t.advance(0.125);
    t.app.fire('PopupView:Show', true, 'T', 'M', null);
    t.step(2);
    // A low opacity after two frames shows that the fade-in began again from 0 and did not carry
    // on from the part-faded value.
    expect(desc.element!.opacity).toBeLessThan(0.2);
    t.advance(1);
    expect(root.enabled && fade.enabled).toBe(true);
    expect(desc.element!.opacity).toBe(1);
    // A later hide still goes through.
    hide();
    t.advance(0.5 + 1 / 64);
    expect(root.enabled || fade.enabled).toBe(false);
  });
});
