import { ScriptType } from 'playcanvas';

export interface SoundEventNames {
  setMusic: string;
  setSFX: string;
}

declare module 'playcanvas' {
  interface AppBase {
    /** Published by GameConstants. */
    gameConstants?: { sound: SoundEventNames };
  }
}

/** Shared event names, published on the application. */
export class GameConstants extends ScriptType {
  initialize(): void {
    this.app.gameConstants = {
      sound: { setMusic: 'SoundManager:SetMusic', setSFX: 'SoundManager:SetSFX' },
    };
  }
}
