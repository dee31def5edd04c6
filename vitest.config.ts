import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', './test/reporter.ts'],
    // The engine's banner on every application made, and its debug build's note that we run without a batcher.
    onConsoleLog: (log) => !log.includes('Powered by PlayCanvas') && !log.includes('BatchManager has not been created'),
    projects: [
      {
        test: {
          name: 'unit',
          include: ['{shell,gameplay,progress,platform,runtime,scene,content,tools,test}/**/*.test.ts'],
          exclude: ['test/browser/**', 'node_modules/**'],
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
          fileParallelism: false,
        },
      },
    ],
  },
});
