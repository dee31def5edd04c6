import { PlatformManager } from '../PlatformManager.ts';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';

const ATTRIBUTES = {
  adHandler: attr.entity({ title: 'Ad Handler' }),
  dataHandler: attr.entity({ title: 'Data Handler' }),
  leaderboardHandler: attr.entity({ title: 'Leaderboard Handler' }),
  gAHandler: attr.entity({ title: 'Game Analytics Handler' }),
  idfaPermissionHandler: attr.entity({ title: 'IDFA Permission Handler' }),
  manager: attr.entity({ title: 'Sdk Manager' }),
};

/** The phone build's manager: the record is read once the device is ready and the native store exists. */
export interface AndroidIOsManager extends AttributeFields<typeof ATTRIBUTES> {}
export class AndroidIOsManager extends PlatformManager {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    this.listen([['Initialise:API', this.initAPI]]);
  }

  /** The data handler answers the router once its store is ready; the manager itself does not. */
  initAPI(test: TestSettings, callback?: (() => void) | null): void {
    console.log('Initialising AndroidIOsManager Manager');
    this.dataHandler?.fire('Initialize', test?.isEditor === true, callback);
    if (!test?.isEditor) {
      this.leaderboardHandler?.fire('Initialize');
      this.gAHandler?.fire('Initialize');
    }
  }
}
