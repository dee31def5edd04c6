/*
 * Shows the tracking prompt when RequestPermission fires on its own entity and hands the result to
 * the callback sent with that event. A missing prompt, a rejected promise and a thrown error all
 * end as false, so the requester is not left waiting in those cases.
 */
import { ScriptType } from 'playcanvas';
import { untilDestroy } from '../../runtime/listeners.ts';
import { EDITOR } from '../../runtime/target.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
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
      // No argument is passed here, so a requester that tests for exactly true takes it as not
      // granted.
      callback?.();
      console.log('IdfaPermissionHandler:requestPermission:TestingMode');
    } else {
      this.ask(callback);
    }
  }

  private ask(callback?: Answer): void {
    let answered = false;
    const answer = (granted: boolean) => {
      // The flag is set before the callback runs, so a callback that throws inside the try block
      // cannot be called again with false from the catch.
      if (answered) return;
      answered = true;
      callback?.(granted);
    };
    const prompt = Platform.trackingPrompt();
    if (!prompt) {
      console.warn('IdfaPermissionHandler:requestPermission: no tracking prompt; not authorised');
      answer(false);
      return;
    }
    try {
      prompt.requestPermission().then(
        (status) => answer(status === prompt.TRACKING_AUTHORIZED),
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
