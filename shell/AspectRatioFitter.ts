/*
 * Keeps the width and height of a UI element tied to a source size and a reference size. On start
 * both are read into oSize and rSize, and resizeOn then decides which lifecycle hook calls
 * implement; a named event can call it at other times too. implement picks the formula for the
 * mode, and the result reaches the element through updateSize. The per-frame modes refresh the
 * reference before each resize but leave the source as first read.
 */
import { ScriptType, Vec2, type EventHandler } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

/**
 * The numbers must match the enum of resizeOn in ATTRIBUTES, because the hooks compare the stored
 * number with these constants.
 */
export const ResizeOn = { Initialize: 0, PostInitialize: 1, Enable: 2, Update: 3, PostUpdate: 4, None: 5 } as const;
export const AspectMode = { WidthControlsHeight: 0, HeightControlsWidth: 1, Cover: 2, Envelope: 3, MatchHeightOnly: 4, MatchWidthOnly: 5 } as const;

/**
 * The class reads these keys as fields by exactly these names, `orignal` included, so renaming one
 * must also reach initSizes, readReference and the hooks.
 */
const ATTRIBUTES = {
  resizeOn: attr.number({
    default: 0,
    title: 'Resize On',
    enum: [{ Initialize: 0 }, { 'Post Intialize': 1 }, { Enable: 2 }, { Update: 3 }, { 'Post Update': 4 }, { None: 5 }],
  }),
  aspectMode: attr.number({
    default: 0,
    title: 'Aspect Mode',
    enum: [{ 'Width Controls Height': 0 }, { 'Height Controls Width': 1 }, { Cover: 2 }, { Envelope: 3 }, { 'Match Height Only': 4 }, { 'Match Width Only': 5 }],
  }),
  event: attr.json(
    { scope: attr.string({ default: 'app', title: 'Scope', enum: [{ App: 'app' }, { Entity: 'entity' }] }), name: attr.string({ default: '', title: 'Name' }) },
    { title: 'Event Settings' },
  ),
  orignal: attr.json(
    { size: attr.vec2({ default: [0, 0], title: 'Size' }), img: attr.entity({ title: 'Image' }) },
    { title: 'Orignal Image Settings', description: 'If Image is given, size will not be used' },
  ),
  reference: attr.json(
    {
      size: attr.vec2({ default: [0, 0], title: 'Size' }),
      padding: attr.vec2({ default: [0, 0], title: 'Padding' }),
      max: attr.vec2({ default: [0, 0], title: 'Max' }),
      img: attr.entity({ title: 'Image' }),
    },
    { title: 'Reference Image Settings' },
  ),
};

/**
 * Merges with the class of the same name, which gives it typed attribute fields without declaring
 * each one.
 */
export interface AspectRatioFitter extends AttributeFields<typeof ATTRIBUTES> {}

/** Sizes a UI element from a source size and a reference size, in one of six modes. */
export class AspectRatioFitter extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  readonly oSize = new Vec2();
  readonly rSize = new Vec2();
  /** Sizes that cannot be divided by are reported once, not every frame. */
  private warned = false;

  initialize(): void {
    // Has to come first: implement works from oSize and rSize, which would still be zero vectors
    // in Initialize mode or on an early event.
    this.initSizes();
    const name = this.event?.name;
    // An empty name means no subscription. The event works alongside any resizeOn mode, so None
    // with a name resizes on the event alone.
    if (name) untilDestroy(this).on((this.event.scope === 'entity' ? this.entity : this.app) as EventHandler, name, this.implement);
    if (this.resizeOn === ResizeOn.Enable) this.on('enable', this.implement);
    if (this.resizeOn === ResizeOn.Initialize) this.implement();
  }

  postInitialize(): void {
    // Enable mode is sized here as well, so the first sizing does not depend on an enable event
    // arriving after initialize has subscribed.
    if (this.resizeOn === ResizeOn.PostInitialize || this.resizeOn === ResizeOn.Enable) this.implement();
  }

  update(): void {
    if (this.resizeOn !== ResizeOn.Update) return;
    this.updateReferenceSize();
    console.log('update: ', this.aspectMode);
    this.implement();
  }

  postUpdate(): void {
    if (this.resizeOn !== ResizeOn.PostUpdate) return;
    this.updateReferenceSize();
    this.implement();
  }

  initSizes(): void {
    const o = this.orignal;
    const oImg = o?.img?.element;
    this.oSize.set(oImg ? oImg.width : (o?.size.x ?? 0), oImg ? oImg.height : (o?.size.y ?? 0));
    this.readReference();
  }

  /**
   * Caps each axis on its own after padding is added: 500 x 300 with a max of 400 x 400 becomes
   * 400 x 300. The cap applies in the Update and PostUpdate modes; the other paths use the size
   * from initSizes.
   */
  updateReferenceSize(): void {
    this.readReference();
    const max = this.reference?.max;
    if (max) this.rSize.set(Math.min(this.rSize.x, max.x), Math.min(this.rSize.y, max.y));
  }

  implement(): void {
    const element = this.entity.element;
    if (!element) {
      console.error('Please Attach element for AspectRatioFitter to work');
      return;
    }
    const [oW, oH] = [this.oSize.x, this.oSize.y];
    const [rW, rH] = [this.rSize.x, this.rSize.y];
    switch (this.aspectMode) {
      case AspectMode.WidthControlsHeight:
        this.matchWidth(oW, oH, rW);
        break;
      case AspectMode.HeightControlsWidth:
        this.matchHeight(oW, oH, rH);
        break;
      case AspectMode.Cover:
        this.updateSize(rW, rH);
        break;
      case AspectMode.Envelope:
        this.envelope(oW, oH, rW, rH);
        break;
      case AspectMode.MatchHeightOnly:
        this.matchHeightOnly(oW, rH);
        break;
      case AspectMode.MatchWidthOnly:
        this.matchWidthOnly(rW, oH);
        break;
    }
  }

  /**
   * Takes the reference width and derives the height from the source ratio: a 400 x 200 source at
   * width 300 gives 300 * 200 / 400 = 150. An unusable source width leaves the element as it is.
   */
  matchWidth(oW: number, oH: number, rW: number): void {
    if (!this.divisible(oW)) return;
    this.updateSize(rW, (rW * oH) / oW);
  }

  matchHeight(oW: number, oH: number, rH: number): void {
    if (!this.divisible(oH)) return;
    this.updateSize((rH * oW) / oH, rH);
  }

  /**
   * Works in two passes. A 100 x 50 source in a 200 x 150 reference first grows to 200 x 100; as
   * 100 is still below 150, the second pass scales it to 300 x 150. The second pass reads the
   * element's current size, so it builds on whatever the first one wrote.
   */
  envelope(oW: number, oH: number, rW: number, rH: number): void {
    if (oW < rW) this.matchWidth(oW, oH, rW);
    const element = this.entity.element!;
    const w = element.width;
    const h = element.height;
    if (h < rH && this.divisible(h)) this.updateSize((rH * w) / h, rH);
  }

  matchHeightOnly(oW: number, rH: number): void {
    console.log('matchHeightOnly: ', oW, rH);
    this.updateSize(oW, rH);
  }

  matchWidthOnly(rW: number, oH: number): void {
    this.updateSize(rW, oH);
  }

  updateSize(width: number, height: number): void {
    const element = this.entity.element!;
    element.height = height;
    element.width = width;
    console.log('updateSize: ', height, ' x ', width);
  }

  private readReference(): void {
    const r = this.reference;
    const rImg = r?.img?.element;
    const w = rImg ? rImg.width : (r?.size.x ?? 0);
    const h = rImg ? rImg.height : (r?.size.y ?? 0);
    this.rSize.set(w + (r?.padding.x ?? 0), h + (r?.padding.y ?? 0));
  }

  /**
   * Guards the divisions: zero, negative, NaN and infinite values are refused, and the caller then
   * skips its resize.
   */
  private divisible(v: number): boolean {
    if (v > 0 && Number.isFinite(v)) return true;
    if (!this.warned) console.warn('AspectRatioFitter: a source size of 0 cannot be fitted', this.entity.name);
    this.warned = true;
    return false;
  }
}
