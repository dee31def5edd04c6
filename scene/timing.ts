// The run's timing: the jump, the landing test, the boxes' size, speeds and entry, and the jump
// clips' timing, chosen together.
//
// How a landing works out. A box one step (2) up slides under the character while its feet are at
// least JUMP_CLEAR above the box's top; once it lies under them, the landing comes as the feet come
// back down through JUMP_CLEAR, and the box stops there. So a box slides under the character for at
// most the window in which the arc is above step + JUMP_CLEAR, and the stops a tap can give a box of
// speed v run from where it first meets the character (a tap that makes it catch the feet) to v × that
// window further on. The stop aligned over a centred box below lies half the box's width plus the
// character's half width (0.2) past that first touch: 2.2 at size 1, 2.6 at the largest size.
//
// The arc: 5 high, 1.1 arcs a second (0.91 s), boxes passing under from 0.125 above their top: the
// feet are above that line for 72 % of the arc, 0.66 s, and come down onto the box 0.78 s after
// take-off. The slowest box (4.4) then slides up to 2.9, past the aligned stop of the largest box (2.6)
// with 4 frames of taps to spare at 60 Hz, and the first boxes at size 1 have 0.66–1.1 of room past it. A
// lower line lets the box slide longer but shows the feet meeting its edge; a higher arc climbs out
// of the framing; a slower one floats. Slow boxes matter most: a tap that is a frame off moves the
// stop by speed / 60, and a person's tap is a couple of frames off.
//
// The fastest box: after a landing the character takes no tap for LAND_DELAY, and the next box
// enters SPAWN_X out right after the stop, so the faster the box, the fewer taps before the aligned
// one the character can make. At 9 the largest box still leaves 4 frames of them; so the fast mode
// starts at 6–7 and both modes rise by only 0.1 every 5 boxes: 100 boxes into a run (19 rises,
// all in the fast mode at worst) the fastest box is 8.9. Past that, speed is the run's natural end.
//
// A late tap loses: a box that reaches the character while its feet are more than 0.75 below its
// top strikes it, and a character standing on the box below is 2 below. The jump delay keeps the
// character on the ground for 3 frames after the tap: a tap as the box arrives is too late (at the
// slowest box, any tap more than 0.22 s after the aligned one).
//
// Perfect landings stay within the 0.01 the box's test allows: at 60 Hz a box moves v / 60 a
// frame, so at the opening speeds about one box in four has a tap frame that stops it within 0.01
// of the box below (1.2 / speed of them); the others stop within half a frame's slide, near enough to land well.

/** Seconds from an accepted tap to the arc's start: the crouch the jump clip shows, and the time a late tap still stands. */
export const JUMP_DELAY = 0.05;
/** Seconds after a landing before the next tap counts and the character idles: the landing crouch. */
export const LAND_DELAY = 0.1;
/** The arc's height above the ground it leaves, and arcs per second. */
export const JUMP_HEIGHT = 5;
export const JUMP_SPEED = 1.1;
/** Feet at least this far above a box's top let it slide under; coming back down through it lands. */
export const JUMP_CLEAR = 0.125;
/** Feet down to this far below a box's top still land on it (lifted onto it); lower, the box strikes. */
export const JUMP_REACH = -0.75;

/** Box x-scales: the first boxes, the least a cut leaves, the most perfect landings grow them to, and the growth per perfect. */
export const BOX_SIZE = { initial: 1, min: 0.15, max: 1.2, increment: 0.1 };
/** Where a box enters: its middle this far out, the far part of it in the wall. */
export const SPAWN_X = 9.5;

/** The speed schedule (units per second). */
export const SPEEDS = {
  initialBox: [4.4, 5] as [number, number],
  initialBoxCount: 5,
  revivalBox: [4.4, 5] as [number, number],
  revivalBoxCount: 2,
  slowBoxSpeed: [4.6, 5.6] as [number, number],
  slowSpeedIncrement: 0.1,
  fastBoxSpeed: [6, 7] as [number, number],
  fastSpeedIncrement: 0.1,
  countLimit: 5,
};
/** The run length the schedule's rises are held to (see above). */
export const SCHEDULE_BOXES = 100;

/**
 * The jump clips, in clip seconds: where the feet leave the box (the rig's lowest point rises past
 * 0.02 above the character's origin) and where they touch down again after the air. Each clip is
 * played from a start time and at a time scale that put its take-off on the arc's start (JUMP_DELAY
 * after the tap) and its touch-down on the landing on the next box, so the landing crouch begins as
 * the feet meet the box.
 */
export const JUMP_CLIP_MARKS: Record<string, { takeOff: number; touchDown: number }> = {
  Jump1: { takeOff: 0.143, touchDown: 0.911 },
  Jump2: { takeOff: 0.144, touchDown: 0.849 },
  Jump3: { takeOff: 0.226, touchDown: 0.896 },
  Jump4: { takeOff: 0.45, touchDown: 0.95 },
  Jump5: { takeOff: 0.245, touchDown: 0.814 },
};

/** Seconds from the arc's start to the landing on a box one step (2) up: the feet coming down through JUMP_CLEAR. */
export const ARC_TO_LANDING = (1 - Math.asin((2 + JUMP_CLEAR) / JUMP_HEIGHT) / Math.PI) / JUMP_SPEED;

/** A clip's time scale and start time from its marks. */
export function clipTiming(name: string): { name: string; timescale: number; start: number } {
  const m = JUMP_CLIP_MARKS[name]!;
  const timescale = (m.touchDown - m.takeOff) / ARC_TO_LANDING;
  return { name, timescale: round(timescale), start: round(Math.max(0, m.takeOff - timescale * JUMP_DELAY)) };
}

const round = (x: number) => Math.round(x * 1000) / 1000;
