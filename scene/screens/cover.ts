// Sideways on a phone the game is covered, above every other screen, and taps stop here.
import { LAYER } from '../settings.ts';
import type { EntityData } from '../types.ts';
import { fullScreen, screen } from '../ui.ts';

export const COVER: EntityData[] = [
  { id: 'cover-screen', name: 'CoverScreen', parent: 'ui', components: screen(100) },
  {
    id: 'black-screen',
    name: 'BlackScreen',
    parent: 'cover-screen',
    enabled: false,
    components: {
      element: { type: 'image', ...fullScreen, color: [0, 0, 0], opacity: 1, useInput: true, layers: [LAYER.UI] },
    },
  },
];
