import { soundAssetKey } from './sounds.ts';
import type { AssetData } from './types.ts';
import { UI_ATLAS_FILE, atlasFrames, frameIndex } from './uiAtlas.ts';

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
  file: `${slot}.wav`,
  preload: true,
  tags: ['Sounds'],
});

// A sprite names its atlas by id, known once the list is complete (see the end of this file).
function uiSprite(key: string, frame: string, sliced: boolean): AssetData {
  return {
    key,
    name: key,
    type: 'sprite',
    preload: true,
    data: { pixelsPerUnit: 100, renderMode: sliced ? 1 : 0, textureAtlasAsset: 'ui-atlas', frameKeys: [frameIndex(frame)] },
  };
}

/** The asset registry. Ids are given in this order, from 1000 up; keys never change meaning. */
export const ASSETS: AssetData[] = [
  material('mat-box', [0.98, 0.78, 0.35]),
  material('mat-skin', [1.0, 0.82, 0.66]),
  material('mat-shirt', [0.22, 0.55, 0.9]),
  material('mat-trousers', [0.2, 0.22, 0.3]),
  material('mat-eye', [0.08, 0.08, 0.1]),
  material('mat-shadow', [0, 0, 0], { opacity: 0.35, blendType: 2, depthWrite: false, useLighting: false }),
  material('mat-shadow-menu', [0, 0, 0], { opacity: 0.2, blendType: 2, depthWrite: false, useLighting: false }),
  // Bitmap font (tools/gen-font.ts): the page PNG sits beside the JSON under the same name.
  { key: 'font-main', name: 'DejaVuSansBold', type: 'font', file: 'DejaVuSansBold.json', preload: true },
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
    preload: true,
    data: { minfilter: 'linear', magfilter: 'linear', addressu: 'clamp', addressv: 'clamp', mipmaps: false, frames: atlasFrames() },
  },
  uiSprite('sprite-button', 'Button', true),
  uiSprite('sprite-panel', 'Panel', true),
  uiSprite('sprite-spinner', 'Spinner', false),
  uiSprite('sprite-fade', 'Fade', false),
];

export const FIRST_ASSET_ID = 1000;

export function assetId(key: string): number {
  const index = ASSETS.findIndex((a) => a.key === key);
  if (index < 0) throw new Error(`unknown asset "${key}"`);
  return FIRST_ASSET_ID + index;
}

for (const a of ASSETS) {
  const atlas = a.type === 'sprite' ? a.data?.textureAtlasAsset : undefined;
  if (typeof atlas === 'string') a.data!.textureAtlasAsset = assetId(atlas);
}
