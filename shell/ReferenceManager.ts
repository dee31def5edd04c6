import { ScriptType } from 'playcanvas';

/** A published handle for scripts that need one; it holds nothing else. */
export class ReferenceManager extends ScriptType {
  static instance: ReferenceManager | null = null;

  initialize(): void {
    ReferenceManager.instance = this;
    this.once('destroy', () => {
      if (ReferenceManager.instance === this) ReferenceManager.instance = null;
    });
  }
}
