/** The clip Jump1, built from its table. */
import type { ClipJson } from './format.ts';
import type { ClipName } from './index.ts';
import { JUMP1 } from './jump1/table.ts';
import { buildClip } from './tracks.ts';

export function jump1Clips(): Partial<Record<ClipName, ClipJson>> {
  return { Jump1: buildClip(JUMP1) };
}
