// Helpers for the screens' entities: layout, text, image, button and fade, all on the UI layer.
import { assetId } from './assets.ts';
import { LAYER } from './settings.ts';
import { ref, type ScriptData } from './types.ts';

export const fullScreen = { anchor: [0, 0, 1, 1], pivot: [0.5, 0.5], margin: [0, 0, 0, 0] };
/** A full-screen group element: panels, overlays and their roots. */
export const group = () => ({ element: { type: 'group', ...fullScreen, layers: [LAYER.UI] } });

export const centred = (width: number, height: number) => ({ anchor: [0.5, 0.5, 0.5, 0.5], pivot: [0.5, 0.5], width, height });
export const image = (sprite: string) => ({ type: 'image', spriteAsset: assetId(sprite), layers: [LAYER.UI] });
export const text = (value: string, fontSize: number, color: [number, number, number]) => ({
  type: 'text',
  fontAsset: assetId('font-main'),
  text: value,
  fontSize,
  lineHeight: Math.round(fontSize * 1.2),
  anchor: [0.5, 0.5, 0.5, 0.5],
  pivot: [0.5, 0.5],
  alignment: [0.5, 0.5],
  autoWidth: true,
  autoHeight: true,
  color,
  opacity: 1,
  layers: [LAYER.UI],
});
export const buttonComponent = (id: string) => ({
  active: true,
  imageEntity: ref(id),
  hitPadding: [0, 0, 0, 0],
  transitionMode: 0,
  hoverTint: [1, 1, 1, 1],
  pressedTint: [0.8, 0.8, 0.8, 1],
  inactiveTint: [1, 1, 1, 0.5],
  fadeDuration: 0,
});
/** A fade in on every enable that the close request plays backwards before the entity goes. */
export const fade = (id: string, from: number, to: number, includeChildren: boolean): ScriptData => ({
  name: 'opacityAnimator',
  attributes: {
    event: { scope: 0 },
    anims: [{ type: 'Quadratic', ease: 'Out', includeChildren, from, to, duration: 0.25, delay: 0, obj: ref(id) }],
  },
});

/** A full-screen screen component; higher priorities draw over and take taps first. */
export const screen = (priority: number) => ({
  screen: { screenSpace: true, referenceResolution: [720, 1280], scaleMode: 'blend', scaleBlend: 0.5, priority },
});
