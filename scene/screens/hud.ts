// The in-run HUD: the score and the best score, the "+1", the mission banners' places, and the
// continue and result screens over the run.
import { assetId, iconKey } from '../assets.ts';
import { LAYER } from '../settings.ts';
import { ref, type EntityData, type ScriptData } from '../types.ts';
import { BAR_END, BAR_POINTS, BAR_START } from '../uiAtlas.ts';
import { at, fade, fullScreen, group, image, outlined, text } from '../ui.ts';
import { button } from './buttons.ts';
import { MISSION_VIEWS } from './missions.ts';

/**
 * Parent id of the run's top-level UI entities: the two plates, the "+1", the mission places, the
 * test buttons and the continue and result views. An entity with this id has to exist in the
 * scene, or these have nothing to hang from. The click event 'GameplayMenu:OnClick' is spelled out
 * separately on the test buttons, so changing this id does not change the event. The confetti
 * hangs from the camera instead, so its place and showing do not follow this panel.
 */
const HUD = 'gameplay-menu';
/**
 * Dark blue for plain text() lying straight on a popup's panel, used by 'CONTINUE?' and 'BONUS
 * MULTIPLY?'. Those boxes are tinted [1, 1, 1], which leaves the sprite's own colours as they are.
 * Channels run from 0 to 1, not 0 to 255: 0.45 of blue is about 115 of 255. The tuple type holds
 * the value to three numbers; without it the literal would widen to number[].
 */
const TITLE: [number, number, number] = [0.16, 0.25, 0.45];
/**
 * Tint for the score's and the record's plates. An element's colour multiplies its texture, so the
 * 'sprite-panel' image that the popups show untinted at [1, 1, 1] turns dark blue here: a texel
 * with red at 1 comes out at 0.12, and one with blue at 1 at 0.36. The digits on the plates are
 * therefore drawn with outlined() in a light colour of their own, not in TITLE, which would sink
 * into this background.
 */
const PLATE: [number, number, number] = [0.12, 0.18, 0.36];
/** The score's and the record's plates, in the UI's units. */
export const SCORE_PLATE = [260, 150] as const;
/**
 * Width first, then height, as at() takes them below. The positions in layout.ts are plain numbers
 * that do not follow these sizes. Measured from the middle of this plate, its place at [-90, -68]
 * from the top right corner leaves 90 - 70 = 20 units at the side and 68 - 48 = 20 above, the same
 * margin as EDGE there. The score plate on a tall screen works out alike: 95 - 75 = 20. Resize a
 * plate and its position in PLACES has to move with it.
 */
export const BEST_PLATE = [140, 96] as const;

/** A popup's panel grows in as it is shown. */
const popIn = (id: string): ScriptData => ({
  name: 'scaleAnimator',
  attributes: {
    event: { scope: 0 },
    anims: [{ type: 'Back', ease: 'Out', loop: false, yoyo: false, repeat: 1, duration: 0.3, delay: 0, from: [0.6, 0.6, 1], to: [1, 1, 1], obj: ref(id) }],
  },
});

/** The dark layer behind a popup: it also keeps taps from reaching the run. */
const backdrop = (id: string, name: string, parent: string): EntityData => ({
  id,
  name,
  parent,
  components: { element: { ...image('sprite-fade'), ...fullScreen, color: [0, 0, 0], opacity: 0.6, useInput: true } },
  scripts: [fade(id, 0, 0.6, false)],
});

/** The bar's zones, each labelled with its multiplier at its middle. */
const zoneLabels = (): EntityData[] =>
  BAR_POINTS.map((p, i) => {
    // A point's x is the left edge of its zone, and the zone runs to the next point's x, or to
    // BAR_END for the last one, which has no next. This relies on BAR_POINTS being sorted by
    // rising x; out of order, a label would land in another zone. With five points, i = 4 fails 5
    // < 5 and takes BAR_END. The "!" is sound because the test before it has just proved that the
    // index exists.
    const right = i + 1 < BAR_POINTS.length ? BAR_POINTS[i + 1]!.x : BAR_END;
    // The label stands midway between the zone's edges: a zone from -105 to -35, say, puts it at
    // -70. Position and font size are in the bar's own units, and the parent's 2.4 scale enlarges
    // both, so size 11 shows as 26.4. The id is built from p.name, so names must be unique in
    // BAR_POINTS. The 'result-point-' entities further down use the same names but stand at the
    // left edges, and resultView is given those with the same p.mul, which keeps the printed
    // multiplier and the script's in step.
    return {
      id: `result-zone-${p.name}`,
      name: `${p.name}Label`,
      parent: 'result-slider',
      position: [(p.x + right) / 2, -1, 0],
      components: { element: { ...text(`\u00d7${p.mul}`, 11, [1, 1, 1]), outlineColor: [0.08, 0.12, 0.3, 1], outlineThickness: 0.3 } },
    };
  });

/** On the HUD panel itself, so its showing is the panel's. */
export const HUD_LISTENER: ScriptData = {
  name: 'gameplayMenuEventListener',
  attributes: {
    refs: {
      bestScoreTxt: ref('hud-best'),
      scoreTxt: ref('hud-score'),
      continueView: ref('continue-view'),
      resultView: ref('result-view'),
      currentMissionView: ref('hud-current-mission'),
      newMissionView: ref('hud-new-mission'),
      missionManager: ref('missions-manager'),
    },
  },
};

/**
 * A flat list in which parent ids make the tree and scripts find entities by id, so renaming one
 * means changing its children, the ref() calls, HUD_LISTENER and PLACES in layout.ts too. Siblings
 * draw in hierarchy order, so a backdrop comes before its box, and both popups after the plates.
 * Popup contents have no enabled flag: they show with their view, which starts disabled. The "+1"
 * has its 0.6 seconds written twice, for the rise and the fade; change both, or it vanishes before
 * it stops moving or lingers after.
 */
export const HUD_SCREEN: EntityData[] = [
  // The score of the run, top centre, and the record, top right, each on a plate that keeps the
  // coins' column and the record line behind it from running through the digits. Placed for the
  // screen's shape by the layout (layout.ts).
  { id: 'hud-score-plate', name: 'ScorePlate', parent: HUD, components: { element: { ...image('sprite-panel'), ...at(0.5, 1, SCORE_PLATE[0], SCORE_PLATE[1]), color: PLATE, opacity: 1 } } },
  { id: 'hud-score', name: 'Score Txt', parent: 'hud-score-plate', position: [0, 4, 0], components: { element: outlined('0', 110) } },
  { id: 'hud-best-plate', name: 'BestPlate', parent: HUD, components: { element: { ...image('sprite-panel'), ...at(1, 1, BEST_PLATE[0], BEST_PLATE[1]), color: PLATE, opacity: 1 } } },
  {
    id: 'hud-best',
    name: 'Best Score Txt',
    parent: 'hud-best-plate',
    position: [0, 2, 0],
    components: { element: outlined('BEST\n0', 30) },
  },
  // Beside the character's head (the character stays at one place on screen), rising as it fades.
  {
    id: 'hud-increment',
    name: 'IncrementText',
    parent: HUD,
    enabled: false,
    position: [90, 60, 0],
    components: { element: outlined('+1', 56, [1, 0.86, 0.3]) },
    scripts: [
      { name: 'scoreIncrement', attributes: { offset: [120, 170, 0], moveOffset: [0, 110, 0], dur: 0.6 } },
      {
        name: 'opacityAnimator',
        attributes: {
          event: { scope: 2, play: 'play', reverse: 'Opacity:Reverse', stop: 'Opacity:Stop', setVal: 'Opacity:Set' },
          anims: [{ type: 'Quadratic', ease: 'In', from: 1, to: 0, duration: 0.6, delay: 0, obj: ref('hud-increment') }],
        },
      },
    ],
  },
  // Where the mission banners go: the current mission under the score, a new one under the
  // character, clear of the countdown.
  { id: 'hud-current-mission', name: 'CurrentMissionView', parent: HUD, position: [0, -290, 0], components: { element: { type: 'group', ...at(0.5, 1, 560, 120), layers: [LAYER.UI] } }, scripts: MISSION_VIEWS.current },
  { id: 'hud-new-mission', name: 'NewMissionView', parent: HUD, position: [0, -330, 0], components: { element: { type: 'group', ...at(0.5, 0.5, 560, 160), layers: [LAYER.UI] } }, scripts: MISSION_VIEWS.next },
  // Test buttons for scoring without a run; off in the game.
  ...button({ id: 'hud-test-perfect', name: 'Button', parent: HUD, event: 'GameplayMenu:OnClick', raises: 'PerfectJump', anchor: [0, 0], position: [70, 300], icon: 'Bolt', size: 72, enabled: false }),
  ...button({ id: 'hud-test-jump', name: 'Button2', parent: HUD, event: 'GameplayMenu:OnClick', raises: 'Jump', anchor: [0, 0], position: [70, 200], icon: 'Play', size: 72, enabled: false }),
  ...button({ id: 'hud-test-gameover', name: 'Button3', parent: HUD, event: 'GameplayMenu:OnClick', raises: 'Gameover', anchor: [0, 0], position: [70, 100], icon: 'Cross', size: 72, enabled: false }),

  // The continue screen.
  {
    id: 'continue-view',
    name: 'ContinueView',
    parent: HUD,
    enabled: false,
    components: group(),
    scripts: [{ name: 'continueView', attributes: { continueDur: 5, continueTxt: ref('continue-count'), yesBtn: ref('continue-yes') } }],
  },
  backdrop('continue-fade', 'ContinueBG', 'continue-view'),
  {
    id: 'continue-box',
    name: 'ContinueBox',
    parent: 'continue-view',
    components: { element: { ...image('sprite-panel'), ...at(0.5, 0.5, 580, 600), color: [1, 1, 1], opacity: 1, useInput: true } },
    scripts: [popIn('continue-box')],
  },
  { id: 'continue-title', name: 'ContinueTitle', parent: 'continue-box', position: [0, 220, 0], components: { element: text('CONTINUE?', 64, TITLE) } },
  { id: 'continue-desc', name: 'ContinueDescription', parent: 'continue-box', position: [0, 150, 0], components: { element: text('YOU CAN DO THIS!', 32, [0.3, 0.4, 0.6]) } },
  { id: 'continue-ring', name: 'Ring', parent: 'continue-box', position: [0, 10, 0], components: { element: { ...image('sprite-round'), ...at(0.5, 0.5, 190, 202), color: [1, 1, 1], opacity: 1 } } },
  { id: 'continue-count', name: 'ContinueCounter', parent: 'continue-ring', position: [0, 6, 0], components: { element: outlined('5', 120) } },
  ...button({ id: 'continue-yes', name: 'Yes Btn', parent: 'continue-box', event: 'ContinueView:OnClick', raises: 'Continue', anchor: [0.5, 0.5], position: [0, -190], icon: 'Video', label: 'Yes!', wide: { width: 300, height: 112 } }),
  ...button({ id: 'continue-cross', name: 'Cross Btn', parent: 'continue-box', event: 'ContinueView:OnClick', raises: 'Cross', anchor: [1, 1], position: [-14, -14], icon: 'Cross', size: 76 }),

  // The result screen.
  {
    id: 'result-view',
    name: 'ResultView',
    parent: HUD,
    enabled: false,
    components: group(),
    scripts: [
      {
        name: 'resultView',
        attributes: {
          coinsText: ref('result-coins'),
          confetti: ref('confetti'),
          collectBtn: ref('result-collect'),
          sliderSettings: { dur: 1, pick: ref('result-pick'), start: ref('result-start'), end: ref('result-end') },
          sliderPoints: BAR_POINTS.map((p) => ({ mul: p.mul, point: ref(`result-point-${p.name}`) })),
        },
      },
    ],
  },
  backdrop('result-fade', 'ResultBG', 'result-view'),
  {
    id: 'result-box',
    name: 'ResultBox',
    parent: 'result-view',
    components: { element: { ...image('sprite-panel'), ...at(0.5, 0.5, 580, 620), color: [1, 1, 1], opacity: 1, useInput: true } },
    scripts: [popIn('result-box')],
  },
  { id: 'result-desc', name: 'ResultDescription', parent: 'result-box', position: [0, 232, 0], components: { element: { ...text('BONUS MULTIPLY?', 48, TITLE), autoWidth: false, width: 480, autoFitWidth: true, minFontSize: 24, maxFontSize: 48 } } },
  { id: 'result-coin-icon', name: 'CoinIcon', parent: 'result-box', position: [-120, 120, 0], components: { element: { ...image(iconKey('Coin')), ...at(0.5, 0.5, 110, 110), color: [1, 1, 1], opacity: 1 } } },
  {
    id: 'result-coins',
    name: 'ResultCoinsText',
    parent: 'result-box',
    position: [-50, 124, 0],
    components: { element: { ...outlined('+0', 84, [1, 0.86, 0.3]), pivot: [0, 0.5], alignment: [0, 0.5] } },
  },
  // The bar in its own units (its ends at -105 and 105), drawn at twice that size.
  { id: 'result-slider', name: 'Slider', parent: 'result-box', position: [0, -10, 0], scale: [2.4, 2.4, 1], components: { element: { type: 'group', ...at(0.5, 0.5, 220, 40), layers: [LAYER.UI] } } },
  { id: 'result-bar', name: 'Bar', parent: 'result-slider', components: { element: { ...image('sprite-bar'), ...at(0.5, 0.5, 220, 36), color: [1, 1, 1], opacity: 1 } } },
  ...zoneLabels(),
  ...BAR_POINTS.map((p): EntityData => ({ id: `result-point-${p.name}`, name: p.name, parent: 'result-slider', position: [p.x, 0, 0] })),
  { id: 'result-start', name: 'Start', parent: 'result-slider', position: [BAR_START, 0, 0] },
  { id: 'result-end', name: 'End', parent: 'result-slider', position: [BAR_END, 0, 0] },
  { id: 'result-pick', name: 'Pick', parent: 'result-slider', position: [BAR_START, 26, 0], components: { element: { ...image(iconKey('Pick')), ...at(0.5, 0.5, 24, 24), color: [1, 1, 1], opacity: 1 } } },
  ...button({ id: 'result-collect', name: 'Collect Btn', parent: 'result-box', event: 'ResultView:OnClick', raises: 'Collect', anchor: [0.5, 0.5], position: [0, -190], icon: 'Video', label: 'COLLECT', wide: { width: 380, height: 104 } }),
  ...button({ id: 'result-cross', name: 'Cross Btn', parent: 'result-box', event: 'ResultView:OnClick', raises: 'Cross', anchor: [1, 1], position: [-14, -14], icon: 'Cross', size: 76 }),

  // The confetti of a collect: pieces falling in front of the camera, drawn over the screens.
  {
    id: 'confetti',
    name: 'Confetti',
    parent: 'camera',
    position: [0, 5.5, -14],
    scripts: [{ name: 'particleSystemController', attributes: { particles: [ref('confetti-burst')] } }],
  },
  {
    id: 'confetti-burst',
    name: 'ConfettiBurst',
    parent: 'confetti',
    enabled: false,
    components: {
      particlesystem: {
        autoPlay: false,
        loop: true,
        numParticles: 140,
        lifetime: 2.6,
        rate: 0.012,
        rate2: 0.03,
        startAngle: 0,
        startAngle2: 360,
        emitterShape: 0,
        emitterExtents: [10, 0.2, 2],
        localSpace: false,
        velocityGraph: { type: 1, keys: [[0, -1.5], [0, -2.5, 1, -4.5], [0, 0]] },
        velocityGraph2: { type: 1, keys: [[0, 1.5], [0, -4, 1, -6], [0, 0]] },
        rotationSpeedGraph: { type: 1, keys: [0, 240] },
        rotationSpeedGraph2: { type: 1, keys: [0, -240] },
        scaleGraph: { type: 1, keys: [0, 0.22] },
        scaleGraph2: { type: 1, keys: [0, 0.34] },
        colorGraph: { type: 1, keys: [[0, 1, 1, 1], [0, 0.3, 1, 0.85], [0, 0.35, 1, 0.2]] },
        colorGraph2: { type: 1, keys: [[0, 0.2, 1, 0.4], [0, 0.55, 1, 0.9], [0, 1, 1, 0.4]] },
        alphaGraph: { type: 1, keys: [0, 1, 0.8, 1, 1, 0] },
        colorMapAsset: assetId('confetti'),
        blendType: 2,
        depthWrite: false,
        lighting: false,
        layers: [LAYER.Confetti],
      },
    },
  },
];
