/*
 * Plays a button's press animation when OnClickAnim fires on its entity. The click handler picks
 * the animation type by isEnabled, and animateButton turns it into one tween or a chain of tweens
 * on the target. Enabling the entity puts the target back to its base scale, and setEnabled
 * switches the state that the next click reads.
 */
import { ScriptType, Vec3, type Asset, type Entity, type Sprite, type Texture } from 'playcanvas';
import { TweenWrapper } from '../runtime/TweenWrapper.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

/**
 * A `type` of 'Texture' assigns the resource as a texture; any other value assigns it as a sprite.
 * Width and height count only when resize is set.
 */
export interface ButtonImage {
  type: string;
  resource: Texture | Sprite | Asset | null;
  resize?: boolean;
  width?: number;
  height?: number;
}

const ATTRIBUTES = {
  animationSettings: attr.json({
    type: attr.number({ title: 'Type', default: 0, enum: [{ Bounce: 0 }, { ScaleOutIn: 1 }, { None: 2 }, { LeftRight: 3 }] }),
    duration: attr.number({ title: 'Duration' }),
    // x the smallest, y the base and z the largest scale.
    animValue: attr.vec3({ title: 'Anim Value', default: [0.9, 1, 1.2] }),
    delegate: attr.entity({ title: 'Delegate', description: 'If no delegate is given, entity having this script will be animated. Otherwise delegate will be animated.' }),
  }, { title: 'Animation Settings' }),
  enabledSettings: attr.json({
    animType: attr.number({ title: 'Anim Type', default: 3, enum: [{ Bounce: 0 }, { ScaleOutIn: 1 }, { None: 2 }, { LeftRight: 3 }] }),
    isEnabled: attr.boolean({ title: 'Is Enabled', default: true }),
    animDuration: attr.number({ title: 'Anim Duration', default: 0.15 }),
    // The three shake offsets, played in the order z, x, y.
    animValue: attr.vec3({ title: 'Anim Value', default: [-15, 7.5, 7.5] }),
    delegate: attr.entity({ title: 'Delegate' }),
  }, { title: 'Enabled Settings' }),
};

export interface ButtonAnimController extends AttributeFields<typeof ATTRIBUTES> {}
export type ButtonEnabledSettings = ButtonAnimController['enabledSettings'];
export type ButtonAnimSettings = ButtonAnimController['animationSettings'];

/** A button's press animation: a bounce, a scale out and in, or a shake when marked disabled. */
export class ButtonAnimController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);
  /**
   * These numbers must match both enums in ATTRIBUTES, since the stored type is compared with
   * them.
   */
  static readonly AnimType = { Bounce: 0, ScaleOutIn: 1, None: 2, LeftRight: 3 } as const;

  /**
   * Shared by the legs of a shake; each leg rewrites it just before its tween starts.
   */
  private readonly shakeEnd = new Vec3();

  initialize(): void {
    untilDestroy(this).on(this.entity, 'OnClickAnim', this.onClickAnim);
    this.on('enable', this.onEnable, this);
    // Called directly so that the first activation gets the base scale too, without waiting for a
    // later enable event.
    this.onEnable();
  }

  /** The animated entity: the delegate, else this one. */
  get target(): Entity {
    return this.animationSettings.delegate ?? this.entity;
  }

  /**
   * None leaves the scale untouched, so a button without a press animation keeps the scale it was
   * given.
   */
  onEnable(): void {
    if (this.animationSettings.type === ButtonAnimController.AnimType.None) return;
    const base = this.animationSettings.animValue.y;
    this.target.setLocalScale(base, base, base);
  }

  onClickAnim(): void {
    const enabled = this.enabledSettings.isEnabled;
    this.animateButton(enabled ? this.animationSettings.type : this.enabledSettings.animType);
  }

  /**
   * Bounce and ScaleOutIn take their scales and duration from animationSettings even when a
   * disabled button plays them; LeftRight takes its offsets and duration from enabledSettings.
   */
  animateButton(type: number): void {
    const { AnimType } = ButtonAnimController;
    const target = this.target;
    const { animValue } = this.animationSettings;
    const duration = this.animationSettings.duration ?? 0;
    const setScale = (v: { number: number }) => target.setLocalScale(v.number, v.number, v.number);
    switch (type) {
      case AnimType.Bounce:
        TweenWrapper.TweenNumber(animValue.x, animValue.y, duration, setScale, null, TweenWrapper.getEasing('BounceOut'));
        break;
      case AnimType.ScaleOutIn:
        // The way back starts from the callback of the way out, so the full animation lasts twice
        // the duration.
        TweenWrapper.TweenNumber(animValue.y, animValue.z, duration, setScale, () =>
          TweenWrapper.TweenNumber(animValue.z, animValue.y, duration, setScale),
        );
        break;
      case AnimType.LeftRight: {
        const { animDuration, animValue: offsets } = this.enabledSettings;
        // With the defaults this gives 7.5, -15, 7.5. The sum is 0, so from x = 0 the button
        // passes 7.5 and -7.5 and returns to 0; offsets with another sum would leave it shifted.
        const order = [offsets.z, offsets.x, offsets.y];
        const shake = (i: number) => {
          if (i >= order.length) return;
          // Read anew for each leg, because offsets are relative to where the last one ended. A
          // click during a shake therefore starts from the displaced position.
          const pos = target.getLocalPosition();
          this.shakeEnd.set(pos.x + order[i], pos.y, pos.z);
          TweenWrapper.Tween(target, pos, this.shakeEnd, animDuration, () => shake(i + 1));
        };
        shake(0);
        break;
      }
      case AnimType.None:
        break;
      default:
        console.warn(`ButtonAnimController:animateButton: unknown type ${String(type)} on "${this.entity.name}"`);
    }
  }

  /** Marks the button enabled or not and optionally changes its image (texture or sprite). */
  setEnabled(enabled: boolean, image?: ButtonImage | null): void {
    this.enabledSettings.isEnabled = enabled;
    if (!image) return;
    // This delegate belongs to enabledSettings and holds the image; it may differ from the entity
    // that is animated.
    const element = (this.enabledSettings.delegate ?? this.entity).element;
    if (!element) return;
    if (image.type === 'Texture') element.texture = image.resource as Texture;
    else element.sprite = image.resource as Sprite;
    if (image.resize) {
      // A dimension that is not a number keeps its current value.
      if (typeof image.width === 'number') element.width = image.width;
      if (typeof image.height === 'number') element.height = image.height;
    }
  }
}

