/*
 * Bundles every target once into a temporary folder and checks the results against each other. The
 * setup keeps two things per target, the bundle's text and the list of source files that went into
 * it; the tests only read them, so their order does not matter.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TARGETS, bundle, type TargetName } from './build.ts';

// What only the editor build may carry: the stand-in ad, and the application on the page with the
// hook the browser tests use.
const EDITOR_ONLY: [string, RegExp][] = [
  ['the placeholder ad', /Loading ad\.\.\./],
  ['window.app', /window\.app\s*=/],
  ['the test hook', /onAppCreated/],
];
/**
 * Derived from TARGETS, so a target added there falls under the shipped rules at once.
 */
const shipped = TARGETS.filter((t) => t !== 'editor');

describe('the bundles per target', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bundles-'));
  const code = {} as Record<TargetName, string>;
  const inputs = {} as Record<TargetName, string[]>;

  beforeAll(async () => {
    await Promise.all(TARGETS.map(async (t) => (inputs[t] = await bundle(t, join(dir, `${t}.js`)))));
    // Read only after every build has resolved, since the files do not exist before that.
    for (const t of TARGETS) code[t] = readFileSync(join(dir, `${t}.js`), 'utf8');
  }, 120000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('differ from each other', () => {
    // A Set drops equal strings, so two identical bundles would make it smaller than TARGETS.
    expect(new Set(TARGETS.map((t) => code[t])).size).toBe(TARGETS.length);
  });

  it.each(EDITOR_ONLY)('only the editor carries %s', (_what, pattern) => {
    // Shows first that the pattern still finds something; otherwise the loop below could pass on a
    // pattern that matches nowhere.
    expect(code.editor).toMatch(pattern);
    for (const t of shipped) expect(code[t], t).not.toMatch(pattern);
  });

  it('every bundle draws with WebGL2 alone: no WebGPU device, no WGSL shaders', () => {
    for (const t of TARGETS) expect(code[t], t).not.toMatch(/WebgpuGraphicsDevice|@vertex|@fragment|var<uniform>/);
  });

  it('no shipped bundle carries a fake of a platform', () => {
    for (const t of shipped) expect(code[t], t).not.toMatch(/fake/i);
  });

  it.each(TARGETS)('%s is built from none of the test modules (fakes, harnesses)', (t) => {
    expect(inputs[t].some((p) => p.endsWith('platform/sdk/globals.ts'))).toBe(true);
    expect(inputs[t].filter((p) => /(^|\/)test\/|\.test\./.test(p))).toEqual([]);
  });
});
