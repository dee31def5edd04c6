/*
 * Shows the hint on "Tutorial:Start" and hides it on "Tutorial:Finish", both heard on the app
 * until the script is destroyed; whether it shows depends on the game count DataManager holds.
 */
import { ScriptType } from 'playcanvas';
import { DataManager } from '../progress/DataManager.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  tutorialJumps: attr.number({ default: 3, title: 'Tutorial Jumps' }),
  tutorial: attr.entity({ title: 'Tutorial' }),
  alwaysOn: attr.boolean({ default: false, title: 'Always On' }),
};

export interface TutorialManager extends AttributeFields<typeof ATTRIBUTES> {}

/** The first run's hint: shown while no run has been counted, gone after the first few landings. */
export class TutorialManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    untilDestroy(this).on(this.app, 'Tutorial:Start', this.start).on(this.app, 'Tutorial:Finish', this.finish);
  }

  start(): void {
    const count = DataManager.Instance?.gameCount ?? 0;
    // With no DataManager the count is 0, so the hint shows; alwaysOn shows it whatever the count.
    if (!(count <= 0 || this.alwaysOn)) return;
    if (this.tutorial) switchEntity(this.tutorial, true);
    console.log('Tutorial: ', true);
  }

  finish(count: number): void {
    // With the default of 3, counts 1 and 2 leave the hint up.
    if (count >= this.tutorialJumps && this.tutorial) switchEntity(this.tutorial, false);
  }
}
