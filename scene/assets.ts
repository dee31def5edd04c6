import { rigAssets } from '../content/rig/assets.ts';
import { BOOT_TAGS } from './groups.ts';
import { soundAssetKey } from './sounds.ts';
import { themeAssets } from './themes.ts';
import type { AssetData } from './types.ts';
import { TERMS_FACES } from './termsArt.ts';
import { SHOP_PAGES, shopAtlasFrames, shopSprites } from './shopArt.ts';
import { CONFETTI_FILE, UI_ATLAS_FILE, UI_ICONS, atlasFrames, frameIndex } from './uiAtlas.ts';

const material = (key: string, diffuse: [number, number, number], extra: Record<string, unknown> = {}): AssetData => ({
  key,
  name: key,
  type: 'material',
  preload: true,
  data: { shader: 'blinn', diffuse, useMetalness: true, metalness: 0, gloss: 0.2, ...extra },
});

const sound = (slot: string): AssetData => ({
  key: soundAssetKey(slot),
  name: slot,
  type: 'audio',
  file: `${slot}.mp3`,
  tags: [BOOT_TAGS[9]],
});

// The font and the UI art arrive with the boot groups of the screens that use them.
const UI_TAGS = [BOOT_TAGS[15], BOOT_TAGS[11], BOOT_TAGS[12]];

function atlasSprite(key: string, atlas: string, frameKey: string, sliced: boolean, tags: string[]): AssetData {
  return {
    key,
    name: key,
    type: 'sprite',
    tags,
    // A sliced sprite's borders keep their pixel size in UI units, so its corners stay round at any size.
    data: { pixelsPerUnit: sliced ? 1 : 100, renderMode: sliced ? 1 : 0, textureAtlasAsset: idForKey(atlas), frameKeys: [frameKey] },
  };
}

const uiSprite = (key: string, frame: string, sliced: boolean): AssetData => atlasSprite(key, 'ui-atlas', frameIndex(frame), sliced, UI_TAGS);

// Colour art on an atlas page: read as sRGB, so the screen shows the colours drawn.
const ATLAS_PAGE = { minfilter: 'linear', magfilter: 'linear', addressu: 'clamp', addressv: 'clamp', mipmaps: false, srgb: true };

function effectTexture(key: string, file: string): AssetData {
  return {
    key,
    name: file,
    type: 'texture',
    file,
    tags: [BOOT_TAGS[14]],
    data: { addressu: 'clamp', addressv: 'clamp', minfilter: 'linear', magfilter: 'linear', mipmaps: false, anisotropy: 1, srgb: true },
  };
}

/** The asset registry. An asset's id follows from its key alone, so adding assets never moves others. */
export const ASSETS: AssetData[] = [
  // White: the box texture gives the colour; the model's vertex colours darken the edges of every face.
  material('mat-box', [1, 1, 1], { diffuseVertexColor: true }),
  // A cut-off piece stands apart from the stack it falls from.
  material('mat-cut', [0.92, 0.36, 0.2], { diffuseVertexColor: true }),
  material('mat-wall', [0.42, 0.5, 0.62]),
  // The distant building: warm stone, unlike the walls the boxes turn at.
  material('mat-building', [0.86, 0.8, 0.7], { emissive: [0.18, 0.16, 0.12] }),
  material('mat-shadow', [0, 0, 0], { opacity: 0.35, blendType: 2, depthWrite: false, useLighting: false }),
  // The stack's model: the first menu shows the starting box, and a run reads the box's size from it.
  { key: 'box-model', name: 'box.glb', type: 'container', file: 'box.glb', tags: [BOOT_TAGS[15]] },
  { key: 'box-render', name: 'Box', type: 'render', tags: [BOOT_TAGS[15]], data: { containerAsset: idForKey('box-model'), renderIndex: 0 } },
  { key: 'box-template', name: 'Box', type: 'template', preload: true },
  { key: 'cut-template', name: 'CutBlock', type: 'template', preload: true },
  { key: 'coin-template', name: 'Coin', type: 'template', preload: true },
  material('mat-coin', [1, 0.78, 0.2], { emissive: [0.35, 0.25, 0.02] }),
  material('mat-shadow-menu', [0, 0, 0], { opacity: 0.2, blendType: 2, depthWrite: false, useLighting: false }),
  // Bitmap font (tools/gen-font.ts): the page PNG sits beside the JSON under the same name.
  { key: 'font-main', name: 'DejaVuSansBold', type: 'font', file: 'DejaVuSansBold.json', tags: UI_TAGS },
  // Stand-in sounds (tools/gen-sounds.ts), one per slot of the sound manager.
  sound('GameOverOhno'),
  sound('GameOverRidiculous'),
  sound('GameOverRubbish'),
  sound('GamePlay'),
  sound('Jump1'),
  sound('Jump2'),
  sound('Jump3'),
  sound('JumpTalk1'),
  sound('JumpTalk2'),
  sound('JumpTalk3'),
  sound('JumpTalk4'),
  sound('MissionCompleted'),
  sound('PerfectJump'),
  sound('NewHighScore1'),
  sound('NewHighScore2'),
  sound('NewHighScore3'),
  sound('TitleScreen'),
  sound('PlayBtn1'),
  sound('PlayBtn2'),
  sound('BtnPress'),
  sound('Coins'),
  // UI kit sprites on one page (tools/gen-ui-art.ts); button and panel stretch as nine-slices.
  {
    key: 'ui-atlas',
    name: 'ui-atlas',
    type: 'textureatlas',
    file: UI_ATLAS_FILE,
    tags: UI_TAGS,
    data: { ...ATLAS_PAGE, frames: atlasFrames() },
  },
  uiSprite('sprite-button', 'Button', true),
  uiSprite('sprite-panel', 'Panel', true),
  uiSprite('sprite-spinner', 'Spinner', false),
  uiSprite('sprite-fade', 'Fade', false),
  uiSprite('sprite-round', 'RoundButton', false),
  uiSprite('sprite-pill', 'Pill', true),
  uiSprite('sprite-bar', 'Bar', false),
  ...UI_ICONS.map((name) => uiSprite(iconKey(name), name, false)),
  {
    key: 'confetti',
    name: 'confetti',
    type: 'texture',
    file: CONFETTI_FILE,
    tags: [BOOT_TAGS[11]],
    data: { minfilter: 'linear', magfilter: 'linear', addressu: 'clamp', addressv: 'clamp', mipmaps: false, srgb: true },
  },
  // The box of a perfect-landing chain wears its own material; both take the selected box texture.
  material('mat-box-flash', [1, 1, 1], { emissive: [0.35, 0.35, 0.35] }),
  // The landing effects (tools/gen-effects.ts): dust puffs and the perfect-landing square.
  effectTexture('tex-dust-1', 'dust1.png'),
  effectTexture('tex-dust-2', 'dust2.png'),
  effectTexture('tex-square', 'square.png'),
  { key: 'dust-template', name: 'Dust', type: 'template', preload: true },
  // Themes (backdrops) by group 0 to 8, and the box textures (tools/gen-themes.ts).
  ...themeAssets(BOOT_TAGS[10]),
  // The terms screen's button faces (tools/gen-terms-art.ts), shown before the first menu on a phone.
  ...TERMS_FACES.map(
    (f): AssetData => ({
      key: f.key,
      name: f.file,
      type: 'texture',
      file: f.file,
      tags: [BOOT_TAGS[15]],
      data: { addressu: 'clamp', addressv: 'clamp', minfilter: 'linear', magfilter: 'linear', mipmaps: false },
    }),
  ),
  // The shop's icons, tiles, tabs and page dots (tools/gen-shop-art.ts), with the shop's group.
  ...SHOP_PAGES.map((p): AssetData => ({
    key: p.key,
    name: p.key,
    type: 'textureatlas',
    file: p.file,
    tags: [BOOT_TAGS[12]],
    data: { ...ATLAS_PAGE, frames: shopAtlasFrames(p) },
  })),
  ...shopSprites().map((s) => atlasSprite(s.key, s.atlas, s.frame, s.sliced, [BOOT_TAGS[12]])),
  // The two character rigs (tools/gen-rig.ts): skeleton files, atlas texts and pages.
  ...rigAssets(),
];

/** The sprite of an icon of the UI atlas. */
export function iconKey(name: string): string {
  return `sprite-icon-${name}`;
}

/** FNV-1a of the key, folded into 1000..999999 (ids below 1000 are the engine's and the scripts'). */
export function idForKey(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return 1000 + (h % 999000);
}

export function assetId(key: string): number {
  if (!ASSETS.some((a) => a.key === key)) throw new Error(`unknown asset "${key}"`);
  return idForKey(key);
}
