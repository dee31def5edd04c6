import { ScriptType, type Asset } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

export type GroupCallback = (failed: Asset[]) => void;

const ATTRIBUTES = {
  tags: attr.list(attr.string(), { title: 'Tags' }),
};

export interface AssetLoader extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Loads and unloads groups of assets by number; a group is every asset carrying the tag at that
 * index of `tags`. Every asset that settles raises the shared percentage on the loading overlay.
 */
export class AssetLoader extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  totalCount = 1;
  totalLoaded = 0;

  initialize(): void {
    untilDestroy(this)
      .on(this.app, 'Assets:Count', this.getAssetsCount)
      .on(this.app, 'Assets:Load', this.loadAssets)
      .on(this.app, 'Assets:unLoad', this.unloadAssets);
  }

  groupAssets(group: number): Asset[] {
    const tag = this.tags?.[group];
    if (typeof tag !== 'string' || !tag) return [];
    return this.app.assets.findByTag(tag);
  }

  /** Starts a new progress over the listed groups. */
  getAssetsCount(groups: number[], callback?: () => void): void {
    this.totalCount = 0;
    this.totalLoaded = 0;
    for (const group of groups ?? []) this.totalCount += this.groupAssets(group).length;
    callback?.();
  }

  /**
   * Makes every asset of the group ready. An asset that still fails after the engine's retries is
   * logged and counts as settled, so the group completes; the callback gets the failed ones.
   * `quiet`: not part of any count; raises no percentage.
   */
  loadAssets(group: number, callback?: GroupCallback, quiet = false): void {
    const list = this.groupAssets(group);
    const failed: Asset[] = [];
    if (list.length === 0) {
      console.warn('AssetLoader:loadAssets: no assets in group', group, this.tags?.[group]);
      callback?.(failed);
      return;
    }
    let settled = 0;
    const settle = (asset: Asset, ok: boolean) => {
      if (!ok) failed.push(asset);
      settled++;
      // A quiet load (behind the game, counted by no one) leaves the percentage alone.
      if (!quiet) {
        this.totalLoaded++;
        this.app.fire('Loading:Percentage', this.percentage());
      }
      if (settled === list.length) callback?.(failed);
    };
    for (const asset of list) {
      if (asset.loaded) {
        // The registry marks a failed asset loaded too, without a resource.
        const ok = hasResource(asset);
        if (!ok) console.error('AssetLoader:loadAssets: failed earlier', asset.name);
        settle(asset, ok);
        continue;
      }
      const onLoad = () => {
        asset.off('error', onError);
        settle(asset, true);
      };
      const onError = (err: unknown) => {
        asset.off('load', onLoad);
        console.error('AssetLoader:loadAssets: cannot load', asset.name, err);
        settle(asset, false);
      };
      asset.once('load', onLoad);
      asset.once('error', onError);
      this.app.assets.load(asset);
    }
  }

  unloadAssets(group: number, callback?: () => void): void {
    for (const asset of this.groupAssets(group)) asset.unload();
    callback?.();
  }

  /** Shared by every group loaded since the last count; nothing counted reads as complete. */
  percentage(): number {
    if (!(this.totalCount > 0)) return 100;
    return Math.floor((this.totalLoaded / this.totalCount) * 100);
  }
}

function hasResource(asset: Asset): boolean {
  return asset.resource != null || (asset.resources?.length ?? 0) > 0;
}
