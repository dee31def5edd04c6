/*
 * Bundles each target without writing the output and checks, from esbuild's list of inputs, that
 * no test module was pulled in.
 */
import { build } from 'esbuild';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TARGETS, bundleOptions } from './build.ts';

describe('the shipped bundles', () => {
  it.each(TARGETS)('%s carries none of the test fakes or harnesses', async (name) => {
    const result = await build({ ...bundleOptions(name, join(tmpdir(), `bundle-${name}.js`), false), write: false, metafile: true, sourcemap: false });
    const inputs = Object.keys(result.metafile!.inputs);
    // Guards the next check: an empty input list would pass it.
    expect(inputs.some((p) => p.includes('platform/sdk/globals.ts'))).toBe(true);
    expect(inputs.filter((p) => p.startsWith('test/') || p.includes('/test/') || p.includes('.test.'))).toEqual([]);
  }, 60000);
});
