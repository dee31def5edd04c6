// Each jump clip against the arc, stepped from the tap at 60 Hz and at 20 Hz, on both rigs: the feet
// leave the box as the arc starts and the landing crouch begins as the character lands on the next box.
import { describe, expect, it } from 'vitest';
import type { Entity } from 'playcanvas';
import { Box } from '../gameplay/Box.ts';
import { PlatformGenerator } from '../gameplay/PlatformGenerator.ts';
import { SpineAnimator } from '../gameplay/SpineAnimator.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { RIG_SCALE } from '../scene/world.ts';
import { Bot } from './harness/bot.ts';
import { bootHeadless, type Harness } from './harness/headless.ts';
import { quietTests } from './harness/quiet.ts';

let h: Harness | null = null;
quietTests(() => {
  h?.destroy();
  h = null;
});

/** Feet off the box: the rig's lowest drawn point this far above the character's origin. */
const OFF = 0.02;

interface Jump {
  tap: number;
  arc: number;
  feet: number;
  landed: number;
  touch: number;
}

/** One jump with the given clip onto a box that slides under the character, frame by frame from the tap. */
function jumpWith(h: Harness, clip: string, rig: Entity): Jump {
  const animator = scriptOf(h.find('PlayerAnimator'), SpineAnimator)!;
  const jump = animator.anims.find((s) => s.name === 'Jump')!;
  jump.randomNames = [clip];
  const gen = PlatformGenerator.Instance!;
  const player = h.find('Player');
  const spine = scriptOf(rig, SpineComponent)!;
  const feetY = () => (spine.bounds.center.y - spine.bounds.halfExtents.y) * RIG_SCALE;
  gen.reset();
  gen.testing.fixedSide = 2;
  gen.isStarted = true;
  gen.generatePlatform(5);
  gen.isStarted = false;
  const box = scriptOf(gen.prevBox!, Box)!;
  const bot = new Bot(h);
  const k = bot.bestDelay(box);
  expect(k).toBeGreaterThanOrEqual(0);
  h.step(k);
  const rec: Jump = { tap: h.app.frame, arc: -1, feet: -1, landed: -1, touch: -1 };
  h.app.once('Box:PlayerLanded', () => (rec.landed = h!.app.frame));
  h.tap();
  for (let i = 0; i < 3 / h.dt && (rec.touch < 0 || rec.landed < 0); i++) {
    h.step();
    const f = h.app.frame;
    if (rec.arc < 0 && player.getPosition().y > 1e-4) rec.arc = f;
    if (rec.feet < 0 && feetY() > OFF) rec.feet = f;
    if (rec.feet >= 0 && rec.touch < 0 && f > rec.feet + 2 && feetY() <= OFF) rec.touch = f;
  }
  // Back on the starting box for the next jump.
  h.step(Math.ceil(0.5 / h.dt));
  player.setPosition(0, 0, 0);
  h.find('PlayerControl').fire('Reset');
  h.find('PlayerControl').fire('Start', true);
  h.step(Math.ceil(0.3 / h.dt));
  return rec;
}

describe('the jump clips meet the arc', () => {
  it.each([60, 20])('at %i Hz, on both rigs: take-off within 2 frames of the arc, touch-down within 2 frames of the landing', async (hz) => {
    h = await bootHeadless({ seed: 7, dt: 1 / hz });
    await h.untilLoaded();
    const costume = h.find('MrTovo');
    await h.runUntil(() => h!.count('SpineSkin:SetDefault') > 0 && scriptOf(costume, SpineComponent)!.ready, 1200);
    h.step();
    h.find('PlayerControl').fire('Start', true);
    h.step(Math.ceil(0.3 / h.dt));
    const old = h.find('MrTovoOld');
    const rows: string[] = [];
    const wrong: string[] = [];
    for (const [name, rig] of [['costume', costume], ['default', old]] as const) {
      if (rig === old) {
        costume.enabled = false;
        old.enabled = true;
        h.app.fire('SpineAnimator:UpdateAnimator', old);
      }
      for (const clip of ['Jump1', 'Jump2', 'Jump3', 'Jump4', 'Jump5']) {
        const j = jumpWith(h, clip, rig);
        rows.push(`${name} ${clip}: arc +${j.arc - j.tap}, feet off +${j.feet - j.tap}, landed +${j.landed - j.tap}, feet down +${j.touch - j.tap}`);
        if (j.arc < 0 || j.feet < 0 || j.landed < 0 || j.touch < 0) wrong.push(`${name} ${clip}: not measured`);
        if (Math.abs(j.feet - j.arc) > 2) wrong.push(`${name} ${clip}: feet off ${j.feet - j.arc} frames from the arc's start`);
        if (Math.abs(j.touch - j.landed) > 2) wrong.push(`${name} ${clip}: feet down ${j.touch - j.landed} frames from the landing`);
      }
    }
    console.log(`${hz} Hz (frames after the tap)\n${rows.join('\n')}`);
    expect(wrong).toEqual([]);
  }, 120000);
});
