// A fake of the app container: its native key-value storage and its "deviceready" event.
import type { NativeStorage, NativeStorageError } from '../../platform/sdk/globals.ts';
import { Responder } from './responder.ts';

export class FakeNativeStorage implements NativeStorage {
  readonly responder = new Responder();
  readonly items = new Map<string, string>();
  /** The error a failing call reports (code 2 is "no such item", which the fake also gives by itself). */
  error: NativeStorageError = { code: 1, source: 'Native', exception: 'write failed' };

  setItem(key: string, value: string, success: (stored: unknown) => void, error: (err: NativeStorageError) => void): void {
    this.responder.log('setItem', [key, value]);
    this.responder.settle(
      'setItem',
      () => {
        this.items.set(key, value);
        success(value);
      },
      () => error(this.error),
    );
  }

  getItem(key: string, success: (value: unknown) => void, error: (err: NativeStorageError) => void): void {
    this.responder.log('getItem', [key]);
    this.responder.settle(
      'getItem',
      () => {
        const value = this.items.get(key);
        if (value === undefined) error({ code: 2, source: 'Native', exception: null });
        else success(value);
      },
      () => error(this.error),
    );
  }
}

/** The page document as the container drives it: "loading" until the test fires "deviceready". */
export class FakeContainerDocument extends EventTarget {
  readyState = 'loading';
  hidden = false;
  visibilityState = 'visible';
  readonly listeners: string[] = [];

  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: AddEventListenerOptions | boolean): void {
    this.listeners.push(type);
    super.addEventListener(type, listener, options);
  }

  deviceReady(): void {
    this.dispatchEvent(new Event('deviceready'));
  }
}

/** The container as a page's globals: the storage plug-in, and the document that reports "deviceready". */
export class FakeContainer {
  readonly storage = new FakeNativeStorage();
  readonly document = new FakeContainerDocument();

  constructor(options: { readyState?: string } = {}) {
    if (options.readyState) this.document.readyState = options.readyState;
  }

  get globals(): Record<string, unknown> {
    return { NativeStorage: this.storage, document: this.document };
  }
}
