import { ScriptType, type Sprite } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { CustomCoroutine } from './CustomCoroutine.ts';

const ATTRIBUTES = {
  animate: attr.boolean({ title: 'Animate', default: false }),
  switchDelay: attr.number({ title: 'Switch Delay', default: 0.1, description: 'Seconds each frame shows' }),
  pairAnimations: attr.number({ title: 'Pair Animations', default: 0, description: 'Frame switches after which the animation stops; 0 for no limit' }),
  image: attr.entity({ title: 'Image', description: 'The entity whose sprite component shows the frames' }),
  sprites: attr.list(attr.asset({ assetType: 'sprite', title: 'Sprites' })),
};

export interface AnimateSprites extends AttributeFields<typeof ATTRIBUTES> {}

/**
 * Steps a sprite component through its frames, one every `switchDelay` seconds on the timer
 * service, for `pairAnimations` switches or for ever.
 */
export class AnimateSprites extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** A frame switch is waiting on the timer. */
  pauseAnimation = false;
  currentSprite = 0;
  currentPair = 0;
  private switchTimer = -1;

  initialize(): void {
    this.once('destroy', () => {
      if (this.switchTimer >= 0) CustomCoroutine.Instance?.clear(this.switchTimer);
    });
  }

  play(on: boolean): void {
    this.animate = on;
  }

  /** Back to the first frame, shown where the frames are shown. */
  reset(): void {
    this.currentSprite = 0;
    this.setFrame(0);
  }

  update(): void {
    if (!this.image || !this.animate || this.pauseAnimation) return;
    const timer = CustomCoroutine.Instance;
    if (!timer) return;
    this.pauseAnimation = true;
    this.switchTimer = timer.set(this.showSprite, this.switchDelay);
  }

  /** The pending switch: shows the current frame and moves on to the next. */
  readonly showSprite = (): void => {
    this.switchTimer = -1;
    if (this.animate) this.setFrame(this.currentSprite);
    const count = this.sprites.length;
    this.currentSprite = count > 0 ? (this.currentSprite + 1) % count : 0;
    this.pauseAnimation = false;
    if (this.pairAnimations > 0 && ++this.currentPair >= this.pairAnimations) {
      this.animate = false;
      this.currentPair = 0;
    }
  };

  private setFrame(index: number): void {
    try {
      const sprite = this.sprites[index]?.resource as Sprite | undefined;
      if (!sprite) throw new Error(`frame ${index} is not loaded`);
      this.image!.sprite!.sprite = sprite;
    } catch (err) {
      console.warn(`AnimateSprites:showSprite: no frame shown on "${this.image?.name ?? this.entity.name}"`, err);
    }
  }
}
