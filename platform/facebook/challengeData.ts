// Entry point data comes from another player's message: it is checked here, once, where it enters.
// Only a well-formed VS record passes; anything else counts as no challenge data.
import type { ChallengeData } from '../../shell/SdkManager.ts';
import { hasGlyph } from '../../runtime/fontChars.ts';

export const NAME_LENGTH = 32;
/** Shown for a challenger whose name has nothing the font can draw. */
export const UNNAMED_CHALLENGER = 'a friend';
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** A player name as the game shows it: control characters and glyphs the font lacks dropped, trimmed, at most 32 characters. */
export function cleanName(value: string): string {
  let out = '';
  for (const ch of value) if (ch >= ' ' && hasGlyph(ch)) out += ch;
  return out.trim().slice(0, NAME_LENGTH).trim();
}

/** A plain object: not null, not an array, not a class instance. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The challenge record in `value`, or null with the reason when it is not one: a plain object with
 * "mode" "VS"; for a new challenge an integer "score" from 0 to `scoreCap` and a string "name"; an
 * "isGameEnded" that is strictly a boolean when present.
 */
export function readChallengeData(value: unknown, scoreCap: number): { data: ChallengeData | null; reason: string | null } {
  if (value === null || value === undefined) return { data: null, reason: null };
  if (!isPlainObject(value)) return { data: null, reason: 'not a plain object' };
  if (value.mode !== 'VS') return { data: null, reason: 'mode is not "VS"' };
  const ended = value.isGameEnded;
  if (ended !== undefined && typeof ended !== 'boolean') return { data: null, reason: '"isGameEnded" is not a boolean' };
  if (ended === true) return { data: { isGameEnded: true, mode: 'VS' }, reason: null };

  const score = value.score;
  if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > scoreCap)
    return { data: null, reason: '"score" is not an integer from 0 to ' + scoreCap };
  if (typeof value.name !== 'string') return { data: null, reason: '"name" is not a text' };
  const data: ChallengeData = { score, name: cleanName(value.name) || UNNAMED_CHALLENGER, mode: 'VS' };
  if (ended === false) data.isGameEnded = false;
  // An odd id is dropped, not the challenge: the own-challenge test then falls back to the name.
  if (typeof value.playerId === 'string' && ID_PATTERN.test(value.playerId)) data.playerId = value.playerId;
  return { data, reason: null };
}

/** A challenge still to be played: VS data neither ended nor lacking a score. */
export function isNewChallenge(data: ChallengeData | null | undefined): data is ChallengeData & { score: number; name: string } {
  return !!data && data.mode === 'VS' && data.isGameEnded !== true && typeof data.score === 'number' && typeof data.name === 'string';
}

/** Whether this player sent the challenge: by ids when both are known, else by the shown name. */
export function isOwnChallenge(data: ChallengeData, ownId: string | null, ownName: string | null): boolean {
  if (data.playerId && ownId) return data.playerId === ownId;
  return data.name !== undefined && ownName !== null && data.name === (cleanName(ownName) || UNNAMED_CHALLENGER);
}
