/*
 * Drives the pagination script the way a scene does, with app events for page requests and element
 * events for presses, then moves time on and reads the scroll value and the lit indicators. paged
 * builds the view and fills the shared variables that value, lit and press read, so it has to run
 * first in a test. With N pages, page p sits at p / (N - 1): five pages rest at 0, 0.25, 0.5, 0.75
 * and 1.
 */
import type { Entity } from 'playcanvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { PaginationController } from './PaginationController.ts';

let t: TinyApp;
let bar: Entity;
let content: Entity;
let dots: Entity[];

beforeEach(() => {
  // Rejected page requests are logged; the spy keeps them out of the output and lets a test check
  // the message.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  t = tinyApp([['paginationController', PaginationController]]);
});
afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

function paged(totalPages: number, defaultPage = 0): PaginationController {
  const view = t.entity('View', { element: { type: 'group' } });
  content = t.entity('Content', { element: { type: 'image', useInput: true } }, view);
  bar = t.entity('ScrollBar', { scrollbar: { orientation: 0, value: 0 } }, view);
  // At least one indicator is made, because the controller counts a total of 0 as one page.
  dots = Array.from({ length: Math.max(totalPages, 1) }, (_, i) => t.entity(`Dot${i}`, { element: { type: 'image' } }, view));
  return t.script<PaginationController>(view, 'paginationController', {
    settings: { totalPages, clipDur: 0.2, defaultPage },
    refs: { content, scrollBar: bar, paginationIndicators: dots },
  });
}

const value = () => bar.scrollbar!.value;
const lit = () => dots.map((d, i) => (d.enabled ? i : -1)).filter((i) => i >= 0);
const press = (kind: 'mouse' | 'touch', down: boolean) => {
  const name = kind === 'mouse' ? (down ? 'mousedown' : 'mouseup') : down ? 'touchstart' : 'touchend';
  const event = { stopPropagation: vi.fn() };
  // Fired on the content's own element, which is where the controller listens. The stub event is
  // returned so that a test can see whether it was stopped.
  content.element!.fire(name, event);
  return event;
};

describe('PaginationController', () => {
  it('starts on the default page with only its indicator lit', () => {
    const view = paged(5, 2);
    expect(view.currentPageNo).toBe(2);
    expect(lit()).toEqual([2]);
    // Page 2 of five rests at 2 / 4 = 0.5, and 0.25 seconds outlasts the 0.2 second snap.
    t.advance(0.25);
    expect(value()).toBe(0.5);
  });

  it.each([
    { pages: 5, page: 3, to: 0.75 },
    { pages: 5, page: '3', to: 0.75 },
    { pages: 2, page: 1, to: 1 },
    { pages: 4, page: 2, to: 2 / 3 },
    // Out of range: clamped, and no indicator lit.
    { pages: 5, page: 9, to: 1 },
    { pages: 5, page: -1, to: 0 },
    // One page: the whole view, no division.
    { pages: 1, page: 0, to: 0 },
    { pages: 0, page: 3, to: 0 },
  ])('page $page of $pages scrolls to $to in the clip duration', ({ pages, page, to }) => {
    const view = paged(pages);
    // The bar already rests at the default page's 0, so no opening snap is running that could
    // overwrite this value.
    bar.scrollbar!.value = 0.4;
    t.app.fire('Pagination:OnClickButton', page);
    t.advance(0.1);
    const half = value();
    // Half the clip should cover half the way: from 0.4 to 0.75 that is about 0.575. The loose
    // precision leaves room for frame steps.
    expect(half).toBeCloseTo(0.4 + (to - 0.4) / 2, 1);
    // Slightly more than the remaining time, so that the end of the tween is surely passed.
    t.advance(0.1 + 1 / 64);
    // An exact match is possible because the tween's completion writes the target itself.
    expect(value()).toBe(to);
    expect(view.scrollTween).toBeNull();
    // The text '3' has to end up as the number 3. A page out of range, such as 9, is still stored
    // as the current page but lights nothing.
    const n = Number(page);
    const inRange = n >= 0 && n < Math.max(pages, 1);
    expect(lit()).toEqual(inRange ? [n] : []);
    expect(view.currentPageNo).toBe(n);
  });

  // '1.5' fails the whole-number text pattern and 1.5 the integer check; both leave page 1 current
  // and lit.
  it.each([['two'], ['1.5'], [1.5], [null], [{}]])('a page of %j is logged and ignored', (page) => {
    const view = paged(5, 1);
    t.app.fire('Pagination:OnClickButton', page);
    expect(view.currentPageNo).toBe(1);
    expect(lit()).toEqual([1]);
    expect(console.warn).toHaveBeenCalledWith('PaginationController:onClickButton: not a page number:', page);
  });

  it.each([
    { pages: 5, at: 0, page: 0 },
    { pages: 5, at: 0.124, page: 0 },
    // Exactly half-way goes to the higher page.
    { pages: 5, at: 0.125, page: 1 },
    { pages: 5, at: 0.374, page: 1 },
    { pages: 5, at: 0.375, page: 2 },
    { pages: 5, at: 1, page: 4 },
    { pages: 5, at: 1.2, page: 4 },
    { pages: 2, at: 0.49, page: 0 },
    { pages: 2, at: 0.5, page: 1 },
    { pages: 1, at: 0.7, page: 0 },
  ])('with $pages pages, scroll value $at is nearest page $page', ({ pages, at, page }) => {
    const view = paged(pages);
    bar.scrollbar!.value = at;
    // For five pages the borders lie at (p + 0.5) / 4, so 0.125, 0.375, 0.625 and 0.875. At 0.374
    // the nearest page is 1, at 0.375 it is 2, and values past the last border, even 1.2, give
    // page 4.
    expect(view.findPageToFocus()).toBe(page);
  });

  it('focusing the page shown starts no tween and relights its indicator', () => {
    const view = paged(5, 1);
    t.advance(0.25);
    // Switched off by hand to show that focusing lights it again. The previous and the current
    // page are both 1 here, so the controller has to turn the old one off before it turns the new
    // one on.
    dots[1]!.enabled = false;
    view.focusOnPage(1);
    expect(view.scrollTween).toBeNull();
    expect(lit()).toEqual([1]);
  });

  it.each(['mouse', 'touch'] as const)('a %s drag lights the nearest page as it goes and snaps there on release', (kind) => {
    const view = paged(5);
    t.step(2);
    const down = press(kind, true);
    expect(down.stopPropagation).toHaveBeenCalled();
    expect(view.isContentPressed).toBe(true);
    // The scroll view follows the finger; nothing pulls it back while pressed.
    bar.scrollbar!.value = 0.3;
    t.step(3);
    expect(value()).toBe(0.3);
    // 0.3 lies between the borders 0.125 and 0.375, hence page 1; 0.45 is past 0.375, hence page
    // 2.
    expect(lit()).toEqual([1]);
    bar.scrollbar!.value = 0.45;
    t.step();
    expect(lit()).toEqual([2]);
    const up = press(kind, false);
    expect(up.stopPropagation).toHaveBeenCalled();
    expect(view.isContentPressed).toBe(false);
    // Half-way through the snap the value has to be between the release point, 0.45, and page 2's
    // resting place, 0.5.
    t.advance(0.1);
    expect(value()).toBeGreaterThan(0.45);
    expect(value()).toBeLessThan(0.5);
    t.advance(0.15);
    expect(value()).toBe(0.5);
    expect(lit()).toEqual([2]);
  });

  it('a press stops a snap under way, and the release snaps from where the finger left it', () => {
    paged(5);
    t.app.fire('Pagination:OnClickButton', 4);
    t.advance(0.1);
    press('mouse', true);
    // The value where the press caught the snap; it must not move while the press lasts, though
    // the clip time runs out.
    const held = value();
    t.advance(0.2);
    expect(value()).toBe(held);
    // Below the first border of 0.125, so the release goes to page 0 and not to the page 4 asked
    // for earlier.
    bar.scrollbar!.value = 0.1;
    press('mouse', false);
    t.advance(0.25);
    expect(value()).toBe(0);
    expect(lit()).toEqual([0]);
  });

  it('hears page requests only while enabled', () => {
    const view = paged(3);
    view.entity.enabled = false;
    t.app.fire('Pagination:OnClickButton', 2);
    // A request made while disabled is dropped, not saved up: the page is still 0, and a fresh
    // request is needed after enabling.
    expect(view.currentPageNo).toBe(0);
    view.entity.enabled = true;
    t.app.fire('Pagination:OnClickButton', 2);
    expect(view.currentPageNo).toBe(2);
  });
});
