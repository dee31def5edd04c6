/**
 * Checks a rig's files against the format's rules and the rig's fixed facts. Each rule returns the
 * problems it finds as lines of text; an empty list passes. The rules that hold a rig to its tables
 * (bone and slot orders, deform lengths, arm meshes, contract) take those tables as options, so the
 * format rules also run on small rigs of other shapes.
 */
import { Atlas } from '../../runtime/rig/Atlas.ts';
import { MeshWriter } from '../../runtime/rig/MeshWriter.ts';
import { Skeleton } from '../../runtime/rig/Skeleton.ts';
import { Skin } from '../../runtime/rig/SkeletonData.ts';
import { readSkeletonData } from '../../runtime/rig/SkeletonJson.ts';
import type { ArmMesh, DeformNeed } from './tables/deform.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Json = Record<string, any>;

export interface RigInput {
  json: Json;
  atlas: string;
  /** Names of the page textures the rig's loader lists. */
  textures: string[];
}

export interface RigExpectations {
  bones?: string[];
  slots?: string[];
  deform?: DeformNeed[];
  arms?: { mesh: ArmMesh; boneIndex: (name: string) => number }[];
  /** Skins the setup pose's bounds are measured with (none: the rig's default skin). */
  boundsSkins?: string[];
  /** Largest difference from the header's bounds, rig units. */
  boundsTolerance?: number;
  /** Bounds to hold the setup pose to instead of the file's header. */
  boundsHeader?: { x: number; y: number; width: number; height: number };
  /** Skin names that must exist. */
  contract?: string[];
}

export type Rule = (rig: RigInput, expect: RigExpectations) => string[];

interface Mesh {
  skin: string;
  slot: string;
  key: string;
  att: Json;
}

function meshes(json: Json): Mesh[] {
  const out: Mesh[] = [];
  for (const skin of (json.skins ?? []) as Json[]) {
    for (const [slot, atts] of Object.entries((skin.attachments ?? {}) as Json)) {
      for (const [key, att] of Object.entries(atts as Json)) out.push({ skin: skin.name, slot, key, att: att as Json });
    }
  }
  return out;
}

/** Per vertex of a weighted mesh: its [bone, weight] pairs; null when the list does not parse. */
function weightsOf(att: Json): [number, number][][] | null {
  const count = (att.uvs?.length ?? 0) / 2;
  const v = att.vertices as number[] | undefined;
  if (!v) return null;
  if (v.length === att.uvs.length) return [];
  const out: [number, number][][] = [];
  let i = 0;
  for (let n = 0; n < count; n++) {
    const k = v[i++];
    if (!Number.isInteger(k) || k < 1 || i + 4 * k > v.length) return null;
    const w: [number, number][] = [];
    for (let j = 0; j < k; j++, i += 4) w.push([v[i], v[i + 3]]);
    out.push(w);
  }
  return i === v.length ? out : null;
}

const where = (m: Mesh): string => `${m.skin}/${m.slot}/${m.key}`;

export const RULES: Record<string, Rule> = {
  /** Parents, slot bones, IK bones and targets, skin slots and clip names all name things the rig has. */
  namesResolve(rig) {
    const errors: string[] = [];
    const bones = new Set(((rig.json.bones ?? []) as Json[]).map((b) => b.name));
    const slots = new Set(((rig.json.slots ?? []) as Json[]).map((s) => s.name));
    const skins = new Set(((rig.json.skins ?? []) as Json[]).map((s) => s.name));
    const iks = new Set(((rig.json.ik ?? []) as Json[]).map((c) => c.name));
    for (const b of rig.json.bones as Json[]) if (b.parent !== undefined && !bones.has(b.parent)) errors.push(`bone "${b.name}": no parent "${b.parent}"`);
    for (const s of rig.json.slots as Json[]) if (!bones.has(s.bone)) errors.push(`slot "${s.name}": no bone "${s.bone}"`);
    for (const c of (rig.json.ik ?? []) as Json[]) {
      for (const b of [...c.bones, c.target]) if (!bones.has(b)) errors.push(`IK "${c.name}": no bone "${b}"`);
    }
    for (const m of meshes(rig.json)) if (!slots.has(m.slot)) errors.push(`skin "${m.skin}": no slot "${m.slot}"`);
    for (const [name, clip] of Object.entries((rig.json.animations ?? {}) as Json)) {
      for (const s of Object.keys(clip.slots ?? {})) if (!slots.has(s)) errors.push(`clip "${name}": no slot "${s}"`);
      for (const b of Object.keys(clip.bones ?? {})) if (!bones.has(b)) errors.push(`clip "${name}": no bone "${b}"`);
      for (const c of Object.keys(clip.ik ?? {})) if (!iks.has(c)) errors.push(`clip "${name}": no IK constraint "${c}"`);
      for (const [skin, bySlot] of Object.entries((clip.deform ?? {}) as Json)) {
        if (!skins.has(skin)) errors.push(`clip "${name}": no skin "${skin}"`);
        for (const s of Object.keys(bySlot)) if (!slots.has(s)) errors.push(`clip "${name}": deforms no slot "${s}"`);
      }
    }
    return errors;
  },

  /** Every parent stands before its children; names are unique. */
  parentsFirst(rig) {
    const seen = new Set<string>();
    const errors: string[] = [];
    (rig.json.bones as Json[]).forEach((b, i) => {
      if (seen.has(b.name)) errors.push(`bone "${b.name}" appears twice`);
      if (i > 0 && b.parent === undefined) errors.push(`bone "${b.name}" has no parent but is not first`);
      if (b.parent !== undefined && !seen.has(b.parent)) errors.push(`bone "${b.name}" stands before its parent "${b.parent}"`);
      seen.add(b.name);
    });
    return errors;
  },

  /** The bone list and the slot draw order are the rig's own lists. */
  orders(rig, expect) {
    const errors: string[] = [];
    const cmp = (what: string, got: string[], want: string[] | undefined): void => {
      if (!want) return;
      if (got.length !== want.length) errors.push(`${what}: ${got.length}, expected ${want.length}`);
      const i = want.findIndex((n, k) => got[k] !== n);
      if (i >= 0) errors.push(`${what} ${i}: "${got[i]}", expected "${want[i]}"`);
    };
    cmp('bones', (rig.json.bones as Json[]).map((b) => b.name), expect.bones);
    cmp('slots', (rig.json.slots as Json[]).map((s) => s.name), expect.slots);
    return errors;
  },

  /** Each vertex's weights add up to 1 and name bones of the list. */
  weights(rig) {
    const errors: string[] = [];
    const n = (rig.json.bones as Json[]).length;
    for (const m of meshes(rig.json)) {
      const w = weightsOf(m.att);
      if (!w) { errors.push(`${where(m)}: the vertex list does not match its ${m.att.uvs?.length / 2} vertices`); continue; }
      w.forEach((pairs, v) => {
        const sum = pairs.reduce((s, [, x]) => s + x, 0);
        if (Math.abs(sum - 1) > 1e-3) errors.push(`${where(m)}: vertex ${v} weights sum to ${sum}`);
        for (const [b] of pairs) if (!Number.isInteger(b) || b < 0 || b >= n) errors.push(`${where(m)}: vertex ${v} names bone ${b}`);
      });
    }
    return errors;
  },

  /** Triangle indices name vertices of their mesh. */
  triangles(rig) {
    const errors: string[] = [];
    for (const m of meshes(rig.json)) {
      const count = m.att.uvs.length / 2;
      const t = m.att.triangles as number[];
      if (t.length % 3) errors.push(`${where(m)}: ${t.length} triangle indices`);
      const bad = t.find((i) => !Number.isInteger(i) || i < 0 || i >= count);
      if (bad !== undefined) errors.push(`${where(m)}: triangle index ${bad} of ${count} vertices`);
    }
    return errors;
  },

  uvs(rig) {
    const errors: string[] = [];
    for (const m of meshes(rig.json)) {
      const bad = (m.att.uvs as number[]).find((u) => !(u >= 0 && u <= 1));
      if (bad !== undefined) errors.push(`${where(m)}: uv ${bad} outside [0, 1]`);
    }
    return errors;
  },

  /** Every attachment's region is in the atlas, on a page that a listed texture binds. */
  regions(rig) {
    const errors: string[] = [];
    const atlas = new Atlas(rig.atlas);
    for (const p of atlas.pages) if (!rig.textures.includes(p.name)) errors.push(`atlas page "${p.name}" has no texture`);
    for (const m of meshes(rig.json)) {
      const name = m.att.path ?? m.att.name ?? m.key;
      const r = atlas.findRegion(name);
      if (!r) errors.push(`${where(m)}: no region "${name}"`);
      else if (!rig.textures.includes(r.page.name)) errors.push(`${where(m)}: region "${name}" is on page "${r.page.name}", which has no texture`);
    }
    return errors;
  },

  /** The deformed meshes offer the deform values the clips give. */
  deformLengths(rig, expect) {
    const errors: string[] = [];
    for (const need of expect.deform ?? []) {
      const att = (rig.json.skins as Json[]).find((s) => s.name === 'default')?.attachments?.[need.slot]?.[need.attachment];
      if (!att || att.type !== 'mesh') { errors.push(`${need.slot}/${need.attachment}: no mesh`); continue; }
      const w = weightsOf(att);
      const length = w ? w.reduce((s, p) => s + p.length, 0) * 2 : att.vertices.length;
      if (length < need.least) errors.push(`${need.slot}/${need.attachment}: ${length} deform values, needs ${need.least}`);
    }
    return errors;
  },

  /** The four arm meshes as the rig is known by them. */
  arms(rig, expect) {
    const errors: string[] = [];
    for (const { mesh: a, boneIndex } of expect.arms ?? []) {
      const att = (rig.json.skins as Json[]).find((s) => s.name === 'default')?.attachments?.[a.slot]?.[a.slot];
      if (!att) { errors.push(`${a.slot}: no mesh`); continue; }
      const w = weightsOf(att) ?? [];
      const got = {
        name: att.name, vertices: att.uvs.length / 2, weights: w.reduce((s, p) => s + p.length, 0), hull: att.hull,
        triangles: att.triangles.length / 3, width: att.width, height: att.height,
      };
      const want = { name: a.region, vertices: a.vertices, weights: a.weights, hull: a.hull, triangles: a.triangles, width: a.width, height: a.height };
      for (const k of Object.keys(want) as (keyof typeof want)[]) if (got[k] !== want[k]) errors.push(`${a.slot}: ${k} ${got[k]}, expected ${want[k]}`);
      const allowed = new Set(a.bones.map(boneIndex));
      const most = Math.max(...w.map((p) => p.length));
      if (most > a.maxBonesPerVertex) errors.push(`${a.slot}: ${most} bones on one vertex, at most ${a.maxBonesPerVertex}`);
      const used = new Set(w.flat().map(([b]) => b));
      for (const b of used) if (!allowed.has(b)) errors.push(`${a.slot}: weighted to bone ${b}`);
      if (used.size !== allowed.size) errors.push(`${a.slot}: weighted to ${used.size} bones, expected ${allowed.size}`);
    }
    return errors;
  },

  /** The setup pose as the runtime draws it lies where the header says. */
  bounds(rig, expect) {
    if (expect.boundsTolerance === undefined) return [];
    const atlas = new Atlas(rig.atlas);
    const data = readSkeletonData(rig.json, atlas, { scale: 1, warn: () => {} });
    const skeleton = new Skeleton(data);
    if (expect.boundsSkins) {
      const look = new Skin('bounds');
      for (const n of expect.boundsSkins) {
        const s = data.findSkin(n);
        if (s) look.addSkin(s);
      }
      skeleton.setSkin(look, true);
    }
    skeleton.updateWorldTransform();
    const writer = new MeshWriter(data);
    writer.write(skeleton);
    const h = expect.boundsHeader ?? rig.json.skeleton;
    const got = [writer.minX, writer.minY, writer.maxX - writer.minX, writer.maxY - writer.minY];
    const want = [h.x, h.y, h.width, h.height];
    const names = ['x', 'y', 'width', 'height'];
    return got.flatMap((v, i) => (Math.abs(v - want[i]) > expect.boundsTolerance! ? [`bounds ${names[i]}: ${v.toFixed(2)}, expected ${want[i]}`] : []));
  },

  /** Every skin name the composer can build exists. */
  contract(rig, expect) {
    const have = new Set(((rig.json.skins ?? []) as Json[]).map((s) => s.name));
    return (expect.contract ?? []).filter((n) => !have.has(n)).map((n) => `no skin "${n}"`);
  },
};

/** Every rule's problems, each line prefixed with its rule's name. */
export function validateRig(rig: RigInput, expect: RigExpectations = {}): string[] {
  return Object.entries(RULES).flatMap(([name, rule]) => rule(rig, expect).map((e) => `${name}: ${e}`));
}
