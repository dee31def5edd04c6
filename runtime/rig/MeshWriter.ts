/**
 * Writes what a posed skeleton draws into preallocated arrays: 2D positions, page texture
 * coordinates, vertex colours and triangle indices, in draw order, cut into batches wherever the
 * atlas page changes (consecutive slots on one page are one batch). Positions change every frame;
 * uvs, colours and indices only when the drawn attachments, their order or their tints do, and only
 * then are they written. Nothing is allocated per frame.
 */
import { type Attachment, RegionAttachment, type SkeletonData } from './SkeletonData.ts';
import type { Skeleton } from './Skeleton.ts';

export interface WriterTargets {
  positions?: Float32Array;
  uvs?: Float32Array;
  colors?: Float32Array;
  indices?: Uint16Array | Uint32Array;
}

export class MeshWriter {
  readonly vertexCapacity: number;
  readonly indexCapacity: number;
  /** x, y per vertex. */
  readonly positions: Float32Array;
  /** u, v per vertex (v down from the page's top). */
  readonly uvs: Float32Array;
  /** r, g, b, a per vertex, 0..1, not premultiplied. */
  readonly colors: Float32Array;
  readonly indices: Uint16Array | Uint32Array;
  /** Per batch: page index, first index, index count. */
  readonly batches: Int32Array;
  batchCount = 0;
  /** Bone world transforms copied flat (a, b, c, d, x, y per bone) for the skinning loop. */
  private world: Float64Array;
  /** Per drawn entry of the last write, in draw order: its attachment and its tint (r, g, b, a). */
  private readonly drawn: (Attachment | null)[];
  private readonly tints: Float64Array;
  private drawnCount = 0;
  /**
   * First vertex (and first index) whose uv, colour and index data the last write wrote again, or
   * -1 when it wrote none: everything from there up to `vertexCount` (`indexCount`) is new.
   */
  layoutFrom = -1;
  layoutIndexFrom = -1;
  vertexCount = 0;
  indexCount = 0;
  /** Bounds of the written vertices (skeleton units); empty when nothing is drawn. */
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;

  constructor(data: SkeletonData, targets: WriterTargets = {}) {
    const cap = MeshWriter.capacity(data);
    this.vertexCapacity = cap.vertices;
    this.indexCapacity = cap.indices;
    this.positions = targets.positions ?? new Float32Array(cap.vertices * 2);
    this.uvs = targets.uvs ?? new Float32Array(cap.vertices * 2);
    this.colors = targets.colors ?? new Float32Array(cap.vertices * 4);
    this.indices = targets.indices ?? (cap.vertices > 65535 ? new Uint32Array(cap.indices) : new Uint16Array(cap.indices));
    this.batches = new Int32Array(Math.max(1, data.slots.length) * 3);
    this.world = new Float64Array(data.bones.length * 6);
    this.drawn = new Array<Attachment | null>(data.slots.length).fill(null);
    this.tints = new Float64Array(Math.max(1, data.slots.length) * 4);
  }

  /** Per slot the largest attachment any skin can show there, summed: an upper bound of one frame. */
  static capacity(data: SkeletonData): { vertices: number; indices: number } {
    const verts = new Array<number>(data.slots.length).fill(0);
    const tris = new Array<number>(data.slots.length).fill(0);
    for (const skin of data.skins) {
      skin.entries.forEach((map, slot) => {
        if (!map) return;
        for (const att of map.values()) {
          const v = att.kind === 'mesh' ? att.vertexCount : 4;
          const t = att.kind === 'mesh' ? att.triangles.length : 6;
          verts[slot] = Math.max(verts[slot], v);
          tris[slot] = Math.max(tris[slot], t);
        }
      });
    }
    return { vertices: Math.max(4, verts.reduce((a, b) => a + b, 0)), indices: Math.max(6, tris.reduce((a, b) => a + b, 0)) };
  }

  /**
   * Fills the arrays from the skeleton's current world transforms and slot states. Positions and
   * bounds are written every call; uvs, colours and indices only from the first drawn entry that
   * differs from the last call's (another attachment, slot order or tint): see `layoutFrom`.
   */
  write(skeleton: Skeleton): void {
    const pos = this.positions;
    const bones = skeleton.bones;
    const world = this.world;
    for (let i = 0; i < bones.length; i++) {
      const bn = bones[i], o = i * 6;
      world[o] = bn.a; world[o + 1] = bn.b; world[o + 2] = bn.c; world[o + 3] = bn.d; world[o + 4] = bn.worldX; world[o + 5] = bn.worldY;
    }
    const sc = skeleton.color.rgba;
    const drawn = this.drawn, tints = this.tints, batches = this.batches;
    let v = 0, n = 0, batch = -1, page = -1, k = 0;
    let from = -1, fromIndex = -1;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    const order = skeleton.drawOrder;
    for (let s = 0; s < order.length; s++) {
      const slot = order[s];
      const att = slot.attachment;
      if (!att || !att.page) continue;
      const ac = att.color.rgba, slc = slot.color.rgba;
      const a = sc[3] * slc[3] * ac[3];
      if (a <= 0) continue; // hidden by alpha: nothing to draw
      const r = sc[0] * slc[0] * ac[0], g = sc[1] * slc[1] * ac[1], b = sc[2] * slc[2] * ac[2];
      const count = att.kind === 'mesh' ? att.vertexCount : 4;
      const tris = att.kind === 'mesh' ? att.triangles : RegionAttachment.triangles;
      if (v + count > this.vertexCapacity || n + tris.length > this.indexCapacity) break;
      if (att.page.index !== page) {
        if (batch >= 0) batches[batch * 3 + 2] = n - batches[batch * 3 + 1];
        batch++;
        page = att.page.index;
        batches[batch * 3] = page;
        batches[batch * 3 + 1] = n;
      }
      const bone = slot.bone;
      if (att.kind === 'region') {
        const o = att.offsets;
        const ba = bone.a, bb = bone.b, bc = bone.c, bd = bone.d, bx = bone.worldX, by = bone.worldY;
        for (let i = 0; i < 4; i++) {
          const lx = o[i * 2], ly = o[i * 2 + 1];
          const x = Math.fround(ba * lx + bb * ly + bx), y = Math.fround(bc * lx + bd * ly + by);
          pos[(v + i) * 2] = x;
          pos[(v + i) * 2 + 1] = y;
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
      } else if (!att.weighted) {
        const src = att.vertices;
        const deform = slot.deformLength === src.length ? slot.deform : null;
        const ba = bone.a, bb = bone.b, bc = bone.c, bd = bone.d, bx = bone.worldX, by = bone.worldY;
        for (let i = 0; i < count; i++) {
          let lx = src[i * 2], ly = src[i * 2 + 1];
          if (deform) {
            lx += deform[i * 2];
            ly += deform[i * 2 + 1];
          }
          // Bounds of the values as stored (single precision), not as computed.
          const x = Math.fround(ba * lx + bb * ly + bx), y = Math.fround(bc * lx + bd * ly + by);
          pos[(v + i) * 2] = x;
          pos[(v + i) * 2 + 1] = y;
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
      } else {
        const src = att.vertices, wb = att.bones, ww = att.weights;
        const deform = slot.deformLength === src.length ? slot.deform : null;
        let bi = 0, inf = 0;
        for (let i = 0; i < count; i++) {
          const m = wb[bi++];
          let x = 0, y = 0;
          if (deform) {
            for (let j = 0; j < m; j++, inf++) {
              const o = wb[bi++] * 6;
              const lx = src[inf * 2] + deform[inf * 2], ly = src[inf * 2 + 1] + deform[inf * 2 + 1], w = ww[inf];
              x += (world[o] * lx + world[o + 1] * ly + world[o + 4]) * w;
              y += (world[o + 2] * lx + world[o + 3] * ly + world[o + 5]) * w;
            }
          } else {
            for (let j = 0; j < m; j++, inf++) {
              const o = wb[bi++] * 6;
              const lx = src[inf * 2], ly = src[inf * 2 + 1], w = ww[inf];
              x += (world[o] * lx + world[o + 1] * ly + world[o + 4]) * w;
              y += (world[o + 2] * lx + world[o + 3] * ly + world[o + 5]) * w;
            }
          }
          // The bounds are those of the values as stored (single precision).
          x = Math.fround(x);
          y = Math.fround(y);
          pos[(v + i) * 2] = x;
          pos[(v + i) * 2 + 1] = y;
          if (x < minX) minX = x;
          if (x > maxX) maxX = x;
          if (y < minY) minY = y;
          if (y > maxY) maxY = y;
        }
      }
      // What the entry draws besides its positions: written again only from the first entry that
      // differs from the last call's, since every later entry's vertices may have moved.
      const t = k * 4;
      if (from < 0 && (drawn[k] !== att || tints[t] !== r || tints[t + 1] !== g || tints[t + 2] !== b || tints[t + 3] !== a)) {
        from = v;
        fromIndex = n;
      }
      if (from >= 0) {
        drawn[k] = att;
        tints[t] = r; tints[t + 1] = g; tints[t + 2] = b; tints[t + 3] = a;
        this.writeLayout(att.uvs, tris, count, v, n, r, g, b, a);
      }
      k++;
      n += tris.length;
      v += count;
    }
    if (batch >= 0) batches[batch * 3 + 2] = n - batches[batch * 3 + 1];
    for (let i = k; i < this.drawnCount; i++) drawn[i] = null;
    this.drawnCount = k;
    this.batchCount = batch + 1;
    this.vertexCount = v;
    this.indexCount = n;
    this.layoutFrom = from;
    this.layoutIndexFrom = fromIndex;
    if (v === 0) minX = minY = maxX = maxY = 0;
    this.minX = minX;
    this.minY = minY;
    this.maxX = maxX;
    this.maxY = maxY;
  }

  private writeLayout(au: Float32Array, tris: ArrayLike<number>, count: number, v: number, n: number, r: number, g: number, b: number, a: number): void {
    const uvs = this.uvs, col = this.colors, idx = this.indices;
    for (let i = 0; i < count; i++) {
      const p = v + i;
      uvs[p * 2] = au[i * 2];
      uvs[p * 2 + 1] = au[i * 2 + 1];
      col[p * 4] = r;
      col[p * 4 + 1] = g;
      col[p * 4 + 2] = b;
      col[p * 4 + 3] = a;
    }
    for (let i = 0; i < tris.length; i++) idx[n + i] = tris[i] + v;
  }
}
