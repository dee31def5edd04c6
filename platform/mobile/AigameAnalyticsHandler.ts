/*
 * Starts the analytics plug-in once, after both "Initialize" and the device's ready signal have
 * come. The system is looked up at "Initialize" and selects the key pair that onDeviceReady uses.
 * A missing plug-in, missing keys or a throwing start ends in a warning, so the rest of the
 * start-up is not disturbed.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import { Platform } from '../sdk/globals.ts';
import { whenDeviceReady } from './deviceReady.ts';

const ATTRIBUTES = {
  disable: attr.boolean({ default: false, title: 'Disable' }),
  keys: attr.list(
    attr.json({ game: attr.string({ title: 'Game' }), secret: attr.string({ title: 'Secret' }) }),
    { title: 'Keys', description: 'It is important to keep sequence same as Current Platform variable.' },
  ),
};

const BUILD = '0.0.1';

/** Starts the analytics service with the current system's keys; the game sends no events. */
export interface AigameAnalyticsHandler extends AttributeFields<typeof ATTRIBUTES> {}
export class AigameAnalyticsHandler extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** 0 Android, 1 iOS: the index into `keys`. */
  currentPlatform = 0;
  private started = false;

  initialize(): void {
    // With no listener attached, a disabled handler never reaches the plug-in.
    if (this.disable) return;
    let cancel = () => {};
    untilDestroy(this).on(this.entity, 'Initialize', () => {
      if (this.started) return;
      this.started = true;
      // Asked here, not at initialize: editor mode never sends "Initialize" and so reads nothing of the container.
      const ios = Platform.isIOS();
      // Anything that is not iOS counts as Android, so index 0 is also the fallback.
      this.currentPlatform = ios ? 1 : 0;
      console.log('Is Android: ', !ios);
      console.log('Is iOS: ', ios);
      cancel = whenDeviceReady(() => this.onDeviceReady());
    });
    // The arrow reads cancel when the script is destroyed, so it calls the function stored at
    // "Initialize"; passing cancel itself would bind the empty one from above.
    this.once('destroy', () => cancel());
  }

  onDeviceReady(): void {
    console.log('AigameAnalyticsHandler:onDeviceReady');
    const sdk = Platform.analytics();
    const entry = this.keys?.[this.currentPlatform];
    if (!sdk) {
      console.warn('AigameAnalyticsHandler:onDeviceReady: no analytics plug-in; analytics stay off');
      return;
    }
    if (!entry?.game || !entry.secret) {
      console.warn('AigameAnalyticsHandler:onDeviceReady: no keys for platform ' + this.currentPlatform + '; analytics stay off');
      return;
    }
    try {
      sdk.setEnabledInfoLog(true);
      sdk.setEnabledVerboseLog(true);
      // The build is set before initialize, and the start-up test checks this order of calls.
      sdk.configureBuild(BUILD);
      sdk.initialize({ gameKey: entry.game, secretKey: entry.secret });
    } catch (err) {
      console.warn('AigameAnalyticsHandler:onDeviceReady: the analytics start failed: ', err);
    }
  }
}
