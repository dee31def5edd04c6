import { ScriptType } from 'playcanvas';
import { untilDestroy } from '../runtime/listeners.ts';

/** The costume panel's door from the home screen. */
export class CostumeManager extends ScriptType {
  initialize(): void {
    untilDestroy(this).on(this.app, 'Show:CostumePanel', this.showCostumePanel);
  }

  showCostumePanel(): void {
    console.log('SHOP');
    this.app.fire('Update:CostumePanel', 2);
  }
}
