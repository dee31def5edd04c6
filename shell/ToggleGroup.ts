/*
 * Switches check-mark entities on and off in answer to an index sent on the app bus or on the
 * group's own entity. In radio mode, turning one entry on first turns the others off; in
 * multi-check mode an entry changes alone. An entry's own event is fired with its new state, so
 * its listeners hear of unchecking too. At start a radio group clears its checks without events,
 * then sends the default index through the same path as a request.
 */
import { ScriptType, type Entity } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  toggleEvent: attr.string({ title: 'Toggle Event' }),
  alowMultiCheck: attr.boolean({ title: 'Allow Multi Check', default: false }),
  alowAllDisabled: attr.boolean({ title: 'Allow All Unchecked', default: false }),
  defaultCheck: attr.number({ title: 'Default Toggle Index', default: -1 }),
  toggle: attr.list(attr.json({
    event: attr.string({ title: 'Event' }),
    check: attr.entity({ title: 'Check' }),
  }, { title: 'Toggles' })),
};

export interface ToggleGroup extends AttributeFields<typeof ATTRIBUTES> {}
export type Toggle = ToggleGroup['toggle'][number];

/** A set of check marks kept as a radio group or as independent checks. */
export class ToggleGroup extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /**
   * The index last accepted in radio mode, -1 before the first; it stays even when that entry is
   * switched off.
   */
  currentToggle = -1;

  initialize(): void {
    untilDestroy(this).on(this.app, this.toggleEvent, this.updateToggle).on(this.entity, 'UpdateToggle', this.updateToggle);
  }

  // After every listener of the toggles' events has bound.
  postInitialize(): void {
    // Multi-check groups keep their checks as they are and ignore defaultCheck.
    if (this.alowMultiCheck) return;
    for (const t of this.toggle) if (t.check) switchEntity(t.check, false);
    const start = this.defaultCheck;
    if (typeof start === 'number' && start !== -1) this.updateToggle(start);
  }

  updateToggle(index: number | string, state?: boolean): void {
    const i = typeof index === 'number' ? index : Number(index);
    const toggle = Number.isInteger(i) ? this.toggle[i] : undefined;
    if (!toggle) {
      console.warn(`ToggleGroup:updateToggle: no toggle ${String(index)} on "${this.entity.name}"`);
      return;
    }
    const isOn = !!toggle.check?.enabled;
    if (this.alowMultiCheck) {
      this.setCheck(toggle, state === undefined ? !isOn : state);
      return;
    }
    // A repeat of the current index is dropped, even with an explicit false, unless all may be
    // unchecked.
    if (i === this.currentToggle && !this.alowAllDisabled) return;
    this.currentToggle = i;
    // An explicit false touches only the named entry.
    if (state === undefined || state === true) {
      for (const other of this.toggle) if (other !== toggle) this.setCheck(other, false);
    }
    this.setCheck(toggle, state !== undefined ? state : this.alowAllDisabled ? !isOn : true);
  }

  setCheck(toggle: Toggle, on: boolean): void {
    const check = toggle.check;
    if (check) switchEntity(check, on);
    console.warn('setCheck: ', check?.parent?.parent?.name, on);
    if (toggle.event) this.app.fire(toggle.event, on);
  }
}
