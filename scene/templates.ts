import { assetId } from './assets.ts';
import { BOX_HEIGHT, BOX_WIDTH } from './geometry.ts';
import { LAYER } from './settings.ts';
import { ref, type EntityData, type ScriptData } from './types.ts';
import { DUST_TEMPLATE } from './effects.ts';
import { JUMP_CLEAR, JUMP_REACH } from './timing.ts';

/** The box model as a render component: the stack's boxes, the cut pieces and the starting box. */
export const boxRender = (material = 'mat-box') => ({
  render: {
    type: 'asset',
    asset: assetId('box-render'),
    materialAssets: [assetId(material)],
    castShadows: false,
    receiveShadows: false,
    layers: [LAYER.World],
  },
});

/**
 * A box: its origin is the middle of its top face, where the character stands. The pivot is scaled
 * along x and sits on the trailing face; the model hangs under it at scale 1 with a marker on each face.
 */
const BOX: EntityData[] = [
  {
    id: 'box',
    name: 'Box',
    scripts: [
      {
        name: 'box',
        attributes: {
          parent: ref('pivot'),
          model: ref('model'),
          // Feet up to 0.75 below the top still land; 0.25 or more above it the box passes under (scene/timing.ts).
          collisionRange: [JUMP_CLEAR, JUMP_REACH],
          edges: { left: ref('face-left'), right: ref('face-right') },
        },
      },
    ],
  },
  { id: 'pivot', name: 'Pivot', parent: 'box' },
  { id: 'model', name: 'Model', parent: 'pivot', position: [0, -BOX_HEIGHT / 2, 0], components: boxRender() },
  { id: 'face-left', name: 'FaceLeft', parent: 'model', position: [-BOX_WIDTH / 2, 0, 0] },
  { id: 'face-right', name: 'FaceRight', parent: 'model', position: [BOX_WIDTH / 2, 0, 0] },
];

/** Each pivot of a cut piece drops 10 units with its own animator; the piece sets the destination. */
const fall = (self: string): ScriptData => ({
  name: 'positionAnimator',
  attributes: {
    event: { scope: 2, play: 'Position:Play', reverse: 'Position:Reverse', stop: 'Position:Stop', setVal: 'Position:Set' },
    anims: [{ type: 'Quadratic', ease: 'In', duration: 0.6, delay: 0, repeat: 1, fromObj: ref(self), to: [0, -10, 0], obj: ref(self) }],
  },
});

/** A cut-off strip: one pivot on each face, the model hung from the one in use. */
const CUT: EntityData[] = [
  {
    id: 'cut',
    name: 'CutBlock',
    scripts: [{ name: 'cutBlock', attributes: { parents: { left: ref('cut-left'), right: ref('cut-right') }, model: ref('cut-model') } }],
  },
  { id: 'cut-left', name: 'PivotLeft', parent: 'cut', scripts: [fall('cut-left')] },
  { id: 'cut-right', name: 'PivotRight', parent: 'cut', scripts: [fall('cut-right')] },
  { id: 'cut-model', name: 'Model', parent: 'cut-left', position: [BOX_WIDTH / 2, 0, 0], components: boxRender('mat-cut') },
];

/** A score coin: a gold disc facing the camera. */
const COIN: EntityData[] = [
  { id: 'coin', name: 'Coin' },
  {
    id: 'coin-model',
    name: 'Model',
    parent: 'coin',
    rotation: [90, 0, 0],
    scale: [1.1, 0.18, 1.1],
    components: {
      render: { type: 'cylinder', materialAssets: [assetId('mat-coin')], castShadows: false, receiveShadows: false, layers: [LAYER.World] },
    },
  },
];

/** Templates the pools make instances from, by asset key. */
export const TEMPLATES: Record<string, EntityData[]> = {
  'box-template': BOX,
  'cut-template': CUT,
  'dust-template': DUST_TEMPLATE,
  'coin-template': COIN,
};
