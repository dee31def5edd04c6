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
      // Keep the parent's turn, drop its scale (and, for the second mode, its mirroring).
      const len = Math.sqrt(pa * pa + pc * pc);
      const ux = len > 1e-5 ? pa / len : 1, uy = len > 1e-5 ? pc / len : 0;
      const flip = bone.data.inherit === Inherit.NoScale && pa * pd - pb * pc < 0 ? -1 : 1;
      frame.a = ux; frame.b = -uy * flip; frame.c = uy; frame.d = ux * flip;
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

/** Target position in the frame of `bone`'s parent, relative to the bone's own origin. Writes ik.tx, ik.ty (fractions at first, so the fields hold doubles). */
const ik = { tx: 0.5, ty: 0.5, angle: 0.5 };
function targetInParentFrame(bone: Bone, target: Bone): boolean {
  parentFrame(bone);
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
 * mirroring. Unreachable targets leave the chain pointing straight at them.
 */
export function solveTwoBone(c: IkConstraint): void {
  const parent = c.bones[0], child = c.bones[1], bendPositive = c.bendPositive;
  if (!targetInParentFrame(parent, c.target)) return;
  const tx = ik.tx, ty = ik.ty;
  // Fold a negative x scale into a half turn so that the x scale is positive.
  let sx = parent.scaleX, sy = parent.scaleY, turn = 0;
  if (sx < 0) {
    sx = -sx;
    sy = -sy;
    turn = 180;
  }
  const mirror = sy < 0 ? -1 : 1;
  if (sx < 1e-9) return;
  // Child origin in the parent's frame, turned with the parent bone but before its rotation.
  const cx = child.x * sx, cy = child.y * sy;
  const d1 = Math.sqrt(cx * cx + cy * cy);
  let len2 = child.data.length * child.scaleX;
  let childTurn = 0;
  if (len2 < 0) {
    len2 = -len2;
    childTurn = 180;
  }
  const d2 = len2 * sx;
  const dist = Math.sqrt(tx * tx + ty * ty);
  let alpha = 0;
  if (dist > 1e-9 && d1 > 1e-9) {
    let cos = (d1 * d1 + dist * dist - d2 * d2) / (2 * d1 * dist);
    if (cos > 1) cos = 1; else if (cos < -1) cos = -1;
    alpha = Math.acos(cos);
  }
  const toTarget = Math.atan2(ty, tx);
  // Bending positive puts the elbow clockwise of the line to the target.
  const elbowDir = toTarget - (bendPositive ? alpha : -alpha);
  const ex = d1 * Math.cos(elbowDir), ey = d1 * Math.sin(elbowDir);
  const parentAngle = (elbowDir - Math.atan2(cy, cx)) / DEG; // the parent's x axis, with the folded turn
  const endDir = (d2 > 1e-9 ? Math.atan2(ty - ey, tx - ex) : elbowDir) / DEG;
  const rot1 = parentAngle - turn;
  // In the parent's frame the child's x axis points at parentAngle + mirror * childRotation (+ childTurn).
  const rot2 = mirror * (endDir - parentAngle - childTurn);
  ik.angle = rot1;
  turnToward(parent, c);
  ik.angle = rot2;
  turnToward(child, c);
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
