/** The clips Jump2 to Jump5. */
import type { ClipJson } from './format.ts';
import type { ClipName } from './index.ts';

export function jumpClips(): Partial<Record<ClipName, ClipJson>> {
  return {};
}
