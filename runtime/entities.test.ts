/*
 * Builds a small headless application per test, flips a root entity on and off, and counts the
 * listeners left on its scripts. The engine's plain `enabled` setter is measured first as the
 * baseline, then the same flips go through `switchEntity`. The remaining cases cover a repeated
 * state and a script that has not initialized yet.
 */
import { ScriptType, type Entity } from 'playcanvas';
import { afterEach, describe, expect, it } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { switchEntity } from './entities.ts';

class Counted extends ScriptType {
  static {
    this.attributes.add('value', { type: 'number', default: 1 });
  }
  /**
   * `declare` emits no field, which would otherwise hide the accessor the engine defines on the
   * prototype for the attribute.
   */
  declare value: number;
  initialized = 0;
  initialize(): void {
    this.initialized++;
  }
}

/**
 * Reads the engine's private callback map; a script with no entry for the event counts as 0.
 */
const waiting = (script: ScriptType) => ((script as unknown as { _callbacks: Map<string, unknown[]> })._callbacks.get('preInitialize') ?? []).length;

let t: TinyApp;
afterEach(() => t?.destroy());

/** A root with a scripted child and a scripted grandchild, all on. */
function tree(): { root: Entity; scripts: Counted[] } {
  t = tinyApp([['counted', Counted]]);
  const root = t.entity('Root');
  const child = t.entity('Child', {}, root);
  const grandchild = t.entity('Grandchild', {}, child);
  const scripts = [root, child, grandchild].map((e) => t.script<Counted>(e, 'counted'));
  return { root, scripts };
}

describe('switching entities on and off', () => {
  it("the engine's own switch leaves a listener on every script of the subtree each time", () => {
    const { root, scripts } = tree();
    // Starts with off at i = 0 and ends with on at i = 19, so all 20 assignments change the state.
    for (let i = 0; i < 20; i++) root.enabled = i % 2 === 1;
    // If this fails the engine no longer leaks, and switchEntity's clean-up can go.
    expect(scripts.map(waiting)).toEqual([20, 20, 20]);
  });

  it('switchEntity leaves none, and the scripts still see every switch', () => {
    const { root, scripts } = tree();
    const seen: string[] = [];
    scripts[2]!.on('enable', () => seen.push('on'));
    scripts[2]!.on('disable', () => seen.push('off'));
    for (let i = 0; i < 20; i++) switchEntity(root, i % 2 === 1);
    expect(scripts.map(waiting)).toEqual([0, 0, 0]);
    expect(seen).toHaveLength(20);
    expect(seen.slice(0, 2)).toEqual(['off', 'on']);
    expect(root.enabled).toBe(true);
    expect(scripts.map((s) => s.initialized)).toEqual([1, 1, 1]);
  });

  it('does nothing when the entity already is as asked', () => {
    const { root, scripts } = tree();
    switchEntity(root, false);
    const seen: string[] = [];
    // Attached after the first switch off, so of the three calls below only the off-to-on one is
    // recorded.
    scripts[0]!.on('state', (on: boolean) => seen.push(String(on)));
    switchEntity(root, false);
    switchEntity(root, true);
    switchEntity(root, true);
    expect(seen).toEqual(['true']);
  });

  it('keeps the listener a script not yet initialized needs: it initializes once, with its attributes', () => {
    t = tinyApp([['counted', Counted]]);
    const root = t.entity('Root');
    root.enabled = false;
    const e = t.entity('Late', {}, root);
    e.addComponent('script');
    const late = e.script!.create('counted', { enabled: false, attributes: { value: 7 } }) as Counted;
    // The root starts off, so each of the seven calls is a real change, and i = 6 leaves it on.
    // The script's own flag is still off, which holds back its initialize.
    for (let i = 0; i < 7; i++) switchEntity(root, i % 2 === 0);
    expect(late.initialized).toBe(0);
    late.enabled = true;
    expect([late.initialized, late.value, waiting(late)]).toEqual([1, 7, 0]);
  });
});
