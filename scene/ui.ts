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

/** A button's scripts: its click raises `event` with `name`, and it bounces when pressed. */
export const clickScripts = (event: string, name: string): ScriptData[] => [
  {
    name: 'buttonController',
    attributes: {
      event: { eventScope: 0, onClick: event },
      animSettings: { eventScope: 1 },
      argsSettings: { sendAsSeperateArgs: true, includeInArgs: 0, args: [name] },
    },
  },
  { name: 'buttonAnimController', attributes: { animationSettings: { type: 0, duration: 0.35 } } },
];

/** A text with a dark outline, readable over the sky and the boxes. */
export const outlined = (value: string, fontSize: number, color: [number, number, number] = [1, 1, 1]) => ({
  ...text(value, fontSize, color),
  outlineColor: [0.08, 0.12, 0.3, 1],
  outlineThickness: 0.35,
});

/** Placed by its anchor: a point of the parent (0..1 each way) with the element's own pivot there. */
export const at = (ax: number, ay: number, width: number, height: number) => ({ anchor: [ax, ay, ax, ay], pivot: [0.5, 0.5], width, height });
