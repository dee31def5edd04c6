import type { EntityData } from './types.ts';

/** Templates the pools make instances from, by asset key. */
export const TEMPLATES: Record<string, EntityData[]> = {};
