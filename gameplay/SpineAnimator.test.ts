/*
 * Follows a state name through SpineAnimator to the clip request it sends, and such requests
 * through the players to a rig's track. The SpineAnimator and PlayerAnim tests use a plain entity
 * as the play target and record the events fired on it, so no rig is needed there. The player
 * tests put the player beside a fixture rig and read back what track 0 holds. Draws are fixed by
 * assigning Random.cosmetic, which makes each pick predictable, and every test gets a fresh tiny
 * app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Asset, Entity, Layer, Texture, type AppBase } from 'playcanvas';
import { Random } from '../runtime/random.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { fixtureAtlasText, fixtureSkeletonText } from '../test/fixtures/rig/fixtureRig.ts';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { PlayAnim } from './PlayAnim.ts';
import { PICK_ARRAY, PICK_FIXED, PICK_RANGE, PlayerAnim } from './PlayerAnim.ts';
import { readSeconds, SpineAnimator } from './SpineAnimator.ts';
import { SpineAnimPlayer } from './SpineAnimPlayer.ts';

let t: TinyApp;
let app: AppBase;

beforeEach(() => {
  t = tinyApp([
    ['spine', SpineComponent as never],
    ['spineAnimator', SpineAnimator as never],
    ['spineAnimPlayer', SpineAnimPlayer as never],
    ['playAnim', PlayAnim as never],
    ['playerAnim', PlayerAnim as never],
  ]);
  app = t.app;
  app.scene.layers.push(new Layer({ name: 'SpineWorld' }));
});

afterEach(() => {
  t.destroy();
  Random.unseed();
  // This undoes spies such as the one on console.warn, but not the plain assignments to
  // Random.cosmetic.
  vi.restoreAllMocks();
});

/** Draws that give 0, 1, ..., 99 in turn from floor(r × 100). */
function drawsInTurn(): void {
  let k = 0;
  // The added half keeps the product clear of whole numbers: k = 29 gives 0.295 and floor(29.5) is
  // 29, while 0.29 × 100 lands just under 29 in floating point and would give 28.
  Random.cosmetic = () => ((k++ % 100) + 0.5) / 100;
}

/**
 * One "PlayByName" request in the order it is fired: clip, loop flag, track, mix, time scale. The
 * mix is therefore index 3 in the checks below.
 */
type Request = [string, boolean, number | null, number | undefined, number];

/**
 * Builds an animator that listens on its own entity, so tests fire "Play" on script.entity. Its
 * requests go to a separate target, which records them.
 */
function animator(anims: Record<string, unknown>[]): { script: SpineAnimator; requests: Request[]; target: Entity } {
  const target = t.entity('target');
  const requests: Request[] = [];
  // Cut to five so that whole requests can be compared; the start time, sent sixth when a clip has
  // its own timing, is not recorded.
  target.on('PlayByName', (...args: unknown[]) => requests.push(args.slice(0, 5) as Request));
  const script = t.script<SpineAnimator>('animator', 'spineAnimator', { animPlayer: target, event: { scope: 'entity', name: 'Play' }, anims });
  return { script, requests, target };
}

/**
 * The table carries the awkward cases on purpose: Jump names Idle twice (0.1 counts, 3 does not),
 * Fall's first entry for Idle has no readable time, and Death's only clip is called "Fall", which
 * is also the name of a state.
 */
const STATES = [
  { name: 'Idle', loop: true, transitions: ['Jump:1', 'Death:0.5', 'Fall:x'] },
  { name: 'Jump', timescale: 1.7, randomNames: ['Jump1', 'Jump2'], transitions: ['Idle:0.1', 'Jump:0', 'Idle:3'] },
  { name: 'Death', randomNames: ['Fall'], transitions: [] },
  { name: 'Fall', transitions: ['Idle:soon', 'Idle:2'] },
];

describe('SpineAnimator', () => {
  // Each row plays its states in order and checks the mix of the last request alone. For Jump,
  // Idle the state left is Jump, whose first Idle entry says 0.1; a row of one state leaves
  // nothing, so its mix is undefined.
  it.each([
    { name: 'the first state mixes over the default whatever the tables say', plays: ['Jump'], mix: undefined },
    { name: 'the state left decides: Idle to Jump over 1 s', plays: ['Idle', 'Jump'], mix: 1 },
    { name: 'seconds are decimal: Idle to Death over 0.5 s', plays: ['Idle', 'Death'], mix: 0.5 },
    { name: 'a transition of 0 is a hard cut', plays: ['Jump', 'Jump'], mix: 0 },
    { name: 'Jump to Idle over 0.1 s, the first entry naming Idle', plays: ['Jump', 'Idle'], mix: 0.1 },
    { name: 'the same state left twice reads the same', plays: ['Jump', 'Idle', 'Jump', 'Idle'], mix: 0.1 },
    { name: 'no entry for the next state: the default', plays: ['Idle', 'Idle'], mix: undefined },
    { name: 'no transitions at all: the default', plays: ['Death', 'Idle'], mix: undefined },
    { name: 'a time that is not a number: the default, though a later entry names the state', plays: ['Fall', 'Idle'], mix: undefined },
    { name: 'a state not in the table plays nothing and is not the state left', plays: ['Idle', 'Swim', 'Jump'], mix: 1 },
  ])('mix: $name', ({ plays, mix }) => {
    const { requests, script } = animator(STATES);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const s of plays) script.entity.fire('Play', s);
    // "Swim" is in no table, so it must send no request. It also leaves prevAnim at Idle, which is
    // why the Jump after it still mixes over 1 s.
    expect(requests).toHaveLength(plays.filter((p) => p !== 'Swim').length);
    expect(requests.at(-1)![3]).toBe(mix);
  });

  it('sends the clip, loop flag, track (none here) and time scale of the state; a state without random names plays its own name', () => {
    const { requests, script } = animator(STATES);
    Random.cosmetic = () => 0.015; // 1 % 2 = 1
    script.entity.fire('Play', 'Idle');
    script.entity.fire('Play', 'Jump');
    script.entity.fire('Play', 'Death');
    // Jump follows Idle and takes "Jump:1"; Death follows Jump, which has no entry for it, so its
    // mix is undefined. With one random name the draw is 1 % 1 = 0, which gives "Fall".
    expect(requests).toEqual([
      ['Idle', true, null, undefined, 1],
      ['Jump2', false, null, 1, 1.7],
      ['Fall', false, null, undefined, 1],
    ]);
  });

  it('of two entries with one name the later wins', () => {
    const { requests, script } = animator([{ name: 'Idle', loop: false }, { name: 'Idle', loop: true }]);
    script.entity.fire('Play', 'Idle');
    // The states go into a map by name, so the second Idle replaces the first and its loop flag is
    // the one sent.
    expect(requests[0]![1]).toBe(true);
  });

  // A hundred draws do not divide evenly by three: 0 to 98 give each name 33, and draw 99 (99 % 3
  // = 0) gives the first its 34th. Four and five divide 100, so their counts are equal.
  it.each([
    { n: 3, counts: [34, 33, 33] },
    { n: 4, counts: [25, 25, 25, 25] },
    { n: 5, counts: [20, 20, 20, 20, 20] },
  ])('picks over the draws 0..99 with $n names: $counts', ({ n, counts }) => {
    const names = Array.from({ length: n }, (_, i) => `Jump${i + 1}`);
    const { requests, script } = animator([{ name: 'Jump', randomNames: names }]);
    drawsInTurn();
    for (let i = 0; i < 100; i++) script.entity.fire('Play', 'Jump');
    expect(names.map((name) => requests.filter((r) => r[0] === name).length)).toEqual(counts);
  });

  describe('"SpineAnimator:UpdateAnimator"', () => {
    it('before any state: plays Idle on the new entity', () => {
      const { requests, script } = animator(STATES);
      const other = t.entity('other');
      const onOther: unknown[][] = [];
      other.on('PlayByName', (...a: unknown[]) => onOther.push(a.slice(0, 5)));
      app.fire('SpineAnimator:UpdateAnimator', other);
      // The target is switched before the state is replayed, so the old entity must hear nothing,
      // not even the opening Idle.
      expect(requests).toEqual([]);
      expect(onOther).toEqual([['Idle', true, null, undefined, 1]]);
      expect(script.animator).toBe(other);
    });

    it('with no entity: replays the last state on the same target, the clip drawn anew, its own transition for the mix', () => {
      const { requests, script } = animator(STATES);
      drawsInTurn();
      script.entity.fire('Play', 'Jump');
      app.fire('SpineAnimator:UpdateAnimator');
      // The first draw is 0 (Jump1) and the replay draws 1 (Jump2). By then prevAnim is Jump
      // itself, so the replay uses "Jump:0" and cuts.
      expect(requests.map((r) => [r[0], r[3]])).toEqual([['Jump1', undefined], ['Jump2', 0]]);
    });

    it('with an entity after a state: that state goes to the new entity, and every state after it', () => {
      const { requests, script } = animator(STATES);
      script.entity.fire('Play', 'Idle');
      const other = t.entity('other');
      const onOther: unknown[][] = [];
      other.on('PlayByName', (...a: unknown[]) => onOther.push(a.slice(0, 5)));
      app.fire('SpineAnimator:UpdateAnimator', other);
      script.entity.fire('Play', 'Death');
      expect(requests).toHaveLength(1);
      // The replay leaves Idle for Idle, which has no entry, hence undefined. Death then leaves
      // Idle by "Death:0.5" and sends its clip "Fall".
      expect(onOther.map((r) => [r[0], r[3]])).toEqual([['Idle', undefined], ['Fall', 0.5]]);
    });
  });

  // Only a leading unsigned decimal counts: blanks before it and text after it are ignored, so "
  // 2s" is 2, while "-1" fails at its sign and gives undefined, not 0.
  it.each([
    ['0.5', 0.5], ['1', 1], ['1.5', 1.5], ['.25', 0.25], [' 2s', 2], ['x', undefined], ['', undefined], ['-1', undefined], [undefined, undefined],
  ])('reads the seconds of "%s" as %s', (text, seconds) => {
    expect(readSeconds(text as string | undefined)).toBe(seconds);
  });
});

/**
 * An asset that is ready at once: its resource is set by hand and it is marked loaded, so the url
 * needs no fetch.
 */
function asset(name: string, type: string, resource: unknown): Asset {
  const a = new Asset(name, type, { url: `files/${name}` });
  a.resource = resource;
  a.loaded = true;
  app.assets.add(a);
  return a;
}

/** The fixture rig (clips "Idle" and "Jump") with a player script on the same entity. */
function rigWith(player: 'spineAnimPlayer' | 'playAnim', attributes: Record<string, unknown>): { entity: Entity; spine: SpineComponent } {
  const pages = ['fixture.png', 'fixture2.png'].map((n) => asset(n, 'texture', new Texture(app.graphicsDevice, { width: 8, height: 8, name: n })));
  const entity = t.entity('rig');
  entity.addComponent('script');
  entity.script!.create('spine', {
    attributes: { atlasAsset: asset('a', 'text', fixtureAtlasText()), skeletonAsset: asset('s', 'json', JSON.parse(fixtureSkeletonText())), textureAssets: pages },
  } as never);
  // The rig script has to exist first. The player starts its clip while it is being created, and
  // with no SpineComponent on the entity it would only warn.
  entity.script!.create(player, { attributes } as never);
  return { entity, spine: scriptOf(entity, SpineComponent)! };
}

/**
 * Reads track 0 and throws when that track is empty, so a clip must have been started before it is
 * called.
 */
const current = (spine: SpineComponent) => {
  const e = spine.state!.getCurrent(0)!;
  return { clip: e.animation.name, loop: e.loop, mix: e.mixDuration, timeScale: e.timeScale };
};

describe('the two players', () => {
  // Scope 1 puts the player's listeners on its own entity, so requests are fired on the rig entity
  // and not on the app.
  const ENTITY_EVENTS = { eventScope: 1, playByName: 'ByName', playByIndex: 'ByIndex' };

  it('SpineAnimPlayer plays its start clip at time scale 1; a mix of 0 cuts, none is 0.2 s', () => {
    const { entity, spine } = rigWith('spineAnimPlayer', { event: ENTITY_EVENTS, settings: { name: 'Idle', loop: true, animNames: ['Idle', 'Jump'] } });
    expect(current(spine)).toEqual({ clip: 'Idle', loop: true, mix: 0.2, timeScale: 1 });
    t.step();
    // The arguments are name, loop, track, mix and time scale. A mix of 0 is a finite number and
    // is kept, while a missing one becomes DEFAULT_MIX, as the next request shows.
    entity.fire('ByName', 'Jump', false, 0, 0, 2);
    expect(current(spine)).toEqual({ clip: 'Jump', loop: false, mix: 0, timeScale: 2 });
    t.step();
    entity.fire('ByName', 'Idle', true);
    expect(current(spine)).toEqual({ clip: 'Idle', loop: true, mix: 0.2, timeScale: 1 });
    t.step();
    entity.fire('ByIndex', 1, 0, true, 0.4); // index, track, loop, mix
    expect(current(spine)).toEqual({ clip: 'Jump', loop: true, mix: 0.4, timeScale: 1 });
  });

  it('PlayAnim reads a mix of 0 as 0.2 s and leaves the time scale alone; its start index plays once, not looped', () => {
    const { entity, spine } = rigWith('playAnim', { event: ENTITY_EVENTS, settings: { playIndex: 1, track: 0, animNames: ['Idle', 'Jump'] } });
    expect(current(spine)).toMatchObject({ clip: 'Jump', loop: false });
    t.step();
    // The same mix of 0 that cuts in SpineAnimPlayer must come out as 0.2 here, so the two players
    // cannot be swapped where a hard cut is wanted.
    entity.fire('ByName', 'Idle', true, 0, 0);
    expect(current(spine)).toEqual({ clip: 'Idle', loop: true, mix: 0.2, timeScale: 1 });
  });

  it('a clip the rig lacks is logged and the track keeps what it plays', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { entity, spine } = rigWith('spineAnimPlayer', { event: ENTITY_EVENTS, settings: { name: 'Idle', loop: true } });
    entity.fire('ByName', 'Jump5', false);
    expect(current(spine).clip).toBe('Idle');
    // All logged arguments are joined and searched for the clip's name, so the wording of the
    // warning is free to change.
    expect(warn.mock.calls.flat().join(' ')).toContain('"Jump5"');
  });
});

describe('PlayerAnim', () => {
  // Records clip, loop flag and track of each request. The six names stand at indexes 0 to 5, so
  // index 3 reads as "D".
  function playerAnim(animSettings: Record<string, unknown>[]): { entity: Entity; played: unknown[][] } {
    const target = t.entity('play-anim');
    const played: unknown[][] = [];
    target.on('PlayAnim:ByName', (...a: unknown[]) => played.push(a.slice(0, 3)));
    const script = t.script<PlayerAnim>('player-anim', 'playerAnim', { animator: target, anim: { names: ['A', 'B', 'C', 'D', 'E', 'F'] }, animSettings });
    return { entity: script.entity, played };
  }

  it('Fixed, Range (2, 5) and Array entries pick their indexes and ask for track 0 with the entry\'s loop flag', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { entity, played } = playerAnim([
      { type: PICK_FIXED, name: 'Fixed', index: 3, loop: true },
      { type: PICK_RANGE, name: 'Range', indexRange: [2, 5] },
      { type: PICK_ARRAY, name: 'Array', indeces: [0, 5] },
    ]);
    entity.fire('Fixed');
    expect(played).toEqual([['D', true, 0]]);
    const seen = new Set<unknown>();
    // Sweeps draws from 0 to 0.99 to reach both ends of the range. The upper bound is exclusive:
    // indexes 2, 3 and 4 give C, D and E, and F at 5 must not appear.
    for (let k = 0; k < 100; k++) {
      Random.cosmetic = () => k / 100;
      entity.fire('Range');
      seen.add(played.at(-1)![0]);
    }
    expect([...seen].sort()).toEqual(['C', 'D', 'E']);
    // A draw near 1 must reach the last of the two listed indexes, 5, and not run past the list.
    // The entry sets no loop flag, so false is sent.
    Random.cosmetic = () => 0.99;
    entity.fire('Array');
    expect(played.at(-1)).toEqual(['F', false, 0]);
  });

  it('an empty range or list plays nothing, logged', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { entity, played } = playerAnim([
      { type: PICK_RANGE, name: 'Empty', indexRange: [3, 3] },
      { type: PICK_ARRAY, name: 'None', indeces: [] },
    ]);
    entity.fire('Empty');
    entity.fire('None');
    expect(played).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
