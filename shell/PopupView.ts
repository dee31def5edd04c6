import { ScriptType, type Entity } from 'playcanvas';
import { CLOSE_REQUEST } from './AnimatorBase.ts';

type Callback = (() => void) | null;

/** The message box: a title, a message and an OK button over a fading background. */
export class PopupView extends ScriptType {
  declare root: Entity | null;
  declare fadeBG: Entity | null;
  declare title: Entity | null;
  declare desc: Entity | null;

  okBtnCallBack: Callback = null;

  initialize(): void {
    console.log('PopupView:initialize');
    this.app.on('PopupView:Show', this.show, this);
    this.app.on('PopupView:OnClick', this.onClickBtn, this);
    this.once('destroy', () => {
      this.app.off('PopupView:Show', this.show, this);
      this.app.off('PopupView:OnClick', this.onClickBtn, this);
    });
  }

  show(visible?: boolean, title?: string, message?: string, okCallback?: unknown, extra?: unknown): void {
    console.log('PopupView:show: ', visible, title, message, okCallback, extra);
    for (const e of [this.root, this.fadeBG]) {
      if (!e) continue;
      // Hiding goes through the close request, so the box fades out before it is switched off.
      if (visible) e.enabled = true;
      else e.fire(CLOSE_REQUEST, () => (e.enabled = false));
    }
    if (title && this.title?.element) this.title.element.text = title;
    if (message && this.desc?.element) this.desc.element.text = message;
    this.okBtnCallBack = typeof okCallback === 'function' ? (okCallback as () => void) : null;
  }

  onClickBtn(name: string): void {
    if (name !== 'OK') return;
    this.okBtnCallBack?.();
  }
}

PopupView.attributes.add('root', { type: 'entity', title: 'Root' });
PopupView.attributes.add('fadeBG', { type: 'entity', title: 'Fade Background' });
PopupView.attributes.add('title', { type: 'entity', title: 'Title' });
PopupView.attributes.add('desc', { type: 'entity', title: 'Description' });
