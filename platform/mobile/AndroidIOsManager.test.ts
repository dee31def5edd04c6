import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeContainer } from '../../test/fakes/nativeStorage.ts';
import { settled } from '../../test/fakes/responder.ts';
import { tinyApp, type TinyApp } from '../../test/harness/headless.ts';
import { AidataHandler } from './AidataHandler.ts';
import { AndroidIOsManager } from './AndroidIOsManager.ts';

let t: TinyApp;
let container: FakeContainer;
let manager: AndroidIOsManager;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  container = new FakeContainer({ readyState: 'loading' });
  t = tinyApp(
    [
      ['androidIOsManager', AndroidIOsManager],
      ['aidataHandler', AidataHandler],
    ],
    { globals: container.globals },
  );
  const data = t.entity('AidataHandler');
  t.script(data, 'aidataHandler');
  manager = t.script<AndroidIOsManager>('AndroidIOsManager', 'androidIOsManager', { dataHandler: data });
});
afterEach(() => {
  t.destroy();
  vi.restoreAllMocks();
});

describe('AndroidIOsManager start-up', () => {
  it('answers exactly once and at once in editor mode, touching no plug-in', () => {
    const done = vi.fn();
    manager.entity.fire('Initialise:API', { isEditor: true, isSuccessful: true }, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(container.storage.responder.calls).toEqual([]);
    expect(container.document.listeners).not.toContain('deviceready');
  });

  it('leaves the answer to the data handler, once the device is ready', async () => {
    const done = vi.fn();
    manager.entity.fire('Initialise:API', { isEditor: false, isSuccessful: false }, done);
    await settled();
    expect(done).not.toHaveBeenCalled();
    container.document.deviceReady();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
