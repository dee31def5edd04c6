/*
 * Tests AssetLoader against a small app whose file assets are served from a temporary folder. Each
 * test drives the loader through the app events Assets:Count, Assets:Load and Assets:unLoad, and
 * collects every Loading:Percentage value in percents. Groups are addressed by their index in
 * TAGS, so the assets made by addAssets fix the expected counts and percentages.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asset, type AppBase } from 'playcanvas';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { installFileXhr } from '../test/harness/xhr.ts';
import { AssetLoader } from './AssetLoader.ts';

/**
 * The index is the group number: 0 has four data-only assets, 1 six files, 2 one good and one
 * missing file, 3 no asset and 4 a single one.
 */
const TAGS = ['Ready', 'Files', 'Broken', 'Nothing', 'Other'];

/** Data-only assets load at once; file assets through the fake XHR, the missing one fails. */
function addAssets(app: AppBase, dir: string): void {
  const material = (name: string, tag: string) => {
    const a = new Asset(name, 'material', undefined, { diffuse: [1, 1, 1] });
    a.tags.add(tag);
    app.assets.add(a);
    return a;
  };
  for (let i = 0; i < 4; i++) material(`ready${i}`, 'Ready');
  for (let i = 0; i < 6; i++) {
    writeFileSync(join(dir, `f${i}.json`), JSON.stringify({ i }));
    const a = new Asset(`file${i}`, 'json', { url: `f${i}.json`, filename: `f${i}.json` });
    a.tags.add('Files');
    app.assets.add(a);
  }
  // Reuses f0.json, which the loop above has already written; missing.json is never written, so
  // its request fails.
  const ok = new Asset('present', 'json', { url: 'f0.json', filename: 'f0.json' });
  const missing = new Asset('missing', 'json', { url: 'missing.json', filename: 'missing.json' });
  for (const a of [ok, missing]) {
    a.tags.add('Broken');
    app.assets.add(a);
  }
  material('other', 'Other');
}

describe('AssetLoader', () => {
  let tiny: TinyApp;
  let app: AppBase;
  let loader: AssetLoader;
  let percents: number[];
  let uninstall: () => void;

  // The fake XHR goes in before the app, and the assets are registered before a test can count or
  // load them.
  beforeEach(() => {
    const dir = mkdtempSync(join(tmpdir(), 'loader-'));
    uninstall = installFileXhr(dir);
    tiny = tinyApp([['assetLoader', AssetLoader]]);
    app = tiny.app;
    // The engine's retries are its own; here a missing file fails at once.
    app.loader.disableRetry();
    addAssets(app, dir);
    loader = tiny.script<AssetLoader>('AssetLoader', 'assetLoader', { tags: TAGS });
    percents = [];
    app.on('Loading:Percentage', (p: number) => percents.push(p));
  });
  afterEach(() => {
    uninstall();
    tiny.destroy();
    vi.restoreAllMocks();
  });

  // The loader's callback is the promise's resolve, so awaiting yields the list of failed assets
  // once the whole group has settled.
  const load = (group: number) => new Promise<Asset[]>((resolve) => app.fire('Assets:Load', group, resolve));

  it('counts the listed groups and shares one percentage among them, past 100 for uncounted assets', async () => {
    // The -1 marks the moment the callback runs, showing that counting finishes within the call
    // and raises no percentage itself.
    app.fire('Assets:Count', [0, 1], () => percents.push(-1));
    expect([loader.totalCount, loader.totalLoaded, percents]).toEqual([10, 0, [-1]]);
    await load(0);
    expect(percents.slice(1)).toEqual([10, 20, 30, 40]);
    await load(1);
    expect(percents.at(-1)).toBe(100);
    // Group 4 was not counted, so its one asset makes 11 settled out of 10, which is 110.
    app.fire('Assets:Load', 4);
    expect(percents.at(-1)).toBe(110);
  });

  it('completes a loaded group within the call, one percentage per asset', async () => {
    // Loaded before counting, so the percentages of this first pass mean nothing here and are
    // cleared below. The count then resets the progress to 0 of 4.
    await load(0);
    app.fire('Assets:Count', [0]);
    percents.length = 0;
    let done: Asset[] | null = null;
    app.fire('Assets:Load', 0, (failed: Asset[]) => (done = failed));
    expect(done).toEqual([]);
    expect(percents).toEqual([25, 50, 75, 100]);
  });

  // Group 3 has a tag without assets and group 12 has no tag; both take the early return, with one
  // warning each and no percentage.
  it('completes a group whose tag matches nothing at once, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    app.fire('Assets:Count', [3]);
    let done: Asset[] | null = null;
    app.fire('Assets:Load', 3, (failed: Asset[]) => (done = failed));
    app.fire('Assets:Load', 12, (failed: Asset[]) => (done = failed)); // past the end of the tags
    expect(done).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(percents).toEqual([]);
  });

  it('counts an asset that fails as settled, logs it and hands it to the callback', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    app.fire('Assets:Count', [2]);
    const failed = await load(2);
    expect(failed.map((a) => a.name)).toEqual(['missing']);
    expect(percents).toEqual([50, 100]);
    expect(error).toHaveBeenCalledWith('AssetLoader:loadAssets: cannot load', 'missing', expect.anything());
    // Asked again, the failed asset settles at once and is reported again.
    const again = await load(2);
    expect(again.map((a) => a.name)).toEqual(['missing']);
  });

  // An empty list sets totalCount to 0, and percentage then answers 100 for each of the four
  // assets instead of dividing.
  it('never divides by a count of 0', async () => {
    app.fire('Assets:Count', []);
    await load(0);
    expect(percents).toEqual([100, 100, 100, 100]);
    expect(percents.every(Number.isFinite)).toBe(true);
  });

  it('loads without a callback, and unloads a group', async () => {
    app.fire('Assets:Count', [1]);
    app.fire('Assets:Load', 1);
    // With no callback to wait on, the test polls until the sixth file brings the percentage to
    // 100.
    await vi.waitFor(() => expect(percents.at(-1)).toBe(100));
    const files = app.assets.findByTag('Files');
    expect(files.every((a) => a.loaded)).toBe(true);
    let unloaded = false;
    app.fire('Assets:unLoad', 1, () => (unloaded = true));
    expect(unloaded).toBe(true);
    expect(files.some((a) => a.loaded || a.resource)).toBe(false);
  });
});
