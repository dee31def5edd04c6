/**
 * The game's random source. Gameplay draws (box sides and speeds) come from `gameplay`, everything
 * cosmetic (sound picks, animation picks, unlock rolls) from `cosmetic`, so that a seed replays a run
 * whatever the cosmetic side draws.
 */
export type RandomFn = () => number;

/** mulberry32: small, fast and good enough for a seeded replay. */
export function seeded(seed: number): RandomFn {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const Random: {
  gameplay: RandomFn;
  cosmetic: RandomFn;
  seed(seed: number): void;
  unseed(): void;
} = {
  gameplay: Math.random as RandomFn,
  cosmetic: Math.random as RandomFn,

  /** Seeds both streams apart from one number (tests, the bot and the benchmark). */
  seed(seed: number): void {
    Random.gameplay = seeded(seed);
    Random.cosmetic = seeded(seed ^ 0x9e3779b9);
  },

  /** Back to the browser's source. */
  unseed(): void {
    Random.gameplay = Math.random;
    Random.cosmetic = Math.random;
  },
};
