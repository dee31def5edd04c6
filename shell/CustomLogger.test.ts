/*
 * Runs the on-screen logger against a small fake page and a tiny app, checking its time stamps,
 * line colours, console capture, teardown and panel controls. Before each test the fake body and
 * createElement are grafted onto the harness's document, so the script builds its overlay out of
 * FakeElement objects that the tests can read back. Lines arrive through the app event or the
 * patched console and are found again by walking the body's children. Because a test may leave
 * console methods replaced, the real ones are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { CustomLogger } from './CustomLogger.ts';
import { toText } from './LogOverrider.ts';

/** Just enough of the page for the overlay: elements with styles, children, text and click listeners. */
class FakeElement extends EventTarget {
  id = '';
  style: Record<string, string> = {};
  children: FakeElement[] = [];
  parent: FakeElement | null = null;
  private text = '';
  constructor(readonly tagName: string) {
    super();
  }
  get textContent(): string {
    // Joins the element's own text and then its descendants' in order, so a log line made of
    // several spans reads as one string.
    return this.text + this.children.map((c) => c.textContent).join('');
  }
  set textContent(v: string) {
    this.text = v;
  }
  /** Markup is never parsed here: a test sees it if the code used it. */
  set innerHTML(_v: string) {
    throw new Error('innerHTML used');
  }
  get firstChild(): FakeElement | null {
    return this.children[0] ?? null;
  }
  appendChild(c: FakeElement): FakeElement {
    c.parent = this;
    this.children.push(c);
    return c;
  }
  removeChild(c: FakeElement): FakeElement {
    this.children.splice(this.children.indexOf(c), 1);
    c.parent = null;
    return c;
  }
  remove(): void {
    this.parent?.removeChild(this);
  }
  click(): void {
    this.dispatchEvent(new Event('click'));
  }
}

function fakeDocument(page: EventTarget) {
  const body = new FakeElement('body');
  // Extends the harness's own document object instead of making a new one. This must happen before
  // a logger is created, since initialize looks for createElement and body and builds no overlay
  // without them.
  return Object.assign(page, { body, createElement: (tag: string) => new FakeElement(tag) });
}

let t: TinyApp;
let doc: ReturnType<typeof fakeDocument>;
/**
 * Taken at module load, before a test can patch the console, so the restore does not depend on the
 * logger's own clean-up working.
 */
const realConsole = { log: console.log, warn: console.warn, error: console.error };

beforeEach(() => {
  t = tinyApp([['customLogger', CustomLogger]]);
  doc = fakeDocument(t.page.document);
});
afterEach(() => {
  t.destroy();
  Object.assign(console, realConsole);
});

function logger(attributes: Record<string, unknown> = {}) {
  const l = t.script<CustomLogger>('Logger', 'customLogger', {
    timeSettings: { hour: false, min: true, sec: true, miliSec: true },
    logEvent: { scope: 'app', name: 'CustomLogger:Log' },
    logSettings: [{ type: 'Warn', clr: [1, 0.8, 0, 1] }],
    ...attributes,
  });
  // A fixed clock of 14:03:09.005 makes the default stamp 03:09:005, hours being off.
  l.now = () => new Date(2026, 0, 1, 14, 3, 9, 5);
  return l;
}

const overlay = () => doc.body.children.find((c) => c.id === 'log-console')!;
const lines = () => overlay().children[0]!.children;
/**
 * Looks both beside and inside the overlay, so a test need not know where a button sits.
 */
const button = (label: string) => [...doc.body.children, ...overlay().children].find((c) => c.textContent === label)!;

describe('CustomLogger', () => {
  // The third row keeps its final colon, because the seconds part adds one whether or not
  // milliseconds follow.
  it.each([
    [{ hour: false, min: true, sec: true, miliSec: true }, new Date(2026, 0, 1, 9, 5, 7, 42), '05:07:042'],
    [{ hour: true, min: true, sec: true, miliSec: true }, new Date(2026, 0, 1, 9, 5, 7, 42), '09:05:07:042'],
    [{ hour: false, min: true, sec: true, miliSec: false }, new Date(2026, 0, 1, 9, 5, 7, 42), '05:07:'],
    [{ hour: false, min: true, sec: true, miliSec: true }, new Date(2026, 0, 1, 14, 3, 9, 5), '03:09:005'],
  ])('stamps %j at %s as %s', (timeSettings, date, stamp) => {
    const l = logger({ timeSettings });
    l.now = () => date;
    expect(l.getCurrentTime()).toBe(stamp);
  });

  it('writes a line as the stamp in cyan and the message as plain text in its type\'s colour, white otherwise', () => {
    logger();
    t.app.fire('CustomLogger:Log', 'Other', '<b>bold</b> & <img src=x>');
    t.app.fire('CustomLogger:Log', 'Warn', { a: 1 });
    const [first, second] = lines();
    expect(first!.children.map((s) => [s.style.color, s.textContent])).toEqual([
      ['cyan', '(03:09:005): '],
      ['#ffffff', '<b>bold</b> & <img src=x>'],
    ]);
    // The colour 1, 0.8, 0 becomes ff, cc, 00, as 0.8 times 255 is 204; alpha is dropped.
    expect(second!.children[1]!.style.color).toBe('#ffcc00');
    expect(second!.children[1]!.textContent).toBe('{"a":1}');
  });

  it('captures the console: a warning with two arguments is one line, joined with ", "; the console gets nothing', () => {
    const seen: unknown[] = [];
    // Installed before the logger, so this is the function it replaces; a forwarded warning would
    // land in seen.
    console.warn = (...a: unknown[]) => seen.push(a);
    logger({ overrideLogs: true });
    console.warn('a', 3);
    console.log('%cGD%c:AdHandler:preload', 'color: cyan;', '');
    const cyclic: Record<string, unknown> = { name: 'loop' };
    // An object holding itself makes a plain JSON.stringify throw, so this covers the circular
    // marker.
    cyclic.self = cyclic;
    console.error(cyclic);
    expect(lines().map((l) => l.children[1]!.textContent)).toEqual([
      'a, 3',
      '%cGD%c:AdHandler:preload, color: cyan;, ',
      '{"name":"loop","self":"[Circular]"}',
    ]);
    expect(lines()[0]!.children[1]!.style.color).toBe('#ffcc00');
    expect(seen).toEqual([]);
  });

  it('gives the console back when it goes, and its overlay leaves the page', () => {
    const before = console.log;
    const l = logger({ overrideLogs: true });
    expect(console.log).not.toBe(before);
    // Destroying the entity fires the script's destroy event, which is where the console and the
    // overlay are released.
    l.entity.destroy();
    expect(console.log).toBe(before);
    expect(doc.body.children).toEqual([]);
  });

  it('the page buttons open, close and clear the overlay; the entity events act on the in-engine panel', () => {
    const container = t.entity('Container');
    const output = t.entity('Output', { element: { type: 'text', text: 'old' } });
    const l = logger({ container, outputField: output });
    t.app.fire('CustomLogger:Log', 'Log', 'one');
    expect(overlay().style.display).toBe('none');
    button('Open Logs').click();
    expect(overlay().style.display).toBe('block');
    button('Clear Logs').click();
    expect(lines()).toEqual([]);
    // The page button empties the overlay but leaves logsCount at 1; that count is reset by the
    // entity's clear event.
    expect(l.logsCount).toBe(1);
    button('Close Logs').click();
    expect(overlay().style.display).toBe('none');

    t.app.fire('CustomLogger:Log', 'Log', 'two');
    l.entity.fire('OnClickClearBtn');
    // The reverse case: the entity event resets the count and the output text, while the line
    // 'two' stays on the page.
    expect([l.logsCount, output.element!.text, lines().length]).toEqual([0, '', 1]);
    l.entity.fire('OnClickCloseBtn');
    expect(container.enabled).toBe(false);
    l.entity.fire('OnClickOpenBtn');
    expect(container.enabled).toBe(true);
    // The string 'false' is truthy, so this fails if show merely tests its argument.
    l.show('false');
    expect(container.enabled).toBe(false);
    l.show('true');
    expect(container.enabled).toBe(true);
  });

  it('turns any value into text without throwing', () => {
    // Its toJSON makes serialising throw, which leaves toString as the fallback.
    const throwing = { toJSON() { throw new Error('no'); }, toString() { return 'odd'; } };
    expect([toText(undefined), toText(12), toText(null), toText(throwing), toText(new Error('x')).split('\n')[0]]).toEqual([
      'undefined', '12', 'null', 'odd', 'Error: x',
    ]);
  });
});
