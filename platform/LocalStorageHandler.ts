import { PageRecordStore } from './PageRecordStore.ts';

/** Editor mode's store on the social and phone builds: the page's local storage, with "FirstTimeOpened". */
export class LocalStorageHandler extends PageRecordStore {
  constructor() {
    super({ tag: 'AI', style: 'color: yellow;', firstTimeOpened: true });
  }
}
