import { describe, expect, it } from 'vitest';
import { MAIN_SCENE } from './main.ts';
import { TEMPLATES } from './templates.ts';
import { BOX_WIDTH } from './geometry.ts';

// The scene's tuning, held against the geometry it has to fit.
const attrs = (entities: typeof MAIN_SCENE, script: string) => {
  for (const e of entities) {
    const s = e.scripts?.find((x) => x.name === script);
    if (s) return s.attributes as Record<string, any>;
  }
  throw new Error(`no ${script}`);
};

const movement = attrs(MAIN_SCENE, 'playerMovement');
const controller = attrs(MAIN_SCENE, 'playerController');
const generator = attrs(MAIN_SCENE, 'platformGenerator');
const box = attrs(TEMPLATES['box-template'], 'box');
const [upper, lower] = box.collisionRange as [number, number];
const step = generator.settings.heightIncrement as number;
const { height, speed: arcSpeed } = movement.jumpSettings as { height: number; speed: number };

describe('tuning', () => {
  it('strikes a standing character with a box one step up, and never lifts it onto one', () => {
    expect(-step).toBeLessThan(lower);
    expect(lower).toBeLessThan(0);
  });

  it('clears a box one step up: the top of the jump is above the pass-under line', () => {
    expect(height).toBeGreaterThan(step + upper);
  });

  it('gives the first boxes a learnable window: the time a box lies under the character is longer than a jump', () => {
    const widthUnder = BOX_WIDTH * generator.boxSize.initial + 1; // the character is a unit wide
    const fastestFirst = generator.speedSettings.initialBox[1] as number;
    const jump = controller.jumpDelay + 1 / arcSpeed;
    expect(widthUnder / fastestFirst).toBeGreaterThan(jump);
  });

  it('raises the speeds as the run goes on, the fast mode above the slow one', () => {
    const s = generator.speedSettings;
    expect(s.slowBoxSpeed[0]).toBeGreaterThanOrEqual(s.initialBox[0]);
    expect(s.fastBoxSpeed[0]).toBeGreaterThan(s.slowBoxSpeed[1]);
    expect(s.slowSpeedIncrement).toBeGreaterThan(0);
    expect(s.fastSpeedIncrement).toBeGreaterThan(0);
  });

  it('lets boxes enter between the walls, off to the side of the character', () => {
    const x = Math.abs(generator.settings.startingPos[0]);
    expect(x).toBeLessThan(10);
    expect(x - (BOX_WIDTH * generator.boxSize.max) / 2).toBeGreaterThan(0.5);
  });
});
