/*
 * Puts a picked theme into the scene and a picked box texture onto two model materials. Picks
 * arrive as app events; a valid one is written to the saved record, then loaded, and placed when
 * its load calls back. `nextIndex` is the picked theme and `currentIndex` the placed one. They
 * differ while a new theme loads, and that difference decides whether a placement unloads an old
 * group or just ends the loading screen and opens the first menu. Themes and boxes are counted
 * separately, so a box pick never cancels a theme load.
 */
import { Color, ScriptType, Vec3, platform, type Asset, type Entity, type StandardMaterial, type Texture } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { DataManager } from './DataManager.ts';
import type { ItemRef } from './items.ts';
import { switchEntity } from '../runtime/entities.ts';

/**
 * The fields of one theme. `bg`, `doDuplicate`, `bgOffsets` and `color` are parallel lists: slot s
 * of each describes the layer at slot s of `refs.bg`, so an entry added to one list must keep its
 * place in the others.
 */
const THEME_ENTRY = {
  pos: attr.vec3({ title: 'Theme Position' }),
  phonePos: attr.vec3({ title: 'Theme Phone Position' }),
  offset: attr.vec2({ title: 'offset' }),
  box: attr.asset({ assetType: 'texture', title: 'Box Texture' }),
  sky: attr.asset({ assetType: 'texture', title: 'Sky' }),
  bg: attr.list(attr.asset({ assetType: 'texture' }), { title: 'Background' }),
  doDuplicate: attr.list(attr.boolean(), { title: 'Duplicate Background' }),
  isFixed: attr.list(attr.boolean(), { title: 'Is Fixed' }),
  bgOffsets: attr.list(attr.vec2(), { title: 'Background Offsets' }),
  duplicateBG: attr.asset({ assetType: 'texture', title: 'Duplicate Background' }),
  textBG: attr.asset({ assetType: 'texture', title: 'Text Background' }),
  textPos: attr.number({ title: 'Text Position' }),
  color: attr.list(attr.rgba(), { title: 'Background Color' }),
  wall: attr.rgb({ title: 'Wall Color' }),
  building: attr.rgb({ title: 'Building Color' }),
};

export type ThemeEntry = AttributeFields<typeof THEME_ENTRY>;

/**
 * The order of `textures` is part of the saved data: a stored reference is turned into a position
 * in this list, and the same number is the group asked of the asset loader. Moving an entry
 * changes what existing saves point at.
 */
const ATTRIBUTES = {
  bg: attr.entity({ title: 'Background Screen' }),
  defaultTexture: attr.json(
    { pageID: attr.number({ title: 'Page ID', default: 0 }), itemID: attr.number({ title: 'Item ID', default: 3 }) },
    { title: 'Default Texture' },
  ),
  refs: attr.json(
    {
      currentSky: attr.entity({ title: 'Sky' }),
      mat: attr.asset({ assetType: 'material', title: 'Model Material' }),
      flashMat: attr.asset({ assetType: 'material', title: 'Flash Model Material' }),
      bg: attr.list(attr.entity(), { title: 'Backgrounds' }),
      duplicateBG: attr.list(attr.entity(), { title: 'Duplicate Background' }),
      textBG: attr.entity({ title: 'Text' }),
      wallMat: attr.asset({ assetType: 'material', title: 'Wall Material' }),
      buildingMat: attr.asset({ assetType: 'material', title: 'Building Material' }),
    },
    { title: 'References' },
  ),
  textures: attr.list(attr.json(THEME_ENTRY), { title: 'Themes' }),
};

export interface ThemeController extends AttributeFields<typeof ATTRIBUTES> {}

/** 40 pixels of a backdrop image make one unit of copy spacing. */
const PIXELS_PER_UNIT = 40;
const TC_MENU = 5;
const PHONE_SDK = 2;

/**
 * Page 1, item 2 gives 8 * 1 + 2 = 10. The result is unique only while itemID stays within 0 to 7,
 * which `validRef` checks.
 */
const indexOf = (ref: ItemRef) => 8 * ref.pageID + ref.itemID;

/**
 * Places a theme's sky, background layers and box texture. A theme is one asset group, loaded when
 * it is picked and unloaded once another has replaced it; the first placement opens the first menu.
 */
export class ThemeController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  static Instance: ThemeController | null = null;

  /**
   * Index of the theme now placed; it moves only at the end of a placement or when the default is
   * set.
   */
  currentIndex = 3;
  /**
   * Index of the theme last picked, which the next placement reads.
   */
  nextIndex = 3;
  isBooted = false;

  /** Counts selections, so that a load finishing after a newer pick places nothing. */
  private themeSelection = 0;
  private boxSelection = 0;
  /**
   * Scratch vector reused for each child; `setLocalPosition` copies the components, so no child
   * keeps hold of it.
   */
  private readonly position = new Vec3();

  initialize(): void {
    const start = this.validRef(this.defaultTexture) ?? { pageID: 0, itemID: 3 };
    this.currentIndex = indexOf(start);
    this.nextIndex = this.currentIndex;
    ThemeController.Instance = this;
    untilDestroy(this)
      .on(this.app, 'Theme:SetDefault', this.setDefaultTheme)
      .on(this.app, 'Theme:UpdateTexture', this.updateTexture)
      .on(this.app, 'Theme:UpdateBox', this.updateBoxTexture)
      .on(this.app, 'Theme:CheckFixed', this.checkFixedBackgrounds)
      .on(this.app, 'Show:ThemePanel', this.themePanel);
    this.once('destroy', () => {
      // A newer controller may already have registered itself; clearing without this check would
      // wipe its reference.
      if (ThemeController.Instance === this) ThemeController.Instance = null;
    });
  }

  /** An item with an entry in `textures`, or null. */
  validRef(ref: unknown): ItemRef | null {
    if (!ref || typeof ref !== 'object') return null;
    const { pageID, itemID } = ref as ItemRef;
    // An itemID of 8 on page 0 would share index 8 with page 1, item 0, so it is refused rather
    // than wrapped. `Number.isInteger` also turns away numeric text, NaN and fractions.
    if (!Number.isInteger(pageID) || !Number.isInteger(itemID) || pageID < 0 || itemID < 0 || itemID > 7) return null;
    // Returns a fresh object with just the two numbers, so the caller does not share the object
    // that was passed in.
    return this.textures?.[indexOf({ pageID, itemID })] ? { pageID, itemID } : null;
  }

  /**
   * Theme and box fall back separately: a bad box reference leaves a good theme in place, and the
   * other way round.
   */
  setDefaultTheme(theme: ItemRef, box: ItemRef): void {
    const fallback = this.validRef(this.defaultTexture) ?? { pageID: 0, itemID: 3 };
    const savedTheme = this.validRef(theme);
    const savedBox = this.validRef(box);
    if (!savedTheme) console.warn('ThemeController:setDefaultTheme: no such theme, using the default', theme);
    if (!savedBox) console.warn('ThemeController:setDefaultTheme: no such box, using the default', box);
    const t = savedTheme ?? fallback;
    const b = savedBox ?? fallback;
    // Must come before `updateTexture`: with both indexes equal, the pick loads without restarting
    // the loading screen, and the placement takes the branch that opens the first menu instead of
    // unloading a theme.
    this.currentIndex = indexOf(t);
    // Saved like any selection: a record that could not be read is not written over (its owner holds saves).
    this.updateTexture(t.pageID, t.itemID);
    this.updateBoxTexture(b.pageID, b.itemID);
  }

  updateTexture(pageID: number, itemID: number): void {
    const ref = this.validRef({ pageID, itemID });
    if (!ref) {
      console.warn('ThemeController:updateTexture: no such theme', pageID, itemID);
      return;
    }
    // Saved before loading starts, so the record names the newest pick even if its load is
    // overtaken.
    this.store('currentTheme', ref);
    const k = indexOf(ref);
    this.nextIndex = k;
    const selection = ++this.themeSelection;
    // Captures this pick's index and number, because `nextIndex` and the counter may have moved on
    // by the time the load calls back.
    const load = () => this.app.fire('Assets:Load', k, () => this.onThemeLoaded(k, selection));
    // A different theme shows the loading screen and is counted first; `load` then runs as the
    // callback of the count. The theme already placed goes straight to loading.
    if (k !== this.currentIndex) {
      this.app.fire('Loading:Start', 0.7);
      this.app.fire('Assets:Count', [k], load);
    } else {
      load();
    }
  }

  /**
   * Example: theme 3 is placed, 5 is picked, then 6. When 5 arrives its number is 1 but the
   * counter is 2, so 5 is unloaded. Had the player gone back to 5 after 6, the first load of 5
   * would still be out of date, but `nextIndex` is 5 and the group stays for the newer pick.
   */
  private onThemeLoaded(k: number, selection: number): void {
    if (selection !== this.themeSelection) {
      // A newer pick replaced this one while it loaded: it is never shown, so it goes again.
      if (k !== this.currentIndex && k !== this.nextIndex) this.app.fire('Assets:unLoad', k);
      return;
    }
    this.placeTextures();
  }

  placeTextures(): void {
    const k = this.nextIndex;
    const entry = this.textures[k];
    const sky = this.refs?.currentSky?.element;
    // A missing or unloaded sky gives null, which clears the previous theme's picture.
    if (sky) sky.texture = textureOf(entry.sky) as Texture;
    this.updateBackground(k);
    const pos = platform.desktop ? entry.pos : entry.phonePos;
    if (this.bg && pos) this.bg.setLocalPosition(pos);
    this.tintScenery(entry);
    // The old group is unloaded only after the new textures are set, and the loading screen stops
    // once that unload calls back. With equal indexes there is nothing to unload.
    if (k !== this.currentIndex) {
      const old = this.currentIndex;
      this.app.fire('Assets:unLoad', old, () => this.app.fire('Loading:Stop'));
    } else {
      this.app.fire('Loading:Stop', () => this.loadHomeMenu());
    }
    // Moved last, since the comparison above needs the index of the theme being replaced.
    this.currentIndex = k;
  }

  /** The walls the boxes turn at and the building behind them take the theme's colours. */
  tintScenery(entry: ThemeEntry): void {
    const pairs: [Asset | null | undefined, Color | null | undefined][] = [[this.refs?.wallMat, entry.wall], [this.refs?.buildingMat, entry.building]];
    for (const [asset, colour] of pairs) {
      const material = asset?.resource as StandardMaterial | null | undefined;
      if (!material || !colour) continue;
      material.diffuse.copy(colour);
      // A quarter of the colour is emitted as well: a red of 0.8 gives 0.2, so the surface keeps
      // some of its tint without light. `update()` is what makes the engine take up the changed
      // values.
      material.emissive.set(colour.r * 0.25, colour.g * 0.25, colour.b * 0.25);
      material.update();
    }
  }

  /** The first menu, once per start: the terms on a phone's very first start, else the scene's. */
  loadHomeMenu(): void {
    // Placing the current theme again reaches this method too; the flag keeps a later pick from
    // switching the menu.
    if (this.isBooted) return;
    this.isBooted = true;
    let phone = false;
    // The answer comes back through the callback and is read on the next lines, so it counts only
    // if the listener replies during `fire`. With no reply `phone` stays false and the usual menu
    // opens.
    this.app.fire('SdkManager:IsCurrentSDK', [PHONE_SDK], (yes: boolean) => (phone = yes === true));
    const firstTime = DataManager.Instance?.firstTimeOpened === true;
    console.log('ThemeController:loadHomeMenu: ', phone, firstTime);
    const menu = MenuManager.Instance;
    if (phone && firstTime) {
      menu?.changeState(TC_MENU);
    } else {
      menu?.changeState(menu.currentPanel);
      this.app.fire('HomeMenu:UpdateValues');
    }
  }

  /**
   * Layers are shared by all themes, so each placement must also switch off those the new theme
   * has no image for.
   */
  updateBackground(k: number): void {
    const entry = this.textures[k];
    const images = entry.bg ?? [];
    const offsetX = entry.offset?.x ?? 0;
    (this.refs?.bg ?? []).forEach((layer, s) => {
      if (!layer) return;
      const image = s < images.length ? images[s] : null;
      if (!image) {
        switchEntity(layer, false);
        return;
      }
      const centre = entry.bgOffsets?.[s];
      this.updateBackgroundChildren(layer, entry.doDuplicate?.[s] === true, image, offsetX, entry.color?.[s] ?? null, 0, null, centre?.y ?? 0, centre?.x ?? 0);
      switchEntity(layer, true);
    });
    for (const row of this.refs?.duplicateBG ?? []) {
      if (!row) continue;
      switchEntity(row, !!entry.duplicateBG);
      if (!entry.duplicateBG) continue;
      // The row's own z is given to its children, and its own y goes in as `lastCopySwitch`: any
      // value but 0 makes the last child a copy too.
      const own = row.getLocalPosition();
      this.updateBackgroundChildren(row, true, entry.duplicateBG, offsetX, null, own.y, own.z, 0, 0);
    }
    const text = this.refs?.textBG;
    if (text) {
      switchEntity(text, !!entry.textBG);
      if (entry.textBG) this.updateBackgroundChildren(text, true, entry.textBG, offsetX, null, 0, entry.textPos, 0, 0);
    }
  }

  /**
   * Child 0 is the centre image; the following children are copies, the first half to the left and
   * the rest to the right, and the last child (when no last-copy switch is given) takes the colour.
   */
  updateBackgroundChildren(
    entity: Entity,
    copies: boolean,
    image: Asset,
    offsetX: number,
    colour: Color | null,
    lastCopySwitch: number,
    z: number | null,
    centreY: number,
    centreX: number,
  ): void {
    const children = entity.children as Entity[];
    let c = children.length;
    // Raises the loop's end by one. With six children and no switch, children 1 to 4 are copies
    // and child 5 is left for the colour; with the switch, child 5 is a copy as well and
    // `children[c - 1]` finds nothing to tint.
    if (lastCopySwitch) c += 1;
    const texture = textureOf(image);
    const width = texture?.width ?? 0;
    const height = texture?.height ?? 0;
    // An image 1280 pixels wide with an offset of 2 gives 1280 / 40 - 2 = 30 units between copies;
    // a larger offset makes them overlap more.
    let u = width / PIXELS_PER_UNIT - (offsetX || 0);

    const first = children[0];
    if (!first) return;
    const x = centreX || 0;
    const y = 4 + (centreY || 0);
    switchEntity(first, true);
    setImage(first, texture, width, height);
    const p = this.position;
    p.set(x, y, z ?? first.getLocalPosition().z);
    first.setLocalPosition(p);

    let d = 1;
    let flipped = false;
    for (let i = 1; i <= c - 2; i++) {
      const child = children[i];
      if (!child) continue;
      // Copies are switched off as well as on, because an earlier theme may have left them
      // showing.
      switchEntity(child, copies);
      if (!copies) continue;
      // With c = 6 and a spacing of 30, children 1 and 2 go to x - 30 and x - 60. At i = 3 the
      // sign turns and the distance restarts, so children 3 and 4 go to x + 30 and x + 60.
      if (!flipped && i >= c / 2) {
        u = -Math.abs(u);
        d = 1;
        flipped = true;
      }
      if (child.element) child.element.opacity = 1;
      setImage(child, texture, width, height);
      p.set(x - u * d, y, z ?? child.getLocalPosition().z);
      child.setLocalPosition(p);
      d++;
    }
    const tint = children[c - 1];
    if (colour && tint?.element) tint.element.color = colour;
  }

  updateBoxTexture(pageID: number, itemID: number): void {
    const ref = this.validRef({ pageID, itemID });
    if (!ref) {
      console.warn('ThemeController:updateBoxTexture: no such box', pageID, itemID);
      return;
    }
    this.store('currentBox', ref);
    const image = this.textures[indexOf(ref)].box;
    // The choice is already saved here; without an image the materials keep the map they have.
    if (!image) return;
    const selection = ++this.boxSelection;
    // Box textures live in a boot group that the first menu does not wait for.
    image.ready(() => {
      // A slower, older box load must not overwrite a newer pick.
      if (selection !== this.boxSelection) return;
      const texture = textureOf(image);
      if (!texture) console.error('ThemeController:updateBoxTexture: the box texture did not load', image.name);
      for (const mat of [this.refs?.mat, this.refs?.flashMat]) {
        const material = mat?.resource as StandardMaterial | null | undefined;
        if (!material) continue;
        material.diffuseMap = texture;
        material.update();
      }
    });
    // Requested after `ready` has registered its callback, so the load event cannot be missed. For
    // a loaded asset `ready` has already run the callback.
    if (!image.loaded) this.app.assets.load(image);
  }

  /**
   * Reads the placed theme, not the one being loaded. The callback goes along with the event for
   * each flag that is set; with no flag set it is called directly, so the caller is not left
   * waiting.
   */
  checkFixedBackgrounds(callback?: () => void): void {
    const fixed = this.textures?.[this.currentIndex]?.isFixed ?? [];
    let any = false;
    for (const flag of fixed) {
      if (!flag) continue;
      any = true;
      this.app.fire('Gameplay:FixedToCamera', callback);
    }
    if (!any) callback?.();
  }

  themePanel(): void {
    this.app.fire('Update:CostumePanel', 1);
  }

  /** Written into the record in place and saved. */
  private store(field: 'currentTheme' | 'currentBox', ref: ItemRef): void {
    const record = DataManager.Instance;
    // Without a record the pick still takes effect but is not saved.
    if (!record) return;
    const item = record[field];
    if (item && typeof item === 'object') {
      item.pageID = ref.pageID;
      item.itemID = ref.itemID;
    } else {
      record[field] = { pageID: ref.pageID, itemID: ref.itemID };
    }
    record.setData();
  }
}

/**
 * Null covers both a missing asset and one whose resource is not loaded yet.
 */
function textureOf(asset: Asset | null | undefined): Texture | null {
  return (asset?.resource as Texture | null | undefined) ?? null;
}

function setImage(child: Entity, texture: Texture | null, width: number, height: number): void {
  const el = child.element;
  if (!el) return;
  el.texture = texture as Texture;
  el.width = width;
  el.height = height;
}
