/*
 * Runs the toggle group against real entities and records, in order, each event its toggles raise.
 * Each case builds a group with its own settings, sends selections over the application or the
 * entity, and compares the visible checks and the recorded events. The order matters in radio
 * mode, where the unchecked toggles report before the checked one.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { ToggleGroup } from './ToggleGroup.ts';

let t: TinyApp;
let fired: string[];
beforeEach(() => {
  t = tinyApp([
    ['toggleGroup', ToggleGroup],
  ]);
  fired = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

function group(attrs: Record<string, unknown>, n = 3) {
  const checks: Entity[] = [];
  const toggles = [];
  for (let i = 0; i < n; i++) {
    const check = t.entity(`Check${i}`);
    checks.push(check);
    toggles.push({ event: `T${i}`, check });
    // Bound before the group is created, so the events of the default selection are recorded too.
    t.app.on(`T${i}`, (on: boolean) => fired.push(`T${i}:${on}`));
  }
  const g = t.script<ToggleGroup>('Group', 'toggleGroup', { toggleEvent: 'Toggle:Select', toggle: toggles, ...attrs });
  const states = () => checks.map((c) => (c.enabled ? 1 : 0));
  return { g, states };
}

describe('ToggleGroup', () => {
  it('radio: hides every check at start and selects the default', () => {
    const { states } = group({ defaultCheck: 1 });
    expect(states()).toEqual([0, 1, 0]);
    // Hiding the checks at start raises nothing; these three events all come from selecting toggle
    // 1.
    expect(fired).toEqual(['T0:false', 'T2:false', 'T1:true']);
  });

  it('radio without all-unchecked: reselecting raises nothing, another raises false for the rest, then true', () => {
    const { states } = group({ defaultCheck: 0 });
    fired.length = 0;
    t.app.fire('Toggle:Select', 0);
    expect(fired).toEqual([]);
    // The index may arrive as text and is converted to a number. Toggle 1 was already off and
    // still reports false.
    t.app.fire('Toggle:Select', '2');
    expect(fired).toEqual(['T0:false', 'T1:false', 'T2:true']);
    expect(states()).toEqual([0, 0, 1]);
  });

  it('radio with all-unchecked: reselecting flips the current toggle', () => {
    const { states } = group({ defaultCheck: -1, alowAllDisabled: true });
    expect(states()).toEqual([0, 0, 0]);
    expect(fired).toEqual([]);
    t.app.fire('Toggle:Select', 1);
    expect(states()).toEqual([0, 1, 0]);
    // The check is visible now, so its state flips to false and no toggle is left checked.
    t.app.fire('Toggle:Select', 1);
    expect(states()).toEqual([0, 0, 0]);
  });

  it('radio with a given false state unchecks only that toggle', () => {
    const { g, states } = group({ defaultCheck: 0 });
    fired.length = 0;
    // An explicit false skips the pass that clears the others, so toggle 0 keeps its check.
    g.entity.fire('UpdateToggle', 1, false);
    expect(fired).toEqual(['T1:false']);
    expect(states()).toEqual([1, 0, 0]);
  });

  it('multi-check flips or sets each toggle alone and keeps the scene states at start', () => {
    const { g, states } = group({ alowMultiCheck: true, defaultCheck: 2 });
    // In this mode the start-up step returns early: the checks stay visible as created and
    // defaultCheck is not applied.
    expect(states()).toEqual([1, 1, 1]);
    expect(fired).toEqual([]);
    t.app.fire('Toggle:Select', 0);
    g.entity.fire('UpdateToggle', 1, true);
    expect(states()).toEqual([0, 1, 1]);
    expect(fired).toEqual(['T0:false', 'T1:true']);
  });

  it('logs and ignores an index that names no toggle', () => {
    const { states } = group({ defaultCheck: 0 });
    t.app.fire('Toggle:Select', 9);
    // This text converts to NaN, which is no integer, so it is refused just like the out-of-range
    // 9.
    t.app.fire('Toggle:Select', 'x');
    expect(states()).toEqual([1, 0, 0]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('ToggleGroup:updateToggle: no toggle 9'));
  });
});
