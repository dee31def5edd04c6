import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';

const ATTRIBUTES = {
  sdkIndeces: attr.list(attr.number({ title: 'SDK Indeces' })),
};

export interface SdkBasedEntity extends AttributeFields<typeof ATTRIBUTES> {}

/** Keeps its entity only on the listed platforms; asked once, when the entity first starts. */
export class SdkBasedEntity extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  postInitialize(): void {
    let answer = false;
    this.app.fire('SdkManager:IsCurrentSDK', this.sdkIndeces ?? [], (yes: boolean) => (answer = yes === true));
    this.entity.enabled = answer;
  }
}
