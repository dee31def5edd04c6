// Draws the UI kit's sprites onto one atlas page: the buttons, the panels, the fade background, the
// spinner, the multiplier bar and the icons; and the confetti's piece on a texture of its own. Computed pixel by pixel from distance fields, so the bytes depend on nothing
// but this file.
//   npx tsx tools/gen-ui-art.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './build.ts';
import { encodePng } from './png.ts';
import { BAR_END, BAR_POINTS, BAR_START, CONFETTI_FILE, CONFETTI_SIZE, PAGE_H, PAGE_W, UI_ATLAS_FILE, UI_FRAMES, type UiFrame } from '../scene/uiAtlas.ts';

/**
 * Channels run from 0 to 1 here; blend scales them to bytes.
 */
type RGB = [number, number, number];

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Signed distance from a rounded box centred at (cx, cy) with half sizes (hx, hy) and radius r. */
function roundBox(px: number, py: number, cx: number, cy: number, hx: number, hy: number, r: number): number {
  // Measured from the inner box that is left when r is taken off each side, so r must not exceed
  // either half size. With half sizes 20 and 10 and r = 4, a point 23 to the right of the centre
  // gives qx = 7 and qy = -6, so 7 + 0 - 4 = 3 outside. The centre gives 0 - 6 - 4 = -10.
  const qx = Math.abs(px - cx) - (hx - r);
  const qy = Math.abs(py - cy) - (hy - r);
  const ox = Math.max(qx, 0);
  const oy = Math.max(qy, 0);
  return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - r;
}

class Page {
  /**
   * Starts as all zeros, so whatever no frame paints stays fully clear.
   */
  readonly rgba = new Uint8Array(PAGE_W * PAGE_H * 4);

  /** Paints over what is there, "source over" with straight alpha. */
  blend(x: number, y: number, color: RGB, alpha: number): void {
    if (alpha <= 0) return;
    // There is no bounds check: an x past the page width would land in the next row, so frames
    // must lie inside the page.
    const i = (y * PAGE_W + x) * 4;
    const da = this.rgba[i + 3] / 255;
    const oa = alpha + da * (1 - alpha);
    for (let c = 0; c < 3; c++) {
      const src = color[c];
      const dst = this.rgba[i + c] / 255;
      // Dividing by the resulting alpha keeps the stored colour straight. On an empty pixel da is
      // 0, so the colour comes out as src itself, with no darkening at soft edges.
      const out = oa > 0 ? (src * alpha + dst * da * (1 - alpha)) / oa : 0;
      this.rgba[i + c] = Math.round(clamp01(out) * 255);
    }
    this.rgba[i + 3] = Math.round(oa * 255);
  }

  /** Runs `shade` for the pixel centres of a frame, with coordinates local to it. */
  fill(f: UiFrame, shade: (x: number, y: number) => [RGB, number] | null): void {
    for (let y = 0; y < f.h; y++) {
      for (let x = 0; x < f.w; x++) {
        // Shading at pixel centres keeps shapes symmetric about f.w / 2. The loops never leave the
        // frame, so a shape that is too large is cut at its border instead of spilling into a
        // neighbour.
        const s = shade(x + 0.5, y + 0.5);
        if (s) this.blend(f.x + x, f.y + y, s[0], s[1]);
      }
    }
  }
}

const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
/**
 * Turns a distance into coverage over a one-pixel ramp: -0.5 or less is full, 0 is half, 0.5 or
 * more is none.
 */
const cover = (d: number) => clamp01(0.5 - d);

function drawButton(page: Page, f: UiFrame): void {
  const cx = f.w / 2;
  const hx = f.w / 2 - 4;
  // The face spans y = 4 to f.h - 12 and the lip is the same box 8 pixels lower, ending at f.h -
  // 4, which leaves a 4-pixel margin at both ends.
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
    // Rows 14 to 34 of the frame; a radius equal to the half height makes the ends round.
    const a = cover(roundBox(x, y, cx, 4 + 20, hx - 22, 10, 10));
    return a > 0 ? [[1, 1, 1], a * 0.28] : null;
  });
}

function drawPanel(page: Page, f: UiFrame): void {
  // The half width serves both axes, so the panel's frame has to be square.
  const c = f.w / 2;
  const edge: RGB = [0.36, 0.5, 0.74];
  page.fill(f, (x, y) => [edge, cover(roundBox(x, y, c, c, c - 2, c - 2, 44))]);
  page.fill(f, (x, y) => {
    // Half size and radius both shrink by 8 from the edge box, which keeps the rim equally wide
    // round the corners.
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
    // Distance to the middle radius 50 less the half width 8, so the band runs from 42 to 58.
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

/** Signed distance to a segment of half width w. */
function segment(px: number, py: number, ax: number, ay: number, bx: number, by: number, w: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // The nearest point is clamped to the two ends, which makes the caps round. The ends must
  // differ, or the division is 0 / 0 and NaN passes through clamp01.
  const t = clamp01(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - ax - dx * t, py - ay - dy * t) - w;
}

/** Signed distance to a closed polygon (negative inside). */
function polygon(px: number, py: number, pts: [number, number][]): number {
  let d = Infinity;
  let inside = false;
  // j trails i and starts at the last point, so the closing edge is included and lists must not
  // repeat their first point.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j]!;
    const [bx, by] = pts[i]!;
    d = Math.min(d, segment(px, py, ax, ay, bx, by, 0));
    // Even-odd test with a ray to the right. Edges count only when their ends lie on different
    // sides of py, so level edges never divide by zero and a corner on the ray is not counted
    // twice. For Play at (48, 48) only the edge from (80, 48) to (30, 78) is crossed, so the point
    // is inside.
    if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -d : d;
}

const circle = (px: number, py: number, cx: number, cy: number, r: number) => Math.hypot(px - cx, py - cy) - r;
const union = (...d: number[]) => Math.min(...d);
/**
 * Removes b from a by intersecting a with the outside of b.
 */
const cut = (a: number, b: number) => Math.max(a, -b);

/** The icons as distance fields on a 96-pixel cell (y down). */
const ICON_SHAPES: Record<string, (x: number, y: number) => number> = {
  // Subtracting 4 grows the triangle by 4 pixels and rounds its corners.
  Play: (x, y) => polygon(x, y, [[30, 18], [80, 48], [30, 78]]) - 4,
  Gear: (x, y) => {
    const a = Math.atan2(y - 48, x - 48);
    // The cosine peaks eight times per turn, so eight teeth raise the radius from 28 to 36.
    const teeth = Math.cos(a * 8) > 0.3 ? 8 : 0;
    return cut(circle(x, y, 48, 48, 28 + teeth), circle(x, y, 48, 48, 13));
  },
  // The waves are rings 8 pixels wide; the polygon cut from them covers everything but a wedge
  // opening to the right from (46, 48).
  SoundOn: (x, y) =>
    union(
      polygon(x, y, [[14, 36], [30, 36], [50, 18], [50, 78], [30, 60], [14, 60]]),
      cut(Math.abs(circle(x, y, 46, 48, 22)) - 4, polygon(x, y, [[46, 48], [96, 0], [0, 0], [0, 96], [96, 96]])),
      cut(Math.abs(circle(x, y, 46, 48, 36)) - 4, polygon(x, y, [[46, 48], [96, 0], [0, 0], [0, 96], [96, 96]])),
    ),
  SoundOff: (x, y) =>
    union(
      polygon(x, y, [[14, 36], [30, 36], [50, 18], [50, 78], [30, 60], [14, 60]]),
      segment(x, y, 60, 34, 84, 62, 5),
      segment(x, y, 84, 34, 60, 62, 5),
    ),
  // The screen sits 2 pixels above the body's centre, leaving 8 pixels over it and 12 below.
  Vibration: (x, y) =>
    union(
      cut(roundBox(x, y, 48, 48, 18, 32, 6), roundBox(x, y, 48, 46, 11, 22, 2)),
      segment(x, y, 16, 32, 16, 64, 4),
      segment(x, y, 80, 32, 80, 64, 4),
      segment(x, y, 6, 40, 6, 56, 3),
      segment(x, y, 90, 40, 90, 56, 3),
    ),
  // Cuts a band of half width 8 and lays a stroke of half width 4 in it, so a 4-pixel gap
  // separates the stroke from the phone.
  VibrationOff: (x, y) => union(cut(ICON_SHAPES.Vibration!(x, y), segment(x, y, 14, 84, 82, 12, 8)), segment(x, y, 14, 84, 82, 12, 4)),
  Shirt: (x, y) =>
    cut(polygon(x, y, [[34, 16], [62, 16], [86, 30], [76, 48], [66, 42], [66, 82], [30, 82], [30, 42], [20, 48], [10, 30]]), circle(x, y, 48, 14, 9)),
  Picture: (x, y) =>
    union(
      cut(roundBox(x, y, 48, 48, 38, 30, 6), roundBox(x, y, 48, 48, 30, 22, 2)),
      polygon(x, y, [[20, 70], [40, 42], [54, 60], [64, 50], [76, 70]]),
      circle(x, y, 66, 34, 6),
    ),
  Bolt: (x, y) => polygon(x, y, [[56, 8], [22, 54], [44, 54], [36, 88], [74, 40], [52, 40], [62, 8]]),
  // The rear figure's body is cut by a circle of radius 28 around the front body of radius 24,
  // leaving a 4-pixel gap between them.
  Friends: (x, y) =>
    union(
      circle(x, y, 34, 32, 12),
      cut(circle(x, y, 34, 76, 24), polygon(x, y, [[0, 78], [96, 78], [96, 96], [0, 96]])),
      circle(x, y, 64, 28, 11),
      cut(circle(x, y, 66, 70, 22), union(polygon(x, y, [[0, 72], [96, 72], [96, 96], [0, 96]]), circle(x, y, 34, 76, 28))),
    ),
  // The cup is a circle kept only below y = 22, and each handle is a ring kept only on its outer
  // half.
  Trophy: (x, y) =>
    union(
      cut(circle(x, y, 48, 26, 26), polygon(x, y, [[0, 0], [96, 0], [96, 22], [0, 22]])),
      roundBox(x, y, 48, 24, 26, 4, 2),
      roundBox(x, y, 48, 64, 6, 12, 1),
      roundBox(x, y, 48, 80, 20, 6, 2),
      cut(Math.abs(circle(x, y, 22, 36, 10)) - 4, polygon(x, y, [[22, 0], [96, 0], [96, 96], [22, 96]])),
      cut(Math.abs(circle(x, y, 74, 36, 10)) - 4, polygon(x, y, [[0, 0], [74, 0], [74, 96], [0, 96]])),
    ),
  Invite: (x, y) =>
    union(
      circle(x, y, 38, 32, 14),
      cut(circle(x, y, 38, 80, 28), polygon(x, y, [[0, 82], [96, 82], [96, 96], [0, 96]])),
      segment(x, y, 76, 26, 76, 54, 5),
      segment(x, y, 62, 40, 90, 40, 5),
    ),
  Share: (x, y) =>
    union(circle(x, y, 24, 48, 11), circle(x, y, 70, 22, 11), circle(x, y, 70, 74, 11), segment(x, y, 24, 48, 70, 22, 4), segment(x, y, 24, 48, 70, 74, 4)),
  // All three blocks end at y = 82: 52 + 30, 64 + 18 and 70 + 12.
  Podium: (x, y) => union(roundBox(x, y, 48, 52, 12, 30, 2), roundBox(x, y, 22, 64, 12, 18, 2), roundBox(x, y, 74, 70, 12, 12, 2)),
  Cross: (x, y) => union(segment(x, y, 26, 26, 70, 70, 8), segment(x, y, 70, 26, 26, 70, 8)),
  Video: (x, y) => union(roundBox(x, y, 40, 48, 28, 22, 6), polygon(x, y, [[62, 48], [88, 30], [88, 66]])),
};

function drawIcon(page: Page, f: UiFrame): void {
  // Frames without an entry in DRAW arrive here, so their names must be keys of ICON_SHAPES;
  // otherwise the first pixel throws.
  const shape = ICON_SHAPES[f.name]!;
  // A soft dark edge keeps a white icon readable on any face.
  page.fill(f, (x, y) => [[0.1, 0.15, 0.3], cover(shape(x, y) - 3) * 0.45]);
  page.fill(f, (x, y) => [[1, 1, 1], cover(shape(x, y))]);
}

function drawCoin(page: Page, f: UiFrame): void {
  const c = f.w / 2;
  // The dark disc sits 4 pixels lower than the face and is 2 wider in radius, so it shows as a
  // 6-pixel rim at the bottom.
  page.fill(f, (x, y) => [[0.72, 0.45, 0.05], cover(circle(x, y, c, c + 2, 42))]);
  page.fill(f, (x, y) => {
    const a = cover(circle(x, y, c, c - 2, 40));
    return a > 0 ? [mix([1, 0.9, 0.35], [0.98, 0.68, 0.1], clamp01(y / f.h)), a] : null;
  });
  page.fill(f, (x, y) => [[0.85, 0.55, 0.05], cover(Math.abs(circle(x, y, c, c - 2, 29)) - 3)]);
  // A star in the middle.
  const star: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    // Even points are tips at radius 18 and odd ones notches at radius 8, 36 degrees apart,
    // starting straight up.
    const r = i % 2 ? 8 : 18;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    star.push([c + r * Math.cos(a), c - 2 + r * Math.sin(a)]);
  }
  page.fill(f, (x, y) => [[1, 0.97, 0.7], cover(polygon(x, y, star))]);
}

function drawPick(page: Page, f: UiFrame): void {
  const arrow: [number, number][] = [[18, 8], [78, 8], [78, 40], [48, 88], [18, 40]];
  // The arrow grown by 4 pixels goes first, so only its border remains visible around the white
  // one.
  page.fill(f, (x, y) => [[0.1, 0.12, 0.25], cover(polygon(x, y, arrow) - 4)]);
  page.fill(f, (x, y) => [[1, 1, 1], cover(polygon(x, y, arrow))]);
}

function drawRoundButton(page: Page, f: UiFrame): void {
  const c = f.w / 2;
  const r = c - 4;
  // This disc reaches down to f.w + 4, so the frame must be taller than wide or fill cuts it off.
  // The face gradient therefore runs over 2 * c and not f.h.
  page.fill(f, (x, y) => [[0.1, 0.28, 0.6], cover(circle(x, y, c, c + 8, r))]);
  page.fill(f, (x, y) => {
    const a = cover(circle(x, y, c, c, r));
    return a > 0 ? [mix([0.4, 0.7, 1], [0.2, 0.48, 0.9], clamp01(y / (2 * c))), a] : null;
  });
  page.fill(f, (x, y) => [[1, 1, 1], cover(roundBox(x, y, c, 26, r - 30, 8, 8)) * 0.3]);
}

function drawPill(page: Page, f: UiFrame): void {
  const h = f.h / 2;
  // The radius equals the half height of the box, so the ends are half circles.
  page.fill(f, (x, y) => [[0.05, 0.08, 0.2], cover(roundBox(x, y, f.w / 2, h, f.w / 2 - 2, h - 2, h - 2)) * 0.55]);
}

/**
 * Keyed by a point's multiplier; a value without a colour here makes mix throw.
 */
const ZONE_COLOURS: Record<number, RGB> = { 2: [0.93, 0.33, 0.3], 3: [0.98, 0.6, 0.2], 4: [0.99, 0.85, 0.25], 5: [0.35, 0.85, 0.35] };

function drawBar(page: Page, f: UiFrame): void {
  const px = (u: number) => 10 + (u - BAR_START) * ((f.w - 20) / (BAR_END - BAR_START));
  const hy = f.h / 2 - 8;
  page.fill(f, (x, y) => [[0.08, 0.12, 0.3], cover(roundBox(x, y, f.w / 2, f.h / 2, f.w / 2 - 2, f.h / 2 - 2, 18))]);
  page.fill(f, (x, y) => {
    const inside = cover(roundBox(x, y, f.w / 2, f.h / 2, f.w / 2 - 10, hy, 12));
    if (inside <= 0) return null;
    let mul = BAR_POINTS[0]!.mul as number;
    // The last point at or left of the pixel wins, so BAR_POINTS must be in ascending x. Pixels
    // before the first point keep the first multiplier.
    for (const p of BAR_POINTS) if (px(p.x) <= x) mul = p.mul;
    const shade = mix(ZONE_COLOURS[mul]!, [1, 1, 1], y < f.h / 2 ? 0.25 : 0);
    return [shade, inside];
  });
  // Thin dividers between the zones.
  for (const p of BAR_POINTS.slice(1)) {
    const at = px(p.x);
    // About 3 pixels wide, and held to the inner height so it does not paint over the rim.
    page.fill(f, (x, y) => [[0.08, 0.12, 0.3], cover(Math.abs(x - at) - 1.5) * (Math.abs(y - f.h / 2) < hy ? 1 : 0)]);
  }
}

const DRAW: Record<string, (page: Page, f: UiFrame) => void> = {
  Button: drawButton,
  Panel: drawPanel,
  Spinner: drawSpinner,
  Fade: drawFade,
  RoundButton: drawRoundButton,
  Pill: drawPill,
  Bar: drawBar,
  Coin: drawCoin,
  Pick: drawPick,
};

export function generateUiArt(): Buffer {
  const page = new Page();
  // The frame's name picks its drawing, and icons are the fallback.
  for (const f of UI_FRAMES) (DRAW[f.name] ?? drawIcon)(page, f);
  return encodePng(PAGE_W, PAGE_H, page.rgba);
}

/** The confetti piece: a white strip with soft ends, tinted by the particles' colours. */
export function generateConfetti(): Buffer {
  const n = CONFETTI_SIZE;
  const rgba = new Uint8Array(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // The strip is about twice as wide as high: for n = 32 the half sizes would be 12 and 6.
      const a = cover(roundBox(x + 0.5, y + 0.5, n / 2, n / 2, n / 2 - 4, n / 4 - 2, 2));
      const i = (y * n + x) * 4;
      // Clear pixels are white too, so filtering at the edges does not blend in black.
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 255;
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(n, n, rgba);
}

/**
 * True only when run as a script, so a test can import the generators without writing any files.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const { assetId } = await import('../scene/assets.ts');
  const dir = join(ROOT, 'www/files/assets', String(assetId('ui-atlas')));
  // With recursive set, an existing directory is not an error, so the script can be run
  // repeatedly.
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, UI_ATLAS_FILE), generateUiArt());
  console.log(`wrote ${join(dir, UI_ATLAS_FILE)}`);
  const confetti = join(ROOT, 'www/files/assets', String(assetId('confetti')));
  mkdirSync(confetti, { recursive: true });
  writeFileSync(join(confetti, CONFETTI_FILE), generateConfetti());
  console.log(`wrote ${join(confetti, CONFETTI_FILE)}`);
}
