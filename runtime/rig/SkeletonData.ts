/** The read-only model of a rig: what the skeleton file defines, at read scale. */
import type { AtlasPage } from './Atlas.ts';
import type { Animation } from './Animation.ts';

export enum Inherit {
  Normal = 0,
  OnlyTranslation = 1,
  NoRotationOrReflection = 2,
  NoScale = 3,
  NoScaleOrReflection = 4,
}

export function parseInherit(text: string | undefined): Inherit {
  switch (text) {
    case undefined:
    case 'normal': return Inherit.Normal;
    case 'onlyTranslation': return Inherit.OnlyTranslation;
    case 'noRotationOrReflection': return Inherit.NoRotationOrReflection;
    case 'noScale': return Inherit.NoScale;
    case 'noScaleOrReflection': return Inherit.NoScaleOrReflection;
    default: throw new Error(`rig: unknown bone transform mode "${text}"`);
  }
}

export class BoneData {
  length = 0;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  inherit = Inherit.Normal;
  constructor(readonly index: number, readonly name: string, readonly parent: BoneData | null) {}
}

export class Color {
  /**
   * Channels live in a typed array: storing a fraction into a plain object field can box a fresh
   * heap number on every frame, a typed array stores it in place.
   */
  readonly rgba = new Float64Array(4);
  constructor(r = 1, g = 1, b = 1, a = 1) {
    this.set(r, g, b, a);
  }
  get r(): number { return this.rgba[0]; }
  set r(v: number) { this.rgba[0] = v; }
  get g(): number { return this.rgba[1]; }
  set g(v: number) { this.rgba[1] = v; }
  get b(): number { return this.rgba[2]; }
  set b(v: number) { this.rgba[2] = v; }
  get a(): number { return this.rgba[3]; }
  set a(v: number) { this.rgba[3] = v; }
  set(r: number, g: number, b: number, a: number): this {
    const v = this.rgba;
    v[0] = r; v[1] = g; v[2] = b; v[3] = a;
    return this;
  }
  setFrom(c: Color): this {
    this.rgba.set(c.rgba);
    return this;
  }
  /** "rrggbbaa" (or "rrggbb"). */
  static parse(hex: string, out = new Color()): Color {
    const h = hex.startsWith('#') ? hex.slice(1) : hex;
    const byte = (i: number): number => parseInt(h.slice(i, i + 2), 16) / 255;
    return out.set(byte(0), byte(2), byte(4), h.length >= 8 ? byte(6) : 1);
  }
}

export class SlotData {
  readonly color = new Color();
  attachmentName: string | null = null;
  blend = 'normal';
  constructor(readonly index: number, readonly name: string, readonly bone: BoneData) {}
}

export class IkConstraintData {
  order = 0;
  bones: BoneData[] = [];
  target!: BoneData;
  bendPositive = true;
  mix = 1;
  constructor(readonly index: number, readonly name: string) {}
}

/** Anything a slot can show. */
export type Attachment = RegionAttachment | MeshAttachment;

export class RegionAttachment {
  readonly kind = 'region' as const;
  path: string;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  width = 0;
  height = 0;
  readonly color = new Color();
  page: AtlasPage | null = null;
  /** Corner positions in the bone's frame: bottom-left, top-left, top-right, bottom-right (x, y each). */
  readonly offsets = new Float32Array(8);
  /** Page texture coordinates of the same four corners. */
  readonly uvs = new Float32Array(8);
  static readonly triangles = new Uint16Array([0, 1, 2, 2, 3, 0]);
  constructor(readonly name: string) {
    this.path = name;
  }
}

export class MeshAttachment {
  readonly kind = 'mesh' as const;
  path: string;
  readonly color = new Color();
  page: AtlasPage | null = null;
  /** Region coordinates as written (original image, 0..1). */
  regionUVs = new Float32Array(0);
  /** Page texture coordinates, two per vertex. */
  uvs = new Float32Array(0);
  triangles = new Uint16Array(0);
  /**
   * Unweighted: x, y per vertex in the slot bone's frame. Weighted: per influence x, y in the
   * influence's bone frame, in vertex order. This is the setup shape the deform values add to.
   */
  vertices = new Float32Array(0);
  /** Weighted only: per vertex the influence count then that many bone indices. Empty when unweighted. */
  bones = new Int32Array(0);
  /** Weighted only: one weight per influence. */
  weights = new Float32Array(0);
  vertexCount = 0;
  hullLength = 0;
  width = 0;
  height = 0;
  constructor(readonly name: string) {
    this.path = name;
  }
  get weighted(): boolean {
    return this.bones.length > 0;
  }
  /** Numbers a deform key holds for this mesh: two per vertex, or two per influence when weighted. */
  get deformLength(): number {
    return this.vertices.length;
  }
}

/** Attachments by slot and name. A later add of the same slot and name replaces the earlier one. */
export class Skin {
  /** Indexed by slot index; created on demand. */
  readonly entries: (Map<string, Attachment> | undefined)[] = [];
  constructor(readonly name: string) {}

  setAttachment(slotIndex: number, name: string, attachment: Attachment): void {
    let map = this.entries[slotIndex];
    if (!map) this.entries[slotIndex] = map = new Map();
    map.set(name, attachment);
  }

  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.entries[slotIndex]?.get(name) ?? null;
  }

  /** Adds every entry of another skin; entries already present under the same slot and name are replaced. */
  addSkin(other: Skin): this {
    other.entries.forEach((map, slot) => {
      if (map) for (const [name, att] of map) this.setAttachment(slot, name, att);
    });
    return this;
  }

  get size(): number {
    let n = 0;
    for (const m of this.entries) if (m) n += m.size;
    return n;
  }
}

export class SkeletonData {
  version = '';
  hash = '';
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  readonly bones: BoneData[] = [];
  readonly slots: SlotData[] = [];
  readonly ikConstraints: IkConstraintData[] = [];
  readonly skins: Skin[] = [];
  readonly animations: Animation[] = [];
  defaultSkin: Skin | null = null;

  findBone(name: string): BoneData | null {
    for (const b of this.bones) if (b.name === name) return b;
    return null;
  }
  findSlot(name: string): SlotData | null {
    for (const s of this.slots) if (s.name === name) return s;
    return null;
  }
  findIk(name: string): IkConstraintData | null {
    for (const c of this.ikConstraints) if (c.name === name) return c;
    return null;
  }
  /** Exact name only; null when the rig has no skin of that name. */
  findSkin(name: string): Skin | null {
    for (const s of this.skins) if (s.name === name) return s;
    return null;
  }
  findAnimation(name: string): Animation | null {
    // By index: looked up at every clip change, too seldom to be optimised, where a for-of makes an iterator.
    const animations = this.animations;
    for (let i = 0; i < animations.length; i++) if (animations[i]!.name === name) return animations[i]!;
    return null;
  }
}
