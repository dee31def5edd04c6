/*
 * Shows the leaderboard through the menu twice and checks that a button other than "Cross" leaves
 * the state alone, while "Cross" returns it to home.
 */
import { describe, expect, it } from 'vitest';
import { quietGame } from '../test/screens.ts';
import { MenuManager } from '../shell/MenuManager.ts';

const fixture = quietGame();

describe('the leaderboard panel', () => {
  it('asks for the board each time it is shown, and "Cross" goes home', async () => {
    const h = await fixture.boot();
    const menu = MenuManager.Instance!;
    for (let showing = 1; showing <= 2; showing++) {
      menu.changeState(MenuManager.States.Leaderboard);
      // The count must equal the pass number, 1 and then 2, so a showing that asks twice or not at
      // all fails.
      expect(h.count('SdkManager:GetLeaderBoard')).toBe(showing);
      expect(console.warn).toHaveBeenCalledWith('LeaderboardMenu: Active');
      h.app.fire('LeaderboardMenu:OnClick', 'Other');
      expect(menu.isState(MenuManager.States.Leaderboard)).toBe(true);
      h.app.fire('LeaderboardMenu:OnClick', 'Cross');
      expect(menu.isState(MenuManager.States.Home)).toBe(true);
    }
  });
});
