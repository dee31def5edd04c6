import { ScriptType } from 'playcanvas';
import { hideView, showView } from './views.ts';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';

type Callback = (() => void) | null;

const ATTRIBUTES = {
  root: attr.entity({ title: 'Root' }),
  fadeBG: attr.entity({ title: 'Fade Background' }),
  title: attr.entity({ title: 'Title' }),
  desc: attr.entity({ title: 'Description' }),
};

export interface PopupView extends AttributeFields<typeof ATTRIBUTES> {}

/** The message box: a title, a message and an OK button over a fading background. */
export class PopupView extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  okBtnCallBack: Callback = null;

  initialize(): void {
    console.log('PopupView:initialize');
    untilDestroy(this)
      .on(this.app, 'PopupView:Show', this.show)
      .on(this.app, 'PopupView:OnClick', this.onClickBtn);
  }

  show(visible?: boolean, title?: string, message?: string, okCallback?: unknown, extra?: unknown): void {
    console.log('PopupView:show: ', visible, title, message, okCallback, extra);
    for (const e of [this.root, this.fadeBG]) {
      if (!e) continue;
      // Hiding fades the box out before it is switched off; a show during that fade keeps it.
      if (visible) showView(e);
      else hideView(e);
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
