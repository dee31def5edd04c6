import { ScriptType, Vec2, Vec3, Vec4, platform, type Entity } from 'playcanvas';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { PlayerMovement } from '../gameplay/PlayerMovement.ts';
import { PlatformGenerator } from '../gameplay/PlatformGenerator.ts';
import { ScoreIncrement } from '../gameplay/ScoreIncrement.ts';
import { HomeMenuEventListener } from '../progress/HomeMenuEventListener.ts';
import { BOX_DEPTH } from '../scene/geometry.ts';
import { pageInsets } from './MobileSafeArea.ts';

const PLACE = {
  entity: attr.entity({ title: 'Entity' }),
  tallAnchor: attr.vec2({ default: [0.5, 0.5], title: 'Tall Anchor' }),
  tallPosition: attr.vec2({ default: [0, 0], title: 'Tall Position' }),
  tallScale: attr.number({ default: 1, title: 'Tall Scale' }),
  wideAnchor: attr.vec2({ default: [0.5, 0.5], title: 'Wide Anchor' }),
  widePosition: attr.vec2({ default: [0, 0], title: 'Wide Position' }),
  wideScale: attr.number({ default: 1, title: 'Wide Scale' }),
};

const ATTRIBUTES = {
  /** The UI screen the places are given in. */
  screen: attr.entity({ title: 'Screen' }),
  camera: attr.entity({ title: 'Camera' }),
  cameraDest: attr.entity({ title: 'Camera Destination' }),
  home: attr.entity({ title: 'Home Panel' }),
  movement: attr.entity({ title: 'Player Movement' }),
  generator: attr.entity({ title: 'Platform Generator' }),
  countdown: attr.entity({ title: 'Countdown Text' }),
  /** The "+1" of a taken coin, which pops up from beside the head. */
  increment: attr.entity({ title: 'Increment Text' }),
  /** Screens at least this much wider than tall (in the UI's units) take the wide places. */
  wideAspect: attr.number({ default: 1.2, title: 'Wide Aspect' }),
  /**
   * Windows wider than this keep the HUD at the size this shape gives it at their height. The
   * screen's blend scale grows the HUD with the width, and past 16:9 its top and bottom bands would
   * leave the run a sliver of the height (a quarter at 32:9).
   */
  widestHud: attr.number({ default: 16 / 9, title: 'Widest HUD Aspect' }),
  places: attr.list(attr.json(PLACE, { title: 'Places' })),
  framing: attr.json(
    {
      tallTop: attr.number({ default: 0, title: 'Tall Top' }),
      tallBottom: attr.number({ default: 0, title: 'Tall Bottom' }),
      wideTop: attr.number({ default: 0, title: 'Wide Top' }),
      wideBottom: attr.number({ default: 0, title: 'Wide Bottom' }),
      margin: attr.number({ default: 0.3, title: 'Margin' }),
      characterHeight: attr.number({ default: 3.5, title: 'Character Height' }),
      armsUp: attr.number({ default: 0, title: 'Arms Up', description: 'How far a jump pose reaches above the standing head' }),
      minHalfWidth: attr.number({ default: 5, title: 'Min Half Width' }),
      openingZoom: attr.number({ default: 2, title: 'Opening Zoom' }),
      openingLift: attr.vec2({ default: [-1, -4], title: 'Opening Lift (desktop, phone)' }),
    },
    { title: 'Framing', description: 'UI units kept for the HUD at the top and bottom of the run, and the world the run keeps in view' },
  ),
};

export interface ScreenLayout extends AttributeFields<typeof ATTRIBUTES> {}

export interface Framing {
  /** The camera's place at the start of a run (the character's feet at 0). */
  y: number;
  z: number;
  wide: boolean;
  /** The screen's size in the UI's units. */
  width: number;
  height: number;
}

/**
 * The height on screen, as -1 (bottom) to 1 (top), of a world point at x = z = 0 seen by a camera at
 * (0, cy, cz) pitched down by `pitch` radians with vertical field of view `fov` radians.
 */
export function ndcY(y: number, cy: number, cz: number, pitch: number, fov: number): number {
  const dy = y - cy;
  const c = Math.cos(pitch), s = Math.sin(pitch);
  return (dy * c + cz * s) / ((cz * c - dy * s) * Math.tan(fov / 2));
}

/**
 * Where the camera stands so that world heights `bottom`..`top` (at x = z = 0) fill screen heights
 * `nBottom`..`nTop` (-1..1), the bottom one at z = `bottomZ` (a box's front face): closed form, from ndcY solved for the camera at each end. Pulled back,
 * the band centred in its place, where that would show less than `minHalfWidth` either side.
 */
export function frameBand(
  bottom: number, top: number, nBottom: number, nTop: number, pitch: number, fov: number, aspect: number, minHalfWidth: number, bottomZ = 0,
): { y: number; z: number } {
  const t = Math.tan(fov / 2), c = Math.cos(pitch), s = Math.sin(pitch);
  // dy / (camera z - point z) for a point seen at screen height n.
  const k = (n: number) => (n * t * c - s) / (c + n * t * s);
  const kT = k(nTop), kB = k(nBottom);
  let z = (top - bottom - bottomZ * kB) / (kT - kB);
  let y = top - z * kT;
  const minZ = minHalfWidth / (t * aspect);
  if (!(z >= minZ)) {
    z = minZ;
    y = (top + bottom) / 2 - z * k((nTop + nBottom) / 2);
  }
  return { y, z };
}

/** How far right of the middle the "+1" pops up, in the UI's units: clear of the character. */
const INCREMENT_X = 120;

const anchor = new Vec4();
const delta = new Vec3();

/**
 * Lays the HUD out for the screen's shape and frames the world to fit between it: tall screens take
 * the places kept for them, wide ones theirs; the camera then stands where the run's character, its
 * jump and the box below fill the room left between the top and bottom of the HUD. Home's camera is
 * the run's less the run's opening moves. The countdown stands in the room the jump takes, above the
 * standing character's head.
 */
export class ScreenLayout extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  framed: Framing | null = null;
  /** The screen's reference resolution as the scene gives it; wider windows get a wider one (see widestHud). */
  private baseReference: Vec2 | null = null;

  initialize(): void {
    const device = this.app.graphicsDevice;
    this.apply();
    device.on('resizecanvas', this.apply, this);
    this.once('destroy', () => device.off('resizecanvas', this.apply, this));
  }

  apply(): void {
    const device = this.app.graphicsDevice;
    const w = device.width, h = device.height;
    if (!(w > 0 && h > 0)) return;
    const ui = this.screen?.screen;
    const ref = ui ? this.reference(ui, w / h) : null;
    // The screen's own scale (blend mode), worked out here: its resize may come after this one.
    const blend = ui?.scaleBlend ?? 0.5;
    const scale = ref ? Math.pow(w / ref.x, 1 - blend) * Math.pow(h / ref.y, blend) : 1;
    const width = w / scale, height = h / scale;
    const wide = width / height >= this.wideAspect;
    for (const p of this.places ?? []) this.place(p, wide);
    const previous = this.framed;
    // The panels keep clear of a notch and rounded corners (MobileSafeArea): so does the run's room.
    const canvas = device.canvas as HTMLCanvasElement | undefined;
    const cssToUnits = (canvas?.clientHeight ? h / canvas.clientHeight : 1) / scale;
    const insets = pageInsets();
    this.framed = { ...this.frame(wide, height, w / h, insets.top * cssToUnits, insets.bottom * cssToUnits), wide, width, height };
    this.moveCamera(previous, this.framed);
    this.placeCountdown(this.framed);
  }

  /**
   * The reference resolution for a window of this shape: the scene's, made wider by as much as the
   * window is wider than widestHud, so that its blend scale is the one that shape has at this height.
   */
  private reference(ui: NonNullable<Entity['screen']>, aspect: number): Vec2 {
    const base = (this.baseReference ??= ui.referenceResolution.clone());
    const stretch = this.widestHud > 0 ? Math.max(1, aspect / this.widestHud) : 1;
    const ref = new Vec2(base.x * stretch, base.y);
    if (!ref.equals(ui.referenceResolution)) ui.referenceResolution = ref;
    return ref;
  }

  private place(p: ScreenLayout['places'][number], wide: boolean): void {
    const e = p.entity;
    if (!e) return;
    const a = wide ? p.wideAnchor : p.tallAnchor;
    const pos = wide ? p.widePosition : p.tallPosition;
    const s = wide ? p.wideScale : p.tallScale;
    if (e.element) e.element.anchor = anchor.set(a.x, a.y, a.x, a.y);
    e.setLocalPosition(pos.x, pos.y, 0);
    e.setLocalScale(s, s, 1);
  }

  /** The world the run keeps in view: from the bottom of the box under the feet to the top of a jump. */
  private band(): { bottom: number; top: number; head: number; jump: number } {
    const f = this.framing;
    const box = scriptOf(this.generator, PlatformGenerator)?.settings.heightIncrement ?? 2;
    const jump = scriptOf(this.movement, PlayerMovement)?.jumpSettings.height ?? 0;
    return { bottom: -box - f.margin, top: f.characterHeight + f.armsUp + jump + f.margin, head: f.characterHeight, jump };
  }

  private lens(): { pitch: number; fov: number } {
    const camera = this.camera;
    const pitch = camera ? (-camera.getLocalEulerAngles().x * Math.PI) / 180 : 0;
    return { pitch, fov: ((camera?.camera?.fov ?? 45) * Math.PI) / 180 };
  }

  private frame(wide: boolean, height: number, aspect: number, insetTop: number, insetBottom: number): { y: number; z: number } {
    const f = this.framing;
    const top = (wide ? f.wideTop : f.tallTop) + insetTop;
    const bottom = (wide ? f.wideBottom : f.tallBottom) + insetBottom;
    const band = this.band();
    const { pitch, fov } = this.lens();
    return frameBand(band.bottom, band.top, -1 + (2 * bottom) / height, 1 - (2 * top) / height, pitch, fov, aspect, f.minHalfWidth, BOX_DEPTH / 2);
  }

  /** Home's camera is the run's before its opening zoom and lift; a camera already placed moves by the change. */
  private moveCamera(previous: Framing | null, next: Framing): void {
    const f = this.framing;
    const lift = platform.desktop ? f.openingLift.x : f.openingLift.y;
    const menu = new Vec3(0, next.y - lift, next.z - f.openingZoom);
    const home = scriptOf(this.home, HomeMenuEventListener);
    if (home) {
      home.cameraPositions.desktop = menu.clone();
      home.cameraPositions.phone = menu.clone();
    }
    if (!previous) {
      this.camera?.setPosition(menu);
      this.cameraDest?.setPosition(menu);
      return;
    }
    delta.set(0, next.y - previous.y, next.z - previous.z);
    for (const e of [this.camera, this.cameraDest]) if (e) e.setPosition(delta.clone().add(e.getPosition()));
  }

  /** The digits stand centred in the room the jump takes above the head, as large as fits there. */
  private placeCountdown(framed: Framing): void {
    const e: Entity | null = this.countdown;
    if (!e?.element) return;
    const band = this.band();
    const { pitch, fov } = this.lens();
    const toUnits = (y: number) => ((ndcY(y, framed.y, framed.z, pitch, fov) + 1) / 2) * framed.height;
    const low = toUnits(band.head), high = toUnits(band.head + band.jump);
    e.element.anchor = anchor.set(0.5, 0, 0.5, 0);
    e.setLocalPosition(0, (low + high) / 2, 0);
    const s = Math.min(1, Math.max(0.3, (high - low) / e.element.lineHeight));
    e.setLocalScale(s, s, 1);
    const increment = scriptOf(this.increment, ScoreIncrement);
    if (increment) increment.offset.set(INCREMENT_X, low - framed.height / 2 - 30, 0);
  }
}
