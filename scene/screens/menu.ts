// The menu state machine and its panels; the screens fill them in.
import { assetId } from '../assets.ts';
import { LAYER } from '../settings.ts';
import { ref, type EntityData, type ScriptData } from '../types.ts';
import { HOME_LISTENER } from './home.ts';
import { HUD_LISTENER } from './hud.ts';
import { SHOP_LISTENER } from './shop.ts';
import { group } from '../ui.ts';

/** Menu panels by state number; Themes and Leaderboard share one panel. */
/** The panels the player reads during play stay clear of notches and rounded corners. */
const SAFE_AREA: ScriptData = { name: 'mobileSafeArea', attributes: { debugConfig: { enabled: false, top: 0, bottom: 0, left: 0, right: 0 } } };

/**
 * One entry per panel entity, in contrast to the state list below, which may repeat an id. Other
 * screens use these ids as parents, 'costumes-menu' in the shop for one, so renaming an id here
 * detaches their content. SAFE_AREA is a single object shared by three entries.
 */
const PANELS: { id: string; name: string; scripts?: ScriptData[] }[] = [
  { id: 'home-menu', name: 'HomeMenu', scripts: [HOME_LISTENER, SAFE_AREA] },
  { id: 'costumes-menu', name: 'CostumesMenu', scripts: [SHOP_LISTENER, SAFE_AREA] },
  { id: 'gameplay-menu', name: 'GameplayMenu', scripts: [HUD_LISTENER, SAFE_AREA] },
  { id: 'leaderboard-menu', name: 'LeaderboardMenu' },
  { id: 'tc-menu', name: 'T&CMenu' },
];
/**
 * The index is the state number: 1 gives 'costumes-menu', while 3 and 4 both give
 * 'leaderboard-menu'. Inserting an entry shifts the numbers after it, and each id has to exist in
 * PANELS for its ref to find a panel.
 */
const PANEL_OF_STATE = ['home-menu', 'costumes-menu', 'gameplay-menu', 'leaderboard-menu', 'leaderboard-menu', 'tc-menu'];

/**
 * The five panels start disabled, which leaves showing one to menuManager; its currentPanel of 0
 * is Home's index. allPanels gets six entries for them, one per state. The version text is a child
 * of 'home-menu', so it shows and hides with Home.
 */
export const MENU: EntityData[] = [
  {
    id: 'menu-manager',
    name: 'MenuManager',
    parent: 'screen',
    components: group(),
    scripts: [
      {
        name: 'menuManager',
        attributes: {
          version: '0.3.5',
          versionTxt: ref('version-text'),
          prevPanel: 1,
          currentPanel: 0,
          screenBlocker: null,
          allPanels: PANEL_OF_STATE.map((id) => ({ overlay: false, panel: ref(id) })),
        },
      },
    ],
  },
  ...PANELS.map((p): EntityData => ({
    id: p.id,
    name: p.name,
    parent: 'menu-manager',
    enabled: false,
    components: group(),
    ...(p.scripts ? { scripts: p.scripts } : {}),
  })),
  {
    id: 'version-text',
    name: 'VersionText',
    parent: 'home-menu',
    position: [-16, 12, 0],
    components: {
      element: {
        type: 'text',
        fontAsset: assetId('font-main'),
        text: '',
        fontSize: 24,
        lineHeight: 28,
        anchor: [1, 0, 1, 0],
        pivot: [1, 0],
        alignment: [1, 0],
        margin: [0, 0, 0, 0],
        autoWidth: true,
        autoHeight: true,
        color: [1, 1, 1],
        opacity: 0.6,
        layers: [LAYER.UI],
      },
    },
  },
];
