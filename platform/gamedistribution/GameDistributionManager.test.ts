/*
 * Drives the portal manager through its entity events and through the onEvent callback it leaves
 * in GD_OPTIONS, the way the portal SDK would. A fake document records the script elements, so a
 * test can tell whether and where the loader was inserted. Every test gets a new page, app and
 * manager from beforeEach, and none loads a real SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tinyApp, type TinyApp } from '../../test/harness/headless.ts';
import { GameDistributionManager } from './GameDistributionManager.ts';

/** A page with one script element, as far as the portal's loader touches it. */
function fakePage() {
  const scripts: { id: string; src: string }[] = [{ id: '', src: 'game.js' }];
  // The reference element is ignored: putting the new one at the front is the same thing as long
  // as the caller passes the first script.
  const parent = { insertBefore: (el: { id: string; src: string }) => scripts.unshift(el) };
  return {
    scripts,
    createElement: () => ({ id: '', src: '' }),
    getElementById: (id: string) => scripts.find((s) => s.id === id) ?? null,
    // The elements are copied so that parentNode appears only on what the lookup returns, not in
    // the recorded list.
    getElementsByTagName: () => scripts.map((s) => ({ ...s, parentNode: parent })),
    addEventListener() {},
    removeEventListener() {},
    head: { appendChild: (el: { id: string; src: string }) => scripts.push(el) },
  };
}

let t: TinyApp;
let manager: GameDistributionManager;
let page: ReturnType<typeof fakePage>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  page = fakePage();
  t = tinyApp([['gameDistributionManager', GameDistributionManager]], { globals: { document: page, GD_OPTIONS: undefined } });
  manager = t.script<GameDistributionManager>('GameDistributionManager', 'gameDistributionManager', {
    gameID: 'abc123',
    sdkUrl: 'https://portal.example/sdk.js',
  });
});
afterEach(() => {
  t.destroy();
  vi.restoreAllMocks();
});

/**
 * Read afresh at each call, since the object exists only after a start outside editor mode.
 */
const options = () => (globalThis as { GD_OPTIONS?: { gameId: string; onEvent(e: object): void } }).GD_OPTIONS;

describe('GameDistributionManager start-up', () => {
  it('answers at once in editor mode, with no options object and no script', () => {
    const done = vi.fn();
    manager.entity.fire('Initialise:API', { isEditor: true, isSuccessful: true }, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(options()).toBeUndefined();
    expect(page.scripts).toHaveLength(1);
  });

  it('answers before asking for the portal SDK, inserted once before the first script', () => {
    const order: string[] = [];
    // The callback notes how many scripts exist at the moment it runs. One means the loader was
    // not yet inserted, so the answer came first.
    manager.entity.fire('Initialise:API', { isEditor: false, isSuccessful: false }, () => order.push(`answered, ${page.scripts.length} script`));
    // A second start, this time without a callback, must find the loader by its id and add
    // nothing.
    manager.entity.fire('Initialise:API', { isEditor: false, isSuccessful: false });
    expect(order).toEqual(['answered, 1 script']);
    expect(options()!.gameId).toBe('abc123');
    expect(page.scripts.map((s) => s.src)).toEqual(['https://portal.example/sdk.js', 'game.js']);
  });

  it('stops game time while the portal pauses the game and starts it again after', () => {
    manager.entity.fire('Initialise:API', { isEditor: false, isSuccessful: false });
    options()!.onEvent({ name: 'SDK_GAME_PAUSE' });
    expect(t.app.timeScale).toBe(0);
    options()!.onEvent({ name: 'SDK_GAME_START' });
    expect(t.app.timeScale).toBe(1);
  });
});

describe('GameDistributionManager SDK events', () => {
  // Columns are the event name, its status, the GDAdResult values expected on the ad handler, and
  // the number of preloads. An AD_ERROR gives a result unless its status is "warning".
  const EVENTS: [string, string | undefined, boolean[], number][] = [
    ['SDK_READY', undefined, [], 1],
    ['SDK_GAME_START', undefined, [false], 0],
    ['SDK_REWARDED_WATCH_COMPLETE', undefined, [true], 0],
    ['COMPLETE', undefined, [true], 0],
    ['SKIPPED', undefined, [false], 0],
    ['AD_SDK_CANCELED', undefined, [false], 0],
    ['USER_CLOSE', undefined, [false], 0],
    ['AD_ERROR', 'warning', [], 0],
    ['AD_ERROR', 'error', [false], 0],
    ['LOADED', undefined, [], 0],
  ];

  it.each(EVENTS)('%s (%s): results %j, preloads %i', (name, status, results, preloads) => {
    const handler = t.entity('AdHandler');
    const seen: boolean[] = [];
    let preloaded = 0;
    handler.on('GDAdResult', (ok: boolean) => seen.push(ok));
    handler.on('Ads:Preload', () => preloaded++);
    manager.adHandler = handler;
    manager.entity.fire('Initialise:API', { isEditor: false, isSuccessful: false });
    options()!.onEvent({ name, status });
    expect(seen).toEqual(results);
    expect(preloaded).toBe(preloads);
    // No event in the table is a pause, so game time must still run, even after an SDK_GAME_START
    // that had no pause before it.
    expect(t.app.timeScale).toBe(1);
  });

  it('pauses once for repeated pauses and resumes once, the sound with it', () => {
    const sound: boolean[] = [];
    t.app.on('SoundManager:PauseGameSound', (p: boolean) => sound.push(p));
    manager.entity.fire('Initialise:API', { isEditor: false, isSuccessful: false });
    // Two pauses followed by two starts must give one sound pause and one resume. If holds were
    // counted per event, or the sound fired each time, the list would be longer than [true,
    // false].
    for (const name of ['SDK_GAME_PAUSE', 'SDK_GAME_PAUSE', 'SDK_GAME_START', 'SDK_GAME_START']) options()!.onEvent({ name });
    expect(sound).toEqual([true, false]);
    expect(t.app.timeScale).toBe(1);
  });
});
