/**
 * Clips and their timelines. Each timeline samples its value at a clip time and blends
 * it into the skeleton's pose with an alpha: value = current + (sampled - current) * alpha, so alpha 1
 * replaces (a scale blends its size and takes its sign apart: see mixBoneScale). Before the first key the setup value is sampled; at and after the last key its value holds.
 */
import { KeyCurves } from './Curves.ts';
import type { MeshAttachment } from './SkeletonData.ts';
import type { Bone, Skeleton } from './Skeleton.ts';

export const KEY_ROTATE = 1;
export const KEY_TRANSLATE = 2;
export const KEY_SCALE = 4;
export const KEY_COLOR = 1;
export const KEY_DEFORM = 2;

/**
 * Where a clip is sampled and how strongly it is blended in. Handed down as an object: the
 * per-frame path passes no numbers between calls, so that a frame of the rig allocates nothing
 * (bench:rig).
 */
export interface ClipAt {
  clipTime: number;
  alpha: number;
}

export abstract class Timeline {
  readonly curves: KeyCurves;
  constructor(count: number) {
    this.curves = new KeyCurves(count);
  }
  get lastTime(): number {
    const t = this.curves.times;
    return t.length ? t[t.length - 1] : 0;
  }
  abstract apply(skeleton: Skeleton, at: ClipAt): void;
}

export class RotateTimeline extends Timeline {
  readonly angles: Float64Array;
  constructor(count: number, readonly boneIndex: number) {
    super(count);
    this.angles = new Float64Array(count);
  }
  apply(skeleton: Skeleton, at: ClipAt): void {
    const alpha = at.alpha;
    const bone = skeleton.bones[this.boneIndex];
    const c = this.curves;
    c.seek(at);
    const setup = bone.data.rotation;
    let value = setup;
    if (c.k >= 0) {
      const a0 = this.angles[c.k];
      value += a0;
      if (c.f !== 0) {
        // wrapDegrees, written out (see there)
        let d = (this.angles[c.k + 1] - a0) % 360;
        if (d > 180) d -= 360; else if (d < -180) d += 360;
        value += d * c.f;
      }
    }
    if (alpha >= 1) bone.rotation = value;
    else {
      let d = (value - bone.rotation) % 360;
      if (d > 180) d -= 360; else if (d < -180) d += 360;
      bone.rotation += d * alpha;
    }
  }
}

/** Translate and scale share a shape: two values per key, sampled the same way. */
abstract class BonePairTimeline extends Timeline {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /** The pair sample() found (fractions at first: the fields hold doubles). */
  protected x = 0.5;
  protected y = 0.5;
  constructor(count: number, readonly boneIndex: number) {
    super(count);
    this.xs = new Float64Array(count);
    this.ys = new Float64Array(count);
  }
  /** Seeks the clip time and reads the keyed pair into x and y; false before the first key. */
  protected sample(at: ClipAt): boolean {
    const c = this.curves;
    c.seek(at);
    if (c.k < 0) return false;
    const k = c.k, f = c.f;
    this.x = f === 0 ? this.xs[k] : this.xs[k] + (this.xs[k + 1] - this.xs[k]) * f;
    this.y = f === 0 ? this.ys[k] : this.ys[k] + (this.ys[k + 1] - this.ys[k]) * f;
    return true;
  }
}

export class TranslateTimeline extends BonePairTimeline {
  apply(skeleton: Skeleton, at: ClipAt): void {
    const alpha = at.alpha;
    const bone = skeleton.bones[this.boneIndex];
    let x = bone.data.x, y = bone.data.y;
    if (this.sample(at)) {
      x += this.x;
      y += this.y;
    }
    bone.x += (x - bone.x) * alpha;
    bone.y += (y - bone.y) * alpha;
  }
}

export class ScaleTimeline extends BonePairTimeline {
  apply(skeleton: Skeleton, at: ClipAt): void {
    const alpha = at.alpha;
    const bone = skeleton.bones[this.boneIndex];
    let x = bone.data.scaleX, y = bone.data.scaleY;
    if (this.sample(at)) {
      x *= this.x;
      y *= this.y;
    }
    if (alpha >= 1) {
      bone.scaleX = x;
      bone.scaleY = y;
    } else {
      // Mixing in: the size blends and the sign is the key's at once, so a flip never flattens
      // the bone through 0.
      scaleTo.x = x;
      scaleTo.y = y;
      scaleTo.alpha = alpha;
      mixBoneScale(bone);
    }
  }
}

/** The scale mixBoneScale blends toward, and by how much (fractions at first: the fields hold doubles). */
export const scaleTo = { x: 0.5, y: 0.5, alpha: 0.5 };

/**
 * Blends the bone's scale toward scaleTo by its alpha in size, each axis taking scaleTo's sign (the
 * bone's own where scaleTo's is 0): how a scale mixes in, and, with the setup scale as the target,
 * how it mixes back out. Numbers go through scaleTo: see ClipAt.
 */
export function mixBoneScale(bone: Bone): void {
  const a = scaleTo.alpha;
  let from = bone.scaleX, to = scaleTo.x;
  let size = (from < 0 ? -from : from) + ((to < 0 ? -to : to) - (from < 0 ? -from : from)) * a;
  bone.scaleX = to < 0 || (to === 0 && from < 0) ? -size : size;
  from = bone.scaleY;
  to = scaleTo.y;
  size = (from < 0 ? -from : from) + ((to < 0 ? -to : to) - (from < 0 ? -from : from)) * a;
  bone.scaleY = to < 0 || (to === 0 && from < 0) ? -size : size;
}

export class ColorTimeline extends Timeline {
  /** r, g, b, a per key, 0..1. */
  readonly rgba: Float64Array;
  constructor(count: number, readonly slotIndex: number) {
    super(count);
    this.rgba = new Float64Array(count * 4);
  }
  apply(skeleton: Skeleton, at: ClipAt): void {
    const alpha = at.alpha;
    const slot = skeleton.slots[this.slotIndex];
    const c = this.curves;
    c.seek(at);
    const col = slot.color.rgba;
    let r: number, g: number, b: number, a: number;
    if (c.k < 0) {
      const s = slot.data.color.rgba;
      r = s[0]; g = s[1]; b = s[2]; a = s[3];
    } else {
      const v = this.rgba, o = c.k * 4, f = c.f;
      r = v[o]; g = v[o + 1]; b = v[o + 2]; a = v[o + 3];
      if (f !== 0) {
        r += (v[o + 4] - r) * f;
        g += (v[o + 5] - g) * f;
        b += (v[o + 6] - b) * f;
        a += (v[o + 7] - a) * f;
      }
    }
    col[0] += (r - col[0]) * alpha;
    col[1] += (g - col[1]) * alpha;
    col[2] += (b - col[2]) * alpha;
    col[3] += (a - col[3]) * alpha;
  }
}

/** Bend direction is taken from the key at or before the time; a mix, if keyed, follows the curve. */
export class IkTimeline extends Timeline {
  readonly bend: Uint8Array;
  readonly mixes: Float64Array;
  constructor(count: number, readonly ikIndex: number) {
    super(count);
    this.bend = new Uint8Array(count);
    this.mixes = new Float64Array(count);
  }
  apply(skeleton: Skeleton, at: ClipAt): void {
    const alpha = at.alpha;
    const ik = skeleton.ikByData[this.ikIndex];
    const c = this.curves;
    c.seek(at);
    let mix: number;
    if (c.k < 0) {
      ik.bendPositive = ik.data.bendPositive;
      mix = ik.data.mix;
    } else {
      ik.bendPositive = this.bend[c.k] === 1;
      const m = this.mixes;
      mix = c.f === 0 ? m[c.k] : m[c.k] + (m[c.k + 1] - m[c.k]) * c.f;
    }
    // The bend is a switch: the entry being applied decides it as soon as its alpha is above 0.
    const next = ik.mix + (mix - ik.mix) * alpha;
    if (next !== ik.mix) ik.mix = next; // storing an unchanged number can still box it: skip
  }
}

/** Offsets added to a mesh's setup vertices (per vertex, or per influence when weighted). */
export class DeformTimeline extends Timeline {
  /** One full-length list per key, or null for the setup shape. Already at read scale. */
  readonly keys: (Float32Array | null)[];
  constructor(count: number, readonly slotIndex: number, readonly attachment: MeshAttachment) {
    super(count);
    this.keys = new Array(count).fill(null);
  }
  apply(skeleton: Skeleton, at: ClipAt): void {
    const alpha = at.alpha;
    const slot = skeleton.slots[this.slotIndex];
    if (slot.attachment !== this.attachment) return;
    const n = this.attachment.deformLength;
    const out = slot.deform;
    if (out.length < n) return;
    if (slot.deformLength !== n) {
      out.fill(0, 0, n);
      slot.deformLength = n;
    }
    const c = this.curves;
    c.seek(at);
    if (c.k < 0) {
      for (let i = 0; i < n; i++) out[i] -= out[i] * alpha;
      return;
    }
    const v0 = this.keys[c.k];
    if (c.f === 0) {
      if (v0 === null) for (let i = 0; i < n; i++) out[i] -= out[i] * alpha;
      else if (alpha >= 1) for (let i = 0; i < n; i++) out[i] = v0[i]; // no subarray: that would allocate a view
      else for (let i = 0; i < n; i++) out[i] += (v0[i] - out[i]) * alpha;
      return;
    }
    const v1 = this.keys[c.k + 1];
    const f = c.f;
    for (let i = 0; i < n; i++) {
      const a = v0 === null ? 0 : v0[i];
      const b = v1 === null ? 0 : v1[i];
      const value = a + (b - a) * f;
      out[i] += (value - out[i]) * alpha;
    }
  }
}

/** Whole draw orders per key: slot indices in the order drawn, or null for the setup order. */
export class DrawOrderTimeline extends Timeline {
  readonly orders: (Int32Array | null)[];
  constructor(count: number) {
    super(count);
    this.orders = new Array(count).fill(null);
  }
  apply(skeleton: Skeleton, at: ClipAt): void {
    const c = this.curves;
    c.seek(at);
    const order = c.k < 0 ? null : this.orders[c.k];
    const draw = skeleton.drawOrder;
    const slots = skeleton.slots;
    if (order === null) for (let i = 0; i < slots.length; i++) draw[i] = slots[i];
    else for (let i = 0; i < order.length; i++) draw[i] = slots[order[i]];
  }
}

/**
 * The order of one draw-order key: each listed slot goes to its setup index
 * plus its offset; the others fill the free places in setup order. Entries as [slotIndex, offset].
 */
export function drawOrderFromOffsets(slotCount: number, entries: ReadonlyArray<readonly [number, number]>): Int32Array {
  const order = new Int32Array(slotCount).fill(-1);
  const placed = new Uint8Array(slotCount);
  for (const [slot, offset] of entries) {
    const at = slot + offset;
    if (at < 0 || at >= slotCount || order[at] !== -1) throw new Error(`rig: draw-order offset puts slot ${slot} at ${at}`);
    order[at] = slot;
    placed[slot] = 1;
  }
  let next = 0;
  for (let s = 0; s < slotCount; s++) {
    if (placed[s]) continue;
    while (order[next] !== -1) next++;
    order[next] = s;
  }
  return order;
}

export class Animation {
  readonly timelines: Timeline[] = [];
  /** Per bone: KEY_ROTATE | KEY_TRANSLATE | KEY_SCALE for what this clip keys. */
  readonly boneKeys: Uint8Array;
  /** Per slot: KEY_COLOR | KEY_DEFORM (the latter for any of its meshes: see keysDeform). */
  readonly slotKeys: Uint8Array;
  /** Per slot, the meshes this clip deforms there: a deform belongs to a slot and a mesh. */
  private readonly deformed: (MeshAttachment[] | undefined)[] = [];
  /** Per IK constraint (by its place in the file's list): 1 when keyed. */
  readonly ikKeys: Uint8Array;
  keysDrawOrder = false;
  /** The latest key time over every timeline. */
  duration = 0;

  constructor(readonly name: string, boneCount: number, slotCount: number, ikCount: number) {
    this.boneKeys = new Uint8Array(boneCount);
    this.slotKeys = new Uint8Array(slotCount);
    this.ikKeys = new Uint8Array(ikCount);
  }

  addTimeline(t: Timeline): void {
    this.timelines.push(t);
    if (t instanceof RotateTimeline) this.boneKeys[t.boneIndex] |= KEY_ROTATE;
    else if (t instanceof TranslateTimeline) this.boneKeys[t.boneIndex] |= KEY_TRANSLATE;
    else if (t instanceof ScaleTimeline) this.boneKeys[t.boneIndex] |= KEY_SCALE;
    else if (t instanceof ColorTimeline) this.slotKeys[t.slotIndex] |= KEY_COLOR;
    else if (t instanceof DeformTimeline) {
      this.slotKeys[t.slotIndex] |= KEY_DEFORM;
      (this.deformed[t.slotIndex] ??= []).push(t.attachment);
    }
    else if (t instanceof IkTimeline) this.ikKeys[t.ikIndex] = 1;
    else if (t instanceof DrawOrderTimeline) this.keysDrawOrder = true;
    this.duration = Math.max(this.duration, t.lastTime);
  }

  /** True when this clip deforms that mesh on that slot. */
  keysDeform(slotIndex: number, attachment: MeshAttachment): boolean {
    const list = this.deformed[slotIndex];
    if (!list) return false;
    for (let i = 0; i < list.length; i++) if (list[i] === attachment) return true;
    return false;
  }

  private readonly at: ClipAt = { clipTime: 0.5, alpha: 0.5 };

  /** Poses the skeleton at clip time t (looping wraps t by the duration), blended in with alpha. */
  apply(skeleton: Skeleton, time: number, loop: boolean, alpha: number): void {
    const at = this.at;
    at.clipTime = loop && this.duration > 0 ? time % this.duration : time;
    at.alpha = alpha;
    this.applyAt(skeleton, at);
  }

  /** The same with the clip time and alpha read from `at` (the per-frame path: see ClipAt). */
  applyAt(skeleton: Skeleton, at: ClipAt): void {
    const ts = this.timelines;
    for (let i = 0; i < ts.length; i++) ts[i].apply(skeleton, at);
  }
}
