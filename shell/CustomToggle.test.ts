/*
 * Checks which sprite id a toggle writes to its icon and which event bus it obeys, by recording
 * writes to the element's spriteAsset instead of letting them take effect.
 */
import { Asset } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { CustomToggle } from './CustomToggle.ts';

let t: TinyApp;
beforeEach(() => {
  t = tinyApp([['customToggle', CustomToggle]]);
  // Silences the toggle's log line while keeping the calls for the check at the end.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

describe('CustomToggle', () => {
  it('shows the on or off sprite on its icon, on the app bus or its entity', () => {
    const icon = t.entity('Icon', { element: { type: 'image' } });
    const [on, off] = ['On', 'Off'].map((name) => {
      const a = new Asset(name, 'sprite', undefined, {});
      t.app.assets.add(a);
      return a;
    });
    t.script<CustomToggle>('Sound', 'customToggle', { icon, onImg: on.id, offImg: off.id });
    // Replaces the property's setter, so ids are recorded and no sprite data has to load.
    const spy = vi.spyOn(icon.element!, 'spriteAsset', 'set').mockImplementation(() => {});
    t.app.fire('CustomToggle:Enable', true);
    t.app.fire('CustomToggle:Enable', false);
    expect(spy.mock.calls).toEqual([[on.id], [off.id]]);
    const b = t.script<CustomToggle>('Vibration', 'customToggle', { event: { eventScope: 1, enableEvent: 'UpdateIcon' }, icon, onImg: on.id });
    t.app.fire('CustomToggle:Enable', true);
    // Both toggles share the icon, but only the first listens on the app: 2 earlier calls plus 1
    // make 3, where 4 would mean both answered.
    expect(spy).toHaveBeenCalledTimes(3);
    b.entity.fire('UpdateIcon', true);
    expect(spy).toHaveBeenCalledTimes(4);
    expect(spy.mock.calls.at(-1)).toEqual([on.id]);
    expect(console.log).toHaveBeenCalledWith('enableToggle: ', true);
  });
});

