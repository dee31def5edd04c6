/**
 * Reads a skeleton file of the 3.8 JSON format (bones, slots, skins, clips) into SkeletonData, multiplying
 * every length, position, translate value and deform offset by the read scale.
 */
import { type Atlas, type AtlasRegion, regionUV } from './Atlas.ts';
import {
  Animation, ColorTimeline, DeformTimeline, DrawOrderTimeline, IkTimeline, RotateTimeline, ScaleTimeline,
  TranslateTimeline, drawOrderFromOffsets,
} from './Animation.ts';
import {
  type Attachment, BoneData, Color, IkConstraintData, MeshAttachment, RegionAttachment, SkeletonData, Skin,
  SlotData, parseInherit,
} from './SkeletonData.ts';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Json = Record<string, any>;

export interface ReadOptions {
  /** Read scale; the game reads its rigs at 0.01. */
  scale?: number;
  /** Where notes about skipped content go. */
  warn?: (message: string) => void;
}

/**
 * Used when the caller passes no scale: a bone 100 units long in the file becomes 1 unit long.
 */
export const RIG_READ_SCALE = 0.01;

/** Parses "3.8.84" into [3, 8, 84]. */
export function parseVersion(text: string): number[] {
  // Pieces that don't start with a number are dropped, so an empty text gives an empty list and
  // later numbers move up a place.
  return text.split('.').map((p) => parseInt(p, 10)).filter((n) => !Number.isNaN(n));
}

/**
 * The sections are read in the order their references need: slots and IK constraints look up
 * bones, skins look up slots, and clips look up all of these, including the meshes they deform. A
 * reference to a missing name throws, while unsupported content goes to `warn` and reading
 * continues.
 */
export function readSkeletonData(input: string | Json, atlas: Atlas | null, options: ReadOptions = {}): SkeletonData {
  const scale = options.scale ?? RIG_READ_SCALE;
  const warn = options.warn ?? ((m: string) => console.warn(`rig: ${m}`));
  const root: Json = typeof input === 'string' ? JSON.parse(input) : input;
  const data = new SkeletonData();

  const header: Json = root.skeleton ?? {};
  data.version = String(header.spine ?? '');
  data.hash = String(header.hash ?? '');
  data.x = (header.x ?? 0) * scale;
  data.y = (header.y ?? 0) * scale;
  data.width = (header.width ?? 0) * scale;
  data.height = (header.height ?? 0) * scale;
  const version = parseVersion(data.version);
  // Only a warning: reading goes on whatever the version. "3.7" and "3.8.84" pass quietly, "3.6"
  // and "4.0" warn, and a header with no version at all is accepted silently.
  if (version.length && (version[0] !== 3 || (version[1] ?? 0) < 7)) {
    warn(`skeleton version "${data.version}" is read by the 3.8 rules`);
  }

  for (const b of (root.bones ?? []) as Json[]) {
    let parent: BoneData | null = null;
    // The parent is searched among the bones read so far, so a file that lists a child first is
    // refused. This keeps `data.bones` in parent-before-child order.
    if (b.parent !== undefined) {
      parent = data.findBone(b.parent);
      if (!parent) throw new Error(`rig: bone "${b.name}" names parent "${b.parent}" before it exists`);
    }
    // The index is the list length before the push, so it equals the bone's position in
    // `data.bones`. Slots and IK constraints get theirs the same way, and timelines refer to them
    // by it.
    const bone = new BoneData(data.bones.length, String(b.name), parent);
    bone.length = (b.length ?? 0) * scale;
    bone.x = (b.x ?? 0) * scale;
    bone.y = (b.y ?? 0) * scale;
    bone.rotation = b.rotation ?? 0;
    bone.scaleX = b.scaleX ?? 1;
    bone.scaleY = b.scaleY ?? 1;
    bone.inherit = parseInherit(b.transform);
    data.bones.push(bone);
  }

  for (const s of (root.slots ?? []) as Json[]) {
    const bone = data.findBone(s.bone);
    if (!bone) throw new Error(`rig: slot "${s.name}" names unknown bone "${s.bone}"`);
    const slot = new SlotData(data.slots.length, String(s.name), bone);
    // Parsed into the colour object the slot already has; a slot without a colour keeps the one it
    // was constructed with.
    if (s.color) Color.parse(s.color, slot.color);
    slot.attachmentName = s.attachment ?? null;
    slot.blend = s.blend ?? 'normal';
    data.slots.push(slot);
  }

  for (const c of (root.ik ?? []) as Json[]) {
    const ik = new IkConstraintData(data.ikConstraints.length, String(c.name));
    ik.order = c.order ?? 0;
    for (const name of c.bones as string[]) {
      const bone = data.findBone(name);
      if (!bone) throw new Error(`rig: IK "${ik.name}" names unknown bone "${name}"`);
      ik.bones.push(bone);
    }
    if (ik.bones.length < 1 || ik.bones.length > 2) throw new Error(`rig: IK "${ik.name}" has ${ik.bones.length} bones`);
    // Bone order matters in a two-bone constraint: the parent comes first and its direct child
    // second. A pair with another bone between them is rejected too.
    if (ik.bones.length === 2 && ik.bones[1].parent !== ik.bones[0]) throw new Error(`rig: IK "${ik.name}": the second bone is not the first's child`);
    const target = data.findBone(c.target);
    if (!target) throw new Error(`rig: IK "${ik.name}" names unknown target "${c.target}"`);
    ik.target = target;
    ik.bendPositive = c.bendPositive ?? true;
    ik.mix = c.mix ?? 1;
    // The constraint is still added, with its target, bend direction and mix; just these three
    // settings are left out.
    if (c.stretch || c.compress || c.softness) warn(`IK "${ik.name}": stretch, compress and softness are not supported`);
    data.ikConstraints.push(ik);
  }
  if (root.transform?.length || root.path?.length) warn('transform and path constraints are not supported and are ignored');

  // 3.8 writes skins as a list; older files as an object keyed by name.
  const skins: Json[] = Array.isArray(root.skins)
    ? root.skins
    : Object.entries(root.skins ?? {}).map(([name, attachments]) => ({ name, attachments }));
  for (const sk of skins) {
    const skin = new Skin(String(sk.name));
    for (const [slotName, entries] of Object.entries((sk.attachments ?? {}) as Json)) {
      const slot = data.findSlot(slotName);
      if (!slot) throw new Error(`rig: skin "${skin.name}" names unknown slot "${slotName}"`);
      for (const [key, att] of Object.entries(entries as Json)) {
        // Stored under the skin's key, which may differ from the attachment's own name; deform
        // timelines look it up by that key. An unsupported type comes back as null and leaves no
        // entry.
        const made = readAttachment(att as Json, key, scale, atlas, warn, `${skin.name}/${slotName}/${key}`);
        if (made) skin.setAttachment(slot.index, key, made);
      }
    }
    data.skins.push(skin);
    // The default skin stays in `data.skins` as well, so a deform that names "default" goes
    // through the same list.
    if (skin.name === 'default') data.defaultSkin = skin;
  }

  for (const [name, clip] of Object.entries((root.animations ?? {}) as Json)) {
    data.animations.push(readAnimation(name, clip as Json, data, scale, warn));
  }
  return data;
}

function readAttachment(
  att: Json, key: string, scale: number, atlas: Atlas | null, warn: (m: string) => void, where: string,
): Attachment | null {
  const type = att.type ?? 'region';
  // The name falls back to the key, and the path to the name. The path picks the atlas region, so
  // several attachments can share one image.
  const name = String(att.name ?? key);
  const path = String(att.path ?? name);
  const region = atlas ? atlas.findRegion(path) : null;
  // The attachment is still built, just not bound to a page. With a null atlas nothing is bound
  // and no warning is given; `bindRegion` can do it later.
  if (atlas && !region) warn(`${where}: atlas has no region "${path}"; it draws nothing`);
  if (type === 'region') {
    const r = new RegionAttachment(name);
    r.path = path;
    r.x = (att.x ?? 0) * scale;
    r.y = (att.y ?? 0) * scale;
    r.rotation = att.rotation ?? 0;
    r.scaleX = att.scaleX ?? 1;
    r.scaleY = att.scaleY ?? 1;
    // A missing size counts as 32 file units, which is 0.32 at a scale of 0.01.
    r.width = (att.width ?? 32) * scale;
    r.height = (att.height ?? 32) * scale;
    if (att.color) Color.parse(att.color, r.color);
    if (region) bindRegion(r, region);
    return r;
  }
  if (type === 'mesh') {
    const m = new MeshAttachment(name);
    m.path = path;
    if (att.color) Color.parse(att.color, m.color);
    const uvs = att.uvs as number[];
    const verts = att.vertices as number[];
    m.vertexCount = uvs.length / 2;
    m.regionUVs = Float32Array.from(uvs);
    m.triangles = Uint16Array.from(att.triangles as number[]);
    m.hullLength = (att.hull ?? 0) * 2;
    m.width = (att.width ?? 0) * scale;
    m.height = (att.height ?? 0) * scale;
    // Equal lengths mean one plain x, y pair per vertex. A weighted vertex with one bone already
    // takes 5 numbers against its 2 texture coordinates, so the two layouts are told apart by
    // length alone.
    if (verts.length === uvs.length) {
      m.vertices = Float32Array.from(verts, (v) => v * scale);
    } else {
      const bones: number[] = [];
      const xy: number[] = [];
      const weights: number[] = [];
      let i = 0;
      // Each vertex is a bone count, then bone index, x, y and weight for each bone. At scale
      // 0.01, [2, 0, 10, 0, 0.5, 1, -5, 0, 0.5] gives bones [2, 0, 1], positions [0.1, 0, -0.05,
      // 0] and weights [0.5, 0.5]. The count stays in `bones`, so a reader can walk the three
      // lists together.
      for (let v = 0; v < m.vertexCount; v++) {
        const n = verts[i++];
        bones.push(n);
        for (let j = 0; j < n; j++) {
          bones.push(verts[i]);
          xy.push(verts[i + 1] * scale, verts[i + 2] * scale);
          weights.push(verts[i + 3]);
          i += 4;
        }
      }
      // Catches lists that are too short as well as too long: reading past the end yields
      // undefined, but `i` still advances beyond the length.
      if (i !== verts.length) throw new Error(`rig: ${where}: weighted vertex list does not match its ${m.vertexCount} vertices`);
      m.bones = Int32Array.from(bones);
      m.vertices = Float32Array.from(xy);
      m.weights = Float32Array.from(weights);
    }
    if (region) bindRegion(m, region);
    return m;
  }
  warn(`${where}: attachment type "${type}" is not supported and is skipped`);
  return null;
}

/** Fixes an attachment's page and page texture coordinates from its atlas region. */
export function bindRegion(att: Attachment, region: AtlasRegion): void {
  att.page = region.page;
  // A mesh keeps its region coordinates and gets a new array of page coordinates, so it can be
  // bound again to another region. Its vertices don't depend on the region.
  if (att.kind === 'mesh') {
    const n = att.regionUVs.length;
    att.uvs = new Float32Array(n);
    for (let i = 0; i < n; i += 2) regionUV(region, att.regionUVs[i], att.regionUVs[i + 1], att.uvs, i);
    return;
  }
  // The stored (stripped) image inside the original's box, which the attachment's size spans.
  const ow = region.originalWidth, oh = region.originalHeight;
  // Fractions of the original box covered by the stored image. With an original width of 100, an
  // offset of 10 and a stored width of 60, `s0` is 0.1 and `s1` is 0.7; an attachment 1 unit wide
  // then spans x from -0.4 to 0.2 around its centre.
  const s0 = region.offsetX / ow, s1 = (region.offsetX + region.width) / ow;
  const b0 = region.offsetY / oh, b1 = (region.offsetY + region.height) / oh; // from the bottom
  const w = att.width, h = att.height;
  const lx0 = (s0 - 0.5) * w * att.scaleX, lx1 = (s1 - 0.5) * w * att.scaleX;
  const ly0 = (b0 - 0.5) * h * att.scaleY, ly1 = (b1 - 0.5) * h * att.scaleY;
  const r = (att.rotation * Math.PI) / 180;
  const cos = Math.cos(r), sin = Math.sin(r);
  const corners = [lx0, ly0, lx0, ly1, lx1, ly1, lx1, ly0]; // bottom-left, top-left, top-right, bottom-right
  for (let i = 0; i < 8; i += 2) {
    const x = corners[i], y = corners[i + 1];
    // Scale is already in the corners, so the order is scale, rotate, then move. Moving first
    // would swing the image around the bone's origin.
    att.offsets[i] = att.x + x * cos - y * sin;
    att.offsets[i + 1] = att.y + x * sin + y * cos;
  }
  // Texture corners: original-image coordinates with t measured down from the top.
  regionUV(region, s0, 1 - b0, att.uvs, 0);
  // These pairs follow the order of `corners`, so each texture corner belongs to the position at
  // the same index. Changing one order alone would twist the image.
  regionUV(region, s0, 1 - b1, att.uvs, 2);
  regionUV(region, s1, 1 - b1, att.uvs, 4);
  regionUV(region, s1, 1 - b0, att.uvs, 6);
}

/**
 * Fills the part shared by keyed timelines: each key's time, 0 if absent, and its interpolation.
 * The time is stored before `setFromKey` runs; the values themselves are filled in by the caller.
 */
function readCurves(t: { curves: { times: Float64Array; setFromKey(i: number, k: Json): void } }, keys: Json[]): void {
  keys.forEach((k, i) => {
    t.curves.times[i] = k.time ?? 0;
    t.curves.setFromKey(i, k);
  });
}

function readAnimation(name: string, clip: Json, data: SkeletonData, scale: number, warn: (m: string) => void): Animation {
  const anim = new Animation(name, data.bones.length, data.slots.length, data.ikConstraints.length);
  const where = `clip "${name}"`;

  for (const [slotName, kinds] of Object.entries((clip.slots ?? {}) as Json)) {
    const slot = data.findSlot(slotName);
    if (!slot) throw new Error(`rig: ${where} names unknown slot "${slotName}"`);
    for (const [kind, keys] of Object.entries(kinds as Json)) {
      if (kind === 'color') {
        const t = new ColorTimeline(keys.length, slot.index);
        readCurves(t, keys);
        // One scratch colour serves all keys, since `set` copies its four numbers into the key's
        // place: key 2 fills entries 8 to 11.
        const c = new Color();
        (keys as Json[]).forEach((k, i) => {
          Color.parse(k.color ?? 'ffffffff', c);
          t.rgba.set([c.r, c.g, c.b, c.a], i * 4);
        });
        anim.addTimeline(t);
      } else warn(`${where}: slot timeline "${kind}" is not supported and is skipped`);
    }
  }

  for (const [boneName, kinds] of Object.entries((clip.bones ?? {}) as Json)) {
    const bone = data.findBone(boneName);
    if (!bone) throw new Error(`rig: ${where} names unknown bone "${boneName}"`);
    for (const [kind, keys] of Object.entries(kinds as Json) as [string, Json[]][]) {
      if (kind === 'rotate') {
        const t = new RotateTimeline(keys.length, bone.index);
        readCurves(t, keys);
        keys.forEach((k, i) => { t.angles[i] = k.angle ?? 0; });
        anim.addTimeline(t);
      } else if (kind === 'translate') {
        const t = new TranslateTimeline(keys.length, bone.index);
        readCurves(t, keys);
        keys.forEach((k, i) => { t.xs[i] = (k.x ?? 0) * scale; t.ys[i] = (k.y ?? 0) * scale; });
        anim.addTimeline(t);
      } else if (kind === 'scale') {
        const t = new ScaleTimeline(keys.length, bone.index);
        readCurves(t, keys);
        // Scale keys are factors, so they default to 1 and are not multiplied by the read scale,
        // unlike the translate keys above.
        keys.forEach((k, i) => { t.xs[i] = k.x ?? 1; t.ys[i] = k.y ?? 1; });
        anim.addTimeline(t);
      } else warn(`${where}: bone timeline "${kind}" is not supported and is skipped`);
    }
  }

  for (const [ikName, keys] of Object.entries((clip.ik ?? {}) as Json) as [string, Json[]][]) {
    const ik = data.findIk(ikName);
    if (!ik) throw new Error(`rig: ${where} names unknown IK constraint "${ikName}"`);
    const t = new IkTimeline(keys.length, ik.index);
    readCurves(t, keys);
    keys.forEach((k, i) => {
      t.bend[i] = (k.bendPositive ?? true) ? 1 : 0;
      t.mixes[i] = k.mix ?? 1;
    });
    anim.addTimeline(t);
  }

  for (const [skinName, slots] of Object.entries((clip.deform ?? {}) as Json)) {
    const skin = data.findSkin(skinName);
    if (!skin) throw new Error(`rig: ${where} deforms in unknown skin "${skinName}"`);
    for (const [slotName, atts] of Object.entries(slots as Json)) {
      const slot = data.findSlot(slotName);
      if (!slot) throw new Error(`rig: ${where} deforms unknown slot "${slotName}"`);
      for (const [attName, keys] of Object.entries(atts as Json) as [string, Json[]][]) {
        const att = skin.getAttachment(slot.index, attName);
        if (!att || att.kind !== 'mesh') throw new Error(`rig: ${where} deforms "${attName}", no mesh of skin "${skinName}" on slot "${slotName}"`);
        const n = att.deformLength;
        const t = new DeformTimeline(keys.length, slot.index, att);
        readCurves(t, keys);
        keys.forEach((k, i) => {
          // A key without vertices leaves its entry as the timeline's constructor made it.
          if (!k.vertices) return;
          const values = new Float32Array(n);
          const offset = k.offset ?? 0;
          const list = k.vertices as number[];
          // Checked by hand because writes past the end of a typed array are silently ignored,
          // which would lose part of the deform.
          if (offset + list.length > n) throw new Error(`rig: ${where}: deform of "${attName}" runs past its ${n} values`);
          // The file lists just the changed run; the rest stays 0. With `offset` 4 and two numbers
          // in a mesh of 8 values, entries 4 and 5 are set.
          for (let j = 0; j < list.length; j++) values[offset + j] = list[j] * scale;
          t.keys[i] = values;
        });
        anim.addTimeline(t);
      }
    }
  }

  // Both spellings of the key are accepted.
  const drawOrder = (clip.drawOrder ?? clip.draworder) as Json[] | undefined;
  if (drawOrder?.length) {
    const t = new DrawOrderTimeline(drawOrder.length);
    drawOrder.forEach((k, i) => {
      t.curves.times[i] = k.time ?? 0;
      t.curves.types[i] = 1; // changes only at keys
      // A key without offsets keeps the timeline's initial entry for that key; its time and step
      // type are already set.
      if (!k.offsets) return;
      const entries = (k.offsets as Json[]).map((o): [number, number] => {
        const slot = data.findSlot(o.slot);
        if (!slot) throw new Error(`rig: ${where}: draw order names unknown slot "${o.slot}"`);
        return [slot.index, o.offset];
      });
      // The offsets become a complete order covering every slot, so each key stands alone and does
      // not build on the one before.
      t.orders[i] = drawOrderFromOffsets(data.slots.length, entries);
    });
    anim.addTimeline(t);
  }
  if (clip.events || clip.transform || clip.path) warn(`${where}: event, transform and path timelines are not supported`);
  return anim;
}
