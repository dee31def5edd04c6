/**
 * Draws the fixture rig's two atlas pages from its atlas text (deterministic: same text, same PNGs).
 * Each region's original image is a coloured card with a border, a light band along its top edge and
 * a dot in its top-left corner, so a wrong turn or strip shows at a glance. Run: npx tsx tools/gen-fixture-rig.ts
 */
import { createCanvas } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Atlas } from '../runtime/rig/Atlas.ts';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'test', 'fixtures', 'rig');
const atlas = new Atlas(readFileSync(join(dir, 'fixture.atlas'), 'utf8'));

const colours: Record<string, string> = {
  arm: '#d9822b', body: '#2b6cd9', foot: '#6b3e1f', bg_plate: '#3aa655', hat_cap: '#c0392b', hat_top: '#222222', head: '#f2c79b',
};

for (const page of atlas.pages) {
  const canvas = createCanvas(page.width, page.height);
  const ctx = canvas.getContext('2d');
  ctx.clearRect(0, 0, page.width, page.height);
  for (const region of atlas.regions.filter((r) => r.page === page)) {
    const ow = region.originalWidth, oh = region.originalHeight;
    const card = createCanvas(ow, oh);
    const c = card.getContext('2d');
    c.fillStyle = colours[region.name] ?? '#888888';
    c.fillRect(0, 0, ow, oh);
    c.strokeStyle = '#000000';
    c.lineWidth = 2;
    c.strokeRect(1, 1, ow - 2, oh - 2);
    c.fillStyle = 'rgba(255,255,255,0.6)';
    c.fillRect(2, 2, ow - 4, Math.max(2, Math.round(oh / 8)));
    c.fillStyle = '#ffffff';
    c.fillRect(3, 3, Math.max(2, Math.round(ow / 6)), Math.max(2, Math.round(ow / 6)));
    // The stored image: the original without its stripped margin (offsets count from the bottom-left).
    const sx = region.offsetX, sy = oh - region.offsetY - region.height;
    ctx.save();
    if (region.rotate) {
      // Turned: the image's top-left corner lands on the footprint's bottom-left.
      ctx.translate(region.x, region.y + region.width);
      ctx.rotate(-Math.PI / 2);
    } else ctx.translate(region.x, region.y);
    ctx.drawImage(card, sx, sy, region.width, region.height, 0, 0, region.width, region.height);
    ctx.restore();
  }
  writeFileSync(join(dir, page.name), canvas.toBuffer('image/png'));
  console.log(`wrote ${page.name} (${page.width} x ${page.height})`);
}
