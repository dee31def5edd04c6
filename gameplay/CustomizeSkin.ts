/*
 * Finds the spine component on the character entity once, at initialization, and prints the result
 * of one skin lookup to the console.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';

const ATTRIBUTES = {
  character: attr.entity({ title: 'Character' }),
};

export interface CustomizeSkin extends AttributeFields<typeof ATTRIBUTES> {}

/** Debugging aid: logs the rig's "default" skin of the character. */
export class CustomizeSkin extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  spine: SpineComponent | null = null;

  initialize(): void {
    this.spine = scriptOf(this.character, SpineComponent);
    // Without a spine component the log shows null instead of throwing.
    console.log('CustomizeSkin:initialize', this.spine?.findSkin('default') ?? null);
  }
}
