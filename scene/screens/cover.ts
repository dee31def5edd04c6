// Sideways on a phone the game is covered, above every other screen, and taps stop here. The cover
// shows a phone turning from sideways to upright, so that it reads as a request, not a crash.
import { iconKey } from '../assets.ts';
import { LAYER } from '../settings.ts';
import type { EntityData } from '../types.ts';
import { at, fullScreen, image, outlined, screen } from '../ui.ts';

const PHONE = { width: 120, height: 200 };

/** A phone's body and its dark screen, upright; `turn` degrees about the middle, and its opacity. */
const phone = (id: string, turn: number, opacity: number, position: [number, number, number]): EntityData[] => [
  {
    id,
    name: 'Phone',
    parent: 'black-screen',
    position,
    rotation: [0, 0, turn],
    components: { element: { ...image('sprite-panel'), ...at(0.5, 0.5, PHONE.width, PHONE.height), color: [1, 1, 1], opacity } },
  },
  {
    id: `${id}-screen`,
    name: 'PhoneScreen',
    parent: id,
    components: { element: { ...image('sprite-fade'), ...at(0.5, 0.5, PHONE.width - 28, PHONE.height - 56), color: [0.1, 0.16, 0.32], opacity } },
  },
];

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
  // The phone as it is held, faint, and as it should be, with an arrow from one to the other.
  ...phone('cover-phone-sideways', 90, 0.3, [-90, 40, 0]),
  ...phone('cover-phone-upright', 0, 1, [90, 40, 0]),
  { id: 'cover-arrow', name: 'Arrow', parent: 'black-screen', position: [0, 40, 0], components: { element: { ...image(iconKey('Play')), ...at(0.5, 0.5, 56, 56), color: [1, 0.86, 0.3], opacity: 1 } } },
  { id: 'cover-text', name: 'CoverText', parent: 'black-screen', position: [0, -120, 0], components: { element: outlined('TURN YOUR PHONE UPRIGHT', 40) } },
];
