/*
 * Shares one picture, held in a script attribute, when the entity hears `Share`. The request's
 * settings and callback are kept in fields, from which shareImage picks one of three ends: a page
 * download, a false answer, or the SDK's share sheet. Only the failed editor case calls the
 * callback, so no caller may wait on it after a live share or a download.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { Platform } from '../sdk/globals.ts';
import { call } from './sdkCall.ts';

const ATTRIBUTES = {
  imageB64: attr.string({ default: '', title: 'Image B64' }),
};

type Callback = ((...args: any[]) => void) | null | undefined;

export const DOWNLOAD_NAME = 'Test.png';

/** Sharing the game's picture; in editor mode the picture is downloaded instead. */
export interface FacebookSharingHandler extends AttributeFields<typeof ATTRIBUTES> {}
export class FacebookSharingHandler extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  testSettings: TestSettings | null = null;
  callback: Callback = null;

  initialize(): void {
    untilDestroy(this).on(this.entity, 'Share', this.sharing);
  }

  sharing(test: TestSettings, callback?: Callback): void {
    // Both fields have to be set before shareImage runs, as it takes no arguments and reads them
    // back. A new request overwrites the last one.
    this.testSettings = test;
    this.callback = callback;
    this.shareImage();
  }

  shareImage(): void {
    const test = this.testSettings;
    if (test?.isEditor) {
      if (test.isSuccessful) {
        // Cut to 64 characters, as an encoded picture can be very long.
        console.log('IMAGE: ' + this.imageB64.slice(0, 64) + '...');
        this.download();
      } else {
        console.warn('Failed to take image');
        this.callback?.(false);
      }
      return;
    }
    const sdk = Platform.facebook();
    if (!sdk) {
      console.warn('Facebook:Share: no platform SDK');
      return;
    }
    console.log('Facebook:Share');
    // Fire and forget: the platform's share sheet reports nothing the game acts on.
    call(() =>
      sdk.shareAsync({
        image: this.imageB64,
        text: 'My Mr.Tovo!',
        data: {},
        shareDestination: ['NEWSFEED', 'GROUP', 'COPY_LINK', 'MESSENGER'],
        switchContext: false,
      }),
    ).catch((err: unknown) => console.log('Facebook:Share: failed: ', err));
  }

  /** Editor mode: the picture saved through the page's download link, made if the page has none. */
  private download(): void {
    const doc = Platform.pageDocument();
    if (!doc) {
      console.warn('FacebookSharingHandler: no page to download on');
      return;
    }
    // Looked up by id so that repeated downloads reuse one element instead of adding another each
    // time.
    let link = doc.getElementById('link') as HTMLAnchorElement | null;
    if (!link) {
      link = doc.createElement('a');
      link.id = 'link';
      doc.body.appendChild(link);
    }
    // Both attributes have to be set before the click, which starts the download; `download` has
    // the browser save the picture under that name rather than open it.
    link.setAttribute('download', DOWNLOAD_NAME);
    link.setAttribute('href', this.imageB64);
    link.click();
  }
}
