// The browser page's storage, as far as the game calls it.

/** Page local storage: one text entry per key. Any access may throw (storage off, a sandboxed frame). */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
