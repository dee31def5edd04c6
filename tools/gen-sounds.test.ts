/*
 * Regenerates the clips once, then checks them against the MP3 files on disk and against the
 * scene's sound slots. The first test encodes each fresh clip and compares bytes, so a changed
 * recipe, rate or bitrate fails until the generator has been run again. The second reads scene
 * data alone and needs no audio.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSETS, assetId, idForKey } from '../scene/assets.ts';
import { MAIN_SCENE } from '../scene/main.ts';
import { SOUND_SLOTS, soundAssetKey } from '../scene/sounds.ts';
import { ROOT } from './build.ts';
import { RATE, encodeMp3, generateSounds } from './gen-sounds.ts';

describe('stand-in sounds', () => {
  const clips = generateSounds();

  it('are what the generator makes today, one short distinct clip per slot', () => {
    const seen = new Set<string>();
    for (const { name, loop } of SOUND_SLOTS) {
      const clip = clips.get(name)!;
      const committed = readFileSync(join(ROOT, 'www/files/assets', String(assetId(soundAssetKey(name))), `${name}.mp3`));
      expect(encodeMp3(clip).equals(committed), name).toBe(true);
      // MPEG-1/2 layer III frame sync at the start: a file every browser decodes.
      expect([committed[0], committed[1] & 0xe0], name).toEqual([0xff, 0xe0]);
      expect(clip.length / RATE, name).toBeLessThanOrEqual(loop ? 6 : 1);
      // A Set compares arrays by identity, so the samples become a string. Each recipe allocates
      // its own array, so its backing buffer holds that clip and nothing else.
      const digest = Buffer.from(clip.buffer).toString('base64');
      expect(seen.has(digest), `${name} repeats another clip`).toBe(false);
      seen.add(digest);
    }
  });

  it('are wired into the sound manager slot by slot', () => {
    const slots = MAIN_SCENE.find((e) => e.name === 'SoundManager')!.components!.sound.slots as Record<string, { name: string; asset: number }>;
    const wired = Object.values(slots).map((s) => [s.name, ASSETS.find((a) => idForKey(a.key) === s.asset)?.file]);
    expect(wired).toEqual(SOUND_SLOTS.map((s) => [s.name, `${s.name}.mp3`]));
  });
});
