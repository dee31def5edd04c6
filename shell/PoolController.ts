import { Asset, Entity, ScriptType, Template } from 'playcanvas';

export interface PoolEvents {
  restore: string;
  get: string;
  createdNew: string;
}

/** A pool of entities made from one template: taken and given back instead of created and destroyed. */
export class PoolController extends ScriptType {
  declare startingID: number;
  declare entityName: string;
  declare capacity: number;
  declare container: Entity | null;
  declare usedContainer: Entity | null;
  declare prefab: Asset | null;
  declare events: PoolEvents;

  avalibleID = 0;

  initialize(): void {
    this.avalibleID = this.startingID;
    const { restore, get } = this.events;
    if (restore) this.app.on(restore, this.restore, this);
    if (get) this.app.on(get, this.getEvent, this);
    this.once('destroy', () => {
      if (restore) this.app.off(restore, this.restore, this);
      if (get) this.app.off(get, this.getEvent, this);
    });
  }

  postInitialize(): void {
    this.initCapacity();
  }

  initCapacity(): void {
    for (let i = 0; i < this.capacity; i++) {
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
    entity.enabled = false;
    entity.reparent(this.container!);
  }

  restoreAll(): void {
    const children = this.usedContainer!.children;
    for (let i = children.length - 1; i >= 0; i--) this.restore(children[i] as Entity);
  }

  getEvent(parent: Entity | null | undefined, callback?: (entity: Entity) => void): void {
    if (callback) callback(this.get(parent));
  }
}

PoolController.attributes.add('startingID', { type: 'number', default: 0, title: 'Starting ID' });
PoolController.attributes.add('entityName', { type: 'string', default: '', title: 'Name' });
PoolController.attributes.add('capacity', {
  type: 'number',
  default: 0,
  title: 'Capacity',
  description: 'Instantiates these much elements on initialize',
});
PoolController.attributes.add('container', { type: 'entity', title: 'Available Container' });
PoolController.attributes.add('usedContainer', { type: 'entity', title: 'Used Container' });
PoolController.attributes.add('prefab', { type: 'asset', assetType: 'template', title: 'Template' });
PoolController.attributes.add('events', {
  type: 'json',
  title: 'Events',
  schema: [
    { name: 'restore', type: 'string', default: 'Pool:Restore', title: 'Restore' },
    { name: 'get', type: 'string', default: 'Pool:Get', title: 'Get' },
    { name: 'createdNew', type: 'string', default: 'Pool:CreatedNew', title: 'Created New' },
  ],
});
