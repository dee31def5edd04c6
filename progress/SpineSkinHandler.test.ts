/*
 * Drives the costume handler through the app events it listens to, on a headless app, and checks
 * which skins are joined, what the character ends up wearing and what the record saves. The setup
 * before each case builds a new app, record, handler and two character entities, but no rig. A
 * case that needs one calls rig() before it fires SpineSkin:SetDefault, because the handler looks
 * the rig up at that moment. The spies inside rig() fill composed and worn, which the assertions
 * read through last() and at().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Entity } from 'playcanvas';
import { scriptOf } from '../runtime/attributes.ts';
import { type Attachment, Skin } from '../runtime/rig/SkeletonData.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { tinyApp, type TinyApp } from '../test/harness/headless.ts';
import { DataManager } from './DataManager.ts';
import { SpineSkinHandler } from './SpineSkinHandler.ts';

// Slots of the stand-in rig: what each piece fills.
const HAND = 0, HEAD = 1, HAT = 2, BODY = 3;
/**
 * Attachments are named after their skin and slot, so a composed skin tells which piece won a
 * slot: the firefighter piece puts costumes/firefighter@3 in BODY and costumes/firefighter@0 in
 * HAND.
 */
const piece = (name: string, slots: number[]): Skin => {
  const s = new Skin(name);
  for (const slot of slots) s.setAttachment(slot, 'key', { kind: 'mesh', name: `${name}@${slot}` } as unknown as Attachment);
  return s;
};
/**
 * Both the base hands and the firefighter costume fill HAND, so the join order decides which one
 * shows. The renaissance artist's hat and costume are spelled differently, so adding a suffix to
 * the item name would not find the hat.
 */
const RIG_SKINS = [
  piece('hands/main_hands', [HAND]), piece('head/main_hair', [HEAD]), piece('head/head', [HEAD]),
  piece('costumes/main', [BODY]), piece('costumes/firefighter', [BODY, HAND]), piece('dresses/angel', [BODY]), piece('dresses/main_shoes', [BODY]),
  piece('hats/cowboy_hat', [HAT]), piece('hats/renassence_artist_hat', [HAT]), piece('costumes/cowboy', [BODY]), piece('costumes/renaissence_artist', [BODY]),
];
/**
 * The first part name is the item name that selects an entry. An entry called "main" must exist:
 * new players start with that name, and an unknown costume falls back to it. hatExists is written
 * out because the attribute defaults to true.
 */
const ENTRIES = [
  { costumes: ['main'], isDress: false, hatExists: false },
  { costumes: ['firefighter'], isDress: false, hatExists: false },
  { costumes: ['angel', 'main_shoes'], isDress: true, hatExists: false },
  { costumes: ['cowboy'], isDress: false, hatExists: true },
  { costumes: ['renaissence_artist'], isDress: false, hatExists: true },
];

let t: TinyApp;
let handler: SpineSkinHandler;
let costume: Entity;
let placeholder: Entity;
let data: DataManager;
/** The pieces of every composed skin, by name, in the order joined; and the skin last given. */
let composed: string[][];
let worn: Skin | null;

beforeEach(() => {
  t = tinyApp([['spine', SpineComponent as never], ['spineSkinHandler', SpineSkinHandler as never], ['dataManager', DataManager as never]]);
  data = t.script<DataManager>('DataManager', 'dataManager');
  data.loadState = 'loaded';
  placeholder = t.entity('MrTovoOld');
  costume = t.entity('MrTovo');
  // Hidden at first, so that the start-up case can prove the handler shows it.
  costume.enabled = false;
  // No default shirt or hat is passed, so both keep the attribute's default name, "main".
  handler = t.script<SpineSkinHandler>('SpineSkinHandler', 'spineSkinHandler', {
    mrTovo: costume, defaultTovo: placeholder, skins: ENTRIES,
  });
  composed = [];
  worn = null;
});

afterEach(() => {
  t.destroy();
  vi.restoreAllMocks();
});

/** The costume rig stand-in: built at once, or later with `ready` false. */
function rig(ready = true): SpineComponent {
  costume.addComponent('script');
  const spine = costume.script!.create('spine') as unknown as SpineComponent;
  // The mocked getter reads this variable on every access, so build() can turn a loading rig into
  // a ready one halfway through a case.
  let built = ready;
  vi.spyOn(spine, 'ready', 'get').mockImplementation(() => built);
  vi.spyOn(spine, 'findSkin').mockImplementation((name) => RIG_SKINS.find((s) => s.name === name) ?? null);
  // The real method is bound before the spy replaces it; calling spine.composeSkin from inside the
  // spy would recurse without end.
  const compose = spine.composeSkin.bind(spine);
  vi.spyOn(spine, 'composeSkin').mockImplementation((name, parts) => {
    // A missing piece, such as no hat, arrives as null and is dropped here, so the expected lists
    // name just the pieces that were really joined.
    composed.push(parts.map((p) => (p as Skin | null)?.name ?? '-').filter((n) => n !== '-'));
    return compose(name, parts);
  });
  vi.spyOn(spine, 'setSkin').mockImplementation((skin) => ((worn = skin as Skin), true));
  // Ready is switched on before the event fires, and the event goes out on the character entity,
  // which is where the handler waits for it.
  (spine as unknown as { build: () => void }).build = () => {
    built = true;
    costume.fire('spine:ready', spine);
  };
  return spine;
}

const last = () => composed.at(-1);
/**
 * Reads the skin last given to the rig; null means that the slot is empty or that nothing has been
 * worn yet.
 */
const at = (slot: number) => (worn?.getAttachment(slot, 'key') as { name?: string } | null)?.name ?? null;

describe('SpineSkinHandler', () => {
  it('start-up: shows the costume character, retargets the animator and joins hands, hair, head, hat, then the parts', () => {
    rig();
    // These saved names take precedence over the handler's default shirt and hat.
    data.currentShirt = { pageID: 0, itemID: 3, name: 'cowboy' };
    data.currentHat = { pageID: 0, itemID: 3, name: 'cowboy' };
    const retarget = vi.fn();
    t.app.on('SpineAnimator:UpdateAnimator', retarget);
    t.app.fire('SpineSkin:SetDefault');
    expect([costume.enabled, placeholder.enabled]).toEqual([true, false]);
    expect(retarget.mock.calls.length).toBe(1);
    expect(retarget.mock.calls[0]![0]).toBe(costume);
    expect(composed).toEqual([['hands/main_hands', 'head/main_hair', 'head/head', 'hats/cowboy_hat', 'costumes/cowboy']]);
    expect(worn?.name).toBe('custom-boy');
  });

  it('a new player: the base pieces and the "main" parts, no hat; a dress takes its parts from "dresses/" in order', () => {
    rig();
    // The record still holds "main" for the hat as well. That entry has hatExists false, so no hat
    // piece is looked up.
    t.app.fire('SpineSkin:SetDefault');
    expect(last()).toEqual(['hands/main_hands', 'head/main_hair', 'head/head', 'costumes/main']);
    t.app.fire('Spine:UpdateCostume', 'angel', 0, 2);
    expect(last()).toEqual(['hands/main_hands', 'head/main_hair', 'head/head', 'dresses/angel', 'dresses/main_shoes']);
  });

  it.each([
    { name: 'a hat, then another costume: the hat stays', steps: [['Hat', 'cowboy'], ['Costume', 'firefighter']], hat: 'hats/cowboy_hat@2' },
    { name: 'the hat "main", then another costume: no hat', steps: [['Hat', 'cowboy'], ['Hat', 'main'], ['Costume', 'angel']], hat: null },
    { name: 'a hat whose entry has none: no hat, also after a costume change', steps: [['Hat', 'cowboy'], ['Hat', 'firefighter'], ['Costume', 'cowboy']], hat: null },
    { name: 'the renaissance hat is spelled as its folder', steps: [['Hat', 'renaissence_artist']], hat: 'hats/renassence_artist_hat@2' },
    { name: 'a name without an entry adds no hat', steps: [['Hat', 'cowboy'], ['Hat', 'unicorn']], hat: null },
  ])('$name', ({ steps, hat }) => {
    rig();
    t.app.fire('SpineSkin:SetDefault');
    // The page and item numbers stay the same for all steps because the look depends on the name
    // alone; the numbers just go into the record.
    for (const [kind, item] of steps) t.app.fire(`Spine:Update${kind}`, item, 0, 1);
    expect(at(HAT)).toBe(hat);
  });

  it('a costume that brings its own hands keeps them after a hat change: one order everywhere', () => {
    rig();
    t.app.fire('SpineSkin:SetDefault');
    t.app.fire('Spine:UpdateCostume', 'firefighter', 0, 1);
    // Costume parts are joined after the base hands, so the costume's own attachment replaces
    // theirs in slot 0.
    expect(at(HAND)).toBe('costumes/firefighter@0');
    t.app.fire('Spine:UpdateHat', 'cowboy', 0, 3);
    expect(last()).toEqual(['hands/main_hands', 'head/main_hair', 'head/head', 'hats/cowboy_hat', 'costumes/firefighter']);
    expect(at(HAND)).toBe('costumes/firefighter@0');
  });

  it('each selection is written into the record and saved; the one in force changes and saves nothing', () => {
    rig();
    // Spied on without a replacement, so the real save still runs and is merely counted.
    const save = vi.spyOn(data, 'setData');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const shirt = data.currentShirt;
    t.app.fire('SpineSkin:SetDefault');
    t.app.fire('Spine:UpdateCostume', 'cowboy', 0, 3);
    t.app.fire('Spine:UpdateHat', 'cowboy', 1, 4);
    expect(data.currentShirt).toBe(shirt); // in place
    expect([data.currentShirt, data.currentHat]).toEqual([{ pageID: 0, itemID: 3, name: 'cowboy' }, { pageID: 1, itemID: 4, name: 'cowboy' }]);
    expect(save).toHaveBeenCalledTimes(2);
    const before = composed.length;
    t.app.fire('Spine:UpdateCostume', 'cowboy', 0, 3);
    t.app.fire('Spine:UpdateHat', 'cowboy', 1, 4);
    expect([save.mock.calls.length, composed.length]).toEqual([2, before]);
    // The costume handler logs after its check for an unchanged name and the hat handler before
    // it. The repeated hat therefore logs once more while the repeated costume does not, which
    // gives three lines.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['updating costume...', 'updating hat...', 'updating hat...']);
  });

  it('a selection before start-up is only saved; start-up composes the saved look', () => {
    rig();
    t.app.fire('Spine:UpdateCostume', 'cowboy', 0, 3);
    t.app.fire('Spine:UpdateHat', 'cowboy', 0, 3);
    // The names are remembered and saved, but nothing is joined until start-up has looked up the
    // base pieces.
    expect(composed).toEqual([]);
    expect(data.currentShirt.name).toBe('cowboy');
    t.app.fire('SpineSkin:SetDefault');
    expect(composed).toEqual([['hands/main_hands', 'head/main_hair', 'head/head', 'hats/cowboy_hat', 'costumes/cowboy']]);
  });

  it('a saved costume with no entry shows the default costume, logged, and the record keeps its name', () => {
    rig();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    data.currentShirt = { pageID: 3, itemID: 7, name: 'spaceman' };
    t.app.fire('SpineSkin:SetDefault');
    expect(last()).toEqual(['hands/main_hands', 'head/main_hair', 'head/head', 'costumes/main']);
    // The name is searched for in the joined text of all warnings, so other warnings do not
    // disturb the check.
    expect(warn.mock.calls.flat().join(' ')).toContain('"spaceman"');
    expect(data.currentShirt.name).toBe('spaceman');
  });

  it('a rig still loading at start-up is dressed once it is built', () => {
    const spine = rig(false);
    t.app.fire('SpineSkin:SetDefault');
    expect(composed).toEqual([]);
    // The handler registered a one-time listener at start-up; this event runs the dressing that
    // was put off.
    (spine as unknown as { build: () => void }).build();
    expect(last()).toEqual(['hands/main_hands', 'head/main_hair', 'head/head', 'costumes/main']);
  });

  it('an odd selection (no name) is ignored', () => {
    rig();
    t.app.fire('SpineSkin:SetDefault');
    t.app.fire('Spine:UpdateCostume', null, 0, 0);
    t.app.fire('Spine:UpdateHat', 42, 0, 0);
    // The single composition is the one from start-up: null and 42 fail the string check before
    // anything is stored or joined.
    expect(composed).toHaveLength(1);
    expect(data.currentShirt.name).toBe('main');
  });

  it('publishes itself for the record\'s defaults', () => {
    // Instance is static and outlives a case, so this also shows that no handler from an earlier
    // case is left in it.
    expect(SpineSkinHandler.Instance).toBe(handler);
    expect(scriptOf(handler.entity, SpineSkinHandler)).toBe(handler);
  });
});
