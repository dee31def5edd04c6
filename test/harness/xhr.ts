// Just enough XMLHttpRequest for the engine's loader to read a built target from disk.
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

/**
 * Replaces the global XMLHttpRequest with one that reads below `root`; the returned function puts
 * back whatever was there before, so nested installs must be undone in reverse order.
 */
export function installFileXhr(root: string): () => void {
  // The trailing separator keeps a sibling folder from matching the prefix test in `send`: with
  // base `/a/out/`, `/a/out2/x` does not start with it.
  const base = normalize(root + sep);
  const previous = (globalThis as any).XMLHttpRequest;

  class FileXhr {
    readyState = 0;
    status = 0;
    response: unknown = null;
    responseText = '';
    responseType = '';
    responseURL = '';
    withCredentials = false;
    onreadystatechange: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = '';

    open(_method: string, url: string): void {
      this.url = url;
      this.readyState = 1;
    }
    setRequestHeader(): void {}
    // Progress listeners (the loader asks for them when an asset tracks its download); never fired.
    addEventListener(): void {}
    removeEventListener(): void {}
    getResponseHeader(name: string): string | null {
      if (name.toLowerCase() !== 'content-type') return null;
      return this.url.split('?')[0].endsWith('.json') ? 'application/json' : 'application/octet-stream';
    }
    send(): void {
      // The query is cut off before decoding, and `normalize` resolves any `..` first, so the
      // prefix test sees the final path.
      const path = normalize(join(base, decodeURIComponent(this.url.split('?')[0])));
      // Answer asynchronously, as a browser does.
      queueMicrotask(() => {
        if (!path.startsWith(base) || !existsSync(path)) {
          // A missing file still ends in readyState 4 through `onreadystatechange`, with status
          // 404; `onerror` is not called.
          this.status = 404;
        } else {
          const bytes = readFileSync(path);
          this.status = 200;
          this.responseURL = this.url;
          if (this.responseType === 'json') this.response = JSON.parse(bytes.toString('utf8'));
          else if (this.responseType === 'arraybuffer')
            this.response = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
          else {
            this.responseText = bytes.toString('utf8');
            this.response = this.responseText;
          }
        }
        this.readyState = 4;
        this.onreadystatechange?.();
      });
    }
    abort(): void {}
  }

  (globalThis as any).XMLHttpRequest = FileXhr;
  return () => {
    (globalThis as any).XMLHttpRequest = previous;
  };
}
