import { ScriptType, type Entity, type Texture } from 'playcanvas';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { DataManager } from './DataManager.ts';
import { ITEMS_PER_PAGE, type ItemRef, type PageFlags } from './items.ts';
import { ShopTile } from './ShopTile.ts';

const ATTRIBUTES = {
  itemName: attr.string({ default: '', title: 'Item Name' }),
  id: attr.number({ default: 0, title: 'ID' }),
  items: attr.list(
    attr.json({
      isLocked: attr.boolean({ default: true, title: 'Locked' }),
      obj: attr.entity({ title: 'Entity' }),
      icon: attr.asset({ assetType: 'texture', title: 'Icon' }),
    }),
    { title: 'Items' },
  ),
};

export interface PageController extends AttributeFields<typeof ATTRIBUTES> {}

/** The shop's answer to a press on one of a page's tiles: the page and the slot, or no slot when locked. */
export type PageClick = (pageID: number, slot: number | undefined) => void;

/**
 * A page of eight shop tiles: shows each locked or not from the unlocked-items table, relays the
 * shop's commands to the tile of a slot, and passes a tile's press up with the page's number.
 */
export class PageController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  unlockedList: PageFlags = [];
  onClickCall: PageClick | null = null;

  initialize(): void {
    untilDestroy(this)
      .on(this.entity, 'SetOnClick', this.setOnClickCall)
      .on(this.entity, 'SetHighlight', this.setHighlight)
      .on(this.entity, 'Lock', this.setLock)
      .on(this.entity, 'SetIcon', this.setIcon)
      .on(this.entity, 'Selected', this.selected)
      .on(this.entity, 'OnClick', this.onClick);
    this.on('enable', this.onEnable, this);
  }

  postInitialize(): void {
    this.onEnable();
  }

  /** Locks come from the table each time the page is shown; a page the table lacks shows all locked. */
  onEnable(): void {
    const group = DataManager.Instance?.unlockedItems?.[this.itemName];
    const flags = group && Object.prototype.hasOwnProperty.call(group, String(this.id)) ? group[String(this.id)] : undefined;
    if (!Array.isArray(flags)) console.warn(`PageController:onEnable: no flags for "${this.itemName}" page ${this.id}; shown locked`);
    this.unlockedList = Array.isArray(flags) ? flags : [];
    const n = Math.min(this.items?.length ?? 0, ITEMS_PER_PAGE);
    for (let k = 0; k < n; k++) this.setLock(k, this.unlockedList[k] !== true);
  }

  setOnClickCall(callback: PageClick | null): void {
    this.onClickCall = typeof callback === 'function' ? callback : null;
    for (const item of this.items ?? []) item?.obj?.fire('SetOnClick', this.onClick);
  }

  setHighlight(slot: number, on: boolean): void {
    this.tile(slot)?.fire('SetHighlight', on);
  }

  setLock(slot: number, locked: boolean): void {
    const item = this.items?.[slot];
    if (!item) return;
    item.obj?.fire('Lock', locked);
    item.isLocked = locked;
  }

  setIcon(slot: number, texture: Texture): void {
    this.tile(slot)?.fire('SetIcon', texture);
  }

  selected(slot: number): void {
    this.tile(slot)?.fire('Selected');
  }

  /** The page's press operation, handed to every tile. */
  readonly onClick = (slot?: number): void => {
    this.onClickCall?.(this.id, slot);
  };

  /** Every item whose lock is shown, in slot order. */
  getLockedItems(): ItemRef[] {
    const out: ItemRef[] = [];
    for (const item of this.items ?? []) {
      const tile = scriptOf(item?.obj, ShopTile);
      if (tile?.isLocked) out.push({ pageID: this.id, itemID: tile.id });
    }
    return out;
  }

  private tile(slot: number): Entity | null {
    if (!Number.isInteger(slot)) return null;
    return this.items?.[slot]?.obj ?? null;
  }
}
