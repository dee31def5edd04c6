// (No platform of its own: the fakes' shared scripting.) How a fake platform call settles: answer (on the next microtask, as platforms never answer inside
// the request), fail with an error, answer late (held until the test releases it) or never.

export type Mode = 'answer' | 'fail' | 'late' | 'never';

export interface Call {
  method: string;
  args: unknown[];
}

export class Responder {
  readonly calls: Call[] = [];
  private readonly modes = new Map<string, Mode[]>();
  private readonly errors = new Map<string, unknown>();
  private held: (() => void)[] = [];

  /** Every later call of `method` settles this way. */
  set(method: string, mode: Mode, error?: unknown): this {
    this.modes.set(method, [mode]);
    if (error !== undefined) this.errors.set(method, error);
    return this;
  }

  /** The next calls of `method` settle in these ways, one each; the last one then stays. */
  sequence(method: string, ...modes: Mode[]): this {
    this.modes.set(method, modes);
    return this;
  }

  log(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  called(method: string): Call[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Settles one call of `method` by its mode. */
  settle(method: string, succeed: () => void, fail: (error: unknown) => void): void {
    const list = this.modes.get(method);
    const mode = (list && list.length > 1 ? list.shift() : list?.[0]) ?? 'answer';
    if (mode === 'never') return;
    const error = this.errors.get(method) ?? new Error(`${method} failed`);
    const run = mode === 'fail' ? () => fail(error) : succeed;
    if (mode === 'late') this.held.push(run);
    else queueMicrotask(run);
  }

  /** Runs the answers held back as late, in call order. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const run of held) run();
    return held.length;
  }

  get waiting(): number {
    return this.held.length;
  }
}

/** Lets queued microtasks and promise continuations run. */
export async function settled(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Sets a global outright (a page of the browser, or Node outside a harness page); returns the undo. */
export function installGlobal(name: string, value: unknown): () => void {
  const g = globalThis as Record<string, unknown>;
  const had = Object.prototype.hasOwnProperty.call(g, name);
  const before = g[name];
  g[name] = value;
  return () => {
    if (had) g[name] = before;
    else delete g[name];
  };
}
