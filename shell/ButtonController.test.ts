/*
 * Tests how ButtonController turns element and button input into named events. The app and each
 * button entity have their fire method wrapped, so whatever is raised on them lands in seen, in
 * order and with its arguments. The tests cover the event order, the argument forms, the app and
 * entity scopes, the double-tap window, touch input and the setter events that change a button at
 * run time.
 */
import { Texture, platform, type Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { ButtonController } from './ButtonController.ts';

let t: TinyApp;
let seen: { target: string; name: string; args: unknown[] }[];

beforeEach(() => {
  t = tinyApp([['buttonController', ButtonController]]);
  seen = [];
});
afterEach(() => t.destroy());

/**
 * Replaces fire on this one object. The call is noted before it is passed on, so an event raised
 * from inside a handler appears after the one that caused it. The original is bound first, as it
 * is later called without its object.
 */
function record(target: { fire: (...a: any[]) => any }, label: string) {
  const fire = target.fire.bind(target);
  target.fire = (name: string, ...args: unknown[]) => {
    seen.push({ target: label, name, args });
    return fire(name, ...args);
  };
}

function button(name: string, attributes: Record<string, unknown> = {}): { e: Entity; ctl: ButtonController } {
  const e = t.entity(name, { element: { type: 'image', useInput: true }, button: {} });
  // Wrapped before the script is created, so events fired while it starts up are recorded as well.
  record(e, 'entity');
  const ctl = t.script<ButtonController>(e, 'buttonController', attributes);
  return { e, ctl };
}

/**
 * These helpers fire straight on the element or button component, so no pointer position or hit
 * test is involved. A press alone does not produce a click; tests that need both fire both.
 */
const press = (e: Entity) => e.element!.fire('mousedown', { element: e.element });
const release = (e: Entity) => e.element!.fire('mouseup', { element: e.element });
const click = (e: Entity) => e.button!.fire('click', {});
/**
 * Leaves out the app's own per-frame events, which would otherwise mix with the button's whenever
 * a test advances time.
 */
const names = () => seen.filter((s) => !s.name.startsWith('update') && s.name !== 'frameupdate').map((s) => `${s.target}:${s.name}`);

// Runs after the hook above, which creates the app and empties the list; wrapping needs that app
// to exist.
beforeEach(() => record(t.app, 'app'));

describe('ButtonController', () => {
  it('raises press, release and click, each after its animation event', () => {
    const { e } = button('Play', {
      event: { eventScope: 0, onClick: 'HomeMenu:OnClick', onPointerDown: 'Down', onPointerUp: 'Up' },
      argsSettings: { sendAsSeperateArgs: true, args: ['Play'] },
    });
    press(e);
    release(e);
    click(e);
    expect(names()).toEqual([
      'app:OnPointerDownAnim',
      'app:Down',
      'app:OnPointerUpAnim',
      'app:Up',
      'app:OnClickAnim',
      'app:HomeMenu:OnClick',
    ]);
    // The configured arguments come with the click event, which is the last one recorded.
    expect(seen.at(-1)!.args).toEqual(['Play']);
  });

  it.each([
    { name: 'separate args, no sender', args: { sendAsSeperateArgs: true, includeInArgs: 0, args: ['Play'] }, expected: ['Play'] },
    { name: 'sender name after the args', args: { sendAsSeperateArgs: true, includeInArgs: 1, args: ['Play'] }, expected: ['Play', 'Btn'] },
    { name: 'one list argument', args: { sendAsSeperateArgs: false, includeInArgs: 1, args: ['a', 'b'] }, expected: [['a', 'b', 'Btn']] },
    { name: 'no args, one empty list', args: { sendAsSeperateArgs: false, args: [] }, expected: [[]] },
  ])('arguments: $name', ({ args, expected }) => {
    // The entity is called Btn, which is the sender name expected at the end when includeInArgs is
    // 1. In list form the name joins the same list instead of becoming a second argument.
    const { e } = button('Btn', { event: { onClick: 'Clicked' }, argsSettings: args });
    click(e);
    expect(seen.find((s) => s.name === 'Clicked')!.args).toEqual(expected);
  });

  it('sends the entity itself as sender, on the entity in entity scope, with animations on the entity', () => {
    const { e } = button('Tile', { event: { eventScope: 1, onClick: 'OnClick' }, animSettings: { eventScope: 1 }, argsSettings: { sendAsSeperateArgs: true, includeInArgs: 2 } });
    click(e);
    expect(names()).toEqual(['entity:OnClickAnim', 'entity:OnClick']);
    // Index 1 is the click event, after the animation event at 0. No time is advanced here, so no
    // frame events shift the positions.
    expect(seen[1].args[0]).toBe(e);
  });

  it('raises nothing for empty names or disabled animations, and nothing while disabled', () => {
    // An animation scope of 2 mutes the animation events, and the event names without a value stay
    // silent.
    const { e } = button('Quiet', { event: { onClick: '' }, animSettings: { eventScope: 2 } });
    press(e);
    release(e);
    click(e);
    expect(names()).toEqual([]);
    // This button keeps the default animation scope, so the silence while it is disabled comes
    // from the disabled state, as the click after enabling shows.
    const loud = button('Loud', { event: { onClick: 'Clicked' } }).e;
    loud.enabled = false;
    click(loud);
    press(loud);
    expect(names()).toEqual([]);
    loud.enabled = true;
    click(loud);
    expect(names()).toEqual(['app:OnClickAnim', 'app:Clicked']);
  });

  // Clicks at the given times with a 0.3 s double-tap window.
  it.each([
    { name: 'one click raises nothing', at: [0], clicks: 0 },
    { name: 'two clicks 0.2 s apart raise one', at: [0, 0.2], clicks: 1 },
    { name: 'two clicks 0.4 s apart raise nothing', at: [0, 0.4], clicks: 0 },
    { name: 'a third quick click opens a new window', at: [0, 0.1, 0.2], clicks: 1 },
    { name: 'four quick clicks raise two', at: [0, 0.1, 0.2, 0.25], clicks: 2 },
  ])('double tap: $name', ({ at, clicks }) => {
    const { e } = button('Double', { event: { onClick: 'Clicked', onPointerDown: 'Down' }, btn: { doubleTapSpeed: 0.3 } });
    let now = 0;
    for (const time of at) {
      // The listed times are absolute, so only the difference to the previous click is advanced:
      // 0, 0.1, 0.2 moves 0 s, then 0.1 s twice.
      t.advance(time - now);
      now = time;
      press(e);
      click(e);
    }
    // Clicks pair up: the first opens a window and the second within 0.3 s raises the event and
    // closes it. Three quick clicks thus give one event and four give two.
    expect(names().filter((n) => n === 'app:Clicked').length).toBe(clicks);
    // Presses are not held back by the window; each one raises its event.
    expect(names().filter((n) => n === 'app:Down').length).toBe(at.length);
  });

  it('re-enabling closes the double-tap window', () => {
    const { e } = button('Double', { event: { onClick: 'Clicked' }, btn: { doubleTapSpeed: 0.3 } });
    // Opens the window. Without the disabling and enabling that follow, the next click would be
    // the second of a pair and raise the event.
    click(e);
    e.enabled = false;
    e.enabled = true;
    click(e);
    expect(names()).not.toContain('app:Clicked');
  });

  it('on a touch device hears touches and never mouse input', () => {
    const touch = platform.touch;
    // Both touch markers are set before the button is created, so it starts up as if on a touch
    // device.
    (t.app as any).touch = {};
    platform.touch = true;
    try {
      const { e } = button('Touchy', { event: { onPointerDown: 'Down', onPointerUp: 'Up' } });
      press(e);
      release(e);
      expect(names()).toEqual([]);
      // Carries a preventDefault that does nothing, so a handler can call it as on a real browser
      // event.
      const touchEvent = { event: { preventDefault() {} }, touch: {}, element: e.element };
      e.element!.fire('touchstart', touchEvent);
      e.element!.fire('touchend', touchEvent);
      expect(names()).toEqual(['app:OnPointerDownAnim', 'app:Down', 'app:OnPointerUpAnim', 'app:Up']);
    } finally {
      // platform is shared by the whole module, so its value must be restored even when an
      // expectation fails. The stub on the app has no methods and is removed before afterEach
      // destroys the app.
      platform.touch = touch;
      (t.app as any).touch = null;
    }
  });

  it('setter events rename events, set the label and icon, and extend or replace the arguments', () => {
    const label = t.entity('Label', { element: { type: 'text', text: 'old' } });
    const icon = t.entity('Icon', { element: { type: 'image' } });
    const { e, ctl } = button('Set', {
      event: { onClick: 'Clicked' },
      btn: { labelTxt: label, iconImg: icon },
      argsSettings: { sendAsSeperateArgs: true, args: ['a'] },
    });
    e.fire('SetEvent:OnClick', 'Renamed');
    // No press event was configured, so this setter also shows that a name can be added later.
    e.fire('SetEvent:OnPointerDown', 'Down');
    click(e);
    press(e);
    expect(names()).toContain('app:Renamed');
    expect(names()).toContain('app:Down');
    expect(names()).not.toContain('app:Clicked');

    e.fire('SetLabel', 'new');
    expect(label.element!.text).toBe('new');
    const texture = new Texture(t.app.graphicsDevice, { width: 2, height: 2 });
    e.fire('SetIcon', texture);
    expect(icon.element!.texture).toBe(texture);

    // A list is appended by default; true as the second argument replaces what was there.
    e.fire('SetArgs', ['b']);
    expect(ctl.argsSettings.args).toEqual(['a', 'b']);
    e.fire('SetArgs', ['c'], true);
    expect(ctl.argsSettings.args).toEqual(['c']);
  });

  it('hears app-scope setters until destroyed, and ignores label and icon without their entities', () => {
    const { e, ctl } = button('AppSet', { event: { onClick: 'Clicked' }, setterEvents: { eventScope: 0 } });
    t.app.fire('SetEvent:OnClick', 'Renamed');
    expect(ctl.event.onClick).toBe('Renamed');
    expect(() => {
      // Neither a label nor an icon entity is set, so these calls must pass without throwing in
      // either scope.
      e.fire('SetLabel', 'x');
      e.fire('SetIcon', null);
      t.app.fire('SetLabel', 'x');
    }).not.toThrow();
    e.destroy();
    t.app.fire('SetEvent:OnClick', 'Again');
    // The script object is still readable after its entity is destroyed; the unchanged name shows
    // that the app listener is gone.
    expect(ctl.event.onClick).toBe('Renamed');
  });

  it('logs a SetArgs that is not a list and keeps the arguments', () => {
    const { e, ctl } = button('Args', { argsSettings: { args: ['a'] } });
    // Replaces console.warn, which keeps the expected warning out of the test output and lets it
    // be asserted.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    e.fire('SetArgs', 'b');
    expect(ctl.argsSettings.args).toEqual(['a']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
