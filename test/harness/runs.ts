// Runs of the booted game, started as Home starts them.
import { MenuManager } from '../../shell/MenuManager.ts';
import type { Harness } from './headless.ts';

/** From the home screen's reset to the countdown's end. */
export function startFromHome(h: Harness): void {
  h.app.fire('Gameplay:Reset', false);
  MenuManager.Instance!.changeState(0);
  MenuManager.Instance!.changeState(2);
  h.app.fire('Gameplay:Start');
  h.step(Math.round(3 / h.dt) + 2);
}
