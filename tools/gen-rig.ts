/**
 * Writes both character rigs into content/rig/<rig>/: the skeleton file, the atlas text and the page
 * PNGs, from the tables in content/rig/tables, the authored figure in content/rig/authored and the
 * clips in content/rig/clips. Run again after changing any of them: npx tsx tools/gen-rig.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ATLAS_FILE, RIG_DIRS, SKELETON_FILE, buildRigs } from '../content/rig/build.ts';
import { encodeIndexedPng } from '../content/rig/gen/raster.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'content', 'rig');
for (const rig of buildRigs()) {
  const dir = join(root, RIG_DIRS[rig.name]);
  mkdirSync(dir, { recursive: true });
  // Pages no longer in the atlas go.
  for (const f of readdirSync(dir)) if (f.endsWith('.png') && !rig.pages.some((p) => p.name === f)) rmSync(join(dir, f));
  writeFileSync(join(dir, SKELETON_FILE), rig.skeleton);
  writeFileSync(join(dir, ATLAS_FILE), rig.atlas);
  for (const p of rig.pages) writeFileSync(join(dir, p.name), encodeIndexedPng(p.image));
  console.log(`wrote ${RIG_DIRS[rig.name]}/: ${SKELETON_FILE}, ${ATLAS_FILE} and ${rig.pages.length} pages`);
}
