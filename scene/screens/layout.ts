// Where the HUD and Home's title stand on a tall screen (a phone held upright, a tablet) and on a
// wide one (a desktop window, a portal's frame), and the room the camera fits the run into.
//
// Tall: the score and record on top, the current mission under them, the "New Mission" banner and
// "TAP TO JUMP!" at the bottom; the run fills the middle. Wide: every banner shares the top band with
// the score (the missions at the left, shown one after the other), the hint stays at the bottom, and
// the run fills the rest. The countdown is placed by the layout itself, over the character's head.
import { ref, type EntityData } from '../types.ts';

type V2 = [number, number];

const place = (id: string, tall: { anchor: V2; position: V2; scale?: number }, wide: { anchor: V2; position: V2; scale?: number }) => ({
  entity: ref(id),
  tallAnchor: tall.anchor,
  tallPosition: tall.position,
  tallScale: tall.scale ?? 1,
  wideAnchor: wide.anchor,
  widePosition: wide.position,
  wideScale: wide.scale ?? 1,
});

const TOP: V2 = [0.5, 1];
const BOTTOM: V2 = [0.5, 0];
const TOP_LEFT: V2 = [0, 1];
const TOP_RIGHT: V2 = [1, 1];

/** The banners' width on a wide screen (their own is 560), and their margin from the edges. */
const WIDE_BANNER = 0.75;
const EDGE = 20;

export const PLACES = [
  place('hud-score-plate', { anchor: TOP, position: [0, -95] }, { anchor: TOP, position: [0, -84], scale: 0.85 }),
  place('hud-best-plate', { anchor: TOP_RIGHT, position: [-90, -68] }, { anchor: TOP_RIGHT, position: [-90, -68] }),
  place(
    'hud-current-mission',
    { anchor: TOP, position: [0, -250] },
    { anchor: TOP_LEFT, position: [EDGE + 280 * WIDE_BANNER, -EDGE - 60 * WIDE_BANNER], scale: WIDE_BANNER },
  ),
  place(
    'hud-new-mission',
    { anchor: BOTTOM, position: [0, 270] },
    { anchor: TOP_LEFT, position: [EDGE + 280 * WIDE_BANNER, -EDGE - 80 * WIDE_BANNER], scale: WIDE_BANNER },
  ),
  place('tutorial-hint', { anchor: BOTTOM, position: [0, 110] }, { anchor: BOTTOM, position: [0, 64], scale: 0.8 }),
  place('home-title', { anchor: TOP, position: [0, -262] }, { anchor: TOP, position: [0, -160] }),
  // Home's row of play and the shop's doors, under the starting box: a phone's Home camera stands
  // higher than its run's (the run's opening lift), a wide screen has less room below.
  place('home-costumes', { anchor: BOTTOM, position: [-230, 130] }, { anchor: BOTTOM, position: [-230, 96] }),
  place('home-play', { anchor: BOTTOM, position: [0, 120] }, { anchor: BOTTOM, position: [0, 86] }),
  place('home-themes', { anchor: BOTTOM, position: [230, 130] }, { anchor: BOTTOM, position: [230, 96] }),
];

/** UI units the HUD keeps at the top and bottom of a run, per shape (see PLACES). */
export const FRAMING = {
  tallTop: 320,
  tallBottom: 460,
  wideTop: 170,
  wideBottom: 200,
  margin: 0.5,
  characterHeight: 3.5,
  armsUp: 0.7,
  minHalfWidth: 5,
  openingZoom: 2,
  openingLift: [-1, -4] as V2,
};

export const LAYOUT: EntityData = {
  id: 'screen-layout',
  name: 'ScreenLayout',
  parent: 'screen',
  scripts: [
    {
      name: 'screenLayout',
      attributes: {
        screen: ref('screen'),
        camera: ref('camera'),
        cameraDest: ref('camera-dest'),
        home: ref('home-menu'),
        movement: ref('player'),
        generator: ref('generator'),
        countdown: ref('countdown-text'),
        increment: ref('hud-increment'),
        wideAspect: 1.2,
        places: PLACES,
        framing: FRAMING,
      },
    },
  ],
};
