// The native app container's key-value storage plug-in, as far as the game calls it.

/** A storage failure; `code` 2 means no item of that name exists. */
export interface NativeStorageError {
  code: number;
  source?: string;
  exception?: unknown;
}

export const NATIVE_ITEM_NOT_FOUND = 2;

export interface NativeStorage {
  setItem(key: string, value: string, success: (stored: unknown) => void, error: (err: NativeStorageError) => void): void;
  getItem(key: string, success: (value: unknown) => void, error: (err: NativeStorageError) => void): void;
}

/** The page's document as the container sees it: plug-ins are usable after "deviceready" (or once it is "complete"). */
export interface ContainerDocument {
  readyState: string;
  addEventListener(type: 'deviceready', listener: () => void): void;
  removeEventListener(type: 'deviceready', listener: () => void): void;
}
