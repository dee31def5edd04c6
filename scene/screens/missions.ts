// The mission banners in the places the HUD keeps for them: the current mission under the score,
// a new one in the middle of the screen.
import { ref, type EntityData, type ScriptData } from '../types.ts';
import { fullScreen, image, text } from '../ui.ts';

const INK: [number, number, number] = [0.16, 0.25, 0.45];
const COLOURS = { completed: [0.2, 0.62, 0.24, 1] as [number, number, number, number], pending: [...INK, 1] as [number, number, number, number] };

const opacity = (id: string, play: string, from: number, to: number, duration: number): ScriptData => ({
  name: 'opacityAnimator',
  attributes: {
    event: { scope: 2, play, reverse: `${play}:Reverse`, stop: `${play}:Stop`, setVal: `${play}:Set` },
    anims: [{ type: 'Linear', includeChildren: true, from, to, duration, delay: 0, obj: ref(id) }],
  },
});

interface Banner {
  view: string;
  /** Banner height, title and description sizes and places. */
  height: number;
  title: [number, number];
  description: [number, number];
  progress: [number, number];
  bar: number;
}

function banner(b: Banner): EntityData[] {
  const id = (part: string) => `${b.view}-${part}`;
  const barWidth = 480;
  return [
    {
      id: id('root'),
      name: 'MissionRoot',
      parent: b.view,
      enabled: false,
      components: { element: { ...image('sprite-panel'), ...fullScreen, color: [1, 1, 1], opacity: 1 } },
      scripts: [opacity(id('root'), 'FadeOut', 1, 0, 0.3)],
    },
    {
      id: id('title'),
      name: 'MissionTitle',
      parent: id('root'),
      position: [0, b.title[1], 0],
      components: { element: { ...text('', b.title[0], INK), anchor: [0.5, 1, 0.5, 1] } },
      scripts: [
        {
          name: 'scaleAnimator',
          attributes: {
            event: { scope: 2, play: 'BounceOut', reverse: 'BounceOut:Reverse', stop: 'BounceOut:Stop', setVal: 'BounceOut:Set' },
            anims: [{ type: 'Back', ease: 'Out', duration: 0.4, delay: 0, from: [0.5, 0.5, 1], to: [1, 1, 1], obj: ref(id('title')) }],
          },
        },
      ],
    },
    { id: id('body'), name: 'MissionBody', parent: id('root') },
    {
      id: id('description'),
      name: 'MissionDescription',
      parent: id('root'),
      position: [0, b.description[1], 0],
      // Long descriptions shrink to fit the banner.
      components: {
        element: { ...text('', b.description[0], INK), anchor: [0.5, 1, 0.5, 1], autoWidth: false, width: 520, autoFitWidth: true, minFontSize: 14, maxFontSize: b.description[0] },
      },
    },
    {
      id: id('progress'),
      name: 'MissionProgress',
      parent: id('root'),
      position: [-40, b.progress[1], 0],
      components: { element: { ...text('', b.progress[0], INK), anchor: [1, 0, 1, 0], pivot: [1, 0.5], alignment: [1, 0.5] } },
    },
    // The bar: a track, and the fill from its left end, whose x scale is the share done.
    {
      id: id('track'),
      name: 'MissionTrack',
      parent: id('root'),
      position: [40, b.bar, 0],
      components: { element: { ...image('sprite-pill'), anchor: [0, 0, 0, 0], pivot: [0, 0.5], width: barWidth - 130, height: 22, color: [0.82, 0.86, 0.93], opacity: 1 } },
    },
    {
      id: id('bar'),
      name: 'MissionBar',
      parent: id('track'),
      scale: [0, 1, 1],
      components: { element: { ...image('sprite-pill'), anchor: [0, 0.5, 0, 0.5], pivot: [0, 0.5], width: barWidth - 130, height: 22, color: [1, 0.7, 0.15], opacity: 1 } },
    },
  ];
}

const view = (b: Banner): ScriptData[] => [
  {
    name: 'missionView',
    attributes: {
      root: ref(`${b.view}-root`),
      title: ref(`${b.view}-title`),
      description: ref(`${b.view}-description`),
      body: ref(`${b.view}-body`),
      progress: ref(`${b.view}-progress`),
      progressBar: ref(`${b.view}-bar`),
      barSpeed: 0.4,
      colorSettings: COLOURS,
    },
  },
  // A show fades the banner in; it outlasts a fade-out still under way, so the banner ends shown.
  opacity(b.view, 'Opacity:Reset', 0, 1, 0.3),
];

const CURRENT: Banner = { view: 'hud-current-mission', height: 120, title: [24, -22], description: [32, -62], progress: [28, 28], bar: 28 };
const NEW: Banner = { view: 'hud-new-mission', height: 160, title: [44, -34], description: [34, -92], progress: [30, 32], bar: 32 };

/** The banners' parts, and their scripts to add to the HUD's two places. */
export const MISSION_BANNERS: EntityData[] = [...banner(CURRENT), ...banner(NEW)];
export const MISSION_VIEWS = { current: view(CURRENT), next: view(NEW) };
