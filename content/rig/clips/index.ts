/** The default rig's clips, in the order the rig file lists them. */
import type { ClipJson } from './format.ts';
import { fallClips } from './fall.ts';
import { idleClips } from './idle.ts';
import { jump1Clips } from './jump1.ts';
import { jumpClips } from './jumps.ts';

export const CLIP_ORDER = ['Fall', 'Falling1', 'Falling2', 'Falling3', 'Idle', 'Jump1', 'Jump2', 'Jump3', 'Jump4', 'Jump5'] as const;
export type ClipName = (typeof CLIP_ORDER)[number];

/** Every clip built so far, keyed by name in the rig's order. */
export function buildClips(): Partial<Record<ClipName, ClipJson>> {
  const built: Partial<Record<ClipName, ClipJson>> = { ...fallClips(), ...idleClips(), ...jump1Clips(), ...jumpClips() };
  const out: Partial<Record<ClipName, ClipJson>> = {};
  for (const name of CLIP_ORDER) if (built[name]) out[name] = built[name];
  return out;
}
