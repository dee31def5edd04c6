/*
 * Plays single frames of a headless game and checks how a sliding box lands, passes under,
 * strikes, turns, stops and is cut. Each test places the character, spawns a box with a chosen
 * origin, speed and size, then steps a frame or calls a stop directly. Results are read from the
 * box's face positions, the character's movement state and the events the harness has recorded.
 * The harness, generator, movement script and player are shared variables filled anew before each
 * test. Size 1 is 4 units wide, so a fresh box at origin x has its faces at x - 2 and x + 2.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vec3, type Entity } from 'playcanvas';
import { scriptOf } from '../runtime/attributes.ts';
import { bootHeadless, type Harness } from '../test/harness/headless.ts';
import { Box } from './Box.ts';
import { PlatformGenerator } from './PlatformGenerator.ts';
import { PlayerMovement } from './PlayerMovement.ts';

let h: Harness;
let gen: PlatformGenerator;
let movement: PlayerMovement;
let player: Entity;

const boxOf = (e: Entity) => scriptOf(e, Box)!;

beforeEach(async () => {
  h = await bootHeadless({ seed: 11 });
  gen = PlatformGenerator.Instance!;
  player = h.find('Player');
  movement = scriptOf(player, PlayerMovement)!;
  // Drops what booting recorded, so the counts in a test start from zero.
  h.clearEvents();
});
afterEach(() => h.destroy());

/** A box from the pool, moving at `speed` with its origin at (x, y). */
function spawn(x: number, y: number, speed: number, size = 1, below: Entity | null = null): Box {
  const e = gen.pool!.get();
  // Enabled before initializeBox, because onEnable clears speed, player and the box below;
  // enabling afterwards would wipe the setup.
  e.enabled = true;
  const box = boxOf(e);
  box.initializeBox(speed, player, movement, below, new Vec3(x, y, 0), size);
  return box;
}

/** A box already standing in the stack. */
function standing(x: number, y: number, size = 1): Box {
  // Speed 1 makes the left face the trailing one, so the body runs from x - 2 to x - 2 + 4 × size.
  const box = spawn(x, y, 1, size);
  // Set by hand rather than through stopBox, so standing it up asks for no next box and cuts
  // nothing.
  box.isMoving = false;
  return box;
}

const faces = (box: Box) => [box.edges.left!.getPosition().x, box.edges.right!.getPosition().x];

// Here d is the character's height minus the box's. The range is half open: the lower bound
// belongs to it and the upper does not, which is why -0.75 lands while 0.125 passes under.
describe('the height test, with collision range (upper 0.125, lower -0.75)', () => {
  it.each([
    { d: -0.75, result: 'land', why: 'exactly at the lower bound lands' },
    { d: -0.25, result: 'land', why: 'inside the range lands' },
    { d: 0.125, result: 'under', why: 'exactly at the upper bound passes under' },
    { d: 3, result: 'under', why: 'high above passes under' },
    { d: -0.875, result: 'hit', why: 'below the lower bound strikes' },
    { d: -2, result: 'hit', why: 'a standing character is struck by a box one step up' },
  ])('$why (d = $d)', ({ d, result }) => {
    movement.groundPosition = 2 + d;
    player.setPosition(0, 2 + d, 0);
    const box = spawn(3, 2, -4); // faces 1..5, reaches the character this frame
    // One frame of a quarter second: the box moves 1 to the left, to faces 0..4, and so touches
    // the character at x = 0.
    h.step(1, 0.25);
    const hit = h.count('Gameplay:OnPlayerHit');
    if (result === 'land') {
      expect(box.isMoving).toBe(false);
      expect(player.getPosition().y).toBe(2);
      expect(movement.groundPosition).toBe(2);
      expect(hit).toBe(0);
    } else if (result === 'under') {
      expect(box.isMoving).toBe(true);
      // A box passing under keeps sliding and offers its height as the next ground, while the
      // ground the character has now is left to the movement script.
      expect(movement.nextGroundPosition).toBe(2);
      expect(hit).toBe(0);
    } else {
      expect(box.isMoving).toBe(false);
      expect(movement.isDead).toBe(true);
      // The direction is the sign of the box's speed. Stopping does not clear the speed, so it
      // still reads -1 although "Box:Stop" has gone out before the hit.
      expect(h.events.find((e) => e.name === 'Gameplay:OnPlayerHit')!.args).toEqual([-1, box.entity]);
      // The killer comes from the box's own answer to "Box:Stop", which it gives because it is
      // still moving when death() fires that event.
      expect(h.events.find((e) => e.name === 'Platform:AddKiller')!.args).toEqual([box.entity]);
      expect(gen.killerBoxes).toEqual([box.entity]);
    }
  });

  it.each([
    { origin: 3.5, overlaps: true, why: "the box's left face touching the character's right bound (0.5)" },
    { origin: 3.625, overlaps: false, why: 'a gap of 0.125' },
  ])('overlap: $why', ({ origin, overlaps }) => {
    h.find('BoundRight').setLocalPosition(0.5, 0, 0); // a bound that float32 holds exactly
    player.setPosition(0, 2, 0);
    movement.groundPosition = 2;
    const box = spawn(origin, 2, -4); // moves 1 to the left
    h.step(1, 0.25);
    // One unit of travel and half a width of 2 from the origin. The numbers are binary fractions,
    // so exact equality holds: 3.5 gives 0.5 and 3.625 gives 0.625.
    expect(faces(box)[0]).toBe(origin - 1 - 2);
    // Feet and box are level (d = 0), so an overlap must land and stop the box; still moving means
    // no overlap was seen.
    expect(box.isMoving).toBe(!overlaps);
  });

  it('puts the shadow on the box when the box catches the character in its own update', () => {
    const shadow = h.find('Shadow');
    h.find('PlayerControl').fire('Start', true);
    h.find('Player').fire('Jump');
    h.stepUntil(() => movement.jumpProgress > 0.6); // coming down
    expect(shadow.getPosition().y).toBe(0); // over the old ground: no box under the character yet
    const y = player.getPosition().y;
    // The left face starts at 2.6 - 2 = 0.6, just right of the character, and the high speed
    // closes that gap in a single frame.
    const box = spawn(2.6, y + 0.25, -30); // reaches the character in this frame, feet inside the range
    h.step(1);
    expect(box.isMoving).toBe(false);
    expect(movement.groundPosition).toBeCloseTo(y + 0.25, 5);
    // The shadow must follow within the same step: the landing is decided in the box's update, and
    // a shadow placed from the old ground would lag a frame behind.
    expect(shadow.getPosition().y).toBeCloseTo(y + 0.25, 5);
    expect(shadow.getLocalScale().x).toBe(1);
  });

  it('outside a run halts at a character below its top, striking nothing, and lands one inside the range', () => {
    player.setPosition(0, 0, 0);
    movement.groundPosition = 0;
    const box = spawn(3, 2, -4);
    // Set after spawning, since onEnable puts inRun back to true.
    box.inRun = false;
    h.step(1, 0.25); // d = -2: a run's box strikes here
    expect(box.isMoving).toBe(false);
    expect(movement.isDead).toBe(false);
    // Such a box goes straight to stopBox(true) instead of death(), so none of these four events
    // goes out. A sum of zero proves each of them zero.
    expect(h.count('Gameplay:OnPlayerHit') + h.count('Box:Stop') + h.count('Platform:AddKiller') + h.count('PlayerController:Dead')).toBe(0);
    expect(gen.killerBoxes).toEqual([]);
    const landed = spawn(3, 2, -4);
    landed.inRun = false;
    player.setPosition(0, 1.75, 0);
    // Now d = 1.75 - 2 = -0.25, inside the range; landing does not depend on inRun.
    h.step(1, 0.25);
    expect(landed.isMoving).toBe(false);
    expect(movement.groundPosition).toBe(2);
  });

  it('tells the character to keep its ground while nothing overlaps', () => {
    // A value the ground does not have, so the check below can pass only if the box's update
    // really resets it.
    movement.nextGroundPosition = 7;
    spawn(-7, 2, 1);
    h.step(1);
    expect(movement.nextGroundPosition).toBe(movement.groundPosition);
  });
});

describe('a box that crosses the character within one frame', () => {
  // 40 units a second at a quarter-second frame: 10 units, more than the box (4) and the
  // character's zone together. Faces 3..7 a frame ago, -7..-3 after the move.
  it.each([
    { d: -0.25, result: 'land', why: 'feet in the range: lands' },
    { d: 3, result: 'under', why: 'high above: passes under' },
    { d: -2, result: 'hit', why: 'standing: struck' },
  ])('$why (d = $d)', ({ d, result }) => {
    // Fixes the character's zone at -0.5..0.5, so the far side a crossing box is put back to is a
    // known number.
    h.find('BoundLeft').setLocalPosition(-0.5, 0, 0);
    h.find('BoundRight').setLocalPosition(0.5, 0, 0);
    movement.groundPosition = 2 + d;
    player.setPosition(0, 2 + d, 0);
    const box = spawn(5, 2, -40);
    h.step(1, 0.25);
    // Met at the zone's far side, not left behind the character.
    expect(faces(box)[0]).toBeCloseTo(-0.5, 5);
    // Being put back does not itself stop the box; the height test that follows decides, so a box
    // passing under moves on from there.
    expect(box.isMoving).toBe(result === 'under');
    expect(h.count('Gameplay:OnPlayerHit')).toBe(result === 'hit' ? 1 : 0);
    if (result === 'land') expect(movement.groundPosition).toBe(2);
    if (result === 'under') expect(movement.nextGroundPosition).toBe(2);
  });

  it('moving right, meets the character the same way', () => {
    h.find('BoundLeft').setLocalPosition(-0.5, 0, 0);
    h.find('BoundRight').setLocalPosition(0.5, 0, 0);
    movement.groundPosition = 1.75;
    player.setPosition(0, 1.75, 0);
    const box = spawn(-5, 2, 40);
    h.step(1, 0.25);
    // The faces go from -7..-3 to 3..7, then the box is set back by 7 - 0.5 = 6.5, which leaves
    // its right face on the zone's right side.
    expect(faces(box)[1]).toBeCloseTo(0.5, 5);
    expect(box.isMoving).toBe(false);
  });

  it('a box that has already passed the character is not pulled back', () => {
    movement.nextGroundPosition = 7;
    const box = spawn(-3, 2, -40); // faces -5..-1 a frame ago, past the zone already
    h.step(1, 0.25);
    // The box moves 10 to the left, from -5 to -15. That is past the wall, so it also turns, but a
    // turn flips the speed and leaves the body where it is.
    expect(faces(box)[0]).toBeCloseTo(-15, 5);
    expect(box.isMoving).toBe(true);
    expect(movement.nextGroundPosition).toBe(movement.groundPosition);
  });
});

describe('a box taken again from its pool', () => {
  it('stops when it goes back to the pool still sliding, and answers no later stop or landing', () => {
    const box = spawn(-7, 2, 1);
    gen.pool!.restore(box.entity);
    expect(box.isMoving).toBe(false);
    // The same height as the box, so the landing event would stop it if it still counted as
    // moving.
    movement.groundPosition = 2;
    h.app.fire('Box:PlayerLanded');
    h.app.fire('Box:Stop');
    expect(h.count('PlatformGenerator:Spawn') + h.count('Platform:AddKiller')).toBe(0);
  });


  it('spawns with the template layout, whatever its last turn and cut left', () => {
    const below = standing(0, 2);
    const used = spawn(7, 4, 4, 1.3, below.entity);
    h.step(1, 0.25); // turns at the right wall: the pivot moves to the right face
    expect(used.speed).toBe(-4);
    used.stopBox(); // stops far left of the box below: its trailing side, no cut
    used.parent!.setLocalScale(0.4, 1, 1); // and a cut as deep as any
    gen.pool!.restore(used.entity);

    // The pool hands it out again and the generator spawns it.
    const again = used;
    again.entity.enabled = true;
    // stopBox also switched the script itself off. initializeBox switches it on first and fills in
    // the fields after, because waking runs onEnable.
    again.initializeBox(4, player, movement, null, new Vec3(-9.5, 12, 0), 0.7);
    const [left, right] = faces(again);
    expect(left).toBeCloseTo(-11.5, 5); // the trailing face, BOX_WIDTH / 2 behind the origin
    expect(right).toBeCloseTo(-11.5 + 4 * 0.7, 5);
    expect(again.parent!.getPosition().x).toBeCloseTo(-11.5, 5);
    // The template's model sits 1 below the origin, and the old pivot must not have shifted it.
    expect(again.model!.getPosition().y).toBeCloseTo(11, 5);
    expect(again.model!.getPosition().x).toBeCloseTo(again.middle(), 5);
  });
});

describe('walls', () => {
  it.each([
    { origin: 7, speed: 4, face: 10, why: 'moving right, leading face exactly at +10' },
    { origin: -7, speed: -4, face: -10, why: 'moving left, leading face exactly at -10' },
  ])('turns at the wall: $why', ({ origin, speed, face }) => {
    const box = spawn(origin, 2, speed, 1);
    // The leading face goes from 9 to exactly 10, or from -9 to -10; reaching the wall is enough
    // to turn.
    h.step(1, 0.25);
    expect(box.speed).toBe(-speed);
    expect(box.isMoving).toBe(true);
    expect(box.parent!.getPosition().x).toBe(face); // the pivot moved to the face that touched
    expect(box.parent!.getLocalScale().x).toBe(1);
    // After the turn the leading edge is the opposite one. Left on the old edge, the wall test
    // would watch the trailing face.
    expect(box.currentEdge).toBe(speed > 0 ? box.edges.left : box.edges.right);
  });

  it('outside a run rests at the wall instead of coming back, and asks for no next box', () => {
    const box = spawn(7, 2, 4);
    box.inRun = false;
    h.clearEvents();
    h.step(1, 0.25);
    expect(box.isMoving).toBe(false);
    // The speed keeps its sign because initializeBox is not called again. The box goes to sleep
    // without stopBox, so no request for a next box is fired either.
    expect(box.speed).toBe(4);
    const x = box.entity.getPosition().x;
    h.step(4, 0.25);
    expect(box.entity.getPosition().x).toBe(x);
    expect(h.count('PlatformGenerator:Spawn')).toBe(0);
  });

  it('does not turn short of the wall', () => {
    const box = spawn(6.875, 2, 4);
    // The leading face ends at 6.875 + 1 + 2 = 9.875, short of 10.
    h.step(1, 0.25);
    expect(box.speed).toBe(4);
  });
});

describe('the stop: perfect test and cut', () => {
  it('never tests or cuts the first box of a run', () => {
    const box = spawn(1.5, 2, 4);
    // With no box below, stopBox returns right after asking for the next box, before the perfect
    // test and the cut.
    box.stopBox();
    expect(h.count('PlatformGenerator:Spawn')).toBe(1);
    expect(h.count('PerfectJumpEffect:AddBox')).toBe(0);
    expect(box.parent!.getLocalScale().x).toBe(1);
  });

  /** A box of `size` moving right (+1) or left (-1) whose body is centred at `middle`. */
  const centred = (middle: number, y: number, size: number, dir: number, below: Entity | null = null) => {
    // The body spans from the trailing face, BOX_WIDTH / 2 behind the origin, 4 × size forward.
    const box = spawn(middle - dir * (2 * size - 2), y, 4 * dir, size, below);
    // Guards the helper's own arithmetic. For middle 3.37, size 0.5, moving right: origin 4.37,
    // faces 2.37 and 4.37, middle 3.37 again.
    expect(box.middle()).toBeCloseTo(middle, 6);
    return box;
  };

  it.each([
    { why: 'aligned middles, full size, opposite ways', below: [1, 1], box: [1, -1], offset: 0, perfect: true },
    { why: 'aligned middles, small boxes from opposite sides', below: [0.5, 1], box: [0.5, -1], offset: 0, perfect: true },
    { why: 'aligned middles, a grown box on a shrunk one', below: [0.6, 1], box: [1.4, 1], offset: 0, perfect: true },
    { why: 'middles exactly 0.01 apart', below: [0.75, 1], box: [0.75, -1], offset: 0.01, perfect: true },
    { why: 'middles exactly 0.01 apart the other way', below: [1.3, -1], box: [1.3, 1], offset: -0.01, perfect: true },
    { why: 'middles 0.0101 apart', below: [1, 1], box: [1, 1], offset: 0.0101, perfect: false },
  ])('perfect test on the middles: $why', ({ below: [bs, bd], box: [s, d], offset, perfect }) => {
    // 3.37 has no exact 32-bit form, so the 0.01 cases depend on the rounding allowance of 1e-5.
    // At 0.0101 the excess is 1e-4, ten times that allowance.
    const under = centred(3.37, 2, bs, bd);
    under.isMoving = false;
    const box = centred(3.37 + offset, 4, s, d, under.entity);
    box.stopBox();
    expect(h.count('PerfectJumpEffect:AddBox')).toBe(perfect ? 1 : 0);
    expect(movement.isPerfectJump).toBe(perfect);
  });

  it.each([0.6, 0.9])('shared origins with middles apart are not perfect (size %f, from opposite sides)', (size) => {
    const under = spawn(1, 2, 4, size);
    under.isMoving = false;
    const box = spawn(1, 4, -4, size, under.entity);
    // At size 0.6 the lower box spans -1..1.4 and the upper 0.6..3, with middles 0.2 and 1.8: 1.6
    // apart, although both origins are 1.
    expect(Math.abs(box.middle() - under.middle())).toBeCloseTo(4 * (1 - size), 6);
    box.stopBox();
    expect(h.count('PerfectJumpEffect:AddBox')).toBe(0);
    expect(movement.isPerfectJump).toBe(false);
  });

  it('runs no perfect test for the stop of a box that struck the character', () => {
    const below = standing(0, 2);
    const box = spawn(0, 4, -4, 1, below.entity);
    // The middles coincide at 0, so an ordinary stop here would count as perfect; the struck flag
    // is what prevents it. The next box is still asked for.
    box.stop(); // "Box:Stop" after a strike
    expect(h.count('PerfectJumpEffect:AddBox')).toBe(0);
    expect(movement.isPerfectJump).toBe(false);
    expect(h.count('PlatformGenerator:Spawn')).toBe(1);
  });

  // World x extent of the first cut piece, taken from its mesh's bounding box so that the piece's
  // scale and position are both included.
  const pieceBounds = () => {
    const piece = h.find('CutsUsed').children[0] as Entity;
    const aabb = (piece.findByName('Model') as Entity).render!.meshInstances[0].aabb;
    return [aabb.center.x - aabb.halfExtents.x, aabb.center.x + aabb.halfExtents.x];
  };

  it.each([
    { why: 'moving right past the right face below', origin: 0.625, speed: 4, size: 0.84375, piece: [2, 2.625] },
    { why: 'moving left past the left face below', origin: -0.625, speed: -4, size: 0.84375, piece: [-2.625, -2] },
  ])('cuts the overhang on the leading side: $why', ({ origin, speed, size, piece }) => {
    const below = standing(0, 2);
    const box = spawn(origin, 4, speed, 1, below.entity);
    box.stopBox();
    // The faces are -1.375..2.625, so 0.625 of 4 hangs over: a share of 0.15625, leaving 0.84375.
    // The left-moving case mirrors it.
    expect(box.parent!.getLocalScale().x).toBeCloseTo(size, 6);
    expect(gen.currentBoxSize).toBeCloseTo(size, 6);
    // The pivot sits on the trailing face, so shrinking moves the leading face alone.
    const [left, right] = faces(box);
    // The box now ends where the box below ends on the cut side.
    if (speed > 0) expect(right).toBeCloseTo(2, 5);
    else expect(left).toBeCloseTo(-2, 5);
    const [pl, pr] = pieceBounds();
    expect(pl).toBeCloseTo(piece[0], 5);
    expect(pr).toBeCloseTo(piece[1], 5);
    expect(h.find('CutsUsed').children).toHaveLength(1);
  });

  it.each([
    { why: 'a box at the minimum keeps its overhang', size: 0.15, origin: 0.5, current: 0.15, cut: false, newSize: 0.15 },
    { why: 'a cut never goes below the minimum', size: 0.5, origin: 3.625, current: 0.5, cut: true, newSize: 0.15 },
    { why: 'a removal below 0.01 of scale leaves the box whole', size: 1, origin: 0.03, current: 1, cut: false, newSize: 1 },
    { why: 'the trailing side is never cut', size: 1, origin: -1, current: 1, cut: false, newSize: 1 },
  ])('$why', ({ size, origin, current, cut, newSize }) => {
    // cutBlock leaves the box alone when the new size equals the generator's current one, so that
    // value has to match the case before the stop.
    gen.currentBoxSize = current;
    const below = standing(0, 2, 1);
    const box = spawn(origin, 4, 4, size, below.entity);
    box.stopBox();
    // At size 0.5 and origin 3.625 the faces are 1.625..3.625: 1.625 of 2 hangs over, which would
    // leave 0.09375, so the minimum 0.15 applies. At origin 0.03 the removal is 0.03 / 4 = 0.0075,
    // under the smallest cut.
    expect(box.parent!.getLocalScale().x).toBeCloseTo(newSize, 6);
    expect(h.find('CutsUsed').children.length).toBe(cut ? 1 : 0);
  });

  it('gives the next box the cut box size', () => {
    const below = standing(0, 2);
    const box = spawn(1, 4, 4, 1, below.entity);
    // The right face is at 3 and the one below at 2, so a quarter goes and the generator's current
    // size becomes 0.75.
    box.stopBox();
    gen.prevBox = box.entity;
    gen.generatePlatform(4);
    expect(boxOf(gen.prevBox!).parent!.getLocalScale().x).toBeCloseTo(0.75, 6);
  });
});
