// Test set-up shared by the tests that run the game's own scripts: their log lines are muted.
import { afterEach, beforeEach, vi } from 'vitest';

/** Mutes the game's log lines and warnings for each test; after it, `teardown` runs and the mocks are undone. */
export function quietTests(teardown: () => void): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    teardown();
    vi.restoreAllMocks();
  });
}
