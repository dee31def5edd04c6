import { Platform } from '../sdk/globals.ts';

/**
 * Runs `fn` once the container's plug-ins can be used: at once when the page is already "complete"
 * (or there is no container document), else at "deviceready". Returns the cancel for an owner that goes first.
 */
export function whenDeviceReady(fn: () => void): () => void {
  const doc = Platform.containerDocument();
  if (!doc || doc.readyState === 'complete') {
    fn();
    return () => {};
  }
  let done = false;
  const listener = () => {
    if (done) return;
    done = true;
    doc.removeEventListener('deviceready', listener);
    fn();
  };
  doc.addEventListener('deviceready', listener);
  return () => {
    done = true;
    doc.removeEventListener('deviceready', listener);
  };
}
