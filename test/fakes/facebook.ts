// A fake of the social platform's SDK: start-up calls and player data, scriptable per method.
import type { FacebookContextType, FacebookSdk } from '../../platform/sdk/globals.ts';
import { installGlobal, Responder } from './responder.ts';

export class FakeFacebookSdk implements FacebookSdk {
  readonly responder = new Responder();
  /** The player data the platform keeps, as stored values. */
  data: Record<string, unknown> = {};
  /** What getDataAsync answers instead of the stored values (null: "no player data"). */
  dataAnswer: Record<string, unknown> | null | undefined = undefined;
  progress: number[] = [];
  contextType: FacebookContextType = 'SOLO';
  entryPointData: unknown = null;
  playerName: string | null = 'Player One';

  initializeAsync(): Promise<void> {
    return this.call('initializeAsync', [], () => undefined);
  }

  setLoadingProgress(percentage: number): void {
    this.responder.log('setLoadingProgress', [percentage]);
    this.progress.push(percentage);
  }

  startGameAsync(): Promise<void> {
    return this.call('startGameAsync', [], () => undefined);
  }

  getEntryPointData(): unknown {
    this.responder.log('getEntryPointData', []);
    return this.entryPointData;
  }

  readonly player = {
    getDataAsync: (keys: string[]) =>
      this.call('getDataAsync', [keys], () => {
        if (this.dataAnswer !== undefined) return this.dataAnswer;
        const out: Record<string, unknown> = {};
        for (const k of keys) if (Object.prototype.hasOwnProperty.call(this.data, k)) out[k] = this.data[k];
        return out;
      }),
    setDataAsync: (values: Record<string, unknown>) =>
      this.call('setDataAsync', [values], () => {
        Object.assign(this.data, values);
      }),
    getName: () => this.playerName,
  };

  readonly context = {
    getType: () => this.contextType,
    switchAsync: (id: string, silently?: boolean) =>
      this.call('switchAsync', [id, silently], () => {
        this.contextType = id;
      }),
  };

  private call<T>(method: string, args: unknown[], result: () => T): Promise<T> {
    this.responder.log(method, args);
    return new Promise<T>((resolve, reject) => this.responder.settle(method, () => resolve(result()), reject));
  }

  /** Puts this fake where the game looks for the SDK, outside a harness page; returns the undo. */
  install(): () => void {
    return installGlobal('FBInstant', this);
  }

  /** The page's globals that put this fake where the game looks for the SDK. */
  get globals(): Record<string, unknown> {
    return { FBInstant: this };
  }
}
