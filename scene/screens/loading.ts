import { LOADING_BACKGROUND } from '../../shell/FirstFrame.ts';
import { assetId } from '../assets.ts';
import { LAYER } from '../settings.ts';
import { ref, type EntityData } from '../types.ts';
import { fullScreen, screen, text } from '../ui.ts';

const label = (value: string, fontSize: number) => text(value, fontSize, [1, 1, 1]);


/**
 * The loading overlay on a screen of its own, over every menu and under the landscape cover. Its
 * background needs no asset and is the splash's own colour, the colour the application's first frame is
 * drawn in: splash, first frame and overlay follow one another without a flash.
 */
export const LOADING: EntityData[] = [
  {
    id: 'loading-screen',
    name: 'LoadingScreen',
    parent: 'ui',
    components: screen(50),
    scripts: [
      {
        name: 'loadingScreen',
        attributes: {
          circle: ref('loading-spinner'),
          textBody: ref('loading-text'),
          percent: ref('loading-percent'),
          container: ref('loading-container'),
          fadeBG: ref('loading-fade'),
        },
      },
    ],
  },
  {
    id: 'loading-container',
    name: 'LoadingContainer',
    parent: 'loading-screen',
    enabled: false,
    components: { element: { type: 'group', ...fullScreen, layers: [LAYER.UI] } },
  },
  {
    id: 'loading-fade',
    name: 'LoadingBG',
    parent: 'loading-container',
    components: {
      element: { type: 'image', ...fullScreen, color: LOADING_BACKGROUND, opacity: 1, useInput: true, layers: [LAYER.UI] },
    },
    scripts: [
      {
        name: 'buttonController',
        attributes: { event: { eventScope: 0, onClick: 'Loading:OnClick' }, animSettings: { eventScope: 1 } },
      },
    ],
  },
  {
    id: 'loading-spinner',
    name: 'LoadingCircle',
    parent: 'loading-container',
    position: [0, 80, 0],
    components: {
      element: {
        type: 'image',
        spriteAsset: assetId('sprite-spinner'),
        anchor: [0.5, 0.5, 0.5, 0.5],
        pivot: [0.5, 0.5],
        width: 128,
        height: 128,
        color: [1, 1, 1],
        opacity: 1,
        layers: [LAYER.UI],
      },
    },
    scripts: [{ name: 'tweenRotation', attributes: { obj: null, rotationSpeed: [0, 0, 180] } }],
  },
  { id: 'loading-text', name: 'LoadingText', parent: 'loading-container', position: [0, -50, 0], components: { element: label('Loading...', 40) } },
  { id: 'loading-percent', name: 'LoadingPercent', parent: 'loading-container', position: [0, -120, 0], components: { element: label('0%', 48) } },
];
