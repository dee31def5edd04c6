// Test page: the rig page with a stencil mask on "World" (drawn before the character's layer) and
// two subjects, a sprite bar on "World" and the character, both straddling the mask's right edge.
import './rig-page.ts';
import { Entity, PIXELFORMAT_RGBA8, Sprite, StandardMaterial, Texture, TextureAtlas, Vec2, Vec3, Vec4, registerScript } from 'playcanvas';
import { scriptOf } from '../../runtime/attributes.ts';
import { StencilMask } from '../../shell/StencilMask.ts';
import { StencilSubject } from '../../shell/StencilSubject.ts';

/** Screen rectangles in canvas pixels (y down). */
export interface StencilScene {
  /** The mask's right edge: the mask covers everything left of it. */
  edge: number;
  sprite: { left: number; top: number; right: number; bottom: number };
  figure: { left: number; top: number; right: number; bottom: number };
}

export interface StencilTest {
  /** Builds the mask and a sprite bar of one colour (0..255), once; returns where things are on screen. */
  setup(bar: [number, number, number]): StencilScene;
  /** Puts both subjects inside or outside mask 0 (null: no subject scripts yet); resolves once drawn. */
  subjects(showInside: boolean): Promise<void>;
}

declare global {
  interface Window {
    stencilTest?: StencilTest;
  }
}

const frames = (app: { once(name: string, fn: () => void): void }, n: number): Promise<void> =>
  new Promise((resolve) => {
    const next = (left: number) => (left === 0 ? resolve() : app.once('frameend', () => next(left - 1)));
    next(n);
  });

window.stencilTest = {
  setup(colour) {
    const { app, spine } = window.rigTest!;
    registerScript(StencilMask as never, 'stencilMask', app);
    registerScript(StencilSubject as never, 'stencilSubject', app);
    const world = app.scene.layers.getLayerByName('World')!;
    const spineWorld = app.scene.layers.getLayerByName('SpineWorld')!;
    const camera = app.root.findByName('camera') as Entity;
    camera.camera!.layers = [world.id, spineWorld.id];
    const b = spine.bounds;
    const minX = b.center.x - b.halfExtents.x, maxX = b.center.x + b.halfExtents.x;
    const minY = b.center.y - b.halfExtents.y, maxY = b.center.y + b.halfExtents.y;
    const edge = b.center.x;

    // The mask: a plane facing the camera behind the subjects, from far left to the figure's middle.
    const mask = new Entity('Mask');
    mask.addComponent('render', { type: 'plane', material: new StandardMaterial() });
    const width = 200;
    mask.setLocalScale(width, 1, 200);
    mask.setLocalEulerAngles(90, 0, 0);
    mask.setPosition(edge - width / 2, b.center.y, -1);
    mask.addComponent('script');
    mask.script!.create('stencilMask', { attributes: { maskID: 0 } } as never);
    app.root.addChild(mask);

    // The sprite: a bar of one colour below the feet, as wide as the figure.
    const texture = new Texture(app.graphicsDevice, { width: 4, height: 4, format: PIXELFORMAT_RGBA8, mipmaps: false });
    const px = texture.lock() as Uint8Array;
    for (let i = 0; i < 16; i++) px.set([...colour, 255], i * 4);
    texture.unlock();
    const atlas = new TextureAtlas();
    atlas.texture = texture;
    atlas.frames = { bar: { rect: new Vec4(0, 0, 4, 4), pivot: new Vec2(0.5, 0.5), border: new Vec4() } };
    const barHeight = (maxY - minY) / 8;
    const bar = new Entity('Bar');
    bar.addComponent('sprite', { type: 'simple', sprite: new Sprite(app.graphicsDevice, { atlas, frameKeys: ['bar'], pixelsPerUnit: 4 }) });
    bar.setLocalScale(maxX - minX, barHeight, 1);
    bar.setPosition(b.center.x, minY - barHeight, 0);
    app.root.addChild(bar);

    const screen = (x: number, y: number) => camera.camera!.worldToScreen(new Vec3(x, y, 0));
    const rect = (x0: number, y0: number, x1: number, y1: number) => {
      const p = screen(x0, y0), q = screen(x1, y1);
      return { left: Math.min(p.x, q.x), right: Math.max(p.x, q.x), top: Math.min(p.y, q.y), bottom: Math.max(p.y, q.y) };
    };
    return {
      edge: screen(edge, 0).x,
      sprite: rect(minX, minY - 1.5 * barHeight, maxX, minY - 0.5 * barHeight),
      figure: rect(minX, minY, maxX, maxY),
    };
  },
  async subjects(showInside) {
    const { app, spine } = window.rigTest!;
    for (const e of [app.root.findByName('Bar') as Entity, spine.entity]) {
      if (!e.script) e.addComponent('script');
      const subject = scriptOf(e, StencilSubject);
      if (subject) {
        subject.showInside = showInside;
        subject.apply();
      } else e.script!.create('stencilSubject', { attributes: { showInside, maskIDs: [0] } } as never);
    }
    await frames(app, 2);
  },
};
