// Draws the terms screen's button faces: rounded boxes in the state's colour with a darker lip.
//   npx tsx tools/gen-terms-art.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './build.ts';
import { encodePng } from './png.ts';
import { assetId } from '../scene/assets.ts';
import { TERMS_FACES, TERMS_FACE_H, TERMS_FACE_W, type TermsFace } from '../scene/termsArt.ts';

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Signed distance from a point to the edge of a rounded box with half sizes hx and hy: negative
 * inside, zero on the edge, positive outside. The radius r must not exceed either half size.
 */
function roundBox(px: number, py: number, cx: number, cy: number, hx: number, hy: number, r: number): number {
  const qx = Math.abs(px - cx) - (hx - r);
  const qy = Math.abs(py - cy) - (hy - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

export function drawFace(face: TermsFace): Buffer {
  const w = TERMS_FACE_W;
  const h = TERMS_FACE_H;
  const rgba = new Uint8Array(w * h * 4);
  const hx = w / 2 - 3;
  const hy = (h - 12) / 2;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      // The lip is the same box moved 6 pixels down. Taking the distance from 0.5 gives coverage:
      // a pixel centred on the edge is half opaque, which smooths the outline.
      const lip = clamp01(0.5 - roundBox(px, py, w / 2, 3 + hy + 6, hx, hy, 30));
      const top = clamp01(0.5 - roundBox(px, py, w / 2, 3 + hy, hx, hy, 30));
      // The face darkens from 1 at its top to 0.82 at its bottom. Pixels the face doesn't touch
      // take the lip's flat 0.6.
      const shade = top > 0 ? 1 - 0.18 * clamp01((py - 3) / (2 * hy)) : 0.6;
      const a = Math.max(lip, top);
      const i = (y * w + x) * 4;
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(clamp01(face.color[c]! * shade) * 255);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(w, h, rgba);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const face of TERMS_FACES) {
    const dir = join(ROOT, 'www/files/assets', String(assetId(face.key)));
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, face.file), drawFace(face));
  }
}
