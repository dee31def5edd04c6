// The message box, over every panel.
import { ref, type EntityData } from '../types.ts';
import { buttonComponent, centred, fade, fullScreen, group, image, text } from '../ui.ts';

/**
 * Builds a message box from a dimming layer, a panel with title and description, and one OK
 * button. The outer 'popup-view' stays enabled while the dimmer and the box start disabled, so its
 * script sits on an active entity and has both to switch on. They are siblings, which lets the
 * dimmer fade to 0.6 and the box to 1 independently. Both take input, so presses do not fall
 * through to what lies beneath. A press on OK sends 'PopupView:OnClick' with the argument 'OK'.
 * The description wraps at 540 inside a 620 box, leaving 40 on each side.
 */
export const POPUP: EntityData[] = [
  {
    id: 'popup-view',
    name: 'PopupView',
    parent: 'menu-manager',
    components: group(),
    scripts: [
      {
        name: 'popupView',
        attributes: { root: ref('popup-root'), fadeBG: ref('popup-fade'), title: ref('popup-title'), desc: ref('popup-desc') },
      },
    ],
  },
  {
    id: 'popup-fade',
    name: 'FadeBG',
    parent: 'popup-view',
    enabled: false,
    components: { element: { ...image('sprite-fade'), ...fullScreen, color: [0, 0, 0], opacity: 0.6, useInput: true } },
    scripts: [fade('popup-fade', 0, 0.6, false)],
  },
  {
    id: 'popup-root',
    name: 'PopupBox',
    parent: 'popup-view',
    enabled: false,
    components: { element: { ...image('sprite-panel'), ...centred(620, 460), color: [1, 1, 1], opacity: 1, useInput: true } },
    scripts: [fade('popup-root', 0, 1, true)],
  },
  {
    id: 'popup-title',
    name: 'Title',
    parent: 'popup-root',
    position: [0, 150, 0],
    components: { element: text('Ad unavailable', 48, [0.16, 0.25, 0.45]) },
  },
  {
    id: 'popup-desc',
    name: 'Description',
    parent: 'popup-root',
    position: [0, 25, 0],
    components: { element: { ...text('', 28, [0.25, 0.3, 0.4]), autoWidth: false, width: 540, wrapLines: true, lineHeight: 36 } },
  },
  {
    id: 'popup-ok',
    name: 'OK',
    parent: 'popup-root',
    position: [0, -150, 0],
    components: {
      element: { ...image('sprite-button'), ...centred(220, 96), color: [1, 1, 1], opacity: 1, useInput: true },
      button: buttonComponent('popup-ok'),
    },
    scripts: [
      {
        name: 'buttonController',
        attributes: {
          event: { eventScope: 0, onClick: 'PopupView:OnClick' },
          animSettings: { eventScope: 1 },
          argsSettings: { sendAsSeperateArgs: true, includeInArgs: 0, args: ['OK'] },
        },
      },
      { name: 'buttonAnimController', attributes: { animationSettings: { type: 0, duration: 0.35 } } },
    ],
  },
  {
    id: 'popup-ok-label',
    name: 'Label',
    parent: 'popup-ok',
    position: [0, 4, 0],
    components: { element: text('OK', 40, [1, 1, 1]) },
  },
];
