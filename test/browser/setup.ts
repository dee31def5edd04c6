// Finds (or installs) chromium, builds the editor target once and serves it on 127.0.0.1 for the browser tests.
import type { TestProject } from 'vitest/node';
import { buildTarget } from '../../tools/build.ts';
import { ensureChromium } from './browser.ts';
import { serveDir } from '../../tools/serve.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  ensureChromium();
  const dir = await buildTarget('editor');
  const { server, url } = await serveDir(dir, 0);
  project.provide('baseUrl', url);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
