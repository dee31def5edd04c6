/*
 * Tests how ThemeController lays out background images, hides what a theme has no image for, and
 * handles fixed layers. Every test gets a new headless app with one controller, and the helpers
 * build loaded images and strips of children without any files. The expected positions are literal
 * numbers, so a change to the spacing rule, which takes 40 pixels of image width as one unit,
 * shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Asset, Color, Entity, Texture, Vec2, Vec3, type AppBase } from 'playcanvas';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { ThemeController, type ThemeEntry } from './ThemeController.ts';

/**
 * The resource and the loaded flag are set by hand, so the asset has its size at once and nothing
 * is fetched.
 */
function image(app: AppBase, width: number, height = 100): Asset {
  const a = new Asset(`img${width}`, 'texture', undefined, {});
  a.resource = new Texture(app.graphicsDevice, { width, height });
  a.loaded = true;
  app.assets.add(a);
  return a;
}

/** An entity with n image children at local z = 1, 2, ...; optionally placed at a local y and z. */
function strip(app: AppBase, n: number, at: [number, number] = [0, 0]): Entity {
  const e = new Entity('strip', app);
  e.setLocalPosition(0, at[0], at[1]);
  for (let i = 0; i < n; i++) {
    const child = new Entity(`c${i}`, app);
    child.addComponent('element', { type: 'image', width: 1, height: 1 });
    // Distinct depths show whether a child kept its own z or was given one.
    child.setLocalPosition(0, 0, i + 1);
    e.addChild(child);
  }
  app.root.addChild(e);
  return e;
}

const layout = (e: Entity) =>
  (e.children as Entity[]).map((c) => {
    const p = c.getLocalPosition();
    // A hidden child appears only as "off", so its position does not matter to a test.
    return c.enabled ? [p.x, p.y, p.z] : 'off';
  });

describe('ThemeController layout', () => {
  let tiny: TinyApp;
  let app: AppBase;
  let themes: ThemeController;
  beforeEach(() => {
    tiny = tinyApp([['themeController', ThemeController]]);
    app = tiny.app;
    themes = tiny.script<ThemeController>('ThemeController', 'themeController', { textures: [] });
  });
  afterEach(() => tiny.destroy());

  // The step between copies is the width ÷ 40 less the offset. In the first case 400 ÷ 40 - 2 = 8,
  // so around the centre x of 1 come -7, -15, 9 and 17, and y is 4 + 0.5. In the third, 80 ÷ 40 -
  // 3 = -1, and both halves land at 1 and 2. A null z leaves each child its own.
  it.each([
    {
      name: 'a layer of six: two copies each side at the spacing, the last child tinted',
      children: 6, width: 400, offsetX: 2, copies: true, lastCopy: 0, z: null, centre: [1, 0.5],
      expected: [[1, 4.5, 1], [-7, 4.5, 2], [-15, 4.5, 3], [9, 4.5, 4], [17, 4.5, 5], [0, 0, 6]],
    },
    {
      name: 'a row of five with the last-copy switch: every child after the first is a copy',
      children: 5, width: 400, offsetX: 0, copies: true, lastCopy: 3, z: -4, centre: [0, 0],
      expected: [[0, 4, -4], [-10, 4, -4], [-20, 4, -4], [10, 4, -4], [20, 4, -4]],
    },
    {
      name: 'an offset larger than the width ÷ 40 puts both halves to the right',
      children: 6, width: 80, offsetX: 3, copies: true, lastCopy: 0, z: null, centre: [0, 0],
      expected: [[0, 4, 1], [1, 4, 2], [2, 4, 3], [1, 4, 4], [2, 4, 5], [0, 0, 6]],
    },
    {
      name: 'copies off: only the centre and the tint stay',
      children: 6, width: 400, offsetX: 0, copies: false, lastCopy: 0, z: 7, centre: [0, 0],
      expected: [[0, 4, 7], 'off', 'off', 'off', 'off', [0, 0, 6]],
    },
  ])('$name', ({ children, width, offsetX, copies, lastCopy, z, centre, expected }) => {
    const e = strip(app, children);
    const tint = new Color(0.2, 0.4, 0.6);
    // The centre goes in as y, then x, the reverse of its order in the table.
    themes.updateBackgroundChildren(e, copies, image(app, width), offsetX, tint, lastCopy, z, centre[1], centre[0]);
    // Rounding removes floating-point residue; it also turns -0 into 0, which toEqual tells apart.
    expect(layout(e).map((p) => (Array.isArray(p) ? p.map((v) => +v.toFixed(6)) : p))).toEqual(expected);
    const kids = e.children as Entity[];
    expect([kids[0].element!.width, kids[0].element!.height]).toEqual([width, 100]);
    const last = kids[children - 1].element!.color;
    // With the last-copy switch on, the last child is a copy, so it must not take the tint.
    expect(last.equals(tint)).toBe(lastCopy === 0);
  });

  it('hides layers without an image, the rows without a row image and the text without one', () => {
    const layers = [0, 1, 2, 3].map(() => strip(app, 6));
    const rows = [0, 1, 2, 3, 4].map((r) => strip(app, 5, [10 + r, -4]));
    const text = strip(app, 1);
    // Two images for four layers: the third and fourth layers have none and must be hidden.
    const entry = {
      pos: new Vec3(), phonePos: new Vec3(), offset: new Vec2(0, 0), box: null, sky: null,
      bg: [image(app, 400), image(app, 200)], doDuplicate: [true, false], isFixed: [false, false],
      bgOffsets: [new Vec2(), new Vec2()], duplicateBG: null, textBG: null, textPos: 0, color: [], wall: new Color(), building: new Color(),
    } as ThemeEntry;
    themes.textures = [entry];
    themes.refs = { currentSky: null, mat: null, flashMat: null, bg: layers, duplicateBG: rows, textBG: text, wallMat: null, buildingMat: null };
    themes.updateBackground(0);
    expect(layers.map((l) => l.enabled)).toEqual([true, true, false, false]);
    expect(rows.some((r) => r.enabled) || text.enabled).toBe(false);

    // The row step becomes 256 ÷ 40 = 6.4, so the fifth child, two steps to the right, stands at
    // 12.8.
    entry.duplicateBG = image(app, 256);
    entry.textBG = image(app, 512);
    entry.textPos = -3;
    themes.textures = [entry]; // the attribute keeps a copy
    themes.updateBackground(0);
    expect(rows.every((r) => r.enabled) && text.enabled).toBe(true);
    // A row's children take its own z; the text's take the entry's text position.
    expect(layout(rows[2])[4]).toEqual([12.8, 4, -4]);
    expect(layout(text)).toEqual([[0, 4, -3]]);
  });

  it('asks the run to hold each fixed layer, or calls back once when none is fixed', () => {
    const entry = (isFixed: boolean[]) => ({ isFixed }) as ThemeEntry;
    themes.textures = [entry([true, false, true]), entry([false])];
    const held: unknown[] = [];
    // The listener only collects the callbacks and does not call them, so the counter below can
    // rise only through the controller itself.
    app.on('Gameplay:FixedToCamera', (cb: unknown) => held.push(cb));
    const done = () => {};
    themes.currentIndex = 0;
    themes.checkFixedBackgrounds(done);
    expect(held).toEqual([done, done]);
    let calls = 0;
    themes.currentIndex = 1;
    themes.checkFixedBackgrounds(() => calls++);
    expect([held.length, calls]).toEqual([2, 1]);
  });
});
