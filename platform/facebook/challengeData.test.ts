/*
 * Checks the gate for challenge data: raw values go through readChallengeData with a score cap,
 * names through cleanName, and finished records through isOwnChallenge. The tables pair each input
 * with the exact record expected, so an extra or missing member fails as surely as a wrong value.
 * The functions are pure, so the rows share no state and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, isOwnChallenge, readChallengeData } from './challengeData.ts';

/**
 * Passed as the inclusive upper bound, so CAP + 1, 100001, is the smallest whole score refused for
 * its size.
 */
const CAP = 100000;

describe('challenge entry data', () => {
  it.each([
    { what: 'a new challenge', raw: { score: 9, name: 'Ann', mode: 'VS', playerId: '42' }, data: { score: 9, name: 'Ann', mode: 'VS', playerId: '42' } },
    { what: 'an answer', raw: { isGameEnded: true, mode: 'VS', score: 'x' }, data: { isGameEnded: true, mode: 'VS' } },
    { what: 'no data', raw: null, data: null, quiet: true },
    { what: 'a text', raw: 'VS', data: null },
    { what: 'an array', raw: [{ mode: 'VS' }], data: null },
    { what: 'another mode', raw: { score: 9, name: 'Ann', mode: 'TOURNAMENT' }, data: null },
    { what: 'a text score', raw: { score: '9', name: 'Ann', mode: 'VS' }, data: null },
    { what: 'a negative score', raw: { score: -1, name: 'Ann', mode: 'VS' }, data: null },
    { what: 'a fractional score', raw: { score: 2.5, name: 'Ann', mode: 'VS' }, data: null },
    { what: 'a huge score', raw: { score: 1e300, name: 'Ann', mode: 'VS' }, data: null },
    { what: 'a score past the cap', raw: { score: CAP + 1, name: 'Ann', mode: 'VS' }, data: null },
    { what: 'an object name', raw: { score: 9, name: { toString: 'x' }, mode: 'VS' }, data: null },
    { what: 'a text "isGameEnded"', raw: { isGameEnded: 'true', mode: 'VS' }, data: null },
    { what: 'an odd player id', raw: { score: 0, name: 'Ann', mode: 'VS', playerId: '../x' }, data: { score: 0, name: 'Ann', mode: 'VS' } },
    { what: 'a name with nothing to draw', raw: { score: 1, name: '\u0000\u200b日本', mode: 'VS' }, data: { score: 1, name: 'a friend', mode: 'VS' } },
  ])('$what', ({ raw, data, quiet }) => {
    const read = readChallengeData(raw, CAP);
    expect(read.data).toEqual(data);
    // A refusal must carry a reason. Only absent input, the quiet row, gives null data with a null
    // reason, which keeps "no challenge" apart from "bad challenge".
    expect(read.reason === null).toBe(data !== null || quiet === true);
  });

  it('ignores members it does not know, prototypes included', () => {
    // JSON.parse makes "__proto__" an ordinary own member and leaves the real prototype alone, so
    // the object still counts as plain. An object literal would set the prototype and be refused
    // instead.
    const read = readChallengeData(JSON.parse('{"mode":"VS","name":"Ann","score":3,"__proto__":{"isGameEnded":true},"text":"<script>"}'), CAP);
    expect(read.data).toEqual({ mode: 'VS', name: 'Ann', score: 3 });
  });

  // Markup is kept as plain text: the third name has 28 characters, under the limit of 32, so it
  // comes back whole. In the last one, dropping two characters leaves "Zo " and the final trim
  // removes the space.
  it.each([
    ['  Ann \u0007Lee\n ', 'Ann Lee'],
    ['x'.repeat(10000), 'x'.repeat(32)],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'.slice(0, 32)],
    ['Zoë 🎉', 'Zo'],
  ])('cleans the name %j', (raw, shown) => {
    expect(cleanName(raw)).toBe(shown);
  });

  it.each([
    { what: 'ids match', data: { playerId: '1', name: 'B' }, id: '1', name: 'A', own: true },
    { what: 'ids differ under one name', data: { playerId: '2', name: 'A' }, id: '1', name: 'A', own: false },
    { what: 'no id sent, names match', data: { name: 'A' }, id: '1', name: 'A', own: true },
    { what: 'no own id, names differ', data: { playerId: '2', name: 'B' }, id: null, name: 'A', own: false },
    { what: 'names match once cleaned', data: { name: 'Ann' }, id: null, name: ' Ann\u0007', own: true },
  ])('own challenge when $what', ({ data, id, name, own }) => {
    expect(isOwnChallenge({ mode: 'VS', score: 1, ...data }, id, name)).toBe(own);
  });
});
