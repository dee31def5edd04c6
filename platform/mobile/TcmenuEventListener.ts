import { ScriptType, type Asset, type Entity, type Texture } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../../runtime/attributes.ts';
import { untilDestroy } from '../../runtime/listeners.ts';
import { DataManager } from '../../progress/DataManager.ts';
import { MenuManager } from '../../shell/MenuManager.ts';
import { Platform } from '../sdk/globals.ts';

const ATTRIBUTES = {
  root: attr.entity({ title: 'Root' }),
  btns: attr.list(
    attr.json({
      active: attr.asset({ assetType: 'texture', title: 'active' }),
      inactive: attr.asset({ assetType: 'texture', title: 'Inactive' }),
      btns: attr.list(attr.entity(), { title: 'Buttons' }),
    }),
    { title: 'Buttons', description: 'Sequence of this array is very crucial for the logic. Please do not change.' },
  ),
  links: attr.json(
    { terms: attr.string({ title: 'Terms of services' }), privacy: attr.string({ title: 'Privacy Policy' }) },
    { title: 'Links' },
  ),
};

const ACCEPT = 0;
const REJECT = 1;
const START = 2;
const CONSENT = 0;
const AGE = 1;

/**
 * The phone's first-start screen: a consent question and an age question, links to the terms and the
 * privacy policy, and a start button that leads home once consent has an answer and the age is accepted.
 */
export interface TcmenuEventListener extends AttributeFields<typeof ATTRIBUTES> {}
export class TcmenuEventListener extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  isConsentOptionSelected = false;
  isOverTheAgeOf16 = false;
  /** What the consent question was answered: what the ad network is told. */
  consentAccepted = false;
  /** Start acts once: a second tap while the tracking prompt is up, or after, does nothing. */
  started = false;
  /** Each question's answer: true accepted, false rejected, null open. */
  readonly answers: (boolean | null)[] = [null, null];
  private readonly waiting = new Set<Asset>();

  initialize(): void {
    untilDestroy(this).on(this.app, 'T&CMenu:OnClick', this.onClickButton);
    this.isConsentOptionSelected = false;
    this.isOverTheAgeOf16 = false;
    this.consentAccepted = false;
    this.started = false;
    this.answers[CONSENT] = null;
    this.answers[AGE] = null;
    this.render();
    // The faces may load after the screen's first start: each showing draws them again.
    this.on('enable', this.render, this);
  }

  onClickButton(action: string, index?: string): void {
    console.log('TC:onClickButton: ', action);
    switch (action) {
      case 'Terms':
        this.openLink(this.links?.terms);
        break;
      case 'Privacy':
        this.openLink(this.links?.privacy);
        break;
      case 'Accept':
      case 'Reject':
        this.onAction(action, parseInt(String(index), 10));
        break;
      case 'Start':
        this.onClickStartButton();
        break;
    }
  }

  onAction(action: string, question: number): void {
    if (question !== CONSENT && question !== AGE) {
      console.warn('TC:onAction: no question ', question);
      return;
    }
    const accepted = action === 'Accept';
    this.answers[question] = accepted;
    if (question === CONSENT) {
      this.isConsentOptionSelected = true;
      this.consentAccepted = accepted;
    } else {
      this.isOverTheAgeOf16 = accepted;
    }
    const ready = this.isReady();
    this.render();
    console.log('TC:onAction: ', this.isConsentOptionSelected, this.isOverTheAgeOf16, ready);
  }

  onClickStartButton(): void {
    console.log('TcmenuEventListener:onClickStartButton');
    // The button is not pressable until both answers are in; a click event raised anyway is ignored.
    if (this.started || !this.isReady()) return;
    this.started = true;
    if (Platform.isIOS()) {
      if (this.root) this.root.enabled = false;
      // Tracking is asked for on iOS; consent holds only where tracking is authorised too.
      this.app.fire('SdkManager:RequestPermission', (granted?: boolean) => this.onComplete(this.consentAccepted && granted === true));
    } else {
      this.onComplete(this.consentAccepted);
    }
  }

  onComplete(value: boolean): void {
    MenuManager.Instance?.changeState(MenuManager.States.Home);
    if (this.root) this.root.enabled = true;
    const data = DataManager.Instance;
    if (data) {
      data.firstTimeOpened = false;
      data.setData();
    }
    this.app.fire('SdkManager:UserConsent', value);
    this.app.fire('HomeMenu:UpdateValues');
    this.app.fire('PlayerController:EnableOld');
    console.log('TcmenuEventListener:onClickButton: ', value, ' completed');
  }

  /** Only an https address from the settings is opened. */
  private openLink(address: string | undefined): void {
    let url: URL | null = null;
    try {
      url = address ? new URL(address) : null;
    } catch {
      url = null;
    }
    if (!url || url.protocol !== 'https:') {
      console.warn('TC:openLink: not an https address, not opened: ', address);
      return;
    }
    Platform.openWindow(url.href);
  }

  isReady(): boolean {
    return this.isConsentOptionSelected && this.isOverTheAgeOf16;
  }

  /** Every button's face from the answers: an accept lit when accepted, a reject when rejected, start when ready. */
  render(): void {
    for (const q of [CONSENT, AGE]) {
      this.setTexture(this.button(ACCEPT, q), ACCEPT, this.answers[q] === true);
      this.setTexture(this.button(REJECT, q), REJECT, this.answers[q] === false);
    }
    const ready = this.isReady();
    this.setTexture(this.startButton(), START, ready);
    this.setPressable(this.startButton(), ready);
  }

  private button(row: number, i: number): Entity | null {
    return this.btns?.[row]?.btns?.[i] ?? null;
  }

  private startButton(): Entity | null {
    return this.button(START, 0);
  }

  private setTexture(button: Entity | null, row: number, active: boolean): void {
    const entry = this.btns?.[row];
    const asset: Asset | null | undefined = active ? entry?.active : entry?.inactive;
    if (!button?.element || !asset) return;
    const texture = asset.resource as Texture | undefined;
    if (texture) {
      button.element.texture = texture;
    } else if (!this.waiting.has(asset)) {
      this.waiting.add(asset);
      asset.ready(() => {
        this.waiting.delete(asset);
        this.render();
      });
    }
  }

  private setPressable(button: Entity | null, on: boolean): void {
    if (button?.button) button.button.active = on;
  }
}
