// The one place that reaches for the platforms' globals. Everything else takes the narrow
// interfaces from here, so a test's fakes (installed on the same globals) run the real code paths.
import type { ContainerDocument, NativeStorage } from './cordova.ts';
import type { FacebookSdk } from './facebook.ts';
import type { GdOptions } from './gamedistribution.ts';
import type { PageStorage } from './page.ts';

export type { ContainerDocument, NativeStorage, NativeStorageError } from './cordova.ts';
export { NATIVE_ITEM_NOT_FOUND } from './cordova.ts';
export type { FacebookContext, FacebookContextType, FacebookPlayer, FacebookSdk } from './facebook.ts';
export type { GdEvent, GdOptions } from './gamedistribution.ts';
export { GD_SCRIPT_ID } from './gamedistribution.ts';
export type { PageStorage } from './page.ts';

interface PlatformGlobals {
  FBInstant?: FacebookSdk;
  NativeStorage?: NativeStorage;
  GD_OPTIONS?: GdOptions;
  localStorage?: PageStorage;
  document?: Document;
}

const scope = (): PlatformGlobals => globalThis as unknown as PlatformGlobals;

export const Platform = {
  /** The social platform's SDK, or null outside its build. */
  facebook(): FacebookSdk | null {
    return scope().FBInstant ?? null;
  },

  /** The container's native storage plug-in; there only after "deviceready". */
  nativeStorage(): NativeStorage | null {
    return scope().NativeStorage ?? null;
  },

  /** The page's local storage. Reading the property itself throws where storage is denied: call it under a guard. */
  pageStorage(): PageStorage {
    const storage = scope().localStorage;
    if (!storage) throw new Error('no page storage');
    return storage;
  },

  /** The page document, for the container's ready state and "deviceready". */
  containerDocument(): ContainerDocument | null {
    return (scope().document as unknown as ContainerDocument | undefined) ?? null;
  },

  /** The page document for inserting the portal's script, when there is a DOM. */
  pageDocument(): Document | null {
    const doc = scope().document;
    return doc && typeof doc.createElement === 'function' ? doc : null;
  },

  setGdOptions(options: GdOptions): void {
    scope().GD_OPTIONS = options;
  },
};
