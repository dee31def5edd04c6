import { Platform } from '../sdk/globals.ts';

/** The ad network's banner, made once at the bottom centre; it only shows and hides. */
export class AiBannerAdhandler {
  constructor(readonly unitId: string) {
    const max = Platform.max();
    if (!max) {
      console.warn('AI:Banner: no ad plug-in');
      return;
    }
    max.createBanner(unitId, max.AdViewPosition.BOTTOM_CENTER);
    max.setBannerBackgroundColor(unitId, '#000000');
  }

  show(flag: boolean): void {
    if (!flag) return this.hide();
    Platform.max()?.showBanner(this.unitId);
  }

  hide(): void {
    Platform.max()?.hideBanner(this.unitId);
  }

  updateCoolDown(_dt: number): void {}
}
