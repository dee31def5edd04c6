/*
 * Runs the analytics script in a tiny headless app, once with a fake SDK among the globals and
 * once without it. The first case fixes the order of the start-up calls, the second that a missing
 * SDK leads to a warning and not an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGameAnalytics } from '../../test/fakes/ads.ts';
import { tinyApp, type TinyApp } from '../../test/harness/headless.ts';
import { GameAnalyticsManager } from './GameAnalyticsManager.ts';

let t: TinyApp | null = null;
afterEach(() => {
  t?.destroy();
  t = null;
  vi.restoreAllMocks();
});

describe('GameAnalyticsManager', () => {
  it('sets the build, then starts the SDK with the keys, then logs', () => {
    const ga = new FakeGameAnalytics();
    // The script's own log line goes into the same list as the fake's calls, so one array
    // comparison proves that it comes after both SDK calls.
    const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (String(line).startsWith('GameAnalytics')) ga.calls.push(`log ${line}`);
    });
    t = tinyApp([['gameAnalyticsManager', GameAnalyticsManager]], { globals: ga.globals });
    t.script('Analytics', 'gameAnalyticsManager', { key: { game: 'g'.repeat(32), secret: 's'.repeat(40) } });
    expect(ga.calls).toEqual(['configureBuild 0.10', `initialize ${'g'.repeat(32)} ${'s'.repeat(40)}`, 'log GameAnalyticsManager:initialize']);
    log.mockRestore();
  });

  it('without the SDK on the page it warns and carries on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    t = tinyApp([['gameAnalyticsManager', GameAnalyticsManager]]);
    t.script('Analytics', 'gameAnalyticsManager', { key: { game: 'g', secret: 's' } });
    expect(warn).toHaveBeenCalledWith('GameAnalyticsManager:initialize: no analytics SDK on the page');
  });
});
