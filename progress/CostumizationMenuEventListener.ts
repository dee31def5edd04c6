import { ScriptType, type Entity } from 'playcanvas';
import { PlatformGenerator } from '../gameplay/PlatformGenerator.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { Random } from '../runtime/random.ts';
import { TweenWrapper, type Tween } from '../runtime/TweenWrapper.ts';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { SdkManager } from '../shell/SdkManager.ts';
import { showAdUnavailable } from '../shell/views.ts';
import { DataManager } from './DataManager.ts';
import { EconomyManager } from './EconomyManager.ts';
import type { ItemRef } from './items.ts';
import { PageController } from './PageController.ts';
import { SpineSkinHandler } from './SpineSkinHandler.ts';
import { switchEntity } from '../runtime/entities.ts';

/** Panel index → its tab's name, the kind an unlock is recorded under. */
export const SHOP_TABS = ['Boxes', 'Themes', 'Shirts', 'Hats'] as const;
export const INSUFFICIENT_COINS = 'Insufficient Coins!';
export const EVERYTHING_PURCHASED = 'Everything Purchased!!!';

/** The preview: a box slides in this fast while the character jumps, the camera closer. */
const PREVIEW_BOX_SPEED = 36;
const PREVIEW_CAMERA_Y = 2.5;
const PREVIEW_CAMERA_Z = 17;
const CLOSE_DELAY = 1;
/** The most candidates the unlock lights before it settles on the last. */
const MAX_CANDIDATES = 5;
const MESSAGE_FADE = 0.35;
const MESSAGE_WAIT = 2;

const ATTRIBUTES = {
  settings: attr.json(
    {
      randomUnlockAnimDur: attr.number({ default: 2, title: 'Random Unlock Anim Duration' }),
      freeCoinsCount: attr.number({ default: 100, title: 'Free Coins Count' }),
    },
    { title: 'Settings' },
  ),
  refs: attr.json(
    {
      titleTxt: attr.entity({ title: 'Title Text' }),
      coinsTxt: attr.entity({ title: 'Coins Text' }),
      randomUnlockPriceTxt: attr.entity({ title: 'Random Unlock Price Text' }),
      randomUnlockPriceBtn: attr.entity({ title: 'Random Unlock Price Button' }),
      randomUnlockMsg: attr.entity({ title: 'Random Unlock Message' }),
      freeCoinsBtn: attr.entity({ title: 'Free Coins Button' }),
      freeCoinsTxt: attr.entity({ title: 'Free Coins Text' }),
    },
    { title: 'References' },
  ),
  panels: attr.list(attr.json({ entity: attr.entity({ title: 'Panel' }), highlight: attr.entity({ title: 'HighlightBtn' }) }), { title: 'Panel References' }),
  pagesSetting: attr.list(
    attr.json({ content: attr.entity({ title: 'Content' }), pages: attr.list(attr.entity(), { title: 'Pages' }) }),
    { title: 'Pages Setting' },
  ),
};

export interface CostumizationMenuEventListener extends AttributeFields<typeof ATTRIBUTES> {}

const none = (): ItemRef => ({ pageID: -1, itemID: -1 });
const isItem = (ref: ItemRef): boolean => ref.pageID >= 0 && ref.itemID >= 0;

/**
 * The shop: four panels of pages of tiles (box textures, themes, costumes, hats), one shown at a
 * time, each with its selected item highlighted; free coins for a rewarded ad; and the random
 * unlock, which pays for one locked item of the shown panel after lighting a few candidates in turn.
 * Each showing previews the look: a box slides in, the character jumps, the camera comes closer.
 */
export class CostumizationMenuEventListener extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  pageIndex = 0;
  currentPanel: string | null = null;
  selectedItem: ItemRef[] = SHOP_TABS.map(none);
  prevItem: ItemRef[] = SHOP_TABS.map(none);
  isPanelInitialized: boolean[] = SHOP_TABS.map(() => false);
  closeDelay = CLOSE_DELAY;
  canClose = false;
  /** An unlock is lighting its candidates: the button is inactive until it ends. */
  isUnlocking = false;

  /** Each message gets a number; the fades and the wait of an older one see it is replaced. */
  private messageRun = 0;
  private messageTween: Tween | null = null;

  initialize(): void {
    untilDestroy(this)
      .on(this.app, 'Update:CostumePanel', this.updatePanel)
      .on(this.app, 'CostumesMenu:OnClick', this.onClickButton)
      .on(this.app, 'EconomyManager:OnCoinsUpdated', this.onCoinsUpdated);
    this.on('enable', this.onEnable, this);
    this.once('destroy', () => TweenWrapper.StopTween(this.messageTween));
  }

  /** The first showing: the saved price is the one in force from now on. */
  postInitialize(): void {
    const economy = EconomyManager.Instance;
    const saved = DataManager.Instance?.randomUnlockPrice;
    if (economy && typeof saved === 'number') economy.randomUnlockPrice[0] = saved;
    this.showPrice();
    this.onEnable();
  }

  onEnable(): void {
    // The looks the shop offers: their pages load now, so each is there when it is chosen.
    SpineSkinHandler.Instance?.loadAllPages();
    this.setRandomUnlockMsg('');
    this.animateMrTovo();
    this.closeDelay = CLOSE_DELAY;
    this.canClose = false;
    this.setText(this.refs?.coinsTxt, String(EconomyManager.Instance?.getCoins() ?? 0));
    this.setText(this.refs?.freeCoinsTxt, String(this.settings?.freeCoinsCount ?? 0));
  }

  update(dt: number): void {
    if (this.canClose) return;
    this.closeDelay -= dt;
    if (this.closeDelay <= 0) this.canClose = true;
  }

  /** A box slides by, the character jumps on the spot and the camera comes closer to show the look. */
  animateMrTovo(): void {
    PlatformGenerator.Instance?.generatePlatform(PREVIEW_BOX_SPEED);
    this.app.fire('PlayerController:Jump', true);
    this.app.fire('Move:CameraTo', null, PREVIEW_CAMERA_Y, PREVIEW_CAMERA_Z);
  }

  onClickButton(name: string): void {
    switch (name) {
      case 'Cross':
        if (this.canClose) MenuManager.Instance?.changeState(MenuManager.States.Home);
        break;
      case 'Boxes':
      case 'Themes':
      case 'Shirts':
      case 'Hats':
        this.updatePanel(SHOP_TABS.indexOf(name));
        break;
      case 'UnlockRandom':
        this.unlockRandomItem();
        break;
      case 'FreeCoins':
        this.onClickFreeCoinsBtn();
        break;
    }
  }

  onCoinsUpdated(coins: number): void {
    console.log('onCoinsUpdated: ', coins);
    this.setText(this.refs?.coinsTxt, String(coins));
  }

  updatePanel(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= SHOP_TABS.length) {
      console.warn('CostumizationMenu:UpdatePanel: no panel', index);
      return;
    }
    console.log('CostumizationMenu:UpdatePanel: ', this.pageIndex, index);
    const old = this.panels?.[this.pageIndex];
    if (old?.entity) switchEntity(old.entity, false);
    if (old?.highlight) switchEntity(old.highlight, false);
    this.pageIndex = index;
    this.currentPanel = SHOP_TABS[index]!;
    const shown = this.panels?.[index];
    if (shown?.entity) switchEntity(shown.entity, true);
    if (shown?.highlight) switchEntity(shown.highlight, true);

    const current = DataManager.Instance?.getCurrentItem(index);
    if (current) this.app.fire('Pagination:OnClickButton', current.pageID);
    if (this.isPanelInitialized[index]) return;
    this.isPanelInitialized[index] = true;
    for (const page of this.pagesOf(index)) {
      if (!page) continue;
      switchEntity(page, true);
      page.fire('SetOnClick', (pageID: number, slot?: number) => this.onClickItem(pageID, slot, index));
    }
    if (current) this.onClickItem(current.pageID, current.itemID, index);
  }

  /** A tile's press, or a selection by the shop itself; a locked tile's press has no slot. */
  onClickItem(pageID: number, slot: number | null | undefined, panel = this.pageIndex): void {
    if (slot === undefined || slot === null) return;
    const selected = this.selectedItem[panel];
    if (!selected || (selected.pageID === pageID && selected.itemID === slot)) return;
    const pages = this.pagesOf(panel);
    const page = pages[pageID];
    if (!page) {
      console.warn('Costumization:onClickItem: no page', panel, pageID);
      return;
    }
    this.prevItem[panel] = selected;
    this.selectedItem[panel] = { pageID, itemID: slot };
    if (isItem(selected)) pages[selected.pageID]?.fire('SetHighlight', selected.itemID, false);
    console.log('Costumization:onClickItem: ', SHOP_TABS[panel], pageID, slot);
    // Only the panel shown scrolls: an unlock finishing behind another tab leaves that tab's view alone.
    if (panel === this.pageIndex) this.app.fire('Pagination:OnClickButton', pageID);
    page.fire('Selected', slot);
  }

  onClickFreeCoinsBtn(): void {
    const loaded = SdkManager.Instance?.isRewarededAdLoaded === true;
    console.log('CostumizationMenuEventListener:onClickFreeCoinsBtn: ', loaded);
    if (loaded) this.app.fire('SdkManager:ShowAd', 'Rewarded', this.payFreeCoins);
    else showAdUnavailable(this.app);
  }

  /** The rewarded ad's answer: null when it was watched. */
  readonly payFreeCoins = (error: unknown): void => {
    if (error !== null && error !== undefined) {
      console.warn('CostumizationMenuEventListener:payFreeCoins: no reward', error);
      return;
    }
    EconomyManager.Instance?.addCoins(this.settings?.freeCoinsCount ?? 0);
  };

  /**
   * Pays for one locked item of the shown panel. The panel, its kind and its pages are taken now:
   * every later step, the selection and the record address them, whatever tab is shown by then.
   */
  unlockRandomItem(): void {
    if (this.isUnlocking) {
      console.warn('CostumizationMenuEventListener:unlockRandomItem: an unlock is running');
      return;
    }
    const economy = EconomyManager.Instance;
    const price = economy?.randomUnlockPrice?.[0];
    if (!economy || typeof price !== 'number' || !economy.isPurchaseable(price)) {
      this.setRandomUnlockMsg(INSUFFICIENT_COINS);
      return;
    }
    const panel = this.pageIndex;
    const kind = this.currentPanel ?? SHOP_TABS[panel]!;
    const pages = this.pagesOf(panel).slice();
    const candidates: ItemRef[] = [];
    for (const page of pages) {
      const locked = scriptOf(page, PageController)?.getLockedItems();
      if (locked) candidates.push(...locked);
    }
    if (candidates.length === 0) {
      this.setRandomUnlockMsg(EVERYTHING_PURCHASED);
      return;
    }

    this.isUnlocking = true;
    this.setUnlockButtonActive(false);
    const chosen = pickCandidates(candidates, MAX_CANDIDATES, Random.cosmetic);
    economy.addCoins(-price);

    const n = chosen.length;
    const duration = this.settings?.randomUnlockAnimDur ?? 0;
    const timer = CustomCoroutine.Instance;
    for (let j = 0; j < n; j++) {
      const step = () => this.lightCandidate(chosen, j, panel, kind, pages);
      if (timer) timer.set(step, (duration * j) / n);
      else step();
    }
  }

  /** Lights candidate j in place of the one before it; the last is the one unlocked. */
  private lightCandidate(chosen: ItemRef[], j: number, panel: number, kind: string, pages: (Entity | null)[]): void {
    const before = j === 0 ? this.selectedItem[panel]! : chosen[j - 1]!;
    if (isItem(before)) pages[before.pageID]?.fire('SetHighlight', before.itemID, false);
    const item = chosen[j]!;
    const page = pages[item.pageID];
    page?.fire('SetHighlight', item.itemID, true);
    if (j !== chosen.length - 1) return;

    page?.fire('Lock', item.itemID, false);
    this.onClickItem(item.pageID, item.itemID, panel);
    DataManager.Instance?.updateUnlockedItems(kind, item.pageID, item.itemID);
    this.isUnlocking = false;
    this.setUnlockButtonActive(true);
    EconomyManager.Instance?.increaseRandomUnlockPrice(0);
    this.showPrice();
  }

  /** Fades a short message in, holds it and fades it out; a newer message replaces it at once. */
  setRandomUnlockMsg(text: string): void {
    const msg = this.refs?.randomUnlockMsg;
    const element = msg?.element;
    if (!msg || !element) return;
    const run = ++this.messageRun;
    TweenWrapper.StopTween(this.messageTween);
    this.messageTween = null;
    switchEntity(msg, true);
    element.text = text;
    this.fadeMessage(0, 1, () => {
      const hold = () => {
        if (run !== this.messageRun) return;
        this.fadeMessage(1, 0, () => {
          if (run === this.messageRun) switchEntity(msg, false);
        });
      };
      const timer = CustomCoroutine.Instance;
      if (timer) timer.set(hold, MESSAGE_WAIT);
      else hold();
    });
  }

  private fadeMessage(from: number, to: number, done: () => void): void {
    const element = this.refs?.randomUnlockMsg?.element;
    if (!element) return;
    element.opacity = from;
    this.messageTween =
      TweenWrapper.TweenNumber(
        from,
        to,
        MESSAGE_FADE,
        (v) => {
          element.opacity = v.number;
        },
        () => {
          element.opacity = to;
          this.messageTween = null;
          done();
        },
      ) ?? null;
  }

  private showPrice(): void {
    const price = EconomyManager.Instance?.randomUnlockPrice?.[0];
    if (typeof price === 'number') this.setText(this.refs?.randomUnlockPriceTxt, String(price));
  }

  private setUnlockButtonActive(on: boolean): void {
    const button = this.refs?.randomUnlockPriceBtn?.button;
    if (button) button.active = on;
  }

  private pagesOf(panel: number): (Entity | null)[] {
    return this.pagesSetting?.[panel]?.pages ?? [];
  }

  private setText(e: Entity | null | undefined, value: string): void {
    if (e?.element) e.element.text = value;
  }
}

/**
 * Fewer than `max` candidates: all of them, in order. Otherwise `max` drawn one by one without
 * repetition, each uniform over those not drawn yet, in the order drawn.
 */
export function pickCandidates(candidates: ItemRef[], max: number, random: () => number): ItemRef[] {
  if (candidates.length < max) return candidates.slice();
  const rest = candidates.slice();
  const out: ItemRef[] = [];
  for (let i = 0; i < max; i++) {
    const k = Math.min(rest.length - 1, Math.floor(random() * rest.length));
    out.push(rest.splice(k, 1)[0]!);
  }
  return out;
}
