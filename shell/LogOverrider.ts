/** What the console's writers hand to: one line of a type. */
export interface LogSink {
  printLog(type: string, message: string): void;
}

type Writer = (...args: unknown[]) => void;

/** Any value as text: strings as they are, errors with their message, records as JSON (cycles marked). */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === null || typeof value !== 'object') return String(value);
  try {
    const seen = new WeakSet<object>();
    const json = JSON.stringify(value, (_key, v: unknown) => {
      if (typeof v === 'bigint') return `${v}n`;
      if (v && typeof v === 'object') {
        if (seen.has(v)) return '[Circular]';
        seen.add(v);
      }
      return v;
    });
    return json ?? String(value);
  } catch {
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
}

/**
 * Replaces the console's log, warning and error writers by ones that send their arguments, joined
 * with ", ", to the log console. Format directives are not read: style arguments show as text.
 */
export class LogOverrider {
  private readonly saved: { log: Writer; warn: Writer; error: Writer };
  /** A line being written: anything the sink logs meanwhile goes to the console it replaced. */
  private writing = false;

  constructor(private readonly sink: LogSink, private readonly target: Console = console) {
    this.saved = { log: target.log, warn: target.warn, error: target.error };
    target.log = this.writer('Log', 'log');
    target.warn = this.writer('Warn', 'warn');
    target.error = this.writer('Error', 'error');
  }

  restore(): void {
    Object.assign(this.target, this.saved);
  }

  private writer(type: string, name: 'log' | 'warn' | 'error'): Writer {
    return (...args: unknown[]) => {
      if (this.writing) {
        this.saved[name].apply(this.target, args);
        return;
      }
      this.writing = true;
      try {
        this.sink.printLog(type, args.map(toText).join(', '));
      } catch (err) {
        this.saved.error.call(this.target, 'LogOverrider: a line could not be shown', err);
      } finally {
        this.writing = false;
      }
    };
  }
}
