/**
 * Both rigs' files as the generator writes them into content/rig/: per rig a skeleton file, an atlas
 * text and the page PNGs. Deterministic: the same tables, art and clips give the same files.
 */
import { buildCostumeRig } from './gen/costumeRig.ts';
import { type RigFiles, buildDefaultRig } from './gen/defaultRig.ts';
import type { IndexedImage } from './gen/raster.ts';
import type { Json } from './gen/skeleton.ts';

export const RIG_DIRS = { default: 'default', costume: 'costume' } as const;
export type RigName = keyof typeof RIG_DIRS;
export const SKELETON_FILE = 'rig.json';
export const ATLAS_FILE = 'rig.atlas';

export interface RigOutput {
  name: RigName;
  json: Json;
  /** The skeleton file's text. */
  skeleton: string;
  atlas: string;
  pages: { name: string; image: IndexedImage }[];
}

/**
 * The skeleton file's text: one line per bone, slot, constraint, skin attachment and clip, so that a
 * change shows as a change of the lines it touches.
 */
export function formatSkeleton(json: Json): string {
  const lines: string[] = ['{'];
  const members = Object.keys(json);
  members.forEach((key, mi) => {
    const value = json[key];
    const last = mi === members.length - 1 ? '' : ',';
    if (key === 'skins') {
      lines.push(`"skins": [`);
      (value as Json[]).forEach((skin, si) => {
        lines.push(`{ "name": ${JSON.stringify(skin.name)}, "attachments": {`);
        const slots = Object.entries(skin.attachments as Json);
        slots.forEach(([slot, atts], i) => lines.push(`  ${JSON.stringify(slot)}: ${JSON.stringify(atts)}${i === slots.length - 1 ? '' : ','}`));
        lines.push(`} }${si === value.length - 1 ? '' : ','}`);
      });
      lines.push(`]${last}`);
    } else if (Array.isArray(value)) {
      lines.push(`${JSON.stringify(key)}: [`);
      value.forEach((v, i) => lines.push(`  ${JSON.stringify(v)}${i === value.length - 1 ? '' : ','}`));
      lines.push(`]${last}`);
    } else if (key === 'animations') {
      const clips = Object.entries(value as Json);
      lines.push(`"animations": {`);
      clips.forEach(([name, clip], i) => lines.push(`  ${JSON.stringify(name)}: ${JSON.stringify(clip)}${i === clips.length - 1 ? '' : ','}`));
      lines.push(`}${last}`);
    } else {
      lines.push(`${JSON.stringify(key)}: ${JSON.stringify(value)}${last}`);
    }
  });
  lines.push('}');
  return lines.join('\n') + '\n';
}

function output(name: RigName, r: RigFiles): RigOutput {
  return { name, json: r.json, skeleton: formatSkeleton(r.json), atlas: r.atlas, pages: r.pages };
}

export function buildRigs(): RigOutput[] {
  return [output('default', buildDefaultRig()), output('costume', buildCostumeRig())];
}
