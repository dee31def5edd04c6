import { ScriptType, type Entity } from 'playcanvas';

/** Starts and stops the particle systems of a group of entities on one entity event. */
export class ParticleSystemController extends ScriptType {
  declare particles: (Entity | null)[];

  initialize(): void {
    this.entity.on('Play', this.play, this);
    this.once('destroy', () => this.entity.off('Play', this.play, this));
  }

  play(on: boolean): void {
    for (const e of this.particles ?? []) {
      if (!e) continue;
      e.enabled = !!on;
      if (on) e.particlesystem?.play();
    }
  }
}

ParticleSystemController.attributes.add('particles', { type: 'entity', array: true, title: 'Particles' });
