// The UI root, the game's screen and the play area that turns taps into jumps.
import { LAYER } from '../settings.ts';
import type { EntityData } from '../types.ts';
import { screen } from '../ui.ts';

/**
 * Builds the chain 'ui' then 'screen' that the menus and the loading overlay hang from, and a play
 * area stretched over the whole screen. That image has opacity 0 but still takes input, so presses
 * register unseen. Press and release go to PlayerController as separate events.
 */
export const SCREEN: EntityData[] = [
  { id: 'ui', name: 'UI', parent: 'game' },
  { id: 'screen', name: 'Screen', parent: 'ui', components: screen(0) },
  {
    id: 'play-area',
    name: 'PlayArea',
    parent: 'screen',
    components: {
      element: {
        type: 'image',
        anchor: [0, 0, 1, 1],
        pivot: [0.5, 0.5],
        margin: [0, 0, 0, 0],
        color: [1, 1, 1],
        opacity: 0,
        useInput: true,
        layers: [LAYER.UI],
      },
    },
    scripts: [
      {
        name: 'buttonController',
        attributes: {
          event: { eventScope: 0, onClick: '', onPointerDown: 'PlayerController:OnTap', onPointerUp: 'PlayerController:OnTapReleased' },
          animSettings: { eventScope: 2 },
        },
      },
    ],
  },
];
