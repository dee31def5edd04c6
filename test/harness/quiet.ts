// Test set-up shared by the tests that run the game's own scripts: their log lines are watched.
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Watches the game's log lines and warnings for each test (a test asserts them through `console.log`
 * and `console.warn`); after it, `teardown` runs and the spies are undone. The lines still reach the
 * runner, which shows them beside a failure and drops them when the test passes.
 */
export function quietTests(teardown: () => void): void {
  beforeEach(() => {
    vi.spyOn(console, 'log');
    vi.spyOn(console, 'warn');
  });
  afterEach(() => {
    teardown();
    vi.restoreAllMocks();
  });
}
