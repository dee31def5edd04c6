/*
 * Drives the first-start screen through its click event, as the buttons would, and checks what
 * comes out: button faces, menu state, saves, opened links and fired events. Before each test body
 * does its work, setUp builds a small app with five image buttons and replaces the data and menu
 * singletons with recorders. The helpers then send clicks and read the faces back by texture name.
 * The variables at the top are shared by all tests, so setUp must run before click, look or
 * pressable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asset, Texture, type Entity } from 'playcanvas';
import { tinyApp, type TinyApp } from '../../test/harness/headless.ts';
import { DataManager } from '../../progress/DataManager.ts';
import { MenuManager } from '../../shell/MenuManager.ts';
import { TcmenuEventListener } from './TcmenuEventListener.ts';

let t: TinyApp;
let tc: TcmenuEventListener;
let buttons: Entity[][];
let root: Entity;
let textures: Record<string, Texture>;
let opened: unknown[][];
let saves: number;
let states: number[];

/**
 * The extra globals are spread last, so a test can add a cordova object to choose the platform, or
 * replace the recording open function.
 */
function setUp(globals: Record<string, unknown> = {}): void {
  opened = [];
  t = tinyApp([['tcmenuEventListener', TcmenuEventListener]], {
    globals: { open: (...args: unknown[]) => opened.push(args), ...globals },
  });
  textures = {};
  const asset = (name: string) => {
    const a = new Asset(name, 'texture', { url: '' });
    textures[name] = new Texture(t.app.graphicsDevice, { width: 1, height: 1, name });
    // The resource is set by hand, so the listener finds a texture at once and does not wait for
    // the asset to load.
    a.resource = textures[name];
    t.app.assets.add(a);
    return a;
  };
  root = t.entity('Root');
  const make = (name: string) => t.entity(name, { element: { type: 'image' }, button: {} }, root);
  buttons = [
    [make('AcceptConsent'), make('AcceptAge')],
    [make('RejectConsent'), make('RejectAge')],
    [make('Start')],
  ];
  // Row order must match the listener's constants: 0 accept, 1 reject, 2 start. Within the first
  // two rows, column 0 is consent and column 1 is age.
  const rows = ['accept', 'reject', 'start'].map((n, r) => ({ active: asset(n + '-on'), inactive: asset(n + '-off'), btns: buttons[r] }));
  saves = 0;
  states = [];
  // Only the members the listener touches are provided; the counters let a test prove that
  // completion ran exactly once.
  DataManager.Instance = { firstTimeOpened: true, setData: () => saves++ } as unknown as DataManager;
  MenuManager.Instance = { changeState: (s: number) => states.push(s) } as unknown as MenuManager;
  tc = t.script<TcmenuEventListener>(root, 'tcmenuEventListener', {
    root,
    btns: rows,
    links: { terms: 'https://example.org/terms', privacy: 'https://example.org/privacy' },
  });
}

const click = (action: string, index?: string) => t.app.fire('T&CMenu:OnClick', action, index);
const look = () => buttons.map((row) => row.map((b) => (b.element!.texture as Texture | null)?.name ?? null));
const pressable = () => buttons[2]![0]!.button!.active;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The singletons are static and outlive the app, so they are cleared here to keep one test's
  // recorders out of the next.
  t.destroy();
  DataManager.Instance = null;
  MenuManager.Instance = null;
  vi.restoreAllMocks();
});

describe('TcmenuEventListener answers', () => {
  it('starts with every button inactive and start not pressable', () => {
    setUp();
    expect(look()).toEqual([['accept-off', 'accept-off'], ['reject-off', 'reject-off'], ['start-off']]);
    expect(pressable()).toBe(false);
  });

  // A capital letter is a lit face and a small one an unlit face; each row below reads consent
  // first, then age.
  const A = 'accept-on', a = 'accept-off', R = 'reject-on', r = 'reject-off';
  // Consent needs an answer of either kind, while age must be accepted. Rejecting consent and
  // accepting age gives [[a, A], [R, r]] and a lit start button; accepting consent and then
  // rejecting age leaves start unlit.
  it.each<[string, [string, string][], string[][], boolean]>([
    ['consent accepted only', [['Accept', '0']], [[A, a], [r, r]], false],
    ['age accepted only', [['Accept', '1']], [[a, A], [r, r]], false],
    ['consent rejected, age accepted', [['Reject', '0'], ['Accept', '1']], [[a, A], [R, r]], true],
    ['both accepted', [['Accept', '0'], ['Accept', '1']], [[A, A], [r, r]], true],
    ['age accepted then rejected', [['Accept', '0'], ['Accept', '1'], ['Reject', '1']], [[A, a], [r, R]], false],
    ['age rejected then accepted', [['Accept', '0'], ['Reject', '1'], ['Accept', '1']], [[A, A], [r, r]], true],
    ['consent changed after both', [['Accept', '0'], ['Accept', '1'], ['Reject', '0']], [[a, A], [R, r]], true],
    ['links and odd clicks change nothing', [['Accept', '0'], ['Terms', ''], ['Privacy', ''], ['Accept', '7'], ['Accept', 'x'], ['Hop', '0']], [[A, a], [r, r]], false],
  ])('%s', (_name, clicks, rows, ready) => {
    setUp();
    for (const [action, index] of clicks) click(action, index);
    expect(look()).toEqual([...rows, [ready ? 'start-on' : 'start-off']]);
    expect(pressable()).toBe(ready);
    expect(states).toEqual([]);
  });
});

describe('TcmenuEventListener start', () => {
  // Subscribes before clicking, answers both questions with age accepted, and returns live arrays
  // that fill as Start is pressed later.
  function answered(consent: 'Accept' | 'Reject'): { consent: unknown[][]; permission: ((g?: boolean) => void)[] } {
    const seen = { consent: [] as unknown[][], permission: [] as ((g?: boolean) => void)[] };
    // One entry is kept per event, holding just its first argument, so comparing with [[value]]
    // checks both the value and that it was sent once.
    t.app.on('SdkManager:UserConsent', (...args: unknown[]) => seen.consent.push(args.slice(0, 1)));
    t.app.on('SdkManager:RequestPermission', (cb: (g?: boolean) => void) => seen.permission.push(cb));
    click(consent, '0');
    click('Accept', '1');
    return seen;
  }

  it.each([
    ['Accept', true],
    ['Reject', false],
  ] as const)('on Android completes at once; consent %s passes %s; Start acts once', (consent, value) => {
    setUp({ cordova: { platformId: 'android', require: () => null } });
    const seen = answered(consent);
    const home = vi.fn();
    t.app.on('HomeMenu:UpdateValues', home);
    click('Start');
    click('Start');
    // Off iOS the consent answer is passed on without a tracking request.
    expect(seen.permission).toEqual([]);
    expect(states).toEqual([MenuManager.States.Home]);
    expect(DataManager.Instance!.firstTimeOpened).toBe(false);
    expect(saves).toBe(1);
    expect(seen.consent).toEqual([[value]]);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Accept', true, true],
    ['Accept', false, false],
    ['Reject', true, false],
    ['Accept', undefined, false],
  ] as const)('on iOS hides the screen, asks for tracking, completes on the answer: consent %s, tracking %s → %s', (consent, granted, value) => {
    setUp({ cordova: { platformId: 'ios', require: () => null } });
    const seen = answered(consent);
    click('Start');
    click('Start');
    expect(root.enabled).toBe(false);
    // The listener marks itself started before it fires the request, so the second click adds no
    // second prompt.
    expect(seen.permission).toHaveLength(1);
    expect(states).toEqual([]);
    // Plays the prompt's reply. Consent is passed as true only if it was accepted and the reply is
    // exactly true, so Accept with undefined gives false.
    seen.permission[0]!(granted);
    expect(states).toEqual([MenuManager.States.Home]);
    expect(seen.consent).toEqual([[value]]);
    expect(saves).toBe(1);
  });

  it('Start before both answers does nothing', () => {
    setUp();
    click('Accept', '0');
    click('Start');
    expect(states).toEqual([]);
    expect(saves).toBe(0);
  });
});

describe('TcmenuEventListener links', () => {
  it('opens the settings pages in a new window and stays', () => {
    setUp();
    click('Terms');
    click('Privacy');
    expect(opened).toEqual([
      ['https://example.org/terms', '_blank', 'location=yes'],
      ['https://example.org/privacy', '_blank', 'location=yes'],
    ]);
    expect(states).toEqual([]);
  });

  // The empty string is refused before parsing and the last one fails to parse; the other three
  // parse but their protocol is not https.
  it.each([[''], ['http://example.org/terms'], ['javascript:alert(1)'], ['file:///etc/passwd'], ['not a url']])('does not open %j', (address) => {
    setUp();
    tc.links.terms = address;
    click('Terms');
    expect(opened).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });
});
