// A fake of the social platform's SDK: start-up calls, player data, contexts, messages, tournaments,
// sharing and haptics, scriptable per method. Reference: Instant Games SDK v7.1 (the build's
// fbinstant.7.1.js): every ...Async call is a promise; player.getDataAsync(keys) resolves with an object
// of the stored keys ({} for a new player); setDataAsync(values) resolves once the values are set. Two fakes play the two ends of a friend challenge:
// one's sent message data becomes the other's entry point data.
import type {
  FacebookContextType,
  FacebookSdk,
  FacebookSharePayload,
  FacebookTournamentPayload,
  FacebookUpdatePayload,
} from '../../platform/sdk/globals.ts';
import { installGlobal, Responder } from './responder.ts';

export class FakeFacebookSdk implements FacebookSdk {
  readonly responder = new Responder();
  /** The player data the platform keeps, as stored values. */
  data: Record<string, unknown> = {};
  /** What getDataAsync answers instead of the stored values, any value a faulty answer may be. */
  dataAnswer: unknown = undefined;
  /** Whether an undefined `dataAnswer` is itself the answer (else the stored values are). */
  answerAsGiven = false;
  progress: number[] = [];
  contextType: FacebookContextType = 'SOLO';
  entryPointData: unknown = null;
  playerName: string | null = 'Player One';
  playerId: string | null = '1001';
  contextId: string | null = null;
  /** The conversation the friend chooser enters when it answers. */
  chosenContextId = '2002';
  /** Messages sent with updateAsync, in order. */
  readonly updates: FacebookUpdatePayload[] = [];
  readonly tournaments: FacebookTournamentPayload[] = [];
  readonly scores: number[] = [];
  readonly shares: FacebookSharePayload[] = [];

  /** Opens this end from the last message the other end sent, as its receiver does. */
  openFrom(other: FakeFacebookSdk): void {
    const last = other.updates.at(-1);
    if (!last) throw new Error('the other end sent no message');
    this.contextType = 'THREAD';
    this.contextId = other.contextId;
    this.entryPointData = structuredClone(last.data);
  }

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
        if (this.dataAnswer !== undefined || this.answerAsGiven) return this.dataAnswer as Record<string, unknown> | null;
        const out: Record<string, unknown> = {};
        for (const k of keys) if (Object.prototype.hasOwnProperty.call(this.data, k)) out[k] = this.data[k];
        return out;
      }),
    setDataAsync: (values: Record<string, unknown>) =>
      this.call('setDataAsync', [values], () => {
        Object.assign(this.data, values);
      }),
    getName: () => this.playerName,
    getID: () => this.playerId,
  };

  readonly context = {
    getType: () => this.contextType,
    switchAsync: (id: string, silently?: boolean) =>
      this.call('switchAsync', [id, silently], () => {
        this.contextType = id;
        this.contextId = id === 'SOLO' ? null : id;
      }),
    chooseAsync: (options?: Record<string, unknown>) =>
      this.call('chooseAsync', options === undefined ? [] : [options], () => {
        this.contextType = 'THREAD';
        this.contextId = this.chosenContextId;
      }),
    getID: () => this.contextId,
  };

  readonly tournament = {
    createAsync: (payload: FacebookTournamentPayload) =>
      this.call('createAsync', [payload], () => {
        this.tournaments.push(payload);
        return { getID: () => 't-' + this.tournaments.length };
      }),
  };

  updateAsync(payload: FacebookUpdatePayload): Promise<void> {
    return this.call('updateAsync', [payload], () => {
      this.updates.push(structuredClone(payload));
    });
  }

  postSessionScoreAsync(score: number): Promise<void> {
    return this.call('postSessionScoreAsync', [score], () => {
      this.scores.push(score);
    });
  }

  shareAsync(payload: FacebookSharePayload): Promise<void> {
    return this.call('shareAsync', [payload], () => {
      this.shares.push(payload);
    });
  }

  performHapticFeedbackAsync(): Promise<void> {
    return this.call('performHapticFeedbackAsync', [], () => undefined);
  }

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
