import { ScriptType, Vec3, type Asset, type Entity, type Texture } from 'playcanvas';
import { CustomCoroutine } from '../shell/CustomCoroutine.ts';
import { PoolController } from '../shell/PoolController.ts';
import { Random } from '../runtime/random.ts';
import { addAttributes, attr, scriptOf, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const range = (title: string) => attr.vec2({ default: [0, 0], title });

const ATTRIBUTES = {
  dustPool: attr.entity({ title: 'Dust Pool' }),
  particles: attr.list(attr.asset({ assetType: 'texture', title: 'Particles' })),
  startingPos: attr.entity({ title: 'Starting Position' }),
  range: attr.json(
    {
      opacity: range('Opacity Range'),
      time: range('Time Range'),
      particleFall: range('Particle Range 1'),
      particleJump: range('Particle Range 2'),
      distance: range('Distance Range'),
      height: range('Height Range'),
    },
    { title: 'Range' },
  ),
};

export interface DustGenerator extends AttributeFields<typeof ATTRIBUTES> {}

const uniform = (a: number, b: number) => a + (b - a) * Random.cosmetic();

/** One puff's flight, kept between its launch and the next frame, when its animators are set. */
class Puff {
  entity: Entity | null = null;
  time = 0;
  opacity = 0;
  readonly target = new Vec3();
  readonly launch: () => void;
  readonly done: () => void;

  constructor(app: { fire(name: string, ...args: unknown[]): unknown }, release: (puff: Puff) => void) {
    // Both the fade and the flight may answer "Play" with the callback: the first one returns the puff.
    this.done = () => {
      const entity = this.entity;
      if (!entity) return;
      release(this);
      app.fire('DustPool:Restore', entity);
    };
    this.launch = () => {
      const e = this.entity;
      if (!e) return;
      e.fire('Opacity:Set', 0, 'duration', this.time);
      e.fire('Opacity:Set', 0, 'from', this.opacity);
      e.fire('Position:Set', 0, 'duration', this.time);
      e.fire('Position:Set', 0, 'to', this.target);
      e.fire('Rotate:Play');
      e.fire('Play', this.done);
    };
  }
}

/** Puffs of dust burst sideways from the character's feet at take-off and landing. */
export class DustGenerator extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  /** Flight records reused between bursts, so a burst allocates nothing once warmed up. */
  private readonly idle: Puff[] = [];
  private readonly release = (puff: Puff) => {
    puff.entity = null;
    this.idle.push(puff);
  };

  initialize(): void {
    untilDestroy(this).on(this.app, 'Generate:Dust', this.generateDust);
  }

  generateDust(kind: string): void {
    const r = this.range;
    const counts = kind === 'Fall' ? r.particleFall : r.particleJump;
    const count = Math.floor(uniform(counts.x, counts.y));
    const pool = scriptOf(this.dustPool, PoolController);
    const start = this.startingPos;
    if (!pool || !start || count <= 0) return;
    const p = start.getPosition();
    for (let i = 0; i < count; i++) {
      const entity = pool.get();
      entity.setPosition(p);
      const texture = this.particles[Math.floor(uniform(0, this.particles.length))] as Asset | undefined;
      if (entity.element && texture?.resource) entity.element.texture = texture.resource as Texture;
      switchEntity(entity, true);
      this.moveParticle(entity, i < count / 2 ? 1 : -1, p);
    }
  }

  moveParticle(entity: Entity, side: number, start: Vec3): void {
    const r = this.range;
    const puff = this.idle.pop() ?? new Puff(this.app, this.release);
    puff.entity = entity;
    puff.time = uniform(r.time.x, r.time.y);
    puff.opacity = uniform(r.opacity.x, r.opacity.y);
    if (entity.element) entity.element.opacity = puff.opacity;
    // An absolute x: the character never moves along x.
    puff.target.set(side * uniform(r.distance.x, r.distance.y), start.y + uniform(r.height.x, r.height.y), start.z);
    CustomCoroutine.Instance!.set(puff.launch, 0);
  }
}
