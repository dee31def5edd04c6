/** The box model's natural size: the scene, the model generator and the cut all build on it. */
export const BOX_WIDTH = 4;
export const BOX_HEIGHT = 2;
export const BOX_DEPTH = 4;

/**
 * How far under the top of the stack a box can no longer come into view, with the camera zoomed out
 * as far as a hit takes it: boxes that deep go back to their pool.
 */
export const OUT_OF_VIEW_DEPTH = 40;
