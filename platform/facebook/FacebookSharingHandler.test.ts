/*
 * Drives the sharing script through the router's `SdkManager:Sharing` event in a small social app,
 * first against the fake SDK and then in editor mode with no SDK. The live case checks the
 * payload, and the editor cases check the download and the failure answer. For the download a
 * hand-made page object takes the place of the global document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFacebookSdk } from '../../test/fakes/facebook.ts';
import { quietTests } from '../../test/harness/quiet.ts';
import { settled } from '../../test/fakes/responder.ts';
import { socialApp, type SocialApp } from '../../test/fakes/socialApp.ts';

let sdk: FakeFacebookSdk;
let s: SocialApp;

quietTests(() => {
  // `s` is unset if a test failed before building its app, and clearing it keeps a later clean-up
  // from destroying the same app twice.
  s?.destroy();
  s = undefined as unknown as SocialApp;
});
beforeEach(() => {
  sdk = new FakeFacebookSdk();
});

describe('sharing', () => {
  it('shares the fixed picture and waits for nothing', async () => {
    // The share is made to fail, so the test also shows that a rejection does not reach the
    // callback.
    sdk.responder.set('shareAsync', 'fail');
    s = socialApp(sdk);
    await s.start();
    const callback = vi.fn();
    s.t.app.fire('SdkManager:Sharing', callback);
    await settled();
    expect(sdk.responder.called('shareAsync').map((c) => c.args[0])).toEqual([
      {
        image: 'data:image/png;base64,U0hBUkU=',
        text: 'My Mr.Tovo!',
        data: {},
        shareDestination: ['NEWSFEED', 'GROUP', 'COPY_LINK', 'MESSENGER'],
        switchContext: false,
      },
    ]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('in editor mode downloads the picture through the page link, made when missing', async () => {
    s = socialApp(null, { isEditor: true, isSuccessful: true });
    await s.start();
    const link = { id: '', attrs: {} as Record<string, string>, clicks: 0, setAttribute(k: string, v: string) { this.attrs[k] = v; }, click() { this.clicks++; } };
    const appended: unknown[] = [];
    // getElementById answers null until something has been appended, so the first share makes the
    // link and the second finds it.
    const doc = { getElementById: () => (appended.length ? link : null), createElement: () => link, body: { appendChild: (e: unknown) => appended.push(e) } };
    // Kept so that the finally block can put the global back as it was, even if a share throws.
    const restore = Object.getOwnPropertyDescriptor(globalThis, 'document');
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true, writable: true });
    try {
      s.t.app.fire('SdkManager:Sharing', null);
      s.t.app.fire('SdkManager:Sharing', null);
    } finally {
      if (restore) Object.defineProperty(globalThis, 'document', restore);
      else delete (globalThis as { document?: unknown }).document;
    }
    expect(appended).toEqual([link]);
    expect([link.id, link.attrs, link.clicks]).toEqual(['link', { download: 'Test.png', href: 'data:image/png;base64,U0hBUkU=' }, 2]);
  });

  it('in editor mode a failed share answers false', async () => {
    s = socialApp(null, { isEditor: true, isSuccessful: false });
    await s.start();
    const callback = vi.fn();
    s.t.app.fire('SdkManager:Sharing', callback);
    // Needs no wait, because the editor branch calls back synchronously.
    expect(callback).toHaveBeenCalledWith(false);
    expect(console.warn).toHaveBeenCalledWith('Failed to take image');
  });
});
