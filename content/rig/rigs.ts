/** The committed rig files, and what the validator holds each rig to. */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ATLAS_FILE, RIG_DIRS, type RigName, SKELETON_FILE } from './build.ts';
import { shopEntries } from './gen/costumeRig.ts';
import { boneName } from './gen/skeleton.ts';
import { BASE_SKINS, contractSkinNames } from './tables/contract.ts';
import { ARM_MESHES, DEFORM_NEEDS } from './tables/deform.ts';
import { BONES, COSTUME_BONE_COUNT, COSTUME_SLOTS, DEFAULT_BONE_COUNT, DEFAULT_HEADER, DEFAULT_SLOTS } from './tables/skeleton.ts';
import type { RigExpectations, RigInput } from './validate.ts';

export const RIG_ROOT = dirname(fileURLToPath(import.meta.url));

export function committedRig(name: RigName): RigInput & { dir: string } {
  const dir = join(RIG_ROOT, RIG_DIRS[name]);
  return {
    dir,
    json: JSON.parse(readFileSync(join(dir, SKELETON_FILE), 'utf8')),
    atlas: readFileSync(join(dir, ATLAS_FILE), 'utf8'),
    textures: readdirSync(dir).filter((f) => f.endsWith('.png')),
  };
}

/** Bounds may differ from the header's by this much (rig units): the stored art's pixel grid. */
export const BOUNDS_TOLERANCE = { default: 0.5, costume: 20 };

export function expectations(name: RigName): RigExpectations {
  if (name === 'default') {
    const byDefaultName = (n: string): number => BONES.findIndex((b) => b.defaultName === n);
    return {
      bones: BONES.slice(0, DEFAULT_BONE_COUNT).map((b) => boneName('default', b.name)),
      slots: DEFAULT_SLOTS.map((s) => s.name),
      deform: DEFORM_NEEDS,
      arms: ARM_MESHES.map((mesh) => ({ mesh, boneIndex: byDefaultName })),
      boundsTolerance: BOUNDS_TOLERANCE.default,
    };
  }
  return {
    bones: BONES.slice(0, COSTUME_BONE_COUNT).map((b) => b.name),
    slots: COSTUME_SLOTS.map((s) => s.name),
    // The base look stands as the default rig's figure does: the same skeleton, the same character.
    // (The costume rig's header keeps bounds that its own skeleton outgrows: the head alone reaches
    // 4,332 units up, the header's box 2,799.)
    boundsSkins: [...BASE_SKINS, 'costumes/main'],
    boundsHeader: DEFAULT_HEADER,
    boundsTolerance: BOUNDS_TOLERANCE.costume,
    contract: contractSkinNames(shopEntries()),
  };
}
