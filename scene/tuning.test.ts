import { describe, expect, it } from 'vitest';
import { MAIN_SCENE } from './main.ts';
import { FEET_HALF_WIDTH } from './world.ts';
import { TEMPLATES } from './templates.ts';
import { BOX_DEPTH, BOX_HEIGHT, BOX_WIDTH, OUT_OF_VIEW_DEPTH } from './geometry.ts';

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
const entity = (id: string) => MAIN_SCENE.find((e) => e.id === id)!;
const boundX = (id: string) => (entity(id).position as number[])[0];
/** The character's extent along x for the landing test. */
const characterWidth = boundX('bound-right') - boundX('bound-left');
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

  it('gives the first boxes no tap that lets them slip through: a box lies under the character longer than the arc stays above it', () => {
    const widthUnder = BOX_WIDTH * generator.boxSize.initial + characterWidth;
    const fastestFirst = generator.speedSettings.initialBox[1] as number;
    const above = (1 - (2 * Math.asin((step + upper) / height)) / Math.PI) / arcSpeed;
    expect(widthUnder / fastestFirst).toBeGreaterThan(above);
  });

  it('raises the speeds as the run goes on, the fast mode above the slow one', () => {
    const s = generator.speedSettings;
    expect(s.slowBoxSpeed[0]).toBeGreaterThanOrEqual(s.initialBox[0]);
    expect(s.fastBoxSpeed[0]).toBeGreaterThan(s.slowBoxSpeed[1]);
    expect(s.slowSpeedIncrement).toBeGreaterThan(0);
    expect(s.fastSpeedIncrement).toBeGreaterThan(0);
  });

  it('lands the character with a good part of its feet on the box', () => {
    expect(characterWidth).toBeGreaterThan(0);
    // The least a landing can leave of the shoes over the box.
    expect(FEET_HALF_WIDTH - characterWidth / 2).toBeGreaterThanOrEqual(0.25);
  });

  it('sends boxes back to the pool only where no camera move can show them', () => {
    const camera = entity('camera');
    const blend = attrs(MAIN_SCENE, 'cameraBlend');
    const fov = (camera.components!.camera as { fov: number }).fov;
    const tilt = -(camera.rotation as number[])[0];
    const [, camY, camZ] = camera.position as number[];
    // Widest view: the run's opening zoom (2 steps out, then down by 4 on a phone), then a hit's zoom
    // out by the limit, looking at the boxes' front faces; the stack's top starts at 0.
    const distance = camZ + (2 + blend.limit) * blend.zoomSize - BOX_DEPTH / 2;
    const lowest = camY - 4 - distance * Math.tan(((fov / 2 + tilt) * Math.PI) / 180);
    // A box is out of view once its top is below the frustum's lowest point, plus a step of margin.
    expect(OUT_OF_VIEW_DEPTH).toBeGreaterThan(-lowest + BOX_HEIGHT + step);
  });

  it('lets boxes enter between the walls, off to the side of the character', () => {
    const x = Math.abs(generator.settings.startingPos[0]);
    expect(x).toBeLessThan(10);
    expect(x - (BOX_WIDTH * generator.boxSize.max) / 2).toBeGreaterThan(0.5);
  });
});
