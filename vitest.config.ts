import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', './test/reporter.ts'],
    // The engine's banner on every application made.
    onConsoleLog: (log) => !log.includes('Powered by PlayCanvas'),
    projects: [
      {
        test: {
          name: 'unit',
          include: ['{shell,gameplay,progress,platform,runtime,scene,content,tools,test}/**/*.test.ts'],
          exclude: ['test/browser/**', 'node_modules/**'],
          environment: 'node',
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
