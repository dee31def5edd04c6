import { ScriptType, type ElementInputEvent, type Entity } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { Listeners, untilDestroy } from '../runtime/listeners.ts';
import { TweenWrapper, type Tween } from '../runtime/TweenWrapper.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  settings: attr.json(
    {
      totalPages: attr.number({ default: 5, title: 'Total Pages' }),
      clipDur: attr.number({ default: 0.2, title: 'Clip Duration' }),
      defaultPage: attr.number({ default: 0, title: 'Default Page' }),
    },
    { title: 'Settings' },
  ),
  refs: attr.json(
    {
      content: attr.entity({ title: 'Content' }),
      scrollBar: attr.entity({ title: 'Scroll Bar' }),
      paginationIndicators: attr.list(attr.entity(), { title: 'Pagination Indicators' }),
    },
    { title: 'References' },
  ),
};

export interface PaginationController extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Turns a scroll view into pages: a drag follows the finger and lights the nearest page's indicator,
 * the release snaps to that page, and "Pagination:OnClickButton" jumps to a page by number.
 */
export class PaginationController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  scrollTween: Tween | null = null;
  isContentPressed = false;
  prevPageNo = 0;
  currentPageNo = -1;

  private readonly busListeners = new Listeners(this);

  initialize(): void {
    const element = this.refs?.content?.element;
    untilDestroy(this)
      .on(element, 'mousedown', this.onMouseDown)
      .on(element, 'mouseup', this.onMouseUp)
      .on(element, 'touchstart', this.onTouchStart)
      .on(element, 'touchend', this.onTouchEnd)
      // A touch the browser takes away ends the press all the same.
      .on(element, 'touchcancel', this.onTouchEnd);
    this.on('enable', this.onEnable, this);
    this.on('disable', this.onDisable, this);
    this.once('destroy', () => {
      this.onDisable();
      TweenWrapper.StopTween(this.scrollTween);
    });
  }

  postInitialize(): void {
    const indicators = this.refs?.paginationIndicators ?? [];
    for (let p = 0; p < this.pageCount(); p++) {
      const indicator = indicators[p];
      if (indicator) indicator.enabled = false;
    }
    this.focusOnPage(this.settings?.defaultPage ?? 0);
    this.onEnable();
  }

  onEnable(): void {
    if (!this.busListeners.bound) this.busListeners.on(this.app, 'Pagination:OnClickButton', this.onClickButton);
  }

  onDisable(): void {
    this.busListeners.off();
    // A press that ends while the view is hidden is never heard; showing it again starts afresh.
    this.isContentPressed = false;
  }

  onMouseDown(event: ElementInputEvent): void {
    this.handled(event);
    this.onContentPressed(true);
  }

  onMouseUp(event: ElementInputEvent): void {
    this.handled(event);
    this.onContentPressed(false);
  }

  onTouchStart(event: ElementInputEvent): void {
    this.handled(event);
    this.onContentPressed(true);
  }

  onTouchEnd(event: ElementInputEvent): void {
    this.handled(event);
    this.onContentPressed(false);
  }

  /**
   * While pressed, the drag moves the view and the nearest page (with its indicator) follows it; the
   * snap to that page starts at the release, from where the drag left the view.
   */
  update(): void {
    if (!this.isContentPressed) return;
    const page = this.findPageToFocus();
    if (page === this.currentPageNo) return;
    this.prevPageNo = this.currentPageNo;
    this.currentPageNo = page;
    this.updateIndicators();
  }

  /** A page number, or a text holding a whole number; anything else is logged and ignored. */
  onClickButton(page: unknown): void {
    const n = typeof page === 'string' && /^\s*-?\d+\s*$/.test(page) ? Number(page) : page;
    if (typeof n !== 'number' || !Number.isInteger(n)) {
      console.warn('PaginationController:onClickButton: not a page number:', page);
      return;
    }
    this.focusOnPage(n);
  }

  onContentPressed(pressed: boolean): void {
    if (pressed === this.isContentPressed) return;
    this.isContentPressed = pressed;
    if (pressed) {
      // The finger holds the view: a snap still running would pull it away.
      TweenWrapper.StopTween(this.scrollTween);
      this.scrollTween = null;
    } else {
      this.focusOnPage(this.findPageToFocus());
    }
  }

  /** The first page whose half-way mark lies past the scroll value: a value exactly half-way goes up. */
  findPageToFocus(): number {
    const n = this.pageCount();
    if (n < 2) return 0;
    const value = this.scrollValue();
    for (let p = 0; p < n; p++) {
      if ((p + 0.5) / (n - 1) > value) return p;
    }
    return n - 1;
  }

  focusOnPage(page: number): void {
    this.prevPageNo = this.currentPageNo;
    this.currentPageNo = page;
    TweenWrapper.StopTween(this.scrollTween);
    this.scrollTween = null;
    const target = this.pageValue(page);
    const bar = this.refs?.scrollBar?.scrollbar;
    if (bar && bar.value !== target) {
      this.scrollTween =
        TweenWrapper.TweenNumber(
          bar.value,
          target,
          this.settings?.clipDur ?? 0.2,
          (v) => {
            bar.value = v.number;
          },
          () => {
            bar.value = target;
            this.scrollTween = null;
          },
        ) ?? null;
    }
    this.updateIndicators();
  }

  updateIndicators(): void {
    const last = this.pageCount() - 1;
    this.setIndicator(this.prevPageNo, false, last);
    this.setIndicator(this.currentPageNo, true, last);
  }

  /** Page p sits at p / (pages − 1), kept within the view; a single page is the whole view. */
  pageValue(page: number): number {
    const n = this.pageCount();
    if (n < 2) return 0;
    return Math.min(1, Math.max(0, page / (n - 1)));
  }

  private pageCount(): number {
    const n = Math.floor(Number(this.settings?.totalPages));
    return Number.isFinite(n) && n > 0 ? n : 1;
  }

  private scrollValue(): number {
    return this.refs?.scrollBar?.scrollbar?.value ?? 0;
  }

  private setIndicator(page: number, on: boolean, last: number): void {
    if (page < 0 || page > last) return;
    const indicator: Entity | null | undefined = this.refs?.paginationIndicators?.[page];
    if (indicator) switchEntity(indicator, on);
  }

  private handled(event: ElementInputEvent | null | undefined): void {
    event?.stopPropagation?.();
  }
}
