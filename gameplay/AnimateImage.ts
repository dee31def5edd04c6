/*
 * Counts frame time down and swaps the sprite of an image element each time the count runs out,
 * wrapping round the list; start-up and re-enabling share one reset.
 */
import { ScriptType, type Asset, type Sprite } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const ATTRIBUTES = {
  image: attr.entity({ title: 'Image' }),
  textures: attr.list(attr.asset({ assetType: 'sprite', title: 'Textures' })),
  delay: attr.number({ default: 0.1, title: 'Delay' }),
};

export interface AnimateImage extends AttributeFields<typeof ATTRIBUTES> {}

/** A flip-book: an image element stepping through its sprite frames, one every `delay` seconds. */
export class AnimateImage extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  cursor = 0;
  timeLeft = 0;

  initialize(): void {
    this.restart();
    this.on('enable', this.restart);
  }

  restart(): void {
    this.cursor = 0;
    this.timeLeft = this.delay;
    this.show(0);
  }

  update(dt: number): void {
    if (this.textures.length === 0) return;
    this.timeLeft -= dt;
    if (this.timeLeft >= 0) return;
    this.show(this.cursor);
    this.cursor = (this.cursor + 1) % this.textures.length;
    // Overshoot is dropped, not carried over, so one update advances at most one frame however
    // long dt was.
    this.timeLeft = this.delay;
  }

  private show(index: number): void {
    const sprite = (this.textures[index] as Asset | undefined)?.resource as Sprite | undefined;
    const element = this.image?.element;
    // An empty slot or an asset without a loaded resource leaves the previous sprite showing,
    // while the cursor still moves on.
    if (element && sprite) element.sprite = sprite;
  }
}
