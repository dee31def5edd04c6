/*
 * Answers a "RequestPermission" event on the script's entity through the callback that came with
 * it. An editor test is answered at once without touching the plug-in; any other request goes to
 * `ask`, where a missing prompt, a status, a rejection and a throw all end in the same
 * time-limited `answer`.
 */
import { ScriptType } from 'playcanvas';
import { untilDestroy } from '../../runtime/listeners.ts';
import { EDITOR } from '../../runtime/target.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { SdkManager } from '../../shell/SdkManager.ts';
import { limitedAnswer } from '../callLimit.ts';
import { TRACKING_PERMISSION_AUTHORIZED } from '../sdk/cordova.ts';
import { Platform } from '../sdk/globals.ts';

type Answer = ((granted?: boolean) => void) | null | undefined;

/** The iOS tracking-permission prompt: true when tracking is authorised, false for any other answer or a failure. */
export class IdfaPermissionHandler extends ScriptType {
  initialize(): void {
    untilDestroy(this).on(this.entity, 'RequestPermission', this.requestPermission);
  }

  requestPermission(test: TestSettings, callback?: Answer): void {
    console.log('IdfaPermissionHandler:RequestPermission');
    if (EDITOR && test?.isEditor) {
      // No argument is passed, so `granted` is undefined here, and a caller testing `granted ===
      // true` takes it as not authorised.
      callback?.();
      console.log('IdfaPermissionHandler:requestPermission:TestingMode');
    } else {
      this.ask(callback);
    }
  }

  /** One answer, true only for the authorised value; a prompt that never answers counts as not authorised at its limit. */
  private ask(callback?: Answer): void {
    const answer = limitedAnswer('IdfaPermissionHandler:requestPermission', SdkManager.limits().trackingPrompt, (granted: boolean) => callback?.(granted), (): [boolean] => [false]);
    const prompt = Platform.trackingPrompt();
    if (!prompt || typeof prompt.requestPermission !== 'function') {
      console.warn('IdfaPermissionHandler:requestPermission: no tracking prompt; not authorised');
      answer(false);
      return;
    }
    // With the fallback of 3, a status of 3 gives true, while 2 or null gives false, since the
    // comparison below is strict.
    const authorised = typeof prompt.TRACKING_PERMISSION_AUTHORIZED === 'number' ? prompt.TRACKING_PERMISSION_AUTHORIZED : TRACKING_PERMISSION_AUTHORIZED;
    try {
      // `Promise.resolve` also accepts a plain value. The rejection handler sees only a failed
      // request, not an error thrown by the status handler; the outer catch is for a call that
      // throws before returning a promise.
      Promise.resolve(prompt.requestPermission()).then(
        (status) => {
          console.log('IdfaPermissionHandler:requestPermission: status ', status);
          answer(status === authorised);
        },
        (err: unknown) => {
          console.warn('IdfaPermissionHandler:requestPermission: failed: ', err);
          answer(false);
        },
      );
    } catch (err) {
      console.warn('IdfaPermissionHandler:requestPermission: failed: ', err);
      answer(false);
    }
  }
}
