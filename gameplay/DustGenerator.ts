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

/**
 * A draw of 0 gives a and a draw of 1 gives b; equal ends give a fixed value.
 */
const uniform = (a: number, b: number) => a + (b - a) * Random.cosmetic();

/** How finely a puff's duration and opacity are drawn: 257 values across each range. */
const STEPS = 256;

/**
 * A range's values in even steps, each made once: a puff hands its duration and opacity to its
 * animators as event arguments, and a value drawn fresh would be a new heap number at each one.
 * Made again when the range changes.
 */
class Steps {
  private low = NaN;
  private high = NaN;
  /** Starts with a null so that it stays an array of values, not of raw doubles, which reading would box. */
  private readonly values: (number | null)[] = [null];

  /** A random step of the range [x, y]. */
  draw(range: { x: number; y: number }): number {
    if (range.x !== this.low || range.y !== this.high) {
      this.low = range.x;
      this.high = range.y;
      for (let i = 0; i <= STEPS; i++) this.values[i] = i === STEPS ? range.y : range.x + ((range.y - range.x) * i) / STEPS;
    }
    return Math.min(STEPS, Math.floor(Random.cosmetic() * (STEPS + 1)));
  }

  value(step: number): number {
    return this.values[step] as number;
  }
}

/** One puff's flight, kept between its launch and the next frame, when its animators are set. */
class Puff {
  entity: Entity | null = null;
  /** The flight's duration and start opacity, as steps of their ranges. */
  time = 0;
  opacity = 0;
  readonly target = new Vec3();
  readonly launch: () => void;
  readonly done: () => void;

  constructor(app: { fire(name: string, ...args: unknown[]): unknown }, times: Steps, opacities: Steps, release: (puff: Puff) => void) {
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
      e.fire('Opacity:Set', 0, 'duration', times.value(this.time));
      e.fire('Opacity:Set', 0, 'from', opacities.value(this.opacity));
      e.fire('Position:Set', 0, 'duration', times.value(this.time));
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
  private readonly times = new Steps();
  private readonly opacities = new Steps();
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
    const puff = this.idle.pop() ?? new Puff(this.app, this.times, this.opacities, this.release);
    puff.entity = entity;
    puff.time = this.times.draw(r.time);
    puff.opacity = this.opacities.draw(r.opacity);
    if (entity.element) entity.element.opacity = this.opacities.value(puff.opacity);
    // An absolute x: the character never moves along x. Field by field: numbers handed to a call
    // can each cost a heap number.
    const target = puff.target;
    target.x = side * uniform(r.distance.x, r.distance.y);
    target.y = start.y + uniform(r.height.x, r.height.y);
    target.z = start.z;
    CustomCoroutine.Instance!.set(puff.launch, 0);
  }
}
