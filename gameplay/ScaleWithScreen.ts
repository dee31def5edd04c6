import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const ATTRIBUTES = {
  ratio: attr.entity({ title: 'Ratio' }),
};

export interface ScaleWithScreen extends AttributeFields<typeof ATTRIBUTES> {}

/** Debugging aid: logs the resolution at start and the window's widths every frame. Not in the scene. */
export class ScaleWithScreen extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    console.log('ScaleWithScreen:initialize', this.app.graphicsDevice.width);
  }

  update(): void {
    const win = typeof window !== 'undefined' ? window : null;
    if (win) console.log('ScaleWithScreen:update', win.innerWidth, win.outerWidth);
  }
}
