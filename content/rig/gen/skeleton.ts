/** The skeleton part of both rig files (header, bones, slots, IK) and the setup pose it stands in. */
import { readSkeletonData } from '../../../runtime/rig/SkeletonJson.ts';
import { Skeleton } from '../../../runtime/rig/Skeleton.ts';
import { AUTHORED_SETUP } from '../authored/bones.ts';
import {
  BONES, COSTUME_BONE_COUNT, COSTUME_HEADER, COSTUME_SETUP_OVERRIDES, COSTUME_SLOTS, DEFAULT_BONE_COUNT,
  DEFAULT_HEADER, DEFAULT_SLOTS, GIVEN_SETUP, type Header, IK, type Setup, type SlotRow, TARGETS, TARGET_COLOR,
} from '../tables/skeleton.ts';

export type RigKind = 'default' | 'costume';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Json = Record<string, any>;

/** The editor hashes of the two files (27 characters each, as the editor writes them). */
const HASH: Record<RigKind, string> = { default: 'stackjump-default-rig-00001', costume: 'stackjump-costume-rig-00001' };

export function headerJson(kind: RigKind): Json {
  const h: Header = kind === 'default' ? DEFAULT_HEADER : COSTUME_HEADER;
  return { hash: HASH[kind], spine: h.spine, x: h.x, y: h.y, width: h.width, height: h.height, images: './images/', audio: '' };
}

/** Bone name in the given rig. */
export function boneName(kind: RigKind, costumeName: string): string {
  if (kind === 'costume') return costumeName;
  const row = BONES.find((b) => b.name === costumeName);
  if (!row?.defaultName) throw new Error(`no default rig bone for "${costumeName}"`);
  return row.defaultName;
}

export function boneCount(kind: RigKind): number {
  return kind === 'default' ? DEFAULT_BONE_COUNT : COSTUME_BONE_COUNT;
}

/** A bone's setup: given values first, then authored; targets and costume overrides as the tables say. */
export function setupOf(kind: RigKind, name: string): Setup {
  const target = TARGETS.find((t) => t.name === name);
  if (target) return { ...(kind === 'default' ? target.default : target.costume), color: TARGET_COLOR };
  if (kind === 'costume' && COSTUME_SETUP_OVERRIDES[name]) return COSTUME_SETUP_OVERRIDES[name];
  return GIVEN_SETUP[name] ?? AUTHORED_SETUP[name] ?? {};
}

export function bonesJson(kind: RigKind): Json[] {
  return BONES.slice(0, boneCount(kind)).map((row) => {
    const s = setupOf(kind, row.name);
    const out: Json = { name: boneName(kind, row.name) };
    if (row.parent) out.parent = boneName(kind, row.parent);
    if (s.length) out.length = s.length;
    if (s.rotation) out.rotation = s.rotation;
    if (s.x) out.x = s.x;
    if (s.y) out.y = s.y;
    const sx = s.scaleX ?? s.scale ?? 1, sy = s.scaleY ?? s.scale ?? 1;
    if (sx !== 1) out.scaleX = sx;
    if (sy !== 1) out.scaleY = sy;
    if (s.transform) out.transform = s.transform;
    if (s.color) out.color = s.color;
    return out;
  });
}

export function slotRows(kind: RigKind): SlotRow[] {
  return kind === 'default' ? DEFAULT_SLOTS : COSTUME_SLOTS;
}

export function slotsJson(kind: RigKind): Json[] {
  return slotRows(kind).map((s) => {
    const out: Json = { name: s.name, bone: boneName(kind, s.bone) };
    if (s.attachment !== null) out.attachment = s.attachment;
    return out;
  });
}

/** IK constraints as the file lists them: sorted by name, order 0 and a positive bend left out. */
export function ikJson(kind: RigKind): Json[] {
  return [...IK].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)).map((c) => {
    const out: Json = { name: c.name };
    if (c.order) out.order = c.order;
    out.bones = c.bones.map((b) => boneName(kind, b));
    out.target = boneName(kind, c.target);
    if (!c.bendPositive) out.bendPositive = false;
    return out;
  });
}

/** World transform of a bone in the setup pose (IK applied), rig units. */
export interface BoneWorld {
  a: number;
  b: number;
  c: number;
  d: number;
  x: number;
  y: number;
  length: number;
}

/** The setup pose as the runtime stands it, by costume rig bone name. */
export function setupPose(kind: RigKind): Map<string, BoneWorld> {
  const json = { skeleton: headerJson(kind), bones: bonesJson(kind), slots: [], ik: ikJson(kind) };
  const data = readSkeletonData(json, null, { scale: 1 });
  const skeleton = new Skeleton(data);
  skeleton.updateWorldTransform();
  const out = new Map<string, BoneWorld>();
  BONES.slice(0, boneCount(kind)).forEach((row, i) => {
    const b = skeleton.bones[i];
    out.set(row.name, { a: b.a, b: b.b, c: b.c, d: b.d, x: b.worldX, y: b.worldY, length: data.bones[i].length });
  });
  return out;
}
