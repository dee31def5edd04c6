import { ScriptType } from 'playcanvas';
import { COMPOSED_SKIN, hatSkinName, partSkinName } from '../content/rig/tables/contract.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import type { Skin } from '../runtime/rig/SkeletonData.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { DataManager } from './DataManager.ts';
import type { SkinItemRef } from './items.ts';
import { switchEntity } from '../runtime/entities.ts';

export const HANDS_SKIN = 'hands/main_hands';
export const HEAD_SKIN = 'head/head';
export const HAIR_SKIN = 'head/main_hair';

const itemRef = (title: string) =>
  attr.json({
    pageID: attr.number({ default: 0, title: 'Page ID' }),
    itemID: attr.number({ default: 0, title: 'Item ID' }),
    name: attr.string({ default: 'main', title: 'Name' }),
  }, { title });

const SKIN_ENTRY = {
  costumes: attr.list(attr.string(), { title: 'Costumes', description: 'Part names; the first is the item name' }),
  isDress: attr.boolean({ default: false, title: 'isDress' }),
  hatExists: attr.boolean({ default: true, title: 'Hat' }),
};

export type SkinEntry = AttributeFields<typeof SKIN_ENTRY>;

const ATTRIBUTES = {
  mrTovo: attr.entity({ title: 'Mr Tovo' }),
  defaultTovo: attr.entity({ title: 'Default Tovo' }),
  defaultShirt: itemRef('Default Shirt'),
  defaultHat: itemRef('Default Hat'),
  skins: attr.list(attr.json(SKIN_ENTRY), { title: 'Skins' }),
};

export interface SpineSkinHandler extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * The playable character's look: the costume rig's base pieces, the chosen hat and the chosen
 * costume's parts joined into one skin. Always joined in one order (hands, hair, head, hat, then the
 * costume's parts), so a costume that brings its own hands keeps them whatever the hat.
 */
export class SpineSkinHandler extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: SpineSkinHandler | null = null;

  currentCostumeName: string | null = null;
  currentHatName: string | null = null;
  currentHands: Skin | null = null;
  currentHead: Skin | null = null;
  currentHair: Skin | null = null;
  currentHat: Skin | null = null;
  currentCostumes: Skin[] = [];
  /** Set once the costume character is shown and its pieces looked up. */
  private started = false;
  /** Counts looks asked for: a look whose pages arrive after a newer one was chosen is not put on. */
  private lookRequest = 0;

  initialize(): void {
    SpineSkinHandler.Instance = this;
    untilDestroy(this)
      .on(this.app, 'SpineSkin:SetDefault', this.setDefault)
      .on(this.app, 'Spine:UpdateCostume', this.updateCostume)
      .on(this.app, 'Spine:UpdateHat', this.updateHat);
    this.once('destroy', () => {
      if (SpineSkinHandler.Instance === this) SpineSkinHandler.Instance = null;
    });
  }

  /** Shows the costume character, hands it the animations and dresses it in the saved look. */
  setDefault(): void {
    const character = this.mrTovo;
    if (!character) {
      console.warn('SpineSkinHandler:setDefault: no costume character; the placeholder stays');
      return;
    }
    switchEntity(character, true);
    this.app.fire('SpineAnimator:UpdateAnimator', character);

    const data = DataManager.Instance;
    this.currentHatName = data?.currentHat?.name ?? this.defaultHat.name;
    this.currentCostumeName = data?.currentShirt?.name ?? this.defaultShirt.name;

    const spine = scriptOf(character, SpineComponent);
    if (spine?.ready) this.dressAtStart(spine);
    else if (spine) character.once('spine:ready', () => this.dressAtStart(spine));
    else {
      console.warn('SpineSkinHandler:setDefault: the costume character has no rig');
      if (this.defaultTovo) switchEntity(this.defaultTovo, false);
    }
  }

  /** Loads the pages of every look the shop offers, so that each is there when it is shown. */
  loadAllPages(): void {
    const spine = scriptOf(this.mrTovo, SpineComponent);
    if (!spine?.ready || !spine.skeletonData) return;
    spine.loadPagesFor(spine.skeletonData.skins, () => {});
  }

  updateCostume(name: unknown, pageID: unknown, itemID: unknown): void {
    if (typeof name !== 'string' || name === this.currentCostumeName) return;
    this.currentCostumeName = name;
    console.log('updating costume...');
    const data = DataManager.Instance;
    if (data) {
      write(data.currentShirt, name, pageID, itemID);
      data.setData();
    }
    if (!this.shown()) return;
    this.currentCostumes = this.costumeParts(name);
    this.applyWhenLoaded();
  }

  updateHat(name: unknown, pageID: unknown, itemID: unknown): void {
    console.log('updating hat...');
    if (typeof name !== 'string' || name === this.currentHatName) return;
    this.currentHatName = name;
    const data = DataManager.Instance;
    if (data) {
      write(data.currentHat, name, pageID, itemID);
      data.setData();
    }
    if (!this.shown()) return;
    this.currentHat = this.hatOf(name);
    this.applyWhenLoaded();
  }

  /** The entry an item name selects: a costume by its first part; a hat only where the entry has one. */
  entryFor(name: string, asHat: boolean): SkinEntry | null {
    for (const e of this.skins ?? []) {
      if (e?.costumes?.[0] === name && (!asHat || e.hatExists)) return e;
    }
    return null;
  }

  /**
   * The placeholder stays until the costume character can be shown in its look: its pages are
   * loaded first, so the player never sees a figure without its art.
   */
  private dressAtStart(spine: SpineComponent): void {
    this.currentHands = spine.findSkin(HANDS_SKIN);
    this.currentHair = spine.findSkin(HAIR_SKIN);
    this.currentHead = spine.findSkin(HEAD_SKIN);
    this.started = true;
    this.currentHat = this.currentHatName === null ? null : this.hatOf(this.currentHatName);
    this.currentCostumes = this.currentCostumeName === null ? [] : this.costumeParts(this.currentCostumeName);
    let waited = false;
    const request = ++this.lookRequest;
    spine.loadPagesFor(this.pieces(), () => {
      if (waited) spine.enabled = true;
      if (this.defaultTovo) switchEntity(this.defaultTovo, false);
      if (request === this.lookRequest) this.apply();
    });
    if (this.defaultTovo?.enabled) {
      // Still loading: hidden, not drawn without its pages.
      waited = true;
      spine.enabled = false;
    }
  }

  private pieces(): (Skin | null)[] {
    return [this.currentHands, this.currentHair, this.currentHead, this.currentHat, ...this.currentCostumes];
  }

  /** Puts the look in force on once its pages are in; a newer choice made meanwhile wins. */
  private applyWhenLoaded(): void {
    const spine = scriptOf(this.mrTovo, SpineComponent);
    if (!spine) return;
    const request = ++this.lookRequest;
    spine.loadPagesFor(this.pieces(), () => {
      if (request === this.lookRequest) this.apply();
    });
  }

  private shown(): boolean {
    return this.started && this.mrTovo?.enabled === true;
  }

  private hatOf(name: string): Skin | null {
    if (!this.entryFor(name, true)) return null;
    return this.find(hatSkinName(name));
  }

  /**
   * The part skins of a costume. A name with no entry (a record from another version, say) shows
   * the default costume rather than a figure without a body; the record keeps the name.
   */
  private costumeParts(name: string): Skin[] {
    let entry = this.entryFor(name, false);
    if (!entry) {
      console.warn(`SpineSkinHandler: no costume "${name}"; the default costume is shown`);
      entry = this.entryFor(this.defaultShirt.name, false);
    }
    const out: Skin[] = [];
    for (const part of entry?.costumes ?? []) {
      const skin = this.find(partSkinName(part, entry!.isDress));
      if (skin) out.push(skin);
    }
    return out;
  }

  private find(name: string): Skin | null {
    const skin = scriptOf(this.mrTovo, SpineComponent)?.findSkin(name) ?? null;
    if (!skin) console.warn(`SpineSkinHandler: the costume rig has no skin "${name}"; left out`);
    return skin;
  }

  /** Joins the pieces in force into a new composed skin and gives it to the character. */
  private apply(): void {
    const spine = scriptOf(this.mrTovo, SpineComponent);
    if (!spine) return;
    const skin = spine.composeSkin(COMPOSED_SKIN, this.pieces());
    spine.setSkin(skin);
  }
}

/** The record's own object is changed, as the record's owner hands it out. */
function write(ref: SkinItemRef, name: string, pageID: unknown, itemID: unknown): void {
  ref.name = name;
  if (Number.isInteger(pageID)) ref.pageID = pageID as number;
  if (Number.isInteger(itemID)) ref.itemID = itemID as number;
}
