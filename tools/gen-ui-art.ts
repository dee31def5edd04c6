// Draws the UI kit's sprites onto one atlas page: the button, the popup panel, the fade background
// and the spinner. Computed pixel by pixel from distance fields, so the bytes depend on nothing
// but this file.
//   npx tsx tools/gen-ui-art.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './build.ts';
import { encodePng } from './png.ts';
import { PAGE_H, PAGE_W, UI_ATLAS_FILE, UI_FRAMES, type UiFrame } from '../scene/uiAtlas.ts';

type RGB = [number, number, number];

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Signed distance from a rounded box centred at (cx, cy) with half sizes (hx, hy) and radius r. */
function roundBox(px: number, py: number, cx: number, cy: number, hx: number, hy: number, r: number): number {
  const qx = Math.abs(px - cx) - (hx - r);
  const qy = Math.abs(py - cy) - (hy - r);
  const ox = Math.max(qx, 0);
  const oy = Math.max(qy, 0);
  return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - r;
}

class Page {
  readonly rgba = new Uint8Array(PAGE_W * PAGE_H * 4);

  /** Paints over what is there, "source over" with straight alpha. */
  blend(x: number, y: number, color: RGB, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * PAGE_W + x) * 4;
    const da = this.rgba[i + 3] / 255;
    const oa = alpha + da * (1 - alpha);
    for (let c = 0; c < 3; c++) {
      const src = color[c];
      const dst = this.rgba[i + c] / 255;
      const out = oa > 0 ? (src * alpha + dst * da * (1 - alpha)) / oa : 0;
      this.rgba[i + c] = Math.round(clamp01(out) * 255);
    }
    this.rgba[i + 3] = Math.round(oa * 255);
  }

  /** Runs `shade` for the pixel centres of a frame, with coordinates local to it. */
  fill(f: UiFrame, shade: (x: number, y: number) => [RGB, number] | null): void {
    for (let y = 0; y < f.h; y++) {
      for (let x = 0; x < f.w; x++) {
        const s = shade(x + 0.5, y + 0.5);
        if (s) this.blend(f.x + x, f.y + y, s[0], s[1]);
      }
    }
  }
}

const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const cover = (d: number) => clamp01(0.5 - d);

function drawButton(page: Page, f: UiFrame): void {
  const cx = f.w / 2;
  const hx = f.w / 2 - 4;
  const hy = (f.h - 16) / 2;
  const top: RGB = [0.42, 0.86, 0.38];
  const bottom: RGB = [0.2, 0.66, 0.22];
  const lip: RGB = [0.11, 0.44, 0.14];
  // The darker lip under the face gives the button its depth.
  page.fill(f, (x, y) => [lip, cover(roundBox(x, y, cx, 4 + hy + 8, hx, hy, 36))]);
  page.fill(f, (x, y) => {
    const a = cover(roundBox(x, y, cx, 4 + hy, hx, hy, 36));
    return a > 0 ? [mix(top, bottom, clamp01((y - 4) / (2 * hy))), a] : null;
  });
  // A soft highlight along the top of the face.
  page.fill(f, (x, y) => {
    const a = cover(roundBox(x, y, cx, 4 + 20, hx - 22, 10, 10));
    return a > 0 ? [[1, 1, 1], a * 0.28] : null;
  });
}

function drawPanel(page: Page, f: UiFrame): void {
  const c = f.w / 2;
  const edge: RGB = [0.36, 0.5, 0.74];
  page.fill(f, (x, y) => [edge, cover(roundBox(x, y, c, c, c - 2, c - 2, 44))]);
  page.fill(f, (x, y) => {
    const a = cover(roundBox(x, y, c, c, c - 10, c - 10, 36));
    return a > 0 ? [mix([1, 1, 1], [0.92, 0.95, 1], clamp01(y / f.h)), a] : null;
  });
}

function drawSpinner(page: Page, f: UiFrame): void {
  const c = f.w / 2;
  const outer = 58;
  const inner = 42;
  const mid = (outer + inner) / 2;
  const half = (outer - inner) / 2;
  page.fill(f, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    const ring = cover(Math.abs(r - mid) - half);
    if (ring <= 0) return null;
    // A tail that fades round the ring: full at the head, clear after 300 degrees.
    const turn = (Math.atan2(dy, dx) / (2 * Math.PI) + 1) % 1;
    const tail = clamp01((turn - 1 / 6) / (5 / 6));
    return [[1, 1, 1], ring * tail];
  });
}

function drawFade(page: Page, f: UiFrame): void {
  page.fill(f, () => [[1, 1, 1], 1]);
}

export function generateUiArt(): Buffer {
  const page = new Page();
  const [button, panel, spinner, fade] = UI_FRAMES;
  drawButton(page, button);
  drawPanel(page, panel);
  drawSpinner(page, spinner);
  drawFade(page, fade);
  return encodePng(PAGE_W, PAGE_H, page.rgba);
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const { assetId } = await import('../scene/assets.ts');
  const dir = join(ROOT, 'www/files/assets', String(assetId('ui-atlas')));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, UI_ATLAS_FILE), generateUiArt());
  console.log(`wrote ${join(dir, UI_ATLAS_FILE)}`);
}
