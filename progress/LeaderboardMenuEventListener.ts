import { ScriptType } from 'playcanvas';
import { MenuManager } from '../shell/MenuManager.ts';
import { untilDestroy } from '../runtime/listeners.ts';

/** A leaderboard panel: asks the platform for the board each time it is shown; "Cross" goes home. */
export class LeaderboardMenuEventListener extends ScriptType {
  initialize(): void {
    untilDestroy(this).on(this.app, 'LeaderboardMenu:OnClick', this.onClickButton);
    this.on('enable', this.onEnable, this);
  }

  postInitialize(): void {
    this.onEnable();
  }

  onEnable(): void {
    console.warn('LeaderboardMenu: Active');
    this.app.fire('SdkManager:GetLeaderBoard', (board: unknown) => console.log('LeaderboardMenuEventListener:setBoard:', board));
  }

  onClickButton(name: string): void {
    this.app.fire('SoundManager:Play', 'BtnPress');
    if (name === 'Cross') MenuManager.Instance?.changeState(MenuManager.States.Home);
  }
}
