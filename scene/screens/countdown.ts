// The numbers before a run and before the restart after a revive.
import { assetId } from '../assets.ts';
import { LAYER } from '../settings.ts';
import { ref, type EntityData } from '../types.ts';
import { group } from '../ui.ts';

/**
 * The script's entity stays enabled and only the display under it is switched, so the countdown
 * can be started while nothing shows. The text '3' matches startingDur, so a run of 5 would need
 * both changed, or the first number drawn could be the old one. The anchor's equal low and high
 * values make it a point, 62% of the way up the parent: 620 units from the bottom of one 1000
 * high, a little above the middle.
 */
export const COUNTDOWN: EntityData[] = [
  {
    id: 'countdown',
    name: 'CountDown',
    parent: 'screen',
    components: group(),
    scripts: [{ name: 'CountDown', attributes: { startingDur: 3, startingTxt: ref('countdown-text'), timer: ref('countdown-display') } }],
  },
  { id: 'countdown-display', name: 'CountDownDisplay', parent: 'countdown', enabled: false, components: group() },
  {
    id: 'countdown-text',
    name: 'CountDownText',
    parent: 'countdown-display',
    components: {
      element: {
        type: 'text',
        fontAsset: assetId('font-main'),
        text: '3',
        fontSize: 220,
        lineHeight: 240,
        anchor: [0.5, 0.62, 0.5, 0.62],
        pivot: [0.5, 0.5],
        alignment: [0.5, 0.5],
        autoWidth: true,
        autoHeight: true,
        color: [1, 1, 1],
        outlineColor: [0.1, 0.15, 0.3, 1],
        outlineThickness: 0.4,
        layers: [LAYER.UI],
      },
    },
  },
];
