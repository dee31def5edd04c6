import { ScriptType, type Texture } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  pageID: attr.number({ default: 0, title: 'Page ID' }),
  id: attr.number({ default: 0, title: 'ID' }),
  itemName: attr.string({ default: '', title: 'Name' }),
  searchByName: attr.boolean({ default: false, title: 'Search By Name' }),
  highlight: attr.entity({ title: 'Highlight' }),
  icon: attr.entity({ title: 'Icon' }),
  lock: attr.entity({ title: 'Lock' }),
  eventName: attr.string({ default: '', title: 'Event Name' }),
};

export interface ShopTile extends AttributeFields<typeof ATTRIBUTES> {}

/** The tile's answer to a press: its slot, or no value while it is locked. */
export type TileClick = (slot: number | undefined) => void;

/**
 * One shop item: its icon, a lock while it is locked (its button inactive then), a highlight while
 * selected; selecting it fires the event that applies the item.
 */
export class ShopTile extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  onClickCall: TileClick | null = null;
  /** Whether the lock image is shown: its own switch, whatever the page's visibility. */
  private locked = false;

  initialize(): void {
    this.locked = this.lock?.enabled === true;
    untilDestroy(this)
      .on(this.entity, 'OnClick', this.onClick)
      .on(this.entity, 'SetOnClick', this.setOnClickCall)
      .on(this.entity, 'SetHighlight', this.setHighlight)
      .on(this.entity, 'Lock', this.setLock)
      .on(this.entity, 'SetIcon', this.setIcon)
      .on(this.entity, 'Selected', this.selected);
  }

  get isLocked(): boolean {
    return this.locked;
  }

  onClick(): void {
    console.log('onClick: ', this.onClickCall);
    this.onClickCall?.(this.locked ? undefined : this.id);
  }

  setOnClickCall(callback: TileClick | null): void {
    this.onClickCall = typeof callback === 'function' ? callback : null;
  }

  setHighlight(on: boolean): void {
    if (this.highlight) switchEntity(this.highlight, on === true);
  }

  setLock(locked: boolean): void {
    this.locked = locked === true;
    if (this.lock) switchEntity(this.lock, this.locked);
    if (this.entity.button) this.entity.button.active = !this.locked;
  }

  setIcon(texture: Texture): void {
    const image = this.icon?.element;
    if (image) image.texture = texture;
  }

  selected(): void {
    this.setHighlight(true);
    if (!this.eventName) return;
    if (this.searchByName) this.app.fire(this.eventName, this.itemName, this.pageID, this.id);
    else this.app.fire(this.eventName, this.pageID, this.id);
  }
}
