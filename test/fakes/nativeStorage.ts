// A fake of the app container: its native key-value storage and its document events.
// References: cordova-plugin-nativestorage 2.3.2 (README: NativeStorage.setItem(reference, value, success,
// error), getItem(reference, success, error); errors { code, source, exception }, code 1 NATIVE_WRITE_FAILED,
// 2 ITEM_NOT_FOUND) and Apache Cordova 12 "Events" (deviceready is sticky: a listener added after it fired
// is called at once; pause, resume and backbutton are document events; the page's own readyState is the
// browser's, "complete" long before the plug-ins may be ready).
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

/** The page document as the container drives it: the page is "complete"; the plug-ins come with "deviceready". */
export class FakeContainerDocument extends EventTarget {
  readyState = 'complete';
  hidden = false;
  visibilityState = 'visible';
  readonly listeners: string[] = [];
  /** Whether "deviceready" has fired: later listeners for it are called at once, as the container does. */
  ready = false;

  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: AddEventListenerOptions | boolean): void {
    this.listeners.push(type);
    super.addEventListener(type, listener, options);
    if (type === 'deviceready' && this.ready && listener) {
      if (typeof listener === 'function') listener.call(this, new Event('deviceready'));
      else listener.handleEvent(new Event('deviceready'));
    }
  }

  deviceReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.dispatchEvent(new Event('deviceready'));
  }

  /** The app goes to the background ("pause") or comes back ("resume"). */
  lifecycle(type: 'pause' | 'resume'): void {
    this.dispatchEvent(new Event(type));
  }
}

/** The container as a page's globals: the storage plug-in, and the document that reports "deviceready". */
export class FakeContainer {
  readonly storage = new FakeNativeStorage();
  readonly document = new FakeContainerDocument();

  constructor(options: { deviceReady?: boolean } = {}) {
    if (options.deviceReady) this.document.deviceReady();
  }

  get globals(): Record<string, unknown> {
    return { NativeStorage: this.storage, document: this.document };
  }
}
