/** A posable instance of a rig: bones with world transforms, slots, IK constraints and draw order. */
import {
  type Attachment, type BoneData, Color, type IkConstraintData, Inherit, type MeshAttachment,
  type SkeletonData, type Skin, type SlotData,
} from './SkeletonData.ts';

const DEG = Math.PI / 180;

export class Bone {
  /** Pose (what the clips write), in the parent's frame. */
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  /** Rotation actually used for the world transform; IK overrides it. */
  appliedRotation = 0;
  /** World transform: x axis (a, c), y axis (b, d), origin (worldX, worldY). */
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  worldX = 0;
  worldY = 0;
  readonly children: Bone[] = [];
  constructor(readonly data: BoneData, readonly parent: Bone | null) {
    this.setToSetupPose();
  }

  setToSetupPose(): void {
    const d = this.data;
    this.x = d.x;
    this.y = d.y;
    this.rotation = d.rotation;
    this.scaleX = d.scaleX;
    this.scaleY = d.scaleY;
  }

  /** World rotation of the bone's x axis, degrees. */
  get worldRotationX(): number {
    return Math.atan2(this.c, this.a) / DEG;
  }

  /** Transforms a point of the bone's frame into world space. */
  localToWorld(lx: number, ly: number, out: { x: number; y: number }): void {
    out.x = this.a * lx + this.b * ly + this.worldX;
    out.y = this.c * lx + this.d * ly + this.worldY;
  }
}

export class Slot {
  readonly color = new Color();
  attachment: Attachment | null = null;
  /** Deform values for the current mesh attachment; only the first deformLength count. */
  deform: Float32Array;
  deformLength = 0;
  constructor(readonly data: SlotData, readonly bone: Bone, deformCapacity: number) {
    this.deform = new Float32Array(deformCapacity);
  }
}

export class IkConstraint {
  bendPositive: boolean;
  mix: number;
  readonly bones: Bone[];
  readonly target: Bone;
  /** The chain's bones and all their descendants, in list order: recomputed after solving. */
  readonly updateList: Bone[] = [];
  constructor(readonly data: IkConstraintData, skeleton: Skeleton) {
    this.bones = data.bones.map((b) => skeleton.bones[b.index]);
    this.target = skeleton.bones[data.target.index];
    this.bendPositive = data.bendPositive;
    this.mix = data.mix;
    const first = this.bones[0];
    for (const bone of skeleton.bones) {
      for (let p: Bone | null = bone; p; p = p.parent) {
        if (p === first) {
          this.updateList.push(bone);
          break;
        }
      }
    }
  }
}

// Scratch matrix of the frame a bone's local transform is applied in (see parentFrame).
const frame = { a: 1, b: 0, c: 0, d: 1 };

/**
 * The linear part Q with world = Q * local for this bone's inherit mode; the origin always follows
 * the full parent transform. Writes into `frame`.
 */
function parentFrame(bone: Bone): void {
  const p = bone.parent;
  if (!p) {
    frame.a = 1; frame.b = 0; frame.c = 0; frame.d = 1;
    return;
  }
  const pa = p.a, pb = p.b, pc = p.c, pd = p.d;
  switch (bone.data.inherit) {
    case Inherit.Normal:
      frame.a = pa; frame.b = pb; frame.c = pc; frame.d = pd;
      return;
    case Inherit.OnlyTranslation:
      frame.a = 1; frame.b = 0; frame.c = 0; frame.d = 1;
      return;
    case Inherit.NoRotationOrReflection: {
      // Keep the parent's scale along its own axes, drop its turn and its mirroring:
      // Q = R(t) * diag(|x axis|, |det| / |x axis|) * R(-t), t the parent's x-axis angle.
      const len2 = pa * pa + pc * pc;
      if (len2 < 1e-10) {
        frame.a = 0; frame.b = 0; frame.c = 0; frame.d = 0;
        return;
      }
      const len = Math.sqrt(len2);
      const sy = Math.abs(pa * pd - pb * pc) / len;
      const cos = pa / len, sin = pc / len;
      // R(t) diag(len, sy) R(-t)
      frame.a = len * cos * cos + sy * sin * sin;
      frame.b = (len - sy) * cos * sin;
      frame.c = frame.b;
      frame.d = len * sin * sin + sy * cos * cos;
      return;
    }
    case Inherit.NoScale:
    case Inherit.NoScaleOrReflection: {
      // The bone points where a normal child would: its own direction sent through the parent's
      // whole matrix, then normalised, with y at a right angle to it (mirrored for "noScale" under a
      // mirrored parent). That frame Z takes the bone's scale only, so Q = Z * R(-rotation).
      const r = bone.appliedRotation * DEG;
      const cos = Math.cos(r), sin = Math.sin(r);
      let zx = pa * cos + pb * sin, zy = pc * cos + pd * sin;
      const len = Math.sqrt(zx * zx + zy * zy);
      if (len > 1e-5) {
        zx /= len;
        zy /= len;
      }
      const flip = bone.data.inherit === Inherit.NoScale && pa * pd - pb * pc < 0 ? -1 : 1;
      // Z = [zx, -zy*flip; zy, zx*flip], times R(-r) = [cos, sin; -sin, cos]
      const zb = -zy * flip, zd = zx * flip;
      frame.a = zx * cos - zb * sin; frame.b = zx * sin + zb * cos;
      frame.c = zy * cos - zd * sin; frame.d = zy * sin + zd * cos;
      return;
    }
  }
}

function updateBoneWorld(bone: Bone): void {
  const p = bone.parent;
  const r = bone.appliedRotation * DEG;
  const cos = Math.cos(r), sin = Math.sin(r);
  const la = cos * bone.scaleX, lb = -sin * bone.scaleY, lc = sin * bone.scaleX, ld = cos * bone.scaleY;
  if (!p) {
    bone.a = la; bone.b = lb; bone.c = lc; bone.d = ld;
    bone.worldX = bone.x;
    bone.worldY = bone.y;
    return;
  }
  bone.worldX = p.a * bone.x + p.b * bone.y + p.worldX;
  bone.worldY = p.c * bone.x + p.d * bone.y + p.worldY;
  parentFrame(bone);
  bone.a = frame.a * la + frame.b * lc;
  bone.b = frame.a * lb + frame.b * ld;
  bone.c = frame.c * la + frame.d * lc;
  bone.d = frame.c * lb + frame.d * ld;
}

/**
 * Target position in the frame of `bone`'s parent, relative to the bone's own origin. Writes ik.tx,
 * ik.ty. The other fields carry the two-bone reach in and out of cosOfReach. All start as fractions
 * so the fields hold doubles.
 */
const ik = { tx: 0.5, ty: 0.5, angle: 0.5, l1: 0.5, ra: 0.5, rb: 0.5, dd: 0.5, k: 0.5 };
function targetInParentFrame(bone: Bone, target: Bone): boolean {
  const inherit = bone.data.inherit;
  if (bone.parent && (inherit === Inherit.NoScale || inherit === Inherit.NoScaleOrReflection)) {
    // These bones point along their rotation sent through the parent's whole matrix, so an angle
    // found in that matrix's frame aims them at the target.
    const p = bone.parent!;
    frame.a = p.a; frame.b = p.b; frame.c = p.c; frame.d = p.d;
  } else parentFrame(bone);
  const det = frame.a * frame.d - frame.b * frame.c;
  if (Math.abs(det) < 1e-12) return false;
  const dx = target.worldX - bone.worldX, dy = target.worldY - bone.worldY;
  ik.tx = (frame.d * dx - frame.b * dy) / det;
  ik.ty = (frame.a * dy - frame.c * dx) / det;
  return true;
}

/**
 * Sets the bone's applied rotation from its rotation toward ik.angle by the constraint's mix, the
 * short way round. Numbers go through `ik` and the constraint, as on every per-frame path (see
 * ClipAt in Animation.ts).
 */
function turnToward(bone: Bone, c: IkConstraint): void {
  let d = (ik.angle - bone.rotation) % 360;
  if (d > 180) d -= 360; else if (d < -180) d += 360;
  bone.appliedRotation = bone.rotation + d * c.mix;
}

/** Turns the constraint's one bone so that its x axis points at the target. */
export function solveOneBone(c: IkConstraint): void {
  const bone = c.bones[0];
  if (!targetInParentFrame(bone, c.target)) return;
  let angle = Math.atan2(ik.ty, ik.tx) / DEG;
  if (bone.scaleX < 0) angle += 180;
  ik.angle = angle;
  turnToward(bone, c);
}

/**
 * Turns a parent and its direct child so that the child's end reaches the target, without
 * stretching. The bend side is geometric in the parent bone's parent frame: bending positive, the
 * child turns counter-clockwise from the parent (seen in that frame), whatever the bones' own
 * mirroring. Unreachable targets leave the chain as near to them as it reaches (straight at them
 * when too far).
 *
 * Worked in the parent's frame turned with the parent bone (u), where the bone's scale S = diag(sx,
 * sy) still applies: the child's end is u = S * (child origin + R(phi) * (L, 0)), phi the child's
 * rotation. With the child on the parent's x axis, |u| = target distance D is a quadratic in
 * k = cos(phi): (a^2 - b^2) k^2 + 2 l1 a k + l1^2 + b^2 = D^2, with l1 = sx * child x, a = sx * L,
 * b = |sy| * L. A child off the axis is solved exactly only under a uniform scale.
 */
export function solveTwoBone(c: IkConstraint): void {
  const parent = c.bones[0], child = c.bones[1];
  if (!targetInParentFrame(parent, c.target)) return;
  const tx = ik.tx, ty = ik.ty;
  // Fold a negative x scale into a half turn so that the x scale is positive.
  let sx = parent.scaleX, sy = parent.scaleY, turn = 0;
  if (sx < 0) {
    sx = -sx;
    sy = -sy;
    turn = 180;
  }
  if (sx < 1e-9 || Math.abs(sy) < 1e-9) return;
  let len = child.data.length * child.scaleX;
  let childTurn = 0;
  if (len < 0) {
    len = -len;
    childTurn = 180;
  }
  const bend = c.bendPositive ? 1 : -1;
  const dd = tx * tx + ty * ty;
  const cx = child.x * sx, cy = child.y * sy;
  let ux: number, uy: number, offset = 0;
  if (child.y === 0 || Math.abs(sx - Math.abs(sy)) < 1e-9 * sx) {
    // Child origin at (l1, 0) after taking out its angle (non-zero only for a uniform scale).
    let l1 = cx;
    if (child.y !== 0) {
      l1 = Math.sqrt(cx * cx + cy * cy);
      offset = Math.atan2(cy, cx);
    }
    const a = sx * len, b = Math.abs(sy) * len;
    ik.l1 = l1; ik.ra = a; ik.rb = b; ik.dd = dd;
    cosOfReach();
    const k = ik.k;
    ux = l1 + a * k;
    uy = bend * b * Math.sqrt(1 - k * k > 0 ? 1 - k * k : 0);
  } else {
    // Off the axis under a non-uniform scale: lengths as measured along the scaled axes.
    const d1 = Math.sqrt(cx * cx + cy * cy), d2 = len * sx;
    offset = Math.atan2(cy, cx);
    ik.l1 = d1; ik.ra = d2; ik.rb = d2; ik.dd = dd;
    cosOfReach();
    const k = ik.k;
    ux = d1 + d2 * k;
    uy = bend * d2 * Math.sqrt(1 - k * k > 0 ? 1 - k * k : 0);
  }
  // The parent's x axis (folded) turns the end (ux, uy) onto the line to the target; the child's
  // angle is read back through the parent's scale, offset by the angle of its origin.
  const parentAngle = Math.atan2(ty, tx) - Math.atan2(uy, ux) - offset;
  const ex = ux * Math.cos(offset) - uy * Math.sin(offset) - cx;
  const ey = ux * Math.sin(offset) + uy * Math.cos(offset) - cy;
  const childAngle = Math.atan2(ey / sy, ex / sx);
  ik.angle = parentAngle / DEG - turn;
  turnToward(parent, c);
  ik.angle = childAngle / DEG - childTurn;
  turnToward(child, c);
}

/**
 * Writes ik.k, the cos(phi) at which a child of reach ik.ra (along x) and ik.rb (along y) from a
 * joint at distance ik.l1 puts its end at distance sqrt(ik.dd) (see solveTwoBone); out of reach, the
 * cosine whose end comes nearest. Of two answers, the one with the end nearer the parent's y axis.
 * Numbers go through `ik`, not arguments (see turnToward).
 */
function cosOfReach(): void {
  const l1 = ik.l1, a = ik.ra, b = ik.rb, dd = ik.dd;
  const A = a * a - b * b, B = 2 * l1 * a, C = l1 * l1 + b * b - dd;
  let best = 2;
  if (Math.abs(A) <= 1e-12 * (a * a + 1e-300)) {
    if (B !== 0) best = -C / B;
  } else {
    const disc = B * B - 4 * A * C;
    if (disc >= 0) {
      // The two roots without cancellation: q / A and C / q.
      const q = -(B + (B < 0 ? -1 : 1) * Math.sqrt(disc)) / 2;
      const k0 = q / A, k1 = q !== 0 ? C / q : k0;
      const ok0 = k0 >= -1 - 1e-9 && k0 <= 1 + 1e-9, ok1 = k1 >= -1 - 1e-9 && k1 <= 1 + 1e-9;
      if (ok0 && ok1) best = Math.abs(l1 + a * k0) <= Math.abs(l1 + a * k1) ? k0 : k1;
      else if (ok0) best = k0;
      else if (ok1) best = k1;
    }
  }
  if (best >= -1 - 1e-9 && best <= 1 + 1e-9) {
    ik.k = best > 1 ? 1 : best < -1 ? -1 : best;
    return;
  }
  // Out of reach: the end's squared distance A k^2 + B k + l1^2 + b^2 nearest dd over [-1, 1].
  let k = 1, err = Math.abs(A + B + C);
  const e = Math.abs(A - B + C);
  if (e < err) {
    k = -1;
    err = e;
  }
  if (A !== 0) {
    const v = -B / (2 * A);
    if (v > -1 && v < 1 && Math.abs(A * v * v + B * v + C) < err) k = v;
  }
  ik.k = k;
}

export class Skeleton {
  readonly bones: Bone[] = [];
  readonly slots: Slot[] = [];
  /** Slots in the order drawn, first drawn first. */
  readonly drawOrder: Slot[] = [];
  /** Constraints in the order applied (by "order"). */
  readonly ikConstraints: IkConstraint[] = [];
  /** The same constraints by their position in the file's list. */
  readonly ikByData: IkConstraint[] = [];
  readonly color = new Color();
  skin: Skin | null = null;

  constructor(readonly data: SkeletonData) {
    for (const bd of data.bones) {
      const parent = bd.parent ? this.bones[bd.parent.index] : null;
      const bone = new Bone(bd, parent);
      parent?.children.push(bone);
      this.bones.push(bone);
    }
    const deformCapacity = maxDeformPerSlot(data);
    for (const sd of data.slots) {
      const slot = new Slot(sd, this.bones[sd.bone.index], deformCapacity[sd.index]);
      this.slots.push(slot);
      this.drawOrder.push(slot);
    }
    const sorted = data.ikConstraints.slice().sort((p, q) => p.order - q.order || p.index - q.index);
    for (const c of sorted) {
      const made = new IkConstraint(c, this);
      this.ikConstraints.push(made);
      this.ikByData[c.index] = made;
    }
    this.setToSetupPose();
  }

  get rootBone(): Bone | null {
    return this.bones[0] ?? null;
  }

  findBone(name: string): Bone | null {
    for (const b of this.bones) if (b.data.name === name) return b;
    return null;
  }
  findSlot(name: string): Slot | null {
    for (const s of this.slots) if (s.data.name === name) return s;
    return null;
  }
  findIkConstraint(name: string): IkConstraint | null {
    for (const c of this.ikConstraints) if (c.data.name === name) return c;
    return null;
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  setBonesToSetupPose(): void {
    for (const b of this.bones) b.setToSetupPose();
    for (const c of this.ikConstraints) {
      c.bendPositive = c.data.bendPositive;
      if (c.mix !== c.data.mix) c.mix = c.data.mix;
    }
  }

  /** Every slot back to its setup attachment, colour and place in the draw order. */
  setSlotsToSetupPose(): void {
    const slots = this.slots;
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i];
      slot.color.setFrom(slot.data.color);
      const name = slot.data.attachmentName;
      slot.attachment = name === null ? null : this.getAttachment(i, name);
      slot.deformLength = 0;
      this.drawOrder[i] = slot;
    }
  }

  /** The active skin's entry, else the rig's skin "default"'s, else none. */
  getAttachment(slotIndex: number, name: string): Attachment | null {
    const fromSkin = this.skin ? this.skin.getAttachment(slotIndex, name) : null;
    if (fromSkin) return fromSkin;
    const def = this.data.defaultSkin;
    return def ? def.getAttachment(slotIndex, name) : null;
  }

  /** Makes the skin the active one (null for none) and, unless told otherwise, resets the slots to setup. */
  setSkin(skin: Skin | null, resetSlots = true): void {
    this.skin = skin;
    if (resetSlots) this.setSlotsToSetupPose();
  }

  /** Shows the attachment of that name (looked up in the skins) on a slot; null hides it. */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) return false;
    slot.attachment = attachmentName === null ? null : this.getAttachment(slot.data.index, attachmentName);
    slot.deformLength = 0;
    return attachmentName === null || slot.attachment !== null;
  }

  /** World transforms of every bone, with the IK constraints solved in their order. */
  updateWorldTransform(): void {
    const bones = this.bones;
    for (let i = 0; i < bones.length; i++) {
      const b = bones[i];
      b.appliedRotation = b.rotation;
      updateBoneWorld(b);
    }
    const cs = this.ikConstraints;
    for (let i = 0; i < cs.length; i++) {
      const c = cs[i];
      if (c.mix <= 0) continue;
      if (c.bones.length === 1) solveOneBone(c);
      else solveTwoBone(c);
      const list = c.updateList;
      for (let j = 0; j < list.length; j++) updateBoneWorld(list[j]);
    }
  }
}

/** Per slot, the largest deform length of any mesh that any skin can put there. */
function maxDeformPerSlot(data: SkeletonData): number[] {
  const out = new Array<number>(data.slots.length).fill(0);
  for (const skin of data.skins) {
    skin.entries.forEach((map, slot) => {
      if (!map) return;
      for (const att of map.values()) {
        if (att.kind === 'mesh') out[slot] = Math.max(out[slot], (att as MeshAttachment).deformLength);
      }
    });
  }
  return out;
}
