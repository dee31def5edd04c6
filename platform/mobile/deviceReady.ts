import { Platform } from '../sdk/globals.ts';

/**
 * Runs `fn` once the container's plug-ins can be used: at its "deviceready" event. The page being
 * "complete" says nothing of the container (its plug-ins may come seconds later); the container calls a
 * listener added after the event at once. Without a page document (no container at all) `fn` runs now.
 * Returns the cancel for an owner that goes first.
 */
export function whenDeviceReady(fn: () => void): () => void {
  const doc = Platform.containerDocument();
  if (!doc) {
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
