/*
 * Boots the game in the harness and checks the page around it: storage kept over a reload, storage
 * whose calls throw, and platform globals that last as long as the application. Each test puts its
 * current harness in `h`, so the teardown can destroy it even when an expectation fails halfway. A
 * reboot returns a new harness, which has to replace the old one in `h`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, throwingStorage, type Harness } from './headless.ts';

const g = globalThis as Record<string, unknown> & { window?: Window };

describe('the headless page', () => {
  let h: Harness | undefined;
  afterEach(() => {
    // The harness ignores a second destroy, so a test may already have called it.
    h?.destroy();
    h = undefined;
    vi.restoreAllMocks();
  });

  it('keeps what the game stored across a reload, in a new window', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    h = await bootHeadless({ seed: 3 });
    const first = { app: h.app, window: g.window };
    g.window!.localStorage.setItem('stack-jump:probe', '{"best":12}');
    h.step(10);
    h = await h.reboot();
    expect(h.app).not.toBe(first.app);
    expect(g.window).not.toBe(first.window);
    expect(first.app.root).toBeFalsy(); // the old game is gone
    expect(g.window!.localStorage.getItem('stack-jump:probe')).toBe('{"best":12}');
    expect(h.find('Game').enabled).toBe(true);
    h.step(10);
  });

  it('boots and plays while every storage call throws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    h = await bootHeadless({ storage: throwingStorage() });
    expect(() => g.window!.localStorage.getItem('x')).toThrow(expect.objectContaining({ name: 'SecurityError' }));
    h.step(60);
    expect(h.find('Game').enabled).toBe(true);
  });

  it('sets platform globals before the application starts, keeps them over a reboot and removes them after', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = { getLocale: () => 'en_US' };
    const seen: unknown[] = [];
    h = await bootHeadless({ globals: { FakeSdk: sdk }, beforeStart: () => seen.push(g.FakeSdk, g.window!['FakeSdk' as keyof Window]) });
    h = await h.reboot();
    // `reboot` passes the same options on, `beforeStart` included: two boots with two values each
    // give four entries.
    expect(seen).toEqual([sdk, sdk, sdk, sdk]);
    h.destroy();
    expect('FakeSdk' in g).toBe(false);
    expect(g.window).toBeUndefined();
  });
});
