/*
 * Passes the flag of the entity's 'Play' event on to the listed entities: a true one switches them
 * on and plays their particles, a false one only switches them off.
 */
import { ScriptType } from 'playcanvas';
import { addAttributes, attr, type AttributeFields } from '../runtime/attributes.ts';
import { untilDestroy } from '../runtime/listeners.ts';
import { switchEntity } from '../runtime/entities.ts';

const ATTRIBUTES = {
  particles: attr.list(attr.entity({ title: 'Particles' })),
};

export interface ParticleSystemController extends AttributeFields<typeof ATTRIBUTES> {}

/** Starts and stops the particle systems of a group of entities on one entity event. */
export class ParticleSystemController extends ScriptType {
  static readonly schema = addAttributes(this, ATTRIBUTES);

  initialize(): void {
    untilDestroy(this).on(this.entity, 'Play', this.play);
  }

  play(on: boolean): void {
    for (const e of this.particles ?? []) {
      if (!e) continue;
      // A 'Play' fired without an argument counts as off. The switch comes first, so play() is
      // called after the entity was told to turn on.
      switchEntity(e, !!on);
      if (on) e.particlesystem?.play();
    }
  }
}
