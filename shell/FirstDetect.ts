import { ScriptType } from 'playcanvas';

/** On the home screen's first-touch overlay: the overlay going away, by any path, ends the first touch. */
export class FirstDetect extends ScriptType {
  initialize(): void {
    this.on('disable', this.onDisable);
  }

  private onDisable(): void {
    this.app.fire('HomeMenu:FirstTouch');
  }
}
