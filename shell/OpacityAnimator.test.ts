/*
 * Checks which elements an opacity fade reaches and which values it uses there. The tests build
 * small entity trees, start the animator through app events as other code would, then move time
 * forward and read the opacities. They cover fading a whole tree, per-child overrides in both
 * directions, and an entity with nothing to fade.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { OpacityAnimator } from './OpacityAnimator.ts';
import { OpacityAnimatorChild } from './OpacityAnimatorChild.ts';

let t: TinyApp;
beforeEach(() => {
  t = tinyApp([
    ['opacityAnimator', OpacityAnimator],
    ['opacityAnimatorChild', OpacityAnimatorChild],
  ]);
});
afterEach(() => t.destroy());

/**
 * Starts between the two ends of the fades, so an element left alone still reads 0.5 when the
 * others have reached 0 or 1.
 */
const image = { element: { type: 'image', opacity: 0.5 } };

describe('OpacityAnimator on children', () => {
  // Each entity covers one case: a tagged one with a child below it, a disabled one, and one
  // nested under a group that has no element.
  function tree() {
    const root = t.entity('Root', image);
    const plain = t.entity('Plain', image, root);
    const excluded = t.entity('Excluded', image, root);
    excluded.tags.add('ExcludeOpacityAnim');
    const underExcluded = t.entity('UnderExcluded', image, excluded);
    const hidden = t.entity('Hidden', image, root);
    hidden.enabled = false;
    const group = t.entity('NoElement', {}, root);
    const deep = t.entity('Deep', image, group);
    const custom = t.entity('Custom', image, root);
    return { root, plain, excluded, underExcluded, hidden, deep, custom };
  }

  it('fades the entity and every descendant, enabled or not, but skips tagged ones and not their children', () => {
    const n = tree();
    t.script(n.root, 'opacityAnimator', { event: { scope: 1 }, anims: [{ includeChildren: true, from: 0, to: 1, duration: 0.5, obj: n.root }] });
    t.app.fire('OpacityAnimator:Play');
    // The timer starts the fades in the first frame; they move from the next.
    t.step(1);
    t.advance(0.25);
    // Half of a 0.5 second fade from 0 to 1 is 0.5, the same as the starting value. The tagged
    // entity is therefore checked after the end, where the values differ.
    for (const e of [n.root, n.plain, n.underExcluded, n.hidden, n.deep, n.custom]) expect(e.element!.opacity, e.name).toBeCloseTo(0.5);
    t.advance(0.25);
    for (const e of [n.root, n.plain, n.underExcluded, n.hidden, n.deep, n.custom]) expect(e.element!.opacity, e.name).toBe(1);
    expect(n.excluded.element!.opacity).toBe(0.5);
  });

  it('takes the flagged values of an enabled child override, swapped when reversing', () => {
    const n = tree();
    t.script(n.custom, 'opacityAnimatorChild', {
      overide: { duration: true, from: true, to: true, delay: true },
      overideAnim: { duration: 1, from: 0.4, to: 0.6, delay: 5 },
    });
    t.script(n.root, 'opacityAnimator', { event: { scope: 1 }, anims: [{ includeChildren: true, from: 0, to: 1, duration: 0.5, obj: n.root }] });
    t.app.fire('OpacityAnimator:Play');
    t.step(1);
    // Half a second completes the parent's fade, while the override, which takes a full second
    // from 0.4 to 0.6, is at its midpoint of 0.5.
    t.advance(0.5);
    expect(n.plain.element!.opacity).toBe(1);
    expect(n.custom.element!.opacity).toBeCloseTo(0.5);
    t.advance(0.5);
    expect(n.custom.element!.opacity).toBe(0.6);

    t.app.fire('OpacityAnimator:Reverse');
    t.step(1);
    // Reversed, the override runs from 0.6 to 0.4, so its first value equals the one it ended on
    // and nothing jumps.
    expect(n.custom.element!.opacity).toBe(0.6);
    t.advance(1);
    expect(n.custom.element!.opacity).toBe(0.4);
    expect(n.plain.element!.opacity).toBe(0);

    // With the override script disabled, the entity follows the parent's own settings and reaches
    // 1 in 0.5 seconds.
    n.custom.script!.get('opacityAnimatorChild')!.enabled = false;
    t.app.fire('OpacityAnimator:Play');
    t.step(1);
    t.advance(0.5);
    expect(n.custom.element!.opacity).toBe(1);
  });

  // The entity named by the entry has no element, and without includeChildren the search does not
  // go on to the child, which keeps its 0.5.
  it('leaves an entity without an element alone when not fading children', () => {
    const e = t.entity('Bare');
    const child = t.entity('Child', image, e);
    t.script(e, 'opacityAnimator', { event: { scope: 1 }, anims: [{ from: 0, to: 1, duration: 0.25, obj: e }] });
    t.app.fire('OpacityAnimator:Play');
    t.advance(0.5);
    expect(child.element!.opacity).toBe(0.5);
  });
});
