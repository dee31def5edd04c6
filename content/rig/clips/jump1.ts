/** The clips Jump1. */
import type { ClipJson } from './format.ts';
import type { ClipName } from './index.ts';

export function jump1Clips(): Partial<Record<ClipName, ClipJson>> {
  return {};
}
