/** The clips Jump2 to Jump5, each built from its table. */
import type { ClipJson } from './format.ts';
import type { ClipName } from './index.ts';
import { JUMP2 } from './jump2/table.ts';
import { JUMP3 } from './jump3/table.ts';
import { JUMP4 } from './jump4/table.ts';
import { JUMP5 } from './jump5/table.ts';
import { buildClip } from './tracks.ts';

export function jumpClips(): Partial<Record<ClipName, ClipJson>> {
  return { Jump2: buildClip(JUMP2), Jump3: buildClip(JUMP3), Jump4: buildClip(JUMP4), Jump5: buildClip(JUMP5) };
}
