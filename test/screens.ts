// Helpers for tests of the screens on the booted game: to Home, into a run, points scored.
import { MemoryStorage, bootHeadless, type BootOptions, type Harness } from './harness/headless.ts';

/** Boots the game and runs until the first menu is up. */
export async function bootToHome(options: BootOptions = {}): Promise<Harness> {
  const h = await bootHeadless(options);
  await h.runUntil(() => h.find('HomeMenu').enabled);
  h.step(2);
  return h;
}

/** A player past the phone's first-run terms screen. */
export function returningPlayer(): MemoryStorage {
  const storage = new MemoryStorage();
  storage.setItem('FirstTimeOpened', 'false');
  return storage;
}

/** Play from Home, through the countdown; the boxes then stay away, so only the test ends the run. */
export function play(h: Harness): void {
  h.app.fire('HomeMenu:OnClick', 'Play');
  // The countdown ends at 3 s; the first box would come a little after.
  h.step(Math.round(3.2 * 60));
  h.find('PlatformGenerator').fire('Start', false);
}

/** Points through the HUD's test buttons, one plain landing each. */
export function score(h: Harness, points: number): void {
  for (let i = 0; i < points; i++) h.app.fire('GameplayMenu:OnClick', 'Jump');
}

export const shown = (h: Harness, name: string) => h.find(name).enabled;
