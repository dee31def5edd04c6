// Helpers for tests of the screens on the booted game: to Home, into a run, points scored.
import { Entity } from 'playcanvas';
import { PlatformManager } from '../platform/PlatformManager.ts';
import { PlayerMovement } from '../gameplay/PlayerMovement.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { SdkManager } from '../shell/SdkManager.ts';
import { MemoryStorage, bootHeadless, type BootOptions, type Harness } from './harness/headless.ts';
import { quietTests } from './harness/quiet.ts';

/** Boots the game and runs until the first menu is up. */
export async function bootToHome(options: BootOptions = {}): Promise<Harness> {
  const h = await bootHeadless(options);
  await h.runUntil(() => h.find('HomeMenu').enabled);
  // Home settled: its work behind it done, the character's opening jump landed (Home can come
  // before that landing now that little stands between the first frame and Home).
  await h.untilLoaded();
  const movement = scriptOf(h.find('Player'), PlayerMovement);
  await h.runUntil(() => !movement?.isJumping);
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
  h.step(Math.round(3.2 * 60));
  const generator = h.find('PlatformGenerator');
  generator.fire('Start', false);
  generator.fire('Reset');
}

/** Points through the HUD's test buttons, one plain landing each. */
export function score(h: Harness, points: number): void {
  for (let i = 0; i < points; i++) h.app.fire('GameplayMenu:OnClick', 'Jump');
}

export const shown = (h: Harness, name: string) => h.find(name).enabled;

/**
 * Takes the rewarded requests' callbacks, so the test answers them when it likes; the editor's
 * placeholder ad no longer answers them.
 */
export function holdAds(h: Harness): { answer: (result: unknown) => void; count: () => number } {
  const manager = scriptOf(SdkManager.Instance!.manager, PlatformManager)!;
  manager.adHandler = new Entity('HeldAds', h.app);
  const callbacks: ((result: unknown) => void)[] = [];
  h.app.on('SdkManager:ShowAd', (type: string, callback: (r: unknown) => void) => {
    if (type === 'Rewarded') callbacks.push(callback);
  });
  return { answer: (result) => callbacks.at(-1)!(result), count: () => callbacks.length };
}

/**
 * One booted game per test, quiet: the game's log lines are muted, and the game goes after the
 * test. `boot` boots it to Home; `game` is the one booted.
 */
export function quietGame(): { boot(options?: BootOptions): Promise<Harness>; game(): Harness } {
  let h: Harness | null = null;
  quietTests(() => {
    h?.destroy();
    h = null;
  });
  return {
    async boot(options = {}) {
      h = await bootToHome(options);
      return h;
    },
    game: () => h!,
  };
}
