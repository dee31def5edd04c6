// The waiting overlay (also editor mode's stand-in ad), over every panel.
import { ref, type EntityData } from '../types.ts';
import { centred, fullScreen, group, image, text } from '../ui.ts';

/**
 * Both scripts sit on 'ads-view', which stays enabled, while the visible part is its child
 * 'ads-root', disabled at start; scripts on the root itself would be off whenever the overlay is
 * hidden. The root fills the screen and takes input, so touches do not fall through to the panels
 * under it. Spinner and counter share the position [0, 70, 0]: the counter starts disabled and
 * empty, so the spinner has the place to itself when the root is first enabled.
 */
export const ADS: EntityData[] = [
  {
    id: 'ads-view',
    name: 'AdsView',
    parent: 'menu-manager',
    components: group(),
    scripts: [
      { name: 'adsView', attributes: { dur: 2, root: ref('ads-root'), txt: ref('ads-counter'), msg: ref('ads-message') } },
      { name: 'adsManager', attributes: { adsView: ref('ads-view') } },
    ],
  },
  {
    id: 'ads-root',
    name: 'AdsRoot',
    parent: 'ads-view',
    enabled: false,
    components: { element: { ...image('sprite-fade'), ...fullScreen, color: [0.03, 0.05, 0.12], opacity: 0.82, useInput: true } },
  },
  {
    id: 'ads-spinner',
    name: 'Spinner',
    parent: 'ads-root',
    position: [0, 70, 0],
    components: { element: { ...image('sprite-spinner'), ...centred(128, 128), color: [1, 1, 1], opacity: 1 } },
    scripts: [{ name: 'tweenRotation', attributes: { obj: null, rotationSpeed: [0, 0, 50] } }],
  },
  {
    id: 'ads-counter',
    name: 'Counter',
    parent: 'ads-root',
    enabled: false,
    position: [0, 70, 0],
    components: { element: text('', 56, [1, 1, 1]) },
  },
  {
    id: 'ads-message',
    name: 'Message',
    parent: 'ads-root',
    position: [0, -60, 0],
    components: { element: text('Loading Ad...', 40, [1, 1, 1]) },
  },
];
