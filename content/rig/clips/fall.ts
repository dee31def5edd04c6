/** The clips Fall, Falling1, Falling2, Falling3, emitted from their transcription tables in fall/. */
import type { ClipJson } from './format.ts';
import type { ClipName } from './index.ts';
import { FALL } from './fall/fallTable.ts';
import { falling1 } from './fall/falling1.ts';
import { falling2 } from './fall/falling2.ts';
import { falling3 } from './fall/falling3.ts';
import { emitClip } from './fall/table.ts';

export function fallClips(): Partial<Record<ClipName, ClipJson>> {
  return {
    Fall: emitClip(FALL),
    Falling1: emitClip(falling1()),
    Falling2: emitClip(falling2()),
    Falling3: emitClip(falling3()),
  };
}
