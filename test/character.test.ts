// The character on the game's own scene: the placeholder idles from the first frame, the costume
// rig takes over once its group is in, dressed in the saved look, and plays the run's states.
import { describe, expect, it } from 'vitest';
import type { Entity } from 'playcanvas';
import { hatSkinName, partSkinName } from '../content/rig/tables/contract.ts';
import { scriptOf } from '../runtime/attributes.ts';
import { SpineComponent } from '../runtime/SpineComponent.ts';
import { SpineSkinHandler } from '../progress/SpineSkinHandler.ts';
import { MenuManager } from '../shell/MenuManager.ts';
import { Bot } from './harness/bot.ts';
import { MemoryStorage, bootHeadless, type Harness } from './harness/headless.ts';
import { quietTests } from './harness/quiet.ts';
import { clipTiming } from '../scene/timing.ts';

/**
 * Holds the harness of the running test. Tests assign it as soon as a boot resolves, so the
 * cleanup callback below can destroy it even when an assertion fails midway.
 */
let h: Harness | null = null;
quietTests(() => {
  h?.destroy();
  h = null;
});

const spineOf = (e: Entity) => scriptOf(e, SpineComponent)!;

/** Boots and waits until the costume character is built and shown. */
async function bootDressed(storage?: MemoryStorage): Promise<Harness> {
  const harness = await bootHeadless({ storage, seed: 7 });
  await harness.untilLoaded();
  // The event count is tested first, and `&&` skips looking at the spine until it holds. Both must
  // be true before the step below runs and a test gets the harness.
  await harness.runUntil(() => harness.count('SpineSkin:SetDefault') > 0 && spineOf(harness.find('MrTovo')).ready, 1200);
  harness.step();
  return harness;
}

/** Whether every entry of the rig's skin is the one the character wears. */
function wears(spine: SpineComponent, skinName: string): boolean {
  // Containment, not equality: the worn skin may hold other parts as well, which is how several
  // skins can be worn at once. Attachments are compared by identity, so a look-alike from another
  // skin does not count.
  const part = spine.findSkin(skinName);
  const worn = spine.skeleton!.skin;
  if (!part || !worn) return false;
  // Starting from the size keeps an empty skin from passing, since the loop below would find
  // nothing to disprove it.
  let all = part.size > 0;
  part.entries.forEach((map, slot) => map?.forEach((att, key) => (all &&= worn.getAttachment(slot, key) === att)));
  return all;
}

describe('the character', () => {
  it('the placeholder idles until the costume rig is in; then the composed character idles in its place', async () => {
    h = await bootHeadless();
    const old = spineOf(h.find('MrTovoOld'));
    await h.runUntil(() => old.ready);
    h.step();
    expect(old.state!.getCurrent(0)?.animation.name).toBe('Idle');
    await h.untilLoaded();
    await h.runUntil(() => spineOf(h!.find('MrTovo')).ready, 1200);
    h.step();
    const costume = spineOf(h.find('MrTovo'));
    expect([h.find('MrTovo').enabled, h.find('MrTovoOld').enabled]).toEqual([true, false]);
    expect(costume.skeleton!.skin?.name).toBe('custom-boy');
    const idle = costume.state!.getCurrent(0)!;
    expect([idle.animation.name, idle.loop]).toEqual(['Idle', true]);
    // The worn skin has a name of its own, so its make-up is checked through the parts it should
    // contain.
    expect(['hands/main_hands', 'head/main_hair', 'head/head', 'costumes/main'].every((s) => wears(costume, s))).toBe(true);
  });

  it('a run: each tap asks for a jump clip at the state\'s time scale, the landing for Idle, a hit for "Fall"', async () => {
    h = await bootDressed();
    const requests: [string, boolean, number | undefined, number][] = [];
    // Listening starts before the reset and the run, so `requests` keeps their order from the
    // beginning; the later index comparisons rely on that.
    h.find('MrTovo').on('PlayByName', (clip: string, loop: boolean, _track: unknown, mix: number | undefined, ts: number) => requests.push([clip, loop, mix, ts]));
    h.app.fire('Gameplay:Reset', false);
    MenuManager.Instance!.changeState(2);
    h.app.fire('Gameplay:Start');
    // Converts three seconds into whole steps plus two spare ones: a `dt` of 1/60 would give 182.
    h.step(Math.round(3 / h.dt) + 2);
    const bot = new Bot(h, { missAfter: 3 });
    bot.play(3);
    h.step(400);
    const clips = requests.map((r) => r[0]);
    expect(clips.filter((c) => /^Jump[1-5]$/.test(c)).length).toBeGreaterThanOrEqual(3);
    // Each clip at its own time scale (scene/timing.ts).
    const jump = requests.find((r) => r[0].startsWith('Jump'))!;
    // The clip name is compared with itself, so any jump clip passes while loop, mix and time
    // scale are pinned.
    expect(jump).toEqual([jump[0], false, 0.1, clipTiming(jump[0]).timescale]);
    expect(clips).toContain('Idle');
    // The hit's "Fall", then the run's reset to Idle once the screens route the game over.
    const fall = clips.lastIndexOf('Fall');
    // If "Fall" was never requested the index is -1, the lookup gives undefined and this fails.
    expect(requests[fall]).toEqual(['Fall', false, 0.1, 1]);
    // A jump clip that never played contributes -1 and cannot raise the maximum. For Jump1, Idle,
    // Jump3, Fall the last jump is at 2 and the fall at 3, so it passes.
    expect(fall).toBeGreaterThan(Math.max(...[1, 2, 3, 4, 5].map((i) => clips.lastIndexOf(`Jump${i}`))));
  }, 30000);

  it('a costume and hat chosen through the composer are saved and restored at start', async () => {
    h = await bootDressed();
    h.app.fire('Spine:UpdateCostume', 'pirate', 2, 6);
    h.app.fire('Spine:UpdateHat', 'astronaut', 0, 1);
    const costume = spineOf(h.find('MrTovo'));
    // Put on once the look's pages are in.
    await h.runUntil(() => wears(costume, hatSkinName('astronaut')), 600);
    expect(wears(costume, partSkinName('pirate', false))).toBe(true);
    expect(wears(costume, hatSkinName('astronaut'))).toBe(true);
    expect(JSON.parse(h.page.storage.getItem('CurrentShirt')!)).toEqual({ pageID: 2, itemID: 6, name: 'pirate' });
    expect(JSON.parse(h.page.storage.getItem('CurrentHat')!)).toEqual({ pageID: 0, itemID: 1, name: 'astronaut' });

    // The storage is taken from the first page and handed to the second boot, so the look can
    // carry over.
    const storage = h.page.storage;
    h.destroy();
    h = await bootDressed(storage);
    const again = spineOf(h.find('MrTovo'));
    await h.runUntil(() => wears(again, hatSkinName('astronaut')), 600);
    expect([SpineSkinHandler.Instance!.currentCostumeName, SpineSkinHandler.Instance!.currentHatName]).toEqual(['pirate', 'astronaut']);
    expect(wears(again, partSkinName('pirate', false))).toBe(true);
    expect(wears(again, hatSkinName('astronaut'))).toBe(true);
    // Shows that the costume replaced the default one instead of being layered over it, which the
    // containment checks above would not notice.
    expect(wears(again, 'costumes/main')).toBe(false);
  }, 30000);

  it('loads the pages of the look worn at start; a chosen look comes on once its pages are in, the last choice winning', async () => {
    h = await bootDressed();
    const costume = spineOf(h.find('MrTovo'));
    const page = (name: string) => h!.app.assets.find(name, 'texture')!;
    const pagesOf = (skin: string) => {
      // Attachments can share a page, so the set leaves one asset per page name.
      const names = new Set<string>();
      costume.findSkin(skin)!.entries.forEach((map) => map?.forEach((att) => names.add((att as { page: { name: string } }).page.name)));
      return [...names].map(page);
    };
    const worn = pagesOf('costumes/main');
    const pirate = pagesOf(partSkinName('pirate', false));
    const astronaut = pagesOf(partSkinName('astronaut', false));
    expect(worn.every((a) => a.loaded)).toBe(true);
    expect([...pirate, ...astronaut].some((a) => a.loaded || a.loading)).toBe(false);
    const others = h.app.assets.findByTag('SkinPages').filter((a) => !a.loaded);
    expect(others.length).toBeGreaterThan(40);

    // Chosen, then a newer choice before the first one's pages are in: only the newer one goes on.
    h.app.fire('Spine:UpdateCostume', 'pirate', 2, 6);
    h.app.fire('Spine:UpdateCostume', 'astronaut', 0, 1);
    // No step has run since the two choices, so the old look must still be on.
    expect(wears(costume, 'costumes/main')).toBe(true);
    // Waits for the superseded look's pages too; otherwise its absence below could just mean they
    // had not arrived yet.
    await h.runUntil(() => [...pirate, ...astronaut].every((a) => a.loaded), 600);
    h.step();
    expect(wears(costume, partSkinName('astronaut', false))).toBe(true);
    expect(wears(costume, partSkinName('pirate', false))).toBe(false);
    // Looks nobody chose are still not fetched.
    expect(others.filter((a) => a.loaded || a.loading).length).toBeLessThan(others.length);
  }, 30000);
});
