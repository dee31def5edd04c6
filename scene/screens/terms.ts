// The phone's first-start terms screen, in the T&C panel of the menu.
import { assetId } from '../assets.ts';
import { LAYER } from '../settings.ts';
import { asset, ref, setting, type EntityData } from '../types.ts';
import { buttonComponent, centred, fullScreen, group, image, text } from '../ui.ts';

/**
 * Red, green and blue from 0 to 1, as in the other colours here. It colours the title, the two
 * questions and the line above the links.
 */
const INK: [number, number, number] = [0.16, 0.25, 0.45];
/**
 * Used both as the label colour and as the tint of textured elements. A tint multiplies the
 * texture, so white leaves the picture's own colours unchanged.
 */
const WHITE: [number, number, number] = [1, 1, 1];

/** A button with a texture face that raises the screen's click event with its action and question. */
function faceButton(id: string, parent: string, x: number, y: number, w: number, h: number, face: string, label: string, args: string[]): EntityData[] {
  // Returns two entities, the button and its label, so callers spread the result into the list.
  // The label names the button's id as its parent and therefore moves with it. The button's name
  // is its args run together, so ['Accept', '0'] gives Accept0, while ['Start'] gives plain Start.
  // The label size follows the height: 88 gives 35.2, rounded to 35, and 110 gives 44.
  // inactiveTint has to come after the spread, or a value from buttonComponent would replace the
  // white one.
  return [
    {
      id,
      name: args.join(''),
      parent,
      position: [x, y, 0],
      components: {
        element: { type: 'image', textureAsset: assetId(face), ...centred(w, h), color: WHITE, opacity: 1, useInput: true, layers: [LAYER.UI] },
        button: { ...buttonComponent(id), inactiveTint: [1, 1, 1, 1] },
      },
      scripts: [
        {
          name: 'buttonController',
          attributes: {
            event: { eventScope: 0, onClick: 'T&CMenu:OnClick' },
            animSettings: { eventScope: 2 },
            argsSettings: { sendAsSeperateArgs: true, includeInArgs: 0, args },
          },
        },
      ],
    },
    { id: id + '-label', name: 'Label', parent: id, position: [0, 3, 0], components: { element: text(label, Math.round(h * 0.4), WHITE) } },
  ];
}

/** A line of text that opens a page. */
function linkButton(id: string, parent: string, x: number, y: number, label: string, action: string): EntityData {
  // Returns a single entity, because the text element itself takes the input and needs no face
  // behind it. It raises the same event as the face buttons, but with the action as its only
  // argument, so a listener tells the buttons apart by that first argument. useInput and
  // pressedTint follow their spreads so that the values given here win.
  return {
    id,
    name: action,
    parent,
    position: [x, y, 0],
    components: {
      element: { ...text(label, 28, [0.2, 0.45, 0.9]), useInput: true },
      button: { ...buttonComponent(id), pressedTint: [0.6, 0.6, 0.6, 1] },
    },
    scripts: [
      {
        name: 'buttonController',
        attributes: {
          event: { eventScope: 0, onClick: 'T&CMenu:OnClick' },
          animSettings: { eventScope: 2 },
          argsSettings: { sendAsSeperateArgs: true, includeInArgs: 0, args: [action] },
        },
      },
    ],
  };
}

/**
 * The parent is fixed to the panel, so y is measured from the panel's centre line. Wrapping needs
 * a fixed width, which is why autoWidth is turned off: 560 inside the 660 wide panel leaves 50
 * free on each side.
 */
const question = (id: string, y: number, words: string): EntityData => ({
  id,
  name: 'Question',
  parent: 'tc-panel',
  position: [0, y, 0],
  components: { element: { ...text(words, 32, INK), autoWidth: false, width: 560, wrapLines: true, lineHeight: 40 } },
});

/**
 * A flat list whose tree is made by the parent ids: tc-view holds the script, tc-root sits under
 * it, and the backdrop and panel sit under tc-root. The ids in btns must match those given to
 * faceButton, and each pair is listed by question, 0 then 1, like the second argument of its
 * buttons. Every face starts with tex-tc-off, the same texture the groups use as inactive. The Yes
 * and No buttons still send Accept and Reject. Buttons 220 wide centred at -130 and 130 leave a
 * gap of 40 between them.
 */
export const TERMS: EntityData[] = [
  {
    id: 'tc-view',
    name: 'TcmenuEventListener',
    parent: 'tc-menu',
    components: group(),
    scripts: [
      {
        name: 'tcmenuEventListener',
        attributes: {
          root: ref('tc-root'),
          btns: [
            { active: asset('tex-tc-accept-on'), inactive: asset('tex-tc-off'), btns: [ref('tc-accept-0'), ref('tc-accept-1')] },
            { active: asset('tex-tc-reject-on'), inactive: asset('tex-tc-off'), btns: [ref('tc-reject-0'), ref('tc-reject-1')] },
            { active: asset('tex-tc-start-on'), inactive: asset('tex-tc-off'), btns: [ref('tc-start')] },
          ],
          links: { terms: setting('termsUrl'), privacy: setting('privacyUrl') },
        },
      },
    ],
  },
  { id: 'tc-root', name: 'Root', parent: 'tc-view', components: group() },
  {
    id: 'tc-backdrop',
    name: 'Backdrop',
    parent: 'tc-root',
    // A plain colour (no texture) over the whole screen: the world stays out of sight behind the terms.
    components: { element: { type: 'image', ...fullScreen, color: [0.86, 0.9, 0.97], opacity: 1, useInput: true, layers: [LAYER.UI] } },
  },
  {
    id: 'tc-panel',
    name: 'Panel',
    parent: 'tc-root',
    components: { element: { ...image('sprite-panel'), ...centred(660, 1000), color: WHITE, opacity: 1, useInput: true } },
  },
  { id: 'tc-title', name: 'Title', parent: 'tc-panel', position: [0, 420, 0], components: { element: text('Welcome!', 56, INK) } },
  question('tc-q0', 280, 'May we show you ads picked for you, using data about your device?'),
  ...faceButton('tc-accept-0', 'tc-panel', -130, 160, 220, 88, 'tex-tc-off', 'Accept', ['Accept', '0']),
  ...faceButton('tc-reject-0', 'tc-panel', 130, 160, 220, 88, 'tex-tc-off', 'Reject', ['Reject', '0']),
  question('tc-q1', 30, 'Are you over the age of 16?'),
  ...faceButton('tc-accept-1', 'tc-panel', -130, -70, 220, 88, 'tex-tc-off', 'Yes', ['Accept', '1']),
  ...faceButton('tc-reject-1', 'tc-panel', 130, -70, 220, 88, 'tex-tc-off', 'No', ['Reject', '1']),
  { id: 'tc-read', name: 'Read', parent: 'tc-panel', position: [0, -185, 0], components: { element: text('Please read our', 26, INK) } },
  linkButton('tc-terms', 'tc-panel', -140, -235, 'Terms of Service', 'Terms'),
  linkButton('tc-privacy', 'tc-panel', 150, -235, 'Privacy Policy', 'Privacy'),
  ...faceButton('tc-start', 'tc-panel', 0, -370, 320, 110, 'tex-tc-off', 'Start', ['Start']),
];
