import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../test/harness/headless.ts';
import { bootToHome } from '../test/screens.ts';
import { MenuManager } from '../shell/MenuManager.ts';

let h: Harness | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  h?.destroy();
  h = null;
  vi.restoreAllMocks();
});

describe('the leaderboard panel', () => {
  it('asks for the board each time it is shown, and "Cross" goes home', async () => {
    h = await bootToHome();
    const menu = MenuManager.Instance!;
    for (let showing = 1; showing <= 2; showing++) {
      menu.changeState(MenuManager.States.Leaderboard);
      expect(h.count('SdkManager:GetLeaderBoard')).toBe(showing);
      expect(console.warn).toHaveBeenCalledWith('LeaderboardMenu: Active');
      h.app.fire('LeaderboardMenu:OnClick', 'Other');
      expect(menu.isState(MenuManager.States.Leaderboard)).toBe(true);
      h.app.fire('LeaderboardMenu:OnClick', 'Cross');
      expect(menu.isState(MenuManager.States.Home)).toBe(true);
    }
  });
});
