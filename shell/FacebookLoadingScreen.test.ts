/*
 * Boots the social build against a fake SDK whose answers can be delayed, failed or withheld, and
 * checks the order of SDK calls and the moment the content comes on. A test picks the answers on
 * the responder, calls boot, then releases pending promises and awaits settled so that their
 * callbacks run. The harness and the uninstall function sit at module level so that the clean-up
 * reaches them even after a failed expectation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFacebookSdk } from '../test/fakes/facebook.ts';
import { settled } from '../test/fakes/responder.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';

let h: Harness | null = null;
let uninstall: (() => void) | null = null;
afterEach(() => {
  h?.destroy();
  uninstall?.();
  h = uninstall = null;
  vi.restoreAllMocks();
});

async function boot(fb: FakeFacebookSdk): Promise<Harness> {
  uninstall = fb.install();
  h = await bootHeadless({ target: 'facebook' });
  return h;
}

const sdkCalls = (fb: FakeFacebookSdk) =>
  fb.responder.calls.filter((c) => ['initializeAsync', 'setLoadingProgress', 'startGameAsync'].includes(c.method));

describe('the social loading screen', () => {
  it('calls the SDK only once initializeAsync has settled, in the order the notices came', async () => {
    const fb = new FakeFacebookSdk();
    // Holding both answers back gives two separate stages to look at: before initialisation and
    // before the game start.
    fb.responder.set('initializeAsync', 'late').set('startGameAsync', 'late');
    const h = await boot(fb);
    // The boot has sent its notices by now, but the SDK calls they lead to are still queued.
    expect(sdkCalls(fb).map((c) => c.method)).toEqual(['initializeAsync']);
    expect(h.find('Game').enabled).toBe(false);

    fb.responder.release();
    await settled();
    const calls = sdkCalls(fb).map((c) => c.method);
    expect(calls.at(-1)).toBe('startGameAsync');
    expect(calls.filter((m) => m === 'startGameAsync')).toHaveLength(1);
    const progress = fb.progress;
    expect(progress.at(-1)).toBe(100);
    // Sorts a copy, as sort works in place; equality then means the progress never went backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.every((p) => p >= 0 && p <= 100)).toBe(true);
    // The content waits for the platform's start, although its gate is long up.
    expect(h.count('CustomRootEnabler:initialized')).toBe(1);
    expect(h.find('Game').enabled).toBe(false);

    fb.responder.release();
    await settled();
    expect(h.find('Game').enabled).toBe(true);
    expect(h.count('CustomRoot:SetActive')).toBe(1);
    // The gate opened twice does not enable twice.
    h.app.fire('CustomRootEnabler:initialized');
    expect(h.count('CustomRoot:SetActive')).toBe(1);
  });

  it('goes on when initializeAsync fails, as when the platform was initialised already', async () => {
    const log = vi.spyOn(console, 'log');
    const fb = new FakeFacebookSdk();
    // A rejection has to count as settled, or the queue would never run and the content would stay
    // off.
    fb.responder.set('initializeAsync', 'fail');
    const h = await boot(fb);
    await settled();
    await h.runUntil(() => h.find('Game').enabled, 10);
    expect(log).toHaveBeenCalledWith('FB already initialized', expect.anything());
    expect(fb.responder.called('startGameAsync')).toHaveLength(1);
    expect(fb.progress.at(-1)).toBe(100);
    await h.untilLoaded();
    expect(h.find('HomeMenu').enabled).toBe(true);
  });

  it('keeps the content off when the platform never starts the game', async () => {
    const fb = new FakeFacebookSdk();
    fb.responder.set('startGameAsync', 'never');
    const h = await boot(fb);
    await settled();
    h.step(30);
    // The start call stays pending, so one of the two conditions is missing however many frames
    // pass.
    expect(h.find('Game').enabled).toBe(false);
  });
});
