/** The box model's natural size: the scene, the model generator and the cut all build on it. */
export const BOX_WIDTH = 4;
export const BOX_HEIGHT = 2;
export const BOX_DEPTH = 4;
/** The darker band along every edge of a box face (world units, before the box's x-scale) and its shade. */
export const BOX_EDGE_BAND = 0.1;
export const BOX_EDGE_SHADE = 0.6;

/** The walls the boxes turn at: their inner faces at ±WALL_X. Thick and deep enough to hide a box entering from inside. */
export const WALL_X = 10;
export const WALL_THICKNESS = 2;
export const WALL_DEPTH = BOX_DEPTH + 2;

/**
 * How far under the top of the stack a box can no longer come into view, with the camera zoomed out
 * as far as a hit takes it: boxes that deep go back to their pool.
 */
export const OUT_OF_VIEW_DEPTH = 40;
