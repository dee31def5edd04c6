// Draws the landing effects' images: two dust puffs (soft discs) and the perfect-landing square
// (a soft-edged outline). White, so the scene tints them; computed pixel by pixel from distances.
//   npx tsx tools/gen-effects.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './build.ts';
import { encodePng } from './png.ts';
import { idForKey } from '../scene/assets.ts';

export const EFFECT_IMAGES = {
  'tex-dust-1': { file: 'dust1.png', size: 64, alpha: (d: number) => disc(d, 0.9, 0.35) },
  'tex-dust-2': { file: 'dust2.png', size: 64, alpha: (d: number) => disc(d, 0.75, 0.5) * 0.85 },
  'tex-square': { file: 'square.png', size: 128, alpha: (_d: number, x: number, y: number) => outline(Math.max(Math.abs(x), Math.abs(y))) },
} as const;

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
/** 1 inside radius r, falling to 0 over `soft` of the radius. */
const disc = (d: number, r: number, soft: number) => clamp01((r - d) / (r * soft));
/** A band between 0.82 and 0.96 of the half size, antialiased over a pixel or two. */
const outline = (d: number) => clamp01((d - 0.8) * 40) * clamp01((0.97 - d) * 40);

export function drawEffect(key: keyof typeof EFFECT_IMAGES): Buffer {
  const { size, alpha } = EFFECT_IMAGES[key];
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = ((px + 0.5) / size) * 2 - 1;
      const y = ((py + 0.5) / size) * 2 - 1;
      const i = (py * size + px) * 4;
      rgba.fill(255, i, i + 3);
      rgba[i + 3] = Math.round(alpha(Math.hypot(x, y), x, y) * 255);
    }
  }
  return encodePng(size, size, rgba);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const key of Object.keys(EFFECT_IMAGES) as (keyof typeof EFFECT_IMAGES)[]) {
    const dir = join(ROOT, 'www/files/assets', String(idForKey(key)));
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, EFFECT_IMAGES[key].file), drawEffect(key));
  }
}
