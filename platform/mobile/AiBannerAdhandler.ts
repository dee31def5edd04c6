import { AndroidIOsManager } from './AndroidIOsManager.ts';

/** The ad network's banner, made once at the bottom centre; it only shows and hides. */
export class AiBannerAdhandler {
  constructor(readonly unitId: string) {
    const max = AndroidIOsManager.AppLovinMAX;
    if (!max) {
      console.warn('AI:Banner: no ad plug-in');
      return;
    }
    max.createBanner(unitId, max.AdViewPosition.BOTTOM_CENTER);
    max.setBannerBackgroundColor(unitId, '#000000');
  }

  show(flag: boolean): void {
    if (!flag) return this.hide();
    AndroidIOsManager.AppLovinMAX?.showBanner(this.unitId);
  }

  hide(): void {
    AndroidIOsManager.AppLovinMAX?.hideBanner(this.unitId);
  }

  updateCoolDown(_dt: number): void {}
}
