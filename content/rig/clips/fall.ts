/** The clips Fall, Falling1, Falling2, Falling3. */
import type { ClipJson } from './format.ts';
import type { ClipName } from './index.ts';

export function fallClips(): Partial<Record<ClipName, ClipJson>> {
  return {};
}
