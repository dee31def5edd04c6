/**
 * The rig's drawing component (script "spine"): builds a character from an atlas text, a skeleton
 * file and page textures, advances its clips by the frame time and draws it as engine meshes on the
 * layer "SpineWorld". One dynamic vertex buffer and one index buffer hold the whole character; each
 * run of consecutive slots on one atlas page is one mesh instance (drawn in draw order), so a
 * character costs as many draw calls as its draw order changes page.
 */
import {
  type Asset, BLEND_NORMAL, BUFFER_DYNAMIC, BoundingBox, CULLFACE_NONE, INDEXFORMAT_UINT16, INDEXFORMAT_UINT32,
  IndexBuffer, type Layer, Mesh, MeshInstance, PRIMITIVE_TRIANGLES, SEMANTIC_COLOR, SEMANTIC_POSITION,
  SEMANTIC_TEXCOORD0, SORTMODE_MANUAL, ScriptType, StandardMaterial, type StencilParameters, Texture, TYPE_FLOAT32, VertexBuffer,
  type GraphicsDevice, PIXELFORMAT_RGBA8,
  VertexFormat,
} from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from './attributes.ts';
import { Atlas } from './rig/Atlas.ts';
import { AnimationState, type TrackEntry } from './rig/AnimationState.ts';
import { MeshWriter } from './rig/MeshWriter.ts';
import { Skeleton } from './rig/Skeleton.ts';
import { type SkeletonData, Skin } from './rig/SkeletonData.ts';
import { RIG_READ_SCALE, readSkeletonData } from './rig/SkeletonJson.ts';

const TAG = 'SpineComponent';

/** The key a page texture is bound by: asset name, else file name, else last part of the address; no query. */
export function textureKey(asset: { name?: string; file?: { filename?: string; url?: string } | null }): string {
  const raw = asset.name || asset.file?.filename || (asset.file?.url ?? '').split('/').pop() || '';
  const q = raw.indexOf('?');
  return q >= 0 ? raw.slice(0, q) : raw;
}

function textOf(resource: unknown): string | null {
  if (typeof resource === 'string') return resource;
  if (resource instanceof ArrayBuffer) return new TextDecoder().decode(resource);
  if (ArrayBuffer.isView(resource)) return new TextDecoder().decode(resource);
  return null;
}

const ATTRIBUTES = {
  /** Text (or binary) asset holding the atlas text. */
  atlasAsset: attr.asset({ assetType: 'text', title: 'Atlas', description: 'The atlas text' }),
  /** JSON (or text) asset holding the skeleton file. */
  skeletonAsset: attr.asset({ assetType: 'json', title: 'Skeleton', description: 'The skeleton file (3.8 JSON)' }),
  /** Page textures; each atlas page binds the one whose name equals the page name. */
  textureAssets: attr.list(attr.asset({ assetType: 'texture', title: 'Textures', description: 'Page textures, named as the atlas pages' })),
  /**
   * Pages loaded when a look needs them (`loadPagesFor`), not before the character is built: a rig
   * with many looks need not download the ones nobody wears.
   */
  lazyPages: attr.boolean({ default: false, title: 'Lazy Pages' }),
  /** Multiplies the frame time; 0 stands still. */
  speed: attr.number({ default: 1, title: 'Speed' }),
  layerName: attr.string({ default: 'SpineWorld', title: 'Layer' }),
  /** Draw priority among characters on the same layer: higher draws later (in front). */
  priority: attr.number({ default: 0, title: 'Draw Priority' }),
};

export interface SpineComponent extends AttributeFields<typeof ATTRIBUTES> {}

export class SpineComponent extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  skeletonData: SkeletonData | null = null;
  skeleton: Skeleton | null = null;
  state: AnimationState | null = null;
  atlas: Atlas | null = null;

  private writer: MeshWriter | null = null;
  private vertexBuffer: VertexBuffer | null = null;
  private indexBuffer: IndexBuffer | null = null;
  /** The character's one material; each batch's instance names its page texture. */
  private material: StandardMaterial | null = null;
  /** Page textures by page index (a white one for a page without its texture). */
  private readonly pages: (Texture | null)[] = [];
  private blank: Texture | null = null;
  /** One mesh and one instance per batch, sharing the buffers. */
  private readonly meshes: Mesh[] = [];
  private readonly instances: MeshInstance[] = [];
  /** The page each instance last drew, -1 before it drew one. */
  private readonly instancePages: number[] = [];
  private stencil: StencilParameters | null = null;
  private readonly aabb = new BoundingBox();
  private layer: Layer | null = null;
  /** Whether the buffers were sent whole once; from then on only what changed is sent. */
  private uploaded = false;
  private positionOffset = 0;
  private uvOffset = 0;
  private colorOffset = 0;
  private inLayer = 0;
  private pending: { track: number; name: string; loop: boolean; mix: number | null; timeScale: number }[] = [];
  private waiting = 0;

  override initialize(): void {
    this.on('enable', this.addToLayer, this);
    this.on('disable', this.removeFromLayer, this);
    this.on('destroy', this.teardown, this);
    this.loadAssets();
  }

  /** True once the character is built and drawn. */
  get ready(): boolean {
    return this.skeleton !== null;
  }

  /**
   * Builds the character from already loaded inputs (tests, or callers that load by hand). Page
   * textures are given by page name. Returns false, logged, when the inputs do not make a rig.
   */
  build(atlasText: string, skeletonJson: string | object, textures: Record<string, Texture>): boolean {
    try {
      const atlas = new Atlas(atlasText);
      const data = readSkeletonData(skeletonJson as string, atlas, {
        scale: RIG_READ_SCALE,
        warn: (m) => console.warn(`${TAG}:build: ${m}`),
      });
      this.teardown();
      this.atlas = atlas;
      this.skeletonData = data;
      this.skeleton = new Skeleton(data);
      this.state = new AnimationState(data);
      this.state.warn = (m) => console.warn(`${TAG}:setAnimation: ${m}`);
      this.createMeshes(atlas, data, textures);
      this.skeleton.updateWorldTransform();
      this.refreshMeshes();
      if (this.enabled && this.entity.enabled) this.addToLayer();
    } catch (err) {
      console.error(`${TAG}:build: ${(err as Error).message ?? err}`);
      return false;
    }
    for (const p of this.pending.splice(0)) {
      const e = this.setAnimation(p.track, p.name, p.loop);
      if (e) {
        if (p.mix !== null) e.mixDuration = p.mix;
        e.timeScale = p.timeScale;
      }
    }
    this.entity.fire('spine:ready', this);
    return true;
  }

  override update(dt: number): void {
    const skeleton = this.skeleton, state = this.state;
    if (!skeleton || !state) return;
    state.update(dt, this.speed);
    state.apply(skeleton);
    skeleton.updateWorldTransform();
    this.refreshMeshes();
  }

  // ---- the calls the game makes: clips on tracks and skins ----

  /**
   * Plays a clip from its start on a track, looping or not; set mixDuration and timeScale on the
   * returned entry. A clip name the rig lacks is logged and plays nothing (null). Before the
   * character is built the request is kept and made once it is.
   */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    if (!this.state) {
      const p = { track, name, loop, mix: null as number | null, timeScale: 1 };
      this.pending = this.pending.filter((q) => q.track !== track);
      this.pending.push(p);
      console.warn(`${TAG}:setAnimation: "${name}" waits until the rig is built`);
      return null;
    }
    return this.state.setAnimation(track, name, loop);
  }

  /** A skin of the rig's data by exact name, or null. */
  findSkin(name: string): Skin | null {
    return this.skeletonData?.findSkin(name) ?? null;
  }

  /** An empty skin to add skins to. */
  newSkin(name: string): Skin {
    return new Skin(name);
  }

  /** A new skin made of the parts in order (a later part wins an entry both hold); missing parts are left out. */
  composeSkin(name: string, parts: ReadonlyArray<Skin | string | null | undefined>): Skin {
    const skin = new Skin(name);
    for (const part of parts) {
      const s = typeof part === 'string' ? this.findSkin(part) : part;
      if (s) skin.addSkin(s);
    }
    return skin;
  }

  /** Makes the skin the skeleton's (a name is looked up) and puts every slot back to setup. */
  setSkin(skin: Skin | string | null): boolean {
    if (!this.skeleton) return false;
    const s = typeof skin === 'string' ? this.findSkin(skin) : skin;
    if (typeof skin === 'string' && !s) {
      console.warn(`${TAG}:setSkin: the rig has no skin "${skin}"`);
      return false;
    }
    this.skeleton.setSkin(s, true);
    return true;
  }

  /**
   * The stencil test the character draws with (null: none), on its own material; the setting
   * holds across rebuilds.
   */
  setStencil(params: StencilParameters | null): void {
    this.stencil = params;
    const m = this.material;
    if (!m) return;
    m.stencilFront = params;
    m.stencilBack = params;
    m.update();
  }

  /** Mesh instances in use this frame (one per batch), for tests and tools. */
  get drawnInstances(): MeshInstance[] {
    return this.instances.slice(0, this.writer?.batchCount ?? 0);
  }

  /** The page texture each drawn instance samples, for tests and tools. */
  get drawnPages(): (Texture | null)[] {
    return this.drawnInstances.map((mi) => ((mi.getParameter('texture_emissiveMap') as { data?: Texture } | undefined)?.data) ?? null);
  }

  /** Bounds of the drawn character in the entity's space, from the last refresh. */
  get bounds(): BoundingBox {
    return this.aabb;
  }

  // ---- internals ----

  private loadAssets(): void {
    const pages = this.lazyPages ? (this.textureAssets ?? []).filter((a) => a?.loaded) : (this.textureAssets ?? []);
    const list = [this.atlasAsset, this.skeletonAsset, ...pages].filter((a): a is Asset => !!a);
    if (!this.atlasAsset || !this.skeletonAsset) return; // built later through build()
    this.waiting = list.length;
    const done = (): void => {
      if (--this.waiting === 0) this.buildFromAssets();
    };
    for (const asset of list) {
      if (asset.loaded) done();
      else {
        asset.ready(done);
        this.app.assets.load(asset);
      }
    }
  }

  private buildFromAssets(): void {
    const atlasText = textOf(this.atlasAsset?.resource);
    const res = this.skeletonAsset?.resource;
    const skeletonJson = typeof res === 'object' && res !== null && !ArrayBuffer.isView(res) && !(res instanceof ArrayBuffer) ? res : textOf(res);
    if (atlasText === null || skeletonJson === null) {
      console.error(`${TAG}:build: the atlas or skeleton asset holds no text`);
      return;
    }
    const textures: Record<string, Texture> = {};
    for (const a of this.textureAssets ?? []) if (a?.resource) textures[textureKey(a)] = a.resource as Texture;
    this.build(atlasText, skeletonJson as object, textures);
  }

  /**
   * Loads the page textures that the given skins (and the rig's default skin) draw from, binds each
   * to its page as it arrives, and calls back once all are in: at once when they are already.
   */
  loadPagesFor(skins: ReadonlyArray<Skin | null | undefined>, callback: () => void): void {
    const atlas = this.atlas, data = this.skeletonData;
    if (!atlas || !data) {
      callback();
      return;
    }
    const names = new Set<string>();
    for (const skin of [data.defaultSkin, ...skins]) {
      if (!skin) continue;
      for (const map of skin.entries) if (map) for (const att of map.values()) {
        const page = (att as { page?: { name: string } | null }).page;
        if (page) names.add(page.name);
      }
    }
    const wanted = (this.textureAssets ?? []).filter((a): a is Asset => !!a && names.has(textureKey(a)));
    let waiting = wanted.length + 1;
    const done = (): void => {
      if (--waiting === 0) callback();
    };
    for (const asset of wanted) {
      asset.ready((a: Asset) => {
        this.bindPage(a);
        done();
      });
      if (!asset.loaded) this.app.assets.load(asset);
    }
    done();
  }

  /** Gives a page texture that arrived after the build to its page: the batches drawing from it rebind. */
  private bindPage(asset: Asset): void {
    const page = this.atlas?.findPage(textureKey(asset));
    const tex = asset.resource as Texture | undefined;
    if (!page || !tex || this.pages[page.index] === tex) return;
    this.pages[page.index] = tex;
    const m = this.material;
    if (m && m.emissiveMap === this.blank) {
      // Built before any page was in: the material takes a real page, so its shader decodes pages as they are.
      m.emissiveMap = tex;
      m.opacityMap = tex;
      m.update();
    }
    for (let i = 0; i < this.instancePages.length; i++) if (this.instancePages[i] === page.index) this.instancePages[i] = -1;
  }


  private createMeshes(atlas: Atlas, data: SkeletonData, textures: Record<string, Texture>): void {
    const device = this.app.graphicsDevice;
    const cap = MeshWriter.capacity(data);
    const format = new VertexFormat(device, [
      { semantic: SEMANTIC_POSITION, components: 2, type: TYPE_FLOAT32 },
      { semantic: SEMANTIC_TEXCOORD0, components: 2, type: TYPE_FLOAT32 },
      { semantic: SEMANTIC_COLOR, components: 4, type: TYPE_FLOAT32 },
    ], cap.vertices);
    const vb = new VertexBuffer(device, format, cap.vertices, { usage: BUFFER_DYNAMIC });
    const storage = vb.lock() as ArrayBuffer;
    const offsetOf = (semantic: string): number => format.elements.find((e) => e.name === semantic)!.offset;
    const wide = cap.vertices > 65535;
    const ib = new IndexBuffer(device, wide ? INDEXFORMAT_UINT32 : INDEXFORMAT_UINT16, cap.indices, BUFFER_DYNAMIC);
    const istore = ib.lock() as ArrayBuffer;
    this.vertexBuffer = vb;
    this.indexBuffer = ib;
    this.uploaded = false;
    this.positionOffset = offsetOf(SEMANTIC_POSITION);
    this.uvOffset = offsetOf(SEMANTIC_TEXCOORD0);
    this.colorOffset = offsetOf(SEMANTIC_COLOR);
    this.writer = new MeshWriter(data, {
      positions: new Float32Array(storage, offsetOf(SEMANTIC_POSITION), cap.vertices * 2),
      uvs: new Float32Array(storage, offsetOf(SEMANTIC_TEXCOORD0), cap.vertices * 2),
      colors: new Float32Array(storage, offsetOf(SEMANTIC_COLOR), cap.vertices * 4),
      indices: wide ? new Uint32Array(istore) : new Uint16Array(istore),
    });
    for (const page of atlas.pages) {
      const tex = textures[page.name];
      if (!tex && !this.lazyPages) console.warn(`${TAG}:build: no texture named "${page.name}" for its atlas page`);
      this.pages[page.index] = tex ?? null;
    }
    // A page without its texture (yet: lazy pages come later) draws its tint alone, as an untextured
    // material would; the material always samples a page, so a page bound later shows.
    const first = this.pages.find((t) => t) ?? this.white(device);
    for (let i = 0; i < this.pages.length; i++) if (!this.pages[i]) this.pages[i] = this.white(device);
    const m = new StandardMaterial();
    m.name = 'spine';
    m.useLighting = false;
    m.useSkybox = false;
    m.diffuse.set(0, 0, 0);
    m.emissive.set(1, 1, 1);
    m.emissiveVertexColor = true;
    // Slot tints are authored against the page as shown, in gamma space: decode them to linear so
    // that tinting the (sRGB-decoded) page gives the colour the animator saw.
    m.vertexColorGamma = true;
    m.opacityVertexColor = true;
    m.opacityVertexColorChannel = 'a';
    if (first) {
      // Each batch's instance names its own page (as the engine's sprites do): one material for
      // every batch, so the renderer sets it up once per character, not once per draw call.
      m.emissiveMap = first;
      m.opacityMap = first;
      m.opacityMapChannel = 'a';
    }
    m.blendType = BLEND_NORMAL;
    m.depthWrite = false;
    m.cull = CULLFACE_NONE;
    m.stencilFront = this.stencil;
    m.stencilBack = this.stencil;
    m.update();
    this.material = m;
  }

  /** A white 1 × 1 texture, for a page whose texture is missing. */
  private white(device: GraphicsDevice): Texture {
    if (!this.blank) {
      this.blank = new Texture(device, { width: 1, height: 1, format: PIXELFORMAT_RGBA8, mipmaps: false, name: 'spine:white' });
      (this.blank.lock() as Uint8Array).fill(255);
      this.blank.unlock();
    }
    return this.blank;
  }

  /** One more batch than ever before: a mesh sharing the buffers, and its instance. */
  private growBatches(count: number): void {
    while (this.instances.length < count) {
      const mesh = new Mesh(this.app.graphicsDevice);
      mesh.vertexBuffer = this.vertexBuffer!;
      mesh.indexBuffer[0] = this.indexBuffer!;
      mesh.primitive[0] = { type: PRIMITIVE_TRIANGLES, base: 0, baseVertex: 0, count: 0, indexed: true };
      mesh.aabb = this.aabb;
      const mi = new MeshInstance(mesh, this.material!, this.entity);
      mi.drawOrder = this.priority * 1000 + this.instances.length;
      mi.castShadows = false;
      this.meshes.push(mesh);
      this.instances.push(mi);
      this.instancePages.push(-1);
      if (this.inLayer && this.layer) this.layer.addMeshInstances([mi]);
    }
  }

  private refreshMeshes(): void {
    const w = this.writer, skeleton = this.skeleton;
    if (!w || !skeleton) return;
    w.write(skeleton);
    this.commitMeshes(w);
  }

  /** Uploads what the writer wrote and points the mesh instances at this frame's batches and bounds. */
  private commitMeshes(w: MeshWriter): void {
    this.upload(w);
    const box = this.aabb;
    // Field by field, not through set(): a frame of the character allocates nothing (bench:rig).
    const c = box.center, h = box.halfExtents;
    c.x = (w.minX + w.maxX) / 2;
    c.y = (w.minY + w.maxY) / 2;
    c.z = 0;
    h.x = (w.maxX - w.minX) / 2;
    h.y = (w.maxY - w.minY) / 2;
    h.z = 0.01;
    if (w.batchCount > this.instances.length) this.growBatches(w.batchCount);
    const batches = w.batches;
    for (let i = 0; i < this.instances.length; i++) {
      const mi = this.instances[i]!;
      if (i >= w.batchCount) {
        mi.visible = false;
        continue;
      }
      const page = batches[i * 3]!;
      if (this.instancePages[i] !== page) {
        // Names the page's texture on the instance; an existing parameter takes the new value in place.
        const tex = this.pages[page];
        if (tex) {
          mi.setParameter('texture_emissiveMap', tex);
          mi.setParameter('texture_opacityMap', tex);
        }
        this.instancePages[i] = page;
      }
      const mesh = this.meshes[i]!;
      const prim = mesh.primitive[0]!;
      prim.base = batches[i * 3 + 1]!;
      prim.count = batches[i * 3 + 2]!;
      mesh.aabb = box; // bumps the version so the instance refits its bounds
      mi.visible = true;
    }
  }

  /**
   * Sends the GPU what the write changed: the positions of the drawn vertices every frame; uvs,
   * colours and indices only from where the writer wrote them again (the buffers are not
   * interleaved: positions, then uvs, then colours, each a block of the buffer).
   */
  private upload(w: MeshWriter): void {
    const vb = this.vertexBuffer!, ib = this.indexBuffer!;
    if (!this.uploaded) {
      vb.unlock();
      ib.unlock();
      this.uploaded = true;
      return;
    }
    if (w.vertexCount > 0) vb.unlock(this.positionOffset, w.vertexCount * 8);
    const from = w.layoutFrom;
    if (from < 0) return;
    const count = w.vertexCount - from;
    if (count > 0) {
      vb.unlock(this.uvOffset + from * 8, count * 8);
      vb.unlock(this.colorOffset + from * 16, count * 16);
    }
    const size = w.indices.BYTES_PER_ELEMENT;
    if (w.indexCount > w.layoutIndexFrom) uploadRange(ib, w.layoutIndexFrom * size, w.indexCount * size);
  }

  private addToLayer(): void {
    if (this.inLayer || !this.writer) return;
    const layer = this.app.scene.layers.getLayerByName(this.layerName);
    if (!layer) {
      console.warn(`${TAG}:addToLayer: no layer "${this.layerName}"; the character is not drawn`);
      return;
    }
    // Batches of all characters on the layer are ordered by hand: priority, then draw order.
    layer.transparentSortMode = SORTMODE_MANUAL;
    this.layer = layer;
    layer.addMeshInstances(this.instances);
    this.inLayer = 1;
  }

  private removeFromLayer(): void {
    if (this.inLayer && this.layer) this.layer.removeMeshInstances(this.instances);
    this.inLayer = 0;
  }

  private teardown(): void {
    this.removeFromLayer();
    // The meshes share the buffers: detach before the instances free them, then free once.
    for (const mesh of this.meshes) {
      mesh.vertexBuffer = null as unknown as VertexBuffer;
      mesh.indexBuffer.length = 0;
    }
    for (const mi of this.instances) mi.destroy();
    this.instances.length = 0;
    this.meshes.length = 0;
    this.vertexBuffer?.destroy();
    this.indexBuffer?.destroy();
    this.vertexBuffer = null;
    this.indexBuffer = null;
    this.material?.destroy();
    this.material = null;
    this.pages.length = 0;
    this.instancePages.length = 0;
    this.blank?.destroy();
    this.blank = null;
    this.writer = null;
    this.skeleton = null;
    this.state = null;
    this.skeletonData = null;
  }
}

/**
 * Uploads bytes [from, to) of a buffer, widened to whole 4-byte words as the engine requires of a
 * part (16-bit indices come in pairs); the whole buffer when the widened end passes its size.
 */
function uploadRange(buffer: IndexBuffer | VertexBuffer, from: number, to: number): void {
  const start = from & ~3, end = (to + 3) & ~3;
  if (end > buffer.numBytes) buffer.unlock();
  else buffer.unlock(start, end - start);
}
