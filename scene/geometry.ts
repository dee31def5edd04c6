/** The box model's natural size: the scene, the model generator and the cut all build on it. */
export const BOX_WIDTH = 4;
export const BOX_HEIGHT = 2;
export const BOX_DEPTH = 4;
