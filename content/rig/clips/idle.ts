/** The clips Idle. */
import type { ClipJson } from './format.ts';
import type { ClipName } from './index.ts';

export function idleClips(): Partial<Record<ClipName, ClipJson>> {
  return {};
}
