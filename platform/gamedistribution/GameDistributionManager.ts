/*
 * Connects the portal SDK to the game. Initialise:API passes the editor flag to the ad handler,
 * answers the caller, and outside editor mode publishes the options and inserts the SDK script.
 * From then on SDK events arrive in onEvent, which turns them into preloads and GDAdResult events
 * for the ad handler, or into a pause of time and sound. The pause can end by SDK_GAME_START or by
 * GD:AdEnded, and adPaused lets only the first of them act.
 */
import { PlatformManager } from '../PlatformManager.ts';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { AdsManager } from '../../shell/AdsManager.ts';
import { safeStringify } from '../../progress/items.ts';
import type { TestSettings } from '../../shell/SdkManager.ts';
import { PauseReason, TimeScale } from '../../shell/TimeScale.ts';
import { GD_SCRIPT_ID, Platform, type GdEvent } from '../sdk/globals.ts';

const ATTRIBUTES = {
  gameID: attr.string({ default: '', title: 'Game ID' }),
  sdkUrl: attr.string({ default: '', title: 'SDK Address' }),
  adHandler: attr.entity({ title: 'Ad Handler' }),
  dataHandler: attr.entity({ title: 'Data Handler' }),
};

/**
 * The web portal's manager: the record is read at once, before the portal's SDK is even asked for, so
 * start-up never waits for the portal; the SDK's events then pause and resume the game around its ads.
 */
export interface GameDistributionManager extends AttributeFields<typeof ATTRIBUTES> {}
export class GameDistributionManager extends PlatformManager {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /**
   * Null until createContainer has run; display requests that come earlier are ignored.
   */
  container: HTMLElement | null = null;
  /** Whether the portal's pause of an ad holds the game now. */
  private adPaused = false;

  initialize(): void {
    this.listen([
      ['Initialise:API', this.initAPI],
      ['AdContainer:SetDisplay', this.adContainerDisplay],
      ['GD:AdEnded', this.resumeFromAd],
    ]);
    // The hold is placed on the app's time, not on this script, so without this release a manager
    // destroyed during an ad would leave the game stopped.
    this.once('destroy', () => {
      if (this.adPaused) TimeScale.release(this.app, PauseReason.Ad);
    });
  }

  adContainerDisplay(display: string): void {
    console.log('%cGD%c:Manager:adContainerDisplay: ', 'color: cyan;', '', display);
    if (this.container) this.container.style.display = display;
  }

  /** The banner's box at the bottom centre of the page, hidden until a banner shows in it. */
  createContainer(): void {
    const doc = Platform.pageDocument();
    if (!doc || this.container) return;
    const div = doc.createElement('div');
    div.id = 'banner';
    Object.assign(div.style, {
      position: 'fixed',
      bottom: '1%',
      left: '50%',
      transform: 'translateX(-50%)',
      width: '728px',
      height: '90px',
      background: '#f0f0f0',
      display: 'None',
    });
    doc.body.appendChild(div);
    this.container = div;
  }

  private pauseForAd(): void {
    // A repeated pause notice must not hold again, because resumeFromAd releases just once.
    if (this.adPaused) return;
    this.adPaused = true;
    this.app.fire('SoundManager:PauseGameSound', true);
    TimeScale.hold(this.app, PauseReason.Ad);
  }

  /** Ends the ad's pause once, however many of its end notices come. */
  resumeFromAd(): void {
    if (!this.adPaused) return;
    this.adPaused = false;
    TimeScale.release(this.app, PauseReason.Ad);
    this.app.fire('SoundManager:PauseGameSound', false);
  }

  initAPI(test: TestSettings, callback?: (() => void) | null): void {
    console.log('%cGD%c:Manager:initAPI: ', 'color: cyan;', '', test);
    // The ad handler learns the mode before the callback runs, so an ad requested from within the
    // callback already takes the right path.
    this.adHandler?.fire('SdkManager:EditorMode', test?.isEditor === true);
    callback?.();
    if (!test?.isEditor) this.setupEvents(test);
  }

  setupEvents(test: TestSettings): void {
    if (!this.gameID || !this.sdkUrl) {
      console.warn('%cGD%c:Manager:setupEvents: no game id or SDK address in the settings; the portal SDK is not loaded', 'color: cyan;', '');
      return;
    }
    // The options must be in place before the script element is added, since the SDK reads them
    // when it loads. The closure keeps the settings of this start for every later event.
    Platform.setGdOptions({ gameId: this.gameID, onEvent: (event: GdEvent) => this.onEvent(test, event) });
    const doc = Platform.pageDocument();
    // An element with this id means the SDK was already requested, so a repeated start does not
    // load it twice.
    if (!doc || doc.getElementById(GD_SCRIPT_ID)) return;
    const script = doc.createElement('script');
    script.id = GD_SCRIPT_ID;
    script.src = this.sdkUrl;
    // Goes ahead of the page's first script, or into the head when there is none to insert before.
    const first = doc.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else doc.head.appendChild(script);
  }

  onEvent(test: TestSettings, event: GdEvent): void {
    console.log('%cGD%c:OnEvent: ', 'color: cyan;', '', safeStringify(event));
    switch (event?.name) {
      case 'SDK_READY':
        if (!test?.isEditor) this.adHandler?.fire('Ads:Preload');
        break;
      case 'SDK_GAME_START':
        AdsManager.Instance?.showAdLoading('Loading Ad...', false);
        // The false only counts if no result came earlier. After SDK_REWARDED_WATCH_COMPLETE the
        // ad handler has already taken true and cleared its current ad, so this one is dropped;
        // after a pause with no result it settles the show as not watched.
        this.adHandler?.fire('GDAdResult', false);
        this.resumeFromAd();
        break;
      case 'SDK_GAME_PAUSE':
        this.pauseForAd();
        break;
      case 'SDK_REWARDED_WATCH_COMPLETE':
      case 'COMPLETE':
        this.adHandler?.fire('GDAdResult', true);
        break;
      case 'SKIPPED':
      case 'AD_SDK_CANCELED':
      case 'USER_CLOSE':
        this.adHandler?.fire('GDAdResult', false);
        break;
      case 'AD_ERROR':
        // A warning does not settle the show, which stays pending until a later event, the SDK's
        // answer or the handler's timeout decides it.
        if (event.status !== 'warning') this.adHandler?.fire('GDAdResult', false);
        break;
    }
  }
}
