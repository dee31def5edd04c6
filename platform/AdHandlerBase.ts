import { ScriptType } from 'playcanvas';
import { AdsManager } from '../shell/AdsManager.ts';
import type { TestSettings } from '../shell/SdkManager.ts';
import { answer, type AdCallback } from './AdUnit.ts';

export const AD_TYPES = ['Interstitial', 'Rewarded', 'Banner'] as const;
export type AdType = (typeof AD_TYPES)[number];
export const EDITOR_AD_FAILED = 'Failed to show add. Unknown reason';
export const INVALID_AD_TYPE = 'Invalid Ad Type';

export function isAdType(type: unknown): type is AdType {
  return (AD_TYPES as readonly unknown[]).includes(type);
}

/** What the three platforms' ad handlers share: the editor's placeholder ad. */
export abstract class AdHandlerBase extends ScriptType {
  /** The editor's stand-in for an ad: the overlay counts down, then the test record decides. */
  protected placeholder(test: TestSettings, callback: AdCallback, tag: string, done?: () => void): void {
    const finish = () => {
      answer(callback, test?.isSuccessful ? null : EDITOR_AD_FAILED, tag);
      done?.();
    };
    const ads = AdsManager.Instance;
    if (!ads) {
      console.error(tag + ': no ad overlay for the placeholder ad');
      finish();
      return;
    }
    ads.showAd(finish);
  }

  /** The editor's answer to a banner request: at once, no placeholder. */
  protected editorBanner(test: TestSettings, callback: AdCallback, tag: string): void {
    answer(callback, test?.isSuccessful ? null : EDITOR_AD_FAILED, tag);
  }

  /** An ad type that is none of the three: refused before anything shows, the caller told. */
  protected refuse(type: unknown, callback: AdCallback, tag: string): void {
    console.error(INVALID_AD_TYPE, type);
    answer(callback, INVALID_AD_TYPE, tag);
  }
}
