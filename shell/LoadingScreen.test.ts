/*
 * Drives the loading overlay through application events alone, as other scripts do, and reads the
 * result from the scene's entities. The first test covers the start, percentage and stop cycle,
 * the second the one-call form that sets each part at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { GameManager } from './GameManager.ts';

let h: Harness;
// The optional call covers a boot that failed before the harness was assigned.
afterEach(() => h?.destroy());

describe('LoadingScreen', () => {
  it('shows once, keeps its percentage and opacity while shown, and writes only finite numbers', async () => {
    h = await bootHeadless();
    const container = h.find('LoadingContainer');
    const fade = h.find('LoadingBG').element!;
    const percent = h.find('LoadingPercent').element!;
    // Booting already fires a start, so the overlay is closed first to give the next start a
    // hidden one to open.
    h.app.fire('Loading:Stop');
    expect(container.enabled).toBe(false);

    h.app.fire('Loading:Start', 1);
    expect([container.enabled, percent.text, fade.opacity]).toEqual([true, '0%', 1]);
    h.app.fire('Loading:Percentage', 40);
    // A start while shown is ignored as a whole: neither the 40% nor the opacity of 1 changes.
    h.app.fire('Loading:Start', 0.7);
    expect([percent.text, fade.opacity]).toEqual(['40%', 1]);
    // The string '50' is refused as well, since the check is on the type and nothing is converted.
    for (const bad of [undefined, Number.NaN, Infinity, -Infinity, '50']) h.app.fire('Loading:Percentage', bad);
    expect(percent.text).toBe('40%');
    h.app.fire('Loading:Percentage', 0);
    expect(percent.text).toBe('0%');

    let stopped = 0;
    h.app.fire('Loading:Stop', () => stopped++);
    expect([container.enabled, stopped]).toEqual([false, 1]);
  });

  it('shows as asked, with a background of 0.7 when none is given, and notes the first click', async () => {
    h = await bootHeadless();
    const fade = h.find('LoadingBG').element!;
    // An opacity of 0 counts as none given and becomes 0.7.
    h.app.fire('Loading:Show', true, 'Please wait', 25, false, 0);
    expect([h.find('LoadingContainer').enabled, h.find('LoadingText').element!.text, h.find('LoadingPercent').element!.text]).toEqual([true, 'Please wait', '25%']);
    expect([h.find('LoadingCircle').enabled, fade.opacity]).toEqual([false, 0.7]);
    h.app.fire('Loading:Show', true, '', undefined, true, 0.4);
    expect([h.find('LoadingText').enabled, h.find('LoadingPercent').enabled, h.find('LoadingCircle').enabled, fade.opacity]).toEqual([false, false, true, 0.4]);
    h.app.fire('Loading:UpdateText', '');
    // Empty text hides the entity but leaves its old words in place, so those of the first call
    // remain.
    expect(h.find('LoadingText').element!.text).toBe('Please wait');

    // The flag is static and outlives each app, so it is cleared first to prove that the event
    // sets it.
    GameManager.FirstClick = false;
    h.app.fire('Loading:OnClick');
    expect(GameManager.FirstClick).toBe(true);
  });
});
