import { Entity, ScriptType, Template } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  startingID: attr.number({ default: 0, title: 'Starting ID' }),
  entityName: attr.string({ default: '', title: 'Name' }),
  capacity: attr.number({ default: 0, title: 'Capacity', description: 'Instantiates these much elements on initialize' }),
  startCount: attr.number({
    default: -1,
    title: 'Start Count',
    description: 'Made at start (-1: the whole capacity); the rest once Home is shown',
  }),
  container: attr.entity({ title: 'Available Container' }),
  usedContainer: attr.entity({ title: 'Used Container' }),
  prefab: attr.asset({ assetType: 'template', title: 'Template' }),
  events: attr.json({
    restore: attr.string({ default: 'Pool:Restore', title: 'Restore' }),
    get: attr.string({ default: 'Pool:Get', title: 'Get' }),
    createdNew: attr.string({ default: 'Pool:CreatedNew', title: 'Created New' }),
  }, { title: 'Events' }),
};

export interface PoolController extends AttributeFields<typeof ATTRIBUTES> {}
export type PoolEvents = PoolController['events'];

/** Fired by the boot once the first menu (Home, or the phone's terms screen on its first start) is shown and drawn. */
export const HOME_SHOWN = 'GameManager:HomeShown';

/** A pool of entities made from one template: taken and given back instead of created and destroyed. */
export class PoolController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /**
   * The number for the next new instance. It goes up with each creation and is not wound back by a
   * restore, so names within one pool stay distinct.
   */
  avalibleID = 0;

  initialize(): void {
    this.avalibleID = this.startingID;
    untilDestroy(this).on(this.app, this.events.restore, this.restore).on(this.app, this.events.get, this.getEvent);
  }

  /** Instances made so far for the capacity (taken ones included). */
  private made = 0;

  postInitialize(): void {
    const start = this.startCount;
    if (typeof start === 'number' && start >= 0 && start < this.capacity) {
      this.fill(start);
      // The rest is not needed before a run: made behind Home, not before the first frame.
      untilDestroy(this).on(this.app, HOME_SHOWN, this.initCapacity);
    } else this.initCapacity();
  }

  initCapacity(): void {
    this.fill(this.capacity);
  }

  private fill(count: number): void {
    for (; this.made < count; this.made++) {
      const instance = this.createNew();
      instance.reparent(this.container!);
    }
  }

  createNew(): Entity {
    const template = this.prefab?.resource as Template | undefined;
    if (!template) throw new Error(`PoolController:createNew: template of "${this.entityName}" is not loaded`);
    const instance = template.instantiate();
    instance.enabled = false;
    instance.name = `${this.entityName} ${this.avalibleID}`;
    this.avalibleID++;
    this.app.root.addChild(instance);
    // Fired once the instance is named, disabled and under the app root. The move to its container
    // comes after, so a listener must not rely on the parent.
    this.app.fire(this.events.createdNew, instance);
    return instance;
  }

  /** The instance idle longest, moved under `parent` (or the used container) and still disabled. */
  get(parent?: Entity | null): Entity {
    const first = this.container!.children[0] as Entity | undefined;
    const instance = first ?? this.createNew();
    instance.reparent(parent ?? this.usedContainer!);
    return instance;
  }

  restore(entity: Entity): void {
    switchEntity(entity, false);
    entity.reparent(this.container!);
  }

  restoreAll(): void {
    const children = this.usedContainer!.children;
    // Each restore removes a child from this live list, so the walk runs from the end. Going
    // forwards, the removal at index 0 would shift the next child into its place and skip it.
    for (let i = children.length - 1; i >= 0; i--) this.restore(children[i] as Entity);
  }

  getEvent(parent: Entity | null | undefined, callback?: (entity: Entity) => void): void {
    if (callback) callback(this.get(parent));
  }
}
