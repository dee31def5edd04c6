/*
 * Each frame runs a delay down and matches the strip's enabled flag to the button's active flag;
 * when a shine is due, it is only announced on the app.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  delay: attr.number({ default: 3, title: 'Delay' }),
  btn: attr.entity({ title: 'Button' }),
  shineStrip: attr.entity({ title: 'Shine Strip' }),
};

export interface ShineEffect extends AttributeFields<typeof ATTRIBUTES> {}

/** A shine sweeping over a button every few seconds while the button is active. */
export class ShineEffect extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  timeLeft = 0;

  update(dt: number): void {
    this.timeLeft -= dt;
    const active = this.btn?.button?.active === true;
    if (this.shineStrip && this.shineStrip.enabled !== active) switchEntity(this.shineStrip, active);
    // The countdown runs on while the button is inactive, so a button back after the delay has run
    // out shines on its first active frame.
    if (this.timeLeft < 0 && active) {
      this.app.fire('ShineEffect:Play');
      this.timeLeft = this.delay;
    }
  }
}
