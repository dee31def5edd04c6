/*
 * Turns log messages into coloured, time-stamped lines for an HTML overlay. A message reaches
 * `printLog` through the configured event; it picks the colour by message type, adds the clock
 * text and hands the line to the overlay. Entity events show or hide the container and reset the
 * counter and output text. On destroy, the console override is undone before the overlay goes.
 */
import { ScriptType, type EventHandler } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { HtmlLogger } from './HtmlLogger.ts';
import { LogOverrider, toText } from './LogOverrider.ts';
import { switchEntity } from '../runtime/entities.ts';

const WHITE = '#ffffff';

const ATTRIBUTES = {
  overrideLogs: attr.boolean({ default: false, title: 'Override Logs' }),
  outputField: attr.entity({ title: 'Output Field' }),
  container: attr.entity({ title: 'Container' }),
  timeSettings: attr.json(
    {
      hour: attr.boolean({ default: false, title: 'Show Hours' }),
      min: attr.boolean({ default: true, title: 'Show Minutes' }),
      sec: attr.boolean({ default: true, title: 'Show Seconds' }),
      miliSec: attr.boolean({ default: true, title: 'Show Mili Seconds' }),
    },
    { title: 'Time Settings' },
  ),
  logEvent: attr.json(
    {
      scope: attr.string({ default: 'app', title: 'Scope', enum: [{ App: 'app' }, { Entity: 'entity' }] }),
      name: attr.string({ default: 'CustomLogger:Log', title: 'Name' }),
    },
    { title: 'Log Event Settings' },
  ),
  logSettings: attr.list(attr.json({ type: attr.string({ title: 'Type' }), clr: attr.rgba({ title: 'Colour' }) }, { title: 'Log Settings' })),
};

export interface CustomLogger extends AttributeFields<typeof ATTRIBUTES> {}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * Pads to three digits: 7 gives `007`, 42 gives `042`, and 123 stays as it is.
 */
const three = (n: number) => (n < 10 ? `00${n}` : n < 100 ? `0${n}` : String(n));

/**
 * The on-screen log console for testers: time-stamped lines in a page overlay, opened, closed and
 * cleared by its own page buttons; with "Override Logs" it shows what the game writes to the console.
 */
export class CustomLogger extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  logsCount = 0;
  htmlLogger: HtmlLogger | null = null;
  private overrider: LogOverrider | null = null;
  /** The clock; tests set it. */
  now: () => Date = () => new Date();

  initialize(): void {
    const doc = typeof document !== 'undefined' ? document : undefined;
    // Without a document body, as in a run outside a browser, the overlay stays null; messages are
    // then counted but not drawn.
    if (doc?.createElement && doc.body) this.htmlLogger = new HtmlLogger(doc);
    else console.warn('CustomLogger:initialize: no page to show the log on');
    const listeners = untilDestroy(this)
      .on(this.entity, 'OnClickOpenBtn', () => this.show(true))
      .on(this.entity, 'OnClickCloseBtn', () => this.show(false))
      .on(this.entity, 'OnClickClearBtn', this.clearLogs);
    const name = this.logEvent?.name;
    // Any scope other than `entity` means the app. An empty name leaves the log without an event
    // listener.
    if (name) listeners.on((this.logEvent.scope === 'entity' ? this.entity : this.app) as EventHandler, name, this.printLog);
    if (this.overrideLogs) this.overrider = new LogOverrider(this);
    this.once('destroy', () => {
      this.overrider?.restore();
      this.overrider = null;
      this.htmlLogger?.destroy();
      this.htmlLogger = null;
    });
  }

  printLog(type: string, message: unknown): void {
    // The first entry with this type wins, and a type without an entry or colour prints in white.
    // `toString(false)` leaves out the alpha, giving a `#rrggbb` string.
    const setting = this.logSettings.find((s) => s.type === type);
    const color = setting?.clr ? setting.clr.toString(false) : WHITE;
    this.logsCount += 1;
    this.htmlLogger?.addText(color, this.getCurrentTime(), toText(message));
  }

  show(on: boolean | string): void {
    // The text `true` is accepted as well as the boolean; every other value hides the container.
    const visible = on === true || on === 'true';
    if (this.container) switchEntity(this.container, visible);
  }

  clearLogs(): void {
    this.logsCount = 0;
    if (this.outputField?.element) this.outputField.element.text = '';
  }

  getCurrentTime(): string {
    const t = this.now();
    const s = this.timeSettings;
    // Each part but the milliseconds brings its own colon. With the default settings, 9:05:07 and
    // 42 ms reads `05:07:042`; with milliseconds off, it ends in a colon, `05:07:`.
    let stamp = '';
    if (s.hour) stamp += `${two(t.getHours())}:`;
    if (s.min) stamp += `${two(t.getMinutes())}:`;
    if (s.sec) stamp += `${two(t.getSeconds())}:`;
    if (s.miliSec) stamp += three(t.getMilliseconds());
    return stamp;
  }
}
