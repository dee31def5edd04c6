/*
 * Starts the analytics SDK once, when the script initializes, and keeps no state afterwards. A
 * router that is in editor mode or on another SDK ends the start quietly; a missing or throwing
 * SDK is only logged, so the game carries on.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { SdkManager } from '../../shell/SdkManager.ts';
import { Platform } from '../sdk/globals.ts';

const BUILD = '0.10';

const ATTRIBUTES = {
  key: attr.json(
    {
      game: attr.string({ default: '', title: 'Game' }),
      secret: attr.string({ default: '', title: 'Secret' }),
    },
    { title: 'Keys' },
  ),
};

/** Starts the analytics web SDK with the build's keys; the game sends no events of its own. */
export interface GameAnalyticsManager extends AttributeFields<typeof ATTRIBUTES> {}
export class GameAnalyticsManager extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    const router = SdkManager.Instance;
    // With no router instance the start goes ahead; the router can only veto it.
    if (router && (router.test.isEditor || router.currentSdk !== SdkManager.Sdk.GameDistribution)) return;
    const ga = Platform.gameAnalytics();
    if (!ga) {
      console.warn('GameAnalyticsManager:initialize: no analytics SDK on the page');
      return;
    }
    try {
      // The build has to be configured before initialize, because the SDK takes its configuration
      // at that point.
      ga.configureBuild(BUILD);
      ga.initialize(String(this.key?.game ?? ''), String(this.key?.secret ?? ''));
    } catch (err) {
      console.error('GameAnalyticsManager:initialize: the analytics SDK failed', err);
      return;
    }
    console.log('GameAnalyticsManager:initialize');
  }
}
