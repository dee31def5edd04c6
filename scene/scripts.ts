import type { AppBase, ScriptType } from 'playcanvas';
import { registerScript } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { PoolController } from '../shell/PoolController.ts';
import { CustomRootEnabler } from '../shell/CustomRootEnabler.ts';
import { ButtonController } from '../shell/ButtonController.ts';
import { registerStartupSplash } from '../shell/StartupSplash.ts';
import { PlayerController } from '../gameplay/PlayerController.ts';
import { PlayerMovement } from '../gameplay/PlayerMovement.ts';
import { Box } from '../gameplay/Box.ts';
import { CutBlock } from '../gameplay/CutBlock.ts';
import { PlatformGenerator } from '../gameplay/PlatformGenerator.ts';

type ScriptClass = typeof ScriptType;

/** Every script of the game under its scene name, in load order. */
export const SCRIPTS: [string, ScriptClass][] = [
  ['customRootEnabler', CustomRootEnabler],
  ['customCoroutine', CustomCoroutine],
  ['PoolController', PoolController],
  ['buttonController', ButtonController],
  ['playerController', PlayerController],
  ['playerMovement', PlayerMovement],
  ['platformGenerator', PlatformGenerator],
  ['box', Box],
  ['cutBlock', CutBlock],
];

export interface ScriptOptions {
  /** The loading screen the build uses; the page splash also comes along with the scripts. */
  splash: boolean;
}

export function registerGameScripts(app: AppBase, options: ScriptOptions): void {
  for (const [name, cls] of SCRIPTS) registerScript(cls, name, app);
  if (options.splash) registerStartupSplash(app);
}
