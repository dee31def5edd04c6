// Page local storage in memory, and a variant whose every access throws (storage denied).
import type { PageStorage } from '../../platform/sdk/globals.ts';
import { installGlobal } from './responder.ts';

export class MemoryPageStorage implements PageStorage {
  readonly entries = new Map<string, string>();
  writes = 0;

  /**
   * A missing key gives null, while a stored empty string comes back as it is.
   */
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Counts calls, not changes: writing one key twice with the same value gives 2 writes and one
    // entry.
    this.writes++;
    this.entries.set(key, String(value));
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

export class ThrowingPageStorage implements PageStorage {
  getItem(): string | null {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  }

  setItem(): void {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  }
}

/**
 * The default is evaluated on each call, so installs without an argument never share entries.
 */
export function installPageStorage(storage: PageStorage = new MemoryPageStorage()): () => void {
  return installGlobal('localStorage', storage);
}
