import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// The engine's banner on every application made, its debug build's note that we run without a batcher,
// and its note on each texture it turns to sRGB (with the whole texture printed after it).
const ENGINE_NOISE = ['Powered by PlayCanvas', 'BatchManager has not been created', 'Switching format of texture'];

export default defineConfig({
  test: {
    // Failures, with what their tests logged, and the summary; the tally closes the run.
    reporters: ['minimal', './test/reporter.ts'],
    silent: 'passed-only',
    onConsoleLog: (log) => !ENGINE_NOISE.some((noise) => log.includes(noise)),
    // Unit and browser files share the workers; each browser file starts its own chromium. Half the cores
    // leave room for the software renderer's own threads.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    projects: [
      {
        test: {
          name: 'unit',
          include: ['**/*.test.ts'],
          // Every test file but the browser's, wherever a new one goes; not the scratch and build folders.
          exclude: ['test/browser/**', 'node_modules/**', 'dist/**', '.tmp/**'],
          environment: 'node',
          // Whole boots of the game run headless here; a loaded machine can take seconds over them.
          testTimeout: 30000,
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/setup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
        },
      },
    ],
  },
});
