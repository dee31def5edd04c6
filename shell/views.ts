// Showing and hiding the views the screens switch on and off, and the message every screen gives
// when a rewarded ad is asked for while none is ready.
import type { AppBase, Entity } from 'playcanvas';
import { CLOSE_REQUEST } from './AnimatorBase.ts';
import { switchEntity } from '../runtime/entities.ts';

export const AD_UNAVAILABLE_TITLE = 'Ad unavailable';
export const AD_UNAVAILABLE_MESSAGE = 'Please check you have an active internet or WiFi connection and please try again later.';

/** The message box with the ad's texts; its button only closes it. */
export function showAdUnavailable(app: AppBase): void {
  app.fire('PopupView:Show', true, AD_UNAVAILABLE_TITLE, AD_UNAVAILABLE_MESSAGE, () => app.fire('PopupView:Show', false));
}

/** The hide each view is playing out, if any: only the latest may switch the view off. */
const hiding = new WeakMap<Entity, object>();

/**
 * Shows a view. One still playing its hide stays on (the hide's end no longer switches it off) and
 * plays its fade-in again, as a view switched on afresh does.
 */
export function showView(view: Entity): void {
  const wasHiding = hiding.delete(view);
  if (wasHiding && view.enabled) switchEntity(view, false);
  switchEntity(view, true);
}

/** Hides a view through its closing animation, then switches it off, unless it was shown again meanwhile. */
export function hideView(view: Entity): void {
  if (!view.enabled) {
    hiding.delete(view);
    return;
  }
  const token = {};
  hiding.set(view, token);
  view.fire(CLOSE_REQUEST, () => {
    if (hiding.get(view) !== token) return;
    hiding.delete(view);
    switchEntity(view, false);
  });
}
